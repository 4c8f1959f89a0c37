import type { Component, InjectionKey } from 'vue';
import {
  createRouter,
  type LocationQuery,
  type RouteLocationNormalized,
  type RouteLocationRaw,
  type Router,
  type RouterHistory,
  type RouteRecordRaw,
} from 'vue-router';
import type { Registry } from './registry';

export interface RouteState {
  readonly name: string;
  /** The URL pattern; "?" marks the optional parameters that are left out of the path with their "/". */
  readonly path: string;
  readonly layout: string;
  readonly controller: string;
  /** The user check runs before the screen is built. */
  readonly userCheck: boolean;
  /** The URL accepts the sign-in token query keys `RtUserID`, `time_stamp` and `auth_token`. */
  readonly token: boolean;
}

/**
 * Every screen of the app, in the order of registration. The states `moreinfo`, `500`,
 * `settings` and `memorysettings` are left out: no room provides their controller or layout,
 * nothing opens them, and their paths fall back to home like any unknown path.
 */
export const ROUTE_STATES = [
  { name: 'selectcountry', path: '/selectcountry', layout: 'home-countries', controller: 'countryCtrl', userCheck: false, token: false },
  { name: 'forgotpassword', path: '/forgotpassword', layout: 'forgot-password', controller: 'forgotpasswordCtrl', userCheck: false, token: false },
  { name: 'profilelisting', path: '/profilelisting', layout: 'profile-listing', controller: 'profilelistingCtrl', userCheck: false, token: false },
  { name: 'profileswitch', path: '/profileswitch', layout: 'changeprofile', controller: 'profilelistingCtrl', userCheck: false, token: false },
  { name: 'selectcountrylanguage', path: '/select-country-language', layout: 'countrylanguage', controller: 'countrylanguageCtrl', userCheck: false, token: false },
  { name: 'login', path: '/login', layout: 'login', controller: 'loginCtrl', userCheck: false, token: false },
  { name: 'home', path: '/', layout: 'home', controller: 'indexCtrl', userCheck: true, token: true },
  { name: 'detail', path: '/detail/:id/:notifyType?/:notifyId?/:queId?', layout: 'detail', controller: 'detailCtrl', userCheck: true, token: true },
  { name: 'virtual', path: '/virtualactivity/:id/:notifyType?/:notifyId?/:queId?', layout: 'virtual-activity', controller: 'virtualCtrl', userCheck: true, token: true },
  { name: 'offlinedetail', path: '/offlinedetail/:id', layout: 'offline-detail', controller: 'offlineDetailCtrl', userCheck: false, token: true },
  { name: 'category', path: '/category/:id', layout: 'category-lists', controller: 'categoryCtrl', userCheck: true, token: true },
  { name: 'comments', path: '/comments/:id', layout: 'comments-ratings-list', controller: 'commentsCtrl', userCheck: true, token: true },
  { name: 'viewcomment', path: '/viewcomment/:id', layout: 'comment-details', controller: 'commentsCtrl', userCheck: true, token: false },
  { name: 'addcomment', path: '/addcomment/:id', layout: 'add-comment-rate', controller: 'commentsCtrl', userCheck: true, token: false },
  { name: 'downloadcourses', path: '/downloaded-courses/:id', layout: 'downloaded-courses', controller: 'downloadCoursesCtrl', userCheck: true, token: false },
  { name: 'downloads', path: '/downloads', layout: 'downloads', controller: 'downloadsCtrl', userCheck: true, token: false },
  { name: 'offlinedownloads', path: '/offline-downloads', layout: 'offline-downloads', controller: 'offlinedownloadsCtrl', userCheck: true, token: false },
  { name: 'history', path: '/history/:id', layout: 'history', controller: 'historyCtrl', userCheck: true, token: false },
  { name: 'diploma', path: '/diploma/:id', layout: 'diploma', controller: 'diplomaCtrl', userCheck: true, token: false },
  { name: '404', path: '/serverDown', layout: '404', controller: '404Ctrl', userCheck: false, token: false },
  { name: 'logout', path: '/logout', layout: 'login', controller: 'loginCtrl', userCheck: false, token: false },
  { name: 'favorite', path: '/favorite', layout: 'favourite-list', controller: 'favListCtrl', userCheck: true, token: false },
  { name: 'search', path: '/search', layout: 'search', controller: 'searchCtrl', userCheck: true, token: false },
  { name: 'toDolist', path: '/toDolist', layout: 'todo-list', controller: 'toDoCtrl', userCheck: true, token: false },
  { name: 'subscription', path: '/subscription', layout: 'subscriptions', controller: 'subscriptionCtrl', userCheck: true, token: false },
  { name: 'alertsubscriptions', path: '/alertsubscriptions', layout: 'alert-on-subscription', controller: 'alertsubscriptionsCtrl', userCheck: true, token: false },
  { name: 'pushnotifications', path: '/pushnotifications', layout: 'push-notification', controller: 'pushnotificationCtrl', userCheck: true, token: false },
  { name: 'prerequisites', path: '/prerequisites/:id?', layout: 'prerequisties-list', controller: 'prerequisitesCtrl', userCheck: true, token: false },
  { name: 'browsecatalog', path: '/browsecatalog', layout: 'catalogs-tree', controller: 'browseCatalogCtrl', userCheck: true, token: false },
  { name: 'countrycatalog', path: '/countrycatalog', layout: 'menu-country-catalog', controller: 'countryCatalogCtrl', userCheck: true, token: false },
  { name: 'language', path: '/language', layout: 'language', controller: 'languageCtrl', userCheck: true, token: true },
  { name: 'selectlanguage', path: '/select-language', layout: 'language-list', controller: 'languagesCtrl', userCheck: true, token: false },
  { name: 'userhistory', path: '/user-history', layout: 'user-history', controller: 'userHistoryCtrl', userCheck: true, token: false },
  { name: 'help', path: '/help', layout: 'help', controller: 'helpCtrl', userCheck: true, token: false },
  { name: 'evaluation-list', path: '/evaluation', layout: 'evaluation-list', controller: 'evaluationCtrl', userCheck: true, token: true },
  { name: 'evaluation', path: '/evaluation-detail/:activityId/:attemptId', layout: 'evaluation', controller: 'evaluationDetailCtrl', userCheck: true, token: true },
  { name: 'evaluation-detail', path: '/evaluation-detail/:activityId', layout: 'evaluation', controller: 'evaluationDetailCtrl', userCheck: true, token: true },
  { name: 'mybadges', path: '/mybadges', layout: 'badges-list', controller: 'badgesListCtrl', userCheck: true, token: false },
  { name: 'mobileCalendar', path: '/mobileCalendar', layout: 'mobile-calendar', controller: 'mobileCalendarCtrl', userCheck: true, token: false },
  { name: 'desktopCalendar', path: '/desktopCalendar', layout: 'desktop-calendar', controller: 'desktopCalendarCtrl', userCheck: true, token: false },
  { name: 'mobileCalendaroffers', path: '/mobileOffersCalendar', layout: 'mobile-calendar-offers', controller: 'calendaroffersCtrl', userCheck: true, token: false },
  { name: 'selectenv', path: '/select-env', layout: 'env-list', controller: 'envCtrl', userCheck: false, token: false },
  { name: 'announcements', path: '/announcements/:id/:notifyType?/:notifyId?/:queId?', layout: 'announcement', controller: 'announcementCtrl', userCheck: true, token: false },
  { name: 'createUserDrivenCurriculum', path: '/createUserDrivenCurriculum', layout: 'create-userdriven-curriculum', controller: 'createUserDrivenCurriculumCtrl', userCheck: true, token: false },
  { name: 'listViewCurriculum', path: '/listViewCurriculum/:id', layout: 'listview-activities-curriculum', controller: 'listViewCurriculumCtrl', userCheck: true, token: true },
] as const satisfies readonly RouteState[];

export type StateName = (typeof ROUTE_STATES)[number]['name'];

export const TOKEN_QUERY_KEYS = ['RtUserID', 'time_stamp', 'auth_token'] as const;

declare module 'vue-router' {
  interface RouteMeta {
    layout?: string;
    controller?: string;
    userCheck?: boolean;
    token?: boolean;
    tokenQueryKeys?: readonly string[];
  }
}

/** What a screen's controller is built with. */
export interface ScreenContext {
  readonly state: StateName;
  /** Path parameters by name; an optional one that the path leaves out is null. */
  readonly params: Readonly<Record<string, string | null>>;
  readonly query: LocationQuery;
  /** The result of the user check for states that run it, else undefined. */
  readonly user: unknown;
  readonly registry: Registry;
}

/**
 * A screen: a factory for its controller (a class instance, made reactive by the host) and the
 * layout that binds to it. The layout receives the controller as its prop `ctrl`.
 */
export interface ScreenDefinition<C extends object = object> {
  readonly create: (context: ScreenContext) => C;
  readonly layout: Component;
}

/** One screen of a room's screens module: the state it shows and its definition. */
export interface ScreenEntry {
  readonly state: StateName;
  readonly screen: ScreenDefinition;
}

export function defineScreen<C extends object>(
  state: StateName,
  create: (context: ScreenContext) => C,
  layout: Component,
): ScreenEntry {
  return { state, screen: { create, layout } };
}

/**
 * What a room registers for a group of its screens: the states they show and a loader that
 * fetches the module defining them (a chunk of its own), so that nothing of the group is
 * loaded before one of its states is entered.
 */
export interface ScreenLoader {
  readonly states: readonly StateName[];
  readonly load: () => Promise<readonly ScreenEntry[]>;
  /** The definitions, when they are at hand without a fetch. */
  readonly loaded?: readonly ScreenEntry[];
}

export function lazyScreens(states: readonly StateName[], load: () => Promise<readonly ScreenEntry[]>): ScreenLoader {
  return { states, load };
}

/** A group whose definitions are already at hand (tests, and rooms too small to split off). */
export function loadedScreens(entries: readonly ScreenEntry[]): ScreenLoader {
  return { states: entries.map((entry) => entry.state), load: () => Promise.resolve(entries), loaded: entries };
}

/**
 * The screens that their rooms provide, by state name; a state without one shows "not available
 * yet". A group is fetched once, on the first entry into one of its states.
 */
export class ScreenRegistry {
  private readonly loaders = new Map<StateName, ScreenLoader>();
  private readonly pending = new Map<ScreenLoader, Promise<void>>();
  private readonly screens = new Map<StateName, ScreenDefinition>();

  register(loaders: readonly ScreenLoader[]): void {
    for (const loader of loaders) {
      for (const state of loader.states) {
        if (!ROUTE_STATES.some((route) => route.name === state)) throw new Error(`no route state ${state}`);
        this.loaders.set(state, loader);
      }
      for (const { state, screen } of loader.loaded ?? []) this.screens.set(state, screen);
    }
  }

  /** Fetches the group that defines the state, once; a failed fetch is tried again on the next entry. */
  async load(state: StateName): Promise<ScreenDefinition | undefined> {
    const loader = this.loaders.get(state);
    if (!loader || this.screens.has(state)) return this.screens.get(state);
    let pending = this.pending.get(loader);
    if (!pending) {
      pending = loader.load().then(
        (entries) => {
          for (const { state: defined, screen } of entries) {
            if (loader.states.includes(defined)) this.screens.set(defined, screen);
          }
        },
        (error: unknown) => {
          this.pending.delete(loader);
          throw error;
        },
      );
      this.pending.set(loader, pending);
    }
    await pending;
    return this.screens.get(state);
  }

  /** The state's definition once its group has been fetched, else undefined. */
  get(state: StateName): ScreenDefinition | undefined {
    return this.screens.get(state);
  }
}

/** The check that signed-in states run before their screen is built. */
export type UserCheck = (to: RouteLocationNormalized) => Promise<unknown>;

export interface RouteOptions {
  /** The route component of every state; it builds the registered screen. */
  screen: Component;
  /** Read at every navigation, so the check can be supplied after the router exists. */
  userCheck?: () => UserCheck | undefined;
  /** Fetches the screen of the state being entered; the change waits for it. */
  loadScreen?: (state: StateName) => Promise<unknown>;
}

const userCheckResults = new Map<string, unknown>();

/** The user check's result for the location being shown (by its full path). */
export function userCheckResult(fullPath: string): unknown {
  return userCheckResults.get(fullPath);
}

export function createRoutes(options: Pick<RouteOptions, 'screen'>): RouteRecordRaw[] {
  const routes: RouteRecordRaw[] = ROUTE_STATES.map((state) => ({
    name: state.name,
    path: state.path,
    component: options.screen,
    meta: {
      layout: state.layout,
      controller: state.controller,
      userCheck: state.userCheck,
      token: state.token,
      tokenQueryKeys: state.token ? TOKEN_QUERY_KEYS : [],
    },
  }));
  // Any path that names no state (the empty location included) is replaced by "/".
  routes.push({ path: '/:unknown(.*)*', redirect: '/' });
  return routes;
}

export function createAppRouter(history: RouterHistory, options: RouteOptions): Router {
  // The app's paths are compared with their letter case, as the shell's address tests are.
  const router = createRouter({ history, routes: createRoutes(options), sensitive: true });
  // Runs after the navigation guard; the change waits until the check's result is in.
  router.beforeResolve(async (to) => {
    const check = to.meta.userCheck ? options.userCheck?.() : undefined;
    const loading = typeof to.name === 'string' ? options.loadScreen?.(to.name as StateName) : undefined;
    if (!check) {
      await loading;
      return withoutSignInToken(to, router.resolve(history.location).fullPath === to.fullPath);
    }
    const [result] = await Promise.all([check(to), loading]);
    userCheckResults.clear();
    userCheckResults.set(to.fullPath, result);
    return withoutSignInToken(to, router.resolve(history.location).fullPath === to.fullPath);
  });
  return router;
}

/**
 * The same location without the sign-in token's query keys, or undefined when it has none. The
 * user check has taken the token over (or refused it) by then; the change goes on at the clean
 * address, so that the secret is neither kept in the history nor seen by what records the
 * addresses shown. An address that is already in the history (the first one of the run, or one
 * the shell set from outside) is replaced there; a change the app started has added no entry yet
 * and goes on as it was started. It is forced, because the clean address may be that of the
 * screen already shown, which the router would otherwise leave as it is.
 */
function withoutSignInToken(to: RouteLocationNormalized, inHistory: boolean): RouteLocationRaw | undefined {
  const keys: readonly string[] = TOKEN_QUERY_KEYS;
  if (!Object.keys(to.query).some((key) => keys.includes(key))) return undefined;
  const query = Object.fromEntries(Object.entries(to.query).filter(([key]) => !keys.includes(key)));
  return { path: to.path, query, hash: to.hash, force: true, ...(inHistory ? { replace: true } : {}) };
}

/** Path parameters as texts, with null for an optional parameter that the path leaves out. */
export function screenParams(route: Pick<RouteLocationNormalized, 'params' | 'matched'>): Record<string, string | null> {
  const params: Record<string, string | null> = {};
  for (const name of paramNames(route.matched[route.matched.length - 1]?.path ?? '')) {
    const value = route.params[name];
    const text = Array.isArray(value) ? value.join('/') : value;
    params[name] = text === undefined || text === '' ? null : text;
  }
  return params;
}

function paramNames(pattern: string): string[] {
  return [...pattern.matchAll(/:([A-Za-z_][A-Za-z0-9_]*)/g)].map((match) => match[1]);
}

export const registryInjection: InjectionKey<Registry> = Symbol('registry');
