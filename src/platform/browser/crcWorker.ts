/// <reference lib="webworker" />
import { Crc32 } from '../crc32';
import type { CrcRequest, CrcResponse } from './crcCounters';

/**
 * Keeps one running CRC per id: messages with bytes feed it, and the message without bytes ends
 * it, posts the result and drops the id.
 */
const scope = self as unknown as DedicatedWorkerGlobalScope;
const counters = new Map<number, Crc32>();

scope.onmessage = ({ data }: MessageEvent<CrcRequest>) => {
  let counter = counters.get(data.id);
  // A digest with no bytes before it gets a fresh counter too, so an empty file is still answered.
  if (!counter) counters.set(data.id, (counter = new Crc32()));
  if (data.bytes) {
    counter.update(data.bytes);
    return;
  }
  counters.delete(data.id);
  scope.postMessage({ id: data.id, crc: counter.digest() } satisfies CrcResponse);
};
