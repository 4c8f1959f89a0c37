import { markRaw, reactive } from 'vue';
import { apiBaseUrl, apiUrl } from '../../../core/api';
import type { AnalyticService, AnalyticsState, BadgeRecord, HomeBadgeSource, TagManagementFunctions } from '../../../core/engagement';
import type { ApiTable } from '../../../core/api';
import type { RestClient } from '../../../core/http/restClient';
import type { AppState } from '../../../core/appState';
import { activityPath, activityStars, formatDate, serverTimeToLocalDate, statusMarkOf, type ActivityMark } from '../../../components';
import type { DeviceInfo, KeyValueStore, SqlDatabase } from '../../../platform';
import type { ShellCommands } from '../../../platform/shellCommands';
import { entryNotice, type EntryNoticeCode } from '../../services/builtInNotices';
import { storedLocaleCode } from '../../services/preLoginState';
import { isCurrentUserRecord, type UserRecord } from '../../services/userRecord';
import { CurriculumBlock, type CurriculumPlacement } from './curriculumBlock';
import type { HomePage } from './homePage';
import { HomePrompts } from './homePrompts';
import { stored } from '../../../core/storedKeys';
import { isRecord } from '../../../core/values';
import { isTrueFlag } from '../../../core/switches';

const TEXTS = 'translationAffiliate';
const WIDE = 768;
const FEED_SET_UP_MS = 3000;
const ROTATION_SETTLE_MS = 1000;

/** Where a block's request stands: on its way, answered, or failed (an unusable answer counts as failed). */
export type BlockLoad = 'loading' | 'ready' | 'failed';

/** One element of the feed answer; the screen adds `activityDate`. */
export interface HomeFeedItem {
  Id?: unknown;
  Type?: unknown;
  Title?: unknown;
  Description?: unknown;
  Date?: unknown;
  ImagePath?: unknown;
  IconName?: unknown;
  HasPrerequisites?: unknown;
  AttemptCumilative?: { IsComplete?: unknown; IsSuccess?: unknown } | null;
  HasDiploma?: unknown;
  CanRate?: unknown;
  IsRated?: unknown;
  CurrentRating?: unknown;
  TotalRating?: unknown;
  NoOfRatings?: unknown;
  /** The announcement's day in local time, "yyyy-MM-dd"; empty without a readable `Date`. */
  activityDate: string;
}

/** The `Catalog` of a node of the grid, as far as the grid reads it. */
export interface HomeCatalog {
  CatalogId?: unknown;
  CatalogName?: unknown;
  ImagePath?: unknown;
  CompletedActivityCount?: unknown;
  ActivityCount?: unknown;
  IsCurriculumCatalog?: unknown;
}

/** The first activity in progress, as the in-progress block reads it. */
export interface InProgressActivity {
  ActivityId?: unknown;
  ActivityName?: unknown;
  DeliveryMethod?: unknown;
  Label?: unknown;
  HasPrerequisites?: unknown;
}

export type FeedCardKind = 'activity' | 'virtual' | 'announcement' | 'empty';
export type StatusMark = ActivityMark | null;
export type MarkerMode = 'TabTooltipDictn' | 'DeskTooltipDictn' | 'TabDeskTooltipDictn' | null;


/** The application-wide fields the home screen reads and writes. */
export type HomeState = Pick<
  AppState,
  | 'notifications'
  | 'showEvaluation'
  | 'EnableToDo'
  | 'showNotification'
  | 'dateFormatType'
  | 'isTealiumInitialized'
  | 'countryRegionCode'
  | 'headerLogout'
  | 'appVersion'
  | 'updateNotifications'
  | 'checkForceUpdate'
  | 'gotoPage'
> &
  Pick<AnalyticsState, 'myAchivementsList' | 'noUnlockedBadges' | 'badgeStripLoading' | 'featured'>;

export interface HomeDeps {
  store: KeyValueStore;
  state: HomeState;
  APIServices: Pick<RestClient, 'getData'>;
  api: Pick<
    ApiTable,
    | 'apiUser'
    | 'apiMenu'
    | 'apiGetCurrentCurriculum'
    | 'apiGetCurriculumNextCatalog'
    | 'apiInProgressActivities'
    | 'apiNotifications'
    | 'apigetUserpendingnotificationscount'
    | 'apiAnouncements'
    | 'apiGetAffiliateSettings'
    | 'apiCheckUpdate'
  >;
  database: Pick<SqlDatabase, 'executeSql'>;
  getTxt(code: string, table: string): string;
  device: Pick<DeviceInfo, 'windowWidth' | 'platformName' | 'isIOSUserAgent'>;
  shellCommands: Pick<ShellCommands, 'openMarketWindow' | 'saveLoginCookie' | 'cancelAllNotificationFromBg'>;
  /** Opens an in-app path ("/detail/12"). */
  navigate(path: string): void;
  /** The route state shown now. */
  currentState(): string | undefined;
  /** The shell's `closeRight`. */
  closeRight(): void;
  tagManagement: Pick<TagManagementFunctions, 'initiateTealiumBeforeLogin' | 'tealiumPageTrackView' | 'updateTealiumLinkView'>;
  AnalyticService: Pick<AnalyticService, 'getBadgeInHome'>;
  badges: HomeBadgeSource;
  page: HomePage;
  /** The app's version when the shell has not set `appVersion` yet. */
  appVersion: string;
  timers?: { setTimeout(run: () => void, ms: number): unknown; clearTimeout(handle: unknown): void };
}

/** The whole-number value of a count; 0 when the answer has none. */
function wholeNumber(value: unknown): number {
  const number = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(number) ? number : 0;
}

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

/** The marker mode for a window width: the widest band that applies. */
export function markerModeFor(width: number): MarkerMode {
  if (width >= 1600) return 'TabDeskTooltipDictn';
  if (width >= 1280) return 'DeskTooltipDictn';
  if (width >= WIDE) return 'TabTooltipDictn';
  return null;
}

/** A count the server sent: a number, or a text of one. */
function hasCount(value: unknown): boolean {
  return (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number.isFinite(Number(value));
}

/**
 * The home dashboard (`indexCtrl`): every visit fetches the learner's record, then what its
 * switches turn on: the strip of cards, the shortcuts, the catalogue grid, the pending counts
 * and the feed; and it starts the two prompts after a sign-in.
 */
export class homeController {
  welcomeUserStatus = false;
  curriculumStatus = false;
  CurriculumUserDriven = false;
  progressActivityStatus = false;
  progressActivityCount = false;
  achievementStatus = false;
  enableDesktop = false;
  enableMobile = false;

  showExploreCatalogOnHome = false;
  showHelpOnHome = false;
  showToDoOnHome = false;
  EnableToDo = false;
  showCalendarOnHome = false;
  showNotificationOnHome = false;

  TabTooltipDictn = false;
  DeskTooltipDictn = false;
  TabDeskTooltipDictn = false;

  showLeftArrow = false;
  showRightArrow = false;

  /** The learner's record, which every block waits for; then each block's own request. */
  recordLoad: BlockLoad = 'loading';
  catalogsLoad: BlockLoad = 'loading';
  curriculumLoad: BlockLoad = 'loading';
  feedLoad: BlockLoad = 'loading';

  catalogs: HomeCatalog[] = [];
  progressActivity: InProgressActivity | null = null;
  feed: HomeFeedItem[] = [];
  dateFormat: string | undefined = undefined;

  showCurriculumDescription = false;
  alertMessage = '';
  alertButton = '';
  submitMethodName = '';

  readonly curriculum: CurriculumBlock;
  readonly prompts: HomePrompts;

  /** Settles once the visit's requests have all been answered (or have failed). */
  ready: Promise<void> = Promise.resolve();

  private readonly deps: HomeDeps;
  private strip = { cards: 0, cardWidth: 0 };
  private readonly timerHandles: unknown[] = [];
  private stopOrientation: (() => void) | null = null;
  private left = false;

  constructor(deps: HomeDeps) {
    // The services stay as they are; only the screen's own fields are reactive.
    this.deps = markRaw(deps);
    this.curriculum = new CurriculumBlock(markRaw(deps.store), (code) => deps.getTxt(code, TEXTS));
    this.prompts = new HomePrompts(
      markRaw({
        store: deps.store,
        APIServices: deps.APIServices,
        api: deps.api,
        database: deps.database,
        device: deps.device,
        shellCommands: deps.shellCommands,
        getTxt: deps.getTxt,
        appVersion: () => deps.state.appVersion ?? deps.appVersion,
        navigate: deps.navigate,
      }),
    );
    // Reactive from the start, so that answers arriving after construction reach the layout.
    const self = reactive(this) as this;
    self.ready = self.enter();
    return self;
  }

  /** The application-wide state, for the badge list the layout shows. */
  get app(): HomeState {
    return this.deps.state;
  }

  getTranslation(code: string, table: string = TEXTS): string {
    return this.deps.getTxt(code, table);
  }

  private get timers() {
    return this.deps.timers ?? { setTimeout: (run: () => void, ms: number) => setTimeout(run, ms), clearTimeout: (h: unknown) => clearTimeout(h as number) };
  }

  private later(run: () => void, ms: number): void {
    this.timerHandles.push(this.timers.setTimeout(() => !this.left && run(), ms));
  }

  private async enter(): Promise<void> {
    const { store, state, tagManagement, page, device } = this.deps;
    if (stored.reloading.read(store) === 'true') void this.prompts.updatePersistance();
    if (!state.isTealiumInitialized) tagManagement.initiateTealiumBeforeLogin();
    this.setMarkerMode(markerModeFor(device.windowWidth()));
    this.stopOrientation = page.onOrientationChange(() => this.onOrientationChange());
    if (state.countryRegionCode === undefined || state.countryRegionCode === null || state.countryRegionCode === '') {
      state.countryRegionCode = stored.userRegion.read(store);
    }
    page.clearLeftovers();
    await this.fetchRecord();
  }

  private async fetchRecord(): Promise<void> {
    this.recordLoad = 'loading';
    let answer: unknown;
    try {
      answer = await this.deps.APIServices.getData({}, apiUrl(this.deps.store, this.deps.api.apiUser), 'GET');
    } catch {
      this.recordLoad = 'failed';
      return;
    }
    // A text such as "Not Authorized", or a record without a signed-in user, never becomes the user.
    if (!isCurrentUserRecord(answer)) {
      this.recordLoad = 'failed';
      return;
    }
    this.recordLoad = 'ready';
    await this.load(answer);
  }

  /** The learner's "try again" after the record could not be fetched: the visit's requests run once more. */
  retry(): void {
    if (this.recordLoad !== 'failed') return;
    this.ready = this.fetchRecord();
  }

  /** A built-in notice in the learner's language (the text tables may be what failed to arrive). */
  notice(code: EntryNoticeCode): string {
    return entryNotice(code, (storedLocaleCode(this.deps.store) ?? '').split('-')[0] ?? '');
  }

  private async load(user: UserRecord): Promise<void> {
    const { store, state, tagManagement, device } = this.deps;
    stored.user.write(store, user);
    if (stored.UserName.read(store) === null && typeof user.login === 'string') stored.UserName.write(store, user.login);
    tagManagement.tealiumPageTrackView('dashboard');
    tagManagement.updateTealiumLinkView('dashboard', '', 0);
    this.dateFormat = state.dateFormatType;

    void state.checkForceUpdate?.('Home');
    const isLogout = stored.isLogout.read(store);
    if (isLogout === null || isLogout === 'true') void this.prompts.checkForceUpdateInHome();

    this.showToDoOnHome = isTrueFlag(user.ShowToDoOnHome);
    this.EnableToDo = isTrueFlag(user.EnableToDo);
    this.showExploreCatalogOnHome = isTrueFlag(user.ShowExploreCatalogOnHome);
    this.showHelpOnHome = isTrueFlag(user.ShowHelpOnHome);
    this.showCalendarOnHome = isTrueFlag(user.ShowCalenderOnHome);
    this.showNotificationOnHome = state.showNotification && isTrueFlag(user.ShowNotificationOnHome);

    const wide = device.windowWidth() >= WIDE;
    this.enableDesktop = wide;
    this.enableMobile = !wide;

    this.curriculumStatus = isTrueFlag(user.EnableCurriculum);
    if (!this.curriculumStatus) this.progressActivityStatus = isTrueFlag(user.DisplayInprogressActivity);
    this.achievementStatus = isTrueFlag(user.EnableBadges);
    this.welcomeUserStatus = isTrueFlag(user.EnableCurriculumWelcomeText);
    this.CurriculumUserDriven = isTrueFlag(user.EnableCurriculumUserDriven);

    const requests: Promise<void>[] = [this.loadCatalogs()];
    if (this.curriculumStatus) requests.push(this.loadCurriculum());
    requests.push(this.loadInProgress());
    if (state.showEvaluation || state.EnableToDo) requests.push(this.loadPendingCounts());
    if (state.showNotification) requests.push(this.loadPushCount());
    requests.push(this.loadFeed());

    this.fillBadges(user);
    await Promise.all(requests);
  }

  private get(path: string): Promise<unknown> {
    return this.deps.APIServices.getData({}, apiUrl(this.deps.store, path), 'GET');
  }

  private async loadCatalogs(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.get(this.deps.api.apiMenu);
    } catch {
      this.catalogsLoad = 'failed';
      return;
    }
    if (!Array.isArray(answer)) {
      this.catalogsLoad = 'failed';
      return;
    }
    this.catalogsLoad = 'ready';
    this.catalogs = answer.flatMap((node) => (isRecord(node) && isRecord(node.Catalog) ? [node.Catalog as HomeCatalog] : []));
  }

  private placement(): CurriculumPlacement {
    return {
      CurriculumUserDriven: this.CurriculumUserDriven,
      enableMobile: this.enableMobile,
      curriculumStatus: this.curriculumStatus,
      welcomeUserStatus: this.welcomeUserStatus,
    };
  }

  private async loadCurriculum(): Promise<void> {
    const { api } = this.deps;
    const userDriven = this.CurriculumUserDriven;
    if (!userDriven) this.curriculum.clearProgressText();
    let answer: unknown;
    try {
      answer = await this.get(userDriven ? api.apiGetCurrentCurriculum : api.apiGetCurriculumNextCatalog);
    } catch {
      this.curriculumLoad = 'failed';
      return;
    }
    this.curriculumLoad = 'ready';
    if (userDriven) this.curriculum.takeUserDriven(answer, this.placement());
    else this.curriculum.takeAssigned(answer, this.placement());
  }

  private async loadInProgress(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.get(this.deps.api.apiInProgressActivities);
    } catch {
      return;
    }
    const first: unknown = Array.isArray(answer) ? answer[0] : undefined;
    if (isRecord(first)) {
      this.progressActivity = first as InProgressActivity;
      this.progressActivityCount = this.progressActivityStatus;
    } else {
      this.progressActivityStatus = false;
    }
    // The shell keeps the sign-in cookie for the base URL (iOS only; the command does nothing on Android).
    if (this.deps.device.platformName() === 'iOS') this.deps.shellCommands.saveLoginCookie(apiBaseUrl(this.deps.store));
  }

  private async loadPendingCounts(): Promise<void> {
    const { store, state, api, APIServices, currentState } = this.deps;
    state.notifications = {};
    let answer: unknown;
    try {
      answer = await APIServices.getData(
        {
          evalDateTimeInSeconds: stored.lastNotificationTS.read(store) ?? 0,
          todoDateTimeInSeconds: stored.todoLastNotificationsTS.read(store) ?? 0,
        },
        apiUrl(this.deps.store, api.apiNotifications),
        'GET',
      );
    } catch {
      return;
    }
    // The evaluation list keeps its own count while it is shown.
    if (currentState() === 'evaluation-list') return;
    const counts = isRecord(answer) ? answer : {};
    if (state.showEvaluation) state.notifications.newEvaluations = wholeNumber(counts.UserPendingEvaluatonsCount);
    if (state.EnableToDo) state.notifications.newToDos = wholeNumber(counts.UserPendingTodoActivitiesCount);
    state.updateNotifications?.();
  }

  private async loadPushCount(): Promise<void> {
    const { state, api, shellCommands } = this.deps;
    let answer: unknown;
    try {
      answer = await this.get(api.apigetUserpendingnotificationscount);
    } catch {
      return;
    }
    state.notifications ??= {};
    const count = wholeNumber(isRecord(answer) ? answer.NotificationsCount : undefined);
    state.notifications.newPushNotification = count;
    state.updateNotifications?.();
    if (count === 0) shellCommands.cancelAllNotificationFromBg();
  }

  private async loadFeed(): Promise<void> {
    const { device, state, AnalyticService } = this.deps;
    let answer: unknown;
    try {
      answer = await this.get(this.deps.api.apiAnouncements);
    } catch {
      this.feedLoad = 'failed';
      return;
    }
    if (!Array.isArray(answer)) {
      this.feedLoad = 'failed';
      return;
    }
    this.feedLoad = 'ready';
    this.feed = answer.map((item) => ({ ...(isRecord(item) ? item : {}), activityDate: serverTimeToLocalDate(isRecord(item) && typeof item.Date === 'string' ? item.Date : undefined) }));
    // An answer that comes after the learner has left must not change the top bar of another screen.
    if (this.left) return;
    if (device.isIOSUserAgent()) state.headerLogout = true;
    AnalyticService.getBadgeInHome();
    this.later(() => {
      this.strip = this.deps.page.measureStrip();
      this.showRightArrow = this.moreCardsThanFit();
      this.deps.page.startStrip();
    }, FEED_SET_UP_MS);
  }

  private fillBadges(user: UserRecord): void {
    if (!isTrueFlag(user.EnableBadges)) return;
    const lists = this.deps.badges.read();
    // Without a started engagement SDK the list keeps what the engagement start-up put there.
    if (!lists) return;
    const { state, device } = this.deps;
    state.myAchivementsList = [];
    const earned = lists.active_list;
    if (!earned) {
      state.noUnlockedBadges = true;
      return;
    }
    state.noUnlockedBadges = false;
    const limit = device.windowWidth() >= WIDE ? 6 : 4;
    state.myAchivementsList = earned.slice(0, limit) as BadgeRecord[];
    if (earned.length === 0) state.noUnlockedBadges = true;
  }

  private moreCardsThanFit(): boolean {
    const { cards, cardWidth } = this.strip;
    if (cards === 0 || cardWidth <= 0) return false;
    return cards > Math.floor(this.deps.device.windowWidth() / cardWidth);
  }

  private setMarkerMode(mode: MarkerMode): void {
    this.TabTooltipDictn = mode === 'TabTooltipDictn';
    this.DeskTooltipDictn = mode === 'DeskTooltipDictn';
    this.TabDeskTooltipDictn = mode === 'TabDeskTooltipDictn';
  }

  /** A rotation follows the same width rule as the entry, so the markers always match the grid's columns. */
  private onOrientationChange(): void {
    this.setMarkerMode(markerModeFor(this.deps.device.windowWidth()));
    this.later(() => {
      this.showRightArrow = this.moreCardsThanFit();
    }, ROTATION_SETTLE_MS);
  }

  /** The visit ends: its handlers and timers go with it. */
  leave(): void {
    this.left = true;
    this.stopOrientation?.();
    this.stopOrientation = null;
    for (const handle of this.timerHandles.splice(0)) this.timers.clearTimeout(handle);
    this.deps.page.stop();
  }

  // The strip.

  get markerMode(): MarkerMode {
    if (this.TabDeskTooltipDictn) return 'TabDeskTooltipDictn';
    if (this.DeskTooltipDictn) return 'DeskTooltipDictn';
    if (this.TabTooltipDictn) return 'TabTooltipDictn';
    return null;
  }

  /** The first touch move over the strip shows the left arrow for the rest of the visit. */
  revealLeftArrow(): void {
    this.showLeftArrow = true;
  }

  pageNext(): void {
    this.showLeftArrow = true;
    this.deps.page.stepStrip(1);
  }

  pagePrev(): void {
    this.deps.page.stepStrip(-1);
  }

  get showAnyShortcut(): boolean {
    return (
      (this.EnableToDo && this.showToDoOnHome) ||
      this.showExploreCatalogOnHome ||
      this.showNotificationOnHome ||
      this.showHelpOnHome ||
      this.showCalendarOnHome
    );
  }

  get showMainCard(): boolean {
    return this.welcomeUserStatus || this.curriculumStatus || this.progressActivityStatus || this.achievementStatus || this.progressActivityCount;
  }

  get mainHoldsCurriculum(): boolean {
    return this.curriculumStatus && (this.enableDesktop || !this.welcomeUserStatus);
  }

  get mainHoldsBadges(): boolean {
    const { achievementStatus: A, welcomeUserStatus: W, curriculumStatus: C, progressActivityStatus: P } = this;
    if (this.enableMobile) return A && ((W && !P) || (!W && !C));
    if (this.enableDesktop) return A && !(C && W);
    return false;
  }

  get showBadgesCard(): boolean {
    const { achievementStatus: A, welcomeUserStatus: W, curriculumStatus: C, progressActivityStatus: P } = this;
    if (this.enableMobile) return A && ((C && !W) || (P && W));
    if (this.enableDesktop) return A && C && W;
    return false;
  }

  get showCurriculumCard(): boolean {
    return this.enableMobile && this.curriculumStatus && this.welcomeUserStatus;
  }

  // Feed cards.

  feedKind(item: HomeFeedItem): FeedCardKind {
    const type = lower(item.Type);
    if (type === 'activity') return 'activity';
    if (type === 'virtual training') return 'virtual';
    if (type === 'announcement') return 'announcement';
    return 'empty';
  }

  statusMark(item: Pick<HomeFeedItem, 'AttemptCumilative' | 'HasDiploma'>): StatusMark {
    return statusMarkOf(item);
  }

  /** Null when the activity may not be rated. */
  stars(item: HomeFeedItem): { own: boolean; score: number } | null {
    return activityStars(item);
  }

  announcementDate(item: HomeFeedItem): string {
    return formatDate(item.activityDate, this.dateFormat);
  }

  // Catalogue grid.

  /** "3 of 7 completed" while not all are done; empty when complete, when the catalogue is empty or when it came without counts. */
  catalogueProgress(catalog: HomeCatalog): string {
    if (!hasCount(catalog.ActivityCount) || Number(catalog.ActivityCount) === 0) return '';
    if (Number(catalog.CompletedActivityCount) === Number(catalog.ActivityCount)) return '';
    return this.getTranslation('APP_CompletedOfTotal')
      .replace('#Completed', () => String(catalog.CompletedActivityCount ?? 0))
      .replace('#Total', () => String(catalog.ActivityCount ?? 0));
  }

  catalogueComplete(catalog: HomeCatalog): boolean {
    const total = Number(catalog.ActivityCount);
    return total !== 0 && Number.isFinite(total) && Number(catalog.CompletedActivityCount) === total;
  }

  /** The wide-screen marker of the last tile of a row opens its tooltip to the left. */
  markerOpensLeft(index: number): boolean {
    const perRow = this.TabDeskTooltipDictn ? 10 : this.DeskTooltipDictn ? 7 : this.TabTooltipDictn ? 5 : 0;
    return perRow > 0 && (index + 1) % perRow === 0;
  }

  // Operations of the layout.

  setDetail(actid: unknown, actType: unknown, type: unknown, hasPrerequisites: unknown): void {
    this.deps.state.featured = type === 'featured';
    this.deps.closeRight();
    this.deps.navigate(activityPath(actid, actType, hasPrerequisites));
  }

  setCatalog(catid: unknown): void {
    this.deps.closeRight();
    this.deps.navigate(`/category/${encodeURIComponent(String(catid ?? ''))}`);
  }

  setAnnouncement(ancid: unknown, _desc?: unknown, _type?: unknown): void {
    this.deps.state.featured = false;
    this.deps.closeRight();
    this.deps.navigate(`/announcements/${encodeURIComponent(String(ancid ?? ''))}`);
  }

  gotoCalendar(): void {
    this.deps.navigate(this.deps.device.windowWidth() < WIDE ? '/mobileCalendar' : '/desktopCalendar');
  }

  /** The shell's `gotoPage`, for the shortcuts and the badges link. */
  gotoPage(path: string): void {
    this.deps.state.gotoPage?.(path);
  }

  setCurriculum(): void {
    this.deps.navigate('/createUserDrivenCurriculum');
  }

  /** The next activity of the curriculum block, by the activity route rule. */
  openNextActivity(): void {
    const block = this.curriculum;
    this.setDetail(block.NextActivityId, block.Label, 'NotFeatured', block.HasPrerequisites);
  }

  getCurriculumDescription(): void {
    if (this.deps.device.windowWidth() >= WIDE) return;
    this.alertMessage = this.getTranslation('APP_CurriculumTooltipDescription');
    this.alertButton = this.getTranslation('APP_CurriculumTooltipDone');
    this.submitMethodName = 'closeCurriculumDescriptionPopup';
    this.showCurriculumDescription = true;
  }

  closeCurriculumDescriptionPopup(): void {
    this.showCurriculumDescription = false;
  }

  // The prompts' buttons, which the dialogs find on the screen by name.

  continueApp(): void {
    this.prompts.continueApp();
  }

  goToAppStoreInHome(): void {
    this.prompts.goToAppStoreInHome();
  }

  closeDownloads(): void {
    this.prompts.closeDownloads();
  }

  goToDownloads(): void {
    this.prompts.goToDownloads();
  }
}
