import type { KeyValueStore } from '../../platform/keyValue';
import {
  applyFinishRule,
  datamodel,
  lessonStatusOf,
  readElement,
  savedForm,
  setUpTree,
  writeElement,
  type CmiGroup,
  type NavRecord,
  type ScormErrorCode,
} from './dataModel';
import { courseStatusFor, readProgressEntry, saveProgress } from './progressStore';
import { playIdOf } from '../../core/pendingPlay';
import { stored } from '../../core/storedKeys';

export const errorStrings: ReadonlyMap<string, string> = new Map<ScormErrorCode, string>([
  ['0', 'No error'],
  ['101', 'General exception'],
  ['201', 'Invalid argument error'],
  ['202', 'Element cannot have children'],
  ['203', 'Element not an array - cannot have count'],
  ['301', 'Not initialized'],
  ['401', 'Not implemented error'],
  ['402', 'Invalid set value, element is a keyword'],
  ['403', 'Element is read only'],
  ['404', 'Element is write only'],
  ['405', 'Incorrect data type'],
]);

/** SCORM 1.2 content works with texts only: numbers go out as their decimal text, nothing as the empty text. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/**
 * The SCORM 1.2 run-time offered to packaged content. Answers are the texts "true" and "false" and the
 * error codes are texts; nothing is thrown to the content.
 */
export class SCORMapi1_2 {
  Initialized = false;
  errorCode: ScormErrorCode = '0';
  readonly cmi: CmiGroup;
  readonly nav: NavRecord;
  readonly datamodel = datamodel;
  /** Whether a value was set since the last successful save. */
  private unsaved = false;

  /**
   * `progressText` is the `ProgressEntry` that the start control placed before the play, if any;
   * `playId` the identity of the play the page opened, so that its saves never land on a newer start.
   */
  constructor(
    private readonly store: KeyValueStore,
    readonly activityId: string,
    progressText: string | null | undefined,
    private readonly playId: string | null = null,
  ) {
    const { cmi, nav } = setUpTree(progressText);
    this.cmi = cmi;
    this.nav = nav;
  }

  LMSInitialize(param?: unknown): 'true' | 'false' {
    this.errorCode = '0';
    if (param !== '') return this.fail('201');
    if (this.Initialized) return this.fail('101');
    this.Initialized = true;
    return 'true';
  }

  LMSFinish(param?: unknown): 'true' | 'false' {
    this.errorCode = '0';
    if (param !== '') return this.fail('201');
    if (!this.Initialized) return this.fail('301');
    const statusBefore = lessonStatusOf(this.cmi);
    applyFinishRule(this.cmi);
    if (!this.save()) {
      // The finish did not happen: the content stays initialised and may commit or finish again.
      (this.cmi.core as CmiGroup).lesson_status = statusBefore ?? '';
      return this.fail('101');
    }
    this.Initialized = false;
    return 'true';
  }

  LMSGetValue(element?: unknown): string {
    this.errorCode = '0';
    if (!this.Initialized) return this.failWith('', '301');
    const name = asText(element);
    if (name === '') return this.failWith('', '201');
    const { value, code } = readElement(this.cmi, name);
    this.errorCode = code;
    return asText(value);
  }

  LMSSetValue(element?: unknown, value?: unknown): 'true' | 'false' {
    this.errorCode = '0';
    if (!this.Initialized) return this.fail('301');
    const name = asText(element);
    if (name === '') return this.fail('201');
    let text: string;
    try {
      text = String(value);
    } catch {
      return this.fail('405');
    }
    const code = writeElement(this.cmi, this.nav, name, text);
    if (code !== '0') return this.fail(code);
    this.unsaved = true;
    return 'true';
  }

  LMSCommit(param?: unknown): 'true' | 'false' {
    this.errorCode = '0';
    if (param !== '') return this.fail('201');
    if (!this.Initialized) return this.fail('301');
    return this.save() ? 'true' : this.fail('101');
  }

  LMSGetLastError(): string {
    return this.errorCode;
  }

  LMSGetErrorString(code?: unknown): string {
    return errorStrings.get(asText(code)) ?? '';
  }

  LMSGetDiagnostic(param?: unknown): string {
    return param === '' ? this.errorCode : asText(param);
  }

  /**
   * Saves, as a commit does, what an initialised play set after its last save. Called when the page
   * hides or closes: content that writes after its last commit would otherwise lose those writes.
   */
  saveAtClose(): boolean {
    if (!this.Initialized || !this.unsaved) return true;
    return this.save();
  }

  private save(): boolean {
    const saved = saveProgress(this.store, this.activityId, savedForm(this.cmi), courseStatusFor(lessonStatusOf(this.cmi)), this.playId);
    if (saved) this.unsaved = false;
    return saved;
  }

  private fail(code: ScormErrorCode): 'false' {
    this.errorCode = code;
    return 'false';
  }

  private failWith(result: string, code: ScormErrorCode): string {
    this.errorCode = code;
    return result;
  }
}

/** Creates the run-time for one play, starting from the `ProgressEntry` stored under the activity id. */
export function createScormApi(store: KeyValueStore, activityId: string): SCORMapi1_2 {
  return new SCORMapi1_2(store, activityId, readProgressEntry(store, activityId), storedPlayId(store));
}

/** The play the page opens; a store that cannot be read names none. */
function storedPlayId(store: KeyValueStore): string | null {
  try {
    return playIdOf(stored.currentactivity.read(store));
  } catch {
    return null;
  }
}

/** Content finds the run-time by searching its parent windows for an object named `API`. */
export function publishApi(win: object, api: SCORMapi1_2): void {
  (win as { API?: SCORMapi1_2 }).API = api;
}
