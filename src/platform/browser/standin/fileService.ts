import type { FileSystem } from '../../fileSystem';
import type { FilePlugin } from '../../shell';

export interface StorageFigures {
  quota?: number;
  usage?: number;
}

export interface FileServiceDeps {
  files: FileSystem;
  /** The browser's storage estimate; undefined where the browser offers none. */
  estimate?: () => Promise<StorageFigures>;
  record(action: string, args: unknown[]): void;
}

const FILE_SCHEME = 'file://';

function plainPath(address: string): string {
  return address.startsWith(FILE_SCHEME) ? address.slice(FILE_SCHEME.length) : address;
}

function bytesText(value: number): string {
  return String(Math.max(0, Math.floor(value)));
}

/**
 * The shell's "File" service on top of the browser's storage. The app hands plain file-system
 * paths (a storage root without "file://", then the folder); they are turned back into paths
 * under the storage root and may not leave it.
 */
export class StandInFileService implements FilePlugin {
  /**
   * The device's size: the browser's first quota. The browser moves its quota with what the disk
   * holds, while a device's disk keeps its size, so used and free space always add up to it.
   */
  private deviceSize: number | null = null;

  constructor(private readonly deps: FileServiceDeps) {}

  async getFreeDiskSpace(): Promise<string> {
    this.deps.record('getFreeDiskSpace', []);
    const figures = await this.figures();
    this.deviceSize ??= figures.quota ?? 0;
    return bytesText(this.deviceSize - (figures.usage ?? 0));
  }

  async getUsedDiskSpace(): Promise<string> {
    this.deps.record('getUsedDiskSpace', []);
    return bytesText((await this.figures()).usage ?? 0);
  }

  async getDirectorySpace(path: string): Promise<string> {
    this.deps.record('getDirectorySpace', [path]);
    return bytesText(await this.sizeOf(this.storagePath(path)));
  }

  async removeFolders(paths: string[]): Promise<void> {
    this.deps.record('removeFolders', [paths]);
    const folders = paths.map((path) => this.storagePath(path));
    if (folders.includes('')) throw new Error('removeFolders: refusing to remove the storage root');
    for (const folder of folders) {
      if (await this.deps.files.exists(folder)) await this.deps.files.removeRecursively(folder);
    }
  }

  async saveImageToGallery(path: string): Promise<void> {
    this.deps.record('saveImageToGallery', [path]);
  }

  async sendUserProfileData(profileName: string, loginName: string): Promise<void> {
    this.deps.record('sendUserProfileData', [profileName, loginName]);
  }

  private async figures(): Promise<StorageFigures> {
    if (!this.deps.estimate) throw new Error('storage figures are not available in this browser');
    return this.deps.estimate();
  }

  /** Maps a plain path to a path relative to the storage root; throws for one outside it. */
  private storagePath(path: string): string {
    const { files } = this.deps;
    const roots = [files.externalDataDirectory(), files.dataDirectory(), files.documentsDirectory(), files.rootUrl]
      .map(plainPath)
      .filter((root) => root !== '')
      .map((root) => (root.endsWith('/') ? root : `${root}/`))
      .sort((a, b) => b.length - a.length);
    const given = plainPath(path);
    const root = roots.find((candidate) => given.startsWith(candidate) || `${given}/` === candidate);
    let relative: string;
    if (root !== undefined) relative = given.slice(root.length);
    else if (!given.startsWith('/') && !/^[a-z][a-z0-9+.-]*:/i.test(given)) relative = given;
    else throw new Error(`not a path under the app's storage: ${path}`);
    const segments = relative.split('/').filter((segment) => segment !== '');
    if (segments.some((segment) => segment === '..' || segment === '.')) {
      throw new Error(`not a path under the app's storage: ${path}`);
    }
    return segments.join('/');
  }

  private async sizeOf(path: string): Promise<number> {
    const { files } = this.deps;
    if (path !== '' && !(await files.exists(path))) return 0;
    if (path !== '' && !(await files.isDirectory(path))) return files.fileSize(path);
    let total = 0;
    for (const entry of await files.list(path)) {
      const name = entry.replace(/\/+$/, '');
      if (name === '') continue;
      const child = path === '' || name.startsWith(`${path}/`) ? name : `${path}/${name}`;
      total += await this.sizeOf(child);
    }
    return total;
  }
}
