import { markRaw, reactive } from 'vue';
import type { FilePlugin, KeyValueStore, NetworkInfo } from '../../../platform';
import type { RestClient } from '../../../core/http/restClient';
import { type ApiTable, apiUrl } from '../../../core/api';
import type { ParametersTable } from '../../../core/constants';
import { isRecord } from '../../../core/values';
import type { ActivityRecord } from '../../../core/activityRecord';
import type { PendingPlay } from '../../../core/pendingPlay';
import type { PackageStore } from '../../services/packageStore';
import { DownloadedList, sortActivityName, type DownloadedListDeps } from '../../services/downloadedList';
import { readStorageFigures, type StorageFigures } from '../../services/storageFigures';
import { activityPath } from '../../../components';

/** The server's current record of a downloaded activity, with its row's `IsUpdated`. */
export interface LibraryItem extends ActivityRecord {
  ActivityId: number;
  IsUpdated: boolean | number | null;
}

export interface DownloadsDeps {
  store: Pick<KeyValueStore, 'getItem'>;
  state: { storageType: string; updateCourseDownload: (() => void) | null };
  packages: Pick<PackageStore, 'userRows' | 'checkActivityLocal' | 'deleteActivity' | 'markUpdated' | 'folderUsedByOthers'>;
  pendingPlay: Pick<PendingPlay, 'waitsFor'>;
  APIServices: Pick<RestClient, 'getData'>;
  api: Pick<ApiTable, 'apiCheckUpdate' | 'apiSingleActivity'>;
  PARAMETERS: Pick<ParametersTable, 'activityID'>;
  files: Pick<FilePlugin, 'getUsedDiskSpace' | 'getFreeDiskSpace' | 'getDirectorySpace' | 'removeFolders'>;
  network: Pick<NetworkInfo, 'connectionType'>;
  /** Whether the activity's package is being downloaded, from whichever screen; none when not given. */
  isDownloading?(activityId: number): boolean;
  navigate(path: string): void;
  /** Runs `run` soon, once for all answers that arrive meanwhile; a frame's delay by default. */
  schedule?(run: () => void): void;
  goback(): void;
  goHome(): void;
  getTxt(code: string, table: string): string;
  log?: Pick<Console, 'warn' | 'log'>;
}

const REQUESTS_PER_TASK = 20;

/** The downloads library (`downloadsCtrl`): the learner's downloaded packages with the server's current details. */
export class downloadsController extends DownloadedList {
  activities: LibraryItem[] = [];
  usedDiskSpace = 0;
  directoryDiskSpace = 0;
  downloadingDiskSpace = 0;
  freeDiskSpace = 0;
  totalDiskSpace: number | undefined = undefined;
  figuresLoading = true;
  /** The first load has not delivered yet. */
  loading = true;

  protected readonly base: DownloadedListDeps;
  private readonly deps: DownloadsDeps;
  /** Each load gets a number; answers of a load that has been replaced are dropped. */
  private load = 0;
  private readonly refresh: () => void;
  /** Answers that arrived since the list was last sorted, with the load each belongs to. */
  private arrivals: { item: LibraryItem; load: number }[] = [];

  constructor(deps: DownloadsDeps) {
    super();
    this.deps = markRaw(deps);
    this.base = markRaw({
      packages: deps.packages,
      pendingPlay: deps.pendingPlay,
      files: deps.files,
      storageRoot: () => deps.state.storageType,
      getTxt: deps.getTxt,
      log: deps.log,
    });
    const self = reactive(this) as this;
    this.refresh = () => {
      void self.getCourses().then(() => self.getDirectoryDetails());
    };
    deps.state.updateCourseDownload = this.refresh;
    void self.getCourseUpdates();
    void self.getDirectoryDetails();
    return self;
  }

  /** The screen is left: the catalogue download screen no longer refreshes a list nobody sees. */
  leave(): void {
    if (this.deps.state.updateCourseDownload === this.refresh) this.deps.state.updateCourseDownload = null;
  }

  private url(path: string): string {
    return apiUrl(this.deps.store, path);
  }

  /** Asks the server which downloaded packages changed, flags those and loads the list. */
  async getCourseUpdates(): Promise<void> {
    let rows;
    try {
      rows = await this.deps.packages.userRows();
    } catch (error) {
      this.deps.log?.warn('the downloads could not be read', error);
      this.loading = false;
      return;
    }
    if (rows.length === 0) {
      this.loading = false;
      return;
    }
    const ids = rows.map((row) => Number(row.ActivityId));
    // A package downloading again is left alone: the server hears of the new copy only once it is
    // in place, so its answer may still list it, and flagging it would remove the copy arriving.
    const downloading = (id: number) => this.deps.isDownloading?.(id) ?? false;
    const arriving = new Set(ids.filter(downloading));
    let changed: number[] = [];
    try {
      const answer = await this.deps.APIServices.getData({ activityIds: ids.join(',') }, this.url(this.deps.api.apiCheckUpdate), 'GET');
      // A failed check or an answer that is not a list flags nothing; the list still shows.
      if (Array.isArray(answer)) changed = answer.map(Number).filter(Number.isFinite);
    } catch (error) {
      this.deps.log?.warn('the updated-content check failed', error);
    }
    const flagged = changed.filter((id) => ids.includes(id) && !arriving.has(id) && !downloading(id));
    const flags: Promise<void>[] = [];
    for (const id of ids) for (const listed of flagged) if (listed === id) flags.push(this.deleteUpdatedCourses(id));
    if (ids.some((id) => !flagged.includes(id))) await this.getCourses();
    await Promise.all(flags);
  }

  /** Flags the row as updated, reloads the list and removes the package folder. */
  async deleteUpdatedCourses(activityId: number): Promise<void> {
    try {
      await this.deps.packages.markUpdated(activityId);
    } catch (error) {
      this.deps.log?.warn('the download could not be flagged', error);
      return;
    }
    void this.getCourses();
    await this.removeFolder(activityId);
  }

  /** Reloads the list: one request per row, each answer added as it arrives. */
  async getCourses(): Promise<void> {
    const load = ++this.load;
    let rows;
    try {
      rows = await this.deps.packages.userRows();
    } catch (error) {
      this.deps.log?.warn('the downloads could not be read', error);
      return;
    }
    if (load !== this.load) return;
    this.activities = [];
    if (rows.length === 0) this.loading = false;
    // Requests go out a batch per task: starting 200 at once is one long task on the main thread.
    const pending: Promise<void>[] = [];
    for (let at = 0; at < rows.length; at += REQUESTS_PER_TASK) {
      if (at > 0) await new Promise((resolve) => setTimeout(resolve, 0));
      if (load !== this.load) break;
      for (const row of rows.slice(at, at + REQUESTS_PER_TASK)) pending.push(this.getActivityDetails(row.ActivityId, row.IsUpdated, load));
    }
    await Promise.all(pending);
  }

  async getActivityDetails(activityId: number, isUpdated: boolean | number | null, load = this.load): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.deps.APIServices.getData({ [this.deps.PARAMETERS.activityID]: activityId }, this.url(this.deps.api.apiSingleActivity), 'GET');
    } catch (error) {
      this.deps.log?.warn('the activity could not be fetched', activityId, error);
      if (load === this.load && this.arrivals.length === 0) this.loading = false;
      return;
    }
    if (load !== this.load || !isRecord(answer) || answer.ActivityId === undefined) {
      if (load === this.load && this.arrivals.length === 0) this.loading = false;
      return;
    }
    const item: LibraryItem = { ...answer, ActivityId: Number(answer.ActivityId), IsUpdated: isUpdated };
    // Answers that arrive together are added and sorted once, so 200 answers are not 200 sorts and redraws.
    this.arrivals.push({ item, load });
    if (this.arrivals.length === 1) (this.deps.schedule ?? ((run) => setTimeout(run, 16)))(() => this.addArrivals());
  }

  private addArrivals(): void {
    const arrived = this.arrivals.filter((entry) => entry.load === this.load).map((entry) => entry.item);
    this.arrivals = [];
    const next = [...this.activities];
    for (const item of arrived) if (!next.some((entry) => entry.ActivityId === item.ActivityId)) next.push(item);
    this.activities = sortActivityName(next);
    this.loading = false;
  }

  async getDirectoryDetails(): Promise<void> {
    const figures: StorageFigures | null = await readStorageFigures(this.deps.files, this.deps.state.storageType, this.deps.log);
    this.figuresLoading = false;
    if (!figures) return;
    this.usedDiskSpace = figures.usedDiskSpace;
    this.directoryDiskSpace = figures.directoryDiskSpace;
    this.freeDiskSpace = figures.freeDiskSpace;
    this.totalDiskSpace = figures.totalDiskSpace;
  }

  get figures(): StorageFigures | null {
    if (this.totalDiskSpace === undefined) return null;
    return { usedDiskSpace: this.usedDiskSpace, directoryDiskSpace: this.directoryDiskSpace, freeDiskSpace: this.freeDiskSpace, totalDiskSpace: this.totalDiskSpace };
  }

  protected override afterFolderRemoved(): void {
    void this.getDirectoryDetails();
  }

  /** Opens an item: by the activity route rule while there is a connection, else the offline detail. */
  getDetails(activityId: number, label: unknown, hasPrerequisites: unknown): void {
    if (this.deps.network.connectionType() === 'none') this.deps.navigate(`/offlinedetail/${activityId}`);
    else this.deps.navigate(activityPath(activityId, label, hasPrerequisites));
  }

  goback(): void {
    this.deps.goback();
  }

  goHome(): void {
    this.deps.goHome();
  }
}
