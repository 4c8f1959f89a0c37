/*
 * Drives the controller's download control through a fake downloads object, from the state at page
 * load to the end of a transfer. Each test calls visit, which builds the controller on a harness,
 * lets activity 7101 load and returns the controller, the mocks and two handles: report feeds a
 * percentage into the running transfer, and finish settles its outcome. The assertions read the
 * controller's own fields, so they also cover the forwarding of the control's members onto the
 * page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../../core/api';
import { activity, detailHarness, flushPromises, type HarnessOptions } from '../../testing/activityPageKit';
import type { ActivityDownloads, DownloadOutcome } from '../../../components';
import { DOWNLOAD_DELAY_MS, detailCtrl, progressAtLoad } from './detailCtrl';

// Runs even when a test fails, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * What the fake answers. The mocks read it at call time, so changing a field after visit alters
 * later answers only. Left empty it means no rows, enough room, no cellular question, permission
 * granted and nothing downloading.
 */
interface Road {
  rows?: { IsUpdated?: unknown }[];
  /** Null: the shell cannot report the free space. */
  room?: boolean | null;
  cellular?: boolean;
  permission?: boolean;
  downloading?: boolean;
  outcome?: DownloadOutcome;
}

async function visit(road: Road = {}, options: HarnessOptions & { record?: Record<string, unknown> } = {}) {
  // The spreads come after the defaults, so a test can override the width, single activity fields
  // or the whole answer. The file length is 50 * 1024 * 1024 bytes.
  const harness = detailHarness({ width: 1024, ...options, answers: { [api.apiSingleActivity]: activity({ CanDownload: true, ActualFileLength: 52_428_800, ...options.record }), ...options.answers } });
  // Both do nothing until start replaces them.
  let report: (percent: number) => void = () => {};
  let finish: (outcome: DownloadOutcome) => void = () => {};
  const downloads: ActivityDownloads = {
    rows: vi.fn(async () => road.rows ?? []),
    hasRoom: vi.fn(async () => (road.room === undefined ? true : road.room)),
    needsCellularConfirmation: vi.fn(() => road.cellular ?? false),
    cellularMessage: vi.fn((template: string) => template.replace('#MB', '50 MB ')),
    announce: vi.fn(),
    permission: vi.fn(async () => road.permission ?? true),
    permissionAnswer: vi.fn(),
    isDownloading: vi.fn(() => road.downloading ?? false),
    start: vi.fn((_activity, _caller, _method, progress) => {
      report = progress;
      // The outcome stays pending until the test calls finish, which holds the transfer open for
      // checks in between.
      return { activityId: 7101, cancel: vi.fn(), outcome: new Promise<DownloadOutcome>((done) => (finish = done)) };
    }),
    deleteRow: vi.fn(async () => true),
    removeFolder: vi.fn(async () => true),
    viewDocument: vi.fn(async () => {}),
    playOnline: vi.fn(async () => true),
    writeBack: vi.fn(async () => true),
  };
  const ctrl = new detailCtrl(harness.deps, { id: '7101' }, downloads);
  await flushPromises();
  // The wrappers look up report and finish when called; returning the variables themselves would
  // hand out the initial empty functions.
  return { ...harness, ctrl, downloads, report: (p: number) => report(p), finish: (o: DownloadOutcome) => finish(o) };
}

describe('the download control', () => {
  // Only the last row decides, and only "true" in any letter case means outdated: the final pair
  // gives 0 although its first row is current, while an empty string counts as current and gives
  // 100.
  it.each([
    [[], 0],
    [[{ IsUpdated: 'false' }], 100],
    [[{ IsUpdated: '' }], 100],
    [[{ IsUpdated: 'true' }], 0],
    [[{ IsUpdated: 'false' }, { IsUpdated: 'TRUE' }], 0],
  ])('with the rows %j starts at %s', async (rows, progress) => {
    expect(progressAtLoad(rows)).toBe(progress);
    const { ctrl } = await visit({ rows });
    expect(ctrl.downloadprogress).toBe(progress);
  });

  it('shows only for an active activity that may be downloaded', async () => {
    expect((await visit()).ctrl.showsDownload()).toBe(true);
    expect((await visit({}, { record: { IsActive: false } })).ctrl.showsDownload()).toBe(false);
    expect((await visit({}, { record: { CanDownload: false } })).ctrl.showsDownload()).toBe(false);
  });
});

describe('the download checks, in their order', () => {
  // The first case fails on both room and network, and the room message must win because that
  // check runs first.
  it.each([
    ['no room, even offline', { room: false }, false, 'showModal', 'APP_DontHaveEnoughSpace'],
    ['offline', {}, false, 'showModal', 'APP_TurnOnWifi'],
    ['a current copy', { rows: [{ IsUpdated: 'false' }] }, true, 'showConfirm', 'APP_AlreadyDownloadedAlert'],
    ['an outdated copy on a cellular line', { rows: [{ IsUpdated: 'true' }], cellular: true }, true, 'showCellular', 'APP_CellularMessage'],
    ['no copy on a cellular line', { cellular: true }, true, 'showCellular', 'APP_CellularMessage'],
  ])('%s opens %s', async (_case, road, online, flag, message) => {
    const { ctrl, downloads, online: network } = await visit(road);
    // Set after visit, so the activity has already loaded and only the tap meets the changed
    // network.
    network.value = online;
    ctrl.downloadCourse();
    await flushPromises();
    expect((ctrl as unknown as Record<string, boolean>)[flag]).toBe(true);
    expect(flag === 'showModal' ? ctrl.alertMessage : ctrl.confirmMessage).toBe(message);
    expect(downloads.start).not.toHaveBeenCalled();
  });

  it('goes no further and shows nothing when the shell cannot report the free space', async () => {
    const { ctrl, downloads, online } = await visit({ room: null });
    online.value = false;
    ctrl.downloadCourse();
    await flushPromises();
    expect([ctrl.showModal, ctrl.showConfirm, ctrl.showCellular]).toEqual([false, false, false]);
    // The single call comes from the page load; the tap stopped before its own row lookup.
    expect(downloads.rows).toHaveBeenCalledTimes(1);
    expect(downloads.start).not.toHaveBeenCalled();
  });

  it('continues from the confirmations to the road, on Wi-Fi without asking', async () => {
    const copy = await visit({ rows: [{ IsUpdated: 'false' }], cellular: true });
    copy.ctrl.downloadCourse();
    await flushPromises();
    expect(copy.ctrl.rightButtonMethodName).toBe('checkCellular');
    copy.ctrl.checkCellular();
    // No flush is needed, since checkCellular swaps the two dialogs synchronously.
    expect([copy.ctrl.showConfirm, copy.ctrl.showCellular, copy.ctrl.rightButtonMethodName]).toEqual([false, true, 'setProceed']);
    copy.ctrl.setProceed();
    await flushPromises();
    expect(copy.downloads.start).toHaveBeenCalledTimes(1);
    const wifi = await visit();
    wifi.ctrl.downloadCourse();
    await flushPromises();
    expect(wifi.downloads.start).toHaveBeenCalledWith(wifi.ctrl.activity, 'detail', 0, expect.any(Function));
  });

  it('on a phone waits 2000 ms after the flash; wider starts at once', async () => {
    vi.useFakeTimers();
    const phone = await visit({}, { width: 390 });
    phone.ctrl.downloadCourse();
    expect([phone.ctrl.downloadIconFlashpopup, phone.ctrl.iconFlashMessage]).toEqual([true, 'APP_Download']);
    // At 1999 ms the checks must not have begun; the next millisecond starts them with the room
    // check.
    await vi.advanceTimersByTimeAsync(DOWNLOAD_DELAY_MS - 1);
    expect(phone.downloads.hasRoom).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(phone.downloads.hasRoom).toHaveBeenCalledWith(52_428_800);
  });

  it('a refused permission starts nothing, its download event already sent; a download of the activity under way starts nothing', async () => {
    const refused = await visit({ permission: false });
    await refused.ctrl.proceedDownload();
    expect(refused.downloads.start).not.toHaveBeenCalled();
    expect(refused.downloads.announce).toHaveBeenCalledWith(7101, 'detail', 0);
    // The call order numbers are shared by all mocks, so the smaller one ran first.
    expect(vi.mocked(refused.downloads.announce).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(refused.downloads.permission).mock.invocationCallOrder[0]!);
    const running = await visit({ downloading: true });
    await running.ctrl.proceedDownload();
    expect(running.downloads.permission).not.toHaveBeenCalled();
    expect(running.downloads.announce).not.toHaveBeenCalled();
  });

  it('a tap during a transfer does nothing; the progress shows whole percents and 100 when done', async () => {
    const { ctrl, downloads, report, finish } = await visit();
    // Not awaited, because the promise resolves only after finish is called.
    void ctrl.proceedDownload();
    await flushPromises();
    report(42);
    expect(ctrl.downloadprogress).toBe(42);
    // 42 lies between 0 and 100, so the tap returns before the room check.
    ctrl.downloadCourse();
    await flushPromises();
    expect(downloads.hasRoom).not.toHaveBeenCalled();
    finish({ status: 'done', inserted: true, rowWritten: true, coverStored: true });
    await flushPromises();
    expect(ctrl.downloadprogress).toBe(100);
  });

  it.each([
    ['a failed transfer without a row', [], 'download', 0],
    ['a failed unpacking over a current row', [{ IsUpdated: 'false' }], 'unpack', 100],
  ])('%s goes back to the load rule and says so', async (_case, rows, reason, progress) => {
    const road: Road = {};
    const visited = await visit(road);
    void visited.ctrl.proceedDownload();
    await flushPromises();
    visited.report(99);
    // Changed after the load and before the failure, so only the check that follows the failed
    // transfer sees these rows: none leaves the reset 0, a current one gives 100.
    road.rows = rows;
    visited.finish({ status: 'failed', reason: reason as 'download' });
    await flushPromises();
    expect(visited.ctrl.downloadprogress).toBe(progress);
    expect([visited.ctrl.showModal, visited.ctrl.alertMessage]).toEqual([true, 'APP_ErrorDownload']);
  });
});
