import type { Registry } from '../core/registry';
import { createRecordingBroadcast } from '../core/broadcast';
import { broadcastKey, databaseKey, platformKey } from '../core/services';
import type { ScreenLoader } from '../core/routes';
import { SqlPackageStore } from './services/packageStore';
import { PackageStoreKey } from './state';

export type { Broadcast, SyncMode } from '../core/broadcast';
export { offlineState, PackageStoreKey } from './state';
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
}

/** Screens of this room, fetched on first entry. */
export const screens: readonly ScreenLoader[] = [];
