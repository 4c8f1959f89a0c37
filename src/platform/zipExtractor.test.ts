/*
 * Runs the zip extractor against an in-memory file system and checks that a package is replaced
 * wholly or not at all. Archives come from zipSync, and helpers rewrite header bytes to make ones
 * that zipSync would not produce. setUp lays the archive beside an old package, a test unpacks
 * over it, and expectUntouched confirms after a refusal that the old package stands with no
 * working folder left. Later tests feed archives in chunks through take, then call finish or
 * abort, and compare the outcome with unzip. Wrapped file-system methods count or delay writes.
 */
import { strToU8, zipSync, type Zippable } from 'fflate';
import { describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from './memory/memoryFileSystem';
import { ZipRefused, type ZipLimits } from './zip';
import { FflateZipExtractor } from './zipExtractor';
import { Crc32 } from './crc32';

/**
 * The byte cap of 1 MiB is low enough for a few hundred KB of zeros per entry to reach it, which
 * keeps the tests on limits quick.
 */
const LIMITS: ZipLimits = { maxEntries: 100, maxUnpackedBytes: 1024 * 1024, maxRatio: 100 };

/**
 * Offset and length are passed on because a Uint8Array may be a window into a larger buffer;
 * without them the view would start at the buffer's first byte.
 */
function view(bytes: Uint8Array) {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/** Offsets of the central directory records, by entry name. */
function centralRecords(zip: Uint8Array): Map<string, number> {
  const data = view(zip);
  // The end record is 22 bytes long when the archive has no comment, so it is found by counting
  // back from the end. An archive with a closing comment would be misread here.
  const end = zip.length - 22;
  const count = data.getUint16(end + 10, true);
  let at = data.getUint32(end + 16, true);
  // Keyed by the name as stored, "./" included. When two records carry one name, the later offset
  // replaces the earlier.
  const records = new Map<string, number>();
  for (let i = 0; i < count; i++) {
    const nameLength = data.getUint16(at + 28, true);
    records.set(new TextDecoder().decode(zip.subarray(at + 46, at + 46 + nameLength)), at);
    // A record is 46 fixed bytes followed by name, extra field and comment. For "a.txt" with
    // neither extra nor comment the step is 51 bytes; leaving out one of the lengths would put the
    // next read in the middle of a record.
    at += 46 + nameLength + data.getUint16(at + 30, true) + data.getUint16(at + 32, true);
  }
  return records;
}

/** Changes fields of one entry in its central record and, where the field also lives there, its local header. */
function patch(zip: Uint8Array, name: string, fields: { flags?: number; method?: number; crc?: number; compressedSize?: number; size?: number }) {
  // Works on a copy, so one archive can be patched again and again with different faults.
  const out = zip.slice();
  const data = view(out);
  const central = centralRecords(out).get(name)!;
  // The central record holds the offset of the entry's local header, which is how the second copy
  // of each field is found.
  const local = data.getUint32(central + 42, true);
  // Both headers get the same value, so a refusal comes from the value itself and not from the two
  // headers disagreeing. The same field sits at different offsets in each: the flags, for example,
  // at 8 in the central record and at 6 in the local header.
  const set = (centralAt: number, localAt: number, value: number, width: 2 | 4) => {
    for (const at of [central + centralAt, local + localAt]) {
      if (width === 2) data.setUint16(at, value, true);
      else data.setUint32(at, value, true);
    }
  };
  // Compared with undefined rather than tested for truth, so that a field can also be patched to
  // 0.
  if (fields.flags !== undefined) set(8, 6, fields.flags, 2);
  if (fields.method !== undefined) set(10, 8, fields.method, 2);
  if (fields.crc !== undefined) set(16, 14, fields.crc, 4);
  if (fields.compressedSize !== undefined) set(20, 18, fields.compressedSize, 4);
  if (fields.size !== undefined) set(24, 22, fields.size, 4);
  return out;
}

/** Rewrites a small archive in the Zip64 form: 0xFFFFFFFF sizes with an extra field, a Zip64 end record and its locator. */
function toZip64(zip: Uint8Array): Uint8Array {
  const data = view(zip);
  const end = zip.length - 22;
  const count = data.getUint16(end + 10, true);
  const directoryOffset = data.getUint32(end + 16, true);
  // Local headers and data are taken over unchanged, so the entry offsets in the directory records
  // stay valid.
  const parts: Uint8Array[] = [zip.subarray(0, directoryOffset)];
  let at = directoryOffset;
  let directorySize = 0;
  for (let i = 0; i < count; i++) {
    const nameLength = data.getUint16(at + 28, true);
    const extraLength = data.getUint16(at + 30, true);
    const commentLength = data.getUint16(at + 32, true);
    // The 20 extra bytes are a 2-byte tag, a 2-byte length and two 8-byte sizes. Any earlier extra
    // field or comment is dropped, which is why the two length fields are set anew below.
    const record = new Uint8Array(46 + nameLength + 20);
    const out = view(record);
    record.set(zip.subarray(at, at + 46 + nameLength));
    // The largest 32-bit value tells a reader to take the size from the Zip64 extra field instead.
    out.setUint32(20, 0xffffffff, true);
    out.setUint32(24, 0xffffffff, true);
    out.setUint16(30, 20, true);
    out.setUint16(32, 0, true);
    out.setUint16(46 + nameLength, 0x0001, true);
    out.setUint16(48 + nameLength, 16, true);
    // The extra field lists the unpacked size before the compressed one, the reverse of the fixed
    // fields, so offset 24 is read before offset 20.
    out.setBigUint64(50 + nameLength, BigInt(data.getUint32(at + 24, true)), true);
    out.setBigUint64(58 + nameLength, BigInt(data.getUint32(at + 20, true)), true);
    parts.push(record);
    directorySize += record.length;
    // Steps by the length of the source record, not of the rewritten one, since `at` walks the
    // source archive.
    at += 46 + nameLength + extraLength + commentLength;
  }
  // The Zip64 end record follows the directory directly, so its offset is the directory's start
  // plus the new, longer directory size.
  const zip64EndOffset = directoryOffset + directorySize;
  // Three records in a row: the Zip64 end record at 0, its locator at 56 and the classic end
  // record at 76.
  const tail = new Uint8Array(56 + 20 + 22);
  const t = view(tail);
  t.setUint32(0, 0x06064b50, true);
  // The size field leaves out the 4-byte signature and its own 8 bytes: 56 - 12 = 44.
  t.setBigUint64(4, 44n, true);
  t.setUint16(12, 45, true);
  t.setUint16(14, 45, true);
  t.setBigUint64(24, BigInt(count), true);
  t.setBigUint64(32, BigInt(count), true);
  t.setBigUint64(40, BigInt(directorySize), true);
  t.setBigUint64(48, BigInt(directoryOffset), true);
  t.setUint32(56, 0x07064b50, true);
  // The locator is how a reader coming from the end of the file finds the Zip64 end record.
  t.setBigUint64(64, BigInt(zip64EndOffset), true);
  t.setUint32(72, 1, true);
  t.setUint32(76, 0x06054b50, true);
  // Counts, directory size and directory offset in the classic end record are all at their
  // maximum, so they can be read only from the Zip64 record.
  t.setUint16(84, 0xffff, true);
  t.setUint16(86, 0xffff, true);
  t.setUint32(88, 0xffffffff, true);
  t.setUint32(92, 0xffffffff, true);
  parts.push(tail);
  const result = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    result.set(part, offset);
    offset += part.length;
  }
  return result;
}

/**
 * Rebuilds an archive's central directory from the given records (each the bytes of one record),
 * keeping the local headers and data as they are.
 */
function withCentralRecords(zip: Uint8Array, records: Uint8Array[]): Uint8Array {
  // The directory offset stands 16 bytes into the 22-byte end record, hence 6 bytes before the end
  // of an archive without a comment.
  const directoryOffset = view(zip).getUint32(zip.length - 6, true);
  const directorySize = records.reduce((sum, record) => sum + record.length, 0);
  const out = new Uint8Array(directoryOffset + directorySize + 22);
  out.set(zip.subarray(0, directoryOffset));
  let at = directoryOffset;
  for (const record of records) {
    // Records are written as given, with the local offsets they already hold. Several may
    // therefore point at the same data, or carry a name that the local header does not.
    out.set(record, at);
    at += record.length;
  }
  const end = view(out);
  // Fields of the end record that are not set here stay 0, since a new Uint8Array is filled with
  // zeros; that includes the comment length, so the result can go through centralRecords again.
  end.setUint32(at, 0x06054b50, true);
  end.setUint16(at + 8, records.length, true);
  end.setUint16(at + 10, records.length, true);
  end.setUint32(at + 12, directorySize, true);
  end.setUint32(at + 16, directoryOffset, true);
  return out;
}

/** The central record of one entry with another name of the same length. */
function renamedRecord(zip: Uint8Array, name: string, newName: string): Uint8Array {
  const at = centralRecords(zip).get(name)!;
  // The copy keeps the name length and the local offset, so the new name must fill exactly the
  // same bytes and the record still points at the old entry's data. The string length serves as
  // byte count, which holds for ASCII names.
  const record = zip.slice(at, at + 46 + name.length);
  record.set(strToU8(newName), 46);
  return record;
}

/**
 * Limits that a test passes replace LIMITS as a whole; they are not merged with it, so a test that
 * omits maxRatio gets the extractor's own default.
 */
async function setUp(archive: Uint8Array, limits: Partial<ZipLimits> = LIMITS) {
  const files = new MemoryFileSystem();
  await files.writeFile('Courses/5.zip', archive);
  await files.writeFile('Courses/5/old.txt', 'old package');
  return { files, extractor: new FflateZipExtractor(files, limits) };
}

/** The old package is still in place and nothing was left beside it. */
async function expectUntouched(files: MemoryFileSystem) {
  expect(await files.list('Courses/5')).toEqual(['old.txt']);
  expect(await files.readText('Courses/5/old.txt')).toBe('old package');
  // Working folders are made beside the destination, under names such as ".5.unzip-…" or
  // ".5.old-…", so a leftover would appear in this list.
  expect(await files.list('Courses')).toEqual(['5', '5.zip']);
}

/**
 * Mixes a compressed entry, a stored one (level 0), a bare folder and a name with "./" segments,
 * which must unpack to extra/notes.txt.
 */
const pkg: Zippable = {
  'imsmanifest.xml': strToU8('<manifest/>'),
  'index.html': [strToU8('<a href="pages/two.html">next</a>'), { level: 0 }],
  'pages/two.html': strToU8('two'.repeat(1000)),
  'media/': new Uint8Array(0),
  './extra/./notes.txt': strToU8('notes'),
};

describe('FflateZipExtractor unpacking', () => {
  it('replaces the old package with the new one and leaves nothing beside it', async () => {
    const { files, extractor } = await setUp(zipSync(pkg));
    const progress: Array<[number, number]> = [];
    await extractor.unzip('Courses/5.zip', 'Courses/5', { onProgress: (done, total) => progress.push([done, total]) });
    // old.txt is missing from the list: the new package replaces the folder and is not merged into
    // it.
    expect(await files.list('Courses/5')).toEqual(['extra', 'imsmanifest.xml', 'index.html', 'media', 'pages']);
    expect(await files.readText('Courses/5/pages/two.html')).toBe('two'.repeat(1000));
    expect(await files.readText('Courses/5/index.html')).toContain('pages/two.html');
    expect(await files.readText('Courses/5/extra/notes.txt')).toBe('notes');
    expect(await files.isDirectory('Courses/5/media')).toBe(true);
    expect(await files.list('Courses')).toEqual(['5', '5.zip']);
    // The folder entry counts as well, so the five names of the package end at 5 of 5.
    expect(progress.at(-1)).toEqual([5, 5]);
  });

  it('clears what an unpacking cut off half-way left beside the destination', async () => {
    const { files, extractor } = await setUp(zipSync({ 'a.txt': strToU8('a') }));
    await files.writeFile('Courses/.5.unzip-lost/half.txt', 'half');
    await files.writeFile('Courses/.5.old-lost/old.txt', 'old');
    // The name ".51.unzip-other" also begins with ".5", but it belongs to destination 51. Clearing
    // by a prefix without the dot after the 5 would delete the work of another activity.
    await files.writeFile('Courses/.51.unzip-other/keep.txt', 'another activity');
    await extractor.unzip('Courses/5.zip', 'Courses/5');
    expect(await files.list('Courses')).toEqual(['.51.unzip-other', '5', '5.zip']);
  });

  it('unpacks into a folder that did not exist, creating the folders above it', async () => {
    const files = new MemoryFileSystem();
    await files.writeFile('in.zip', zipSync({ 'a.txt': strToU8('a') }));
    // No limits are given, so the extractor falls back on its own, and no old package exists that
    // would have to be moved aside.
    await new FflateZipExtractor(files).unzip('in.zip', 'Courses/9');
    expect(await files.readText('Courses/9/a.txt')).toBe('a');
  });

  it('reads Zip64 archives', async () => {
    // A reader that took the masked size fields literally would see about 4 GB per entry and
    // refuse the archive under the 1 MiB cap.
    const { files, extractor } = await setUp(toZip64(zipSync(pkg)));
    await extractor.unzip('Courses/5.zip', 'Courses/5');
    expect(await files.readText('Courses/5/pages/two.html')).toBe('two'.repeat(1000));
  });

  it('reads the archive by slices, never whole', async () => {
    const big = new Uint8Array(3 * 1024 * 1024).map((_, i) => (i * 7919) % 251);
    const files = new MemoryFileSystem();
    await files.writeFile('a.zip', zipSync({ 'big.bin': [big, { level: 0 }], 'packed.bin': big }));
    let largest = 0;
    // Any read of a whole file now fails the test, while readSlice keeps working and notes the
    // largest length asked for.
    files.readFile = () => Promise.reject(new Error('the whole archive was read'));
    const readSlice = files.readSlice.bind(files);
    files.readSlice = (path, offset, length) => {
      largest = Math.max(largest, length);
      return readSlice(path, offset, length);
    };
    await new FflateZipExtractor(files, { maxEntries: 10, maxUnpackedBytes: 10 * 1024 * 1024 }).unzip('a.zip', 'out');
    // The stored entry alone is 3 MiB, so slices of at most 256 KiB show that memory use does not
    // grow with the archive. The packed entry covers the same rule for compressed data.
    expect(largest).toBeLessThanOrEqual(256 * 1024);
    expect(await files.fileSize('out/big.bin')).toBe(big.length);
    expect(await files.fileSize('out/packed.bin')).toBe(big.length);
  });
});

describe('FflateZipExtractor refusals', () => {
  it.each([
    '../evil.txt',
    'pages/../../evil.txt',
    '..',
    '/etc/evil.txt',
    'C:/evil.txt',
    'c:evil.txt',
    'pages\\..\\..\\evil.txt',
    'evil\\name.txt',
  ])('refuses the whole archive for the entry name %j', async (name) => {
    // The harmless index.html comes first, so a check made entry by entry while writing would
    // already have put it in place. The refusal must cover the whole archive.
    const { files, extractor } = await setUp(zipSync({ 'index.html': strToU8('fine'), [name]: strToU8('evil') }));
    await expect(extractor.unzip('Courses/5.zip', 'Courses/5')).rejects.toBeInstanceOf(ZipRefused);
    await expectUntouched(files);
    // expectUntouched looks only inside Courses; a name that climbed further or was taken as
    // absolute could land at the storage root.
    expect(await files.exists('evil.txt')).toBe(false);
  });

  it('refuses a symbolic link made on unix, but not a plain unix file', async () => {
    // For entries made on unix the upper 16 bits of the attributes hold the file mode. Mode
    // 0o120777 has the type bits of a symbolic link, while 0o100755 below marks a regular file,
    // which must still unpack.
    const link = zipSync({ 'index.html': strToU8('fine'), 'escape': [strToU8('/etc/passwd'), { os: 3, attrs: 0o120777 << 16 }] });
    const { files, extractor } = await setUp(link);
    await expect(extractor.unzip('Courses/5.zip', 'Courses/5')).rejects.toThrow(/symbolic link/);
    await expectUntouched(files);

    const plain = zipSync({ 'run.sh': [strToU8('echo'), { os: 3, attrs: 0o100755 << 16 }] });
    const second = await setUp(plain);
    await second.extractor.unzip('Courses/5.zip', 'Courses/5');
    expect(await second.files.readText('Courses/5/run.sh')).toBe('echo');
  });

  // The entry pages/two.html unpacks to 3 × 1000 = 3000 bytes, so the sizes 2999 and 3001 are
  // wrong by one in either direction.
  it.each([
    ['an encrypted entry', { flags: 1 }, /encrypted/],
    ['an unsupported method', { method: 12 }, /compression method/],
    ['a CRC mismatch', { crc: 0x12345678 }, /CRC/],
    ['a real size above the declared one', { size: 2999 }, /declared size/],
    ['a real size below the declared one', { size: 3001 }, /declared size/],
  ])('refuses %s and keeps the old package', async (_case, fields, message) => {
    const { files, extractor } = await setUp(patch(zipSync(pkg), 'pages/two.html', fields));
    await expect(extractor.unzip('Courses/5.zip', 'Courses/5')).rejects.toThrow(message);
    await expectUntouched(files);
  });

  it('refuses truncated compressed data', async () => {
    const archive = zipSync({ 'a.txt': strToU8('some text that compresses '.repeat(50)) });
    // Reads the true compressed size first; declaring 5 bytes less cuts the deflate stream off
    // before its end marker.
    const compressed = view(archive).getUint32(centralRecords(archive).get('a.txt')! + 20, true);
    const { files, extractor } = await setUp(patch(archive, 'a.txt', { compressedSize: compressed - 5 }));
    await expect(extractor.unzip('Courses/5.zip', 'Courses/5')).rejects.toBeInstanceOf(ZipRefused);
    await expectUntouched(files);
  });

  // The last case needs "a" as a file and as a folder at once. All of them must end in ZipRefused,
  // not in a bare parsing or file-system error.
  it.each([
    ['not a zip at all', strToU8('just some text, no archive here')],
    ['an empty file', new Uint8Array(0)],
    ['a file and a folder of one name', zipSync({ 'a': strToU8('file'), 'a/b.txt': strToU8('inside') })],
  ])('refuses %s', async (_case, archive) => {
    const { files, extractor } = await setUp(archive);
    await expect(extractor.unzip('Courses/5.zip', 'Courses/5')).rejects.toBeInstanceOf(ZipRefused);
    await expectUntouched(files);
  });
});

describe('FflateZipExtractor refusals of entries that share data or names', () => {
  // One deflated stream of 256 KB of zeros (a few hundred bytes) named by 30 records.
  const oneStream = zipSync({ 'z00.bin': new Uint8Array(256 * 1024) });
  // Thirty entries of 256 KiB make 7.5 MiB, well inside this cap, so the byte total cannot be the
  // reason for the refusal.
  const roomy = { maxEntries: 100, maxUnpackedBytes: 64 * 1024 * 1024 };

  // The names z00.bin to z29.bin all have seven characters, as renamedRecord requires. The
  // archives are built by functions, so that each is made within its own test.
  it.each([
    ['30 records over one compressed stream', () =>
      withCentralRecords(oneStream, Array.from({ length: 30 }, (_, i) => renamedRecord(oneStream, 'z00.bin', `z${String(i).padStart(2, '0')}.bin`)))],
    ['a record whose data runs into the next entry', () => {
      // Twenty bytes more than a.txt's real data reach into the local header of b.txt, whose fixed
      // part alone is 30 bytes.
      const two = zipSync({ 'a.txt': strToU8('first '.repeat(50)), 'b.txt': strToU8('second') });
      const compressed = view(two).getUint32(centralRecords(two).get('a.txt')! + 20, true);
      return patch(two, 'a.txt', { compressedSize: compressed + 20 });
    }],
  ])('refuses %s, within the total cap', async (_case, build) => {
    const archive = build();
    const { files, extractor } = await setUp(archive, roomy);
    await expect(extractor.unzip('Courses/5.zip', 'Courses/5')).rejects.toThrow(/overlaps another entry/);
    await expectUntouched(files);
  });

  it.each([
    ['the same name twice', () => {
      // The object passed to zipSync cannot hold one key twice, so the second record is renamed
      // afterwards. The data of the two entries stays apart, which leaves the name as the only
      // clash.
      const two = zipSync({ 'a.txt': strToU8('one'), 'b.txt': strToU8('two') });
      return withCentralRecords(two, [renamedRecord(two, 'a.txt', 'a.txt'), renamedRecord(two, 'b.txt', 'a.txt')]);
    }],
    ['two names of one path', () => zipSync({ 'pages/a.txt': strToU8('one'), 'pages/./a.txt': strToU8('two') })],
  ])('refuses %s', async (_case, build) => {
    const { files, extractor } = await setUp(build());
    await expect(extractor.unzip('Courses/5.zip', 'Courses/5')).rejects.toThrow(/appears more than once/);
    await expectUntouched(files);
  });

  it('still accepts a folder named twice', async () => {
    // Both folder names come to the path "media". A repeated folder loses nothing, whereas a
    // repeated file would overwrite the first one.
    const { files, extractor } = await setUp(zipSync({ 'media/': new Uint8Array(0), 'media/a.txt': strToU8('a'), './media/': new Uint8Array(0) }));
    await extractor.unzip('Courses/5.zip', 'Courses/5');
    expect(await files.readText('Courses/5/media/a.txt')).toBe('a');
  });
});

describe('FflateZipExtractor limits', () => {
  const entries = (count: number) => Object.fromEntries(Array.from({ length: count }, (_, i) => [`f${i}.txt`, strToU8(String(i))]));

  it('accepts the entry cap and refuses one more', async () => {
    // Each file holds a single digit, so 1024 bytes are ample and the number of entries alone
    // decides: 4 pass, 5 do not.
    const limits = { maxEntries: 4, maxUnpackedBytes: 1024 };
    const atCap = await setUp(zipSync(entries(4)), limits);
    await atCap.extractor.unzip('Courses/5.zip', 'Courses/5');
    expect(await atCap.files.list('Courses/5')).toHaveLength(4);

    const over = await setUp(zipSync(entries(5)), limits);
    await expect(over.extractor.unzip('Courses/5.zip', 'Courses/5')).rejects.toThrow(/more than 4 entries/);
    await expectUntouched(over.files);
  });

  it('refuses a zip bomb by its declared size before writing anything', async () => {
    const bomb = zipSync({ 'zeros.bin': new Uint8Array(8 * 1024 * 1024) });
    // Shows that the archive is small by itself: under 20 000 bytes on disk for a declared 8 388
    // 608, eight times the cap.
    expect(bomb.length).toBeLessThan(20_000);
    const { files, extractor } = await setUp(bomb);
    await expect(extractor.unzip('Courses/5.zip', 'Courses/5')).rejects.toThrow(/more than 1048576 bytes/);
    await expectUntouched(files);
  });

  it.each([
    ['one entry', { 'zeros.bin': new Uint8Array(8 * 1024 * 1024) }, ['zeros.bin']],
    ['the second of two entries', { 'a.bin': new Uint8Array(600 * 1024), 'b.bin': new Uint8Array(600 * 1024) }, ['b.bin']],
  ])('counts the real bytes when a declared size lies (%s)', async (_case, content, lying) => {
    let archive = zipSync(content);
    // With b.bin declared as 10 bytes the declared total is 614 400 + 10, which passes the cap of
    // 1 048 576, while the real total is 1 228 800. Only counting during unpacking can notice
    // that.
    for (const name of lying) archive = patch(archive, name, { size: 10 });
    // Zeros are far over the ratio: lifted here, so that the count of real bytes is what refuses.
    const { files, extractor } = await setUp(archive, { ...LIMITS, maxRatio: Infinity });
    let written = 0;
    const createWriter = files.createWriter.bind(files);
    files.createWriter = async (path) => {
      const writer = await createWriter(path);
      // The chunk is counted before it is handed on, so bytes of a write that fails are included
      // too.
      return { ...writer, write: (chunk) => ((written += chunk.length), writer.write(chunk)) };
    };
    await expect(extractor.unzip('Courses/5.zip', 'Courses/5')).rejects.toBeInstanceOf(ZipRefused);
    expect(written).toBeLessThanOrEqual(LIMITS.maxUnpackedBytes);
    await expectUntouched(files);
  });

  it('does not trust a declared size that is small for a stored entry either', async () => {
    const data = new Uint8Array(2 * 1024 * 1024).fill(1);
    // patch leaves the compressed size at 2 097 152 and sets the unpacked size to 1, although the
    // two are equal in a true stored entry. The declared total of 1 passes the cap, so the refusal
    // has to come from the data.
    const archive = patch(zipSync({ 'raw.bin': [data, { level: 0 }] }), 'raw.bin', { size: 1 });
    const { files, extractor } = await setUp(archive);
    await expect(extractor.unzip('Courses/5.zip', 'Courses/5')).rejects.toThrow(/more than its declared size/);
    await expectUntouched(files);
  });
});

describe('FflateZipExtractor swap', () => {
  it('puts the old package back when the new one cannot be moved into place', async () => {
    const { files, extractor } = await setUp(zipSync({ 'new.txt': strToU8('new') }));
    const move = files.move.bind(files);
    files.move = async (from, to) => {
      // Only the move out of the working folder fails. Moving the old package aside and back again
      // goes through, which is what the restore depends on.
      if (from.includes('.unzip-')) throw new Error('disk full');
      return move(from, to);
    };
    // The file system's own error reaches the caller unchanged, since the archive itself was not
    // at fault.
    await expect(extractor.unzip('Courses/5.zip', 'Courses/5')).rejects.toThrow('disk full');
    await expectUntouched(files);
  });
});

describe('FflateZipExtractor entry sizes and order', () => {
  /** Bytes that hardly compress, that compress some (one in sixteen random), or that compress to almost nothing. */
  function bytes(length: number, kind: 'random' | 'mixed' | 'sparse') {
    // Adding 1 keeps the start value from being 0, which the shifts and XORs below would leave at
    // 0 for ever. The same length gives the same bytes on every run.
    let state = length + 1;
    const every = { random: 1, mixed: 16, sparse: 4096 }[kind];
    return Uint8Array.from({ length }, (_, i) => {
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      // The state moves on at every index, but its low byte is used only at multiples of `every`;
      // the rest are blanks. "mixed" thus has a random byte at 0, 16, 32 and so on.
      return i % every === 0 ? state & 0xff : 32;
    });
  }

  // Small entries whose data fits one inflate step are inflated in one call, the others step by step.
  const sizes: Array<[string, Uint8Array]> = [
    ['empty', new Uint8Array(0)],
    ...[1, 7, 8, 9, 15, 16, 17, 1000].map((n): [string, Uint8Array] => [`tiny ${n}`, bytes(n, 'random')]),
    ['compressed data just within one step', bytes(16 * 1024 - 200, 'random')],
    ['compressed data beyond one step', bytes(40 * 1024, 'random')],
    ['just below the whole-inflate size', bytes(1024 * 1024 - 1, 'sparse')],
    ['the whole-inflate size', bytes(1024 * 1024, 'sparse')],
  ];

  it('unpacks entries of every size on both inflate paths, compressed and stored', async () => {
    // Each size goes in compressed and stored. The stored copies keep the archive at no less than
    // half of what it unpacks to, so the very compressible entries do not bring the ratio limit
    // into play.
    const content: Zippable = {};
    for (const [name, data] of sizes) {
      content[`deflated/${name}`] = data;
      content[`stored/${name}`] = [data, { level: 0 }];
    }
    const files = new MemoryFileSystem();
    await files.writeFile('in.zip', zipSync(content));
    await new FflateZipExtractor(files, { maxEntries: 100, maxUnpackedBytes: 10 * 1024 * 1024 }).unzip('in.zip', 'out');
    // Reduces the comparison to one boolean, so a failure prints the entry's name instead of a
    // megabyte of bytes.
    const same = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((byte, i) => byte === b[i]);
    for (const [name, data] of sizes) {
      expect(same(await files.readFile(`out/deflated/${name}`), data), name).toBe(true);
      expect(same(await files.readFile(`out/stored/${name}`), data), name).toBe(true);
    }
  });

  const big = bytes(600 * 1024, 'mixed');
  it.each([
    ['small', 'small.txt', strToU8('small text '.repeat(100))],
    ['large', 'large.bin', big],
  ])('refuses each fault of a %s compressed entry', async (_case, name, data) => {
    // The faulty entry comes second, after a good one, so each refusal must also undo what was
    // already unpacked.
    const archive = zipSync({ 'first.txt': strToU8('first'), [name]: data });
    const compressed = view(archive).getUint32(centralRecords(archive).get(name)! + 20, true);
    const faults: Array<[Parameters<typeof patch>[2], RegExp]> = [
      [{ size: data.length - 1 }, /declared size/],
      [{ size: data.length + 1 }, /declared size/],
      [{ crc: 0x12345678 }, /CRC/],
      [{ compressedSize: compressed - 5 }, /corrupt compressed data/],
    ];
    for (const [fields, message] of faults) {
      // Each fault gets a fresh file system; the text of the fault is passed to expect so that a
      // failure inside the loop can be told apart.
      const { files, extractor } = await setUp(patch(archive, name, fields), { maxEntries: 10, maxUnpackedBytes: 4 * 1024 * 1024 });
      await expect(extractor.unzip('Courses/5.zip', 'Courses/5'), JSON.stringify(fields)).rejects.toThrow(message);
      await expectUntouched(files);
    }
  });

  it('reports the first bad entry in archive order, though a later one fails sooner', async () => {
    // Both entries have a wrong CRC, so either could be the one reported.
    const archive = patch(patch(zipSync({ 'slow.bin': big, 'quick.txt': strToU8('quick') }), 'slow.bin', { crc: 1 }), 'quick.txt', { crc: 2 });
    const { files, extractor } = await setUp(archive);
    const createWriter = files.createWriter.bind(files);
    files.createWriter = async (path) => {
      const writer = await createWriter(path);
      // Each write to slow.bin waits 2 ms, so quick.txt is finished, and found wrong, first. The
      // message must still name slow.bin, which keeps the reported error independent of timing.
      const pause = path.endsWith('slow.bin') ? () => new Promise((done) => setTimeout(done, 2)) : async () => undefined;
      return { ...writer, write: async (chunk) => (await pause(), writer.write(chunk)) };
    };
    await expect(extractor.unzip('Courses/5.zip', 'Courses/5')).rejects.toThrow('CRC mismatch in slow.bin');
    await expectUntouched(files);
  });

  it('writes a few entries at a time and leaves nothing running when one fails', async () => {
    const content = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`f${i}.txt`, strToU8(`file ${i}`)]));
    // The bad entry sits in the middle of 40, so entries are in progress around it when it fails
    // and others have yet to begin.
    const { files, extractor } = await setUp(patch(zipSync(content), 'f20.txt', { crc: 3 }));
    let open = 0;
    let most = 0;
    let lateWrites = 0;
    let settled = false;
    const createWriter = files.createWriter.bind(files);
    files.createWriter = async (path) => {
      const writer = await createWriter(path);
      most = Math.max(most, ++open);
      // The 5 ms delay in each write makes the writers overlap; without it they might finish one
      // by one and `most` would stay at 1.
      const later = () => new Promise((done) => setTimeout(done, 5));
      return {
        write: async (chunk) => {
          await later();
          // `settled` is set once unzip has rejected, so this counts writes that were still
          // running behind the caller's back.
          if (settled) lateWrites++;
          return writer.write(chunk);
        },
        // Closing and aborting both count down, so `open` returns to 0 only when each writer was
        // ended in one way or the other.
        close: () => (open--, writer.close()),
        abort: () => (open--, writer.abort()),
      };
    };
    await expect(extractor.unzip('Courses/5.zip', 'Courses/5')).rejects.toThrow('CRC mismatch in f20.txt');
    settled = true;
    // Waits several times the write delay, long enough for a stray write to show itself.
    await new Promise((done) => setTimeout(done, 30));
    expect(lateWrites).toBe(0);
    expect(open).toBe(0);
    expect(most).toBeGreaterThan(1);
    // More than one shows that entries are written side by side; the upper bound of 8 keeps the
    // number of open files small for large packages.
    expect(most).toBeLessThanOrEqual(8);
    await expectUntouched(files);
  });
});

describe('FflateZipExtractor archives that would fill the device', () => {
  // maxRatio is left out, so the extractor's default of 100 applies, as the message expected below
  // shows.
  const roomy = { maxEntries: 100, maxUnpackedBytes: 64 * 1024 * 1024 };

  /** The setup, counting every file the extractor opens for writing. */
  async function counted(archive: Uint8Array) {
    const setup = await setUp(archive, roomy);
    let opened = 0;
    const createWriter = setup.files.createWriter.bind(setup.files);
    setup.files.createWriter = (path) => (opened++, createWriter(path));
    // Returned as a function because the count changes later; a plain property would stay at the 0
    // it had when the object was made.
    return { ...setup, opened: () => opened };
  }

  it('refuses an archive that unpacks to more than a hundred times its size, before writing anything', async () => {
    // 8 MB of zeros deflate to about 8 KB: within the total cap, a thousand times the archive.
    const bomb = zipSync({ 'index.html': strToU8('<p>page</p>'), 'zeros.bin': new Uint8Array(8 * 1024 * 1024) });
    const { files, extractor, opened } = await counted(bomb);
    await expect(extractor.unzip('Courses/5.zip', 'Courses/5')).rejects.toThrow(/more than 100 times/);
    // Not even the harmless index.html was opened for writing: the ratio is judged from the
    // declared sizes before unpacking begins.
    expect(opened()).toBe(0);
    await expectUntouched(files);
  });

  it('accepts a package that compresses well but not absurdly', async () => {
    const text = strToU8('Listen before you recommend. Explain the benefit, not only the feature. '.repeat(2000));
    // The text is 72 × 2000 = 144 000 bytes and the stored clip 4096. The clip alone keeps the
    // archive above 4096 bytes, so the ratio stays below 148 096 / 4096, about 36.
    const { files, extractor } = await counted(zipSync({ 'index.html': text, 'media/clip.bin': [new Uint8Array(4096).map((_, i) => (i * 7919) % 251), { level: 0 }] }));
    await extractor.unzip('Courses/5.zip', 'Courses/5');
    expect(await files.fileSize('Courses/5/index.html')).toBe(text.length);
  });

  it.each<[string, number | null, boolean]>([
    ['one byte less free than declared', 2999, false],
    ['exactly the declared total free', 3000, true],
    ['a free figure that could not be read', null, true],
  ])('with %s (%s), the archive is accepted: %s', async (_case, freeBytes, accepted) => {
    // Two entries of 1000 and 2000 bytes that do not compress.
    const noise = (length: number) => new Uint8Array(length).map((_, i) => (i * 2654435761) >>> 24);
    const archive = zipSync({ 'a.bin': [noise(1000), { level: 0 }], 'b.bin': [noise(2000), { level: 0 }] });
    const { files, extractor, opened } = await counted(archive);
    // The declared total is 1000 + 2000 = 3000. With 2999 free it is refused, with exactly 3000 it
    // fits, and with null the free-space check is left out and only the limits apply.
    const unpacking = extractor.unzip('Courses/5.zip', 'Courses/5', { freeBytes });
    if (accepted) {
      await unpacking;
      expect(await files.list('Courses/5')).toEqual(['a.bin', 'b.bin']);
    } else {
      await expect(unpacking).rejects.toThrow(/3000 bytes.*2999 free/);
      expect(opened()).toBe(0);
      await expectUntouched(files);
    }
  });

  it('stops writing an entry as soon as it passes its declared size', async () => {
    // Declares 1000 bytes for 2 MiB of zeros. Lifting the ratio leaves the declared size as the
    // rule under test.
    const archive = patch(zipSync({ 'small.txt': strToU8('small'), 'zeros.bin': new Uint8Array(2 * 1024 * 1024) }), 'zeros.bin', { size: 1000 });
    const { files, extractor } = await setUp(archive, { ...roomy, maxRatio: Infinity });
    // Counts by path, because the entry is first written into a working folder whose full name the
    // test does not know; its ending is enough to pick it out.
    const written = new Map<string, number>();
    const createWriter = files.createWriter.bind(files);
    files.createWriter = async (path) => {
      const writer = await createWriter(path);
      return { ...writer, write: (chunk) => (written.set(path, (written.get(path) ?? 0) + chunk.length), writer.write(chunk)) };
    };
    await expect(extractor.unzip('Courses/5.zip', 'Courses/5')).rejects.toThrow(/zeros.bin unpacks to more than its declared size/);
    // At most 1000 bytes may be written, so the chunk that would pass the declared size must be
    // stopped before the write and not after it.
    expect([...written].filter(([path]) => path.endsWith('zeros.bin')).every(([, bytes]) => bytes <= 1000)).toBe(true);
    await expectUntouched(files);
  });
});

describe('FflateZipExtractor names that one device folder would hold as one', () => {
  // In the folder cases the files themselves differ (a.png, b.png) and only the folders clash, so
  // each part of a path has to be compared. The accent cases write é either as one character or as
  // e followed by a combining accent.
  it.each<[string, string[]]>([
    ['two files differing in letter case', ['Index.html', 'index.html']],
    ['two folders differing in letter case', ['Media/a.png', 'media/b.png']],
    ['a file and a folder differing in letter case', ['notes', 'NOTES/today.txt']],
    ['composed and decomposed accents', ['caf\u00e9.html', 'cafe\u0301.html']],
    ['accents in folder names', ['r\u00e9sum\u00e9/a.txt', 're\u0301sume\u0301/b.txt']],
  ])('refuses %s', async (_case, names) => {
    const { files, extractor } = await setUp(zipSync(Object.fromEntries(names.map((name) => [name, strToU8(name)]))));
    await expect(extractor.unzip('Courses/5.zip', 'Courses/5')).rejects.toThrow(/differs from another entry's name only in letter case or Unicode form/);
    await expectUntouched(files);
  });

  it('accepts names that only look alike to a reader', async () => {
    // An e without its accent is another letter, "a.png" and "A1.png" differ in more than case,
    // and "media/" merely repeats the folder spelled the same way.
    const names = ['caf\u00e9.html', 'cafe.html', 'media/a.png', 'media/A1.png', 'media/'];
    const { files, extractor } = await setUp(zipSync(Object.fromEntries(names.map((name) => [name, name.endsWith('/') ? new Uint8Array(0) : strToU8(name)]))));
    await extractor.unzip('Courses/5.zip', 'Courses/5');
    // Sorted by character code, so the plain "cafe.html" comes before the accented name.
    expect((await files.list('Courses/5')).sort()).toEqual(['cafe.html', 'caf\u00e9.html', 'media']);
  });
});

describe('FflateZipExtractor unpacking as the archive arrives', () => {
  /** Every file below `folder` with its text, and every folder, by path. */
  async function tree(files: MemoryFileSystem, folder: string): Promise<Record<string, string>> {
    const found: Record<string, string> = {};
    for (const name of await files.list(folder)) {
      const path = `${folder}/${name}`;
      // A folder gets its own key ending in "/", so an empty one such as media/ is compared too;
      // the keys of its contents are prefixed with the folder's name.
      if (await files.isDirectory(path)) Object.assign(found, { [`${name}/`]: '' }, ...Object.entries(await tree(files, path)).map(([inner, text]) => ({ [`${name}/${inner}`]: text })));
      else found[name] = await files.readText(path);
    }
    return found;
  }

  /** What `unzip` makes of the archive, or the message it refuses it with. */
  async function fromTheFile(archive: Uint8Array, limits: Partial<ZipLimits> = LIMITS) {
    // Gives a tree on success and a message on refusal, the same shape as the outcome of `arrive`,
    // so that one comparison covers both cases.
    const { files, extractor } = await setUp(archive, limits);
    return extractor.unzip('Courses/5.zip', 'Courses/5').then(
      async () => tree(files, 'Courses/5'),
      (error: Error) => error.message,
    );
  }

  /** Hands the archive over in chunks as the downloader does, then finishes it from the file, as the road does. */
  async function arrive(archive: Uint8Array, { chunk = 1000, limits = LIMITS as Partial<ZipLimits>, unread = false } = {}) {
    const { files, extractor } = await setUp(archive, limits);
    // The spy still runs the real method. It shows whether finish fell back to unpacking the whole
    // file through unzip.
    const unzip = vi.spyOn(extractor, 'unzip');
    const arriving = extractor.unzipArriving('Courses/5', { unread: Promise.resolve(unread) });
    // The chunks are awaited one after another, each as a copy of its own, with the archive's full
    // length as the total. The last chunk may be shorter.
    for (let at = 0; at < archive.length; at += chunk) await arriving.take(archive.slice(at, at + chunk), archive.length);
    const beforeFinish = await tree(files, 'Courses/5');
    const outcome = await arriving.finish('Courses/5.zip').then(
      async () => tree(files, 'Courses/5'),
      (error: Error) => error.message,
    );
    return { files, outcome, beforeFinish, readTheFile: unzip.mock.calls.length > 0 };
  }

  // With 1 byte per chunk the headers and names are split at each possible place; with 1 MiB the
  // whole archive comes in a single call.
  it.each([1, 7, 1000, 1024 * 1024])('unpacks what unzip unpacks, in chunks of %i bytes, without reading the entries back', async (chunk) => {
    const { files, outcome, beforeFinish, readTheFile } = await arrive(zipSync(pkg), { chunk });
    expect(outcome).toEqual(await fromTheFile(zipSync(pkg)));
    expect(readTheFile).toBe(false);
    // The old package stays as it was until the whole archive checked out.
    expect(beforeFinish).toEqual({ 'old.txt': 'old package' });
    expect(await files.list('Courses')).toEqual(['5', '5.zip']);
  });

  it.each([
    ['sizes given after the data', () => patch(zipSync(pkg), 'pages/two.html', { flags: 8 })],
    ['a local name other than the directory gives', () => {
      // The local header says a.txt and the directory c.txt. The directory has the last word, and
      // it stands at the end, after the data has gone past.
      const two = zipSync({ 'a.txt': strToU8('one'), 'b.txt': strToU8('two') });
      return withCentralRecords(two, [renamedRecord(two, 'a.txt', 'c.txt'), renamedRecord(two, 'b.txt', 'b.txt')]);
    }],
  ])('reads the file as unzip does where the archive cannot be read as it arrives: %s', async (_case, build) => {
    const { outcome, readTheFile } = await arrive(build());
    expect(outcome).toEqual(await fromTheFile(build()));
    // A tree and not a message: without this line, two equal refusals would pass as success.
    expect(outcome).not.toEqual(expect.any(String));
    expect(readTheFile).toBe(true);
  });

  // The file mode stands only in the directory record, so the entry looks like a plain file until
  // the end of the archive has arrived.
  const symlink = zipSync({ 'index.html': strToU8('fine'), 'escape': [strToU8('/etc/passwd'), { os: 3, attrs: 0o120777 << 16 }] });
  const oneStream = zipSync({ 'z00.bin': new Uint8Array(256 * 1024) });
  const compressedSize = (archive: Uint8Array, name: string) => view(archive).getUint32(centralRecords(archive).get(name)! + 20, true);
  const text = zipSync({ 'a.txt': strToU8('some text that compresses '.repeat(50)) });
  // Two cases raise the byte cap to 64 MiB, so that they are refused for shared data and for the
  // ratio and not for their total size.
  it.each<[string, () => Uint8Array, Partial<ZipLimits>?]>([
    ['a name that climbs out', () => zipSync({ 'index.html': strToU8('fine'), '../evil.txt': strToU8('evil') })],
    ['a symbolic link, known only from the directory', () => symlink],
    ['a CRC mismatch', () => patch(zipSync(pkg), 'pages/two.html', { crc: 0x12345678 })],
    ['a CRC mismatch in the directory alone', () => {
      const archive = zipSync(pkg);
      // Writes only to offset 16 of the directory record. The local header and the data still
      // agree, so the fault shows only when the entries are checked against the directory.
      view(archive).setUint32(centralRecords(archive).get('pages/two.html')! + 16, 0x12345678, true);
      return archive;
    }],
    ['a real size above the declared one', () => patch(zipSync(pkg), 'pages/two.html', { size: 2999 })],
    ['truncated compressed data', () => patch(text, 'a.txt', { compressedSize: compressedSize(text, 'a.txt') - 5 })],
    ['an encrypted entry', () => patch(zipSync(pkg), 'pages/two.html', { flags: 1 })],
    ['not a zip at all', () => strToU8('just some text, no archive here')],
    ['an archive cut short', () => zipSync(pkg).slice(0, 200)],
    ['30 records over one compressed stream', () =>
      withCentralRecords(oneStream, Array.from({ length: 30 }, (_, i) => renamedRecord(oneStream, 'z00.bin', `z${String(i).padStart(2, '0')}.bin`))), { maxEntries: 100, maxUnpackedBytes: 64 * 1024 * 1024 }],
    ['the same name twice', () => zipSync({ 'pages/a.txt': strToU8('one'), 'pages/./a.txt': strToU8('two') })],
    ['names differing in letter case', () => zipSync({ 'Index.html': strToU8('a'), 'index.html': strToU8('b') })],
    ['a zip bomb', () => zipSync({ 'index.html': strToU8('<p>page</p>'), 'zeros.bin': new Uint8Array(8 * 1024 * 1024) }), { maxEntries: 100, maxUnpackedBytes: 64 * 1024 * 1024 }],
  ])('refuses %s as unzip does and keeps the old package', async (_case, build, limits = LIMITS) => {
    const expected = await fromTheFile(build(), limits);
    // Makes sure that unzip did refuse; two equal trees would otherwise satisfy the comparison
    // below.
    expect(expected).toEqual(expect.any(String));
    const { files, outcome } = await arrive(build(), { limits });
    // The message must be the same word for word, so users see one reason whichever way the
    // package was unpacked.
    expect(outcome).toBe(expected);
    await expectUntouched(files);
  });

  it('unpacks a package new to the device under its own name, and removes it when the archive does not arrive', async () => {
    const archive = zipSync(pkg);
    const files = new MemoryFileSystem();
    const extractor = new FflateZipExtractor(files, LIMITS);
    const arriving = extractor.unzipArriving('Courses/5', { unread: Promise.resolve(true) });
    await arriving.take(archive.slice(0, archive.length - 100), archive.length);
    // The folder stands under its final name before finish was called, which is allowed because
    // nothing is there yet and `unread` settled true.
    expect(await files.isDirectory('Courses/5')).toBe(true);
    await arriving.abort();
    // abort has to remove the destination itself here, since there was no separate working folder
    // to throw away.
    expect(await files.list('Courses')).toEqual([]);

    const refused = patch(archive, 'pages/two.html', { crc: 1 });
    // finish reads the archive from storage, so the file must be complete there before it is
    // called.
    await files.writeFile('Courses/5.zip', refused);
    const again = extractor.unzipArriving('Courses/5', { unread: Promise.resolve(true) });
    await again.take(refused, refused.length);
    await expect(again.finish('Courses/5.zip')).rejects.toThrow(/CRC mismatch/);
    // A refusal in finish also removes the folder that was written under its own name; only the
    // archive remains.
    expect(await files.list('Courses')).toEqual(['5.zip']);
  });

  it('keeps an existing package playable until the end though nothing reads it', async () => {
    // Even with `unread` true the direct way is closed when the destination exists, so the old
    // package is still whole just before finish.
    const { beforeFinish, outcome } = await arrive(zipSync(pkg), { unread: true });
    expect(beforeFinish).toEqual({ 'old.txt': 'old package' });
    expect(outcome).toEqual(await fromTheFile(zipSync(pkg)));
  });

  it('a download that failed part-way leaves nothing beside the old package', async () => {
    const archive = zipSync({ ...pkg, 'big.bin': [new Uint8Array(300_000).map((_, i) => (i * 7919) % 251), { level: 0 }] });
    const { files, extractor } = await setUp(archive, LIMITS);
    const arriving = extractor.unzipArriving('Courses/5');
    // Stops at 200 000 bytes, inside the 300 000 stored bytes of big.bin, so abort meets an entry
    // that is only partly written.
    await arriving.take(archive.slice(0, 200_000), archive.length);
    await arriving.abort();
    await expectUntouched(files);
  });
});

describe('FflateZipExtractor CRC of large entries', () => {
  // Ten bytes above 1 MiB, while the other entry has 5 bytes, so the two fall on either side of
  // the size at which the given counter is used.
  const large = new Uint8Array(1024 * 1024 + 10).map((_, i) => (i * 7919) % 251);
  const archive = zipSync({ 'small.txt': strToU8('small'), 'large.bin': [large, { level: 0 }] });

  /** A counter for large entries that counts truly, or reports a wrong CRC, and notes the bytes it saw. */
  function counters(lies: boolean) {
    const seen: number[] = [];
    const make = () => {
      const crc = new Crc32();
      let bytes = 0;
      return {
        update: (chunk: Uint8Array) => ((bytes += chunk.length), crc.update(chunk)),
        // Notes the total bytes once per digest. The lying counter flips the lowest bit, and ">>>
        // 0" turns the signed result of "^" back into an unsigned CRC. Being async, it also covers
        // a counter that answers with a promise.
        digest: async () => (seen.push(bytes), lies ? (crc.digest() ^ 1) >>> 0 : crc.digest()),
      };
    };
    return { make, seen };
  }

  it.each([
    ['from the file', (extractor: FflateZipExtractor) => extractor.unzip('Courses/5.zip', 'Courses/5')],
    ['as it arrives', async (extractor: FflateZipExtractor) => {
      const arriving = extractor.unzipArriving('Courses/5');
      await arriving.take(archive, archive.length);
      await arriving.finish('Courses/5.zip');
    }],
  ])('counts only large entries with the counter given, and keeps nothing it finds wrong (%s)', async (_case, unpack) => {
    const roomy = { maxEntries: 10, maxUnpackedBytes: 8 * 1024 * 1024 };
    const truthful = counters(false);
    const { files } = await setUp(archive);
    // Only the files of setUp are used; the extractor is made anew to pass the counter factory as
    // its third argument.
    await unpack(new FflateZipExtractor(files, roomy, truthful.make));
    // One number means one counted entry: all of large.bin went through the counter exactly once,
    // and small.txt did not.
    expect(truthful.seen).toEqual([large.length]);
    expect(await files.fileSize('Courses/5/large.bin')).toBe(large.length);

    const lying = counters(true);
    const refused = await setUp(archive);
    // A wrong answer from the counter has to undo the unpacking like any other CRC mismatch, both
    // from the file and on arrival.
    await expect(unpack(new FflateZipExtractor(refused.files, roomy, lying.make))).rejects.toThrow('CRC mismatch in large.bin');
    await expectUntouched(refused.files);
  });
});
