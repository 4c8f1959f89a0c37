/*
 * Drives the navigation guard through a router with in-memory storage and network, then checks
 * which screen ends up shown and which back stack is left in the store. Each test builds its own
 * set-up, moves the router by pushes or history steps, and reads the results through the getters
 * that the set-up returns. Two things decide a result: the facts given to the guard (user,
 * profiles, network, build flags) and whether a change was started by location or by state name.
 * Where a test needs a certain stack, it writes it to the store right before the change under
 * test.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter, createWebHashHistory, type RouteLocationRaw, type Router } from 'vue-router';
import { MemoryKeyValueStore } from '../../platform/memory/memoryKeyValue';
import { MemoryNetwork } from '../../platform/memory/memoryNetwork';
import { installGuard } from './installGuard';
import type { GuardState } from './navigationGuard';

const Blank = { render: () => null };

// The real paths of the states these tests visit.
const PATHS: Record<string, string> = {
  home: '/',
  login: '/login',
  selectenv: '/select-env',
  selectcountrylanguage: '/select-country-language',
  profilelisting: '/profilelisting',
  profileswitch: '/profileswitch',
  forgotpassword: '/forgotpassword',
  search: '/search',
  favorite: '/favorite',
  toDolist: '/toDolist',
  detail: '/detail/:id/:notifyType?/:notifyId?/:queId?',
  category: '/category/:id',
  offlinedownloads: '/offline-downloads',
  offlinedetail: '/offlinedetail/:id',
};

/**
 * What a test may vary. Left out, the options mean a signed-in user, no pending profiles, a
 * working network, both build flags true and a memory history.
 */
interface Options {
  user?: boolean;
  profiles?: boolean;
  offline?: boolean;
  flags?: Pick<GuardState, 'environmentBuild' | 'countyLanguageBuild'>;
  hash?: boolean;
}

/**
 * Builds the parts anew for each call, so no stack, user or flag leaks from one test into the
 * next. The guard gets the same store and state objects that are returned, so a test can change
 * them between two navigations.
 */
function setUp(options: Options = {}) {
  const store = new MemoryKeyValueStore();
  // Only an explicit false leaves the store without a user.
  if (options.user ?? true) store.setItem('user', '{"userId":7}');
  if (options.profiles) store.setItem('userprofiles', '[{"LoginName":"a"},{"LoginName":"b"}]');
  const network = new MemoryNetwork(options.offline ? 'none' : 'wifi');
  // This backPage is the numeric flag of a step back; the store key of the same name holds the
  // stack itself, as JSON.
  const state: GuardState = { backPage: 0, ...(options.flags ?? { environmentBuild: true, countyLanguageBuild: true }) };
  let setUps = 0;
  const engagement = { analyticServiceInitialization: () => void setUps++ };
  const router = createRouter({
    history: options.hash ? createWebHashHistory() : createMemoryHistory(),
    routes: [
      ...Object.entries(PATHS).map(([name, path]) => ({ name, path, component: Blank })),
      { path: '/:pathMatch(.*)*', redirect: '/' },
    ],
  });
  const shown: string[] = [];
  // The router also runs this hook for navigations that fail, hence the check. A change that the
  // guard replaces does not get here; only the end of its redirect chain does.
  router.afterEach((to, _from, failure) => {
    if (!failure) shown.push(String(to.name));
  });
  const uninstall = installGuard(router, { engagement, store, network, state });
  return {
    router,
    store,
    state,
    shown,
    uninstall,
    // A getter, because a plain number copied into the result would stay at 0.
    setUps: () => setUps,
    // Gives null until something has stored a stack, which differs from an empty list.
    stack: () => JSON.parse(store.getItem('backPage') ?? 'null') as string[] | null,
    current: () => String(router.currentRoute.value.name),
  };
}

/** Waits for the navigation that a history step started (back and forward return at once). */
function nextNavigation(router: Router): Promise<void> {
  // Call this before the history step, so that the hook is in place when the navigation ends. The
  // hook removes itself first and so answers for one navigation only. It also resolves when that
  // navigation fails.
  return new Promise((resolve) => {
    const stop = router.afterEach(() => {
      stop();
      resolve();
    });
  });
}

describe('installGuard: back stack', () => {
  it('follows a signed-in session through location changes, state changes and back steps', async () => {
    const app = setUp();
    // Label, action, then the screen and the whole stack expected after it.
    type Step = [string, (r: Router) => Promise<unknown>, string, string[]];
    const goto = (to: RouteLocationRaw) => (r: Router) => r.push(to);
    const steps: Step[] = [
      ['first route', goto('/'), 'home', ['/']],
      ['location change appends the target', goto('/search'), 'search', ['/', '/search']],
      ['the same path again, other query', goto('/search?searchterm=x'), 'search', ['/', '/search']],
      // Naming a state: the location still shows "/search", which is already last.
      ['state change from the last entry', goto({ name: 'detail', params: { id: '7' } }), 'detail', ['/', '/search']],
      // Naming a state from a screen not yet in the stack appends that screen, not the target.
      ['state change from a new screen', goto({ name: 'favorite' }), 'favorite', ['/', '/search', '/detail/7']],
      ['location change by replace', (r) => r.replace('/toDolist'), 'toDolist', ['/', '/search', '/detail/7', '/toDolist']],
      ['entering home resets', goto({ name: 'home' }), 'home', ['/']],
    ];
    // The order of the steps matters: each starts from the screen and stack that the one before it
    // left. The label is part of the compared object so that a failure names its step.
    for (const [label, act, screen, stack] of steps) {
      await act(app.router);
      expect({ label, screen: app.current(), stack: app.stack() }).toEqual({ label, screen, stack });
    }
    // One set-up per step also shows that the guard replaced none of these changes, since a
    // replacement would add a second run.
    expect(app.setUps()).toBe(steps.length);
  });

  it('a step back appends nothing and clears the flag', async () => {
    const app = setUp();
    for (const path of ['/', '/search', '/favorite']) await app.router.push(path);
    expect(app.stack()).toEqual(['/', '/search', '/favorite']);

    // The shared back step: drop the last entry, set the flag, set the location to the target.
    app.store.setItem('backPage', JSON.stringify(['/', '/search']));
    // Both the shortened stack and the flag must be in place before the push, because the guard
    // works on them while the push runs.
    app.state.backPage = 1;
    await app.router.push('/search');

    expect(app.current()).toBe('search');
    expect(app.stack()).toEqual(['/', '/search']);
    expect(app.state.backPage).toBe(0);
  });

  it('counts history steps as location changes', async () => {
    const app = setUp();
    for (const path of ['/', '/search', '/favorite']) await app.router.push(path);

    // The Android back button drops the last entry without the flag, then steps the history back.
    app.store.setItem('backPage', JSON.stringify(['/', '/search']));
    // A history step does not go through the wrapped push or replace, so nothing announces it and
    // it counts as a location change.
    let navigated = nextNavigation(app.router);
    app.router.back();
    await navigated;
    expect(app.current()).toBe('search');
    expect(app.stack()).toEqual(['/', '/search']);

    // Forward shows "/favorite" at once; as a state change it would have appended nothing.
    navigated = nextNavigation(app.router);
    app.router.forward();
    await navigated;
    expect(app.stack()).toEqual(['/', '/search', '/favorite']);
  });

  it('counts a location set from outside as a location change (hash history)', async () => {
    const app = setUp({ hash: true });
    await app.router.push('/');
    await app.router.push({ name: 'search' });
    const navigated = nextNavigation(app.router);
    window.location.hash = '#/favorite';
    // Browsers announce a fragment change with popstate as well; the test DOM only with hashchange.
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
    await navigated;
    expect(app.current()).toBe('favorite');
    // "/search" is missing because it was opened by state name from "/", which was already last;
    // only the location change to "/favorite" appends its target.
    expect(app.stack()).toEqual(['/', '/favorite']);
    // The window outlives this test and the router may still listen to it, so the guard is taken
    // off again.
    app.uninstall();
  });

  it('an unknown path falls back to home as a location change', async () => {
    const app = setUp();
    await app.router.push('/search');
    // The path has too many segments for the category route, so the catch-all redirects to "/".
    // The note made by push carries the path first asked for, and the guard finds it through
    // redirectedFrom.
    await app.router.push('/category/1/a/b/c');
    expect(app.current()).toBe('home');
    expect(app.stack()).toEqual(['/']);
  });

  it('forgets a push that never reached the guard', async () => {
    const app = setUp();
    await app.router.push('/');
    await app.router.push({ name: 'search' });
    await app.router.push({ name: 'search' }); // same location: the router runs no guard
    await app.router.push({ name: 'favorite' });
    // A leftover "state" note for /search would make this history step a state change.
    const navigated = nextNavigation(app.router);
    app.router.back();
    await navigated;
    // With the leftover note the guard would take the location to be still "/favorite", the screen
    // being left, and the stack would end with that entry.
    expect(app.stack()).toEqual(['/', '/search']);
  });
});

describe('installGuard: replacements', () => {
  // Each row gives the options, the screen to start from, the path asked for and the screen
  // expected in its place.
  it.each([
    ['no user, profiles pending, detail', { user: false, profiles: true }, '/login', '/detail/5', 'profilelisting'],
    ['no user, home from selectenv, whatever the flags', { user: false, flags: { environmentBuild: false, countyLanguageBuild: false } }, '/select-env', '/', 'login'],
    ['no user, profileswitch, first screen login', { user: false }, '/login', '/profileswitch', 'login'],
    ['no user, profileswitch, first screen country-language', { user: false, flags: { environmentBuild: true, countyLanguageBuild: false } }, '/login', '/profileswitch', 'selectcountrylanguage'],
    ['no user, profileswitch, first screen environments', { user: false, flags: { environmentBuild: false, countyLanguageBuild: true } }, '/login', '/profileswitch', 'selectenv'],
    ['no user, a pre-login screen goes ahead', { user: false }, '/login', '/forgotpassword', 'forgotpassword'],
    ['offline user, home', { offline: true }, '/offlinedetail/3', '/', 'offlinedownloads'],
    ['offline user, search', { offline: true }, '/offlinedetail/3', '/search', 'offlinedownloads'],
    ['offline user, login', { offline: true }, '/offlinedetail/3', '/login', 'offlinedownloads'],
    ['offline user, offline detail goes ahead', { offline: true }, '/offline-downloads', '/offlinedetail/9', 'offlinedetail'],
    ['online user, search goes ahead', {}, '/', '/search', 'search'],
  ] as const)('%s', async (_case, options, start, target, expected) => {
    const app = setUp(options);
    // The start also passes through the guard, so each row needs a start that its own user and
    // network allow.
    await app.router.push(start);
    await app.router.push(target);
    expect(app.current()).toBe(expected);
  });

  it('first start without a user and without network: the first pre-login screen, once', async () => {
    const app = setUp({ user: false, offline: true, flags: { environmentBuild: true, countyLanguageBuild: false } });
    // On the first navigation the router has no named route to leave, so the guard gets no leaving
    // state. That sets this case apart from the table row that enters home from selectenv and ends
    // at login.
    await app.router.push('/');
    expect(app.shown).toEqual(['selectcountrylanguage']);
    expect(app.setUps()).toBe(2); // the change to home and its one replacement
    expect(app.stack()).toEqual(['/']);
  });

  it('a replaced location change keeps the stack the change itself left', async () => {
    const app = setUp({ offline: true });
    await app.router.push('/offline-downloads');
    // Overwrites what the first push stored, so the result depends on the change to "/search"
    // alone. That path is appended even though its screen is never shown.
    app.store.setItem('backPage', '["/"]');
    await app.router.push('/search');
    // The location showed "/search" for both runs; the screen left is not appended after it.
    expect(app.current()).toBe('offlinedownloads');
    expect(app.stack()).toEqual(['/', '/search']);
  });

  it('entering home stores exactly ["/"] even when the user rule sends the change elsewhere', async () => {
    const app = setUp({ user: false });
    await app.router.push('/select-env');
    app.store.setItem('backPage', '["/","/login","/select-env"]');
    await app.router.push('/');
    expect(app.current()).toBe('login');
    // The run for the replacement is still given "/" as its location path. That is already the
    // last entry, so "/login" is not added after the reset.
    expect(app.stack()).toEqual(['/']);
  });

  it('a replaced state change appends the screen being left', async () => {
    const app = setUp({ offline: true });
    await app.router.push('/offlinedetail/4');
    app.store.setItem('backPage', '["/"]');
    await app.router.push({ name: 'search' });
    expect(app.current()).toBe('offlinedownloads');
    // The location still shows "/offlinedetail/4" when a state is named, so that path is appended;
    // neither "/search" nor the path of the replacement is.
    expect(app.stack()).toEqual(['/', '/offlinedetail/4']);
  });

  it('keeps running when the engagement set-up throws', async () => {
    const app = setUp();
    // A second router is needed because the one from the set-up already carries a guard whose
    // engagement works. It shares the store and state, so the stack getter reads what this
    // router's guard writes.
    const router = createRouter({ history: createMemoryHistory(), routes: [{ name: 'home', path: '/', component: Blank }] });
    installGuard(router, {
      engagement: {
        analyticServiceInitialization: () => {
          throw new Error('sdk down');
        },
      },
      store: app.store,
      network: new MemoryNetwork(),
      state: app.state,
    });
    await router.push('/');
    expect(router.currentRoute.value.name).toBe('home');
    // The stored stack shows that the guard did the rest of its work after the error, not just
    // that the router moved on.
    expect(app.stack()).toEqual(['/']);
  });
});
