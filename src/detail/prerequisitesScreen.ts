/*
 * Builds the screen entry for the prerequisites state. prerequisitesScreens first awaits the
 * ordered-list core, then derives the controller class from it and pairs that class with the Vue
 * list. When the entry's factory runs, it takes the id from the route params and collects the
 * services through prerequisitesDeps. The offline part is made by the loaded core, so it comes in
 * as an argument and is not looked up in the registry.
 */
import { loadOrderedList, type OrderedListDeps, type OrderedListOffline } from '../catalogue';
import { LaunchActivity } from '../offline';
import type { Registry } from '../core/registry';
import { defineScreen, type ScreenEntry } from '../core/routes';
import * as keys from '../core/services';
import { detailDeps } from './services/detailServices';
import { definePrerequisitesCtrl } from './screens/prerequisites/prerequisitesCtrl';
import PrerequisitesList from './screens/prerequisites/prerequisties-list.vue';

/** The ordered-list core's services: this room's, the spinner, the network and the offline room's road. */
export function prerequisitesDeps(registry: Registry, offline: OrderedListOffline): OrderedListDeps {
  const base = detailDeps(registry);
  const platform = registry.get(keys.platformKey);
  return {
    store: base.store,
    APIServices: base.APIServices,
    api: base.api,
    getTxt: base.getTxt,
    windowWidth: base.windowWidth,
    navigate: base.navigate,
    tagManagement: registry.get(keys.TagManagementFunctionsKey),
    AnalyticService: registry.get(keys.AnalyticServiceKey),
    TEALIUMPAGENAMES: registry.get(keys.TEALIUMPAGENAMESKey),
    state: registry.get(keys.appStateKey),
    loader: registry.get(keys.LoaderKey),
    offline,
    // Asks the platform at each call, so a connection lost after the screen opened is noticed.
    isOnline: () => platform.network.isOnline(),
    insideShell: () => true,
  };
}

/** The prerequisites list, fetched with the ordered-list core it builds on. */
export async function prerequisitesScreens(): Promise<readonly ScreenEntry[]> {
  const core = await loadOrderedList();
  // The controller class exists only once the core has loaded, so this has to follow the await.
  const prerequisitesCtrl = definePrerequisitesCtrl(core);
  return [
    defineScreen(
      'prerequisites',
      ({ registry, params }) => new prerequisitesCtrl(params.id, prerequisitesDeps(registry, core.orderedListOffline(registry, 'prerequisites')), LaunchActivity),
      PrerequisitesList,
    ),
  ];
}
