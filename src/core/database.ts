import { DatabaseLocked, SqlError } from '../platform/sql';
import type { SqlDatabase, SqlEngine } from '../platform';

export type OpenedDatabase = { kind: 'open'; database: SqlDatabase } | { kind: 'locked' };

/**
 * Opens the app's database `telvo`. Another tab of the app holding it is reported as locked;
 * any other failure gives a database whose statements all fail, so that the start goes on and
 * every statement's failure is logged where it is issued.
 */
export async function openAppDatabase(sql: SqlEngine): Promise<OpenedDatabase> {
  try {
    return { kind: 'open', database: await sql.open('telvo') };
  } catch (error) {
    if (error instanceof DatabaseLocked || (error instanceof Error && error.name === 'DatabaseLocked')) {
      return { kind: 'locked' };
    }
    const reason = error instanceof Error ? error.message : String(error);
    console.error('the database telvo could not be opened:', reason);
    return {
      kind: 'open',
      database: {
        executeSql: (statement) => Promise.reject(new SqlError(`the database is not open: ${reason}`, statement)),
        close: () => Promise.resolve(),
      },
    };
  }
}

/**
 * The database as the app is handed it while `telvo` is still opening: each statement waits for
 * the open, so that the first screen never waits for the database engine. While another tab
 * holds the database every statement fails.
 */
export function deferredDatabase(opening: Promise<OpenedDatabase>): SqlDatabase {
  const database = opening.then((opened) => (opened.kind === 'open' ? opened.database : null));
  return {
    async executeSql(statement, params) {
      const open = await database;
      if (!open) throw new SqlError('the database is in use by another page of the app', statement);
      return open.executeSql(statement, params);
    },
    async close() {
      await (await database)?.close();
    },
  };
}
