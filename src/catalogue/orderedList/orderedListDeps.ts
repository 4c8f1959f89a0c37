import type { Component } from 'vue';
import type { Registry } from '../../core/registry';
import * as keys from '../../core/services';
import { textOf } from '../../core/values';
import { LaunchActivity, PackageDownloadsKey, PackageStoreKey, ProgressWriteBackKey, type DownloadCaller } from '../../offline';
import type { CatalogueDeps } from '../services/roomDeps';
import type { OrderedListDeps, OrderedListOffline } from './orderedListCore';

/**
 * What an ordered list uses of the offline room: the row check, the download road as the given
 * caller (a document started from the list opens in the viewer once stored) and the write-back.
 */
export function orderedListOffline(registry: Registry, caller: Extract<DownloadCaller, 'curriculum' | 'prerequisites'>): OrderedListOffline {
  const state = registry.get(keys.appStateKey);
  const packages = registry.get(PackageStoreKey);
  return {
    checkActivityLocal: (activity) => packages.checkActivityLocal(Number(activity.ActivityId)),
    startDownload: (activity, mode, progress) => {
      const handle = registry.get(PackageDownloadsKey).start(activity, {
        caller,
        method: mode,
        onProgress: (percent) => progress(Math.floor(percent ?? 0)),
      });
      void handle?.outcome.then((outcome) => {
        if (outcome.status === 'done' && mode === 1) {
          void state.viewPdfViewerContent?.(textOf(activity.LaunchMethod), textOf(activity.ActivityId), textOf(activity.IsResponsive));
        }
      });
    },
    // The ordered lists write a package play back on the activity page's timing.
    updateCourseInDB: () => void registry.get(ProgressWriteBackKey).updateCourseInDB('detail'),
  };
}

/** The ordered lists' dependencies: the room's, the spinner, the network and the offline room's services. */
export function orderedListDeps(registry: Registry, room: CatalogueDeps): { deps: OrderedListDeps; startControl: Component | null } {
  const platform = registry.get(keys.platformKey);
  const state = registry.get(keys.appStateKey);
  const offline = orderedListOffline(registry, 'curriculum');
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
