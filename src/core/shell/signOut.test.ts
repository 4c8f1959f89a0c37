/*
 * Runs the sign-out through the shell harness, from opening the confirmation to the first screen,
 * with canned server answers. The signed-in fixture fills the store and the secure store with
 * session values and device settings, so the tests can tell what is removed from what stays. They
 * cover declining, a successful and a failed server call, and the road back to the first screen
 * that skips the sign-out.
 */
import { describe, expect, it } from 'vitest';
import { shellHarness, signedInUser } from '../testing/shellKit';

const TEXTS = {
  APP_LogoutMessage: 'Do you want to sign out?',
  APP_LogoutLeftButtonText: 'No',
  APP_LogoutRightButtonText: 'Yes',
};

/**
 * The stored UserName differs from the user record's login on purpose, so a test can see whether
 * the sign-out overwrote it. The flags choose which screens come before the login.
 */
function signedIn(flags?: { disableEnvironmentPage: boolean; disableCounryLanguagePage: boolean }) {
  const harness = shellHarness({
    flags,
    texts: TEXTS,
    store: {
      user: JSON.stringify(signedInUser),
      UserName: 'someone.else',
      isFromLogin: 'true',
      affiliateSettings: '{}',
      lastNotificationTS: '1',
      todoLastNotificationsTS: '2',
      curriculumId: '9',
      userAuthentication: '{}',
      language: 'es-MX',
      backPage: '["/"]',
    },
  });
  void harness.platform.secureStore.set('username', 'maria.gonzalez');
  void harness.platform.secureStore.set('password', 'secret');
  return harness;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('userLogout and sayAlive', () => {
  it('opens the confirmation with its texts and operations, and declining changes nothing', async () => {
    const { state, platform, analytics, go } = signedIn();
    await go('/help');
    // A copy of the entries is needed, since comparing the live map with itself would pass
    // whatever had changed.
    const before = new Map(platform.doubles.store.entries);
    state.userLogout!('/logout');
    expect(analytics.calls.map(([name]) => name)).toContain('getBadgeInHomeOnLogoutIcon');
    // The dialog's buttons are bound by method name: the left one to sayAlive, which only closes
    // it, the right one to setProceed.
    expect(state).toMatchObject({
      showLogoutConfirm: true,
      confirmMessage: 'Do you want to sign out?',
      LeftButtontext: 'No',
      RightbuttonText: 'Yes',
      leftButtonMethodName: 'sayAlive',
      rightButtonMethodName: 'setProceed',
    });
    state.sayAlive!();
    expect(state.showLogoutConfirm).toBe(false);
    expect(platform.doubles.store.entries).toEqual(before);
  });
});

describe('setProceed', () => {
  // The landing screen depends on which pages are disabled: the login when both are, otherwise the
  // one that is still enabled.
  it.each([
    [{ disableEnvironmentPage: true, disableCounryLanguagePage: true }, '/login'],
    [{ disableEnvironmentPage: true, disableCounryLanguagePage: false }, '/select-country-language'],
    [{ disableEnvironmentPage: false, disableCounryLanguagePage: true }, '/select-env'],
  ])('with %j signs out on the server and ends on %s', async (flags, first) => {
    const { state, router, rest, go } = signedIn(flags);
    rest.answer('account/logout', { status: 'loggedout' });
    await go('/help');
    await state.setProceed!();
    // setProceed does not wait for the screen change that follows it, so the route is read only
    // after pending work has run.
    await settle();
    expect(rest.paths()).toContain('account/logout');
    expect(router.currentRoute.value.path).toBe(first);
  });

  it('forgets everything of the session, credentials included, and keeps the device settings', async () => {
    const { ctrl, state, rest, platform, analytics, go } = signedIn();
    // An empty answer is enough, because the sign-out only needs the request to succeed and does
    // not look at the body.
    rest.answer('account/logout', {});
    await go('/help');
    ctrl.tapHeaderEntry(state.header[1]!);
    state.showLogoutConfirm = true;
    await state.setProceed!();
    const store = platform.doubles.store;
    // UserName now holds the login of the user record in place of 'someone.else'.
    expect(store.getItem('UserName')).toBe('maria.gonzalez');
    expect(store.getItem('isLogout')).toBe('true');
    // setProceed itself removes five of these keys. The user and userAuthentication entries have
    // to go through showPreLoginPage, so this list covers both steps together.
    for (const key of ['user', 'isFromLogin', 'affiliateSettings', 'lastNotificationTS', 'todoLastNotificationsTS', 'curriculumId', 'userAuthentication']) {
      expect(store.getItem(key)).toBeNull();
    }
    expect(store.getItem('language')).toBe('es-MX');
    expect(await platform.secureStore.get('username')).toBeNull();
    expect(await platform.secureStore.get('password')).toBeNull();
    expect(analytics.calls.map(([name]) => name)).toContain('updateAppuid');
    expect(state.showLogoutConfirm).toBe(false);
    expect(ctrl.menu.marks).toMatchObject({ topBarShown: false, panelOpen: false, bodyLocked: false });
  });

  it('a failed sign-out leaves the learner signed in', async () => {
    const { state, router, rest, platform, go } = signedIn();
    rest.fail('account/logout', 500);
    await go('/help');
    await state.setProceed!();
    await settle();
    // setProceed returns as soon as the request fails, before any stored value is touched, so the
    // user stays, isLogout is not written and the screen does not change.
    expect(platform.store.getItem('user')).not.toBeNull();
    expect(platform.store.getItem('isLogout')).toBeNull();
    expect(router.currentRoute.value.path).toBe('/help');
  });

  it('the failed sign-in dialog\'s road leaves UserName and isLogout as they were', async () => {
    const { state, platform, go } = signedIn();
    await go('/help');
    state.showLoginUnauthorized!();
    expect(state.loginUnauthorizedMethodName).toBe('showPreLoginPage');
    // Called directly, without setProceed before it. The user record is still removed, but
    // UserName and isLogout are written only by a confirmed sign-out.
    state.showPreLoginPage!();
    expect(platform.store.getItem('UserName')).toBe('someone.else');
    expect(platform.store.getItem('isLogout')).toBeNull();
    expect(platform.store.getItem('user')).toBeNull();
  });
});
