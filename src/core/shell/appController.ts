import { reactive } from 'vue';
import type { Router } from 'vue-router';
import type { PageLocation } from '../../platform';
import type { EnvironmentService } from '../api';
import type { AppState, HeaderEntry } from '../appState';
import type { Configuration } from '../configuration';
import type { ParametersTable } from '../constants';
import { backPressOnDialogs, openDialogs } from '../dialogs/dialogRegistry';
import { changeReplacedByGuard } from '../guard/installGuard';
import { copyBuildFlags } from '../shellFlags';
import { routerNavigation } from '../navigation';
import type { ShellChrome } from '../shellOps';
import type { CheckWinWidth } from '../viewServices/windowSize';
import type { ToggleMenu } from '../viewServices/toggleMenu';
import type { DictionaryKey } from '../translation';
import { planBackStep } from './backStep';
import type { ShellContext, ShellNavigation } from './context';
import type { TagManagementFunctions } from '../engagement';
import { createDocumentViewer } from './documentViewer';
import { BackPressGate, createDeviceEvents } from './deviceEvents';
import { MENU_BUTTON_CLASS, isHeaderRecord } from './header';
import type { RowAction } from './menuRows';
import { createNavigationStep } from './navigationStep';
import { createPendingCounts } from './pendingCounts';
import { createSignOut } from './signOut';
import { SlideMenu } from './slideMenu';
import { createSyncPrompts, type SyncedRow } from './syncPrompts';
import { createFetchTranslation, translationParams } from './translationFetch';
import { createUpdateCheck } from './updateCheck';
import { isSignedIn, stored } from '../storedKeys';

export interface AppControllerDeps extends Omit<ShellContext, 'navigation'> {
  router: Router;
  /** Where a change of screen that reloads the page goes. */
  location: Pick<PageLocation, 'reloadAt'>;
  configuration: Pick<Configuration, 'disableEnvironmentPage' | 'disableCounryLanguagePage' | 'apiURL'>;
  PARAMETERS: Pick<ParametersTable, 'currentLang' | 'translationCodes'>;
  TRANSLATE: readonly Readonly<Record<string, string>>[];
  CheckWinWidth: CheckWinWidth;
  ToggleMenu: Pick<ToggleMenu, 'close'>;
  environment: Pick<EnvironmentService, 'getUrl'>;
  /** The tag-management functions, whose bodies are the analytics room's; the shell puts them on the state. */
  tagManagement: TagManagementFunctions;
  document: Document;
  now?: () => Date;
}

/** The shell's flows, installed on the shell controller and on the application-wide state alike. */
export interface ShellFlows {
  userMenu(): void;
  gotoPage(path: string): void;
  appRedirection(): void;
  userLogout(path?: string): void;
  sayAlive(): void;
  setProceed(): Promise<void>;
  showPreLoginPage(): void;
  showLoginUnauthorized(): void;
  getEnvironmentURL(): string | undefined;
  syncProgress(path?: string): void;
  showSyncMsg(): void;
  showSyncMsgonline(): void;
  closeSync(): void;
  goToSyncDownloads(): void;
  syncSuccessEvent(ActivityId: unknown): void;
  syncCourseCompletionEvent(activity: SyncedRow): Promise<void>;
  updateAllNotifications(status?: number): Promise<void>;
  updateNotifications(): void;
  deeplinkingdata(data: string): void;
  goOnline(): void;
  goOffline(): void;
  checkForceUpdate(type: string): Promise<void>;
  goToAppStore(): void;
  viewPdfViewerContent(doctype: string, urlid: string | number, status: boolean | string): Promise<void>;
  fetchTranslation(curlang: string): Promise<void>;
}

/** An Android package name as the store knows it: dotted identifiers, at least two. */
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/**
 * The shell controller `appCtrl`: owns the page around every screen (top bar, slide-in menu,
 * page-level dialogs), the shell's operations that every screen may use, and the flows that
 * belong to no screen (sign-out, pending counts, update check, synchronisation prompts, device
 * events and deep links). Created once, before the first screen, and made reactive by the page.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the flows are assigned in the constructor
export class appController implements ShellChrome {
  /** The marks of the slide-in menu and the top bar. */
  readonly menu: SlideMenu;
  /** Bumped on every navigation, so that texts looked up in the stored tables are read again. */
  readonly view = reactive({ navigation: 0, sortType: 'view-all' });
  // A back press acts on what is in front: open dialogs (they cover the menu), else an open menu,
  // which closes and ends the press there, before the page would step back beneath it.
  readonly backPress = new BackPressGate(() => (openDialogs().length > 0 ? backPressOnDialogs() : this.menu.close()));

  private readonly state: AppState;
  private readonly deps: AppControllerDeps;
  private readonly navigation: ShellNavigation;

  constructor(deps: AppControllerDeps) {
    this.deps = deps;
    const { state, store, router } = deps;
    this.state = state;
    this.navigation = routerNavigation(router, deps.location);
    this.menu = new SlideMenu(() => isSignedIn(store));

    state.header = [];
    copyBuildFlags(state, deps.configuration as Configuration);
    state.checkhealthcount = '1';
    state.pageSize = 10;

    const context: ShellContext & AppControllerDeps = { ...deps, navigation: this.navigation };
    const operations: ShellFlows = {
      userMenu: () => this.askMenuOverlays(),
      gotoPage: (path: string) => this.openPage(path),
      appRedirection: () => this.openCustomApp(),
      ...createSignOut(context),
      ...createSyncPrompts(context),
      ...createPendingCounts(context),
      ...createDeviceEvents(context),
      ...createUpdateCheck(context),
      viewPdfViewerContent: createDocumentViewer(context),
      fetchTranslation: createFetchTranslation(context),
      showPreLoginPage: state.showPreLoginPage!,
      showLoginUnauthorized: state.showLoginUnauthorized!,
      getEnvironmentURL: state.getEnvironmentURL!,
    };
    // On the shell and on the application-wide state: dialogs and screens find them on either.
    Object.assign(this, operations);
    Object.assign(state, operations);
    Object.assign(state, deps.tagManagement);

    const afterNavigation = createNavigationStep({ ...context, menu: this.menu, now: deps.now });
    router.afterEach((to, from, failure) => {
      if (failure) return;
      const base = deps.page.pageAddress();
      const address = (route: { fullPath: string }) => `${base}#${route.fullPath}`;
      const replaced = changeReplacedByGuard(to);
      // The first address of the run is left and entered at once.
      let current = from.matched.length === 0 ? address(replaced ?? to) : address(from);
      if (replaced) {
        afterNavigation(address(replaced), current);
        current = address(replaced);
      }
      this.view.navigation += 1;
      afterNavigation(address(to), current);
    });

    deps.page.onOrientationChange(() => this.onOrientationChange());
    deps.page.onResize(() => this.menu.resize(deps.page.innerWidth(), this.aMenuButtonIsHidden()));
    deps.shell.onPause(() => console.log('the app was paused'));
    deps.shell.onResume(() => this.onResumeCallback());
    deps.shell.onBackButton(this.backPress.onDialogStep);
  }

  /** The text of a code in a stored dictionary, or the empty text. */
  getTranslation(code: string, key: DictionaryKey = 'translationAffiliate'): string {
    // Read so that a layout showing texts draws again after each navigation.
    void this.view.navigation;
    return this.deps.getTxt(code, key);
  }

  goHome(): void {
    this.state.backPageNavigation = false;
    this.navigation.goState('home');
  }

  /** Removes every inline notice. */
  closeRight(): void {
    this.deps.ToggleMenu.close(this.deps.CheckWinWidth.getData());
  }

  translationParams(list: readonly Readonly<Record<string, string>>[], localeCode: string): string {
    return translationParams(this.deps.PARAMETERS, list, localeCode);
  }

  /** One step back over the back stack. */
  goback(): void {
    const plan = planBackStep(stored.backPage.read(this.deps.store) ?? []);
    if (!plan) return;
    this.state.headerLogout = false;
    stored.backPage.write(this.deps.store, plan.stack);
    this.state.backPage = 1;
    this.state.backPageNavigation = plan.restoresList;
    if (this.deps.device.isIOSUserAgent()) {
      // The tap that goes back must not reach the control the next screen shows in that place.
      this.setHeaderEntry(0, '');
      this.deps.page.blurSearch();
    }
    this.navigation.go(plan.target);
  }

  /** A right swipe on the overlay of the open menu. */
  isSwiped(): void {
    this.menu.swipe();
  }

  /** Escape or the menu's close control: closes the open menu without the menu button's operation. */
  closeMenu(): void {
    this.menu.close();
  }

  /** Shows the top bar and closes the slide-in menu (nothing without a signed-in user). */
  closeSlide(): void {
    this.menu.closeSlide();
  }

  hideTopBar(): void {
    this.menu.hideTopBar();
  }

  /** A tap on a top bar entry runs its operation; the menu button also opens or closes the menu. */
  tapHeaderEntry(entry: HeaderEntry): void {
    if (!isHeaderRecord(entry)) return;
    const { operation, argument } = entry.eventListener;
    if (entry.content === 'menu') this.menu.tapMenuButton();
    // The back entry always runs the shell's own step back, whatever screen is shown.
    this.runOperation(operation, argument);
  }

  /** A tap on the overlay reaches the open menu's button, which closes it and runs its operation. */
  tapOverlay(): void {
    if (this.menu.tapOverlay()) this.askMenuOverlays();
  }

  /** A tap on a row of the slide-in menu. */
  runRow(action: RowAction): void {
    // A row that opens no screen (the synchronisation) must not leave the menu over its notice.
    this.menu.close();
    this.runOperation(action.operation, action.argument);
  }

  getSorType(): string {
    return this.view.sortType;
  }

  sortActivities(type: string): void {
    const doc = this.deps.document;
    this.view.sortType = type;
    const activities = [...doc.getElementsByClassName('activity')];
    if (type !== 'view-all') {
      for (const element of activities) element.classList.add('hideActivity');
      for (const element of activities) if (element.classList.contains(type)) element.classList.remove('hideActivity');
    } else {
      for (const element of activities) element.classList.remove('hideActivity');
    }
    for (const button of doc.querySelectorAll('.activity-sort button, #activity-sort button')) button.classList.remove('active');
    doc.getElementById(type)?.classList.add('active');
  }

  checkStatus(status: string): string {
    const lower = String(status ?? '').toLowerCase();
    if (lower === 'complete') return this.view.sortType === 'in-progress' ? 'completed hideActivity' : 'completed';
    if (lower === 'in progress' || lower === 'active') return this.view.sortType === 'completed' ? 'in-progress hideActivity' : 'in-progress';
    return '';
  }

  getErrorTranslation(code: string): string {
    const list = stored.translationError.read(this.deps.store);
    if (list === null) return '?';
    const found = list.find((record) => record.TranslationCode === code);
    return typeof found?.TranslationText === 'string' ? found.TranslationText : code;
  }

  getBgSize(): string {
    return this.deps.page.innerWidth() > 768 ? 'large' : 'medium';
  }

  closeAlert(id: string): void {
    this.deps.page.removeElement(id);
  }

  private askMenuOverlays(): void {
    this.deps.AnalyticService.getBadgeInHomeOnMenuIcon();
    this.deps.AnalyticService.upshotEventSurvey('Menu');
  }

  private openPage(path: string): void {
    const detail = path === 'calendar' ? 'calendar' : (path.split('/')[1] ?? '');
    try {
      this.state.updateTealiumLinkView?.(detail, '', 0);
    } catch (error) {
      console.warn('the link event could not be reported', error);
    }
    if (path === '/search') this.deps.AnalyticService.getBadgeInHomeOnSearchIcon();
    this.state.backPageNavigation = false;
    if (path === 'calendar') {
      this.navigation.go(this.deps.page.innerWidth() < 768 ? '/mobileCalendar' : '/desktopCalendar');
      return;
    }
    this.navigation.go(path.startsWith('/') ? path : `/${path}`);
  }

  private openCustomApp(): void {
    const user = stored.user.read(this.deps.store) ?? {};
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    const packageName = text(user.AndroidCustomUrlPackageName);
    if (this.deps.device.platformName() === 'Android' && !PACKAGE_NAME.test(packageName)) {
      console.warn('shell command openAnotherApp not sent: package name');
      return;
    }
    this.deps.shellCommands.openAnotherApp(packageName, text(user.IosCustomUrlAppURLScheme), text(user.IosCustomUrlAppStoreUrl));
  }

  private onOrientationChange(): void {
    this.closeRight();
    if (this.deps.device.platformName() === 'iOS') this.deps.device.setStatusBarOverlay(!this.deps.page.isPortrait());
  }

  private onResumeCallback(): void {
    void this.state.updateAllNotifications?.(0);
    void this.state.checkForceUpdate?.('Resume');
  }

  private aMenuButtonIsHidden(): boolean {
    return !this.menu.marks.topBarShown || this.deps.page.hasHiddenElementOfClass(MENU_BUTTON_CLASS);
  }

  private setHeaderEntry(position: number, entry: HeaderEntry): void {
    const header = [...this.state.header];
    header[position] = entry;
    this.state.header = header;
  }

  /** Runs an operation by name: the shell's own first, then the application-wide state's. */
  private runOperation(name: string, argument?: string): void {
    const own = (this as unknown as Record<string, unknown>)[name];
    const shared = (this.state as unknown as Record<string, unknown>)[name];
    const operation = typeof own === 'function' ? own : shared;
    if (typeof operation !== 'function') return;
    const owner = operation === own ? this : this.state;
    try {
      const result: unknown = (operation as (argument?: string) => unknown).call(owner, argument);
      if (result instanceof Promise) result.catch((error: unknown) => console.error(`${name} failed`, error));
    } catch (error) {
      console.error(`${name} failed`, error);
    }
  }
}

// The flows are put on the instance in the constructor; this makes them part of its type.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the class
export interface appController extends ShellFlows {}

export type AppCtrl = appController;
