// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/memory/memoryKeyValue';
import { NodeSqlEngine } from '../../platform/memory/nodeSql';
import { createActivityTable } from '../../core/activityTable';
import { SqlPackageStore } from './packageStore';
import { PlayWriteBack } from './progressWriteBack';
import { activityRecord } from '../testing/activityRecordKit';

const ROOT = 'https://app.example/storage/';
/**
 * The write-back stores `toISOString().slice(0, 23)`, which keeps the milliseconds and drops the
 * final Z, so this instant is expected in the row as '2027-01-01T12:00:00.123'.
 */
const NOW = new Date('2027-01-01T12:00:00.123Z');
/**
 * Numbers the databases so that each setup opens one under its own name and rows from one test do
 * not turn up in the next.
 */
let databases = 0;

/**
 * The write-back parses the progress and serialises it again before storing it. Text built by
 * JSON.stringify comes through that round trip unchanged, which lets the tests compare the column
 * with `tree(...)` as plain strings.
 */
const tree = (lesson_status: string, extra: Record<string, unknown> = {}) => JSON.stringify({ core: { lesson_status, exit: '' }, ...extra });

/**
 * Builds one row for learner 7 and activity 42, plus a write-back over real storage; just the
 * broadcast is a mock. `attempt` null stands for a row with no earlier attempt, where the
 * write-back creates the whole attempt object instead of extending one.
 */
async function setup({ launchMethod = 'SCORM 1.2', attempt = null as unknown, progress = '' } = {}) {
  const database = await new NodeSqlEngine().open(`writeback-${databases++}`);
  await createActivityTable(database);
  const store = new MemoryKeyValueStore({ user: '{"userId":7}' });
  const packages = new SqlPackageStore(database, store);
  await packages.saveActivity({ record: activityRecord({ ActivityId: 42, LaunchMethod: launchMethod, AttemptCumilative: attempt }), writesPrerequisites: true });
  // There is no WHERE clause, so this must run while the row just saved is the sole one in the
  // table. A test that needs a second learner's row inserts it after setup, otherwise its progress
  // would be overwritten here.
  await database.executeSql('UPDATE telvo_activity SET ActivityProgress = ?', [progress]);
  const broadcast = { moveOnline: vi.fn() };
  // No `wait` is passed, so the default one built on setTimeout is used and the fake timers drive
  // it.
  const writeBack = new PlayWriteBack({ store, packages, broadcast, now: () => NOW });
  const row = async () => (await database.executeSql('SELECT * FROM telvo_activity WHERE ActivityId = 42')).rows[0]!;
  /** What the start control and the run-time leave behind after one play. */
  const play = (saved: { progress?: string; courseStatus?: 0 | 1 } = {}, record: Record<string, unknown> = {}) => {
    // This record has no `playId`. For such a play the write-back recognises its own record by
    // comparing the full text of `currentactivity`, not by an identity. `record` is spread last so
    // that a caller can override fields such as `storagetype`.
    const current: Record<string, unknown> = { id: '42', storagetype: ROOT, type: launchMethod, ActivityPath: 'index.html', ...record };
    // The field is left out when the content did not save. For a SCORM-type row its absence is
    // what makes the write-back leave the row alone, and that differs from 0, which is a save that
    // has not ended.
    if (saved.courseStatus !== undefined) current.courseStatus = saved.courseStatus;
    store.setItem('currentactivity', JSON.stringify(current));
    // `??` lets an explicit empty string through, so a caller can place an empty progress key;
    // leaving `progress` out repeats what the row holds.
    store.setItem('42', saved.progress ?? progress);
  };
  /** The close handling: the write-back and the 2000 ms it waits. */
  const close = async (host: 'offlinedetail' | 'detail' = 'offlinedetail') => {
    // The promise must not be awaited before the timers move, because it settles after the 2000 ms
    // delay and would hang. The call itself reads `currentactivity` synchronously, so the play is
    // captured before time advances.
    const done = writeBack.updateCourseInDB(host);
    await vi.advanceTimersByTimeAsync(2000);
    return done;
  };
  return { database, store, packages, writeBack, broadcast, row, play, close };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the write-back after a play from the package', () => {
  it('a first play that passes, then a later one left incomplete', async () => {
    const t = await setup();
    t.play({ progress: tree('passed'), courseStatus: 1 });
    await expect(t.close()).resolves.toBe(true);
    let row = await t.row();
    // toEqual also proves that there is no PlayId: a record without a `playId` adds no such field
    // to the attempt.
    expect(JSON.parse(row.AttemptCumilative as string)).toEqual({
      AttemptCount: 1,
      IsComplete: 1,
      IsSuccess: true,
      LastOpenedDate: '2027-01-01T12:00:00.123',
      MaxScore: '',
      UserId: 7,
    });
    // The write-back hands over the text '1' or 'false' for the mark; read back from the row, the
    // first is the number 1 and the second is still text.
    expect(row).toMatchObject({ OfflineSynk: 'false', isCompleted: 1, IsUpdated: 'false', ActivityProgress: tree('passed') });
    expect(t.store.getItem('currentactivity')).toBeNull();
    expect(t.store.getItem('42')).toBeNull();

    // The later result replaces the earlier one, even a better one: courseStatus 0 gives
    // IsComplete 0, 'incomplete' gives IsSuccess false, and the count goes from 1 to 2.
    t.play({ progress: tree('incomplete'), courseStatus: 0 });
    await t.close();
    row = await t.row();
    expect(JSON.parse(row.AttemptCumilative as string)).toMatchObject({ AttemptCount: 2, IsComplete: 0, IsSuccess: false });
    expect(row).toMatchObject({ isCompleted: 'false', OfflineSynk: 'false' });
  });

  it('a failed attempt counts as ended but not successful, and an attempt from the server without a count starts from 0', async () => {
    const t = await setup({ attempt: { IsComplete: 0, IsSuccess: false, CompleteStatus: 'x' } });
    t.play({ progress: tree('failed'), courseStatus: 1 });
    await t.close();
    // An existing attempt is spread and extended, so CompleteStatus survives, while MaxScore and
    // UserId, which belong to a newly created attempt, are not added. The absent count is read as
    // 0 and becomes 1. Completion comes from courseStatus and success from lesson_status, hence 1
    // beside false.
    expect(JSON.parse((await t.row()).AttemptCumilative as string)).toEqual({
      IsComplete: 1,
      IsSuccess: false,
      CompleteStatus: 'x',
      AttemptCount: 1,
      LastOpenedDate: '2027-01-01T12:00:00.123',
    });
  });

  it.each([
    ['without earlier progress', ''],
    ['with earlier progress', tree('passed')],
  ])('content that never saved, %s, leaves the row and both keys as they were', async (_, progress) => {
    const t = await setup({ progress, attempt: { IsComplete: 1, IsSuccess: true, AttemptCount: 3 } });
    const before = await t.row();
    // No courseStatus is given. In the case with earlier progress the key holds a valid 'passed'
    // tree, so without that check the old result would be counted as a fourth attempt.
    t.play();
    await expect(t.close()).resolves.toBe(false);
    expect(await t.row()).toEqual(before);
    expect(t.store.getItem('currentactivity')).not.toBeNull();
    expect(t.store.getItem('42')).toBe(progress);
  });

  // The LaunchMethod in the row, not the `type` in the record, picks the SCORM branch. The extra
  // `suspend_data` shows that the whole tree is stored, not just its `core`.
  it.each(['Skillsoft Course Player', 'Generic Document'])('%s keeps the saved progress like a SCORM package', async (launchMethod) => {
    const t = await setup({ launchMethod });
    t.play({ progress: tree('incomplete', { suspend_data: 'p=4' }), courseStatus: 0 });
    await t.close();
    expect(await t.row()).toMatchObject({ ActivityProgress: tree('incomplete', { suspend_data: 'p=4' }), isCompleted: 'false' });
  });

  it('another launch method is marked complete and keeps its progress column', async () => {
    const t = await setup({ launchMethod: 'Video', progress: 'kept' });
    // 'kept' is not JSON, which does no harm because this branch does not parse progress. It needs
    // no courseStatus either, but the progress key must exist or nothing is written.
    t.play({ progress: 'kept' });
    await t.close();
    const row = await t.row();
    expect(row).toMatchObject({ ActivityProgress: 'kept', isCompleted: 'true', OfflineSynk: 'false' });
    // A new attempt in this branch carries UserId 0, although the row it is written into is found
    // by the learner's id, 7.
    expect(JSON.parse(row.AttemptCumilative as string)).toMatchObject({ AttemptCount: 1, IsComplete: 1, IsSuccess: true, UserId: 0 });
  });

  it('an online play writes nothing', async () => {
    const t = await setup();
    const before = await t.row();
    // The empty `storagetype` marks an online play and stops the write, even though courseStatus
    // and a passed progress are both present.
    t.store.setItem('currentactivity', JSON.stringify({ id: '42', storagetype: '', type: '', ActivityPath: 'https://x.example/', courseStatus: 1 }));
    t.store.setItem('42', tree('passed'));
    await expect(t.close()).resolves.toBe(false);
    expect(await t.row()).toEqual(before);
  });

  it('every written play ends with a synchronisation (which sends nothing offline), a play that wrote nothing does not', async () => {
    const t = await setup();
    t.play({ progress: tree('passed'), courseStatus: 1 });
    await t.close('detail');
    t.play({ progress: tree('passed'), courseStatus: 1 });
    await t.close('offlinedetail');
    t.play({ progress: tree('passed'), courseStatus: 1 });
    await t.writeBack.writePending();
    expect(t.broadcast.moveOnline.mock.calls).toEqual([['auto'], ['auto'], ['auto']]);
    // Without courseStatus the outcome is 'nothing', so the count of synchronisations stays at 3.
    // Both hosts and `writePending` synchronise on a written play alike.
    t.play();
    await t.close('offlinedetail');
    expect(t.broadcast.moveOnline).toHaveBeenCalledTimes(3);
  });
});

describe('failures, pending plays and overlapping closes', () => {
  it('a failed update keeps both keys, and the next start writes them as a pending play', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = await setup();
    t.play({ progress: tree('passed'), courseStatus: 1 });
    // The rejection is caught inside the write and becomes 'failed' before the keys are removed,
    // which is what makes a later retry possible.
    const update = vi.spyOn(t.packages, 'writeBackScorm').mockRejectedValueOnce(new Error('disk full'));
    await expect(t.close()).resolves.toBe(false);
    expect(t.store.getItem('42')).toBe(tree('passed'));
    expect((await t.row()).OfflineSynk).toBe('true');

    update.mockRestore();
    // `writePending` resolves true unless a write failed, so having nothing to write also counts
    // as true. `updateCourseInDB` resolves true just for a written play.
    await expect(t.writeBack.writePending()).resolves.toBe(true);
    expect(await t.row()).toMatchObject({ ActivityProgress: tree('passed'), OfflineSynk: 'false' });
    expect(t.store.getItem('currentactivity')).toBeNull();
    // Nothing is pending any more; writing again changes nothing.
    await expect(t.writeBack.writePending()).resolves.toBe(true);
    expect(JSON.parse((await t.row()).AttemptCumilative as string).AttemptCount).toBe(1);
  });

  it('a pending write that fails reports it, so that the start opens nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = await setup();
    t.play({ progress: tree('passed'), courseStatus: 1 });
    vi.spyOn(t.packages, 'writeBackScorm').mockRejectedValue(new Error('disk full'));
    await expect(t.writeBack.writePending()).resolves.toBe(false);
  });

  it('a start within the 2000 ms: the pending write takes the play once, and the late write-back leaves the new play alone', async () => {
    const t = await setup();
    t.play({ progress: tree('passed'), courseStatus: 1 });
    const late = t.writeBack.updateCourseInDB('offlinedetail');
    await vi.advanceTimersByTimeAsync(500);
    // The next start writes the play back first, then places its own keys.
    await t.writeBack.writePending();
    // Leaving out courseStatus makes this record's text differ from the first play's. These plays
    // have no identity, so with identical text the late write-back would take the new play for its
    // own and raise the count to 2.
    t.play({ progress: tree('passed') });
    await vi.advanceTimersByTimeAsync(1500);
    await expect(late).resolves.toBe(false);
    expect(JSON.parse((await t.row()).AttemptCumilative as string).AttemptCount).toBe(1);
    expect(t.store.getItem('42')).toBe(tree('passed'));
    expect(t.store.getItem('currentactivity')).not.toBeNull();
  });

  it('a save that lands while the row is written keeps its newer progress key', async () => {
    const t = await setup();
    t.play({ progress: tree('incomplete'), courseStatus: 0 });
    // The real method is bound before the spy replaces it; otherwise the mock would call itself.
    const write = t.packages.writeBackScorm.bind(t.packages);
    vi.spyOn(t.packages, 'writeBackScorm').mockImplementation(async (...args) => {
      t.store.setItem('42', tree('passed'));
      return write(...args);
    });
    await t.close();
    // The write-back removes the progress key if it still holds the text it read at the start.
    // Here that was 'incomplete', so the newer 'passed' stays.
    expect(t.store.getItem('42')).toBe(tree('passed'));
  });
});

describe('a play carries its learner and its identity', () => {
  // A finished play that names its learner and its identity. `playerClosed: true` ends the wait
  // for the player page at once, so the 2000 ms of `close` are enough; `extra` can turn it off.
  const ownPlay = (t: Awaited<ReturnType<typeof setup>>, playId: string, saved: { progress?: string; courseStatus?: 0 | 1 } = {}, extra: Record<string, unknown> = {}) =>
    t.play({ progress: tree('passed'), courseStatus: 1, ...saved }, { userId: 7, playId, playerClosed: true, ...extra });

  it.each([
    ['the session expired and the device signed out', null],
    ['another learner signed in', '{"userId":8}'],
  ])('is written into the row of the learner who played it when %s', async (_, userNow) => {
    const t = await setup();
    // The other learner has a row of the same activity.
    await t.database.executeSql(`INSERT INTO telvo_activity (UserId, ActivityId, LaunchMethod, OfflineSynk, ActivityProgress) VALUES (8, 42, 'SCORM 1.2', 'true', 'theirs')`);
    ownPlay(t, 'p1');
    if (userNow === null) t.store.removeItem('user');
    else t.store.setItem('user', userNow);
    await expect(t.writeBack.writePending()).resolves.toBe(true);
    const rows = (await t.database.executeSql('SELECT UserId, OfflineSynk, ActivityProgress FROM telvo_activity ORDER BY UserId')).rows;
    expect(rows).toEqual([
      { UserId: 7, OfflineSynk: 'false', ActivityProgress: tree('passed') },
      { UserId: 8, OfflineSynk: 'true', ActivityProgress: 'theirs' },
    ]);
    expect(t.store.getItem('currentactivity')).toBeNull();
  });

  it('a write that changes no row keeps both keys and counts as not written', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = await setup();
    ownPlay(t, 'p1');
    // False means that the statement changed no row, which the write-back treats as a failure. It
    // applies once, so the later `writePending` reaches the real method.
    vi.spyOn(t.packages, 'writeBackScorm').mockResolvedValueOnce(false);
    await expect(t.close()).resolves.toBe(false);
    expect(t.store.getItem('42')).toBe(tree('passed'));
    expect(t.store.getItem('currentactivity')).not.toBeNull();
    expect(t.broadcast.moveOnline).not.toHaveBeenCalled();
    // The next start writes it then.
    await expect(t.writeBack.writePending()).resolves.toBe(true);
    expect((await t.row()).ActivityProgress).toBe(tree('passed'));
  });

  it('a replay of a play already in its row changes nothing (the app went before the keys were removed)', async () => {
    const t = await setup({ attempt: { AttemptCount: 4, IsComplete: 0, IsSuccess: false } });
    ownPlay(t, 'p1');
    // Both texts are taken before the close, which removes the keys after a successful write.
    const keys = [t.store.getItem('currentactivity')!, t.store.getItem('42')!];
    await t.close();
    // Sent meanwhile; then the keys come back as the crash left them.
    await t.database.executeSql(`UPDATE telvo_activity SET OfflineSynk = 'true'`);
    // OfflineSynk was just set to 'true', so a second write of the same play would show up here as
    // 'false'. The replay matches on PlayId, progress and result, so it skips the update, yet
    // still counts as written and clears the keys.
    const written = await t.row();
    t.store.setItem('currentactivity', keys[0]);
    t.store.setItem('42', keys[1]);
    await expect(t.writeBack.writePending()).resolves.toBe(true);
    expect(await t.row()).toEqual(written);
    expect(JSON.parse(written.AttemptCumilative as string)).toMatchObject({ AttemptCount: 5, PlayId: 'p1' });
    expect([t.store.getItem('currentactivity'), t.store.getItem('42')]).toEqual([null, null]);

    // The next play counts again.
    ownPlay(t, 'p2', { progress: tree('incomplete'), courseStatus: 0 });
    await t.close();
    expect(JSON.parse((await t.row()).AttemptCumilative as string)).toMatchObject({ AttemptCount: 6, PlayId: 'p2', IsComplete: 0 });
  });

  it.each([
    ['before the write-back reads the row', 300],
    ['after the write-back\'s delay', 3000],
  ])('the shell reports the close before the player page has gone: the last save, landing %s, is written', async (_, lastSaveAt) => {
    const t = await setup();
    // At the close the page has not saved yet: no completion flag, the progress as the start left it.
    ownPlay(t, 'p1', { progress: '' }, { playerClosed: false });
    const record = JSON.parse(t.store.getItem('currentactivity')!);
    delete record.courseStatus;
    t.store.setItem('currentactivity', JSON.stringify(record));
    // The text captured here lacks courseStatus. Because the `playId` still matches later, the
    // write uses the record stored by then. With a save at 300 ms the first poll at 2000 ms finds
    // the page gone; with one at 3000 ms the polling, every 100 ms, is still running.
    const done = t.writeBack.updateCourseInDB('offlinedetail');
    await vi.advanceTimersByTimeAsync(lastSaveAt);
    t.store.setItem('42', tree('passed'));
    t.store.setItem('currentactivity', JSON.stringify({ ...record, courseStatus: 1, playerClosed: true }));
    await vi.advanceTimersByTimeAsync(5000);
    await expect(done).resolves.toBe(true);
    expect(await t.row()).toMatchObject({ ActivityProgress: tree('passed'), isCompleted: 1, OfflineSynk: 'false' });
    expect(t.store.getItem('currentactivity')).toBeNull();
  });

  it('a player page that never says it has gone is waited for only so long', async () => {
    const t = await setup();
    ownPlay(t, 'p1', {}, { playerClosed: false });
    const done = t.writeBack.updateCourseInDB('offlinedetail');
    // The delay of 2000 ms is followed by 50 polls of 100 ms, so the write comes at 7000 ms. At
    // 6900 ms the row is still untouched, and 200 ms later the limit has passed.
    await vi.advanceTimersByTimeAsync(2000 + 4900);
    expect((await t.row()).OfflineSynk).toBe('true');
    await vi.advanceTimersByTimeAsync(200);
    await expect(done).resolves.toBe(true);
    expect((await t.row()).OfflineSynk).toBe('false');
  });

  it('a newer start of the same activity is told from the player\'s saves by the play\'s identity', async () => {
    const t = await setup();
    ownPlay(t, 'p1');
    const late = t.writeBack.updateCourseInDB('offlinedetail');
    await vi.advanceTimersByTimeAsync(500);
    await t.writeBack.writePending();
    ownPlay(t, 'p2', { progress: tree('incomplete'), courseStatus: 0 });
    // At 2000 ms the late write-back finds 'p2' where it captured 'p1'. It stops waiting for the
    // player page and writes nothing, so the row keeps the first play and the new record stays.
    await vi.advanceTimersByTimeAsync(1500);
    await expect(late).resolves.toBe(false);
    expect(JSON.parse((await t.row()).AttemptCumilative as string)).toMatchObject({ AttemptCount: 1, PlayId: 'p1' });
    expect(JSON.parse(t.store.getItem('currentactivity')!).playId).toBe('p2');
  });

  // The two booleans are whether the progress key is kept and whether activity 42 is then reported
  // as waiting.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['the learner\'s own package play', {}, true, true],
    ['another learner\'s play', { userId: 8 }, true, false],
    ['an online play', { storagetype: '' }, true, false],
    ['a play whose progress key is gone', {}, false, false],
  ])('the delete sees %s as waiting', async (_, record, withProgress, waits) => {
    const t = await setup();
    ownPlay(t, 'p1', {}, record);
    if (!withProgress) t.store.removeItem('42');
    // Asking about 43 as well shows that the id is compared: a waiting play of one activity does
    // not hold back the delete of another.
    expect([t.writeBack.waitsFor(42), t.writeBack.waitsFor(43)]).toEqual([waits, false]);
  });
});
