import type { FilePlugin } from '../../platform';
import type { PendingPlay } from '../../core/pendingPlay';
import type { PackageStore } from './packageStore';
import { removePackageFolder } from './downloadChecks';

const NUMBER = /\d+(?:\.\d+)*/g;
const WIDTH = 15;

/**
 * The natural-sort key of a name: every number rewritten to a fixed width, so that plain text
 * comparison orders 9 before 10 and reads a number with one point as a decimal fraction.
 */
export function normalizeMixedDataValue(name: string): string {
  return name.replace(NUMBER, (number) => {
    const [whole, ...groups] = number.split('.');
    const integer = whole.padStart(WIDTH, '0');
    if (groups.length === 0) return `${integer}.${'0'.repeat(WIDTH - 1)}`;
    if (groups.length === 1) return integer + `.${groups[0]}`.padEnd(WIDTH, '0');
    return integer + groups.map((group) => `.${group}`).join('');
  });
}

/** Plain code-unit order, no locale rules and no case folding. */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Sorts in place by the natural key of `ActivityName`; equal keys order by `ActivityId`. */
export function sortActivityName<T extends { ActivityName?: unknown; ActivityId?: unknown }>(list: T[]): T[] {
  // Each key once per sort: the list is sorted again on every answer, 200 items make many comparisons.
  const keys = new Map<T, string>();
  const keyOf = (item: T) => {
    let key = keys.get(item);
    if (key === undefined) keys.set(item, (key = normalizeMixedDataValue(typeof item.ActivityName === 'string' ? item.ActivityName : '')));
    return key;
  };
  return list.sort((a, b) => compareText(keyOf(a), keyOf(b)) || Number(a.ActivityId) - Number(b.ActivityId));
}

export type DeleteOutcome = 'deleted' | 'unsent' | 'failed';

export interface DownloadedListDeps {
  packages: Pick<PackageStore, 'checkActivityLocal' | 'deleteActivity' | 'folderUsedByOthers'>;
  /** A play of the activity that still waits for its row counts as unsent progress. */
  pendingPlay: Pick<PendingPlay, 'waitsFor'>;
  files: Pick<FilePlugin, 'removeFolders'>;
  storageRoot(): string;
  getTxt(code: string, table: string): string;
  log?: Pick<Console, 'warn' | 'log'>;
}

/**
 * What the downloads library and the offline downloads list share: edit mode, and a delete that
 * never removes a download whose progress has not been sent.
 */
export abstract class DownloadedList {
  editMode = false;
  showEdit = true;
  showCancel = false;
  showDelete = false;
  /** Ticked checkboxes by activity id. */
  selected: Record<number, boolean> = {};

  showModalDownload = false;
  confirmMessage = '';
  LeftButtontext = '';
  RightbuttonText = '';
  leftButtonMethodName = '';
  rightButtonMethodName = '';
  showModal = false;
  alertMessage = '';
  alertButton = '';
  submitMethodName = '';

  abstract activities: { ActivityId: number }[];
  protected abstract readonly base: DownloadedListDeps;

  /** Reloads the list after a row is gone. */
  protected abstract getCourses(): Promise<void> | void;
  /** A package folder has been removed. */
  protected afterFolderRemoved(): void {}

  private get log(): Pick<Console, 'warn'> {
    return this.base.log ?? console;
  }

  getTranslation(code: string): string {
    return this.base.getTxt(code, 'translationAffiliate');
  }

  get tickedIds(): number[] {
    return this.activities.map((item) => item.ActivityId).filter((id) => this.selected[id]);
  }

  changeButton(): void {
    this.showEdit = false;
    this.showDelete = false;
    this.showCancel = true;
    this.editMode = true;
  }

  changeDeleteButton(): void {
    const any = this.tickedIds.length > 0;
    this.showDelete = any;
    this.showEdit = false;
    this.showCancel = !any;
  }

  changeToList(): void {
    this.showDelete = false;
    this.showCancel = false;
    this.showEdit = true;
    this.editMode = false;
    this.selected = {};
  }

  confirmdelete(): void {
    if (this.tickedIds.length === 0) return;
    this.confirmMessage = this.getTranslation('APP_RemoveDownloads');
    this.LeftButtontext = this.getTranslation('APP_LogoutLeftButtonText');
    this.RightbuttonText = this.getTranslation('APP_Delete');
    this.leftButtonMethodName = '';
    this.rightButtonMethodName = 'deleteActivity';
    this.showModalDownload = true;
  }

  /** The delete run: sent downloads go, unsent ones stay, and one notice says why. */
  deleteActivity(): Promise<void> {
    const ids = this.tickedIds;
    this.showModalDownload = false;
    this.changeToList();
    return this.deleteInOrder(ids);
  }

  private async deleteInOrder(ids: number[]): Promise<void> {
    let noticeShown = false;
    for (const id of ids) {
      const sent = await this.checkSync(id);
      if (sent === null) continue;
      const outcome = sent ? await this.deleteCourses(id) : 'unsent';
      // Only unsent progress is the learner's to know about; a failed statement is the console's.
      if (outcome === 'unsent' && !noticeShown) {
        noticeShown = true;
        this.alertMessage = this.getTranslation('APP_SyncPendingAlert');
        this.alertButton = this.getTranslation('APP_SyncDone');
        this.submitMethodName = '';
        this.showModal = true;
      }
    }
  }

  /**
   * Whether the row's progress has been sent; null when there is no row. A failed read counts
   * as not sent, so a download is never removed on a guess.
   */
  async checkSync(activityId: number): Promise<boolean | null> {
    if (this.base.pendingPlay.waitsFor(activityId)) return false;
    try {
      const rows = await this.base.packages.checkActivityLocal(activityId);
      const last = rows.at(-1);
      if (!last) return null;
      return last.OfflineSynk !== false;
    } catch (error) {
      this.log.warn('the sent state could not be read', error);
      return false;
    }
  }

  /**
   * Deletes the row (only a sent one) and then its folder. "unsent" when the row kept progress
   * that turned unsent after the check; "failed" when the statement failed (logged).
   */
  async deleteCourses(activityId: number): Promise<DeleteOutcome> {
    let deleted: boolean;
    try {
      deleted = await this.base.packages.deleteActivity(activityId);
    } catch (error) {
      this.log.warn('the download could not be deleted', error);
      return 'failed';
    }
    if (!deleted) return 'unsent';
    void this.getCourses();
    await this.removeFolder(activityId);
    return 'deleted';
  }

  /** Removes the package folder unless another learner on the device still uses it. */
  protected async removeFolder(activityId: number): Promise<void> {
    try {
      if (await removePackageFolder(this.base.packages, this.base.files, this.base.storageRoot(), activityId)) this.afterFolderRemoved();
    } catch (error) {
      this.log.warn('Error in getFreespace', error);
    }
  }
}
