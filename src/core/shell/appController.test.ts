// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import TopBar from './TopBar.vue';
import { TAG_MANAGEMENT_FUNCTIONS } from '../engagement';
import { installGuard } from '../guard';
import { isHeaderRecord } from './header';
import { shellHarness, signedInUser } from '../testing/shellKit';

const PAGE = 'https://app.example.com/index.html';
/**
 * Puts the user record into the store as JSON before the shell is built. JSON drops fields that
 * are undefined, so such a field is missing from the stored record. `store` is spread last, so a
 * `user` entry in it would replace the record.
 */
const signedIn = (user: Record<string, unknown> = signedInUser, store: Record<string, string> = {}) =>
  shellHarness({ store: { user: JSON.stringify(user), ...store } });

/**
 * An entry that is no header record becomes null instead of being left out, so the result keeps
 * the positions: index 1 is still the menu button when index 0 is empty.
 */
function contents(header: unknown[]): (string | null)[] {
  return header.map((entry) => (isHeaderRecord(entry as never) ? (entry as { content: string }).content : null));
}

describe('the shell controller at its creation', () => {
  it('sets the build copies and the shell fields before the first screen', () => {
    // No navigation happens before the check, so these values must come from the creation of the
    // controller alone. The flags carry straight over: true gives `environmentBuild` true, false
    // gives `countyLanguageBuild` false.
    const { state } = shellHarness({ flags: { disableEnvironmentPage: true, disableCounryLanguagePage: false } });
    expect(state).toMatchObject({
      environmentBuild: true,
      countyLanguageBuild: false,
      environmentBuildURL: 'https://build.example.com/gt/api/',
      checkhealthcount: '1',
      pageSize: 10,
      header: [],
    });
  });

  it('puts the flows on itself and on the application-wide state', () => {
    const { ctrl, state } = shellHarness();
    for (const name of ['userLogout', 'setProceed', 'showPreLoginPage', 'gotoPage', 'updateAllNotifications', 'checkForceUpdate', 'deeplinkingdata', 'closeSync'] as const) {
      // Needed beside the identity check, which two missing functions would also pass, as
      // undefined is undefined.
      expect(typeof state[name]).toBe('function');
      // The state holds the very same function, and screens call it as `state.gotoPage(...)`. It
      // therefore cannot count on being called with the controller as `this`.
      expect(ctrl[name]).toBe(state[name]);
    }
  });

  it('puts the tag-management functions into their state slots', () => {
    const { state } = shellHarness();
    for (const name of TAG_MANAGEMENT_FUNCTIONS) expect(typeof state[name]).toBe('function');
    expect(typeof state.callAddPersistent).toBe('function');
  });

  it('gives the translation query of the text table', () => {
    const { ctrl } = shellHarness();
    expect(ctrl.translationParams([{ translationCodes: 'ClientApplicationName' }, { translationCodes: 'Completed' }], 'en-US')).toBe(
      '?localecode=en-US&translationCodes=ClientApplicationName,Completed',
    );
  });
});

describe('the per-navigation step', () => {
  it('takes the menu flags from the user record; EnableSubscription in capitals turns on three rows', async () => {
    // Three ways to fill a flag: 'TRUE' counts as on whatever its case, 'yes' does not count as
    // on, and the undefined `EnableBadges` is lost in the JSON, so `MyBadges` must come out false
    // from a missing field.
    const { state, go } = signedIn({ ...signedInUser, EnableSubscription: 'TRUE', EnableToDo: 'yes', EnableBadges: undefined });
    await go('/favorite');
    expect(state).toMatchObject({
      showEvaluation: true,
      showSubscription: true,
      showAlertSubscription: true,
      showNotification: true,
      EnableToDo: false,
      MyBadges: false,
      showCalendarOnMenu: true,
      catalogSwitch: '1',
      languageSwitch: '1',
      dateFormatType: 'dd/MM/yyyy',
      userName: 'maria.gonzalez',
      appVersion: '0.28.03',
    });
  });

  it('writes the build line by the UTC date', async () => {
    const { state, go } = shellHarness({
      store: { user: JSON.stringify(signedInUser) },
      // Month 11 is December. Thirty seconds past midnight UTC is still 8 December in zones west
      // of UTC, so a line built from the local date would read 12/8/2025 there.
      now: () => new Date(Date.UTC(2025, 11, 9, 0, 0, 30)),
    });
    await go('/help');
    expect(state.buildVersion).toBe('12/9/2025-V0.28.03');
  });

  it.each([
    [undefined, Number.NaN],
    ['1', 1],
    ['2', 2],
  ])('reads profiles %j as %s', async (profiles, value) => {
    // For undefined the key is left out of the store altogether, as a stored value would be the
    // text 'undefined'. The expected NaN can be compared because `toEqual` treats NaN as equal to
    // itself.
    const { state, go } = signedIn(signedInUser, profiles === undefined ? {} : { profiles });
    await go('/help');
    expect(state.ProfileSwitch).toEqual(value);
  });

  it('keeps the flags of the last signed-in navigation without a user record', async () => {
    const { state, go, platform } = signedIn();
    await go('/help');
    // The record goes away after a navigation has already set the flags. The next one finds no
    // user and must leave them as they are, not reset them to false.
    platform.store.removeItem('user');
    await go('/login');
    expect(state.showEvaluation).toBe(true);
  });

  it('records the screens left and entered and reports the page view', async () => {
    const { platform, analytics, go } = signedIn();
    await go('/favorite');
    await go('/detail/5?x=1');
    // After the second navigation `currentPage` holds the screen left and `nextPage` the one
    // entered, query included.
    expect(platform.store.getItem('currentPage')).toBe(`${PAGE}#/favorite`);
    expect(platform.store.getItem('nextPage')).toBe(`${PAGE}#/detail/5?x=1`);
    expect(analytics.calls.filter(([name]) => name === 'pageChangeEvent').map(([, address]) => address)).toEqual([
      `${PAGE}#/favorite`,
      `${PAGE}#/detail/5?x=1`,
    ]);
  });

  // The last column is the stored text. 'false' means the step wrote that the screen left was no
  // strict one; 'kept' means it wrote nothing, which is the case when `EnableCurriculum` is
  // 'false'.
  it.each([
    ['listViewCurriculum/3', '/detail/5', 'true', 'true'],
    ['category/3', '/detail/5', 'true', 'false'],
    ['listViewCurriculum/3', '/detail/5', 'false', 'kept'],
  ])('from %s to %s with EnableCurriculum %s stores isFromStrictPage %s', async (from, to, curriculum, stored) => {
    const { platform, go } = signedIn({ ...signedInUser, EnableCurriculum: curriculum }, { isFromStrictPage: 'kept' });
    await go(`/${from}`);
    // Set again because the first navigation may have written the key itself; only the second one
    // is under test.
    platform.store.setItem('isFromStrictPage', 'kept');
    await go(to);
    expect(platform.store.getItem('isFromStrictPage')).toBe(stored);
  });

  // The positions are fixed: 0 log-out or back, 1 menu, 2 search, 3 logo, 4 and 5 the calendars.
  // On '/' Android has a log-out entry where iOS has none, yet '/?from=link' on Android gets a
  // back entry and loses the search. On '/serverDown' both platforms have the log-out entry.
  it.each([
    ['/', 'Android', ['logout', 'menu', 'search', 'logo', null, null]],
    ['/', 'iOS', [null, 'menu', 'search', 'logo', null, null]],
    ['/?from=link', 'Android', ['back', 'menu', null, 'logo', null, null]],
    ['/detail/5', 'Android', ['back', 'menu', 'search', 'logo', null, null]],
    ['/category/5', 'Android', ['back', 'menu', 'search', 'logo', null, null]],
    ['/virtualactivity/5', 'Android', ['back', 'menu', 'search', 'logo', null, null]],
    ['/favorite', 'Android', ['back', 'menu', null, 'logo', null, null]],
    ['/mobileCalendar', 'Android', ['back', 'menu', null, 'logo', 'calendar', null]],
    ['/mobileOffersCalendar', 'Android', ['back', 'menu', null, 'logo', null, 'calendar']],
    ['/serverDown', 'Android', ['logout', 'menu', null, 'logo', null, null]],
    ['/serverDown', 'iOS', ['logout', 'menu', null, 'logo', null, null]],
    ['/offline-downloads', 'Android', [null, null, null, 'logo', null, null]],
    ['/offline-downloads', 'iOS', [null, null, null, 'logo', null, null]],
  ] as const)('on %s (%s) the top bar holds %j', async (path, platformName, expected) => {
    const { state, go } = shellHarness({ platform: platformName, store: { user: JSON.stringify(signedInUser) } });
    await go(path);
    expect(contents(state.header)).toEqual(expected);
  });

  it.each([['/login'], ['/selectcountry'], ['/profilelisting'], ['/forgotpassword'], ['/select-language'], ['/downloaded-courses/4']])(
    '%s shows no top bar, even signed in',
    async (path) => {
      const { ctrl, state, go } = signedIn();
      // Visits a screen with a top bar first, so that the empty header and the hidden bar are the
      // work of the second navigation and not just the starting state.
      await go('/help');
      expect(ctrl.menu.marks.topBarShown).toBe(true);
      await go(path);
      expect(state.header).toEqual([]);
      expect(ctrl.menu.marks.topBarShown).toBe(false);
    },
  );

  it.each([['/diploma/5101'], ['/alertsubscriptions'], ['/subscription'], ['/countrycatalog'], ['/language']])(
    '%s draws its own top bar: the shell hides its bar and closes the menu, and shows it again on leaving',
    async (path) => {
      const { ctrl, state, go } = signedIn();
      await go('/help');
      // Entry 1 is the menu button. Opening the menu first gives the navigation something to
      // close.
      ctrl.tapHeaderEntry(state.header[1]!);
      expect(ctrl.menu.marks.panelOpen).toBe(true);
      await go(path);
      expect(ctrl.menu.marks).toMatchObject({ topBarShown: false, panelOpen: false });
      await go('/favorite');
      expect(ctrl.menu.marks.topBarShown).toBe(true);
    },
  );

  it('on the offline downloads list the logo leads nowhere, and the next screen has its own bar again', async () => {
    const { ctrl, state, go, router } = signedIn();
    await go('/favorite');
    await go('/offline-downloads');
    ctrl.tapHeaderEntry(state.header[3]!);
    // A navigation settles in later promise steps. Without this wait the path would be read before
    // a tap that did navigate could change it, and the check would pass for the wrong reason.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(router.currentRoute.value.path).toBe('/offline-downloads');
    const bar = mount(TopBar, { props: { ctrl, state }, attachTo: document.body });
    // The logo is drawn as a picture: the bar offers no control at all.
    expect(bar.find('.top-entry--logo').element.tagName).toBe('SPAN');
    expect(bar.findAll('.slide-nav__row button')).toHaveLength(0);
    bar.unmount();
    await go('/offlinedetail/5');
    expect(contents(state.header)).toEqual(['back', 'menu', null, 'logo', null, null]);
  });

  it('on the server-down screen the log-out icon asks to sign out and the menu icon opens the menu', async () => {
    const { ctrl, state, go } = signedIn();
    await go('/serverDown');
    expect(ctrl.menu.marks.topBarShown).toBe(true);
    // Entry 0 is the log-out icon on this screen. Tapping it raises the question and leaves the
    // screen in place, so the menu entry can be tapped next in the same header.
    ctrl.tapHeaderEntry(state.header[0]!);
    expect(state.showLogoutConfirm).toBe(true);
    ctrl.tapHeaderEntry(state.header[1]!);
    expect(ctrl.menu.marks.panelOpen).toBe(true);
  });

  it('shows the top bar only for a signed-in user, and a navigation closes the open menu', async () => {
    const { ctrl, go, platform } = shellHarness();
    await go('/select-env');
    expect(ctrl.menu.marks.topBarShown).toBe(false);
    // Written straight to the store, with no call to the shell. The next navigation must find the
    // user by itself, which shows that the step reads the store each time it runs.
    platform.store.setItem('user', JSON.stringify(signedInUser));
    await go('/help');
    expect(ctrl.menu.marks.topBarShown).toBe(true);
    ctrl.tapHeaderEntry(ctrl['state'].header[1]!);
    expect(ctrl.menu.marks.panelOpen).toBe(true);
    await go('/favorite');
    expect(ctrl.menu.marks).toMatchObject({ panelOpen: false, buttonActive: false, bodyLocked: false, overlayShown: false });
  });

  it('forgets the cached favourites only when favourites are entered from elsewhere', async () => {
    const { platform, go } = signedIn();
    await go('/');
    platform.store.setItem('favItems', '[1]');
    await go('/favorite');
    expect(platform.store.getItem('favItems')).toBeNull();
    // Filled again because entering from '/' has just removed it. The next change goes from
    // favourites to favourites with another query, which still runs a navigation but must leave
    // the list alone.
    platform.store.setItem('favItems', '[1]');
    await go('/favorite?page=2');
    expect(platform.store.getItem('favItems')).toBe('[1]');
  });

  it('keeps the chosen tab only when the evaluation form is left', async () => {
    const { state, go } = signedIn();
    await go('/evaluation-detail/4/7');
    // Set while the form is open. Leaving the form for '/evaluation' keeps it; the following
    // change leaves '/evaluation', not the form, and clears it.
    state.type = 'completed';
    await go('/evaluation');
    expect(state.type).toBe('completed');
    await go('/help');
    expect(state.type).toBeUndefined();
  });

  it('hides the separate logout icon on every navigation', async () => {
    const { state, go } = signedIn();
    state.headerLogout = true;
    await go('/help');
    expect(state.headerLogout).toBe(false);
  });

  it('runs for a change the guard replaces, then for its replacement; a route redirect or a token removal is no such change', async () => {
    const { platform, analytics, router, state, go } = signedIn();
    // Installed once the harness has built the shell. The calls recorded below show that the
    // shell's step has already run for '/favorite' when the guard sends the user elsewhere.
    installGuard(router, { engagement: { analyticServiceInitialization: () => undefined }, store: platform.store, network: platform.network, state });
    await go('/help');
    platform.doubles.network.goOffline();
    await go('/favorite');
    expect(router.currentRoute.value.path).toBe('/offline-downloads');
    const reported = () => analytics.calls.filter(([name]) => name === 'pageChangeEvent').map(([, address]) => address);
    expect(reported()).toEqual([`${PAGE}#/help`, `${PAGE}#/favorite`, `${PAGE}#/offline-downloads`]);
    // `currentPage` is '/favorite' although that screen was never shown: the replaced change
    // counts as the screen left when its replacement runs.
    expect([platform.store.getItem('currentPage'), platform.store.getItem('nextPage')]).toEqual([`${PAGE}#/favorite`, `${PAGE}#/offline-downloads`]);

    platform.doubles.network.goOnline();
    // Empties the array in place, since `reported` reads `analytics.calls` anew at each call. What
    // follows then lists the last two navigations alone.
    analytics.calls.length = 0;
    await go('/no-such-screen');
    await go('/help?RtUserID=maria.gonzalez&time_stamp=1&auth_token=ab');
    // One report for each navigation, with the final address: the unknown path appears as '/', and
    // '/help' appears without its three query parameters.
    expect(reported()).toEqual([`${PAGE}#/`, `${PAGE}#/help`]);
  });

  it('does not run for a navigation to the screen already shown', async () => {
    const { ctrl, go } = signedIn();
    await go('/favorite');
    // The open menu serves as the probe: a navigation step would close it, so a menu still open
    // means that the step did not run.
    ctrl.tapHeaderEntry(ctrl['state'].header[1]!);
    await go('/favorite');
    expect(ctrl.menu.marks.panelOpen).toBe(true);
  });
});

describe('goback, gotoPage and goHome', () => {
  // One entry is taken off the stack in every row, but the target may lie further down. From
  // '/viewcomment/5' the move goes to '/', past '/comments/5' and '/detail/5', and both stay on
  // the stack. From '/comments/5' it passes over '/addcomment/5' to '/detail/5'.
  it.each([
    [['/', '/detail/5', '/comments/5'], '/detail/5', ['/', '/detail/5']],
    [['/', '/detail/5', '/comments/5', '/viewcomment/5'], '/', ['/', '/detail/5', '/comments/5']],
    [['/', '/detail/5', '/addcomment/5', '/comments/5'], '/detail/5', ['/', '/detail/5', '/addcomment/5']],
  ])('over %j goes to %s and leaves %j', async (stack, target, left) => {
    const { ctrl, state, router, platform, go } = signedIn();
    await go(stack[stack.length - 1]!);
    // Written after the navigation, so that the stack under test replaces whatever the navigation
    // itself recorded.
    platform.store.setItem('backPage', JSON.stringify(stack));
    ctrl.goback();
    await router.isReady();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(router.currentRoute.value.fullPath).toBe(target);
    expect(JSON.parse(platform.store.getItem('backPage')!)).toEqual(left);
    expect(state.backPage).toBe(1);
  });

  it('changes nothing over a back stack of "/" alone', async () => {
    const { ctrl, state, router, platform, go } = signedIn();
    await go('/help');
    platform.store.setItem('backPage', '["/"]');
    // A marker: a navigation would set this to false, so finding it still true shows that none
    // took place.
    state.headerLogout = true;
    ctrl.goback();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(router.currentRoute.value.fullPath).toBe('/help');
    expect(platform.store.getItem('backPage')).toBe('["/"]');
    expect(state).toMatchObject({ backPage: 0, headerLogout: true });
  });

  it('restores the search list when stepping back to it; gotoPage and goHome do not', async () => {
    const { ctrl, state, platform, go } = signedIn();
    await go('/detail/5');
    platform.store.setItem('backPage', '["/", "/search", "/detail/5"]');
    ctrl.goback();
    // Read without waiting, so the flag must be set within `goback` itself. The stack's entry
    // below '/detail/5' is '/search', which is what turns it on.
    expect(state.backPageNavigation).toBe(true);
    state.gotoPage!('/favorite');
    expect(state.backPageNavigation).toBe(false);
    // Turned on again by hand because `gotoPage` has just cleared it; otherwise the check of
    // `goHome` would prove nothing.
    state.backPageNavigation = true;
    ctrl.goHome();
    expect(state.backPageNavigation).toBe(false);
  });

  it('on iOS empties entry 0 of the top bar and closes the keyboard', async () => {
    const { ctrl, state, platform, page, go } = shellHarness({ platform: 'iOS', store: { user: JSON.stringify(signedInUser) } });
    await go('/detail/5');
    platform.store.setItem('backPage', '["/", "/detail/5"]');
    ctrl.goback();
    // Emptied in place and checked before the navigation settles. The entry stays as an empty
    // text, so the others keep their positions.
    expect(state.header[0]).toBe('');
    expect(page.blurSearch).toHaveBeenCalled();
  });

  // 768 px is the first width that gets the desktop calendar. The argument is the same 'calendar'
  // in both rows, and the width changes after the shell is built, so it has to be read when the
  // row is used.
  it.each([
    [767, '/mobileCalendar'],
    [768, '/desktopCalendar'],
  ])('the calendar row at %s px opens %s', async (width, path) => {
    const { state, router, page } = signedIn();
    page.resize(width);
    state.gotoPage!('calendar');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(router.currentRoute.value.path).toBe(path);
  });

  it('reports the link, asks for the search badge and takes a path without its leading "/"', async () => {
    const { state, router, analytics } = signedIn();
    const links: unknown[][] = [];
    state.updateTealiumLinkView = (...args) => void links.push(args);
    state.gotoPage!('/search');
    state.gotoPage!('favorite');
    state.gotoPage!('calendar');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The first value depends on the leading '/': '/search' is reported as 'search', while
    // 'favorite' without one is reported as an empty text. 'calendar' is reported under its own
    // name.
    expect(links).toEqual([
      ['search', '', 0],
      ['', '', 0],
      ['calendar', '', 0],
    ]);
    expect(analytics.calls.filter(([name]) => name === 'getBadgeInHomeOnSearchIcon')).toHaveLength(1);
    // Repeated alone, because the three calls above ran without a wait between them and the
    // calendar was the last to ask for the route.
    state.gotoPage!('favorite');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(router.currentRoute.value.path).toBe('/favorite');
  });
});

describe('the menu button, the overlay and the swipe', () => {
  it('runs userMenu when the button opens and when it closes the menu, and when the overlay closes it', async () => {
    const { ctrl, state, analytics, go } = signedIn();
    await go('/help');
    const button = state.header[1]!;
    // Three taps open, close and open the menu again, and the overlay then closes it. That makes
    // four changes, hence four calls of each kind below.
    ctrl.tapHeaderEntry(button);
    ctrl.tapHeaderEntry(button);
    ctrl.tapHeaderEntry(button);
    ctrl.tapOverlay();
    expect(ctrl.menu.marks.panelOpen).toBe(false);
    expect(analytics.calls.filter(([name]) => name === 'getBadgeInHomeOnMenuIcon')).toHaveLength(4);
    expect(analytics.calls.filter(([name, tag]) => name === 'upshotEventSurvey' && tag === 'Menu')).toHaveLength(4);
  });

  it('closes by a right swipe without the engagement calls', async () => {
    const { ctrl, state, analytics, go } = signedIn();
    await go('/help');
    ctrl.tapHeaderEntry(state.header[1]!);
    // Drops the calls made by opening the menu, so that the empty list below speaks of the swipe
    // alone.
    analytics.calls.length = 0;
    ctrl.isSwiped();
    expect(ctrl.menu.marks).toMatchObject({ panelOpen: false, bodyLocked: false });
    expect(analytics.calls).toEqual([]);
  });

  it('releases the scroll lock when a tablet turns wider than 1025 px while the top bar is hidden', async () => {
    const { ctrl, state, page, go } = signedIn();
    await go('/help');
    ctrl.tapHeaderEntry(state.header[1]!);
    // Hides the bar while the menu is still open and the page locked. The lock must outlast the
    // hidden bar at 1024 px and go at 1100 px, or the wide layout could not scroll.
    ctrl.menu.hideTopBar();
    page.resize(1024);
    expect(ctrl.menu.marks.bodyLocked).toBe(true);
    page.resize(1100);
    expect(ctrl.menu.marks.bodyLocked).toBe(false);
  });

  it('the back button closes the open menu, without the engagement calls, and the page does not also step back', async () => {
    const { ctrl, state, analytics, platform, go } = signedIn();
    const pageSteps: string[] = [];
    ctrl.backPress.shellForPage(platform.shell).onBackButton(() => pageSteps.push('back'));
    await go('/help');
    ctrl.tapHeaderEntry(state.header[1]!);
    analytics.calls.length = 0;
    // The first press is used up by the open menu and never reaches the page's handler. With the
    // menu closed, the second press gets through and adds the one 'back'.
    platform.doubles.shell.fireBack();
    expect(ctrl.menu.marks).toMatchObject({ panelOpen: false, bodyLocked: false, buttonActive: false });
    expect([analytics.calls, pageSteps]).toEqual([[], []]);
    platform.doubles.shell.fireBack();
    expect(pageSteps).toEqual(['back']);
  });

  it('a row closes the menu as it runs, also one that changes no screen, so that no notice shows under it', async () => {
    const { ctrl, state, broadcast, go } = signedIn();
    await go('/help');
    ctrl.tapHeaderEntry(state.header[1]!);
    ctrl.runRow({ operation: 'syncProgress', argument: '/syncProgress' });
    expect(broadcast.calls).toEqual([{ operation: 'moveOnline', mode: 'manual' }]);
    expect(ctrl.menu.marks).toMatchObject({ panelOpen: false, overlayShown: false, bodyLocked: false });
    ctrl.tapHeaderEntry(state.header[1]!);
    // The screen shown is already '/help', and the navigation step does not run for the same
    // screen. The menu must therefore be closed by the row itself.
    ctrl.runRow({ operation: 'gotoPage', argument: '/help' });
    expect(ctrl.menu.marks.panelOpen).toBe(false);
  });
});

describe('the custom link, the orientation and the resume', () => {
  // On Android the package name decides: an empty one or one that is no package name sends
  // nothing. On iOS an empty package still sends the command, since the scheme and the store
  // address are there.
  it.each([
    ['Android', 'com.telvo.partner', [['openAnotherApp', 'com.telvo.partner', 'partner://', 'https://apps.example.com/p']]],
    ['Android', 'javascript:alert(1)', []],
    ['Android', '', []],
    ['iOS', '', [['openAnotherApp', '', 'partner://', 'https://apps.example.com/p']]],
  ] as const)('on %s with package %j sends %j', (platformName, packageName, sent) => {
    const user = { ...signedInUser, AndroidCustomUrlPackageName: packageName, IosCustomUrlAppURLScheme: 'partner://', IosCustomUrlAppStoreUrl: 'https://apps.example.com/p' };
    const { state, commands } = shellHarness({ platform: platformName, store: { user: JSON.stringify(user) } });
    state.appRedirection!();
    expect(commands.sent).toEqual(sent);
  });

  it('removes the inline notices on each turn and lets the iOS status bar overlay in landscape only', () => {
    const { page, toggleMenu, platform } = shellHarness({ platform: 'iOS' });
    // `turn(false)` is the turn to landscape and `turn(true)` the one to portrait, so the overlay
    // goes on and then off.
    page.turn(false);
    expect(platform.doubles.device.statusBarOverlay).toBe(true);
    page.turn(true);
    expect(platform.doubles.device.statusBarOverlay).toBe(false);
    expect(toggleMenu.close).toHaveBeenCalledTimes(2);
  });

  it('leaves the Android status bar alone', () => {
    const { page, platform } = shellHarness({ platform: 'Android' });
    page.turn(false);
    expect(platform.doubles.device.statusBarOverlay).toBeNull();
  });

  it('refreshes the counts and repeats the update check on resume', () => {
    const { platform, rest } = signedIn();
    platform.doubles.shell.fireResume();
    // The query is cut off so that only the endpoints and their order are compared: the
    // notification counts first, then the settings for the update check.
    expect(rest.paths().map((path) => path.split('?')[0])).toEqual(['account/notifications', 'account/GetAffiliateSettings']);
  });
});

describe('the shell operations for screens', () => {
  it('gives the background size and the status classes', () => {
    const { ctrl, page } = shellHarness();
    expect(ctrl.getBgSize()).toBe('medium');
    page.resize(1280);
    expect(ctrl.getBgSize()).toBe('large');
    expect(ctrl.getSorType()).toBe('view-all');
    ctrl.sortActivities('in-progress');
    // With 'in-progress' chosen, a completed activity keeps its status class and gains
    // `hideActivity`, an active one matches and gets its class alone, and an unknown status gives
    // no class.
    expect([ctrl.checkStatus('Complete'), ctrl.checkStatus('Active'), ctrl.checkStatus('other')]).toEqual(['completed hideActivity', 'in-progress', '']);
  });

  // Two different fallbacks: with no stored list the answer is '?', while a list that lacks the
  // code gives the code itself back, as 'Y' does here.
  it.each([
    [null, 'X', '?'],
    ['[{"TranslationCode":"X","TranslationText":"Found"}]', 'X', 'Found'],
    ['[{"TranslationCode":"X","TranslationText":"Found"}]', 'Y', 'Y'],
  ])('finds an error text in %s: %s gives %s', (stored, code, text) => {
    const { ctrl } = shellHarness({ store: stored === null ? {} : { translationError: stored } });
    expect(ctrl.getErrorTranslation(code)).toBe(text);
  });
});
