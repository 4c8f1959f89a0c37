import type { ActivityRecord } from '../core/activityRecord';
import type { Registry } from '../core/registry';
import { databaseKey, platformKey } from '../core/services';
import { createActivityTable } from '../core/activityTable';
import { offlineCode, OfflineSyncKey, PackageStoreKey } from './state';

/**
 * Handles for end-to-end tests of this room: a package placed as a finished download would
 * leave it, the rows read back, and the end of a synchronisation. Only builds made with
 * VITE_E2E_HOOKS=true load this module.
 */
export interface OfflineE2EHooks {
  /** Writes the package's files under "Courses/<id>/" and its row from the activity record. */
  placePackage(record: ActivityRecord, files: Record<string, string>): Promise<void>;
  /** The signed-in learner's rows as the database holds them. */
  rows(): Promise<Record<string, unknown>[]>;
  /** Settles once no synchronisation runs or waits. */
  syncIdle(): Promise<void>;
  /** Runs one synchronisation of every unsent row to its end. */
  syncNow(): Promise<void>;
  /** Marks the package outdated, as the library's updated-content check does. */
  markUpdated(activityId: number): Promise<void>;
  /** Rows of activities from `firstId` on, each holding `progress` unsent, as write-backs leave them. */
  seedUnsent(count: number, firstId: number, progress: string): Promise<void>;
}

declare global {
  interface Window {
    __telvoOfflineE2E?: OfflineE2EHooks;
  }
}

export function installOfflineTestHooks(registry: Registry, win: Window = window): void {
  const platform = registry.get(platformKey);
  win.__telvoOfflineE2E = {
    async placePackage(record, files) {
      await offlineCode.load();
      // The sign-in creates the table; a device the test signed in on the server alone has none yet.
      await createActivityTable(registry.get(databaseKey));
      for (const [path, text] of Object.entries(files)) await platform.files.writeFile(`Courses/${String(record.ActivityId)}/${path}`, text);
      await registry.get(PackageStoreKey).saveActivity({ record, writesPrerequisites: true });
    },
    async rows() {
      await offlineCode.load();
      return (await registry.get(PackageStoreKey).userRows()).map((row) => ({ ...row }));
    },
    async syncIdle() {
      await offlineCode.load();
      await registry.get(OfflineSyncKey).whenIdle();
    },
    async syncNow() {
      await offlineCode.load();
      const sync = registry.get(OfflineSyncKey);
      sync.moveOnline('auto');
      await sync.whenIdle();
    },
    markUpdated: async (activityId) => {
      await offlineCode.load();
      return registry.get(PackageStoreKey).markUpdated(activityId);
    },
    async seedUnsent(count, firstId, progress) {
      await offlineCode.load();
      const packages = registry.get(PackageStoreKey);
      await createActivityTable(registry.get(databaseKey));
      for (let id = firstId; id < firstId + count; id++) {
        await packages.saveActivity({ record: { ActivityId: id, ActivityName: `Activity ${id}`, LaunchMethod: 'SCORM 1.2' }, writesPrerequisites: true });
        await packages.writeBackScorm(packages.storeUserId(), id, { ActivityProgress: progress, AttemptCumilative: { AttemptCount: 1, IsComplete: 0, IsSuccess: false }, isCompleted: 'false' });
      }
    },
  };
}
