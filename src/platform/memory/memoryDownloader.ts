import { FetchDownloader, FetchFileTransfer } from '../browser/downloader';
import type { FileSystem } from '../fileSystem';

/** What the double answers for one URL: a body (status 200), or a status with an optional body. */
export type MemoryResponse = Uint8Array | string | { status: number; body?: Uint8Array | string; headers?: Record<string, string> };

/** The real downloader over a map of answers instead of the network; unknown URLs answer 404. */
export class MemoryDownloader extends FetchDownloader {
  readonly responses: Map<string, MemoryResponse>;
  readonly requested: string[];

  constructor(files: FileSystem, responses = new Map<string, MemoryResponse>(), chunkSize = 64 * 1024) {
    const requested: string[] = [];
    super(files, mapFetch(responses, requested, chunkSize));
    this.responses = responses;
    this.requested = requested;
  }
}

export class MemoryFileTransfer extends FetchFileTransfer {
  readonly responses: Map<string, MemoryResponse>;
  readonly requested: string[];

  constructor(files: FileSystem, responses = new Map<string, MemoryResponse>()) {
    const requested: string[] = [];
    super(files, mapFetch(responses, requested, 64 * 1024));
    this.responses = responses;
    this.requested = requested;
  }
}

/** A fetch that streams the mapped bodies in chunks, so that progress and cancel behave as over a network. */
function mapFetch(responses: Map<string, MemoryResponse>, requested: string[], chunkSize: number): typeof fetch {
  return async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    const signal = init?.signal ?? undefined;
    signal?.throwIfAborted();
    requested.push(url);
    const answer = responses.get(url) ?? { status: 404, body: 'not found' };
    const { status, body, headers } =
      typeof answer === 'string' || answer instanceof Uint8Array ? { status: 200, body: answer, headers: undefined } : answer;
    const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : (body ?? new Uint8Array(0));
    let at = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (signal?.aborted) {
          controller.error(signal.reason);
          return;
        }
        if (at >= bytes.length) {
          controller.close();
          return;
        }
        controller.enqueue(bytes.slice(at, at + chunkSize));
        at += chunkSize;
      },
    });
    return new Response(stream, { status, headers: { 'Content-Length': String(bytes.length), ...headers } });
  };
}
