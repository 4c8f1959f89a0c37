import { markRaw } from 'vue';
import type { ActivityDownloads } from '../../../components';
import { logFailure, type ActivityPageDeps, type ActivityRecord } from '../../../components/activity/page';

/** On phones the download checks start once the flash has been read. */
export const DOWNLOAD_DELAY_MS = 2000;

/** The download control at a load: a row not marked outdated means the package is on the device. */
export function progressAtLoad(rows: readonly { IsUpdated?: unknown }[]): number {
  const last = rows.at(-1);
  if (!last) return 0;
  return String(last.IsUpdated).toLowerCase() === 'true' ? 0 : 100;
}

/** What the download control reads and writes on its page: the activity shown, the texts, the page's notices. */
export interface DownloadPage {
  readonly activity: ActivityRecord | null;
  getTranslation(code: string): string;
  isPhone(): boolean;
  alertMessage: string;
  alertButton: string;
  submitMethodName: string;
  iconFlasClass: string;
  todoImageSrc: string;
  imgClass: string;
  iconFlashMessageHtml: string;
  iconFlashMessage: string;
  confirmMessage: string;
  LeftButtontext: string;
  RightbuttonText: string;
  leftButtonMethodName: string;
  rightButtonMethodName: string;
}

/**
 * The activity page's download control: its state at a load, the tap and its checks in their
 * order (room, network, a package already there, cellular data), the progress of the download,
 * and "delete and download again" for an outdated package.
 */
export class DownloadControl {
  downloadprogress = 0;
  downloadIconFlashpopup = false;
  showModal = false;
  showConfirm = false;
  showCellular = false;

  private readonly deps: ActivityPageDeps;
  private readonly downloads: ActivityDownloads | null;
  private readonly page: DownloadPage;

  constructor(deps: ActivityPageDeps, downloads: ActivityDownloads | null, page: DownloadPage) {
    this.deps = markRaw(deps);
    this.downloads = downloads ? markRaw(downloads) : null;
    this.page = page;
  }

  /** The shell's permission answer settles the download road's waiting request, also after a reload put this operation back. */
  getDownloadsResponse(answer: string): void {
    this.downloads?.permissionAnswer(answer);
  }

  /** The control at a load: 0 first, then 100 when the package is on the device and current. */
  takeActivity(activity: ActivityRecord): void {
    this.downloadprogress = 0;
    void this.checkActivityDownloadProgress(activity);
  }

  /** The download control at a load: 100 when the package is on the device and current. */
  async checkActivityDownloadProgress(activity: ActivityRecord): Promise<void> {
    if (!this.downloads || typeof activity.ActivityId !== 'number') return;
    try {
      const rows = await this.downloads.rows(activity.ActivityId);
      if (this.page.activity?.ActivityId === activity.ActivityId && rows.length > 0 && !this.downloads.isDownloading(activity.ActivityId)) this.downloadprogress = progressAtLoad(rows);
    } catch (error) {
      logFailure('the download check')(error);
    }
  }

  /** Whether the download control shows: the activity may be downloaded and is active. */
  showsDownload(): boolean {
    return !!this.downloads && this.page.activity?.CanDownload === true && this.page.activity.IsActive === true;
  }

  private modalNotice(code: string): void {
    const { page } = this;
    page.alertMessage = page.getTranslation(code);
    page.alertButton = page.getTranslation('APP_ActivityDownloadTextDone');
    page.submitMethodName = '';
    this.showModal = true;
  }

  private askToContinue(message: string, flag: 'showConfirm' | 'showCellular', next: string): void {
    const { page } = this;
    page.confirmMessage = message;
    page.LeftButtontext = page.getTranslation('APP_Cancel');
    page.RightbuttonText = page.getTranslation('APP_Continue');
    page.leftButtonMethodName = '';
    page.rightButtonMethodName = next;
    this[flag] = true;
  }

  /** The download control's tap: a flash on phones, then the checks in their order. */
  downloadCourse(): void {
    const { page } = this;
    const activity = page.activity;
    if (!activity || !this.downloads || (this.downloadprogress > 0 && this.downloadprogress < 100)) return;
    if (page.isPhone()) {
      const done = this.downloadprogress === 100;
      page.iconFlasClass = done ? 'icon-o_download_activity_icon' : 'icon-o_download_activity_outline_icon';
      page.todoImageSrc = '';
      page.imgClass = 'hideImage';
      page.iconFlashMessageHtml = '';
      page.iconFlashMessage = page.getTranslation(done ? 'APP_Downloaded' : 'APP_Download');
      this.downloadIconFlashpopup = true;
      this.deps.timers.setTimeout(() => void this.downloadChecks(activity), DOWNLOAD_DELAY_MS);
    } else {
      void this.downloadChecks(activity);
    }
  }

  private async downloadChecks(activity: ActivityRecord): Promise<void> {
    const downloads = this.downloads;
    if (!downloads || this.page.activity !== activity) return;
    const room = await downloads.hasRoom(activity.ActualFileLength);
    // The shell could not say how much is free: nothing further, and nothing to show.
    if (room === null) return;
    if (!room) {
      this.modalNotice('APP_DontHaveEnoughSpace');
      return;
    }
    if (!this.deps.isOnline()) {
      this.modalNotice('APP_TurnOnWifi');
      return;
    }
    const rows = await downloads.rows(activity.ActivityId).catch(() => null);
    if (rows === null) return;
    const last = rows.at(-1);
    if (last && String(last.IsUpdated).toLowerCase() !== 'true') {
      this.askToContinue(this.page.getTranslation('APP_AlreadyDownloadedAlert'), 'showConfirm', 'checkCellular');
      return;
    }
    this.checkCellular();
  }

  checkCellular(): void {
    const activity = this.page.activity;
    const downloads = this.downloads;
    if (!activity || !downloads) return;
    this.showConfirm = false;
    if (downloads.needsCellularConfirmation()) {
      this.askToContinue(downloads.cellularMessage(this.page.getTranslation('APP_CellularMessage'), activity.ActualFileLength), 'showCellular', 'setProceed');
      return;
    }
    void this.proceedDownload();
  }

  setProceed(): void {
    this.showCellular = false;
    void this.proceedDownload();
  }

  /**
   * The permission, then the road. A download of this activity already under way starts nothing,
   * and only the answer to this request can start one.
   */
  async proceedDownload(method = 0): Promise<void> {
    const activity = this.page.activity;
    const downloads = this.downloads;
    if (!activity || !downloads || downloads.isDownloading(activity.ActivityId)) return;
    downloads.announce(activity.ActivityId, 'detail', method);
    this.deps.state.method = method;
    if (!(await downloads.permission())) return;
    const handle = downloads.start(activity, 'detail', method, (percent) => {
      if (this.page.activity === activity) this.downloadprogress = Math.min(percent, 100);
    });
    if (!handle) return;
    const outcome = await handle.outcome;
    // A document start opens the document once stored with its cover, also when the learner has moved on.
    if (outcome.status === 'done' && outcome.coverStored && method === 1) void downloads.viewDocument(activity).catch(logFailure('the document'));
    if (this.page.activity !== activity) return;
    if (outcome.status === 'done') {
      this.downloadprogress = 100;
      return;
    }
    // Back to what the load rule gives: a control left at 1 to 99 would refuse a retry, one at
    // 100 would offer a package that is not there.
    this.downloadprogress = 0;
    await this.checkActivityDownloadProgress(activity);
    if (outcome.reason !== 'cancelled') this.modalNotice('APP_ErrorDownload');
  }

  /**
   * Delete and download again, without the download checks. An outdated row's folder is gone
   * already; a row holding unsent progress stays (the download's refresh keeps the play) while its
   * folder is replaced.
   */
  async downloadAgain(): Promise<void> {
    const activity = this.page.activity;
    const downloads = this.downloads;
    if (!activity || !downloads) return;
    const id = activity.ActivityId;
    try {
      const row = (await downloads.rows(id)).at(-1);
      if (!row) return;
      await downloads.deleteRow(id);
      if (String(row.IsUpdated).toLowerCase() !== 'true') {
        this.downloadprogress = 0;
        await downloads.removeFolder(id);
      }
    } catch (error) {
      logFailure('the removal of the outdated package')(error);
      return;
    }
    if (this.page.activity !== activity) return;
    void this.proceedDownload();
  }
}

/** The download control's names that the layout binds and the dialogs look up on the page. */
export const DOWNLOAD_CONTROL_NAMES = [
  'downloadprogress',
  'downloadIconFlashpopup',
  'showModal',
  'showConfirm',
  'showCellular',
  'getDownloadsResponse',
  'checkActivityDownloadProgress',
  'showsDownload',
  'downloadCourse',
  'checkCellular',
  'setProceed',
  'proceedDownload',
  'downloadAgain',
] as const satisfies readonly (keyof DownloadControl)[];
