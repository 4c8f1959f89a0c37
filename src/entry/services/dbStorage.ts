import type { SqlDatabase, SqlValue } from '../../platform';
import { createActivityTable } from '../../core/activityTable';
import { localUserId } from '../../core/storedKeys';
import type { UserRecord } from './userRecord';
import { textOf } from '../../core/values';

const CREATE_USERS_TABLE = 'CREATE TABLE IF NOT EXISTS telvo_users (UserId integer, LoginName varchar(100), ProfileName varchar(100))';
const FIND_USER = 'SELECT UserId FROM telvo_users WHERE UserId = ?';
const UPDATE_USER = 'UPDATE telvo_users SET LoginName = ?, ProfileName = ? WHERE UserId = ?';
const INSERT_USER = 'INSERT INTO telvo_users (UserId, LoginName, ProfileName) VALUES (?, ?, ?)';

export interface DbStorageDeps {
  database: Pick<SqlDatabase, 'executeSql'>;
  /** Opens a location path of the app. */
  go(path: string): void;
  log?: Pick<Console, 'warn'>;
}

/**
 * `dbStorage`, the last step of every sign-in road: the learner's row of `telvo_users`, the
 * table of downloaded activities, and the home screen.
 */
export class DbStorage {
  private readonly log: Pick<Console, 'warn'>;

  constructor(private readonly deps: DbStorageDeps) {
    this.log = deps.log ?? console;
  }

  /**
   * Issues the statements and opens "/" at once, without waiting for them; the promise settles
   * when they have all run. A failed statement is logged and the others still run.
   */
  dbStorage(record: UserRecord): Promise<void> {
    const userId = localUserId(record.userId);
    const loginName = textOf(record.LoginName);
    const profileName = textOf(record.ProfileName);

    const usersTable = this.run(CREATE_USERS_TABLE);
    const userRow = this.run(FIND_USER, [userId]).then((found) => {
      // Without an answer to the lookup nothing is written: a second row for the id must not appear.
      if (!found) return null;
      return found.rows.length > 0
        ? this.run(UPDATE_USER, [loginName, profileName, userId])
        : this.run(INSERT_USER, [userId, loginName, profileName]);
    });
    const activityTable = createActivityTable(this.deps.database).catch((error: unknown) => this.failed('telvo_activity', error));
    this.deps.go('/');
    return Promise.all([usersTable, userRow, activityTable]).then(() => undefined);
  }

  private run(sql: string, params: SqlValue[] = []) {
    return this.deps.database.executeSql(sql, params).catch((error: unknown) => this.failed(sql, error));
  }

  private failed(what: string, error: unknown): null {
    this.log.warn('sign-in table statement failed:', what, error instanceof Error ? error.message : error);
    return null;
  }
}

