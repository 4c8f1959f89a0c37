/*
 * Checks how opening `telvo` turns out and how statements behave before the outcome is known. The
 * first group passes stub engines to openAppDatabase, which resolves in each case: to an open
 * database, to "locked", or to a database that rejects its statements. The second group controls
 * the opening promise itself, to show that deferredDatabase holds statements back and then passes
 * them on in order.
 */
import { describe, expect, it, vi } from 'vitest';
import { DatabaseLocked, SqlError, type SqlDatabase, type SqlEngine } from '../platform/sql';
import { deferredDatabase, openAppDatabase, type OpenedDatabase } from './database';

const engine = (open: SqlEngine['open']): SqlEngine => ({ open });

describe('opening the database', () => {
  it('opens telvo', async () => {
    const database = { executeSql: vi.fn(), close: vi.fn() } as unknown as SqlDatabase;
    const open = vi.fn(async () => database);
    expect(await openAppDatabase(engine(open))).toEqual({ kind: 'open', database });
    expect(open).toHaveBeenCalledWith('telvo');
  });

  it('reports a database held by another tab', async () => {
    expect(await openAppDatabase(engine(async () => Promise.reject(new DatabaseLocked())))).toEqual({ kind: 'locked' });
  });

  it('goes on with a database whose statements fail when opening fails otherwise', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const opened = await openAppDatabase(engine(async () => Promise.reject(new Error('quota exceeded'))));
    // Narrows the union for the next line; a "locked" result here would mean an ordinary failure
    // was mistaken for another tab's hold.
    if (opened.kind !== 'open') throw new Error('expected a database');
    await expect(opened.database.executeSql('SELECT 1')).rejects.toBeInstanceOf(SqlError);
  });
});

describe('the database while it opens', () => {
  it('lets each statement wait for the open, in the order issued', async () => {
    // The promise executor runs synchronously, so this is assigned before it is called below.
    let open!: (opened: OpenedDatabase) => void;
    const executeSql = vi.fn(async (sql: string) => ({ rows: [{ sql }], rowsAffected: 0, insertId: null }));
    const database = deferredDatabase(new Promise((resolve) => (open = resolve)));
    const first = database.executeSql('SELECT 1');
    const second = database.executeSql('SELECT 2', [2]);
    // Gives a statement that did not wait the chance to show itself before the check.
    await Promise.resolve();
    expect(executeSql).not.toHaveBeenCalled();
    open({ kind: 'open', database: { executeSql, close: vi.fn() } as unknown as SqlDatabase });
    expect((await first).rows).toEqual([{ sql: 'SELECT 1' }]);
    expect((await second).rows).toEqual([{ sql: 'SELECT 2' }]);
    expect(executeSql.mock.calls.map(([sql]) => sql)).toEqual(['SELECT 1', 'SELECT 2']);
  });

  it('fails every statement while another tab holds the database', async () => {
    const database = deferredDatabase(Promise.resolve({ kind: 'locked' }));
    await expect(database.executeSql('SELECT 1')).rejects.toBeInstanceOf(SqlError);
  });
});
