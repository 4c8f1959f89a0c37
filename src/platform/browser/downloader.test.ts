/*
 * Drives the downloader with fake fetches and an in-memory file system, checking progress, block
 * sizes, write concurrency, failure and cancel. Bodies come either from a gated stream, which
 * moves one step per `release`, or from a plain response that is ready at once. Tests that look at
 * writing replace `createWriter` on their own file system with a wrapper that records, holds or
 * fails writes. The failure cases check both the rejection and that no file is left under the
 * path.
 */
import { describe, expect, it } from 'vitest';
import { DownloadCancelled, DownloadFailed, type DownloadProgress } from '../downloader';
import { MemoryFileSystem } from '../memory/memoryFileSystem';
import { FetchDownloader, FetchFileTransfer } from './downloader';

const bytes = (...values: number[]) => new Uint8Array(values);

/** A fetch whose body hands out the given chunks one by one, each only when `release` is called. */
function gatedFetch(chunks: Uint8Array[], headers: Record<string, string> = {}) {
  // Steps the stream has asked for and the test has not released yet. Releasing when none waits
  // does nothing, so tests let a timer pass first.
  const waiting: Array<() => void> = [];
  const fetchImpl: typeof fetch = async (_url, init) => {
    const signal = init!.signal!;
    // Rejects at once for an aborted signal, as the real fetch does.
    signal.throwIfAborted();
    let next = 0;
    const body = new ReadableStream<Uint8Array>({
      // The stream pulls again only after this promise resolves, so one release gives exactly one
      // chunk, or the close once the chunks are used up.
      pull: (controller) =>
        new Promise<void>((resolve) => {
          const go = () => {
            if (signal.aborted) controller.error(signal.reason);
            else if (next < chunks.length) controller.enqueue(chunks[next++]!);
            else controller.close();
            resolve();
          };
          // An abort that has already happened fires no further event, so the listener below would
          // wait forever.
          if (signal.aborted) return go();
          waiting.push(go);
          signal.addEventListener('abort', go, { once: true });
        }),
    });
    return new Response(body, { status: 200, headers });
  };
  return { fetchImpl, release: () => waiting.shift()?.() };
}

/**
 * Ignores the signal, so only the downloader's own checks can notice an abort.
 */
const plainFetch =
  (body: BodyInit | null, init: ResponseInit = {}): typeof fetch =>
  async () =>
    new Response(body, init);

describe('FetchDownloader', () => {
  it('streams the body into the file and reports progress against Content-Length', async () => {
    const files = new MemoryFileSystem();
    const progress: DownloadProgress[] = [];
    const { fetchImpl, release } = gatedFetch([bytes(1, 2), bytes(3, 4, 5)], { 'Content-Length': '5' });
    const operation = new FetchDownloader(files, fetchImpl).download('https://server/pkg', 'Courses/7.zip', (p) => progress.push(p));
    // Three releases for two chunks: the third closes the body, without which `done` would never
    // settle.
    for (let i = 0; i < 3; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      release();
    }
    await operation.done;
    expect(await files.readFile('Courses/7.zip')).toEqual(bytes(1, 2, 3, 4, 5));
    // The first report comes before any byte; the next ones add the chunk lengths, 0 + 2 and 2 +
    // 3.
    expect(progress).toEqual([
      { received: 0, total: 5 },
      { received: 2, total: 5 },
      { received: 5, total: 5 },
    ]);
  });

  it.each([
    ['missing', {}],
    ['empty', { 'Content-Length': '' }],
    ['not a number', { 'Content-Length': 'abc' }],
    ['negative', { 'Content-Length': '-3' }],
    ['in exponent form', { 'Content-Length': '1e3' }],
    ['of a compressed body', { 'Content-Length': '2', 'Content-Encoding': 'gzip' }],
  ])('reports a null total when the length is %s', async (_case, headers: Record<string, string>) => {
    const files = new MemoryFileSystem();
    const totals: Array<number | null> = [];
    const response = new Response(bytes(1, 2, 3));
    // Removes headers the response may have set by itself, so the case's headers are the only
    // ones. The names are copied first because deleting changes what is being iterated.
    for (const name of [...response.headers.keys()]) response.headers.delete(name);
    for (const [name, value] of Object.entries(headers)) response.headers.set(name, value);
    await new FetchDownloader(files, async () => response).download('u', 'f', (p) => totals.push(p.total)).done;
    // `every` is true for an empty list, so at least one report must be shown to exist.
    expect(totals.length).toBeGreaterThan(0);
    expect(totals.every((total) => total === null)).toBe(true);
  });

  it('drops the total once more bytes arrive than were announced', async () => {
    const files = new MemoryFileSystem();
    const progress: DownloadProgress[] = [];
    const { fetchImpl, release } = gatedFetch([bytes(1, 2), bytes(3, 4)], { 'Content-Length': '3' });
    const operation = new FetchDownloader(files, fetchImpl).download('u', 'f', (p) => progress.push(p));
    for (let i = 0; i < 3; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      release();
    }
    await operation.done;
    // After the first chunk 2 of 3 is still plausible; the second makes 4, more than the announced
    // 3, and the total becomes null.
    expect(progress.at(-1)).toEqual({ received: 4, total: null });
  });

  it('gathers small chunks into blocks of about a megabyte, the bytes in order', async () => {
    const files = new MemoryFileSystem();
    // Each chunk is filled with its own index, so any byte of the file tells which chunk it came
    // from.
    const chunks = Array.from({ length: 100 }, (_, i) => new Uint8Array(64 * 1024).fill(i));
    const writes: number[] = [];
    // Bound before the method is replaced, so that the wrapper reaches the real one and not
    // itself.
    const createWriter = files.createWriter.bind(files);
    files.createWriter = async (path) => {
      const writer = await createWriter(path);
      return { ...writer, write: (chunk) => (writes.push(chunk.length), writer.write(chunk)) };
    };
    const body = new ReadableStream<Uint8Array>({ start: (controller) => (chunks.forEach((chunk) => controller.enqueue(chunk)), controller.close()) });
    await new FetchDownloader(files, plainFetch(body)).download('u', 'f').done;
    // Sixteen chunks of 64 KiB make one block of 1 MiB. A hundred chunks give six such blocks, and
    // the remaining four are written at the end.
    expect(writes).toEqual([...Array<number>(6).fill(16 * 64 * 1024), 4 * 64 * 1024]);
    const written = await files.readFile('f');
    expect(written.length).toBe(100 * 64 * 1024);
    expect([0, 16, 99].map((i) => written[i * 64 * 1024])).toEqual([0, 16, 99]);
  });

  it('keeps a few block writes in flight at most, reading on meanwhile', async () => {
    const files = new MemoryFileSystem();
    const held: Array<() => void> = [];
    const createWriter = files.createWriter.bind(files);
    files.createWriter = async (path) => {
      const writer = await createWriter(path);
      // The real write starts only when the test calls the held function, so `held` shows how many
      // writes were handed over without finishing.
      return { ...writer, write: (chunk) => new Promise<void>((done) => held.push(() => void writer.write(chunk).then(done))) };
    };
    const body = new ReadableStream<Uint8Array>({ start: (controller) => (Array.from({ length: 10 }, (_, i) => controller.enqueue(new Uint8Array(1024 * 1024).fill(i))), controller.close()) });
    const operation = new FetchDownloader(files, plainFetch(body)).download('u', 'f');
    let settled = false;
    void operation.done.finally(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Every 1 MiB chunk is a block by itself. Four are handed over, and the fifth waits until the
    // first is done.
    expect(held).toHaveLength(4);
    // Releases the oldest write each round; the timer gives the downloader time to hand over the
    // next. `finally` ends the loop on a failure as well.
    while (!settled) {
      held.shift()?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    const written = await files.readFile('f');
    expect([0, 4, 9].map((i) => written[i * 1024 * 1024])).toEqual([0, 4, 9]);
  });

  it('hands every chunk to the body reader in order, and reports it once the reader has taken it', async () => {
    const files = new MemoryFileSystem();
    const seen: string[] = [];
    const body = new ReadableStream<Uint8Array>({ start: (controller) => (controller.enqueue(bytes(1, 2)), controller.enqueue(bytes(3, 4, 5)), controller.close()) });
    const reader = {
      take: async (chunk: Uint8Array, total: number | null) => {
        // The delay exposes a missing wait: progress reported without awaiting the reader would
        // put `at 2` before `took 12 of 5`.
        await new Promise((resolve) => setTimeout(resolve, 1));
        seen.push(`took ${chunk.join('')} of ${total}`);
      },
    };
    await new FetchDownloader(files, plainFetch(body, { headers: { 'Content-Length': '5' } })).download('u', 'f', (p) => seen.push(`at ${p.received}`), reader).done;
    expect(seen).toEqual(['at 0', 'took 12 of 5', 'at 2', 'took 345 of 5', 'at 5']);
    expect(await files.readFile('f')).toEqual(bytes(1, 2, 3, 4, 5));
  });

  it.each([
    ['a block in the middle', 1],
    ['the last block', 3],
  ])('fails and leaves no file when the write of %s fails', async (_case, failing) => {
    const files = new MemoryFileSystem();
    const createWriter = files.createWriter.bind(files);
    files.createWriter = async (path) => {
      const writer = await createWriter(path);
      let count = 0;
      return { ...writer, write: async (chunk) => (++count === failing ? Promise.reject(new Error('disk full')) : writer.write(chunk)) };
    };
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => {
        // Forty chunks of 64 KiB become blocks of 16, 16 and 8 chunks. Write 1 is thus the first
        // full block, and write 3 the short one sent at the end. With fewer than four writes in
        // flight, either failure surfaces when the download finishes.
        for (let i = 0; i < 40; i++) controller.enqueue(new Uint8Array(64 * 1024));
        controller.close();
      },
    });
    await expect(new FetchDownloader(files, plainFetch(body)).download('u', 'f').done).rejects.toThrow('disk full');
    expect(await files.exists('f')).toBe(false);
  });

  // Success means 200 to 299, so 300 fails too. The status is checked before the file is opened.
  it.each([404, 500, 300])('rejects a %i answer and writes no file', async (status) => {
    const files = new MemoryFileSystem();
    const operation = new FetchDownloader(files, plainFetch('error page', { status })).download('u', 'Courses/7.zip');
    await expect(operation.done).rejects.toBeInstanceOf(DownloadFailed);
    expect(await files.exists('Courses/7.zip')).toBe(false);
  });

  it('cancels mid-stream: rejects with DownloadCancelled and removes the partial file', async () => {
    const files = new MemoryFileSystem();
    const { fetchImpl, release } = gatedFetch([bytes(1, 2), bytes(3)], { 'Content-Length': '3' });
    const received: number[] = [];
    const operation = new FetchDownloader(files, fetchImpl).download('u', 'Courses/7.zip', (p) => received.push(p.received));
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    // Waits until the first chunk is reported, so the cancel meets an opened file and an
    // unfinished body.
    await expect.poll(() => received.at(-1)).toBe(2);
    operation.cancel();
    await expect(operation.done).rejects.toBeInstanceOf(DownloadCancelled);
    expect(await files.exists('Courses/7.zip')).toBe(false);
  });

  it('cancels before the answer arrives', async () => {
    const files = new MemoryFileSystem();
    const operation = new FetchDownloader(files, gatedFetch([]).fetchImpl).download('u', 'f');
    // The fetch has been called, but its answer is handled only in a later microtask. The abort is
    // seen there before a file is opened.
    operation.cancel();
    await expect(operation.done).rejects.toBeInstanceOf(DownloadCancelled);
    expect(await files.exists('f')).toBe(false);
  });

  it('removes the partial file when the connection breaks', async () => {
    const files = new MemoryFileSystem();
    let sent = false;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (!sent) {
          sent = true;
          controller.enqueue(bytes(1));
        } else controller.error(new TypeError('network error'));
      },
    });
    const operation = new FetchDownloader(files, plainFetch(body)).download('u', 'f');
    // The signal was not aborted, so the original error comes through instead of
    // `DownloadCancelled`.
    await expect(operation.done).rejects.toThrow('network error');
    expect(await files.exists('f')).toBe(false);
  });

  it('a cancel after completion changes nothing', async () => {
    const files = new MemoryFileSystem();
    const operation = new FetchDownloader(files, plainFetch('done')).download('u', 'f');
    await operation.done;
    // Removal happens only while a transfer fails; this one has settled, so the late abort finds
    // nothing to undo.
    operation.cancel();
    expect(await files.readText('f')).toBe('done');
  });
});

describe('FetchFileTransfer', () => {
  it('downloads to the path, and rejects without a file on an error status', async () => {
    const files = new MemoryFileSystem();
    await new FetchFileTransfer(files, plainFetch('picture')).download('u', 'Courses/7/7.PNG');
    expect(await files.readText('Courses/7/7.PNG')).toBe('picture');
    await expect(new FetchFileTransfer(files, plainFetch('', { status: 503 })).download('u', 'other.PNG')).rejects.toBeInstanceOf(DownloadFailed);
    expect(await files.exists('other.PNG')).toBe(false);
  });
});
