/*
 * Tests the built-in country tables against the deployment settings the build supplies, and the
 * URL rules against small settings written by hand. The tables are built once and shared by the
 * cases, which works because they are frozen. The expected counts and names mirror the row list,
 * so a change to a row usually needs a change here too.
 */
import { describe, expect, it } from 'vitest';
import settings from 'virtual:deployment';
import { ConfigurationError } from '../configuration';
import { countryTableFor, createCountryTables, instanceApiUrl, type CountryRecord } from './countryTables';

/**
 * A plain http origin passes here because it is localhost; the refusal cases at the end show that
 * http on another host does not.
 */
const ORIGIN = 'http://localhost:8123';
const tables = createCountryTables(settings, ORIGIN);

/**
 * Returns a list and not a single record, because a country code can occur twice in one table.
 */
const byCode = (table: readonly CountryRecord[], code: string) => table.filter((c) => c.CountryRegionCode === code);

describe('built-in country tables', () => {
  // The row list has 57 entries. Dev lacks CN and TW, the two rows of instance 4, which leaves 55;
  // QA lacks KZ, which leaves 56; Production lacks KZ and eleven Latin American rows, which leaves
  // 45.
  it.each([
    ['DEVCOUNTRIES', 55, [1, 2, 3, 5]],
    ['QACOUNTRIES', 56, [1, 2, 3, 4, 5]],
    ['PRODCOUNTRIES', 45, [1, 2, 3, 4, 5]],
  ] as const)('%s holds %i rows of the instances %j', (name, rows, instances) => {
    const table = tables[name];
    expect(table).toHaveLength(rows);
    expect([...new Set(table.map((c) => c.InstanceId))].sort()).toEqual(instances);
    for (const country of table) {
      // Comparing the key list with toEqual fixes the order of the properties as well as their
      // names.
      expect(Object.keys(country)).toEqual([
        'AffiliateId', 'CountryFlag', 'CountryRegionCode', 'CountryRegionName',
        'AffiliateCode', 'IsVorlinkIdCountry', 'API_URL', 'InstanceId',
      ]);
      // The origin in the address proves that the "{origin}" placeholder was replaced.
      expect(country.API_URL).toMatch(/^http:\/\/localhost:8123\/.+\/api\/$/);
      // Cutting four characters removes "api/" and keeps the slash before it.
      expect(country.CountryFlag).toBe(`${country.API_URL.slice(0, -4)}Images/CNTRY/${country.CountryRegionCode}.png`);
      // One API base per instance within a table.
      expect(country.API_URL).toBe(table.find((c) => c.InstanceId === country.InstanceId)?.API_URL);
    }
  });

  it('keeps the first rows, names and flags as listed', () => {
    expect(tables.PRODCOUNTRIES.slice(0, 3).map((c) => c.CountryRegionCode)).toEqual(['NA', 'LA', 'BR']);
    expect(tables.PRODCOUNTRIES[0]).toMatchObject({ CountryRegionName: 'North America', AffiliateId: 3, AffiliateCode: '010' });
    expect(tables.DEVCOUNTRIES[0].CountryRegionName).toBe('United States');
    // The final blank belongs to the Dev name; QA lists the same country without it.
    expect(byCode(tables.DEVCOUNTRIES, 'BG')[0].CountryRegionName).toBe('Bulgaria ');
    expect(byCode(tables.QACOUNTRIES, 'BG')[0].CountryRegionName).toBe('Bulgaria');
    expect(byCode(tables.PRODCOUNTRIES, 'UK')[0].CountryRegionName).toBe('UK ');
    // SE is the one row whose sign-in mark differs between environments: V in Dev and Production,
    // x in QA.
    expect(byCode(tables.DEVCOUNTRIES, 'SE')[0].IsVorlinkIdCountry).toBe(true);
    expect(byCode(tables.QACOUNTRIES, 'SE')[0].IsVorlinkIdCountry).toBe(false);
    expect(tables.PRODCOUNTRIES.filter((c) => c.IsVorlinkIdCountry).map((c) => c.CountryRegionCode)).toEqual(['DK', 'FI', 'NO', 'SE']);
    expect(byCode(tables.DEVCOUNTRIES, 'KZ')).toHaveLength(1);
    expect(byCode(tables.QACOUNTRIES, 'KZ')).toHaveLength(0);
    expect(tables.DEVCOUNTRIES.at(-1)).toMatchObject({ CountryRegionCode: 'ID', AffiliateId: 30, AffiliateCode: '220', InstanceId: 5 });
  });

  it.each(['DEVCOUNTRIES', 'QACOUNTRIES'] as const)('%s holds two "CH" and two "ES" rows of different instances', (name) => {
    for (const code of ['CH', 'ES']) {
      // Destructuring in this order relies on tables keeping the order of the row list, where the
      // instance 1 row precedes the instance 3 row.
      const [americas, europe] = byCode(tables[name], code);
      expect([americas.InstanceId, europe.InstanceId]).toEqual([1, 3]);
      expect(americas.CountryRegionName).not.toBe(europe.CountryRegionName);
      expect(americas.API_URL).not.toBe(europe.API_URL);
    }
    expect(byCode(tables.PRODCOUNTRIES, 'CH').map((c) => c.CountryRegionName)).toEqual(['Switzerland']);
  });

  it('gives the QA rows of instance 4 the production URL of instance 4', () => {
    const qaChina = byCode(tables.QACOUNTRIES, 'CN')[0];
    expect(qaChina.API_URL).toBe(byCode(tables.PRODCOUNTRIES, 'CN')[0].API_URL);
    // This also needs a QA setting for instance 4 to exist, as instanceApiUrl throws when it is
    // missing.
    expect(qaChina.API_URL).not.toBe(instanceApiUrl(settings, ORIGIN, 'QA', 4));
  });

  it('is read-only', () => {
    // Freezing an array does not freeze its elements, so the table and a record are checked
    // separately.
    expect(Object.isFrozen(tables.DEVCOUNTRIES)).toBe(true);
    expect(Object.isFrozen(tables.DEVCOUNTRIES[0])).toBe(true);
  });

  it('picks the table of an environment name, and none for any other name', () => {
    expect(countryTableFor(tables, 'Dev')).toBe(tables.DEVCOUNTRIES);
    expect(countryTableFor(tables, 'QA')).toBe(tables.QACOUNTRIES);
    expect(countryTableFor(tables, 'Production')).toBe(tables.PRODCOUNTRIES);
    // Matching is exact: a short form, another case, an empty name and null each give an empty
    // list.
    for (const other of ['Prod', 'dev', '', null]) expect(countryTableFor(tables, other)).toEqual([]);
  });

  it.each([
    [{}, /instanceApiURL_Dev_1 is missing/],
    [{ instanceApiURL_Dev_1: 'http://example.com/gt/api/' }, /not an https URL/],
    [{ instanceApiURL_Dev_1: 'https://example.com/gt/' }, /ending in \/api\//],
  ])('refuses the instance setting %j', (given, message) => {
    // The call is made twice because one toThrow checks the error class and the other its message.
    expect(() => instanceApiUrl(given, ORIGIN, 'Dev', 1)).toThrow(ConfigurationError);
    expect(() => instanceApiUrl(given, ORIGIN, 'Dev', 1)).toThrow(message);
  });
});
