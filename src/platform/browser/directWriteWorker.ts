/// <reference lib="webworker" />
import type { DirectWriteRequest, DirectWriteResponse } from './directWrites';

/**
 * Carries out open, write and close requests on synchronous file handles and answers each with its
 * `seq`, adding an error text on failure. Requests with the same id run one after another through
 * a promise chain, and the handle stays in a shared map from opening until close or a failed
 * request.
 */
const scope = self as unknown as DedicatedWorkerGlobalScope;
const open = new Map<number, FileSystemSyncAccessHandle>();
// Opening waits for the storage; the writes of that file posted meanwhile must not overtake it,
// while other files open and write on.
const queues = new Map<number, Promise<void>>();

scope.onmessage = ({ data }: MessageEvent<DirectWriteRequest>) => {
  const queued = (queues.get(data.id) ?? Promise.resolve()).then(() => answer(data));
  queues.set(data.id, queued);
  // Drop the queue only if nothing was chained behind the close; otherwise a later request would
  // lose its place.
  if (data.type === 'close') void queued.then(() => queues.get(data.id) === queued && queues.delete(data.id));
};

async function answer(request: DirectWriteRequest): Promise<void> {
  const response: DirectWriteResponse = { seq: request.seq };
  try {
    await run(request);
  } catch (error) {
    response.error = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    // After a failed write the handle is gone, so later writes of that id answer that the file is
    // not open.
    if (request.type !== 'open') closeQuietly(request.id);
  }
  scope.postMessage(response);
}

async function run(request: DirectWriteRequest): Promise<void> {
  if (request.type === 'open') {
    const handle = await request.file.createSyncAccessHandle();
    // Without this, old content longer than the new would remain behind it.
    handle.truncate(0);
    open.set(request.id, handle);
    return;
  }
  const handle = open.get(request.id);
  if (!handle) throw new Error('the file is not open');
  if (request.type === 'write') {
    const written = handle.write(request.bytes, { at: request.at });
    if (written !== request.bytes.length) throw new Error(`wrote ${written} of ${request.bytes.length} bytes`);
    return;
  }
  open.delete(request.id);
  handle.close();
}

function closeQuietly(id: number): void {
  const handle = open.get(id);
  open.delete(id);
  try {
    handle?.close();
  } catch {
    // Already closed by the storage.
  }
}
