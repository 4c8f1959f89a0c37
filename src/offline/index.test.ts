// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppState } from '../core/appState';
import { api } from '../core/api';
import { ActivityDownloadsKey } from '../core/activityRoad';
import { createActivityTable } from '../core/activityTable';
import { createParameters } from '../core/constants';
import { Registry } from '../core/registry';
import * as keys from '../core/services';
import { ScriptedRestClient } from '../core/testing/restKit';
import type { AnalyticService } from '../core/engagement';
import { createMemoryPlatform } from '../platform/memory';
import { NodeSqlEngine } from '../platform/memory/nodeSql';
import { activityRecord } from './testing/activityRecordKit';

/**
 * Numbers the databases, so each call of `wiredRoom` opens its own: `offline-room-0`, then
 * `offline-room-1`. Rows saved by one test stay out of the next.
 */
let databases = 0;

/** The room as main.ts wires it, from a fresh copy of its modules: none of its code has arrived yet. */
async function wiredRoom() {
  // `offlineCode` lives at module level and remembers that it has loaded. Without this reset, a
  // test that loads it would make `isLoaded()` true for the tests after it.
  vi.resetModules();
  // These imports have to come after the reset. `SyncService` must belong to the same fresh set of
  // modules as the room, or the spies below would sit on a class the room does not use.
  const room = await import('.');
  const { offlineCode } = await import('./state');
  const { SyncService } = await import('./services/syncService');
  const { SqlPackageStore } = await import('./services/packageStore');
  const platform = createMemoryPlatform();
  platform.store.setItem('user', JSON.stringify({ userId: 7 }));
  const database = await new NodeSqlEngine().open(`offline-room-${databases++}`);
  await createActivityTable(database);
  const registry = new Registry();
  registry.value(keys.platformKey, platform);
  registry.value(keys.databaseKey, database);
  registry.value(keys.appStateKey, createAppState(room.offlineState()));
  registry.value(keys.apiKey, api);
  registry.value(keys.APIServicesKey, new ScriptedRestClient('https://lms.example/api/'));
  registry.value(keys.PARAMETERSKey, createParameters());
  registry.value(keys.AnalyticServiceKey, { sendEvent: vi.fn() } as unknown as AnalyticService);
  room.provideServices(registry);
  // The spies go on the prototype because no instance exists yet; one created later, once the code
  // arrives, picks them up. Their empty implementations keep a real synchronisation from running.
  const sync = {
    updateSync: vi.spyOn(SyncService.prototype, 'updateSync').mockImplementation(() => undefined),
    moveOnline: vi.spyOn(SyncService.prototype, 'moveOnline').mockImplementation(() => undefined),
  };
  // A store of the test's own over the same database, so rows can be written and read without
  // loading the room's code.
  const packages = new SqlPackageStore(database, platform.store);
  return { registry, platform, offlineCode, sync, packages };
}

const progress = JSON.stringify({ core: { lesson_status: 'passed', exit: '' } });

beforeEach(() => vi.restoreAllMocks());

describe('the offline room as the app wires it', () => {
  it('a start without a play record writes nothing back and fetches none of the room code', async () => {
    const { registry, offlineCode } = await wiredRoom();
    // Nothing has stored a `currentactivity` record here, so `writePending` answers true before it
    // reaches the load.
    await expect(registry.get(keys.pendingPlayKey).writePending()).resolves.toBe(true);
    expect(offlineCode.isLoaded()).toBe(false);
  });

  it('writes a pending play from a package into its row at start, then asks for a synchronisation', async () => {
    const { registry, platform, sync, packages } = await wiredRoom();
    await packages.saveActivity({ record: activityRecord({ ActivityId: 42, LaunchMethod: 'SCORM 1.2' }), writesPrerequisites: true });
    // The record's `id` is also the key of the progress stored on the next line, which is how the
    // two belong together.
    platform.store.setItem('currentactivity', JSON.stringify({ id: '42', storagetype: 'https://app.example/storage/', type: 'SCORM 1.2', courseStatus: 1 }));
    platform.store.setItem('42', progress);

    await expect(registry.get(keys.pendingPlayKey).writePending()).resolves.toBe(true);
    expect((await packages.checkActivityLocal(42))[0]).toMatchObject({ ActivityProgress: progress, OfflineSynk: false });
    // Polls, since the request may arrive after `writePending` has settled. Comparing the whole
    // call list also proves that there was exactly one call.
    await vi.waitFor(() => expect(sync.moveOnline.mock.calls).toEqual([['auto']]));
  });

  it('hands the shell calls made before the code arrives to the synchronisation, in order', async () => {
    const { registry, sync } = await wiredRoom();
    const broadcast = registry.get(keys.broadcastKey);
    broadcast.updateSync('auto');
    broadcast.moveOnline('manual');
    // Loading is asynchronous, so in the same turn of the event loop neither call can have reached
    // the service.
    expect(sync.updateSync).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(sync.moveOnline).toHaveBeenCalledWith('manual'));
    // Vitest numbers calls across all mocks with one counter, so the two figures can be compared
    // although they come from different spies.
    expect(sync.updateSync.mock.invocationCallOrder[0]).toBeLessThan(sync.moveOnline.mock.invocationCallOrder[0]!);
  });

  it('gives the activity screens a download road whose calls wait for the code', async () => {
    const { registry, offlineCode, packages } = await wiredRoom();
    await packages.saveActivity({ record: activityRecord({ ActivityId: 42 }), writesPrerequisites: true });
    const downloads = registry.get(ActivityDownloadsKey);
    // No download can be under way before the road's code has arrived.
    expect(downloads.isDownloading(42)).toBe(false);
    // Asking `isDownloading` must not trigger the load; the `rows` call that follows does, and
    // waits for it.
    expect(offlineCode.isLoaded()).toBe(false);
    expect(await downloads.rows(42)).toEqual([expect.objectContaining({ ActivityId: 42 })]);
    expect(offlineCode.isLoaded()).toBe(true);
    expect(downloads.isDownloading(42)).toBe(false);
  });
});
