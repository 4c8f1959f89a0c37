import { markRaw, reactive } from 'vue';
import { appendPage, flagOf, InboxListMode, PagedList, type InboxItem } from '../../../components';
import { isDigitId } from '../../../core/http/urls';
import { isRecord } from '../../../core/values';
import { apiUrl, logFailure, SIGNED_IN_TEXTS, stepBack, textOf, WIDE, type RecordsDeps } from '../../services/recordsDeps';
import { isTrueFlag } from '../../../core/switches';

/** View codes: the page list 1, the dialog 2; `setCancelMode` takes 0 for the page and 1 for the dialog. */
export const PAGE_VIEW = 1;
export const DIALOG_VIEW = 2;
const PAGE_SIZE = 10;
/** Rows loaded while every row is ticked are ticked too, once they are drawn. */
const SELECT_NEW_ROWS_MS = 800;

/** A type names a route's first segment only when it is letters, digits and "-". */
const ROUTE_SEGMENT = /^[a-z0-9-]+$/;

type Deps = Pick<RecordsDeps, 'APIServices' | 'api' | 'store' | 'state' | 'getTxt' | 'navigate' | 'windowWidth' | 'shellCommands' | 'page' | 'timers'>;

export interface NotificationTarget {
  /** The route path to open. */
  path: string;
  /** Whether the status update goes out first (an unread notification with a usable target). */
  markRead: boolean;
}

/**
 * The route a notification opens: the read form "/type/ExternalId" or the unread form
 * "/type/ExternalId/type/UserNotificationId/NotificationQueueId". A type that is not letters,
 * digits and "-", or an id that is not digits, would put another path or a query before the
 * router: such a notification opens home and marks nothing.
 */
export function notificationTarget(externalId: unknown, type: unknown, isRead: unknown, userNotificationId: unknown, queueId: unknown): NotificationTarget {
  const segment = textOf(type).toLowerCase();
  const read = isTrueFlag(isRead);
  if (!ROUTE_SEGMENT.test(segment) || !isDigitId(externalId)) return { path: '/', markRead: false };
  if (read) return { path: `/${segment}/${externalId}`, markRead: false };
  if (!isDigitId(userNotificationId) || !isDigitId(queueId)) return { path: '/', markRead: false };
  return { path: `/${segment}/${externalId}/${segment}/${userNotificationId}/${queueId}`, markRead: true };
}

/**
 * The notification inbox (`pushnotificationCtrl`): a page on phones, the inbox dialog over an
 * empty page on wider windows; both show the same list and call the same operations.
 */
export class pushnotificationController {
  pushNotificationList: InboxItem[] = [];
  ErrorMessageStatus = false;
  ErrorMessage = '';
  mobilePushView: boolean;
  showPushNotifications: boolean;
  type = 'all';
  dateFormat: string | undefined;
  /** The first answer (or failure) has arrived. */
  settled = false;
  /** The modes and ticks of the page list and of the dialog's list. */
  readonly pageMode = new InboxListMode();
  readonly inboxDialogMode = new InboxListMode();

  private readonly deps: Deps;
  private readonly pager: PagedList;

  constructor(deps: Deps) {
    this.deps = markRaw(deps);
    this.mobilePushView = deps.windowWidth() < WIDE;
    this.showPushNotifications = !this.mobilePushView;
    this.pager = new PagedList({ pageSize: PAGE_SIZE, morePages: 'fullPage', flag: flagOf(deps.state, 'allPagination') });
    this.pager.restart();
    deps.state.type = 'all';
    const self = reactive(this) as this;
    void self.loadPage(self.mobilePushView ? PAGE_VIEW : DIALOG_VIEW);
    return self;
  }

  getTranslation(code: string, table = SIGNED_IN_TEXTS): string {
    return this.deps.getTxt(code, table);
  }

  get paging(): { $top: number; $skip: number } {
    return { $top: PAGE_SIZE, $skip: this.pager.skip };
  }

  loadMore(): void {
    void this.loadPage(this.currentView());
  }

  setCancelMode(view: number): void {
    if (this.ErrorMessageStatus) return;
    this.modeOf(view === 0 ? PAGE_VIEW : DIALOG_VIEW).startEditing();
  }

  setEditMode(view: number): void {
    this.modeOf(view).stopEditing();
  }

  setSellectAllMode(view: number): void {
    this.modeOf(view).applySelectAll(this.pushNotificationList);
    this.setDeleteMode(view);
  }

  updateSelect(view: number): void {
    this.modeOf(view).updateSelectAll(this.pushNotificationList);
    this.setDeleteMode(view);
  }

  /** The buttons follow from the mode and its ticks (`InboxListMode`); nothing else to do here. */
  setDeleteMode(_view: number): void {}

  /** The page list's tick box of a row. */
  tick(item: InboxItem, ticked: boolean): void {
    this.pageMode.setTicked(item, ticked);
    this.updateSelect(PAGE_VIEW);
  }

  /** The page list's select-all box. */
  tickAll(ticked: boolean): void {
    this.pageMode.allTicked = ticked;
    this.setSellectAllMode(PAGE_VIEW);
  }

  async removePushNotifications(view: number): Promise<void> {
    const mode = this.modeOf(view);
    const removal = mode.tickedNotifications(this.pushNotificationList);
    if (removal.length === 0) return;
    const { APIServices, api, store } = this.deps;
    try {
      await APIServices.postData(removal, apiUrl(store, api.apiRemovePushNotification), 'POST');
    } catch (error) {
      logFailure('the notification removal')(error);
      return;
    }
    this.pager.restart();
    this.pushNotificationList = [];
    mode.stopEditing();
    await this.loadPage(this.currentView());
  }

  async setDetails(externalId: unknown, type: unknown, isRead: unknown, userNotificationId: unknown, queueId: unknown): Promise<void> {
    if (this.modeOf(this.mobilePushView ? PAGE_VIEW : DIALOG_VIEW).editing) return;
    const target = notificationTarget(externalId, type, isRead, userNotificationId, queueId);
    const { APIServices, api, store, navigate, page } = this.deps;
    if (target.markRead) {
      try {
        await APIServices.getData(
          { UserNotificationId: textOf(userNotificationId), NotificationQueueId: textOf(queueId), NotificationType: textOf(type).toLowerCase() },
          apiUrl(store, api.apiUpdatePushNotifications),
          'GET',
        );
      } catch (error) {
        logFailure('the notification status update')(error);
        return;
      }
    }
    page.removeBackdrops();
    navigate(target.path);
  }

  goBack(): void {
    this.deps.page.removeBackdrops();
    stepBack(this.deps);
  }

  isRead(item: InboxItem): boolean {
    return isTrueFlag(item.IsRead);
  }

  private currentView(): number {
    return this.deps.windowWidth() < WIDE ? PAGE_VIEW : DIALOG_VIEW;
  }

  private modeOf(view: number): InboxListMode {
    return view === DIALOG_VIEW ? this.inboxDialogMode : this.pageMode;
  }

  private async loadPage(view: number): Promise<void> {
    const { state, APIServices, api, store, shellCommands, timers } = this.deps;
    if (!this.pager.more) return;
    this.dateFormat = state.dateFormatType;
    const outcome = await this.pager.next(async (paging) => {
      // The dialog loads the whole list in one request and asks no more: its requests carry no
      // paging fields, so a second one would show every row twice.
      const answer = await APIServices.getData(view === DIALOG_VIEW ? {} : { ...paging }, apiUrl(store, api.apiGetPushNotifications), 'GET');
      return Array.isArray(answer) ? answer.filter(isRecord) : [];
    });
    if (outcome.kind === 'failed') {
      this.settled = true;
      logFailure('the notification list')(outcome.error);
      return;
    }
    if (outcome.kind === 'idle') return;
    state.updateAllNotifications?.(0);
    shellCommands.cancelAllNotificationFromBg();
    if (outcome.kind !== 'page') return;
    if (view === DIALOG_VIEW) state.allPagination = false;
    this.settled = true;
    const received = outcome.items;
    if (received.length === 0 && this.pushNotificationList.length === 0) {
      this.ErrorMessageStatus = true;
      this.ErrorMessage = this.getTranslation('APP_NoNotifications');
      return;
    }
    appendPage(this.pushNotificationList, received);
    const mode = this.modeOf(view);
    if (mode.editing && mode.allTicked) {
      timers.setTimeout(() => this.setSellectAllMode(view), SELECT_NEW_ROWS_MS);
    }
  }
}
