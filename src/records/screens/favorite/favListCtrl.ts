import { markRaw, reactive } from 'vue';
import { activityStars, statusMarkOf, type ActivityMark, type ActivityRecord } from '../../../components';
import { isRecord } from '../../../core/values';
import { stored } from '../../../core/storedKeys';
import { morePagesFollow, PagedList, pageSizeFor, type PageQuery } from '../../../components';
import { activityRoute, apiUrl, logFailure, SIGNED_IN_TEXTS, textOf, type RecordsDeps } from '../../services/recordsDeps';

/** Page sizes below 768 px, below 1600 px and wider. */
export const FAVOURITE_PAGE_SIZES = [10, 26, 32] as const;

export type StatusMark = ActivityMark | null;

type Deps = Pick<
  RecordsDeps,
  'APIServices' | 'api' | 'store' | 'getTxt' | 'navigate' | 'windowWidth' | 'tagManagement' | 'AnalyticService' | 'TEALIUMPAGENAMES' | 'page'
>;

function storedList(text: string | null): ActivityRecord[] | null {
  if (text === null || text === '') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isRecord) : null;
  } catch {
    return null;
  }
}

/**
 * The favourites (`favListCtrl`): the learner's favourite activities as tiles, paged by the
 * server's `IsLast`. The first page is kept under `favItems`; entered without a change of address
 * (the app started here) the screen shows that list and pages on from its length.
 */
export class favListController {
  /** Absent until the first answer. */
  favorites: ActivityRecord[] | null = null;
  pageSize: number;
  failed = false;

  private readonly deps: Deps;
  private readonly pager: PagedList;

  constructor(deps: Deps) {
    this.deps = markRaw(deps);
    deps.page.removeBackdrops();
    this.pageSize = pageSizeFor(deps.windowWidth(), FAVOURITE_PAGE_SIZES);
    this.pager = new PagedList({ pageSize: this.pageSize, morePages: 'isLast' });
    deps.tagManagement.tealiumPageTrackView(deps.TEALIUMPAGENAMES.favorites);
    const self = reactive(this) as this;
    const kept = storedList(stored.favItems.read(deps.store));
    if (kept && kept.length > 0) {
      self.favorites = kept;
      self.pager.resumeAt(kept.length, morePagesFollow('isLast', kept, self.pageSize));
    } else {
      void self.firstPage();
      deps.AnalyticService.upshotEventSurvey('Favorites');
    }
    deps.AnalyticService.upshotTutorialSurvey('Favorites');
    return self;
  }

  getTranslation(code: string, table = SIGNED_IN_TEXTS): string {
    return this.deps.getTxt(code, table);
  }

  /** Another page may be asked for: the last item received says it is not the last. */
  get Pagination(): boolean {
    return this.pager.more;
  }

  async loadMore(): Promise<void> {
    const outcome = await this.pager.next((paging) => this.request(paging));
    if (outcome.kind === 'failed') logFailure('the favourites page')(outcome.error);
    if (outcome.kind !== 'page' || outcome.items.length === 0) return;
    this.favorites = [...(this.favorites ?? []), ...outcome.items];
  }

  getDetails(ActivityId: unknown, Label: unknown, HasPrerequisites: unknown): void {
    const path = activityRoute(ActivityId, Label, HasPrerequisites);
    if (path) this.deps.navigate(path);
  }

  status(item: ActivityRecord): StatusMark {
    return statusMarkOf(item);
  }

  /** Null when the activity may not be rated. */
  stars(item: ActivityRecord) {
    return activityStars(item);
  }

  isVirtual(item: ActivityRecord): boolean {
    return textOf(item.Label).toLowerCase() === 'virtual training';
  }

  private async firstPage(): Promise<void> {
    const outcome = await this.pager.first((paging) => this.request(paging));
    if (outcome.kind === 'failed') {
      logFailure('the favourites page')(outcome.error);
      this.failed = true;
      return;
    }
    if (outcome.kind !== 'page') return;
    stored.favItems.write(this.deps.store, JSON.stringify(outcome.items));
    this.favorites = outcome.items;
  }

  private async request(paging: PageQuery): Promise<ActivityRecord[]> {
    const { APIServices, api, store } = this.deps;
    const answer = await APIServices.getData({ ...paging }, apiUrl(store, api.apiFavourite), 'GET');
    return Array.isArray(answer) ? answer.filter(isRecord) : [];
  }
}
