import { markRaw, reactive, type Component } from 'vue';
import { getLocalDate, pageSizeFor, ratingAverage, RELOAD_DELAY_MS, type ActivityDownloads, type LooseNumber, type StartControlHost } from '../../../components';
import { isDigitId } from '../../../core/http/urls';
import { holdPart } from '../../../core/screenParts';
import { stored } from '../../../core/storedKeys';
import { isTrueFlag } from '../../../core/switches';
import { isRecord } from '../../../core/values';
import { ActivitySocialActions, holdSocialActions, previewComments, type ActivityRecord, type ActivitySocialSurface } from '../../../components/activity/page';
import { failureStatus } from '../../../core/http/failureStatus';
import { apiUrl, logFailure, type DetailDeps } from '../../services/detailDeps';
import { ActivityHeader, HEADER_NAMES } from './activityHeader';
import { LatestComments, COMMENTS_PREVIEW_NAMES } from './commentsPreview';
import { DownloadControl, DOWNLOAD_CONTROL_NAMES } from './downloadControl';
import { RelatedActivities, RELATED_NAMES } from './relatedActivities';

export { headerFlag, type HeaderFlag, type HeaderShown } from './activityHeader';
export { DOWNLOAD_DELAY_MS, progressAtLoad } from './downloadControl';

/** The average rating with two decimals, "0.00" without ratings. */
export function averageRating(activity: ActivityRecord): string {
  return ratingAverage(activity).toFixed(2);
}

/** The comments count the widget shows: with `ShowComment` false only the learner's own comment counts. */
export function shownCommentCount(activity: ActivityRecord): LooseNumber | undefined {
  if (activity.ShowComment === false) return activity.IsCommented === true && activity.CanComment === true ? 1 : 0;
  return activity.NoOfComments;
}

export { previewComments };

type LoadState = 'loading' | 'loaded' | 'failed' | 'notFound';

type PartSurface<P, N extends readonly (keyof P)[]> = Pick<P, N[number]>;

/**
 * The page of one activity (`detailCtrl`): its header action, the social actions, the
 * description, the comments preview, the next activity of the curriculum and the related
 * activities. A reload follows the content's web view closing and a registration.
 */
// The controller shows the fields and operations of its parts under their own names
// (`holdPart`, `holdSocialActions`); the interface tells the layouts and the compiler they are there.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface detailCtrl
  extends ActivitySocialSurface,
    PartSurface<ActivityHeader, typeof HEADER_NAMES>,
    PartSurface<DownloadControl, typeof DOWNLOAD_CONTROL_NAMES>,
    PartSurface<RelatedActivities, typeof RELATED_NAMES>,
    PartSurface<LatestComments, typeof COMMENTS_PREVIEW_NAMES> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class detailCtrl implements StartControlHost {
  /** Like, favourite, to-do, comments and rating, sharing, attempt history: the training page holds the same unit. */
  readonly social: ActivitySocialActions;
  /** The header rule, the strict-order check, the start control's host operations and the update prompt. */
  readonly header: ActivityHeader;
  /** The download control and its checks, progress, and delete and download again. */
  readonly downloadControl: DownloadControl;
  /** The related activities and the next activity of the curriculum. */
  readonly relatedList: RelatedActivities;
  readonly latestComments: LatestComments;
  thisActId: string | null;
  notificationType: string | null;
  notificationId: string | null;
  notificationQueId: string | null;
  pageSize: number;
  lang = '';

  dateFormat: string | undefined = undefined;
  lastOpenedDate = '';
  isRefresh = false;
  isActivityNotFound = false;
  loadState: LoadState = 'loading';

  /** The texts of the page's confirm dialogs: the download checks and the update prompt. */
  confirmMessage = '';
  LeftButtontext = '';
  RightbuttonText = '';
  leftButtonMethodName = '';
  rightButtonMethodName = '';

  protected readonly deps: DetailDeps;
  /** The offline room's start control, placed in the header. */
  readonly startControl: Component | null;

  constructor(
    deps: DetailDeps,
    params: Readonly<Record<string, string | null | undefined>>,
    downloads: ActivityDownloads | null = null,
    startControl: Component | null = null,
  ) {
    this.deps = markRaw(deps);
    this.social = new ActivitySocialActions(deps);
    this.header = new ActivityHeader(deps, downloads, this);
    this.downloadControl = new DownloadControl(deps, downloads, this);
    this.pageSize = pageSizeFor(deps.windowWidth(), [10, 20, 30]);
    this.relatedList = new RelatedActivities(deps, this.pageSize, this);
    this.latestComments = new LatestComments(deps, this);
    holdPart(this, 'header', HEADER_NAMES);
    holdPart(this, 'downloadControl', DOWNLOAD_CONTROL_NAMES);
    holdPart(this, 'relatedList', RELATED_NAMES);
    holdPart(this, 'latestComments', COMMENTS_PREVIEW_NAMES);
    holdSocialActions(this);
    this.startControl = startControl ? markRaw(startControl) : null;
    deps.removeBackdrops();
    deps.state.isActivityNotFound = false;
    deps.state.headerLogout = false;
    deps.state.method = 0;
    const id = params.id ?? null;
    this.thisActId = isDigitId(id) ? id : null;
    this.notificationType = params.notifyType || null;
    this.notificationId = params.notifyId || null;
    this.notificationQueId = params.queId || null;
    this.userInfo = stored.user.read(deps.store) ?? null;
    const self = reactive(this) as this;
    self.setScope();
    void self.loggedIn();
    deps.state.refreshData = () => self.refreshData();
    deps.AnalyticService.upshotTutorialSurvey('courseDetail');
    return self;
  }

  /** Wires what the shell and the comments preview need; again at every reload. */
  setScope(): void {
    this.deps.state.getDownloadsResponse = (answer) => this.getDownloadsResponse(answer);
    void this.commentsDetails();
  }

  private user(field: string): unknown {
    return this.userInfo?.[field];
  }

  /** The learner's language: the stored choice, else the user record's. */
  storedLanguage(): string {
    return stored.language.read(this.deps.store) ?? String(this.user('language') ?? '');
  }

  /** Loads the activity and everything that follows from it. */
  async loggedIn(): Promise<void> {
    const { deps } = this;
    this.header.clearActions();
    this.lang = this.storedLanguage();
    if (this.thisActId === null) {
      this.markNotFound();
      return;
    }
    if (this.user('EnableRelatedActivities') === 'true') void this.getRelatedActivities();
    this.EnableToDo = isTrueFlag(this.user('EnableToDo'));
    this.EnableRate = isTrueFlag(this.user('EnableRate'));
    this.header.takeSwitches((field) => this.user(field));
    let answer: unknown;
    try {
      answer = await deps.APIServices.getData({ localecode: this.lang, ActivityId: this.thisActId }, apiUrl(deps.store, deps.api.apiSingleActivity), 'GET');
    } catch (error) {
      if (failureStatus(error) === 404) this.markNotFound();
      else if (this.loadState !== 'loaded') this.loadState = 'failed';
      logFailure('the activity')(error);
      return;
    }
    if (!isRecord(answer)) {
      if (this.loadState !== 'loaded') this.loadState = 'failed';
      return;
    }
    this.showActivity(answer);
  }

  private markNotFound(): void {
    this.isActivityNotFound = true;
    this.deps.state.isActivityNotFound = true;
    this.activity = null;
    this.loadState = 'notFound';
  }

  private showActivity(activity: ActivityRecord): void {
    const { deps } = this;
    deps.state.headerLogout = false;
    this.activity = activity;
    this.tealiumActivity = {
      activityId: activity.ActivityId,
      activityName: activity.ActivityName,
      activityCode: activity.ActivityCode,
      deliveryMethod: activity.DeliveryMethod,
    };
    deps.state.activityName = activity.ActivityName;
    deps.state.activityId = activity.ActivityId;
    deps.state.isActivityNotFound = false;
    this.isActivityNotFound = false;
    this.header.takeActivity(activity);
    this.showShareButton();
    activity.ActivityDesc = typeof activity.ActivityDesc === 'string' ? activity.ActivityDesc.trim() : '';
    this.avgRatingInNumber = averageRating(activity);
    activity.NoOfComments = shownCommentCount(activity);
    this.downloadControl.takeActivity(activity);
    if (activity.AttemptCumilative) {
      this.dateFormat = deps.state.dateFormatType;
      const opened = activity.AttemptCumilative.LastOpenedDate;
      this.lastOpenedDate = typeof opened === 'string' ? getLocalDate(opened) : '';
    } else {
      this.lastOpenedDate = '';
    }
    this.loadState = 'loaded';
    if (this.isRefresh && !this.isShared) {
      void this.getNextActivityDetails();
      void this.completionEvents();
    }
    deps.tagManagement.updateTealiumLinkView('activity-detail', this.tealiumActivity, 1);
    deps.tagManagement.tealiumActivityPageTrackView(
      `${deps.TEALIUMPAGENAMES.activityPage}${String(activity.ActivityId)}:${String(activity.ActivityCode ?? '')}`,
      activity.ActivityId,
      activity.ActivityName,
      activity.ActivityCode,
      activity.DeliveryMethod,
    );
    if (this.notificationId && this.notificationQueId && this.notificationType) void this.notificationSteps();
    this.header.afterLoad();
  }

  /** The reload after the content closes or a registration: a spinner, then the load 1500 ms later. */
  refreshData(): void {
    const { deps } = this;
    const spinner = deps.Loader.show();
    deps.timers.setTimeout(() => {
      if (this.activity && this.activity.HasEvaluation === true) {
        if (deps.state.showEvaluation) void deps.state.updateAllNotifications?.(1);
        deps.state.updateNotifications?.();
      }
      if (this.isCoursePlayFromDB) {
        this.isCoursePlayFromDB = false;
        this.writeBack();
      }
      this.setScope();
      this.isRefresh = true;
      void this.loggedIn().finally(() => deps.Loader.hide(spinner));
    }, RELOAD_DELAY_MS);
  }

  /** The progress write-back after a play from the package, on this screen's timing. */
  protected writeBack(): void {
    this.header.writeBack();
  }

  /** The completion events that a reload sends to the engagement service. */
  async completionEvents(): Promise<void> {
    const { deps } = this;
    const activity = this.activity;
    const attempt = activity?.AttemptCumilative;
    if (!activity || !attempt || !isTrueFlag(this.user('EnableBadges'))) return;
    let answer: unknown;
    try {
      answer = await deps.APIServices.getData({ activityId: activity.ActivityId }, apiUrl(deps.store, deps.api.apiActivityStats), 'GET');
    } catch (error) {
      logFailure('the activity statistics')(error);
      return;
    }
    const list = Array.isArray(answer) ? answer : [];
    const events = deps.AnalyticService;
    const { IsComplete, IsSuccess } = attempt;
    const first = list[0];
    if (list.length > 0) {
      const catalogues = isRecord(first) && Array.isArray(first.catalogDetails) ? first.catalogDetails.filter(isRecord) : [];
      for (const catalogue of catalogues) {
        if (catalogue.isCompleted !== true) continue;
        events.courseCompletionEvent(catalogue.catalogId, catalogue.catalogName, IsComplete, IsSuccess, list, 'allCompleted');
        events.upshotEventSurvey('CourseEnds');
      }
      if (Number(IsComplete) === 1) {
        events.courseCompletionEvent('', '', IsComplete, IsSuccess, list, 'completed');
        events.upshotEventSurvey('CourseEnds');
      } else if (Number(IsComplete) === 0) {
        events.courseCompletionEvent('', '', IsComplete, IsSuccess, list, 'InProgress');
        events.upshotEventSurvey('LearnerProgress');
      }
    }
    if (Number(IsComplete) === 1 && IsSuccess === true) events.getBadgeForCompletedCourse(list);
  }

  /** A page opened from a notification clears the tray and marks the notification read. */
  async notificationSteps(): Promise<void> {
    const { deps } = this;
    deps.shellCommands.cancelAllNotificationFromBg();
    deps.APIServices.getData({}, apiUrl(deps.store, deps.api.apiGetPushNotifications), 'GET').then(
      () => void deps.state.updateAllNotifications?.(0),
      logFailure('the notification list'),
    );
    await this.changeNotificationStatus();
  }

  async changeNotificationStatus(): Promise<void> {
    const { deps } = this;
    if (!isDigitId(this.notificationId) || !isDigitId(this.notificationQueId)) return;
    try {
      await deps.APIServices.getData(
        { UserNotificationId: this.notificationId, NotificationQueueId: this.notificationQueId, NotificationType: this.notificationType },
        apiUrl(deps.store, deps.api.apiUpdatePushNotifications),
        'GET',
      );
    } catch (error) {
      logFailure('the notification status')(error);
      return;
    }
    void deps.state.updateAllNotifications?.(0);
  }
}
