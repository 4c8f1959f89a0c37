import { markRaw } from 'vue';
import { FLASH_PICTURES } from '../../dialogs';
import { getLocalDate } from '../../format';
import { RequestNumber } from '../pagedList';
import { isTrueFlag } from '../../../core/switches';
import { isRecord, textOf } from '../../../core/values';
import { apiBaseUrl, apiUrl } from '../../../core/api';
import type { ActivityRecord, AttemptCumilative } from '../../../core/activityRecord';
import { logFailure, SIGNED_IN_TEXTS, WIDE, type ActivityPageDeps, type CommentRecord } from './activityPageDeps';
import { fillPlaceholders, iosVersionOf, shareLinks } from './shareLinks';


/** The link-event data of an activity. */
export interface TealiumActivity {
  activityId: unknown;
  activityName: unknown;
  activityCode: unknown;
  deliveryMethod: unknown;
}

/** A share target as the share dialog passes it. */
export type ShareTarget = 'facebook' | 'email' | 'sms' | 'whatsapp' | 'WeChat' | 'Clipboard';

/** Every target, in the order the share dialog offers them. */
export const ALL_SHARE_TARGETS: readonly ShareTarget[] = ['facebook', 'email', 'sms', 'whatsapp', 'WeChat', 'Clipboard'];

/** The availability flag, the activity's permission and the user's switch of each target. */
const SHARE_FLAGS: Readonly<Record<ShareTarget, readonly [flag: AvailabilityFlag, permission: SharePermission, userSwitch: string]>> = {
  facebook: ['enableShareByFaceBook', 'CanShareOnFB', 'EnableShareByFaceBook'],
  email: ['enableShareByEmail', 'CanShareOnEmail', 'EnableShareByEmail'],
  sms: ['enableShareBySMS', 'CanShareOnSms', 'EnableShareBySMS'],
  whatsapp: ['enableShareByWhatsApp', 'CanShareOnWhatsApp', 'EnableShareByWhatsApp'],
  WeChat: ['enableShareByWeChat', 'CanShareOnWeChat', 'EnableShareByWeChat'],
  Clipboard: ['enableShareByClipboard', 'CanCopyToClipBoard', 'EnableCopyToClipBoard'],
};

/** The targets whose app must be on the device: Android package, iPhone URL scheme. */
const APP_CHECKS: Partial<Record<ShareTarget, readonly [android: string, iphone: string]>> = {
  whatsapp: ['com.whatsapp', 'whatsapp://'],
  WeChat: ['com.tencent.mm', 'weixin://'],
  facebook: ['com.facebook.katana', 'fb://'],
};

/** The activity's permission of each share target. */
type SharePermission = 'CanShareOnFB' | 'CanShareOnEmail' | 'CanShareOnSms' | 'CanShareOnWhatsApp' | 'CanShareOnWeChat' | 'CanCopyToClipBoard';

type AvailabilityFlag =
  | 'enableShareByFaceBook'
  | 'enableShareByEmail'
  | 'enableShareBySMS'
  | 'enableShareByClipboard'
  | 'enableShareByWeChat'
  | 'enableShareByWhatsApp';

type Toggle = 'like' | 'favourite' | 'todo';

const POP = 'hvr-pop';
/** The SMS sheet opens a moment after the tap, once the share dialog has let go of the focus. */
const SMS_DELAY_MS = 500;
/** On phones the comments page opens once the flash has been read. */
const COMMENTS_DELAY_MS = 2000;

/** One attempt as "Activity/GetAttemptHistory" lists it, with the two local days the dialog shows. */
export interface AttemptHistoryItem extends Record<string, unknown> {
  activityAttemptStartDate: string;
  activityAttemptEndDate: string;
}

const isComplete = (attempt: AttemptCumilative | null | undefined) => attempt !== null && attempt !== undefined && Number(attempt.IsComplete) !== 0;

/** What differs between the pages that hold the social actions. */
export interface SocialActionsOptions {
  /** The share targets the page offers; the others stay off whatever the activity allows. */
  shareTargets?: readonly ShareTarget[];
  /**
   * Whether Facebook on iOS 11 and later goes through its web share page in the shell's browser;
   * a page that offers only the device's own Facebook share says false.
   */
  facebookWebShare?: boolean;
}

/**
 * The learner's reactions to an activity page: like, favourite, to-do, the ways to the comments
 * and the rating, sharing, and the attempt history. The activity page and the training page each
 * hold one (see `holdSocialActions`), load its `activity`, and call `showShareButton` after each
 * load; the training page passes its own share targets.
 */
export class ActivitySocialActions<A extends ActivityRecord = ActivityRecord> {
  activity: A | null = null;
  userInfo: Record<string, unknown> | null = null;
  tealiumActivity: TealiumActivity = { activityId: undefined, activityName: undefined, activityCode: undefined, deliveryMethod: undefined };
  EnableRate = false;
  EnableToDo = false;
  avgRatingInNumber = '0.00';
  isShared = false;

  enableShareByFaceBook = false;
  enableShareByEmail = false;
  enableShareBySMS = false;
  enableShareByClipboard = false;
  enableShareByWeChat = false;
  enableShareByWhatsApp = false;

  likeClass = '';
  favClass = '';
  favToDoClass = '';

  iconFlashpopup = false;
  favIconFlashpopup = false;
  todoIconFlashpopup = false;
  iconFlasClass = '';
  todoImageSrc = '';
  imgClass = 'hideImage';
  iconFlashMessageHtml = '';
  iconFlashMessage = '';

  showShare = false;
  shareHeader = '';
  shareDesc = '';
  closeButton = '';
  sharingMethodName = '';
  showClipbordSucessMsg = false;
  alertMessage = '';
  alertButton = '';
  submitMethodName = '';

  showAteempt = false;
  totalScore = '';
  status = '';
  completed = '';
  inprogress = '';
  firstLaunchDate = '';
  completionDate = '';
  attemptMethodName = '';
  dateFormatInAttempt: string | undefined = undefined;
  ShowElapsedTimeAndTotalScoreForNonScorm = false;
  attempts: AttemptHistoryItem[] = [];

  favouriteStats: unknown = null;
  toDoStats: unknown = null;

  /** The number of the latest tap of each toggle; only its failure puts the state back. */
  private readonly taps: Record<Toggle, number> = { like: 0, favourite: 0, todo: 0 };
  /** Raised by each availability computation, so that a late answer of an earlier one is dropped. */
  private readonly availabilityChecks = new RequestNumber();

  private readonly deps: ActivityPageDeps;
  private readonly offeredTargets: readonly ShareTarget[];
  private readonly facebookWebShare: boolean;

  constructor(deps: ActivityPageDeps, options: SocialActionsOptions = {}) {
    this.deps = markRaw(deps);
    this.offeredTargets = options.shareTargets ?? ALL_SHARE_TARGETS;
    this.facebookWebShare = options.facebookWebShare ?? true;
  }

  getTranslation(code: string, table = SIGNED_IN_TEXTS): string {
    return this.deps.getTxt(code, table);
  }

  isPhone(): boolean {
    return this.deps.windowWidth() < WIDE;
  }

  private get userId(): unknown {
    return this.userInfo?.userId;
  }

  private counted(code: string, count: unknown): string {
    return `${this.getTranslation(code)}(${String(count ?? 0)})`;
  }

  private flash(slot: 'iconFlashpopup' | 'favIconFlashpopup' | 'todoIconFlashpopup', look: { icon?: string; image?: string; html?: string; text?: string }): void {
    if (!this.isPhone()) return;
    this.iconFlasClass = look.icon ?? '';
    this.todoImageSrc = look.image ?? '';
    this.imgClass = look.image ? '' : 'hideImage';
    this.iconFlashMessageHtml = look.html ?? '';
    this.iconFlashMessage = look.text ?? '';
    this[slot] = true;
  }

  /** The link event of an action; the toggles pass their flag as it was before the tap. */
  updateTealiuminfo(status: unknown, type: string, method: number): void {
    let name: string;
    if (method === 0) name = status === true ? `remove_${type}` : `add_${type}`;
    else if (method === 1) name = 'comments';
    else name = type;
    this.deps.tagManagement.updateTealiumLinkView(name, this.tealiumActivity, 1);
  }

  /**
   * Runs a toggle's request with its local change made at once. When the request of the latest
   * tap fails, the fields return to what they were before that tap: the page must not show a
   * change the server does not have. Offline nothing changes, since nothing would be sent.
   */
  private toggle(which: Toggle, fields: readonly (keyof ActivityRecord)[], change: (activity: ActivityRecord) => void, send: () => Promise<unknown>, answered: () => void, marker: 'likeClass' | 'favClass' | 'favToDoClass'): void {
    const activity = this.activity;
    if (!activity) return;
    const tap = ++this.taps[which];
    const before = Object.fromEntries(fields.map((field) => [field, activity[field]]));
    this[marker] = POP;
    change(activity);
    send().then(
      () => {
        this[marker] = '';
        answered();
      },
      (error: unknown) => {
        this[marker] = '';
        if (tap === this.taps[which] && this.activity === activity) Object.assign(activity, before);
        logFailure(`the ${which} request`)(error);
      },
    );
  }

  updateLike(): void {
    const activity = this.activity;
    if (!activity) return;
    this.updateTealiuminfo(activity.IsLiked, 'like', 0);
    if (!this.deps.isOnline()) return;
    if (activity.IsLiked === true) {
      this.removeLikeCourse();
      this.flash('iconFlashpopup', { icon: 'icon-like-stroke', text: this.counted('APP_Likes', activity.NoOfLikes) });
    } else if (activity.CanLike === true && Number(activity.AttemptCumilative?.IsComplete) === 1 && activity.AttemptCumilative) {
      this.likeCourse();
      this.flash('iconFlashpopup', { icon: 'icon-like-fill', text: this.counted('APP_Liked', activity.NoOfLikes) });
    }
  }

  likeCourse(): void {
    this.sendLike(true);
  }

  removeLikeCourse(): void {
    this.sendLike(false);
  }

  private sendLike(liked: boolean): void {
    const activity = this.activity;
    if (!activity || activity.CanLike !== true || !(Number(activity.CompletionCount) > 0)) return;
    const { APIServices, api, store, AnalyticService } = this.deps;
    this.toggle(
      'like',
      ['IsLiked', 'NoOfLikes'],
      (a) => {
        a.IsLiked = liked;
        a.NoOfLikes = Number(a.NoOfLikes ?? 0) + (liked ? 1 : -1);
      },
      () => APIServices.getDataUpdate({ activityid: activity.ActivityId, isliked: liked }, apiUrl(store, api.apiUpdateLike), 'GET'),
      () => {
        AnalyticService.likeEvent(activity, liked ? 'add' : 'remove');
        if (liked) AnalyticService.upshotEventSurvey('Like');
      },
      'likeClass',
    );
  }

  updateFavorite(): void {
    const activity = this.activity;
    if (!activity) return;
    this.updateTealiuminfo(activity.IsFavorite, 'favorite', 0);
    if (!this.deps.isOnline()) return;
    if (activity.IsFavorite === true) {
      this.removeFavourite();
      this.flash('favIconFlashpopup', { icon: 'icon-heart-outline', html: this.getTranslation('APP_AddToFavourites') });
    } else {
      this.addFavourite();
      this.flash('favIconFlashpopup', { icon: 'icon-heart-fill', html: this.getTranslation('APP_AddedToFavourites') });
    }
  }

  addFavourite(): void {
    this.sendFavourite(true);
  }

  removeFavourite(): void {
    this.sendFavourite(false);
  }

  private sendFavourite(add: boolean): void {
    const activity = this.activity;
    if (!activity) return;
    const { APIServices, api, store, AnalyticService } = this.deps;
    this.toggle(
      'favourite',
      ['IsFavorite'],
      (a) => (a.IsFavorite = add),
      () => APIServices.postData({ ExternalIntId: activity.ActivityId }, apiUrl(store, add ? api.apiAddFavourite : api.apiRemoveFavourite), 'POST'),
      () => {
        if (!isTrueFlag(this.userInfo?.EnableBadges)) return;
        APIServices.getData({ activityId: activity.ActivityId }, apiUrl(store, api.apiFavouriteStats), 'GET').then((stats) => {
          this.favouriteStats = stats;
          AnalyticService.favouriteEvent(activity, stats, add ? 'add' : 'remove');
          if (add) {
            AnalyticService.upshotEventSurvey('AddToFav');
            AnalyticService.getBadgeForFirstFavourite(stats);
          }
        }, logFailure('the favourite statistics'));
      },
      'favClass',
    );
  }

  updateToDo(): void {
    const activity = this.activity;
    if (!activity) return;
    this.updateTealiuminfo(activity.IsAddedToToDo, 'To Do', 0);
    if (!this.deps.isOnline()) return;
    if (activity.IsAddedToToDo === true) {
      this.removeToDo();
      this.flash('todoIconFlashpopup', { image: FLASH_PICTURES.addToDo, html: this.getTranslation('APP_AddToToDo') });
    } else {
      this.addToDo();
      this.flash('todoIconFlashpopup', { image: FLASH_PICTURES.addedToDo, html: this.getTranslation('APP_AddedToToDo') });
    }
  }

  addToDo(): void {
    this.sendToDo(true);
  }

  removeToDo(): void {
    this.sendToDo(false);
  }

  private sendToDo(add: boolean): void {
    const activity = this.activity;
    if (!activity) return;
    const { APIServices, api, store, state, AnalyticService } = this.deps;
    this.toggle(
      'todo',
      ['IsAddedToToDo'],
      (a) => (a.IsAddedToToDo = add),
      () => APIServices.getData({ activityID: activity.ActivityId }, apiUrl(store, add ? api.apiAddToDoActivity : api.apiRemoveToDoActivity), 'GET'),
      () => {
        if (state.showEvaluation || this.EnableToDo) void state.updateAllNotifications?.(0);
        if (!isTrueFlag(this.userInfo?.EnableBadges)) return;
        APIServices.getData({ activityId: activity.ActivityId }, apiUrl(store, api.apiToDoStats), 'GET').then((stats) => {
          this.toDoStats = stats;
          AnalyticService.toDoEvent(activity, stats, add ? 'add' : 'remove');
          if (add) AnalyticService.upshotEventSurvey('AddToToDo');
        }, logFailure('the to-do statistics'));
      },
      'favToDoClass',
    );
  }

  /** The look of the comments widget: commented, open for a comment, or greyed. */
  commentsLook(): 'commented' | 'open' | 'greyed' {
    const activity = this.activity;
    if (!activity) return 'greyed';
    if (activity.IsCommented === true) return 'commented';
    if (activity.CanComment === true && isComplete(activity.AttemptCumilative)) return 'open';
    return 'greyed';
  }

  /** Whether the like widget can be used: filled or outline, else greyed. */
  likeOpen(): boolean {
    const activity = this.activity;
    if (!activity) return false;
    return activity.CanLike === true && (Number(activity.AttemptCumilative?.IsComplete) === 1 || activity.IsLiked === true);
  }

  setComment(): void {
    const activity = this.activity;
    if (!activity) return;
    this.updateTealiuminfo(undefined, 'comments', 1);
    const path = `/comments/${String(activity.ActivityId)}`;
    if (this.isPhone()) {
      const look = this.commentsLook();
      const icon = look === 'commented' ? 'icon-comments' : look === 'open' ? 'icon-comments-stroke' : 'icon-comments-stroke grey-comment';
      this.flash('iconFlashpopup', { icon, text: this.counted('APP_Comments', activity.NoOfComments) });
      this.deps.timers.setTimeout(() => this.deps.navigate(path), COMMENTS_DELAY_MS);
    } else {
      this.deps.navigate(path);
    }
  }

  getDetails(comment: CommentRecord): void {
    const activity = this.activity;
    if (!activity) return;
    this.deps.state.comment = comment;
    const own = comment.UserId !== undefined && String(comment.UserId) === String(this.userId);
    const editable = activity.CanComment === true || activity.CanRate === true;
    this.deps.navigate(`/${own && editable ? 'addcomment' : 'viewcomment'}/${String(activity.ActivityId)}`);
  }

  setRating(): void {
    const activity = this.activity;
    if (!activity) return;
    const rates = isComplete(activity.AttemptCumilative) && activity.IsRated !== true && activity.CanRate === true;
    this.deps.navigate(`/${rates ? 'addcomment' : 'comments'}/${String(activity.ActivityId)}`);
  }

  /** Which share targets the page offers: the activity's permission, the user's switch, the device. */
  showShareButton(): void {
    const activity = this.activity;
    const check = this.availabilityChecks.raise();
    const offered = this.offeredTargets;
    for (const target of ALL_SHARE_TARGETS) {
      const [flag, permission, userSwitch] = SHARE_FLAGS[target];
      this[flag] = offered.includes(target) && activity?.[permission] === true && isTrueFlag(this.userInfo?.[userSwitch]);
    }
    const agent = this.deps.userAgent();
    const android = /android/i.test(agent);
    const iphone = agent.includes('iPhone');
    for (const [target, [packageName, scheme]] of Object.entries(APP_CHECKS) as [ShareTarget, readonly [string, string]][]) {
      const flag = SHARE_FLAGS[target][0];
      if (!this[flag] || (!android && !iphone)) continue;
      this.deps.appAvailability.check(android ? packageName : scheme).then(
        (installed) => {
          if (this.availabilityChecks.isCurrent(check) && !installed) this[flag] = false;
        },
        () => {
          if (this.availabilityChecks.isCurrent(check)) this[flag] = false;
        },
      );
    }
    if (!this.isPhone()) this.enableShareBySMS = false;
  }

  /** Whether the share widget shows: some target is available and the activity is active. */
  shareOffered(): boolean {
    return this.activity?.IsActive === true && ALL_SHARE_TARGETS.some((target) => this[SHARE_FLAGS[target][0]]);
  }

  share(): void {
    this.shareHeader = this.getTranslation('APP_Share');
    this.shareDesc = this.getTranslation('APP_ShareDescription');
    this.closeButton = this.getTranslation('APP_ActivityShareTextDone');
    this.sharingMethodName = 'hideShare';
    this.showShare = true;
  }

  hideShare(): void {
    this.showShare = false;
  }

  closeClipboardPopup(): void {
    this.showClipbordSucessMsg = false;
  }

  iOSversion(): [number, number, number] | undefined {
    return iosVersionOf(this.deps.userAgent()) ?? undefined;
  }

  shareActivity(target: string): void {
    const activity = this.activity;
    if (!activity || !(ALL_SHARE_TARGETS as readonly string[]).includes(target)) return;
    const { store, api, now } = this.deps;
    const user = this.userInfo ?? {};
    const base = typeof user.ShareBaseUrl === 'string' && user.ShareBaseUrl !== '' ? user.ShareBaseUrl : apiBaseUrl(store);
    const links = shareLinks(base, api, user.affiliateId, activity.ActivityId, now());
    if (!links) return;
    this.isShared = true;
    const name = String(activity.ActivityName ?? '');
    const emailBody = fillPlaceholders(this.getTranslation('APP_ShareActivityEmailBody'), { '#activityname': name, '#url': links.email });
    const emailSubject = fillPlaceholders(this.getTranslation('APP_ShareActivityEmailSubject'), {
      '#username': textOf(user.ProfileName),
      '#FirstName': textOf(user.FirstName),
      '#LastName': textOf(user.LastName),
      '#ProfileName': textOf(user.ProfileName),
    });
    const smsText = fillPlaceholders(this.getTranslation('APP_ShareActivitySmsText'), { '#url': links.email });
    this.deps.tagManagement.updateTealiumLinkView(`share-${target}:${String(activity.ActivityId)}:${textOf(activity.ActivityCode)}`, this.tealiumActivity, 1);
    this.runShare(target as ShareTarget, { name, links, emailBody, emailSubject, smsText });
  }

  private runShare(target: ShareTarget, share: { name: string; links: ReturnType<typeof shareLinks> & object; emailBody: string; emailSubject: string; smsText: string }): void {
    const { sharing, shellCommands, clipboard, AnalyticService, timers } = this.deps;
    const activityId = this.activity?.ActivityId;
    const reported = (kind: string) => () => {
      this.showShare = false;
      AnalyticService.shareEvent(activityId, kind);
      AnalyticService.upshotEventSurvey('Share');
    };
    const keepOpen = logFailure(`the ${target} share`);
    const ios = /iPhone|iPad|iPod/.test(this.deps.userAgent());
    switch (target) {
      case 'facebook': {
        const version = ios && this.facebookWebShare ? this.iOSversion() : undefined;
        if (version && version[0] >= 11 && this.deps.facebookShareUrl) {
          shellCommands.webShare(`${this.deps.facebookShareUrl}?u=${encodeURIComponent(share.links.facebook)}`);
          this.showShare = false;
          return;
        }
        sharing.share('facebook', { message: share.name, link: share.links.facebook }).then(reported('FaceBook'), (error: unknown) => {
          this.showShare = false;
          keepOpen(error);
        });
        return;
      }
      case 'email':
        sharing.share('email', { message: share.emailBody, subject: share.emailSubject }).then(reported('Email'), keepOpen);
        return;
      case 'sms':
        timers.setTimeout(() => void sharing.share('sms', { message: share.smsText }).then(reported('SMS'), keepOpen), SMS_DELAY_MS);
        return;
      case 'whatsapp':
        sharing.share('whatsapp', { message: share.name, link: share.links.whatsapp }).then(() => (this.showShare = false), keepOpen);
        return;
      case 'WeChat':
        if (ios) shellCommands.shareViaWeChat(share.name, share.emailBody);
        else sharing.share('app', { message: share.name, link: share.emailBody, appName: 'com.tencent.mm' }).catch(keepOpen);
        return;
      case 'Clipboard':
        clipboard.copy(share.links.clipboard).then(() => {
          this.showShare = false;
          this.alertMessage = this.getTranslation('APP_CopiedSuccessfully');
          this.alertButton = this.getTranslation('APP_CopiedDone');
          this.submitMethodName = 'closeClipboardPopup';
          this.showClipbordSucessMsg = true;
        }, keepOpen);
        return;
    }
  }

  /** A finished attempt that passed: the evaluation and diploma entries need one. */
  succeeded(): boolean {
    const attempt = this.activity?.AttemptCumilative;
    return !!attempt && Number(attempt.IsComplete) !== 0 && attempt.IsSuccess === true;
  }

  showsEvaluationRow(): boolean {
    return this.succeeded() && this.activity?.HasEvaluation === true;
  }

  showsDiplomaRow(): boolean {
    return this.succeeded() && this.activity?.HasDiploma === true;
  }

  showEvaluation(): void {
    if (this.activity) this.deps.navigate(`/evaluation-detail/${String(this.activity.ActivityId)}`);
  }

  viewDiploma(): void {
    if (this.activity) this.deps.navigate(`/diploma/${String(this.activity.ActivityId)}`);
  }

  /** The learner's own comment, drawn with the active stars; a comment without an author is nobody's. */
  isOwnComment(comment: { UserId?: unknown }): boolean {
    return comment.UserId !== undefined && comment.UserId !== null && String(comment.UserId) === String(this.userInfo?.userId);
  }

  viewHistory(): void {
    const activity = this.activity;
    if (!activity) return;
    if (this.isPhone()) this.deps.navigate(`/history/${String(activity.ActivityId)}`);
    else this.viewAtemptHistory();
  }

  viewAtemptHistory(): void {
    const { state, APIServices, api, store } = this.deps;
    state.attemptHeader = this.getTranslation('APP_AttemptHistory');
    this.totalScore = this.getTranslation('APP_TotalScore');
    this.status = this.getTranslation('APP_Status');
    this.completed = this.getTranslation('APP_AttemptHistoryStatusCompleted');
    this.inprogress = this.getTranslation('APP_AttemptHistoryStatusInProgress');
    this.firstLaunchDate = this.getTranslation('APP_FirstLaunchDate');
    this.completionDate = this.getTranslation('APP_CompletionDate');
    this.closeButton = this.getTranslation('APP_Close');
    this.attemptMethodName = '';
    this.dateFormatInAttempt = state.dateFormatType;
    this.showAteempt = true;
    APIServices.getData({ activityId: state.activityId }, apiUrl(store, api.apiActivityHistory), 'GET').then((answer) => {
      const items = Array.isArray(answer) ? answer.filter(isRecord) : [];
      let scored = false;
      for (const item of items) scored = typeof item.ActivityLaunchMethod === 'string' && item.ActivityLaunchMethod.includes('SCORM');
      this.ShowElapsedTimeAndTotalScoreForNonScorm = scored;
      this.attempts = items.map((item) => ({
        ...item,
        activityAttemptStartDate: getLocalDate(typeof item.AttemptStartDate === 'string' ? item.AttemptStartDate : ''),
        activityAttemptEndDate: getLocalDate(typeof item.AttemptEndDate === 'string' ? item.AttemptEndDate : ''),
      }));
    }, logFailure('the attempt history'));
  }
}

/** The names of the unit's fields and operations that its page shows or that dialogs look up. */
type SocialSurface<A extends ActivityRecord> = Pick<ActivitySocialActions<A>, keyof ActivitySocialActions<A>>;
export type ActivitySocialSurface<A extends ActivityRecord = ActivityRecord> = SocialSurface<A>;

/** Names a page never takes from its unit: its own services and the unit's inner bookkeeping. */
const KEPT_BY_THE_UNIT = new Set([
  'constructor',
  'deps',
  'taps',
  'availabilityChecks',
  'offeredTargets',
  'facebookWebShare',
  'counted',
  'flash',
  'toggle',
  'sendLike',
  'sendFavourite',
  'sendToDo',
  'runShare',
]);

/**
 * Puts the unit's fields and operations on its page's controller under their own names, since
 * the layouts bind `ctrl.<name>` and the dialogs find texts and operations by name on the
 * screen's controller. Each name reads through `host.social`, so that on the reactive
 * controller a read is tracked and a write is seen. A name the controller has itself stays its own.
 */
export function holdSocialActions<A extends ActivityRecord>(host: { social: ActivitySocialActions<A> }): void {
  const unit = host.social;
  const names = new Set<string>(Object.keys(unit));
  for (const name of Object.getOwnPropertyNames(ActivitySocialActions.prototype)) {
    const described = Object.getOwnPropertyDescriptor(ActivitySocialActions.prototype, name);
    if (typeof described?.value === 'function') names.add(name);
  }
  for (const name of names) {
    if (KEPT_BY_THE_UNIT.has(name) || name in host) continue;
    const value = (unit as unknown as Record<string, unknown>)[name];
    if (typeof value === 'function') {
      Object.defineProperty(host, name, {
        configurable: true,
        value(this: { social: Record<string, (...args: unknown[]) => unknown> }, ...args: unknown[]) {
          return this.social[name]!(...args);
        },
      });
    } else {
      Object.defineProperty(host, name, {
        configurable: true,
        enumerable: true,
        get(this: { social: Record<string, unknown> }) {
          return this.social[name];
        },
        set(this: { social: Record<string, unknown> }, next: unknown) {
          this.social[name] = next;
        },
      });
    }
  }
}
