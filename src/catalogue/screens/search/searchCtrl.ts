import { markRaw, reactive } from 'vue';
import {
  activityPath,
  DELIVERY_METHODS,
  deliveryIconPath,
  deliveryMethodOf,
  MOST_PAGES_PER_ANSWER,
  PagedList,
  pageSizeFor,
  RequestNumber,
  type ActivityRecord,
  type DeliveryMethod,
  type PageQuery,
} from '../../../components';
import { stored } from '../../../core/storedKeys';
import { isTrueFlag } from '../../../core/switches';
import { isRecord } from '../../../core/values';
import type { ShellChrome } from '../../../core/shellOps';
import type { DeviceInfo } from '../../../platform';
import { apiUrl, TEXTS, textOf, type CatalogueDeps } from '../../services/roomDeps';
import type { CatalogueState } from '../../state';

export type SortOrder = 'ALL' | 'LIKE' | 'RATE' | 'NEW' | 'POPULAR';
const ORDERS: readonly SortOrder[] = ['ALL', 'LIKE', 'RATE', 'NEW', 'POPULAR'];

const ARROW_KEYS = [37, 38, 39, 40];
const ENTER = 13;
/** Backspace, Delete and the composition code turn the filter button inactive. */
const DELETING_KEYS = [8, 46, 229];

export interface SearchDeps extends CatalogueDeps {
  state: { headerLogout: boolean; backPageNavigation: boolean } & CatalogueState;
  isIOS(): boolean;
  /** The screen's size and turns. */
  device: Pick<DeviceInfo, 'screenSize' | 'orientationAngle' | 'onOrientationChange'>;
  /** The shell's top bar: `closeSlide` brings it back, `hideTopBar` moves it out of view; null before the shell exists. */
  shell: Pick<ShellChrome, 'closeSlide' | 'hideTopBar'> | null;
}

/** A screen narrower or lower than this is a phone's, where the keyboard leaves no room for the top bar in landscape. */
const SMALL_SCREEN = 560;

/** A chip's markup: a delivery method's icon, any other word as escaped plain text. */
export function chipMarkup(word: string): string {
  const method = deliveryMethodOf(word);
  if (method) return `<img src="${deliveryIconPath(method)}" alt="${method}" width="24" height="24">`;
  return word.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The delivery methods of the active chips, by their icon; a plain word gives nothing. */
export function chosenMethods(activeChips: readonly string[]): DeliveryMethod[] {
  return DELIVERY_METHODS.filter((method) => activeChips.includes(chipMarkup(method)));
}

interface ListQuery {
  searchterm: string;
  sortOrd?: string;
  deliveryMethods?: string;
  minDuration: number;
  maxDuration: number;
}

/** Suggestions asked for at a time. */
const SUGGESTIONS = 5;

/**
 * The texts of a suggestions answer, as many as a page may bring. Only texts and numbers count:
 * the text form of a nested list recurses through it, and a deep one overflows the stack.
 */
function suggestionsOf(answer: readonly unknown[]): string[] {
  return answer.slice(0, SUGGESTIONS * MOST_PAGES_PER_ANSWER).flatMap((item) => (typeof item === 'string' || typeof item === 'number' ? [String(item)] : []));
}

/** The activities of a search answer's body. */
function activitiesOf(body: Record<string, unknown>): ActivityRecord[] {
  return Array.isArray(body.ActivityModel) ? body.ActivityModel.filter(isRecord) : [];
}

/** The search screen (`searchCtrl`): suggestions, sorted and filtered result pages, the remembered term. */
export class searchController {
  search = '';
  searchPreviewList: string[] | '' = '';
  filterBy: SortOrder = 'ALL';
  /** The results shown: its first element holds the pages received so far (each kept whole). */
  catalog: ActivityRecord[][][] = [];
  pageSize: number;
  noResults = false;
  showFilters = false;
  showFilterBtn = false;
  showFilterResults = false;
  showHighestRated: boolean;
  isFirstSearch = false;
  isSubFilterSearch = false;
  allActivityTypes: string[][] = [];
  minValue = 0;
  maxValue = 0;
  minimumValue = 0;
  maximumValue = 0;
  min = '0';
  max = '0';
  /** Whether the dialog's duration block showed at its last opening. */
  durationShown = false;
  deliveryIcons: DeliveryMethod[] | undefined = undefined;
  deliverymethod: string[][] = [];
  activeChips: string[] = [];
  showSearchFilter = false;
  searchfilterMethodName = 'getSearchFiltersData';
  firstPageLoading = false;
  /** The shown list's first page failed: the failed look in place of results. */
  failed = false;
  /** Bumped when the field should give up the focus; the layout blurs it. */
  blurCount = 0;
  /** The suggestions in their landscape place and the search bar at the top edge. */
  landscapePlace = false;
  private fieldFocused = false;
  private stopOrientation: (() => void) | null = null;

  private readonly deps: SearchDeps;
  /** Only the answer to the newest request of its kind counts. */
  private readonly suggestions = new RequestNumber();
  private readonly pager: PagedList;
  private listQuery: ListQuery | null = null;

  constructor(deps: SearchDeps) {
    this.deps = markRaw(deps);
    this.pageSize = pageSizeFor(deps.windowWidth(), [10, 21, 30]);
    this.pager = new PagedList({ pageSize: this.pageSize, morePages: 'isLast' });
    deps.state.headerLogout = false;
    this.showHighestRated = isTrueFlag(stored.user.read(deps.store)?.EnableRate);
    const storedOrder = stored.searchFilterBy.read(deps.store);
    this.filterBy = deps.state.backPageNavigation && (ORDERS as readonly string[]).includes(storedOrder ?? '') ? (storedOrder as SortOrder) : 'ALL';
    const self = reactive(this) as this;
    self.stopOrientation = deps.device.onOrientationChange(() => self.followLayout());
    const term = stored.searchterm.read(deps.store);
    if (term) {
      self.search = term;
      self.isFirstSearch = true;
      self.getContent(term, self.filterBy);
    }
    if (self.smallScreen()) self.showTopBar();
    return self;
  }

  /** The visit ends: the orientation listener goes with it. */
  leave(): void {
    this.stopOrientation?.();
    this.stopOrientation = null;
  }

  private smallScreen(): boolean {
    const { width, height } = this.deps.device.screenSize();
    return width < SMALL_SCREEN || height < SMALL_SCREEN;
  }

  private landscape(): boolean {
    const angle = this.deps.device.orientationAngle();
    return angle === 90 || angle === -90 || angle === 270;
  }

  private showTopBar(): void {
    this.deps.shell?.closeSlide();
  }

  /** Moves the top bar out of view and the suggestions and search bar to their landscape places. */
  private toLandscapePlace(): void {
    this.deps.shell?.hideTopBar();
    this.landscapePlace = true;
  }

  /** The field got or gave up the focus; a repeated report of the same state changes nothing. */
  fieldFocus(focused: boolean): void {
    if (focused === this.fieldFocused) return;
    this.fieldFocused = focused;
    this.followLayout();
  }

  /** A focus or orientation change: a small screen in landscape with the field focused makes room for the keyboard. */
  private followLayout(): void {
    if (this.fieldFocused && this.smallScreen() && this.landscape()) {
      this.toLandscapePlace();
    } else {
      this.landscapePlace = false;
      this.showTopBar();
    }
  }

  /** An answer takes the focus from the field, which brings the layout back before the answer's own rule. */
  private giveUpFocus(): void {
    this.blurCount++;
    this.fieldFocus(false);
  }

  /** An answer's layout: results bring the top bar back; none in landscape keeps the landscape places. */
  private answerLayout(withResults: boolean): void {
    if (withResults) {
      this.landscapePlace = false;
      this.showTopBar();
    } else if (this.landscape()) {
      this.toLandscapePlace();
    }
  }

  getTranslation(code: string, table = TEXTS): string {
    return this.deps.getTxt(code, table);
  }

  windowWidth(): number {
    return this.deps.windowWidth();
  }

  get results(): ActivityRecord[][] {
    return this.catalog[0] ?? [];
  }

  get hasResults(): boolean {
    return this.results.some((page) => page.length > 0);
  }

  /** The one headline, or none. */
  get headline(): string {
    if (this.hasResults) return this.getTranslation(this.showFilterResults ? 'APP_FilterResults' : 'APP_SearchResults');
    if (this.noResults && this.showFilterResults) return this.getTranslation('APP_NoResultsFound');
    return '';
  }

  private url(path: string): string {
    return apiUrl(this.deps.store, path);
  }

  private storedTerm(): string {
    return stored.searchterm.read(this.deps.store) ?? '';
  }

  /** Another page may be asked for: the last item received says more follow. */
  get Pagination(): boolean {
    return this.pager.more;
  }

  /** The offset of the next page: the results received of the list shown. */
  get pagenumber(): number {
    return this.pager.skip;
  }

  private clearSuggestions(): void {
    this.suggestions.raise();
    this.searchPreviewList = '';
  }

  setSearchKey(keyCode: number): void {
    this.isSubFilterSearch = false;
    if (this.search === '') {
      this.clearSuggestions();
      return;
    }
    if (this.search !== this.storedTerm()) this.activeChips = [];
    if (keyCode === ENTER) {
      stored.searchterm.write(this.deps.store, this.search);
      this.isFirstSearch = true;
      this.getActivities('ALL');
    } else if (!ARROW_KEYS.includes(keyCode)) {
      this.getSearchPreviewList();
    }
    if (DELETING_KEYS.includes(keyCode)) this.showFilterBtn = false;
  }

  getSearchPreviewList(): void {
    if (this.search.length < 2) {
      this.clearSuggestions();
      return;
    }
    const request = this.suggestions.raise();
    this.deps.APIServices.getData({ searchTerm: this.search, $skip: 0, $top: SUGGESTIONS }, this.url(this.deps.api.apiGetSearchListPreview), 'GET').then(
      (answer) => {
        if (!this.suggestions.isCurrent(request)) return;
        this.searchPreviewList = Array.isArray(answer) ? suggestionsOf(answer) : '';
        this.noResults = false;
      },
      () => undefined,
    );
  }

  setSearchPreviewItem(item: string): void {
    if (item !== this.storedTerm()) this.activeChips = [];
    this.search = item;
    stored.searchterm.write(this.deps.store, item);
    this.clearSuggestions();
    this.isFirstSearch = true;
    if (this.deps.isIOS()) this.blurCount++;
    this.getActivities('ALL');
  }

  /** The magnifier button (with "ALL") and the sort tabs. */
  getActivities(order: SortOrder, fromMagnifier = false): void {
    this.clearSuggestions();
    this.pager.skip = 0;
    if (this.search === '') return;
    stored.searchterm.write(this.deps.store, this.search);
    if (fromMagnifier) this.isFirstSearch = true;
    this.getContent(this.search, order);
    this.filterBy = order;
    stored.searchFilterBy.write(this.deps.store, order);
  }

  private durationFields(): { minDuration: number; maxDuration: number } | null {
    if (!this.durationShown) return null;
    return { minDuration: Number(this.min) * 60, maxDuration: Number(this.max) * 60 };
  }

  /**
   * A first page of `query`, which replaces the list shown; a page of an earlier list that
   * arrives later changes nothing. The answer's whole body goes to `shown` with the page.
   */
  private firstPage(query: ListQuery, fieldsFor: (paging: PageQuery) => Record<string, string | number>, shown: (body: Record<string, unknown>, page: ActivityRecord[]) => void): void {
    this.catalog = [];
    this.firstPageLoading = true;
    this.failed = false;
    this.listQuery = query;
    let body: Record<string, unknown> = {};
    void this.pager
      .first(async (paging) => {
        const answer = await this.deps.APIServices.getData(fieldsFor(paging), this.url(this.deps.api.apiUserSearch), 'GET');
        body = isRecord(answer) ? answer : {};
        return activitiesOf(body);
      })
      .then((outcome) => {
        if (outcome.kind === 'failed') {
          this.firstPageLoading = false;
          this.failed = true;
        }
        if (outcome.kind !== 'page') return;
        this.firstPageLoading = false;
        shown(body, outcome.items);
      });
  }

  /** A first page of a term in an order; a filtered list keeps its methods and bounds. */
  getContent(term: string, order: SortOrder | undefined): void {
    const filtered = this.isSubFilterSearch;
    const durations = filtered ? this.durationFields() : null;
    const fieldsFor = (paging: PageQuery) => {
      const fields: Record<string, string | number> = { searchterm: term };
      if (order) fields.sortOrd = order;
      fields.$skip = paging.$skip;
      fields.$top = paging.$top;
      if (filtered && this.deliveryIcons) fields.deliveryMethods = this.deliveryIcons.join(',');
      if (durations) Object.assign(fields, durations);
      return fields;
    };
    const query: ListQuery = {
      searchterm: term,
      sortOrd: order,
      deliveryMethods: filtered && this.deliveryIcons ? this.deliveryIcons.join(',') : undefined,
      minDuration: durations?.minDuration ?? 0,
      maxDuration: durations?.maxDuration ?? 0,
    };
    this.firstPage(query, fieldsFor, (body, page) => {
      if (order === 'ALL') {
        const total = Number(body.TotalCount);
        this.deps.tagManagement.tealiumSearchPageTrackView(this.deps.TEALIUMPAGENAMES.search, term, total > 0 ? total : 0);
      }
      this.giveUpFocus();
      this.clearSuggestions();
      this.answerLayout(page.length > 0);
      if (page.length > 0) {
        this.noResults = false;
        this.showFilters = true;
        this.showFilterBtn = true;
        this.showFilterResults = this.isSubFilterSearch;
        this.catalog = [[markRaw(page)]];
        if (this.isFirstSearch) {
          this.isFirstSearch = false;
          this.allActivityTypes = [Array.isArray(body.ActivityTypes) ? body.ActivityTypes.map(textOf) : []];
          this.minValue = (Number(body.MinDuration) || 0) / 60;
          this.maxValue = (Number(body.MaxDuration) || 0) / 60;
          this.minimumValue = this.minValue;
          this.maximumValue = this.maxValue;
        }
      } else {
        this.noResults = true;
        this.showFilters = false;
        this.showFilterBtn = false;
        this.showFilterResults = true;
      }
    });
  }

  /** The active filter button: the dialog with the term's types as chips. */
  getSearchFilters(): void {
    if (!this.showFilterBtn) return;
    const words = (this.allActivityTypes[0] ?? []).map((word) => word.toLowerCase());
    this.deliverymethod = [words.map(chipMarkup)];
    const { state, getTxt } = this.deps;
    state.searchfilterHeader = getTxt('APP_FilterSearch', TEXTS);
    state.searchfilterMessage = getTxt('APP_Duration', TEXTS);
    state.searchActivityTypes = getTxt('APP_ActivityTypes', TEXTS);
    state.searchfilterButton = getTxt('APP_SearchApplyFilter', TEXTS);
    state.timeDuration = getTxt('APP_ActivityDurationMeasure', TEXTS);
    this.searchfilterMethodName = 'getSearchFiltersData';
    this.showSearchFilter = true;
  }

  getSearchFiltersData(): void {
    this.showSearchFilter = false;
    this.isSubFilterSearch = true;
    this.deliveryIcons = chosenMethods(this.activeChips);
    this.getFilterContent(this.storedTerm(), this.filterBy);
  }

  getFilterContent(term: string, order: SortOrder): void {
    const durations = this.durationFields();
    const deliveryMethods = (this.deliveryIcons ?? []).join(',');
    const fieldsFor = (paging: PageQuery): Record<string, string | number> => ({ searchterm: term, sortOrd: order, deliveryMethods, ...durations, $skip: paging.$skip, $top: paging.$top });
    const query: ListQuery = { searchterm: term, sortOrd: order, deliveryMethods, minDuration: durations?.minDuration ?? 0, maxDuration: durations?.maxDuration ?? 0 };
    this.firstPage(query, fieldsFor, (_body, page) => {
      this.giveUpFocus();
      this.answerLayout(page.length > 0);
      if (durations) {
        this.minimumValue = durations.minDuration / 60;
        this.maximumValue = durations.maxDuration / 60;
      }
      this.showFilterResults = true;
      if (page.length > 0) {
        this.noResults = false;
        this.showFilters = true;
        this.showFilterBtn = true;
        this.catalog = [[markRaw(page)]];
        this.filterBy = order;
      } else {
        this.noResults = true;
        this.showFilters = false;
      }
    });
  }

  /** The next page of the list shown, whatever the field now holds. */
  loadMore(): void {
    const query = this.listQuery;
    if (!this.Pagination || !query) return;
    void this.pager
      .next(async (paging) => {
        const fields: Record<string, string | number> = { searchterm: query.searchterm };
        if (query.sortOrd) fields.sortOrd = query.sortOrd;
        fields.$skip = paging.$skip;
        fields.$top = paging.$top;
        if (query.deliveryMethods !== undefined) fields.deliveryMethods = query.deliveryMethods;
        fields.minDuration = query.minDuration;
        fields.maxDuration = query.maxDuration;
        const answer = await this.deps.APIServices.getData(fields, this.url(this.deps.api.apiUserSearch), 'GET');
        return activitiesOf(isRecord(answer) ? answer : {});
      })
      .then((outcome) => {
        // A page of a list that a newer first page has replaced comes back stale and changes nothing.
        if (outcome.kind !== 'page' || outcome.items.length === 0) return;
        this.catalog[0]!.push(markRaw(outcome.items));
      });
  }

  setDetail(activity: Pick<ActivityRecord, 'ActivityId' | 'Label' | 'HasPrerequisites'>): void {
    this.deps.navigate(activityPath(activity.ActivityId, activity.Label, activity.HasPrerequisites));
  }
}
