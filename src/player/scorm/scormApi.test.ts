// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SCORMapi1_2, createScormApi, publishApi } from './scormApi';
import { MemoryKeyValueStore } from '../../platform/memory/memoryKeyValue';

/** A store whose writes fail as a full or disabled storage does. */
class RefusingStore extends MemoryKeyValueStore {
  /**
   * Signals failure by returning false, not by throwing. Reads are inherited, so a play can still
   * be started on this store and only its saves fail.
   */
  override setItem(): boolean {
    return false;
  }
}

/**
 * Serves both as the activity id and as the store key of the saved progress.
 */
const ACTIVITY = '4711';
/**
 * Has no `courseStatus`, so a flag found in the stored record later can only have been put there
 * by a save.
 */
const currentActivity = { id: ACTIVITY, storagetype: '/data/', type: 'SCORM 1.2', ActivityPath: 'index.html' };

/**
 * Without `progress` there is no entry under the activity id, which lets tests read
 * `getItem(ACTIVITY)` being null as "nothing saved yet".
 */
function storeWithPlay(progress?: string) {
  const entries: Record<string, string> = { currentactivity: JSON.stringify(currentActivity) };
  if (progress !== undefined) entries[ACTIVITY] = progress;
  return new MemoryKeyValueStore(entries);
}

/**
 * The default argument is evaluated on each call, so tests share no store unless they pass one in.
 * Passing a store that was already used resumes from what it holds.
 */
function started(store = storeWithPlay()) {
  const api = createScormApi(store, ACTIVITY);
  expect(api.LMSInitialize('')).toBe('true');
  return { api, store };
}

/**
 * A missing record parses to null and the property access then throws, so the test fails instead
 * of mistaking an absent record for an absent flag.
 */
function storedCourseStatus(store: MemoryKeyValueStore): unknown {
  return (JSON.parse(store.getItem('currentactivity') ?? 'null') as { courseStatus?: unknown }).courseStatus;
}

/**
 * The saved JSON starts below `cmi`: the element `cmi.core.lesson_status` is found at
 * `core.lesson_status`.
 */
function storedLessonStatus(store: MemoryKeyValueStore): unknown {
  return (JSON.parse(store.getItem(ACTIVITY) ?? 'null') as { core: { lesson_status: unknown } }).core.lesson_status;
}

describe('SCORMapi1_2 state and errors', () => {
  it('answers "0" before any call', () => {
    const api = createScormApi(storeWithPlay(), ACTIVITY);
    expect(api.LMSGetLastError()).toBe('0');
    expect(api.LMSGetDiagnostic('')).toBe('0');
  });

  // A missing argument counts as a wrong one (201) and leaves the state untouched, which is why
  // the correct call after it still succeeds. Only the repeat on an open play gives 101.
  it('refuses a second initialise with 101 and a call without argument with 201', () => {
    const api = createScormApi(storeWithPlay(), ACTIVITY);
    expect(api.LMSInitialize()).toBe('false');
    expect(api.LMSGetLastError()).toBe('201');
    expect(api.Initialized).toBe(false);
    expect(api.LMSInitialize('')).toBe('true');
    expect(api.LMSInitialize('')).toBe('false');
    expect(api.LMSGetLastError()).toBe('101');
    expect(api.LMSGetErrorString('101')).toBe('General exception');
  });

  // `LMSGetValue` fails with the empty text, the others with `'false'`. Since an empty text can
  // also be a genuine value, the error code is what tells the two apart.
  it.each<[string, (api: SCORMapi1_2) => string]>([
    ['LMSGetValue', (api) => api.LMSGetValue('cmi.core.lesson_status')],
    ['LMSSetValue', (api) => api.LMSSetValue('cmi.core.lesson_status', 'passed')],
    ['LMSCommit', (api) => api.LMSCommit('')],
    ['LMSFinish', (api) => api.LMSFinish('')],
  ])('%s before initialising answers with 301', (_, call) => {
    const store = storeWithPlay();
    const api = createScormApi(store, ACTIVITY);
    expect(call(api)).toBe(_ === 'LMSGetValue' ? '' : 'false');
    expect(api.LMSGetLastError()).toBe('301');
    expect(store.getItem(ACTIVITY)).toBeNull();
  });

  // The order of the checks matters: on a play that is not initialised, `LMSCommit('x')` answers
  // 201, although `LMSCommit('')` would answer 301.
  it.each([false, true])('refuses a non-empty argument with 201 before the state test (initialised: %s)', (init) => {
    const api = createScormApi(storeWithPlay(), ACTIVITY);
    if (init) api.LMSInitialize('');
    for (const call of [() => api.LMSCommit('x'), () => api.LMSFinish('x'), () => api.LMSCommit()]) {
      expect(call()).toBe('false');
      expect(api.LMSGetLastError()).toBe('201');
    }
    // The refused `LMSFinish('x')` must not have closed an open play.
    expect(api.Initialized).toBe(init);
  });

  it('refuses an empty element name with 201 and resets the code on the next call', () => {
    const { api } = started();
    expect(api.LMSGetValue('')).toBe('');
    expect(api.LMSGetLastError()).toBe('201');
    expect(api.LMSSetValue('', 'x')).toBe('false');
    expect(api.LMSGetLastError()).toBe('201');
    expect(api.LMSGetValue('cmi.core.student_id')).toBe('mbruser_id');
    expect(api.LMSGetLastError()).toBe('0');
  });

  // The score is held as a number, so `'085.50'` comes back as `'85.5'`, and writing the empty
  // text clears it. Setting a status on objective 0 creates that objective, so the count becomes 1
  // and its unset id reads as empty with code 0, not as an error.
  it('hands the content texts only: numbers as decimal text, absent members as the empty text', () => {
    const { api } = started();
    expect(api.LMSSetValue('cmi.core.score.raw', '085.50')).toBe('true');
    expect(api.LMSGetValue('cmi.core.score.raw')).toBe('85.5');
    api.LMSSetValue('cmi.objectives.0.status', 'passed');
    expect(api.LMSGetValue('cmi.objectives._count')).toBe('1');
    expect(api.LMSGetValue('cmi.objectives.0.id')).toBe('');
    expect(api.LMSGetLastError()).toBe('0');
    expect(api.LMSSetValue('cmi.core.score.raw', '')).toBe('true');
    expect(api.LMSGetValue('cmi.core.score.raw')).toBe('');
  });

  // Two rows go beyond the format check. `'101'` is a well-formed `CMIDecimal` but is refused with
  // 405 for the score, and objective 1 is refused with 201 while there is no objective 0, so the
  // list cannot get gaps.
  it('tells the code of each refusal', () => {
    const { api } = started();
    const refusals: [() => string, string][] = [
      [() => api.LMSSetValue('cmi.core._children', 'x'), '402'],
      [() => api.LMSSetValue('cmi.core.student_id', 'x'), '403'],
      [() => api.LMSGetValue('cmi.core.session_time'), '404'],
      [() => api.LMSSetValue('cmi.core.score.raw', '101'), '405'],
      [() => api.LMSGetValue('cmi.core.lesson_status._children'), '202'],
      [() => api.LMSGetValue('cmi.core.lesson_status._count'), '203'],
      [() => api.LMSSetValue('cmi.objectives.1.id', 'x'), '201'],
    ];
    for (const [call, code] of refusals) {
      expect(['', 'false']).toContain(call());
      expect(api.LMSGetLastError()).toBe(code);
    }
  });

  // `'constructor'` is a name that plain objects inherit, so a bare property lookup would return a
  // function instead of the empty text. A non-empty argument to `LMSGetDiagnostic` is handed back
  // as it is, and none of these calls sets an error code.
  it('gives the texts of the codes and the empty text for any other code', () => {
    const api = createScormApi(storeWithPlay(), ACTIVITY);
    expect(api.LMSGetErrorString('405')).toBe('Incorrect data type');
    expect(api.LMSGetErrorString('401')).toBe('Not implemented error');
    expect(api.LMSGetErrorString('')).toBe('');
    expect(api.LMSGetErrorString('999')).toBe('');
    expect(api.LMSGetErrorString('constructor')).toBe('');
    expect(api.LMSGetDiagnostic('some detail')).toBe('some detail');
    expect(api.LMSGetLastError()).toBe('0');
  });

  // Each row holds the call, its arguments, the expected answer and the error code afterwards. One
  // object runs through all rows, so their order matters: `LMSGetErrorString` and
  // `LMSGetDiagnostic` must leave the preceding 101 in place, whereas the next successful call
  // resets it to 0.
  it('runs initialise, finish and initialise again as one state machine', () => {
    const store = storeWithPlay();
    const api = createScormApi(store, ACTIVITY);
    const steps: [keyof SCORMapi1_2, unknown[], string, string][] = [
      ['LMSGetValue', ['cmi.core.lesson_status'], '', '301'],
      ['LMSSetValue', ['cmi.core.lesson_status', 'incomplete'], 'false', '301'],
      ['LMSCommit', [''], 'false', '301'],
      ['LMSFinish', [''], 'false', '301'],
      ['LMSInitialize', [], 'false', '201'],
      ['LMSInitialize', ['x'], 'false', '201'],
      ['LMSInitialize', [''], 'true', '0'],
      ['LMSInitialize', [''], 'false', '101'],
      ['LMSGetErrorString', ['101'], 'General exception', '101'],
      ['LMSGetDiagnostic', [''], '101', '101'],
      ['LMSSetValue', ['cmi.core.lesson_status', 'incomplete'], 'true', '0'],
      ['LMSCommit', ['x'], 'false', '201'],
      ['LMSCommit', [''], 'true', '0'],
      ['LMSFinish', ['x'], 'false', '201'],
      ['LMSGetValue', ['cmi.core.lesson_status'], 'incomplete', '0'],
      ['LMSFinish', [''], 'true', '0'],
      ['LMSFinish', [''], 'false', '301'],
      ['LMSGetValue', ['cmi.core.lesson_status'], '', '301'],
      ['LMSInitialize', [''], 'true', '0'],
      ['LMSGetValue', ['cmi.core.lesson_status'], 'incomplete', '0'],
      ['LMSSetValue', ['cmi.core.lesson_status', 'passed'], 'true', '0'],
      ['LMSFinish', [''], 'true', '0'],
    ];
    for (const [index, [operation, args, result, code]] of steps.entries()) {
      // Taking the method off the object loses `this`, hence the `apply` below.
      const call = api[operation] as (...a: unknown[]) => string;
      // The index stands on both sides so that a failing comparison shows which step broke.
      expect([index, call.apply(api, args), api.LMSGetLastError()]).toEqual([index, result, code]);
    }
    expect(storedLessonStatus(store)).toBe('passed');
    expect(storedCourseStatus(store)).toBe(1);
  });

  // No status was set, so finishing turns `not attempted` into `completed`. The write refused with
  // 301 must not touch the tree, and initialising again must not reset it, so `completed` is still
  // there at the end.
  it('accepts a new initialise after finishing and keeps the tree the finish left', () => {
    const { api } = started();
    expect(api.LMSFinish('')).toBe('true');
    expect(api.LMSSetValue('cmi.core.lesson_status', 'passed')).toBe('false');
    expect(api.LMSGetLastError()).toBe('301');
    expect(api.LMSInitialize('')).toBe('true');
    expect(api.LMSGetValue('cmi.core.lesson_status')).toBe('completed');
  });

  // The value's own exception is turned into a 405 refusal; if it escaped, it would surface inside
  // the content's script.
  it('never throws to the content, even for a value that cannot be turned into text', () => {
    const { api } = started();
    const hostile = {
      toString() {
        throw new Error('no');
      },
    };
    expect(api.LMSSetValue('cmi.suspend_data', hostile)).toBe('false');
    expect(api.LMSGetLastError()).toBe('405');
  });
});

describe('saving', () => {
  // `LMSSetValue` changes only the tree in memory. The record is compared with `toEqual` because a
  // save may add `courseStatus` but must keep its other members as they were.
  it('writes nothing until a commit, then the whole tree and the completion flag', () => {
    const { api, store } = started();
    api.LMSSetValue('cmi.core.lesson_status', 'incomplete');
    api.LMSSetValue('cmi.suspend_data', 'page=2');
    expect(store.getItem(ACTIVITY)).toBeNull();
    expect(api.LMSCommit('')).toBe('true');
    expect(JSON.parse(store.getItem(ACTIVITY) ?? '')).toMatchObject({ suspend_data: 'page=2' });
    expect(JSON.parse(store.getItem('currentactivity') ?? '')).toEqual({ ...currentActivity, courseStatus: 0 });
  });

  // A null status means the content never set one: a commit then saves `not attempted` with flag
  // 0, while a finish saves `completed` with flag 1. A status the content did set survives the
  // finish, and the flag follows the status rather than the call, so `incomplete` stays 0 even
  // when finished and `failed` gives 1 on a mere commit.
  it.each<[string | null, 'LMSCommit' | 'LMSFinish', string, 0 | 1]>([
    [null, 'LMSCommit', 'not attempted', 0],
    [null, 'LMSFinish', 'completed', 1],
    ['incomplete', 'LMSCommit', 'incomplete', 0],
    ['browsed', 'LMSCommit', 'browsed', 0],
    ['browsed', 'LMSFinish', 'browsed', 0],
    ['incomplete', 'LMSFinish', 'incomplete', 0],
    ['failed', 'LMSFinish', 'failed', 1],
    ['failed', 'LMSCommit', 'failed', 1],
    ['passed', 'LMSCommit', 'passed', 1],
    ['completed', 'LMSCommit', 'completed', 1],
  ])('status %j then %s saves %j with courseStatus %i', (status, call, saved, courseStatus) => {
    const { api, store } = started();
    if (status) api.LMSSetValue('cmi.core.lesson_status', status);
    expect(api[call]('')).toBe('true');
    expect(storedLessonStatus(store)).toBe(saved);
    expect(storedCourseStatus(store)).toBe(courseStatus);
  });

  it('keeps the last commit when the content never finishes', () => {
    const { api, store } = started();
    api.LMSSetValue('cmi.core.lesson_status', 'incomplete');
    api.LMSCommit('');
    api.LMSSetValue('cmi.core.lesson_status', 'passed');
    expect(storedLessonStatus(store)).toBe('incomplete');
  });

  // A refused finish must leave no trace: the play stays initialised, so the content can try
  // again, and the status still reads `not attempted` instead of the `completed` that a successful
  // finish would have set.
  it('answers "false" with 101 when the store refuses the save, and a refused finish leaves the play open', () => {
    const store = new RefusingStore({ currentactivity: JSON.stringify(currentActivity) });
    const { api } = started(store);
    expect(api.LMSCommit('')).toBe('false');
    expect(api.LMSGetLastError()).toBe('101');
    expect(api.LMSFinish('')).toBe('false');
    expect(api.LMSGetLastError()).toBe('101');
    expect(api.Initialized).toBe(true);
    expect(api.LMSGetValue('cmi.core.lesson_status')).toBe('not attempted');
    expect(store.getItem(ACTIVITY)).toBeNull();
  });

  // Progress does not depend on the activity record. With no usable record the finish still
  // succeeds, and the record is neither created nor overwritten: it stays absent, or keeps its
  // broken text.
  it.each([
    ['missing', undefined],
    ['unreadable', '{broken'],
  ])('saves the progress without a crash when currentactivity is %s', (_, record) => {
    const store = new MemoryKeyValueStore(record === undefined ? {} : { currentactivity: record });
    const { api } = started(store);
    expect(api.LMSFinish('')).toBe('true');
    expect(storedLessonStatus(store)).toBe('completed');
    expect(store.getItem('currentactivity')).toBe(record ?? null);
  });
});

describe('set-up and publishing', () => {
  // A second run-time over the same store stands for a page opened again. The first one only
  // committed and never finished, so a commit alone is enough to resume from.
  it('starts from the ProgressEntry stored under the activity id', () => {
    const first = started();
    first.api.LMSSetValue('cmi.core.lesson_status', 'incomplete');
    first.api.LMSSetValue('cmi.core.lesson_location', 'chapter-2');
    first.api.LMSCommit('');

    const { api } = started(first.store);
    expect(api.LMSGetValue('cmi.core.lesson_status')).toBe('incomplete');
    expect(api.LMSGetValue('cmi.core.lesson_location')).toBe('chapter-2');
  });

  // `readProgressEntry` turns the exception into null, so the play begins with default values just
  // as it does when nothing was saved.
  it('starts from the table when the store cannot be read', () => {
    const store = new MemoryKeyValueStore();
    store.getItem = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    const api = createScormApi(store, ACTIVITY);
    api.LMSInitialize('');
    expect(api.LMSGetValue('cmi.core.lesson_status')).toBe('not attempted');
  });

  // SCORM 1.2 content looks for a window property named exactly `API`. A plain object serves as
  // the window here, since these tests run in Node without a DOM.
  it('publishes the run-time as API on the given window', () => {
    const win: { API?: unknown } = {};
    const api = createScormApi(storeWithPlay(), ACTIVITY);
    publishApi(win, api);
    expect(win.API).toBe(api);
  });
});
