import { markRaw, reactive } from 'vue';
import type { AnalyticService, AnalyticsState, HomeBadgeSource, TagManagementFunctions } from '../../../core/engagement';
import type { ApiTable } from '../../../core/api';
import { apiUrl } from '../../../core/api';
import type { RestClient } from '../../../core/http/restClient';
import type { AppState } from '../../../core/appState';
import { holdPart } from '../../../core/screenParts';
import { activityPath, type ActivityMark, type ActivityRecord } from '../../../components';
import type { DeviceInfo, KeyValueStore, SqlDatabase } from '../../../platform';
import type { ShellCommands } from '../../../platform/shellCommands';
import { entryNotice, type EntryNoticeCode } from '../../services/builtInNotices';
import { storedLocaleCode } from '../../services/preLoginState';
import { isCurrentUserRecord, type UserRecord } from '../../services/userRecord';
import { BLOCK_NAMES, HomeBlocks, markerModeFor } from './homeBlocks';
import { FEED_NAMES, HomeFeed } from './homeFeed';
import type { HomePage } from './homePage';
import { HomePrompts } from './homePrompts';
import { stored } from '../../../core/storedKeys';

export { markerModeFor } from './homeBlocks';

const TEXTS = 'translationAffiliate';
const WIDE = 768;

/** Where a block's request stands: on its way, answered, or failed (an unusable answer counts as failed). */
export type BlockLoad = 'loading' | 'ready' | 'failed';

/** The activity fields of a feed card (an activity or a training; an announcement has none of them). */
export type FeedActivityFields = Pick<
  ActivityRecord,
  'ImagePath' | 'IconName' | 'HasPrerequisites' | 'AttemptCumilative' | 'HasDiploma' | 'CanRate' | 'IsRated' | 'CurrentRating' | 'TotalRating' | 'NoOfRatings'
>;

/** One element of the feed answer; the screen adds `activityDate`. */
export interface HomeFeedItem extends FeedActivityFields {
  /** The activity's, training's or announcement's id. */
  Id?: number | string;
  /** "Activity", "Virtual Training" or "Announcement", in any letter case. */
  Type?: string;
  Title?: string;
  /** An announcement's markup. */
  Description?: string | null;
  /** UTC date and time without a zone. */
  Date?: string;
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
export type InProgressActivity = Pick<ActivityRecord, 'ActivityId' | 'ActivityName' | 'DeliveryMethod' | 'Label' | 'HasPrerequisites'>;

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

/** The prompts' buttons, which the dialogs find on the screen by name. */
const PROMPT_NAMES = ['continueApp', 'goToAppStoreInHome', 'closeDownloads', 'goToDownloads'] as const satisfies readonly (keyof HomePrompts)[];

type PartSurface<P, N extends readonly (keyof P)[]> = Pick<P, N[number]>;

/**
 * The home dashboard (`indexCtrl`): every visit fetches the learner's record, then what its
 * switches turn on: the strip of cards, the shortcuts, the catalogue grid, the pending counts
 * and the feed; and it starts the two prompts after a sign-in.
 */
// The controller shows the fields and operations of its parts under their own names (`holdPart`);
// the interface tells the layouts and the compiler they are there.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface homeController
  extends PartSurface<HomeBlocks, typeof BLOCK_NAMES>,
    PartSurface<HomeFeed, typeof FEED_NAMES>,
    PartSurface<HomePrompts, typeof PROMPT_NAMES> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class homeController {
  /** The learner's record, which every block waits for; then each block's own request. */
  recordLoad: BlockLoad = 'loading';

  /** The main card, the shortcuts, the catalogue grid and the pending counts. */
  readonly blocks: HomeBlocks;
  /** The strip of feed cards. */
  readonly feedStrip: HomeFeed;
  /** The optional update and the changed downloads after a sign-in. */
  readonly prompts: HomePrompts;

  /** Settles once the visit's requests have all been answered (or have failed). */
  ready: Promise<void> = Promise.resolve();

  private readonly deps: HomeDeps;
  private readonly timerHandles: unknown[] = [];
  private stopOrientation: (() => void) | null = null;
  private left = false;

  constructor(deps: HomeDeps) {
    // The services stay as they are; only the screen's own fields are reactive.
    this.deps = markRaw(deps);
    this.blocks = new HomeBlocks(deps);
    this.feedStrip = new HomeFeed(deps, { later: (run, ms) => this.later(run, ms), hasLeft: () => this.left });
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
    holdPart(this, 'blocks', BLOCK_NAMES);
    holdPart(this, 'feedStrip', FEED_NAMES);
    holdPart(this, 'prompts', PROMPT_NAMES);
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
    this.blocks.setMarkerMode(markerModeFor(device.windowWidth()));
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
    const { store, state, tagManagement } = this.deps;
    stored.user.write(store, user);
    if (stored.UserName.read(store) === null && typeof user.login === 'string') stored.UserName.write(store, user.login);
    tagManagement.tealiumPageTrackView('dashboard');
    tagManagement.updateTealiumLinkView('dashboard', '', 0);
    this.feedStrip.dateFormat = state.dateFormatType;

    void state.checkForceUpdate?.('Home');
    const isLogout = stored.isLogout.read(store);
    if (isLogout === null || isLogout === 'true') void this.prompts.checkForceUpdateInHome();

    this.blocks.takeRecord(user);
    const requests = [...this.blocks.load(), this.feedStrip.load()];
    this.blocks.fillBadges(user);
    await Promise.all(requests);
  }

  /** A rotation follows the same width rule as the entry, so the markers always match the grid's columns. */
  private onOrientationChange(): void {
    this.blocks.setMarkerMode(markerModeFor(this.deps.device.windowWidth()));
    this.feedStrip.afterRotation();
  }

  /** The visit ends: its handlers and timers go with it. */
  leave(): void {
    this.left = true;
    this.stopOrientation?.();
    this.stopOrientation = null;
    for (const handle of this.timerHandles.splice(0)) this.timers.clearTimeout(handle);
    this.deps.page.stop();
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
}
