import type { FilePlugin } from '../../platform';
import { nativeFolderPath, readFigure } from './downloadChecks';
import { PACKAGES_FOLDER } from './packageStore';

/** The device storage as the storage bars show it, all in bytes. */
export interface StorageFigures {
  /** Space used by everything but the packages. */
  usedDiskSpace: number;
  /** The packages folder. */
  directoryDiskSpace: number;
  freeDiskSpace: number;
  totalDiskSpace: number;
}

/**
 * Reads the used, free and packages-folder figures one after the other. A failed or unreadable
 * figure ends the reading: it is logged and nothing is handed back.
 */
export async function readStorageFigures(
  files: Pick<FilePlugin, 'getUsedDiskSpace' | 'getFreeDiskSpace' | 'getDirectorySpace'>,
  storageRoot: string,
  log: Pick<Console, 'warn'> = console,
): Promise<StorageFigures | null> {
  try {
    const used = readFigure(await files.getUsedDiskSpace());
    if (used === null) throw new Error('the used space is not a number');
    const free = readFigure(await files.getFreeDiskSpace());
    if (free === null) throw new Error('the free space is not a number');
    const folder = readFigure(await files.getDirectorySpace(`${nativeFolderPath(storageRoot, PACKAGES_FOLDER)}/`));
    if (folder === null) throw new Error('the packages folder size is not a number');
    const others = used - folder;
    return { usedDiskSpace: others, directoryDiskSpace: folder, freeDiskSpace: free, totalDiskSpace: folder + others + free };
  } catch (error) {
    log.warn('Error: ', error);
    return null;
  }
}
