import type { Registry } from '../core/registry';
import { broadcastKey, pendingPlayKey, platformKey } from '../core/services';
import { defineAsyncComponent } from 'vue';
import { provideFromCode } from '../core/lazyCode';
import { deferredService } from '../core/deferredService';
import type { Broadcast } from '../core/broadcast';
import type { PendingPlay } from '../core/pendingPlay';
import { stored } from '../core/storedKeys';
import { OFFLINE_SERVICES, offlineCode, OfflineSyncKey, ProgressWriteBackKey } from './state';
import { activityDownloads } from './services/activityDownloads';
import { ActivityDownloadsKey, StartControlKey } from '../core/activityRoad';

export type { Broadcast, SyncMode } from '../core/broadcast';
export { screens } from './screens';
export { CatalogueQueueKey, offlineState, PackageDownloadsKey, PackageStoreKey, ProgressWriteBackKey } from './state';
export type { ProgressWriteBack, WriteBackHost } from './services/progressWriteBack';
export type { StartControlDeps } from './services/startControl';
export type { CallerPolicy, DownloadOptions, PackageDownloads } from './services/packageDownloads';
export {
  cellularMessage,
  hasRoomFor,
  nativeFolderPath,
  needsCellularConfirmation,
  readFigure,
  removePackageFolder,
  StoragePermission,
} from './services/downloadChecks';
export { coverImageExtension, coverImageName, coverImagePath, packageFolder, PACKAGES_FOLDER } from './services/packagePaths';
export type { ActivityImage, ActivityRow, PackageStore, PackageWrite, ScormWriteBack } from './services/packageStore';

export function provideServices(registry: Registry): void {
  provideFromCode(registry, offlineCode, OFFLINE_SERVICES);
  // The shell holds these two from the start and calls them on its own events (going online,
  // the pending play at start, the document viewer): their calls wait for the code.
  registry.provide(broadcastKey, (r) =>
    deferredService<Broadcast>(['updateSync', 'moveOnline'], () => offlineCode.load().then(() => r.get(OfflineSyncKey))),
  );
  registry.provide(pendingPlayKey, (r) => pendingPlayOnCode(r));
  registry.provide(ActivityDownloadsKey, (r) => activityDownloads(r, offlineCode));
  registry.provide(StartControlKey, () => LaunchActivity);
}

/** The write-back as the shell calls it, its code fetched on the first play it has to write. */
function pendingPlayOnCode(registry: Registry): PendingPlay {
  const store = registry.get(platformKey).store;
  return {
    writePending: async () => {
      // Without a play record there is nothing to write back, and a start need not fetch the code for it.
      const played = store.getItem(stored.currentactivity.key);
      if (!offlineCode.isLoaded() && (played === null || played === '')) return true;
      try {
        await offlineCode.load();
      } catch (error) {
        console.error('the write-back could not be loaded', error);
        return false;
      }
      return registry.get(ProgressWriteBackKey).writePending();
    },
    // Only this room's screens and start control ask, and they come with the code.
    waitsFor: (activityId) => registry.get(ProgressWriteBackKey).waitsFor(activityId),
  };
}

/** The start control `launchactivity`, fetched with the first screen that places it. */
export const LaunchActivity = defineAsyncComponent(async () => {
  const [control] = await Promise.all([import('./components/launchactivity.vue'), offlineCode.load()]);
  return control;
});
