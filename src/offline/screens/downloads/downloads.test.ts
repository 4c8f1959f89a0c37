// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../../platform/memory/memoryKeyValue';
import { MemoryShell } from '../../../platform/memory/memoryShell';
import { NodeSqlEngine } from '../../../platform/memory/nodeSql';
import { createActivityTable } from '../../../core/activityTable';
import { SqlPackageStore } from '../../services/packageStore';
import { normalizeMixedDataValue, sortActivityName } from '../../services/downloadedList';
import { activityRecord } from '../../testing/activityRecordKit';
import { downloadsController, type DownloadsDeps } from './downloadsCtrl';

let names = 0;

/**
 * Opens the library on a real SQL package store and an in-memory file system, with a fake server
 * that answers both the update check and the single-activity request. The rows are saved first
 * because the controller reads them as soon as it is built.
 */
async function library(options: {
  rows: number[];
  changed?: unknown;
  missing?: number[];
  connection?: 'wifi' | 'none';
  /** Activities whose package is being downloaded. */
  downloading?: number[];
}) {
  const keys = new MemoryKeyValueStore({ user: JSON.stringify({ userId: '7' }), apiBaseUrl: 'https://h/gt/api/' });
  const database = await new NodeSqlEngine().open(`library-${names++}`);
  await createActivityTable(database);
  const packages = new SqlPackageStore(database, keys);
  for (const id of options.rows) await packages.saveActivity({ record: activityRecord({ ActivityId: id, ActivityName: `Course ${id}` }), writesPrerequisites: true });
  const files = new MemoryShell().files;
  const requests: { url: string; fields: Record<string, unknown> }[] = [];
  const getData = vi.fn(async (fields: Record<string, unknown>, url: string) => {
    // Logged before the answer is chosen, so a check that throws is recorded too. The check
    // precedes the detail requests, which makes it requests[0].
    requests.push({ url, fields });
    if (url.endsWith('GetUpdatedCourseContent')) {
      if (options.changed instanceof Error) throw options.changed;
      // Whatever a test gives is returned unchecked, so an answer that is not a list reaches the
      // controller as it is.
      return options.changed ?? [];
    }
    const id = Number(fields.ActivityId);
    // An id in `missing` gets an answer that is not a record, which getActivityDetails drops
    // without adding an item.
    return options.missing?.includes(id) ? '' : activityRecord({ ActivityId: id, ActivityName: `Course ${id}`, Label: 'Course' });
  });
  const navigate = vi.fn();
  // No play is waiting by default; a test can change the answer after the load, since the delete
  // asks at the time it runs.
  const pendingPlay = { waitsFor: vi.fn((_id: number) => false) };
  // The controller puts its refresh function here when built, and leave takes it out again.
  const state = { storageType: 'file:///data/app/', updateCourseDownload: null as (() => void) | null };
  const deps: DownloadsDeps = {
    store: keys,
    state,
    packages,
    pendingPlay,
    APIServices: { getData },
    api: { apiCheckUpdate: 'Activity/GetUpdatedCourseContent', apiSingleActivity: 'activity/GetActivityByUserActivityId' },
    PARAMETERS: { activityID: 'ActivityId' },
    files,
    network: { connectionType: () => options.connection ?? 'wifi' },
    isDownloading: (id) => options.downloading?.includes(id) ?? false,
    navigate,
    goback: vi.fn(),
    goHome: vi.fn(),
    getTxt: (code) => code,
    log: { warn: vi.fn(), log: vi.fn() },
  };
  const ctrl = new downloadsController(deps);
  // The list is filled by a timer about 16 ms after the first answer, and loading ends then, or at
  // once when there are no rows.
  await vi.waitFor(() => expect(ctrl.loading).toBe(false));
  // Loading can end while flagged rows are still reloading, so this pause helps but does not
  // promise a full list; tests that need one wait for its length.
  await new Promise((resolve) => setTimeout(resolve, 5));
  return { ctrl, packages, files, requests, navigate, state, database, pendingPlay, log: deps.log! };
}

describe('natural sort by name', () => {
  // A number is padded to 15 whole digits and 14 decimals so that comparing text compares values.
  // With a second dot, as in 1.2.3, it is no decimal: the first part is padded and the rest kept.
  // Sixteen digits are not cut.
  it.each([
    ['Module 9', 'Module 000000000000009.00000000000000'],
    ['v2.5', 'v000000000000002.50000000000000'],
    ['1.2.3', '000000000000001.2.3'],
    ['1234567890123456', '1234567890123456.00000000000000'],
    ['no number', 'no number'],
  ])('%s has the key %s', (name, key) => {
    expect(normalizeMixedDataValue(name)).toBe(key);
  });

  it('orders by value, decimals as fractions, capitals first, and equal keys by id', () => {
    // The ids fall from 10 to 3, so Step 1 gets 4 and Step 1.0 gets 3. Their keys are equal, and
    // the lower id puts Step 1.0 first, against the input order. As a fraction, 2.10 is below 2.5.
    const list = ['Module 10', 'Module 9', '2.5 rules', '2.10 rules', 'apple', 'Banana', 'Step 1', 'Step 1.0'].map((ActivityName, index) => ({
      ActivityName,
      ActivityId: 10 - index,
    }));
    expect(sortActivityName(list).map((item) => `${item.ActivityName}#${item.ActivityId}`)).toEqual([
      '2.10 rules#7',
      '2.5 rules#8',
      'Banana#5',
      'Module 9#9',
      'Module 10#10',
      'Step 1.0#3',
      'Step 1#4',
      'apple#6',
    ]);
  });
});

describe('the updated-content check', () => {
  it('sends no request without downloads and shows the empty list', async () => {
    const { ctrl, requests } = await library({ rows: [] });
    // With no rows the load ends before the update check, so not even that request goes out.
    expect(requests).toEqual([]);
    expect(ctrl.activities).toEqual([]);
  });

  // Each case gives the server's answer, the ids that end up flagged and the number of items
  // shown. Whatever the check returns, the three downloads stay listed.
  it.each([
    ['none changed', [], [], 3],
    ['all changed', [1, 2, 3], [1, 2, 3], 3],
    ['a foreign id', [99], [], 3],
    ['a repeated id', [2, 2], [2], 3],
    ['a failed check', new Error('offline'), [], 3],
    ['an answer that is not a list', { ids: [1] }, [], 3],
  ])('%s', async (_name, changed, flagged, shown) => {
    const { ctrl, requests, files, packages } = await library({ rows: [1, 2, 3], changed });
    // Each flagged row starts a reload that empties the list and outdates the earlier one, so the
    // full length is reached only with the last.
    await vi.waitFor(() => expect(ctrl.activities).toHaveLength(shown));
    expect(requests[0].fields).toEqual({ activityIds: '1,2,3' });
    expect(ctrl.activities.filter((item) => item.IsUpdated === true).map((item) => item.ActivityId)).toEqual(flagged);
    expect([...new Set(files.removedFolders)]).toEqual(flagged.map((id) => `/data/app/Courses/${id}`));
    // The flag has to be in the database as well, since a later load takes IsUpdated from the row
    // and not from the server.
    expect((await packages.userRows()).filter((row) => row.IsUpdated === true).map((row) => row.ActivityId)).toEqual(flagged);
  });

  it('leaves a package that is downloading again alone, though the server still lists it', async () => {
    // The server hears of the new copy only once that copy is in place.
    const { ctrl, files, packages } = await library({ rows: [1, 2], changed: [1, 2], downloading: [1] });
    await vi.waitFor(() => expect(ctrl.activities).toHaveLength(2));
    // Removing folder 1 here would destroy the copy that is just arriving.
    expect(files.removedFolders).toEqual(['/data/app/Courses/2']);
    expect((await packages.userRows()).filter((row) => row.IsUpdated === true).map((row) => row.ActivityId)).toEqual([2]);
    expect(ctrl.activities.find((item) => item.ActivityId === 1)?.IsUpdated).toBe(false);
  });

  it('an activity the server no longer answers is missing from the list, its row stays', async () => {
    const { ctrl, packages } = await library({ rows: [1, 2], missing: [2] });
    expect(ctrl.activities.map((item) => item.ActivityId)).toEqual([1]);
    // The list is built from the server's answers, so an item can vanish from view while its
    // package stays on the device.
    expect(await packages.userRows()).toHaveLength(2);
  });

  it('installs updateCourseDownload while shown and removes it when left', async () => {
    const { ctrl, state } = await library({ rows: [1] });
    expect(state.updateCourseDownload).toBeTypeOf('function');
    ctrl.leave();
    // leave clears the slot only while it still holds this controller's own function, so a newer
    // screen's refresh would survive.
    expect(state.updateCourseDownload).toBeNull();
  });
});

describe('the guarded delete', () => {
  it('deletes the first and third ticked rows, keeps the unsent middle one and says so once', async () => {
    const { ctrl, packages, files } = await library({ rows: [1, 2, 3] });
    // This local write leaves row 2 with something unsent, which is what keeps it from being
    // deleted below.
    await packages.writeBackOther(7, 2, null);
    ctrl.changeButton();
    for (const id of [1, 2, 3]) ctrl.selected[id] = true;
    ctrl.changeDeleteButton();
    expect(ctrl).toMatchObject({ showDelete: true, showEdit: false, showCancel: false });
    ctrl.confirmdelete();
    // confirmdelete removes nothing; it opens the question and names the method behind the right
    // button, which the test then calls itself.
    expect(ctrl).toMatchObject({ showModalDownload: true, confirmMessage: 'APP_RemoveDownloads', rightButtonMethodName: 'deleteActivity' });
    await ctrl.deleteActivity();
    expect(ctrl.editMode).toBe(false);
    expect((await packages.userRows()).map((row) => row.ActivityId)).toEqual([2]);
    expect(files.removedFolders).toEqual(['/data/app/Courses/1', '/data/app/Courses/3']);
    expect(ctrl).toMatchObject({ showModal: true, alertMessage: 'APP_SyncPendingAlert', alertButton: 'APP_SyncDone' });
    // The reload after the delete delivers through the timer, so the list is waited for while the
    // rows can be read at once.
    await vi.waitFor(() => expect(ctrl.activities.map((item) => item.ActivityId)).toEqual([2]));
  });

  it('keeps a sent row whose activity has a play still waiting for its row', async () => {
    const { ctrl, packages, files, pendingPlay } = await library({ rows: [1, 2] });
    // Row 2 has nothing unsent of its own, so the waiting play alone must hold it back.
    pendingPlay.waitsFor.mockImplementation((id) => id === 2);
    for (const id of [1, 2]) ctrl.selected[id] = true;
    await ctrl.deleteActivity();
    expect((await packages.userRows()).map((row) => row.ActivityId)).toEqual([2]);
    expect(files.removedFolders).toEqual(['/data/app/Courses/1']);
    expect(ctrl).toMatchObject({ showModal: true, alertMessage: 'APP_SyncPendingAlert' });
  });

  it('writes a failed delete statement to the console and tells the learner nothing', async () => {
    const { ctrl, packages, files, log } = await library({ rows: [1, 2] });
    // Bound before the spy is set, so that activity 2 still goes through the real delete.
    const deleteRow = packages.deleteActivity.bind(packages);
    vi.spyOn(packages, 'deleteActivity').mockImplementation((id) => (id === 1 ? Promise.reject(new Error('locked')) : deleteRow(id)));
    for (const id of [1, 2]) ctrl.selected[id] = true;
    await ctrl.deleteActivity();
    vi.restoreAllMocks();
    expect((await packages.userRows()).map((row) => row.ActivityId)).toEqual([1]);
    // The failure on activity 1 does not stop activity 2, and folder 1 stays because its row is
    // still there.
    expect(files.removedFolders).toEqual(['/data/app/Courses/2']);
    expect(log.warn).toHaveBeenCalledWith('the download could not be deleted', expect.any(Error));
    expect(ctrl.showModal).toBe(false);
    expect(ctrl.editMode).toBe(false);
  });

  it('keeps every row when the sent state cannot be read', async () => {
    const { ctrl, packages } = await library({ rows: [1, 2] });
    // With the state unreadable a row counts as unsent, so a lookup error cannot cost the learner
    // results.
    vi.spyOn(packages, 'checkActivityLocal').mockRejectedValue(new Error('locked'));
    for (const id of [1, 2]) ctrl.selected[id] = true;
    await ctrl.deleteActivity();
    vi.restoreAllMocks();
    expect(await packages.userRows()).toHaveLength(2);
    expect(ctrl.showModal).toBe(true);
  });
});

describe('opening an item', () => {
  // Prerequisites decide the route on wifi when present, then the label. Without a connection
  // neither counts: the last case has both and still opens the offline detail.
  it.each([
    ['wifi', { label: 'Course', prerequisites: false }, '/detail/5'],
    ['wifi', { label: 'Course', prerequisites: true }, '/prerequisites/5'],
    ['wifi', { label: 'Virtual Training', prerequisites: false }, '/virtualactivity/5'],
    ['none', { label: 'Virtual Training', prerequisites: true }, '/offlinedetail/5'],
  ] as const)('on %s, %j opens %s', async (connection, item, path) => {
    // No rows are needed, because getDetails works from its arguments and the connection at the
    // time of the call.
    const { ctrl, navigate } = await library({ rows: [], connection });
    ctrl.getDetails(5, item.label, item.prerequisites);
    expect(navigate).toHaveBeenCalledWith(path);
  });
});
