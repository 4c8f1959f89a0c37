// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import settings from 'virtual:deployment';
import type { SqlDatabase } from '../../platform';
import { NodeSqlEngine } from '../../platform/memory/nodeSql';
import { createCountryTables } from './countryTables';
import { createDbQueries, type DbQueries } from './dbQueries';

/**
 * The columns are the fields of a country record plus Environment, so a row read back can be
 * compared with its record whole. SQLite gives a column declared boolean numeric affinity, which
 * leaves the texts "true" and "false" stored as text.
 */
const CREATE_COUNTRIES =
  'CREATE TABLE IF NOT EXISTS telvo_Countries (AffiliateId integer, CountryFlag varchar(100), CountryRegionCode varchar(100), ' +
  'CountryRegionName varchar(100), AffiliateCode varchar(100), IsVorlinkIdCountry boolean, API_URL varchar(100), ' +
  'InstanceId integer, Environment varchar(100))';
const CREATE_INSTANCES =
  'CREATE TABLE IF NOT EXISTS telvo_Instances (ApiURL varchar(100), InstanceId integer, InstanceName varchar(100))';

const tables = createCountryTables(settings, 'http://localhost:8123');

let db: SqlDatabase;
let queries: DbQueries;

// Opening creates no tables; each test creates the ones it needs. The failing-insert test counts
// on telvo_Instances being absent, so a table left over from an earlier test would break it.
beforeEach(async () => {
  db = await new NodeSqlEngine().open('telvo');
  queries = createDbQueries(db);
});

async function rows(sql: string, params: (string | number)[] = []) {
  return (await db.executeSql(sql, params)).rows;
}

describe('DbQueries', () => {
  it('runs in order with the statements the caller issues around it, without waiting', async () => {
    // The country field's own sequence: create, delete, insert, then read, none awaited.
    void db.executeSql(CREATE_COUNTRIES);
    void db.executeSql('DELETE FROM telvo_Countries');
    // The insert issues its 45 statements before it returns its promise, so the read below is
    // queued behind them although nothing has been awaited. An await between two statements of the
    // batch would let the read overtake the rest and list fewer rows.
    const inserted = queries.insertCountriesToDB(tables.PRODCOUNTRIES, 'Production');
    const read = db.executeSql('SELECT * FROM telvo_Countries WHERE Environment = ? ORDER BY rowid', ['Production']);

    // The read is awaited before the batch promise, so a full list here can only come from the
    // order of issue.
    const { rows: listed } = await read;
    await inserted;
    expect(listed).toHaveLength(45);
    expect(listed.map((r) => r.CountryRegionCode)).toEqual(tables.PRODCOUNTRIES.map((c) => c.CountryRegionCode));
    // The flag is stored as text whichever form the record has, and Environment comes from the
    // envName argument, so these two are spelled out over the record's own fields.
    expect(listed[0]).toEqual({
      ...tables.PRODCOUNTRIES[0],
      IsVorlinkIdCountry: 'false',
      Environment: 'Production',
    });
    expect(listed.filter((r) => r.IsVorlinkIdCountry === 'true').map((r) => r.CountryRegionCode)).toEqual(['DK', 'FI', 'NO', 'SE']);
  });

  it.each([
    ['Dev', tables.DEVCOUNTRIES, 55],
    ['QA', tables.QACOUNTRIES, 56],
  ] as const)('inserts the %s table whole', async (envName, table, count) => {
    await db.executeSql(CREATE_COUNTRIES);
    await queries.insertCountriesToDB(table, envName);
    expect(await rows('SELECT count(*) AS n FROM telvo_Countries WHERE Environment = ?', [envName])).toEqual([{ n: count }]);
  });

  it('binds every value, so quotes in a record are stored as given', async () => {
    await db.executeSql(CREATE_INSTANCES);
    // The name reaches the engine as a bound value, so its quote and the DROP TABLE behind it are
    // never parsed as SQL. The second insert succeeding shows that the table is still there.
    await queries.insertInsatancesToDB([
      { ApiURL: 'https://a.example/api/', InstanceId: 1, InstanceName: "O'Brien'); DROP TABLE telvo_Instances; --" },
      { ApiURL: 'https://b.example/api/', InstanceId: 2, InstanceName: 'Asia Pacific' },
    ]);
    expect(await rows('SELECT * FROM telvo_Instances ORDER BY rowid')).toEqual([
      { ApiURL: 'https://a.example/api/', InstanceId: 1, InstanceName: "O'Brien'); DROP TABLE telvo_Instances; --" },
      { ApiURL: 'https://b.example/api/', InstanceId: 2, InstanceName: 'Asia Pacific' },
    ]);
  });

  it('keeps going after a failing insert and settles without a failure', async () => {
    // Without the table every insert fails; the statements issued after them still run.
    await expect(queries.insertInsatancesToDB([{ ApiURL: 'https://a.example/api/', InstanceId: 1, InstanceName: 'Americas' }])).resolves.toBeUndefined();

    await db.executeSql(CREATE_COUNTRIES);
    // The trigger makes a single insert of the batch fail. It matches on the name because the code
    // CH also belongs to Switzerland in instance 3, whose row must still arrive.
    await db.executeSql(
      "CREATE TRIGGER no_chile BEFORE INSERT ON telvo_Countries WHEN NEW.CountryRegionName = 'Chile' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(queries.insertCountriesToDB(tables.DEVCOUNTRIES, 'Dev')).resolves.toBeUndefined();
    const stored = await rows('SELECT CountryRegionCode AS code, InstanceId AS i FROM telvo_Countries ORDER BY rowid');
    // Of the 55 Dev records only Chile is refused, which leaves 54.
    expect(stored).toHaveLength(54);
    expect(stored.slice(0, 3)).toEqual([{ code: 'NA', i: 1 }, { code: 'AR', i: 1 }, { code: 'CO', i: 1 }]);
    expect(stored).toContainEqual({ code: 'CH', i: 3 });
  });

  it('refreshes a row only where code, instance and environment all match', async () => {
    await db.executeSql(CREATE_COUNTRIES);
    // Neither insert is awaited: the update's statements are issued behind the 55 and 56 inserts,
    // so the rows they look for exist by the time they run.
    void queries.insertCountriesToDB(tables.DEVCOUNTRIES, 'Dev');
    void queries.insertCountriesToDB(tables.QACOUNTRIES, 'QA');
    const chile = tables.DEVCOUNTRIES.find((c) => c.CountryRegionCode === 'CH' && c.InstanceId === 1)!;
    await queries.updateCountriesToDB(
      [
        { ...chile, CountryRegionName: 'Chile (server)', IsVorlinkIdCountry: true, API_URL: 'https://cl.example/api/' },
        // A sparse server record changes only what it carries.
        { CountryRegionCode: 'ES', InstanceId: 3, AffiliateCode: '251' },
        // No such row: nothing is added.
        { CountryRegionCode: 'XX', InstanceId: 1, CountryRegionName: 'Nowhere' },
      ],
      'Dev',
    );

    // Both codes occur in instances 1 and 3 of both environments, which gives eight rows, and only
    // two of them may change.
    const named = await rows(
      'SELECT CountryRegionName AS name, IsVorlinkIdCountry AS v, API_URL AS url, AffiliateCode AS code, Environment AS env ' +
        "FROM telvo_Countries WHERE CountryRegionCode IN ('CH', 'ES') ORDER BY Environment, InstanceId",
    );
    const devUrl1 = chile.API_URL;
    const europe = tables.DEVCOUNTRIES.find((c) => c.InstanceId === 3)!.API_URL;
    const qaEurope = tables.QACOUNTRIES.find((c) => c.InstanceId === 3)!.API_URL;
    const qaAmericas = tables.QACOUNTRIES.find((c) => c.InstanceId === 1)!.API_URL;
    // In Dev, Chile takes its new name, flag and URL. Spain takes code 251 (its QA row still has
    // 250), while the nulls bound for its missing fields let COALESCE keep the name and URL. El
    // Salvador is also ES but in instance 1, so it keeps 170.
    expect(named).toEqual([
      { name: 'Chile (server)', v: 'true', url: 'https://cl.example/api/', code: '170', env: 'Dev' },
      { name: 'El Salvador', v: 'false', url: devUrl1, code: '170', env: 'Dev' },
      { name: 'Switzerland', v: 'false', url: europe, code: '110', env: 'Dev' },
      { name: 'Spain', v: 'false', url: europe, code: '251', env: 'Dev' },
      { name: 'Chile', v: 'false', url: qaAmericas, code: '170', env: 'QA' },
      { name: 'El Salvador', v: 'false', url: qaAmericas, code: '170', env: 'QA' },
      { name: 'Switzerland', v: 'false', url: qaEurope, code: '110', env: 'QA' },
      { name: 'Spain', v: 'false', url: qaEurope, code: '250', env: 'QA' },
    ]);
    // 55 Dev and 56 QA rows make 111: the update for XX matched nothing, and an UPDATE adds no
    // row.
    expect(await rows('SELECT count(*) AS n FROM telvo_Countries')).toEqual([{ n: 111 }]);
  });
});
