import type { Registry } from '../../core/registry';
import * as keys from '../../core/services';
import { ShellCommandsKey } from '../../core/shell';
import { cellularMessage, hasRoomFor, needsCellularConfirmation, PackageDownloadsKey, PackageStoreKey, requestStoragePermission, type DownloadHandle } from '../../offline';

/** What the activity page uses of the offline room's download road and its checks. */
export interface DetailDownloads {
  /** The user's rows of the activity (zero or one). */
  rows(activityId: number): Promise<readonly { IsUpdated?: unknown }[]>;
  /** Free bytes strictly above the package size. */
  hasRoom(bytes: unknown): Promise<boolean>;
  needsCellularConfirmation(): boolean;
  cellularMessage(template: string, bytes: unknown): string;
  /** The Android storage permission; true elsewhere. */
  permission(): Promise<boolean>;
  isDownloading(activityId: number): boolean;
  start(activity: Record<string, unknown>, method: number, progress: (percent: number) => void): DownloadHandle | null;
}

/** The offline room's road and checks, for the activity page. */
export function detailDownloads(registry: Registry): DetailDownloads {
  const platform = registry.get(keys.platformKey);
  const state = registry.get(keys.appStateKey);
  return {
    rows: (activityId) => registry.get(PackageStoreKey).checkActivityLocal(activityId),
    hasRoom: (bytes) => hasRoomFor(platform.shell.filePlugin(), bytes),
    needsCellularConfirmation: () => needsCellularConfirmation(platform.network),
    cellularMessage,
    permission: () => requestStoragePermission(state, registry.get(ShellCommandsKey), platform.device),
    isDownloading: (activityId) => registry.get(PackageDownloadsKey).isDownloading(activityId),
    start: (activity, method, progress) =>
      registry.get(PackageDownloadsKey).start(activity, { caller: 'detail', method, onProgress: (percent) => progress(Math.floor(percent ?? 0)) }),
  };
}
