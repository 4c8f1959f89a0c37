// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory';
import type { MemoryKeyValueStore } from '../../platform/memory/memoryKeyValue';
import { NodeSqlEngine } from '../../platform/memory/nodeSql';
import { api } from '../../core/api';
import { BASE, recordingAnalytics, ScriptedRestClient } from '../../core/testing/shellKit';
import { createActivityTable } from '../../core/activityTable';
import { SqlPackageStore } from './packageStore';
import { StartControl, type StartControlAttributes, type StartControlHost } from './startControl';
import { activityRecord } from '../testing/activityRecordKit';

/**
 * Returned by the `storageType` dependency below. A package play must carry it as `storagetype` in
 * its record, while an online play stores an empty text there, so the two roads can be told apart.
 */
const ROOT = 'https://app.example/storage/';

/** A host that records which of its operations the control called, in order. */
function recordingHost(): StartControlHost & { calls: string[] } {
  const calls: string[] = [];
  // Builds one recorder per host method. A call without arguments is noted by its bare name, one
  // with arguments as `downloadLaunchPdf(1,42)`, so a single list shows both the order and the
  // arguments.
  const op =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push(args.length ? `${name}(${args.join(',')})` : name);
  return {
    calls,
    checkPrerequisite: op('checkPrerequisite'),
    updateTealiumForStartCourse: op('updateTealiumForStartCourse'),
    downloadLaunchPdf: op('downloadLaunchPdf'),
    checkIsCoursePlayedFromDB: op('checkIsCoursePlayedFromDB'),
    verifyUpdate: op('verifyUpdate'),
    verifyofflineUpdate: op('verifyofflineUpdate'),
    showNoContentAvailable: op('showNoContentAvailable'),
  };
}

/**
 * The defaults describe a plain start: the prerequisite and curriculum flags are empty, so
 * `guarded` comes out false unless a test overrides them. `responsestate: 'true'` is what arrives
 * as the second argument of `openWebView`.
 */
function attributes(fields: Partial<StartControlAttributes> = {}): StartControlAttributes {
  return {
    urlid: '42',
    lang: 'en-US',
    text: 'Start',
    type: 'SCORM 1.2',
    method: 'index.html',
    responsestate: 'true',
    page: 'activity',
    isstrict: '',
    iscurriculumactivity: '',
    curriculumid: '',
    hasprerequisites: '',
    activityiscomplete: '',
    activityissuccess: '',
    ...fields,
  };
}

/**
 * Numbers the database names (`start-0`, `start-1` and so on), so that two setups within one test
 * do not ask for the same database.
 */
let databases = 0;

interface Setup {
  online?: boolean;
  /**
   * Null leaves the table empty, as for an activity that was not downloaded. An object overrides
   * fields of the saved record.
   */
  row?: Record<string, unknown> | null;
  /**
   * Null is written as SQL NULL, which stands for a row without any mark and differs from the text
   * 'false'.
   */
  isUpdated?: 'true' | 'false' | null;
  folder?: boolean;
  platform?: 'Android' | 'iOS';
  user?: Record<string, unknown>;
  /**
   * The start file given to the constructor. `tap` looks at this one for the PDF case, not at
   * `method` in the attributes.
   */
  method?: string;
  /**
   * What `writePending` resolves with. False means the earlier play could not be written back,
   * which must stop the new start.
   */
  pending?: boolean;
}

/**
 * Wires a real StartControl to the memory platform, a real package table and a scripted REST
 * client. Called without options it gives an online Android device with activity 42 downloaded,
 * its folder present and no update mark set.
 */
async function control({ online = true, row = {}, isUpdated = 'false', folder = true, platform = 'Android', user = { userId: 7 }, method = 'index.html', pending = true }: Setup = {}) {
  const memory = createMemoryPlatform();
  memory.doubles.device.settings.platform = platform;
  if (!online) memory.doubles.network.goOffline();
  memory.store.setItem('apiBaseUrl', BASE);
  memory.store.setItem('user', JSON.stringify(user));
  // The record of an earlier play. Finding it unchanged after a tap proves that the start stopped
  // before it touched `currentactivity`.
  memory.store.setItem('currentactivity', '{"id":"9"}');
  const database = await new NodeSqlEngine().open(`start-${databases++}`);
  // Created even when `row` is null, so that a lookup finds zero rows instead of failing on a
  // missing table.
  await createActivityTable(database);
  const packages = new SqlPackageStore(database, memory.store);
  if (row) {
    await packages.saveActivity({ record: activityRecord({ ActivityId: 42, ActivityPath: 'index.html', ...row }), writesPrerequisites: true });
    // Sets the two columns directly, after the save. The missing WHERE is harmless because the
    // table holds at most this one row.
    await database.executeSql('UPDATE telvo_activity SET ActivityProgress = ?, IsUpdated = ?', ['{"core":{}}', isUpdated]);
  }
  // Writing the start file is what makes `Courses/42` exist. The control checks for the folder, so
  // the content 'x' plays no part.
  if (folder) await memory.files.writeFile('Courses/42/index.html', 'x');
  const rest = new ScriptedRestClient();
  const analytics = recordingAnalytics();
  const opened: unknown[][] = [];
  const host = recordingHost();
  // A mock function, so a test can replace its implementation and look at the store at the very
  // moment the pending play is written.
  const pendingPlay = { writePending: vi.fn(() => Promise.resolve(pending)) };
  const alert = vi.fn();
  const ctrl = new StartControl(
    {
      store: memory.store,
      network: memory.network,
      device: memory.device,
      files: memory.files,
      packages,
      APIServices: rest,
      api,
      AnalyticService: analytics,
      shellCommands: { openWebView: (...args: unknown[]) => (opened.push(args), true) },
      pendingPlay,
      storageType: () => ROOT,
      // Echoes the code in brackets, so an expectation such as `[APP_Close]` shows which text was
      // asked for. The storage-full notice has a text of its own and cannot be mistaken for one of
      // these.
      getTxt: (code) => `[${code}]`,
      storageFullText: () => 'storage full',
      alert,
    },
    host,
    '42',
    method,
  );
  return { ctrl, host, rest, analytics, opened, store: memory.store, alert, pendingPlay, database };
}

/**
 * The address a package play of activity 42 must open. It is built from a separate memory
 * platform, so it relies on the application directory being the same for each of them.
 */
const PLAYER = `${createMemoryPlatform().files.applicationDirectory()}player/index.html?ActivityId=42`;
/**
 * The smallest answer that plays: `Success` is truthy and the address is a secure one.
 */
const launched = { Success: true, LaunchUrl: 'https://content.example/launch/42' };

describe('the decision of a tap', () => {
  // The columns are the name, the setup, the changed attributes, the scripted answers by path, the
  // host calls in order, and what opens. The cases cross guarded or plain with online or offline;
  // a guarded start without a network skips the outdated-row check, which is why it plays even
  // with `isUpdated: 'true'`.
  it.each<[string, Setup, Partial<StartControlAttributes>, Record<string, unknown>, string[], 'player' | 'online' | null]>([
    ['plain, online, downloaded and unchanged', {}, {}, { 'Activity/GetUpdatedCourseContent': [] }, ['updateTealiumForStartCourse', 'checkIsCoursePlayedFromDB'], 'player'],
    ['plain, online, downloaded and changed', {}, {}, { 'Activity/GetUpdatedCourseContent': [42] }, ['verifyUpdate'], null],
    ['plain, online, not downloaded', { row: null }, {}, { 'launch/': launched, 'stats/GetActivityStats': [{}] }, ['updateTealiumForStartCourse'], 'online'],
    ['plain, offline, current row', { online: false }, {}, {}, [], 'player'],
    ['plain, offline, a row written before the updated mark existed', { online: false, isUpdated: null }, {}, {}, [], 'player'],
    ['plain, offline, outdated row', { online: false, isUpdated: 'true' }, {}, {}, ['verifyofflineUpdate'], null],
    ['plain, offline, folder gone', { online: false, folder: false }, {}, {}, [], null],
    ['plain, offline, no row', { online: false, row: null }, {}, {}, [], null],
    [
      'guarded strict, online, allowed',
      { user: { userId: 7, EnableCurriculum: 'TRUE' } },
      { isstrict: 'true', iscurriculumactivity: 'true', curriculumid: '3' },
      { 'activity/CheckForPrerequisite': true, 'launch/': launched, 'stats/GetActivityStats': [{}] },
      ['updateTealiumForStartCourse'],
      'online',
    ],
    [
      'guarded strict, online, refused',
      { user: { userId: 7, EnableCurriculum: 'true' } },
      { isstrict: 'true', iscurriculumactivity: 'true', curriculumid: '3' },
      { 'activity/CheckForPrerequisite': false },
      ['checkPrerequisite'],
      null,
    ],
    [
      'strict without the curriculum switch is a plain start',
      { user: { userId: 7, EnableCurriculum: 'false' } },
      { isstrict: 'true', iscurriculumactivity: 'true' },
      { 'Activity/GetUpdatedCourseContent': [] },
      ['updateTealiumForStartCourse', 'checkIsCoursePlayedFromDB'],
      'player',
    ],
    [
      'guarded by prerequisites, online: refused whatever the answer',
      {},
      { hasprerequisites: 'true', page: 'Prerequisite' },
      { 'activity/GetActivityByUserActivityId': { HasPrerequisites: false } },
      ['checkPrerequisite'],
      null,
    ],
    [
      'guarded strict, an answer with prerequisites of its own',
      { user: { userId: 7, EnableCurriculum: 'true' } },
      { isstrict: 'true', iscurriculumactivity: 'true' },
      { 'activity/CheckForPrerequisite': { HasPrerequisites: true } },
      ['checkPrerequisite'],
      null,
    ],
    ['guarded, offline: the package without a check', { online: false, isUpdated: 'true' }, { hasprerequisites: 'true' }, {}, ['checkIsCoursePlayedFromDB'], 'player'],
    ['guarded, offline, folder gone: the host is not told of a play', { online: false, folder: false }, { hasprerequisites: 'true' }, {}, [], null],
  ])('%s', async (_, setup, attrs, answers, hostCalls, opens) => {
    const t = await control(setup);
    for (const [path, body] of Object.entries(answers)) t.rest.answer(path, body);
    await t.ctrl.tap(attributes(attrs));
    // Waits because `tap` does not await the statistics request: `updateTealiumForStartCourse` is
    // called from its answer and may come after an online tap has resolved.
    await vi.waitFor(() => expect(t.host.calls).toEqual(hostCalls));
    const expected = opens === 'player' ? [[PLAYER, true, '[APP_Close]']] : opens === 'online' ? [[launched.LaunchUrl, true, '[APP_Close]']] : [];
    expect(t.opened).toEqual(expected);
    // Where nothing opens, the record is left unchecked, since it depends on how far the start
    // came: an outdated row leaves the old record, while a missing folder is noticed after the
    // record was removed.
    const current = t.store.getItem('currentactivity');
    if (opens === 'player') {
      // `ActivityPath` comes from the table row and `type` from the attributes. `playId` is new
      // for each start, so just its kind is checked.
      expect(JSON.parse(current!)).toEqual({ id: '42', storagetype: ROOT, type: 'SCORM 1.2', ActivityPath: 'index.html', userId: 7, playId: expect.any(String) });
      // The saved progress of the row is copied to the store under the activity id before the
      // player opens.
      expect(t.store.getItem('42')).toBe('{"core":{}}');
    } else if (opens === 'online') {
      expect(JSON.parse(current!)).toEqual({ id: '42', storagetype: '', type: '', ActivityPath: launched.LaunchUrl, userId: 7, playId: expect.any(String) });
      // An online play puts no progress entry in the store; that step belongs to the package road.
      expect(t.store.getItem('42')).toBeNull();
    }
  });

  it('asks the strict check with the curriculum, the others by activity, and the update check by id', async () => {
    const strict = await control({ user: { userId: 7, EnableCurriculum: 'true' } });
    // A refusal ends the start after this one request, so `calls[0]` is the prerequisite check
    // itself.
    strict.rest.answer('activity/CheckForPrerequisite', false);
    await strict.ctrl.tap(attributes({ isstrict: 'true', iscurriculumactivity: 'true', curriculumid: '3' }));
    expect(strict.rest.calls[0]).toMatchObject({ url: `${BASE}activity/CheckForPrerequisite`, fields: { activityid: '42', curriculumid: '3' } });
    const plain = await control();
    plain.rest.answer('Activity/GetUpdatedCourseContent', []);
    await plain.ctrl.tap(attributes());
    // The update question names its field `activityIds`, in the plural, even when it carries a
    // single id.
    expect(plain.rest.calls[0]).toMatchObject({ fields: { activityIds: '42' } });
  });
});

describe('the online launch', () => {
  it('sends the start events and the launch side by side; a launch without success keeps the record and shows the notice', async () => {
    // With no row in the table, an online plain tap goes straight to the launch and skips the
    // update question.
    const detail = await control({ row: null });
    detail.rest.answer('stats/GetActivityStats', [{ ActivityId: 42 }]).answer('launch/', { Success: false });
    await detail.ctrl.tap(attributes({ activityiscomplete: '1', activityissuccess: 'true' }));
    await vi.waitFor(() => expect(detail.host.calls).toEqual(['updateTealiumForStartCourse']));
    // The survey goes out before either request. The completion event then carries the two
    // attribute values as given and the statistics answer untouched, although the launch itself
    // failed.
    expect(detail.analytics.calls).toEqual([
      ['upshotEventSurvey', 'courseClick'],
      ['courseCompletionEvent', '', '', '1', 'true', [{ ActivityId: 42 }], 'beginCouse'],
    ]);
    // The page 'activity' is not a list host, so the control raises its own flag for the notice.
    expect(detail.ctrl.noContent).toBe(true);
    // `Success: false` returns before the pending play is written and before the record is
    // removed, so the earlier record survives.
    expect(detail.store.getItem('currentactivity')).toBe('{"id":"9"}');
    expect(detail.opened).toEqual([]);

    const list = await control({ row: null });
    list.rest.answer('stats/GetActivityStats', []).answer('launch/', { Success: false });
    await list.ctrl.tap(attributes({ page: 'Strict' }));
    // Uses `toContain` because the call made by the statistics answer may or may not have arrived
    // by now.
    expect(list.host.calls).toContain('showNoContentAvailable');
    expect(list.ctrl.noContent).toBe(false);
  });

  // The last column is the address expected to open, or null for none. Trimming comes before the
  // check, so a leading blank does not spoil an https address, but it does not help an http or
  // script address through either.
  it.each<[string, unknown, string | null]>([
    ['a leading blank', ' https://content.example/launch/42', 'https://content.example/launch/42'],
    ['blanks and a line break around it', '\n https://content.example/launch/42 \t', 'https://content.example/launch/42'],
    ['a plain address behind a blank', ' http://content.example/launch/42', null],
    ['a script address', ' javascript:alert(1)', null],
    ['no address', undefined, null],
  ])('a launch address with %s opens trimmed, or not at all', async (_, LaunchUrl, opened) => {
    const t = await control({ row: null });
    t.rest.answer('stats/GetActivityStats', []).answer('launch/', { Success: true, LaunchUrl });
    await t.ctrl.tap(attributes());
    expect(t.opened).toEqual(opened ? [[opened, true, '[APP_Close]']] : []);
    // A refused address counts as a launch with nothing to play, the same outcome as `Success:
    // false`.
    expect(t.ctrl.noContent).toBe(opened === null);
    if (opened) expect(JSON.parse(t.store.getItem('currentactivity')!)).toMatchObject({ ActivityPath: opened });
  });

  it('fails the launch request: nothing opens and no notice shows', async () => {
    // Silences the warning that `tap` logs when it catches the failed request.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const t = await control({ row: null });
    t.rest.answer('stats/GetActivityStats', []).fail('launch/');
    await t.ctrl.tap(attributes());
    expect(t.opened).toEqual([]);
    // The notice belongs to a launch that answered without content. A rejected request skips that
    // step and ends in the catch of `tap`.
    expect(t.ctrl.noContent).toBe(false);
  });

  it.each<[string, 'Android' | 'iOS', string, string[], boolean]>([
    ['Android, detail', 'Android', 'activity', ['downloadLaunchPdf(1)'], false],
    ['Android, a list', 'Android', 'Prerequisite', ['downloadLaunchPdf(1,42)'], false],
    ['iOS', 'iOS', 'activity', [], true],
  ])('a PDF activity on %s', async (_, platform, page, pdfCalls, opensLaunch) => {
    // The upper-case ending checks that the name is lowered before `.pdf` is looked for. On
    // Android 'Docs/Guide.PDF' therefore goes to the host, with the activity id added when the
    // page is a list; on iOS the same file opens in the web view.
    const t = await control({ row: null, platform, method: 'Docs/Guide.PDF' });
    t.rest.answer('stats/GetActivityStats', []).answer('launch/', launched);
    await t.ctrl.tap(attributes({ page }));
    // Filters the list, because the statistics answer adds a host call of its own at a time this
    // test does not control.
    expect(t.host.calls.filter((c) => c.startsWith('downloadLaunchPdf'))).toEqual(pdfCalls);
    expect(t.opened.length).toBe(opensLaunch ? 1 : 0);
  });
});

describe('taps and pending plays', () => {
  it('a second tap while the first start runs does nothing', async () => {
    const t = await control();
    // Leaves the update question unanswered, which keeps the first start running until `release`
    // is called.
    const release = t.rest.hold('Activity/GetUpdatedCourseContent', []);
    const first = t.ctrl.tap(attributes());
    // Returns at once because the first start still holds the `starting` flag. Without that guard
    // it would ask the update question too, and two requests would be counted below.
    await t.ctrl.tap(attributes());
    release();
    await first;
    expect(t.opened).toHaveLength(1);
    expect(t.rest.calls).toHaveLength(1);
    // The flag is cleared when a start ends, whatever its outcome, so this later tap plays again.
    await t.ctrl.tap(attributes());
    expect(t.opened).toHaveLength(2);
  });

  it('writes a pending play back before the record is replaced; when that fails, says so and opens nothing', async () => {
    const ok = await control({ online: false });
    // If the expectation inside this mock failed, `tap` would swallow the error. The start would
    // then open nothing, so the length check after the tap still turns the test red.
    ok.pendingPlay.writePending.mockImplementation(() => {
      expect(ok.store.getItem('currentactivity')).toBe('{"id":"9"}');
      return Promise.resolve(true);
    });
    await ok.ctrl.tap(attributes());
    expect(ok.opened).toHaveLength(1);

    const failed = await control({ online: false, pending: false });
    await failed.ctrl.tap(attributes());
    expect(failed.alert).toHaveBeenCalledWith('[APP_OfflineDownloadAlert]');
    expect(failed.opened).toEqual([]);
    // The failed write stops the start before the old record is removed, so the play that still
    // waits keeps its record.
    expect(failed.store.getItem('currentactivity')).toBe('{"id":"9"}');
  });

  it('a row that cannot be read shows the alert; a store that refuses the progress opens nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = await control({ online: false });
    await broken.database.executeSql('DROP TABLE telvo_activity');
    // `hasprerequisites` sends this offline tap directly to the package road, where a failed read
    // is caught and shown. A plain tap would ask `outdatedRow` first, outside that catch, and a
    // failure there would be logged without an alert.
    await broken.ctrl.tap(attributes({ hasprerequisites: 'true' }));
    expect(broken.alert).toHaveBeenCalledWith('[APP_OfflineDownloadAlert]');
    expect(broken.opened).toEqual([]);

    // The device storage is full before the tap: the learner is told so, not that the device is offline.
    const full = await control({ online: false });
    // Set after the setup, which needs to write to the store itself. From here the record or the
    // progress cannot be kept, so the control removes the record and shows the storage text.
    (full.store as MemoryKeyValueStore).quota = 0;
    await full.ctrl.tap(attributes());
    expect(full.alert).toHaveBeenCalledWith('storage full');
    expect(full.opened).toEqual([]);
  });

  it('each start is a play of its own, of the learner signed in at its start', async () => {
    const t = await control({ online: false, user: { userId: '31' } });
    await t.ctrl.tap(attributes());
    const first = JSON.parse(t.store.getItem('currentactivity')!);
    await t.ctrl.tap(attributes());
    const second = JSON.parse(t.store.getItem('currentactivity')!);
    // The user id was stored as the text '31' and the play records carry the number 31.
    expect([first.userId, second.userId]).toEqual([31, 31]);
    // Same activity, same learner, yet a different play, so two starts can be told apart by
    // `playId`.
    expect(second.playId).not.toBe(first.playId);
  });
});
