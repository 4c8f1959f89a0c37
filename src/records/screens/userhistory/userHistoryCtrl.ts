/*
 * Loads a learner's activity history into three separate lists and shows one of them at a time.
 * Construction requests the first page of every tab at once, so a tab change only points
 * `activityList` at another list. Each list has its own pager, which supplies the paging fields
 * and decides whether a further request goes out; the rows received are given a local day and
 * appended. The chosen tab is written to the store and to the shared `state`, and is taken up
 * again only on back navigation.
 */
import { flagOf, formatDate, HISTORY_MARKS, isEmptyServerDate, PagedList, pageSizeFor, serverTimeToLocalDate, statusMarkOf, type ActivityMark, type ActivityRecord } from '../../../components';
import { markRaw, reactive } from 'vue';
import { isRecord } from '../../../core/values';
import { stored } from '../../../core/storedKeys';
import {
  activityRoute,
  apiUrl,
  isTrueFlag,
  logFailure,
  SIGNED_IN_TEXTS,
  textOf,
  type RecordsDeps,
} from '../../services/recordsDeps';

export type HistoryTab = 'all' | 'pending' | 'completed';
/**
 * Sets the order of the first requests and also serves as the list of values accepted from the
 * store.
 */
export const HISTORY_TABS: readonly HistoryTab[] = ['all', 'pending', 'completed'];

/** Page sizes below 768 px, below 1600 px and wider. */
export const HISTORY_PAGE_SIZES = [10, 12, 30] as const;

const EMPTY_TEXTS: Readonly<Record<HistoryTab, string>> = {
  all: 'APP_NoPreviousHistoryMessage',
  pending: 'APP_NoInProgressUserHistoryMessage',
  completed: 'APP_NoCompletedUserHistoryMessage',
};

/**
 * Undefined means that the request carries no status. Pending is 0, so code must compare with
 * undefined and not test for a falsy value.
 */
const STATUS: Readonly<Record<HistoryTab, number | undefined>> = { all: undefined, pending: 0, completed: 1 };

export type HistoryStatus = ActivityMark | null;

/** An activity of the history with the last-opened day that the list shows. */
export interface HistoryItem extends ActivityRecord {
  /**
   * Filled in when the row arrives, from the attempt's `LastOpenedDate`, using the time zone in
   * force at that moment.
   */
  activityLastOpenedDate?: string;
}

type Deps = Pick<
  RecordsDeps,
  'APIServices' | 'api' | 'store' | 'state' | 'getTxt' | 'navigate' | 'windowWidth' | 'tagManagement' | 'AnalyticService' | 'TEALIUMPAGENAMES'
>;

interface TabList {
  /**
   * Appended to in place and never replaced, because `activityList` refers to this same array
   * while the tab is shown.
   */
  items: HistoryItem[];
  readonly pager: PagedList;
  /** The first answer (or failure) has arrived. */
  settled: boolean;
  /**
   * Not reset once set; the getter of the same name also looks at the rows.
   */
  failed: boolean;
}

/** The user history (`userHistoryCtrl`): what the learner attempted, in three tabs paged from the server. */
export class userHistoryController {
  type: HistoryTab = 'all';
  filterBy: HistoryTab = 'all';
  activityList: HistoryItem[] = [];
  pageSize: number;
  dateFormat: string | undefined;
  /**
   * These three names are built from the tab name in `emptyText` and `loadPage`, so renaming one
   * breaks both. Each stays empty until its tab's first page turns out to have no rows.
   */
  allErrorMessage = '';
  pendingErrorMessage = '';
  completedErrorMessage = '';
  readonly lists: Record<HistoryTab, TabList>;

  private readonly deps: Deps;

  constructor(deps: Deps) {
    // Keeps Vue from wrapping the services in proxies when the controller is made reactive.
    this.deps = markRaw(deps);
    const { state } = deps;
    // Read once: a window of 1599 px gives 12, and a later resize does not change the pagers built
    // with it.
    this.pageSize = pageSizeFor(deps.windowWidth(), HISTORY_PAGE_SIZES);
    const list = (tab: HistoryTab): TabList => {
      // With `fullPage`, a page as long as the page size means that more may follow; the pager
      // keeps that answer under the tab's flag in `state`.
      const pager = new PagedList({ pageSize: this.pageSize, morePages: 'fullPage', flag: flagOf(state, this.paginationFlag(tab)) });
      pager.restart();
      return { items: [], pager, settled: false, failed: false };
    };
    this.lists = { all: list('all'), pending: list('pending'), completed: list('completed') };
    this.dateFormat = state.dateFormatType;
    // Reactive from the start, so that answers arriving after construction reach the layout.
    const self = reactive(this) as this;
    self.enter();
    return self;
  }

  private enter(): void {
    const { deps } = this;
    deps.tagManagement.tealiumPageTrackView(deps.TEALIUMPAGENAMES.userHistory);
    // The loads start before the tab is chosen. That works because their answers are handled after
    // an await, when `getActivities` below has already set `filterBy`.
    for (const tab of HISTORY_TABS) void this.loadPage(tab);
    const user = stored.user.read(deps.store);
    if (isTrueFlag(user?.EnableBadges)) void this.sendStatistics(user?.login);
    const remembered = stored.userHistoryFilterBy.read(deps.store);
    // A stored value counts only on back navigation and only if it names a tab; anything else
    // opens all.
    const tab = deps.state.backPageNavigation === true && HISTORY_TABS.includes(remembered as HistoryTab) ? (remembered as HistoryTab) : 'all';
    this.getActivities(tab);
  }

  getTranslation(code: string, table = SIGNED_IN_TEXTS): string {
    return this.deps.getTxt(code, table);
  }

  /** Shows a tab as far as it has arrived; sends nothing. */
  getActivities(tab: HistoryTab): void {
    // `type` and `filterBy` must change together: the getters and `loadPage` go by `filterBy`.
    this.type = tab;
    this.filterBy = tab;
    this.deps.state.type = tab;
    this.activityList = this.lists[tab].items;
    stored.userHistoryFilterBy.write(this.deps.store, tab);
  }

  loadMore(): void {
    // May send nothing: after a short page or a failure the pager has no further page to ask for.
    void this.loadPage(this.filterBy);
  }

  setDetail(ActivityId: unknown, Label: unknown, HasPrerequisites: unknown): void {
    const path = activityRoute(ActivityId, Label, HasPrerequisites);
    if (path) this.deps.navigate(path);
  }

  /** The empty text of the tab shown, once its first answer is in (or failed). */
  get emptyText(): string {
    return this[`${this.filterBy}ErrorMessage`];
  }

  /**
   * Ends with a failure as well, since `loadPage` settles the tab in both cases.
   */
  get loading(): boolean {
    return !this.lists[this.filterBy].settled;
  }

  get failed(): boolean {
    // If a later page fails while ten rows are shown, this stays false and the rows remain in
    // view.
    return this.lists[this.filterBy].failed && this.activityList.length === 0;
  }

  /** The status mark, compared exactly as the server sends the attempt; none without an attempt record. */
  status(item: HistoryItem): HistoryStatus {
    return statusMarkOf(item, HISTORY_MARKS);
  }

  /** The last-opened day in the learner's pattern; empty without a date or for a year below 1900. */
  shownDate(item: HistoryItem): string {
    const attempt = isRecord(item.AttemptCumilative) ? item.AttemptCumilative : null;
    const raw = typeof attempt?.LastOpenedDate === 'string' ? attempt.LastOpenedDate : '';
    // The raw server value is tested, not the converted day: `0001-01-01T00:00:00` and a missing
    // date both end here.
    if (isEmptyServerDate(raw)) return '';
    return formatDate(item.activityLastOpenedDate, this.dateFormat);
  }

  isVirtual(item: HistoryItem): boolean {
    return textOf(item.Label).toLowerCase() === 'virtual training';
  }

  private paginationFlag(tab: HistoryTab): 'allPagination' | 'pendingPagination' | 'completedPagination' {
    return `${tab}Pagination`;
  }

  private async loadPage(tab: HistoryTab): Promise<void> {
    const { APIServices, api, store } = this.deps;
    const list = this.lists[tab];
    const status = STATUS[tab];
    const outcome = await list.pager.next(async (paging) => {
      // The status field is left out altogether for all activities. An answer that is not a list
      // counts as an empty page.
      const answer = await APIServices.getData({ ...paging, ...(status === undefined ? {} : { status }) }, apiUrl(store, api.apiHistory), 'GET');
      return Array.isArray(answer) ? answer.filter(isRecord) : [];
    });
    if (outcome.kind === 'failed') {
      list.settled = true;
      list.failed = true;
      logFailure('the history page')(outcome.error);
      return;
    }
    // Any other outcome brings no rows, so the tab's list and marks stay as they are.
    if (outcome.kind !== 'page') return;
    list.settled = true;
    const received = outcome.items;
    // Only a tab that holds no rows gets its empty text; an empty page after a full one just ends
    // the paging.
    if (received.length === 0 && list.items.length === 0) {
      this[`${tab}ErrorMessage`] = this.getTranslation(EMPTY_TEXTS[tab]);
      return;
    }
    for (const item of received) {
      const attempt = isRecord(item.AttemptCumilative) ? item.AttemptCumilative : null;
      const opened = typeof attempt?.LastOpenedDate === 'string' ? attempt.LastOpenedDate : undefined;
      list.items.push({ ...item, activityLastOpenedDate: serverTimeToLocalDate(opened) });
    }
    // Three loads can be under way at once, so an answer for a hidden tab fills its own list and
    // leaves the view alone.
    if (this.filterBy === tab) this.activityList = list.items;
  }

  private async sendStatistics(login: unknown): Promise<void> {
    const { APIServices, api, store, AnalyticService } = this.deps;
    try {
      const stats = await APIServices.getData({}, apiUrl(store, api.apiUserHistoryStats), 'GET');
      AnalyticService.useHistoryEvent(Array.isArray(stats) ? stats[0] : undefined, login, 'UserHistory');
    } catch (error) {
      // Logged and not thrown on, because `enter` does not wait for this call and the history must
      // show without the statistics.
      logFailure('the history statistics')(error);
    }
  }
}
