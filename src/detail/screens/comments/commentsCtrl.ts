import { markRaw, reactive } from 'vue';
import { boundedAnswer, getLocalDate, type LooseNumber } from '../../../components';
import { isDigitId } from '../../../core/http/urls';
import { stored } from '../../../core/storedKeys';
import { isTrueFlag } from '../../../core/switches';
import { isRecord } from '../../../core/values';
import type { ActivityRecord } from '../../../components/activity/page';
import { averageRating } from '../detail/detailCtrl';
import { apiUrl, logFailure, SIGNED_IN_TEXTS, WIDE, type DetailDeps } from '../../services/detailDeps';
import { LandscapeKeyboard, type KeyboardLayoutDeps } from '../../services/landscapeKeyboard';
import type { CommentRecord } from '../../state';

/**
 * The count these screens show: with `ShowComment` false only the learner's own comment counts,
 * also once commenting has closed (the activity page counts it only while `CanComment` holds).
 */
function commentCount(record: ActivityRecord): LooseNumber | undefined {
  if (record.ShowComment === false) return record.IsCommented === true ? 1 : 0;
  return record.NoOfComments;
}

/** The comments the screen draws at most: the server sends an activity's comments in one answer. */
const MOST_COMMENTS = 1000;

/** Which of the three comment screens this instance is. */
export type CommentsMode = 'comments' | 'viewcomment' | 'addcomment';

/** The longest comment the editor takes. */
export const COMMENT_MAX_LENGTH = 4000;

export interface CommentsDeps extends DetailDeps, Pick<KeyboardLayoutDeps, 'device' | 'shell'> {
  CheckAuthentication: { getAuth(): Promise<unknown> };
  goHome(): void;
}

/**
 * The time of a save as the server reads it: UTC, "yyyy-MM-dd HH:mm:ss." and the milliseconds
 * as a plain number (7 ms is ".7", 45 ms ".45"), which the server's parser expects.
 */
export function lastUpdatedText(now: number): string {
  const at = new Date(now);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(at.getUTCFullYear()).padStart(4, '0')}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:${two(at.getUTCSeconds())}.${at.getUTCMilliseconds()}`;
}

/**
 * The back stack before a save: the editor's own entry goes, then at most one "comments", one
 * "detail" and one "virtualactivity" entry from the end, in this order, while more than one
 * entry remains; the activity page the editor returns to is then the only one added back.
 */
export function updateBackPage(stack: readonly string[]): string[] {
  const trimmed = stack.slice(0, -1);
  for (const word of ['comments', 'detail', 'virtualactivity']) {
    if (trimmed.length > 1 && (trimmed.at(-1) ?? '').includes(word)) trimmed.pop();
  }
  return trimmed;
}

/** The page of an activity the comment screens return to: virtual training by its label, else the detail page. */
export function activityPagePath(id: unknown, label: unknown): string {
  const virtual = typeof label === 'string' && label.toLowerCase() === 'virtual training';
  return `/${virtual ? 'virtualactivity' : 'detail'}/${String(id)}`;
}

const withLocalDay = (comment: CommentRecord): CommentRecord => ({
  ...comment,
  CommentsLastUpdatedDate: getLocalDate(typeof comment.LastUpdatedInUTC === 'string' ? comment.LastUpdatedInUTC : ''),
});

const byNewest = (a: CommentRecord, b: CommentRecord) => String(b.LastUpdated ?? '').localeCompare(String(a.LastUpdated ?? ''));

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * The comment screens of one activity (`commentsCtrl`): the list of ratings and comments, one
 * comment in full, and the editor of the learner's own rating and comment.
 */
export class commentsCtrl {
  readonly mode: CommentsMode;
  readonly activityId: string | null;
  activity: (ActivityRecord & { AvgRating?: string }) | null = null;
  AttemptCumilative: ActivityRecord['AttemptCumilative'] = null;
  comments: CommentRecord[] | null = null;
  topcomments: CommentRecord[] | null = null;
  rating: number | null = null;
  ratingComment = '';
  comment: CommentRecord | null;
  userDetails: Record<string, unknown> | null = null;
  commentsStats: unknown = null;
  dateFormat: string | undefined;
  loadState: LoadState = 'loading';
  signedIn = false;
  /** Room for the keyboard of a phone on its side, and the comments fitted again after each change. */
  readonly keyboard: LandscapeKeyboard;

  showModal = false;
  showModalCancel = false;
  alertMessage = '';
  alertButton = '';
  submitMethodName = '';
  confirmMessage = '';
  LeftButtontext = '';
  RightbuttonText = '';
  leftButtonMethodName = '';
  rightButtonMethodName = '';

  private readonly deps: CommentsDeps;

  constructor(deps: CommentsDeps, mode: CommentsMode, params: Readonly<Record<string, string | null | undefined>>) {
    this.deps = markRaw(deps);
    this.mode = mode;
    this.activityId = isDigitId(params.id) ? String(params.id) : null;
    this.comment = deps.state.comment ?? null;
    this.dateFormat = deps.state.dateFormatType;
    this.keyboard = new LandscapeKeyboard(deps);
    const self = reactive(this) as this;
    void self.enter();
    return self;
  }

  getTranslation(code: string, table = SIGNED_IN_TEXTS): string {
    return this.deps.getTxt(code, table);
  }

  /** A multi-line text field of the screen got (true) or gave up (false) the focus. */
  textFocus(focused: boolean): void {
    this.keyboard.fieldFocus(focused);
  }

  /** The "Done" button shown while typing on a phone on its side. */
  removeKeypad(): void {
    this.keyboard.removeKeypad();
  }

  /** The screen is left: its turn listener goes with it. */
  leave(): void {
    this.keyboard.leave();
  }

  isWide(): boolean {
    return this.deps.windowWidth() >= WIDE;
  }

  private language(): string {
    const user = stored.user.read(this.deps.store);
    return stored.language.read(this.deps.store) ?? (typeof user?.language === 'string' ? user.language : '');
  }

  /** The sign-in check, then the load; a screen without an established learner loads nothing. */
  private async enter(): Promise<void> {
    const { deps } = this;
    if (stored.user.read(deps.store) === null && stored.userAuthentication.read(deps.store) === null) {
      stored.userAuthentication.remove(deps.store);
      this.loadState = 'failed';
      return;
    }
    let record: unknown;
    try {
      record = await deps.CheckAuthentication.getAuth();
    } catch (error) {
      // A refused token sign-in has shown its own notice and keeps the token.
      logFailure('the sign-in check')(error);
      this.loadState = 'failed';
      return;
    }
    stored.userAuthentication.remove(deps.store);
    if (!isRecord(record) || record.status !== 'authenticated') {
      this.loadState = 'failed';
      return;
    }
    this.signedIn = true;
    if (this.activityId === null) {
      this.loadState = 'failed';
      return;
    }
    await Promise.all([this.loadActivity(), this.loadComments(false), this.loadComments(true)]);
  }

  private async loadActivity(): Promise<void> {
    const { deps } = this;
    let answer: unknown;
    try {
      answer = await deps.APIServices.getData({ localecode: this.language(), ActivityId: this.activityId }, apiUrl(deps.store, deps.api.apiSingleActivity), 'GET');
    } catch (error) {
      logFailure('the activity')(error);
      this.loadState = 'failed';
      return;
    }
    // Null, a text (an HTML page, a body cut short) or an object without an activity id is no activity.
    if (!isRecord(answer) || !isDigitId(answer.ActivityId)) {
      this.loadState = 'failed';
      return;
    }
    const record: ActivityRecord = answer;
    this.activity = {
      ActivityId: record.ActivityId,
      ActivityName: record.ActivityName,
      ActivityCode: record.ActivityCode,
      ActivityDesc: record.ActivityDesc,
      IsCommented: record.IsCommented,
      NoOfComments: commentCount(record),
      NoOfRatings: record.NoOfRatings,
      TotalRating: record.TotalRating,
      CurrentRating: Number(record.CurrentRating ?? 0) || 0,
      CurrentComment: typeof record.CurrentComment === 'string' ? record.CurrentComment : '',
      ShowComment: record.ShowComment,
      CanComment: record.CanComment,
      CanRate: record.CanRate,
      Label: record.Label,
      DeliveryMethod: record.DeliveryMethod,
      AvgRating: averageRating(record),
    };
    this.rating = Number(this.activity.CurrentRating) || 0;
    this.ratingComment = String(this.activity.CurrentComment ?? '');
    this.AttemptCumilative = isRecord(record.AttemptCumilative) ? record.AttemptCumilative : null;
    this.userDetails = stored.user.read(deps.store) ?? null;
    this.dateFormat = deps.state.dateFormatType;
    this.loadState = 'loaded';
  }

  private async loadComments(topRated: boolean): Promise<void> {
    const { deps } = this;
    const fields: Record<string, string | null> = { localecode: this.language(), ActivityId: this.activityId };
    if (topRated) fields.sortOrd = 'rate';
    try {
      const answer = await deps.APIServices.getData(fields, apiUrl(deps.store, deps.api.apiCommentList), 'GET');
      const list = Array.isArray(answer) ? (boundedAnswer(answer, MOST_COMMENTS, 'the comments').filter(isRecord) as CommentRecord[]).map(withLocalDay) : [];
      if (topRated) this.topcomments = list;
      else this.comments = list;
    } catch (error) {
      logFailure('the comments')(error);
      // A list that did not come shows as an empty one, not as loading for good.
      if (topRated) this.topcomments = [];
      else this.comments = [];
    }
  }

  /** Whether the comment lists may show at all for this activity. */
  listsAllowed(): boolean {
    const activity = this.activity;
    if (!activity) return false;
    return activity.ShowComment === true || (activity.IsCommented === true && activity.CanComment === true);
  }

  recentComments(): CommentRecord[] {
    return [...(this.comments ?? [])].sort(byNewest);
  }

  isOwn(comment: CommentRecord | null): boolean {
    const userId = stored.user.read(this.deps.store)?.userId;
    return !!comment && comment.UserId !== undefined && String(comment.UserId) === String(userId);
  }

  /** The learner may edit once an attempt is finished and the activity takes ratings or comments. */
  canEdit(): boolean {
    const activity = this.activity;
    const attempt = this.AttemptCumilative;
    return !!activity && !!attempt && Number(attempt.IsComplete) !== 0 && (activity.CanRate === true || activity.CanComment === true);
  }

  getDetails(comment: CommentRecord): void {
    this.deps.state.comment = comment;
    const activity = this.activity;
    const editable = activity?.CanComment === true || activity?.CanRate === true;
    this.deps.navigate(`/${this.isOwn(comment) && editable ? 'addcomment' : 'viewcomment'}/${String(this.activityId)}`);
  }

  editcomment(id: unknown = this.activityId): void {
    if (this.canEdit() && isDigitId(id)) this.deps.navigate(`/addcomment/${String(id)}`);
  }

  updateRate(stars: number): void {
    this.rating = stars;
  }

  getTypeOfActivity(): string {
    return activityPagePath(this.activityId, this.activity?.Label);
  }

  goback(): void {
    const { deps } = this;
    const stack = stored.backPage.read(deps.store) ?? [];
    const target = stack.length >= 2 ? stack[stack.length - 2] || '/' : '/';
    const rest = stack.slice(0, -1);
    stored.backPage.write(deps.store, rest.length > 0 ? rest : ['/']);
    deps.state.backPage = 1;
    deps.navigate(target);
  }

  gohome(): void {
    this.deps.goHome();
  }

  private notice(message: string, button: string, method: string): void {
    this.alertMessage = this.getTranslation(message);
    this.alertButton = this.getTranslation(button);
    this.submitMethodName = method;
    this.showModal = true;
  }

  /** Submit: stars first where the activity takes them, then the save. */
  async addComment(): Promise<void> {
    const activity = this.activity;
    const { deps } = this;
    if (!activity) return;
    if (activity.CanRate === true && !this.rating) {
      this.notice('APP_RatingAlert', 'APP_CommentsPopupDone', '');
      return;
    }
    stored.backPage.write(deps.store, updateBackPage(stored.backPage.read(deps.store) ?? []));
    await this.submit();
  }

  private async submit(): Promise<void> {
    const activity = this.activity;
    const { deps } = this;
    if (!activity || !deps.isOnline()) return;
    const editing = Number(activity.CurrentRating) !== 0 || String(activity.CurrentComment ?? '') !== '';
    const score = activity.CanRate === true ? Math.round(Number(this.rating)) : activity.CurrentRating ? Math.round(Number(activity.CurrentRating)) : null;
    const body = {
      activityId: activity.ActivityId,
      ratingScore: score,
      ratingComment: (this.ratingComment ?? '').slice(0, COMMENT_MAX_LENGTH),
      lastUpdated: lastUpdatedText(deps.now()),
    };
    try {
      await deps.APIServices.postData(body, apiUrl(deps.store, editing ? deps.api.apiEditComment : deps.api.apiAddComment), 'POST');
    } catch (error) {
      logFailure('the comment')(error);
      return;
    }
    const kind = editing ? 'edit' : 'add';
    if (isTrueFlag(stored.user.read(deps.store)?.EnableBadges)) {
      deps.APIServices.getData({ activityId: activity.ActivityId }, apiUrl(deps.store, deps.api.apiRatingStats), 'GET').then((stats) => {
        this.commentsStats = stats;
        deps.AnalyticService.ratingEvent(activity, activity.DeliveryMethod, stats, body.ratingScore, body.ratingComment, kind);
      }, logFailure('the rating statistics'));
    }
    this.notice('APP_SuccessComment', 'APP_CommentsPopupDone', editing ? 'editDisCard' : 'addDisCard');
  }

  private returnToActivity(): void {
    this.showModal = false;
    this.deps.state.comment = null;
    this.comment = null;
    this.rating = null;
    this.deps.navigate(this.getTypeOfActivity());
  }

  editDisCard(): void {
    this.returnToActivity();
  }

  addDisCard(): void {
    if (this.commentsStats !== null) this.deps.AnalyticService.getBadgeForFirstRating(this.commentsStats);
    this.returnToActivity();
  }

  discardChanges(): void {
    this.confirmMessage = this.getTranslation('APP_DiscardComment');
    this.LeftButtontext = this.getTranslation('APP_LogoutLeftButtonText');
    this.RightbuttonText = this.getTranslation('APP_Discard');
    this.leftButtonMethodName = 'neverMind';
    this.rightButtonMethodName = 'disCard';
    this.showModalCancel = true;
  }

  neverMind(): void {
    this.showModalCancel = false;
  }

  disCard(): void {
    this.showModalCancel = false;
    this.returnToActivity();
  }
}
