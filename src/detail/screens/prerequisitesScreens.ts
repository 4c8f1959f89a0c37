/*
 * Supplies the prerequisites screen to the router and gathers the services its controller needs.
 * `prerequisitesScreens` first awaits the ordered-list core and builds the controller class on it,
 * then returns an entry whose factory makes a controller from the route's `id`. The same core also
 * provides the offline services inside `prerequisitesDeps`, so both come from one loaded module.
 */
import { ActivityDownloadsKey, loadOrderedList, StartControlKey, type OrderedListDeps, type OrderedListModule } from '../../components';
import type { Registry } from '../../core/registry';
import { defineScreen, type ScreenEntry } from '../../core/routes';
import * as keys from '../../core/services';
import { activityPageDeps } from '../../components/activity/page';
import { definePrerequisitesCtrl } from './prerequisites/prerequisitesCtrl';
import PrerequisitesList from './prerequisites/prerequisties-list.vue';

/** The ordered-list core's services: this room's, the spinner, the network and the offline room's road. */
export function prerequisitesDeps(registry: Registry, core: OrderedListModule): OrderedListDeps {
  // Six services are taken over from the activity page one by one; the others come from the
  // registry, since the core expects a different set.
  const base = activityPageDeps(registry);
  const platform = registry.get(keys.platformKey);
  const state = registry.get(keys.appStateKey);
  return {
    store: base.store,
    APIServices: base.APIServices,
    api: base.api,
    getTxt: base.getTxt,
    windowWidth: base.windowWidth,
    navigate: base.navigate,
    tagManagement: registry.get(keys.TagManagementFunctionsKey),
    state,
    loader: registry.get(keys.LoaderKey),
    offline: core.orderedListOffline(registry.get(ActivityDownloadsKey), state, 'prerequisites'),
    // Asks the platform at each call, so a connection lost after the screen opened is noticed.
    isOnline: () => platform.network.isOnline(),
    insideShell: () => true,
  };
}

/** The prerequisites list, fetched with the ordered-list core it builds on. */
export async function prerequisitesScreens(): Promise<readonly ScreenEntry[]> {
  // The class extends one from the core, so it cannot be defined before the core has loaded. It is
  // defined once per call of this function and shared by the controllers the entry creates.
  const core = await loadOrderedList();
  const prerequisitesCtrl = definePrerequisitesCtrl(core);
  return [
    defineScreen(
      'prerequisites',
      ({ registry, params }) => new prerequisitesCtrl(params.id, prerequisitesDeps(registry, core), registry.get(StartControlKey)),
      PrerequisitesList,
    ),
  ];
}
