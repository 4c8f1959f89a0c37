// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OpfsFileSystem } from './opfsFileSystem';

/**
 * The error's name matters: `OpfsFileSystem` recognises a missing entry by `NotFoundError` and
 * turns it into `FileNotFound` or a fresh walk.
 */
const missing = (what: string) => new DOMException(`${what} not found`, 'NotFoundError');

/**
 * The origin-private file system's handles, in memory. A handle keeps naming the entry it was
 * taken from, so a handle to a folder removed since fails as missing (as in browsers whose
 * handles are not paths), even once a folder of that name is made again.
 */
class FakeFolder {
  readonly kind = 'directory';
  readonly children = new Map<string, FakeFolder | FakeFile>();
  removed = false;

  constructor(public parent: FakeFolder | null) {}

  async getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<FakeFolder> {
    return this.child(name, 'directory', options.create, () => new FakeFolder(this)) as Promise<FakeFolder>;
  }

  async getFileHandle(name: string, options: { create?: boolean } = {}): Promise<FakeFile> {
    return this.child(name, 'file', options.create, () => new FakeFile(this)) as Promise<FakeFile>;
  }

  async removeEntry(name: string, options: { recursive?: boolean } = {}): Promise<void> {
    this.alive();
    const child = this.children.get(name);
    if (!child) throw missing(name);
    if (child.kind === 'directory' && child.children.size > 0 && !options.recursive) {
      throw new DOMException('not empty', 'InvalidModificationError');
    }
    this.children.delete(name);
    // Marks the whole subtree, so that handles taken earlier to anything below the removed folder
    // fail as well.
    child.markRemoved();
  }

  async *entries(): AsyncIterableIterator<[string, FakeFolder | FakeFile]> {
    this.alive();
    // Walks a copy, so children added or removed while the caller awaits do not disturb the
    // listing.
    yield* [...this.children.entries()];
  }

  async *keys(): AsyncIterableIterator<string> {
    this.alive();
    yield* [...this.children.keys()];
  }

  markRemoved(): void {
    this.removed = true;
    for (const child of this.children.values()) child.markRemoved();
  }

  alive(): void {
    if (this.removed) throw missing('folder');
  }

  private async child(name: string, kind: 'file' | 'directory', create: boolean | undefined, make: () => FakeFolder | FakeFile) {
    this.alive();
    // Gives up a turn so that parallel calls interleave. No await follows between looking the name
    // up and storing the new child, so two parallel creations of one name end with the same entry.
    await Promise.resolve();
    const found = this.children.get(name);
    if (found) {
      // `lookup` asks for a file first and then for a folder, and relies on this error to go on to
      // the second question.
      if (found.kind !== kind) throw new DOMException('wrong kind', 'TypeMismatchError');
      return found;
    }
    if (!create) throw missing(name);
    const made = make();
    this.children.set(name, made);
    return made;
  }
}

class FakeFile {
  readonly kind = 'file';
  data = new Uint8Array(0);
  removed = false;
  /**
   * Counted across all files, because the limit on parallel moves holds for a whole tree and not
   * for each folder.
   */
  static movesInFlight = 0;
  static mostMovesInFlight = 0;
  static failMove: ((file: FakeFile) => boolean) | null = null;

  constructor(public parent: FakeFolder) {}

  markRemoved(): void {
    this.removed = true;
  }

  /** A snapshot, as browsers give: reading it once the file has changed fails instead of giving old bytes. */
  async getFile(): Promise<Blob> {
    if (this.removed) throw missing('file');
    // The array itself serves as the file's version: a write puts a new array in its place, so
    // comparing references is enough to notice a change.
    const taken = this.data;
    const check = () => {
      if (this.data !== taken || this.removed) throw new DOMException('changed since', 'NotReadableError');
    };
    return new (class extends Blob {
      override slice(start?: number, end?: number): Blob {
        const part = super.slice(start, end);
        // The check runs when the slice is read, not when it is cut, so a snapshot kept from
        // before a change fails at its next read.
        return { arrayBuffer: async () => (check(), part.arrayBuffer()) } as Blob;
      }
    })([taken]);
  }

  async createWritable() {
    if (this.removed) throw missing('file');
    // Written parts wait here until `close`, so the file keeps its old bytes while a writer is
    // open and after an abort.
    const parts: BlobPart[] = [];
    return {
      write: async (part: BlobPart) => void parts.push(part),
      close: async () => {
        this.data = new Uint8Array(await new Blob(parts).arrayBuffer());
      },
      abort: async () => undefined,
    };
  }

  async move(into: FakeFolder, name: string): Promise<void> {
    FakeFile.mostMovesInFlight = Math.max(FakeFile.mostMovesInFlight, ++FakeFile.movesInFlight);
    try {
      // The pause keeps a move in flight long enough for other lanes to start theirs; without it
      // the highest count would stay at 1.
      await new Promise((done) => setTimeout(done, 1));
      if (this.removed) throw missing('file');
      into.alive();
      // Asked before anything changes, so a failed move leaves the file in its old folder.
      if (FakeFile.failMove?.(this)) throw new DOMException('no space left', 'QuotaExceededError');
      if (into.children.has(name)) throw new DOMException('exists', 'InvalidModificationError');
      // A file does not know its own name, so it is found by identity. Once out of the old
      // folder's children, it is not marked removed when that folder is deleted after the move.
      for (const [key, child] of this.parent.children) if (child === this) this.parent.children.delete(key);
      into.children.set(name, this);
      this.parent = into;
    } finally {
      FakeFile.movesInFlight--;
    }
  }
}

let opfs: FakeFolder;
let files: OpfsFileSystem;

beforeEach(() => {
  opfs = new FakeFolder(null);
  vi.stubGlobal('navigator', { storage: { getDirectory: async () => opfs } });
  files = new OpfsFileSystem('https://app.example/storage/', 'storage', 'https://app.example/');
  // Static fields outlive a test, so the failure hook and the highest count are reset here;
  // `movesInFlight` returns to zero by itself as each move ends.
  FakeFile.failMove = null;
  FakeFile.mostMovesInFlight = 0;
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** Takes the folder away without the file system's knowledge, as another page of the app would. */
async function removeBehindItsBack(path: string) {
  // Goes through the raw handles, so the `OpfsFileSystem` under test keeps its cached handle to
  // the folder, now stale.
  let folder = await opfs.getDirectoryHandle('storage');
  const names = path.split('/');
  for (const name of names.slice(0, -1)) folder = await folder.getDirectoryHandle(name);
  await folder.removeEntry(names.at(-1)!, { recursive: true });
}

describe('OpfsFileSystem writing into folders it wrote into before', () => {
  // The first two ways drop the cached `pkg/a/b` because it lies below `pkg/a`. The third leaves
  // it cached, and the next write must recover from the handle's `NotFoundError` by walking down
  // again.
  it.each([
    ['removed', () => files.removeRecursively('pkg/a')],
    ['moved away', () => files.move('pkg/a', 'elsewhere/a')],
    ['removed by another page', () => removeBehindItsBack('pkg/a')],
  ])('writes into a folder made again after it was %s', async (_case, loseFolder) => {
    await files.writeFile('pkg/a/b/one.txt', 'one');
    await loseFolder();

    await files.writeFile('pkg/a/b/two.txt', 'two');
    const writer = await files.createWriter('pkg/a/b/three.txt');
    await writer.write(new TextEncoder().encode('three'));
    await writer.close();

    expect(await files.list('pkg/a/b')).toEqual(['three.txt', 'two.txt']);
    expect(await files.readText('pkg/a/b/two.txt')).toBe('two');
    // Applies to the moved case only: the later files must not have followed the old folder to its
    // new place.
    if (await files.exists('elsewhere/a')) expect(await files.list('elsewhere/a/b')).toEqual(['one.txt']);
  });
});

describe('OpfsFileSystem moving folders', () => {
  async function folderOfMany() {
    // More files than the eight lanes, so that lanes have to take a second file.
    for (let i = 0; i < 30; i++) await files.writeFile(`src/f${String(i).padStart(2, '0')}.txt`, `file ${i}`);
    await files.writeFile('src/sub/inner.txt', 'inner');
  }

  it('moves every file of a folder, a few at a time', async () => {
    await folderOfMany();

    await files.move('src', 'dst/moved');

    expect(await files.exists('src')).toBe(false);
    // 30 files and the folder `sub` make 31 names.
    expect(await files.list('dst/moved')).toHaveLength(31);
    expect(await files.readText('dst/moved/f17.txt')).toBe('file 17');
    expect(await files.readText('dst/moved/sub/inner.txt')).toBe('inner');
    expect(FakeFile.mostMovesInFlight).toBeGreaterThan(1);
    expect(FakeFile.mostMovesInFlight).toBeLessThanOrEqual(8);
  });

  it.each([
    ['in the folder itself', 'file 17'],
    ['in a folder below it', 'inner'],
  ])('moves everything back when one file %s cannot be moved', async (_case, failing) => {
    await folderOfMany();
    const before = await files.list('src');
    // The hook stays set during the roll-back, which is harmless to it: the failing file never
    // crossed, so it is not among those moved back. With eight lanes, `file 17` starts after 17
    // others, of which at most 7 are still running, so at least 10 files have to return.
    FakeFile.failMove = (file) => new TextDecoder().decode(file.data) === failing;

    await expect(files.move('src', 'dst/moved')).rejects.toMatchObject({ name: 'QuotaExceededError' });

    expect(await files.list('src')).toEqual(before);
    expect(await files.readText('src/f03.txt')).toBe('file 3');
    expect(await files.readText('src/sub/inner.txt')).toBe('inner');
    // `dst` was made on the way to the target and is not checked; only the half-filled `dst/moved`
    // has to be gone.
    expect(await files.exists('dst/moved')).toBe(false);
  });
});

describe('OpfsFileSystem reading slices of a file read before', () => {
  const text = (data: Uint8Array) => new TextDecoder().decode(data);

  it.each<[string, () => Promise<void>]>([
    ['written again whole', () => files.writeFile('a.zip', 'second')],
    [
      'written again through a writer',
      async () => {
        const writer = await files.createWriter('a.zip');
        await writer.write(new TextEncoder().encode('second'));
        await writer.close();
      },
    ],
    ['replaced by a move', async () => (await files.writeFile('b.zip', 'second'), await files.remove('a.zip'), await files.move('b.zip', 'a.zip'))],
    [
      'written again by another page',
      async () => {
        const handle = await (await opfs.getDirectoryHandle('storage')).getFileHandle('a.zip');
        // Replaces the bytes without telling `files`, whose kept snapshot then fails with
        // `NotReadableError` and has to be taken again.
        handle.data = new TextEncoder().encode('second');
      },
    ],
  ])('reads the new bytes once the file was %s', async (_case, change) => {
    // Both texts are six bytes long, so a stale snapshot would show in the bytes read and not in
    // the size.
    await files.writeFile('a.zip', 'first!');
    // This read puts the snapshot in the cache; without it the change below would have nothing
    // stale to expose.
    expect(text(await files.readSlice('a.zip', 0, 5))).toBe('first');
    await change();
    expect(text(await files.readSlice('a.zip', 0, 6))).toBe('second');
    expect(await files.fileSize('a.zip')).toBe(6);
  });

  it('fails as missing once the file was removed', async () => {
    await files.writeFile('pkg/a.zip', 'first');
    await files.readSlice('pkg/a.zip', 0, 1);
    // Removing the folder also forgets snapshots below it, so the next read walks down again and
    // finds `pkg` missing instead of serving kept bytes.
    await files.removeRecursively('pkg');
    await expect(files.readSlice('pkg/a.zip', 0, 1)).rejects.toMatchObject({ name: 'FileNotFound' });
  });
});
