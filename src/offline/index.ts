import type { Registry } from '../core/registry';
import type { ScreenEntry } from '../core/routes';
import { broadcastKey } from '../core/services';

export { ACTIVITY_COLUMNS, createActivityTable } from './services/activityTable';

export type SyncMode = 'manual' | 'auto';

/** The offline progress synchronisation, as the shell starts it. Both calls return nothing. */
export interface Broadcast {
  updateSync(mode: SyncMode): void;
  moveOnline(mode: SyncMode): void;
}

export interface RecordingBroadcast extends Broadcast {
  readonly calls: { operation: keyof Broadcast; mode: SyncMode }[];
}

/** Stands in until the synchronisation is built: records each call and does nothing else. */
export function createRecordingBroadcast(): RecordingBroadcast {
  const calls: RecordingBroadcast['calls'] = [];
  return {
    calls,
    updateSync: (mode) => void calls.push({ operation: 'updateSync', mode }),
    moveOnline: (mode) => void calls.push({ operation: 'moveOnline', mode }),
  };
}

export function provideServices(registry: Registry): void {
  registry.provide(broadcastKey, () => createRecordingBroadcast());
}

/** Screens of this room, registered by state name. */
export const screens: readonly ScreenEntry[] = [];
