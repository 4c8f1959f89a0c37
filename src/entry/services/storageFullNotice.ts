import type { Registry } from '../../core/registry';
import { appStateKey, offlineTextsKey } from '../../core/services';
import { showStorageFull } from '../../core/storageFull';

/** The page-level notice of a sign-in road whose answer the device storage refused. */
export function storageFullNotice(registry: Registry): () => void {
  return () => showStorageFull(registry.get(appStateKey), registry.get(offlineTextsKey));
}
