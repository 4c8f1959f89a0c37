import { reactive } from 'vue';
import type { HttpFailureState } from './http/MyHttpInterceptor';
import type { ShellOpsState } from './shellOps';
import type { GuardState } from './guard/navigationGuard';
import type { TagManagementSlots } from './engagement';

/** What an entry of the top bar shows; the bar draws each kind with its own picture. */
export type HeaderContent = 'logout' | 'back' | 'menu' | 'search' | 'logo' | 'calendar';

/** One entry of the top bar: its style, the operation a tap runs (with its argument) and what it shows. */
export interface HeaderRecord {
  readonly class: string;
  readonly eventListener: { readonly operation: string; readonly argument?: string };
  readonly content: HeaderContent;
  readonly id?: string;
}

/** One position of the top bar; an empty record or the empty text shows nothing and does nothing. */
export type HeaderEntry = HeaderRecord | Readonly<Record<string, never>> | '';

/** The pending counts behind the menu badges; each count is present only once fetched. */
export interface PendingCounts {
  newEvaluations?: number;
  newToDos?: number;
  newPushNotification?: number;
  total?: number;
}

/** A text switch of the `UserRecord`'s kind compared loosely with "1" (`enableCatalogSwitch`, `enableLanguageSwitch`). */
export type LooseSwitch = string | number | boolean | null | undefined;

/**
 * The one application-wide state. Besides fields it holds operation slots: a slot holds one
 * operation, the one installed last, and stays empty (null) until someone installs it. A room
 * adds its own slice in its `state.ts` (`declare module '../core/appState' { interface AppState
 * { … } }`) with the slice's starting values, which `createAppState` takes.
 */
export interface AppState extends HttpFailureState, ShellOpsState, GuardState, TagManagementSlots {
  // Build copies, taken by the shell before the first route.
  environmentBuild: boolean;
  countyLanguageBuild: boolean;
  environmentBuildURL: string;

  // Start step.
  storageType: string;
  isTealiumInitialized: boolean;
  totalDownload: number;

  // Shell.
  header: HeaderEntry[];
  headerLogout: boolean;
  pageSize: number;
  type: string | undefined;
  appVersion: string | undefined;
  buildVersion: string | undefined;
  userName: string | undefined;
  dateFormatType: string | undefined;
  countryRegionCode: string | null | undefined;
  MyBadges: boolean;
  EnableToDo: boolean;
  showEvaluation: boolean;
  showSubscription: boolean;
  showAlertSubscription: boolean;
  showNotification: boolean;
  showCalendarOnMenu: boolean;
  showCustomURL: boolean;
  catalogSwitch: LooseSwitch;
  languageSwitch: LooseSwitch;
  ProfileSwitch: number;
  /** The server's logo markup as last received in this run; empty until fetched, emptied at sign-out. */
  logoVariable: string;

  // Back stack and back steps.
  backPage: number;
  backPageNavigation: boolean;

  // HTTP failure handling.
  /** Unset until the first 401. */
  authcheck: boolean | undefined;
  isServerDown: boolean;
  isHealthcheckApiCalled: boolean;
  checkhealthcount: string;

  // Page-level dialogs.
  showLogoutConfirm: boolean;
  syncModal: boolean;
  showMandatoryForceUpdate: boolean;
  showInvalidPasswordMsg: boolean;
  showUpdatedSync: boolean;
  loginUnauthorizedMessage: string;
  loginUnauthorizedButton: string;
  loginUnauthorizedMethodName: string;
  confirmMessage: string;
  LeftButtontext: string;
  leftButtonMethodName: string;
  RightbuttonText: string;
  rightButtonMethodName: string;
  alertMessage: string;
  alertButton: string;
  submitMethodName: string;
  mandatoryForceUpdateMessage: string;
  mandatoryForceUpdateButton: string;
  mandatoryForceUpdateMethodName: string;

  notifications: PendingCounts;
  isDownloadedActivityUpdated: boolean;

  // Paging flags of the lists paged by count; the list screens set them when they start.
  allPagination: boolean | undefined;
  pendingPagination: boolean | undefined;
  completedPagination: boolean | undefined;

  // Slots filled by screens (the page bridge runs them).
  refreshData: (() => void) | null;
  getVorlinkIdResponse: ((result: string) => void) | null;
  getDownloadsResponse: ((answer: string) => void) | null;

  // Slots filled by the shell.
  deeplinkingdata: ((link: string) => void) | null;
  goOnline: (() => void) | null;
  goOffline: (() => void) | null;
  updateAllNotifications: ((mode: number) => void) | null;
  updateNotifications: (() => void) | null;
  getEnvironmentURL: (() => string | undefined) | null;
  userMenu: (() => void) | null;
  showPreLoginPage: (() => void) | null;
  showLoginUnauthorized: (() => void) | null;
  gotoPage: ((path: string) => void) | null;
  appRedirection: (() => void) | null;
  userLogout: ((path?: string) => void) | null;
  sayAlive: (() => void) | null;
  setProceed: (() => Promise<void>) | null;
  syncProgress: ((path?: string) => void) | null;
  showSyncMsg: (() => void) | null;
  showSyncMsgonline: (() => void) | null;
  closeSync: (() => void) | null;
  goToSyncDownloads: (() => void) | null;
  syncSuccessEvent: ((ActivityId: unknown) => void) | null;
  syncCourseCompletionEvent: ((activity: { ActivityId?: unknown; AttemptCumilative?: unknown }) => Promise<void>) | null;
  viewPdfViewerContent: ((doctype: string, urlid: string | number, status: boolean | string) => Promise<void>) | null;
  checkForceUpdate: ((type: string) => Promise<void>) | null;
  goToAppStore: (() => void) | null;
  fetchTranslation: ((curlang: string) => Promise<void>) | null;

  // Slot filled by the tag-management client (analytics room); `gotoPage` reports through it.
}

export type AppStateSlot = {
  [K in keyof AppState]: AppState[K] extends ((...args: never[]) => unknown) | null ? K : never;
}[keyof AppState];

/** The starting values of one room's slice of the state. */
export type StateSlice = Partial<AppState>;

/**
 * Makes the state with core's starting values and those of the rooms' slices. Tests of core
 * pass none; a room's tests pass its own.
 */
export function createAppState(...slices: StateSlice[]): AppState {
  const core: StateSlice = {
    environmentBuild: false,
    countyLanguageBuild: false,
    environmentBuildURL: '',

    storageType: '',
    isTealiumInitialized: false,
    totalDownload: 0,

    header: [],
    headerLogout: false,
    pageSize: 10,
    type: undefined,
    appVersion: undefined,
    buildVersion: undefined,
    userName: undefined,
    dateFormatType: undefined,
    countryRegionCode: undefined,
    MyBadges: false,
    EnableToDo: false,
    showEvaluation: false,
    showSubscription: false,
    showAlertSubscription: false,
    showNotification: false,
    showCalendarOnMenu: false,
    showCustomURL: false,
    catalogSwitch: undefined,
    languageSwitch: undefined,
    ProfileSwitch: Number.NaN,
    logoVariable: '',

    backPage: 0,
    backPageNavigation: false,

    authcheck: undefined,
    isServerDown: false,
    isHealthcheckApiCalled: false,
    checkhealthcount: '1',

    showLogoutConfirm: false,
    syncModal: false,
    showMandatoryForceUpdate: false,
    showInvalidPasswordMsg: false,
    showUpdatedSync: false,
    loginUnauthorizedMessage: '',
    loginUnauthorizedButton: '',
    loginUnauthorizedMethodName: '',
    confirmMessage: '',
    LeftButtontext: '',
    leftButtonMethodName: '',
    RightbuttonText: '',
    rightButtonMethodName: '',
    alertMessage: '',
    alertButton: '',
    submitMethodName: '',
    mandatoryForceUpdateMessage: '',
    mandatoryForceUpdateButton: '',
    mandatoryForceUpdateMethodName: '',

    notifications: {},
    isDownloadedActivityUpdated: false,

    allPagination: undefined,
    pendingPagination: undefined,
    completedPagination: undefined,

    refreshData: null,
    getVorlinkIdResponse: null,
    getDownloadsResponse: null,
    deeplinkingdata: null,
    goOnline: null,
    goOffline: null,
    updateAllNotifications: null,
    updateNotifications: null,
    getEnvironmentURL: null,
    userMenu: null,
    showPreLoginPage: null,
    showLoginUnauthorized: null,
    gotoPage: null,
    appRedirection: null,
    userLogout: null,
    sayAlive: null,
    setProceed: null,
    syncProgress: null,
    showSyncMsg: null,
    showSyncMsgonline: null,
    closeSync: null,
    goToSyncDownloads: null,
    syncSuccessEvent: null,
    syncCourseCompletionEvent: null,
    viewPdfViewerContent: null,
    checkForceUpdate: null,
    goToAppStore: null,
    fetchTranslation: null,
    initiateTealiumBeforeLogin: null,
    updateTealiumAfterLogin: null,
    tealiumPageTrackView: null,
    tealiumActivityPageTrackView: null,
    tealiumCatalogPageTrackView: null,
    tealiumSearchPageTrackView: null,
    updateTealiumLinkView: null,
    callAddPersistent: null,
  };
  return reactive(Object.assign(core, ...slices) as AppState);
}
