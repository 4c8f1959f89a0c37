/*
 * Tests the country list's controller on an in-memory platform, from the first load through a tap
 * to Done. `screen` builds the controller with real text lookup and base URL check, while the
 * list, the REST call and navigation are mocks. The constructor starts loading at once, but the
 * mocked list waits until a test calls `answered`, so a test can look at the screen before and
 * after rows arrive. Store contents and network state therefore have to be set through the
 * options, before the controller exists.
 */
import { describe, expect, it, vi } from 'vitest';
import settings from 'virtual:deployment';
import { api } from '../../../core/api';
import { createCountryTables } from '../../../core/countries';
import { OfflineTexts } from '../../../core/offlineTexts';
import { createGetTranslatedText } from '../../../core/translation';
import { createMemoryPlatform } from '../../../platform/memory';
import { ApiBaseUrlCheck } from '../../services/apiBaseUrlCheck';
import type { CountryChoice } from '../../services/preLoginState';
import { countryController, type CountryListState } from './countryCtrl';

/**
 * Its host, localhost, is the one `screen` allows, so countries built from this origin pass the
 * base URL check.
 */
const ORIGIN = 'http://localhost:1';
const DEV = createCountryTables(settings, ORIGIN).DEVCOUNTRIES.map((c): CountryChoice => ({ ...c, Environment: 'Dev' }));
/** The least text table the app keeps: the codes the signed-in shell draws with. */
const TEXTS = { APP_Close: 'Close', APP_Menu: 'Menu', APP_Home: 'Home', APP_LogoutLink: 'Sign out' };

/**
 * Has the shape of a server's answer, so `isServerAnswer` recognises it and the controller can
 * read `status`. A plain Error would not lead to the server-down page on a 404.
 */
const failure = (status: number) => ({ status, data: '', headers: {}, config: { url: '', method: 'GET', params: {}, data: undefined, headers: {} } });

interface Options {
  stored?: Record<string, string>;
  offline?: boolean;
  /** The lists the instances' answers produce, in order; none lists nothing. */
  answers?: CountryChoice[][];
  /**
   * Replaces the answer to both the text table and the health check; without it every request
   * answers with `TEXTS`.
   */
  getData?: (fields: unknown, url: string) => Promise<unknown>;
  /** Characters the store holds before it refuses writes. */
  quota?: number;
}

/**
 * Builds a controller with its doubles. The order matters: the store is filled and the network
 * switched off before the constructor runs, because `start` reads both right away.
 */
function screen(options: Options = {}) {
  const platform = createMemoryPlatform();
  const { store, network } = platform.doubles;
  store.setItem('environmentName', 'Dev');
  for (const [key, value] of Object.entries(options.stored ?? {})) store.setItem(key, value);
  if (options.offline) network.goOffline();
  // Set after the stored values are written, so the limit meets the controller's writes and not
  // the test's own setup.
  if (options.quota !== undefined) store.quota = options.quota;
  const state: CountryListState = { countrylist: [], country_info: null, countryRegionCode: undefined, isServerDown: false };
  // The Promise constructor runs its callback immediately, so `release` is the real resolver from
  // the next line on.
  let release: () => void = () => {};
  const arrived = new Promise<void>((resolve) => (release = resolve));
  const countryList = {
    load: vi.fn(async (onList: (countries: CountryChoice[]) => void) => {
      // Once released, the promise stays resolved, so a later `retry` loads without another
      // release.
      await arrived;
      for (const list of options.answers ?? [DEV]) onList(list);
      // Keeps the promise that `start` relies on: true if any list held a country. With `answers:
      // []` the callback never runs and the result is false, which brings up the notice.
      return (options.answers ?? [DEV]).some((list) => list.length > 0);
    }),
  };
  const getData = vi.fn(options.getData ?? (async () => TEXTS));
  const go = vi.fn();
  const storageFull = vi.fn();
  const ctrl = new countryController({
    store,
    network,
    state,
    countryList,
    APIServices: { getData },
    api,
    baseUrlCheck: new ApiBaseUrlCheck(['localhost']),
    getTxt: createGetTranslatedText(store).getTxt,
    offlineTexts: new OfflineTexts(),
    go,
    storageFull,
    log: { warn: () => {} },
  });
  // Lets the list answer and waits until `start` has finished with it.
  const answered = async () => {
    release();
    await ctrl.started;
  };
  return { ctrl, store, state, countryList, getData, go, storageFull, answered };
}

/**
 * Gives code and name together, as a code alone does not tell apart two countries that share it.
 */
const marked = (ctrl: countryController) =>
  ctrl.rows.flatMap((country, position) => (ctrl.isMarked(position, country) ? [`${country.CountryRegionCode} ${country.CountryRegionName}`] : []));

describe('the country list', () => {
  it('says the device storage is full when Done brings a text table too large to keep, and stays', async () => {
    // Three million characters exceed the quota of 100,000, while the three short values of a tap
    // still fit. So the tap succeeds and only Done fails.
    const large = { ...TEXTS, APP_Padding: 'x'.repeat(3_000_000) };
    const { ctrl, store, go, storageFull, getData, answered } = screen({ quota: 100_000, getData: async () => large });
    await answered();
    ctrl.selectCountry(0, ctrl.rows[0]);
    await ctrl.setCountry();
    expect(storageFull).toHaveBeenCalledOnce();
    expect(go).not.toHaveBeenCalled();
    // No health check follows: the server answered.
    expect(getData).toHaveBeenCalledOnce();
    // After the refused write the controller also removes the key, so no text table of an earlier
    // country stays behind.
    expect(store.getItem('translationAffiliate')).toBeNull();
  });

  it('keeps no half choice when the device storage refuses a tap', async () => {
    // A country's record as JSON is longer than 40 characters, so at the latest the third of the
    // tap's writes is refused. The controller then returns before it changes `selected` or the
    // shared state.
    const { ctrl, store, state, storageFull, answered } = screen({ quota: 40 });
    await answered();
    ctrl.selectCountry(0, ctrl.rows[0]);
    expect(storageFull).toHaveBeenCalledOnce();
    expect(ctrl.selected).toBeNull();
    expect(state.country_info).toBeNull();
    expect(store.getItem('country_info')).toBeNull();
  });

  it('offline shows the offline notice with a retry, and loads nothing', async () => {
    // No `answered` is needed: `start` returns before it reaches the list, so `started` settles by
    // itself.
    const { ctrl, countryList } = screen({ offline: true });
    await ctrl.started;
    expect(ctrl).toMatchObject({ isonline: false, loading: false, notice: 'offline_messege' });
    expect(ctrl.builtInText('offline_messege')).toMatch(/^You are offline/);
    expect(countryList.load).not.toHaveBeenCalled();
  });

  it('shows its busy mark until rows arrive, then the rows in order of their names', async () => {
    // The second list replaces the first: 55 rows at the end, not 3 + 55 = 58.
    const { ctrl, state, answered } = screen({ answers: [DEV.slice(0, 3), DEV] });
    expect(ctrl.loading).toBe(true);
    await answered();
    expect(ctrl.loading).toBe(false);
    expect(state.countrylist).toHaveLength(55);
    const names = ctrl.rows.map((c) => c.CountryRegionName);
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));
    expect(names.slice(0, 3)).toEqual(['Argentina', 'Australia', 'Austria']);
  });

  it('ends with the built-in notice and a retry when no instance lists a country', async () => {
    const { ctrl, countryList, answered } = screen({ answers: [] });
    await answered();
    expect(ctrl).toMatchObject({ loading: false, listed: false, notice: 'noCountryFound' });
    expect(ctrl.builtInText('noCountryFound')).toMatch(/could not be loaded/);
    // The second load finds the list already released and fails the same way; only the count of
    // loads matters here.
    await ctrl.retry();
    expect(countryList.load).toHaveBeenCalledTimes(2);
  });

  it('before the first rows, neither a tap nor Done does anything', async () => {
    // `answered` is not called, so `listed` is still false and both methods return at their first
    // line.
    const { ctrl, store, getData } = screen();
    ctrl.selectCountry(0, DEV[0]);
    await ctrl.setCountry();
    expect(store.getItem('apiBaseUrl')).toBeNull();
    expect(ctrl.showModal).toBe(false);
    expect(getData).not.toHaveBeenCalled();
  });

  it('marks both rows of a remembered code shared by two instances; a tap marks only the tapped row', async () => {
    const { ctrl, state, answered } = screen({ stored: { rememberPreference: 'true', userRegion: 'CH' } });
    // Holds before any answer, because `start` sets the remembered code before it waits for the
    // list.
    expect(state.countryRegionCode).toBe('CH');
    await answered();
    expect(marked(ctrl)).toEqual(['CH Chile', 'CH Switzerland']);

    // The remembered 'CH' is compared with the country codes and so fits two rows. A tap puts a
    // row's position in `selected` instead, and a number equals no code, so one row is left.
    const position = ctrl.rows.findIndex((c) => c.CountryRegionName === 'Switzerland');
    ctrl.selectCountry(position, ctrl.rows[position]);
    expect(marked(ctrl)).toEqual(['CH Switzerland']);
  });

  it('stores a tapped country at once, with the environment of the choice', async () => {
    const { ctrl, store, state, answered } = screen();
    await answered();
    // The position has to come from `rows`, which are sorted by name; an index into `DEV` could
    // point at another country.
    const position = ctrl.rows.findIndex((c) => c.CountryRegionName === 'Spain');
    ctrl.selectCountry(position, ctrl.rows[position]);
    expect(store.getItem('userRegion')).toBe('ES');
    expect(store.getItem('apiBaseUrl')).toBe(`${ORIGIN}/dev/ru/api/`);
    // `selectedCountryEnvName` is not part of the row: the tap adds it from the stored
    // `environmentName`, which `screen` sets to 'Dev'.
    expect(JSON.parse(store.getItem('country_info')!)).toMatchObject({ CountryRegionCode: 'ES', InstanceId: 3, selectedCountryEnvName: 'Dev' });
    expect(state.country_info).toMatchObject({ CountryRegionName: 'Spain', selectedCountryEnvName: 'Dev' });
    expect(state.countryRegionCode).toBe('ES');
  });

  it('does not take a country whose base URL is not allowed', async () => {
    // Differs from a listed country only in its host, which is not localhost. So the refusal comes
    // from the base URL check, before anything is written.
    const foreign: CountryChoice = { ...DEV[0], API_URL: 'https://attacker.test/api/' };
    const { ctrl, store, answered } = screen({ answers: [[foreign]] });
    await answered();
    ctrl.selectCountry(0, ctrl.rows[0]);
    expect(store.getItem('apiBaseUrl')).toBeNull();
    expect(ctrl.selected).toBeNull();
  });
});

describe('Done on the country list', () => {
  it('without a choice toggles the notice at each press', async () => {
    const { ctrl, store, answered } = screen();
    await answered();
    // Written after the screen is built, which works because the texts are looked up when Done is
    // pressed.
    store.setItem('translationDefault', JSON.stringify({ APP_PleaseSelectCountryToProceed: 'Choose a country', APP_SelectCountryDone: 'Done' }));
    await ctrl.setCountry();
    expect(ctrl).toMatchObject({ showModal: true, alertMessage: 'Choose a country', alertButton: 'Done', submitMethodName: '' });
    ctrl.closeModel();
    // `showModal` goes from false to true at the first Done, to false on closing, to true at this
    // press and to false at the next.
    await ctrl.setCountry();
    expect(ctrl.showModal).toBe(true);
    await ctrl.setCountry();
    expect(ctrl.showModal).toBe(false);
  });

  it('with the remembered country and no tap fetches that country\'s texts and returns', async () => {
    // An earlier run's full choice. `userRegion` makes Done go on without a tap, `apiBaseUrl`
    // gives the address, and `country_info` and `language` supply the two request fields; without
    // `apiBaseUrl` Done would return without a request.
    const stored = { rememberPreference: 'true', userRegion: 'UK', language: 'en-US', apiBaseUrl: `${ORIGIN}/dev/ru/api/`, country_info: JSON.stringify(DEV.find((c) => c.CountryRegionCode === 'UK')) };
    const { ctrl, store, getData, go, answered } = screen({ stored });
    await answered();
    await ctrl.setCountry();
    expect(getData).toHaveBeenCalledWith({ languageCode: 'en-US', countryCode: 'UK' }, `${ORIGIN}/dev/ru/api/${api.apiTranslationAll}`, 'GET');
    expect(JSON.parse(store.getItem('translationAffiliate')!)).toEqual(TEXTS);
    expect(go).toHaveBeenCalledWith('/select-country-language');
  });

  // Each row gives the case, the health check's status, whether the service is already known to be
  // down, and the path opened, null for none. A 500 opens the page only in the third row, where
  // the flag is set.
  it.each([
    ['the health check answers 404', 404, false, '/serverDown'],
    ['the health check fails otherwise', 500, false, null],
    ['the health check fails and the service is known down', 500, true, '/serverDown'],
    ['the health check answers', 200, false, null],
  ])('after a failed text table, when %s, opens %s', async (_case, health, serverDown, opened) => {
    // The text table fails with 500 in every case; only the health check's answer varies.
    const getData = async (_fields: unknown, url: string) => {
      if (url.endsWith(api.apiHealthCheck) && health === 200) return { Status: 'Healthy' };
      throw failure(url.endsWith(api.apiHealthCheck) ? health : 500);
    };
    const { ctrl, state, store, go, answered } = screen({ stored: { rememberPreference: 'true', userRegion: 'ES', apiBaseUrl: `${ORIGIN}/dev/ru/api/` }, getData });
    // Can be set after construction, since the controller reads the flag only when a health check
    // has failed.
    state.isServerDown = serverDown;
    await answered();
    await ctrl.setCountry();
    expect(store.getItem('translationAffiliate')).toBeNull();
    if (opened) expect(go).toHaveBeenCalledWith(opened);
    else expect(go).not.toHaveBeenCalled();
  });
});
