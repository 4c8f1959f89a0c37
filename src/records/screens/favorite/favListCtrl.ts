import { markRaw, reactive } from 'vue';
import { activityStars, statusMarkOf, type ActivityMark } from '../../../components';
import { isRecord } from '../../../core/values';
import { stored } from '../../../core/storedKeys';
import { activityRoute, baseUrl, logFailure, pageSizeFor, SIGNED_IN_TEXTS, textOf, type RecordsDeps } from '../../services/recordsDeps';

/** Page sizes below 768 px, below 1600 px and wider. */
export const FAVOURITE_PAGE_SIZES = [10, 26, 32] as const;

export type FavouriteItem = Record<string, unknown>;
export type StatusMark = ActivityMark | null;

type Deps = Pick<
  RecordsDeps,
  'APIServices' | 'api' | 'store' | 'getTxt' | 'navigate' | 'windowWidth' | 'tagManagement' | 'AnalyticService' | 'TEALIUMPAGENAMES' | 'page'
>;

/** Another page may follow exactly when the last item received says it is not the last. */
const morePages = (items: readonly FavouriteItem[]) => items.at(-1)?.IsLast === false;

function storedList(text: string | null): FavouriteItem[] | null {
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
  favorites: FavouriteItem[] | null = null;
  pageSize: number;
  Pagination = false;
  params: { $top: number; $skip: number };
  failed = false;

  private readonly deps: Deps;

  constructor(deps: Deps) {
    this.deps = markRaw(deps);
    deps.page.removeBackdrops();
    this.pageSize = pageSizeFor(deps.windowWidth(), FAVOURITE_PAGE_SIZES);
    this.params = { $top: this.pageSize, $skip: 0 };
    deps.tagManagement.tealiumPageTrackView(deps.TEALIUMPAGENAMES.favorites);
    const self = reactive(this) as this;
    const kept = storedList(stored.favItems.read(deps.store));
    if (kept && kept.length > 0) {
      self.favorites = kept;
      self.params.$skip = kept.length;
      self.Pagination = morePages(kept);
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

  async loadMore(): Promise<void> {
    if (!this.Pagination) return;
    this.Pagination = false;
    const received = await this.request();
    if (!received || received.length === 0) return;
    this.favorites = [...(this.favorites ?? []), ...received];
    this.Pagination = morePages(received);
    this.params.$skip += received.length;
  }

  getDetails(ActivityId: unknown, Label: unknown, HasPrerequisites: unknown): void {
    const path = activityRoute(ActivityId, Label, HasPrerequisites);
    if (path) this.deps.navigate(path);
  }

  status(item: FavouriteItem): StatusMark {
    return statusMarkOf(item);
  }

  /** Null when the activity may not be rated. */
  stars(item: FavouriteItem) {
    return activityStars(item);
  }

  isVirtual(item: FavouriteItem): boolean {
    return textOf(item.Label).toLowerCase() === 'virtual training';
  }

  private async firstPage(): Promise<void> {
    this.params.$skip = 0;
    const received = await this.request();
    if (!received) {
      this.failed = true;
      return;
    }
    stored.favItems.write(this.deps.store, JSON.stringify(received));
    this.params.$skip += received.length;
    this.Pagination = received.length > 0 && morePages(received);
    this.favorites = received;
  }

  private async request(): Promise<FavouriteItem[] | null> {
    const { APIServices, api, store } = this.deps;
    try {
      const answer = await APIServices.getData({ ...this.params }, baseUrl(store) + api.apiFavourite, 'GET');
      return Array.isArray(answer) ? answer.filter(isRecord) : [];
    } catch (error) {
      logFailure('the favourites page')(error);
      return null;
    }
  }
}
