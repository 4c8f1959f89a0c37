import { markRaw } from 'vue';
import { activityPath, PagedList, type PageQuery } from '../../../components';
import { logFailure, type ActivityPageDeps, type ActivityRecord } from '../../../components/activity/page';
import { apiUrl } from '../../../core/api';
import { isDigitId } from '../../../core/http/urls';
import { isTrueFlag } from '../../../core/switches';
import { isRecord } from '../../../core/values';

/** What the related list and the next box read on their page. */
export interface RelatedPage {
  readonly thisActId: string | null;
  readonly activity: ActivityRecord | null;
  readonly userInfo: Record<string, unknown> | null;
  succeeded(): boolean;
}

/**
 * The other activities the page leads to: the related activities, paged as the learner scrolls,
 * and the next activity of the learner's curriculum after a completed, successful play.
 */
export class RelatedActivities {
  relatedActivities: ActivityRecord[] = [];
  related = false;
  activitiesCnt = 0;
  relatedLoading = false;
  detailsNextAcivity: Record<string, unknown> | null = null;
  detailsNextActivityStatus = false;
  curriculumStatus = false;

  private readonly deps: ActivityPageDeps;
  private readonly page: RelatedPage;
  /** Starts afresh at each load, so that a related page asked by an earlier load is dropped. */
  private readonly relatedPager: PagedList;

  constructor(deps: ActivityPageDeps, pageSize: number, page: RelatedPage) {
    this.deps = markRaw(deps);
    this.page = page;
    this.relatedPager = new PagedList({ pageSize, morePages: 'isLast' });
  }

  /** Another related page may be asked for: the last item received says more follow. */
  get Pagination(): boolean {
    return this.relatedPager.more;
  }

  /** The first related page; a new load starts the list afresh. */
  async getRelatedActivities(): Promise<void> {
    this.relatedLoading = true;
    const outcome = await this.relatedPager.first((paging) => this.relatedPage(paging));
    if (outcome.kind === 'stale' || outcome.kind === 'idle') return;
    this.relatedLoading = false;
    // A failed page keeps the section as it was.
    if (outcome.kind === 'failed') {
      logFailure('the related activities')(outcome.error);
      return;
    }
    const page = outcome.items;
    this.relatedActivities = page;
    this.activitiesCnt = page.length;
    this.related = page.length > 0;
  }

  /** The next related page, one request at a time, while the last item said more follow. */
  async loadMore(): Promise<void> {
    const outcome = await this.relatedPager.next((paging) => this.relatedPage(paging));
    if (outcome.kind === 'failed') logFailure('the related activities')(outcome.error);
    if (outcome.kind !== 'page' || outcome.items.length === 0) return;
    this.relatedActivities = [...this.relatedActivities, ...outcome.items];
  }

  private async relatedPage(paging: PageQuery): Promise<ActivityRecord[]> {
    const { deps } = this;
    const answer = await deps.APIServices.getData(
      { activityId: this.page.thisActId, ...paging },
      apiUrl(deps.store, deps.api.apiRelatedActivities),
      'GET',
    );
    return Array.isArray(answer) ? answer.filter(isRecord) : [];
  }

  /** The next activity of the learner's curriculum, after a reload of a completed, successful activity. */
  async getNextActivityDetails(): Promise<void> {
    const { deps, page } = this;
    const activity = page.activity;
    const user = page.userInfo;
    if (!activity || !page.succeeded() || !user) return;
    if (!isTrueFlag(user.EnableCurriculum)) return;
    this.curriculumStatus = true;
    let answer: unknown;
    try {
      answer = await deps.APIServices.getData({ activityId: activity.ActivityId }, apiUrl(deps.store, deps.api.apiGetCurriculumNextCatalog), 'GET');
    } catch (error) {
      logFailure('the next activity')(error);
      return;
    }
    if (!isRecord(answer)) return;
    this.detailsNextAcivity = answer;
    if (Number(answer.NextActivityId) >= 1 && answer.IsTotalCurriculumCompleted === false && isTrueFlag(page.userInfo?.ShowNextActivityOnADScreen)) {
      this.detailsNextActivityStatus = true;
    }
  }

  /** Opens another activity from the related list or the next box, by the activity route rule. */
  setDetail(activityId: unknown, type: string, label: unknown, hasPrerequisites: unknown): void {
    if (!isDigitId(activityId)) return;
    this.deps.state.relatedActivityBlock = type === 'related';
    this.deps.state.nextActivityBlock = type === 'nextActivity';
    this.deps.navigate(activityPath(activityId, label, hasPrerequisites));
  }
}

/** The names of the related list and the next box that the layout binds on the page. */
export const RELATED_NAMES = [
  'relatedActivities',
  'related',
  'activitiesCnt',
  'relatedLoading',
  'detailsNextAcivity',
  'detailsNextActivityStatus',
  'curriculumStatus',
  'Pagination',
  'getRelatedActivities',
  'loadMore',
  'getNextActivityDetails',
  'setDetail',
] as const satisfies readonly (keyof RelatedActivities)[];
