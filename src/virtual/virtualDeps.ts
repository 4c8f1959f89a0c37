import type { Registry } from '../core/registry';
import * as keys from '../core/services';
import { GetTranslatedTextKey } from '../core/translation';
import type { VirtualDeps } from './services/virtualDeps';

/** The services of this room's screens, from the registry. */
export function virtualDeps(registry: Registry): VirtualDeps {
  const platform = registry.get(keys.platformKey);
  const router = registry.get(keys.routerKey);
  return {
    APIServices: registry.get(keys.APIServicesKey),
    api: registry.get(keys.apiKey),
    store: platform.store,
    state: registry.get(keys.appStateKey),
    getTxt: registry.get(GetTranslatedTextKey).getTxt,
    navigate: (path) => void router.push(path).catch((error: unknown) => console.warn('navigation failed', error)),
    windowWidth: () => platform.device.windowWidth(),
    now: () => Date.now(),
  };
}
