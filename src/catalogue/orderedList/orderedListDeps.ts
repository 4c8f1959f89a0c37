import type { Component } from 'vue';
import type { Registry } from '../../core/registry';
import * as keys from '../../core/services';
import { textOf } from '../../core/values';
import { LaunchActivity, PackageDownloadsKey, PackageStoreKey, ProgressWriteBackKey } from '../../offline';
import type { CatalogueDeps } from '../services/roomDeps';
import type { OrderedListDeps, OrderedListOffline } from './orderedListCore';

/** The ordered lists' dependencies: the room's, the spinner, the network and the offline room's services. */
export function orderedListDeps(registry: Registry, room: CatalogueDeps): { deps: OrderedListDeps; startControl: Component | null } {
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
    // The ordered lists write a package play back on the activity page's timing.
    updateCourseInDB: () => void registry.get(ProgressWriteBackKey).updateCourseInDB('detail'),
  };
  return {
    deps: {
      ...room,
      state,
      loader: registry.get(keys.LoaderKey),
      offline,
      isOnline: () => platform.network.isOnline(),
      // The browser build plays the native shell by its stand-in, so documents open there too.
      insideShell: () => true,
    },
    startControl: LaunchActivity,
  };
}
