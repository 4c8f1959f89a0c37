import type { Configuration } from './configuration';
import type { KeyValueStore, NetworkInfo } from '../platform';
import { replacementState } from './guard/navigationGuard';
import { ROUTE_STATES, type StateName } from './routes';
import { isSignedIn, stored } from './storedKeys';

export interface StartFacts {
  /** The page's `location.hash`. */
  hash: string;
  store: Pick<KeyValueStore, 'getItem'>;
  network: Pick<NetworkInfo, 'connectionType'>;
  configuration: Pick<Configuration, 'disableEnvironmentPage' | 'disableCounryLanguagePage'>;
}

/**
 * The state the first route of the run will show, read from the address and the store before the
 * router and its guard exist, so that the page can fetch that screen while it is still loading.
 * Undefined where only the router can tell: an address with parameters on a signed-in device.
 * A wrong guess costs a fetch and nothing else: the router decides what is shown.
 */
export function likelyStartState({ hash, store, network, configuration }: StartFacts): StateName | undefined {
  const path = hash.replace(/^#/, '').replace(/[?#].*$/, '') || '/';
  const hasUser = isSignedIn(store);
  const named = ROUTE_STATES.find((state) => state.path === path)?.name;
  // Without a user every state but the pre-login ones is replaced, whatever the address holds.
  const target = named ?? (hasUser ? undefined : 'home');
  if (target === undefined) return undefined;
  const replacement = replacementState(
    {
      target,
      leaving: undefined,
      hasUser,
      hasPendingProfiles: stored.userprofiles.read(store) !== null,
      offline: network.connectionType() === 'none',
    },
    { environmentBuild: configuration.disableEnvironmentPage, countyLanguageBuild: configuration.disableCounryLanguagePage },
  );
  return replacement === null ? target : ROUTE_STATES.find((state) => state.name === replacement)?.name;
}
