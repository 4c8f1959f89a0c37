import type { KeyValueStore } from '../platform';
import { localUserId, stored } from './storedKeys';

/**
 * A play from a package whose progress has not been copied into its row yet (the app closed, or
 * the close handling failed, before the write-back). Core declares it because the shell's
 * document viewer runs it before it rewrites `currentactivity`; the offline room provides it.
 */
export interface PendingPlay {
  /** Writes such a play back; true when there was none or it was written, false when the write failed. */
  writePending(): Promise<boolean>;
  /** Whether the signed-in learner's play of the activity still waits for its row. */
  waitsFor(activityId: number): boolean;
}

/** Until the offline room provides the write-back there is nothing to write. */
export const noPendingPlay: PendingPlay = { writePending: () => Promise.resolve(true), waitsFor: () => false };

/**
 * What ties a `currentactivity` record to one play: the learner who started it (the store user id
 * at the start), so that the play goes into that learner's row whoever is signed in when it is
 * written back, and an identity of its own, so that the write-back tells the player's later saves
 * of the same play from a newer start, and a replay of a play already written changes nothing.
 */
export interface PlayIdentity {
  userId: number;
  playId: string;
}

/** Set by the player page when it goes, after its last save: from then on the record is final. */
export const PLAYER_CLOSED_FIELD = 'playerClosed';

function newPlayId(): string {
  const random = globalThis.crypto?.randomUUID?.();
  return random ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

/** The identity of a play starting now for the signed-in learner. */
export function startingPlay(store: Pick<KeyValueStore, 'getItem'>): PlayIdentity {
  return { userId: localUserId(stored.user.read(store)?.userId), playId: newPlayId() };
}

/** The play identity of a stored record; null for a record written before plays carried one. */
export function playIdOf(record: Record<string, unknown> | null): string | null {
  const id = record?.playId;
  return typeof id === 'string' && id !== '' ? id : null;
}
