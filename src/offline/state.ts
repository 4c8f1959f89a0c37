import { serviceKey } from '../core/registry';
import type { StateSlice } from '../core/appState';
import type { PackageStore } from './services/packageStore';
import type { PackageDownloads } from './services/packageDownloads';
import type { CatalogueQueue } from './services/catalogueQueue';
import type { ProgressWriteBack } from './services/progressWriteBack';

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

/** The starting values of this room's slice of the application-wide state. */
export function offlineState(): StateSlice {
  return { updateCourseDownload: null };
}
