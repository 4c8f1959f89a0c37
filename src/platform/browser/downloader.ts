import { DownloadCancelled, DownloadFailed, type BackgroundDownloader, type DownloadOperation, type DownloadProgress, type FileTransfer } from '../downloader';
import type { FileSystem, FileWriter } from '../fileSystem';

type Fetch = typeof fetch;

const browserFetch: Fetch = (input, init) => fetch(input, init);

/** Streams a response into a file under the storage root with progress and cancel. */
export class FetchDownloader implements BackgroundDownloader {
  constructor(
    private readonly files: FileSystem,
    private readonly fetchImpl: Fetch = browserFetch,
  ) {}

  download(url: string, path: string, onProgress?: (progress: DownloadProgress) => void): DownloadOperation {
    const controller = new AbortController();
    const done = transfer(this.files, this.fetchImpl, url, path, controller.signal, onProgress);
    return { done, cancel: () => controller.abort() };
  }
}

/** The plain transfer: the same streaming download, without progress or cancel. */
export class FetchFileTransfer implements FileTransfer {
  constructor(
    private readonly files: FileSystem,
    private readonly fetchImpl: Fetch = browserFetch,
  ) {}

  download(url: string, path: string): Promise<void> {
    return transfer(this.files, this.fetchImpl, url, path, new AbortController().signal);
  }
}

async function transfer(
  files: FileSystem,
  fetchImpl: Fetch,
  url: string,
  path: string,
  signal: AbortSignal,
  onProgress?: (progress: DownloadProgress) => void,
): Promise<void> {
  let writer: FileWriter | undefined;
  try {
    // The package and image endpoints need the sign-in cookie of the learning server.
    const response = await fetchImpl(url, { signal, credentials: 'include' });
    signal.throwIfAborted();
    if (!response.ok) throw new DownloadFailed(url, response.status);
    let total = declaredLength(response.headers);
    writer = await files.createWriter(path);
    let received = 0;
    onProgress?.({ received, total });
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        signal.throwIfAborted();
        await writer.write(value);
        received += value.length;
        // A body longer than announced would otherwise show more than 100 %.
        if (total !== null && received > total) total = null;
        onProgress?.({ received, total });
      }
    }
    signal.throwIfAborted();
    await writer.close();
  } catch (error) {
    if (writer) {
      await writer.abort().catch(() => undefined);
      await files.remove(path).catch(() => undefined);
    }
    if (signal.aborted) throw new DownloadCancelled();
    throw error;
  }
}

/** The body's length when the server gave a usable one; a compressed body's length is not what arrives. */
function declaredLength(headers: Headers): number | null {
  const encoding = headers.get('Content-Encoding');
  if (encoding && encoding.trim().toLowerCase() !== 'identity') return null;
  const text = headers.get('Content-Length')?.trim() ?? '';
  if (!/^\d+$/.test(text)) return null;
  const length = Number(text);
  return Number.isSafeInteger(length) ? length : null;
}
