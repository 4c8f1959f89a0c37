import { formats, type FormatName } from './formats';

export type CmiValue = string | number;
export interface CmiGroup {
  [member: string]: CmiValue | CmiGroup;
}
/** "nav.event" lives here, apart from the tree, and is never saved. */
export interface NavRecord {
  event: string;
}

export type ScormErrorCode = '0' | '101' | '201' | '202' | '203' | '301' | '401' | '402' | '403' | '404' | '405';

export interface ElementDef {
  readonly access: 'read-only' | 'write-only' | 'read-write';
  /** `_children`, `_count` and `_version`: refused writes answer "402" instead of "403". */
  readonly keyword?: true;
  /** Starting value in a play without stored progress; absent for members of records. */
  readonly start?: string;
  readonly format?: FormatName;
  readonly range?: readonly [number, number];
  /** "cmi.comments" collects every piece written to it. */
  readonly appends?: true;
  /** A score written as the empty text stays blank: no score, where 0 would be a failing one. */
  readonly blankIsNoValue?: true;
  /**
   * Every play starts with the table's value, whatever an earlier play saved: the learner's fixed data,
   * and the session's own time and exit, which would otherwise be sent again for a session that set none.
   */
  readonly perPlay?: true;
}

const keyword = (start?: string): ElementDef => ({ access: 'read-only', keyword: true, start });
const readOnly = (start = ''): ElementDef => ({ access: 'read-only', start });
const fixed = (start = ''): ElementDef => ({ access: 'read-only', start, perPlay: true });
const readWrite = (format: FormatName, start?: string): ElementDef => ({ access: 'read-write', format, start });
const writeOnly = (format: FormatName, start?: string): ElementDef => ({ access: 'write-only', format, start });
const score = (start?: string): ElementDef => ({
  access: 'read-write',
  format: 'CMIDecimal',
  range: [0, 100],
  blankIsNoValue: true,
  start,
});
const integer = (min: number, max: number): ElementDef => ({
  access: 'read-write',
  format: 'CMISInteger',
  range: [min, max],
  start: '0',
});

/** The element table: "n" stands for a record's index. Its order is the order in which set-up makes the tree. */
export const datamodel: ReadonlyMap<string, ElementDef> = new Map<string, ElementDef>([
  ['cmi._children', keyword('core,suspend_data,launch_data,comments,objectives,student_data,student_preference,interactions')],
  ['cmi._version', keyword('3.4')],
  [
    'cmi.core._children',
    keyword('student_id,student_name,lesson_location,credit,lesson_status,entry,score,total_time,lesson_mode,exit,session_time'),
  ],
  ['cmi.core.student_id', fixed('mbruser_id')],
  ['cmi.core.student_name', fixed('mbrusername')],
  ['cmi.core.lesson_location', readWrite('CMIString256', '')],
  ['cmi.core.credit', fixed()],
  ['cmi.core.lesson_status', readWrite('CMIStatus', 'not attempted')],
  ['cmi.core.entry', fixed()],
  ['cmi.core.score._children', keyword('raw,min,max')],
  ['cmi.core.score.raw', score('')],
  ['cmi.core.score.max', score('')],
  ['cmi.core.score.min', score('')],
  ['cmi.core.total_time', readOnly()],
  ['cmi.core.lesson_mode', fixed()],
  ['cmi.core.exit', { ...writeOnly('CMIExit', ''), perPlay: true }],
  ['cmi.core.session_time', { ...writeOnly('CMITimespan', '00:00:00'), perPlay: true }],
  ['cmi.suspend_data', readWrite('CMIString4096', '')],
  ['cmi.launch_data', fixed()],
  ['cmi.comments', { ...readWrite('CMIString4096', ''), appends: true }],
  ['cmi.evaluation.comments._count', keyword('0')],
  ['cmi.evaluation.comments._children', keyword('content,location,time')],
  ['cmi.evaluation.comments.n.content', readWrite('CMIString256')],
  ['cmi.evaluation.comments.n.location', readWrite('CMIString256')],
  ['cmi.evaluation.comments.n.time', readWrite('CMITime')],
  ['cmi.comments_from_lms', fixed()],
  ['cmi.objectives._children', keyword('id,score,status')],
  ['cmi.objectives._count', keyword('0')],
  ['cmi.objectives.n.id', readWrite('CMIIdentifier')],
  ['cmi.objectives.n.score._children', keyword()],
  ['cmi.objectives.n.score.raw', score()],
  ['cmi.objectives.n.score.min', score()],
  ['cmi.objectives.n.score.max', score()],
  ['cmi.objectives.n.status', readWrite('CMIStatus2')],
  ['cmi.student_data._children', keyword('mastery_score,max_time_allowed,time_limit_action')],
  ['cmi.student_data.mastery_score', fixed()],
  ['cmi.student_data.max_time_allowed', fixed()],
  ['cmi.student_data.time_limit_action', fixed()],
  ['cmi.student_preference._children', keyword('audio,language,speed,text')],
  ['cmi.student_preference.audio', integer(-1, 100)],
  ['cmi.student_preference.language', readWrite('CMIString256', '')],
  ['cmi.student_preference.speed', integer(-100, 100)],
  ['cmi.student_preference.text', integer(-1, 1)],
  [
    'cmi.interactions._children',
    keyword('id,objectives,time,type,correct_responses,weighting,student_response,result,latency'),
  ],
  ['cmi.interactions._count', keyword('0')],
  ['cmi.interactions.n.id', writeOnly('CMIIdentifier')],
  ['cmi.interactions.n.objectives._count', keyword()],
  ['cmi.interactions.n.objectives.n.id', writeOnly('CMIIdentifier')],
  ['cmi.interactions.n.time', writeOnly('CMITime')],
  ['cmi.interactions.n.type', writeOnly('CMIType')],
  ['cmi.interactions.n.correct_responses._count', keyword()],
  ['cmi.interactions.n.correct_responses.n.pattern', writeOnly('CMIFeedback')],
  ['cmi.interactions.n.weighting', { ...writeOnly('CMIDecimal'), range: [-100, 100] }],
  ['cmi.interactions.n.student_response', writeOnly('CMIFeedback')],
  ['cmi.interactions.n.result', writeOnly('CMIResult')],
  ['cmi.interactions.n.latency', writeOnly('CMITimespan')],
  ['nav.event', writeOnly('NAVEvent', '')],
]);

type Segment = { member: string } | { collection: string; index: number; record: string };

interface ParsedName {
  /** The table entry, or undefined for a name outside the table. */
  readonly def: ElementDef | undefined;
  /** The name with each index segment as "n"; empty for a name that writes a literal "n" in place of an index. */
  readonly generic: string;
  /** The tree path below the root `cmi`. */
  readonly segments: readonly Segment[];
  /** The member of the root that the path starts at; it decides what a new record holds. */
  readonly root: string;
}

const DIGITS = /^[0-9]+$/;

/**
 * "cmi.interactions.3.objectives.0.id" is looked up as "cmi.interactions.n.objectives.n.id", and its tree path
 * is `interactions_3` then `objectives_0` then `id`. A record sits beside its collection under the collection's
 * name, "_" and the index; the index is normalised so that "01" and "1" reach one record.
 */
function parseName(name: string): ParsedName {
  const tokens = name.split('.');
  const last = tokens.length - 1;
  const segments: Segment[] = [];
  let generic = tokens[0];
  let literalIndex = false;
  for (let i = 1; i <= last; i++) {
    const token = tokens[i];
    if (token === 'n') literalIndex = true;
    const next = i < last - 1 ? tokens[i + 1] : undefined;
    if (next !== undefined && DIGITS.test(next)) {
      const index = Number(next);
      segments.push({ collection: token, index, record: `${token}_${index}` });
      generic += `.${token}.n`;
      i++;
    } else {
      segments.push({ member: token });
      generic += `.${token}`;
    }
  }
  if (literalIndex) return { def: undefined, generic: '', segments, root: '' };
  const first = segments[0];
  const root = first === undefined ? '' : 'member' in first ? first.member : first.collection;
  return { def: datamodel.get(generic), generic, segments, root };
}

// Content asks for the same few names over and over; the cache is dropped whole when it grows, so it stays small.
const parsedNames = new Map<string, ParsedName>();
const PARSED_NAMES_KEPT = 1024;

function parsed(name: string): ParsedName {
  let found = parsedNames.get(name);
  if (found === undefined) {
    if (parsedNames.size >= PARSED_NAMES_KEPT) parsedNames.clear();
    found = parseName(name);
    parsedNames.set(name, found);
  }
  return found;
}

const keyOf = (segment: Segment): string => ('member' in segment ? segment.member : segment.record);

function isGroup(node: unknown): node is CmiGroup {
  return typeof node === 'object' && node !== null && !Array.isArray(node);
}

function memberOf(group: CmiGroup, key: string): CmiValue | CmiGroup | undefined {
  return Object.hasOwn(group, key) ? group[key] : undefined;
}

/** A count that has grown is a number; the root counts start as the text "0". */
function countOf(collection: unknown): number {
  const count = isGroup(collection) ? memberOf(collection, '_count') : undefined;
  return typeof count === 'number' ? count : 0;
}

function groupAt(parent: CmiGroup, key: string): CmiGroup {
  const existing = memberOf(parent, key);
  if (isGroup(existing)) return existing;
  const made: CmiGroup = {};
  parent[key] = made;
  return made;
}

const newScore = (): CmiGroup => ({ _children: 'raw,min,max', raw: '', min: '', max: '' });

/** What a new record holds, by the collection at the root of its path. */
function makeRecord(root: string): CmiGroup {
  if (root === 'objectives') return { score: newScore() };
  if (root === 'interactions') return { objectives: { _count: 0 }, correct_responses: { _count: 0 } };
  return {};
}

export interface ReadResult {
  /** Absent when an existing record was never given the member. */
  value: CmiValue | undefined;
  code: ScormErrorCode;
}

function withoutSuffix(name: string, suffix: string): string | undefined {
  return name.endsWith(suffix) ? name.slice(0, -suffix.length) : undefined;
}

export function readElement(cmi: CmiGroup, name: string): ReadResult {
  const { def, generic, segments } = parsed(name);
  if (!def) {
    const parentOfChildren = withoutSuffix(generic, '._children');
    const parentOfCount = withoutSuffix(generic, '._count');
    if (parentOfChildren !== undefined && datamodel.has(parentOfChildren)) return { value: '', code: '202' };
    if (parentOfCount !== undefined && datamodel.has(parentOfCount)) return { value: '', code: '203' };
    return { value: '', code: '201' };
  }
  if (def.access === 'write-only') return { value: '', code: '404' };
  let group = cmi;
  const last = segments.length - 1;
  for (let i = 0; i < last; i++) {
    const next = memberOf(group, keyOf(segments[i]));
    // A record that was never made reads as the empty text; a member never written, as no value.
    if (!isGroup(next)) return { value: '', code: '0' };
    group = next;
  }
  const value = memberOf(group, keyOf(segments[last]));
  return { value: isGroup(value) ? undefined : value, code: '0' };
}

/** Every index is compared with its collection's count before anything is made. */
function indexesFit(cmi: CmiGroup, segments: readonly Segment[]): boolean {
  let group: CmiGroup | undefined = cmi;
  for (let i = 0; i < segments.length - 1; i++) {
    const segment = segments[i];
    if ('member' in segment) {
      const next: unknown = group && memberOf(group, segment.member);
      group = isGroup(next) ? next : undefined;
      continue;
    }
    // A collection inside a record that is still to be made counts as 0.
    const count = group ? countOf(memberOf(group, segment.collection)) : 0;
    if (segment.index > count) return false;
    const next: unknown = group && memberOf(group, segment.record);
    group = isGroup(next) ? next : undefined;
  }
  return true;
}

/** Makes the records and raises the counts on the path; returns the group that holds the element. */
function makePath(cmi: CmiGroup, { segments, root }: ParsedName): CmiGroup {
  let group = cmi;
  for (let i = 0; i < segments.length - 1; i++) {
    const segment = segments[i];
    if ('member' in segment) {
      group = groupAt(group, segment.member);
      continue;
    }
    const collection = groupAt(group, segment.collection);
    const count = countOf(collection);
    if (segment.index === count) collection._count = count + 1;
    let record = memberOf(group, segment.record);
    if (!isGroup(record)) group[segment.record] = record = makeRecord(root);
    group = record;
  }
  return group;
}

/** The value to hold, or undefined when the element's range refuses it. */
function rangedValue(def: ElementDef, value: string): CmiValue | undefined {
  if (!def.range || (def.blankIsNoValue && value === '')) return value;
  const n = Number(value);
  const [min, max] = def.range;
  return n >= min && n <= max ? n : undefined;
}

/**
 * The write rule. Every check (format, then indexes, then range) comes before anything is made, so a refused
 * write leaves no record and no raised count behind.
 */
export function writeElement(cmi: CmiGroup, nav: NavRecord, name: string, value: string): ScormErrorCode {
  const target = parsed(name);
  const def = target.def;
  if (!def) return '201';
  if (def.access === 'read-only') return def.keyword ? '402' : '403';
  if (def.format && !formats[def.format](value)) return '405';
  if (name === 'nav.event') {
    nav.event = value;
    return '0';
  }
  const segments = target.segments;
  if (!indexesFit(cmi, segments)) return '201';
  const held = rangedValue(def, value);
  if (held === undefined) return '405';
  const group = makePath(cmi, target);
  const member = keyOf(segments[segments.length - 1]);
  if (def.appends) {
    const before = memberOf(group, member);
    group[member] = (typeof before === 'string' || typeof before === 'number' ? String(before) : '') + value;
  } else {
    group[member] = held;
  }
  return '0';
}

/** The groups of the saved form, by tree path; a stored text whose groups are not groups is someone else's. */
const GROUP_PATHS = [
  ['core'],
  ['core', 'score'],
  ['objectives'],
  ['student_data'],
  ['student_preference'],
  ['interactions'],
  ['evaluation'],
  ['evaluation', 'comments'],
] as const;

function isSavedForm(tree: CmiGroup): boolean {
  if (!isGroup(memberOf(tree, 'core'))) return false;
  return GROUP_PATHS.every((path) => {
    let node: unknown = tree;
    for (const key of path) node = isGroup(node) ? memberOf(node, key) : undefined;
    return node === undefined || isGroup(node);
  });
}

function parseStoredTree(progressText: string | null | undefined): CmiGroup | undefined {
  if (progressText === null || progressText === undefined || progressText === '' || progressText === 'null') {
    return undefined;
  }
  try {
    const parsedText: unknown = JSON.parse(progressText);
    return isGroup(parsedText) && isSavedForm(parsedText) ? parsedText : undefined;
  } catch {
    // The text comes back through the local database and the server; one that is not ours starts the play afresh.
    return undefined;
  }
}

function storedValue(group: unknown, key: string): CmiValue | undefined {
  const value = isGroup(group) ? memberOf(group, key) : undefined;
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined;
}

function valueAt(tree: CmiGroup, segments: readonly Segment[]): CmiValue | undefined {
  let node: unknown = tree;
  for (let i = 0; i < segments.length - 1; i++) node = isGroup(node) ? memberOf(node, keyOf(segments[i])) : undefined;
  return storedValue(node, keyOf(segments[segments.length - 1]));
}

/**
 * How many records of a stored collection are carried: those from index 0 up to the first one missing,
 * and none at or beyond a stored count, so that the count always agrees with the records held.
 */
function heldRecords(stored: CmiGroup, collection: string): number {
  const group = memberOf(stored, collection);
  const count = isGroup(group) ? memberOf(group, '_count') : undefined;
  const bound =
    typeof count === 'number' ? count : typeof count === 'string' && DIGITS.test(count) ? Number(count) : Infinity;
  let held = 0;
  while (held < bound && isGroup(memberOf(stored, `${collection}_${held}`))) held++;
  return held;
}

const RECORD_KEY = /^([a-z_]+?)_(0|[1-9][0-9]*)$/;

/** The collection of a stored record's key when the record is one of those held, else undefined. */
function heldCollection(key: string, held: Readonly<Record<string, number>>): string | undefined {
  const match = RECORD_KEY.exec(key);
  return match && Object.hasOwn(held, match[1]) && Number(match[2]) < held[match[1]] ? match[1] : undefined;
}

/** Copies the stored values of the given members, in their stored order. */
function copyValues(from: CmiGroup, into: CmiGroup, members: readonly string[]): void {
  for (const key of Object.keys(from)) {
    const value = members.includes(key) ? storedValue(from, key) : undefined;
    if (value !== undefined) into[key] = value;
  }
}

const INTERACTION_VALUES = ['id', 'time', 'type', 'weighting', 'student_response', 'result', 'latency'];

/** Rebuilds a stored record as the run-time makes it; members that the saved form does not have are left behind. */
function carriedRecord(collection: string, stored: CmiGroup): CmiGroup {
  if (collection === 'objectives') {
    const score = newScore();
    for (const key of ['raw', 'min', 'max']) score[key] = storedValue(memberOf(stored, 'score'), key) ?? '';
    const record: CmiGroup = { score };
    copyValues(stored, record, ['id', 'status']);
    return record;
  }
  if (collection === 'comments') {
    const record: CmiGroup = {};
    copyValues(stored, record, ['content', 'location', 'time']);
    return record;
  }
  const held = { objectives: heldRecords(stored, 'objectives'), correct_responses: heldRecords(stored, 'correct_responses') };
  const record: CmiGroup = { objectives: { _count: held.objectives }, correct_responses: { _count: held.correct_responses } };
  for (const [key, member] of Object.entries(stored)) {
    const inner = heldCollection(key, held);
    if (inner !== undefined) {
      const made = makeRecord('interactions');
      copyValues(member as CmiGroup, made, [inner === 'objectives' ? 'id' : 'pattern']);
      record[key] = made;
      continue;
    }
    const value = INTERACTION_VALUES.includes(key) ? storedValue(stored, key) : undefined;
    if (value !== undefined) record[key] = value;
  }
  return record;
}

/** Carries the held records of `from` into `into`, in their stored order. */
function carryRecords(from: CmiGroup, into: CmiGroup, held: Readonly<Record<string, number>>): void {
  for (const [key, record] of Object.entries(from)) {
    const collection = heldCollection(key, held);
    if (collection !== undefined) into[key] = carriedRecord(collection, record as CmiGroup);
  }
}

/** The root collections start with the text "0" and hold a number once they have grown. */
const rootCount = (held: number): CmiValue => (held === 0 ? '0' : held);

/**
 * Builds the tree from the text of the `ProgressEntry`. Absent, "null", empty or not of the saved form means
 * a start from the table. Records of an earlier play are carried, so that a save does not drop objectives and
 * interactions that may not have reached the server yet.
 */
export function setUpTree(progressText: string | null | undefined): { cmi: CmiGroup; nav: NavRecord } {
  const stored = parseStoredTree(progressText);
  const storedEvaluation = stored && memberOf(stored, 'evaluation');
  const storedComments = isGroup(storedEvaluation) ? storedEvaluation : undefined;
  const held: Record<string, number> = {
    'cmi.objectives._count': stored ? heldRecords(stored, 'objectives') : 0,
    'cmi.interactions._count': stored ? heldRecords(stored, 'interactions') : 0,
    'cmi.evaluation.comments._count': storedComments ? heldRecords(storedComments, 'comments') : 0,
  };
  const cmi: CmiGroup = {
    core: { score: {} },
    objectives: {},
    student_data: {},
    student_preference: {},
    interactions: {},
    evaluation: { comments: {} },
  };
  for (const [name, def] of datamodel) {
    if (!name.startsWith('cmi.') || name.includes('.n.')) continue;
    const { segments } = parseName(name);
    let start: CmiValue;
    if (Object.hasOwn(held, name)) start = rootCount(held[name]);
    else if (def.keyword || def.perPlay || !stored) start = def.start ?? '';
    else start = valueAt(stored, segments) ?? def.start ?? '';
    let group = cmi;
    for (let i = 0; i < segments.length - 1; i++) group = group[keyOf(segments[i])] as CmiGroup;
    group[keyOf(segments[segments.length - 1])] = start;
  }
  if (stored) {
    carryRecords(stored, cmi, { objectives: held['cmi.objectives._count'], interactions: held['cmi.interactions._count'] });
  }
  if (storedComments) carryRecords(storedComments, cmi.evaluation as CmiGroup, { comments: held['cmi.evaluation.comments._count'] });
  const core = cmi.core as CmiGroup;
  if (core.lesson_status === '') core.lesson_status = 'not attempted';
  applyLaunchValues(core, stored);
  return { cmi, nav: { event: '' } };
}

/**
 * What content reads about its launch, set afresh on every play: SCORM 1.2 content expects these
 * values, and a course that restores its place only on "resume" would otherwise start again.
 */
function applyLaunchValues(core: CmiGroup, stored: CmiGroup | undefined): void {
  const storedCore = stored ? memberOf(stored, 'core') : undefined;
  const storedStatus = storedValue(storedCore, 'lesson_status');
  if (!stored || storedStatus === undefined || storedStatus === '' || storedStatus === 'not attempted') core.entry = 'ab-initio';
  else core.entry = storedValue(storedCore, 'exit') === 'suspend' ? 'resume' : '';
  core.credit = 'credit';
  core.lesson_mode = 'normal';
}

/** The `ProgressEntry` text: the whole tree, members in the order made, numbers kept as numbers. */
export function savedForm(cmi: CmiGroup): string {
  return JSON.stringify(cmi);
}

export function lessonStatusOf(cmi: CmiGroup): CmiValue | undefined {
  const core = memberOf(cmi, 'core');
  const status = isGroup(core) ? memberOf(core, 'lesson_status') : undefined;
  return isGroup(status) ? undefined : status;
}

/** The finish rule: a lesson that ends while still "not attempted" counts as "completed". */
export function applyFinishRule(cmi: CmiGroup): void {
  const core = memberOf(cmi, 'core');
  if (isGroup(core) && core.lesson_status === 'not attempted') core.lesson_status = 'completed';
}
