// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../../../server/core/testing';
import { api } from '../../../core/api';
import { createGetTranslatedText } from '../../../core/translation';
import { MemoryKeyValueStore } from '../../../platform/memory/memoryKeyValue';
import { MemoryNetwork } from '../../../platform/memory/memoryNetwork';
import { restClient } from '../../testing/entryKit';
import type { LanguageChoice } from '../../services/preLoginState';
import { languagesController, type LanguagesState } from './languagesCtrl';

const client = useStandIn();

/**
 * Builds the controller on memory storage and network and waits for its first request. By default
 * the device is online with an empty store and no chosen language.
 */
async function screen(options: { stored?: Record<string, string>; offline?: boolean; chosen?: LanguageChoice | null } = {}) {
  const store = new MemoryKeyValueStore(options.stored ?? {});
  const network = new MemoryNetwork(options.offline ? 'none' : 'wifi');
  // The environment points at "gt", so a request that reaches "ru" must have taken its address
  // from the store.
  const state: LanguagesState = { language_info: options.chosen ?? null, getEnvironmentURL: () => `${client.url}gt/api/` };
  const goState = vi.fn();
  const ctrl = new languagesController({ store, network, state, APIServices: restClient(), api, getTxt: createGetTranslatedText(store).getTxt, goState });
  // Offline this returns at once, because `started` keeps its resolved default.
  await ctrl.started;
  return { ctrl, store, state, goState };
}

describe('the language list before sign-in', () => {
  it('lists the languages of the stored country\'s affiliate by name, on its instance', async () => {
    const { ctrl } = await screen({
      stored: { apiBaseUrl: `${client.url}ru/api/`, country_info: JSON.stringify({ CountryRegionCode: 'DE', AffiliateId: 15 }) },
      chosen: { LocaleCode: 'de-DE', LocaleName: 'Deutsch (Deutschland)' },
    });
    expect(ctrl.rows.map((l) => l.LocaleName)).toEqual(['Deutsch (Deutschland)', 'English (United States)', 'Français (France)']);
    expect(ctrl.lang).toBe('de-DE');
    const [request] = await client.log();
    // The instance shows that the stored address wins over the environment's. The numeric
    // affiliate 15 arrives as the text "15" in the query.
    expect(request).toMatchObject({ instance: 'ru', path: 'locale/getLocales', query: { affiliateId: '15' } });
  });

  it('without a chosen country asks the environment\'s server', async () => {
    // A bare code is not a language record, so the controller takes no selection from it and
    // `lang` stays empty.
    const { ctrl } = await screen({ chosen: 'en-US' });
    expect(ctrl.lang).toBe('');
    expect(ctrl.rows.map((l) => l.LocaleCode)).toEqual(['en-US']);
    // With no stored country the affiliate id is undefined, and it does not appear in the query at
    // all.
    expect((await client.log())[0]).toMatchObject({ instance: 'gt', query: {} });
  });

  it('lists rows that came without a name by their code, in the same order', async () => {
    // Covers the three cases of `rowName`: a name, a missing name and a null one.
    const answer = { LanguageList: [{ LocaleCode: 'fr-FR', LocaleName: 'Français' }, { LocaleCode: 'de-DE' }, { LocaleCode: 'es-ES', LocaleName: null }] };
    // Built by hand with a fixed answer, so the rows can lack names and no request goes to the
    // address below.
    const ctrl = new languagesController({
      store: new MemoryKeyValueStore(),
      network: new MemoryNetwork('wifi'),
      state: { language_info: null, getEnvironmentURL: () => 'https://x.example/api/' },
      APIServices: { getData: async () => answer },
      api,
      getTxt: () => '',
      goState: vi.fn(),
    });
    await ctrl.started;
    // `localeCompare` puts "de-DE" and "es-ES" before "Français". A plain comparison of character
    // codes would put the capital F first.
    expect(ctrl.rows.map((row) => ctrl.rowName(row))).toEqual(['de-DE', 'es-ES', 'Français']);
  });

  it('offline lists nothing and asks nothing', async () => {
    const { ctrl } = await screen({ offline: true });
    expect(ctrl.isonline).toBe(false);
    // An empty log proves that no request was sent, where an empty list alone could also come from
    // a failed one.
    expect(await client.log()).toEqual([]);
  });

  it('a tap keeps the record for the run; Done stores its code and returns to the country-language screen', async () => {
    const { ctrl, store, state, goState } = await screen({ stored: { country_info: JSON.stringify({ CountryRegionCode: 'RU', AffiliateId: 16 }), apiBaseUrl: `${client.url}ru/api/` } });
    const russian = ctrl.rows.find((l) => l.LocaleCode === 'ru-RU')!;
    ctrl.changeLanguage(russian);
    // The whole record goes to the shared state at the tap, before Done stores anything.
    expect(state.language_info).toEqual(russian);
    ctrl.updateLanguagePreference();
    // The store receives just the code, not the record.
    expect(store.getItem('language')).toBe('ru-RU');
    expect(goState).toHaveBeenCalledWith('selectcountrylanguage');
  });

  it('Done without a language shows the notice', async () => {
    // The notice's texts come from the stored table, so the expected words are supplied here. No
    // language is chosen, which leaves `lang` empty.
    const { ctrl, store, goState } = await screen({ stored: { translationDefault: JSON.stringify({ APP_PleaseSelectLanguageToProceed: 'Choose a language', APP_SelectLanguageDone: 'OK' }) } });
    ctrl.updateLanguagePreference();
    expect(ctrl).toMatchObject({ showModal: true, alertMessage: 'Choose a language', alertButton: 'OK' });
    // The method returns after raising the notice, so nothing is stored and the screen stays.
    expect(store.getItem('language')).toBeNull();
    expect(goState).not.toHaveBeenCalled();
  });
});
