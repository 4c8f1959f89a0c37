import { Inflate, inflateSync } from 'fflate';
import type { FileSystem } from './fileSystem';
import { isSafeName, joinPath, splitEntryPath } from './filePaths';
import { DEFAULT_ZIP_LIMITS, ZipRefused, type UnzipOptions, type ZipExtractor, type ZipLimits } from './zip';

const END_OF_DIRECTORY = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_END_OF_DIRECTORY = 0x06064b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const STORED = 0;
const DEFLATED = 8;
const HOST_UNIX = 3;
const HOST_DARWIN = 19;
const MODE_TYPE = 0o170000;
const MODE_LINK = 0o120000;
const READ_CHUNK = 256 * 1024;
const ENTRIES_IN_FLIGHT = 8;
// Deflate expands at most about 1000-fold, so pushing the input in small steps bounds what one push can produce.
const INFLATE_STEP = 16 * 1024;
// Entries below this size whose data fits one step are inflated in one call into a buffer of their size.
const WHOLE_INFLATE_LIMIT = 1024 * 1024;
// Each write to the browser's storage is a round trip whatever its size: an entry's inflated pieces go out in blocks.
const WRITE_BLOCK = 1024 * 1024;

interface Entry {
  rawName: string;
  path: string[];
  folder: boolean;
  method: number;
  crc: number;
  compressedSize: number;
  declaredSize: number;
  localOffset: number;
  /** Where the next entry's local header (or the central directory) starts: this entry's data must end by then. */
  spanEnd: number;
}

/** What the entries being written share. */
interface Run {
  /** Real bytes unpacked so far, over all entries. */
  unpacked: number;
  /** Index of the first entry that failed; entries after it stop. */
  failedAt: number;
}

/** Thrown into an entry that is stopped because an earlier one failed. */
const CANCELLED = new Error('stopped after an earlier entry failed');

interface Directory {
  entries: Entry[];
}

/**
 * Unpacks a zip archive that is already on disk, reading it by slices, into a fresh folder
 * that replaces the destination only once every entry has been written and checked.
 */
export class FflateZipExtractor implements ZipExtractor {
  private readonly limits: ZipLimits;

  constructor(
    private readonly files: FileSystem,
    limits: Partial<ZipLimits> = {},
  ) {
    this.limits = { ...DEFAULT_ZIP_LIMITS, ...limits };
  }

  async unzip(archivePath: string, destination: string, { onProgress, freeBytes = null }: UnzipOptions = {}): Promise<void> {
    const { parent, name } = splitEntryPath(destination);
    const directory = await this.readDirectory(archivePath, freeBytes);
    await this.removeLeftovers(parent, name);
    const staging = joinPath(...parent, `.${name}.unzip-${uniqueSuffix()}`);
    try {
      await this.files.createDirectory(staging);
      await this.extractAll(archivePath, directory, staging, onProgress);
      await this.swapIntoPlace(staging, destination);
    } catch (error) {
      await this.files.removeRecursively(staging).catch(() => undefined);
      throw error;
    }
  }

  /**
   * Writes the entries a few at a time, since on a browser's storage each new file costs a
   * round trip or two that would otherwise be waited for one by one. Entries are started in
   * archive order, and a failure stops only those after it, so the failure reported is that of
   * the first bad entry, as when unpacking one by one; nothing is left running when this settles.
   */
  private async extractAll(
    archivePath: string,
    directory: Directory,
    staging: string,
    onProgress?: (done: number, total: number) => void,
  ): Promise<void> {
    const { entries } = directory;
    const run: Run = { unpacked: 0, failedAt: Infinity };
    const failures = new Map<number, unknown>();
    let next = 0;
    let done = 0;
    const lane = async () => {
      const reader = new ArchiveReader(this.files, archivePath);
      while (next < entries.length && next < run.failedAt) {
        const index = next++;
        try {
          await this.extract(reader, entries[index]!, index, staging, run);
          onProgress?.(++done, entries.length);
        } catch (error) {
          if (error === CANCELLED) continue;
          failures.set(index, error);
          run.failedAt = Math.min(run.failedAt, index);
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(ENTRIES_IN_FLIGHT, entries.length) }, lane));
    if (failures.size > 0) throw failures.get(Math.min(...failures.keys()));
  }

  /**
   * Reads and checks the central directory, before anything is written: the entries' names and
   * layout, and what they declare to unpack to against the limits and the free space.
   */
  private async readDirectory(archivePath: string, freeBytes: number | null): Promise<Directory> {
    const size = await this.files.fileSize(archivePath);
    const tailLength = Math.min(size, 22 + 0xffff);
    const tail = await this.files.readSlice(archivePath, size - tailLength, tailLength);
    let at = -1;
    for (let i = tail.length - 22; i >= 0; i--) {
      if (u32(tail, i) === END_OF_DIRECTORY && i + 22 + u16(tail, i + 20) <= tail.length) {
        at = i;
        break;
      }
    }
    if (at < 0) throw new ZipRefused('not a zip archive');
    const endOffset = size - tailLength + at;
    let disk = u16(tail, at + 4);
    let directoryDisk = u16(tail, at + 6);
    let count = u16(tail, at + 10);
    let directorySize = u32(tail, at + 12);
    let directoryOffset = u32(tail, at + 16);
    let directoryEnd = endOffset;

    if (endOffset >= 20) {
      const locator = await this.files.readSlice(archivePath, endOffset - 20, 20);
      if (u32(locator, 0) === ZIP64_LOCATOR) {
        const recordOffset = u64(locator, 8);
        if (u32(locator, 16) > 1) throw new ZipRefused('archives split over several disks are not supported');
        const record = await this.files.readSlice(archivePath, recordOffset, 56);
        if (record.length < 56 || u32(record, 0) !== ZIP64_END_OF_DIRECTORY || recordOffset > endOffset - 20) {
          throw new ZipRefused('corrupt zip64 end of central directory');
        }
        disk = u32(record, 16);
        directoryDisk = u32(record, 20);
        count = u64(record, 32);
        directorySize = u64(record, 40);
        directoryOffset = u64(record, 48);
        directoryEnd = recordOffset;
      }
    }
    if (disk !== 0 || directoryDisk !== 0) throw new ZipRefused('archives split over several disks are not supported');
    if (count > this.limits.maxEntries) throw new ZipRefused(`more than ${this.limits.maxEntries} entries`);
    if (directoryOffset + directorySize > directoryEnd) throw new ZipRefused('corrupt central directory');

    const reader = new SliceReader(this.files, archivePath, directoryOffset, directoryOffset + directorySize);
    const entries: Entry[] = [];
    const layout = new Layout();
    let declaredTotal = 0;
    while (!reader.atEnd()) {
      if (entries.length >= this.limits.maxEntries) throw new ZipRefused(`more than ${this.limits.maxEntries} entries`);
      const entry = await readEntry(reader);
      layout.add(entry);
      declaredTotal += entry.declaredSize;
      if (declaredTotal > this.limits.maxUnpackedBytes) throw new ZipRefused(`unpacks to more than ${this.limits.maxUnpackedBytes} bytes`);
      entries.push(entry);
    }
    if (entries.length !== count) throw new ZipRefused('corrupt central directory');
    markSpans(entries, directoryOffset);
    // Real sizes are held to the declared ones while writing, so the declared total bounds what is written.
    if (declaredTotal > this.limits.maxRatio * size) throw new ZipRefused(`unpacks to more than ${this.limits.maxRatio} times its own size`);
    if (freeBytes !== null && declaredTotal > freeBytes) throw new ZipRefused(`unpacks to ${declaredTotal} bytes, with ${freeBytes} free`);
    return { entries };
  }

  /** Writes one entry below `staging`, adding the bytes it really unpacks to `run`. */
  private async extract(reader: ArchiveReader, entry: Entry, index: number, staging: string, run: Run): Promise<void> {
    const target = joinPath(staging, ...entry.path);
    if (entry.folder) {
      await this.files.createDirectory(target);
      return;
    }
    const header = await reader.read(entry.localOffset, 30);
    if (header.length < 30 || u32(header, 0) !== LOCAL_HEADER) throw new ZipRefused(`corrupt local header of ${entry.rawName}`);
    const dataStart = entry.localOffset + 30 + u16(header, 26) + u16(header, 28);
    const dataEnd = dataStart + entry.compressedSize;
    if (dataEnd > entry.spanEnd) throw new ZipRefused(`the data of ${entry.rawName} overlaps another entry`);

    const crc = new Crc32();
    let produced = 0;
    const writer = await this.files.createWriter(target);
    // Only bytes that passed the checks are gathered, so nothing past a limit is ever written.
    let gathered: Uint8Array[] = [];
    let gatheredBytes = 0;
    const flush = async () => {
      if (gatheredBytes === 0) return;
      const block = gathered.length === 1 ? gathered[0]! : concat(gathered, gatheredBytes);
      gathered = [];
      gatheredBytes = 0;
      await writer.write(block);
    };
    const emit = async (chunk: Uint8Array) => {
      if (index > run.failedAt) throw CANCELLED;
      produced += chunk.length;
      run.unpacked += chunk.length;
      if (run.unpacked > this.limits.maxUnpackedBytes) throw new ZipRefused(`unpacks to more than ${this.limits.maxUnpackedBytes} bytes`);
      if (produced > entry.declaredSize) throw new ZipRefused(`${entry.rawName} unpacks to more than its declared size`);
      crc.update(chunk);
      if (chunk.length === 0) return;
      gathered.push(chunk);
      gatheredBytes += chunk.length;
      if (gatheredBytes >= WRITE_BLOCK) await flush();
    };
    try {
      if (entry.method === STORED) {
        for (let at = dataStart; at < dataEnd; at += READ_CHUNK) {
          await emit(await reader.read(at, Math.min(READ_CHUNK, dataEnd - at)));
        }
      } else if (entry.compressedSize > 0 && entry.compressedSize <= INFLATE_STEP && entry.declaredSize < WHOLE_INFLATE_LIMIT) {
        await emit(inflateWhole(await reader.read(dataStart, entry.compressedSize), entry));
      } else {
        await this.inflate(reader, entry, dataStart, dataEnd, emit);
      }
      if (produced !== entry.declaredSize) throw new ZipRefused(`${entry.rawName} unpacks to less than its declared size`);
      if (crc.digest() !== entry.crc) throw new ZipRefused(`CRC mismatch in ${entry.rawName}`);
      await flush();
      await writer.close();
    } catch (error) {
      await writer.abort().catch(() => undefined);
      throw error;
    }
  }

  private async inflate(
    reader: ArchiveReader,
    entry: Entry,
    dataStart: number,
    dataEnd: number,
    emit: (chunk: Uint8Array) => Promise<void>,
  ): Promise<void> {
    const output: Uint8Array[] = [];
    // The last push is marked final, so a stream that stops short fails there.
    const inflater = new Inflate((data) => output.push(data));
    const push = (input: Uint8Array, final: boolean) => {
      try {
        inflater.push(input, final);
      } catch {
        throw new ZipRefused(`corrupt compressed data in ${entry.rawName}`);
      }
    };
    if (dataStart === dataEnd) push(new Uint8Array(0), true);
    for (const data of output.splice(0)) await emit(data);
    for (let at = dataStart; at < dataEnd; at += READ_CHUNK) {
      const chunk = await reader.read(at, Math.min(READ_CHUNK, dataEnd - at));
      const lastChunk = at + READ_CHUNK >= dataEnd;
      for (let step = 0; step < chunk.length; step += INFLATE_STEP) {
        push(chunk.subarray(step, step + INFLATE_STEP), lastChunk && step + INFLATE_STEP >= chunk.length);
        for (const data of output.splice(0)) await emit(data);
      }
    }
  }

  /** Folders of an earlier unpacking into the same destination that was cut off (the app closed half-way). */
  private async removeLeftovers(parent: string[], name: string): Promise<void> {
    const folder = joinPath(...parent);
    if (!(await this.files.isDirectory(folder))) return;
    for (const sibling of await this.files.list(folder)) {
      if (sibling.startsWith(`.${name}.unzip-`) || sibling.startsWith(`.${name}.old-`)) {
        await this.files.removeRecursively(joinPath(folder, sibling));
      }
    }
  }

  /** The old folder is kept aside until the new one is in place, so a failed rename can put it back. */
  private async swapIntoPlace(staging: string, destination: string): Promise<void> {
    if (!(await this.files.exists(destination))) {
      await this.files.move(staging, destination);
      return;
    }
    const { parent, name } = splitEntryPath(destination);
    const previous = joinPath(...parent, `.${name}.old-${uniqueSuffix()}`);
    await this.files.move(destination, previous);
    try {
      await this.files.move(staging, destination);
    } catch (error) {
      await this.files.move(previous, destination);
      throw error;
    }
    await this.files.removeRecursively(previous).catch(() => undefined);
  }
}

/**
 * The streaming inflater makes room for 128 KB more at every block, which for the many small files of a
 * package costs more than the inflating. The buffer here is one byte longer than declared: the
 * inflater truncates what does not fit, so a longer real size still shows, and emit refuses it.
 */
function inflateWhole(compressed: Uint8Array, entry: Entry): Uint8Array {
  try {
    return inflateSync(compressed, { out: new Uint8Array(entry.declaredSize + 1) });
  } catch {
    throw new ZipRefused(`corrupt compressed data in ${entry.rawName}`);
  }
}

function concat(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const joined = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    joined.set(chunk, at);
    at += chunk.length;
  }
  return joined;
}

async function readEntry(reader: SliceReader): Promise<Entry> {
  const fixed = await reader.take(46);
  if (u32(fixed, 0) !== DIRECTORY_ENTRY) throw new ZipRefused('corrupt central directory');
  const madeBy = u16(fixed, 4);
  const flags = u16(fixed, 8);
  const method = u16(fixed, 10);
  const crc = u32(fixed, 16);
  let compressedSize = u32(fixed, 20);
  let declaredSize = u32(fixed, 24);
  const nameBytes = (await reader.take(u16(fixed, 28))).slice();
  const extra = await reader.take(u16(fixed, 30));
  const diskStart = u16(fixed, 34);
  const attributes = u32(fixed, 38);
  let localOffset = u32(fixed, 42);

  if (declaredSize === 0xffffffff || compressedSize === 0xffffffff || localOffset === 0xffffffff) {
    const zip64 = findExtra(extra, 0x0001);
    let at = 0;
    const next = () => {
      if (!zip64 || at + 8 > zip64.length) throw new ZipRefused('corrupt zip64 extra field');
      const value = u64(zip64, at);
      at += 8;
      return value;
    };
    if (declaredSize === 0xffffffff) declaredSize = next();
    if (compressedSize === 0xffffffff) compressedSize = next();
    if (localOffset === 0xffffffff) localOffset = next();
  }
  await reader.take(u16(fixed, 32));

  const rawName = decodeName(nameBytes, (flags & 0x0800) !== 0);
  if (diskStart !== 0 && diskStart !== 0xffff) throw new ZipRefused('archives split over several disks are not supported');
  if (flags & 0x0001) throw new ZipRefused(`${rawName} is encrypted`);
  if (method !== STORED && method !== DEFLATED) throw new ZipRefused(`${rawName} uses an unsupported compression method`);
  const host = madeBy >>> 8;
  if ((host === HOST_UNIX || host === HOST_DARWIN) && ((attributes >>> 16) & MODE_TYPE) === MODE_LINK) {
    throw new ZipRefused(`${rawName} is a symbolic link`);
  }
  const path = entryPath(rawName);
  if (!path) throw new ZipRefused(`${rawName} would be written outside the destination`);
  const folder = rawName.endsWith('/');
  if (path.length === 0 && !folder) throw new ZipRefused('an entry has no name');
  return { rawName, path, folder, method, crc, compressedSize, declaredSize: folder ? 0 : declaredSize, localOffset, spanEnd: 0 };
}

/**
 * Gives each entry the end of its own stretch of the archive: up to the next local header in
 * file order, the last one up to the central directory. Records that share their data (many
 * names over one compressed stream, which unpacks a small archive many times over) are refused
 * here: no stretch may be shorter than a local header and the entry's compressed data.
 */
function markSpans(entries: Entry[], directoryOffset: number): void {
  const inFileOrder = [...entries].sort((a, b) => a.localOffset - b.localOffset);
  inFileOrder.forEach((entry, position) => {
    entry.spanEnd = inFileOrder[position + 1]?.localOffset ?? directoryOffset;
    if (entry.localOffset + 30 + entry.compressedSize > entry.spanEnd) {
      throw new ZipRefused(`the data of ${entry.rawName} overlaps another entry`);
    }
  });
}

/**
 * The names of an entry below the destination, or null when the name could reach outside it.
 * "." and empty names are dropped, as unzip tools do.
 */
function entryPath(name: string): string[] | null {
  if (name.includes('\\') || name.includes('\0') || name.startsWith('/') || /^[a-zA-Z]:/.test(name)) return null;
  const names = name.split('/').filter((part) => part !== '' && part !== '.');
  return names.every(isSafeName) ? names : null;
}

/**
 * A name as a file system that ignores letter case and Unicode form sees it (as phones' often
 * do), so that two names it would take for one are caught.
 */
function foldedName(path: string): string {
  return path.normalize('NFC').toLowerCase().normalize('NFC');
}

/**
 * Tracks which paths are files and which are folders, so that a file named twice, a file and a
 * folder of one name, or two names that differ only in letter case or Unicode form refuse the archive.
 */
class Layout {
  private readonly files = new Set<string>();
  private readonly folders = new Set<string>();
  /** The first spelling of each path, by its folded form. */
  private readonly spellings = new Map<string, string>();

  add(entry: Entry): void {
    const ancestors = entry.folder ? entry.path.length : entry.path.length - 1;
    for (let depth = 1; depth <= ancestors; depth++) this.addFolder(entry.path.slice(0, depth).join('/'), entry);
    if (!entry.folder) {
      const path = entry.path.join('/');
      if (this.folders.has(path)) throw new ZipRefused(`${entry.rawName} is both a file and a folder`);
      // Which copy would win depends on which write finishes last.
      if (this.files.has(path)) throw new ZipRefused(`${entry.rawName} appears more than once`);
      this.claimSpelling(path, entry);
      this.files.add(path);
    }
  }

  private addFolder(path: string, entry: Entry): void {
    if (this.files.has(path)) throw new ZipRefused(`${entry.rawName} is both a file and a folder`);
    this.claimSpelling(path, entry);
    this.folders.add(path);
  }

  private claimSpelling(path: string, entry: Entry): void {
    const folded = foldedName(path);
    const first = this.spellings.get(folded);
    if (first === undefined) this.spellings.set(folded, path);
    else if (first !== path) throw new ZipRefused(`${entry.rawName} differs from another entry's name only in letter case or Unicode form`);
  }
}

/**
 * Reads an archive's entries through one window of at most READ_CHUNK bytes, so that the
 * headers and data of neighbouring small entries come from one read of the storage.
 */
class ArchiveReader {
  private window: Uint8Array = new Uint8Array(0);
  private windowStart = 0;

  constructor(
    private readonly files: FileSystem,
    private readonly path: string,
  ) {}

  /** `length` bytes from `offset`, fewer at the end of the file. */
  async read(offset: number, length: number): Promise<Uint8Array> {
    const start = offset - this.windowStart;
    if (start >= 0 && start + length <= this.window.length) return this.window.subarray(start, start + length);
    if (length >= READ_CHUNK) return this.files.readSlice(this.path, offset, length);
    this.window = await this.files.readSlice(this.path, offset, READ_CHUNK);
    this.windowStart = offset;
    return this.window.subarray(0, length);
  }
}

/** Reads a region of a file front to back through a bounded buffer. */
class SliceReader {
  private buffer: Uint8Array = new Uint8Array(0);
  private bufferStart = 0;

  constructor(
    private readonly files: FileSystem,
    private readonly path: string,
    private position: number,
    private readonly end: number,
  ) {}

  atEnd(): boolean {
    return this.position >= this.end;
  }

  async take(length: number): Promise<Uint8Array> {
    if (this.position + length > this.end) throw new ZipRefused('corrupt central directory');
    if (this.position + length > this.bufferStart + this.buffer.length) {
      const readLength = Math.min(Math.max(length, 64 * 1024), this.end - this.position);
      this.buffer = await this.files.readSlice(this.path, this.position, readLength);
      this.bufferStart = this.position;
      if (this.buffer.length < length) throw new ZipRefused('corrupt central directory');
    }
    const start = this.position - this.bufferStart;
    this.position += length;
    return this.buffer.subarray(start, start + length);
  }
}

function findExtra(extra: Uint8Array, id: number): Uint8Array | null {
  for (let at = 0; at + 4 <= extra.length; ) {
    const length = u16(extra, at + 2);
    if (u16(extra, at) === id) return extra.subarray(at + 4, at + 4 + length);
    at += 4 + length;
  }
  return null;
}

const CP437_HIGH =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜ¢£¥₧ƒáíóúñÑªº¿⌐¬½¼¡«»░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■\u00a0';

/** Names are UTF-8 when flagged; many tools write UTF-8 without the flag, and the rest is the old DOS code page. */
function decodeName(bytes: Uint8Array, utf8: boolean): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    if (utf8) throw new ZipRefused('an entry name is not valid UTF-8');
    return Array.from(bytes, (byte) => (byte < 0x80 ? String.fromCharCode(byte) : CP437_HIGH[byte - 0x80])).join('');
  }
}

function u16(bytes: Uint8Array, at: number): number {
  return bytes[at]! | (bytes[at + 1]! << 8);
}

function u32(bytes: Uint8Array, at: number): number {
  return (bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24)) >>> 0;
}

function u64(bytes: Uint8Array, at: number): number {
  const high = u32(bytes, at + 4);
  if (high >= 0x200000) throw new ZipRefused('archive offsets beyond what can be read');
  return high * 0x100000000 + u32(bytes, at);
}

function uniqueSuffix(): string {
  return Date.now().toString(36) + Math.random().toString(36).slice(2, 8);
}

/** Eight tables, for taking the CRC eight bytes at a time. */
const CRC_TABLES = (() => {
  const tables = new Uint32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[n] = c >>> 0;
  }
  for (let n = 0; n < 256; n++) {
    for (let t = 1; t < 8; t++) {
      const previous = tables[(t - 1) * 256 + n]!;
      tables[t * 256 + n] = (previous >>> 8) ^ tables[previous & 0xff]!;
    }
  }
  return tables;
})();

class Crc32 {
  private value = 0xffffffff;

  update(chunk: Uint8Array): void {
    const t = CRC_TABLES;
    let c = this.value;
    let i = 0;
    for (const end = chunk.length - 8; i <= end; i += 8) {
      const low = c ^ (chunk[i]! | (chunk[i + 1]! << 8) | (chunk[i + 2]! << 16) | (chunk[i + 3]! << 24));
      c =
        t[1792 + (low & 0xff)]! ^
        t[1536 + ((low >>> 8) & 0xff)]! ^
        t[1280 + ((low >>> 16) & 0xff)]! ^
        t[1024 + (low >>> 24)]! ^
        t[768 + chunk[i + 4]!]! ^
        t[512 + chunk[i + 5]!]! ^
        t[256 + chunk[i + 6]!]! ^
        t[chunk[i + 7]!]!;
    }
    for (; i < chunk.length; i++) c = t[(c ^ chunk[i]!) & 0xff]! ^ (c >>> 8);
    this.value = c;
  }

  digest(): number {
    return (this.value ^ 0xffffffff) >>> 0;
  }
}
