// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { SqlError, type SqlDatabase } from '../sql';
import { NodeSqlEngine } from './nodeSql';

let db: SqlDatabase;

beforeEach(async () => {
  // Every test opens the name on a new engine, which gives an empty in-memory database, so row ids
  // start at 1 again.
  db = await new NodeSqlEngine().open('telvo');
  await db.executeSql('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT UNIQUE, data BLOB, score REAL)');
});

describe('NodeSqlEngine', () => {
  it('runs statements in the order issued, a failing one rejecting only itself', async () => {
    const settled: string[] = [];
    // All four statements are issued before any is awaited, so their order comes from the
    // database's queue and not from the test.
    const calls = [
      db.executeSql('INSERT INTO t (name) VALUES (?)', ['first']).then(() => settled.push('first')),
      db.executeSql('INSERT INTO nowhere VALUES (1)').catch((error: unknown) => {
        // Returning the error turns the rejection into a value, which lets Promise.all finish and
        // puts the error at index 1.
        settled.push('failed');
        return error;
      }),
      db.executeSql('INSERT INTO t (name) VALUES (?)', ['second']).then(() => settled.push('second')),
      db.executeSql('SELECT name FROM t ORDER BY id'),
    ];
    const [, failure, , selected] = await Promise.all(calls);

    expect(settled).toEqual(['first', 'failed', 'second']);
    expect(failure).toBeInstanceOf(SqlError);
    expect(failure).toMatchObject({ sql: 'INSERT INTO nowhere VALUES (1)', message: expect.stringContaining('nowhere') });
    expect((selected as { rows: unknown[] }).rows).toEqual([{ name: 'first' }, { name: 'second' }]);
  });

  it('binds every value as data, including null, blobs and quote-laden text', async () => {
    const blob = new Uint8Array([0, 255, 39, 10]);
    // Pasted into the SQL text, this would end the literal and drop the table. Bound as a
    // parameter, it is stored and found again as plain text.
    const tricky = "x'); DROP TABLE t; --";
    await db.executeSql('INSERT INTO t (name, data, score) VALUES (?, ?, ?)', [tricky, blob, null]);

    const { rows } = await db.executeSql('SELECT name, data, score FROM t WHERE name = ?', [tricky]);

    expect(rows).toEqual([{ name: tricky, data: blob, score: null }]);
    expect(rows[0]!.data).toBeInstanceOf(Uint8Array);
  });

  // The last two columns are the expected rowsAffected and insertId. Two rows are seeded first, so
  // a real insert gets id 3, while an ignored one adds no row and reports 0 and null.
  it.each([
    ['an insert', "INSERT INTO t (name) VALUES ('c')", 1, 3],
    ['a commented insert', "/* new row */ -- note\n  insert into t (name) values ('c')", 1, 3],
    ['an update of two rows', "UPDATE t SET score = 1 WHERE name IN ('a', 'b')", 2, null],
    ['an update of no row', "UPDATE t SET score = 1 WHERE name = 'none'", 0, null],
    ['a select after changes', 'SELECT * FROM t', 0, null],
    ['an ignored insert', "INSERT OR IGNORE INTO t (name) VALUES ('a')", 0, null],
    ['a delete', "DELETE FROM t WHERE name = 'a'", 1, null],
  ])('reports rowsAffected and insertId for %s', async (_case, sql, rowsAffected, insertId) => {
    await db.executeSql("INSERT INTO t (name) VALUES ('a'), ('b')");
    // Leaves a change count of 1 and a last insert id of 2 on the connection, so a statement that
    // changes nothing would reveal a stale value being reported.
    await db.executeSql("UPDATE t SET score = 2 WHERE name = 'b'");

    expect(await db.executeSql(sql)).toMatchObject({ rowsAffected, insertId });
  });

  it('keeps one database per name for the life of the engine', async () => {
    const engine = new NodeSqlEngine();
    const first = await engine.open('telvo');
    await first.executeSql('CREATE TABLE kept (v TEXT)');
    await first.executeSql("INSERT INTO kept VALUES ('yes')");
    // Closes this connection only; the engine keeps the data under its name, as the reopened one
    // shows.
    await first.close();

    await expect(first.executeSql('SELECT 1')).rejects.toBeInstanceOf(SqlError);
    const again = await engine.open('telvo');
    expect((await again.executeSql('SELECT v FROM kept')).rows).toEqual([{ v: 'yes' }]);
    const other = await engine.open('other');
    // A different name is a separate database, so the table does not exist there.
    await expect(other.executeSql('SELECT v FROM kept')).rejects.toThrow(/no such table/);
  });
});
