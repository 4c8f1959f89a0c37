/*
 * Tests the route table, the removal of sign-in tokens from addresses, and the way a route finds
 * and builds its screen. The tests run a real router on a memory history, so redirects, checks and
 * steps back happen as navigations rather than as calls to single functions. Path tests need the
 * router alone; screen tests also mount a small root component and provide a `Registry` holding
 * the `ScreenRegistry`. In those tests the navigation is finished before mounting, so the first
 * render already has its route.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { createMemoryHistory, RouterView, type RouteLocationNormalized } from 'vue-router';
import { Registry } from './registry';
import { screensKey } from './services';
import {
  createAppRouter,
  defineScreen,
  registryInjection,
  ROUTE_STATES,
  ScreenRegistry,
  loadedScreens,
  lazyScreens,
  screenParams,
  type UserCheck,
} from './routes';
import { ScreenHost } from './screens/ScreenHost';

// The page's root belongs to the app; a router view that builds a new screen for every
// location, as the page's does, stands in for it here.
const App = defineComponent({
  // With `fullPath` as the key, Vue discards the old screen and creates a new one whenever the
  // address changes, even between two addresses of the same state such as `/history/12` and
  // `/history/13`.
  setup: () => () =>
    h(RouterView, null, { default: ({ Component, route }: { Component: unknown; route: { fullPath: string } }) => h(Component as never, { key: route.fullPath }) }),
});

/**
 * The router takes a getter for the user check, not the check itself. Without an argument the
 * getter yields undefined, and states that ask for a check open without one.
 */
function makeRouter(userCheck?: UserCheck) {
  return createAppRouter(createMemoryHistory(), { screen: ScreenHost, userCheck: () => userCheck });
}

/**
 * Uses a new router for each path, so no earlier location can influence the result.
 */
async function open(path: string) {
  const router = makeRouter();
  await router.push(path);
  return router.currentRoute.value;
}

describe('route table', () => {
  it('registers the 45 states in order, without the four that nothing provides', () => {
    const names = ROUTE_STATES.map((state) => state.name);
    expect(names).toHaveLength(45);
    // The beginning and the end of the list are pinned by name and the length by number; a
    // reordering in the middle would not show here.
    expect(names.slice(0, 7)).toEqual([
      'selectcountry',
      'forgotpassword',
      'profilelisting',
      'profileswitch',
      'selectcountrylanguage',
      'login',
      'home',
    ]);
    expect(names.at(-1)).toBe('listViewCurriculum');
    for (const left of ['moreinfo', '500', 'settings', 'memorysettings']) expect(names).not.toContain(left);
  });

  it('runs the user check on signed-in states but not on offlinedetail and profileswitch', () => {
    const unchecked = ROUTE_STATES.filter((state) => !state.userCheck).map((state) => state.name);
    // `arrayContaining` asks only that these six are present, so further unchecked states are
    // allowed. The two `not.toContain` lines below guard states that must keep their check.
    expect(unchecked).toEqual(
      expect.arrayContaining(['offlinedetail', 'profileswitch', 'login', 'selectenv', '404', 'logout']),
    );
    expect(unchecked).not.toContain('offlinedownloads');
    expect(unchecked).not.toContain('selectlanguage');
  });

  it('declares the token query keys on the eleven token states', () => {
    // The whole list is compared, in table order: a state that gains or loses its token keys, or
    // moves past another, fails this test.
    expect(ROUTE_STATES.filter((state) => state.token).map((state) => state.name)).toEqual([
      'home',
      'detail',
      'virtual',
      'offlinedetail',
      'category',
      'comments',
      'language',
      'evaluation-list',
      'evaluation',
      'evaluation-detail',
      'listViewCurriculum',
    ]);
  });

  // Each row is a path, the state it must open and the parameters it must yield. The number of
  // segments can decide the state: `/evaluation-detail/5/7` opens `evaluation`, while
  // `/evaluation-detail/5` opens `evaluation-detail`. Elsewhere one state takes both the short and
  // the long form, as `prerequisites` does.
  const paths: [string, string, Record<string, string>?][] = [
    ['/detail/42', 'detail', { id: '42' }],
    ['/detail/42/todo/7/9', 'detail', { id: '42', notifyType: 'todo', notifyId: '7', queId: '9' }],
    ['/virtualactivity/5', 'virtual', { id: '5' }],
    ['/virtualactivity/5/vt/1/2', 'virtual', { id: '5', notifyType: 'vt', notifyId: '1', queId: '2' }],
    ['/announcements/3/ann/4/5', 'announcements', { id: '3', notifyType: 'ann', notifyId: '4', queId: '5' }],
    ['/prerequisites', 'prerequisites'],
    ['/prerequisites/8', 'prerequisites', { id: '8' }],
    ['/evaluation-detail/5/7', 'evaluation', { activityId: '5', attemptId: '7' }],
    ['/evaluation-detail/5', 'evaluation-detail', { activityId: '5' }],
    ['/evaluation', 'evaluation-list'],
    ['/serverDown', '404'],
    ['/select-country-language', 'selectcountrylanguage'],
    ['/offline-downloads', 'offlinedownloads'],
    ['/', 'home'],
  ];

  it.each(paths)('%s opens %s', async (path, name, params = {}) => {
    const route = await open(path);
    expect(route.name).toBe(name);
    // Only the listed parameters are compared, so a row says nothing about others the route may
    // carry; the next test covers those left empty.
    for (const [key, value] of Object.entries(params)) expect(route.params[key]).toBe(value);
  });

  it('leaves the squashed parameters empty when the path ends before them', async () => {
    const route = await open('/detail/42');
    // Parameters the path did not reach are present as null, so a controller can read each of them
    // without testing whether it exists.
    expect(screenParams(route)).toEqual({ id: '42', notifyType: null, notifyId: null, queId: null });
    expect(screenParams(await open('/prerequisites'))).toEqual({ id: null });
  });

  it.each([
    '/no-such-state',
    '/category/1/todo/7/9',
    '/detail/42/todo/7/9/10',
    '/detail',
    '/moreinfo',
    '/500',
    '/settings',
    '/memorysettings',
    '/Search',
  ])('%s falls back to home', async (path) => {
    const route = await open(path);
    expect(route.name).toBe('home');
    expect(route.fullPath).toBe('/');
  });

  it('does not keep the unknown location in the history', async () => {
    const router = makeRouter();
    await router.push('/login');
    await router.push('/no-such-state');
    expect(router.currentRoute.value.path).toBe('/');
    // If the unknown address had stayed in the history, this step would land on it and be sent
    // home again instead of reaching `/login`.
    router.back();
    // `back` returns before the navigation is done; the timer lets its pending promises finish
    // first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(router.currentRoute.value.path).toBe('/login');
  });

  it('matches by path alone: a token query does not stop any state', async () => {
    const query = '?RtUserID=1&time_stamp=2&auth_token=3';
    const search = await open(`/search${query}`);
    expect(search.name).toBe('search');
    const home = await open(`/${query}`);
    expect(home.name).toBe('home');
  });
});

describe('the sign-in token of an address', () => {
  const TOKEN = 'RtUserID=maria.gonzalez&time_stamp=2024-01-01t10%3A00z&auth_token=ab12cd';

  /** A router whose afterEach hook records every address it lands on, as the shell's step does. */
  async function tokenRouter(start: string, accepts: boolean) {
    // `checked` holds the addresses given to the user check, `landed` those the router really
    // arrived at. A token address may appear in the first but must not appear in the second.
    const checked: string[] = [];
    const router = makeRouter(async (to) => {
      checked.push(to.fullPath);
      return accepts;
    });
    const landed: string[] = [];
    // A navigation that ended in a failure also reaches this hook, so it is filtered out;
    // otherwise an address that was never shown would count as landed on.
    router.afterEach((to, _from, failure) => void (failure || landed.push(to.fullPath)));
    await router.push(start);
    return { router, landed, checked };
  }

  it.each([
    ['accepted, for another screen', '/detail/5', '/comments/12', true],
    ['accepted, for the screen already shown', '/comments/12', '/comments/12', true],
    ['refused (another learner), for another screen', '/detail/5', '/comments/12', false],
    ['refused, for the screen already shown', '/comments/12', '/comments/12', false],
    ['on a screen without user check', '/login', '/login', false],
  ])('%s: leaves the address and is never landed on', async (_case, start, target, accepts) => {
    const { router, landed, checked } = await tokenRouter(start, accepts);
    await router.push(`${target}?${TOKEN}&x=1`);
    // The three token keys are gone and `x=1` is kept, so the rest of the query survives the
    // cleaning.
    expect(router.currentRoute.value.fullPath).toBe(`${target}?x=1`);
    expect(landed.some((path) => path.includes('auth_token') || path.includes('RtUserID'))).toBe(false);
    // The check sees the token's address first and then runs again for the clean one, which puts
    // the token in the last place but one. `/login` has no user check, so nothing is recorded
    // there.
    if (target !== '/login') expect(checked[checked.length - 2]).toContain('auth_token');
    // The clean address took the place the token's would have had: one step back is the screen before.
    router.back();
    // Polls, because the step back completes some time after `back` has returned.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(start));
  });
});

describe('screens', () => {
  // A controller that shows its own history: `built` is 1 after construction and grows by one with
  // each `bump`. A 1 on the screen therefore means a fresh controller, a 2 one that was kept and
  // changed.
  class ProbeCtrl {
    built = 0;
    constructor(readonly id: string | null, readonly user: unknown) {
      this.built += 1;
    }
    bump(): void {
      this.built += 1;
    }
  }
  const ProbeLayout = defineComponent({
    props: { ctrl: { type: Object, required: true } },
    setup(props) {
      // The render function reads the controller's fields at each render. The text can follow a
      // `bump` only if the controller arrives as a reactive object, since nothing here makes it
      // one.
      return () => {
        const ctrl = props.ctrl as ProbeCtrl;
        return h('button', { id: 'telvomobile', onClick: () => ctrl.bump() }, `${ctrl.id}:${String(ctrl.user)}:${ctrl.built}`);
      };
    },
  });

  // Mounts the app at `path` with `history` as the only registered screen; other states have a
  // route but no screen of their own.
  async function mountApp(path: string, userCheck?: UserCheck) {
    const screens = new ScreenRegistry();
    screens.register([loadedScreens([defineScreen('history', ({ params, user }) => new ProbeCtrl(params.id, user), ProbeLayout)])]);
    const registry = new Registry();
    registry.value(screensKey, screens);
    const router = makeRouter(userCheck);
    await router.push(path);
    const wrapper = mount(App, { global: { plugins: [router], provide: { [registryInjection as symbol]: registry } } });
    await nextTick();
    return { wrapper, router };
  }

  it('shows the "not available yet" layout for a state whose room has not registered its screen', async () => {
    const { wrapper } = await mountApp('/');
    const root = wrapper.get('#telvomobile');
    // The placeholder names the state it stands for, so the test can tell that the route was right
    // and only the screen is absent.
    expect(root.attributes('data-state')).toBe('home');
    expect(root.attributes('data-layout')).toBe('home');
    expect(root.text()).toContain('not available yet');
  });

  it('builds a registered controller with its parameters and binds the layout to it reactively', async () => {
    const { wrapper, router } = await mountApp('/history/12');
    // The middle part is undefined because this router has no user check whose result could be
    // passed on.
    expect(wrapper.get('#telvomobile').text()).toBe('12:undefined:1');
    await wrapper.get('#telvomobile').trigger('click');
    // The same controller went from 1 to 2 and the layout rendered again.
    expect(wrapper.get('#telvomobile').text()).toBe('12:undefined:2');
    await router.push('/history/13');
    await nextTick();
    // Back to 1: the new address built a new controller instead of reusing the one that had been
    // clicked.
    expect(wrapper.get('#telvomobile').text()).toBe('13:undefined:1');
  });

  it('waits for the user check and hands its result to the controller', async () => {
    const seen: RouteLocationNormalized[] = [];
    // A placeholder until the check runs and puts its promise's `resolve` here. Calling it earlier
    // would release nothing and leave the navigation waiting, hence the wait for `seen` below.
    let release: (value: unknown) => void = () => {};
    const check: UserCheck = (to) => {
      seen.push(to);
      return new Promise((resolve) => (release = resolve));
    };
    const router = makeRouter(check);
    const pending = router.push('/history/3');
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // This is the path of the router's start location, before any navigation has finished; it does
    // not mean that home was opened.
    expect(router.currentRoute.value.path).toBe('/');
    release(true);
    await pending;
    expect(router.currentRoute.value.path).toBe('/history/3');
    expect(seen.map((to) => to.name)).toEqual(['history']);

    const { wrapper } = await mountApp('/history/4', async () => 'checked');
    expect(wrapper.get('#telvomobile').text()).toBe('4:checked:1');
  });

  it('fetches a group of screens on the first entry into one of its states, once, and the change waits for it', async () => {
    let fetches = 0;
    // Makes the first fetch fail; the test clears it before the second attempt.
    let fail = true;
    const screens = new ScreenRegistry();
    // The group names its states up front, so the registry knows which fetch belongs to a state
    // before any of its screens exist. One fetch brings both screens.
    screens.register([
      lazyScreens(['history', 'diploma'], async () => {
        fetches += 1;
        if (fail) throw new Error('chunk not reachable');
        return [
          defineScreen('history', ({ params }) => new ProbeCtrl(params.id, 'lazy'), ProbeLayout),
          defineScreen('diploma', ({ params }) => new ProbeCtrl(params.id, 'lazy'), ProbeLayout),
        ];
      }),
    ]);
    const registry = new Registry();
    registry.value(screensKey, screens);
    // `loadScreen` ties the router to the registry: the change of screen waits for the promise
    // that `load` returns.
    const router = createAppRouter(createMemoryHistory(), { screen: ScreenHost, loadScreen: (state) => screens.load(state) });
    // `search` is not in the group, so entering it must not start the fetch.
    await router.push('/search');
    expect(fetches).toBe(0);

    // A failed fetch fails that change only; the next entry tries again.
    await expect(router.push('/history/4')).rejects.toThrow(/chunk/);
    // The failed change left the learner on the screen that was already open.
    expect(router.currentRoute.value.path).toBe('/search');
    fail = false;
    await router.push('/history/4');
    await router.push('/diploma/5');
    // One failed fetch and one successful fetch for `history` make two; `diploma` comes from the
    // same group and adds none.
    expect(fetches).toBe(2);
    const wrapper = mount(App, { global: { plugins: [router], provide: { [registryInjection as symbol]: registry } } });
    await nextTick();
    expect(wrapper.get('#telvomobile').text()).toBe('5:lazy:1');
    wrapper.unmount();
  });

  it('refuses a screen for a state that does not exist', () => {
    const screens = new ScreenRegistry();
    // The cast gets the unknown name past the type check, so that the registry's own check at run
    // time is what refuses it, with the state's name in the message.
    expect(() => screens.register([loadedScreens([{ state: 'moreinfo' as never, screen: { create: () => ({}), layout: ProbeLayout } }])])).toThrow(
      /moreinfo/,
    );
  });
});
