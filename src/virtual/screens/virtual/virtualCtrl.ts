import { markRaw, reactive } from 'vue';
import { PagedList, pageSizeFor, ratingAverage, readWallClock, RequestNumber, serverTimeToLocalDate, type PageQuery } from '../../../components';
import { sanitizeHtml } from '../../../core/sanitize';
import { isDigitId } from '../../../core/http/urls';
import { failureStatus } from '../../../core/http/failureStatus';
import { stored } from '../../../core/storedKeys';
import { isTrueFlag } from '../../../core/switches';
import { isRecord } from '../../../core/values';
import {
  ActivitySocialActions,
  holdSocialActions,
  previewComments,
  type ActivityRecord,
  type ActivitySocialSurface,
  type AttemptCumilative,
  type CommentRecord,
  type ShareTarget,
} from '../../../components/activity/page';
import { OfferingTimeText, type OfferingRecord } from '../../services/offeringTimeText';
import { apiUrl, offeringsOf, trainingPath } from '../../services/virtualDeps';
import type { TrainingDeps } from '../../services/trainingDeps';

type Item = Record<string, unknown>;

/** An offering with the local texts this screen shows. */
export interface ShownOffering extends OfferingRecord {
  Date: string;
  Time: string;
  /** The server's start written again without a zone change: the list's sort key. */
  LocalStartDate: string;
}

/** The training as this screen shows it: its record, the description trimmed, the shown comment count and the average rating. */
export interface Training extends ActivityRecord {
  ActivityId: number;
  ActivityName: string;
  ActivityDesc: string;
  NoOfComments: number;
  avgRating: number;
}

const isTrue = isTrueFlag;
const two = (n: number) => String(n).padStart(2, '0');

/** The server's start as written, fractions dropped, for sorting; '' when unreadable. */
function sortKey(start: string): string {
  const clock = readWallClock(start);
  if (!clock || !OfferingTimeText.getLocalDate(start)) return '';
  return `${String(clock.year).padStart(4, '0')}-${two(clock.month)}-${two(clock.day)}T${two(clock.hours)}:${two(clock.minutes)}:${two(clock.seconds)}`;
}

/** Offerings per page by window width: phones 10, tablets 20, wide screens 30. */
export const OFFERING_PAGE_SIZES = [10, 20, 30] as const;

export function offeringsPageSize(width: number): number {
  return pageSizeFor(width, OFFERING_PAGE_SIZES);
}

/** The share targets of this screen: the others are the activity page's alone. */
export const TRAINING_SHARE_TARGETS: readonly ShareTarget[] = ['facebook', 'email', 'sms'];

/**
 * The virtual-training screen (`virtualCtrl`): one training with its offerings, and the activity
 * pages' social actions on it (like, favourite, to-do, comments and rating, sharing, attempt history).
 */
// The controller shows its social actions unit's fields and operations under their own names
// (`holdSocialActions`); the interface tells the layout and the compiler they are there.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface virtualController extends ActivitySocialSurface<Training> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class virtualController {
  /** The activity page's social actions, with this screen's share targets and the device's own Facebook share. */
  readonly social: ActivitySocialActions<Training>;
  readonly thisActId: string | null;
  readonly notificationType: string | null;
  readonly notificationId: string | null;
  readonly notificationQueId: string | null;
  readonly pageSize: number;
  descriptionHtml = '';
  OfferingsActive: boolean | undefined = undefined;
  offerings: ShownOffering[] = [];
  offers = false;
  /** The first page of offerings is on its way (their loading look). */
  private offeringsLoading = true;
  /** Waiting for the first answer of the training. */
  loading = true;
  lastOpenedDate = '';
  dateFormat: string | undefined;
  /** The comments preview's records; null until they have arrived. */
  comments: CommentRecord[] | null = null;
  lang = '';
  detailsNextAcivity: Item | null = null;
  detailsNextActivityStatus = false;
  curriculumStatus = false;
  isActivityNotFound = false;
  /** The training could not be loaded, or came back as no training: the failed look in its place. */
  failed = false;
  notFoundHtml = '';
  isRefresh = false;

  /** Raised by every load: answers of an older load change nothing. */
  private readonly loads = new RequestNumber();
  /** Started afresh by every load, like the training. */
  private readonly offeringsPager: PagedList;
  /** Raised by every comments request, so that an older answer does not replace a newer one. */
  private readonly commentRequests = new RequestNumber();
  protected readonly deps: TrainingDeps;

  constructor(deps: TrainingDeps, params: Readonly<Record<string, string | null | undefined>>) {
    this.deps = markRaw(deps);
    this.social = new ActivitySocialActions<Training>(deps, { shareTargets: TRAINING_SHARE_TARGETS, facebookWebShare: false });
    holdSocialActions(this);
    deps.removeBackdrops();
    // The id goes into request keys and paths: digits only.
    this.thisActId = isDigitId(params.id) ? String(params.id) : null;
    this.notificationType = params.notifyType ?? null;
    this.notificationId = params.notifyId ?? null;
    this.notificationQueId = params.queId ?? null;
    this.userInfo = stored.user.read(deps.store) ?? null;
    this.pageSize = offeringsPageSize(deps.windowWidth());
    this.offeringsPager = new PagedList({ pageSize: this.pageSize, morePages: 'isLast' });
    this.dateFormat = deps.state.dateFormatType;
    const self = reactive(this) as this;
    void self.commentsDetails();
    void self.loggedIn();
    deps.state.refreshData = () => void self.refreshData();
    return self;
  }

  private url(key: keyof TrainingDeps['api']): string {
    return apiUrl(this.deps.store, this.deps.api[key]);
  }

  async loggedIn(): Promise<void> {
    const load = this.loads.raise();
    if (isTrue(this.userInfo?.EnableToDo)) this.EnableToDo = true;
    if (isTrue(this.userInfo?.EnableRate)) this.EnableRate = true;
    if (!this.thisActId) {
      this.loading = false;
      this.showNotFound();
      return;
    }
    await Promise.all([this.getOfferings(), this.getTraining(load)]);
  }

  /** A reload that fails keeps the training shown. */
  private showFailed(): void {
    if (!this.activity) this.failed = true;
  }

  private showNotFound(): void {
    this.isActivityNotFound = true;
    this.notFoundHtml = sanitizeHtml(this.getTranslation('APP_ActivityNotFound'));
  }

  private async getTraining(load: number): Promise<void> {
    const { APIServices, state } = this.deps;
    let answer: unknown;
    try {
      answer = await APIServices.getData({ VirtualTrainingId: this.thisActId }, this.url('apiGetVirtualActivity'), 'GET');
    } catch (error) {
      if (!this.loads.isCurrent(load)) return;
      this.loading = false;
      if (failureStatus(error) === 404) this.showNotFound();
      else this.showFailed();
      console.warn('the training could not be loaded', error);
      return;
    }
    if (!this.loads.isCurrent(load)) return;
    // Null, a text (an HTML page, a body cut short) or an object without a training id is no training.
    if (!isRecord(answer) || !isDigitId(answer.ActivityId)) {
      this.loading = false;
      this.showFailed();
      console.warn('the training came back as no training');
      return;
    }
    const training = answer as unknown as Training;
    this.failed = false;
    this.tealiumActivity = { activityId: training.ActivityId, activityName: training.ActivityName, activityCode: training.ActivityCode, deliveryMethod: training.DeliveryMethod };
    state.activityId = training.ActivityId;
    state.activityName = training.ActivityName;
    this.OfferingsActive = training.IsActive;
    this.isActivityNotFound = false;
    const description = typeof training.ActivityDesc === 'string' ? training.ActivityDesc.trim() : '';
    const average = ratingAverage(training);
    const comments = training.ShowComment === true ? training.NoOfComments : training.IsCommented === true && training.CanComment === true ? 1 : 0;
    this.activity = { ...training, ActivityDesc: description, NoOfComments: comments, avgRating: average };
    this.showShareButton();
    this.descriptionHtml = description ? sanitizeHtml(description) : '';
    this.avgRatingInNumber = average.toFixed(2);
    this.loading = false;
    const attempt = training.AttemptCumilative;
    if (attempt) {
      this.dateFormat = state.dateFormatType;
      this.lastOpenedDate = serverTimeToLocalDate(attempt.LastOpenedDate);
    }
    if (this.isRefresh && !this.isShared) {
      void this.getNextActivityDetails();
      if (attempt && isTrue(this.userInfo?.EnableBadges)) void this.completionStatistics(attempt);
    }
    const pageName = `${this.deps.TEALIUMPAGENAMES.activityPage}${training.ActivityId}:${training.ActivityCode ?? ''}`;
    this.deps.tagManagement.tealiumActivityPageTrackView(pageName, training.ActivityId, training.ActivityName, training.ActivityCode, training.DeliveryMethod);
    if (this.notificationId && this.notificationQueId && this.notificationType) void this.changeNotificationStatus();
  }

  /** The comments preview: the training's comments with their local days. */
  async commentsDetails(): Promise<void> {
    const { deps } = this;
    const request = this.commentRequests.raise();
    this.dateFormat = deps.state.dateFormatType;
    this.lang = stored.language.read(deps.store) ?? String(this.userInfo?.language ?? '');
    if (!this.thisActId) return;
    let answer: unknown;
    try {
      answer = await deps.APIServices.getData({ localecode: this.lang, ActivityId: this.thisActId }, this.url('apiCommentList'), 'GET');
    } catch (error) {
      console.warn('the comments could not be loaded', error);
      // No preview rather than its loading look for good.
      if (this.commentRequests.isCurrent(request)) this.comments = [];
      return;
    }
    if (!this.commentRequests.isCurrent(request)) return;
    const list = Array.isArray(answer) ? (answer.filter(isRecord) as CommentRecord[]) : [];
    this.comments = list.map((comment) => ({ ...comment, CommentsLastUpdatedDate: serverTimeToLocalDate(typeof comment.LastUpdatedInUTC === 'string' ? comment.LastUpdatedInUTC : '') }));
  }

  /** The two comments the preview shows; none unless the training shows its comments. */
  shownComments(): CommentRecord[] {
    if (this.activity?.ShowComment !== true) return [];
    return previewComments(this.comments ?? []);
  }

  private shown(records: OfferingRecord[]): ShownOffering[] {
    return records.map((offering) => ({
      ...offering,
      Date: OfferingTimeText.getLocalDate(offering.StartDate),
      Time: OfferingTimeText.getLocalTime(offering.StartDate),
      LocalStartDate: sortKey(offering.StartDate),
    }));
  }

  /** Sorted by start; offerings whose start cannot be read come last, without date or time. */
  private sorted(list: ShownOffering[]): ShownOffering[] {
    return [...list].sort((a, b) => {
      if (!a.LocalStartDate || !b.LocalStartDate) return a.LocalStartDate ? -1 : b.LocalStartDate ? 1 : 0;
      return a.LocalStartDate < b.LocalStartDate ? -1 : a.LocalStartDate > b.LocalStartDate ? 1 : 0;
    });
  }

  /** Another page of offerings may be asked for; undefined while the first page is on its way. */
  get Pagination(): boolean | undefined {
    return this.offeringsLoading ? undefined : this.offeringsPager.more;
  }

  async getOfferings(): Promise<void> {
    this.offeringsLoading = true;
    const outcome = await this.offeringsPager.first((paging) => this.offeringsPage(paging));
    if (outcome.kind === 'stale' || outcome.kind === 'idle') return;
    this.offeringsLoading = false;
    if (outcome.kind === 'failed') {
      console.warn('the offerings could not be loaded', outcome.error);
      return;
    }
    const records = outcome.items;
    this.offers = records.length > 0;
    this.offerings = this.sorted(this.shown(records));
  }

  loadMore(): void {
    void this.nextPage();
  }

  private async nextPage(): Promise<void> {
    const outcome = await this.offeringsPager.next((paging) => this.offeringsPage(paging));
    if (outcome.kind === 'failed') console.warn('a page of offerings could not be loaded', outcome.error);
    if (outcome.kind !== 'page' || outcome.items.length === 0) return;
    this.offerings = this.sorted([...this.offerings, ...this.shown(outcome.items)]);
  }

  private async offeringsPage(paging: PageQuery): Promise<ReturnType<typeof offeringsOf>> {
    const answer = await this.deps.APIServices.getData({ virtualTrainingId: this.thisActId, ...paging }, this.url('apiGetOfferings'), 'GET');
    return offeringsOf(answer);
  }

  /** After a reload only: the curriculum's next activity once this training is completed and passed. */
  async getNextActivityDetails(): Promise<void> {
    const attempt = this.activity?.AttemptCumilative;
    if (!attempt || attempt.IsComplete === 0 || attempt.IsSuccess !== true || !this.userInfo) return;
    if (isTrue(this.userInfo.EnableCurriculum)) this.curriculumStatus = true;
    if (!this.curriculumStatus) return;
    try {
      const answer = await this.deps.APIServices.getData({ activityId: this.activity?.ActivityId }, this.url('apiGetCurriculumNextCatalog'), 'GET');
      if (typeof answer !== 'object' || answer === null) return;
      const next = answer as Item;
      this.detailsNextAcivity = next;
      this.detailsNextActivityStatus = Number(next.NextActivityId) >= 1 && next.IsTotalCurriculumCompleted === false && isTrue(this.userInfo.ShowNextActivityOnADScreen);
    } catch (error) {
      console.warn('the next activity could not be loaded', error);
    }
  }

  /** After a reload: the completion events of the engagement analytics, with the activity's statistics. */
  private async completionStatistics(attempt: AttemptCumilative): Promise<void> {
    const { APIServices, AnalyticService, state } = this.deps;
    let answer: unknown;
    try {
      answer = await APIServices.getData({ activityId: state.activityId }, this.url('apiActivityStats'), 'GET');
    } catch (error) {
      console.warn('the activity statistics could not be loaded', error);
      return;
    }
    const stats = Array.isArray(answer) ? answer : [];
    const { IsComplete, IsSuccess } = attempt;
    if (stats.length > 0) {
      const first = stats[0] as Item | null;
      const catalogues = Array.isArray(first?.catalogDetails) ? (first.catalogDetails as Item[]) : [];
      const reported = new Set<unknown>();
      for (const catalogue of catalogues) {
        if (catalogue?.isCompleted !== true || reported.has(catalogue.catalogId)) continue;
        reported.add(catalogue.catalogId);
        AnalyticService.courseCompletionEvent(catalogue.catalogId, catalogue.catalogName, IsComplete, IsSuccess, stats, 'allCompleted');
        AnalyticService.upshotEventSurvey('CourseEnds');
      }
      if (IsComplete === 1) {
        AnalyticService.courseCompletionEvent('', '', IsComplete, IsSuccess, stats, 'completed');
        AnalyticService.upshotEventSurvey('CourseEnds');
      } else if (IsComplete === 0) {
        AnalyticService.courseCompletionEvent('', '', IsComplete, IsSuccess, stats, 'InProgress');
        AnalyticService.upshotEventSurvey('LearnerProgress');
      }
    }
    if (IsComplete === 1 && IsSuccess === true) AnalyticService.getBadgeForCompletedCourse(stats);
  }

  setDetail(actid: unknown, type: string, label: unknown, hasPrerequisites: unknown): void {
    const { state, navigate } = this.deps;
    state.relatedActivityBlock = false;
    state.nextActivityBlock = type === 'nextActivity';
    if (!isDigitId(actid)) return;
    if (hasPrerequisites === true) navigate(`/prerequisites/${actid}`);
    else if (typeof label === 'string' && label.toLowerCase() === 'virtual training') navigate(trainingPath(actid) ?? '/');
    else navigate(`/detail/${actid}`);
  }

  async changeNotificationStatus(): Promise<void> {
    // The ids go into the query as they came in the address: digits only.
    if (!isDigitId(this.notificationId) || !isDigitId(this.notificationQueId)) return;
    try {
      await this.deps.APIServices.getData(
        { UserNotificationId: this.notificationId, NotificationQueueId: this.notificationQueId, NotificationType: this.notificationType },
        this.url('apiUpdatePushNotifications'),
        'GET',
      );
      this.deps.state.updateAllNotifications?.(0);
    } catch (error) {
      console.warn('the notification could not be marked read', error);
    }
  }

  /** Run when a content window closes: the training and its offerings anew. */
  async refreshData(): Promise<void> {
    const { Loader, timers, state } = this.deps;
    const spinner = Loader.show();
    await new Promise<void>((resolve) => timers.setTimeout(resolve, 1500));
    if (this.activity?.HasEvaluation === true) {
      if (state.showEvaluation) state.updateAllNotifications?.(1);
      state.updateNotifications?.();
    }
    void this.commentsDetails();
    this.isRefresh = true;
    try {
      await this.loggedIn();
    } finally {
      Loader.hide(spinner);
    }
  }

  /** The duration row's text; the server gives seconds. */
  durationSeconds(): number {
    return Number(this.activity?.Duration) || 0;
  }
}
