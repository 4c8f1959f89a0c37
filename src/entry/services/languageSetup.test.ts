// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../../server/core/testing';
import { api } from '../../core/api';
import { OfflineTexts } from '../../core/offlineTexts';
import { MemoryDevice } from '../../platform/memory/memoryDevice';
import { MemoryKeyValueStore } from '../../platform/memory/memoryKeyValue';
import { restClient } from '../testing/entryKit';
import { LanguageSetup } from './languageSetup';

const client = useStandIn();
/**
 * The closing slash is needed because the service appends its path directly. An instance may span
 * two segments, as "qa/ru" does.
 */
const base = (instance: string) => `${client.url}${instance}/api/`;

let store: MemoryKeyValueStore;
let offlineTexts: OfflineTexts;

function setup(language: string, storageFull?: () => void) {
  offlineTexts = new OfflineTexts();
  return new LanguageSetup({ APIServices: restClient(), api, store, device: new MemoryDevice({ language }), offlineTexts, storageFull });
}

beforeEach(() => {
  store = new MemoryKeyValueStore();
});

describe('the language set-up', () => {
  it('takes the device language when the instance allows and supports it', async () => {
    const settled = await setup('fr-FR').chooseLanguage(base('gt'));
    expect(settled?.language).toEqual({ LocaleCode: 'fr-FR', LocaleName: 'Français (France)' });
    expect(store.getItem('language')).toBe('fr-FR');
    expect(offlineTexts.language).toBe('fr');
  });

  // The offline texts switch before the support check is sent, so they stay on "pt" although the
  // stored language falls back to "en-US". The fallback is a bare code, not a record.
  it('takes the instance default for a device language it does not support, and still switches the offline texts', async () => {
    const settled = await setup('pt-BR').chooseLanguage(base('gt'));
    expect(settled?.language).toBe('en-US');
    expect(store.getItem('language')).toBe('en-US');
    expect(offlineTexts.language).toBe('pt');
    expect(offlineTexts.text('offline_messege')).toMatch(/^You are offline/);
  });

  // Without a true flag the device is not asked, so the support request is never sent and the
  // offline texts keep their initial "en".
  it.each([
    ['qa/ru', 'ru-RU'],
    ['ru', 'en-US'],
  ])('on %s, whose settings keep the device language out (in any letter case), takes %s', async (instance, expected) => {
    const settled = await setup('fr-FR').chooseLanguage(base(instance));
    expect(settled?.language).toBe(expected);
    expect(store.getItem('language')).toBe(expected);
    expect(offlineTexts.language).toBe('en');
    expect((await client.log()).map((entry) => entry.path)).toEqual(['Locale/GetLanguageSettings']);
  });

  it.each([
    ['the settings request fails', 'Locale/GetLanguageSettings', 'fr-FR'],
    ['the support check fails', 'Locale/IsSupported', 'fr-FR'],
    ['the device gives no language', null, ''],
  ])('stores nothing when %s', async (_case, failing, language) => {
    // The row without a path leaves the server working: the empty device tag alone ends the
    // choice.
    if (failing) await client.control({ instance: 'gt', path: failing, respond: 500 });
    expect(await setup(language).chooseLanguage(base('gt'))).toBeNull();
    expect(store.getItem('language')).toBeNull();
  });

  it('fetches the dictionary of the stored language and country', async () => {
    store.setItem('language', 'en-US');
    store.setItem('country_info', JSON.stringify({ CountryRegionCode: 'UK' }));
    // The device language plays no part here; the language code in the query comes from the store.
    expect(await setup('en-US').fetchDictionary(base('ru'))).toBe(true);
    const texts = JSON.parse(store.getItem('translationDefault') ?? '{}') as Record<string, string>;
    expect(texts.APP_SelectCountry).toBe('Select your country');
    const [request] = await client.log();
    expect(request.query).toEqual({ languageCode: 'en-US', countryCode: 'UK' });
  });

  it('keeps no dictionary from an answer that is not a table', async () => {
    store.setItem('language', 'es-MX');
    await client.control({ instance: 'gt', path: 'TextTranslation/GetTranslationsbyCode', respond: 'text' });
    expect(await setup('es-MX').fetchDictionary(base('gt'))).toBe(false);
    expect(store.getItem('translationDefault')).toBeNull();
  });

  it('says the storage is full when the dictionary does not fit, and reports it as not kept', async () => {
    store.setItem('language', 'en-US');
    // Set after `language` is stored, so that the limit hits the write of the table.
    store.quota = 1000;
    const storageFull = vi.fn();
    expect(await setup('en-US', storageFull).fetchDictionary(base('gt'))).toBe(false);
    expect(storageFull).toHaveBeenCalledOnce();
    expect(store.getItem('translationDefault')).toBeNull();
  });
});
