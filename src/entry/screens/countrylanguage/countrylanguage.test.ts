/*
 * Runs the real controller of the country-language screen against an in-memory platform and fakes
 * that record what it asks for. `screen` fills the store and sets the network first, because
 * constructing the controller already launches its start; most tests then await `ctrl.started`
 * before they look at the result. The fakes share one `calls` list, so a test can check the order
 * of requests as well as their presence. Some fakes also write to the store that the controller
 * and the real text lookup read, which is how a faked answer turns into visible text.
 */
import { describe, expect, it, vi } from 'vitest';
import settings from 'virtual:deployment';
import { createCountryTables } from '../../../core/countries';
import { OfflineTexts } from '../../../core/offlineTexts';
import { createGetTranslatedText } from '../../../core/translation';
import { createMemoryPlatform } from '../../../platform/memory';
import type { DiscoveryEnd, HealthCheckEnd } from '../../services/instanceDiscovery';
import type { LanguageSettled } from '../../services/languageSetup';
import type { OpenVorlinkIdOutcome, PartyChoice } from '../../services/partyLogin';
import type { CountryChoice } from '../../services/preLoginState';
import { countrylanguageController, type CountryLanguageState } from './countrylanguageCtrl';

const tables = createCountryTables(settings, 'http://localhost:1');
/**
 * Spreads the table row into a new object, so giving it an environment name leaves the shared
 * `tables` untouched. The name matters because the controller compares it with the stored
 * `environmentName` when it decides whether to forget a country.
 */
const spain = (env: string): CountryChoice => ({ ...tables.PRODCOUNTRIES.find((c) => c.CountryRegionCode === 'ES')!, selectedCountryEnvName: env });
const ENGLISH: LanguageSettled = { language: { LocaleCode: 'en-US', LocaleName: 'English' }, languageSettings: { UseMobileDefaultLanguage: 'true' } };

/**
 * An option left out takes the successful road: online, no environment list, instance found,
 * service healthy, English settled, login opened. `settled` has three cases: undefined gives
 * `ENGLISH`, null means that no language could be settled, and an object is returned as given.
 */
interface Options {
  stored?: Record<string, string>;
  offline?: boolean;
  withEnvironmentList?: boolean;
  discovery?: DiscoveryEnd;
  health?: HealthCheckEnd;
  settled?: LanguageSettled | null;
  outcome?: OpenVorlinkIdOutcome;
  state?: Partial<CountryLanguageState>;
}

function screen(options: Options = {}) {
  const platform = createMemoryPlatform();
  const { store, network } = platform.doubles;
  for (const [key, value] of Object.entries(options.stored ?? {})) store.setItem(key, value);
  if (options.offline) network.goOffline();
  // The controller keeps its dependencies raw and writes to this very object, so tests read the
  // shared fields straight from the returned `state`. `options.state` is spread last and wins over
  // the defaults.
  const state: CountryLanguageState = { country_info: null, language_info: null, environmentBuild: !options.withEnvironmentList, ...options.state };
  const calls: string[] = [];
  // Each fake pushes its entry before it answers, and the comma expression then yields the answer.
  // An entry therefore proves that the call was made, whatever its outcome.
  const discovery = {
    discover: vi.fn(async (name: string) => (calls.push(`discover ${name}`), options.discovery ?? 'found')),
    healthCheck: vi.fn(async () => (calls.push('health'), options.health ?? 'healthy')),
  };
  const languageSetup = {
    chooseLanguage: vi.fn(async () => {
      calls.push('choose');
      // A settled language is stored here because the controller itself only sets its fields. With
      // `settled: null` nothing is stored, which lets a test tell an unsettled language from a
      // settled one.
      if (options.settled !== null) store.setItem('language', 'en-US');
      return options.settled === undefined ? ENGLISH : options.settled;
    }),
    fetchDictionary: vi.fn(async () => {
      // The language is read from the store at the moment of the call, so `dictionary en-US`
      // proves that the language was stored before its texts were requested; the wrong order would
      // log `dictionary null`.
      calls.push(`dictionary ${store.getItem('language')}`);
      store.setItem('translationDefault', JSON.stringify({ APP_SelectCountry: 'Select your country' }));
      // The controller raises `textsVersion` only on a true answer.
      return true;
    }),
  };
  const cache = {
    createInstances: vi.fn(async () => void calls.push('create instances')),
    createCountries: vi.fn(async () => void calls.push('create countries')),
    emptyCountries: vi.fn(async () => void calls.push('empty countries')),
  };
  // Logs only the environment; the list itself is checked through `mock.calls`.
  const DbQueries = { insertCountriesToDB: vi.fn(async (_list: readonly CountryChoice[], env: string) => void calls.push(`insert ${env}`)) };
  const partyLogin = {
    openVorlinkID: vi.fn((_choice: PartyChoice): OpenVorlinkIdOutcome => options.outcome ?? 'login'),
    installVorlinkIdResponse: vi.fn(),
    getVorlinkIdResponse: vi.fn(),
  };
  const go = vi.fn();
  const initiateTealiumBeforeLogin = vi.fn();
  const reconnectReload = { install: vi.fn() };
  const offlineTexts = new OfflineTexts();
  const storageFull = vi.fn();
  // The constructor runs the start synchronously up to its first await. Online, `create instances`
  // and the discovery call are thus already logged when `screen` returns, and changing a fake
  // afterwards affects only later calls.
  const ctrl = new countrylanguageController({
    store,
    network,
    state,
    configuration: { disableEnvironmentPage: !options.withEnvironmentList, disableCounryLanguagePage: false },
    cache,
    DbQueries,
    countryTables: tables,
    discovery,
    languageSetup,
    getTxt: createGetTranslatedText(store).getTxt,
    offlineTexts,
    go,
    initiateTealiumBeforeLogin,
    partyLogin,
    reconnectReload,
    storageFull,
  });
  return { ctrl, store, network, state, calls, discovery, languageSetup, DbQueries, partyLogin, go, initiateTealiumBeforeLogin, reconnectReload, offlineTexts, storageFull };
}

describe('the country-language screen at start', () => {
  it('says the device storage is full, not that the service cannot be reached, when the answering instance cannot be kept', async () => {
    const { ctrl, calls, storageFull } = screen({ discovery: 'storageFull' });
    await ctrl.started;
    expect(storageFull).toHaveBeenCalledOnce();
    expect(ctrl.notice).toBeNull();
    // The list ends at the discovery: this outcome returns before the health check.
    expect(calls).toEqual(['create instances', 'discover Production']);
  });

  // The start returns before it touches the cache, hence the empty `calls`. The hooks are
  // installed by the constructor, outside the start, so being offline does not hold them back.
  it('offline shows only the built-in notice, requests nothing, and still installs its hooks', async () => {
    const { ctrl, calls, partyLogin, initiateTealiumBeforeLogin, reconnectReload } = screen({ offline: true });
    await ctrl.started;
    expect(ctrl).toMatchObject({ isonline: false, message: 'offline_messege' });
    expect(ctrl.builtInText('offline_messege')).toMatch(/^You are offline/);
    expect(calls).toEqual([]);
    expect(partyLogin.installVorlinkIdResponse).toHaveBeenCalledOnce();
    expect(initiateTealiumBeforeLogin).toHaveBeenCalledOnce();
    expect(reconnectReload.install).toHaveBeenCalledOnce();
  });

  it('in a build without the environment list discovers in "Production", then checks health and sets up the language', async () => {
    const { ctrl, store, state, calls } = screen();
    // Checked before the first await, while the start is still waiting for the discovery, so no
    // dictionary can be in the store yet.
    expect(ctrl.getTranslation('APP_SelectCountry')).toBe('');
    await ctrl.started;
    expect(store.getItem('environmentName')).toBe('Production');
    expect(calls).toEqual(['create instances', 'discover Production', 'health', 'choose', 'dictionary en-US']);
    expect(ctrl.language).toEqual(ENGLISH.language);
    expect(state.language_info).toEqual(ENGLISH.language);
    expect(ctrl.languageSettings).toEqual(ENGLISH.languageSettings);
    expect(ctrl.getTranslation('APP_SelectCountry')).toBe('Select your country');
    // Goes from 0 to 1 because exactly one dictionary was stored; the layout depends on this
    // change to read its texts again.
    expect(ctrl.textsVersion).toBe(1);
  });

  // With no `environmentName` stored, the start ends after asking for the instance table. Nothing
  // falls back to "Production" in this build.
  it('in a build with the environment list waits for an environment before it loads anything', async () => {
    const { ctrl, calls } = screen({ withEnvironmentList: true });
    await ctrl.started;
    expect(ctrl.isonline).toBe(true);
    expect(calls).toEqual(['create instances']);
  });

  it.each([
    ['the fail-over ends on a 404', { discovery: 'serverDown' }],
    ['the health check ends on a 404', { health: 'serverDown' }],
  ] as const)('opens the server-down screen when %s', async (_case, options) => {
    const { ctrl, go, calls } = screen(options);
    await ctrl.started;
    expect(go).toHaveBeenCalledWith('/serverDown');
    expect(calls).not.toContain('choose');
  });

  it('shows the built-in notice with a retry when no instance answered, and the retry starts again', async () => {
    const { ctrl, discovery, offlineTexts } = screen({ discovery: 'exhausted' });
    await ctrl.started;
    expect(ctrl.notice).toBe('noInstanceFound');
    // Switching the language after the notice appeared works because the controller keeps only the
    // notice's code and looks up the text at each call.
    offlineTexts.use('es');
    expect(ctrl.builtInText('noInstanceFound')).toMatch(/^No es posible conectar/);
    expect(ctrl.builtInText('tryAgain')).toBe('Reintentar');

    // Replaces the answer for the calls to come. The constructor made the first call and the retry
    // makes the second, which gives the count of 2 below.
    discovery.discover.mockResolvedValue('found');
    await ctrl.retry();
    expect(ctrl.notice).toBeNull();
    expect(discovery.discover).toHaveBeenCalledTimes(2);
  });

  it('shows the same notice when the discovery cannot start at all', async () => {
    // The controller logs the caught error, so the console is silenced for this test and restored
    // at its end.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { ctrl, discovery } = screen();
    // The constructor has already made its discovery call, so this single rejection hits the
    // retry. `loggedIn` catches it, which is why awaiting the retry does not throw.
    discovery.discover.mockRejectedValueOnce(new Error('deployment setting instanceApiURL_Production_1 is missing'));
    await ctrl.retry();
    expect(ctrl.notice).toBe('noInstanceFound');
    errors.mockRestore();
  });

  // Only `serverDown` navigates and only `healthy` goes on; `failed` leaves the screen without a
  // notice or a change of page.
  it('stops silently after a health check that fails without a 404', async () => {
    const { ctrl, go, calls } = screen({ health: 'failed' });
    await ctrl.started;
    expect(calls).toEqual(['create instances', 'discover Production', 'health']);
    expect(go).not.toHaveBeenCalled();
    expect(ctrl.notice).toBeNull();
  });
});

describe('the language set-up at start', () => {
  it('with a stored language asks for no settings and no dictionary', async () => {
    const { ctrl, calls } = screen({ stored: { language: 'es-MX', translationDefault: '{}' } });
    await ctrl.started;
    expect(ctrl.language).toBe('es-MX');
    expect(calls).not.toContain('choose');
    expect(calls.some((call) => call.startsWith('dictionary'))).toBe(false);
  });

  // Here `chooseLanguage` is skipped, so `language_info` in the shared state stays null although
  // the screen shows `es-MX`.
  it('with a stored language but no dictionary fetches the dictionary again', async () => {
    const { ctrl, calls, state } = screen({ stored: { language: 'es-MX' }, state: { country_info: null } });
    await ctrl.started;
    expect(calls).toEqual(['create instances', 'discover Production', 'health', 'dictionary es-MX']);
    expect(ctrl.country).toBe('');
    expect(state.language_info).toBeNull();
    expect(ctrl.textsVersion).toBe(1);
  });

  it('requests no dictionary when the language could not be settled', async () => {
    const { ctrl, calls, store } = screen({ settled: null });
    await ctrl.started;
    expect(calls.at(-1)).toBe('choose');
    expect(store.getItem('language')).toBeNull();
    expect(ctrl.language).toBe('');
  });

  // Nothing is remembered, so the country is first taken from the empty state as ''. Only the
  // branch that settles a new language then reads the stored country, just before the dictionary
  // request.
  it('takes the stored country when it fetches the first dictionary', async () => {
    const stored = JSON.stringify(spain('Production'));
    const { ctrl } = screen({ stored: { country_info: stored } });
    await ctrl.started;
    expect(ctrl.country).toMatchObject({ CountryRegionCode: 'ES' });
  });
});

describe('the remembered country', () => {
  it('shows the stored country with the box ticked when the choice is remembered', async () => {
    const { ctrl, state } = screen({ stored: { rememberPreference: 'true', country_info: JSON.stringify(spain('Production')), language: 'en-US', translationDefault: '{}' } });
    await ctrl.started;
    expect(ctrl.preference).toBe(true);
    expect(ctrl.country).toMatchObject({ CountryRegionCode: 'ES' });
    expect(state.country_info).toMatchObject({ CountryRegionCode: 'ES' });
  });

  // A stored language makes the start return before the step that would take the stored country,
  // so the screen depends on the shared state alone.
  it('without the remembered choice shows only a country chosen in this run, though one is stored', async () => {
    const { ctrl } = screen({ stored: { country_info: JSON.stringify(spain('Production')), language: 'en-US', translationDefault: '{}' } });
    await ctrl.started;
    expect(ctrl.country).toBe('');
    expect(ctrl.getTranslation('APP_Select')).toBe('');

    const chosen = spain('Production');
    // A second screen with its own store; the country comes in through `state`, as if chosen
    // earlier in the same run.
    const again = screen({ stored: { language: 'en-US', translationDefault: '{}' }, state: { country_info: chosen } });
    await again.ctrl.started;
    expect(again.ctrl.country).toEqual(chosen);
  });

  // The country carries "QA" while the stored environment is "Dev", so the mismatch clears the
  // state and three stored keys. The later read for the remembered choice then finds no country
  // and shows ''.
  it('in a build with the environment list forgets a country chosen in another environment', async () => {
    const { ctrl, store, state } = screen({
      withEnvironmentList: true,
      stored: {
        environmentName: 'Dev',
        country_info: JSON.stringify(spain('QA')),
        apiBaseUrl: 'http://localhost:1/qa/ru/api/',
        userRegion: 'ES',
        rememberPreference: 'true',
        language: 'en-US',
        translationDefault: '{}',
      },
      state: { country_info: spain('QA') },
    });
    await ctrl.started;
    expect(['country_info', 'apiBaseUrl', 'userRegion'].map((key) => store.getItem(key))).toEqual([null, null, null]);
    expect(ctrl.country).toBe('');
    expect(state.country_info).toBeNull();
  });

  it('keeps a country of the same environment', async () => {
    const { ctrl, store } = screen({
      withEnvironmentList: true,
      stored: { environmentName: 'QA', country_info: JSON.stringify(spain('QA')), rememberPreference: 'true', language: 'en-US', translationDefault: '{}' },
    });
    await ctrl.started;
    expect(store.getItem('country_info')).not.toBeNull();
    expect(ctrl.country).toMatchObject({ CountryRegionCode: 'ES' });
  });

  // Unticking removes the key instead of storing "false", because the start treats any value other
  // than null as remembered. Offline keeps the start from doing other work meanwhile.
  it('the box stores and removes the remembered choice', () => {
    const { ctrl, store } = screen({ offline: true });
    ctrl.preference = true;
    ctrl.updatePreference();
    expect(store.getItem('rememberPreference')).toBe('true');
    ctrl.preference = false;
    ctrl.updatePreference();
    expect(store.getItem('rememberPreference')).toBeNull();
  });
});

describe('the screen operations', () => {
  // The numbers are the lengths of the built-in tables and must change along with them. A name
  // without a table gives an empty list: the insertion is skipped, yet the country list still
  // opens.
  it.each([
    ['Production', 45],
    ['QA', 56],
    ['Other', 0],
  ])('the Country row fills the cache with the built-in countries of "%s" and opens the list', async (env, rows) => {
    const { ctrl, calls, DbQueries, go } = screen({ offline: true, stored: { environmentName: env } });
    await ctrl.selectCountry();
    // Creation must be requested before emptying, and both before the insertion, or the new rows
    // could be lost.
    expect(calls.slice(0, 2)).toEqual(['create countries', 'empty countries']);
    expect(DbQueries.insertCountriesToDB.mock.calls.map(([list, name]) => [list.length, name])).toEqual(rows ? [[rows, env]] : []);
    expect(go).toHaveBeenCalledWith('/selectcountry');
  });

  it('Done hands the choice to the sign-in roads', async () => {
    const { ctrl, partyLogin } = screen({ stored: { rememberPreference: 'true', country_info: JSON.stringify(spain('Production')), language: 'en-US', translationDefault: '{}' } });
    await ctrl.started;
    ctrl.openVorlinkID();
    expect(partyLogin.openVorlinkID).toHaveBeenCalledWith({ language: 'en-US', country: ctrl.country, preference: true });
    expect(ctrl.showModal).toBe(false);
  });

  it('Done without a country shows the notice whose button closes it', async () => {
    const { ctrl, store, partyLogin } = screen({ outcome: 'noCountry', stored: { language: 'en-US' } });
    await ctrl.started;
    // Written after the start, because the start found no dictionary and the fake stored its own
    // table, which lacks these codes. The texts are read when Done is pressed.
    store.setItem('translationDefault', JSON.stringify({ APP_PleaseSelectCountryToProceed: 'Pick one', APP_SelectLanguageAndCountryDone: 'OK' }));
    ctrl.openVorlinkID();
    // The screen holds '' for no country, and the controller turns it into null for the sign-in
    // road.
    expect(partyLogin.openVorlinkID).toHaveBeenCalledWith({ language: 'en-US', country: null, preference: false });
    expect(ctrl).toMatchObject({ showModal: true, alertMessage: 'Pick one', alertButton: 'OK', submitMethodName: 'closeModel' });
    ctrl.closeModel();
    expect(ctrl.showModal).toBe(false);
  });

  // The result string is handed on unchanged; the controller does not parse it.
  it('passes the shell\'s identity-service result to the road, and Back opens the environment list', () => {
    const { ctrl, partyLogin, go } = screen({ offline: true });
    ctrl.getVorlinkIdResponse('app://x?mbrNum=1+salesPlanAff=2+partyId=3');
    expect(partyLogin.getVorlinkIdResponse).toHaveBeenCalledWith('app://x?mbrNum=1+salesPlanAff=2+partyId=3');
    ctrl.goBack();
    expect(go).toHaveBeenCalledWith('/select-env');
  });
});
