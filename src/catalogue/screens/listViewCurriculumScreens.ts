/*
 * Registers the strict-order curriculum screen, whose controller class can be built only once the
 * ordered-list core has loaded. Opening the route gathers the controller's dependencies from the
 * registry and pairs a new controller with its layout. The same app state object goes to the
 * controller and to the offline part, so both work on one state.
 */
import { ActivityDownloadsKey, loadOrderedList, StartControlKey, type OrderedListDeps } from '../../components';
import { defineScreen, type ScreenEntry } from '../../core/routes';
import * as keys from '../../core/services';
import { catalogueDeps } from './catalogueScreens';
import { defineListViewCurriculumCtrl } from './listViewCurriculum/listViewCurriculumCtrl';
import ListViewCurriculumLayout from './listViewCurriculum/listview-activities-curriculum.vue';

/** The strict-order curriculum list, fetched with the ordered-list core it builds on. */
export async function listViewCurriculumScreens(): Promise<readonly ScreenEntry[]> {
  const core = await loadOrderedList();
  const listViewCurriculumController = defineListViewCurriculumCtrl(core);
  return [
    defineScreen(
      'listViewCurriculum',
      ({ registry, params }) => {
        const state = registry.get(keys.appStateKey);
        const deps: OrderedListDeps = {
          ...catalogueDeps(registry),
          state,
          loader: registry.get(keys.LoaderKey),
          offline: core.orderedListOffline(registry.get(ActivityDownloadsKey), state, 'curriculum'),
          // The network is asked on each call, so a connection lost while the screen is open is
          // noticed.
          isOnline: () => registry.get(keys.platformKey).network.isOnline(),
          // The browser build plays the native shell by its stand-in, so documents open there too.
          insideShell: () => true,
        };
        return new listViewCurriculumController(params.id, deps, registry.get(StartControlKey));
      },
      ListViewCurriculumLayout,
    ),
  ];
}
