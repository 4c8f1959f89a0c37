export type SyncMode = 'manual' | 'auto';

/**
 * The offline progress synchronisation, as the shell starts it. Both calls return nothing. Core
 * declares it because the shell calls it; the offline room provides it.
 */
export interface Broadcast {
  updateSync(mode: SyncMode): void;
  moveOnline(mode: SyncMode): void;
}

export interface RecordingBroadcast extends Broadcast {
  readonly calls: { operation: keyof Broadcast; mode: SyncMode }[];
}

/** Records each call and does nothing else: the shell's tests use it, and so does the app until the offline room provides the synchronisation. */
export function createRecordingBroadcast(): RecordingBroadcast {
  const calls: RecordingBroadcast['calls'] = [];
  return {
    calls,
    updateSync: (mode) => void calls.push({ operation: 'updateSync', mode }),
    moveOnline: (mode) => void calls.push({ operation: 'moveOnline', mode }),
  };
}
