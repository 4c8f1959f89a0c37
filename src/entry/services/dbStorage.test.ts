// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../../platform';
import { NodeSqlEngine } from '../../platform/memory/nodeSql';
import { DbStorage } from './dbStorage';

/**
 * Counted up inside the template string in setUp, so the databases are named telvo-1, telvo-2 and
 * so on, one per set-up.
 */
let databases = 0;

/**
 * The wrapper stands between DbStorage and the database to delay or fail statements. The returned
 * database and users() bypass it, so the checks can read the tables even while the wrapped SELECT
 * fails.
 */
async function setUp(wrap: (database: SqlDatabase) => Pick<SqlDatabase, 'executeSql'> = (database) => database) {
  const database = await new NodeSqlEngine().open(`telvo-${(databases += 1)}`);
  const opened: string[] = [];
  const warnings: unknown[] = [];
  // The arguments of one warn call become one entry, so the length of warnings is the number of
  // logged failures.
  const storage = new DbStorage({ database: wrap(database), go: (path) => opened.push(path), log: { warn: (...args) => warnings.push(args) } });
  const users = async () => (await database.executeSql('SELECT UserId, LoginName, ProfileName FROM telvo_users')).rows;
  return { database, storage, opened, warnings, users };
}

describe('dbStorage', () => {
  it('writes the learner\'s row, creates telvo_activity and opens home', async () => {
    const { database, storage, opened, users } = await setUp();
    await storage.dbStorage({ userId: 100245, LoginName: 'john.carter', ProfileName: 'John Carter' });
    expect(await users()).toEqual([{ UserId: 100245, LoginName: 'john.carter', ProfileName: 'John Carter' }]);
    const activity = await database.executeSql('PRAGMA table_info(telvo_activity)');
    expect(activity.rows).toHaveLength(43);
    expect(opened).toEqual(['/']);
  });

  it('keeps one row per user id, rewriting the names of a later sign-in', async () => {
    const { storage, users } = await setUp();
    await storage.dbStorage({ userId: 100260, LoginName: 'carlos.ramirez.sales', ProfileName: 'Ventas' });
    await storage.dbStorage({ userId: 100261, LoginName: 'carlos.ramirez.coach', ProfileName: 'Coach' });
    // The lookup now finds a row for 100260, so this call takes the UPDATE branch where the first
    // two took the INSERT.
    await storage.dbStorage({ userId: 100260, LoginName: 'carlos.ramirez.sales', ProfileName: 'Ventas 2' });
    expect(await users()).toEqual([
      { UserId: 100260, LoginName: 'carlos.ramirez.sales', ProfileName: 'Ventas 2' },
      { UserId: 100261, LoginName: 'carlos.ramirez.coach', ProfileName: 'Coach' },
    ]);
  });

  // A negative id and a missing one are both stored as 0, while '300112x' keeps its leading
  // digits.
  it.each([
    [-4, 0],
    ['300112x', 300112],
    [undefined, 0],
  ])('keys the row of user id %s as %s', async (userId, stored) => {
    const { storage, users } = await setUp();
    await storage.dbStorage({ userId, LoginName: 'a', ProfileName: 'b' });
    expect((await users())[0].UserId).toBe(stored);
  });

  it('opens home before the statements have run', async () => {
    // The promise executor runs synchronously and assigns release, which the compiler cannot see,
    // hence the exclamation mark.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { storage, opened } = await setUp((database) => ({
      executeSql: async (sql, params) => {
        await gate;
        return database.executeSql(sql, params);
      },
    }));
    // Not awaited yet: the promise cannot settle while the gate holds the statements, so an await
    // here would hang.
    const done = storage.dbStorage({ userId: 1 });
    expect(opened).toEqual(['/']);
    release();
    await done;
  });

  it('writes no row when the lookup fails, and still creates the activity table and opens home', async () => {
    const { database, storage, opened, warnings } = await setUp((inner) => ({
      // Only the lookup starts with SELECT among the statements for telvo_users, so creating that
      // table still works and the query below finds it empty instead of missing.
      executeSql: (sql, params) => (sql.startsWith('SELECT') ? Promise.reject(new Error('disk I/O error')) : inner.executeSql(sql, params)),
    }));
    await storage.dbStorage({ userId: 5, LoginName: 'x', ProfileName: 'y' });
    expect((await database.executeSql('SELECT * FROM telvo_users')).rows).toEqual([]);
    expect((await database.executeSql('PRAGMA table_info(telvo_activity)')).rows).toHaveLength(43);
    expect(opened).toEqual(['/']);
    // One failure, one warning: the skipped write is not logged as a second one.
    expect(warnings).toHaveLength(1);
  });
});
