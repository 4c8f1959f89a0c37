/*
 * Holds the state of a screen where a learner ticks activities of one catalogue and hands them to
 * a download queue. Construction starts `open`, which checks the sign-in, then reads the disk
 * figures and the list side by side. A lookup in the package store decides for each listed
 * activity whether it is ticked or shown as present. Ticks and figures meet in `recompute`, which
 * weighs the selected size against the free space and sets the button. The queue reports back
 * through `hooks`, and the screen writes its starting values into the queue's own `progress`
 * object.
 */
import { markRaw, reactive } from 'vue';
import type { DeviceInfo, FilePlugin, KeyValueStore, NetworkInfo } from '../../../platform';
import type { RestClient } from '../../../core/http/restClient';
import { type ApiTable, apiUrl } from '../../../core/api';
import type { ShellCommands } from '../../../platform/shellCommands';
import { stored } from '../../../core/storedKeys';
import { isRecord } from '../../../core/values';
import { isTrueFlag } from '../../../core/switches';
import type { ActivityRecord } from '../../../core/activityRecord';
import type { PackageStore } from '../../services/packageStore';
import type { CatalogueQueue, QueueHooks } from '../../services/catalogueQueue';
import { cellularMessage, needsCellularConfirmation, type PermissionSlot } from '../../services/downloadChecks';
import { readStorageFigures, type StorageFigures } from '../../services/storageFigures';

const FITS_COLOUR = '#31a049';
export const TOO_LARGE_COLOUR = '#e90f4d';

/** An activity of the catalogue as the server lists it, its id a number, with the screen's tick. */
export interface CatalogueActivity extends ActivityRecord {
  ActivityId: number;
  ticked: boolean;
}

export interface DownloadCoursesDeps {
  catalogId: string | null;
  store: KeyValueStore;
  state: PermissionSlot & { storageType: string; fetchTranslation: ((language: string) => Promise<void>) | null };
  CheckAuthentication: { getAuth(): Promise<unknown> };
  APIServices: Pick<RestClient, 'getData'>;
  api: Pick<ApiTable, 'apiActivities'>;
  files: Pick<FilePlugin, 'getUsedDiskSpace' | 'getFreeDiskSpace' | 'getDirectorySpace'>;
  network: Pick<NetworkInfo, 'connectionType'>;
  device: Pick<DeviceInfo, 'platformName'>;
  shellCommands: Pick<ShellCommands, 'checkPermissions'>;
  packages: Pick<PackageStore, 'checkActivityLocal'>;
  queue: CatalogueQueue;
  isDownloading(activityId: number): boolean;
  getTxt(code: string, table: string): string;
  goback(): void;
  log?: Pick<Console, 'warn'>;
}

/**
 * Keeps records that are flagged as downloadable, have a positive length and an id that reads as a
 * whole number. A missing length becomes NaN, fails the comparison and drops the record. The id
 * may still be a numeric string here; `loadActivities` converts it.
 */
function downloadable(record: unknown): record is CatalogueActivity {
  return isRecord(record) && isTrueFlag(record.CanDownload) && Number(record.ActualFileLength) > 0 && Number.isSafeInteger(Number(record.ActivityId));
}

/** The catalogue download screen (`downloadCoursesCtrl`): pick a catalogue's activities and take them offline. */
export class downloadCoursesController {
  activities: CatalogueActivity[] = [];
  /** 0 pending, a percentage while downloading (null: size unknown), 100 on the device, "error" failed. */
  readonly downloadprogress: CatalogueQueue['progress'];
  courseselected = false;
  /**
   * Summed `ActualFileLength` of the ticked activities that are pending or downloading.
   */
  downloadingDiskSpace = 0;
  downloadColor = FITS_COLOUR;
  showall = false;
  allActivitiesSelected = false;
  /**
   * Grows as lookups find activities to download; it is not reduced when a package closes.
   */
  activitiesTotalLength = 0;
  /**
   * Stays undefined until Android answers, and `mayDownload` treats that like a refusal.
   */
  permissions: boolean | undefined = undefined;
  figures: StorageFigures | null = null;
  /** The storage figures are being read. */
  figuresLoading = false;
  /** The list is being fetched. */
  loading = false;
  signedIn = false;
  listFailed = false;

  showConfirm = false;
  confirmMessage = '';
  LeftButtontext = '';
  RightbuttonText = '';
  leftButtonMethodName = '';
  rightButtonMethodName = 'setProceed';

  private readonly deps: DownloadCoursesDeps;
  private readonly hooks: QueueHooks;
  /** Activities whose lookup has found them not on the device. */
  private foundPending = 0;

  constructor(deps: DownloadCoursesDeps) {
    this.deps = markRaw(deps);
    // The same object as the queue's, not a copy, so progress written by the queue shows here
    // directly.
    this.downloadprogress = deps.queue.progress;
    // Callbacks and `open` must work through this proxy, which the constructor also returns.
    // Writes to the raw `this` after an await would change the fields without updating the view.
    const self = reactive(this) as this;
    this.hooks = markRaw({
      mayDownload: () => self.deps.device.platformName() !== 'Android' || self.permissions === true,
      onUnpacked: (activity) => {
        const item = self.activities.find((entry) => entry.ActivityId === Number(activity.ActivityId));
        if (item) item.ticked = false;
        // Takes the unpacked package off the selected size at once: 300 selected less one of 120
        // leaves 180. The floor of zero covers a sum that was recomputed in the meantime.
        self.downloadingDiskSpace = Math.max(0, self.downloadingDiskSpace - (Number(activity.ActualFileLength) || 0));
      },
      onClosed: (activity) => self.closePackage(Number(activity.ActivityId)),
    });
    // Not awaited, as a constructor cannot wait; the screen shows its initial values until the
    // steps complete.
    void self.open();
    return self;
  }

  getTranslation(code: string): string {
    return this.deps.getTxt(code, 'translationAffiliate');
  }

  /** The queue runs: the Download button stays off until it has ended. */
  get queueRunning(): boolean {
    return this.deps.queue.status.running;
  }

  get downloadEnabled(): boolean {
    return this.courseselected && !this.queueRunning;
  }

  /**
   * Strictly zero: an activity without an entry, or one marked "error", is not pending.
   */
  pending(activity: CatalogueActivity): boolean {
    return this.downloadprogress[activity.ActivityId] === 0;
  }

  private async open(): Promise<void> {
    const { deps } = this;
    if (deps.device.platformName() === 'Android') {
      // Every answer reaches the slot; only "true" grants, and a later refusal takes nothing back.
      deps.state.getDownloadsResponse = (answer) => {
        if (answer === 'true') this.permissions = true;
      };
      deps.shellCommands.checkPermissions();
    }
    this.signedIn = await this.confirmSignIn();
    // Removed whether or not the sign-in was confirmed, and therefore before the early return.
    stored.userAuthentication.remove(deps.store);
    if (!this.signedIn) return;
    // Runs beside the list. Both paths end in `recompute`, so it does not matter which finishes
    // first.
    void this.getDirectoryDetails();
    await this.loadActivities();
  }

  private async confirmSignIn(): Promise<boolean> {
    const { deps } = this;
    if (stored.user.read(deps.store) === null) return false;
    try {
      const record = await deps.CheckAuthentication.getAuth();
      if (!isRecord(record) || record.status !== 'authenticated') return false;
      const language = stored.language.read(deps.store);
      // The translations load in the background, and a rejected load is swallowed so that it
      // cannot turn a confirmed sign-in into a failed one.
      if (language !== null) void deps.state.fetchTranslation?.(language)?.catch(() => undefined);
      return true;
    } catch {
      return false;
    }
  }

  private async loadActivities(): Promise<void> {
    const { deps } = this;
    const user = stored.user.read(deps.store);
    // The stored language wins over the one in the user record.
    const localecode = stored.language.read(deps.store) ?? (typeof user?.language === 'string' ? user.language : '');
    this.loading = true;
    let answer: unknown;
    try {
      answer = await deps.APIServices.getData(
        { localecode, CatalogId: deps.catalogId ?? '' },
        apiUrl(deps.store, deps.api.apiActivities),
        'GET',
      );
    } catch {
      this.loading = false;
      this.listFailed = true;
      return;
    }
    // An answer that is not an array counts as an empty list. Ids become numbers ("42" becomes 42)
    // because the searches by id compare strictly.
    const list = (Array.isArray(answer) ? answer : []).filter(downloadable).map((record) => ({ ...record, ActivityId: Number(record.ActivityId), ticked: false }));
    this.activities = list;
    for (const activity of list) {
      // A download already under way keeps its figure; writing 0 would make it look pending and
      // selectable again.
      if (!deps.isDownloading(activity.ActivityId)) this.downloadprogress[activity.ActivityId] = 0;
    }
    this.loading = false;
    await Promise.all(list.map((activity) => this.lookUp(activity)));
  }

  private async lookUp(activity: CatalogueActivity): Promise<void> {
    let rows: { IsUpdated: unknown }[];
    try {
      rows = await this.deps.packages.checkActivityLocal(activity.ActivityId);
    } catch (error) {
      // Unknown is not "not on the device": the item stays unticked, for the learner to tick.
      (this.deps.log ?? console).warn('the package row could not be read', error);
      return;
    }
    // With several rows the last one decides; with none, `last` is undefined and the activity
    // counts as not on the device.
    const last = rows.at(-1);
    const item = this.activities.find((entry) => entry.ActivityId === activity.ActivityId);
    // Asked again because a download may have started while the row was being read, and its
    // progress must not be overwritten.
    if (!item || this.deps.isDownloading(item.ActivityId)) return;
    // A row whose `IsUpdated` is true falls through to the other branch: the activity stays at 0
    // and is ticked for download like one without a row.
    if (last && last.IsUpdated !== true) {
      this.downloadprogress[item.ActivityId] = 100;
    } else {
      item.ticked = true;
      this.activitiesTotalLength += Number(item.ActualFileLength) || 0;
      // The select-all box appears from the second such activity on; for a single one it would add
      // nothing.
      if (++this.foundPending > 1) {
        this.showall = true;
        this.allActivitiesSelected = true;
      }
    }
    this.updateButton();
  }

  private downloading(activity: CatalogueActivity): boolean {
    // Null counts as downloading, and so does 40; 0, 100, "error" and a missing entry do not.
    const value = this.downloadprogress[activity.ActivityId];
    return value === null || (typeof value === 'number' && value > 0 && value < 100);
  }

  private pendingCount(): number {
    return this.activities.filter((activity) => this.pending(activity)).length;
  }

  /** A tick box changed: the select-all box follows, and the selection is recomputed. */
  updateButton(): void {
    const pending = this.activities.filter((activity) => this.pending(activity));
    // The length check is needed because `every` is true for an empty list, which would tick the
    // box with nothing to select.
    this.allActivitiesSelected = pending.length > 0 && pending.every((activity) => activity.ticked);
    this.recompute();
  }

  /** The select-all box changed. */
  updateAllCheckBox(): void {
    // Clearing the box unticks every activity; setting it ticks the pending ones and leaves the
    // others unticked.
    for (const activity of this.activities) activity.ticked = this.allActivitiesSelected && this.pending(activity);
    this.recompute();
  }

  private recompute(): void {
    // A ticked package counts until its archive is unpacked, when its item is unticked.
    const ticked = this.activities.filter((activity) => activity.ticked && (this.pending(activity) || this.downloading(activity)));
    this.downloadingDiskSpace = ticked.reduce((sum, activity) => sum + (Number(activity.ActualFileLength) || 0), 0);
    const free = this.figures?.freeDiskSpace;
    // Listed activities have a positive length, so a sum of zero means that nothing counts as
    // selected. For other sums the free space decides: 80 selected against 60 free turns the
    // button off and the colour to `TOO_LARGE_COLOUR`, while against 100 free, or exactly 80, it
    // is enabled.
    if (this.downloadingDiskSpace === 0) {
      this.courseselected = false;
      this.downloadColor = FITS_COLOUR;
    } else if (free !== undefined && this.downloadingDiskSpace > free) {
      this.courseselected = false;
      this.downloadColor = TOO_LARGE_COLOUR;
    } else {
      // Without a free figure (not read yet, failed, or not a number) nothing is known not to fit:
      // the learner may download, and a package that finds no room fails with its retry control.
      this.courseselected = true;
      this.downloadColor = FITS_COLOUR;
    }
  }

  async getDirectoryDetails(): Promise<void> {
    // True for the first read only; later refreshes keep the old figures on show while they run.
    this.figuresLoading = this.figures === null;
    const figures = await readStorageFigures(this.deps.files, this.deps.state.storageType, this.deps.log);
    this.figuresLoading = false;
    // A failed read leaves the earlier figures and the selection as they were.
    if (figures) {
      this.figures = figures;
      this.recompute();
    }
  }

  /** The Download button: over a cellular connection it asks first. */
  downloadcourses(): void {
    if (!this.downloadEnabled) return;
    if (needsCellularConfirmation(this.deps.network)) {
      this.confirmMessage = cellularMessage(this.getTranslation('APP_CellularMessage'), this.downloadingDiskSpace);
      this.LeftButtontext = this.getTranslation('APP_Cancel');
      this.RightbuttonText = this.getTranslation('APP_Continue');
      this.leftButtonMethodName = '';
      this.rightButtonMethodName = 'setProceed';
      this.showConfirm = true;
      return;
    }
    this.setProceed();
  }

  setProceed(): void {
    this.showConfirm = false;
    // Without the Android storage permission the button starts nothing and stays as it is.
    if (!this.hooks.mayDownload()) return;
    // Activities are handed over ticked or not, in list order. `isTaken` reads the tick when it is
    // called, so a change made after the start is still visible to the queue.
    const items = this.activities.map((activity) => ({ activity, isTaken: () => activity.ticked }));
    // The selection is switched off only if the queue accepted the run; otherwise the button keeps
    // its state.
    if (this.deps.queue.run(items, this.hooks)) this.courseselected = false;
  }

  deleteDownload(activityId: number): void {
    this.deps.queue.cancel(activityId);
  }

  downloadCourse(activity: CatalogueActivity): void {
    void this.deps.queue.retry(activity, this.hooks);
  }

  goback(): void {
    this.deps.goback();
  }

  private closePackage(activityId: number): void {
    // Free space may have changed with the package, so the figures are read again; `recompute`
    // runs once more when they arrive.
    void this.getDirectoryDetails();
    const item = this.activities.find((activity) => activity.ActivityId === activityId);
    // Unticked before `updateButton`, so that the new sum no longer includes this activity.
    if (item) item.ticked = false;
    this.showall = this.pendingCount() > 1;
    this.updateButton();
  }
}
