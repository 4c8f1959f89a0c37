// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../platform/memory/memoryKeyValue';
import { MemorySecureStore } from '../platform/memory/memorySecureStore';
import { installShellOps, type ShellOpsState } from './shellOps';

/**
 * Installs the operations on a bare state with in-memory stores and mocks, and returns all of them
 * for inspection. No environmentUrl is passed, so getEnvironmentURL has only the build's address
 * or the stored one to choose from.
 */
function shell(flags: { environmentBuild: boolean; countyLanguageBuild: boolean }) {
  const state: ShellOpsState = {
    ...flags,
    environmentBuildURL: 'https://build/gt/api/',
    countryRegionCode: 'GT',
    logoVariable: '<svg/>',
    showInvalidPasswordMsg: false,
    loginUnauthorizedMessage: '',
    loginUnauthorizedButton: '',
    loginUnauthorizedMethodName: '',
    showPreLoginPage: null,
    showLoginUnauthorized: null,
    getEnvironmentURL: null,
  };
  // The device settings that must outlive a sign-out. They are spread into the store below and
  // returned, so a case can compare what is left with the same values.
  const kept = { profiles: '2', language: 'es-GT', UserName: 'maria', isLogout: 'true', apiBaseUrl: 'https://h/gt/api/' };
  const store = new MemoryKeyValueStore({
    ...kept,
    user: '{}',
    userprofiles: '[]',
    lastNotificationTS: '1',
    todoLastNotificationsTS: '2',
    userAuthentication: '{"RtUserID":"u"}',
    isFromLogin: 'true',
    affiliateSettings: '{}',
    curriculumId: '12',
    environment: 'https://qa/gt/api/',
  });
  // The first two marks belong to the session and are removed; userFetchRelogin is not in the list
  // of removed run values and must stay.
  const runStore = new MemoryKeyValueStore({ upshotInitiated: 'true', homebadgeslength: '3', userFetchRelogin: 'true' });
  const secureStore = new MemorySecureStore();
  const navigation = { go: vi.fn(), goState: vi.fn() };
  const getTxt = vi.fn((code: string) => `text of ${code}`);
  const shell = { closeSlide: vi.fn(), hideTopBar: vi.fn() };
  const closeDialogs = vi.fn();
  // The shell is handed over as a function because the operations look it up at each call, which
  // lets them be installed before a shell exists.
  installShellOps(state, { store, runStore, secureStore, navigation, getTxt, shell: () => shell, closeDialogs });
  return { state, store, runStore, secureStore, navigation, kept, shell, closeDialogs };
}

describe('showPreLoginPage', () => {
  it.each([
    [{ environmentBuild: true, countyLanguageBuild: true }, 'goState', 'login'],
    [{ environmentBuild: true, countyLanguageBuild: false }, 'goState', 'selectcountrylanguage'],
    [{ environmentBuild: false, countyLanguageBuild: true }, 'go', '/select-env'],
  ] as const)('with %j opens the first pre-login screen', (flags, how, where) => {
    // The environment flag is tested first: when it is off, the environment page opens whatever
    // the language flag says. That page is reached by path through go, the other two by state name
    // through goState.
    const { state, navigation } = shell(flags);
    state.showPreLoginPage!();
    expect(navigation[how]).toHaveBeenCalledWith(where);
  });

  it('forgets the signed-in user, the session keys and the credentials, and keeps the device settings', async () => {
    const { state, store, runStore, secureStore, kept } = shell({ environmentBuild: true, countyLanguageBuild: false });
    // The credentials are seeded first, as the null checks below would otherwise pass without any
    // removal.
    for (const key of ['username', 'password', 'userid']) await secureStore.set(key, `${key} value`);
    state.showPreLoginPage!();
    // showPreLoginPage starts the credential removals without awaiting them, so the case yields
    // one microtask turn before it looks.
    await Promise.resolve();
    // Comparing the whole store catches both a session key left behind and a device setting
    // removed by mistake; the chosen environment counts as a device setting.
    expect(Object.fromEntries(store.entries)).toEqual({ ...kept, environment: 'https://qa/gt/api/' });
    expect(Object.fromEntries(runStore.entries)).toEqual({ userFetchRelogin: 'true' });
    for (const key of ['username', 'password', 'userid']) expect(await secureStore.get(key)).toBeNull();
    expect(state.countryRegionCode).toBeNull();
    expect(state.logoVariable).toBe('');
  });

  it('closes the menu and every dialog and hides the top bar', () => {
    const { state, shell: chrome, closeDialogs } = shell({ environmentBuild: true, countyLanguageBuild: true });
    state.showPreLoginPage!();
    // The mocks show that each call happens once, not in which order. The order matters in the
    // code: closeSlide does nothing without a stored user, so it has to run before the record is
    // removed.
    expect(chrome.closeSlide).toHaveBeenCalledOnce();
    expect(closeDialogs).toHaveBeenCalledOnce();
    expect(chrome.hideTopBar).toHaveBeenCalledOnce();
  });
});

describe('showLoginUnauthorized and getEnvironmentURL', () => {
  it('shows the failed sign-in dialog, whose button returns to the first screen', () => {
    const { state } = shell({ environmentBuild: true, countyLanguageBuild: false });
    // The dialog only stores the name showPreLoginPage for its button; nothing is signed out or
    // cleared until that button runs it.
    state.showLoginUnauthorized!();
    expect(state).toMatchObject({
      showInvalidPasswordMsg: true,
      loginUnauthorizedMessage: 'text of APP_LoginUnauthorizedMessage',
      loginUnauthorizedButton: 'text of APP_LoginUnauthorizedButtonText',
      loginUnauthorizedMethodName: 'showPreLoginPage',
    });
  });

  it.each([
    [true, 'https://build/gt/api/'],
    [false, 'https://qa/gt/api/'],
  ])('with environmentBuild %s gives %s', (environmentBuild, url) => {
    const { state } = shell({ environmentBuild, countyLanguageBuild: false });
    // With the flag on, the build's address wins although the store holds another one; with it
    // off, the stored environment is returned.
    expect(state.getEnvironmentURL!()).toBe(url);
  });
});
