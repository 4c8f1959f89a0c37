// @vitest-environment node
import init, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { autocommitOf, isBatchable, runStatement, runStatements, type StatementCall, type StatementOutcome } from './sqlStatements';

/**
 * Set before the first test runs. The case table below is built earlier, while the file loads, so
 * it holds plain data and opens no database.
 */
let sqlite3: Sqlite3Static;

beforeAll(async () => {
  sqlite3 = await init();
});

/** A fresh in-memory database whose transaction statements (given as plain text) are logged. */
function database(setup: string[]): { db: Database; transactions: string[] } {
  // Each ':memory:' connection is a separate database, so two built from the same setup start
  // equal and cannot affect each other. Setup runs on the real object, past the proxy, and is not
  // logged.
  const real = new sqlite3.oo1.DB(':memory:');
  for (const sql of setup) real.exec(sql);
  const transactions: string[] = [];
  const db = new Proxy(real, {
    get(target, property) {
      // Passing the target as receiver makes getters such as pointer run on the real connection
      // instead of the proxy.
      const value = Reflect.get(target, property, target) as unknown;
      if (property === 'exec') {
        return (...args: unknown[]) => {
          // The runner passes BEGIN, COMMIT and ROLLBACK as plain strings, while runStatement
          // passes an options object. The argument's type therefore separates transaction control
          // from the calls under test, even when a call's own text is BEGIN.
          if (typeof args[0] === 'string') transactions.push(args[0]);
          return (value as (...a: unknown[]) => unknown).apply(target, args);
        };
      }
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  return { db, transactions };
}

/**
 * The reference to compare with: no batching and no transaction handling, and failures take the
 * same shape as the runner's, so whole outcomes can be compared.
 */
function oneByOne(db: Database, calls: StatementCall[]): StatementOutcome[] {
  return calls.map((call) => {
    try {
      return { ok: true, result: runStatement(db, call.sql, call.params) };
    } catch (error) {
      return { ok: false, message: error instanceof Error ? error.message : String(error) };
    }
  });
}

/**
 * Ordering by rowid makes row ids part of what is compared only through their order, unless a
 * column exposes them. The object form of exec keeps these reads out of the transaction log.
 */
function contents(db: Database, tables: string[]) {
  return tables.map((table) => db.exec({ sql: `SELECT * FROM ${table} ORDER BY rowid`, rowMode: 'object', returnValue: 'resultRows' }));
}

const call = (sql: string, ...params: StatementCall['params']): StatementCall => ({ sql, params });

/**
 * batched: true demands exactly one BEGIN and one COMMIT; false leaves the log unchecked, since a
 * batch may be tried and undone. In the ROLLBACK conflict case the second 'a' ends the
 * transaction, so all three calls run again alone: 'a' is stored, the duplicate fails and 'b' is
 * stored.
 */
const cases: Array<{ name: string; setup: string[]; calls: StatementCall[]; batched: boolean }> = [
  {
    name: 'writes and reads with a failing call between them',
    setup: ['CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT UNIQUE)'],
    calls: [
      call('INSERT INTO t (name) VALUES (?)', 'a'),
      call('SELECT name FROM t'),
      call('INSERT INTO t (name) VALUES (?)', 'a'),
      call('INSERT INTO nowhere VALUES (1)'),
      call('UPDATE t SET name = ? WHERE name = ?', 'b', 'a'),
      call('INSERT INTO t (name) VALUES (?), (?)', 'c', 'd'),
      call('DELETE FROM t WHERE name = ?', 'zz'),
      call('SELECT id, name FROM t ORDER BY id'),
    ],
    batched: true,
  },
  {
    name: 'INSERT OR FAIL keeps the rows before the failing one',
    setup: ['CREATE TABLE t (name TEXT UNIQUE)', "INSERT INTO t VALUES ('b')"],
    calls: [call("INSERT INTO t VALUES ('x')"), call("INSERT OR FAIL INTO t VALUES ('a'), ('b'), ('c')"), call('SELECT name FROM t ORDER BY name')],
    batched: true,
  },
  {
    name: 'a ROLLBACK conflict, which would undo the calls before it',
    setup: ['CREATE TABLE t (name TEXT UNIQUE ON CONFLICT ROLLBACK)'],
    calls: [call("INSERT INTO t VALUES ('a')"), call("INSERT INTO t VALUES ('a')"), call("INSERT INTO t VALUES ('b')")],
    batched: false,
  },
  {
    name: 'a trigger raising ROLLBACK',
    setup: ['CREATE TABLE t (n INTEGER)', "CREATE TRIGGER no_negative BEFORE INSERT ON t WHEN new.n < 0 BEGIN SELECT RAISE(ROLLBACK, 'negative'); END"],
    calls: [call('INSERT INTO t VALUES (1)'), call('INSERT INTO t VALUES (-1)'), call('INSERT INTO t VALUES (2)')],
    batched: false,
  },
  {
    name: 'a deferred foreign key that fails only when its write commits',
    setup: [
      'PRAGMA foreign_keys = ON',
      'CREATE TABLE parent (id INTEGER PRIMARY KEY)',
      'CREATE TABLE child (parent INTEGER REFERENCES parent (id) DEFERRABLE INITIALLY DEFERRED)',
    ],
    calls: [call('INSERT INTO parent VALUES (1)'), call('INSERT INTO child VALUES (2)'), call('INSERT INTO child VALUES (1)')],
    batched: false,
  },
  {
    name: 'the caller’s own transaction',
    setup: ['CREATE TABLE t (n INTEGER)'],
    calls: [call('BEGIN'), call('INSERT INTO t VALUES (1)'), call('INSERT INTO t VALUES (2)'), call('ROLLBACK'), call('INSERT INTO t VALUES (3)')],
    batched: false,
  },
  {
    name: 'a text that ends the transaction after its first statement',
    setup: ['CREATE TABLE t (n INTEGER)'],
    calls: [call('INSERT INTO t VALUES (1)'), call('INSERT INTO t VALUES (2); COMMIT'), call('INSERT INTO t VALUES (3)')],
    batched: false,
  },
];

describe('runStatements', () => {
  it.each(cases)('answers and stores exactly what running one by one does: $name', ({ setup, calls, batched }) => {
    const alone = database(setup);
    const together = database(setup);
    // rowMode 0 yields the first column of each row, so this is a flat list of names. It is read
    // before the calls run, which is enough because no case creates a table in its calls.
    const tables = alone.db.exec({ sql: "SELECT name FROM sqlite_master WHERE type = 'table'", rowMode: 0, returnValue: 'resultRows' }) as string[];

    const outcomes = runStatements(together.db, autocommitOf(sqlite3.capi), calls);

    // The one-by-one run happens while this argument is evaluated, so it must stay ahead of the
    // comparison of contents below. Error messages are compared too, not just success or failure.
    expect(outcomes).toEqual(oneByOne(alone.db, calls));
    expect(contents(together.db, tables)).toEqual(contents(alone.db, tables));
    // Nonzero means no transaction is left open, whichever way the batch ended; one left open
    // would swallow later writes.
    expect(autocommitOf(sqlite3.capi).sqlite3_get_autocommit(together.db.pointer!)).not.toBe(0);
    if (batched) expect(together.transactions).toEqual(['BEGIN', 'COMMIT']);
  });

  it('commits a run of plain statements once and runs the others alone', () => {
    const { db, transactions } = database(['CREATE TABLE t (n INTEGER)']);

    const outcomes = runStatements(db, autocommitOf(sqlite3.capi), [
      call('INSERT INTO t VALUES (1)'),
      call('INSERT INTO t VALUES (2)'),
      call('CREATE INDEX t_n ON t (n)'),
      call('INSERT INTO t VALUES (3)'),
      call('SELECT count(*) AS n FROM t'),
    ]);

    // The first two inserts form one batch. CREATE INDEX is not batchable and runs alone without a
    // logged BEGIN, and the last insert and the count form the second batch.
    expect(transactions).toEqual(['BEGIN', 'COMMIT', 'BEGIN', 'COMMIT']);
    expect(outcomes.map((outcome) => outcome.ok)).toEqual([true, true, true, true, true]);
    // The count sees the insert made just before it in the same, still uncommitted transaction: 2
    // + 1 = 3.
    expect(outcomes[4]).toMatchObject({ result: { rows: [{ n: 3 }] } });
    expect(outcomes[3]).toMatchObject({ result: { rowsAffected: 1, insertId: 3 } });
  });
});

describe('isBatchable', () => {
  // The rows cover the scanner's edges: a semicolon counts only outside quotes, brackets and
  // comments, and after it only spaces, comments and more semicolons may follow. 'selection' fails
  // the word boundary, an unclosed quote is refused, and empty text has no keyword to start with.
  it.each([
    ['SELECT 1', true],
    ['  -- lead\n/* more */ insert into t values (?)', true],
    ['WITH x AS (SELECT 1) SELECT * FROM x;', true],
    ["INSERT INTO t VALUES ('a;b', \"c;d\", [e;f], `g;h`);  -- done; really", true],
    ["SELECT 'it''s; fine'", true],
    ['SELECT 1;;  ;', true],
    ['SELECT 1; SELECT 2', false],
    ['INSERT INTO t VALUES (1); COMMIT', false],
    ['BEGIN', false],
    ['PRAGMA foreign_keys = ON', false],
    ['CREATE TABLE t (n)', false],
    ['selection', false],
    ["SELECT 'unterminated", false],
    ['', false],
  ])('%j → %s', (sql, expected) => {
    // isBatchable uses one shared sticky pattern but sets its lastIndex on each call, so the order
    // of the rows does not matter.
    expect(isBatchable(sql)).toBe(expected);
  });
});
