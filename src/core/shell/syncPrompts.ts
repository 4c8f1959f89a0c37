/*
 * Builds the operations that the synchronisation's dialogs call by name, and reports a
 * synchronised activity to the analytics service. The dialog operations work on the shared state:
 * a notice closes, may open the re-download prompt, and the prompt's buttons lead to closeSync or
 * goToSyncDownloads. The event path reads the attempt record of a row, fetches the activity's
 * statistics and sends events from the two together; it ends silently when either is unusable.
 */
import type { ShellContext } from './context';
import { apiUrl } from '../api';

type Deps = Pick<ShellContext, 'state' | 'store' | 'APIServices' | 'api' | 'AnalyticService' | 'broadcast' | 'navigation' | 'getTxt'>;

/** A row of `telvo_activity` as the synchronisation hands it over. */
export interface SyncedRow {
  ActivityId?: unknown;
  /** The attempt record as JSON text (`IsComplete`, `IsSuccess`). */
  AttemptCumilative?: unknown;
}

/**
 * The fields stay unknown because readAttempt checks only that the JSON is an object, not what it
 * holds.
 */
interface Attempt {
  IsComplete?: unknown;
  IsSuccess?: unknown;
}

interface CatalogDetail {
  catalogId?: unknown;
  catalogName?: unknown;
  isCompleted?: unknown;
}

/**
 * Gives null for a value that is not text, for broken JSON and for JSON such as 5 or null that is
 * no object, so the caller needs a single test.
 */
function readAttempt(text: unknown): Attempt | null {
  if (typeof text !== 'string') return null;
  try {
    const attempt: unknown = JSON.parse(text);
    return typeof attempt === 'object' && attempt !== null ? (attempt as Attempt) : null;
  } catch {
    return null;
  }
}

/** The attempt record may hold its numbers as texts. */
function attemptNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  // Number turns a blank text into 0, which would report the attempt as in progress; NaN equals
  // neither 1 nor 0 and so leads to no status event.
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
}

/**
 * Only the first element of the answer is read, and entries that are not objects are dropped, so
 * the caller can read fields without further checks.
 */
function catalogDetails(stats: readonly unknown[]): CatalogDetail[] {
  const first = stats[0];
  const details = typeof first === 'object' && first !== null ? (first as { catalogDetails?: unknown }).catalogDetails : undefined;
  return Array.isArray(details) ? details.filter((d): d is CatalogDetail => typeof d === 'object' && d !== null) : [];
}

/** The operations the synchronisation's page-level dialogs run by name, and the runs the shell starts. */
export function createSyncPrompts({ state, store, APIServices, api, AnalyticService, broadcast, navigation, getTxt }: Deps) {
  const text = (code: string) => getTxt(code, 'translationAffiliate');

  function openRedownloadPrompt(): void {
    state.confirmMessage = text('APP_CheckUpdateMessageOnSync');
    state.LeftButtontext = text('APP_Cancel');
    state.RightbuttonText = text('APP_UpdateAvailableReDownload');
    // These names must match the keys of the object returned below, as the dialog finds its
    // operations by them.
    state.leftButtonMethodName = 'closeSync';
    state.rightButtonMethodName = 'goToSyncDownloads';
    state.showUpdatedSync = true;
  }

  return {
    syncProgress(): void {
      broadcast.moveOnline('manual');
    },

    showSyncMsg(): void {
      state.syncModal = false;
      if (state.isDownloadedActivityUpdated) openRedownloadPrompt();
    },

    showSyncMsgonline(): void {
      state.syncModal = false;
    },

    closeSync(): void {
      state.showUpdatedSync = false;
      broadcast.moveOnline('auto');
    },

    goToSyncDownloads(): void {
      state.showUpdatedSync = false;
      navigation.go('/downloads');
    },

    syncSuccessEvent(ActivityId: unknown): void {
      AnalyticService.syncEvent(ActivityId, 'Sync');
    },

    async syncCourseCompletionEvent(activity: SyncedRow): Promise<void> {
      const attempt = readAttempt(activity.AttemptCumilative);
      if (!attempt) return;
      let answer: unknown;
      try {
        answer = await APIServices.getData(
          { activityId: activity.ActivityId as string | number },
          apiUrl(store, api.apiActivityStats),
          'GET',
        );
      } catch {
        return;
      }
      // An empty answer ends here, before the survey: without statistics nothing is sent at all.
      if (!Array.isArray(answer) || answer.length === 0) return;
      const { IsComplete, IsSuccess } = attempt;
      for (const catalog of catalogDetails(answer)) {
        // Strict comparison: a text "true" or a 1 does not count as completed.
        if (catalog.isCompleted !== true) continue;
        AnalyticService.courseCompletionEvent(catalog.catalogId, catalog.catalogName, IsComplete, IsSuccess, answer, 'allCompleted');
        AnalyticService.upshotEventSurvey('CourseEnds');
      }
      const complete = attemptNumber(IsComplete);
      // The order around the survey is part of the result: completed goes before it, InProgress
      // after it. Any other value, such as 2 or NaN, sends the survey alone.
      if (complete === 1) AnalyticService.courseCompletionEvent('', '', IsComplete, IsSuccess, answer, 'completed');
      AnalyticService.upshotEventSurvey('CourseEnds');
      if (complete === 0) AnalyticService.courseCompletionEvent('', '', IsComplete, IsSuccess, answer, 'InProgress');
    },
  };
}
