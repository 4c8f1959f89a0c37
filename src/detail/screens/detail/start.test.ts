// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../../core/api';
import { registryInjection } from '../../../core/routes';
import { ACTIVITY_TABLE, createActivityTable } from '../../../core/activityTable';
import { progressEntry } from '../../../core/storedKeys';
import { NodeSqlEngine } from '../../../platform/memory/nodeSql';
import type { ActivityDownloads, DownloadOutcome } from '../../../components';
import { LaunchActivity, removePackageFolder, StoragePermission, type StartControlDeps } from '../../../offline';
import { playUpdatedCourseOnline, PlayWriteBack, SqlPackageStore } from '../../../offline/testing';
import { activity, detailHarness, fail, flushPromises, mountLayout, type HarnessOptions } from '../../testing/activityPageKit';
import { detailCtrl } from './detailCtrl';
import Detail from './detail.vue';

// Several tests switch to fake timers and one mounts the page. Undoing both here, and not at the
// end of each test, keeps a failed test from leaving a frozen clock or old markup to the next one.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const ROOT = 'file:///data/app/';
const ID = 7101;
/**
 * Numbers the database names, so that each visit opens its own database. Some tests make two or
 * three visits, and rows of one must not show up in another.
 */
let databases = 0;

interface Visit extends HarnessOptions {
  /**
   * Fields laid over the default activity. They go into the server's answer and also into the
   * saved row when there is one, so the page and the store start from the same record.
   */
  record?: Record<string, unknown>;
  /** The learner's row of the activity, when there is one. */
  row?: { OfflineSynk?: 'true' | 'false'; IsUpdated?: 'true' | 'false' };
  /** Another learner on the device holds a current row of the same package. */
  otherLearnersRow?: boolean;
  platform?: 'Android' | 'iOS';
  permission?: boolean;
  /** A folder removal that fails. */
  removalFails?: boolean;
}

/**
 * The page over the real package store and the offline room's online launch and write-back; the
 * shell's web view, folder removal, document viewer and the download road are doubles.
 */
async function visit(options: Visit = {}) {
  const platform = options.platform ?? 'Android';
  // The order of the spreads matters: the test's options come after the width and user agent and
  // may replace them, while the answers come last and are merged. A test that adds an answer for
  // the launch therefore keeps the default answer for the activity, unless it names that one
  // itself.
  const harness = detailHarness({
    width: 1024,
    userAgent: platform === 'Android' ? 'Mozilla/5.0 (Linux; Android 14)' : 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)',
    ...options,
    answers: { [api.apiSingleActivity]: activity({ CanDownload: true, ActivityPath: 'index.html', IsResponsive: true, ...options.record }), ...options.answers },
  });
  const database = await new NodeSqlEngine().open(`detail-start-${databases++}`);
  await createActivityTable(database);
  const packages = new SqlPackageStore(database, harness.store);
  // The row is saved through the real store first, and its two flags are then forced by SQL. An
  // empty row object means a current row: progress sent ('true') and package not outdated
  // ('false').
  if (options.row) {
    await packages.saveActivity({ record: activity({ ActivityPath: 'index.html', ...options.record }), writesPrerequisites: true });
    // The update has no WHERE clause and touches every row in the table, so it has to run before
    // the other learner's row is inserted below.
    await database.executeSql(`UPDATE ${ACTIVITY_TABLE} SET OfflineSynk = ?, IsUpdated = ?`, [options.row.OfflineSynk ?? 'true', options.row.IsUpdated ?? 'false']);
  }
  if (options.otherLearnersRow) {
    // User 555 stands for a learner other than the one signed in. The row is written by SQL
    // because the test needs a row under a different user id.
    await database.executeSql(`INSERT INTO ${ACTIVITY_TABLE} (UserId, ActivityId, IsUpdated, OfflineSynk) VALUES (?, ?, ?, ?)`, [555, ID, 'false', 'true']);
  }
  // The only part of the folder removal that is a double. It can reject, which lets a test see
  // what the page does when the folder can't be removed.
  const removeFolders = vi.fn(async () => {
    if (options.removalFails) throw new Error('the shell could not remove the folder');
  });
  const openWebView = vi.fn(() => true);
  const moveOnline = vi.fn();
  // Settles the outcome of the latest download. It does nothing until a download starts, and each
  // start replaces it, so an earlier download can no longer be settled once a second one has
  // begun.
  let finish: (outcome: DownloadOutcome) => void = () => {};
  const startDeps: StartControlDeps = {
    store: harness.store,
    network: { isOnline: () => harness.online.value },
    device: { platformName: () => platform },
    files: { isDirectory: async () => true, applicationDirectory: () => ROOT },
    packages,
    APIServices: harness.deps.APIServices,
    api,
    AnalyticService: harness.deps.AnalyticService,
    shellCommands: { openWebView },
    pendingPlay: { writePending: async () => true },
    storageType: () => ROOT,
    getTxt: (code: string) => code,
    storageFullText: () => 'storage full',
    alert: vi.fn(),
  };
  // Works on the same store and package table as the page, so what it writes can be read back
  // through ownRows and the harness's store.
  const writeBack = new PlayWriteBack({ store: harness.store, packages, broadcast: { moveOnline } });
  const downloads: ActivityDownloads = {
    rows: (id) => packages.checkActivityLocal(Number(id)),
    hasRoom: async () => true,
    needsCellularConfirmation: () => false,
    cellularMessage: (template) => template,
    announce: vi.fn(),
    permission: vi.fn(async () => options.permission ?? true),
    permissionAnswer: vi.fn(),
    // The outcome stays pending until the test calls finish. That gives the test a moment to check
    // what has not happened yet while the download is still running.
    isDownloading: () => false,
    start: vi.fn(() => ({ activityId: ID, cancel: vi.fn(), outcome: new Promise<DownloadOutcome>((done) => (finish = done)) })),
    deleteRow: (id) => packages.deleteActivity(Number(id)),
    // The real removal rule runs here over the real table, so whether another learner still needs
    // the folder is decided by the code under test and not by the double.
    removeFolder: (id) => removePackageFolder(packages, { removeFolders }, ROOT, Number(id)),
    viewDocument: vi.fn(async () => {}),
    playOnline: (attributes, launch) => playUpdatedCourseOnline(startDeps, attributes, launch),
    writeBack: () => writeBack.updateCourseInDB('detail'),
  };
  // The constructor starts loading without anything to await, so the flush lets the record and the
  // local row arrive before a test acts on the page.
  const ctrl = new detailCtrl(harness.deps, { id: String(ID) }, downloads, LaunchActivity);
  await flushPromises();
  const ownRows = () => packages.checkActivityLocal(ID);
  // finish is wrapped in a function that reads the variable when called. Returning the variable
  // itself would hand out the initial function that does nothing, because the real one is assigned
  // only when a download starts.
  return { ...harness, ctrl, downloads, removeFolders, openWebView, moveOnline, ownRows, finish: (outcome: DownloadOutcome) => finish(outcome) };
}

/**
 * The outcome of a complete download. Tests spread it and change one field, such as coverStored,
 * to get a download that finished with something missing.
 */
const done: DownloadOutcome = { status: 'done', inserted: true, rowWritten: true, coverStored: true };

describe('the start control in the header', () => {
  it.each([
    [
      'no attempt yet',
      { AttemptCumilative: null },
      { activityiscomplete: '', activityissuccess: '', iscurriculumactivity: '', isstrict: '', curriculumid: '' },
    ],
    [
      'an attempt in progress of a strict curriculum',
      { AttemptCumilative: { IsComplete: 0, IsSuccess: false }, IsCurriculumActivity: true, IsStrict: true, CurriculumId: 12 },
      { activityiscomplete: '0', activityissuccess: 'false', iscurriculumactivity: 'true', isstrict: 'true', curriculumid: '12' },
    ],
  ])('with %s takes its attributes from the record', async (_case, record, expected) => {
    // The attributes are strings throughout. A missing value becomes an empty string, while 0 and
    // false become '0' and 'false', so "no attempt" stays distinct from "attempted but not
    // complete".
    const { ctrl } = await visit({ record: { LaunchMethod: 'SCORM 1.2', ActivityPath: 'content/index.html', ...record }, store: { language: 'es-MX' } });
    expect(ctrl.startAttributes()).toEqual({
      urlid: String(ID),
      lang: 'es-MX',
      text: 'APP_StartActivity',
      type: 'SCORM 1.2',
      method: 'content/index.html',
      responsestate: 'true',
      page: 'activity',
      hasprerequisites: '',
      ...expected,
    });
  });

  it('is placed in the header and gives way to the no-content text', async () => {
    const { ctrl } = await visit();
    // Without the app's registry the control stays the inert placeholder that holds its place.
    const wrapper = await mountLayout(Detail, ctrl, { provide: { [registryInjection]: undefined } });
    // Waits for dynamic imports to settle and then for pending promises, so that the header is
    // read only after parts that load late have had their turn.
    await vi.dynamicImportSettled();
    await flushPromises();
    const header = wrapper.find('[data-header]');
    expect(header.attributes('data-shown')).toBe('start');
    expect(header.find('[data-action="start"]').exists()).toBe(true);
    // The flag is changed on the mounted page, so this also shows that the layout follows the
    // controller without being mounted again.
    ctrl.noContentAvailable = true;
    await flushPromises();
    expect(header.find('[data-action="start"]').exists()).toBe(false);
    expect(header.find('[data-action="noContent"]').text()).toBe('APP_NoContentAvailable');
    wrapper.unmount();
  });
});

describe('the outdated-package prompt', () => {
  it('leads from the notice to the choice, and playing online sends the start events and opens the launch address', async () => {
    const { ctrl, deps, store, openWebView, sent } = await visit({
      row: {},
      answers: { [api.apiLaunch]: { Success: true, LaunchUrl: 'https://content.example/launch?a=1' }, [api.apiActivityStats]: [{ ActivityId: ID }] },
    });
    // The notice carries the name of the controller method its button leads to. The test calls
    // that method itself in the next step, as the button would.
    ctrl.verifyUpdate();
    expect([ctrl.showUpdateCourse, ctrl.alertMessage, ctrl.alertButton, ctrl.submitMethodName]).toEqual([
      true,
      'APP_CheckUpdateMessageOnStartActivity',
      'APP_CheckUpdateButtonOnStartActivity',
      'ShowDownloadUpdates',
    ]);
    ctrl.ShowDownloadUpdates();
    expect([ctrl.showUpdateCourse, ctrl.startUpdateCourse]).toEqual([false, true]);
    expect([ctrl.confirmMessage, ctrl.LeftButtontext, ctrl.RightbuttonText]).toEqual([
      'APP_UpdateAvailableReDownloadMessage',
      'APP_UpdateAvailableStartActivity',
      'APP_UpdateAvailableReDownload',
    ]);
    // The two buttons are bound by method name as plain strings. Renaming either method on the
    // controller means changing these strings as well.
    expect([ctrl.leftButtonMethodName, ctrl.rightButtonMethodName]).toEqual(['playUpdateCourse', 'ADdeleteCourses']);

    await ctrl.playUpdateCourse();
    await flushPromises();
    expect(ctrl.startUpdateCourse).toBe(false);
    expect(deps.AnalyticService.upshotEventSurvey).toHaveBeenCalledWith('courseClick');
    // Without an attempt the begin-course event still goes out, with empty completion values.
    expect(deps.AnalyticService.courseCompletionEvent).toHaveBeenCalledWith('', '', '', '', [{ ActivityId: ID }], 'beginCouse');
    expect(sent(api.apiActivityStats).map((r) => r.fields)).toEqual([{ activityId: String(ID) }]);
    expect(sent(api.apiLaunch).map((r) => r.fields)).toEqual([{ activityId: String(ID) }]);
    // This road sends no tag-management start event.
    expect(deps.tagManagement.updateTealiumLinkView).not.toHaveBeenCalledWith(expect.stringMatching(/^start-course:/), expect.anything(), 1);
    // The launch address takes the place of ActivityPath, and the storage type is empty. A play
    // from a downloaded package stores the folder root there instead, as packagePlay further down
    // shows.
    expect(JSON.parse(store.getItem('currentactivity')!)).toMatchObject({ id: String(ID), storagetype: '', type: '', ActivityPath: 'https://content.example/launch?a=1' });
    expect(openWebView).toHaveBeenCalledWith('https://content.example/launch?a=1', true, 'APP_Close');
    expect(ctrl.noContentAvailable).toBe(false);
  });

  // The server answers here but reports no success. The older record with id 9 must survive, and
  // the begin-course event is sent all the same, so the event does not depend on the launch
  // succeeding.
  it('a launch without content leaves the stored record and shows the no-content text in place of the control', async () => {
    const { ctrl, store, openWebView, deps } = await visit({ row: {}, store: { currentactivity: '{"id":"9"}' }, answers: { [api.apiLaunch]: { Success: false } } });
    await ctrl.playUpdateCourse();
    await flushPromises();
    expect(ctrl.noContentAvailable).toBe(true);
    expect(openWebView).not.toHaveBeenCalled();
    expect(store.getItem('currentactivity')).toBe('{"id":"9"}');
    expect(deps.AnalyticService.courseCompletionEvent).toHaveBeenCalled();
  });

  // A 500 is kept apart from an answer without content: the no-content text stays hidden. The
  // await also shows that the method resolves and does not pass the error on to its caller.
  it('a failing launch shows nothing of its own', async () => {
    const { ctrl, openWebView } = await visit({ row: {}, answers: { [api.apiLaunch]: fail(500) } });
    await ctrl.playUpdateCourse();
    expect([ctrl.noContentAvailable, openWebView.mock.calls.length]).toEqual([false, 0]);
  });

  it.each([
    ['Android', 'document.pdf', 'document start'],
    ['iOS', 'document.pdf', 'web view'],
    ['Android', 'index.html', 'web view'],
  ] as const)('on %s a start file %s opens in the %s', async (platform, path, opens) => {
    // No row is given, so the document start can't open a stored copy and has to download. That
    // makes the two roads easy to tell apart: exactly one of openWebView and downloads.start is
    // called once.
    const { ctrl, openWebView, downloads } = await visit({ platform, record: { ActivityPath: path }, answers: { [api.apiLaunch]: { Success: true, LaunchUrl: 'https://content.example/doc' } } });
    await ctrl.playUpdateCourse();
    await flushPromises();
    expect(openWebView).toHaveBeenCalledTimes(opens === 'web view' ? 1 : 0);
    // The document start of an activity without a row downloads it with mode 1.
    expect(downloads.start).toHaveBeenCalledTimes(opens === 'document start' ? 1 : 0);
    if (opens === 'document start') expect(downloads.start).toHaveBeenCalledWith(ctrl.activity, 'detail', 1, expect.any(Function));
  });

  // The button text is the same as online, but the method behind it only closes the notice. The
  // choice between playing online and downloading again must not appear.
  it('offline the notice only closes', async () => {
    const { ctrl } = await visit();
    ctrl.verifyofflineUpdate();
    expect([ctrl.showUpdateCourse, ctrl.alertMessage, ctrl.alertButton, ctrl.submitMethodName]).toEqual([
      true,
      'APP_CheckUpdateMessageOnOfflineStartActivity',
      'APP_CheckUpdateButtonOnStartActivity',
      'closeUpdateNotice',
    ]);
    ctrl.closeUpdateNotice();
    expect([ctrl.showUpdateCourse, ctrl.startUpdateCourse]).toEqual([false, false]);
  });
});

describe('delete and download again', () => {
  // The columns after the row are: another learner's row, own rows left, folder removed, download
  // started. Unsent progress keeps the row, and an outdated package or another learner's use keeps
  // the folder. So a row with both flags set leaves one row and removes no folder, while a current
  // row with sent progress loses both.
  it.each([
    ['an outdated row', { IsUpdated: 'true' }, false, 0, false, true],
    ['a row with unsent progress', { OfflineSynk: 'false' }, false, 1, true, true],
    ['an outdated row with unsent progress', { OfflineSynk: 'false', IsUpdated: 'true' }, false, 1, false, true],
    ['a current row', {}, false, 0, true, true],
    ['a current row whose package another learner uses', {}, true, 0, false, true],
  ] as const)('%s', async (_case, row, otherLearnersRow, rowsLeft, removes, downloads) => {
    const visited = await visit({ row, otherLearnersRow });
    visited.ctrl.ShowDownloadUpdates();
    await visited.ctrl.ADdeleteCourses();
    await flushPromises();
    expect(visited.ctrl.startUpdateCourse).toBe(false);
    expect(await visited.ownRows()).toHaveLength(rowsLeft);
    expect(visited.removeFolders).toHaveBeenCalledTimes(removes ? 1 : 0);
    if (removes) expect(visited.removeFolders).toHaveBeenCalledWith([`/data/app/Courses/${ID}`]);
    // Straight to the permission and the road: no space, network, copy or cellular check.
    expect(visited.downloads.start).toHaveBeenCalledTimes(downloads ? 1 : 0);
    // Mode 0 is the plain download. Mode 1, used by the document start, would also open the
    // document once the download is done.
    expect(visited.downloads.start).toHaveBeenCalledWith(visited.ctrl.activity, 'detail', 0, expect.any(Function));
  });

  // The progress begins at 100 because a row exists. The row is already gone when the page gives
  // up on the folder, so the failure leaves neither a row nor a new download, and the method still
  // resolves.
  it('shows 0 before the folder goes, and a failed removal stops the road', async () => {
    const { ctrl, downloads, ownRows } = await visit({ row: {}, removalFails: true });
    expect(ctrl.downloadprogress).toBe(100);
    await ctrl.ADdeleteCourses();
    expect(ctrl.downloadprogress).toBe(0);
    expect(await ownRows()).toHaveLength(0);
    expect(downloads.start).not.toHaveBeenCalled();
  });

  it('without a row nothing happens', async () => {
    const { ctrl, downloads, removeFolders } = await visit();
    await ctrl.ADdeleteCourses();
    await flushPromises();
    expect(downloads.start).not.toHaveBeenCalled();
    expect(removeFolders).not.toHaveBeenCalled();
  });
});

describe('the document start', () => {
  it('offline does nothing; with a row the document opens at once', async () => {
    // A row is present on purpose: even a stored document is not opened by this call while
    // offline.
    const offline = await visit({ row: {}, online: false });
    offline.ctrl.downloadLaunchPdf(1);
    await flushPromises();
    expect(offline.downloads.viewDocument).not.toHaveBeenCalled();
    expect(offline.downloads.start).not.toHaveBeenCalled();
    const stored = await visit({ row: {} });
    stored.ctrl.downloadLaunchPdf(1);
    await flushPromises();
    expect(stored.downloads.viewDocument).toHaveBeenCalledWith(stored.ctrl.activity);
    expect(stored.downloads.start).not.toHaveBeenCalled();
  });

  it('without a row asks the permission, downloads with mode 1 and opens the document after; a later plain download does not', async () => {
    const { ctrl, downloads, state, finish } = await visit();
    ctrl.downloadLaunchPdf(1);
    await flushPromises();
    // The mode is kept in the shared state while the permission and the download run, which is how
    // the end of the download can know whether to open the document.
    expect(state.method).toBe(1);
    expect(downloads.permission).toHaveBeenCalledTimes(1);
    expect(downloads.start).toHaveBeenCalledWith(ctrl.activity, 'detail', 1, expect.any(Function));
    expect(downloads.viewDocument).not.toHaveBeenCalled();
    finish(done);
    await flushPromises();
    expect(downloads.viewDocument).toHaveBeenCalledTimes(1);

    // Not awaited, because the download it starts stays pending until finish is called below. The
    // mode must fall back to 0 here; a leftover 1 would open the document a second time.
    void ctrl.proceedDownload();
    await flushPromises();
    expect(state.method).toBe(0);
    finish(done);
    await flushPromises();
    expect(downloads.viewDocument).toHaveBeenCalledTimes(1);
  });

  it('a refused permission downloads nothing, and a failed download or a missing cover opens nothing', async () => {
    const refused = await visit({ permission: false });
    refused.ctrl.downloadLaunchPdf(1);
    await flushPromises();
    expect(refused.downloads.start).not.toHaveBeenCalled();
    const failing = await visit();
    failing.ctrl.downloadLaunchPdf(1);
    await flushPromises();
    failing.finish({ status: 'failed', reason: 'download' });
    await flushPromises();
    expect(failing.downloads.viewDocument).not.toHaveBeenCalled();
    // A download that ends as done but without its cover still counts as complete, with progress
    // at 100. Only the opening of the document is held back.
    const coverless = await visit();
    coverless.ctrl.downloadLaunchPdf(1);
    await flushPromises();
    coverless.finish({ ...done, coverStored: false });
    await flushPromises();
    expect(coverless.downloads.viewDocument).not.toHaveBeenCalled();
    expect(coverless.ctrl.downloadprogress).toBe(100);
  });

  it('a reload while the Android permission is asked still lets the granted download start', async () => {
    // The fake clock is set before the visit, so timers the page sets from its construction on are
    // under the test's control too.
    vi.useFakeTimers();
    const { ctrl, downloads, state } = await visit();
    const asked = new StoragePermission(state, { checkPermissions: () => true }, { platformName: () => 'Android' });
    // The doubles are replaced on the object the controller already holds, so the real permission
    // request takes effect without building the page again.
    downloads.permission = () => asked.request();
    downloads.permissionAnswer = (answer) => asked.answer(answer);
    void ctrl.proceedDownload();
    await flushPromises();
    // The reload falls between the question and its answer. The 1500 ms let it run its course
    // before the shell's answer arrives, as the string 'true', and the request from before the
    // reload must still be waiting for it.
    state.refreshData?.();
    await vi.advanceTimersByTimeAsync(1500);
    state.getDownloadsResponse?.('true');
    await flushPromises();
    expect(downloads.start).toHaveBeenCalledWith(ctrl.activity, 'detail', 0, expect.any(Function));
  });
});

describe('the write-back after the content closes', () => {
  const passed = JSON.stringify({ core: { lesson_status: 'passed' } });
  const packagePlay = JSON.stringify({ id: String(ID), storagetype: ROOT, type: 'SCORM 1.2', ActivityPath: 'index.html', courseStatus: 1 });

  it('after a package play writes the row 3500 ms after the close, then synchronises and clears the keys', async () => {
    vi.useFakeTimers();
    const { ctrl, state, store, ownRows, moveOnline, sent } = await visit({ row: {}, record: { LaunchMethod: 'SCORM 1.2' } });
    // Marks that the coming play is from the package. Without this mark the close is ignored, as
    // the next test shows.
    ctrl.checkIsCoursePlayedFromDB();
    // These two writes imitate what a package play leaves behind: the record of the current
    // activity and the progress under the activity's id. The refresh that follows stands for the
    // closing of the content.
    store.setItem('currentactivity', packagePlay);
    progressEntry(String(ID)).write(store, passed);
    state.refreshData?.();
    await vi.advanceTimersByTimeAsync(1500);
    // The mark is already cleared when the page reloads, well before the row is written, so the
    // pending write can't depend on it any more.
    expect(ctrl.isCoursePlayFromDB).toBe(false);
    // The activity is asked again before the row is written.
    expect(sent(api.apiSingleActivity)).toHaveLength(2);
    // 1500 + 1999 = 3499 ms after the close the row is still untouched; one more millisecond
    // reaches 3500 and the write happens. A shorter delay would fail on the first check, a longer
    // one on the second.
    await vi.advanceTimersByTimeAsync(1999);
    expect((await ownRows())[0]?.OfflineSynk).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    const [row] = await ownRows();
    // False means the progress still has to be sent. It stays that way here because moveOnline is
    // a double that sends nothing.
    expect(row?.OfflineSynk).toBe(false);
    expect(row?.AttemptCumilative).toMatchObject({ AttemptCount: 1, IsComplete: 1, IsSuccess: true });
    expect(moveOnline).toHaveBeenCalledWith('auto');
    expect([store.getItem('currentactivity'), store.getItem(String(ID))]).toEqual([null, null]);
  });

  it('a close that did not follow a package play of this screen writes nothing', async () => {
    vi.useFakeTimers();
    const { ctrl, state, store, ownRows, moveOnline } = await visit({ row: {}, record: { LaunchMethod: 'SCORM 1.2' } });
    const leavePlay = () => {
      store.setItem('currentactivity', packagePlay);
      progressEntry(String(ID)).write(store, passed);
    };
    // First close: the keys are there but the mark is not. Both the row and the stored record must
    // stay as they were.
    leavePlay();
    state.refreshData?.();
    await vi.advanceTimersByTimeAsync(3500);
    expect((await ownRows())[0]?.OfflineSynk).toBe(true);
    expect(store.getItem('currentactivity')).toBe(packagePlay);

    // Second close: the keys left over from the first are still in the store, so setting the mark
    // is the only difference, and now the attempt is written.
    ctrl.checkIsCoursePlayedFromDB();
    state.refreshData?.();
    await vi.advanceTimersByTimeAsync(3500);
    expect((await ownRows())[0]?.AttemptCumilative).toMatchObject({ AttemptCount: 1 });

    // The mark was cleared: the next close leaves the row as it is.
    leavePlay();
    // Third close, with fresh keys but no new mark. One call of moveOnline over all three closes
    // shows that a mark serves a single close.
    state.refreshData?.();
    await vi.advanceTimersByTimeAsync(3500);
    expect((await ownRows())[0]?.AttemptCumilative).toMatchObject({ AttemptCount: 1 });
    expect(moveOnline).toHaveBeenCalledTimes(1);
  });
});
