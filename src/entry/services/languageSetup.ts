import type { ApiTable } from '../../core/api';
import type { RestClient } from '../../core/http/restClient';
import type { OfflineTexts } from '../../core/offlineTexts';
import type { DeviceInfo, KeyValueStore } from '../../platform';
import { isLanguageRecord, storedLocaleCode, type LanguageChoice } from './preLoginState';
import { stored } from '../../core/storedKeys';
import { isRecord } from '../../core/values';
import { isTextTable } from '../../core/translation';
import { isTrueFlag } from '../../core/switches';

/** The answer of "Locale/GetLanguageSettings". */
export interface LanguageSettings {
  UseMobileDefaultLanguage?: unknown;
  AffiliateDefaultLanguage?: unknown;
}

/** What the language set-up settled on: the language the screen holds and the settings behind it. */
export interface LanguageSettled {
  language: LanguageChoice;
  languageSettings: LanguageSettings;
}

export interface LanguageSetupDeps {
  APIServices: Pick<RestClient, 'getData'>;
  api: Pick<ApiTable, 'aiyGetLanguageSettings' | 'apiLanguageSupport' | 'apiTranslationAll'>;
  store: KeyValueStore;
  device: Pick<DeviceInfo, 'preferredLanguage'>;
  offlineTexts: Pick<OfflineTexts, 'use'>;
  /** Tells the learner that the device storage refused the language or its texts. */
  storageFull?: () => void;
}

/**
 * The language of the screens before sign-in: the device's language when the instance allows it
 * and supports it, else the instance's default; and the text table of those screens.
 */
export class LanguageSetup {
  constructor(private readonly deps: LanguageSetupDeps) {}

  /**
   * Asks the instance at `base` and stores the language under `language`. Null when a request
   * failed, the device gives no language, or the instance names no default: nothing is stored
   * then, so the next start asks again.
   */
  async chooseLanguage(base: string): Promise<LanguageSettled | null> {
    const { APIServices, api, store, device, offlineTexts } = this.deps;
    let answer: unknown;
    try {
      answer = await APIServices.getData({}, base + api.aiyGetLanguageSettings, 'GET');
    } catch {
      return null;
    }
    const languageSettings: LanguageSettings = isRecord(answer) ? answer : {};
    const fallback = typeof languageSettings.AffiliateDefaultLanguage === 'string' ? languageSettings.AffiliateDefaultLanguage : '';

    let language: LanguageChoice = fallback;
    if (isTrueFlag(languageSettings.UseMobileDefaultLanguage)) {
      const tag = device.preferredLanguage();
      if (!tag) return null;
      offlineTexts.use(tag.split('-')[0]);
      let support: unknown;
      try {
        support = await APIServices.getData({ localeCode: tag, affiliateId: 0 }, base + api.apiLanguageSupport, 'GET');
      } catch {
        return null;
      }
      const supported = isRecord(support) ? support.Language : undefined;
      if (isLanguageRecord(supported)) language = supported;
    }
    const code = typeof language === 'string' ? language : language.LocaleCode;
    if (!code) return null;
    if (!stored.language.write(store, code)) {
      this.deps.storageFull?.();
      return null;
    }
    return { language, languageSettings };
  }

  /**
   * "TextTranslation/GetTranslationsbyCode" for the stored language and, when one is stored, the
   * stored country; the answer is kept under `translationDefault`. False when nothing was kept.
   */
  async fetchDictionary(base: string): Promise<boolean> {
    const { APIServices, api, store } = this.deps;
    const country = stored.country_info.read(store);
    let answer: unknown;
    try {
      answer = await APIServices.getData(
        { languageCode: storedLocaleCode(store), countryCode: country?.CountryRegionCode },
        base + api.apiTranslationAll,
        'GET',
      );
    } catch {
      return false;
    }
    // Only a table is kept: a text such as "Not Authorized" would stand for every text of the screens.
    if (!isTextTable(answer)) return false;
    if (!stored.translationDefault.write(store, answer)) {
      this.deps.storageFull?.();
      return false;
    }
    return true;
  }
}
