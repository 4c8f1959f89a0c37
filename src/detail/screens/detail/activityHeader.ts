import { markRaw } from 'vue';
import type { ActivityDownloads, StartControlAttributes } from '../../../components';
import { logFailure, type ActivityPageDeps, type ActivityRecord, type TealiumActivity } from '../../../components/activity/page';
import { apiUrl } from '../../../core/api';
import { isDigitId } from '../../../core/http/urls';
import { stored } from '../../../core/storedKeys';
import { isTrueFlag } from '../../../core/switches';
import { textOf } from '../../../core/values';

/** The header flags; at most one is true after a load. */
export type HeaderFlag = 'startActivity' | 'activityAttemptExceeded' | 'register' | 'prerequisites';

/** What the header shows once the flags and the activity's state are known. */
export type HeaderShown = 'backToList' | 'exceeded' | 'register' | 'prerequisites' | 'start' | 'inactive' | 'none';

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

/** What the header reads and writes on its page: the activity shown, the texts, the page's notices and its download control. */
export interface HeaderPage {
  readonly activity: ActivityRecord | null;
  readonly lang: string;
  readonly tealiumActivity: TealiumActivity;
  getTranslation(code: string): string;
  alertMessage: string;
  alertButton: string;
  submitMethodName: string;
  confirmMessage: string;
  LeftButtontext: string;
  RightbuttonText: string;
  leftButtonMethodName: string;
  rightButtonMethodName: string;
  proceedDownload(method?: number): Promise<void>;
  downloadAgain(): Promise<void>;
}

/**
 * The activity page's header and start: the header rule and the strict-order check of a
 * curriculum activity, registration and prerequisites, the start control's host operations, the
 * prompt for an outdated package, the document start and the write-back after a play from the package.
 */
export class ActivityHeader {
  startActivity = false;
  activityAttemptExceeded = false;
  register = false;
  prerequisites = false;
  isStrictActivity = false;
  isCurriculumUserDriven = false;
  enableCurriculum = false;
  curriculumid: ActivityRecord['CurriculumId'] = undefined;
  isCurriculumActivity: ActivityRecord['IsCurriculumActivity'] = undefined;
  isDefaultCurriculumActivity: ActivityRecord['IsDefaultCurriculum'] = undefined;
  isStrict: ActivityRecord['IsStrict'] = undefined;
  activityCode: ActivityRecord['ActivityCode'] = undefined;
  isFromStrictPage: string | undefined = undefined;
  isCoursePlayFromDB = false;
  /** The start control gave way: the launch answer had nothing to play. */
  noContentAvailable = false;
  showPrerequisite = false;
  showUpdateCourse = false;
  startUpdateCourse = false;

  private readonly deps: ActivityPageDeps;
  private readonly downloads: ActivityDownloads | null;
  private readonly page: HeaderPage;

  constructor(deps: ActivityPageDeps, downloads: ActivityDownloads | null, page: HeaderPage) {
    this.deps = markRaw(deps);
    this.downloads = downloads ? markRaw(downloads) : null;
    this.page = page;
  }

  /** A load starts with no header action. */
  clearActions(): void {
    this.startActivity = this.activityAttemptExceeded = this.register = this.prerequisites = false;
  }

  /** The learner's curriculum switches, read at each load. */
  takeSwitches(user: (field: string) => unknown): void {
    this.isCurriculumUserDriven = isTrueFlag(user('EnableCurriculumUserDriven'));
    this.enableCurriculum = isTrueFlag(user('EnableCurriculum'));
  }

  /** The loaded activity's curriculum marks and its header action. */
  takeActivity(activity: ActivityRecord): void {
    this.curriculumid = activity.CurriculumId;
    this.isCurriculumActivity = activity.IsCurriculumActivity;
    this.isDefaultCurriculumActivity = activity.IsDefaultCurriculum;
    this.isStrict = activity.IsStrict;
    this.activityCode = activity.ActivityCode;
    this[headerFlag(activity)] = true;
  }

  /** Once the activity shows: the strict-order check, where curricula are on and the curriculum is not the learner's own. */
  afterLoad(): void {
    if (!this.enableCurriculum) return;
    this.isFromStrictPage = stored.isFromStrictPage.read(this.deps.store) ?? undefined;
    if (!this.isCurriculumUserDriven) void this.checkMarketDrivenCurriculumActivity();
  }

  /** What the header shows: a refused strict-order check replaces every action. */
  headerShown(): HeaderShown {
    const active = this.page.activity?.IsActive;
    if (active === false) return 'inactive';
    if (active !== true) return 'none';
    if (this.isStrictActivity) return 'backToList';
    for (const flag of Object.keys(SHOWN_BY_FLAG) as HeaderFlag[]) if (this[flag]) return SHOWN_BY_FLAG[flag];
    return 'none';
  }

  /** The progress write-back after a play from the package, on this screen's timing. */
  writeBack(): void {
    this.downloads?.writeBack().catch(logFailure('the progress write-back'));
  }

  goToStrictPage(): void {
    if (isDigitId(this.curriculumid)) this.deps.navigate(`/listViewCurriculum/${String(this.curriculumid)}`);
  }

  setPrerequisties(): void {
    const activity = this.page.activity;
    if (activity) this.deps.navigate(`/prerequisites/${String(activity.ActivityId)}`);
  }

  /** Registration: on the answer the page reloads and the header follows the new record. */
  async updateRegistration(): Promise<void> {
    const { deps } = this;
    const activity = this.page.activity;
    if (!activity) return;
    try {
      await deps.APIServices.getData({ activityId: activity.ActivityId }, apiUrl(deps.store, deps.api.apiActivityRegistration), 'GET');
    } catch (error) {
      logFailure('the registration')(error);
      return;
    }
    deps.state.refreshData?.();
  }

  /** The strict-order check of a curriculum activity that must be taken in order. */
  async checkMarketDrivenCurriculumActivity(): Promise<void> {
    const activity = this.page.activity;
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
    if (this.page.activity !== activity) return;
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
    const { page } = this;
    page.alertMessage = page.getTranslation('APP_CheckPrerequisiteDescription');
    page.alertButton = page.getTranslation('APP_PrerequisiteDone');
    page.submitMethodName = 'setPrerequisitePopUp';
    this.showPrerequisite = true;
  }

  setPrerequisitePopUp(): void {
    this.showPrerequisite = false;
    this.deps.removeBackdrops();
    this.goToStrictPage();
  }

  /** The start control's attributes, from the loaded activity; it takes no prerequisites mark here. */
  startAttributes(): StartControlAttributes {
    const activity = this.page.activity;
    const attempt = activity?.AttemptCumilative;
    return {
      urlid: textOf(activity?.ActivityId),
      lang: this.page.lang,
      text: this.page.getTranslation('APP_StartActivity'),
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
    const { page } = this;
    page.alertMessage = page.getTranslation('APP_CheckUpdateMessageOnStartActivity');
    page.alertButton = page.getTranslation('APP_CheckUpdateButtonOnStartActivity');
    page.submitMethodName = 'ShowDownloadUpdates';
    this.showUpdateCourse = true;
  }

  /** Offline the package cannot be downloaded again: the notice only closes. */
  verifyofflineUpdate(): void {
    const { page } = this;
    page.alertMessage = page.getTranslation('APP_CheckUpdateMessageOnOfflineStartActivity');
    page.alertButton = page.getTranslation('APP_CheckUpdateButtonOnStartActivity');
    page.submitMethodName = 'closeUpdateNotice';
    this.showUpdateCourse = true;
  }

  closeUpdateNotice(): void {
    this.showUpdateCourse = false;
  }

  ShowDownloadUpdates(): void {
    const { page } = this;
    this.showUpdateCourse = false;
    page.confirmMessage = page.getTranslation('APP_UpdateAvailableReDownloadMessage');
    page.LeftButtontext = page.getTranslation('APP_UpdateAvailableStartActivity');
    page.RightbuttonText = page.getTranslation('APP_UpdateAvailableReDownload');
    page.leftButtonMethodName = 'playUpdateCourse';
    page.rightButtonMethodName = 'ADdeleteCourses';
    this.startUpdateCourse = true;
  }

  playUpdateCourse(): Promise<void> {
    this.startUpdateCourse = false;
    return this.playCourseInOnlineAD();
  }

  /** The update prompt's online play: the start control's launch, without its tag event. */
  async playCourseInOnlineAD(): Promise<void> {
    const activity = this.page.activity;
    const downloads = this.downloads;
    if (!activity || !downloads || !isDigitId(activity.ActivityId)) return;
    let found: boolean;
    try {
      found = await downloads.playOnline(this.startAttributes(), { openDocument: () => this.downloadLaunchPdf(1) });
    } catch (error) {
      logFailure('the online start')(error);
      return;
    }
    if (!found && this.page.activity === activity) this.noContentAvailable = true;
  }

  /** The update prompt's other way: the outdated package is deleted and downloaded again. */
  ADdeleteCourses(): Promise<void> {
    this.startUpdateCourse = false;
    return this.page.downloadAgain();
  }

  /** The document start: the stored package opens in the viewer, else it is downloaded first and then opens. */
  downloadLaunchPdf(method: number): void {
    void this.documentStart(method);
  }

  private async documentStart(method: number): Promise<void> {
    const activity = this.page.activity;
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
    await this.page.proceedDownload(method);
  }

  checkIsCoursePlayedFromDB(): void {
    this.isCoursePlayFromDB = true;
  }

  updateTealiumForStartCourse(): void {
    const activity = this.page.activity;
    if (!activity) return;
    this.deps.tagManagement.updateTealiumLinkView(`start-course:${String(activity.ActivityId)}:${String(activity.ActivityCode ?? '')}`, this.page.tealiumActivity, 1);
  }
}

/** The header's names that the layout binds, the start control calls and the dialogs look up on the page. */
export const HEADER_NAMES = [
  'startActivity',
  'activityAttemptExceeded',
  'register',
  'prerequisites',
  'isStrictActivity',
  'isCurriculumUserDriven',
  'enableCurriculum',
  'curriculumid',
  'isCurriculumActivity',
  'isDefaultCurriculumActivity',
  'isStrict',
  'activityCode',
  'isFromStrictPage',
  'isCoursePlayFromDB',
  'noContentAvailable',
  'showPrerequisite',
  'showUpdateCourse',
  'startUpdateCourse',
  'headerShown',
  'goToStrictPage',
  'setPrerequisties',
  'updateRegistration',
  'checkMarketDrivenCurriculumActivity',
  'checkPrerequisite',
  'setPrerequisitePopUp',
  'startAttributes',
  'verifyUpdate',
  'verifyofflineUpdate',
  'closeUpdateNotice',
  'ShowDownloadUpdates',
  'playUpdateCourse',
  'playCourseInOnlineAD',
  'ADdeleteCourses',
  'downloadLaunchPdf',
  'checkIsCoursePlayedFromDB',
  'updateTealiumForStartCourse',
] as const satisfies readonly (keyof ActivityHeader)[];
