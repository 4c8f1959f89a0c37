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

export interface ZipExtractor {
  /**
   * Unpacks the archive at `archivePath` into `destination` (both under the storage root).
   * All or nothing: on any failure the destination is as it was before.
   */
  unzip(archivePath: string, destination: string, options?: UnzipOptions): Promise<void>;
}
