import { FileExists, FileNotFound, InvalidPath, type FileSystem, type FileWriter, type WriterOptions } from '../fileSystem';
import { splitEntryPath, splitPath } from '../filePaths';
import { appBaseUrl } from './serviceWorkerClient';
import type { DirectWrites } from './directWrites';

const MAX_WRITE_FOLDERS = 256;
const MAX_SNAPSHOTS = 4;

/** `move` of file handles is not yet in every browser's typings nor in every browser. */
interface MovableHandle {
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

/**
 * The app's storage in the origin-private file system, under one folder of its own
 * (`storage` by default) so that the database files kept elsewhere in it are out of reach.
 * The browser has a single storage, so every directory the app may ask for is the same root.
 */
export class OpfsFileSystem implements FileSystem {
  private rootFolder?: Promise<FileSystemDirectoryHandle>;
  /**
   * Folders that files were created in, by path: writing many files into one folder (a package
   * being unpacked) then skips walking down to it for each. Dropped when the folder or one above
   * it is removed or moved here; a handle gone stale by other means fails as missing and is walked again.
   */
  private readonly writeFolders = new Map<string, FileSystemDirectoryHandle>();
  /**
   * The last files read by slices, by path: an archive read back in hundreds of slices then costs
   * one walk down to it and one `getFile`. Dropped when this object writes, removes or moves the
   * file; a snapshot of a file changed by other means fails to read and is taken again.
   */
  private readonly snapshots = new Map<string, File>();
  /** Fetched with the first direct writer, which only a download opens; false once one could not be opened. */
  private directWrites: Promise<DirectWrites> | false | null = null;

  constructor(
    readonly rootUrl: string,
    private readonly folder = 'storage',
    private readonly appUrl = globalThis.document ? appBaseUrl() : new URL('../', rootUrl).href,
  ) {
    if (!rootUrl.endsWith('/')) throw new Error('the storage root URL must end in "/"');
    splitEntryPath(folder);
  }

  dataDirectory(): string {
    return this.rootUrl;
  }

  externalDataDirectory(): string {
    return this.rootUrl;
  }

  documentsDirectory(): string {
    return this.rootUrl;
  }

  applicationDirectory(): string {
    return this.appUrl;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.lookup(splitPath(path))) !== null;
  }

  async isDirectory(path: string): Promise<boolean> {
    return (await this.lookup(splitPath(path)))?.kind === 'directory';
  }

  async createDirectory(path: string): Promise<void> {
    await this.folderAt(splitPath(path), true);
  }

  async writeFile(path: string, data: Uint8Array | Blob | string): Promise<void> {
    this.snapshots.delete(path);
    const writable = await (await this.fileAt(path, true)).createWritable();
    try {
      await writable.write(data instanceof Uint8Array ? asBuffer(data) : data);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.openFile(path)).arrayBuffer());
  }

  async readText(path: string): Promise<string> {
    return (await this.openFile(path)).text();
  }

  async readSlice(path: string, offset: number, length: number): Promise<Uint8Array> {
    const known = this.snapshots.get(path);
    if (known) {
      try {
        return await readRange(known, offset, length);
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'NotReadableError')) throw error;
        this.snapshots.delete(path);
      }
    }
    return readRange(await this.snapshot(path), offset, length);
  }

  async fileSize(path: string): Promise<number> {
    return (await this.snapshot(path)).size;
  }

  async createWriter(path: string, { direct = false }: WriterOptions = {}): Promise<FileWriter> {
    this.snapshots.delete(path);
    const file = await this.fileAt(path, true);
    const settled = <T>(result: Promise<T>) => result.finally(() => this.snapshots.delete(path));
    if (direct && this.directWrites !== false && typeof Worker === 'function') {
      try {
        this.directWrites ??= import('./directWrites').then((module) => new module.DirectWrites());
        const writer = await (await this.directWrites).open(file);
        return { write: (chunk) => writer.write(chunk), close: () => settled(writer.close()), abort: () => settled(writer.abort()) };
      } catch {
        // Written the ordinary way, here and from now on.
        this.directWrites = false;
      }
    }
    const writable = await file.createWritable({ keepExistingData: false });
    return {
      write: (chunk) => writable.write(asBuffer(chunk)),
      close: () => settled(writable.close()),
      abort: () => settled(writable.abort()),
    };
  }

  async list(path: string): Promise<string[]> {
    const folder = await this.folderAt(splitPath(path), false);
    const names: string[] = [];
    for await (const name of folder.keys()) names.push(name);
    return names.sort();
  }

  async remove(path: string): Promise<void> {
    const { parent, name } = splitEntryPath(path);
    try {
      await this.removeEntry(parent, name, false);
    } finally {
      this.forgetFolders(path);
    }
  }

  async removeRecursively(path: string): Promise<void> {
    const { parent, name } = splitEntryPath(path);
    try {
      await this.removeEntry(parent, name, true);
    } finally {
      this.forgetFolders(path);
    }
  }

  /**
   * Files are renamed with `move` where the browser has it and copied otherwise; folders are
   * rebuilt at the target and their files moved a few at a time, since browsers do not yet move
   * folders. A failure part-way moves what was moved back.
   */
  async move(from: string, to: string): Promise<void> {
    try {
      await this.moveEntry(from, to);
    } finally {
      this.forgetFolders(from);
      this.forgetFolders(to);
    }
  }

  private async moveEntry(from: string, to: string): Promise<void> {
    const source = splitEntryPath(from);
    const target = splitEntryPath(to);
    if ((to + '/').startsWith(from + '/')) throw new InvalidPath(to);
    const handle = await this.lookup([...source.parent, source.name]);
    if (!handle) throw new FileNotFound(from);
    if (await this.lookup([...target.parent, target.name])) throw new FileExists(to);
    const sourceFolder = await this.folderAt(source.parent, false);
    const targetFolder = await this.folderAt(target.parent, true);
    if (handle.kind === 'file') {
      await moveFile(handle as FileSystemFileHandle, sourceFolder, source.name, targetFolder, target.name);
      return;
    }
    const folder = await targetFolder.getDirectoryHandle(target.name, { create: true });
    const moved: MovedFile[] = [];
    try {
      await moveTree(handle as FileSystemDirectoryHandle, folder, moved);
    } catch (error) {
      const moveBack = async (file: MovedFile) => moveFile(await file.into.getFileHandle(file.name), file.into, file.name, file.from, file.name);
      await inLanes(moved, MOVES_IN_FLIGHT, moveBack).catch(() => undefined);
      await targetFolder.removeEntry(target.name, { recursive: true }).catch(() => undefined);
      throw error;
    }
    await sourceFolder.removeEntry(source.name, { recursive: true });
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    this.rootFolder ??= navigator.storage.getDirectory().then((opfs) => opfs.getDirectoryHandle(this.folder, { create: true }));
    return this.rootFolder;
  }

  private async folderAt(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let folder = await this.root();
    for (let depth = 0; depth < names.length; depth++) {
      try {
        folder = await folder.getDirectoryHandle(names[depth]!, { create });
      } catch (error) {
        throw translate(error, names.slice(0, depth + 1).join('/'));
      }
    }
    return folder;
  }

  private async fileAt(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const { parent, name } = splitEntryPath(path);
    const folderPath = parent.join('/');
    const known = create ? this.writeFolders.get(folderPath) : undefined;
    if (known) {
      try {
        return await known.getFileHandle(name, { create });
      } catch (error) {
        if (!isMissing(error)) throw error;
        this.writeFolders.delete(folderPath);
      }
    }
    const folder = await this.folderAt(parent, create);
    if (create) {
      if (this.writeFolders.size >= MAX_WRITE_FOLDERS) this.writeFolders.clear();
      this.writeFolders.set(folderPath, folder);
    }
    try {
      return await folder.getFileHandle(name, { create });
    } catch (error) {
      throw translate(error, path);
    }
  }

  private forgetFolders(path: string): void {
    for (const folder of this.writeFolders.keys()) {
      if (folder === path || folder.startsWith(path + '/')) this.writeFolders.delete(folder);
    }
    for (const file of this.snapshots.keys()) {
      if (file === path || file.startsWith(path + '/')) this.snapshots.delete(file);
    }
  }

  /** A fresh snapshot of the file, kept for the slices read next. */
  private async snapshot(path: string): Promise<File> {
    const file = await this.openFile(path);
    this.snapshots.delete(path);
    if (this.snapshots.size >= MAX_SNAPSHOTS) this.snapshots.delete(this.snapshots.keys().next().value!);
    this.snapshots.set(path, file);
    return file;
  }

  private async openFile(path: string): Promise<File> {
    return (await this.fileAt(path, false)).getFile();
  }

  private async lookup(names: string[]): Promise<FileSystemHandle | null> {
    const last = names.at(-1);
    if (last === undefined) return this.root();
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await this.folderAt(names.slice(0, -1), false);
    } catch (error) {
      if (error instanceof FileNotFound) return null;
      throw error;
    }
    for (const kind of ['file', 'directory'] as const) {
      try {
        return kind === 'file' ? await folder.getFileHandle(last) : await folder.getDirectoryHandle(last);
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    }
    return null;
  }

  private async removeEntry(parent: string[], name: string, recursive: boolean): Promise<void> {
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await this.folderAt(parent, false);
    } catch (error) {
      if (error instanceof FileNotFound) return;
      throw error;
    }
    try {
      await folder.removeEntry(name, { recursive });
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
  }
}

// Each move is a round trip to the browser's storage, and a package has hundreds of files in dozens
// of folders: every file of the tree is moved in one set of lanes rather than folder by folder.
const MOVES_IN_FLIGHT = 8;

interface MovedFile {
  handle: FileSystemFileHandle;
  name: string;
  from: FileSystemDirectoryHandle;
  into: FileSystemDirectoryHandle;
}

/** Rebuilds the folders of `from` below `into`, then moves every file across; `moved` lists those that went. */
async function moveTree(from: FileSystemDirectoryHandle, into: FileSystemDirectoryHandle, moved: MovedFile[]): Promise<void> {
  const files: MovedFile[] = [];
  const gather = async (source: FileSystemDirectoryHandle, target: FileSystemDirectoryHandle): Promise<void> => {
    const folders: Array<Promise<void>> = [];
    for await (const [name, child] of source.entries()) {
      if (child.kind === 'file') files.push({ handle: child as FileSystemFileHandle, name, from: source, into: target });
      else folders.push(target.getDirectoryHandle(name, { create: true }).then((made) => gather(child as FileSystemDirectoryHandle, made)));
    }
    const failed = (await Promise.allSettled(folders)).find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  };
  await gather(from, into);
  await inLanes(files, MOVES_IN_FLIGHT, async (file) => {
    await moveFile(file.handle, file.from, file.name, file.into, file.name);
    moved.push(file);
  });
}

/** Runs `task` on every item with at most `lanes` running; once all have settled, rethrows the first failure. */
async function inLanes<T>(items: readonly T[], lanes: number, task: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  let failure: { error: unknown } | null = null;
  const lane = async () => {
    while (next < items.length && !failure) {
      const item = items[next++]!;
      try {
        await task(item);
      } catch (error) {
        failure ??= { error };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(lanes, items.length) }, lane));
  if (failure) throw (failure as { error: unknown }).error;
}

async function moveFile(
  file: FileSystemFileHandle,
  from: FileSystemDirectoryHandle,
  name: string,
  into: FileSystemDirectoryHandle,
  newName: string,
): Promise<void> {
  const movable = file as FileSystemFileHandle & MovableHandle;
  if (typeof movable.move === 'function') {
    await movable.move(into, newName);
    return;
  }
  const writable = await (await into.getFileHandle(newName, { create: true })).createWritable();
  try {
    await (await file.getFile()).stream().pipeTo(writable);
  } catch (error) {
    // An empty copy left behind would be moved back over the original by the roll-back.
    await into.removeEntry(newName).catch(() => undefined);
    throw error;
  }
  await from.removeEntry(name);
}

async function readRange(file: File, offset: number, length: number): Promise<Uint8Array> {
  return new Uint8Array(await file.slice(offset, offset + length).arrayBuffer());
}

function isMissing(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

function translate(error: unknown, path: string): unknown {
  return isMissing(error) ? new FileNotFound(path) : error;
}

/** A shared buffer cannot be written; such a view (rare) is copied. */
function asBuffer(chunk: Uint8Array): Uint8Array<ArrayBuffer> {
  return chunk.buffer instanceof ArrayBuffer ? (chunk as Uint8Array<ArrayBuffer>) : chunk.slice();
}
