import type { BodyReader } from './downloader';

export interface ZipLimits {
  maxEntries: number;
  maxUnpackedBytes: number;
  /** The most the entries may declare in all, as a multiple of the archive's own size. */
  maxRatio: number;
}

// Course packages are mostly pictures, sound and video that hardly compress; a whole archive that
// unpacks to a hundred times its size is a bomb, not a course.
export const DEFAULT_ZIP_LIMITS: ZipLimits = { maxEntries: 20_000, maxUnpackedBytes: 2 * 1024 ** 3, maxRatio: 100 };

export class ZipRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZipRefused';
  }
}

export interface UnzipOptions {
  onProgress?: (done: number, total: number) => void;
  /**
   * The bytes free on the device: an archive whose entries declare more is refused before anything
   * is written. Null or absent when the figure could not be read; then only the limits apply.
   */
  freeBytes?: number | null;
}

/** Counts a CRC-32 over the bytes handed to it in order. */
export interface CrcCounter {
  update(bytes: Uint8Array): void;
  digest(): number | Promise<number>;
}

export interface ArrivingOptions {
  /**
   * Settles true when nothing will read the destination before the caller records the package,
   * so that a destination that does not exist yet can be unpacked into under its own name.
   */
  unread?: Promise<boolean>;
  /**
   * The bytes free when the download began (null when unknown): the entries may declare no more
   * than that less the archive itself, so that unpacking beside the download does not fill the device.
   */
  freeBytes?: Promise<number | null>;
}

/**
 * An unpacking that runs while the archive arrives (handed to the downloader as its body's
 * reader). What it writes stays out of the destination until `finish` has checked it against the
 * whole archive.
 */
export interface ArrivingUnzip extends BodyReader {
  /**
   * The archive is whole at `archivePath`: checks what was unpacked against its directory and puts
   * it in place, or unpacks the file as `unzip` does where the archive could not be read as it
   * arrived. Refuses as `unzip` does; on any failure the destination is as it was before.
   */
  finish(archivePath: string, options?: UnzipOptions): Promise<void>;
  /** The archive did not arrive: removes what was unpacked. */
  abort(): Promise<void>;
}

export interface ZipExtractor {
  /**
   * Unpacks the archive at `archivePath` into `destination` (both under the storage root).
   * All or nothing: on any failure the destination is as it was before.
   */
  unzip(archivePath: string, destination: string, options?: UnzipOptions): Promise<void>;
  /** Starts unpacking into `destination` an archive that is still arriving. */
  unzipArriving(destination: string, options?: ArrivingOptions): ArrivingUnzip;
}
