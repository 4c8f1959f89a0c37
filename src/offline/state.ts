import { serviceKey } from '../core/registry';
import type { StateSlice } from '../core/appState';
import type { PackageStore } from './services/packageStore';

declare module '../core/appState' {
  interface AppState {
    /** Installed by the downloads library while it shows; the catalogue download screen runs it after each package. */
    updateCourseDownload: (() => void) | null;
  }
}

declare module '../core/registry' {
  interface ServiceKeyMap {
    PackageStore: PackageStore;
  }
}

/** The rows of downloaded packages in `telvo_activity`. */
export const PackageStoreKey = serviceKey('PackageStore');

/** The starting values of this room's slice of the application-wide state. */
export function offlineState(): StateSlice {
  return { updateCourseDownload: null };
}
