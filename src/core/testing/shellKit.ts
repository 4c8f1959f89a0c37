/*
 * Builds the shell controller for a test, with memory doubles and recorders around it, while the
 * state, the router and the shell operations come from the app's own functions. A test calls
 * shellHarness, scripts answers on the returned rest, moves with go and then reads what the
 * recorders hold. The page, rest, analytics and commands it gets back are the very objects the
 * controller works with, so a change on either side shows on the other.
 */
import { vi } from 'vitest';
import { defineComponent, type Component } from 'vue';
import { createMemoryHistory, type Router } from 'vue-router';
import { createNoopAnalyticService, TAG_MANAGEMENT_FUNCTIONS, type AnalyticService, type TagManagementFunctions } from '../engagement';
import { createRecordingBroadcast, type Broadcast } from '../broadcast';
import { noPendingPlay, type PendingPlay } from '../pendingPlay';
import type { SqlDatabase, SqlResult } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import type { PlatformName } from '../../platform/device';
import { api } from '../api';
import { fail, ScriptedRestClient as RestKitClient } from './restKit';
import { createAppState, type AppState } from '../appState';
import { createParameters, TRANSLATE } from '../constants';
import { createAppRouter } from '../routes';
import { appController } from '../shell/appController';
import type { PageWindow, ShellCommandsUsed } from '../shell/context';
import { routerNavigation } from '../navigation';
import { installShellOps } from '../shellOps';

/**
 * The closing slash belongs to the base, so paths are scripted without a leading one: a request to
 * BASE + 'a/b?x=1' is recorded with the path 'a/b?x=1' and answered from the key 'a/b'.
 */
export const BASE = 'https://learn.example.com/gt/api/';

/** The kits' REST client double on this kit's API base: a path without an answer fails with 404. */
export class ScriptedRestClient extends RestKitClient {
  constructor() {
    // Without this option the base class would answer an unscripted path with an empty list, and a
    // forgotten answer would look like a success.
    super(BASE, { unanswered: fail(404) });
  }
}

/**
 * A page whose width and orientation the test sets. Overrides are spread last and replace members
 * whole: with an innerWidth of its own, resize still calls the listeners but no longer changes the
 * width they read.
 */
export function pageWindowDouble(overrides: Partial<PageWindow> = {}): PageWindow & { resize(width: number): void; turn(portrait: boolean): void } {
  const resizeListeners: (() => void)[] = [];
  const orientationListeners: (() => void)[] = [];
  const settings = { width: 390, portrait: true };
  return {
    pageAddress: () => 'https://app.example.com/index.html',
    innerWidth: () => settings.width,
    scrollToTop: vi.fn(),
    alert: vi.fn(),
    setTitle: vi.fn(),
    setLanguage: vi.fn(),
    onResize: (listener) => resizeListeners.push(listener),
    onOrientationChange: (listener) => orientationListeners.push(listener),
    isPortrait: () => settings.portrait,
    hasHiddenElementOfClass: () => false,
    blurSearch: vi.fn(),
    removeElement: vi.fn(),
    resize(width) {
      // Set before the listeners run, so that one reading innerWidth gets the new value: after
      // resize(800) it reads 800, not 390. turn keeps the same order.
      settings.width = width;
      for (const listener of resizeListeners) listener();
    },
    turn(portrait) {
      settings.portrait = portrait;
      for (const listener of orientationListeners) listener();
    },
    ...overrides,
  };
}

export function recordingAnalytics(): AnalyticService & { calls: [string, ...unknown[]][] } {
  const calls: [string, ...unknown[]][] = [];
  const service = createNoopAnalyticService();
  // The names are read before `calls` is joined to the service, so the list is not itself replaced
  // by a recorder. Calling a member x with 'a' adds ['x', 'a'].
  for (const name of Object.keys(service) as (keyof AnalyticService)[]) {
    (service as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => calls.push([name, ...args]);
  }
  return Object.assign(service, { calls });
}

/**
 * Each command is kept under its name with its arguments and returns true, so the caller sees it
 * as accepted whatever it passed.
 */
export function recordingShellCommands(): ShellCommandsUsed & { sent: [string, ...unknown[]][] } {
  const sent: [string, ...unknown[]][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]): boolean => {
      sent.push([name, ...args]);
      return true;
    };
  return {
    sent,
    openWebView: record('openWebView'),
    openMarketWindow: record('openMarketWindow'),
    openAnotherApp: record('openAnotherApp'),
    clearActivityUrl: record('clearActivityUrl'),
  };
}

/** A database that answers nothing; tests of the local table use the real engine instead. */
export function emptyDatabase(): SqlDatabase {
  return {
    executeSql: () => Promise.resolve<SqlResult>({ rows: [], rowsAffected: 0, insertId: null }),
    close: () => Promise.resolve(),
  };
}

export interface ShellHarnessOptions {
  platform?: PlatformName;
  userAgent?: string;
  store?: Record<string, string>;
  database?: SqlDatabase;
  /**
   * Taken whole when given; the defaults, both true, are not merged in.
   */
  flags?: { disableEnvironmentPage: boolean; disableCounryLanguagePage: boolean };
  texts?: Record<string, string>;
  now?: () => Date;
  /** The route component; by default one that draws nothing. */
  screen?: Component;
  /** The synchronisation the shell starts; by default one that records its calls. */
  broadcast?: (context: { state: AppState; platform: MemoryPlatform; rest: ScriptedRestClient }) => Broadcast;
  pendingPlay?: Pick<PendingPlay, 'writePending'>;
}

export interface ShellHarness {
  ctrl: appController;
  state: AppState;
  router: Router;
  platform: MemoryPlatform;
  rest: ScriptedRestClient;
  analytics: ReturnType<typeof recordingAnalytics>;
  commands: ReturnType<typeof recordingShellCommands>;
  /** Records the shell's calls, unless the harness was given another synchronisation. */
  broadcast: ReturnType<typeof createRecordingBroadcast>;
  page: ReturnType<typeof pageWindowDouble>;
  toggleMenu: { close: ReturnType<typeof vi.fn> };
  /** Navigates and waits until the shell's step has run. */
  go(path: string): Promise<void>;
}

/**
 * The switches are texts, each in the form its rule reads: '1' passes equalsOneLoosely but would
 * not pass isTrueFlag. The object is shared, so a test that needs other values should spread it
 * into a copy.
 */
export const signedInUser = {
  userId: 100231,
  login: 'maria.gonzalez',
  EnableEvaluations: 'true',
  EnableToDo: 'true',
  EnableSubscription: 'true',
  EnableBadges: 'false',
  ShowCalenderOnMenu: 'true',
  EnableCustomUrl: 'false',
  enableCatalogSwitch: '1',
  enableLanguageSwitch: '1',
  DateFormat: 'dd/MM/yyyy',
};

/** The shell controller over memory doubles and a real router; `apiBaseUrl` is `BASE`. */
export function shellHarness(options: ShellHarnessOptions = {}): ShellHarness {
  const platform = createMemoryPlatform();
  platform.doubles.device.settings.platform = options.platform ?? 'Android';
  // A given user agent wins over the iPhone one, and an empty text counts as not given.
  if (options.userAgent) platform.doubles.device.settings.userAgent = options.userAgent;
  else if (options.platform === 'iOS') {
    platform.doubles.device.settings.userAgent = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';
  }
  // Entries of options.store come after BASE and can replace apiBaseUrl. The REST double still
  // cuts off BASE only, so requests to another base are recorded, and have to be scripted, under
  // their full address.
  for (const [key, value] of Object.entries({ apiBaseUrl: BASE, ...options.store })) platform.store.setItem(key, value);
  const state = createAppState();
  const router = createAppRouter(createMemoryHistory(), { screen: options.screen ?? defineComponent({ render: () => null }) });
  const rest = new ScriptedRestClient();
  const analytics = recordingAnalytics();
  const commands = recordingShellCommands();
  const recording = createRecordingBroadcast();
  const broadcast = options.broadcast ? options.broadcast({ state, platform, rest }) : recording;
  // Its resize changes page.innerWidth only; the CheckWinWidth handed to the controller stays at
  // 390.
  const page = pageWindowDouble();
  const toggleMenu = { close: vi.fn() };
  const texts = options.texts ?? {};
  const flags = options.flags ?? { disableEnvironmentPage: true, disableCounryLanguagePage: true };
  const tagManagement = Object.fromEntries(TAG_MANAGEMENT_FUNCTIONS.map((name) => [name, vi.fn()])) as unknown as TagManagementFunctions;
  // As the core services do before the shell exists; the operations reach the shell once it is made.
  installShellOps(state, {
    store: platform.store,
    runStore: platform.runStore,
    secureStore: platform.secureStore,
    navigation: routerNavigation(router, platform.location),
    getTxt: (code) => texts[code] ?? '',
    environmentUrl: () => undefined,
    // A function, because ctrl is declared further down: reading it before the constructor there
    // has returned would throw a ReferenceError.
    shell: () => ctrl,
  });
  const ctrl: appController = new appController({
    router,
    location: platform.location,
    state,
    tagManagement,
    store: platform.store,
    runStore: platform.runStore,
    secureStore: platform.secureStore,
    network: platform.network,
    device: platform.device,
    shell: platform.shell,
    files: platform.files,
    database: options.database ?? emptyDatabase(),
    APIServices: rest,
    AnalyticService: analytics,
    api,
    broadcast,
    pendingPlay: options.pendingPlay ?? noPendingPlay,
    shellCommands: commands,
    configuration: { ...flags, apiURL: 'https://build.example.com/gt/api/' },
    PARAMETERS: createParameters(),
    TRANSLATE,
    CheckWinWidth: { getData: () => 390 },
    ToggleMenu: toggleMenu,
    environment: { getUrl: () => undefined },
    getTxt: (code) => texts[code] ?? '',
    page,
    document,
    now: options.now,
  });
  return {
    ctrl,
    state,
    router,
    platform,
    rest,
    analytics,
    commands,
    broadcast: recording,
    page,
    toggleMenu,
    // push also resolves when a guard stops the navigation, and its result is dropped here, so a
    // test that expects an arrival has to look at the router's current route.
    async go(path) {
      await router.push(path);
    },
  };
}
