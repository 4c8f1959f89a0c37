export type SqlValue = string | number | null | Uint8Array;

export interface SqlResult {
  rows: Record<string, SqlValue>[];
  rowsAffected: number;
  insertId: number | null;
}

export class SqlError extends Error {
  constructor(message: string, readonly sql: string) {
    super(message);
    this.name = 'SqlError';
  }
}

/** One connection; statements run strictly in the order issued, whether earlier ones failed or not. */
export interface SqlDatabase {
  executeSql(sql: string, params?: SqlValue[]): Promise<SqlResult>;
  close(): Promise<void>;
}

export interface SqlEngine {
  /** Opens (creating when needed) the database of that name. */
  open(name: string): Promise<SqlDatabase>;
}

/** Raised when another page of the app holds the database. */
export class DatabaseLocked extends Error {
  constructor() {
    super('the database is in use by another page of the app');
    this.name = 'DatabaseLocked';
  }
}
