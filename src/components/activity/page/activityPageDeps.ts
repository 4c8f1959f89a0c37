import type { AppAvailability, Clipboard, KeyValueStore, PlatformName, SocialSharing } from '../../../platform';
import type { ShellCommands } from '../../../platform/shellCommands';
import type { ApiTable } from '../../../core/api';
import type { AppState } from '../../../core/appState';
import type { RestClient } from '../../../core/http/restClient';
import type { TEALIUMPAGENAMES } from '../../../core/constants';
import type { AnalyticService, TagManagementFunctions } from '../../../core/engagement';

/** The part of the application-wide state that the activity screens read and write. */
export type ActivityPageState = Pick<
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

/** The services the activity page and the training page are built with; each screen takes what it names. */
export interface ActivityPageDeps {
  APIServices: RestClient;
  api: ApiTable;
  store: KeyValueStore;
  state: ActivityPageState;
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

/** A comment as "comment/GetComments" lists it; the screens add the local day of its last change. */
export interface CommentRecord extends Record<string, unknown> {
  UserId?: number | string;
  UserFullName?: string;
  RatingScore?: number;
  RatingComment?: string;
  LastUpdated?: string;
  LastUpdatedInUTC?: string;
  CommentsLastUpdatedDate?: string;
}

export { SIGNED_IN_TEXTS } from '../../../core/translation/getTranslatedText';
export { WIDE } from '../pagedList';

/** Reports a failed request that has no failure branch of its own. */
export function logFailure(what: string): (error: unknown) => void {
  return (error) => console.warn(`${what} failed`, error);
}
