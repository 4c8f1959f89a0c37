import { markRaw, reactive } from 'vue';
import { isDigitId } from '../../../core/http/urls';
import { sanitizeHtml } from '../../../core/sanitize';
import { isRecord } from '../../../core/values';
import { announcementOperationAt, prepareAnnouncementMarkup } from '../../services/announcementMarkup';
import { apiUrl, logFailure, SIGNED_IN_TEXTS, stepBack, type RecordsDeps } from '../../services/recordsDeps';

type Deps = Pick<RecordsDeps, 'APIServices' | 'api' | 'store' | 'state' | 'getTxt' | 'navigate' | 'shellCommands' | 'AnalyticService'> & {
  document?: Document;
};

/** The survey tags an announcement may ask for; any other asks for "announcement". */
const SURVEY_TAGS = new Set(['announcement', 'announcement1', 'announcement2', 'announcement3']);

/**
 * The announcement viewer (`announcementCtrl`): one announcement as sanitised markup; opened from
 * a notification (all three notify values in the path) it marks that notification read.
 */
export class announcementController {
  hasContent = false;
  announcementDiv = '';
  isAnnouncementNotFound = false;
  /** The notice of a missing announcement, sanitised. */
  notFoundHtml = '';
  failed = false;
  readonly notificationType: string | null;
  readonly notificationId: string | null;
  readonly notificationQueId: string | null;

  private readonly deps: Deps;
  private container: Element | null = null;

  constructor(deps: Deps, params: Readonly<Record<string, string | null>>) {
    this.deps = markRaw(deps);
    this.notificationType = params.notifyType ?? null;
    this.notificationId = params.notifyId ?? null;
    this.notificationQueId = params.queId ?? null;
    deps.state.isAnnouncementNotFound = false;
    const self = reactive(this) as this;
    void self.load(params.id);
    return self;
  }

  get waiting(): boolean {
    return !this.hasContent && !this.isAnnouncementNotFound && !this.failed;
  }

  getTranslation(code: string, table = SIGNED_IN_TEXTS): string {
    return this.deps.getTxt(code, table);
  }

  getSurvey(type: string): void {
    this.deps.AnalyticService.upshotEventSurvey(SURVEY_TAGS.has(type) ? type : 'announcement');
  }

  goback(): void {
    stepBack(this.deps);
  }

  /** The layout hands over the element that shows the announcement. */
  attach(container: Element | null): void {
    this.container = container ? markRaw(container) : null;
  }

  /** A tap (or Enter) inside the announcement: runs a marked operation and says whether there was one. */
  onContentActivate(event: Event): boolean {
    if (!this.container) return false;
    const operation = announcementOperationAt(event.target, this.container);
    if (!operation) return false;
    event.preventDefault();
    if (operation.kind === 'getSurvey') this.getSurvey(operation.tag);
    else this.goback();
    return true;
  }

  private async load(id: string | null | undefined): Promise<void> {
    const { APIServices, api, store, state, getTxt } = this.deps;
    if (!isDigitId(id)) {
      this.showNotFound();
      return;
    }
    let answer: unknown;
    try {
      answer = await APIServices.getData({ id }, apiUrl(store, api.apiGetAnouncements), 'GET');
    } catch (error) {
      if ((error as { status?: unknown } | null)?.status === 404) this.showNotFound();
      else this.failed = true;
      logFailure('the announcement')(error);
      return;
    }
    if (isRecord(answer) && Object.keys(answer).length === 0) {
      this.showNotFound();
      return;
    }
    // Anything but an announcement with its text (a page, a body cut short, an error record) is a failed load.
    if (!isRecord(answer) || typeof answer.Description !== 'string') {
      this.failed = true;
      logFailure('the announcement')(answer);
      return;
    }
    this.announcementDiv = prepareAnnouncementMarkup(answer.Description, getTxt, this.deps.document);
    this.hasContent = true;
    state.isAnnouncementNotFound = false;
    if (this.notificationId && this.notificationQueId && this.notificationType) this.markNotificationRead();
  }

  private showNotFound(): void {
    this.isAnnouncementNotFound = true;
    this.notFoundHtml = sanitizeHtml(this.getTranslation('APP_ActivityNotFound'));
  }

  private markNotificationRead(): void {
    const { APIServices, api, store, state, shellCommands } = this.deps;
    shellCommands.cancelAllNotificationFromBg();
    APIServices.getData({}, apiUrl(store, api.apiGetPushNotifications), 'GET').then(
      () => state.updateAllNotifications?.(0),
      logFailure('the notification list'),
    );
    APIServices.getData(
      { UserNotificationId: this.notificationId, NotificationQueueId: this.notificationQueId, NotificationType: this.notificationType },
      apiUrl(store, api.apiUpdatePushNotifications),
      'GET',
    ).catch(logFailure('the notification status update'));
  }
}
