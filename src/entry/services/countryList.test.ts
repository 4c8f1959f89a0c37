// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import settings from 'virtual:deployment';
import { useStandIn } from '../../../server/core/testing';
import { api } from '../../core/api';
import { createCountryTables, createDbQueries, type DbQueries, type InstanceRecord } from '../../core/countries';
import { MemoryKeyValueStore } from '../../platform/memory/memoryKeyValue';
import { NodeSqlEngine } from '../../platform/memory/nodeSql';
import { CountryCache, flagAddress } from './countryCache';
import { CountryList } from './countryList';
import { restClient } from '../testing/entryKit';
import type { CountryChoice } from './preLoginState';

const client = useStandIn();
/**
 * client.url ends in a slash, so paths such as gt/api/ are appended to it directly;
 * createCountryTables gets the origin without that slash.
 */
const origin = () => client.url.replace(/\/$/, '');

/**
 * A new store replaces this one before each test, while device() fills it and sets the cache and
 * the queries.
 */
let store: MemoryKeyValueStore;
let cache: CountryCache;
let queries: DbQueries;

/** A device whose discovery found the Production instances and whose Country row filled the cache. */
async function device(instances: InstanceRecord[] = productionInstances()): Promise<CountryList> {
  const db = await new NodeSqlEngine().open('telvo');
  cache = new CountryCache(db);
  queries = createDbQueries(db);
  // Both tables have to exist before the inserts below, so their creation is awaited first.
  await cache.createInstances();
  await cache.createCountries();
  await queries.insertInsatancesToDB(instances);
  const tables = createCountryTables(settings, origin());
  await queries.insertCountriesToDB(tables.PRODCOUNTRIES, 'Production');
  // The QA rows are present as well, so a read that ignored the environment would show up in the
  // count of 45 and in the Environment check.
  await queries.insertCountriesToDB(tables.QACOUNTRIES, 'QA');
  store.setItem('environmentName', 'Production');
  store.setItem('language', 'en-US');
  store.setItem('instanceApiURL', `${client.url}gt/api/`);
  // Long enough for five answers of a busy machine, short enough for the test of a silent instance.
  return new CountryList({ APIServices: restClient({ timeout: 2000 }), api, store, cache, DbQueries: queries, log: { warn: () => {} } });
}

function productionInstances(): InstanceRecord[] {
  // The ids follow the position, counted from 1: ru at index 2 gets InstanceId 3, the id the
  // Denmark check expects.
  return ['gt', 'au', 'ru', 'cn', 'in'].map((key, i) => ({ ApiURL: `${client.url}${key}/api/`, InstanceId: i + 1, InstanceName: key }));
}

beforeEach(() => {
  store = new MemoryKeyValueStore();
});

describe('the country list across instances', () => {
  it('asks every instance at once and lists the environment\'s rows after each answer', async () => {
    const list = await device();
    const lists: CountryChoice[][] = [];
    expect(await list.load((countries) => lists.push(countries))).toBe(true);

    // onList runs once per answer that lists countries, so five answering instances give five
    // calls.
    expect(lists).toHaveLength(5);
    // A call passes the environment's full set of rows rather than those of one answer, so the
    // last list is checked alone and the lists are not added up.
    const shown = lists.at(-1)!;
    expect(shown).toHaveLength(45);
    expect(new Set(shown.map((c) => c.InstanceId))).toEqual(new Set([1, 2, 3, 4, 5]));
    expect(shown.every((c) => c.Environment === 'Production')).toBe(true);
    const denmark = shown.find((c) => c.CountryRegionCode === 'DK');
    // countriesOf overwrites API_URL and InstanceId with those of the instance that answered, so
    // Denmark, listed by ru, carries the ru address and id 3.
    expect(denmark).toMatchObject({ IsVorlinkIdCountry: true, API_URL: `${client.url}ru/api/`, InstanceId: 3, AffiliateId: 15 });

    const asked = (await client.log()).filter((entry) => entry.path === 'CountryRegion/getCountry/');
    // The requests go out together and may be logged in any order, hence the sort.
    expect(asked.map((entry) => entry.instance).sort()).toEqual(['au', 'cn', 'gt', 'in', 'ru']);
    expect(asked.every((entry) => (entry.query as Record<string, string>).languageCode === 'en-US')).toBe(true);
  });

  it('ignores an instance that fails, and gives its countries the base URL of the instance they came from', async () => {
    const list = await device();
    await client.control({ instance: 'ru', path: 'CountryRegion/getCountry/', respond: 500 });
    // A refused and a silent request both end in the catch of load, which logs and returns, so
    // neither rejects the Promise.all over the other instances.
    await client.control({ instance: 'cn', path: 'CountryRegion/getCountry/', respond: 'timeout' });
    let shown: CountryChoice[] = [];
    expect(await list.load((countries) => (shown = countries))).toBe(true);
    // The rows of the failed instances stay as the built-in list wrote them.
    expect(shown).toHaveLength(45);
    expect(shown.find((c) => c.CountryRegionCode === 'AU')?.API_URL).toBe(`${client.url}au/api/`);
  });

  it('lists nothing when every instance fails', async () => {
    const list = await device();
    await client.control({ instance: '*', path: 'CountryRegion/getCountry/', respond: 500 });
    const lists: CountryChoice[][] = [];
    expect(await list.load((countries) => lists.push(countries))).toBe(false);
    // With no answer to store, the cached rows are never read: onList is not called at all, not
    // even with an empty list.
    expect(lists).toEqual([]);
  });

  it('never asks an instance on a ".local" host', async () => {
    const list = await device([
      { ApiURL: 'https://lms.corp.local/api/', InstanceId: 1, InstanceName: 'Americas' },
      { ApiURL: `${client.url}ru/api/`, InstanceId: 3, InstanceName: 'Europe' },
    ]);
    expect(await list.load(() => {})).toBe(true);
    // The log is not filtered by path here, so this also shows that no other request went out.
    expect((await client.log()).map((entry) => entry.instance)).toEqual(['ru']);
  });

  it('lists nothing without instances in the cache', async () => {
    // The country rows are still in the cache, but they are read only after an answer; with nobody
    // to ask, load settles with false.
    const list = await device([]);
    expect(await list.load(() => {})).toBe(false);
  });
});

// Only the first case changes the address: the part up to and including m3api/ gives way to the
// instance URL without its api/ ending. A flag without m3api, or a null instance, leaves the
// address as it was.
describe('the flag address', () => {
  it.each([
    ['https://b.example/eu/m3api/Images/CNTRY/NA.png', 'https://a.example/gt/api/', 'https://a.example/gt/Images/CNTRY/NA.png'],
    ['https://b.example/eu/Images/CNTRY/NA.png', 'https://a.example/gt/api/', 'https://b.example/eu/Images/CNTRY/NA.png'],
    ['https://b.example/eu/m3api/Images/CNTRY/NA.png', null, 'https://b.example/eu/m3api/Images/CNTRY/NA.png'],
  ])('%s with the instance %s is %s', (flag, instance, expected) => {
    expect(flagAddress(flag, instance)).toBe(expected);
  });
});
