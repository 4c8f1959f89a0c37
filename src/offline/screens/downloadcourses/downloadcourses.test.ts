// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../../platform/memory/memoryKeyValue';
import { NodeSqlEngine } from '../../../platform/memory/nodeSql';
import { createActivityTable } from '../../../core/activityTable';
import { SqlPackageStore } from '../../services/packageStore';
import { CatalogueQueue } from '../../services/catalogueQueue';
import type { DownloadOptions, DownloadOutcome } from '../../services/packageDownloads';
import { activityRecord } from '../../testing/activityRecordKit';
import { downloadCoursesController, type DownloadCoursesDeps } from './downloadCoursesCtrl';

/**
 * A zero-delay timer fires after the promise callbacks already queued and those they queue in
 * turn, so one settle lets a chain of resolved promises run to its end before an assertion reads
 * the result.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Numbers the databases so that two tests do not open one under the same name: catalogue-0, then
 * catalogue-1.
 */
let names = 0;

interface Options {
  /**
   * Packages saved before the screen opens. `updated` is tested for being a non-empty string, so
   * its text does not matter.
   */
  rows?: { id: number; updated?: string }[];
  /**
   * A string is handed over as the free-space answer, whatever it holds; an Error is thrown in its
   * place.
   */
  free?: string | Error;
  /** Activities whose row lookup fails. */
  lookupFails?: number[];
  platform?: 'Android' | 'iOS';
  connection?: 'wifi' | 'cellular' | 'none';
  list?: Record<string, unknown>[];
}

/**
 * Opens the screen on a real SQL package store and a real queue, with the server, disk, network
 * and package transfer faked. The rows and the failing lookup are in place before the controller
 * is built, because building it starts the load.
 */
async function openScreen(options: Options = {}) {
  const keys = new MemoryKeyValueStore({ user: JSON.stringify({ userId: '7', language: 'en-US' }), apiBaseUrl: 'https://h/gt/api/', language: 'en-US' });
  const database = await new NodeSqlEngine().open(`catalogue-${names++}`);
  await createActivityTable(database);
  const packages = new SqlPackageStore(database, keys);
  for (const row of options.rows ?? []) {
    await packages.saveActivity({ record: activityRecord({ ActivityId: row.id }), writesPrerequisites: true });
    if (row.updated) await packages.markUpdated(row.id);
  }
  // The original method is bound before the spy replaces it; calling packages.checkActivityLocal
  // inside the mock would call the mock again without end.
  const lookUp = packages.checkActivityLocal.bind(packages);
  vi.spyOn(packages, 'checkActivityLocal').mockImplementation((id) => (options.lookupFails?.includes(id) ? Promise.reject(new Error('locked')) : lookUp(id)));
  // Holds the resolver of each started download in start order, so finishes[0] ends the first one.
  // A download stays open until a test calls its resolver or cancels it.
  const finishes: ((outcome: DownloadOutcome) => void)[] = [];
  const started: { id: number; options: DownloadOptions }[] = [];
  const road = {
    start: vi.fn((activity: Record<string, unknown>, opts: DownloadOptions) => {
      started.push({ id: Number(activity.ActivityId), options: opts });
      // Progress 0 is reported inside start, before the caller has the returned handle.
      opts.onProgress?.(0);
      const outcome = new Promise<DownloadOutcome>((resolve) => finishes.push(resolve));
      // Cancelling resolves the outcome started last, which is the running one as long as
      // downloads go one at a time. It resolves with a failure and does not reject.
      return { activityId: Number(activity.ActivityId), outcome, cancel: () => finishes.at(-1)?.({ status: 'failed', reason: 'cancelled' }) };
    }),
  };
  const refresh = vi.fn();
  const queue = new CatalogueQueue(road, refresh);
  const state = { storageType: 'file:///data/app/', getDownloadsResponse: null as ((answer: string) => void) | null, fetchTranslation: vi.fn(async () => undefined) };
  // Returning true here grants nothing: the Android test still has to deliver the answer through
  // state.getDownloadsResponse.
  const checkPermissions = vi.fn(() => true);
  const deps: DownloadCoursesDeps = {
    catalogId: '106',
    store: keys,
    state,
    CheckAuthentication: { getAuth: async () => ({ status: 'authenticated' }) },
    APIServices: {
      getData: vi.fn(async () =>
        options.list ?? [
          activityRecord({ ActivityId: 1, ActivityName: 'One', ActualFileLength: 1000 }),
          activityRecord({ ActivityId: 2, ActivityName: 'Two', ActualFileLength: 2000 }),
          activityRecord({ ActivityId: 3, ActivityName: 'Three', ActualFileLength: 4000 }),
          activityRecord({ ActivityId: 4, ActivityName: 'Not downloadable', CanDownload: false }),
          activityRecord({ ActivityId: 5, ActivityName: 'Empty', ActualFileLength: 0 }),
        ],
      ),
    },
    api: { apiActivities: 'activity/GetActivityByUserCatalog' },
    files: { getUsedDiskSpace: async () => '10000', getFreeDiskSpace: async () => {
        if (options.free instanceof Error) throw options.free;
        return options.free ?? '100000';
      }, getDirectorySpace: async () => '3000' },
    network: { connectionType: () => options.connection ?? 'wifi' },
    device: { platformName: () => options.platform ?? 'iOS' },
    shellCommands: { checkPermissions },
    packages,
    queue,
    isDownloading: () => false,
    // The text has no space between #MB and "of" while the expected message has one, so what
    // replaces #MB brings its own trailing space.
    getTxt: (code) => (code === 'APP_CellularMessage' ? 'Uses #MBof data' : code),
    goback: vi.fn(),
    log: { warn: vi.fn() },
  };
  const ctrl = new downloadCoursesController(deps);
  // An empty catalogue yields no activities, so the end of loading counts as well; otherwise the
  // wait would time out there.
  await vi.waitFor(() => expect(ctrl.activities.length > 0 || !ctrl.loading).toBe(true));
  // The condition above says nothing about the row lookups and storage figures, so two more turns
  // let their promises finish.
  await settle();
  await settle();
  return { ctrl, deps, state, queue, started, finishes, refresh, checkPermissions };
}

describe('opening the catalogue download screen', () => {
  it('lists only downloadable activities, ticks the pending ones and shows the select-all row', async () => {
    const { ctrl } = await openScreen({ rows: [{ id: 2 }] });
    // Activity 4 drops out for its CanDownload of false and 5 for its length of 0, although the
    // server sent both.
    expect(ctrl.activities.map((activity) => activity.ActivityId)).toEqual([1, 2, 3]);
    expect(ctrl.downloadprogress).toMatchObject({ 1: 0, 2: 100, 3: 0 });
    expect(ctrl.activities.map((activity) => activity.ticked)).toEqual([true, false, true]);
    // Activities 1 and 3 are pending, so 1000 + 4000 = 5000; the 2000 of activity 2 stay out
    // because its package is stored.
    expect(ctrl).toMatchObject({ showall: true, allActivitiesSelected: true, activitiesTotalLength: 5000, downloadingDiskSpace: 5000, courseselected: true });
    // The 10000 used bytes reported include the 3000 of the download folder, which leaves 7000 for
    // everything else; the total is 10000 + 100000 = 110000.
    expect(ctrl.figures).toEqual({ usedDiskSpace: 7000, directoryDiskSpace: 3000, freeDiskSpace: 100000, totalDiskSpace: 110000 });
  });

  // With one pending activity or none there is no select-all row. An outdated row counts as
  // pending again, so activity 2 brings its 2000 bytes in both of the last cases.
  it.each([
    ['all on the device', [{ id: 1 }, { id: 2 }, { id: 3 }], { showall: false, courseselected: false, downloadingDiskSpace: 0 }],
    ['one pending', [{ id: 1 }, { id: 3 }], { showall: false, courseselected: true, downloadingDiskSpace: 2000 }],
    ['an outdated row pending', [{ id: 1 }, { id: 2, updated: 'true' }, { id: 3 }], { showall: false, courseselected: true, downloadingDiskSpace: 2000 }],
  ])('%s', async (_name, rows, expected) => {
    const { ctrl } = await openScreen({ rows });
    expect(ctrl).toMatchObject(expected);
  });

  it('leaves an activity whose row lookup failed unticked and out of the figures, for the learner to tick', async () => {
    const { ctrl, deps } = await openScreen({ rows: [{ id: 2 }], lookupFails: [1] });
    expect(ctrl.downloadprogress).toMatchObject({ 1: 0, 2: 100, 3: 0 });
    // Activities 1 and 3 both show progress 0, but only 3 is known to lack a package, so the
    // failed lookup is not taken for a pending download.
    expect(ctrl.activities.map((activity) => activity.ticked)).toEqual([false, false, true]);
    expect(ctrl).toMatchObject({ showall: false, activitiesTotalLength: 4000, downloadingDiskSpace: 4000 });
    expect(deps.log?.warn).toHaveBeenCalledWith('the package row could not be read', expect.any(Error));
    ctrl.activities[0].ticked = true;
    ctrl.updateButton();
    expect(ctrl).toMatchObject({ downloadingDiskSpace: 5000, courseselected: true });
  });

  it('shows nothing without a confirmed sign-in', async () => {
    const { ctrl, deps } = await openScreen({ list: [] });
    expect(ctrl.signedIn).toBe(true);
    // The sign-in answer is swapped before a second controller is built, since it is asked for on
    // opening. The first controller shows that the same deps sign in otherwise.
    deps.CheckAuthentication.getAuth = async () => ({ status: 'unauthenticated' });
    const other = new downloadCoursesController(deps);
    await settle();
    expect(other.signedIn).toBe(false);
    expect(other.activities).toEqual([]);
  });
});

describe('the selection', () => {
  it('turns red and disables Download while the ticked activities do not fit the free space', async () => {
    const { ctrl } = await openScreen({ free: '6500' });
    // 1000 + 2000 + 4000 = 7000 exceeds the free 6500; without activity 1 the remaining 6000 fit.
    expect(ctrl).toMatchObject({ downloadingDiskSpace: 7000, downloadColor: '#e90f4d', courseselected: false });
    ctrl.activities[0].ticked = false;
    ctrl.updateButton();
    expect(ctrl).toMatchObject({ downloadingDiskSpace: 6000, downloadColor: '#31a049', courseselected: true, allActivitiesSelected: false });
    ctrl.allActivitiesSelected = false;
    // The checkbox value is set first because updateAllCheckBox carries it over to the ticks. An
    // empty selection fits, hence the green, but leaves nothing to download, hence the disabled
    // button.
    ctrl.updateAllCheckBox();
    expect(ctrl).toMatchObject({ downloadingDiskSpace: 0, downloadColor: '#31a049', courseselected: false });
  });

  it.each<[string, string | Error]>([
    ['fails', new Error('no File service')],
    ['is not a number', 'n/a'],
    ['is empty', ''],
  ])('lets the learner download when the free figure %s, since nothing is known not to fit', async (_case, free) => {
    const { ctrl, started } = await openScreen({ free });
    // One unusable figure voids the whole set, and the selection is then judged without a limit.
    expect(ctrl.figures).toBeNull();
    expect(ctrl).toMatchObject({ downloadingDiskSpace: 7000, downloadColor: '#31a049', courseselected: true });
    ctrl.downloadcourses();
    await settle();
    // Three activities are ticked, but no outcome is resolved here, so the queue stays at the
    // first.
    expect(started.map((entry) => entry.id)).toEqual([1]);
  });

  it('asks on a cellular connection with the size of the selection, and the right button starts the queue', async () => {
    const { ctrl, started } = await openScreen({ connection: 'cellular' });
    ctrl.downloadcourses();
    expect(ctrl.showConfirm).toBe(true);
    expect(ctrl.confirmMessage).toBe('Uses <1 MB of data');
    expect(started).toEqual([]);
    ctrl.setProceed();
    await settle();
    expect(started.map((entry) => entry.id)).toEqual([1]);
    expect(ctrl.downloadEnabled).toBe(false);
  });
});

describe('the queue from the screen', () => {
  it('downloads one after the other, keeps Download off while it runs, and refreshes the library after each package', async () => {
    const { ctrl, started, finishes, refresh } = await openScreen({ rows: [{ id: 2 }] });
    ctrl.downloadcourses();
    await settle();
    expect(started.map((entry) => entry.id)).toEqual([1]);
    ctrl.activities[0].ticked = true;
    ctrl.updateButton();
    // The button is worked out again after a tick, and the running queue has to outweigh the new
    // selection.
    expect(ctrl.downloadEnabled).toBe(false);
    started[0].options.onUnpacked?.();
    finishes[0]({ status: 'done', inserted: true, rowWritten: true, coverStored: true });
    await settle();
    expect(ctrl.downloadprogress[1]).toBe(100);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(started.map((entry) => entry.id)).toEqual([1, 3]);
    // The delete reaches the running download's cancel, whose failed outcome shows as 'error'.
    // Nothing is queued behind activity 3, so the queue ends.
    ctrl.deleteDownload(3);
    await settle();
    expect(ctrl.downloadprogress[3]).toBe('error');
    expect(ctrl.queueRunning).toBe(false);
    // Index 2 is activity 3, so this retries the cancelled one. It starts within the call, which
    // is why no settle stands before the check.
    ctrl.downloadCourse(ctrl.activities[2]);
    expect(started.map((entry) => entry.id)).toEqual([1, 3, 3]);
  });

  it('on Android asks for the permission on opening, and starts nothing until it is granted', async () => {
    const { ctrl, state, started, checkPermissions } = await openScreen({ platform: 'Android' });
    expect(checkPermissions).toHaveBeenCalledOnce();
    ctrl.downloadcourses();
    await settle();
    expect(started).toEqual([]);
    state.getDownloadsResponse?.('false');
    await settle();
    // The answer arrives as text, and 'false' is a non-empty string, so a plain truth test would
    // take the refusal for a grant.
    expect(ctrl.permissions).toBeUndefined();
    state.getDownloadsResponse?.('true');
    await settle();
    expect(ctrl.permissions).toBe(true);
    ctrl.downloadcourses();
    await settle();
    expect(started.map((entry) => entry.id)).toEqual([1]);
  });
});
