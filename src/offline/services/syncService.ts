import type { KeyValueStore, NetworkInfo } from '../../platform';
import { type ApiTable, apiUrl } from '../../core/api';
import type { RestClient } from '../../core/http/restClient';
import type { AppState } from '../../core/appState';
import type { Broadcast, SyncMode } from '../../core/broadcast';
import { isSignedIn } from '../../core/storedKeys';
import { isRecord } from '../../core/values';
import type { PackageStore, UnsentUpload } from './packageStore';

type Operation = keyof Broadcast;

/** A serialised run: a `moveOnline`, or the upload phase of an answered `updateSync`. */
interface Run {
  operation: Operation;
  mode: SyncMode;
  start: (mode: SyncMode) => Promise<void>;
}

/** The button operation of the notice a run shows: the shell's, by name. */
type NoticeButton = 'showSyncMsg' | 'showSyncMsgonline';

type UploadOutcome = 'marked' | 'unmarked' | 'failed';

export interface SyncServiceDeps {
  state: AppState;
  store: KeyValueStore;
  network: Pick<NetworkInfo, 'isOnline'>;
  APIServices: RestClient;
  api: ApiTable;
  packages: Pick<PackageStore, 'userRows' | 'unsentUploads' | 'markSentIfUnchanged'>;
  getTxt: (code: string) => string;
}

/** `IsComplete` of the stored attempt record; 0 when there is none. */
function isCompletedOf(attemptText: string | null): unknown {
  if (attemptText === null || attemptText === '' || attemptText === 'null') return 0;
  try {
    const attempt: unknown = JSON.parse(attemptText);
    return isRecord(attempt) && attempt.IsComplete !== undefined ? attempt.IsComplete : 0;
  } catch {
    return 0;
  }
}

/**
 * The synchronisation `broadcast`: sends the progress of unsent rows and marks them sent. Uploads go
 * one run at a time, so that no row is posted twice at once; a request during a run waits and runs
 * once afterwards, repeats of one operation merging into one ("manual" wins). The changed-package
 * question of `updateSync` is asked outside that order: it can take the whole request time-out, and
 * uploads requested meanwhile must not wait for it. Only its upload phase joins the runs.
 */
export class SyncService implements Broadcast {
  private running: Promise<void> | null = null;
  private readonly waiting: Run[] = [];
  private asking: Promise<void> | null = null;

  constructor(private readonly deps: SyncServiceDeps) {}

  updateSync(mode: SyncMode): void {
    // One question at a time: a request while one is out merges into it, as its answer comes after
    // the request and a package downloaded meanwhile is current anyway.
    if (this.asking) return;
    this.asking = this.askForChanges(mode)
      .catch((error: unknown) => console.error('the synchronisation stopped', error))
      .finally(() => {
        this.asking = null;
      });
  }

  moveOnline(mode: SyncMode): void {
    this.request({ operation: 'moveOnline', mode, start: (runMode) => this.runMoveOnline(runMode) });
  }

  /** Settles once no question is out and no run is going on or waiting. */
  async whenIdle(): Promise<void> {
    while (this.running || this.asking) await Promise.all([this.running, this.asking]);
  }

  private request(run: Run): void {
    if (this.running) {
      const same = this.waiting.find((entry) => entry.operation === run.operation);
      if (!same) {
        this.waiting.push(run);
        return;
      }
      if (run.mode === 'manual') same.mode = 'manual';
      // A later upload phase of `updateSync` carries the newer answer.
      same.start = run.start;
      return;
    }
    this.running = this.runAll(run);
  }

  private async runAll(first: Run): Promise<void> {
    let next: Run | undefined = first;
    while (next) {
      try {
        await next.start(next.mode);
      } catch (error) {
        console.error('the synchronisation stopped', error);
      }
      next = this.waiting.shift();
    }
    this.running = null;
  }

  private canRun(): boolean {
    return isSignedIn(this.deps.store) && this.deps.network.isOnline();
  }

  private url(key: keyof ApiTable): string {
    return apiUrl(this.deps.store, this.deps.api[key]);
  }

  private async runMoveOnline(mode: SyncMode): Promise<void> {
    if (!this.canRun()) return;
    let uploads: UnsentUpload[];
    try {
      uploads = await this.deps.packages.unsentUploads();
    } catch (error) {
      console.error('the unsent progress could not be read', error);
      return;
    }
    if (uploads.length === 0) {
      if (mode === 'manual') this.showNotice('APP_AlreadySync', 'showSyncMsgonline');
      return;
    }
    await this.uploadAll(uploads, 'showSyncMsgonline');
  }

  /** The question of `updateSync`; its answer queues the upload phase among the runs. */
  private async askForChanges(mode: SyncMode): Promise<void> {
    if (!this.canRun()) return;
    let ids: number[];
    try {
      ids = (await this.deps.packages.userRows()).map((row) => row.ActivityId);
    } catch (error) {
      console.error('the downloaded activities could not be read', error);
      return;
    }
    if (ids.length === 0) return;
    let answer: unknown;
    try {
      answer = await this.deps.APIServices.getData({ activityIds: ids.join(',') }, this.url('apiCheckUpdate'), 'GET');
    } catch {
      return;
    }
    // Ids compare as numbers; repeated ids and ids of no row of this user change nothing.
    const changed = new Set(Array.isArray(answer) ? answer.map(Number).filter(Number.isFinite) : []);
    this.request({ operation: 'updateSync', mode, start: () => this.uploadUnchanged(ids, changed) });
  }

  private async uploadUnchanged(ids: readonly number[], changed: ReadonlySet<number>): Promise<void> {
    const { packages, state } = this.deps;
    const changedIds = ids.filter((id) => changed.has(id));
    // Set from this answer alone: the prompt follows a later notice only while a changed package remains.
    state.isDownloadedActivityUpdated = changedIds.length > 0;

    let uploads: UnsentUpload[];
    try {
      uploads = await packages.unsentUploads();
    } catch (error) {
      console.error('the unsent progress could not be read', error);
      return;
    }
    if (changedIds.length === ids.length || (uploads.length === 0 && changedIds.length > 0)) {
      this.showRedownloadPrompt();
      return;
    }
    const unchanged = uploads.filter((upload) => !changed.has(upload.ActivityId));
    if (unchanged.length > 0) await this.uploadAll(unchanged, 'showSyncMsg');
  }

  /**
   * Sends every upload at once and shows one outcome when all answers are in: the error when any
   * upload failed, else the success when any row was marked. The first row marked is reported.
   */
  private async uploadAll(uploads: readonly UnsentUpload[], button: NoticeButton): Promise<void> {
    let reported = false;
    const address = this.url('apiUpdateProgress');
    const outcomes = await Promise.all(
      uploads.map(async (upload) => {
        const outcome = await this.uploadOne(upload, address);
        if (outcome === 'marked' && !reported) {
          reported = true;
          this.report(upload);
        }
        return outcome;
      }),
    );
    if (outcomes.includes('failed')) this.showNotice('APP_SyncError', button);
    else if (outcomes.includes('marked')) this.showNotice('APP_SyncSuccess', button);
  }

  private async uploadOne(upload: UnsentUpload, address: string): Promise<UploadOutcome> {
    // The posting call sends nothing and never answers while offline: that upload counts as failed.
    if (!this.deps.network.isOnline()) return 'failed';
    const body = { activityId: upload.ActivityId, isCompleted: isCompletedOf(upload.AttemptCumilative), ProgressData: upload.ActivityProgress ?? '' };
    let data: unknown;
    try {
      data = (await this.deps.APIServices.postData(body, address, 'POST')).data;
    } catch {
      return 'failed';
    }
    // The server answers a stored upload with a JSON object; a 2xx text ("Not Authorized"), page or
    // empty body means it holds nothing, so the row must stay unsent and go again.
    if (!isRecord(data)) return 'failed';
    const completed = data.isCompleted === true;
    try {
      return (await this.deps.packages.markSentIfUnchanged(upload, completed)) ? 'marked' : 'unmarked';
    } catch (error) {
      // The row stays unsent and goes again with the next run.
      console.error('an uploaded row could not be marked sent', error);
      return 'unmarked';
    }
  }

  private report(upload: UnsentUpload): void {
    const { state } = this.deps;
    state.syncSuccessEvent?.(upload.ActivityId);
    void state.syncCourseCompletionEvent?.({ ActivityId: upload.ActivityId, AttemptCumilative: upload.AttemptCumilative })?.catch(() => {});
  }

  private showNotice(code: string, button: NoticeButton): void {
    const { state, getTxt } = this.deps;
    state.alertMessage = getTxt(code);
    state.alertButton = getTxt('APP_SyncDone');
    state.submitMethodName = button;
    state.syncModal = true;
  }

  private showRedownloadPrompt(): void {
    const { state, getTxt } = this.deps;
    state.confirmMessage = getTxt('APP_CheckUpdateMessageOnSync');
    state.LeftButtontext = getTxt('APP_Cancel');
    state.RightbuttonText = getTxt('APP_UpdateAvailableReDownload');
    state.leftButtonMethodName = 'closeSync';
    state.rightButtonMethodName = 'goToSyncDownloads';
    state.showUpdatedSync = true;
  }
}
