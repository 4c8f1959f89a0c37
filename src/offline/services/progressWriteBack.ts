import type { KeyValueStore } from '../../platform';
import type { Broadcast } from '../../core/broadcast';
import { PLAYER_CLOSED_FIELD, playIdOf, type PendingPlay } from '../../core/pendingPlay';
import { isDigitId } from '../../core/http/urls';
import { localUserId, progressEntry, stored } from '../../core/storedKeys';
import { isRecord } from '../../core/values';
import { isScormType } from '../../core/launchMethods';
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
   * Reads the play now and writes it into its row 2000 ms later (once the player page has gone);
   * a synchronisation follows. Resolves true when the row was written.
   */
  updateCourseInDB(host: WriteBackHost): Promise<boolean>;
}

/** How long the write-back waits after it has read the play. */
export const WRITE_BACK_DELAY = 2000;

/**
 * How much longer it waits, at most, for the player page to report that it has gone: a shell may
 * report the close before the page's last save. A page that never reports (it crashed) is not
 * waited for beyond this.
 */
export const PLAYER_GONE_WAIT = 5000;
const PLAYER_GONE_POLL = 100;

type Outcome = 'written' | 'nothing' | 'failed';

const ENDED_WITH_SUCCESS: readonly unknown[] = ['passed', 'completed'];

export interface PlayWriteBackDeps {
  store: KeyValueStore;
  packages: Pick<PackageStore, 'checkActivityLocal' | 'writeBackScorm' | 'writeBackOther' | 'storeUserId'>;
  /** Runs after every play written: it sends nothing while offline or signed out. */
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

function decodeRecord(text: string | null): Record<string, unknown> | null {
  return text === null ? null : stored.currentactivity.decodeText(text);
}

/** Whether the record is a play from a package (an online play leaves no progress to write). */
function isPackagePlay(record: Record<string, unknown> | null): record is Record<string, unknown> {
  return record !== null && typeof record.storagetype === 'string' && record.storagetype !== '' && isDigitId(record.id);
}

export class PlayWriteBack implements ProgressWriteBack {
  private queue: Promise<unknown> = Promise.resolve();
  private readonly wait: (ms: number) => Promise<void>;
  private readonly now: () => Date;

  constructor(private readonly deps: PlayWriteBackDeps) {
    this.wait = deps.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.now = deps.now ?? (() => new Date());
  }

  async updateCourseInDB(_host: WriteBackHost): Promise<boolean> {
    const played = this.deps.store.getItem(stored.currentactivity.key);
    await this.wait(WRITE_BACK_DELAY);
    await this.untilPlayerGone(played);
    return this.writeAndSync(played);
  }

  async writePending(): Promise<boolean> {
    const outcome = await this.oneAtATime(() => this.write(this.deps.store.getItem(stored.currentactivity.key)));
    if (outcome === 'written') this.deps.broadcast.moveOnline('auto');
    return outcome !== 'failed';
  }

  waitsFor(activityId: number): boolean {
    const { store, packages } = this.deps;
    const record = stored.currentactivity.read(store);
    if (!isPackagePlay(record) || Number(record.id) !== activityId) return false;
    if (progressEntry(String(record.id)).read(store) === null) return false;
    return this.learnerOf(record) === packages.storeUserId();
  }

  private async writeAndSync(played: string | null): Promise<boolean> {
    const outcome = await this.oneAtATime(() => this.write(played));
    if (outcome === 'written') this.deps.broadcast.moveOnline('auto');
    return outcome === 'written';
  }

  /** Write-backs run one at a time, so that two never read the same row and keys. */
  private oneAtATime(step: () => Promise<Outcome>): Promise<Outcome> {
    const next = this.queue.then(step, step);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** Waits, within bounds, until the player page of this play has made its last save. */
  private async untilPlayerGone(played: string | null): Promise<void> {
    const atClose = decodeRecord(played);
    const playId = playIdOf(atClose);
    if (playId === null || !isPackagePlay(atClose)) return;
    for (let waited = 0; waited < PLAYER_GONE_WAIT; waited += PLAYER_GONE_POLL) {
      const now = stored.currentactivity.read(this.deps.store);
      if (playIdOf(now) !== playId || now?.[PLAYER_CLOSED_FIELD] === true) return;
      await this.wait(PLAYER_GONE_POLL);
    }
  }

  /** The learner who played: the one the record names, else (a record from before plays named one) the one signed in. */
  private learnerOf(record: Record<string, unknown>): number {
    const named = Object.hasOwn(record, 'userId') ? localUserId(record.userId) : 0;
    return named > 0 ? named : this.deps.packages.storeUserId();
  }

  /**
   * `played` is the text of `currentactivity` as the close found it. The record of the same play
   * stored now may be newer (the player's save at close), and is the one written.
   */
  private async write(played: string | null): Promise<Outcome> {
    const { store, packages } = this.deps;
    if (played === null || played === '') return 'nothing';
    const atClose = decodeRecord(played);
    const nowText = store.getItem(stored.currentactivity.key);
    const current = decodeRecord(nowText);
    const playId = playIdOf(atClose);
    // A newer start has already written this play back and replaced the record.
    if (playId === null ? nowText !== played : playIdOf(current) !== playId) return 'nothing';
    // Only a play from a package is written back; an online play leaves the row as it is.
    if (!isPackagePlay(current)) return 'nothing';
    const id = String(current.id);
    const entry = progressEntry(id);
    const progressText = entry.read(store);
    if (progressText === null) return 'nothing';
    const userId = this.learnerOf(current);

    let row;
    try {
      row = (await packages.checkActivityLocal(Number(id), userId))[0];
    } catch (error) {
      console.error('the row of the play could not be read', error);
      return 'failed';
    }
    if (!row) return 'nothing';
    const lastOpened = this.now().toISOString().slice(0, 23);
    const earlier = row.AttemptCumilative;
    // The row already holds this play (the app went between the update and the removal of the
    // keys): its attempt is not counted again.
    const replay = playId !== null && earlier?.PlayId === playId;
    const count = (attempt: Record<string, unknown>) => (replay ? attempt.AttemptCount : attemptCount(attempt.AttemptCount) + 1);
    const identity = playId === null ? {} : { PlayId: playId };

    let changed: boolean;
    try {
      if (isScormType(row.LaunchMethod)) {
        // Without a save in this play there is nothing new: the row keeps its progress and its mark.
        if (!Object.hasOwn(current, 'courseStatus')) return 'nothing';
        const progress = readProgress(progressText);
        if (!progress) return 'nothing';
        const ended = current.courseStatus !== undefined && current.courseStatus !== null && current.courseStatus !== 0 && current.courseStatus !== false;
        const IsComplete = ended ? 1 : 0;
        const IsSuccess = ENDED_WITH_SUCCESS.includes(progress.lessonStatus);
        const isCompleted = current.courseStatus === 1 ? '1' : 'false';
        if (replay && earlier && progress.text === row.ActivityProgress && earlier.IsComplete === IsComplete && earlier.IsSuccess === IsSuccess) {
          changed = true;
        } else {
          const attempt = earlier
            ? { ...earlier, AttemptCount: count(earlier), IsComplete, IsSuccess, LastOpenedDate: lastOpened, ...identity }
            : { AttemptCount: 1, IsComplete, IsSuccess, LastOpenedDate: lastOpened, MaxScore: '', UserId: userId, ...identity };
          changed = await packages.writeBackScorm(userId, Number(id), { ActivityProgress: progress.text, AttemptCumilative: attempt, isCompleted });
        }
      } else if (replay) {
        changed = true;
      } else {
        const attempt = earlier
          ? { ...earlier, AttemptCount: count(earlier), IsComplete: 1, IsSuccess: true, LastOpenedDate: lastOpened, ...identity }
          : { AttemptCount: 1, IsComplete: 1, IsSuccess: true, LastOpenedDate: lastOpened, MaxScore: '', UserId: 0, ...identity };
        changed = await packages.writeBackOther(userId, Number(id), attempt);
      }
    } catch (error) {
      console.error('the progress of the play could not be written into its row', error);
      return 'failed';
    }
    // A statement that changed no row wrote nothing: the keys stay for the next try.
    if (!changed) {
      console.error('the progress of the play found no row to write into');
      return 'failed';
    }
    // Only keys that still hold what was written go: a newer play's keys stay.
    if (store.getItem(stored.currentactivity.key) === nowText) stored.currentactivity.remove(store);
    if (entry.read(store) === progressText) entry.remove(store);
    return 'written';
  }
}
