import type { ActivityDownloads } from '../../core/activityRoad';
import { isDigitId } from '../../core/http/urls';
import type { Registry } from '../../core/registry';
import * as keys from '../../core/services';
import { ShellCommandsKey } from '../../core/shell';
import { textOf } from '../../core/values';
import { PackageDownloadsKey, PackageStoreKey, ProgressWriteBackKey } from '../state';
import { cellularMessage, hasRoomFor, needsCellularConfirmation, removePackageFolder, StoragePermission } from './downloadChecks';

/** The id as the store and the road key it, or null when it is not a plain number. */
const plainId = (activityId: unknown): number | null => (isDigitId(activityId) ? Number(activityId) : null);

/** The one road of the activity screens over this room's downloads, checks, online launch and write-back. */
export function activityDownloads(registry: Registry): ActivityDownloads {
  const platform = registry.get(keys.platformKey);
  const state = registry.get(keys.appStateKey);
  let storagePermission: StoragePermission | null = null;
  const permission = () => (storagePermission ??= new StoragePermission(state, registry.get(ShellCommandsKey), platform.device));
  return {
    rows: async (activityId) => {
      const id = plainId(activityId);
      return id === null ? [] : registry.get(PackageStoreKey).checkActivityLocal(id);
    },
    hasRoom: (bytes) => hasRoomFor(platform.shell.filePlugin(), bytes),
    needsCellularConfirmation: () => needsCellularConfirmation(platform.network),
    cellularMessage,
    announce: (activityId, caller, method) => {
      const id = plainId(activityId);
      if (id !== null) registry.get(PackageDownloadsKey).announce(id, caller, method);
    },
    permission: () => permission().request(),
    permissionAnswer: (answer) => permission().answer(answer),
    isDownloading: (activityId) => {
      const id = plainId(activityId);
      return id !== null && registry.get(PackageDownloadsKey).isDownloading(id);
    },
    // The road itself refuses an id that is not a plain number.
    start: (activity, caller, method, progress) => {
      const handle = registry.get(PackageDownloadsKey).start(activity, { caller, method, onProgress: (percent) => progress(Math.floor(percent ?? 0)) });
      // The learner may have gone on to the downloads library meanwhile: it lists the package as it now is.
      const refreshLibrary = () => state.updateCourseDownload?.();
      handle?.outcome.then(refreshLibrary, refreshLibrary);
      return handle;
    },
    deleteRow: async (activityId) => {
      const id = plainId(activityId);
      return id !== null && registry.get(PackageStoreKey).deleteActivity(id);
    },
    removeFolder: async (activityId) => {
      const id = plainId(activityId);
      return id !== null && removePackageFolder(registry.get(PackageStoreKey), platform.shell.filePlugin(), state.storageType, id);
    },
    viewDocument: async (activity) => {
      await state.viewPdfViewerContent?.(textOf(activity.LaunchMethod), textOf(activity.ActivityId), textOf(activity.IsResponsive));
    },
    playOnline: async (attributes, launch) => (await import('../components/onlineLaunch')).launchOnline(registry, attributes, launch),
    writeBack: () => registry.get(ProgressWriteBackKey).updateCourseInDB('detail'),
  };
}
