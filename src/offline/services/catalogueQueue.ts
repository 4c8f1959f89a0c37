import { reactive } from 'vue';
import type { ActivityRecord } from '../../core/activityRecord';
import type { DownloadHandle, PackageDownloads } from './packageDownloads';

/** Per activity: 0 pending, a percentage while downloading (null: size unknown), 100 on the device, "error" failed. */
export type ItemProgress = number | null | 'error';

export interface QueueItem {
  activity: ActivityRecord;
  /** Read at the item's turn, so an activity unticked while the queue runs is skipped. */
  isTaken(): boolean;
}

export interface QueueHooks {
  /** False on Android without the storage permission: the queue stops there. */
  mayDownload(): boolean;
  /** The archive is unpacked and removed: the to-download figure drops. */
  onUnpacked?(activity: ActivityRecord): void;
  /** The package's closing step, after its cover image and row. */
  onClosed?(activity: ActivityRecord): void;
}

/**
 * The catalogue download screen's queue, kept by the app rather than the screen so that it
 * goes on to its last ticked item after the screen is left. One queue at a time.
 */
export class CatalogueQueue {
  /** Progress by activity id, shared with whichever catalogue download screen shows. */
  readonly progress: Record<number, ItemProgress> = reactive({});
  readonly status = reactive({ running: false });
  private readonly handles = new Map<number, DownloadHandle>();

  constructor(
    private readonly road: Pick<PackageDownloads, 'start'>,
    /** The downloads library's refresh, when it has installed one. */
    private readonly refreshLibrary: () => void,
  ) {}

  /** Runs the ticked pending items one after the other; false when a queue runs already. */
  run(items: readonly QueueItem[], hooks: QueueHooks): boolean {
    if (this.status.running) return false;
    this.status.running = true;
    void this.runFrom(items, hooks).finally(() => {
      this.status.running = false;
    });
    return true;
  }

  /** The retry control: one activity alone, no queue after it. */
  retry(activity: ActivityRecord, hooks: QueueHooks): Promise<void> {
    if (!hooks.mayDownload()) return Promise.resolve();
    return this.downloadOne(activity, hooks);
  }

  /** The cancel control: the download stops and the activity shows failed. */
  cancel(activityId: number): void {
    this.handles.get(activityId)?.cancel();
  }

  private async runFrom(items: readonly QueueItem[], hooks: QueueHooks): Promise<void> {
    for (const item of items) {
      const id = Number(item.activity.ActivityId);
      if ((this.progress[id] ?? 0) !== 0 || !item.isTaken()) continue;
      if (!hooks.mayDownload()) return;
      await this.downloadOne(item.activity, hooks);
    }
  }

  private async downloadOne(activity: ActivityRecord, hooks: QueueHooks): Promise<void> {
    const id = Number(activity.ActivityId);
    const handle = this.road.start(activity, {
      caller: 'catalogue',
      onProgress: (percent) => {
        if (this.progress[id] !== 'error' || percent === 0) this.progress[id] = percent;
      },
      onUnpacked: () => hooks.onUnpacked?.(activity),
    });
    if (!handle) return;
    this.handles.set(id, handle);
    const outcome = await handle.outcome;
    this.handles.delete(id);
    if (outcome.status === 'failed') {
      this.progress[id] = 'error';
      return;
    }
    this.progress[id] = 100;
    hooks.onClosed?.(activity);
    this.refreshLibrary();
  }
}
