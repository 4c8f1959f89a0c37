/*
 * Builds a home controller over in-memory and mocked dependencies, so tests can run it without a
 * server, device or page. `homeHarness` prepares the doubles and returns them with `create`, which
 * leaves room to adjust them before the controller exists; `visit` does both and waits for
 * `ready`. Requests pass through one `getData` double that records them and picks the answer by
 * path. Store, state, width and orientation listeners stay shared between the harness and the
 * controller, so a test can change them or look at them afterwards.
 */
import { reactive } from 'vue';
import { vi } from 'vitest';
import { api } from '../../core/api';
import type { BadgeLists, BadgeRecord } from '../../core/engagement';
import { MemoryKeyValueStore } from '../../platform/memory/memoryKeyValue';
import type { SqlDatabase } from '../../platform';
import { homeController, type HomeDeps, type HomeState } from '../screens/home/indexCtrl';
import type { HomePage } from '../screens/home/homePage';

/** The answer of a path: a value, a failure (`{ fail: status }`), or a function of the request's fields. */
export type Answer = unknown | { fail: number } | ((fields: Record<string, unknown>) => unknown);

export interface HomeHarnessOptions {
  /** The `UserRecord` the user fetch answers, merged over a plain signed-in record. */
  user?: Record<string, unknown>;
  /** Answers by API path; a path without one answers an empty list. */
  answers?: Record<string, Answer>;
  store?: Record<string, string>;
  /** Characters the persistent store holds before it refuses writes, as a full device does. */
  quota?: number;
  state?: Partial<HomeState>;
  width?: number;
  platform?: 'Android' | 'iOS';
  ios?: boolean;
  currentState?: string;
  badges?: BadgeLists | null;
  texts?: Record<string, string>;
  database?: Pick<SqlDatabase, 'executeSql'>;
}

export const BASE = 'https://learn.example/gt/api/';

/** A signed-in record with every home switch off, for tests to turn on what they need. */
export function userRecord(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // `fields` is spread last, so a test can override the identity and `status` as well as add
  // switches.
  return { status: 'authenticated', userId: 100231, login: 'maria.gonzalez', FirstName: 'María', LastName: 'González', ProfileName: 'María González', ...fields };
}

export function badges(count: number): BadgeRecord[] {
  // Numbering starts at 1: `badges(2)` gives `badge 1` and `badge 2`, and `badges(0)` an empty
  // list.
  return Array.from({ length: count }, (_, i) => ({ name: `badge ${i + 1}`, title: `Badge ${i + 1}`, imageName: `https://sdk.example/b${i + 1}.svg` }));
}

/**
 * `fail` must be the sole key: `{ fail: 500 }` rejects the request, while `{ fail: 500, data: []
 * }` is delivered as an ordinary answer.
 */
function isFailure(answer: unknown): answer is { fail: number } {
  return typeof answer === 'object' && answer !== null && 'fail' in answer && Object.keys(answer).length === 1;
}

/** A home screen over doubles; every request is recorded by path. */
export function homeHarness(options: HomeHarnessOptions = {}) {
  const store = new MemoryKeyValueStore({ apiBaseUrl: BASE, ...options.store }, { quota: options.quota });
  const requests: { path: string; fields: Record<string, unknown> }[] = [];
  // An entry for `api.apiUser` in `options.answers` replaces the user record built here, and
  // `options.user` then has no effect.
  const answers: Record<string, Answer> = { [api.apiUser]: userRecord(options.user), ...options.answers };
  const texts: Record<string, string> = {
    APP_CompletedOfTotal: '#Completed of #Total completed',
    APP_SelectedCurriculumText: 'You chose #Name.',
    ...options.texts,
  };
  const state = reactive({
    notifications: {},
    showEvaluation: false,
    EnableToDo: false,
    showNotification: false,
    dateFormatType: 'dd/MM/yyyy',
    isTealiumInitialized: true,
    countryRegionCode: 'MX',
    headerLogout: false,
    appVersion: '0.28.03',
    myAchivementsList: [] as BadgeRecord[],
    noUnlockedBadges: false,
    badgeStripLoading: false,
    featured: undefined as unknown,
    checkForceUpdate: vi.fn(() => Promise.resolve()),
    gotoPage: vi.fn(),
    updateNotifications: null as (() => void) | null,
    ...options.state,
  }) as HomeState;
  // The shell's sum of the badges, as it behaves.
  state.updateNotifications ??= () => {
    // The old `total` is left out of the sum, or each call would add it again: counts of 2 and 3
    // give 5, and still 5 on a second call. A missing count adds 0.
    const { total: _total, ...counts } = state.notifications;
    state.notifications.total = Object.values(counts).reduce<number>((sum, count) => sum + (count ?? 0), 0);
  };
  // Kept in an object so that a test can set `width.value` later; `windowWidth` reads it afresh on
  // each call.
  const width = { value: options.width ?? 390 };
  const orientationListeners = new Set<() => void>();
  const page = {
    measureStrip: vi.fn(() => ({ cards: 4, cardWidth: 300 })),
    startStrip: vi.fn(),
    stepStrip: vi.fn(),
    onOrientationChange: vi.fn((listener: () => void) => {
      // The returned function removes the listener again, so a test can see from
      // `orientationListeners` whether the screen has unsubscribed.
      orientationListeners.add(listener);
      return () => orientationListeners.delete(listener);
    }),
    clearLeftovers: vi.fn(),
    stop: vi.fn(),
  } satisfies HomePage;

  const deps: HomeDeps = {
    store,
    state,
    APIServices: {
      getData: vi.fn((fields: Record<string, unknown>, url: string) => {
        // `BASE` is cut off, so a request to `BASE` plus `x/` is recorded and answered as `x/`. A
        // URL outside `BASE` keeps its full text, and its answer must be keyed by that.
        const path = url.startsWith(BASE) ? url.slice(BASE.length) : url;
        requests.push({ path, fields });
        // The own-property check lets a path answer null or `undefined` on purpose; only a path
        // without an entry falls back to the empty list.
        const answer = Object.hasOwn(answers, path) ? answers[path] : [];
        const value = typeof answer === 'function' ? (answer as (f: Record<string, unknown>) => unknown)(fields) : answer;
        // The check comes after a function answer has run, so a function can fail for some fields
        // and answer for others. A promise is passed on as it is, which lets a test hold an answer
        // back, but a `{ fail }` it resolves to is not turned into a rejection.
        if (isFailure(value)) return Promise.reject({ status: value.fail, data: null, headers: {}, config: { url, method: 'GET' } });
        return value instanceof Promise ? value : Promise.resolve(value);
      }),
    },
    api,
    database: options.database ?? { executeSql: vi.fn(() => Promise.reject(new Error('no such table: telvo_activity'))) },
    getTxt: (code: string) => texts[code] ?? '',
    device: {
      windowWidth: () => width.value,
      platformName: () => options.platform ?? 'Android',
      isIOSUserAgent: () => options.ios ?? false,
    },
    shellCommands: {
      openMarketWindow: vi.fn(() => true),
      saveLoginCookie: vi.fn(() => true),
      cancelAllNotificationFromBg: vi.fn(() => true),
    },
    navigate: vi.fn(),
    currentState: () => options.currentState ?? 'home',
    closeRight: vi.fn(),
    tagManagement: { initiateTealiumBeforeLogin: vi.fn(), tealiumPageTrackView: vi.fn(), updateTealiumLinkView: vi.fn() },
    AnalyticService: { getBadgeInHome: vi.fn() },
    badges: { read: vi.fn(() => options.badges ?? null) },
    page,
    appVersion: '0.28.03',
  };
  // Every call makes another controller over the same doubles, so a second visit finds the store
  // and state the first one left.
  const create = () => new homeController(deps);
  return {
    deps,
    store,
    state,
    page,
    requests,
    width,
    create,
    rotate: () => orientationListeners.forEach((listener) => listener()),
    orientationListeners,
    paths: () => requests.map((request) => request.path),
  };
}

/** A visit whose requests have all been answered. */
export async function visit(options: HomeHarnessOptions = {}) {
  const harness = homeHarness(options);
  const ctrl = harness.create();
  await ctrl.ready;
  return { ...harness, ctrl };
}
