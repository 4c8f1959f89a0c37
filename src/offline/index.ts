import type { Registry } from '../core/registry';
import { AnalyticServiceKey, apiKey, APIServicesKey, appStateKey, broadcastKey, databaseKey, PARAMETERSKey, pendingPlayKey, platformKey } from '../core/services';
import { GetTranslatedTextKey } from '../core/translation';
import { defineAsyncComponent } from 'vue';
import { SqlPackageStore } from './services/packageStore';
import { PackageDownloads } from './services/packageDownloads';
import { CatalogueQueue } from './services/catalogueQueue';
import { CatalogueQueueKey, PackageDownloadsKey, PackageStoreKey, ProgressWriteBackKey } from './state';
import { SyncService } from './services/syncService';
import { PlayWriteBack } from './services/progressWriteBack';
import { activityDownloads } from './services/activityDownloads';
import { ActivityDownloadsKey, StartControlKey } from '../core/activityRoad';

export type { Broadcast, SyncMode } from '../core/broadcast';
export { screens } from './screens';
export { CatalogueQueueKey, offlineState, PackageDownloadsKey, PackageStoreKey, ProgressWriteBackKey } from './state';
export type { ProgressWriteBack, WriteBackHost } from './services/progressWriteBack';
export type { StartControlDeps } from './services/startControl';
export { CALLER_POLICIES, type CallerPolicy, type DownloadOptions, type PackageDownloads } from './services/packageDownloads';
export {
  cellularMessage,
  hasRoomFor,
  nativeFolderPath,
  needsCellularConfirmation,
  readFigure,
  removePackageFolder,
  StoragePermission,
} from './services/downloadChecks';
export {
  coverImageExtension,
  coverImageName,
  coverImagePath,
  packageFolder,
  PACKAGES_FOLDER,
  readActivityRow,
  type ActivityImage,
  type ActivityRow,
  type PackageStore,
  type PackageWrite,
  type ScormWriteBack,
} from './services/packageStore';

export function provideServices(registry: Registry): void {
  registry.provide(PackageStoreKey, (r) => new SqlPackageStore(r.get(databaseKey), r.get(platformKey).store));
  registry.provide(PackageDownloadsKey, (r) => {
    const platform = r.get(platformKey);
    const state = r.get(appStateKey);
    return new PackageDownloads({
      store: r.get(PackageStoreKey),
      downloader: platform.downloader,
      files: platform.files,
      zip: platform.zip,
      disk: { getFreeDiskSpace: () => platform.shell.filePlugin().getFreeDiskSpace() },
      keys: platform.store,
      api: r.get(apiKey),
      PARAMETERS: r.get(PARAMETERSKey),
      APIServices: r.get(APIServicesKey),
      AnalyticService: r.get(AnalyticServiceKey),
      countInserted: () => {
        state.totalDownload += 1;
      },
    });
  });
  registry.provide(CatalogueQueueKey, (r) => {
    const state = r.get(appStateKey);
    return new CatalogueQueue(r.get(PackageDownloadsKey), () => state.updateCourseDownload?.());
  });
  registry.provide(
    broadcastKey,
    (r) =>
      new SyncService({
        state: r.get(appStateKey),
        store: r.get(platformKey).store,
        network: r.get(platformKey).network,
        APIServices: r.get(APIServicesKey),
        api: r.get(apiKey),
        packages: r.get(PackageStoreKey),
        getTxt: (code) => r.get(GetTranslatedTextKey).getTxt(code, 'translationAffiliate'),
      }),
  );
  registry.provide(
    ProgressWriteBackKey,
    (r) => new PlayWriteBack({ store: r.get(platformKey).store, packages: r.get(PackageStoreKey), broadcast: r.get(broadcastKey) }),
  );
  registry.provide(pendingPlayKey, (r) => r.get(ProgressWriteBackKey));
  registry.provide(ActivityDownloadsKey, (r) => activityDownloads(r));
  registry.provide(StartControlKey, () => LaunchActivity);
}

/** The start control `launchactivity`, fetched with the first screen that places it. */
export const LaunchActivity = defineAsyncComponent(() => import('./components/launchactivity.vue'));
