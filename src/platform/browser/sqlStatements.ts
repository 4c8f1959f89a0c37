import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqlValue } from '../sql';

/** Messages between BrowserSqlEngine and the SQL worker. */
export type SqlWorkerRequest =
  | { id: number; type: 'open'; name: string }
  | { id: number; type: 'exec'; connection: number; sql: string; params: SqlValue[] }
  | { id: number; type: 'close'; connection: number };

export type SqlWorkerFailure = 'locked' | 'sql' | 'failed';

export type SqlWorkerResponse =
  | { id: number; ok: true; connection?: number; result?: SqlResult }
  | { id: number; ok: false; kind: SqlWorkerFailure; message: string };

// Leading comments are skipped so that a commented INSERT still reports its row id.
const INSERT_LIKE = /^(?:\s+|--[^\n]*(?:\n|$)|\/\*[\s\S]*?\*\/)*(?:insert|replace)\b/i;

function toSqlValue(value: unknown): SqlValue {
  if (typeof value === 'bigint') return Number(value);
  if (value === undefined) return null;
  return value as SqlValue;
}

/**
 * Runs one call of executeSql on an open connection. Parameters are always bound, never
 * spliced into the text. rowsAffected counts only rows this call changed (a SELECT reports 0
 * even after an earlier UPDATE), and insertId is set only when this call inserted a row.
 */
export function runStatement(db: Database, sql: string, params: readonly SqlValue[]): SqlResult {
  const totalBefore = Number(db.changes(true));
  const resultRows = db.exec({
    sql,
    bind: params.length > 0 ? [...params] : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  });
  const changed = Number(db.changes(true)) !== totalBefore;
  const rowsAffected = changed ? Number(db.changes()) : 0;
  const insertId =
    rowsAffected > 0 && INSERT_LIKE.test(sql) ? Number(db.selectValue('SELECT last_insert_rowid()')) : null;
  const rows = resultRows.map((row) => {
    const plain: Record<string, SqlValue> = {};
    for (const [column, value] of Object.entries(row)) plain[column] = toSqlValue(value);
    return plain;
  });
  return { rows, rowsAffected, insertId };
}

/** Runs tasks one after another in the order they were added, whether earlier ones failed or not. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => T | Promise<T>): Promise<T> {
    const next = this.tail.then(task);
    this.tail = next.catch(() => undefined);
    return next;
  }
}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
