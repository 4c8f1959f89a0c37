// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NodeSqlEngine } from '../../platform/memory/nodeSql';
import { ACTIVITY_COLUMNS, ACTIVITY_TABLE, createActivityTable } from './activityTable';

/**
 * Opens a database under the given name, creates the table and returns SQLite's description of it,
 * one row per column in declared order. The table name is written into the statement because
 * SQLite cannot bind an identifier as a parameter.
 */
async function tableInfo(name: string) {
  const database = await new NodeSqlEngine().open(name);
  await createActivityTable(database);
  const info = await database.executeSql(`PRAGMA table_info(${ACTIVITY_TABLE})`);
  return { database, info: info.rows };
}

describe('telvo_activity', () => {
  it('is created with its 43 columns in order, with their declared types and no key', async () => {
    const { info } = await tableInfo('create');
    expect(info).toHaveLength(43);
    // The engine reports INTEGER, TEXT and REAL in capitals; the declaration itself is kept as written.
    expect(info.map((row) => [row.name, String(row.type).toLowerCase()])).toEqual(
      ACTIVITY_COLUMNS.map(([name, type]) => [name, type.toLowerCase()]),
    );
    // No primary key and no NOT NULL, so the table itself stops neither a duplicate activity row
    // nor a missing value.
    expect(info.every((row) => row.pk === 0 && row.notnull === 0)).toBe(true);
    expect(info.slice(0, 3).map((row) => row.name)).toEqual(['UserId', 'ActivityDesc', 'ActivityId']);
    expect(info.slice(-2).map((row) => row.name)).toEqual(['HasPrerequisites', 'IsUpdated']);
  });

  it('declares the types as written', async () => {
    const { database } = await tableInfo('declared');
    // `sqlite_master` keeps the text of the CREATE statement, so the letter case of the types can
    // be checked here.
    const master = await database.executeSql('SELECT sql FROM sqlite_master WHERE name = ?', [ACTIVITY_TABLE]);
    const declaration = String(master.rows[0].sql);
    for (const [name, type] of ACTIVITY_COLUMNS) expect(declaration).toContain(`${name} ${type}`);
    // The loop above only compares the table with its own column list; this literal also pins
    // names, order and types independently of that list.
    expect(declaration).toContain('ActualFileLength BIGINT, AttemptCumilative text, CanComment boolean');
  });

  it('keeps an existing table and its rows when created again', async () => {
    const { database } = await tableInfo('again');
    // The flag is written as the text 'false' and must come back as that text, not as a number or
    // a boolean.
    await database.executeSql(`INSERT INTO ${ACTIVITY_TABLE} (UserId, ActivityId, OfflineSynk) VALUES (?, ?, ?)`, [7, 42, 'false']);
    await createActivityTable(database);
    const rows = await database.executeSql(`SELECT UserId, ActivityId, OfflineSynk FROM ${ACTIVITY_TABLE}`);
    expect(rows.rows).toEqual([{ UserId: 7, ActivityId: 42, OfflineSynk: 'false' }]);
  });

  it('leaves the version step nothing to add', async () => {
    const { database } = await tableInfo('version');
    // SQLite refuses to add a column that exists, so this rejection proves that a new table
    // already has `IsUpdated`.
    await expect(database.executeSql(`ALTER TABLE ${ACTIVITY_TABLE} ADD COLUMN IsUpdated boolean`)).rejects.toThrow(/duplicate column/);
  });
});
