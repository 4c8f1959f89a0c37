import { markRaw, reactive } from 'vue';
import { flagOf, formatDate, PagedList, serverTimeToLocalDate, type ActivityRecord } from '../../../components';
import { isRecord } from '../../../core/values';
import { stored } from '../../../core/storedKeys';
import { activityRoute, apiUrl, isTrueFlag, logFailure, SIGNED_IN_TEXTS, textOf, type RecordsDeps } from '../../services/recordsDeps';

export type ToDoTab = 'pending' | 'completed';
export type SortOrder = 'desc' | 'asc';
export const TODO_TABS: readonly ToDoTab[] = ['pending', 'completed'];

const EMPTY_TEXTS: Readonly<Record<ToDoTab, string>> = { pending: 'APP_PendingToDOMessage', completed: 'APP_CompletedToDoMessage' };
const STATUS: Readonly<Record<ToDoTab, number>> = { pending: 0, completed: 1 };

/** A to-do with the local day that the list shows. */
export interface ToDoItem extends ActivityRecord {
  ToDoDateInLocal: string;
}

interface TabState {
  items: ToDoItem[];
  sortOrd: SortOrder;
  /** The fields of the tab's next page request, in the server's order. */
  readonly params: { $top: number; $skip: number; Status: number; sortOrd: SortOrder };
  empty: boolean;
  emptyText: string;
  settled: boolean;
  readonly pager: PagedList;
}

type Deps = Pick<
  RecordsDeps,
  'APIServices' | 'api' | 'store' | 'state' | 'getTxt' | 'navigate' | 'tagManagement' | 'AnalyticService' | 'TEALIUMPAGENAMES' | 'now'
>;

/**
 * The to-do list (`toDoCtrl`): the learner's to-dos in two tabs, pending and completed, each paged
 * from the server newest or oldest first; a row is marked done, put back, removed or opened.
 *
 * Each reset of a tab (tab change, sort, a reload after its last row left) raises the tab's
 * request number, and an answer to an older request changes nothing. Each row that leaves a tab
 * lowers the tab's offset by one, so the next page starts where the server's shrunken list goes on.
 */
export class toDoController {
  type: ToDoTab = 'pending';
  sortToDoType: SortOrder = 'desc';
  list: ToDoItem[] = [];
  dateFormat: string | undefined;
  userInfo: Record<string, unknown> | null;
  showTable = true;
  readonly tabs: Record<ToDoTab, TabState>;

  private readonly deps: Deps;

  constructor(deps: Deps) {
    this.deps = markRaw(deps);
    const { state, store } = deps;
    const pageSize = state.pageSize || 10;
    const tab = (status: ToDoTab): TabState => ({
      items: [],
      sortOrd: 'desc',
      get params() {
        return { $top: this.pager.pageSize, $skip: this.pager.skip, Status: STATUS[status], sortOrd: this.sortOrd };
      },
      empty: false,
      emptyText: '',
      settled: false,
      pager: new PagedList({ pageSize, morePages: 'fullPage', flag: flagOf(state, this.flag(status)) }),
    });
    this.tabs = { pending: tab('pending'), completed: tab('completed') };
    deps.tagManagement.tealiumPageTrackView(deps.TEALIUMPAGENAMES.toDoList);
    const remembered = stored.toDoFilterBy.read(store);
    this.type = state.backPageNavigation === true && (remembered === 'pending' || remembered === 'completed') ? remembered : 'pending';
    stored.toDoFilterBy.write(store, this.type);
    state.type = this.type;
    this.tabs.pending.pager.restart();
    this.tabs.completed.pager.restart();
    this.userInfo = stored.user.read(store);
    if (isRecord(state.notifications)) {
      state.notifications.newToDos = 0;
      stored.todoLastNotificationsTS.write(store, String(deps.now()));
      state.updateNotifications?.();
    }
    this.dateFormat = state.dateFormatType;
    this.list = this.tabs[this.type].items;
    const self = reactive(this) as this;
    void self.loadPage('pending');
    void self.loadPage('completed');
    deps.AnalyticService.upshotEventSurvey('MyToDo');
    deps.AnalyticService.upshotTutorialSurvey('ToDo');
    return self;
  }

  getTranslation(code: string, table = SIGNED_IN_TEXTS): string {
    return this.deps.getTxt(code, table);
  }

  /** The sort control shows while the shown list holds two rows or more. */
  get sortShown(): boolean {
    return this.list.length >= 2;
  }

  get shownTab(): TabState {
    return this.tabs[this.type];
  }

  get loading(): boolean {
    return !this.shownTab.settled && this.list.length === 0;
  }

  /** The day a to-do was added, in the learner's pattern. */
  shownDate(item: ToDoItem): string {
    return formatDate(item.ToDoDateInLocal, this.dateFormat);
  }

  loadMore(): void {
    void this.loadPage(this.type);
  }

  getList(tab: ToDoTab): void {
    this.type = tab;
    this.deps.state.type = tab;
    for (const name of TODO_TABS) this.tabs[name].empty = false;
    this.sortToDoType = 'desc';
    this.showTable = true;
    this.updateListSortParams(tab);
    stored.toDoFilterBy.write(this.deps.store, tab);
  }

  getSortedToDo(): void {
    this.sortToDoType = this.sortToDoType === 'asc' ? 'desc' : 'asc';
    this.updateListSortParams(this.type);
  }

  async updateToDo(activityId: unknown): Promise<void> {
    await this.changeRow(activityId, this.deps.api.apiAddToDoActivity);
  }

  async removeToDo(activityId: unknown): Promise<void> {
    if (!(await this.changeRow(activityId, this.deps.api.apiRemoveToDoActivity))) return;
    if (!isTrueFlag(this.userInfo?.EnableBadges)) return;
    const { APIServices, api, store, AnalyticService } = this.deps;
    try {
      const stats = await APIServices.getData({ activityId: textOf(activityId) }, apiUrl(store, api.apiToDoStats), 'GET');
      AnalyticService.toDoEvent(undefined, stats, 'remove');
    } catch (error) {
      logFailure('the to-do statistics')(error);
    }
  }

  setDetail(ActivityId: unknown, Label: unknown, HasPrerequisites: unknown): void {
    const path = activityRoute(ActivityId, Label, HasPrerequisites);
    if (path) this.deps.navigate(path);
  }

  private flag(tab: ToDoTab): 'pendingPagination' | 'completedPagination' {
    return `${tab}Pagination`;
  }

  /** Resets a tab to its first page in the order shown and loads it. */
  private updateListSortParams(tab: ToDoTab): void {
    const state = this.tabs[tab];
    state.pager.restart();
    state.sortOrd = this.sortToDoType;
    state.items = [];
    state.settled = false;
    state.empty = false;
    if (this.type === tab) this.list = state.items;
    void this.loadPage(tab);
  }

  private async changeRow(activityId: unknown, path: string): Promise<boolean> {
    for (const name of TODO_TABS) this.tabs[name].empty = false;
    const { APIServices, store } = this.deps;
    try {
      await APIServices.getData({ activityID: textOf(activityId) }, apiUrl(store, path), 'GET');
    } catch (error) {
      logFailure('the to-do change')(error);
      return false;
    }
    this.updateToDoListNullReference(activityId);
    return true;
  }

  /** Takes a row that left the shown tab off the view. */
  private updateToDoListNullReference(activityId: unknown): void {
    const tab = this.type;
    const state = this.tabs[tab];
    const before = state.items.length;
    state.items = state.items.filter((item) => item.ActivityId !== activityId);
    state.pager.dropped(before - state.items.length);
    this.list = state.items;
    if (state.items.length > 0) return;
    if (state.pager.more) {
      // More rows wait on the server: the tab's first page takes the empty place.
      this.updateListSortParams(tab);
      return;
    }
    this.showTable = false;
    state.empty = true;
    state.emptyText = this.getTranslation(EMPTY_TEXTS[tab]);
  }

  private async loadPage(tab: ToDoTab): Promise<void> {
    const { APIServices, api, store } = this.deps;
    const own = this.tabs[tab];
    const outcome = await own.pager.next(async (paging) => {
      const answer = await APIServices.getData({ ...paging, Status: STATUS[tab], sortOrd: own.sortOrd }, apiUrl(store, api.apiGetToDoActivityList), 'GET');
      return Array.isArray(answer) ? answer.filter(isRecord) : [];
    });
    if (outcome.kind === 'failed') {
      own.settled = true;
      logFailure('the to-do page')(outcome.error);
      return;
    }
    if (outcome.kind !== 'page') return;
    own.settled = true;
    const received = outcome.items;
    if (received.length === 0 && own.items.length === 0) {
      own.empty = true;
      own.emptyText = this.getTranslation(EMPTY_TEXTS[tab]);
      if (this.type === tab) this.showTable = false;
      return;
    }
    for (const item of received) {
      own.items.push({ ...item, ToDoDateInLocal: serverTimeToLocalDate(typeof item.ToDoDateInUTC === 'string' ? item.ToDoDateInUTC : undefined) });
    }
    if (this.type === tab) {
      this.list = own.items;
      this.showTable = true;
    }
  }
}
