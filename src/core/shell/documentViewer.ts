import type { ShellContext } from './context';
import { localUserId, stored } from '../storedKeys';

type Deps = Pick<ShellContext, 'state' | 'store' | 'files' | 'database' | 'shellCommands' | 'getTxt' | 'page'>;

/** The player page, in the app's own folder, opened with the activity id in its query. */
export const PLAYER_PAGE = 'player/index.html';

async function packageFolderExists(files: Deps['files'], id: string): Promise<boolean> {
  try {
    return await files.isDirectory(`Courses/${id}`);
  } catch {
    // An id that is no valid folder name has no package.
    return false;
  }
}

/** Opens the downloaded document of an activity in the player page, in the native shell's web view. */
export function createDocumentViewer({ state, store, files, database, shellCommands, getTxt, page }: Deps) {
  return async function viewPdfViewerContent(doctype: string, urlid: string | number, status: boolean | string): Promise<void> {
    const id = String(urlid);
    stored.currentactivity.remove(store);
    const current: Record<string, unknown> = { id: urlid, storagetype: state.storageType, type: doctype };
    if (!(await packageFolderExists(files, id))) return;

    let rows;
    try {
      rows = (
        await database.executeSql('SELECT ActivityPath FROM telvo_activity WHERE UserId = ? AND ActivityId = ?', [
          localUserId(stored.user.read(store)?.userId),
          urlid,
        ])
      ).rows;
    } catch (error) {
      console.error('the downloaded document could not be read', error);
      page.alert(getTxt('APP_OfflineDownloadAlert', 'translationAffiliate'));
      return;
    }
    const row = rows[0];
    if (!row) return;
    current.ActivityPath = row.ActivityPath;
    stored.currentactivity.write(store, current);
    const address = `${files.applicationDirectory()}${PLAYER_PAGE}?ActivityId=${encodeURIComponent(id)}`;
    shellCommands.openWebView(address, status, getTxt('APP_Close', 'translationAffiliate'));
  };
}
