// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NodeSqlEngine } from '../platform/memory/nodeSql';
import { ACTIVITY_TABLE, createActivityTable } from './activityTable';

/**
 * Runs the real create statement, then asks the database for the resulting layout, so the tests
 * compare what was created and not the column constant. Each caller passes its own database name.
 */
async function tableInfo(name: string) {
  const database = await new NodeSqlEngine().open(name);
  await createActivityTable(database);
  const info = await database.executeSql(`PRAGMA table_info(${ACTIVITY_TABLE})`);
  return { database, info: info.rows };
}

describe('telvo_activity', () => {
  it('keeps an existing table and its rows when created again', async () => {
    const { database } = await tableInfo('again');
    // The 40 columns not named here stay null, which the table permits because no column has a
    // constraint. The text 'false' cannot be read as a number, so SQLite keeps it as text in a
    // column declared boolean.
    await database.executeSql(`INSERT INTO ${ACTIVITY_TABLE} (UserId, ActivityId, OfflineSynk) VALUES (?, ?, ?)`, [7, 42, 'false']);
    // The second creation must change nothing: a drop and rebuild would lose the row read back
    // below.
    await createActivityTable(database);
    const rows = await database.executeSql(`SELECT UserId, ActivityId, OfflineSynk FROM ${ACTIVITY_TABLE}`);
    expect(rows.rows).toEqual([{ UserId: 7, ActivityId: 42, OfflineSynk: 'false' }]);
  });

  it('leaves the version step nothing to add', async () => {
    const { database } = await tableInfo('version');
    // SQLite refuses to add a column that already exists, so this rejection proves that a newly
    // created table has IsUpdated from the start.
    await expect(database.executeSql(`ALTER TABLE ${ACTIVITY_TABLE} ADD COLUMN IsUpdated boolean`)).rejects.toThrow(/duplicate column/);
  });
});

// What `PRAGMA table_info` reports for the table, written out so that a change to the column
// list shows here: databases on devices keep the layout they were created with.
const TABLE_INFO_FIXTURE = `
UserId INTEGER|ActivityDesc TEXT|ActivityId INTEGER|ActivityName varchar(250)|ActivityImages TEXT|ActivityPath varchar(250)
ActualFileLength BIGINT|AttemptCumilative TEXT|CanComment boolean|CanDownload boolean|CanLike boolean|CanRate boolean
CompletionCount INTEGER|CurrentComment TEXT|CurrentRating REAL|CurrentRatingId INTEGER|DeliveryMethod varchar(50)
Duration varchar(50)|HasDiploma boolean|HasEvaluation boolean|IconName varchar(50)|IsCommented boolean|IsDownloaded boolean
IsFavorite boolean|IsLast boolean|IsLiked boolean|IsRated boolean|LaunchMethod varchar(250)|MediaTypeName varchar(250)
NoOfAttempts INTEGER|NoOfComments INTEGER|NoOfLikes INTEGER|NoOfRatings INTEGER|ShowComment boolean|TotalRating INTEGER
ZipFilelength BIGINT|OfflineSynk boolean|isCompleted boolean|ActivityProgress TEXT|offlineContent TEXT|isResponse boolean
HasPrerequisites boolean|IsUpdated boolean`;

describe('telvo_activity layout', () => {
  it('matches the pinned PRAGMA table_info fixture', async () => {
    const { info } = await tableInfo('pinned');
    // Bars and line ends both separate entries, so "UserId INTEGER" becomes the pair UserId,
    // INTEGER. This relies on no declared type containing a space.
    const expected = TABLE_INFO_FIXTURE.trim().split(/[|\n]/).map((entry) => entry.split(' '));
    expect(expected).toHaveLength(43);
    // Only the plain integer, text and real types are raised to upper case, so integer matches
    // INTEGER whichever case is reported; varchar(250), BIGINT and boolean must match as written.
    // Comparing whole arrays pins the column order too.
    expect(info.map((row) => [row.name, String(row.type).replace(/^(integer|text|real)$/i, (t) => t.toUpperCase())])).toEqual(expected);
    // The table has no key: writers of one pair keep it to one row themselves.
    expect(info.every((row) => row.pk === 0 && row.notnull === 0)).toBe(true);
  });
});
