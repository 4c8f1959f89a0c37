// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readElement, savedForm, setUpTree, writeElement, type CmiGroup } from './dataModel';

/**
 * Starts a tree from no stored progress. Besides being a starting point it serves as the
 * yardstick: after a refused write, the saved text of the touched tree must equal that of a
 * second, untouched one.
 */
function fresh() {
  return setUpTree(null);
}

/** A member of the tree by its plain member path, e.g. "objectives_0.score.raw". */
function at(cmi: CmiGroup, path: string): unknown {
  // Goes down one key at a time and gives undefined as soon as a step is missing. It looks at the
  // held member itself, past the codes and rules of `readElement`, so a test can see 85.5 as a
  // number or find that `objectives_2` was not made.
  return path.split('.').reduce<unknown>((node, key) => (node as Record<string, unknown> | undefined)?.[key], cmi);
}

/**
 * Carries out the writes in order and expects `0` for each, with the element's name as the
 * message, so a set-up write that is refused fails here and not in a later, misleading check.
 * Starting text can be given to continue a stored play.
 */
function written(writes: [string, string][], from: string | null = null) {
  const tree = setUpTree(from);
  for (const [name, value] of writes) expect(writeElement(tree.cmi, tree.nav, name, value), name).toBe('0');
  return tree;
}

/**
 * Compared as text, so the order of members counts as much as their values. Note that `max` stands
 * before `min` in the core score, while the score of an objective record has `min` first. The
 * lesson status here is `incomplete`, although an untouched tree has `not attempted`; the test
 * that compares a save with this text writes that status first.
 */
const FRESH_SAVE =
  '{"core":{"score":{"_children":"raw,min,max","raw":"","max":"","min":""},' +
  '"_children":"student_id,student_name,lesson_location,credit,lesson_status,entry,score,total_time,lesson_mode,exit,session_time",' +
  '"student_id":"mbruser_id","student_name":"mbrusername","lesson_location":"","credit":"credit","lesson_status":"incomplete",' +
  '"entry":"ab-initio","total_time":"","lesson_mode":"normal","exit":"","session_time":"00:00:00"},' +
  '"objectives":{"_children":"id,score,status","_count":"0"},' +
  '"student_data":{"_children":"mastery_score,max_time_allowed,time_limit_action","mastery_score":"","max_time_allowed":"","time_limit_action":""},' +
  '"student_preference":{"_children":"audio,language,speed,text","audio":"0","language":"","speed":"0","text":"0"},' +
  '"interactions":{"_children":"id,objectives,time,type,correct_responses,weighting,student_response,result,latency","_count":"0"},' +
  '"evaluation":{"comments":{"_count":"0","_children":"content,location,time"}},' +
  '"_children":"core,suspend_data,launch_data,comments,objectives,student_data,student_preference,interactions",' +
  '"_version":"3.4","suspend_data":"","launch_data":"","comments":"","comments_from_lms":""}';

/** A play that starts from stored progress is not a first entry. */
const continued = (saved: string, entry = '') => saved.replace('"entry":"ab-initio"', `"entry":"${entry}"`);

describe('reading', () => {
  it.each([
    ['cmi.core.lesson_status', 'not attempted'],
    ['cmi.core.student_id', 'mbruser_id'],
    ['cmi.core.student_name', 'mbrusername'],
    ['cmi._version', '3.4'],
    ['cmi.objectives._count', '0'],
    ['cmi.core.total_time', ''],
    ['cmi.core.score.raw', ''],
    ['cmi.student_preference.speed', '0'],
    ['cmi.core._children', 'student_id,student_name,lesson_location,credit,lesson_status,entry,score,total_time,lesson_mode,exit,session_time'],
    ['cmi.evaluation.comments._children', 'content,location,time'],
  ])('a play without stored progress reads %s as %j', (name, value) => {
    expect(readElement(fresh().cmi, name)).toEqual({ value, code: '0' });
  });

  // The code depends on the name asked for, not on what the tree holds:
  // `cmi.objectives.3.id._children` answers 202 though there is no record 3. Elements that can
  // only be written answer 404. `_count` on a single value gives 203, but on a group that is no
  // collection it gives 201, as does a name that is not in the model. `constructor` must count as
  // unknown too, although ordinary JavaScript objects inherit a member of that name.
  it.each([
    ['cmi.core.session_time', '404'],
    ['cmi.core.exit', '404'],
    ['cmi.interactions.0.id', '404'],
    ['nav.event', '404'],
    ['cmi.core.lesson_status._children', '202'],
    ['cmi.objectives.3.id._children', '202'],
    ['cmi.core.lesson_status._count', '203'],
    ['cmi.core._count', '201'],
    ['cmi.core.score._count', '201'],
    ['cmi.core.nothing', '201'],
    ['cmi.objectives.0', '201'],
    ['cmi.objectives.n.id', '201'],
    ['cmi.objectives.n.id._children', '201'],
    ['constructor', '201'],
  ])('reading %s answers the empty text with %s', (name, code) => {
    expect(readElement(fresh().cmi, name)).toEqual({ value: '', code });
  });

  // Three outcomes that all carry code `0`: a member missing from an existing record reads as
  // undefined, an unwritten score reads as the empty text because the score group is made together
  // with the record, and the id of record 5, which was never made, reads as the empty text.
  it('tells a record member never written (absent) from a record never made (empty text)', () => {
    const { cmi } = written([['cmi.objectives.0.status', 'passed']]);
    expect(readElement(cmi, 'cmi.objectives.0.id')).toEqual({ value: undefined, code: '0' });
    expect(readElement(cmi, 'cmi.objectives.0.score.raw')).toEqual({ value: '', code: '0' });
    expect(readElement(cmi, 'cmi.objectives.0.score._children')).toEqual({ value: 'raw,min,max', code: '0' });
    expect(readElement(cmi, 'cmi.objectives.5.id')).toEqual({ value: '', code: '0' });
  });
});

describe('writing', () => {
  // Keywords answer 402 even when the value written equals the one held, as with `_version`, and
  // even when the record named does not exist yet. Read-only elements answer 403, also for their
  // own value. `_children` on a single value is 201 here, whereas reading the same name gives 202.
  it.each([
    ['cmi.core._children', 'x', '402'],
    ['cmi._version', '3.4', '402'],
    ['cmi.objectives._count', '1', '402'],
    ['cmi.objectives.0.score._children', 'raw', '402'],
    ['cmi.interactions.0.objectives._count', '1', '402'],
    ['cmi.core.student_id', 'me', '403'],
    ['cmi.launch_data', 'x', '403'],
    ['cmi.core.credit', 'credit', '403'],
    ['cmi.core.nothing', 'x', '201'],
    ['cmi.core.lesson_status._children', 'x', '201'],
    ['cmi.objectives.n.id', 'x', '201'],
    ['cmi.interactions.0.objectives.n.id', 'x', '201'],
    ['', 'x', '201'],
  ])('writing %s is refused with %s', (name, value, code) => {
    const tree = fresh();
    expect(writeElement(tree.cmi, tree.nav, name, value)).toBe(code);
    expect(savedForm(tree.cmi)).toBe(savedForm(fresh().cmi));
  });

  // The last column is the held form. Scores, weighting and preferences are held as numbers, so
  // `085.50` becomes 85.5 and `50.` becomes 50, while times, results and statuses stay as written.
  // A blank score stays the empty text, but a blank weighting turns into 0. `latency` is a
  // duration and takes 75 minutes; a `time` of day with the same text is refused in the next
  // table.
  it.each<[string, string, string, unknown]>([
    ['cmi.core.score.raw', '085.50', 'core.score.raw', 85.5],
    ['cmi.core.score.raw', '100', 'core.score.raw', 100],
    ['cmi.core.score.raw', '0', 'core.score.raw', 0],
    ['cmi.core.score.raw', '', 'core.score.raw', ''],
    ['cmi.core.score.min', '', 'core.score.min', ''],
    ['cmi.core.score.max', '', 'core.score.max', ''],
    ['cmi.objectives.0.score.raw', '', 'objectives_0.score.raw', ''],
    ['cmi.objectives.0.score.min', '', 'objectives_0.score.min', ''],
    ['cmi.objectives.0.score.max', '50.', 'objectives_0.score.max', 50],
    ['cmi.interactions.0.weighting', '-12.5', 'interactions_0.weighting', -12.5],
    ['cmi.interactions.0.weighting', '', 'interactions_0.weighting', 0],
    ['cmi.student_preference.audio', '-1', 'student_preference.audio', -1],
    ['cmi.student_preference.speed', '-100', 'student_preference.speed', -100],
    ['cmi.student_preference.text', '1', 'student_preference.text', 1],
    ['cmi.core.lesson_status', 'browsed', 'core.lesson_status', 'browsed'],
    ['cmi.objectives.0.status', 'not attempted', 'objectives_0.status', 'not attempted'],
    ['cmi.core.session_time', '00:05:30.5', 'core.session_time', '00:05:30.5'],
    ['cmi.core.exit', 'suspend', 'core.exit', 'suspend'],
    ['cmi.interactions.0.latency', '12:75:00', 'interactions_0.latency', '12:75:00'],
    ['cmi.interactions.0.result', '0.5', 'interactions_0.result', '0.5'],
    ['cmi.evaluation.comments.0.time', '23:59:59', 'evaluation.comments_0.time', '23:59:59'],
  ])('%s accepts %j and holds it as %j', (name, value, path, held) => {
    const tree = fresh();
    expect(writeElement(tree.cmi, tree.nav, name, value)).toBe('0');
    expect(at(tree.cmi, path)).toBe(held);
  });

  // Some refusals depend on the element and not on the text alone. `not attempted` is accepted for
  // an objective's status but not for the lesson's, and a blank is accepted for a score but not
  // for `audio`. A score of 100.5 is a number but lies above 100, and the location is one
  // character longer than the 255 that SCORM 1.2 allows.
  it.each([
    ['cmi.core.score.raw', '100.5'],
    ['cmi.core.score.raw', '1000'],
    ['cmi.core.score.raw', '12,5'],
    ['cmi.core.score.raw', '-1'],
    ['cmi.core.score.raw', '-'],
    ['cmi.core.score.raw', '.'],
    ['cmi.student_preference.audio', '-2'],
    ['cmi.student_preference.audio', ''],
    ['cmi.student_preference.text', '2'],
    ['cmi.core.lesson_status', 'not attempted'],
    ['cmi.core.session_time', '00:05:30,5'],
    ['cmi.core.session_time', '0:05:30'],
    ['cmi.interactions.0.time', '12:75:00'],
    ['cmi.interactions.0.id', 'has blank'],
    ['cmi.core.lesson_location', 'x'.repeat(256)],
    ['nav.event', 'next'],
  ])('%s refuses %j with 405 and changes nothing', (name, value) => {
    const tree = fresh();
    expect(writeElement(tree.cmi, tree.nav, name, value)).toBe('405');
    expect(savedForm(tree.cmi)).toBe(savedForm(fresh().cmi));
  });

  it('appends every piece written to cmi.comments, measuring each piece alone', () => {
    const piece = 'a'.repeat(4096);
    const { cmi } = written([
      ['cmi.comments', 'ab'],
      ['cmi.comments', 'cd'],
      ['cmi.comments', piece],
    ]);
    expect(readElement(cmi, 'cmi.comments').value).toBe('abcd' + piece);
  });

  it('holds nav.event apart from the saved tree', () => {
    const tree = written([['nav.event', 'continue']]);
    expect(tree.nav.event).toBe('continue');
    expect(savedForm(tree.cmi)).toBe(savedForm(fresh().cmi));
  });
});

describe('the index walk', () => {
  // A record may be written when its index is at most the current count. With one record the index
  // 2 is a gap and gives 201, while 1 is the next free place and raises the count to 2. Writing to
  // record 0 again changes the record and leaves the count as it is.
  it('makes records in order, raises the count and refuses a gap without leaving anything behind', () => {
    const tree = written([['cmi.objectives.0.id', 'obj-a']]);
    expect(at(tree.cmi, 'objectives_0')).toEqual({
      score: { _children: 'raw,min,max', raw: '', min: '', max: '' },
      id: 'obj-a',
    });
    expect(at(tree.cmi, 'objectives._count')).toBe(1);

    expect(writeElement(tree.cmi, tree.nav, 'cmi.objectives.2.id', 'obj-c')).toBe('201');
    expect(at(tree.cmi, 'objectives._count')).toBe(1);
    expect(at(tree.cmi, 'objectives_2')).toBeUndefined();

    expect(writeElement(tree.cmi, tree.nav, 'cmi.objectives.1.id', 'obj-b')).toBe('0');
    expect(writeElement(tree.cmi, tree.nav, 'cmi.objectives.0.status', 'passed')).toBe('0');
    expect(readElement(tree.cmi, 'cmi.objectives._count').value).toBe(2);
    expect(readElement(tree.cmi, 'cmi.objectives.0.status').value).toBe('passed');
  });

  it('walks the collections inside an interaction, a missing one counting as 0', () => {
    const tree = written([
      ['cmi.interactions.0.objectives.0.id', 'q1-obj'],
      ['cmi.interactions.0.correct_responses.0.pattern', 'a'],
      ['cmi.interactions.0.correct_responses.1.pattern', 'b'],
    ]);
    expect(readElement(tree.cmi, 'cmi.interactions._count').value).toBe(1);
    expect(readElement(tree.cmi, 'cmi.interactions.0.objectives._count').value).toBe(1);
    expect(readElement(tree.cmi, 'cmi.interactions.0.correct_responses._count').value).toBe(2);
    expect(at(tree.cmi, 'interactions_0.objectives_0')).toEqual({
      objectives: { _count: 0 },
      correct_responses: { _count: 0 },
      id: 'q1-obj',
    });

    const before = savedForm(tree.cmi);
    // Interaction 1 would be the next free one, but the first objective inside it would have to be
    // 0, not 1. The whole write is refused, and the outer record must not stay behind half made.
    expect(writeElement(tree.cmi, tree.nav, 'cmi.interactions.1.objectives.1.id', 'x')).toBe('201');
    expect(writeElement(tree.cmi, tree.nav, 'cmi.interactions.0.correct_responses.3.pattern', 'x')).toBe('201');
    expect(savedForm(tree.cmi)).toBe(before);
  });

  it('keeps evaluation comments inside the evaluation group', () => {
    const { cmi } = written([
      ['cmi.evaluation.comments.0.content', 'too long'],
      ['cmi.evaluation.comments.0.location', 'page 3'],
    ]);
    expect(at(cmi, 'evaluation')).toEqual({
      comments: { _count: 1, _children: 'content,location,time' },
      comments_0: { content: 'too long', location: 'page 3' },
    });
  });

  // The codes show the order of the checks. In a fresh tree record 1 is a gap, yet a malformed id
  // for it gives 405, so the form of the value is judged before the index. A score of 150 is well
  // formed, so there the gap is met first and gives 201. With record 0 the same 150 passes the
  // index and fails its range, and the record must still not have been made.
  it.each([
    ['cmi.objectives.0.score.raw', '150', '405'],
    ['cmi.objectives.0.score.max', '-', '405'],
    ['cmi.interactions.0.weighting', '-100.5', '405'],
    ['cmi.interactions.0.objectives.0.id', 'has blank', '405'],
    ['cmi.objectives.1.id', 'has blank', '405'],
    ['cmi.objectives.1.score.raw', '150', '201'],
    ['cmi.interactions.0.objectives.1.id', 'x', '201'],
    ['cmi.evaluation.comments.0.time', '24:00:00.123', '405'],
  ])('%s refused for %j (%s) makes no record and raises no count', (name, value, code) => {
    const tree = fresh();
    expect(writeElement(tree.cmi, tree.nav, name, value)).toBe(code);
    expect(savedForm(tree.cmi)).toBe(savedForm(fresh().cmi));
    // Cuts the name at its first index: `cmi.interactions.0.objectives.0.id` becomes
    // `cmi.interactions._count`, so the outermost collection is the one checked. The text `0`
    // shows that the count was not even rewritten as a number.
    expect(readElement(tree.cmi, name.replace(/\.[0-9]+\..*/, '._count')).value).toBe('0');
  });

  it('leaves the records already held untouched by a write refused by its range', () => {
    const tree = written([['cmi.objectives.0.id', 'o1']]);
    const before = savedForm(tree.cmi);
    expect(writeElement(tree.cmi, tree.nav, 'cmi.objectives.1.score.raw', '101')).toBe('405');
    expect(writeElement(tree.cmi, tree.nav, 'cmi.objectives.0.score.raw', '101')).toBe('405');
    expect(savedForm(tree.cmi)).toBe(before);
    expect(readElement(tree.cmi, 'cmi.objectives._count').value).toBe(1);
  });

  it('reads the counts of a fresh interaction after only its id was written', () => {
    const tree = written([['cmi.interactions.0.id', 'q1']]);
    // An interaction's id can only be written, hence 404. Its inner counts start as the number 0,
    // unlike the text `0` of an untouched top-level collection.
    expect(readElement(tree.cmi, 'cmi.interactions.0.id')).toEqual({ value: '', code: '404' });
    expect(readElement(tree.cmi, 'cmi.interactions._count')).toEqual({ value: 1, code: '0' });
    expect(readElement(tree.cmi, 'cmi.interactions.0.objectives._count')).toEqual({ value: 0, code: '0' });
    expect(readElement(tree.cmi, 'cmi.interactions.0.correct_responses._count')).toEqual({ value: 0, code: '0' });
  });

  it('reaches one record whether the index is written with leading zeros or not', () => {
    const { cmi } = written([
      ['cmi.objectives.00.id', 'a'],
      ['cmi.objectives.0.status', 'failed'],
    ]);
    expect(at(cmi, 'objectives_0')).toMatchObject({ id: 'a', status: 'failed' });
    expect(Object.keys(cmi).filter((k) => k.startsWith('objectives_'))).toEqual(['objectives_0']);
  });
});

describe('the saved form', () => {
  it('holds every group and value of a fresh play in the order made, the counts as the text "0"', () => {
    expect(savedForm(written([['cmi.core.lesson_status', 'incomplete']]).cmi)).toBe(FRESH_SAVE);
  });

  const recordWrites: [string, string][] = [
    ['cmi.core.lesson_status', 'incomplete'],
    ['cmi.core.score.raw', '80'],
    ['cmi.objectives.0.id', 'obj-1'],
    ['cmi.objectives.0.score.raw', '75'],
    ['cmi.objectives.0.status', 'passed'],
    ['cmi.interactions.0.id', 'q1'],
    ['cmi.interactions.0.type', 'choice'],
    ['cmi.interactions.0.objectives.0.id', 'obj-1'],
    ['cmi.interactions.0.correct_responses.0.pattern', 'a'],
    ['cmi.interactions.0.weighting', '2'],
    ['cmi.interactions.0.result', 'correct'],
    ['cmi.evaluation.comments.0.content', 'hard'],
  ];
  // Made from the fresh save by replacements that each change the first match only. The blank
  // `raw` is found first in the core score, and the counts of objectives and interactions are told
  // apart by the end of their `_children` text. The last step swaps the closing brace for the
  // records, so they follow all the starting members.
  const SAVED_WITH_RECORDS = FRESH_SAVE.replace('"raw":""', '"raw":80')
    .replace('"id,score,status","_count":"0"', '"id,score,status","_count":1')
    .replace('latency","_count":"0"', 'latency","_count":1')
    .replace('"comments":{"_count":"0","_children":"content,location,time"}}', '"comments":{"_count":1,"_children":"content,location,time"},"comments_0":{"content":"hard"}}')
    .replace(
      /}$/,
      ',"objectives_0":{"score":{"_children":"raw,min,max","raw":75,"min":"","max":""},"id":"obj-1","status":"passed"},' +
        '"interactions_0":{"objectives":{"_count":1},"correct_responses":{"_count":1},"id":"q1","type":"choice",' +
        '"objectives_0":{"objectives":{"_count":0},"correct_responses":{"_count":0},"id":"obj-1"},' +
        '"correct_responses_0":{"objectives":{"_count":0},"correct_responses":{"_count":0},"pattern":"a"},' +
        '"weighting":2,"result":"correct"}}',
    );

  it('places records after the values in the order made, grown counts and ranged values as numbers', () => {
    expect(savedForm(written(recordWrites).cmi)).toBe(SAVED_WITH_RECORDS);
  });

  it('saves a score written blank as the empty text, not as 0', () => {
    const { cmi } = written([
      ['cmi.core.score.raw', '80'],
      ['cmi.core.score.raw', ''],
      ['cmi.core.score.min', ''],
      ['cmi.objectives.0.score.raw', '75'],
      ['cmi.objectives.0.score.raw', ''],
      ['cmi.objectives.0.score.max', ''],
    ]);
    const saved = JSON.parse(savedForm(cmi)) as Record<string, Record<string, unknown>>;
    expect(saved.core.score).toStrictEqual({ _children: 'raw,min,max', raw: '', max: '', min: '' });
    expect(saved.objectives_0.score).toStrictEqual({ _children: 'raw,min,max', raw: '', min: '', max: '' });
    expect(readElement(setUpTree(savedForm(cmi)).cmi, 'cmi.core.score.raw').value).toBe('');
  });

  it('starts a new play from its own saved form and saves it again unchanged', () => {
    expect(savedForm(setUpTree(SAVED_WITH_RECORDS).cmi)).toBe(continued(SAVED_WITH_RECORDS));
  });
});

describe('launch values', () => {
  // Lays the given core members over a fresh save, whose stored `entry` is `ab-initio`. The
  // expected entries that differ from it must therefore have been worked out from the status and
  // the exit.
  const saved = (core: Record<string, string>) => {
    const tree = JSON.parse(FRESH_SAVE) as { core: Record<string, string> };
    Object.assign(tree.core, core);
    return JSON.stringify(tree);
  };
  // The status outweighs the exit: `not attempted` with a stored `suspend` still enters as
  // `ab-initio`. For the other statuses here `suspend` leads to `resume`, and `logout` or a blank
  // exit to the empty text.
  it.each<[string, string | null, string]>([
    ['no stored progress', null, 'ab-initio'],
    ['progress not attempted yet', saved({ lesson_status: 'not attempted', exit: 'suspend' }), 'ab-initio'],
    ['a play left suspended', saved({ lesson_status: 'incomplete', exit: 'suspend' }), 'resume'],
    ['a play that ended', saved({ lesson_status: 'passed', exit: 'logout' }), ''],
    ['a play left without exit', saved({ lesson_status: 'incomplete', exit: '' }), ''],
  ])('%s enters as %j, with credit and the normal mode', (_, progress, entry) => {
    const { cmi } = setUpTree(progress);
    expect(readElement(cmi, 'cmi.core.entry').value).toBe(entry);
    expect(readElement(cmi, 'cmi.core.credit').value).toBe('credit');
    expect(readElement(cmi, 'cmi.core.lesson_mode').value).toBe('normal');
    expect(readElement(cmi, 'cmi.core.student_id').value).toBe('mbruser_id');
  });
});

describe('set-up from stored progress', () => {
  const earlier = written([
    ['cmi.core.lesson_status', 'incomplete'],
    ['cmi.core.score.raw', '85.5'],
    ['cmi.core.session_time', '00:10:00'],
    ['cmi.core.exit', 'suspend'],
    ['cmi.suspend_data', 'page=4'],
    ['cmi.objectives.0.id', 'o1'],
    ['cmi.objectives.1.id', 'o2'],
    ['cmi.interactions.0.id', 'q1'],
    ['cmi.evaluation.comments.0.content', 'noted'],
  ]);
  const stored = savedForm(earlier.cmi);

  it('reads the stored values and records, and saves them again with a fresh session time and exit', () => {
    const { cmi } = setUpTree(stored);
    expect(readElement(cmi, 'cmi.core.lesson_status').value).toBe('incomplete');
    expect(readElement(cmi, 'cmi.core.score.raw').value).toBe(85.5);
    expect(readElement(cmi, 'cmi.suspend_data').value).toBe('page=4');
    expect(readElement(cmi, 'cmi.objectives._count').value).toBe(2);
    expect(readElement(cmi, 'cmi.objectives.0.id').value).toBe('o1');
    expect(readElement(cmi, 'cmi.interactions.0.objectives._count').value).toBe(0);
    expect(readElement(cmi, 'cmi.evaluation.comments.0.content').value).toBe('noted');
    // Three core members differ from the stored text: `entry` is worked out anew, and `exit` and
    // `session_time` go back to their starting values. The old `suspend` has been used up for this
    // play's `resume`.
    expect(savedForm(cmi)).toBe(
      continued(stored, 'resume').replace('"exit":"suspend","session_time":"00:10:00"', '"exit":"","session_time":"00:00:00"'),
    );
  });

  it('neither resends an earlier play\'s session time nor lets its old suspend resume every later play', () => {
    // The second play resumes, learns something and ends without writing its time or exit.
    const second = written([['cmi.core.lesson_status', 'completed']], stored);
    expect(readElement(second.cmi, 'cmi.core.entry').value).toBe('resume');
    const secondSave = JSON.parse(savedForm(second.cmi)) as { core: Record<string, unknown> };
    // The upload of this play must not carry the first play's ten minutes a second time.
    expect(secondSave.core).toMatchObject({ session_time: '00:00:00', exit: '', lesson_status: 'completed' });

    // The chain runs from `suspend` through `resume` to an empty entry. The second play saved an
    // empty exit, so the third has nothing to resume, although the first play's `suspend` was once
    // stored.
    const third = setUpTree(savedForm(second.cmi));
    expect(readElement(third.cmi, 'cmi.core.entry').value).toBe('');
  });

  it('continues the collections after the stored records', () => {
    const tree = setUpTree(stored);
    expect(writeElement(tree.cmi, tree.nav, 'cmi.objectives.3.id', 'o4')).toBe('201');
    expect(writeElement(tree.cmi, tree.nav, 'cmi.objectives.2.id', 'o3')).toBe('0');
    expect(writeElement(tree.cmi, tree.nav, 'cmi.objectives.0.status', 'passed')).toBe('0');
    expect(readElement(tree.cmi, 'cmi.objectives._count').value).toBe(3);
    expect(at(tree.cmi, 'objectives_0')).toMatchObject({ id: 'o1', status: 'passed' });
    expect(Object.keys(tree.cmi).filter((k) => k.includes('_'))).toEqual(
      expect.arrayContaining(['objectives_0', 'objectives_1', 'interactions_0', 'objectives_2']),
    );
  });

  // A text that cannot be used is dropped whole. The last two rows have a good
  // `core.lesson_status`, yet a `score` that is text or an `objectives` that is an array discards
  // the `passed` along with it. A tree wrapped in `cmi` is not unpacked. Since the result equals a
  // fresh play, the entry is `ab-initio` too.
  it.each([
    null,
    undefined,
    '',
    'null',
    '{not json',
    '[1,2]',
    '"text"',
    '42',
    '{}',
    '{"cmi":{"core":{"lesson_status":"passed"}}}',
    '{"completion_status":"completed","core":"passed"}',
    '{"core":{"lesson_status":"passed","score":"90"}}',
    '{"core":{"lesson_status":"passed"},"objectives":[]}',
  ])('starts from the table for the stored text %j', (text) => {
    expect(savedForm(setUpTree(text).cmi)).toBe(savedForm(fresh().cmi));
  });

  it('fills members missing from a partial tree with their starting values', () => {
    // Missing groups do not make the text unusable. The score keeps its 70 and gains blank `min`
    // and `max`, and the entry is empty, as this is stored progress without an exit.
    const { cmi } = setUpTree('{"core":{"lesson_status":"passed","score":{"raw":70}},"suspend_data":"p=1"}');
    expect(savedForm(cmi)).toBe(
      continued(FRESH_SAVE).replace('"raw":""', '"raw":70').replace('"incomplete"', '"passed"').replace('"suspend_data":""', '"suspend_data":"p=1"'),
    );
  });

  it('takes keywords, the learner data and the session members from the table, whatever was stored', () => {
    const foreignValues = JSON.parse(FRESH_SAVE) as Record<string, Record<string, unknown>>;
    // Of these core members `lesson_location` and `total_time` are carried over. `resume` does
    // appear in the result, but it follows from the stored `exit`, as the launch values above
    // show, and the exit itself is blanked.
    Object.assign(foreignValues.core, {
      _children: 'student_id',
      student_id: 'someone',
      student_name: 'Some One',
      credit: 'credit',
      entry: 'resume',
      lesson_mode: 'review',
      exit: 'suspend',
      session_time: '01:00:00',
      total_time: '00:30:00',
      lesson_location: 'p3',
    });
    Object.assign(foreignValues.student_data, { mastery_score: '80', time_limit_action: 'exit,message' });
    Object.assign(foreignValues.student_preference, { _children: 'audio', audio: 5 });
    Object.assign(foreignValues, { _version: '9.9', launch_data: 'x=1', comments_from_lms: 'well done', comments: 'mine' });

    const saved = savedForm(setUpTree(JSON.stringify(foreignValues)).cmi);
    expect(saved).toBe(
      continued(FRESH_SAVE, 'resume').replace('"lesson_location":""', '"lesson_location":"p3"')
        .replace('"total_time":""', '"total_time":"00:30:00"')
        .replace('"audio":"0"', '"audio":5')
        .replace('"comments":""', '"comments":"mine"'),
    );
  });

  // The count ends as the smaller of the stored count and the unbroken run of records from 0. A
  // stored 3 with records 0 and 1 gives 2; a stored 1 with the same two gives 1 and drops
  // `objectives_1`; a stored 3 with records 0 and 2 gives 1. Without a stored count the run alone
  // decides. With no usable record the count is the starting text `0`.
  it.each<[string, string, unknown, string[]]>([
    ['a stored count above the records held', '"objectives":{"_count":3},"objectives_0":{"id":"a"},"objectives_1":{"id":"b"}', 2, ['objectives_0', 'objectives_1']],
    ['a stored count below the records held', '"objectives":{"_count":1},"objectives_0":{"id":"a"},"objectives_1":{"id":"b"}', 1, ['objectives_0']],
    ['a gap in the records', '"objectives":{"_count":3},"objectives_0":{"id":"a"},"objectives_2":{"id":"c"}', 1, ['objectives_0']],
    ['no stored count', '"objectives_0":{"id":"a"},"objectives_1":{"id":"b"}', 2, ['objectives_0', 'objectives_1']],
    ['a count as text', '"objectives":{"_count":"2"},"objectives_0":{"id":"a"},"objectives_1":{"id":"b"}', 2, ['objectives_0', 'objectives_1']],
    ['a count with no records', '"objectives":{"_count":2}', '0', []],
    ['records that are no groups or not of the form', '"objectives":{"_count":2},"objectives_0":"a","objectives_x":{},"objectives_01":{}', '0', []],
  ])('makes the count agree with the records held: %s', (_, members, count, records) => {
    const tree = setUpTree(`{"core":{"lesson_status":"incomplete"},${members}}`);
    expect(readElement(tree.cmi, 'cmi.objectives._count').value).toBe(count);
    expect(Object.keys(tree.cmi).filter((k) => k.startsWith('objectives_'))).toEqual(records);
    const next = typeof count === 'number' ? count : 0;
    // The order of these two writes matters: once `next` is written, `next + 1` would be the next
    // free place and no longer be refused.
    expect(writeElement(tree.cmi, tree.nav, `cmi.objectives.${next + 1}.id`, 'x')).toBe('201');
    expect(writeElement(tree.cmi, tree.nav, `cmi.objectives.${next}.id`, 'x')).toBe('0');
    expect(at(tree.cmi, `objectives_${next}`)).toEqual({ score: { _children: 'raw,min,max', raw: '', min: '', max: '' }, id: 'x' });
  });

  it('rebuilds carried records in the form the run-time makes them', () => {
    const { cmi } = setUpTree(
      JSON.stringify({
        core: { lesson_status: 'incomplete' },
        objectives: { _count: 1 },
        objectives_0: { status: 'passed', id: 'o1', extra: 'dropped', score: { _children: 'raw', raw: 40 } },
        interactions: { _count: 1 },
        interactions_0: {
          id: 'q1',
          objectives: { _count: 4 },
          objectives_0: { id: 'o1' },
          correct_responses_0: { pattern: 'b', note: 'dropped' },
          result: 'wrong',
        },
      }),
    );
    // `extra` is gone, the shortened `_children` is the full text again, and `min` and `max` are
    // filled in, but the stored 40 stays.
    expect(at(cmi, 'objectives_0')).toStrictEqual({
      score: { _children: 'raw,min,max', raw: 40, min: '', max: '' },
      status: 'passed',
      id: 'o1',
    });
    // Compared as text to pin the order: the two counts lead, then the stored members in their
    // stored order. The stored count of 4 falls to 1, the number of objectives found, and the
    // responses get a count of 1 though none was stored.
    expect(JSON.stringify(at(cmi, 'interactions_0'))).toBe(
      '{"objectives":{"_count":1},"correct_responses":{"_count":1},"id":"q1",' +
        '"objectives_0":{"objectives":{"_count":0},"correct_responses":{"_count":0},"id":"o1"},' +
        '"correct_responses_0":{"objectives":{"_count":0},"correct_responses":{"_count":0},"pattern":"b"},"result":"wrong"}',
    );
    expect(readElement(cmi, 'cmi.objectives.0.score._children').value).toBe('raw,min,max');
  });

  it('turns an empty stored lesson status into "not attempted"', () => {
    expect(readElement(setUpTree('{"core":{"lesson_status":""}}').cmi, 'cmi.core.lesson_status').value).toBe('not attempted');
  });
});
