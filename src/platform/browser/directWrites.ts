import type { FileWriter } from '../fileSystem';

export type DirectWriteRequest =
  | { type: 'open'; seq: number; id: number; file: FileSystemFileHandle }
  | { type: 'write'; seq: number; id: number; at: number; bytes: Uint8Array<ArrayBuffer> }
  | { type: 'close'; seq: number; id: number };

export interface DirectWriteResponse {
  seq: number;
  error?: string;
}

/**
 * Writers that go straight into their files through a worker's synchronous access handles. A
 * writable stream sends every block to the browser's storage process and writes it there, which
 * costs as much again as writing the same bytes as files; a worker writes them itself.
 */
export class DirectWrites {
  private worker: Worker | null = null;
  private nextSeq = 1;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(): void; reject(error: Error): void }>();

  /**
   * Opens `file` emptied; rejects when the worker cannot (the synchronous access handles are seen
   * only in workers, so the first opening is what tells), and the caller then writes it another way.
   */
  async open(file: FileSystemFileHandle): Promise<FileWriter> {
    const id = this.nextId++;
    await this.call({ type: 'open', id, file });
    let at = 0;
    let closed = false;
    const close = () => {
      if (closed) return Promise.resolve();
      closed = true;
      return this.call({ type: 'close', id });
    };
    return {
      write: (chunk) => {
        // A copy the worker can take over: the caller may still be reading the chunk.
        const bytes = chunk.slice();
        const offset = at;
        at += bytes.length;
        return this.call({ type: 'write', id, at: offset, bytes }, [bytes.buffer]);
      },
      close,
      abort: close,
    };
  }

  private call(request: DistributiveOmit<DirectWriteRequest, 'seq'>, transfer: Transferable[] = []): Promise<void> {
    const worker = this.start();
    const seq = this.nextSeq++;
    return new Promise<void>((resolve, reject) => {
      this.pending.set(seq, { resolve, reject });
      worker.postMessage({ ...request, seq }, transfer);
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./directWriteWorker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = ({ data }: MessageEvent<DirectWriteResponse>) => {
      const waiting = this.pending.get(data.seq);
      this.pending.delete(data.seq);
      if (data.error === undefined) waiting?.resolve();
      else waiting?.reject(new Error(data.error));
    };
    // A worker that cannot start fails what waits for it; the next writer starts another.
    worker.onerror = (event) => {
      event.preventDefault();
      for (const waiting of this.pending.values()) waiting.reject(new Error(`the file writer could not start: ${event.message}`));
      this.pending.clear();
      worker.terminate();
      if (this.worker === worker) this.worker = null;
    };
    this.worker = worker;
    return worker;
  }
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
