import type { FileSystem } from '../fileSystem';
import type { ArrivingUnzip, ZipExtractor } from '../zip';

/**
 * The extractor, with its inflate library fetched on the first unpacking: only a package
 * download needs it, so the first screen does not carry it.
 */
export function lazyZipExtractor(files: FileSystem): ZipExtractor {
  let extractor: Promise<ZipExtractor> | undefined;
  const load = () => {
    extractor ??= Promise.all([import('../zipExtractor'), import('./crcCounters')]).then(
      ([module, counters]) => new module.FflateZipExtractor(files, {}, typeof Worker === 'function' ? counters.workerCrcCounters() : undefined),
    );
    return extractor;
  };
  /** A failed fetch of the module is tried again by the next unpacking. */
  const forgetFailedLoad = async () => {
    if (extractor && !(await extractor.then(() => true, () => false))) extractor = undefined;
  };
  const lazy: ZipExtractor = {
    async unzip(archivePath, destination, options) {
      try {
        return await (await load()).unzip(archivePath, destination, options);
      } catch (error) {
        await forgetFailedLoad();
        throw error;
      }
    },
    unzipArriving(destination, options): ArrivingUnzip {
      const arriving = load().then((loaded) => loaded.unzipArriving(destination, options));
      // Without the module nothing is unpacked as the archive arrives; `finish` then tries `unzip`, which fetches it again.
      arriving.catch(() => forgetFailedLoad());
      const reached = arriving.then(
        (session) => session,
        () => null,
      );
      return {
        take: async (chunk, total) => (await reached)?.take(chunk, total),
        finish: async (archivePath, finishing) => {
          const session = await reached;
          return session ? session.finish(archivePath, finishing) : lazy.unzip(archivePath, destination, finishing);
        },
        abort: async () => (await reached)?.abort(),
      };
    },
  };
  return lazy;
}
