/*
 * Loads one evaluation form, holds the learner's answers and sends them back, either for later
 * (status 2) or as submitted (status 4). The questions stay as they came; changes go into a sheet
 * with one entry per question, and validation, the modified mark and the saved response are worked
 * out from that sheet. Closing and submitting both pass through showModelPopUp, which either acts
 * at once or opens a confirmation whose save button leads to setSave and saveDetails. The form
 * must be loaded before any answer can be changed, because the sheet is empty until then.
 */
import { markRaw, reactive } from 'vue';
import type { RequestFields } from '../../../core/http/restClient';
import { isDigitId } from '../../../core/http/urls';
import { stored } from '../../../core/storedKeys';
import { isRecord } from '../../../core/values';
import { apiUrl, logFailure, SIGNED_IN_TEXTS, type DetailDeps } from '../../services/detailDeps';
import { LandscapeKeyboard, type KeyboardLayoutDeps } from '../../services/landscapeKeyboard';

/** The longest answer: characters of a text, entries of a choice list. */
export const ANSWER_MAX_LENGTH = 2000;

export type QuestionType = 'Multiple choice' | 'Multiple select' | 'Comment';

export interface EvaluationAnswer {
  AnswerId?: number | string;
  AnswerText?: string;
  UserChecked?: boolean;
  UserComment?: string;
}

export interface EvaluationQuestion {
  QuestionId: number | string;
  QuestionName?: string;
  QuestionType?: string;
  IsRequired?: boolean;
  Answers?: EvaluationAnswer[];
}

/** One question of the answer sheet: its required flag and its answer (chosen ids, or a text). */
export interface SheetEntry {
  /**
   * Kept as a text, so that a question id matches whether it came as a number or a string.
   */
  id: string;
  required: boolean;
  comment: boolean;
  answer: string[] | string;
}

export type EvaluationDetailDeps = Pick<DetailDeps, 'APIServices' | 'api' | 'store' | 'getTxt' | 'navigate'> &
  KeyboardLayoutDeps & {
  AnalyticService: { evaluationEvent(evaluationId: unknown, username: unknown, type: string): void };
  goback(): void;
  goHome(): void;
};

/**
 * Digits alone count: an empty id, "-3" or "1.5" is sorted with the other ids at the end.
 */
const isWhole = (id: string) => /^\d+$/.test(id);

/**
 * The sheet's order: whole-number ids ascending, then the other ids in the order of the form.
 * Validation and the saved response both follow it.
 */
export function sheetOrder(entries: readonly SheetEntry[]): SheetEntry[] {
  // The ids are compared by value, so 5 comes before 12. The filter returns a new array, so the
  // sort leaves the caller's order alone.
  const numbered = entries.filter((entry) => isWhole(entry.id)).sort((a, b) => Number(a.id) - Number(b.id));
  return [...numbered, ...entries.filter((entry) => !isWhole(entry.id))];
}

/** The saved answers: for each question "id,answer|", a choice's ids joined by ",". */
export function userResponse(entries: readonly SheetEntry[]): string {
  // The "|" closes an entry and is written after the last one too. Commas in a comment stay as
  // they are, but a "|" in it would look like the end of the entry, which is why validateSheet
  // refuses it.
  return sheetOrder(entries)
    .map((entry) => `${entry.id},${Array.isArray(entry.answer) ? entry.answer.join(',') : entry.answer}|`)
    .join('');
}

/** The first failure in the sheet's order, as the text code of its message; null when all pass. */
export function validateSheet(entries: readonly SheetEntry[], mandatory: boolean): string | null {
  for (const entry of sheetOrder(entries)) {
    // A comment of nothing but spaces counts as empty.
    const empty = Array.isArray(entry.answer) ? entry.answer.length === 0 : entry.answer.trim() === '';
    // The three checks run for one entry before the next is looked at. An early entry that is too
    // long is therefore reported ahead of a later required one that is empty.
    if (mandatory && entry.required && empty) return 'APP_AlertQuestionRequired';
    // For a choice this length is the number of chosen ids, for a comment its characters. Exactly
    // 2000 passes.
    if (entry.answer.length > ANSWER_MAX_LENGTH) return 'APP_EvaluationTextLengthValidataion';
    if (!Array.isArray(entry.answer) && entry.answer.includes('|')) return 'APP_EvaluationSpecialCharValidation';
  }
  return null;
}

/**
 * Builds the starting sheet from the answers saved earlier. A comment takes the text of its first
 * answer, other types take the ids marked as checked; without answers the entry is '' or an empty
 * list.
 */
function sheetOf(questions: readonly EvaluationQuestion[]): SheetEntry[] {
  return questions.map((question) => {
    const answers = Array.isArray(question.Answers) ? question.Answers : [];
    const comment = question.QuestionType === 'Comment';
    return {
      id: String(question.QuestionId),
      required: question.IsRequired === true,
      comment,
      answer: comment ? String(answers[0]?.UserComment ?? '') : answers.filter((answer) => answer.UserChecked === true).map((answer) => String(answer.AnswerId)),
    };
  });
}

/**
 * Entries are compared by position, which works because both sheets come from the same questions.
 * The order of chosen ids counts too: [11, 12] with 11 taken out and added again is [12, 11] and
 * differs.
 */
const sameSheet = (a: readonly SheetEntry[], b: readonly SheetEntry[]) => JSON.stringify(a.map((e) => e.answer)) === JSON.stringify(b.map((e) => e.answer));

/** The form of one evaluation (`evaluationDetailCtrl`): answers saved for later or submitted. */
export class evaluationDetailCtrl {
  /**
   * Null when the route's id is not made of digits; getDetails then fails without sending a
   * request.
   */
  readonly activityId: string | null;
  readonly routeAttemptId: string | null;
  Questions: EvaluationQuestion[] = [];
  ActivityName = '';
  AttemptId: unknown = undefined;
  RelRule: RequestFields[string] = undefined;
  Status: number | null = null;
  sheet: SheetEntry[] = [];
  modified = false;
  submitEnabled = false;
  loadState: 'loading' | 'loaded' | 'failed' = 'loading';
  /** Room for the keyboard while a comment answer is typed on a phone on its side. */
  readonly keyboard: LandscapeKeyboard;

  showModal = false;
  showConfirm = false;
  alertMessage = '';
  alertButton = '';
  /**
   * Holds the name of a method of this class as a text, like the two button method names below, so
   * one dialog can end in different actions.
   */
  submitMethodName = '';
  confirmMessage = '';
  LeftButtontext = '';
  RightbuttonText = '';
  leftButtonMethodName = '';
  rightButtonMethodName = '';
  leftButtonClass = '';

  /**
   * A copy of the sheet as it was loaded. Nothing writes to it after that, as the modified mark is
   * measured against it.
   */
  private loaded: SheetEntry[] = [];
  /**
   * The status that the open confirmation will save with. showModelPopUp sets it before setSave
   * reads it.
   */
  private pendingStatus: '2' | '4' = '2';
  private readonly deps: EvaluationDetailDeps;

  constructor(deps: EvaluationDetailDeps, params: Readonly<Record<string, string | null | undefined>>) {
    this.deps = markRaw(deps);
    this.activityId = isDigitId(params.activityId) ? String(params.activityId) : null;
    this.routeAttemptId = isDigitId(params.attemptId) ? String(params.attemptId) : null;
    this.keyboard = new LandscapeKeyboard(deps, { turnRestores: true });
    // The load runs on the reactive proxy, so what it writes after the await reaches the screen.
    const self = reactive(this) as this;
    void self.getDetails();
    return self;
  }

  getTranslation(code: string, table = SIGNED_IN_TEXTS): string {
    return this.deps.getTxt(code, table);
  }

  /** A text field of the form got (true) or gave up (false) the focus. */
  textFocus(focused: boolean): void {
    this.keyboard.fieldFocus(focused);
  }

  /** The "APP_EvaluationDone" button shown while typing on a phone on its side. */
  removeKeypad(): void {
    this.keyboard.removeKeypad();
  }

  /** The form is left: its turn listener goes with it. */
  leave(): void {
    this.keyboard.leave();
  }

  get readOnly(): boolean {
    return this.Status === 4;
  }

  async getDetails(): Promise<void> {
    const { deps } = this;
    if (this.activityId === null) {
      this.loadState = 'failed';
      return;
    }
    const fields: Record<string, string> = { ActivityId: this.activityId };
    // The attempt is sent only when the route has one. The save uses the attempt of the loaded
    // form in either case.
    if (this.routeAttemptId !== null) fields.AttemptId = this.routeAttemptId;
    let answer: unknown;
    try {
      answer = await deps.APIServices.getData(fields, apiUrl(deps.store, deps.api.apiEvaluationForm), 'GET');
    } catch (error) {
      logFailure('the evaluation form')(error);
      this.loadState = 'failed';
      return;
    }
    if (!isRecord(answer)) {
      this.loadState = 'failed';
      return;
    }
    this.Questions = Array.isArray(answer.Questions) ? (answer.Questions.filter(isRecord) as unknown as EvaluationQuestion[]) : [];
    this.ActivityName = String(answer.ActivityName ?? '');
    this.AttemptId = answer.AttemptId;
    // Sent back as it came; the server's rule is a text (anything else goes as its JSON text).
    const rule = answer.RelRule;
    this.RelRule = rule === undefined || rule === null || ['string', 'number', 'boolean'].includes(typeof rule) ? (rule as RequestFields[string]) : JSON.stringify(rule);
    // A missing status becomes NaN, which is not 4, so the form can be edited.
    this.Status = Number(answer.Status);
    this.sheet = sheetOf(this.Questions);
    // structuredClone cannot copy Vue's proxies, so each entry and its list are first spread into
    // plain ones. Sharing the lists with the sheet instead would tie the baseline to the edited
    // answers.
    this.loaded = structuredClone(this.sheet.map((entry) => ({ ...entry, answer: Array.isArray(entry.answer) ? [...entry.answer] : entry.answer })));
    this.loadState = 'loaded';
    // Sets the Submit look for answers saved earlier. The sheet still equals its copy here, so the
    // form does not count as modified.
    this.changed();
  }

  entry(question: EvaluationQuestion): SheetEntry | undefined {
    // With two questions of the same id, the first entry is found for both.
    return this.sheet.find((entry) => entry.id === String(question.QuestionId));
  }

  /** After every change of an answer: the Submit look and the modified mark, which stays once set. */
  changed(): void {
    this.submitEnabled = validateSheet(this.sheet, true) === null;
    if (!sameSheet(this.sheet, this.loaded)) this.modified = true;
  }

  chooseOne(question: EvaluationQuestion, answerId: unknown): void {
    const entry = this.entry(question);
    if (!entry || this.readOnly) return;
    // A single choice replaces the earlier one, so choosing the same answer again keeps it.
    entry.answer = [String(answerId)];
    this.changed();
  }

  selectOption(question: EvaluationQuestion, answerId: unknown): void {
    const entry = this.entry(question);
    if (!entry || this.readOnly || !Array.isArray(entry.answer)) return;
    const id = String(answerId);
    // Toggles the id: with [11], choosing 12 gives [11, 12], and choosing it again gives [11].
    entry.answer = entry.answer.includes(id) ? entry.answer.filter((chosen) => chosen !== id) : [...entry.answer, id];
    this.changed();
  }

  writeComment(question: EvaluationQuestion, text: string): void {
    const entry = this.entry(question);
    if (!entry || this.readOnly) return;
    // The cut keeps typed text within the limit, so the length failure is left for answers that
    // were already too long when loaded.
    entry.answer = text.slice(0, ANSWER_MAX_LENGTH);
    this.changed();
  }

  private notice(code: string, method: string): void {
    this.alertMessage = this.getTranslation(code);
    this.alertButton = this.getTranslation('APP_EvaluationDone');
    this.submitMethodName = method;
    this.showModal = true;
  }

  /**
   * The left button takes a text code, a method name and a style class; the right one has no class
   * of its own.
   */
  private confirm(message: string, left: [string, string, string], right: [string, string]): void {
    this.confirmMessage = this.getTranslation(message);
    [this.LeftButtontext, this.leftButtonMethodName, this.leftButtonClass] = [this.getTranslation(left[0]), left[1], left[2]];
    [this.RightbuttonText, this.rightButtonMethodName] = [this.getTranslation(right[0]), right[1]];
    this.showConfirm = true;
  }

  /** 2: the close confirmation; 4: the submit confirmation. */
  showModelPopUp(kind: 2 | 4): void {
    if (kind === 2) {
      // With nothing to lose there is nothing to ask: a read-only, unchanged or not loaded form
      // closes at once.
      if (this.readOnly || !this.modified || this.loadState !== 'loaded') {
        this.deps.goback();
        return;
      }
      this.pendingStatus = '2';
      this.confirm('APP_EndEvaluationText', ['APP_Discard', 'sayCancel', 'is-warning'], ['APP_Save', 'setSave']);
      return;
    }
    // Submitting is validated before the confirmation opens, required questions included, so
    // setSave does not repeat the check for status 4.
    const failure = validateSheet(this.sheet, true);
    if (failure) {
      this.notice(failure, 'cancelModal');
      return;
    }
    this.pendingStatus = '4';
    this.confirm('APP_Submit_Text', ['APP_Cancel', 'cancelPopup', ''], ['APP_Submit', 'setSave']);
  }

  /**
   * The discard button of the close confirmation: the form is left without a save. cancelPopup, by
   * contrast, returns to the form.
   */
  sayCancel(): void {
    this.showConfirm = false;
    this.deps.goback();
  }

  cancelPopup(): void {
    this.showConfirm = false;
  }

  cancelModal(): void {
    this.showModal = false;
  }

  setSave(): void {
    this.showConfirm = false;
    if (this.pendingStatus === '2') {
      // Saving for later may leave required questions empty, but length and "|" are still checked.
      // On a failure the form stays open with a notice.
      const failure = validateSheet(this.sheet, false);
      if (failure) {
        this.notice(failure, 'cancelModal');
        return;
      }
    }
    void this.saveDetails(this.pendingStatus);
  }

  async saveDetails(status: '2' | '4'): Promise<void> {
    const { deps } = this;
    // The attempt comes from the loaded form, not from the route, and is sent as a text; a missing
    // one becomes ''.
    const body = { ActivityId: this.activityId, AttemptId: String(this.AttemptId ?? ''), RelRule: this.RelRule, UserResponse: userResponse(this.sheet), Status: status };
    try {
      await deps.APIServices.getData(body, apiUrl(deps.store, deps.api.apiSaveEvaluation), 'POST');
    } catch (error) {
      logFailure('the evaluation')(error);
      // Returns before the event and the way back, so the form stays open with its answers and can
      // be saved again.
      return;
    }
    const login = stored.user.read(deps.store)?.login;
    if (status === '2') {
      deps.AnalyticService.evaluationEvent(this.activityId, login, 'pendingEvaluation');
      // A save for later leaves at once, while a submit first shows the thank-you notice, whose
      // button leads to submit() and then back.
      deps.goback();
    } else {
      deps.AnalyticService.evaluationEvent(this.activityId, login, 'completedEvaluation');
      this.notice('APP_ThankYou_Text', 'submit');
    }
  }

  submit(): void {
    this.showModal = false;
    this.deps.goback();
  }

  gohome(): void {
    this.deps.goHome();
  }
}
