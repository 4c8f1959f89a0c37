import type { KeyValueStore, SecureStore } from '../platform';
import { closeAllDialogs } from './dialogs/dialogRegistry';
import { firstPreLoginState } from './guard/navigationGuard';
import type { Navigation } from './navigation';
import { runStored, stored } from './storedKeys';

/** The fields and operation slots of the application-wide state that the shell's sign-in ends use. */
export interface ShellOpsState {
  environmentBuild: boolean;
  countyLanguageBuild: boolean;
  environmentBuildURL: string;
  countryRegionCode: string | null | undefined;
  logoVariable: string;
  showInvalidPasswordMsg: boolean;
  loginUnauthorizedMessage: string;
  loginUnauthorizedButton: string;
  loginUnauthorizedMethodName: string;
  showPreLoginPage: (() => void) | null;
  showLoginUnauthorized: (() => void) | null;
  getEnvironmentURL: (() => string | undefined) | null;
}

/** What the shell controller adds to the return to the first screen once it exists. */
export interface ShellChrome {
  /** Closes the slide-in menu (a no-op without a stored user record). */
  closeSlide(): void;
  /** Hides the top bar until the next signed-in navigation. */
  hideTopBar(): void;
}

export interface ShellOpsDeps {
  store: KeyValueStore;
  runStore: KeyValueStore;
  /** The platform's credential store; the silent re-login reads `username`, `password` and `userid` there. */
  secureStore?: Pick<SecureStore, 'remove'>;
  navigation: Pick<Navigation, 'go' | 'goState'>;
  /** `getTxt` of `GetTranslatedText`: the text of a code in a stored table, or the empty text. */
  getTxt(code: string, table: 'translationDefault' | 'translationAffiliate'): string;
  /** `getUrl` of the service `environment`: the environment URL chosen in this run, else the stored one. */
  environmentUrl?(): string | undefined;
  /** The shell controller once it exists; before that the return to the first screen has no chrome to change. */
  shell?(): ShellChrome | undefined;
  /** Closes every open dialog without running an operation; by default the dialog kit's close-all. */
  closeDialogs?(): void;
}

/**
 * What one learner's session leaves on the device and the next learner must not inherit. Besides
 * the signed-in record this holds the URL-token sign-in, the sign-in mark, the affiliate settings
 * and the curriculum, so that nothing of one session reaches the next.
 */
const SIGNED_IN_VALUES = [
  stored.user,
  stored.userprofiles,
  stored.lastNotificationTS,
  stored.todoLastNotificationsTS,
  stored.userAuthentication,
  stored.isFromLogin,
  stored.affiliateSettings,
  stored.curriculumId,
  // Every opening of the search reruns the stored search: the next learner must not get this one's term.
  stored.searchterm,
  stored.searchFilterBy,
];

/** The engagement service's marks of this run. */
const SIGNED_IN_RUN_VALUES = [runStored.upshotInitiated, runStored.homebadgeslength];

/**
 * The stored credentials of the silent re-login. They go with the sign-in: kept, a later 401 could
 * sign the device in again as the person who signed out.
 */
const CREDENTIAL_KEYS: readonly string[] = ['username', 'password', 'userid'];

/**
 * Installs `showPreLoginPage`, `showLoginUnauthorized` and `getEnvironmentURL` on the state, once:
 * the core services install them before the shell exists, so that the failure handler works from
 * the first request, and they reach the shell's `ShellChrome` once it is there.
 */
export function installShellOps(state: ShellOpsState, deps: ShellOpsDeps): void {
  state.getEnvironmentURL = () =>
    state.environmentBuild ? state.environmentBuildURL : (deps.environmentUrl?.() ?? stored.environment.read(deps.store) ?? undefined);

  state.showLoginUnauthorized = () => {
    state.loginUnauthorizedMessage = deps.getTxt('APP_LoginUnauthorizedMessage', 'translationAffiliate');
    state.loginUnauthorizedButton = deps.getTxt('APP_LoginUnauthorizedButtonText', 'translationAffiliate');
    state.loginUnauthorizedMethodName = 'showPreLoginPage';
    state.showInvalidPasswordMsg = true;
  };

  state.showPreLoginPage = () => {
    deps.shell?.()?.closeSlide();
    (deps.closeDialogs ?? closeAllDialogs)();
    for (const value of SIGNED_IN_RUN_VALUES) value.remove(deps.runStore);
    for (const value of SIGNED_IN_VALUES) value.remove(deps.store);
    for (const key of CREDENTIAL_KEYS) {
      deps.secureStore?.remove(key).catch((error: unknown) => console.warn('a stored credential could not be removed', error));
    }
    state.logoVariable = '';
    deps.shell?.()?.hideTopBar();
    state.countryRegionCode = null;
    const first = firstPreLoginState(state);
    if (first === 'selectenv') deps.navigation.go('/select-env');
    else deps.navigation.goState(first);
  };
}
