/*
 * Runs SyncService against a real SQL table and a scripted server, and checks which rows are
 * uploaded, how they are marked afterwards and which notice or prompt the learner gets. `sync`
 * saves the rows, builds the service inside a shell harness and returns both with spies and a
 * table reader. A test scripts the answers, starts a run through the service or a method on the
 * shared state, and awaits `idle` before it looks at the result, because a run goes on after the
 * starting call returns. Tests about timing keep an answer open and release it by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { NodeSqlEngine } from '../../platform/memory/nodeSql';
import type { SqlDatabase } from '../../platform';
import { api } from '../../core/api';
import type { RequestFields, RestClient, ServerAnswer } from '../../core/http/restClient';
import { parseBody } from '../../core/http/serverAnswer';
import { BASE, ScriptedRestClient, shellHarness, signedInUser } from '../../core/testing/shellKit';
import { createActivityTable } from '../../core/activityTable';
import { SqlPackageStore } from './packageStore';
import { SyncService } from './syncService';
import { activityRecord } from '../testing/activityRecordKit';

/**
 * Each code has a text of its own, so the message in a notice tells which outcome the service
 * chose.
 */
const TEXTS: Record<string, string> = {
  APP_SyncSuccess: 'Synced',
  APP_SyncError: 'Sync failed',
  APP_AlreadySync: 'Nothing to sync',
  APP_SyncDone: 'Done',
  APP_CheckUpdateMessageOnSync: 'Packages changed',
  APP_Cancel: 'Cancel',
  APP_UpdateAvailableReDownload: 'Download again',
};

/** A 2xx answer as the REST client hands it over: the body parsed by the client's own rule. */
class Reply {
  /**
   * Holds the body after `parseBody`, so a text or HTML answer reaches the service in the form the
   * client's own rule gives it, not in a form the test made up.
   */
  readonly data: unknown;
  constructor(
    readonly status: number,
    body: string,
    contentType: string | null,
  ) {
    this.data = parseBody(body, contentType);
  }
}

/**
 * A plain object is answered with status 200, a Reply brings its own status and data, and 'fail'
 * rejects with status 500. A promise lets the test decide when the answer comes.
 */
type PostAnswer = { isCompleted?: boolean } | Reply | 'fail' | Promise<{ isCompleted?: boolean } | 'fail'>;

/** Answers the updated-content question and the uploads, and records every upload. */
class SyncServer implements RestClient {
  /**
   * An upload is noted here before its answer is awaited, so the length shows what has gone out,
   * even while the answer is still open.
   */
  readonly posts: { activityId: unknown; isCompleted: unknown; ProgressData: unknown }[] = [];
  /**
   * Keyed by the numeric activity id. An id without an entry is answered `{ isCompleted: false }`.
   */
  postAnswers = new Map<number, PostAnswer>();
  private readonly questions = new ScriptedRestClient();
  /**
   * Shares the list of the scripted client, so it counts the questions and leaves out the uploads.
   * `questions` has to be declared first, since field initializers run in order.
   */
  readonly calls = this.questions.calls;

  answer(path: string, body: unknown): this {
    this.questions.answer(path, body);
    return this;
  }

  fail(path: string): this {
    this.questions.fail(path);
    return this;
  }

  hold(path: string, body: unknown): () => void {
    return this.questions.hold(path, body);
  }

  getData(fields: RequestFields, url: string, method: string): Promise<unknown> {
    return this.questions.getData(fields, url, method);
  }

  /**
   * Nothing in these tests depends on it; it is here because the RestClient interface asks for it.
   */
  getDataUpdate(): Promise<void> {
    return Promise.resolve();
  }

  async postData(fields: unknown, url: string): Promise<ServerAnswer> {
    const body = fields as SyncServer['posts'][number];
    this.posts.push(body);
    // The `await` takes a ready answer and a promise alike, which is how a test holds one upload
    // open while others go on.
    const answer = await (this.postAnswers.get(Number(body.activityId)) ?? { isCompleted: false });
    const { status, data } = answer instanceof Reply ? answer : answer === 'fail' ? { status: 500, data: '' } : { status: 200, data: answer };
    const record = { status, data, headers: {}, config: { url, method: 'POST', params: {}, data: fields, headers: {} } };
    // A failure is thrown with the same record shape that a success returns, here with status 500
    // and an empty body.
    if (answer === 'fail') throw record;
    return record;
  }
}

/**
 * Gives each setup its own database name, so rows of one test do not turn up in another.
 */
let databases = 0;

interface Row {
  id: number;
  /**
   * Left out means unsent: just an explicit false stores `OfflineSynk` as 'true', the mark of a
   * row already sent.
   */
  unsent?: boolean;
  /**
   * Defaults to a text that contains the id, for example `{"play":2}`, so an upload body can be
   * traced back to its row.
   */
  progress?: string;
  attempt?: unknown;
  isUpdated?: string;
}

/**
 * Builds one device with the given rows. The order matters: the table and the service come first,
 * then the rows are saved and marked, and the network goes off last, before the test starts a run.
 */
async function sync(rows: Row[], { online = true, signedIn = true } = {}) {
  const database: SqlDatabase = await new NodeSqlEngine().open(`sync-${databases++}`);
  await createActivityTable(database);
  const server = new SyncServer();
  // Filled in by the `broadcast` callback below. The `!` tells TypeScript so, and it holds as long
  // as the harness runs that callback before it returns.
  let service!: SyncService;
  const h = shellHarness({
    texts: TEXTS,
    store: signedIn ? { user: JSON.stringify(signedInUser) } : {},
    database,
    // The service is made here because it needs the state and platform that the harness creates.
    // Its notices and methods can then be read through `h.state`.
    broadcast: ({ state, platform }) => {
      const packages = new SqlPackageStore(database, platform.store);
      service = new SyncService({ state, store: platform.store, network: platform.network, APIServices: server, api, packages, getTxt: (code) => TEXTS[code] ?? '' });
      return service;
    },
  });
  // A second store over the same database, used just to save the starting rows; the service has
  // its own.
  const packages = new SqlPackageStore(database, h.platform.store);
  for (const row of rows) {
    await packages.saveActivity({ record: activityRecord({ ActivityId: row.id, AttemptCumilative: row.attempt ?? null }), writesPrerequisites: true });
    // Writes the marks past the store, so a row can start in any state. They are texts, not
    // booleans, and `OfflineSynk` 'false' is what makes a row unsent.
    await database.executeSql('UPDATE telvo_activity SET OfflineSynk = ?, ActivityProgress = ?, IsUpdated = ? WHERE ActivityId = ?', [
      row.unsent === false ? 'true' : 'false',
      row.progress ?? `{"play":${row.id}}`,
      row.isUpdated ?? 'false',
      row.id,
    ]);
  }
  if (!online) h.platform.doubles.network.goOffline();
  const syncedEvents = vi.fn();
  // Replaces the two event methods on the shared state with spies, so the tests can count which
  // rows are reported after an upload.
  h.state.syncSuccessEvent = syncedEvents;
  const completionEvents = vi.fn(() => Promise.resolve());
  h.state.syncCourseCompletionEvent = completionEvents;
  // Sorted by id, so that a position in the result belongs to the same row each time.
  const table = async () =>
    (await database.executeSql('SELECT ActivityId, OfflineSynk, ActivityProgress, IsUpdated FROM telvo_activity ORDER BY ActivityId')).rows;
  const changed = (ids: unknown) => server.answer('Activity/GetUpdatedCourseContent', ids);
  return { h, server, service, database, table, changed, syncedEvents, completionEvents, idle: () => service.whenIdle() };
}

/**
 * Null when no sync notice is open. Otherwise it gives the text, the button label and the name of
 * the state method that the button runs, which tells a plain closing button from one that leads to
 * the prompt.
 */
const notice = (h: ReturnType<typeof shellHarness>) =>
  h.state.syncModal ? { message: h.state.alertMessage, button: h.state.alertButton, runs: h.state.submitMethodName } : null;

describe('moveOnline', () => {
  // Both cases have an unsent row, so the missing upload comes from the network or the missing
  // user and not from an empty list.
  it.each([
    ['offline', { online: false }, 'manual'],
    ['without a user record', { signedIn: false }, 'manual'],
  ] as const)('%s does nothing and shows nothing', async (_, options, mode) => {
    const t = await sync([{ id: 1 }], options);
    t.service.moveOnline(mode);
    await t.idle();
    expect(t.server.posts).toEqual([]);
    expect(notice(t.h)).toBeNull();
  });

  it('with nothing unsent: the menu says so, an automatic run says nothing', async () => {
    const t = await sync([{ id: 1, unsent: false }]);
    // Starts the run by the menu's method on the state instead of calling the service directly.
    t.h.state.syncProgress!('/syncProgress');
    await t.idle();
    expect(notice(t.h)).toEqual({ message: 'Nothing to sync', button: 'Done', runs: 'showSyncMsgonline' });
    // Presses the notice's own button, which closes it. Without this the check after the automatic
    // run would still find the old notice.
    t.h.state.showSyncMsgonline!();
    t.service.moveOnline('auto');
    await t.idle();
    expect(notice(t.h)).toBeNull();
  });

  it('three unsent rows: three uploads with their bodies, one success notice, the first row marked reported once', async () => {
    const t = await sync([
      { id: 1, attempt: { IsComplete: 1, IsSuccess: true } },
      { id: 2, attempt: 'null' },
      { id: 3, progress: '' },
    ]);
    t.server.postAnswers.set(1, { isCompleted: true });
    t.service.moveOnline('manual');
    await t.idle();
    // `isCompleted` follows the saved attempt: 1 for `IsComplete: 1`, and 0 for the text 'null' as
    // well as for no attempt. Row 3 shows that an empty progress is still sent.
    expect(t.server.posts).toEqual([
      { activityId: 1, isCompleted: 1, ProgressData: '{"play":1}' },
      { activityId: 2, isCompleted: 0, ProgressData: '{"play":2}' },
      { activityId: 3, isCompleted: 0, ProgressData: '' },
    ]);
    expect(notice(t.h)).toEqual({ message: 'Synced', button: 'Done', runs: 'showSyncMsgonline' });
    // Three uploads succeeded, yet a single event goes out, for activity 1.
    expect(t.syncedEvents.mock.calls).toEqual([[1]]);
    // The attempt is handed on as the JSON text kept in the table, not as a parsed object.
    expect(t.completionEvents.mock.calls).toEqual([[{ ActivityId: 1, AttemptCumilative: '{"IsComplete":1,"IsSuccess":true}' }]]);
    // The server counted 1 complete: its saved run-time data goes; the others keep theirs.
    expect(await t.table()).toEqual([
      { ActivityId: 1, OfflineSynk: 'true', ActivityProgress: '', IsUpdated: 'false' },
      { ActivityId: 2, OfflineSynk: 'true', ActivityProgress: '{"play":2}', IsUpdated: 'false' },
      { ActivityId: 3, OfflineSynk: 'true', ActivityProgress: '', IsUpdated: 'false' },
    ]);
  });

  it('one failure and one success end on the error notice, and only the failed row stays unsent', async () => {
    const t = await sync([{ id: 1 }, { id: 2 }]);
    let failSecond!: (answer: 'fail') => void;
    // The promise runs its function at once, so `failSecond` is already set when the run starts.
    // Until it is called, the second upload stays without an answer.
    t.server.postAnswers.set(2, new Promise((resolve) => (failSecond = resolve)));
    t.service.moveOnline('auto');
    await vi.waitFor(() => expect(t.server.posts).toHaveLength(2));
    // Gives the first answer time to be handled. Checked at once, the absent notice would prove
    // nothing.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // No outcome shows before every answer is in.
    expect(notice(t.h)).toBeNull();
    failSecond('fail');
    await t.idle();
    expect(notice(t.h)).toMatchObject({ message: 'Sync failed' });
    // The success of row 1 is kept although the run as a whole ends on the error notice, so a
    // later run has just row 2 to send.
    expect((await t.table()).map((r) => r.OfflineSynk)).toEqual(['true', 'false']);
  });

  it('a play written back between the upload and its answer stays unsent with its new progress', async () => {
    const t = await sync([{ id: 1 }]);
    let answer!: (value: { isCompleted: boolean }) => void;
    t.server.postAnswers.set(1, new Promise((resolve) => (answer = resolve)));
    t.service.moveOnline('auto');
    await vi.waitFor(() => expect(t.server.posts).toHaveLength(1));
    // Stands for a play saved while the upload is out: the server now has `{"play":1}`, but the
    // row holds something newer.
    await t.database.executeSql('UPDATE telvo_activity SET ActivityProgress = ? WHERE ActivityId = 1', ['{"play":"newer"}']);
    answer({ isCompleted: true });
    await t.idle();
    // The late answer says complete, which would normally mark the row sent and empty its
    // progress. Doing so here would lose the newer play, so the row must stay as it is and wait
    // for another run.
    expect(await t.table()).toEqual([{ ActivityId: 1, OfflineSynk: 'false', ActivityProgress: '{"play":"newer"}', IsUpdated: 'false' }]);
    expect(t.syncedEvents).not.toHaveBeenCalled();
  });

  it('the sent mark leaves the updated mark of a removed package alone', async () => {
    // `IsUpdated` starts as 'true', so a sent mark that also reset this column would show in the
    // table.
    const t = await sync([{ id: 1, isUpdated: 'true' }]);
    t.service.moveOnline('auto');
    await t.idle();
    expect(await t.table()).toMatchObject([{ OfflineSynk: 'true', IsUpdated: 'true' }]);
  });

  // The last column is the progress expected after a successful send, or null when the upload must
  // count as failed. A 2xx status alone is not enough: a sign-in page or an array also comes with
  // 200, and taking it for a success would mark the row sent though the server gave no usable
  // answer. The content type does not decide either, as the last case shows.
  it.each([
    ['a text "Not Authorized"', new Reply(200, 'Not Authorized', 'text/plain'), null],
    ['an HTML page', new Reply(200, '<!DOCTYPE html><html><body>Sign in</body></html>', 'text/html'), null],
    ['an empty 204', new Reply(204, '', null), null],
    ['a JSON array', new Reply(200, '[{"isCompleted":true}]', 'application/json'), null],
    ['a JSON null', new Reply(200, 'null', 'application/json'), null],
    ['a JSON object, complete', new Reply(200, '{"isCompleted":true}', 'application/json; charset=utf-8'), ''],
    ['a JSON object, not complete', new Reply(200, '{"isCompleted":false}', 'application/json'), '{"play":1}'],
    ['a JSON object under an HTML type', new Reply(200, '{"isCompleted":false}', 'text/html'), '{"play":1}'],
  ] as const)('%s: only a JSON object marks the row sent, anything else is a failed upload', async (_, reply, progressWhenSent) => {
    const t = await sync([{ id: 1 }]);
    t.server.postAnswers.set(1, reply);
    t.service.moveOnline('auto');
    await t.idle();
    const sent = progressWhenSent !== null;
    // A failed row must keep its progress as well as its unsent mark, or the next run would have
    // nothing to send.
    expect(await t.table()).toMatchObject([
      sent ? { OfflineSynk: 'true', ActivityProgress: progressWhenSent } : { OfflineSynk: 'false', ActivityProgress: '{"play":1}' },
    ]);
    expect(notice(t.h)).toMatchObject({ message: sent ? 'Synced' : 'Sync failed' });
    expect(t.syncedEvents.mock.calls).toEqual(sent ? [[1]] : []);
  });

  it('a network gone before an upload counts as a failed upload instead of a run that never ends', async () => {
    const t = await sync([{ id: 1 }, { id: 2 }]);
    // Bound before the spy is installed, so the replacement can call the original method without
    // calling itself.
    const post = t.server.postData.bind(t.server);
    // Replaces the first upload alone: the network drops just as it goes out, and the upload
    // itself is still answered.
    vi.spyOn(t.server, 'postData').mockImplementationOnce((...args) => {
      t.h.platform.doubles.network.goOffline();
      return post(...args);
    });
    t.service.moveOnline('auto');
    await t.idle();
    // The second row is not posted, since the network has gone by then. It must still count as
    // finished, or `idle` would wait forever.
    expect(t.server.posts).toHaveLength(1);
    expect(notice(t.h)).toMatchObject({ message: 'Sync failed' });
  });
});

describe('overlapping runs', () => {
  it('a request during a run waits, repeats merge into one and "manual" wins; no row is posted twice', async () => {
    const t = await sync([{ id: 1 }]);
    let answer!: (value: { isCompleted: boolean }) => void;
    t.server.postAnswers.set(1, new Promise((resolve) => (answer = resolve)));
    // The first request starts the run. The next two arrive while its upload is open and merge
    // into one waiting run, in which 'manual' outranks 'auto'.
    t.service.moveOnline('auto');
    t.service.moveOnline('auto');
    t.service.moveOnline('manual');
    await vi.waitFor(() => expect(t.server.posts).toHaveLength(1));
    answer({ isCompleted: false });
    await t.idle();
    // The waiting run reads the table after the first one has marked the row sent, so it finds
    // nothing to post.
    expect(t.server.posts).toHaveLength(1);
    // The waiting manual run found nothing left and said so.
    expect(notice(t.h)).toMatchObject({ message: 'Nothing to sync' });
  });
});

describe('the changed-package question', () => {
  const QUESTION = 'Activity/GetUpdatedCourseContent';
  // Tells whether a promise resolves within 20 ms. False means that the work behind it is still
  // waiting, which the tests below use to show that a run has not ended.
  const settled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    return done;
  };

  it('an unanswered question holds no upload; its late answer still uploads the unchanged rows and brings the prompt', async () => {
    const t = await sync([{ id: 1 }, { id: 2 }]);
    // Holds the answer to the question, which will say that package 2 has changed.
    const answer = t.server.hold(QUESTION, [2]);
    t.service.updateSync('auto');
    await vi.waitFor(() => expect(t.server.calls).toHaveLength(1));
    // A second request merges into the question that is out.
    t.service.updateSync('manual');
    t.service.moveOnline('auto');
    // Both rows are sent although the question is still open, so a slow answer does not hold back
    // the learner's results.
    await vi.waitFor(async () => expect((await t.table()).map((r) => r.OfflineSynk)).toEqual(['true', 'true']));
    expect(notice(t.h)).toMatchObject({ message: 'Synced', runs: 'showSyncMsgonline' });
    // The uploads are done, but `whenIdle` also counts the open question.
    expect(await settled(t.idle())).toBe(false);

    t.h.state.showSyncMsgonline!();
    // Makes both rows unsent again with a new progress, so the late answer has something to choose
    // between.
    await t.database.executeSql('UPDATE telvo_activity SET OfflineSynk = ?, ActivityProgress = ? WHERE ActivityId IN (1, 2)', ['false', '{"play":"later"}']);
    answer();
    await t.idle();
    // Two calls of `updateSync` led to one request, because the second came while the first was
    // out.
    expect(t.server.calls).toHaveLength(1);
    // 2 changed: only 1 goes again, and the success notice's button brings the prompt.
    expect(t.server.posts.map((p) => [p.activityId, p.ProgressData])).toEqual([
      [1, '{"play":1}'],
      [2, '{"play":2}'],
      [1, '{"play":"later"}'],
    ]);
    // The message is the same as before, but the button now runs `showSyncMsg`, which opens the
    // prompt about package 2.
    expect(notice(t.h)).toEqual({ message: 'Synced', button: 'Done', runs: 'showSyncMsg' });
    expect(t.h.state.isDownloadedActivityUpdated).toBe(true);
    t.h.state.showSyncMsg!();
    expect(t.h.state.showUpdatedSync).toBe(true);
  });

  it('an answer that comes during an upload waits for it, so no row is posted twice at once', async () => {
    const t = await sync([{ id: 1 }]);
    const answerQuestion = t.server.hold(QUESTION, []);
    let answerUpload!: (value: { isCompleted: boolean }) => void;
    // Keeps the upload open, so the answer to the question arrives in the middle of it.
    t.server.postAnswers.set(1, new Promise((resolve) => (answerUpload = resolve)));
    t.service.updateSync('auto');
    t.service.moveOnline('auto');
    await vi.waitFor(() => expect(t.server.posts).toHaveLength(1));
    answerQuestion();
    expect(await settled(t.idle())).toBe(false);
    // Still one post: the upload phase that follows the question waits for the running upload.
    // Starting at once, it would find the row still unsent and post it again.
    expect(t.server.posts).toHaveLength(1);
    answerUpload({ isCompleted: false });
    await t.idle();
    // The upload phase found nothing left to send.
    expect(t.server.posts).toHaveLength(1);
    expect(await t.table()).toMatchObject([{ OfflineSynk: 'true' }]);
    // An empty list of changed packages leaves the flag off, so no prompt is due.
    expect(t.h.state.isDownloadedActivityUpdated).toBe(false);
  });
});

describe('updateSync', () => {
  it('a learner without downloads makes no request', async () => {
    const t = await sync([]);
    // Goes through the state's `goOnline` method, so this also covers the way a returning network
    // reaches the service.
    t.h.state.goOnline!();
    await t.idle();
    // With no rows there are no ids to ask about, so the question itself is left out.
    expect(t.server.calls).toEqual([]);
  });

  it('asks with every id, compares as numbers, ignores repeated and foreign ids', async () => {
    const t = await sync([{ id: 1 }, { id: 2 }]);
    // '2' and 2 mean the same package and 99 is not on this device, so the answer comes down to
    // one changed package out of two.
    t.changed(['2', 2, 99]);
    t.service.updateSync('auto');
    await t.idle();
    // The ids travel as one text joined by commas, and rows are asked about whether sent or not.
    expect(t.server.calls[0]).toMatchObject({ url: `${BASE}${api.apiCheckUpdate}`, fields: { activityIds: '1,2' } });
    // 2 changed, 1 did not: only 1 is sent, and the success notice's button brings the prompt.
    expect(t.server.posts.map((p) => p.activityId)).toEqual([1]);
    expect(notice(t.h)).toEqual({ message: 'Synced', button: 'Done', runs: 'showSyncMsg' });
    t.h.state.showSyncMsg!();
    expect(t.h.state.showUpdatedSync).toBe(true);
    expect(t.h.state).toMatchObject({ confirmMessage: 'Packages changed', leftButtonMethodName: 'closeSync', rightButtonMethodName: 'goToSyncDownloads' });
  });

  it('every package changed: the prompt at once, nothing sent; Cancel then sends all unsent rows with the other notice', async () => {
    const t = await sync([{ id: 1 }, { id: 2, unsent: false }]);
    // Three entries, but two packages: the repeat must not upset the test for "all changed".
    t.changed([1, 2, 2]);
    t.service.updateSync('auto');
    await t.idle();
    expect(t.h.state.showUpdatedSync).toBe(true);
    expect(t.server.posts).toEqual([]);
    // Cancel declines the download but not the sync: row 1 is now sent even though its package has
    // changed.
    t.h.state.closeSync!();
    await t.idle();
    expect(t.h.state.showUpdatedSync).toBe(false);
    expect(t.server.posts.map((p) => p.activityId)).toEqual([1]);
    expect(notice(t.h)).toMatchObject({ message: 'Synced', runs: 'showSyncMsgonline' });
  });

  it('nothing unsent and a package changed: the prompt; its right button opens the library', async () => {
    const t = await sync([{ id: 1, unsent: false }, { id: 2, unsent: false }]);
    // Package 2 has no unsent progress. With nothing to upload there is no success notice to wait
    // for, so the prompt opens at once.
    t.changed([2]);
    t.service.updateSync('auto');
    await t.idle();
    expect(t.h.state.showUpdatedSync).toBe(true);
    t.h.state.goToSyncDownloads!();
    // The router changes its route asynchronously, so the path is polled.
    await vi.waitFor(() => expect(t.h.router.currentRoute.value.path).toBe('/downloads'));
  });

  it('every unsent row of a changed package, not every package changed: nothing shows, and the flag is set', async () => {
    const t = await sync([{ id: 1 }, { id: 2, unsent: false }]);
    // The one unsent row belongs to the changed package, so it is held back, while package 2 is
    // unchanged. That fits neither the upload nor the immediate prompt, and the flag alone
    // remembers the change.
    t.changed([1]);
    t.service.updateSync('auto');
    await t.idle();
    expect(notice(t.h)).toBeNull();
    expect(t.h.state.showUpdatedSync).toBe(false);
    expect(t.h.state.isDownloadedActivityUpdated).toBe(true);
  });

  it('each run sets the changed-package flag from its own answer, so the prompt stops once no changed package remains', async () => {
    const t = await sync([{ id: 1 }, { id: 2, unsent: false }]);
    t.changed([1]);
    t.service.updateSync('auto');
    await t.idle();
    expect(t.h.state.isDownloadedActivityUpdated).toBe(true);
    // The second answer reports no change. A flag that was set once and not written again would
    // stay true here.
    t.changed([]);
    t.service.updateSync('auto');
    await t.idle();
    expect(t.h.state.isDownloadedActivityUpdated).toBe(false);
    // Asking for the prompt now does nothing, because `showSyncMsg` depends on the flag.
    t.h.state.showSyncMsg!();
    expect(t.h.state.showUpdatedSync).toBe(false);
  });

  it('a failed question stops the run and shows nothing', async () => {
    const t = await sync([{ id: 1 }]);
    t.server.fail('Activity/GetUpdatedCourseContent');
    t.service.updateSync('auto');
    await t.idle();
    // Without an answer the run cannot tell which packages changed, so it sends no row instead of
    // guessing.
    expect(t.server.posts).toEqual([]);
    expect(notice(t.h)).toBeNull();
  });
});

describe('the sync notice and the mandatory update', () => {
  it('a notice shown over the update dialog leaves the update button on the store', async () => {
    const t = await sync([{ id: 1 }]);
    // The update dialog keeps its button's method in a field of its own, apart from the
    // `submitMethodName` of the sync notice.
    t.h.state.mandatoryForceUpdateMethodName = 'goToAppStore';
    t.service.moveOnline('auto');
    await t.idle();
    expect(t.h.state.submitMethodName).toBe('showSyncMsgonline');
    // Were the two buttons to share one field, the notice would redirect the update button to
    // `showSyncMsgonline`.
    expect(t.h.state.mandatoryForceUpdateMethodName).toBe('goToAppStore');
  });
});
