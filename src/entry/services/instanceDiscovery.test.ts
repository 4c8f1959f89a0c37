// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import settings from 'virtual:deployment';
import { useStandIn } from '../../../server/core/testing';
import { api } from '../../core/api';
import { createDbQueries } from '../../core/countries';
import { sanitizeHtml } from '../../core/sanitize';
import { MemoryKeyValueStore } from '../../platform/memory/memoryKeyValue';
import { NodeSqlEngine } from '../../platform/memory/nodeSql';
import type { SqlDatabase } from '../../platform';
import { ApiBaseUrlCheck, readAllowedApiHosts } from './apiBaseUrlCheck';
import { CountryCache } from './countryCache';
import { builtInInstanceList, InstanceDiscovery } from './instanceDiscovery';
import { restClient } from '../testing/entryKit';

const client = useStandIn();
const origin = () => client.url.replace(/\/$/, '');

/**
 * The two fields of a log entry that these tests read.
 */
interface Logged {
  instance: string | null;
  path: string;
}

/** A switch of the stand-in; a refused switch fails the test instead of going unnoticed. */
async function control(body: Record<string, unknown>): Promise<void> {
  const answer = await client.control(body);
  if (!answer.ok) throw new Error(await answer.text());
}

/** The next answer of the path is this JSON, sent as text as some of the service's endpoints do. */
const answerWith = (instance: string, path: string, body: unknown) => control({ instance, path, respond: 'text', body: JSON.stringify(body), times: 1 });

/**
 * The instances asked for this path, in the order of the log. The order is kept because the
 * fail-over tests compare it.
 */
async function asked(path: string): Promise<(string | null)[]> {
  return ((await client.log()) as unknown as Logged[]).filter((entry) => entry.path === path).map((entry) => entry.instance);
}

/**
 * beforeEach replaces the store and discovery() replaces the cache, so a test that wants a quota
 * or a stored value sets it on the store of its own run.
 */
let store: MemoryKeyValueStore;
let cache: CountryCache;

/** The discovery over `db`, the device's database by default; its tables are created when missing. */
async function discovery(db?: SqlDatabase) {
  db ??= await new NodeSqlEngine().open('telvo');
  cache = new CountryCache(db);
  // Issued but not awaited, because one test passes a database that opens only later and an await
  // would block it. Being issued first, the two statements still come before those of discover.
  void cache.createInstances();
  void cache.createCountries();
  return new InstanceDiscovery({
    APIServices: restClient({ timeout: 400 }),
    api,
    store,
    cache,
    DbQueries: createDbQueries(db),
    builtInInstances: (name) => builtInInstanceList(settings, origin(), name),
    baseUrlCheck: new ApiBaseUrlCheck(readAllowedApiHosts(settings, origin())),
    sanitize: sanitizeHtml,
    log: { warn: () => {} },
  });
}

beforeEach(() => {
  store = new MemoryKeyValueStore();
});

describe('the built-in instance lists', () => {
  it.each([
    ['Dev', [1, 2, 3, 5]],
    ['QA', [1, 2, 3, 4, 5]],
    ['Production', [1, 2, 3, 4, 5]],
    ['Prod', []],
  ])('%s lists the instances %j with their deployment URLs', (name, ids) => {
    // Only the URLs are built here and nothing is requested, so a fixed origin will do.
    const list = builtInInstanceList(settings, 'http://localhost:1', name);
    expect(list.map((instance) => instance.InstanceId)).toEqual(ids);
    // Position and id differ for Dev: with no instance 4, the entry at index 3 has id 5.
    if (name === 'Dev') expect(list[3]).toEqual({ ApiURL: 'http://localhost:1/dev/in/api/', InstanceId: 5, InstanceName: 'Asia Pacific 2' });
  });
});

describe('the fail-over', () => {
  it('ends as storage full when the device cannot keep the instance that answered, and keeps none of it', async () => {
    // The quota leaves no room for the base URL of the instance that answered, so that write is
    // refused and getInstances returns before it registers the write of the environment.
    store.quota = 40;
    const finder = await discovery();
    expect(await finder.discover('Production')).toBe('storageFull');
    expect(store.getItem('instanceEnvironment')).toBeNull();
    expect(store.getItem('instanceApiURL')).toBeNull();
  });

  it('asks the instances in list order until one answers, and keeps that instance and its list', async () => {
    const finder = await discovery();
    // The time-out and the 500 take the same way through the catch and on to the next entry;
    // neither ends the loop.
    await control({ instance: 'gt', path: 'Instance/', respond: 'timeout' });
    await control({ instance: 'au', path: 'Instance/', respond: 500 });

    expect(await finder.discover('Production')).toBe('found');
    // Compared unsorted, since the order is the point; cn and in are missing because the loop
    // stops at ru.
    expect(await asked('Instance/')).toEqual(['gt', 'au', 'ru']);
    // The kept address is the one that was asked, not the first entry of the list it returned,
    // which is gt.
    expect(store.getItem('instanceApiURL')).toBe(`${client.url}ru/api/`);
    expect((await cache.instances()).map((i) => [i.ApiURL, i.InstanceName])).toEqual([
      [`${client.url}gt/api/`, 'Americas'],
      [`${client.url}au/api/`, 'Asia Pacific'],
      [`${client.url}ru/api/`, 'Europe'],
      [`${client.url}cn/api/`, 'Greater China'],
      [`${client.url}in/api/`, 'Asia Pacific 2'],
    ]);
    // discover returns without waiting for the insert, and the environment is written only after
    // it has finished. Reading the table above gives those statements time to run first.
    expect(store.getItem('instanceEnvironment')).toBe('Production');

    // Later starts in the same environment ask no instance.
    await client.reset();
    // The stored environment now equals the requested one, so discover returns before it empties
    // the tables or sends a request.
    expect(await finder.discover('Production')).toBe('found');
    expect(await asked('Instance/')).toEqual([]);
  });

  it('runs again after a change of environment, over its own list: Dev has four instances', async () => {
    const finder = await discovery();
    // A stored environment other than the requested one counts as unknown, so the fail-over runs
    // over the Dev list.
    store.setItem('instanceEnvironment', 'QA');
    await control({ instance: '*', path: 'Instance/', respond: 500 });
    expect(await finder.discover('Dev')).toBe('exhausted');
    expect(await asked('Instance/')).toEqual(['dev/gt', 'dev/au', 'dev/ru', 'dev/in']);
    // Nothing is kept, so the next start runs the fail-over again from the first entry.
    expect(store.getItem('instanceEnvironment')).toBe('QA');
    // The base URL is written only after a usable answer, and here there was none.
    expect(store.getItem('instanceApiURL')).toBeNull();
  });

  it('ends on the server-down screen when the last instance answers 404, keeping that page sanitised', async () => {
    const finder = await discovery();
    // The four earlier instances time out so that the loop reaches in, the last entry; a 404
    // counts as maintenance only there.
    for (const key of ['gt', 'au', 'ru', 'cn']) await control({ instance: key, path: 'Instance/', respond: 'timeout' });
    await client.post('/__control/maintenance', { instance: 'in', on: true });

    expect(await finder.discover('Production')).toBe('serverDown');
    // The fallback to an empty string lets a page that was never kept fail the checks below
    // instead of breaking on null.
    const page = store.getItem('serverDownTpl') ?? '';
    expect(page).toContain('<h1>Scheduled maintenance</h1>');
    expect(page).not.toMatch(/<script|onclick/i);
  });

  it('ends without a page when the last instance times out after a 404 of an earlier one', async () => {
    const finder = await discovery();
    // gt is at index 0 of five, so its 404 is passed over like any other failure and its page is
    // not kept. The last entry, in, fails without a 404, which leaves exhausted.
    await client.post('/__control/maintenance', { instance: 'gt', on: true });
    for (const key of ['au', 'ru', 'cn', 'in']) await control({ instance: key, path: 'Instance/', respond: 'timeout' });
    expect(await finder.discover('Production')).toBe('exhausted');
    expect(store.getItem('serverDownTpl')).toBeNull();
  });

  it('leaves out instances whose base URL is not allowed, and passes over an answer with none left', async () => {
    const finder = await discovery();
    // The only entry is refused by the base URL check, so the usable list is empty and the loop
    // goes on to au although gt did answer.
    const foreign = { instanceList: [{ ApiURL: 'https://attacker.test/api/', InstanceId: 1, InstanceName: 'Americas' }] };
    await answerWith('gt', 'Instance/', foreign);
    const mixed = {
      instanceList: [
        { ApiURL: 'http://192.168.1.9/gt/api/', InstanceId: 1, InstanceName: 'Americas' },
        { ApiURL: `${client.url}au/api/`, InstanceId: 2, InstanceName: 'Asia Pacific' },
      ],
    };
    await answerWith('au', 'Instance/', mixed);

    expect(await finder.discover('Production')).toBe('found');
    expect(store.getItem('instanceApiURL')).toBe(`${client.url}au/api/`);
    // Of the two entries au listed, the first is dropped and the second kept; the table then holds
    // the filtered answer, no longer the five built-in instances.
    expect((await cache.instances()).map((i) => i.ApiURL)).toEqual([`${client.url}au/api/`]);
  });

  it('asks the instances before the database has opened, and the table holds the answer once it has', async () => {
    const db = await new NodeSqlEngine().open('telvo');
    // A placeholder until the promise executor on the next line, which runs at once, puts the real
    // resolve function in its place.
    let open = () => {};
    const opened = new Promise<void>((resolve) => (open = resolve));
    // Statements wait for the open and then run in the order issued, as on a device whose engine is still loading.
    const opening: SqlDatabase = {
      // All statements wait on the same promise, and its callbacks run in the order they were
      // added, so the inserts and deletes reach the database in the order issued.
      executeSql: (sql, params) => opened.then(() => db.executeSql(sql, params)),
      close: () => db.close(),
    };
    const finder = await discovery(opening);
    await control({ instance: 'gt', path: 'Instance/', respond: 500 });

    // This settles while no statement has run yet: the URLs come from the built-in list in memory,
    // and the writes are not awaited.
    expect(await finder.discover('Production')).toBe('found');
    expect(await asked('Instance/')).toEqual(['gt', 'au']);
    expect(store.getItem('instanceApiURL')).toBe(`${client.url}au/api/`);
    // Until the table holds the answer, a later start must run the discovery again.
    expect(store.getItem('instanceEnvironment')).toBeNull();
    open();
    // This read is queued behind the insert of the answer from au, so it returns the five rows of
    // that answer.
    expect((await cache.instances()).map((i) => i.ApiURL)).toEqual(['gt', 'au', 'ru', 'cn', 'in'].map((key) => `${client.url}${key}/api/`));
    expect(store.getItem('instanceEnvironment')).toBe('Production');
  });

  it('starts at the given entry and stops at an empty one', async () => {
    const finder = await discovery();
    // The empty first entry ends the loop at once, so ru behind it is not tried.
    expect(await finder.getInstances(['', `${client.url}ru/api/`], 0, 'Production')).toBe('exhausted');
    expect(await finder.getInstances([`${client.url}gt/api/`, `${client.url}ru/api/`], 1, 'Production')).toBe('found');
    // One request for both calls together: the first asked nobody, and the second began at index 1
    // and so skipped gt.
    expect(await asked('Instance/')).toEqual(['ru']);
  });
});

describe('the health check', () => {
  it.each([
    ['healthy', 'healthy', undefined],
    ['failing with 500', 'failed', 500],
    ['timing out', 'failed', 'timeout'],
  ] as const)('of a server %s ends %s', async (_name, end, respond) => {
    const finder = await discovery();
    // healthCheck takes the address from the store when it is called, so no discovery has to run
    // first.
    store.setItem('instanceApiURL', `${client.url}gt/api/`);
    if (respond !== undefined) await control({ instance: 'gt', path: 'account/HealthCheck', respond });
    expect(await finder.healthCheck()).toBe(end);
    // The page is kept for a 404 alone; a 500 or a time-out leaves none.
    expect(store.getItem('serverDownTpl')).toBeNull();
  });

  it('of a service in maintenance keeps the page and reports it down', async () => {
    const finder = await discovery();
    store.setItem('instanceApiURL', `${client.url}gt/api/`);
    await client.post('/__control/maintenance', { instance: 'gt', on: true });
    expect(await finder.healthCheck()).toBe('serverDown');
    expect(store.getItem('serverDownTpl')).toContain('Scheduled maintenance');
  });

  it('without a known instance asks nothing', async () => {
    const finder = await discovery();
    // The new store has no base URL, so the check ends before a request is built.
    expect(await finder.healthCheck()).toBe('failed');
    expect(await asked('account/HealthCheck')).toEqual([]);
  });
});
