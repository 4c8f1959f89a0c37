import type { AppAvailability, Clipboard, KeyValueStore, PlatformName, SocialSharing } from '../../platform';
import type { ShellCommands } from '../../platform/shellCommands';
import type { ApiTable } from '../../core/api';
import type { AppState } from '../../core/appState';
import type { RestClient } from '../../core/http/restClient';
import type { TEALIUMPAGENAMES } from '../../core/constants';
import type { AnalyticService, TagManagementFunctions } from '../../core/engagement';

/** The part of the application-wide state that the activity screens read and write. */
export type DetailState = Pick<
  AppState,
  | 'headerLogout'
  | 'isActivityNotFound'
  | 'method'
  | 'activityId'
  | 'activityName'
  | 'relatedActivityBlock'
  | 'nextActivityBlock'
  | 'refreshData'
  | 'getDownloadsResponse'
  | 'dateFormatType'
  | 'showEvaluation'
  | 'EnableToDo'
  | 'comment'
  | 'attemptHeader'
  | 'updateAllNotifications'
  | 'updateNotifications'
  | 'backPage'
>;

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
}

/** The services the activity screens are built with; each screen takes what it names. */
export interface DetailDeps {
  APIServices: RestClient;
  api: ApiTable;
  store: KeyValueStore;
  state: DetailState;
  getTxt(code: string, table: string): string;
  navigate(path: string): void;
  windowWidth(): number;
  platformName(): PlatformName;
  userAgent(): string;
  isOnline(): boolean;
  tagManagement: Pick<TagManagementFunctions, 'updateTealiumLinkView' | 'tealiumActivityPageTrackView'>;
  AnalyticService: Pick<
    AnalyticService,
    | 'upshotEventSurvey'
    | 'upshotTutorialSurvey'
    | 'likeEvent'
    | 'favouriteEvent'
    | 'toDoEvent'
    | 'shareEvent'
    | 'courseCompletionEvent'
    | 'getBadgeForFirstFavourite'
    | 'getBadgeForCompletedCourse'
    | 'ratingEvent'
    | 'getBadgeForFirstRating'
  >;
  TEALIUMPAGENAMES: Pick<typeof TEALIUMPAGENAMES, 'activityPage'>;
  shellCommands: Pick<ShellCommands, 'cancelAllNotificationFromBg' | 'webShare' | 'shareViaWeChat'>;
  sharing: SocialSharing;
  clipboard: Clipboard;
  appAvailability: AppAvailability;
  /** Facebook's web share page (a deployment setting); null when the deployment names none. */
  facebookShareUrl: string | null;
  Loader: { show(): unknown; hide(spinner?: unknown): void };
  /** Removes dialog backdrops that a dialog left behind on the page. */
  removeBackdrops(): void;
  timers: Timers;
  now(): number;
}

export { SIGNED_IN_TEXTS } from '../../core/translation/getTranslatedText';

/** Below this width a screen takes its phone layout and page size. */
export { WIDE } from '../../components';

export { apiBaseUrl, apiUrl } from '../../core/api';
export { textOf } from '../../core/values';

/** Reports a failed request that has no failure branch of its own. */
export function logFailure(what: string): (error: unknown) => void {
  return (error) => console.warn(`${what} failed`, error);
}

/** The HTTP status of a failed request; undefined for a time-out or a request without answer. */
export function statusOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const status = (error as { status?: unknown }).status;
  return typeof status === 'number' ? status : undefined;
}
