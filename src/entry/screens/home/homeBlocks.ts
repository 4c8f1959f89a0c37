/*
 * Decides what the learner's dashboard shows and fetches the data for it. The record has to be
 * read first, by takeRecord, because load sends the curriculum request only when curriculumStatus
 * is on, and the card getters combine those same flags. The loaders write into public fields, and
 * into the shared deps.state for the menu counts. The getters compute from the flags on demand, so
 * an answer that turns a flag off moves or hides cards without a further call. A failed request is
 * caught inside its own loader and does not stop the others.
 */
import { markRaw } from 'vue';
import { apiBaseUrl, apiUrl } from '../../../core/api';
import type { BadgeRecord } from '../../../core/engagement';
import { stored } from '../../../core/storedKeys';
import { isTrueFlag } from '../../../core/switches';
import { isRecord } from '../../../core/values';
import type { UserRecord } from '../../services/userRecord';
import { CurriculumBlock, type CurriculumPlacement } from './curriculumBlock';
import type { BlockLoad, HomeCatalog, HomeDeps, InProgressActivity, MarkerMode } from './indexCtrl';

const TEXTS = 'translationAffiliate';
/**
 * At this width and above the screen counts as desktop, the badge list may hold six entries, the
 * curriculum popup stays shut, and the lowest marker band starts.
 */
const WIDE = 768;

/** The whole-number value of a count; 0 when the answer has none. */
function wholeNumber(value: unknown): number {
  // parseInt reads leading digits and drops the rest, so "12 new" gives 12 and 3.9 gives 3, while
  // null becomes an empty text and ends as 0.
  const number = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(number) ? number : 0;
}

/** The marker mode for a window width: the widest band that applies. */
export function markerModeFor(width: number): MarkerMode {
  // The bands are tested from widest to narrowest, because a width of 1700 would pass the lower
  // tests too. A width of 1300 fails 1600 and passes 1280, giving DeskTooltipDictn; 767 gives
  // null, which means no markers.
  if (width >= 1600) return 'TabDeskTooltipDictn';
  if (width >= 1280) return 'DeskTooltipDictn';
  if (width >= WIDE) return 'TabTooltipDictn';
  return null;
}

/** A count the server sent: a number, or a text of one. */
function hasCount(value: unknown): boolean {
  // Number turns a blank text into 0, so blank texts are excluded before the conversion. 7 and "7"
  // pass; "abc", null and a missing value do not.
  return (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number.isFinite(Number(value));
}

/**
 * The blocks of the dashboard that the learner's record switches on: the main card (welcome,
 * curriculum, in-progress activity, badges), the shortcuts, the catalogue grid with its markers,
 * and the pending counts of the menu.
 */
export class HomeBlocks {
  welcomeUserStatus = false;
  curriculumStatus = false;
  CurriculumUserDriven = false;
  progressActivityStatus = false;
  /**
   * Set by loadInProgress once an activity has arrived, and only to the value
   * progressActivityStatus has at that moment.
   */
  progressActivityCount = false;
  achievementStatus = false;
  enableDesktop = false;
  enableMobile = false;

  showExploreCatalogOnHome = false;
  showHelpOnHome = false;
  showToDoOnHome = false;
  EnableToDo = false;
  showCalendarOnHome = false;
  showNotificationOnHome = false;

  /**
   * setMarkerMode leaves at most one of these three on; markerMode reads them back as a single
   * value.
   */
  TabTooltipDictn = false;
  DeskTooltipDictn = false;
  TabDeskTooltipDictn = false;

  /**
   * Moves from loading to ready or failed when the answer has been judged.
   */
  catalogsLoad: BlockLoad = 'loading';
  curriculumLoad: BlockLoad = 'loading';
  catalogs: HomeCatalog[] = [];
  progressActivity: InProgressActivity | null = null;

  showCurriculumDescription = false;
  alertMessage = '';
  alertButton = '';
  submitMethodName = '';

  readonly curriculum: CurriculumBlock;

  private readonly deps: HomeDeps;

  constructor(deps: HomeDeps) {
    // markRaw keeps Vue from wrapping the services in reactive proxies when this object itself is
    // made reactive.
    this.deps = markRaw(deps);
    this.curriculum = new CurriculumBlock(markRaw(deps.store), (code) => deps.getTxt(code, TEXTS));
  }

  private text(code: string): string {
    return this.deps.getTxt(code, TEXTS);
  }

  /** The switches of the learner's record: which blocks show, and where. */
  takeRecord(user: UserRecord): void {
    const { state, device } = this.deps;
    this.showToDoOnHome = isTrueFlag(user.ShowToDoOnHome);
    this.EnableToDo = isTrueFlag(user.EnableToDo);
    this.showExploreCatalogOnHome = isTrueFlag(user.ShowExploreCatalogOnHome);
    this.showHelpOnHome = isTrueFlag(user.ShowHelpOnHome);
    // The record's key is spelled "Calender" while the field here is not, so renaming one to match
    // the other breaks the lookup or the layout binding.
    this.showCalendarOnHome = isTrueFlag(user.ShowCalenderOnHome);
    // Needs both the shared state's switch and the learner's own, unlike the shortcuts above.
    this.showNotificationOnHome = state.showNotification && isTrueFlag(user.ShowNotificationOnHome);

    const wide = device.windowWidth() >= WIDE;
    // From here on exactly one of the two is true. Before this method runs both are false, and the
    // badge getters then answer false.
    this.enableDesktop = wide;
    this.enableMobile = !wide;

    this.curriculumStatus = isTrueFlag(user.EnableCurriculum);
    // The curriculum takes precedence over the in-progress activity. With it on, this flag is not
    // assigned and a new instance keeps its initial false.
    if (!this.curriculumStatus) this.progressActivityStatus = isTrueFlag(user.DisplayInprogressActivity);
    this.achievementStatus = isTrueFlag(user.EnableBadges);
    this.welcomeUserStatus = isTrueFlag(user.EnableCurriculumWelcomeText);
    this.CurriculumUserDriven = isTrueFlag(user.EnableCurriculumUserDriven);
  }

  /** The blocks' requests, in the order they are sent. */
  load(): Promise<void>[] {
    // Every loader called here starts at once and runs up to its request before the next one is
    // called, so nothing waits for an earlier answer. The caller gets the promises to await as it
    // likes.
    const { state } = this.deps;
    const requests: Promise<void>[] = [this.loadCatalogs()];
    if (this.curriculumStatus) requests.push(this.loadCurriculum());
    requests.push(this.loadInProgress());
    // These are the switches in the shared state, not this object's own EnableToDo field.
    if (state.showEvaluation || state.EnableToDo) requests.push(this.loadPendingCounts());
    if (state.showNotification) requests.push(this.loadPushCount());
    return requests;
  }

  /**
   * Failures are passed on, so each caller needs its own catch to choose between a failed block
   * and a silent one.
   */
  private get(path: string): Promise<unknown> {
    return this.deps.APIServices.getData({}, apiUrl(this.deps.store, path), 'GET');
  }

  private async loadCatalogs(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.get(this.deps.api.apiMenu);
    } catch {
      this.catalogsLoad = 'failed';
      return;
    }
    // An answer that arrives but is not a list counts as a failure too, so the grid does not
    // appear as ready and empty.
    if (!Array.isArray(answer)) {
      this.catalogsLoad = 'failed';
      return;
    }
    this.catalogsLoad = 'ready';
    // Nodes without a Catalog record are dropped and the others unwrapped in order: three nodes of
    // which one lacks it give two tiles.
    this.catalogs = answer.flatMap((node) => (isRecord(node) && isRecord(node.Catalog) ? [node.Catalog as HomeCatalog] : []));
  }

  /**
   * Built when the curriculum answer arrives, so it carries the flags of that moment rather than
   * those at the time of sending.
   */
  private placement(): CurriculumPlacement {
    return {
      CurriculumUserDriven: this.CurriculumUserDriven,
      enableMobile: this.enableMobile,
      curriculumStatus: this.curriculumStatus,
      welcomeUserStatus: this.welcomeUserStatus,
    };
  }

  private async loadCurriculum(): Promise<void> {
    const { api } = this.deps;
    // Held in a constant across the await so that the address asked and the reader chosen for the
    // answer belong together, even if the flag changes meanwhile.
    const userDriven = this.CurriculumUserDriven;
    if (!userDriven) this.curriculum.clearProgressText();
    let answer: unknown;
    try {
      answer = await this.get(userDriven ? api.apiGetCurrentCurriculum : api.apiGetCurriculumNextCatalog);
    } catch {
      this.curriculumLoad = 'failed';
      return;
    }
    this.curriculumLoad = 'ready';
    if (userDriven) this.curriculum.takeUserDriven(answer, this.placement());
    else this.curriculum.takeAssigned(answer, this.placement());
  }

  private async loadInProgress(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.get(this.deps.api.apiInProgressActivities);
    } catch {
      // A failure leaves progressActivityStatus as the record set it, and the cookie command below
      // is not reached.
      return;
    }
    // Only the first activity is used. An empty list gives undefined here and takes the same
    // branch as an answer of the wrong shape.
    const first: unknown = Array.isArray(answer) ? answer[0] : undefined;
    if (isRecord(first)) {
      this.progressActivity = first;
      // With the curriculum on, the status is normally still false, so the activity is kept but
      // does not count towards showing the main card.
      this.progressActivityCount = this.progressActivityStatus;
    } else {
      // Turning this off also affects the badges: on a narrow screen with the welcome text they
      // move from their own card into the main one.
      this.progressActivityStatus = false;
    }
    // The shell keeps the sign-in cookie for the base URL (iOS only; the command does nothing on Android).
    if (this.deps.device.platformName() === 'iOS') this.deps.shellCommands.saveLoginCookie(apiBaseUrl(this.deps.store));
  }

  private async loadPendingCounts(): Promise<void> {
    const { store, state, api, APIServices, currentState } = this.deps;
    // Cleared before the first await. load calls this method ahead of loadPushCount, so the reset
    // cannot wipe a push count written by that same load.
    state.notifications = {};
    let answer: unknown;
    try {
      // The stored times of the last notifications go along with the request; 0 is sent when none
      // has been stored.
      answer = await APIServices.getData(
        {
          evalDateTimeInSeconds: stored.lastNotificationTS.read(store) ?? 0,
          todoDateTimeInSeconds: stored.todoLastNotificationsTS.read(store) ?? 0,
        },
        apiUrl(this.deps.store, api.apiNotifications),
        'GET',
      );
    } catch {
      return;
    }
    // The evaluation list keeps its own count while it is shown.
    if (currentState() === 'evaluation-list') return;
    // An answer that is not a record becomes an empty one, which makes the counts below 0 instead
    // of raising an error.
    const counts = isRecord(answer) ? answer : {};
    if (state.showEvaluation) state.notifications.newEvaluations = wholeNumber(counts.UserPendingEvaluatonsCount);
    if (state.EnableToDo) state.notifications.newToDos = wholeNumber(counts.UserPendingTodoActivitiesCount);
    state.updateNotifications?.();
  }

  private async loadPushCount(): Promise<void> {
    const { state, api, shellCommands } = this.deps;
    let answer: unknown;
    try {
      answer = await this.get(api.apigetUserpendingnotificationscount);
    } catch {
      return;
    }
    // The pending counts may not have been requested, in which case there is no object yet. An
    // existing one is kept because it may already hold the other two counts.
    state.notifications ??= {};
    const count = wholeNumber(isRecord(answer) ? answer.NotificationsCount : undefined);
    state.notifications.newPushNotification = count;
    state.updateNotifications?.();
    // A missing or unreadable count has become 0 by now, so it cancels the background
    // notifications just as a real 0 does.
    if (count === 0) shellCommands.cancelAllNotificationFromBg();
  }

  /** The badges of the main card, from the engagement service's lists. */
  fillBadges(user: UserRecord): void {
    if (!isTrueFlag(user.EnableBadges)) return;
    const lists = this.deps.badges.read();
    // Without a started engagement SDK the list keeps what the engagement start-up put there.
    if (!lists) return;
    const { state, device } = this.deps;
    // Emptied before the check below, so an answer without an active list shows no badges from
    // before.
    state.myAchivementsList = [];
    const earned = lists.active_list;
    if (!earned) {
      state.noUnlockedBadges = true;
      return;
    }
    state.noUnlockedBadges = false;
    // The list is cut to its first entries: of nine earned badges a wide window keeps six and a
    // narrow one four.
    const limit = device.windowWidth() >= WIDE ? 6 : 4;
    state.myAchivementsList = earned.slice(0, limit) as BadgeRecord[];
    // An empty list is truthy and passes the earlier check, so it has to be recognised here.
    if (earned.length === 0) state.noUnlockedBadges = true;
  }

  /** The grid's markers follow the window width, at the entry and after each rotation. */
  setMarkerMode(mode: MarkerMode): void {
    // Assigning all three on each call switches the previous band off; null leaves every one of
    // them off.
    this.TabTooltipDictn = mode === 'TabTooltipDictn';
    this.DeskTooltipDictn = mode === 'DeskTooltipDictn';
    this.TabDeskTooltipDictn = mode === 'TabDeskTooltipDictn';
  }

  get markerMode(): MarkerMode {
    if (this.TabDeskTooltipDictn) return 'TabDeskTooltipDictn';
    if (this.DeskTooltipDictn) return 'DeskTooltipDictn';
    if (this.TabTooltipDictn) return 'TabTooltipDictn';
    return null;
  }

  /**
   * The to-do shortcut needs two switches: the feature itself and its place on the home screen.
   */
  get showAnyShortcut(): boolean {
    return (
      (this.EnableToDo && this.showToDoOnHome) ||
      this.showExploreCatalogOnHome ||
      this.showNotificationOnHome ||
      this.showHelpOnHome ||
      this.showCalendarOnHome
    );
  }

  get showMainCard(): boolean {
    return this.welcomeUserStatus || this.curriculumStatus || this.progressActivityStatus || this.achievementStatus || this.progressActivityCount;
  }

  /**
   * On a narrow screen that also shows the welcome text the curriculum gets its own card, through
   * showCurriculumCard; otherwise it stays in here.
   */
  get mainHoldsCurriculum(): boolean {
    return this.curriculumStatus && (this.enableDesktop || !this.welcomeUserStatus);
  }

  /**
   * Must stay the exact opposite of showBadgesCard while badges are enabled, or they would appear
   * twice or nowhere. On a narrow screen with W and P on, this gives false and the other true;
   * without P the two swap. On a wide one only C and W together move the badges out.
   */
  get mainHoldsBadges(): boolean {
    const { achievementStatus: A, welcomeUserStatus: W, curriculumStatus: C, progressActivityStatus: P } = this;
    if (this.enableMobile) return A && ((W && !P) || (!W && !C));
    if (this.enableDesktop) return A && !(C && W);
    return false;
  }

  get showBadgesCard(): boolean {
    const { achievementStatus: A, welcomeUserStatus: W, curriculumStatus: C, progressActivityStatus: P } = this;
    if (this.enableMobile) return A && ((C && !W) || (P && W));
    if (this.enableDesktop) return A && C && W;
    return false;
  }

  get showCurriculumCard(): boolean {
    return this.enableMobile && this.curriculumStatus && this.welcomeUserStatus;
  }

  /** "3 of 7 completed" while not all are done; empty when complete, when the catalogue is empty or when it came without counts. */
  catalogueProgress(catalog: HomeCatalog): string {
    if (!hasCount(catalog.ActivityCount) || Number(catalog.ActivityCount) === 0) return '';
    // Both sides are converted, so "7" and 7 count as equal. A missing completed count is not
    // equal to the total and is printed as 0.
    if (Number(catalog.CompletedActivityCount) === Number(catalog.ActivityCount)) return '';
    // The replacements are functions because a plain replacement text would have its dollar
    // patterns interpreted.
    return this.text('APP_CompletedOfTotal')
      .replace('#Completed', () => String(catalog.CompletedActivityCount ?? 0))
      .replace('#Total', () => String(catalog.ActivityCount ?? 0));
  }

  catalogueComplete(catalog: HomeCatalog): boolean {
    // A missing total becomes NaN and null becomes 0; both must give false, or an empty catalogue
    // would look finished.
    const total = Number(catalog.ActivityCount);
    return total !== 0 && Number.isFinite(total) && Number(catalog.CompletedActivityCount) === total;
  }

  /** The wide-screen marker of the last tile of a row opens its tooltip to the left. */
  markerOpensLeft(index: number): boolean {
    // Tiles per row for the active marker band. With 7 per row, index 6 is the seventh tile and 7
    // % 7 is 0, so it opens left; index 7 starts the next row. Without a band the 0 makes the
    // answer false.
    const perRow = this.TabDeskTooltipDictn ? 10 : this.DeskTooltipDictn ? 7 : this.TabTooltipDictn ? 5 : 0;
    return perRow > 0 && (index + 1) % perRow === 0;
  }

  getCurriculumDescription(): void {
    if (this.deps.device.windowWidth() >= WIDE) return;
    this.alertMessage = this.text('APP_CurriculumTooltipDescription');
    this.alertButton = this.text('APP_CurriculumTooltipDone');
    // The handler is passed as a name, so this text must change together with the method below.
    this.submitMethodName = 'closeCurriculumDescriptionPopup';
    this.showCurriculumDescription = true;
  }

  closeCurriculumDescriptionPopup(): void {
    this.showCurriculumDescription = false;
  }
}

/** The blocks' names that the layouts bind and the dialogs look up on the screen. */
export const BLOCK_NAMES = [
  'welcomeUserStatus',
  'curriculumStatus',
  'CurriculumUserDriven',
  'progressActivityStatus',
  'progressActivityCount',
  'achievementStatus',
  'enableDesktop',
  'enableMobile',
  'showExploreCatalogOnHome',
  'showHelpOnHome',
  'showToDoOnHome',
  'EnableToDo',
  'showCalendarOnHome',
  'showNotificationOnHome',
  'TabTooltipDictn',
  'DeskTooltipDictn',
  'TabDeskTooltipDictn',
  'catalogsLoad',
  'curriculumLoad',
  'catalogs',
  'progressActivity',
  'showCurriculumDescription',
  'alertMessage',
  'alertButton',
  'submitMethodName',
  'curriculum',
  'markerMode',
  'showAnyShortcut',
  'showMainCard',
  'mainHoldsCurriculum',
  'mainHoldsBadges',
  'showBadgesCard',
  'showCurriculumCard',
  'catalogueProgress',
  'catalogueComplete',
  'markerOpensLeft',
  'getCurriculumDescription',
  'closeCurriculumDescriptionPopup',
] as const satisfies readonly (keyof HomeBlocks)[];
