import { markRaw, reactive } from 'vue';
import type { FilePlugin, NetworkInfo } from '../../../platform';
import type { PendingPlay } from '../../../core/pendingPlay';
import type { ActivityRow, PackageStore } from '../../services/packageStore';
import { coverImagePath } from '../../services/packageStore';
import { DownloadedList, sortActivityName, type DownloadedListDeps } from '../../services/downloadedList';

/** The picture of a row whose package folder was removed because the server has newer content. */
const UPDATED_PICTURE = './img/EuDefaultActivity.jpeg';
/** A read that has not delivered by then is sent again. */
const READ_RETRY_MS = 3000;

export interface OfflineDownloadsDeps {
  state: { storageType: string };
  packages: Pick<PackageStore, 'userRows' | 'checkActivityLocal' | 'deleteActivity' | 'folderUsedByOthers'>;
  pendingPlay: Pick<PendingPlay, 'waitsFor'>;
  files: Pick<FilePlugin, 'removeFolders'>;
  network: Pick<NetworkInfo, 'isOnline' | 'connectionType'>;
  navigate(path: string): void;
  getTxt(code: string, table: string): string;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
  log?: Pick<Console, 'warn' | 'log'>;
}

/** The offline downloads list (`offlinedownloadsCtrl`): the learner's downloads from the device alone. */
export class offlinedownloadsController extends DownloadedList {
  activities: ActivityRow[] = [];
  /** No read has delivered yet. */
  loading = true;

  protected readonly base: DownloadedListDeps;
  private readonly deps: OfflineDownloadsDeps;
  private readonly watches = new Set<unknown>();
  private left = false;

  constructor(deps: OfflineDownloadsDeps) {
    super();
    this.deps = markRaw(deps);
    this.base = markRaw({ packages: deps.packages, pendingPlay: deps.pendingPlay, files: deps.files, storageRoot: () => deps.state.storageType, getTxt: deps.getTxt, log: deps.log });
    const self = reactive(this) as this;
    self.getCourses();
    if (deps.network.isOnline()) deps.navigate('/downloads');
    return self;
  }

  /** Reads the rows; a read that has not delivered within 3000 ms is sent again, until one delivers. */
  getCourses(): void {
    if (this.left) return;
    let delivered = false;
    const watch = this.deps.setTimer(() => {
      this.watches.delete(watch);
      if (!delivered) this.getCourses();
    }, READ_RETRY_MS);
    this.watches.add(watch);
    this.deps.packages.userRows().then(
      (rows) => {
        delivered = true;
        this.loading = false;
        this.activities = sortActivityName(rows);
      },
      (error: unknown) => this.deps.log?.warn('the downloads could not be read', error),
    );
  }

  /** The screen is left: its watches stop. */
  leave(): void {
    this.left = true;
    for (const watch of this.watches) this.deps.clearTimer(watch);
    this.watches.clear();
  }

  /** The cover file in the package, or the fixed picture once the package was removed as outdated. */
  getImage(row: ActivityRow): string {
    if (row.IsUpdated === true) return UPDATED_PICTURE;
    return `${this.deps.state.storageType}${coverImagePath(row.ActivityId, row.ActivityImages)}`;
  }

  getDetails(activityId: number): void {
    this.deps.navigate(this.deps.network.connectionType() === 'none' ? `/offlinedetail/${activityId}` : `/detail/${activityId}`);
  }
}
