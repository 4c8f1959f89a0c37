import type { Registry } from '../core/registry';
import { createRecordingBroadcast } from '../core/broadcast';
import { AnalyticServiceKey, apiKey, APIServicesKey, appStateKey, broadcastKey, databaseKey, PARAMETERSKey, platformKey } from '../core/services';
import { lazyScreens, type ScreenLoader } from '../core/routes';
import { SqlPackageStore } from './services/packageStore';
import { PackageDownloads } from './services/packageDownloads';
import { CatalogueQueue } from './services/catalogueQueue';
import { CatalogueQueueKey, PackageDownloadsKey, PackageStoreKey } from './state';

export type { Broadcast, SyncMode } from '../core/broadcast';
export { CatalogueQueueKey, offlineState, PackageDownloadsKey, PackageStoreKey } from './state';
export {
  CALLER_POLICIES,
  type CallerPolicy,
  type DownloadCaller,
  type DownloadHandle,
  type DownloadOptions,
  type DownloadOutcome,
  type PackageDownloads,
} from './services/packageDownloads';
export {
  cellularMessage,
  hasRoomFor,
  nativeFolderPath,
  needsCellularConfirmation,
  readFigure,
  requestStoragePermission,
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
  registry.provide(broadcastKey, () => createRecordingBroadcast());
  registry.provide(PackageStoreKey, (r) => new SqlPackageStore(r.get(databaseKey), r.get(platformKey).store));
  registry.provide(PackageDownloadsKey, (r) => {
    const platform = r.get(platformKey);
    const state = r.get(appStateKey);
    return new PackageDownloads({
      store: r.get(PackageStoreKey),
      downloader: platform.downloader,
      files: platform.files,
      zip: platform.zip,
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
}

/** Screens of this room, fetched on first entry. */
export const screens: readonly ScreenLoader[] = [
  lazyScreens(['downloadcourses', 'downloads', 'offlinedownloads'], () => import('./screens').then((m) => m.screens)),
];
