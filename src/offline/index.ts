import type { Registry } from '../core/registry';
import { createRecordingBroadcast } from '../core/broadcast';
import { broadcastKey } from '../core/services';
import type { ScreenLoader } from '../core/routes';

export { ACTIVITY_COLUMNS, createActivityTable } from './services/activityTable';
export type { Broadcast, SyncMode } from '../core/broadcast';

export function provideServices(registry: Registry): void {
  registry.provide(broadcastKey, () => createRecordingBroadcast());
}

/** Screens of this room, fetched on first entry. */
export const screens: readonly ScreenLoader[] = [];
