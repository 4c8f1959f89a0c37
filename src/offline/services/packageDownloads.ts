import type { ArrivingUnzip, BackgroundDownloader, DownloadOperation, FilePlugin, FileSystem, KeyValueStore, ZipExtractor } from '../../platform';
import type { RestClient } from '../../core/http/restClient';
import type { AnalyticService } from '../../core/engagement';
import { type ApiTable, apiUrl } from '../../core/api';
import type { ParametersTable } from '../../core/constants';
import { isDigitId } from '../../core/http/urls';
import { stored } from '../../core/storedKeys';
import { isRecord } from '../../core/values';
import { readFigure } from './downloadChecks';
import { coverImagePath, packageFolder, PACKAGES_FOLDER, type PackageStore } from './packageStore';
import type { DownloadCaller, DownloadHandle, DownloadOutcome } from '../../core/activityRoad';
import type { ActivityRecord } from '../../core/activityRecord';

export type { DownloadCaller, DownloadHandle, DownloadOutcome } from '../../core/activityRoad';


/** What differs between the callers of the download road. */
export interface CallerPolicy {
  /** Whether the row gets `HasPrerequisites` (42 columns on insert) or not (41). */
  writesPrerequisites: boolean;
  /** The catalogue screen writes the row last, after the notice and the cover image; the others first. */
  rowFirst: boolean;
  /** The engagement event of a download; `method` 1 is a download to open a PDF. */
  event(method: number): string | null;
  /**
   * Who sends it: the road when it starts, or the caller (`announce`) when the learner asks, so that
   * it goes out before the storage permission and whatever its answer.
   */
  eventSentBy: 'road' | 'caller';
  /** When the Android storage permission is asked: on opening the screen, before the road, or never. */
  permission: 'onOpen' | 'beforeRoad' | 'never';
}

export const CALLER_POLICIES: Readonly<Record<DownloadCaller, CallerPolicy>> = {
  catalogue: { writesPrerequisites: true, rowFirst: false, event: () => 'downloadCatalog', eventSentBy: 'road', permission: 'onOpen' },
  detail: { writesPrerequisites: true, rowFirst: true, event: (method) => (method === 1 ? null : 'downloadActivity'), eventSentBy: 'caller', permission: 'beforeRoad' },
  prerequisites: { writesPrerequisites: false, rowFirst: true, event: () => null, eventSentBy: 'road', permission: 'never' },
  curriculum: { writesPrerequisites: false, rowFirst: true, event: () => null, eventSentBy: 'road', permission: 'never' },
};


export interface DownloadOptions {
  caller: DownloadCaller;
  /** 1 when the download was started to open a PDF activity. */
  method?: number;
  /**
   * The progress as a percentage with its fraction: below 100 while the archive arrives and is
   * unpacked, 100 once it is unpacked; null while the server has not said how large it is.
   */
  onProgress?(percent: number | null): void;
  /** The archive has been unpacked and removed. */
  onUnpacked?(): void;
}


export interface PackageDownloadsDeps {
  store: PackageStore;
  downloader: BackgroundDownloader;
  files: Pick<FileSystem, 'remove'>;
  zip: ZipExtractor;
  /** The shell's File service, for the free space that an archive must unpack into. */
  disk: Pick<FilePlugin, 'getFreeDiskSpace'>;
  keys: Pick<KeyValueStore, 'getItem'>;
  api: Pick<ApiTable, 'apiActivityDownload' | 'apiImageStream' | 'apiUpdateDownload'>;
  PARAMETERS: Pick<ParametersTable, 'imageId' | 'imageSize' | 'maxwidth' | 'maxheight' | 'imgMdMax' | 'defaultImage'>;
  APIServices: Pick<RestClient, 'getDataUpdate'>;
  AnalyticService: Pick<AnalyticService, 'downloadEvent'>;
  /** Raises the menu's download count when a download adds a row. */
  countInserted(): void;
  log?: Pick<Console, 'warn'>;
}

/** The highest value shown before the package is unpacked: 100 means "complete". */
const BEFORE_UNPACKED = 99.99;

export function archivePath(activityId: number): string {
  return `${PACKAGES_FOLDER}/${activityId}.zip`;
}

/**
 * The one road by which a package reaches the device: archive download with progress,
 * unpacking, the download notice, the cover image and the row. One download per activity at a
 * time across the app; downloads go on when the screen that started them is left.
 */
export class PackageDownloads {
  private readonly running = new Map<number, DownloadHandle>();
  private readonly log: Pick<Console, 'warn'>;

  constructor(private readonly deps: PackageDownloadsDeps) {
    this.log = deps.log ?? console;
  }

  isDownloading(activityId: number): boolean {
    return this.running.has(activityId);
  }

  /** The download event of a caller that sends it itself, when the learner asks for the download. */
  announce(activityId: number, caller: DownloadCaller, method: number): void {
    const policy = CALLER_POLICIES[caller];
    if (policy.eventSentBy === 'caller') this.sendEvent(activityId, policy, method);
  }

  private sendEvent(activityId: number, policy: CallerPolicy, method: number): void {
    const event = policy.event(method);
    if (event) this.deps.AnalyticService.downloadEvent(activityId, event);
  }

  /** Starts the road; null when the record's id is not a plain id or that activity is downloading already. */
  start(activity: ActivityRecord, options: DownloadOptions): DownloadHandle | null {
    if (!isDigitId(activity.ActivityId)) {
      this.log.warn('download refused: the activity id is not a plain number', activity.ActivityId);
      return null;
    }
    const activityId = Number(activity.ActivityId);
    if (this.running.has(activityId)) {
      this.log.warn('download refused: the package is downloading already', activityId);
      return null;
    }
    const policy = CALLER_POLICIES[options.caller];
    if (policy.eventSentBy === 'road') this.sendEvent(activityId, policy, options.method ?? 0);

    const url = `${apiUrl(this.deps.keys, this.deps.api.apiActivityDownload)}?${new URLSearchParams({ courseId: String(activityId) })}`;
    options.onProgress?.(0);
    // The package is unpacked while its archive arrives; the archive is still stored whole beside it.
    const unpacking = this.deps.zip.unzipArriving(packageFolder(activityId), { unread: this.noRowNamesPackage(activityId), freeBytes: this.freeBytes() });
    const operation = this.deps.downloader.download(
      url,
      archivePath(activityId),
      ({ received, total }) => {
        options.onProgress?.(total !== null && total > 0 ? Math.min(BEFORE_UNPACKED, (received / total) * 100) : null);
      },
      unpacking,
    );
    const outcome = this.run(activity, activityId, operation, unpacking, policy, options).finally(() => this.running.delete(activityId));
    const handle: DownloadHandle = { activityId, cancel: () => operation.cancel(), outcome };
    this.running.set(activityId, handle);
    return handle;
  }

  private async run(
    activity: ActivityRecord,
    activityId: number,
    operation: DownloadOperation,
    unpacking: ArrivingUnzip,
    policy: CallerPolicy,
    options: DownloadOptions,
  ): Promise<DownloadOutcome> {
    const archive = archivePath(activityId);
    try {
      await operation.done;
    } catch (error) {
      await unpacking.abort().catch((failure: unknown) => this.log.warn('what was unpacked could not be removed', failure));
      await this.deps.files.remove(archive).catch((failure: unknown) => this.log.warn('the archive could not be removed', failure));
      const cancelled = error instanceof Error && error.name === 'DownloadCancelled';
      return { status: 'failed', reason: cancelled ? 'cancelled' : 'download' };
    }
    try {
      // The extractor refuses entries that leave the folder, links, archives that would not fit or
      // unpack to absurd sizes, and swaps the new folder in only when the whole archive checked out,
      // so the old package stays playable.
      await unpacking.finish(archive, { freeBytes: await this.freeBytes() });
    } catch (error) {
      this.log.warn('the package could not be unpacked', activityId, error instanceof Error ? error.message : error);
      return { status: 'failed', reason: 'unpack' };
    }
    options.onProgress?.(100);
    // A leftover archive is overwritten by the next download; the package itself is in place.
    await this.deps.files.remove(archive).catch((failure: unknown) => this.log.warn('the archive could not be removed', failure));
    options.onUnpacked?.();

    let written: { inserted: boolean } | null = null;
    const writeRow = async () => {
      try {
        written = await this.deps.store.saveActivity({ record: activity, writesPrerequisites: policy.writesPrerequisites });
        if (written.inserted) this.deps.countInserted();
      } catch (error) {
        this.log.warn('the package row could not be written', activityId, error instanceof Error ? error.message : error);
      }
    };
    if (policy.rowFirst) await writeRow();
    this.sendNotice(activityId);
    const coverStored = await this.fetchCover(activity, activityId);
    if (!policy.rowFirst) await writeRow();
    const row = written as { inserted: boolean } | null;
    return row ? { status: 'done', inserted: row.inserted, rowWritten: true, coverStored } : { status: 'failed', reason: 'row' };
  }

  /**
   * Whether no learner's row names the package, so that nothing can play its folder before this
   * road writes the row; on any doubt, false.
   */
  private async noRowNamesPackage(activityId: number): Promise<boolean> {
    try {
      const [own, others] = await Promise.all([this.deps.store.checkActivityLocal(activityId), this.deps.store.folderUsedByOthers(activityId)]);
      return own.length === 0 && !others;
    } catch {
      return false;
    }
  }

  /** The free figure (before the download, and again once the archive is on the device); null, and logged, when it cannot be read. */
  private async freeBytes(): Promise<number | null> {
    try {
      const free = readFigure(await this.deps.disk.getFreeDiskSpace());
      if (free === null) this.log.warn('the free space is not a number; the package is unpacked without comparing it');
      return free;
    } catch (error) {
      this.log.warn('the free space could not be read; the package is unpacked without comparing it', error instanceof Error ? error.message : error);
      return null;
    }
  }

  private sendNotice(activityId: number): void {
    // Sent and forgotten: while offline the call never settles, and its answer and failure (logged by the client) do not matter.
    this.deps.APIServices.getDataUpdate(
      { courseId: activityId, deviceToken: stored.deviceToken.read(this.deps.keys) ?? '' },
      apiUrl(this.deps.keys, this.deps.api.apiUpdateDownload),
      'GET',
    ).catch(() => undefined);
  }

  /** Saves the cover image; false when it could not be fetched (logged). */
  private async fetchCover(activity: ActivityRecord, activityId: number): Promise<boolean> {
    const { PARAMETERS } = this.deps;
    const images = activity.ActivityImages;
    const first = Array.isArray(images) && isRecord(images[0]) ? images[0] : null;
    const imageId = first && (typeof first.ImageId === 'number' || typeof first.ImageId === 'string') ? String(first.ImageId) : PARAMETERS.defaultImage;
    const query = new URLSearchParams([
      [PARAMETERS.imageId, imageId],
      [PARAMETERS.imageSize, 'medium'],
      [PARAMETERS.maxwidth, String(PARAMETERS.imgMdMax)],
      [PARAMETERS.maxheight, '0'],
    ]);
    const url = `${apiUrl(this.deps.keys, this.deps.api.apiImageStream)}?${query}`;
    try {
      await this.deps.downloader.download(url, coverImagePath(activityId, images)).done;
      return true;
    } catch (error) {
      this.log.warn('the cover image could not be fetched', activityId, error instanceof Error ? error.message : error);
      return false;
    }
  }
}
