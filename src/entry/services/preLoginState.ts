import type { CountryRecord } from '../../core/countries';
import type { KeyValueStore } from '../../platform';

/** A country as the country list shows it and `country_info` keeps it. */
export interface CountryChoice extends CountryRecord {
  /** Only in records read back from the cache: the environment name of the row. */
  Environment?: string;
  /** Only in the chosen record: the environment name when the choice was made. */
  selectedCountryEnvName?: string;
}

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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isLanguageRecord(value: unknown): value is LanguageRecord {
  return isRecord(value) && typeof value.LocaleCode === 'string' && value.LocaleCode !== '';
}

/** The stored `country_info`, or null when none is stored or it is not a country record. */
export function readStoredCountry(store: Pick<KeyValueStore, 'getItem'>): CountryChoice | null {
  const stored = store.getItem('country_info');
  if (stored === null) return null;
  try {
    const parsed: unknown = JSON.parse(stored);
    return isRecord(parsed) && typeof parsed.CountryRegionCode === 'string' ? (parsed as unknown as CountryChoice) : null;
  } catch {
    return null;
  }
}

/**
 * The stored `language` as a locale code. A build without the country-language screen stores the
 * JSON text of a `LanguageRecord` there; every other writer stores the bare code.
 */
export function storedLocaleCode(store: Pick<KeyValueStore, 'getItem'>): string | null {
  const stored = store.getItem('language');
  if (stored === null || stored === '') return null;
  if (!stored.startsWith('{')) return stored;
  try {
    const parsed: unknown = JSON.parse(stored);
    return isLanguageRecord(parsed) ? parsed.LocaleCode : stored;
  } catch {
    return stored;
  }
}

/** A server answer that can be kept as a text dictionary: a flat object. */
export function isDictionary(answer: unknown): answer is Record<string, unknown> {
  return isRecord(answer);
}
