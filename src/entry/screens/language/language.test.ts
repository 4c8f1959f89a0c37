// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../../../server/core/testing';
import { api } from '../../../core/api';
import { PARAMETERS, TEALIUMPAGENAMES } from '../../../core/constants';
import { createGetTranslatedText } from '../../../core/translation';
import { MemoryKeyValueStore } from '../../../platform/memory/memoryKeyValue';
import { restClient } from '../../testing/entryKit';
import { languageController } from './languageCtrl';

const client = useStandIn();
/**
 * A function, so that the address is read when a test runs and not while the module loads.
 */
const base = () => `${client.url}gt/api/`;

/**
 * Shared by the tests and `storedUser`; `signedIn` puts its own store here, so read it after that
 * call.
 */
let store: MemoryKeyValueStore;

/** Maria signed in on the Americas instance, as the sign-in road leaves her device. */
async function signedIn(extra: Record<string, string> = {}) {
  const APIServices = restClient();
  // The stored record is the server's own sign-in answer, so the controller works on fields in the
  // shape the server sends.
  const user = await APIServices.getData({ RtUserID: 'maria.gonzalez', rtUserPassword: 'Aprende-2024' }, base() + api.apiUser, 'POST');
  // `extra` is spread last, so a test can add keys or replace the defaults.
  store = new MemoryKeyValueStore({ apiBaseUrl: base(), user: JSON.stringify(user), language: 'es-MX', ...extra });
  // Starts undefined, so a test can tell whether the controller wrote a format at all.
  const state = { dateFormatType: undefined as string | undefined };
  const AnalyticService = { upshotEventSurvey: vi.fn(), languageChangeEvent: vi.fn() };
  const tealiumPageTrackView = vi.fn();
  const goState = vi.fn();
  const ctrl = new languageController({
    store,
    state,
    APIServices,
    api,
    PARAMETERS,
    AnalyticService,
    TEALIUMPAGENAMES,
    tealiumPageTrackView,
    getTxt: createGetTranslatedText(store).getTxt,
    goState,
  });
  // The list request must settle before a test reads `rows`. A failed request would show up as an
  // empty list, because the controller catches the error.
  await ctrl.started;
  return { ctrl, state, AnalyticService, tealiumPageTrackView, goState };
}

/**
 * Parses the store afresh on each call, so it shows what was written and not an object the
 * controller still holds.
 */
const storedUser = () => JSON.parse(store.getItem('user') ?? '{}') as Record<string, unknown>;
/**
 * Both the language event and the shared date format depend on a stored country, so tests that
 * expect them pass this in.
 */
const country = JSON.stringify({ CountryRegionCode: 'MX', AffiliateId: 5 });

beforeEach(() => {
  store = new MemoryKeyValueStore();
});

describe('the language screen after sign-in', () => {
  it('lists the account\'s languages by name, marks the one in use, and reports the visit', async () => {
    const { ctrl, AnalyticService, tealiumPageTrackView } = await signedIn();
    expect(ctrl.rows.map((row) => row.OrderedLocaleLocaleCode)).toEqual(['en-US', 'es-MX']);
    expect(ctrl.lang).toBe('es-MX');
    expect(AnalyticService.upshotEventSurvey).toHaveBeenCalledWith('Language');
    expect(tealiumPageTrackView).toHaveBeenCalledWith('language');
  });

  it('changes the language on the server, then keeps it with its date format and texts, and goes home', async () => {
    const { ctrl, state, AnalyticService, goState } = await signedIn({ country_info: country });
    ctrl.changeLanguage('en-US');
    await ctrl.updateLanguagePreference();

    expect(store.getItem('language')).toBe('en-US');
    // `login` is still there because the controller sets `DateFormat` on the stored record and
    // does not replace the record with the answer.
    expect(storedUser()).toMatchObject({ DateFormat: 'MM/dd/yyyy', login: 'maria.gonzalez' });
    expect(state.dateFormatType).toBe('MM/dd/yyyy');
    expect(AnalyticService.languageChangeEvent).toHaveBeenCalledWith('en-US', JSON.parse(country), 'maria.gonzalez', storedUser().ProfileName, 'ChangeLanguage');
    expect(JSON.parse(store.getItem('translationAffiliate')!).APP_SelectCountry).toBe('Select your country');
    expect(goState).toHaveBeenCalledWith('home');
    // The log can hold other requests as well, such as the one for the list, so the change is
    // picked out by its path.
    const change = (await client.log()).find((entry) => entry.path === 'account/changeLanguage/');
    expect(change?.query).toEqual({ localecode: 'en-US' });
  });

  it('keeps the language the account has when the server refuses the change', async () => {
    const { ctrl, goState } = await signedIn({ country_info: country });
    // Kept as raw text, so any rewrite of the record that alters a character would be noticed.
    const before = store.getItem('user');
    // This code is not among the two rows listed for the account. `changeLanguage` takes it
    // unchecked, so the refusal comes from the server.
    ctrl.changeLanguage('fr-FR');
    await ctrl.updateLanguagePreference();
    expect(store.getItem('language')).toBe('es-MX');
    expect(store.getItem('user')).toBe(before);
    // The refusal ends the method before the texts are requested.
    expect(store.getItem('translationAffiliate')).toBeNull();
    expect(goState).not.toHaveBeenCalled();
  });

  it('without a stored country writes the date format but sends no language event', async () => {
    const { ctrl, state, AnalyticService } = await signedIn();
    ctrl.changeLanguage('en-US');
    await ctrl.updateLanguagePreference();
    expect(storedUser().DateFormat).toBe('MM/dd/yyyy');
    // The record gets its format with or without a country, but the shared state is written in the
    // country branch, which is skipped here.
    expect(state.dateFormatType).toBeUndefined();
    expect(AnalyticService.languageChangeEvent).not.toHaveBeenCalled();
  });

  it('Done without a tap sends the language in use again and reloads the texts', async () => {
    const { ctrl, goState } = await signedIn();
    // `lang` was filled from the stored "es-MX" at construction, so the check for an empty code
    // lets this through without a tap.
    await ctrl.updateLanguagePreference();
    expect(store.getItem('language')).toBe('es-MX');
    expect(JSON.parse(store.getItem('translationAffiliate')!).APP_SelectCountry).toBeTruthy();
    expect(goState).toHaveBeenCalledWith('home');
  });

  it('stays open when the texts cannot be fetched after the change', async () => {
    const { ctrl, goState } = await signedIn();
    // Fails the texts request alone, so the change of language before it still succeeds.
    await client.control({ instance: 'gt', path: api.apiTranslationAll, respond: 500 });
    ctrl.changeLanguage('en-US');
    await ctrl.updateLanguagePreference();
    // The code is stored before the texts are fetched, so it stays although the screen does not
    // close.
    expect(store.getItem('language')).toBe('en-US');
    expect(goState).not.toHaveBeenCalled();
    // The flag is cleared in a `finally`, so the early return leaves Done usable for another try.
    expect(ctrl.saving).toBe(false);
  });

  it('Cancel and the logo go home', async () => {
    const { ctrl, goState } = await signedIn();
    ctrl.goBack();
    ctrl.gohome();
    // Comparing the whole call list also shows that nothing else navigated.
    expect(goState.mock.calls).toEqual([['home'], ['home']]);
  });
});
