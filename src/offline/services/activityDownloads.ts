import type { ActivityDownloads } from '../../core/activityRoad';
import { isDigitId } from '../../core/http/urls';
import type { LazyCode } from '../../core/lazyCode';
import type { Registry } from '../../core/registry';
import * as keys from '../../core/services';
import { ShellCommandsKey } from '../../core/shell';
import { textOf } from '../../core/values';
import { PackageDownloadsKey, PackageStoreKey, ProgressWriteBackKey } from '../state';
import { cellularMessage, hasRoomFor, needsCellularConfirmation, removePackageFolder, StoragePermission } from './downloadChecks';

const logMissingCode = (error: unknown) => console.error('the download road could not be loaded', error);

/** The id as the store and the road key it, or null when it is not a plain number. */
const plainId = (activityId: unknown): number | null => (isDigitId(activityId) ? Number(activityId) : null);

/**
 * The one road of the activity screens over this room's downloads, checks, online launch and
 * write-back. The road's services come with `code`: the calls that reach them wait for it, and
 * `start` follows the permission (or comes from the start control), which both wait for it too.
 */
export function activityDownloads(registry: Registry, code: LazyCode<unknown>): ActivityDownloads {
  const platform = registry.get(keys.platformKey);
  const state = registry.get(keys.appStateKey);
  let storagePermission: StoragePermission | null = null;
  const permission = () => (storagePermission ??= new StoragePermission(state, registry.get(ShellCommandsKey), platform.device));
  const withCode = async () => {
    await code.load();
    return registry;
  };
  return {
    rows: async (activityId) => {
      const id = plainId(activityId);
      return id === null ? [] : (await withCode()).get(PackageStoreKey).checkActivityLocal(id);
    },
    hasRoom: (bytes) => hasRoomFor(platform.shell.filePlugin(), bytes),
    needsCellularConfirmation: () => needsCellularConfirmation(platform.network),
    cellularMessage,
    announce: (activityId, caller, method) => {
      const id = plainId(activityId);
      if (id === null) return;
      if (code.isLoaded()) registry.get(PackageDownloadsKey).announce(id, caller, method);
      // Sent before the permission's answer, which waits for the same code.
      else void withCode().then((r) => r.get(PackageDownloadsKey).announce(id, caller, method), logMissingCode);
    },
    permission: async () => {
      await code.load();
      return permission().request();
    },
    permissionAnswer: (answer) => permission().answer(answer),
    // No download runs before the road's code has arrived.
    isDownloading: (activityId) => {
      const id = plainId(activityId);
      return id !== null && code.isLoaded() && registry.get(PackageDownloadsKey).isDownloading(id);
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
      return id !== null && (await withCode()).get(PackageStoreKey).deleteActivity(id);
    },
    removeFolder: async (activityId) => {
      const id = plainId(activityId);
      return id !== null && removePackageFolder((await withCode()).get(PackageStoreKey), platform.shell.filePlugin(), state.storageType, id);
    },
    viewDocument: async (activity) => {
      await state.viewPdfViewerContent?.(textOf(activity.LaunchMethod), textOf(activity.ActivityId), textOf(activity.IsResponsive));
    },
    playOnline: async (attributes, launch) => (await import('../components/onlineLaunch')).launchOnline(registry, attributes, launch),
    writeBack: async () => (await withCode()).get(ProgressWriteBackKey).updateCourseInDB('detail'),
  };
}
