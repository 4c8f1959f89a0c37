import { DownloadCancelled, DownloadFailed, type BackgroundDownloader, type BodyReader, type DownloadOperation, type DownloadProgress, type FileTransfer } from '../downloader';
import type { FileSystem, FileWriter } from '../fileSystem';

type Fetch = typeof fetch;

// A write to the browser's storage costs about as much whatever its size, and a fast connection
// delivers a package in hundreds of small chunks: they are gathered into blocks of this size.
const WRITE_BLOCK = 1024 * 1024;
// Blocks handed to the storage before the first of them is done: each write waits for a round
// trip, and the next ones queue behind it instead of waiting for that round trip to be read.
const WRITES_IN_FLIGHT = 4;

const browserFetch: Fetch = (input, init) => fetch(input, init);

/** Streams a response into a file under the storage root with progress and cancel. */
export class FetchDownloader implements BackgroundDownloader {
  constructor(
    private readonly files: FileSystem,
    private readonly fetchImpl: Fetch = browserFetch,
  ) {}

  download(url: string, path: string, onProgress?: (progress: DownloadProgress) => void, reader?: BodyReader): DownloadOperation {
    const controller = new AbortController();
    const done = transfer(this.files, this.fetchImpl, url, path, controller.signal, onProgress, reader);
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
  bodyReader?: BodyReader,
): Promise<void> {
  let opening: Promise<FileWriter> | undefined;
  try {
    // The package and image endpoints need the sign-in cookie of the learning server.
    const response = await fetchImpl(url, { signal, credentials: 'include' });
    signal.throwIfAborted();
    if (!response.ok) throw new DownloadFailed(url, response.status);
    let total = declaredLength(response.headers);
    // A failed transfer removes the file, so nothing needs the old content kept until the end. It
    // opens while the first chunks arrive, so that their reader need not wait for it.
    opening = files.createWriter(path, { direct: true });
    opening.catch(() => undefined);
    let received = 0;
    onProgress?.({ received, total });
    const blocks = new BlockWriter(opening);
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        signal.throwIfAborted();
        received += value.length;
        // A body longer than announced would otherwise show more than 100 %.
        if (total !== null && received > total) total = null;
        await Promise.all([blocks.add(value), bodyReader?.take(value, total)]);
        onProgress?.({ received, total });
      }
    }
    await blocks.finish();
    signal.throwIfAborted();
    await (await opening).close();
  } catch (error) {
    if (opening) {
      await (await opening.catch(() => null))?.abort().catch(() => undefined);
      await files.remove(path).catch(() => undefined);
    }
    if (signal.aborted) throw new DownloadCancelled();
    throw error;
  }
}

/**
 * Gathers chunks into blocks and writes each while the next ones arrive: a few writes are in
 * flight at most, and a failure surfaces at a later block or at the end.
 */
class BlockWriter {
  private chunks: Uint8Array[] = [];
  private gathered = 0;
  private readonly writing: Promise<void>[] = [];

  constructor(private readonly opening: Promise<FileWriter>) {}

  async add(chunk: Uint8Array): Promise<void> {
    this.chunks.push(chunk);
    this.gathered += chunk.length;
    if (this.gathered >= WRITE_BLOCK) await this.flush();
  }

  async finish(): Promise<void> {
    await this.flush();
    await Promise.all(this.writing);
  }

  private async flush(): Promise<void> {
    while (this.writing.length >= WRITES_IN_FLIGHT) await this.writing.shift();
    if (this.gathered === 0) return;
    const block = this.chunks.length === 1 ? this.chunks[0]! : concat(this.chunks, this.gathered);
    this.chunks = [];
    this.gathered = 0;
    const write = this.opening.then((writer) => writer.write(block));
    // Awaited by a later flush; marked as handled meanwhile, so that a cancel in between does not report it.
    write.catch(() => undefined);
    this.writing.push(write);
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

/** The body's length when the server gave a usable one; a compressed body's length is not what arrives. */
function declaredLength(headers: Headers): number | null {
  const encoding = headers.get('Content-Encoding');
  if (encoding && encoding.trim().toLowerCase() !== 'identity') return null;
  const text = headers.get('Content-Length')?.trim() ?? '';
  if (!/^\d+$/.test(text)) return null;
  const length = Number(text);
  return Number.isSafeInteger(length) ? length : null;
}
