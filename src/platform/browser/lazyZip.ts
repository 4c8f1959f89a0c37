import type { FileSystem } from '../fileSystem';
import type { ZipExtractor } from '../zip';

/**
 * The extractor, with its inflate library fetched on the first unpacking: only a package
 * download needs it, so the first screen does not carry it.
 */
export function lazyZipExtractor(files: FileSystem): ZipExtractor {
  let extractor: Promise<ZipExtractor> | undefined;
  return {
    async unzip(archivePath, destination, options) {
      extractor ??= import('../zipExtractor').then((module) => new module.FflateZipExtractor(files));
      try {
        return await (await extractor).unzip(archivePath, destination, options);
      } catch (error) {
        // A failed fetch of the module is tried again by the next unpacking.
        if (!(await extractor.then(() => true, () => false))) extractor = undefined;
        throw error;
      }
    },
  };
}
