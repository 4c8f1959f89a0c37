import { isDigitId } from '../http/urls';
import type { ShellContext } from './context';
import { localUserId, stored } from '../storedKeys';
import { playerAddress } from '../playerPage';
import { startingPlay } from '../pendingPlay';

type Deps = Pick<ShellContext, 'state' | 'store' | 'files' | 'database' | 'shellCommands' | 'getTxt' | 'page' | 'pendingPlay'>;

async function packageFolderExists(files: Deps['files'], id: string): Promise<boolean> {
  try {
    return await files.isDirectory(`Courses/${id}`);
  } catch {
    return false;
  }
}

/** Opens the downloaded document of an activity in the player page, in the native shell's web view. */
export function createDocumentViewer({ state, store, files, database, shellCommands, getTxt, page, pendingPlay }: Deps) {
  return async function viewPdfViewerContent(doctype: string, urlid: string | number, status: boolean | string): Promise<void> {
    // A play whose progress is still waiting for its row is written first: the record below replaces its keys.
    if (!(await pendingPlay.writePending())) {
      page.alert(getTxt('APP_OfflineDownloadAlert', 'translationAffiliate'));
      return;
    }
    // The id comes from a page or a link; only digits may go into the package path and the player's address.
    if (!isDigitId(urlid)) {
      console.warn('a document with an id that is not a number was not opened');
      return;
    }
    const id = String(urlid);
    const current: Record<string, unknown> = { id: urlid, storagetype: state.storageType, type: doctype, ...startingPlay(store) };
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
    // Only a document that opens replaces the record: a missing package or row leaves the earlier one in place.
    stored.currentactivity.write(store, current);
    const address = playerAddress(files.applicationDirectory(), id);
    if (address) shellCommands.openWebView(address, status, getTxt('APP_Close', 'translationAffiliate'));
  };
}
