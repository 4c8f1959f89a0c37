import type { FilePlugin, FileSystem, FileTransfer, KeyValueStore, PlatformName } from '../../platform';
import type { ShellCommands } from '../../platform/shellCommands';
import type { ApiTable } from '../../core/api';
import type { AppState } from '../../core/appState';
import type { RestClient } from '../../core/http/restClient';
import type { TEALIUMPAGENAMES } from '../../core/constants';
import type { AnalyticService, TagManagementFunctions } from '../../core/engagement';
import { isDigitId } from '../../core/http/urls';
import { activityPath } from '../../components';
export { isTrueFlag } from '../../core/switches';
import { stored } from '../../core/storedKeys';

/** The part of the application-wide state that the record screens read and write. */
export type RecordsState = Pick<
  AppState,
  | 'pageSize'
  | 'type'
  | 'dateFormatType'
  | 'allPagination'
  | 'pendingPagination'
  | 'completedPagination'
  | 'backPage'
  | 'backPageNavigation'
  | 'notifications'
  | 'updateAllNotifications'
  | 'updateNotifications'
  | 'activityId'
  | 'activityName'
  | 'isAnnouncementNotFound'
  | 'storageType'
>;

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
}

/** What the page offers these screens beyond their own layout. */
export interface RecordsPage {
  /** Removes dialog backdrops that a dialog left behind on the page. */
  removeBackdrops(): void;
  /** Moves the input focus to the element with the id. */
  focus(id: string): void;
}

/** The services every screen of this room is built with; each screen takes what it names. */
export interface RecordsDeps {
  APIServices: RestClient;
  api: ApiTable;
  store: KeyValueStore;
  state: RecordsState;
  getTxt(code: string, table: string): string;
  navigate(path: string): void;
  /** The shell's step back over the back stack (`goback`). */
  goback(): void;
  /** The shell's logo: the home screen (`goHome`). */
  goHome(): void;
  windowWidth(): number;
  platformName(): PlatformName;
  tagManagement: Pick<TagManagementFunctions, 'tealiumPageTrackView'>;
  AnalyticService: Pick<AnalyticService, 'upshotEventSurvey' | 'upshotTutorialSurvey' | 'useHistoryEvent' | 'toDoEvent'>;
  TEALIUMPAGENAMES: Pick<typeof TEALIUMPAGENAMES, 'userHistory' | 'toDoList' | 'favorites'>;
  shellCommands: Pick<ShellCommands, 'cancelAllNotificationFromBg' | 'saveImage'>;
  filePlugin: Pick<FilePlugin, 'saveImageToGallery'>;
  fileTransfer: FileTransfer;
  files: Pick<FileSystem, 'documentsDirectory'>;
  Loader: { show(): unknown; hide(spinner?: unknown): void };
  page: RecordsPage;
  timers: Timers;
  now(): number;
}

export { SIGNED_IN_TEXTS } from '../../core/translation/getTranslatedText';

/** Below this width a screen takes its phone layout and page size. */
export { WIDE } from '../../components';

export { apiUrl } from '../../core/api';
export { textOf } from '../../core/values';

/** The activity route rule for an id of digits; null for any other id, which opens nothing. */
export function activityRoute(id: unknown, label: unknown, hasPrerequisites: unknown): string | null {
  return isDigitId(id) ? activityPath(id, label, hasPrerequisites) : null;
}

/**
 * A screen's own step back: the entry before the last one of the back stack ("/" when there is
 * none, as the shell's step back does), the last one dropped, and no entry added for the move.
 */
export function stepBack(deps: Pick<RecordsDeps, 'store' | 'state' | 'navigate'>): void {
  const stack = stored.backPage.read(deps.store) ?? [];
  const target = stack.length >= 2 ? stack[stack.length - 2] || '/' : '/';
  stored.backPage.write(deps.store, stack.slice(0, -1).length > 0 ? stack.slice(0, -1) : ['/']);
  deps.state.backPage = 1;
  deps.navigate(target);
}

/** Reports a failed request without a failure branch of its own. */
export function logFailure(what: string): (error: unknown) => void {
  return (error) => console.warn(`${what} failed`, error);
}
