import type { KeyValueStore } from '../platform';
import { firstPreLoginState } from './guard/navigationGuard';

/** The router's navigation as the core services use it. */
export interface Navigation {
  /** Sets the location path ("/login"). */
  go(path: string): void;
  /** Shows the route state of that name. */
  goState(name: string): void;
  /** Replaces the current address by `path` without a new history entry; the navigation runs again. */
  replace(path: string): void;
  /** Sets the location to `path` and reloads the whole page, so that the app starts afresh there. */
  reloadAt(path: string): void;
}

/** The fields and operation slots of the application-wide state that the shell's sign-in ends use. */
export interface ShellOpsState {
  environmentBuild: boolean;
  countyLanguageBuild: boolean;
  environmentBuildURL: string;
  countryRegionCode: string | null | undefined;
  showInvalidPasswordMsg: boolean;
  loginUnauthorizedMessage: string;
  loginUnauthorizedButton: string;
  loginUnauthorizedMethodName: string;
  showPreLoginPage: (() => void) | null;
  showLoginUnauthorized: (() => void) | null;
  getEnvironmentURL: (() => string | undefined) | null;
}

export interface ShellOpsDeps {
  store: KeyValueStore;
  runStore: KeyValueStore;
  navigation: Pick<Navigation, 'go' | 'goState'>;
  /** `getTxt` of `GetTranslatedText`: the text of a code in a stored table, or the empty text. */
  getTxt(code: string, table: 'translationDefault' | 'translationAffiliate'): string;
  /** `getUrl` of the service `environment`: the environment URL chosen in this run, else the stored one. */
  environmentUrl?(): string | undefined;
}

/**
 * Installs the smallest forms of the shell's `showPreLoginPage`, `showLoginUnauthorized` and
 * `getEnvironmentURL` on the state, so that the failure handler works before the shell is built;
 * the shell controller installs its full forms over them.
 */
export function installShellOps(state: ShellOpsState, deps: ShellOpsDeps): void {
  state.getEnvironmentURL = () =>
    state.environmentBuild ? state.environmentBuildURL : (deps.environmentUrl?.() ?? deps.store.getItem('environment') ?? undefined);

  state.showLoginUnauthorized = () => {
    state.loginUnauthorizedMessage = deps.getTxt('APP_LoginUnauthorizedMessage', 'translationAffiliate');
    state.loginUnauthorizedButton = deps.getTxt('APP_LoginUnauthorizedButtonText', 'translationAffiliate');
    state.loginUnauthorizedMethodName = 'showPreLoginPage';
    state.showInvalidPasswordMsg = true;
  };

  state.showPreLoginPage = () => {
    for (const key of ['upshotInitiated', 'homebadgeslength']) deps.runStore.removeItem(key);
    for (const key of ['user', 'userprofiles', 'lastNotificationTS', 'todoLastNotificationsTS']) deps.store.removeItem(key);
    state.countryRegionCode = null;
    const first = firstPreLoginState(state);
    if (first === 'selectenv') deps.navigation.go('/select-env');
    else deps.navigation.goState(first);
  };
}
