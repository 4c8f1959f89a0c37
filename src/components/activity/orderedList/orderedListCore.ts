import { markRaw, type Component } from 'vue';
import type { KeyValueStore } from '../../../platform';
import type { ApiTable } from '../../../core/api';
import type { TagManagementFunctions } from '../../../core/engagement';
import type { RestClient } from '../../../core/http/restClient';
import { stored } from '../../../core/storedKeys';
import { isRecord, textOf } from '../../../core/values';
import { activityPath } from '../activityPath';
import { localeCode } from '../requestLocale';
import { isCompleteAttempt } from '../activityMarks';
import type { ActivityRecord } from '../../../core/activityRecord';
import OrderedActivityList from './OrderedActivityList.vue';
import { RELOAD_DELAY_MS, type ActivityDownloads, type DocumentViewerSlot, type DownloadCaller, type StartControlAttributes as StartAttributes, type StartControlHost } from '../../../core/activityRoad';

export type { StartControlAttributes as StartAttributes, StartControlHost } from '../../../core/activityRoad';

const TEXTS = 'translationAffiliate';

/** What the ordered lists use of the offline room: the local row check, the download road and the write-back. */
export interface OrderedListOffline {
  /** The user's rows of the activity (zero or one); a failing query rejects. */
  checkActivityLocal(activity: ActivityRecord): Promise<readonly unknown[]>;
  /** The download road with the caller's mode; 1 opens the document once it is stored. */
  startDownload(activity: ActivityRecord, mode: number, progress: (percent: number) => void): void;
  /** Copies the played package's progress into the row (after its own delay) and then synchronises. */
  updateCourseInDB(): void;
}

/** The road of the ordered lists: the caller's row check, download and write-back. */
export function orderedListOffline(
  downloads: ActivityDownloads,
  state: { viewPdfViewerContent: DocumentViewerSlot },
  caller: Extract<DownloadCaller, 'curriculum' | 'prerequisites'>,
): OrderedListOffline {
  return {
    checkActivityLocal: (activity) => downloads.rows(activity.ActivityId),
    startDownload: (activity, mode, progress) => {
      // A document started from the list opens in the viewer once it is stored.
      void downloads.start(activity, caller, mode, progress)?.outcome.then((outcome) => {
        if (outcome.status === 'done' && mode === 1) void downloads.viewDocument(activity);
      });
    },
    // The ordered lists write a package play back on the activity page's timing.
    updateCourseInDB: () => void downloads.writeBack(),
  };
}

export interface OrderedListDeps {
  store: KeyValueStore;
  APIServices: Pick<RestClient, 'getData'>;
  api: ApiTable;
  getTxt(code: string, table: string): string;
  /** The web view's width in CSS pixels. */
  windowWidth(): number;
  navigate(path: string): void;
  tagManagement: Pick<TagManagementFunctions, 'updateTealiumLinkView'>;
  state: {
    refreshData: (() => void) | null;
    showEvaluation: boolean;
    updateAllNotifications: ((mode: number) => void) | null;
    updateNotifications: (() => void) | null;
    viewPdfViewerContent: DocumentViewerSlot;
  };
  loader: { show(): unknown; hide(spinner?: unknown): void };
  offline: OrderedListOffline;
  isOnline(): boolean;
  /** Inside the native shell (not a plain browser tab). */
  insideShell(): boolean;
  setTimeout?(run: () => void, ms: number): unknown;
}

const attempt = (item: ActivityRecord) => (isRecord(item.AttemptCumilative) ? item.AttemptCumilative : null);

/**
 * The core of an ordered activity list (the strict-order curriculum list, the prerequisites list):
 * the item, the start control's attributes and its six host operations, the prerequisite and
 * outdated-package notices, the document start and the reload after the content closes. A list
 * adds its loader, its header and its attribute differences.
 */
export abstract class OrderedListCore implements StartControlHost {
  activity: ActivityRecord | null = null;
  lang = '';
  alertMessage = '';
  alertButton = '';
  submitMethodName = '';
  showPrerequisites = false;
  showUpdatedCourses = false;
  showNoContent = false;
  downloadprogress = 0;
  isCoursePlayFromDB = false;
  tealiumActivity: { activityId: unknown; activityName: unknown; activityCode: unknown; deliveryMethod: unknown } | null = null;
  /** The numbered items with their start controls, which the list's layout places. */
  readonly listComponent: Component = markRaw(OrderedActivityList);

  protected abstract readonly page: 'Strict' | 'Prerequisite';
  protected readonly deps: OrderedListDeps;

  constructor(deps: OrderedListDeps) {
    this.deps = deps;
  }

  /** Loads the list; `reload` keeps the previous one on failure. */
  abstract load(reload: boolean): void;

  /** The list's own attributes: curriculum marks on the strict list, the prerequisite mark on the other. */
  protected abstract listAttributes(item: ActivityRecord): Pick<StartAttributes, 'isstrict' | 'iscurriculumactivity' | 'curriculumid' | 'hasprerequisites'>;

  /** Installs the reload in the application-wide slot; called once the list screen is built. */
  protected install(): void {
    this.deps.state.refreshData = () => this.refreshData();
  }

  protected readLang(): void {
    this.lang = localeCode(this.deps.store);
  }

  getTranslation(code: string, table = TEXTS): string {
    return this.deps.getTxt(code, table);
  }

  windowWidth(): number {
    return this.deps.windowWidth();
  }

  /** The attributes handed to an item's start control. */
  startAttributes(item: ActivityRecord): StartAttributes {
    const own = attempt(item);
    return {
      urlid: textOf(item.ActivityId),
      lang: this.lang,
      text: this.getTranslation('APP_StartActivity'),
      type: textOf(item.LaunchMethod),
      method: textOf(item.ActivityPath),
      responsestate: textOf(item.IsResponsive),
      page: this.page,
      activityiscomplete: textOf(own?.IsComplete),
      activityissuccess: textOf(own?.IsSuccess),
      ...this.listAttributes(item),
    };
  }

  /** The item's number and start cell are marked done when its attempt is complete. */
  isDone(item: ActivityRecord): boolean {
    return isCompleteAttempt(item);
  }

  /** A tap on an item's start cell makes it the current activity. */
  getActivity(item: ActivityRecord): void {
    this.activity = item;
  }

  /** The route an item's details button opens; the prerequisites list skips the prerequisite test. */
  protected detailPath(activityId: unknown, label: unknown, hasPrerequisites: unknown): string {
    return activityPath(activityId, label, hasPrerequisites);
  }

  setDetail(activityId: unknown, label: unknown, hasPrerequisites: unknown): void {
    stored.isFromStrictPage.write(this.deps.store, 'true');
    this.deps.navigate(this.detailPath(activityId, label, hasPrerequisites));
  }

  checkPrerequisite(): void {
    this.alertMessage = this.getTranslation('APP_CheckPrerequisiteDescription');
    this.alertButton = this.getTranslation('APP_PrerequisiteDone');
    this.submitMethodName = 'setPrerequisitePopUp';
    this.showPrerequisites = true;
  }

  setPrerequisitePopUp(): void {
    this.showPrerequisites = false;
  }

  updateTealiumForStartCourse(): void {
    const current = this.activity ?? {};
    this.tealiumActivity = {
      activityId: current.ActivityId,
      activityName: current.ActivityName,
      activityCode: current.ActivityCode,
      deliveryMethod: current.DeliveryMethod,
    };
    this.deps.tagManagement.updateTealiumLinkView(`start-course:${textOf(current.ActivityId)}:${textOf(current.ActivityCode)}`, this.tealiumActivity, 1);
  }

  checkIsCoursePlayedFromDB(): void {
    this.isCoursePlayFromDB = true;
  }

  /** The downloaded package is outdated: a notice that only closes; the learner updates it from the activity's page. */
  verifyUpdate(): void {
    this.showUpdateNotice('APP_CheckUpdateMessageOnStartActivity');
  }

  verifyofflineUpdate(): void {
    this.showUpdateNotice('APP_CheckUpdateMessageOnOfflineStartActivity');
  }

  private showUpdateNotice(message: string): void {
    this.alertMessage = this.getTranslation(message);
    this.alertButton = this.getTranslation('APP_CheckUpdateButtonOnStartActivity');
    this.submitMethodName = 'closeUpdateNotice';
    this.showUpdatedCourses = true;
  }

  closeUpdateNotice(): void {
    this.showUpdatedCourses = false;
  }

  /** A refused launch: the lists have no activity header, so a notice says it. */
  showNoContentAvailable(): void {
    this.alertMessage = this.getTranslation('APP_NoContentAvailable');
    this.alertButton = this.getTranslation('APP_Close');
    this.submitMethodName = '';
    this.showNoContent = true;
  }

  /**
   * The document start on Android: the full record, then the viewer when the package is stored,
   * else the download road, which opens the viewer once stored. The road keeps the record it was
   * started with, whatever the learner taps meanwhile.
   */
  downloadLaunchPdf(method: number, activityId?: string): void {
    const { deps } = this;
    const id = activityId ?? textOf(this.activity?.ActivityId);
    void deps.APIServices.getData({ activityId: id }, `${stored.apiBaseUrl.read(deps.store) ?? ''}${deps.api.apiSingleActivity}`, 'GET').then(
      async (answer) => {
        if (!isRecord(answer)) return;
        const record = answer;
        this.activity = record;
        let again: readonly unknown[];
        try {
          const rows = await deps.offline.checkActivityLocal(record);
          if (rows.length > 0) this.downloadprogress = 100;
          if (!deps.insideShell() || !deps.isOnline()) return;
          again = await deps.offline.checkActivityLocal(record);
        } catch (error) {
          // The local database could not answer: the start stops without a word to the learner.
          console.warn('the document start stopped at the local row check', error);
          return;
        }
        if (again.length > 0) {
          await deps.state.viewPdfViewerContent?.(textOf(record.LaunchMethod), textOf(record.ActivityId), textOf(record.IsResponsive));
          return;
        }
        deps.offline.startDownload(record, method, (percent) => {
          this.downloadprogress = percent;
        });
      },
      () => undefined,
    );
  }

  /** After the content closes: spinner, then 1500 ms later the pending counts, the write-back and the reload. */
  refreshData(): void {
    const { deps } = this;
    const spinner = deps.loader.show();
    const later = deps.setTimeout ?? ((run: () => void, ms: number) => setTimeout(run, ms));
    later(() => {
      if (this.activity?.HasEvaluation === true) {
        if (deps.state.showEvaluation) deps.state.updateAllNotifications?.(1);
        deps.state.updateNotifications?.();
      }
      if (this.isCoursePlayFromDB) {
        this.isCoursePlayFromDB = false;
        deps.offline.updateCourseInDB();
      }
      this.load(true);
      deps.loader.hide(spinner);
    }, RELOAD_DELAY_MS);
  }
}
