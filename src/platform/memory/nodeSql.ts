import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlError } from '../sql';
import type { SqlDatabase, SqlEngine, SqlResult, SqlValue } from '../sql';
import { errorMessage, runStatement, SerialQueue } from '../browser/sqlStatements';

let engineModule: Promise<Sqlite3Static> | null = null;

function loadEngine(): Promise<Sqlite3Static> {
  engineModule ??= import('@sqlite.org/sqlite-wasm').then(({ default: init }) => init());
  return engineModule;
}

interface NamedDatabase {
  db: Database;
  queue: SerialQueue;
}

/**
 * The same SQLite engine as the app's, in memory, for tests under Node. Each name is one
 * database for the life of the engine instance: closing a connection and opening the name
 * again finds the same data.
 */
export class NodeSqlEngine implements SqlEngine {
  private readonly databases = new Map<string, Promise<NamedDatabase>>();

  open(name: string): Promise<SqlDatabase> {
    let named = this.databases.get(name);
    if (!named) {
      named = loadEngine().then((sqlite3) => ({ db: new sqlite3.oo1.DB(':memory:'), queue: new SerialQueue() }));
      this.databases.set(name, named);
    }
    return named.then((database) => new NodeSqlDatabase(database));
  }
}

class NodeSqlDatabase implements SqlDatabase {
  private closed = false;

  constructor(private readonly database: NamedDatabase) {}

  executeSql(sql: string, params: SqlValue[] = []): Promise<SqlResult> {
    return this.database.queue.run(() => {
      if (this.closed) throw new SqlError('the database is closed', sql);
      try {
        return runStatement(this.database.db, sql, params);
      } catch (error) {
        throw new SqlError(errorMessage(error), sql);
      }
    });
  }

  close(): Promise<void> {
    return this.database.queue.run(() => {
      this.closed = true;
    });
  }
}
