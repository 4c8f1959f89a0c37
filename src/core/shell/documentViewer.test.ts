// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../../platform/memory/memoryFileSystem';
import { MemoryKeyValueStore } from '../../platform/memory/memoryKeyValue';
import { NodeSqlEngine } from '../../platform/memory/nodeSql';
import type { SqlDatabase } from '../../platform';
import { createAppState } from '../appState';
import { createDocumentViewer } from './documentViewer';
import type { PageWindow } from './context';

/**
 * Builds a viewer over in-memory files and a real SQL engine, with activity 42 of user 7 ready to
 * open. Each option takes away one condition for opening: the package folder, the table, or a
 * successful write of the pending play. The database name differs from case to case, which keeps
 * their tables apart.
 */
async function viewer(name: string, options: { folder?: boolean; table?: boolean; pending?: boolean } = {}) {
  const files = new MemoryFileSystem();
  if (options.folder ?? true) await files.writeFile('Courses/42/doc.pdf', 'pdf');
  const database: SqlDatabase = await new NodeSqlEngine().open(name);
  if (options.table ?? true) {
    await database.executeSql('CREATE TABLE telvo_activity (ActivityId integer, UserId integer, ActivityPath text)');
    await database.executeSql('INSERT INTO telvo_activity VALUES (?, ?, ?)', [42, 7, 'doc.pdf']);
  }
  const state = createAppState();
  state.storageType = files.dataDirectory();
  // The stored user matches the UserId of the inserted row, which the query filters on. The record
  // with id 1 stands for an earlier play; tests compare it as text to show that it was not
  // replaced.
  const store = new MemoryKeyValueStore({ user: '{"userId":7}', currentactivity: '{"id":1}' });
  const shellCommands = { openWebView: vi.fn(() => true), openMarketWindow: vi.fn(), openAnotherApp: vi.fn(), clearActivityUrl: vi.fn() };
  const page = { alert: vi.fn() } as unknown as PageWindow;
  const pendingPlay = { writePending: vi.fn(() => Promise.resolve(options.pending ?? true)) };
  const view = createDocumentViewer({ state, store, files, database, shellCommands, page, pendingPlay, getTxt: (code) => `[${code}]` });
  return { view, store, files, shellCommands, page, pendingPlay };
}

describe('viewPdfViewerContent', () => {
  it('keeps the activity to play and opens the player page in the web view', async () => {
    const { view, store, files, shellCommands } = await viewer('doc-open');
    await view('Generic Document', 42, 'true');
    expect(JSON.parse(store.getItem('currentactivity')!)).toEqual({
      id: 42,
      storagetype: files.dataDirectory(),
      type: 'Generic Document',
      ActivityPath: 'doc.pdf',
      userId: 7,
      playId: expect.any(String),
    });
    // The status is handed on unchanged, here as the text "true", and the activity id travels in
    // the player's query.
    expect(shellCommands.openWebView).toHaveBeenCalledWith(`${files.applicationDirectory()}player/index.html?ActivityId=42`, 'true', '[APP_Close]');
  });

  // The first case stops at the folder check, before any query; the second passes it, since only
  // folder 42 is written yet id 43 must still open nothing... the query or the folder ends it
  // either way.
  it.each([
    ['the package folder is gone', { folder: false }, 42],
    ['the activity has no row', {}, 43],
  ])('opens nothing and leaves the current activity as it was when %s', async (_case, options, id) => {
    const { view, store, shellCommands, page } = await viewer(`doc-${String(id)}-${JSON.stringify(options)}`, options);
    await view('Generic Document', id, false);
    expect(store.getItem('currentactivity')).toBe('{"id":1}');
    expect(shellCommands.openWebView).not.toHaveBeenCalled();
    // A missing package or row ends quietly; the alert is kept for a failed read or a failed
    // write-back.
    expect(page.alert).not.toHaveBeenCalled();
  });

  // Several of these would pass a looser check: Number('1e3') is 1000, Number('42 ') is 42 and
  // Number('') is 0. Only a digits-only test refuses them all.
  it.each(['../42', '42/pages', '42 ', '', -1, 1.5, '1e3'])('takes the id %j into no path, table or address', async (id) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { view, store, files, shellCommands } = await viewer(`doc-bad-${String(id)}`);
    // Makes "Courses/42/pages" a real folder, so the id "42/pages" is not refused merely because
    // its folder is missing.
    await files.writeFile('Courses/42/pages/p.html', 'page');
    // The spy still calls the real method. Zero calls prove that the id was refused before it
    // became part of a path.
    const isDirectory = vi.spyOn(files, 'isDirectory');
    await view('Generic Document', id, false);
    expect(isDirectory).not.toHaveBeenCalled();
    expect(store.getItem('currentactivity')).toBe('{"id":1}');
    expect(shellCommands.openWebView).not.toHaveBeenCalled();
  });

  // Without the table the query rejects after the folder check has passed, so the viewer's catch
  // branch shows the alert and returns before the record is written.
  it('shows the alert when the table cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { view, page, shellCommands, store } = await viewer('doc-no-table', { table: false });
    await view('Generic Document', 42, false);
    expect(page.alert).toHaveBeenCalledWith('[APP_OfflineDownloadAlert]');
    expect(store.getItem('currentactivity')).toBe('{"id":1}');
    expect(shellCommands.openWebView).not.toHaveBeenCalled();
  });

  it('writes a pending play back before it replaces its record, and opens nothing when that write fails', async () => {
    const ok = await viewer('doc-pending-ok');
    // The check runs at the moment of the write-back, which is the only time the order can be
    // seen. If it fails, it throws through the viewer's await and so fails the test.
    ok.pendingPlay.writePending.mockImplementation(() => {
      // The record is still the earlier play's while its write-back runs.
      expect(ok.store.getItem('currentactivity')).toBe('{"id":1}');
      return Promise.resolve(true);
    });
    await ok.view('Generic Document', 42, false);
    expect(ok.shellCommands.openWebView).toHaveBeenCalled();

    // With a write-back that answers false the viewer stops at its first step, so the earlier
    // play's record survives.
    const failed = await viewer('doc-pending-failed', { pending: false });
    await failed.view('Generic Document', 42, false);
    expect(failed.page.alert).toHaveBeenCalledWith('[APP_OfflineDownloadAlert]');
    expect(failed.store.getItem('currentactivity')).toBe('{"id":1}');
    expect(failed.shellCommands.openWebView).not.toHaveBeenCalled();
  });
});
