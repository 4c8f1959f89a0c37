/*
 * Checks the in-memory file system through its public methods: path refusal, file contents,
 * streamed writes, and the removal and moving of folder trees. Each case builds its own
 * MemoryFileSystem, so no state passes from one to the next. Refusals are matched by error class
 * where the class matters, and several are followed by a read of the stored entries to show that
 * the failed call changed nothing.
 */
import { describe, expect, it } from 'vitest';
import { FileExists, FileNotFound, InvalidPath } from '../fileSystem';
import { MemoryFileSystem } from './memoryFileSystem';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('MemoryFileSystem paths', () => {
  // Covers parent and current-folder segments, leading, doubled and trailing slashes, backslashes
  // and a NUL character. The empty string is left out because it names the root, which list and
  // isDirectory accept.
  const badPaths = ['..', '../x', 'a/../b', '.', 'a/./b', '/a', 'a//b', 'a/', 'a\\b', '..\\x', 'a/b\0c'];

  it.each(badPaths)('refuses %j everywhere before touching the storage', async (path) => {
    const files = new MemoryFileSystem();
    await files.writeFile('keep.txt', 'kept');
    const calls = [
      () => files.exists(path),
      () => files.isDirectory(path),
      () => files.createDirectory(path),
      () => files.writeFile(path, 'x'),
      () => files.readFile(path),
      () => files.readSlice(path, 0, 1),
      () => files.createWriter(path),
      () => files.list(path),
      () => files.remove(path),
      () => files.removeRecursively(path),
      () => files.move('keep.txt', path),
      () => files.move(path, 'elsewhere'),
    ];
    // The calls are stored as functions so that each starts only once the one before it has been
    // refused. The error must arrive as a rejection: a synchronous throw from call() would escape
    // the matcher.
    for (const call of calls) await expect(call()).rejects.toBeInstanceOf(InvalidPath);
    // A half-done move or a created folder would show here as a missing keep.txt or an extra name.
    expect(await files.list('')).toEqual(['keep.txt']);
  });

  it('refuses to remove or replace the root itself', async () => {
    const files = new MemoryFileSystem();
    // The empty path is valid for looking at the root, but not as an entry to remove or write.
    await expect(files.removeRecursively('')).rejects.toBeInstanceOf(InvalidPath);
    await expect(files.writeFile('', 'x')).rejects.toBeInstanceOf(InvalidPath);
    expect(await files.isDirectory('')).toBe(true);
  });
});

describe('MemoryFileSystem files', () => {
  it('writes bytes, text and blobs, creating the folders above', async () => {
    const files = new MemoryFileSystem();
    await files.writeFile('Courses/1/a.txt', 'hello');
    await files.writeFile('Courses/1/b.bin', new Uint8Array([1, 2, 3]));
    await files.writeFile('Courses/2/c.txt', new Blob(['blob']));
    expect(await files.isDirectory('Courses/1')).toBe(true);
    expect(await files.readText('Courses/1/a.txt')).toBe('hello');
    expect(await files.readFile('Courses/1/b.bin')).toEqual(new Uint8Array([1, 2, 3]));
    expect(await files.readText('Courses/2/c.txt')).toBe('blob');
    // Only direct children are listed, and the folders 1 and 2 exist solely because the writes
    // above made them.
    expect(await files.list('Courses')).toEqual(['1', '2']);
    expect(await files.list('Courses/1')).toEqual(['a.txt', 'b.bin']);
  });

  it('keeps its own copy of written and read bytes', async () => {
    const files = new MemoryFileSystem();
    const data = new Uint8Array([1, 2, 3]);
    await files.writeFile('f', data);
    // Changes the array that was written, then the array that was read. A buffer shared with the
    // store would show a 9 at index 0 or index 1.
    data[0] = 9;
    (await files.readFile('f'))[1] = 9;
    expect(await files.readFile('f')).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('reads slices and sizes, shorter at the end', async () => {
    const files = new MemoryFileSystem();
    await files.writeFile('f', '0123456789');
    expect(text(await files.readSlice('f', 2, 3))).toBe('234');
    // Asks for bytes 8 to 18 of a ten-byte file and gets the two that exist, with no error and no
    // padding.
    expect(text(await files.readSlice('f', 8, 10))).toBe('89');
    expect(await files.fileSize('f')).toBe(10);
  });

  it('reports missing files as FileNotFound', async () => {
    const files = new MemoryFileSystem();
    await files.createDirectory('folder');
    await expect(files.readFile('nothing')).rejects.toBeInstanceOf(FileNotFound);
    // Reading a folder as a file gives the same error as reading a path that does not exist.
    await expect(files.readFile('folder')).rejects.toBeInstanceOf(FileNotFound);
    await expect(files.list('nothing')).rejects.toBeInstanceOf(FileNotFound);
    expect(await files.exists('nothing')).toBe(false);
  });

  it('replaces a file only when the writer closes, and not at all when it aborts', async () => {
    const files = new MemoryFileSystem();
    await files.writeFile('f', 'old');
    const writer = await files.createWriter('f');
    await writer.write(new TextEncoder().encode('ne'));
    // The first chunk is only held by the writer, so a reader between two writes still sees the
    // old text whole.
    expect(await files.readText('f')).toBe('old');
    await writer.write(new TextEncoder().encode('w'));
    await writer.close();
    expect(await files.readText('f')).toBe('new');
    await expect(writer.write(new Uint8Array(1))).rejects.toThrow();

    const aborted = await files.createWriter('f');
    await aborted.write(new TextEncoder().encode('lost'));
    await aborted.abort();
    expect(await files.readText('f')).toBe('new');
  });
});

describe('MemoryFileSystem remove and move', () => {
  // The names a/b and a/bc are chosen so that a prefix test without the slash would wrongly catch
  // a/bc along with a/b. The deep folder makes sure that more than one level is followed.
  async function tree() {
    const files = new MemoryFileSystem();
    await files.writeFile('a/b/one.txt', '1');
    await files.writeFile('a/b/deep/two.txt', '2');
    await files.writeFile('a/bc/three.txt', '3');
    return files;
  }

  it('removes a folder with its contents and leaves a sibling that shares its prefix', async () => {
    const files = await tree();
    await files.removeRecursively('a/b');
    expect(await files.exists('a/b/deep/two.txt')).toBe(false);
    expect(await files.list('a')).toEqual(['bc']);
    // Removing what is already gone succeeds quietly, with and without recursion.
    await files.removeRecursively('a/b');
    await files.remove('missing');
  });

  it('refuses to remove a folder that is not empty without recursion', async () => {
    const files = await tree();
    await expect(files.remove('a/b')).rejects.toThrow();
    await files.remove('a/b/one.txt');
    expect(await files.list('a/b')).toEqual(['deep']);
  });

  it('moves a folder with everything in it, creating the folders above the target', async () => {
    const files = await tree();
    await files.move('a/b', 'x/y/b2');
    // Neither x nor x/y existed before, and the part below the moved folder, deep/two.txt, keeps
    // its shape under the new name.
    expect(await files.readText('x/y/b2/deep/two.txt')).toBe('2');
    expect(await files.exists('a/b')).toBe(false);
    expect(await files.readText('a/bc/three.txt')).toBe('3');
  });

  // The target in the last row does not exist, so it passes the existing-target check and is
  // refused only because it lies inside the source.
  it.each([
    ['an existing target', 'a/b', 'a/bc', FileExists],
    ['a missing source', 'a/none', 'a/z', FileNotFound],
    ['a folder into itself', 'a/b', 'a/b/deep/inner', InvalidPath],
  ])('refuses to move onto %s', async (_case, from, to, error) => {
    const files = await tree();
    await expect(files.move(from, to)).rejects.toBeInstanceOf(error);
    expect(await files.readText('a/b/one.txt')).toBe('1');
  });
});
