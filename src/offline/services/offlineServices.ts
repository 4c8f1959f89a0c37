/*
 * Builds this room's services on request, each from what the resolver `r` hands out by key: the
 * platform, the application state and other services. The services are chained by those keys: the
 * store sits under the downloads, the sync and the write-back, and the catalogue queue sits on the
 * downloads, so the order of the entries here does not matter. Two factories pass callbacks that
 * keep the application state up to date, so the services need not know its fields.
 */
import type { ServiceFactories } from '../../core/lazyCode';
import { AnalyticServiceKey, apiKey, APIServicesKey, appStateKey, broadcastKey, databaseKey, PARAMETERSKey, platformKey } from '../../core/services';
import { GetTranslatedTextKey } from '../../core/translation';
import { PackageDownloadsKey, PackageStoreKey, type OfflineServiceName } from '../state';
import { CatalogueQueue } from './catalogueQueue';
import { PackageDownloads } from './packageDownloads';
import { SqlPackageStore } from './packageStore';
import { PlayWriteBack } from './progressWriteBack';
import { SyncService } from './syncService';

/** The factories of this room's services, in a chunk of their own: the first screen runs none of them. */
export const offlineServices: ServiceFactories<OfflineServiceName> = {
  PackageStore: (r) => new SqlPackageStore(r.get(databaseKey), r.get(platformKey).store),
  PackageDownloads: (r) => {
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
      // Called for a download that inserted a row, not for a refresh, so the total grows by rows
      // and not by runs.
      countInserted: () => {
        state.totalDownload += 1;
      },
    });
  },
  CatalogueQueue: (r) => {
    const state = r.get(appStateKey);
    // The slot is read at each call, so an operation installed after the queue was built still
    // runs, and an empty slot is passed over.
    return new CatalogueQueue(r.get(PackageDownloadsKey), () => state.updateCourseDownload?.());
  },
  OfflineSync: (r) =>
    new SyncService({
      state: r.get(appStateKey),
      store: r.get(platformKey).store,
      network: r.get(platformKey).network,
      APIServices: r.get(APIServicesKey),
      api: r.get(apiKey),
      packages: r.get(PackageStoreKey),
      getTxt: (code) => r.get(GetTranslatedTextKey).getTxt(code, 'translationAffiliate'),
    }),
  ProgressWriteBack: (r) => new PlayWriteBack({ store: r.get(platformKey).store, packages: r.get(PackageStoreKey), broadcast: r.get(broadcastKey) }),
};
