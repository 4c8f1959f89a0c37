/*
 * Exercises the controller behind the offline downloads list: its repeated reads, the cover paths
 * and the route it opens. Building the controller starts the first read at once and arms a 3000 ms
 * timer, so the timing test installs fake timers before it calls `screen`. The tests on real
 * timers finish with `leave()`, which clears the timers still waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ActivityRow } from '../../services/packageStore';
import { readActivityRow } from '../../services/packageStore';
import { offlinedownloadsController, type OfflineDownloadsDeps } from './offlinedownloadsCtrl';

/**
 * Raw column text goes through `readActivityRow`, because `getImage` compares `IsUpdated` with the
 * boolean true and would not recognise the text 'true'.
 */
const row = (id: number, fields: Record<string, string | null> = {}): ActivityRow =>
  readActivityRow({ UserId: 7, ActivityId: id, ActivityName: `Course ${id}`, ActivityImages: '[{"ImageId":1,"FileType":"JPG"}]', IsUpdated: 'false', ...fields });

function screen(options: { online?: boolean; reads?: (() => Promise<ActivityRow[]>)[] } = {}) {
  const reads = [...(options.reads ?? [async () => [row(2), row(1)]])];
  // Reads are used up in order and the last one repeats: with three given, calls 1, 2 and 3 take
  // one each and a fourth would get the third again.
  const userRows = vi.fn(() => (reads.length > 1 ? reads.shift()! : reads[0])());
  const navigate = vi.fn();
  const deps: OfflineDownloadsDeps = {
    state: { storageType: 'file:///data/app/' },
    packages: { userRows, checkActivityLocal: vi.fn(), deleteActivity: vi.fn(), folderUsedByOthers: vi.fn() },
    pendingPlay: { waitsFor: () => false },
    files: { removeFolders: vi.fn() },
    network: { isOnline: () => options.online ?? false, connectionType: () => (options.online ? 'wifi' : 'none') },
    navigate,
    getTxt: (code) => code,
    // `setTimeout` is looked up when the timer is set, so fake timers installed by the test take
    // effect here.
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    log: { warn: () => undefined, log: () => undefined },
  };
  return { ctrl: new offlinedownloadsController(deps), userRows, navigate };
}

afterEach(() => vi.useRealTimers());

describe('the offline downloads list', () => {
  it('built online, it opens the downloads library and still loads', async () => {
    const { ctrl, navigate, userRows } = screen({ online: true });
    expect(navigate).toHaveBeenCalledWith('/downloads');
    expect(userRows).toHaveBeenCalledOnce();
    // The rows were delivered as 2, 1 and come out sorted by name, 'Course 1' before 'Course 2'.
    await vi.waitFor(() => expect(ctrl.activities.map((item) => item.ActivityId)).toEqual([1, 2]));
    ctrl.leave();
  });

  it('sends a read again every 3000 ms until one delivers, and stops watching when left', async () => {
    vi.useFakeTimers();
    // Assigned only when the second read is made, so it must not be called before the first 3000
    // ms have passed.
    let answer!: (rows: ActivityRow[]) => void;
    const slow = () => new Promise<ActivityRow[]>((resolve) => (answer = resolve));
    const { ctrl, userRows } = screen({ reads: [() => Promise.reject(new Error('busy')), slow, async () => [row(3)]] });
    await vi.advanceTimersByTimeAsync(2999);
    expect(userRows).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(userRows).toHaveBeenCalledTimes(2);
    // The second read is still open at 6000 ms, so its own timer sends the third.
    await vi.advanceTimersByTimeAsync(3000);
    expect(userRows).toHaveBeenCalledTimes(3);
    await vi.waitFor(() => expect(ctrl.activities.map((item) => item.ActivityId)).toEqual([3]));
    // A late answer is not dropped: the second read replaces the list that the third delivered,
    // because the last delivery wins.
    answer([row(4)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.activities.map((item) => item.ActivityId)).toEqual([4]);
    await vi.advanceTimersByTimeAsync(9000);
    // The third read had delivered before its timer ran out, so that timer sends nothing more.
    expect(userRows).toHaveBeenCalledTimes(3);

    const never = screen({ reads: [() => new Promise<ActivityRow[]>(() => undefined)] });
    await vi.advanceTimersByTimeAsync(3000);
    expect(never.userRows).toHaveBeenCalledTimes(2);
    never.ctrl.leave();
    await vi.advanceTimersByTimeAsync(9000);
    expect(never.userRows).toHaveBeenCalledTimes(2);
  });

  // Only a true `IsUpdated` selects the built-in picture, so NULL still gives the package's own
  // file. An empty image list or an unusable `FileType` falls back to PNG.
  it.each([
    ['a current package', row(5), 'file:///data/app/Courses/5/5.JPG'],
    ['no images', row(5, { ActivityImages: '[]' }), 'file:///data/app/Courses/5/5.PNG'],
    ['a NULL IsUpdated', row(5, { IsUpdated: null }), 'file:///data/app/Courses/5/5.JPG'],
    ['a bad FileType', row(5, { ActivityImages: '[{"FileType":"png/../x"}]' }), 'file:///data/app/Courses/5/5.PNG'],
    ['an outdated package', row(5, { IsUpdated: 'true' }), './img/EuDefaultActivity.jpeg'],
  ])('the cover of %s', (_name, item, picture) => {
    const { ctrl } = screen();
    expect(ctrl.getImage(item)).toBe(picture);
    ctrl.leave();
  });

  it.each([
    [true, '/detail/5'],
    [false, '/offlinedetail/5'],
  ])('opening with a connection %s goes to %s, whatever the activity', (online, path) => {
    // Built online, the controller has already navigated to '/downloads', which is why the last
    // call is checked below.
    const { ctrl, navigate } = screen({ online });
    ctrl.getDetails(5);
    expect(navigate).toHaveBeenLastCalledWith(path);
    ctrl.leave();
  });
});
