/*
 * Holds the state and the operations of the My badges screen. On construction it reads the
 * learner's badges from the engagement SDK, if the guard allows, and splits them into promoted,
 * super and remaining badges, earned and locked. Tapping an earned badge fills the badge dialog
 * and works out which share channels to offer; share then swaps that dialog for the share dialog,
 * and shareActivity sends the title or a link through the chosen channel. These steps pass the
 * badge on through fields, so share has to run before shareActivity. Dialogs are opened and closed
 * by flags.
 */
import type { AppAvailability, Clipboard, DeviceInfo, KeyValueStore, SocialSharing } from '../../../platform';
import type { ShellCommands } from '../../../platform/shellCommands';
import { apiBaseUrl, type ApiTable } from '../../../core/api';
import type { TEALIUMPAGENAMES } from '../../../core/constants';
import type { AnalyticService } from '../../services/analyticService';
import type { BadgeRecord, EngagementSdk } from '../../services/engagementSdk';
import { type EngagementGuard, type StoredUser } from '../../services/engagementGuard';
import type { TagManagementSlots } from '../../services/tagManagement';
import { windowTimers, type Timers } from '../../services/analyticService';
import { stored } from '../../../core/storedKeys';
import { isTrueFlag } from '../../../core/switches';
import { textOf } from '../../../core/values';

/** The super badges' names in lower case, in the order the screen shows them. */
const SUPER_BADGE_ORDER = ['on your mark', 'down to business', 'lead on', 'in the lead'] as const;

/** Below this window width the badge share offers SMS. */
const SMS_MAX_WIDTH = 768;
/**
 * The pause between choosing SMS and starting the share, in milliseconds.
 */
const SMS_DELAY_MS = 500;
/**
 * The translation table used when a caller names none.
 */
const TEXTS = 'translationAffiliate';

/** Apps the availability checks look for: Android package and iPhone URL scheme. */
const SHARE_APPS = {
  enableShareByFaceBook: { android: 'com.facebook.katana', iphone: 'fb://' },
  enableShareByWhatsApp: { android: 'com.whatsapp', iphone: 'whatsapp://' },
  enableShareByWeChat: { android: 'com.tencent.mm', iphone: 'weixin://' },
} as const;

/**
 * These names are also the controller's field names, which lets setChannels assign the flags by
 * key.
 */
type ChannelFlag =
  | 'enableShareByFaceBook'
  | 'enableShareByEmail'
  | 'enableShareBySMS'
  | 'enableShareByClipboard'
  | 'enableShareByWeChat'
  | 'enableShareByWhatsApp';

/** The user record's switch behind each channel flag. */
const CHANNEL_SWITCHES: readonly (readonly [Exclude<ChannelFlag, 'enableShareBySMS'>, string])[] = [
  ['enableShareByFaceBook', 'EnableShareByFaceBook'],
  ['enableShareByEmail', 'EnableShareByEmail'],
  ['enableShareByClipboard', 'EnableCopyToClipBoard'],
  ['enableShareByWeChat', 'EnableShareByWeChat'],
  ['enableShareByWhatsApp', 'EnableShareByWhatsApp'],
];

/** True when `tags` holds the word: an element equal to it in a list, or anywhere in a single text. */
function hasTag(badge: BadgeRecord, word: string): boolean {
  // The two forms differ: the text "promotion" holds "promo", but a list with the element
  // "promotion" does not. Case counts in both, and tags of another type never match.
  const { tags } = badge;
  if (Array.isArray(tags)) return tags.includes(word);
  return typeof tags === 'string' && tags.includes(word);
}

/** Replaces the first occurrence of each placeholder, taking the value literally (a "$" in a title stays a "$"). */
function fillIn(text: string, values: readonly (readonly [string, string])[]): string {
  // The pairs run in order, each on the result of the one before. A placeholder that occurs twice
  // in a text is filled once per pair.
  return values.reduce((result, [placeholder, value]) => result.replace(placeholder, () => value), text);
}

/**
 * Each dependency is narrowed to the members used here, so a test can pass small objects. The last
 * three are optional and fall back to the window's timers, Date.now and the console.
 */
export interface BadgesListDeps {
  store: KeyValueStore;
  /** The application-wide state, where the shell has put the tag-management functions. */
  state: Partial<Pick<TagManagementSlots, 'tealiumPageTrackView' | 'updateTealiumLinkView'>>;
  AnalyticService: Pick<AnalyticService, 'upshotEventSurvey' | 'upshotTutorialSurvey'>;
  guard: Pick<EngagementGuard, 'passes'>;
  sdk: Pick<EngagementSdk, 'getBadges'>;
  api: Pick<ApiTable, 'apiShareBagde'>;
  TEALIUMPAGENAMES: Pick<typeof TEALIUMPAGENAMES, 'badges' | 'badgeMode'>;
  getTxt(code: string, table: string): string;
  device: Pick<DeviceInfo, 'windowWidth' | 'userAgent' | 'platformName'>;
  sharing: SocialSharing;
  clipboard: Clipboard;
  appAvailability: AppAvailability;
  shellCommands: Pick<ShellCommands, 'shareViaWeChat'>;
  timers?: Timers;
  now?: () => number;
  log?: Pick<Console, 'warn'>;
}

/** The My badges screen (`badgesListCtrl`): the learner's badges as the engagement SDK holds them, and their sharing. */
export class userBadgeController {
  /**
   * Keeps every earned badge, promoted and super ones included, while lockedBadgesList ends up
   * with just the locked badges that belong to no other section.
   */
  myBadgesList: BadgeRecord[] = [];
  lockedBadgesList: BadgeRecord[] = [];
  ActivePromoList: BadgeRecord[] = [];
  inActivePromoList: BadgeRecord[] = [];
  activeSuperBadgesList: BadgeRecord[] = [];
  inActiveSuperBadgesList: BadgeRecord[] = [];
  finalUnLockedBadgesList: BadgeRecord[] = [];
  finalLockedBadgesList: BadgeRecord[] = [];
  promoList: BadgeRecord[] = [];
  superBadgesList: BadgeRecord[] = [];
  orderedSuperBadgesList: BadgeRecord[] = [];
  noMyBadges = false;

  showBadge = false;
  imageName = '';
  badgeName = '';
  badgeDesc = '';
  sharetext = '';
  Closetext = '';
  /**
   * The name of the method here that closes the current dialog: hideBadge for the badge dialog,
   * hideShare for the share dialog.
   */
  sharingMethodName = '';

  showShareForBadge = false;
  shareHeader = '';
  shareDesc = '';
  closeButton = '';
  badgeImageUrl = '';
  badgeTitle = '';

  enableShareByFaceBook = false;
  enableShareByEmail = false;
  enableShareBySMS = false;
  enableShareByClipboard = false;
  enableShareByWeChat = false;
  enableShareByWhatsApp = false;

  showClipbordSucessMsg = false;
  alertMessage = '';
  alertButton = '';
  submitMethodName = '';

  private readonly deps: BadgesListDeps;

  constructor(deps: BadgesListDeps) {
    // Has to come first, because getBadgeList reads the dependencies through this field.
    this.deps = deps;
    deps.state.tealiumPageTrackView?.(deps.TEALIUMPAGENAMES.badges);
    this.getBadgeList();
  }

  getTranslation(code: string, table: string = TEXTS): string {
    return this.deps.getTxt(code, table);
  }

  /** Reads the badge lists once and sorts them into the screen's sections. */
  getBadgeList(): void {
    this.lockedBadgesList = [];
    this.ActivePromoList = [];
    this.inActivePromoList = [];
    this.activeSuperBadgesList = [];
    this.inActiveSuperBadgesList = [];
    this.promoList = [];
    this.superBadgesList = [];
    this.orderedSuperBadgesList = [];

    // The guard is asked first, so the SDK is not touched when it refuses. Null skips the sorting,
    // but the two survey calls at the end are still made.
    const lists = this.deps.guard.passes() ? this.deps.sdk.getBadges() : null;
    if (lists) {
      this.lockedBadgesList = lists.inactive_list ?? [];
      this.myBadgesList = lists.active_list ?? [];
      // Set from an actual read: a missing or empty active list gives true. When the guard
      // refuses, the flag is left as it was.
      this.noMyBadges = !lists.active_list || lists.active_list.length === 0;

      if (this.myBadgesList.length > 0) {
        const sorted = this.sortOut(this.myBadgesList, 'UnLocked');
        this.ActivePromoList = sorted.promoted;
        this.activeSuperBadgesList = sorted.superBadges;
        this.finalUnLockedBadgesList = sorted.rest;
      }
      if (this.lockedBadgesList.length > 0) {
        const sorted = this.sortOut(this.lockedBadgesList, 'Locked');
        this.inActivePromoList = sorted.promoted;
        this.inActiveSuperBadgesList = sorted.superBadges;
        this.finalLockedBadgesList = sorted.rest;
        // The raw list is replaced by what is left after sorting, so promoted and super badges do
        // not show up a second time among the locked ones.
        this.lockedBadgesList = this.finalLockedBadgesList;
      }
      this.promoList = [...this.inActivePromoList, ...this.ActivePromoList];
      // Locked badges must come before earned ones: orderSuperBadges lets the later entry of a
      // name win, and the other order would show an earned super badge as locked.
      this.superBadgesList = [...this.inActiveSuperBadgesList, ...this.activeSuperBadgesList];
      if (this.superBadgesList.length > 0) this.orderedSuperBadgesList = orderSuperBadges(this.superBadgesList);
    }

    this.deps.AnalyticService.upshotEventSurvey('MyBadges');
    this.deps.AnalyticService.upshotTutorialSurvey('MyBadges');
  }

  /** Removes the entries at the given positions, from the last position to the first, and returns the same list. */
  getFinalList(list: BadgeRecord[], indexes: readonly number[]): BadgeRecord[] {
    // Going backwards keeps the remaining positions valid. With A, B, C, D and positions 1 and 3,
    // D goes first, then B, leaving A and C; taking B first would move D to position 2. The
    // positions are sorted in a copy, but the list itself is changed.
    for (const index of [...indexes].sort((a, b) => b - a)) list.splice(index, 1);
    return list;
  }

  /** A badge tile was tapped; `badgeName` is the badge's title. */
  showUserBadge(imageName: unknown, badgeName: unknown, badgeDesc: unknown, tagName: unknown): void {
    const title = textOf(badgeName);
    const { state, TEALIUMPAGENAMES } = this.deps;
    // Both tracking calls come before the check for a locked badge, so a tap on a locked one is
    // counted although it opens nothing. Each call is skipped if the shell has not installed its
    // function.
    state.tealiumPageTrackView?.(TEALIUMPAGENAMES.badgeMode + title);
    state.updateTealiumLinkView?.('badge-click:' + title, '', 0);
    if (tagName === 'Locked') return;

    this.imageName = textOf(imageName);
    this.badgeName = title;
    this.badgeDesc = textOf(badgeDesc);
    this.Closetext = this.getTranslation('APP_Close');
    this.sharetext = this.getTranslation('APP_Share');
    this.sharingMethodName = 'hideBadge';
    this.showBadge = true;
    // Runs on every opening, so a changed user record takes effect with the next tap. Without a
    // stored user the channels are worked out from an empty record.
    this.setChannels(stored.user.read(this.deps.store) ?? {});
  }

  hideBadge(): void {
    this.showBadge = false;
  }

  share(imageName: unknown, badgeName: unknown): void {
    // Image and title are kept here because shareActivity and shareLink read them later, when a
    // channel is chosen.
    this.badgeImageUrl = textOf(imageName);
    this.badgeTitle = textOf(badgeName);
    this.showBadge = false;
    this.shareHeader = this.getTranslation('APP_Share');
    this.shareDesc = this.getTranslation('APP_ShareDescription');
    this.closeButton = this.getTranslation('APP_BadgeShareTextDone');
    this.sharingMethodName = 'hideShare';
    this.showShareForBadge = true;
  }

  hideShare(): void {
    this.showShareForBadge = false;
  }

  /** A channel icon of the share dialog. */
  shareActivity(type: string): Promise<void> {
    // Read afresh for each share, since the names, language and country in the link and the mail
    // come from this record.
    const user = stored.user.read(this.deps.store) ?? {};
    const title = this.badgeTitle;
    const shortLink = this.shortShareLink(user);
    // The title is listed under three spellings because placeholders are matched with their case:
    // #badgetitle and #badgeTitle are two different ones. These texts carry the short link,
    // without title or image parameters.
    const textValues = [
      ['#activityname', title],
      ['#badgetitle', title],
      ['#badgeTitle', title],
      ['#url', shortLink],
    ] as const;
    const { sharing } = this.deps;

    switch (type) {
      case 'facebook':
        // The dialog closes even if this share fails; mail, SMS and WhatsApp leave it open on
        // failure.
        return this.settle(sharing.share('facebook', { message: title, link: this.shareLink(user) }), 'always');
      case 'email': {
        const body = fillIn(this.getTranslation('APP_ShareBadgeEmailBody'), textValues);
        const subject = fillIn(this.getTranslation('APP_ShareBadgeEmailSubject'), [
          ['#username', textOf(user.ProfileName)],
          ['#FirstName', textOf(user.FirstName)],
          ['#LastName', textOf(user.LastName)],
          ['#ProfileName', textOf(user.ProfileName)],
        ]);
        return this.settle(sharing.share('email', { message: body, subject }), 'onSuccess');
      }
      case 'sms': {
        const text = fillIn(this.getTranslation('APP_ShareBadgeSmsText'), textValues);
        // The promise given to the caller ends after the delayed share has settled, not when the
        // timer starts. Since settle logs a rejected share and does not pass it on, done is also
        // reached after a failure.
        return new Promise((done) => {
          (this.deps.timers ?? windowTimers).setTimeout(() => {
            void this.settle(sharing.share('sms', { message: text }), 'onSuccess').then(done);
          }, SMS_DELAY_MS);
        });
      }
      case 'whatsapp':
        return this.settle(sharing.share('whatsapp', { message: title, link: this.shareLink(user) }), 'onSuccess');
      case 'WeChat': {
        const link = this.shareLink(user);
        // Android shares straight to the app by its package name, and the dialog stays open either
        // way. Other platforms hand over to the shell command, whose outcome is not awaited.
        if (this.deps.device.platformName() === 'Android') {
          return this.settle(sharing.share('app', { appName: 'com.tencent.mm', message: title, link }), 'never');
        }
        this.deps.shellCommands.shareViaWeChat(title, link);
        return Promise.resolve();
      }
      case 'Clipboard':
        return this.copyLink(this.shareLink(user));
      // An unknown channel does nothing and leaves the dialog open.
      default:
        return Promise.resolve();
    }
  }

  closeClipboardPopup(): void {
    this.showClipbordSucessMsg = false;
  }

  /** The link with parameters: title and image URL encoded, so neither can add or change a parameter. */
  shareLink(user: StoredUser): string {
    // A title such as A&B becomes badgename=A%26B and stays a single value. The timestamp is the
    // current time in milliseconds, taken from the injected clock if there is one.
    const query =
      '?badgename=' +
      encodeURIComponent(this.badgeTitle) +
      '&imageurl=' +
      encodeURIComponent(this.badgeImageUrl) +
      '&timestamp=' +
      (this.deps.now ?? Date.now)();
    // The language follows affiliate and country as a path segment of its own, and a slash
    // separates it from the query.
    return this.shortShareLink(user) + '/' + pathPart(user.language) + '/' + query;
  }

  shortShareLink(user: StoredUser): string {
    // No slash is put before or after the API's share path, so that value has to bring its own
    // separators.
    return this.shareBase(user) + this.deps.api.apiShareBagde + pathPart(user.affiliateId) + '/' + pathPart(user.countryRegion);
  }

  private shareBase(user: StoredUser): string {
    // The user's own base counts only if it is a non-empty text; otherwise the base URL of the API
    // is used.
    const base = typeof user.ShareBaseUrl === 'string' && user.ShareBaseUrl !== '' ? user.ShareBaseUrl : apiBaseUrl(this.deps.store);
    // A text pattern replaces one occurrence, the first: x/api becomes x, and a base without /api
    // stays as it is.
    return base.replace('/api', '');
  }

  private async copyLink(link: string): Promise<void> {
    try {
      await this.deps.clipboard.copy(link);
    } catch (error) {
      // Nothing was copied, so the notice that says so is not shown.
      this.log('copy', error);
      // Leaves the share dialog open, so the learner can try again or take another channel.
      return;
    }
    // The share dialog closes before the notice opens, so the two are not shown together.
    this.showShareForBadge = false;
    this.alertMessage = 'Copied';
    this.alertButton = this.getTranslation('APP_PrerequisiteDone');
    this.submitMethodName = 'closeClipboardPopup';
    this.showClipbordSucessMsg = true;
  }

  /**
   * Waits for a share that has already been started and decides about the dialog. A rejected share
   * ends in the log, so callers need no handler of their own. The close argument says when the
   * dialog goes: in both cases, after success, or not at all.
   */
  private async settle(sharing: Promise<void>, close: 'always' | 'onSuccess' | 'never'): Promise<void> {
    try {
      await sharing;
      if (close !== 'never') this.showShareForBadge = false;
    } catch (error) {
      this.log('share', error);
      if (close === 'always') this.showShareForBadge = false;
    }
  }

  private setChannels(user: StoredUser): void {
    // Sets the flags anew from the user record, which also brings back a channel that an
    // availability check switched off for an earlier badge.
    for (const [flag, switchName] of CHANNEL_SWITCHES) this[flag] = isTrueFlag(user[switchName]);
    // The limit itself is excluded: a window 767 wide offers SMS, one 768 wide does not.
    this.enableShareBySMS = isTrueFlag(user.EnableShareBySMS) && this.deps.device.windowWidth() < SMS_MAX_WIDTH;

    const agent = this.deps.device.userAgent();
    // Android is tested first and in any case, iPhone by its exact spelling. With any other device
    // no app is looked up, and the flags stay as the user's switches set them.
    const kind = /android/i.test(agent) ? 'android' : agent.includes('iPhone') ? 'iphone' : null;
    if (!kind) return;
    for (const [flag, app] of Object.entries(SHARE_APPS) as [keyof typeof SHARE_APPS, (typeof SHARE_APPS)[keyof typeof SHARE_APPS]][]) {
      // A channel the user may not use is not checked, so a check can switch a channel off but
      // never on.
      if (!this[flag]) continue;
      // Not awaited: the badge dialog is already open, and a channel disappears from it once the
      // answer says that its app is absent.
      this.deps.appAvailability.check(app[kind]).then(
        (installed) => {
          if (!installed) this[flag] = false;
        },
        () => {
          // A check that fails counts as an app that is not installed.
          this[flag] = false;
        },
      );
    }
  }

  /** Moves the promoted badges, then the super badges of the rest, out of the list; what is left keeps its order. */
  private sortOut(list: BadgeRecord[], tagName: 'UnLocked' | 'Locked') {
    // The new array lets the removals below leave the caller's list whole. The badge objects are
    // shared with it, however, so the tagName written here appears on the SDK's records too;
    // showUserBadge compares such a value with Locked.
    const rest = list.map((badge) => {
      badge.tagName = tagName;
      return badge;
    });
    // Promoted badges leave first, so a badge with both tags counts as promoted. From A (promo), B
    // (Super), C (both) and D (none) come promoted A and C, super B, and the rest D.
    const promoted = rest.filter((badge) => hasTag(badge, 'promo'));
    this.getFinalList(rest, indexesOf(rest, (badge) => hasTag(badge, 'promo')));
    const superBadges = rest.filter((badge) => hasTag(badge, 'Super'));
    // The positions are worked out again because the first removal has moved the entries.
    this.getFinalList(rest, indexesOf(rest, (badge) => hasTag(badge, 'Super')));
    return { promoted, superBadges, rest };
  }

  private log(what: string, error: unknown): void {
    (this.deps.log ?? console).warn(`the badge ${what} failed`, error);
  }
}

function indexesOf(list: readonly BadgeRecord[], test: (badge: BadgeRecord) => boolean): number[] {
  // Gives the matching positions in ascending order, and an empty list when nothing matches.
  return list.flatMap((badge, index) => (test(badge) ? [index] : []));
}

/** One segment of the share path: the user record's value, encoded so it stays one segment. */
function pathPart(value: unknown): string {
  // The value a/b, for example, becomes a%2Fb.
  return encodeURIComponent(textOf(value));
}

/**
 * The super badges in the fixed name order, one per name: a later badge of the same name replaces
 * an earlier one, so an earned badge (listed after the locked ones) wins; other names are dropped.
 */
function orderSuperBadges(superBadges: readonly BadgeRecord[]): BadgeRecord[] {
  const slots = new Map<string, BadgeRecord>();
  for (const badge of superBadges) {
    // Lowered to match the fixed names, so "Lead On" and "lead on" share one slot.
    const name = textOf(badge.name).toLowerCase();
    // The cast is for the type checker: includes on the constant tuple would accept just its four
    // literal names, not any string.
    if ((SUPER_BADGE_ORDER as readonly string[]).includes(name)) slots.set(name, badge);
  }
  // Walks the fixed order and not the map, so the order of arrival does not matter. A name without
  // a badge leaves no gap: "in the lead" followed by "on your mark" gives two entries, "on your
  // mark" first.
  return SUPER_BADGE_ORDER.flatMap((name) => {
    const badge = slots.get(name);
    return badge ? [badge] : [];
  });
}
