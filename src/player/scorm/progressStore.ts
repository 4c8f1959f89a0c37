import type { KeyValueStore } from '../../platform/keyValue';
import { progressEntry, stored } from '../../core/storedKeys';
import { playIdOf } from '../../core/pendingPlay';

const ENDED_STATUSES: readonly unknown[] = ['passed', 'completed', 'failed'];

/**
 * The completion flag of `CurrentActivity`: 1 only for an attempt that ended, so that a play that never
 * started does not show as a completion.
 */
export function courseStatusFor(lessonStatus: unknown): 0 | 1 {
  return ENDED_STATUSES.includes(lessonStatus) ? 1 : 0;
}

/** The `ProgressEntry` is stored under the activity id itself. A store that cannot be read gives none. */
export function readProgressEntry(store: KeyValueStore, activityId: string): string | null {
  try {
    return progressEntry(activityId).read(store);
  } catch {
    return null;
  }
}

/**
 * Writes the `ProgressEntry` and the completion flag; false when the store refuses either write.
 * Without a readable `CurrentActivity` record there is no flag to set, and nothing is invented in its place.
 * A page of a play that a newer start has replaced (`playId` no longer the stored record's) writes
 * nothing: the entry and the record now belong to the newer play.
 */
export function saveProgress(
  store: KeyValueStore,
  activityId: string,
  progressText: string,
  courseStatus: 0 | 1,
  playId: string | null = null,
): boolean {
  // The stored `CurrentActivity` record of the play; the run-time sets only its `courseStatus`.
  const record = stored.currentactivity.read(store);
  if (playId !== null && playIdOf(record) !== playId) return false;
  if (!progressEntry(activityId).write(store, progressText)) return false;
  if (!record) return true;
  record.courseStatus = courseStatus;
  return stored.currentactivity.write(store, record);
}
