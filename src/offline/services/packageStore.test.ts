// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NodeSqlEngine } from '../../platform/memory/nodeSql';
import { MemoryKeyValueStore } from '../../platform/memory/memoryKeyValue';
import type { SqlDatabase } from '../../platform';
import { ACTIVITY_TABLE, createActivityTable } from '../../core/activityTable';
import { coverImageName, coverImagePath, readActivityRow, SqlPackageStore } from './packageStore';
import { activityRecord } from '../testing/activityRecordKit';

/**
 * Counts up so that each store opens a database under its own name: `store-0`, `store-1` and so
 * on.
 */
let databases = 0;

/**
 * Builds a store over a new table. With `undefined` no `user` key is written at all, which stands
 * for nobody signed in. The database and the keys are handed back as well, so a test can run raw
 * statements or change the user behind the store's back.
 */
async function storeFor(userId: unknown) {
  const database = await new NodeSqlEngine().open(`store-${databases++}`);
  await createActivityTable(database);
  const keys = new MemoryKeyValueStore();
  if (userId !== undefined) keys.setItem('user', JSON.stringify({ userId }));
  return { database, keys, store: new SqlPackageStore(database, keys) };
}

/**
 * Switches the signed-in user under an existing store. No new store is needed, because
 * `storeUserId` reads the key again on every call.
 */
function setUser(keys: MemoryKeyValueStore, userId: unknown) {
  keys.setItem('user', JSON.stringify({ userId }));
}

/**
 * Reads past `readActivityRow`, so tests see the texts as stored. The order is fixed because the
 * tests pick rows by position.
 */
async function rawRows(database: SqlDatabase) {
  return (await database.executeSql(`SELECT * FROM ${ACTIVITY_TABLE} ORDER BY UserId, ActivityId`)).rows;
}

describe('the store user id', () => {
  // Digits at the start are enough, so "12abc" gives 12. A negative number or a text without
  // leading digits falls back to 0.
  it.each([
    ['12', 12],
    ['12abc', 12],
    [12, 12],
    ['0', 0],
    ['-3', 0],
    ['abc', 0],
    [undefined, 0],
  ])('userId %j gives %i, and rows are written and found under it', async (userId, expected) => {
    const { store, database } = await storeFor(userId);
    expect(store.storeUserId()).toBe(expected);
    await store.saveActivity({ record: activityRecord({ ActivityId: 5 }), writesPrerequisites: true });
    expect((await rawRows(database)).map((row) => row.UserId)).toEqual([expected]);
    // User 0 is an id like the others here: a row written with nobody signed in is found again as
    // long as nobody is.
    expect(await store.checkActivityLocal(5)).toHaveLength(1);
  });

  it('a user record that is not JSON counts as no user', async () => {
    const { store, keys } = await storeFor('7');
    // Replaces the good record after the store was built, so the result also shows that the user
    // is not remembered from construction.
    keys.setItem('user', '{broken');
    expect(store.storeUserId()).toBe(0);
  });
});

describe('package insert and refresh', () => {
  it('stores booleans as their texts, absent fields as NULL, and reads them back parsed', async () => {
    const { store, database } = await storeFor('7');
    // `HasDiploma` is null and `IsRated` undefined, to show that both kinds of absence end up as
    // NULL.
    await store.saveActivity({
      record: activityRecord({ ActivityId: 5, CanLike: true, IsFavorite: false, HasDiploma: null, IsRated: undefined, AttemptCumilative: null }),
      writesPrerequisites: true,
    });
    const [raw] = await rawRows(database);
    // The attempt is the exception: `columnValue` handles it before its null check, so a missing
    // one becomes the four-letter text "null" and not SQL NULL.
    expect(raw).toMatchObject({ CanLike: 'true', IsFavorite: 'false', HasDiploma: null, IsRated: null, AttemptCumilative: 'null' });
    // A fresh row has nothing to send, so it starts with `OfflineSynk` "true" and empty progress.
    // `isCompleted` is "false" because the record has no attempt.
    expect(raw).toMatchObject({ OfflineSynk: 'true', ActivityProgress: '', IsUpdated: 'false', isCompleted: 'false', offlineContent: null });
    const [row] = await store.checkActivityLocal(5);
    expect(row).toMatchObject({ CanLike: true, IsFavorite: false, HasDiploma: null, IsRated: null, AttemptCumilative: null, OfflineSynk: true });
    expect(row.ActivityImages).toEqual([{ ImageId: 301, FileType: 'JPG' }]);
  });

  it.each([
    ['sent as null', { ActivityImages: null }],
    ['not sent', { ActivityImages: undefined }],
  ])('stores a record whose images were %s as NULL, and reads the row as one without images', async (_case, fields) => {
    const { store, database } = await storeFor('7');
    await store.saveActivity({ record: activityRecord({ ActivityId: 5, ...fields }), writesPrerequisites: true });
    // The contrast case: an empty list is a value and is stored as the text "[]", whereas missing
    // images are stored as NULL.
    await store.saveActivity({ record: activityRecord({ ActivityId: 6, ActivityImages: [] }), writesPrerequisites: true });
    const raw = await rawRows(database);
    expect(raw.map((row) => row.ActivityImages)).toEqual([null, '[]']);
    // The refresh of an existing row stores it the same way.
    await store.saveActivity({ record: activityRecord({ ActivityId: 6, ...fields }), writesPrerequisites: true });
    // The refresh writes absent fields too, so the "[]" of activity 6 is replaced by NULL and does
    // not linger from the earlier write.
    expect((await rawRows(database)).map((row) => row.ActivityImages)).toEqual([null, null]);
    const [row] = await store.checkActivityLocal(5);
    // Readers get a list in either case, so the cover path can look for a first image without a
    // null check and falls back to PNG.
    expect(row.ActivityImages).toEqual([]);
    expect(coverImagePath(row.ActivityId, row.ActivityImages)).toBe('Courses/5/5.PNG');
  });

  // The 41 are `UserId`, 35 record columns, `OfflineSynk`, `ActivityProgress`, `isCompleted`,
  // `isResponse` and `IsUpdated`; `HasPrerequisites` makes 42.
  it('counts insert columns: 42 for callers that write prerequisites, 41 for the others', async () => {
    const { store, database } = await storeFor('7');
    await store.saveActivity({ record: activityRecord({ ActivityId: 1, HasPrerequisites: true }), writesPrerequisites: true });
    // This record carries `HasPrerequisites: true` as well, so the NULL below comes from the
    // caller's flag and not from missing data.
    await store.saveActivity({ record: activityRecord({ ActivityId: 2, HasPrerequisites: true }), writesPrerequisites: false });
    const [withPrerequisites, without] = await rawRows(database);
    // Only NULL is left out. The empty text in `ActivityProgress` counts as a written column.
    const given = (row: Record<string, unknown>) => Object.values(row).filter((value) => value !== null).length;
    expect(withPrerequisites.HasPrerequisites).toBe('true');
    expect(without.HasPrerequisites).toBeNull();
    // Every record field of the fixture is set, so the non-NULL count is the number of columns written.
    expect(given(withPrerequisites)).toBe(42);
    expect(given(without)).toBe(41);
  });

  it('a second write of one pair leaves one row, reports no insert, and keeps unsent progress', async () => {
    const { store, database } = await storeFor('7');
    expect(await store.saveActivity({ record: activityRecord({ ActivityId: 5 }), writesPrerequisites: true })).toEqual({ inserted: true });
    // The play sets `OfflineSynk` to "false", which marks progress that still has to be sent.
    await store.writeBackScorm(7, 5, { ActivityProgress: '{"cmi":{}}', AttemptCumilative: { IsComplete: 0 }, isCompleted: 'false' });
    // Sets the flag by hand so that the refresh has something to reset; a fresh row already holds
    // "false".
    await database.executeSql(`UPDATE ${ACTIVITY_TABLE} SET IsUpdated = 'true'`);
    const second = await store.saveActivity({ record: activityRecord({ ActivityId: 5, ActivityName: 'Renamed' }), writesPrerequisites: true });
    expect(second).toEqual({ inserted: false });
    const rows = await rawRows(database);
    expect(rows).toHaveLength(1);
    // The name and `IsUpdated` come from the second write, while `OfflineSynk` and
    // `ActivityProgress` are not in the refresh's column list and survive. Were `OfflineSynk` set
    // back to "true", the play would no longer be picked up for upload.
    expect(rows[0]).toMatchObject({ ActivityName: 'Renamed', OfflineSynk: 'false', ActivityProgress: '{"cmi":{}}', IsUpdated: 'false' });
  });

  it('two writes issued at once still leave one row and one insert', async () => {
    const { store, database } = await storeFor('7');
    // The numbers 1 and 2 only make two calls; both write activity 5. The existence check is part
    // of the INSERT itself, so the later statement sees the earlier row and turns into a refresh.
    const results = await Promise.all([1, 2].map(() => store.saveActivity({ record: activityRecord({ ActivityId: 5 }), writesPrerequisites: false })));
    expect(results.filter((result) => result.inserted)).toHaveLength(1);
    expect(await rawRows(database)).toHaveLength(1);
  });

  // `completedText` compares `IsComplete` with the number 0: 1 gives "true" and 0 gives "false".
  it('isCompleted follows the record attempt', async () => {
    const { store, database } = await storeFor('7');
    await store.saveActivity({ record: activityRecord({ ActivityId: 1, AttemptCumilative: { IsComplete: 1 } }), writesPrerequisites: false });
    await store.saveActivity({ record: activityRecord({ ActivityId: 2, AttemptCumilative: { IsComplete: 0 } }), writesPrerequisites: false });
    expect((await rawRows(database)).map((row) => row.isCompleted)).toEqual(['true', 'false']);
  });
});

describe('reading and flags', () => {
  it('two users each see only their own rows', async () => {
    const { store, keys } = await storeFor('7');
    await store.saveActivity({ record: activityRecord({ ActivityId: 1 }), writesPrerequisites: false });
    setUser(keys, '8');
    await store.saveActivity({ record: activityRecord({ ActivityId: 2 }), writesPrerequisites: false });
    expect((await store.userRows()).map((row) => row.ActivityId)).toEqual([2]);
    // Activity 1 does have a row in the table, but it belongs to user 7.
    expect(await store.checkActivityLocal(1)).toEqual([]);
    setUser(keys, '7');
    expect((await store.userRows()).map((row) => row.ActivityId)).toEqual([1]);
  });

  it('a row whose IsUpdated is NULL is not outdated, and reads as not updated', async () => {
    const { store, database } = await storeFor('7');
    // Inserted by hand because `saveActivity` writes "false" and so cannot leave `IsUpdated` NULL.
    await database.executeSql(`INSERT INTO ${ACTIVITY_TABLE} (UserId, ActivityId, IsUpdated) VALUES (7, 1, NULL), (7, 2, 'false'), (7, 3, 'true')`);
    // In SQL, NULL = 'true' is not true, so the row drops out of the query without a special case.
    expect(await store.outdatedRow(1)).toEqual([]);
    expect(await store.outdatedRow(2)).toEqual([]);
    expect(await store.outdatedRow(3)).toHaveLength(1);
    expect((await store.checkActivityLocal(1))[0].IsUpdated).toBeNull();
  });

  it('unsent uploads, the sent mark and the updated mark', async () => {
    const { store, keys } = await storeFor('7');
    for (const id of [1, 2, 3]) await store.saveActivity({ record: activityRecord({ ActivityId: id }), writesPrerequisites: false });
    await store.writeBackScorm(7, 1, { ActivityProgress: '{"a":1}', AttemptCumilative: null, isCompleted: '1' });
    // This write-back does not touch `ActivityProgress`, so the upload of activity 2 carries the
    // empty text from the insert.
    await store.writeBackOther(7, 2, { IsComplete: 1 });
    await store.writeBackScorm(7, 3, { ActivityProgress: '{"c":3}', AttemptCumilative: { IsComplete: 0 }, isCompleted: 'false' });
    setUser(keys, '8');
    await store.saveActivity({ record: activityRecord({ ActivityId: 1 }), writesPrerequisites: false });
    // An unsent row of another user for the same activity 1. It must neither show up among user
    // 7's uploads nor be marked along with them.
    await store.writeBackOther(8, 1, null);
    setUser(keys, '7');

    const uploads = await store.unsentUploads();
    // The texts must come back exactly as stored, "null" included, because the sent mark later
    // compares them with the row.
    expect(uploads).toEqual([
      { rowId: 1, ActivityId: 1, ActivityProgress: '{"a":1}', AttemptCumilative: 'null' },
      { rowId: 2, ActivityId: 2, ActivityProgress: '', AttemptCumilative: '{"IsComplete":1}' },
      { rowId: 3, ActivityId: 3, ActivityProgress: '{"c":3}', AttemptCumilative: '{"IsComplete":0}' },
    ]);
    // The play wrote the text "1"; the column's numeric affinity turns it into a number, and
    // `parseBoolean` passes that through.
    expect((await store.checkActivityLocal(1))[0].isCompleted).toBe(1);
    // Falls between reading the uploads and marking them. The mark does not compare `IsUpdated`,
    // so it still succeeds, and it leaves the row outdated, as checked further down.
    await store.markUpdated(2);
    // Only activity 1 is passed as completed, so its saved progress is emptied while that of
    // activity 3 stays.
    expect(await Promise.all(uploads.map((upload) => store.markSentIfUnchanged(upload, upload.ActivityId === 1)))).toEqual([true, true, true]);
    expect(await store.unsentUploads()).toEqual([]);
    expect((await store.checkActivityLocal(1))[0].ActivityProgress).toBe('');
    expect((await store.checkActivityLocal(3))[0].ActivityProgress).toBe('{"c":3}');
    expect((await store.outdatedRow(2)).map((row) => row.AttemptCumilative)).toEqual([{ IsComplete: 1 }]);
    // A row already sent, or written again since the upload was read, is not marked.
    expect(await store.markSentIfUnchanged(uploads[0], true)).toBe(false);
    // The new play makes row 3 unsent again with other texts. `uploads[2]` still holds `{"c":3}`,
    // so its mark matches nothing and `{"c":4}` waits for the next upload.
    await store.writeBackScorm(7, 3, { ActivityProgress: '{"c":4}', AttemptCumilative: { IsComplete: 1 }, isCompleted: 'true' });
    expect(await store.markSentIfUnchanged(uploads[2], false)).toBe(false);
    expect((await store.unsentUploads()).map((upload) => upload.ActivityProgress)).toEqual(['{"c":4}']);
    setUser(keys, '8');
    expect((await store.unsentUploads()).map((upload) => upload.ActivityId)).toEqual([1]);
  });

  it('a sent mark never lands on another row that took the uploaded row\'s place in the table', async () => {
    const { store, database } = await storeFor('7');
    for (const id of [1, 2]) {
      await store.saveActivity({ record: activityRecord({ ActivityId: id }), writesPrerequisites: false });
      // Both activities get identical progress and attempt texts, so comparing texts alone could
      // not tell their rows apart.
      await store.writeBackScorm(7, id, { ActivityProgress: '{"p":1}', AttemptCumilative: null, isCompleted: 'false' });
    }
    const [, second] = await store.unsentUploads();
    // SQLite hands the highest row number out again once its row is gone.
    await database.executeSql(`DELETE FROM ${ACTIVITY_TABLE} WHERE ActivityId = 2`);
    await store.saveActivity({ record: activityRecord({ ActivityId: 5 }), writesPrerequisites: false });
    await store.writeBackScorm(7, 5, { ActivityProgress: '{"p":1}', AttemptCumilative: null, isCompleted: 'false' });
    const [, taken] = await store.unsentUploads();
    // Activity 5 now sits at the row number that activity 2 had when its upload was read.
    expect(taken).toMatchObject({ rowId: second!.rowId, ActivityId: 5 });

    // Row number, user, unsent state and both texts all match here; only the `ActivityId`
    // condition keeps the mark off activity 5.
    expect(await store.markSentIfUnchanged(second!, false)).toBe(false);
    expect((await store.unsentUploads()).map((upload) => upload.ActivityId)).toEqual([1, 5]);
  });

  it('a JSON column that does not parse reads as null, never throws', () => {
    // "[{" is broken JSON and "yes" is no JSON value. "null" does parse, but is not a record.
    // `ActivityProgress` is left out and reads as the empty text.
    const row = readActivityRow({ UserId: 7, ActivityId: 1, ActivityImages: '[{', AttemptCumilative: 'null', HasDiploma: 'yes', IsUpdated: null });
    expect(row).toMatchObject({ ActivityImages: [], AttemptCumilative: null, HasDiploma: null, IsUpdated: null, ActivityProgress: '' });
  });
});

describe('the guarded delete', () => {
  it('removes a sent row, keeps an unsent one, and says which', async () => {
    const { store, database } = await storeFor('7');
    for (const id of [1, 2, 3]) await store.saveActivity({ record: activityRecord({ ActivityId: id }), writesPrerequisites: false });
    await store.writeBackOther(7, 2, null);
    // NULL is set by hand, since `saveActivity` stores "true". A bare `<> 'false'` would not match
    // NULL, which is why the delete tests for it separately.
    await database.executeSql(`UPDATE ${ACTIVITY_TABLE} SET OfflineSynk = NULL WHERE ActivityId = 3`);
    // Activity 4 has no row, so false can mean either that the row was kept or that there was
    // none.
    expect(await Promise.all([1, 2, 3, 4].map((id) => store.deleteActivity(id)))).toEqual([true, false, true, false]);
    expect((await rawRows(database)).map((row) => row.ActivityId)).toEqual([2]);
  });

  it('tells whether another user still holds the package folder', async () => {
    const { store, keys } = await storeFor('7');
    await store.saveActivity({ record: activityRecord({ ActivityId: 1 }), writesPrerequisites: false });
    await store.saveActivity({ record: activityRecord({ ActivityId: 2 }), writesPrerequisites: false });
    setUser(keys, '8');
    await store.saveActivity({ record: activityRecord({ ActivityId: 1 }), writesPrerequisites: false });
    await store.saveActivity({ record: activityRecord({ ActivityId: 2 }), writesPrerequisites: false });
    setUser(keys, '7');
    await store.markUpdated(2);
    setUser(keys, '8');
    // `markUpdated` reaches only the signed-in user's row, hence the switch to user 8 before the
    // second call.
    await store.markUpdated(2);
    setUser(keys, '7');
    expect(await store.folderUsedByOthers(1)).toBe(true);
    // User 8 still has a row for activity 2, but an outdated row does not count as holding the
    // folder.
    expect(await store.folderUsedByOthers(2)).toBe(false);
    expect(await store.folderUsedByOthers(3)).toBe(false);
  });
});

describe('the cover image name', () => {
  // The extension becomes part of a path, so "png/../x" is rejected for its slashes and dots, and
  // "jpegxl" for having six letters where five are allowed. Letter case is kept: "png" stays
  // "png".
  it.each([
    [[], '5.PNG'],
    [null, '5.PNG'],
    [[{ ImageId: 1, FileType: 'JPG' }], '5.JPG'],
    [[{ ImageId: 1, FileType: 'png' }], '5.png'],
    [[{ ImageId: 1, FileType: 'png/../x' }], '5.PNG'],
    [[{ ImageId: 1, FileType: 'jpegxl' }], '5.PNG'],
    [[{ ImageId: 1 }], '5.PNG'],
  ])('images %j give %s', (images, name) => {
    expect(coverImageName(5, images)).toBe(name);
    expect(coverImagePath(5, images)).toBe(`Courses/5/${name}`);
  });
});
