import type { Registry } from '../../core/registry';
import * as keys from '../../core/services';
import { ShellCommandsKey } from '../../core/shell';
import { textOf } from '../../core/values';
import {
  cellularMessage,
  hasRoomFor,
  needsCellularConfirmation,
  PackageDownloadsKey,
  loadOnlineLaunch,
  PackageStoreKey,
  ProgressWriteBackKey,
  removePackageFolder,
  requestStoragePermission,
  type DownloadHandle,
  type OnlineLaunch,
  type StartControlAttributes,
} from '../../offline';

/** What the activity page uses of the offline room: the download road and its checks, the online launch, the write-back. */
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
  /** Deletes the user's row unless its progress is unsent; says whether it went. */
  deleteRow(activityId: number): Promise<boolean>;
  /** Removes the package folder unless another learner's row uses it; a failure rejects. */
  removeFolder(activityId: number): Promise<boolean>;
  /** Opens the stored package's document in the viewer. */
  viewDocument(activity: Record<string, unknown>): Promise<void>;
  /** The online launch of the start control; false when the launch had nothing to play. */
  playOnline(attributes: StartControlAttributes, launch: OnlineLaunch): Promise<boolean>;
  /** Copies the package play into its row on the activity page's timing, then synchronises. */
  writeBack(): Promise<boolean>;
}

/** The offline room's road, checks, launch and write-back, for the activity page. */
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
    deleteRow: (activityId) => registry.get(PackageStoreKey).deleteActivity(activityId),
    removeFolder: (activityId) => removePackageFolder(registry.get(PackageStoreKey), platform.shell.filePlugin(), state.storageType, activityId),
    viewDocument: async (activity) => {
      await state.viewPdfViewerContent?.(textOf(activity.LaunchMethod), textOf(activity.ActivityId), textOf(activity.IsResponsive));
    },
    playOnline: async (attributes, launch) => (await loadOnlineLaunch()).launchOnline(registry, attributes, launch),
    writeBack: () => registry.get(ProgressWriteBackKey).updateCourseInDB('detail'),
  };
}
