import { describe, expect, it, vi } from 'vitest';
import { DatabaseLocked, SqlError, type SqlDatabase, type SqlEngine } from '../platform/sql';
import { openAppDatabase } from './database';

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
    if (opened.kind !== 'open') throw new Error('expected a database');
    await expect(opened.database.executeSql('SELECT 1')).rejects.toBeInstanceOf(SqlError);
  });
});
