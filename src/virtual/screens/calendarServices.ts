/*
 * Builds the one dependency object that the calendar controllers are given, so that they need not
 * know the registry.
 */
import type { Registry } from '../../core/registry';
import * as keys from '../../core/services';
import { GetTranslatedTextKey } from '../../core/translation';
import type { VirtualDeps } from '../services/virtualDeps';
import { navigationKey } from '../../core/navigation';

/** The services of the calendar screens, from the registry. */
export function calendarServices(registry: Registry): VirtualDeps {
  const platform = registry.get(keys.platformKey);
  return {
    APIServices: registry.get(keys.APIServicesKey),
    api: registry.get(keys.apiKey),
    store: platform.store,
    state: registry.get(keys.appStateKey),
    getTxt: registry.get(GetTranslatedTextKey).getTxt,
    navigate: registry.get(navigationKey).go,
    // Asked at each call instead of being stored as a number, so a later change of width is seen;
    // the clock below works alike.
    windowWidth: () => platform.device.windowWidth(),
    now: () => Date.now(),
  };
}
