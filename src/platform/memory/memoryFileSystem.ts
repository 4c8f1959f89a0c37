/*
 * Holds a file tree as one flat map from slash-joined paths to folder markers or file bytes, with
 * the root under the empty key. Public methods validate a path into a key, then read or change the
 * map, and the contents of a folder are found by key prefix. File writes pass through putFile,
 * which creates the folders above, so an entry is not left without its parents. Bytes are copied
 * on the way in and out, so callers cannot alter stored data through their own arrays.
 */
import { FileExists, FileNotFound, InvalidPath, type FileSystem, type FileWriter } from '../fileSystem';
import { splitEntryPath, splitPath } from '../filePaths';

type Node = { kind: 'folder' } | { kind: 'file'; data: Uint8Array };

/** An in-memory file system with the same rules as the browser's, for tests. */
export class MemoryFileSystem implements FileSystem {
  private readonly nodes = new Map<string, Node>([['', { kind: 'folder' }]]);

  constructor(readonly rootUrl = 'http://localhost/storage/') {}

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
    return new URL('../', this.rootUrl).href;
  }

  async exists(path: string): Promise<boolean> {
    return this.nodes.has(key(path));
  }

  async isDirectory(path: string): Promise<boolean> {
    return this.nodes.get(key(path))?.kind === 'folder';
  }

  async createDirectory(path: string): Promise<void> {
    this.makeFolders(splitPath(path));
  }

  async writeFile(path: string, data: Uint8Array | Blob | string): Promise<void> {
    // Only the Uint8Array branch needs an explicit copy, as encoding a string or reading a Blob
    // already yields a new buffer.
    const bytes =
      typeof data === 'string'
        ? new TextEncoder().encode(data)
        : data instanceof Uint8Array
          ? data.slice()
          : new Uint8Array(await data.arrayBuffer());
    this.putFile(path, bytes);
  }

  async readFile(path: string): Promise<Uint8Array> {
    return this.file(path).slice();
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(this.file(path));
  }

  async readSlice(path: string, offset: number, length: number): Promise<Uint8Array> {
    return this.file(path).slice(offset, offset + length);
  }

  async fileSize(path: string): Promise<number> {
    return this.file(path).length;
  }

  async createWriter(path: string): Promise<FileWriter> {
    const target = key(path);
    // A new path becomes an empty file at once, so it exists before the first write and stays
    // empty after an abort. An existing file keeps its old bytes until close.
    if (this.nodes.get(target)?.kind !== 'file') this.putFile(path, new Uint8Array(0));
    const chunks: Uint8Array[] = [];
    let open = true;
    const ensureOpen = () => {
      if (!open) throw new Error(`writer for ${path} is closed`);
    };
    return {
      write: async (chunk) => {
        ensureOpen();
        // Copied so that the caller may reuse its buffer for the next chunk.
        chunks.push(chunk.slice());
      },
      close: async () => {
        ensureOpen();
        // Marked closed before the file is stored, so a second close or a late write throws even
        // if putFile fails.
        open = false;
        this.putFile(path, concat(chunks));
      },
      abort: async () => {
        open = false;
      },
    };
  }

  async list(path: string): Promise<string[]> {
    const folder = key(path);
    if (this.nodes.get(folder)?.kind !== 'folder') throw new FileNotFound(path);
    const prefix = folder === '' ? '' : folder + '/';
    const names: string[] = [];
    for (const candidate of this.nodes.keys()) {
      // For the folder a, the key a/b yields b, while a/b/one.txt leaves b/one.txt, which still
      // has a slash and is skipped as deeper.
      if (candidate !== '' && candidate.startsWith(prefix) && !candidate.slice(prefix.length).includes('/')) {
        names.push(candidate.slice(prefix.length));
      }
    }
    return names.sort();
  }

  async remove(path: string): Promise<void> {
    const target = entryKey(path);
    if (!this.nodes.has(target)) return;
    if (this.below(target).length > 0) throw new Error(`folder is not empty: ${path}`);
    this.nodes.delete(target);
  }

  async removeRecursively(path: string): Promise<void> {
    const target = entryKey(path);
    for (const inside of this.below(target)) this.nodes.delete(inside);
    this.nodes.delete(target);
  }

  async move(from: string, to: string): Promise<void> {
    const source = entryKey(from);
    const { parent } = splitEntryPath(to);
    const target = entryKey(to);
    const node = this.nodes.get(source);
    if (!node) throw new FileNotFound(from);
    if (this.nodes.has(target)) throw new FileExists(to);
    // Must come before makeFolders, which would otherwise create folders inside the very tree
    // being moved.
    if (target.startsWith(source + '/')) throw new InvalidPath(to);
    this.makeFolders(parent);
    const moved = [source, ...this.below(source)];
    for (const old of moved) {
      // Moving a/b to x/y/b2 cuts three characters from a/b/deep/two.txt and gives
      // x/y/b2/deep/two.txt. The source itself leaves an empty rest and lands exactly on the
      // target.
      this.nodes.set(target + old.slice(source.length), this.nodes.get(old)!);
      this.nodes.delete(old);
    }
  }

  /**
   * Returns the stored array itself, so a caller that hands bytes out must slice them first.
   */
  private file(path: string): Uint8Array {
    const node = this.nodes.get(entryKey(path));
    if (node?.kind !== 'file') throw new FileNotFound(path);
    return node.data;
  }

  /**
   * Stores the array without copying it, so callers pass one that nobody else will change.
   */
  private putFile(path: string, data: Uint8Array): void {
    const { parent } = splitEntryPath(path);
    const target = entryKey(path);
    if (this.nodes.get(target)?.kind === 'folder') throw new Error(`is a folder: ${path}`);
    this.makeFolders(parent);
    this.nodes.set(target, { kind: 'file', data });
  }

  /**
   * For a, b, c it checks a, then a/b, then a/b/c, adding those that are absent. An empty list,
   * meaning the root, does nothing.
   */
  private makeFolders(names: string[]): void {
    for (let depth = 1; depth <= names.length; depth++) {
      const folder = names.slice(0, depth).join('/');
      const node = this.nodes.get(folder);
      if (node?.kind === 'file') throw new Error(`is a file: ${folder}`);
      if (!node) this.nodes.set(folder, { kind: 'folder' });
    }
  }

  /**
   * Finds entries at every depth. The added slash keeps a/bc out of a/b, and the result is a
   * separate array, so callers can change the map while looping over it.
   */
  private below(folder: string): string[] {
    return [...this.nodes.keys()].filter((candidate) => candidate.startsWith(folder + '/'));
  }
}

function key(path: string): string {
  return splitPath(path).join('/');
}

/**
 * splitEntryPath is called only for its refusal of bad paths; an accepted path is used as the key
 * unchanged.
 */
function entryKey(path: string): string {
  splitEntryPath(path);
  return path;
}

function concat(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}
