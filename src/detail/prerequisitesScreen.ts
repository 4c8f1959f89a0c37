import { loadOrderedList, type OrderedListDeps, type OrderedListOffline } from '../catalogue';
import { PackageDownloadsKey, PackageStoreKey } from '../offline';
import type { Registry } from '../core/registry';
import { defineScreen, type ScreenEntry } from '../core/routes';
import * as keys from '../core/services';
import { textOf } from '../core/values';
import { detailDeps } from './services/detailServices';
import { definePrerequisitesCtrl } from './screens/prerequisites/prerequisitesCtrl';
import PrerequisitesList from './screens/prerequisites/prerequisties-list.vue';

/** The ordered-list core's services: this room's, the spinner, the network and the offline room's road. */
export function prerequisitesDeps(registry: Registry): OrderedListDeps {
  const base = detailDeps(registry);
  const platform = registry.get(keys.platformKey);
  const state = registry.get(keys.appStateKey);
  const packages = registry.get(PackageStoreKey);
  const offline: OrderedListOffline = {
    checkActivityLocal: (activity) => packages.checkActivityLocal(Number(activity.ActivityId)),
    startDownload: (activity, mode, progress) => {
      const handle = registry.get(PackageDownloadsKey).start(activity, {
        caller: 'curriculum',
        method: mode,
        onProgress: (percent) => progress(Math.floor(percent ?? 0)),
      });
      // Once stored, a document started from the list opens in the viewer.
      void handle?.outcome.then((outcome) => {
        if (outcome.status === 'done' && mode === 1) {
          void state.viewPdfViewerContent?.(textOf(activity.LaunchMethod), textOf(activity.ActivityId), textOf(activity.IsResponsive));
        }
      });
    },
    // The progress write-back comes with the offline room's start control.
    updateCourseInDB: () => undefined,
  };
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
    state,
    loader: registry.get(keys.LoaderKey),
    offline,
    isOnline: () => platform.network.isOnline(),
    insideShell: () => true,
  };
}

/** The prerequisites list, fetched with the ordered-list core it builds on. */
export async function prerequisitesScreens(): Promise<readonly ScreenEntry[]> {
  const core = await loadOrderedList();
  const prerequisitesCtrl = definePrerequisitesCtrl(core);
  return [defineScreen('prerequisites', ({ registry, params }) => new prerequisitesCtrl(params.id, prerequisitesDeps(registry)), PrerequisitesList)];
}
