import type { KeyValueStore } from '../../platform';
import { stored, type StoredCountry } from '../../core/storedKeys';
import { isRecord } from '../../core/values';

/** A country as the country list shows it and `country_info` keeps it. */
export type CountryChoice = StoredCountry;

/** A language the instance supports (member `Language` of "Locale/IsSupported?", rows of "locale/getLocales"). */
export interface LanguageRecord {
  LocaleCode: string;
  LocaleName: string;
}

/** The language the screens before sign-in hold: a record of the support check or a bare locale code. */
export type LanguageChoice = LanguageRecord | string;

/** The application-wide fields of the screens before sign-in, which the sign-in screens also clear and set. */
export interface PreLoginState {
  /** The country chosen in this run. */
  country_info: CountryChoice | null;
  /** The language of the support check or of the language list. */
  language_info: LanguageChoice | null;
  /** The countries the country list shows. */
  countrylist: CountryChoice[];
}

export function isLanguageRecord(value: unknown): value is LanguageRecord {
  return isRecord(value) && typeof value.LocaleCode === 'string' && value.LocaleCode !== '';
}

/**
 * The stored `language` as a locale code. A build without the country-language screen stores the
 * JSON text of a `LanguageRecord` there; every other writer stores the bare code.
 */
export function storedLocaleCode(store: Pick<KeyValueStore, 'getItem'>): string | null {
  const language = stored.language.read(store);
  if (language === null || language === '') return null;
  if (!language.startsWith('{')) return language;
  try {
    const parsed: unknown = JSON.parse(language);
    return isLanguageRecord(parsed) ? parsed.LocaleCode : language;
  } catch {
    return language;
  }
}
