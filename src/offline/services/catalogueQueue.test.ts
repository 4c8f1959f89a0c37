/*
 * Drives the catalogue queue against a fake road whose downloads stay open until the test finishes
 * them. The queue awaits each outcome before it starts the next item, so the order of `started`
 * shows both sequence and skipping. Between steps the tests call `settle`, which lets the queue's
 * pending promise steps run.
 */
import { describe, expect, it, vi } from 'vitest';
import { CatalogueQueue, type QueueItem } from './catalogueQueue';
import type { DownloadOptions, DownloadOutcome } from './packageDownloads';

/** A road whose downloads the test ends one by one. */
function fakeRoad() {
  const started: { id: number; options: DownloadOptions; finish(outcome: DownloadOutcome): void; cancelled: boolean }[] = [];
  const road = {
    start: vi.fn((activity: Record<string, unknown>, options: DownloadOptions) => {
      // A promise runs its executor at once, so `finish` is set before the entry below stores it.
      let finish!: (outcome: DownloadOutcome) => void;
      const outcome = new Promise<DownloadOutcome>((resolve) => (finish = resolve));
      const entry = { id: Number(activity.ActivityId), options, finish, cancelled: false };
      started.push(entry);
      // Reports 0 before the handle is returned. On a retry this matters: after 'error' the queue
      // accepts no other percentage until a 0 arrives.
      options.onProgress?.(0);
      return {
        activityId: entry.id,
        outcome,
        // Cancelling settles the outcome as failed, which releases the queue's await and lets it
        // move on.
        cancel: () => {
          entry.cancelled = true;
          finish({ status: 'failed', reason: 'cancelled' });
        },
      };
    }),
  };
  return { road, started };
}

const item = (id: number, ticked = true): QueueItem => ({ activity: { ActivityId: id }, isTaken: () => ticked });
const done: DownloadOutcome = { status: 'done', inserted: true, rowWritten: true, coverStored: true };
/**
 * A timer callback runs only after the queued promise callbacks, so one call carries the queue to
 * its next open download.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the catalogue queue', () => {
  it('downloads ticked pending items one at a time, goes on after a cancel, and refreshes the library after each package', async () => {
    const { road, started } = fakeRoad();
    const refresh = vi.fn();
    const queue = new CatalogueQueue(road, refresh);
    const closed: number[] = [];
    // Item 3 counts as already on the device, so the run passes over it although it is ticked.
    queue.progress[3] = 100;
    expect(queue.run([item(1), item(2, false), item(3), item(4)], { mayDownload: () => true, onClosed: (a) => closed.push(Number(a.ActivityId)) })).toBe(true);
    // `run` marks itself as running before it returns, so a second queue is refused at once and
    // item 5 never starts.
    expect(queue.run([item(5)], { mayDownload: () => true })).toBe(false);
    await settle();
    expect(started.map((entry) => entry.id)).toEqual([1]);
    started[0].options.onProgress?.(40.5);
    expect(queue.progress[1]).toBe(40.5);
    queue.cancel(1);
    await settle();
    expect(queue.progress[1]).toBe('error');
    expect(started.map((entry) => entry.id)).toEqual([1, 4]);
    started[1].finish(done);
    await settle();
    expect(queue.progress[4]).toBe(100);
    // The cancelled item 1 gets neither the closing hook nor a library refresh; only item 4 does.
    expect(closed).toEqual([4]);
    expect(refresh).toHaveBeenCalledOnce();
    expect(queue.status.running).toBe(false);

    void queue.retry({ ActivityId: 1 }, { mayDownload: () => true });
    // `retry` starts the download synchronously, so the 0 has replaced 'error' before anything is
    // awaited.
    expect(queue.progress[1]).toBe(0);
    started[2].finish(done);
    await settle();
    expect(started.map((entry) => entry.id)).toEqual([1, 4, 1]);
    expect(queue.progress[1]).toBe(100);
  });

  it('stops where the storage permission is missing', async () => {
    const { road, started } = fakeRoad();
    const queue = new CatalogueQueue(road, () => undefined);
    // Both items are pending and ticked, so the refused permission is the only thing that ends the
    // run.
    queue.run([item(1), item(2)], { mayDownload: () => false });
    await settle();
    expect(started).toEqual([]);
    expect(queue.status.running).toBe(false);
    await queue.retry({ ActivityId: 1 }, { mayDownload: () => false });
    expect(started).toEqual([]);
  });
});
