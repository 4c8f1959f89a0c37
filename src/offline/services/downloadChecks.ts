import type { DeviceInfo, FilePlugin, NetworkInfo } from '../../platform';
import type { ShellCommands } from '../../platform/shellCommands';
import { convertMemoryLength } from '../../core/translation';
import { splitPath } from '../../platform/filePaths';
import { packageFolder, type PackageStore } from './packageStore';

/**
 * The path the shell's File actions take for a folder under the storage root: the root without
 * its leading "file://", then the folder. The folder must be a plain storage path.
 */
export function nativeFolderPath(storageRoot: string, folder: string): string {
  splitPath(folder);
  const root = storageRoot.startsWith('file://') ? storageRoot.slice('file://'.length) : storageRoot;
  return `${root.endsWith('/') ? root : `${root}/`}${folder}`;
}

/**
 * Removes an activity's package folder unless another learner's current row on the device still
 * uses it. Resolves true when the folder was removed; a failed removal rejects.
 */
export async function removePackageFolder(
  packages: Pick<PackageStore, 'folderUsedByOthers'>,
  files: Pick<FilePlugin, 'removeFolders'>,
  storageRoot: string,
  activityId: number,
): Promise<boolean> {
  if (await packages.folderUsedByOthers(activityId)) return false;
  await files.removeFolders([nativeFolderPath(storageRoot, packageFolder(activityId))]);
  return true;
}

/** A figure of the File service, a decimal text of bytes; null when it is not a number. */
export function readFigure(text: unknown): number | null {
  const value = typeof text === 'string' && text.trim() !== '' ? Number(text) : typeof text === 'number' ? text : NaN;
  return Number.isFinite(value) ? value : null;
}

/**
 * Whether a package of `bytes` fits: the free figure (bytes, as every screen reads it) must be
 * strictly greater. A failed or unreadable answer counts as no room, and is logged.
 */
export async function hasRoomFor(files: Pick<FilePlugin, 'getFreeDiskSpace'>, bytes: unknown, log: Pick<Console, 'warn'> = console): Promise<boolean> {
  try {
    const free = readFigure(await files.getFreeDiskSpace());
    const size = Number(bytes) || 0;
    return free !== null && free > size;
  } catch (error) {
    log.warn('Error: ', error);
    return false;
  }
}

/** A download over a connection that may cost money asks first: neither none nor Wi-Fi. */
export function needsCellularConfirmation(network: Pick<NetworkInfo, 'connectionType'>): boolean {
  const type = network.connectionType();
  return type !== 'none' && type !== 'wifi';
}

/** The cellular confirmation's message: the first "#MB" replaced by the size text and one blank. */
export function cellularMessage(template: string, bytes: unknown): string {
  return template.replace('#MB', `${convertMemoryLength(Number(bytes) || 0)} `);
}

export interface PermissionSlot {
  getDownloadsResponse: ((answer: string) => void) | null;
}

/**
 * The Android storage permission: installs the answer slot and asks the shell; true once the
 * answer is "true". Other platforms need no permission. Without a bridge the answer is no.
 */
export function requestStoragePermission(
  state: PermissionSlot,
  shell: Pick<ShellCommands, 'checkPermissions'>,
  device: Pick<DeviceInfo, 'platformName'>,
): Promise<boolean> {
  if (device.platformName() !== 'Android') return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    state.getDownloadsResponse = (answer) => resolve(answer === 'true');
    if (!shell.checkPermissions()) resolve(false);
  });
}
