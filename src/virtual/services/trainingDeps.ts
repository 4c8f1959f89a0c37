import type { ApiTable } from '../../core/api';
import type { AppState } from '../../core/appState';
import type { TEALIUMPAGENAMES } from '../../core/constants';
import type { AnalyticService, TagManagementFunctions } from '../../core/engagement';
import type { VirtualDeps } from './virtualDeps';

/** What the training screen needs beyond the calendars' services. */
export interface TrainingDeps extends Omit<VirtualDeps, 'api' | 'state'> {
  api: Pick<ApiTable, 'apiGetOfferings' | 'apiGetVirtualActivity' | 'apiCommentList' | 'apiGetCurriculumNextCatalog' | 'apiActivityStats' | 'apiUpdatePushNotifications'>;
  state: Pick<
    AppState,
    'dateFormatType' | 'refreshData' | 'updateAllNotifications' | 'updateNotifications' | 'showEvaluation' | 'activityId' | 'activityName'
  > & { relatedActivityBlock?: unknown; nextActivityBlock?: unknown };
  Loader: { show(): unknown; hide(spinner?: unknown): void };
  timers: { setTimeout(run: () => void, ms: number): unknown };
  tagManagement: Pick<TagManagementFunctions, 'tealiumActivityPageTrackView'>;
  TEALIUMPAGENAMES: Pick<typeof TEALIUMPAGENAMES, 'activityPage'>;
  page: { removeBackdrops(): void };
  AnalyticService: Pick<AnalyticService, 'courseCompletionEvent' | 'upshotEventSurvey' | 'getBadgeForCompletedCourse'>;
}
