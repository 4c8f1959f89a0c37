import { Inflate, inflateSync } from 'fflate';
import type { FileSystem, FileWriter } from './fileSystem';
import { isSafeName, joinPath, splitEntryPath } from './filePaths';
import { Crc32 } from './crc32';
import { DEFAULT_ZIP_LIMITS, ZipRefused, type ArrivingOptions, type ArrivingUnzip, type CrcCounter, type UnzipOptions, type ZipExtractor, type ZipLimits } from './zip';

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
// Compressed bytes that have arrived and wait for a free lane: past this the download waits, so
// that a connection faster than the storage does not gather the whole archive in memory.
const ARRIVED_BACKLOG = 32 * 1024 * 1024;
// The entries that arrive are written while the archive itself is written beside them, so more of
// them are kept in flight than when reading a stored archive, and in larger blocks.
const ARRIVED_IN_FLIGHT = 16;
const ARRIVED_WRITE_BLOCK = 4 * 1024 * 1024;
// Sizes given after the data, or encryption: such an entry cannot be read as it arrives.
const FLAGS_NOT_STREAMED = 0x0009;
// Entries from this size on have their CRC counted by the extractor's counter for large entries.
const LARGE_ENTRY = 1024 * 1024;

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
    /** Counts the CRC of large entries elsewhere (a worker), so that the unpacking thread is free for the writes. */
    private readonly largeEntryCrc?: () => CrcCounter,
  ) {
    this.limits = { ...DEFAULT_ZIP_LIMITS, ...limits };
  }

  /** @internal The CRC counter of an entry. */
  crcOf(entry: Pick<Entry, 'declaredSize'>): CrcCounter {
    return this.largeEntryCrc && entry.declaredSize >= LARGE_ENTRY ? this.largeEntryCrc() : new Crc32();
  }

  async unzip(archivePath: string, destination: string, { onProgress, freeBytes = null }: UnzipOptions = {}): Promise<void> {
    const { parent, name } = splitEntryPath(destination);
    const directory = await readDirectory(this.files, this.limits, archivePath, freeBytes);
    await removeLeftovers(this.files, parent, name);
    const staging = stagingFolder(destination);
    try {
      await this.files.createDirectory(staging);
      await this.extractAll(archivePath, directory, staging, onProgress);
      await swapIntoPlace(this.files, staging, destination);
    } catch (error) {
      await this.files.removeRecursively(staging).catch(() => undefined);
      throw error;
    }
  }

  unzipArriving(destination: string, { unread = Promise.resolve(false), freeBytes = Promise.resolve(null) }: ArrivingOptions = {}): ArrivingUnzip {
    splitEntryPath(destination);
    return new ArrivingArchive(this, this.files, this.limits, destination, unread, freeBytes);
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

    const output = new EntryOutput(await this.files.createWriter(target), entry, (bytes) => {
      if (index > run.failedAt) throw CANCELLED;
      run.unpacked += bytes;
      if (run.unpacked > this.limits.maxUnpackedBytes) throw new ZipRefused(`unpacks to more than ${this.limits.maxUnpackedBytes} bytes`);
    }, this.crcOf(entry));
    try {
      if (entry.method === STORED) {
        for (let at = dataStart; at < dataEnd; at += READ_CHUNK) {
          await output.emit(await reader.read(at, Math.min(READ_CHUNK, dataEnd - at)));
        }
      } else if (inflatesWhole(entry)) {
        await output.emit(inflateWhole(await reader.read(dataStart, entry.compressedSize), entry));
      } else {
        const inflater = new StepInflater(entry, (data) => output.emit(data));
        if (dataStart === dataEnd) await inflater.push(new Uint8Array(0), true);
        for (let at = dataStart; at < dataEnd; at += READ_CHUNK) {
          await inflater.push(await reader.read(at, Math.min(READ_CHUNK, dataEnd - at)), at + READ_CHUNK >= dataEnd);
        }
      }
      await output.close();
    } catch (error) {
      await output.abort();
      throw error;
    }
  }
}
/**
 * An entry's compressed bytes as they arrive, for the lane that writes it. Only the entry being
 * received can be waiting for more; every earlier one has all of its bytes.
 */
class ArrivingEntry {
  private readonly pieces: Uint8Array[] = [];
  private ended = false;
  private wake: (() => void) | null = null;

  constructor(
    readonly entry: Entry,
    private readonly taken: (bytes: number) => void,
  ) {}

  feed(piece: Uint8Array): void {
    this.pieces.push(piece);
    this.wake?.();
  }

  end(): void {
    this.ended = true;
    this.wake?.();
  }

  /** The next piece and whether it is the last; null once every piece was taken (or the entry was stopped). */
  async next(): Promise<{ piece: Uint8Array; last: boolean } | null> {
    while (this.pieces.length === 0 && !this.ended) await new Promise<void>((wake) => (this.wake = wake));
    this.wake = null;
    const piece = this.pieces.shift();
    if (!piece) return null;
    this.taken(piece.length);
    return { piece, last: this.ended && this.pieces.length === 0 };
  }
}

/**
 * Unpacks an archive while the downloader writes it, walking its local headers in the order they
 * arrive and writing the entries a few at a time into a folder of its own. Nothing is trusted
 * until the whole archive is on disk: then its central directory is read and checked as `unzip`
 * checks it, and every entry it names must have been unpacked from the same header with the
 * same size and CRC. Whatever cannot be read this way (sizes given after the data, an entry the
 * walk refuses, a failed write) stops the walk and removes what it wrote, and `finish` unpacks the
 * file as `unzip` does, with all its refusals.
 */
class ArrivingArchive implements ArrivingUnzip {
  /** Where the next byte that arrives sits in the archive. */
  private offset = 0;
  /** The start of a local header that has not arrived whole. */
  private held: Uint8Array = new Uint8Array(0);
  private state: 'header' | 'data' | 'directory' = 'header';
  private current: ArrivingEntry | null = null;
  private remaining = 0;
  private readonly layout = new Layout();
  /** The entries walked, by the offset of their local header. */
  private readonly walked = new Map<number, Entry>();
  private readonly written = new Set<Entry>();
  private readonly queue: ArrivingEntry[] = [];
  private readonly lanes = new Set<Promise<void>>();
  private declaredTotal = 0;
  private unpacked = 0;
  private backlog = 0;
  private drained: Array<() => void> = [];
  private total: number | null = null;
  private received = 0;
  private free: number | null = null;
  private stopped = false;
  private prepared?: Promise<void>;
  private removed?: Promise<void>;
  /** The folder the entries go into: the destination itself when nothing reads it yet and it did not exist. */
  private folder: string | null = null;
  private inPlace = false;

  constructor(
    private readonly extractor: FflateZipExtractor,
    private readonly files: FileSystem,
    private readonly limits: ZipLimits,
    private readonly destination: string,
    private readonly unread: Promise<boolean>,
    private readonly freeBytes: Promise<number | null>,
  ) {}

  async take(chunk: Uint8Array, total: number | null): Promise<void> {
    if (this.stopped) return;
    this.total = total;
    this.received += chunk.length;
    if (!this.prepared) {
      this.prepared = this.prepare();
      await this.prepared.catch(() => this.stop());
    }
    this.walk(chunk);
    this.startLanes();
    while (!this.stopped && this.backlog > ARRIVED_BACKLOG) await new Promise<void>((wake) => this.drained.push(wake));
  }

  async finish(archivePath: string, options: UnzipOptions = {}): Promise<void> {
    if (this.state !== 'directory') this.stop();
    await this.idle();
    if (!this.stopped) {
      const { freeBytes = null } = options;
      try {
        await this.prepared;
        // What was unpacked already takes up room that the free figure no longer shows.
        const { entries } = await readDirectory(this.files, this.limits, archivePath, freeBytes === null ? null : freeBytes + this.unpacked);
        if (this.matches(entries)) {
          if (!this.inPlace) await swapIntoPlace(this.files, this.folder!, this.destination);
          return;
        }
      } catch (error) {
        this.stop();
        await this.removed;
        throw error;
      }
      this.stop();
    }
    await this.removed;
    await this.extractor.unzip(archivePath, this.destination, options);
  }

  async abort(): Promise<void> {
    this.stop();
    await this.removed;
  }

  private async prepare(): Promise<void> {
    const { parent, name } = splitEntryPath(this.destination);
    await removeLeftovers(this.files, parent, name);
    // Nothing plays a package before the caller records it, so a package new to the device is
    // unpacked under its own name: being recorded is what puts it in place, in one step.
    this.free = await this.freeBytes.catch(() => null);
    this.inPlace = (await this.unread.catch(() => false)) && !(await this.files.exists(this.destination));
    const folder = this.inPlace ? this.destination : stagingFolder(this.destination);
    await this.files.createDirectory(folder);
    this.folder = folder;
  }

  /** Stops the walk and the lanes, and removes the folder once they have settled. */
  private stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.queue.length = 0;
    this.current?.end();
    for (const wake of this.drained.splice(0)) wake();
    this.removed = (async () => {
      await this.idle();
      await this.prepared?.catch(() => undefined);
      if (this.folder) await this.files.removeRecursively(this.folder).catch(() => undefined);
    })();
  }

  private async idle(): Promise<void> {
    while (this.lanes.size > 0) await Promise.all(this.lanes);
  }

  private walk(chunk: Uint8Array): void {
    while (chunk.length > 0 && !this.stopped) {
      if (this.state === 'data') {
        const taken = Math.min(this.remaining, chunk.length);
        this.backlog += taken;
        this.current!.feed(chunk.subarray(0, taken));
        this.remaining -= taken;
        this.offset += taken;
        chunk = chunk.subarray(taken);
        if (this.remaining === 0) this.endEntry();
      } else if (this.state === 'header') {
        const bytes = this.held.length === 0 ? chunk : concat([this.held, chunk], this.held.length + chunk.length);
        const used = this.readHeader(bytes);
        this.held = used === 0 ? bytes : new Uint8Array(0);
        chunk = bytes.subarray(used);
        if (used === 0) return;
      } else {
        return;
      }
    }
  }

  /** Reads the local header at the start of `bytes`; the bytes it used, or 0 while it has not arrived whole. */
  private readHeader(bytes: Uint8Array): number {
    if (bytes.length < 4) return 0;
    const signature = u32(bytes, 0);
    if (signature === DIRECTORY_ENTRY || signature === END_OF_DIRECTORY || signature === ZIP64_END_OF_DIRECTORY) {
      this.state = 'directory';
      return bytes.length;
    }
    if (signature !== LOCAL_HEADER) {
      this.stop();
      return bytes.length;
    }
    if (bytes.length < 30) return 0;
    const headerLength = 30 + u16(bytes, 26) + u16(bytes, 28);
    if (bytes.length < headerLength) return 0;
    const entry = this.localEntry(bytes);
    if (!entry) {
      this.stop();
      return bytes.length;
    }
    this.walked.set(this.offset, entry);
    this.offset += headerLength;
    this.current = new ArrivingEntry(entry, (taken) => this.took(taken));
    this.queue.push(this.current);
    this.remaining = entry.compressedSize;
    this.state = 'data';
    if (this.remaining === 0) this.endEntry();
    return headerLength;
  }

  /** The entry a local header describes, or null when it cannot be unpacked as it arrives. */
  private localEntry(header: Uint8Array): Entry | null {
    const flags = u16(header, 6);
    const method = u16(header, 8);
    const compressedSize = u32(header, 18);
    const declaredSize = u32(header, 22);
    if (flags & FLAGS_NOT_STREAMED || (method !== STORED && method !== DEFLATED)) return null;
    // Zip64 sizes are left to the reading of the whole file.
    if (compressedSize === 0xffffffff || declaredSize === 0xffffffff) return null;
    if (this.walked.size >= this.limits.maxEntries) return null;
    try {
      const rawName = decodeName(header.slice(30, 30 + u16(header, 26)), (flags & 0x0800) !== 0);
      const path = entryPath(rawName);
      const folder = rawName.endsWith('/');
      if (!path || (path.length === 0 && !folder)) return null;
      const entry: Entry = { rawName, path, folder, method, crc: u32(header, 14), compressedSize, declaredSize: folder ? 0 : declaredSize, localOffset: this.offset, spanEnd: 0 };
      this.layout.add(entry);
      this.declaredTotal += entry.declaredSize;
      const archive = this.total ?? this.received;
      if (this.declaredTotal > this.limits.maxUnpackedBytes || (this.total !== null && this.declaredTotal > this.limits.maxRatio * this.total)) return null;
      return this.free !== null && this.declaredTotal > this.free - archive ? null : entry;
    } catch (error) {
      if (error instanceof ZipRefused) return null;
      throw error;
    }
  }

  private endEntry(): void {
    this.current!.end();
    this.current = null;
    this.state = 'header';
  }

  private took(bytes: number): void {
    this.backlog -= bytes;
    if (this.backlog <= ARRIVED_BACKLOG) for (const wake of this.drained.splice(0)) wake();
  }

  private startLanes(): void {
    while (this.lanes.size < ARRIVED_IN_FLIGHT && this.queue.length > 0 && !this.stopped) {
      const lane: Promise<void> = this.lane().finally(() => this.lanes.delete(lane));
      this.lanes.add(lane);
    }
  }

  private async lane(): Promise<void> {
    for (let next = this.queue.shift(); next && !this.stopped; next = this.queue.shift()) {
      try {
        await this.write(next);
        this.written.add(next.entry);
      } catch {
        this.stop();
      }
    }
  }

  private async write(arriving: ArrivingEntry): Promise<void> {
    await this.prepared;
    const { entry } = arriving;
    const target = joinPath(this.folder!, ...entry.path);
    if (entry.folder) {
      while (await arriving.next());
      await this.files.createDirectory(target);
      return;
    }
    const output = new EntryOutput(await this.files.createWriter(target), entry, (bytes) => this.count(bytes), this.extractor.crcOf(entry), ARRIVED_WRITE_BLOCK);
    try {
      if (entry.method === STORED) {
        for (let next = await arriving.next(); next; next = await arriving.next()) await output.emit(next.piece);
      } else if (inflatesWhole(entry)) {
        const pieces: Uint8Array[] = [];
        for (let next = await arriving.next(); next; next = await arriving.next()) pieces.push(next.piece);
        await output.emit(inflateWhole(pieces.length === 1 ? pieces[0]! : concat(pieces, entry.compressedSize), entry));
      } else {
        const inflater = new StepInflater(entry, (data) => output.emit(data));
        let ended = false;
        for (let next = await arriving.next(); next; next = await arriving.next()) {
          await inflater.push(next.piece, next.last);
          ended = next.last;
        }
        if (!ended) await inflater.push(new Uint8Array(0), true);
      }
      await output.close();
    } catch (error) {
      await output.abort();
      throw error;
    }
  }

  /** Every piece unpacked, before it is written: a walk that has stopped writes nothing more. */
  private count(bytes: number): void {
    if (this.stopped) throw CANCELLED;
    this.unpacked += bytes;
    if (this.unpacked > this.limits.maxUnpackedBytes) throw new ZipRefused(`unpacks to more than ${this.limits.maxUnpackedBytes} bytes`);
    if (this.total !== null && this.unpacked > this.limits.maxRatio * this.total) throw new ZipRefused(`unpacks to more than ${this.limits.maxRatio} times its own size`);
  }

  /** Whether the directory names exactly the entries walked, each from its own header, with the sizes and CRC written. */
  private matches(entries: readonly Entry[]): boolean {
    if (entries.length !== this.walked.size) return false;
    return entries.every((entry) => {
      const walked = this.walked.get(entry.localOffset);
      return (
        walked !== undefined &&
        this.written.has(walked) &&
        walked.rawName === entry.rawName &&
        walked.folder === entry.folder &&
        walked.method === entry.method &&
        walked.compressedSize === entry.compressedSize &&
        walked.declaredSize === entry.declaredSize &&
        (entry.folder || walked.crc === entry.crc)
      );
    });
  }
}

/**
 * Reads and checks the central directory, before anything is written: the entries' names and
 * layout, and what they declare to unpack to against the limits and the free space.
 */
async function readDirectory(files: FileSystem, limits: ZipLimits, archivePath: string, freeBytes: number | null): Promise<Directory> {
  const size = await files.fileSize(archivePath);
  const tailLength = Math.min(size, 22 + 0xffff);
  const tail = await files.readSlice(archivePath, size - tailLength, tailLength);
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
    const locator = await files.readSlice(archivePath, endOffset - 20, 20);
    if (u32(locator, 0) === ZIP64_LOCATOR) {
      const recordOffset = u64(locator, 8);
      if (u32(locator, 16) > 1) throw new ZipRefused('archives split over several disks are not supported');
      const record = await files.readSlice(archivePath, recordOffset, 56);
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
  if (count > limits.maxEntries) throw new ZipRefused(`more than ${limits.maxEntries} entries`);
  if (directoryOffset + directorySize > directoryEnd) throw new ZipRefused('corrupt central directory');

  const reader = new SliceReader(files, archivePath, directoryOffset, directoryOffset + directorySize);
  const entries: Entry[] = [];
  const layout = new Layout();
  let declaredTotal = 0;
  while (!reader.atEnd()) {
    if (entries.length >= limits.maxEntries) throw new ZipRefused(`more than ${limits.maxEntries} entries`);
    const entry = await readEntry(reader);
    layout.add(entry);
    declaredTotal += entry.declaredSize;
    if (declaredTotal > limits.maxUnpackedBytes) throw new ZipRefused(`unpacks to more than ${limits.maxUnpackedBytes} bytes`);
    entries.push(entry);
  }
  if (entries.length !== count) throw new ZipRefused('corrupt central directory');
  markSpans(entries, directoryOffset);
  // Real sizes are held to the declared ones while writing, so the declared total bounds what is written.
  if (declaredTotal > limits.maxRatio * size) throw new ZipRefused(`unpacks to more than ${limits.maxRatio} times its own size`);
  if (freeBytes !== null && declaredTotal > freeBytes) throw new ZipRefused(`unpacks to ${declaredTotal} bytes, with ${freeBytes} free`);
  return { entries };
}

/** Folders of an earlier unpacking into the same destination that was cut off (the app closed half-way). */
async function removeLeftovers(files: FileSystem, parent: string[], name: string): Promise<void> {
  const folder = joinPath(...parent);
  if (!(await files.isDirectory(folder))) return;
  for (const sibling of await files.list(folder)) {
    if (sibling.startsWith(`.${name}.unzip-`) || sibling.startsWith(`.${name}.old-`)) {
      await files.removeRecursively(joinPath(folder, sibling));
    }
  }
}

function stagingFolder(destination: string): string {
  const { parent, name } = splitEntryPath(destination);
  return joinPath(...parent, `.${name}.unzip-${uniqueSuffix()}`);
}

/** The old folder is kept aside until the new one is in place, so a failed rename can put it back. */
async function swapIntoPlace(files: FileSystem, staging: string, destination: string): Promise<void> {
  if (!(await files.exists(destination))) {
    await files.move(staging, destination);
    return;
  }
  const { parent, name } = splitEntryPath(destination);
  const previous = joinPath(...parent, `.${name}.old-${uniqueSuffix()}`);
  await files.move(destination, previous);
  try {
    await files.move(staging, destination);
  } catch (error) {
    await files.move(previous, destination);
    throw error;
  }
  await files.removeRecursively(previous).catch(() => undefined);
}

/**
 * One entry's unpacked bytes on their way into its file: held to the entry's declared size and
 * CRC, and written in blocks. Only bytes that passed the checks are gathered, so nothing past a
 * limit is ever written. `count` sees every piece first and throws to stop the entry.
 */
class EntryOutput {
  private produced = 0;
  private gathered: Uint8Array[] = [];
  private gatheredBytes = 0;

  constructor(
    private readonly writer: FileWriter,
    private readonly entry: Entry,
    private readonly count: (bytes: number) => void,
    private readonly crc: CrcCounter,
    private readonly blockSize = WRITE_BLOCK,
  ) {}

  async emit(chunk: Uint8Array): Promise<void> {
    this.count(chunk.length);
    this.produced += chunk.length;
    if (this.produced > this.entry.declaredSize) throw new ZipRefused(`${this.entry.rawName} unpacks to more than its declared size`);
    if (chunk.length === 0) return;
    this.gathered.push(chunk);
    this.gatheredBytes += chunk.length;
    if (this.gatheredBytes >= this.blockSize) await this.flush();
  }

  /** The file is kept only when the entry's CRC matches; its last block is written before the CRC is known. */
  async close(): Promise<void> {
    if (this.produced !== this.entry.declaredSize) throw new ZipRefused(`${this.entry.rawName} unpacks to less than its declared size`);
    await this.flush();
    if ((await this.crc.digest()) !== this.entry.crc) throw new ZipRefused(`CRC mismatch in ${this.entry.rawName}`);
    await this.writer.close();
  }

  abort(): Promise<void> {
    return this.writer.abort().catch(() => undefined);
  }

  private async flush(): Promise<void> {
    if (this.gatheredBytes === 0) return;
    const block = this.gathered.length === 1 ? this.gathered[0]! : concat(this.gathered, this.gatheredBytes);
    this.gathered = [];
    this.gatheredBytes = 0;
    this.crc.update(block);
    await this.writer.write(block);
  }
}

/** Inflates an entry's compressed data, handed in order with the last piece marked, in small steps. */
class StepInflater {
  private readonly output: Uint8Array[] = [];
  private readonly inflater = new Inflate((data) => this.output.push(data));

  constructor(
    private readonly entry: Entry,
    private readonly emit: (data: Uint8Array) => Promise<void>,
  ) {}

  /** The last push is marked final, so a stream that stops short fails there. */
  async push(chunk: Uint8Array, last: boolean): Promise<void> {
    if (chunk.length === 0) {
      this.step(chunk, last);
      for (const data of this.output.splice(0)) await this.emit(data);
      return;
    }
    for (let step = 0; step < chunk.length; step += INFLATE_STEP) {
      this.step(chunk.subarray(step, step + INFLATE_STEP), last && step + INFLATE_STEP >= chunk.length);
      for (const data of this.output.splice(0)) await this.emit(data);
    }
  }

  private step(input: Uint8Array, final: boolean): void {
    try {
      this.inflater.push(input, final);
    } catch {
      throw new ZipRefused(`corrupt compressed data in ${this.entry.rawName}`);
    }
  }
}

function inflatesWhole(entry: Entry): boolean {
  return entry.compressedSize > 0 && entry.compressedSize <= INFLATE_STEP && entry.declaredSize < WHOLE_INFLATE_LIMIT;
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
