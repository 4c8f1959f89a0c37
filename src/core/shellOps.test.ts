// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../platform/memory/memoryKeyValue';
import { installShellOps, type ShellOpsState } from './shellOps';

function shell(flags: { environmentBuild: boolean; countyLanguageBuild: boolean }) {
  const state: ShellOpsState = {
    ...flags,
    environmentBuildURL: 'https://build/gt/api/',
    countryRegionCode: 'GT',
    showInvalidPasswordMsg: false,
    loginUnauthorizedMessage: '',
    loginUnauthorizedButton: '',
    loginUnauthorizedMethodName: '',
    showPreLoginPage: null,
    showLoginUnauthorized: null,
    getEnvironmentURL: null,
  };
  const kept = { profiles: '2', language: 'es-GT', isFromLogin: 'true', UserName: 'maria' };
  const store = new MemoryKeyValueStore({
    ...kept,
    user: '{}',
    userprofiles: '[]',
    lastNotificationTS: '1',
    todoLastNotificationsTS: '2',
    environment: 'https://qa/gt/api/',
  });
  const runStore = new MemoryKeyValueStore({ upshotInitiated: 'true', homebadgeslength: '3', userFetchRelogin: 'true' });
  const navigation = { go: vi.fn(), goState: vi.fn() };
  const getTxt = vi.fn((code: string) => `text of ${code}`);
  installShellOps(state, { store, runStore, navigation, getTxt });
  return { state, store, runStore, navigation, kept };
}

describe('showPreLoginPage', () => {
  it.each([
    [{ environmentBuild: true, countyLanguageBuild: true }, 'goState', 'login'],
    [{ environmentBuild: true, countyLanguageBuild: false }, 'goState', 'selectcountrylanguage'],
    [{ environmentBuild: false, countyLanguageBuild: true }, 'go', '/select-env'],
  ] as const)('with %j opens the first pre-login screen', (flags, how, where) => {
    const { state, navigation } = shell(flags);
    state.showPreLoginPage!();
    expect(navigation[how]).toHaveBeenCalledWith(where);
  });

  it('forgets the signed-in user and keeps what a later sign-in needs', () => {
    const { state, store, runStore, kept } = shell({ environmentBuild: true, countyLanguageBuild: false });
    state.showPreLoginPage!();
    expect(Object.fromEntries(store.entries)).toEqual({ ...kept, environment: 'https://qa/gt/api/' });
    expect(Object.fromEntries(runStore.entries)).toEqual({ userFetchRelogin: 'true' });
    expect(state.countryRegionCode).toBeNull();
  });
});

describe('showLoginUnauthorized and getEnvironmentURL', () => {
  it('shows the failed sign-in dialog, whose button returns to the first screen', () => {
    const { state } = shell({ environmentBuild: true, countyLanguageBuild: false });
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
    expect(state.getEnvironmentURL!()).toBe(url);
  });
});
