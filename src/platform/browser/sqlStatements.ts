import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqlValue } from '../sql';

/**
 * Messages between BrowserSqlEngine and the SQL worker. Each message carries a list: the calls
 * issued in one turn of the page travel together, and the answers of one batch come back together.
 */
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

export interface StatementCall {
  sql: string;
  params: readonly SqlValue[];
}

export type StatementOutcome = { ok: true; result: SqlResult } | { ok: false; message: string };

/** The one C function the runner calls beside the connection's own methods. */
export interface Autocommit {
  /** Zero while the connection is inside a transaction. */
  sqlite3_get_autocommit(db: number): number;
}

/** The engine's functions as the runner calls them; the engine has this one though its type declarations leave it out. */
export function autocommitOf(capi: Sqlite3Static['capi']): Autocommit {
  const found = capi as Partial<Autocommit>;
  if (typeof found.sqlite3_get_autocommit !== 'function') throw new Error('the SQLite engine has no sqlite3_get_autocommit');
  return found as Autocommit;
}

// Statements that cannot open, end or depend on a transaction of their own, and so behave the same inside the batch's.
const BATCHABLE_START = /(?:select|insert|update|delete|replace|with|values)\b/iy;
// Failures after which SQLite keeps the transaction usable and has undone only the failing statement's own work.
const STATEMENT_LEVEL_CODES = new Set([1 /* ERROR */, 18 /* TOOBIG */, 19 /* CONSTRAINT */, 20 /* MISMATCH */, 25 /* RANGE */]);

/**
 * Runs consecutive calls on one connection, answering each with its own result or failure,
 * exactly as if each had run alone in order.
 *
 * Each commit costs several flushes to disk, so consecutive plain reads and writes run in one
 * transaction that is committed before any answer is given: an answered write is as durable as
 * one that committed alone, and a crash before the commit loses only calls nobody was answered
 * for. A failing statement inside the transaction is undone by SQLite itself (statement journal)
 * while the others stand, which is what it does outside one; a per-statement savepoint rolled
 * back on failure would even differ (it would undo what `INSERT OR FAIL` keeps). Where the
 * batch could differ from running alone (a failure that ends the transaction, such as
 * ON CONFLICT ROLLBACK, an I/O or full-disk error, a deferred constraint failing at commit),
 * the whole transaction is rolled back and the calls are run again one by one.
 */
export function runStatements(db: Database, capi: Autocommit, calls: readonly StatementCall[]): StatementOutcome[] {
  const outcomes: StatementOutcome[] = [];
  let at = 0;
  while (at < calls.length) {
    let end = at;
    while (end < calls.length && isBatchable(calls[end]!.sql)) end++;
    if (end - at >= 2 && capi.sqlite3_get_autocommit(db.pointer!) !== 0) {
      outcomes.push(...runInOneTransaction(db, capi, calls.slice(at, end)));
      at = end;
    } else {
      outcomes.push(runAlone(db, calls[at]!));
      at++;
    }
  }
  return outcomes;
}

function runAlone(db: Database, call: StatementCall): StatementOutcome {
  try {
    return { ok: true, result: runStatement(db, call.sql, call.params) };
  } catch (error) {
    return { ok: false, message: errorMessage(error) };
  }
}

function runInOneTransaction(db: Database, capi: Autocommit, calls: readonly StatementCall[]): StatementOutcome[] {
  const inTransaction = () => capi.sqlite3_get_autocommit(db.pointer!) === 0;
  const undo = (): StatementOutcome[] => {
    try {
      if (inTransaction()) db.exec('ROLLBACK');
    } catch {
      // Checked just below.
    }
    // Running the calls again inside a transaction that cannot be ended would never commit them.
    if (inTransaction()) return calls.map(() => ({ ok: false, message: 'the database could not roll back a failed batch' }));
    return calls.map((call) => runAlone(db, call));
  };
  try {
    db.exec('BEGIN');
  } catch {
    return undo();
  }
  const outcomes: StatementOutcome[] = [];
  for (const call of calls) {
    try {
      outcomes.push({ ok: true, result: runStatement(db, call.sql, call.params) });
    } catch (error) {
      if (!inTransaction() || !isStatementLevel(error)) return undo();
      outcomes.push({ ok: false, message: errorMessage(error) });
    }
  }
  try {
    db.exec('COMMIT');
  } catch {
    return undo();
  }
  return outcomes;
}

function isStatementLevel(error: unknown): boolean {
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  return typeof code === 'number' && STATEMENT_LEVEL_CODES.has(code & 0xff);
}

/**
 * True for one plain query or data change: text with a second statement (which could be
 * COMMIT, BEGIN or a PRAGMA that does nothing inside a transaction) runs alone.
 */
export function isBatchable(sql: string): boolean {
  let at = skipSpaceAndComments(sql, 0);
  BATCHABLE_START.lastIndex = at;
  if (!BATCHABLE_START.test(sql)) return false;
  while (at < sql.length) {
    const char = sql[at]!;
    if (char === "'" || char === '"' || char === '`' || char === '[') {
      const close = sql.indexOf(char === '[' ? ']' : char, at + 1);
      if (close < 0) return false;
      // A doubled quote inside a literal is the quote itself; scanning on from the first closes and reopens it.
      at = close + 1;
    } else if (char === ';') {
      return onlyEmptyStatementsFrom(sql, at + 1);
    } else if (startsComment(sql, at)) {
      at = skipSpaceAndComments(sql, at);
    } else {
      at++;
    }
  }
  return true;
}

function onlyEmptyStatementsFrom(sql: string, from: number): boolean {
  for (let at = skipSpaceAndComments(sql, from); at < sql.length; at = skipSpaceAndComments(sql, at + 1)) {
    if (sql[at] !== ';') return false;
  }
  return true;
}

function startsComment(sql: string, at: number): boolean {
  return sql.startsWith('--', at) || sql.startsWith('/*', at);
}

function skipSpaceAndComments(sql: string, from: number): number {
  let at = from;
  for (;;) {
    while (at < sql.length && /\s/.test(sql[at]!)) at++;
    if (sql.startsWith('--', at)) {
      const end = sql.indexOf('\n', at);
      at = end < 0 ? sql.length : end + 1;
    } else if (sql.startsWith('/*', at)) {
      const end = sql.indexOf('*/', at + 2);
      at = end < 0 ? sql.length : end + 2;
    } else {
      return at;
    }
  }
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
