import { Crc32 } from '../crc32';
import type { CrcCounter } from '../zip';

export type CrcRequest = { id: number; bytes: Uint8Array<ArrayBuffer> } | { id: number; bytes?: undefined };

export interface CrcResponse {
  id: number;
  crc: number;
}

/**
 * CRC counters that count in a worker: the thread that unpacks a package also hands its files to
 * the storage, and counting tens of megabytes there would hold those writes back. Once the
 * worker fails, counters count where they are made.
 */
export function workerCrcCounters(): () => CrcCounter {
  let worker: Worker | null = null;
  let failed = false;
  let nextId = 1;
  const waiting = new Map<number, { resolve(crc: number): void; reject(error: Error): void }>();
  const start = (): Worker => {
    if (worker) return worker;
    const started = new Worker(new URL('./crcWorker.ts', import.meta.url), { type: 'module' });
    started.onmessage = ({ data }: MessageEvent<CrcResponse>) => {
      waiting.get(data.id)?.resolve(data.crc);
      waiting.delete(data.id);
    };
    started.onerror = (event) => {
      event.preventDefault();
      failed = true;
      for (const counter of waiting.values()) counter.reject(new Error(`the CRC could not be counted: ${event.message}`));
      waiting.clear();
      started.terminate();
    };
    worker = started;
    return started;
  };
  return () => {
    if (failed) return new Crc32();
    const id = nextId++;
    const counting = start();
    return {
      update(bytes) {
        // A copy the worker can take over: the bytes are still being written.
        const copy = bytes.slice();
        counting.postMessage({ id, bytes: copy } satisfies CrcRequest, [copy.buffer]);
      },
      digest() {
        if (failed) return Promise.reject(new Error('the CRC could not be counted'));
        return new Promise<number>((resolve, reject) => {
          waiting.set(id, { resolve, reject });
          counting.postMessage({ id } satisfies CrcRequest);
        });
      },
    };
  };
}
