import type { DeviceInfo, FilePlugin, NetworkInfo } from '../../platform';
import type { ShellCommands } from '../../platform/shellCommands';
import { convertMemoryLength } from '../../core/translation';
import { splitPath } from '../../platform/filePaths';
import type { PackageStore } from './packageStore';
import { packageFolder } from './packagePaths';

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
 * strictly greater. Null when the shell cannot report it (a failed or unreadable answer), which
 * is logged: the caller then goes no further and shows nothing.
 */
export async function hasRoomFor(files: Pick<FilePlugin, 'getFreeDiskSpace'>, bytes: unknown, log: Pick<Console, 'warn'> = console): Promise<boolean | null> {
  let free: number | null;
  try {
    free = readFigure(await files.getFreeDiskSpace());
  } catch (error) {
    log.warn('Error: ', error);
    return null;
  }
  if (free === null) {
    log.warn('the free space is not a number');
    return null;
  }
  return free > (Number(bytes) || 0);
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
 * The Android storage permission, one request awaited at a time. The request installs its answer
 * in the application-wide slot; a screen that puts its own operation back there (the activity
 * page does at every reload) hands the answer on through `answer`, so the request still settles.
 * Other platforms need no permission. Without a bridge the answer is no.
 */
export class StoragePermission {
  private waiting: ((answer: string) => void) | null = null;

  constructor(
    private readonly state: PermissionSlot,
    private readonly shell: Pick<ShellCommands, 'checkPermissions'>,
    private readonly device: Pick<DeviceInfo, 'platformName'>,
  ) {}

  request(): Promise<boolean> {
    if (this.device.platformName() !== 'Android') return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      const settle = (answer: string) => {
        if (this.waiting === settle) this.waiting = null;
        resolve(answer === 'true');
      };
      this.waiting = settle;
      this.state.getDownloadsResponse = settle;
      if (!this.shell.checkPermissions()) settle('false');
    });
  }

  answer(text: string): void {
    this.waiting?.(text);
  }
}
