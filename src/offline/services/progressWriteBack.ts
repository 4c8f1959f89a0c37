import type { KeyValueStore } from '../../platform';
import type { Broadcast } from '../../core/broadcast';
import type { PendingPlay } from '../../core/pendingPlay';
import { isDigitId } from '../../core/http/urls';
import { progressEntry, stored } from '../../core/storedKeys';
import { isRecord } from '../../core/values';
import { isScormType } from '../../player';
import type { PackageStore } from './packageStore';

/**
 * The hosts that write a play back after its web view closes: the offline detail screen after
 * every close, the detail timing (detail, strict-order and prerequisites screens) after a play
 * that the start control reported as played from the package.
 */
export type WriteBackHost = 'offlinedetail' | 'detail';

/** The write-back of a play from a package into its row of `telvo_activity`. */
export interface ProgressWriteBack extends PendingPlay {
  /**
   * Reads the play now and writes it into its row 2000 ms later; the detail timing then starts a
   * synchronisation. Resolves true when the row was written.
   */
  updateCourseInDB(host: WriteBackHost): Promise<boolean>;
}

/** How long the write-back waits after it has read the play. */
export const WRITE_BACK_DELAY = 2000;

type Outcome = 'written' | 'nothing' | 'failed';

const ENDED_WITH_SUCCESS: readonly unknown[] = ['passed', 'completed'];

export interface PlayWriteBackDeps {
  store: KeyValueStore;
  packages: Pick<PackageStore, 'checkActivityLocal' | 'writeBackScorm' | 'writeBackOther' | 'storeUserId'>;
  broadcast: Pick<Broadcast, 'moveOnline'>;
  wait?: (ms: number) => Promise<void>;
  now?: () => Date;
}

function readProgress(text: string | null): { text: string; lessonStatus: unknown } | null {
  if (text === null || text === '' || text === 'null') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    const core = isRecord(parsed) ? parsed.core : undefined;
    return { text: JSON.stringify(parsed), lessonStatus: isRecord(core) ? core.lesson_status : undefined };
  } catch {
    return null;
  }
}

/** An attempt count from the row; one the server sent without a count starts from 0. */
function attemptCount(value: unknown): number {
  const count = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(count) ? count : 0;
}

export class PlayWriteBack implements ProgressWriteBack {
  private queue: Promise<unknown> = Promise.resolve();
  private readonly wait: (ms: number) => Promise<void>;
  private readonly now: () => Date;

  constructor(private readonly deps: PlayWriteBackDeps) {
    this.wait = deps.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.now = deps.now ?? (() => new Date());
  }

  async updateCourseInDB(host: WriteBackHost): Promise<boolean> {
    const played = this.deps.store.getItem(stored.currentactivity.key);
    await this.wait(WRITE_BACK_DELAY);
    const outcome = await this.oneAtATime(() => this.write(played));
    if (outcome === 'written' && host === 'detail') this.deps.broadcast.moveOnline('auto');
    return outcome === 'written';
  }

  async writePending(): Promise<boolean> {
    const outcome = await this.oneAtATime(() => this.write(this.deps.store.getItem(stored.currentactivity.key)));
    return outcome !== 'failed';
  }

  /** Write-backs run one at a time, so that two never read the same row and keys. */
  private oneAtATime(step: () => Promise<Outcome>): Promise<Outcome> {
    const next = this.queue.then(step, step);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** `played` is the text of `currentactivity` as the close found it. */
  private async write(played: string | null): Promise<Outcome> {
    const { store, packages } = this.deps;
    if (played === null || played === '') return 'nothing';
    // A newer start has already written this play back and replaced the record.
    if (store.getItem(stored.currentactivity.key) !== played) return 'nothing';
    const current = stored.currentactivity.decodeText(played);
    // Only a play from a package is written back; an online play leaves the row as it is.
    if (!current || typeof current.storagetype !== 'string' || current.storagetype === '' || !isDigitId(current.id)) return 'nothing';
    const id = String(current.id);
    const entry = progressEntry(id);
    const progressText = entry.read(store);
    if (progressText === null) return 'nothing';

    let row;
    try {
      row = (await packages.checkActivityLocal(Number(id)))[0];
    } catch (error) {
      console.error('the row of the play could not be read', error);
      return 'failed';
    }
    if (!row) return 'nothing';
    const lastOpened = this.now().toISOString().slice(0, 23);
    const earlier = row.AttemptCumilative;

    try {
      if (isScormType(row.LaunchMethod)) {
        // Without a save in this play there is nothing new: the row keeps its progress and its mark.
        if (!Object.hasOwn(current, 'courseStatus')) return 'nothing';
        const progress = readProgress(progressText);
        if (!progress) return 'nothing';
        const ended = current.courseStatus !== undefined && current.courseStatus !== null && current.courseStatus !== 0 && current.courseStatus !== false;
        const IsComplete = ended ? 1 : 0;
        const IsSuccess = ENDED_WITH_SUCCESS.includes(progress.lessonStatus);
        const attempt = earlier
          ? { ...earlier, AttemptCount: attemptCount(earlier.AttemptCount) + 1, IsComplete, IsSuccess, LastOpenedDate: lastOpened }
          : { AttemptCount: 1, IsComplete, IsSuccess, LastOpenedDate: lastOpened, MaxScore: '', UserId: packages.storeUserId() };
        await packages.writeBackScorm(Number(id), {
          ActivityProgress: progress.text,
          AttemptCumilative: attempt,
          isCompleted: current.courseStatus === 1 ? '1' : 'false',
        });
      } else {
        const attempt = earlier
          ? { ...earlier, AttemptCount: attemptCount(earlier.AttemptCount) + 1, IsComplete: 1, IsSuccess: true, LastOpenedDate: lastOpened }
          : { AttemptCount: 1, IsComplete: 1, IsSuccess: true, LastOpenedDate: lastOpened, MaxScore: '', UserId: 0 };
        await packages.writeBackOther(Number(id), attempt);
      }
    } catch (error) {
      console.error('the progress of the play could not be written into its row', error);
      return 'failed';
    }
    // Only keys that still hold what was written go: a newer play's keys stay.
    if (store.getItem(stored.currentactivity.key) === played) stored.currentactivity.remove(store);
    if (entry.read(store) === progressText) entry.remove(store);
    return 'written';
  }
}
