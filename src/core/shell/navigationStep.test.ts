// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createNoopAnalyticService } from '../engagement';
import { MemoryDevice } from '../../platform/memory/memoryDevice';
import { MemoryKeyValueStore } from '../../platform/memory/memoryKeyValue';
import { NodeSqlEngine } from '../../platform/memory/nodeSql';
import { createAppState } from '../appState';
import { createNavigationStep, pageLanguage } from './navigationStep';
import { SlideMenu } from './slideMenu';
import type { PageWindow } from './context';

const PAGE = 'https://app.example.com/index.html#';

/**
 * User 100231 gets two rows with 'false' and one with 'true', so a correct count for that user is
 * 2. The row of user 999 must not be counted for anyone else, and the row of user 0 gives a single
 * match. The flag is inserted as the text 'false', the same string the count query binds.
 */
async function withTable(name: string) {
  const database = await new NodeSqlEngine().open(name);
  await database.executeSql('CREATE TABLE telvo_activity (ActivityId integer, UserId integer, IsUpdated boolean)');
  for (const [activity, user, updated] of [
    [1, 100231, 'false'],
    [2, 100231, 'false'],
    [3, 100231, 'true'],
    [4, 999, 'false'],
    [5, 0, 'false'],
  ] as const) {
    await database.executeSql('INSERT INTO telvo_activity VALUES (?, ?, ?)', [activity, user, updated]);
  }
  return database;
}

/**
 * The page is a bare object of four mocks cast to PageWindow, so a navigation step that began to
 * call another page method would throw here. State, store and menu are new for each call; only the
 * database comes from the caller.
 */
function step(database: Awaited<ReturnType<typeof withTable>>, user: Record<string, unknown>) {
  const state = createAppState();
  const store = new MemoryKeyValueStore({ user: JSON.stringify(user) });
  const page = { blurSearch: vi.fn(), scrollToTop: vi.fn(), setTitle: vi.fn(), setLanguage: vi.fn() } as unknown as PageWindow;
  const run = createNavigationStep({
    state,
    store,
    device: new MemoryDevice(),
    database,
    AnalyticService: createNoopAnalyticService(),
    page,
    getTxt: () => '',
    menu: new SlideMenu(() => true),
  });
  return { state, run };
}

describe('the count of downloaded packages', () => {
  // The id may be a number or a numeric string. A negative or absent id is expected to count 1,
  // which fits the one row stored under user 0.
  it.each([
    [{ userId: 100231 }, 2],
    [{ userId: '100231' }, 2],
    [{ userId: -4 }, 1],
    [{}, 1],
  ])('for %j counts the up-to-date packages of that user: %s', async (user, count) => {
    // The serialized user goes into the database name, so every case opens its own table and rows
    // do not add up across cases.
    const { state, run } = step(await withTable(`count-${JSON.stringify(user)}`), user);
    run(`${PAGE}/downloads`, `${PAGE}/`);
    // The step sets the total to 0 synchronously and starts the query without awaiting it. The
    // count therefore shows up only later, which is why the next line polls.
    expect(state.totalDownload).toBe(0);
    await vi.waitFor(() => expect(state.totalDownload).toBe(count));
  });

  it('stays 0 when the table is missing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { state, run } = step(await new NodeSqlEngine().open('no-table'), { userId: 1 });
    // The leftover 7 shows that the 0 at the end comes from the reset before the query, since a
    // failed query assigns nothing.
    state.totalDownload = 7;
    run(`${PAGE}/downloads`, `${PAGE}/`);
    // The warning is the only sign that the background query has failed, so the test waits for it
    // before reading the total.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(state.totalDownload).toBe(0);
  });
});

describe('the language of the page', () => {
  // A bare tag passes as it is and a record yields its LocaleCode. Null, an empty string, a record
  // without the code, broken JSON and text that does not match the tag pattern all fall back to
  // 'en'.
  it.each([
    ['es-MX', 'es-MX'],
    ['{"LocaleCode":"fr-FR","LocaleName":"Français"}', 'fr-FR'],
    [null, 'en'],
    ['', 'en'],
    ['{"LocaleName":"Français"}', 'en'],
    ['{not json', 'en'],
    ['es MX"><script>', 'en'],
  ])('stored language %j gives <html lang="%s">', (stored, tag) => {
    expect(pageLanguage(stored)).toBe(tag);
  });

  it('follows the stored language on every change of screen', async () => {
    const state = createAppState();
    const store = new MemoryKeyValueStore({ language: 'es-MX' });
    const page = { blurSearch: vi.fn(), scrollToTop: vi.fn(), setTitle: vi.fn(), setLanguage: vi.fn() } as unknown as PageWindow;
    const run = createNavigationStep({
      state,
      store,
      device: new MemoryDevice(),
      database: await new NodeSqlEngine().open('language'),
      AnalyticService: createNoopAnalyticService(),
      page,
      getTxt: () => '',
      menu: new SlideMenu(() => true),
    });
    // No user is stored, so the user record part is skipped, yet the language must still be set.
    // The step runs synchronously, so the mock can be checked right away.
    run(`${PAGE}/`, `${PAGE}/login`);
    expect(page.setLanguage).toHaveBeenLastCalledWith('es-MX');
    store.setItem('language', 'de-DE');
    run(`${PAGE}/help`, `${PAGE}/`);
    expect(page.setLanguage).toHaveBeenLastCalledWith('de-DE');
  });
});
