import { isDigitId } from './http/urls';

/** The player page, in the app's own folder, opened with the activity id in its query. */
export const PLAYER_PAGE = 'player/index.html';

/**
 * The address of the player page for one activity, or null for an id that is not digits: the
 * id goes into the page's query and, on the player's side, into a package path.
 */
export function playerAddress(applicationDirectory: string, activityId: unknown): string | null {
  if (!isDigitId(activityId)) return null;
  return `${applicationDirectory}${PLAYER_PAGE}?ActivityId=${String(activityId)}`;
}
