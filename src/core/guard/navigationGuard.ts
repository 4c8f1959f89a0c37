import type { KeyValueStore, NetworkInfo } from '../../platform';
import { isSignedIn, stored } from '../storedKeys';

/** States that may show while no user is signed in. `profileswitch` is deliberately not one. */
export const PRE_LOGIN_STATES: readonly string[] = Object.freeze([
  'login',
  'selectcountry',
  'profilelisting',
  'forgotpassword',
  'selectlanguage',
  'selectcountrylanguage',
  'selectenv',
  '404',
]);

/** States that may show while a signed-in device has no network. */
export const OFFLINE_STATES: readonly string[] = Object.freeze(['offlinedownloads', 'offlinedetail']);

const HOME_STATE = 'home';

export type FirstPreLoginState = 'login' | 'selectcountrylanguage' | 'selectenv';

/** The fields of the application-wide state that the guard reads and writes. */
export interface GuardState {
  /** 1 while the change of screen is a step back; the guard puts it back to 0 on every run. */
  backPage: number;
  /** Copy of `disableEnvironmentPage`. */
  environmentBuild: boolean;
  /** Copy of `disableCounryLanguagePage`. */
  countyLanguageBuild: boolean;
}

/** The first pre-login screen of the build. */
export function firstPreLoginState(
  flags: Pick<GuardState, 'environmentBuild' | 'countyLanguageBuild'>,
): FirstPreLoginState {
  if (!flags.environmentBuild) return 'selectenv';
  return flags.countyLanguageBuild ? 'login' : 'selectcountrylanguage';
}

/** What the two replacement rules look at. */
export interface ReplacementFacts {
  target: string | undefined;
  leaving: string | undefined;
  hasUser: boolean;
  hasPendingProfiles: boolean;
  offline: boolean;
}

/**
 * The state that replaces the change, or null when it goes ahead. The user rule and the offline
 * rule exclude each other (one needs no user, the other a user), so at most one applies.
 */
export function replacementState(
  facts: ReplacementFacts,
  flags: Pick<GuardState, 'environmentBuild' | 'countyLanguageBuild'>,
): string | null {
  const target = facts.target ?? '';
  if (!facts.hasUser) {
    if (PRE_LOGIN_STATES.includes(target)) return null;
    if (facts.hasPendingProfiles) return 'profilelisting';
    if (facts.leaving === 'selectenv') return 'login';
    return firstPreLoginState(flags);
  }
  if (facts.offline && !OFFLINE_STATES.includes(target)) return 'offlinedownloads';
  return null;
}

/**
 * The back stack after a change, or null when it stays as it is. `locationPath` is the path
 * the location shows while the guard runs.
 */
export function nextBackStack(
  stack: readonly string[],
  target: string | undefined,
  locationPath: string,
  isStepBack: boolean,
): string[] | null {
  if (target === HOME_STATE) return ['/'];
  if (isStepBack) return null;
  if (stack[stack.length - 1] === locationPath) return null;
  return [...stack, locationPath];
}

/** How a change of screen was started. */
export type ChangeOrigin = 'location' | 'state';

/**
 * The path the location shows when the guard runs: a change made by setting the location
 * already shows the target, one made by naming a state still shows the screen being left.
 */
export function locationPathDuring(origin: ChangeOrigin, targetPath: string, leavingPath: string): string {
  return origin === 'location' ? targetPath : leavingPath;
}

/** One change of screen as the guard sees it. */
export interface ScreenChange {
  target: string | undefined;
  leaving: string | undefined;
  /** The path the location shows while the guard runs, without the query. */
  locationPath: string;
}

/** The engagement service's per-screen set-up. */
export interface EngagementSetUp {
  analyticServiceInitialization(): void;
}

export interface GuardDeps {
  engagement: EngagementSetUp;
  store: KeyValueStore;
  network: Pick<NetworkInfo, 'connectionType'>;
  state: GuardState;
}

export class NavigationGuard {
  constructor(private readonly deps: GuardDeps) {}

  /** Runs the guard for one change; gives the state to go to instead, or null to go ahead. */
  run(change: ScreenChange): string | null {
    const { engagement, store, network, state } = this.deps;
    try {
      engagement.analyticServiceInitialization();
    } catch (error) {
      // The set-up must never stop a change of screen.
      console.error('analyticServiceInitialization failed', error);
    }

    const stack = nextBackStack(stored.backPage.read(store) ?? [], change.target, change.locationPath, state.backPage === 1);
    if (stack) stored.backPage.write(store, stack);
    state.backPage = 0;

    return replacementState(
      {
        target: change.target,
        leaving: change.leaving,
        hasUser: isSignedIn(store),
        hasPendingProfiles: stored.userprofiles.read(store) !== null,
        offline: network.connectionType() === 'none',
      },
      state,
    );
  }
}
