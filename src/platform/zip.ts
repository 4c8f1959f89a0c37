export interface ZipLimits {
  maxEntries: number;
  maxUnpackedBytes: number;
}

export const DEFAULT_ZIP_LIMITS: ZipLimits = { maxEntries: 20_000, maxUnpackedBytes: 2 * 1024 ** 3 };

export class ZipRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZipRefused';
  }
}

export interface ZipExtractor {
  /**
   * Unpacks the archive at `archivePath` into `destination` (both under the storage root).
   * All or nothing: on any failure the destination is as it was before.
   */
  unzip(archivePath: string, destination: string, onProgress?: (done: number, total: number) => void): Promise<void>;
}
