/*
 * Picks services out of the registry and hands them over as plain objects. The training set
 * spreads the calendar set and adds to it, so a change to the latter reaches both.
 */
import type { Registry } from '../core/registry';
import * as keys from '../core/services';
import { GetTranslatedTextKey } from '../core/translation';
import type { VirtualDeps } from './services/virtualDeps';
import type { TrainingDeps } from './services/trainingDeps';
import { navigationKey } from '../core/navigation';

/** The services of this room's screens, from the registry. */
export function virtualDeps(registry: Registry): VirtualDeps {
  const platform = registry.get(keys.platformKey);
  return {
    APIServices: registry.get(keys.APIServicesKey),
    api: registry.get(keys.apiKey),
    store: platform.store,
    state: registry.get(keys.appStateKey),
    getTxt: registry.get(GetTranslatedTextKey).getTxt,
    navigate: registry.get(navigationKey).go,
    // Wrapped in a function so the width is read at each call, not fixed when the object is built.
    windowWidth: () => platform.device.windowWidth(),
    now: () => Date.now(),
  };
}

/** The training screen's services: the calendars' and the page-view, spinner and timer services. */
export function trainingDeps(registry: Registry): TrainingDeps {
  // Without a registered tag service, a no-op keeps page-view calls working.
  const tagManagement = registry.has(keys.TagManagementFunctionsKey) ? registry.get(keys.TagManagementFunctionsKey) : { tealiumActivityPageTrackView: () => {} };
  // `api` and `state` are fetched again because the spread carries only their narrowed `Pick`
  // types.
  return {
    ...virtualDeps(registry),
    api: registry.get(keys.apiKey),
    state: registry.get(keys.appStateKey),
    Loader: registry.get(keys.LoaderKey),
    timers: { setTimeout: (run, ms) => window.setTimeout(run, ms) },
    tagManagement,
    TEALIUMPAGENAMES: registry.get(keys.TEALIUMPAGENAMESKey),
    AnalyticService: registry.get(keys.AnalyticServiceKey),
    page: {
      removeBackdrops: () => {
        // The spread copies the live collection: with two backdrops, removing the first one's
        // class would shift the second to index 0 and the loop would skip it.
        for (const stale of [...document.getElementsByClassName('modal-backdrop')]) stale.classList.remove('modal-backdrop');
      },
    },
  };
}
