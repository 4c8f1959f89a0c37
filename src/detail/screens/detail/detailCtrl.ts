import { markRaw, reactive, type Component } from 'vue';
import { activityPath, getLocalDate, PagedList, pageSizeFor, ratingAverage, type ActivityDownloads, type PageQuery, type StartControlAttributes, type StartControlHost } from '../../../components';
import { isDigitId } from '../../../core/http/urls';
import { stored } from '../../../core/storedKeys';
import { isTrueFlag } from '../../../core/switches';
import { isRecord, textOf } from '../../../core/values';
import { ActivitySocialActions, holdSocialActions, previewComments, type ActivityRecord, type ActivitySocialSurface } from '../../../components/activity/page';
import { apiUrl, logFailure, statusOf, type DetailDeps } from '../../services/detailDeps';
import type { CommentRecord } from '../../state';

/** The header flags; at most one is true after a load. */
export type HeaderFlag = 'startActivity' | 'activityAttemptExceeded' | 'register' | 'prerequisites';

/** What the header shows once the flags and the activity's state are known. */
export type HeaderShown = 'backToList' | 'exceeded' | 'register' | 'prerequisites' | 'start' | 'inactive' | 'none';

/** The reload waits for the content's web view to be gone before it asks the server again. */
export const RELOAD_DELAY_MS = 1500;
/** On phones the download checks start once the flash has been read. */
export const DOWNLOAD_DELAY_MS = 2000;

/** The download control at a load: a row not marked outdated means the package is on the device. */
export function progressAtLoad(rows: readonly { IsUpdated?: unknown }[]): number {
  const last = rows.at(-1);
  if (!last) return 0;
  return String(last.IsUpdated).toLowerCase() === 'true' ? 0 : 100;
}

/**
 * The header action of a loaded activity, first matching row first. A missing `UserHasAttempt`
 * or `RegistrationRequired` is neither true nor false and fails every row that tests it.
 */
export function headerFlag(activity: ActivityRecord): HeaderFlag {
  const attempt = activity.AttemptCumilative;
  const completeness = attempt ? attempt.IsComplete : undefined;
  if (attempt && completeness === 0) return 'startActivity';
  if (activity.UserHasAttempt === false) return 'activityAttemptExceeded';
  if ((!attempt || completeness === 1) && activity.UserHasAttempt === true && activity.RegistrationRequired === true) return 'register';
  if (activity.HasPrerequisites === true && activity.UserHasAttempt === true && activity.RegistrationRequired === false) return 'prerequisites';
  return 'startActivity';
}

const SHOWN_BY_FLAG: Readonly<Record<HeaderFlag, HeaderShown>> = {
  startActivity: 'start',
  activityAttemptExceeded: 'exceeded',
  register: 'register',
  prerequisites: 'prerequisites',
};

/** The average rating with two decimals, "0.00" without ratings. */
export function averageRating(activity: ActivityRecord): string {
  return ratingAverage(activity).toFixed(2);
}

/** The comments count the widget shows: with `ShowComment` false only the learner's own comment counts. */
export function shownCommentCount(activity: ActivityRecord): unknown {
  if (activity.ShowComment === false) return activity.IsCommented === true && activity.CanComment === true ? 1 : 0;
  return activity.NoOfComments;
}

export { previewComments };

type LoadState = 'loading' | 'loaded' | 'failed' | 'notFound';

/**
 * The page of one activity (`detailCtrl`): its header action, the social actions, the
 * description, the comments preview, the next activity of the curriculum and the related
 * activities. A reload follows the content's web view closing and a registration.
 */
// The controller shows its social actions unit's fields and operations under their own names
// (`holdSocialActions`); the interface tells the layouts and the compiler they are there.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface detailCtrl extends ActivitySocialSurface {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class detailCtrl implements StartControlHost {
  /** Like, favourite, to-do, comments and rating, sharing, attempt history: the training page holds the same unit. */
  readonly social: ActivitySocialActions;
  thisActId: string | null;
  notificationType: string | null;
  notificationId: string | null;
  notificationQueId: string | null;
  pageSize: number;
  lang = '';

  startActivity = false;
  activityAttemptExceeded = false;
  register = false;
  prerequisites = false;
  isStrictActivity = false;
  isCurriculumUserDriven = false;
  enableCurriculum = false;
  curriculumid: unknown = undefined;
  isCurriculumActivity: unknown = undefined;
  isDefaultCurriculumActivity: unknown = undefined;
  isStrict: unknown = undefined;
  activityCode: unknown = undefined;
  isFromStrictPage: string | undefined = undefined;
  downloadprogress = 0;
  dateFormat: string | undefined = undefined;
  lastOpenedDate = '';
  isRefresh = false;
  isCoursePlayFromDB = false;
  isActivityNotFound = false;
  /** The start control gave way: the launch answer had nothing to play. */
  noContentAvailable = false;
  loadState: LoadState = 'loading';

  relatedActivities: ActivityRecord[] = [];
  related = false;
  activitiesCnt = 0;
  relatedLoading = false;
  detailsNextAcivity: Record<string, unknown> | null = null;
  detailsNextActivityStatus = false;
  curriculumStatus = false;
  comments: CommentRecord[] | null = null;

  showPrerequisite = false;
  showModal = false;
  confirmMessage = '';
  LeftButtontext = '';
  RightbuttonText = '';
  leftButtonMethodName = '';
  rightButtonMethodName = '';
  showConfirm = false;
  showCellular = false;
  downloadIconFlashpopup = false;
  showUpdateCourse = false;
  startUpdateCourse = false;

  protected readonly deps: DetailDeps;
  private readonly downloads: ActivityDownloads | null;
  /** The offline room's start control, placed in the header. */
  readonly startControl: Component | null;
  /** Items of the related list received so far; the related list alone moves it. */
  /** Raised by each load, so that a related page asked by an earlier load is dropped. */
  private readonly relatedPager: PagedList;

  constructor(
    deps: DetailDeps,
    params: Readonly<Record<string, string | null | undefined>>,
    downloads: ActivityDownloads | null = null,
    startControl: Component | null = null,
  ) {
    this.deps = markRaw(deps);
    this.social = new ActivitySocialActions(deps);
    holdSocialActions(this);
    this.downloads = downloads ? markRaw(downloads) : null;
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
    this.pageSize = pageSizeFor(deps.windowWidth(), [10, 20, 30]);
    this.relatedPager = new PagedList({ pageSize: this.pageSize, morePages: 'isLast' });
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

  /** The shell's permission answer settles the download road's waiting request, also after a reload put this operation back. */
  getDownloadsResponse(answer: string): void {
    this.downloads?.permissionAnswer(answer);
  }

  /** The download control at a load: 100 when the package is on the device and current. */
  async checkActivityDownloadProgress(activity: ActivityRecord): Promise<void> {
    if (!this.downloads || typeof activity.ActivityId !== 'number') return;
    try {
      const rows = await this.downloads.rows(activity.ActivityId);
      if (this.activity?.ActivityId === activity.ActivityId && rows.length > 0 && !this.downloads.isDownloading(activity.ActivityId)) this.downloadprogress = progressAtLoad(rows);
    } catch (error) {
      logFailure('the download check')(error);
    }
  }

  /** Whether the download control shows: the activity may be downloaded and is active. */
  showsDownload(): boolean {
    return !!this.downloads && this.activity?.CanDownload === true && this.activity.IsActive === true;
  }

  private modalNotice(code: string): void {
    this.alertMessage = this.getTranslation(code);
    this.alertButton = this.getTranslation('APP_ActivityDownloadTextDone');
    this.submitMethodName = '';
    this.showModal = true;
  }

  private askToContinue(message: string, flag: 'showConfirm' | 'showCellular', next: string): void {
    this.confirmMessage = message;
    this.LeftButtontext = this.getTranslation('APP_Cancel');
    this.RightbuttonText = this.getTranslation('APP_Continue');
    this.leftButtonMethodName = '';
    this.rightButtonMethodName = next;
    this[flag] = true;
  }

  /** The download control's tap: a flash on phones, then the checks in their order. */
  downloadCourse(): void {
    const activity = this.activity;
    if (!activity || !this.downloads || (this.downloadprogress > 0 && this.downloadprogress < 100)) return;
    if (this.isPhone()) {
      const done = this.downloadprogress === 100;
      this.iconFlasClass = done ? 'icon-o_download_activity_icon' : 'icon-o_download_activity_outline_icon';
      this.todoImageSrc = '';
      this.imgClass = 'hideImage';
      this.iconFlashMessageHtml = '';
      this.iconFlashMessage = this.getTranslation(done ? 'APP_Downloaded' : 'APP_Download');
      this.downloadIconFlashpopup = true;
      this.deps.timers.setTimeout(() => void this.downloadChecks(activity), DOWNLOAD_DELAY_MS);
    } else {
      void this.downloadChecks(activity);
    }
  }

  private async downloadChecks(activity: ActivityRecord): Promise<void> {
    const downloads = this.downloads;
    if (!downloads || this.activity !== activity) return;
    const room = await downloads.hasRoom(activity.ActualFileLength);
    // The shell could not say how much is free: nothing further, and nothing to show.
    if (room === null) return;
    if (!room) {
      this.modalNotice('APP_DontHaveEnoughSpace');
      return;
    }
    if (!this.deps.isOnline()) {
      this.modalNotice('APP_TurnOnWifi');
      return;
    }
    const rows = await downloads.rows(activity.ActivityId).catch(() => null);
    if (rows === null) return;
    const last = rows.at(-1);
    if (last && String(last.IsUpdated).toLowerCase() !== 'true') {
      this.askToContinue(this.getTranslation('APP_AlreadyDownloadedAlert'), 'showConfirm', 'checkCellular');
      return;
    }
    this.checkCellular();
  }

  checkCellular(): void {
    const activity = this.activity;
    const downloads = this.downloads;
    if (!activity || !downloads) return;
    this.showConfirm = false;
    if (downloads.needsCellularConfirmation()) {
      this.askToContinue(downloads.cellularMessage(this.getTranslation('APP_CellularMessage'), activity.ActualFileLength), 'showCellular', 'setProceed');
      return;
    }
    void this.proceedDownload();
  }

  setProceed(): void {
    this.showCellular = false;
    void this.proceedDownload();
  }

  /**
   * The permission, then the road. A download of this activity already under way starts nothing,
   * and only the answer to this request can start one.
   */
  async proceedDownload(method = 0): Promise<void> {
    const activity = this.activity;
    const downloads = this.downloads;
    if (!activity || !downloads || downloads.isDownloading(activity.ActivityId)) return;
    downloads.announce(activity.ActivityId, 'detail', method);
    this.deps.state.method = method;
    if (!(await downloads.permission())) return;
    const handle = downloads.start(activity, 'detail', method, (percent) => {
      if (this.activity === activity) this.downloadprogress = Math.min(percent, 100);
    });
    if (!handle) return;
    const outcome = await handle.outcome;
    // A document start opens the document once stored with its cover, also when the learner has moved on.
    if (outcome.status === 'done' && outcome.coverStored && method === 1) void downloads.viewDocument(activity).catch(logFailure('the document'));
    if (this.activity !== activity) return;
    if (outcome.status === 'done') {
      this.downloadprogress = 100;
      return;
    }
    // Back to what the load rule gives: a control left at 1 to 99 would refuse a retry, one at
    // 100 would offer a package that is not there.
    this.downloadprogress = 0;
    await this.checkActivityDownloadProgress(activity);
    if (outcome.reason !== 'cancelled') this.modalNotice('APP_ErrorDownload');
  }

  private user(field: string): unknown {
    return this.userInfo?.[field];
  }

  /** Loads the activity and everything that follows from it. */
  async loggedIn(): Promise<void> {
    const { deps } = this;
    this.startActivity = this.activityAttemptExceeded = this.register = this.prerequisites = false;
    this.lang = stored.language.read(deps.store) ?? String(this.user('language') ?? '');
    if (this.thisActId === null) {
      this.markNotFound();
      return;
    }
    if (this.user('EnableRelatedActivities') === 'true') void this.getRelatedActivities();
    this.EnableToDo = isTrueFlag(this.user('EnableToDo'));
    this.EnableRate = isTrueFlag(this.user('EnableRate'));
    this.isCurriculumUserDriven = isTrueFlag(this.user('EnableCurriculumUserDriven'));
    this.enableCurriculum = isTrueFlag(this.user('EnableCurriculum'));
    let answer: unknown;
    try {
      answer = await deps.APIServices.getData({ localecode: this.lang, ActivityId: this.thisActId }, apiUrl(deps.store, deps.api.apiSingleActivity), 'GET');
    } catch (error) {
      if (statusOf(error) === 404) this.markNotFound();
      else if (this.loadState !== 'loaded') this.loadState = 'failed';
      logFailure('the activity')(error);
      return;
    }
    if (!isRecord(answer)) {
      if (this.loadState !== 'loaded') this.loadState = 'failed';
      return;
    }
    this.showActivity(answer as ActivityRecord);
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
    this.curriculumid = activity.CurriculumId;
    this.isCurriculumActivity = activity.IsCurriculumActivity;
    this.isDefaultCurriculumActivity = activity.IsDefaultCurriculum;
    this.isStrict = activity.IsStrict;
    this.activityCode = activity.ActivityCode;
    this[headerFlag(activity)] = true;
    this.showShareButton();
    activity.ActivityDesc = typeof activity.ActivityDesc === 'string' ? activity.ActivityDesc.trim() : '';
    this.avgRatingInNumber = averageRating(activity);
    activity.NoOfComments = shownCommentCount(activity);
    this.downloadprogress = 0;
    void this.checkActivityDownloadProgress(activity);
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
    if (this.enableCurriculum) {
      this.isFromStrictPage = stored.isFromStrictPage.read(deps.store) ?? undefined;
      if (!this.isCurriculumUserDriven) void this.checkMarketDrivenCurriculumActivity();
    }
  }

  /** What the header shows: a refused strict-order check replaces every action. */
  headerShown(): HeaderShown {
    const active = this.activity?.IsActive;
    if (active === false) return 'inactive';
    if (active !== true) return 'none';
    if (this.isStrictActivity) return 'backToList';
    for (const flag of Object.keys(SHOWN_BY_FLAG) as HeaderFlag[]) if (this[flag]) return SHOWN_BY_FLAG[flag];
    return 'none';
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
    this.downloads?.writeBack().catch(logFailure('the progress write-back'));
  }

  goToStrictPage(): void {
    if (isDigitId(this.curriculumid)) this.deps.navigate(`/listViewCurriculum/${String(this.curriculumid)}`);
  }

  setPrerequisties(): void {
    if (this.activity) this.deps.navigate(`/prerequisites/${String(this.activity.ActivityId)}`);
  }

  /** Registration: on the answer the page reloads and the header follows the new record. */
  async updateRegistration(): Promise<void> {
    const { deps } = this;
    if (!this.activity) return;
    try {
      await deps.APIServices.getData({ activityId: this.activity.ActivityId }, apiUrl(deps.store, deps.api.apiActivityRegistration), 'GET');
    } catch (error) {
      logFailure('the registration')(error);
      return;
    }
    deps.state.refreshData?.();
  }

  /** The strict-order check of a curriculum activity that must be taken in order. */
  async checkMarketDrivenCurriculumActivity(): Promise<void> {
    const activity = this.activity;
    const { deps } = this;
    if (!activity || activity.IsCurriculumActivity !== true) return;
    if (activity.IsStrict !== true) {
      this.isStrictActivity = false;
      return;
    }
    const fromStrictList = this.isFromStrictPage;
    let answer: unknown;
    try {
      answer = await deps.APIServices.getData(
        { activityid: activity.ActivityId, curriculumid: isDigitId(activity.CurriculumId) ? activity.CurriculumId : undefined },
        apiUrl(deps.store, deps.api.apiCheckForPrerequisite),
        'GET',
      );
    } catch (error) {
      logFailure('the strict-order check')(error);
      return;
    }
    if (this.activity !== activity) return;
    if (answer === false) {
      this.isStrictActivity = true;
      if (fromStrictList !== 'true') {
        this.checkPrerequisite();
        stored.isFromStrictPage.write(deps.store, 'false');
      }
    } else {
      this.isStrictActivity = false;
    }
  }

  /** The strict-order notice; its button leads to the strict curriculum list. */
  checkPrerequisite(): void {
    this.alertMessage = this.getTranslation('APP_CheckPrerequisiteDescription');
    this.alertButton = this.getTranslation('APP_PrerequisiteDone');
    this.submitMethodName = 'setPrerequisitePopUp';
    this.showPrerequisite = true;
  }

  setPrerequisitePopUp(): void {
    this.showPrerequisite = false;
    this.deps.removeBackdrops();
    this.goToStrictPage();
  }

  /** The start control's attributes, from the loaded activity; it takes no prerequisites mark here. */
  startAttributes(): StartControlAttributes {
    const activity = this.activity;
    const attempt = activity?.AttemptCumilative;
    return {
      urlid: textOf(activity?.ActivityId),
      lang: this.lang,
      text: this.getTranslation('APP_StartActivity'),
      type: textOf(activity?.LaunchMethod),
      method: textOf(activity?.ActivityPath),
      responsestate: textOf(activity?.IsResponsive),
      page: 'activity',
      curriculumid: textOf(this.curriculumid),
      iscurriculumactivity: textOf(this.isCurriculumActivity),
      isstrict: textOf(this.isStrict),
      hasprerequisites: '',
      activityiscomplete: textOf(attempt?.IsComplete),
      activityissuccess: textOf(attempt?.IsSuccess),
    };
  }

  /** The downloaded package is outdated: a notice, then the choice between playing online and downloading again. */
  verifyUpdate(): void {
    this.alertMessage = this.getTranslation('APP_CheckUpdateMessageOnStartActivity');
    this.alertButton = this.getTranslation('APP_CheckUpdateButtonOnStartActivity');
    this.submitMethodName = 'ShowDownloadUpdates';
    this.showUpdateCourse = true;
  }

  /** Offline the package cannot be downloaded again: the notice only closes. */
  verifyofflineUpdate(): void {
    this.alertMessage = this.getTranslation('APP_CheckUpdateMessageOnOfflineStartActivity');
    this.alertButton = this.getTranslation('APP_CheckUpdateButtonOnStartActivity');
    this.submitMethodName = 'closeUpdateNotice';
    this.showUpdateCourse = true;
  }

  closeUpdateNotice(): void {
    this.showUpdateCourse = false;
  }

  ShowDownloadUpdates(): void {
    this.showUpdateCourse = false;
    this.confirmMessage = this.getTranslation('APP_UpdateAvailableReDownloadMessage');
    this.LeftButtontext = this.getTranslation('APP_UpdateAvailableStartActivity');
    this.RightbuttonText = this.getTranslation('APP_UpdateAvailableReDownload');
    this.leftButtonMethodName = 'playUpdateCourse';
    this.rightButtonMethodName = 'ADdeleteCourses';
    this.startUpdateCourse = true;
  }

  playUpdateCourse(): Promise<void> {
    this.startUpdateCourse = false;
    return this.playCourseInOnlineAD();
  }

  /** The update prompt's online play: the start control's launch, without its tag event. */
  async playCourseInOnlineAD(): Promise<void> {
    const activity = this.activity;
    const downloads = this.downloads;
    if (!activity || !downloads || !isDigitId(activity.ActivityId)) return;
    let found: boolean;
    try {
      found = await downloads.playOnline(this.startAttributes(), { openDocument: () => this.downloadLaunchPdf(1) });
    } catch (error) {
      logFailure('the online start')(error);
      return;
    }
    if (!found && this.activity === activity) this.noContentAvailable = true;
  }

  /**
   * Delete and download again, without the download checks. An outdated row's folder is gone
   * already; a row holding unsent progress stays (the download's refresh keeps the play) while its
   * folder is replaced.
   */
  async ADdeleteCourses(): Promise<void> {
    this.startUpdateCourse = false;
    const activity = this.activity;
    const downloads = this.downloads;
    if (!activity || !downloads) return;
    const id = activity.ActivityId;
    try {
      const row = (await downloads.rows(id)).at(-1);
      if (!row) return;
      await downloads.deleteRow(id);
      if (String(row.IsUpdated).toLowerCase() !== 'true') {
        this.downloadprogress = 0;
        await downloads.removeFolder(id);
      }
    } catch (error) {
      logFailure('the removal of the outdated package')(error);
      return;
    }
    if (this.activity !== activity) return;
    void this.proceedDownload();
  }

  /** The document start: the stored package opens in the viewer, else it is downloaded first and then opens. */
  downloadLaunchPdf(method: number): void {
    void this.documentStart(method);
  }

  private async documentStart(method: number): Promise<void> {
    const activity = this.activity;
    const downloads = this.downloads;
    if (!activity || !downloads || !this.deps.isOnline()) return;
    let rows;
    try {
      rows = await downloads.rows(activity.ActivityId);
    } catch (error) {
      logFailure('the document start')(error);
      return;
    }
    if (rows.length > 0) {
      await downloads.viewDocument(activity).catch(logFailure('the document'));
      return;
    }
    await this.proceedDownload(method);
  }

  checkIsCoursePlayedFromDB(): void {
    this.isCoursePlayFromDB = true;
  }

  updateTealiumForStartCourse(): void {
    const activity = this.activity;
    if (!activity) return;
    this.deps.tagManagement.updateTealiumLinkView(`start-course:${String(activity.ActivityId)}:${String(activity.ActivityCode ?? '')}`, this.tealiumActivity, 1);
  }

  /** The next activity of the learner's curriculum, after a reload of a completed, successful activity. */
  async getNextActivityDetails(): Promise<void> {
    const { deps } = this;
    const activity = this.activity;
    if (!activity || !this.succeeded() || !this.userInfo) return;
    if (!isTrueFlag(this.user('EnableCurriculum'))) return;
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
    if (Number(answer.NextActivityId) >= 1 && answer.IsTotalCurriculumCompleted === false && isTrueFlag(this.user('ShowNextActivityOnADScreen'))) {
      this.detailsNextActivityStatus = true;
    }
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
      { activityId: this.thisActId, ...paging },
      apiUrl(deps.store, deps.api.apiRelatedActivities),
      'GET',
    );
    return Array.isArray(answer) ? (answer.filter(isRecord) as ActivityRecord[]) : [];
  }

  /** Opens another activity from the related list or the next box, by the activity route rule. */
  setDetail(activityId: unknown, type: string, label: unknown, hasPrerequisites: unknown): void {
    if (!isDigitId(activityId)) return;
    this.deps.state.relatedActivityBlock = type === 'related';
    this.deps.state.nextActivityBlock = type === 'nextActivity';
    this.deps.navigate(activityPath(activityId, label, hasPrerequisites));
  }

  /** The comments preview, at construction and every reload. */
  async commentsDetails(): Promise<void> {
    const { deps } = this;
    if (this.thisActId === null) return;
    this.dateFormat = deps.state.dateFormatType;
    let answer: unknown;
    try {
      answer = await deps.APIServices.getData({ localecode: this.lang || (stored.language.read(deps.store) ?? String(this.user('language') ?? '')), ActivityId: this.thisActId }, apiUrl(deps.store, deps.api.apiCommentList), 'GET');
    } catch (error) {
      logFailure('the comments')(error);
      return;
    }
    const list = Array.isArray(answer) ? (answer.filter(isRecord) as CommentRecord[]) : [];
    this.comments = list.map((comment) => ({ ...comment, CommentsLastUpdatedDate: getLocalDate(typeof comment.LastUpdatedInUTC === 'string' ? comment.LastUpdatedInUTC : '') }));
  }

  shownComments(): CommentRecord[] {
    return previewComments(this.comments ?? []);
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
