import { serviceKey } from '../core/registry';
import { lazyCode, type ServiceFactories } from '../core/lazyCode';
import type { StateSlice } from '../core/appState';
import type { PackageStore } from './services/packageStore';
import type { PackageDownloads } from './services/packageDownloads';
import type { CatalogueQueue } from './services/catalogueQueue';
import type { ProgressWriteBack } from './services/progressWriteBack';
import type { SyncService } from './services/syncService';

declare module '../core/appState' {
  interface AppState {
    /** Installed by the downloads library while it shows; the catalogue download screen runs it after each package. */
    updateCourseDownload: (() => void) | null;
  }
}

declare module '../core/registry' {
  interface ServiceKeyMap {
    PackageStore: PackageStore;
    PackageDownloads: PackageDownloads;
    CatalogueQueue: CatalogueQueue;
    ProgressWriteBack: ProgressWriteBack;
    OfflineSync: SyncService;
  }
}

/** The rows of downloaded packages in `telvo_activity`. */
export const PackageStoreKey = serviceKey('PackageStore');
/** The download road: one download per activity at a time, going on after its screen is left. */
export const PackageDownloadsKey = serviceKey('PackageDownloads');
/** The catalogue download screen's queue, which outlives the screen. */
export const CatalogueQueueKey = serviceKey('CatalogueQueue');
/** The write-back of a play from a package into its row; the detail, strict-order and prerequisites screens call it too. */
export const ProgressWriteBackKey = serviceKey('ProgressWriteBack');
/** The synchronisation itself; the rest of the app calls it as `broadcast`, which waits for its code. */
export const OfflineSyncKey = serviceKey('OfflineSync');

export const OFFLINE_SERVICES = ['PackageStore', 'PackageDownloads', 'CatalogueQueue', 'OfflineSync', 'ProgressWriteBack'] as const;
export type OfflineServiceName = (typeof OFFLINE_SERVICES)[number];

/** The code of this room's services, fetched with the screens and the start control that use them, or on the first call that needs it. */
export const offlineCode = lazyCode<ServiceFactories<OfflineServiceName>>('the offline services', () =>
  import('./services/offlineServices').then((m) => m.offlineServices),
);

/** The starting values of this room's slice of the application-wide state. */
export function offlineState(): StateSlice {
  return { updateCourseDownload: null };
}
