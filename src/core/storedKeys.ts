import type { KeyValueStore } from '../platform';
import type { CountryRecord } from './countries/countryTables';
import { isRecord } from './values';

/**
 * One value kept under a fixed key of the persistent or the one-run store. Every reader and
 * writer of a key goes through its accessor here, so that all of them agree on what the stored
 * text means: a text that cannot be read as the value (broken JSON, or JSON of another shape)
 * counts as absent, exactly as if nothing were stored.
 */
export interface StoredValue<T, W = T> {
  readonly key: string;
  /** The value, or null when nothing is stored or what is stored cannot be read as the value. */
  read(store: Pick<KeyValueStore, 'getItem'>): T | null;
  /** The value a stored text stands for, by the same rule as `read`; for callers that keep the text to notice a change. */
  decodeText(text: string): T | null;
  /** False when the store refused the write (the device storage is full); see `KeyValueStore.setItem`. */
  write(store: Pick<KeyValueStore, 'setItem'>, value: W): boolean;
  remove(store: Pick<KeyValueStore, 'removeItem'>): void;
}

function textValue(key: string): StoredValue<string> {
  return {
    key,
    read: (store) => store.getItem(key),
    decodeText: (text) => text,
    write: (store, value) => store.setItem(key, value),
    remove: (store) => store.removeItem(key),
  };
}

/** A JSON value; `decode` gives null for a parsed value that is not of the kept shape. */
function jsonValue<T, W = T>(key: string, decode: (parsed: unknown) => T | null): StoredValue<T, W> {
  const decodeText = (text: string): T | null => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return null;
    }
    return decode(parsed);
  };
  return {
    key,
    read(store) {
      const text = store.getItem(key);
      return text === null ? null : decodeText(text);
    },
    decodeText,
    write: (store, value) => store.setItem(key, JSON.stringify(value)),
    remove: (store) => store.removeItem(key),
  };
}

const asRecord = (parsed: unknown): Record<string, unknown> | null => (isRecord(parsed) ? parsed : null);

/** The signed-in learner's record (`UserRecord`) as the sign-in answered it; a fresh copy at every read. */
export type StoredUser = Record<string, unknown>;

/** The sign-in token of an address, as kept under `userAuthentication`. */
export interface UserAuthentication {
  RtUserID: string;
  time_stamp: string;
  auth_token: string;
  /** Minutes from local time to UTC at the takeover, positive west of Greenwich. */
  timezoneOffset: number;
}

/** One profile of a multi-profile account. */
export interface ProfileRecord {
  readonly LoginName: string;
  readonly ProfileName: string;
}

/** A country as the country list shows it and `country_info` keeps it. */
export interface StoredCountry extends CountryRecord {
  /** Only in records read back from the cache: the environment name of the row. */
  Environment?: string;
  /** Only in the chosen record: the environment name when the choice was made. */
  selectedCountryEnvName?: string;
}

/** One record of the error texts kept under `translationError`. */
export interface ErrorText {
  TranslationCode?: unknown;
  TranslationText?: unknown;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A token only counts when all three of its members are non-empty texts. */
function decodeUserAuthentication(parsed: unknown): UserAuthentication | null {
  if (!isRecord(parsed) || !nonEmptyText(parsed.RtUserID) || !nonEmptyText(parsed.time_stamp) || !nonEmptyText(parsed.auth_token)) {
    return null;
  }
  return {
    RtUserID: parsed.RtUserID,
    time_stamp: parsed.time_stamp,
    auth_token: parsed.auth_token,
    timezoneOffset: typeof parsed.timezoneOffset === 'number' ? parsed.timezoneOffset : 0,
  };
}

export function isProfile(value: unknown): value is ProfileRecord {
  return isRecord(value) && typeof value.LoginName === 'string' && value.LoginName !== '';
}

function decodeStrings(parsed: unknown): string[] | null {
  return Array.isArray(parsed) && parsed.every((entry) => typeof entry === 'string') ? parsed : null;
}

/** The keys of the persistent store. */
export const stored = {
  user: jsonValue<StoredUser>('user', asRecord),
  userAuthentication: jsonValue('userAuthentication', decodeUserAuthentication),
  userprofiles: jsonValue<ProfileRecord[]>('userprofiles', (parsed) => (Array.isArray(parsed) ? parsed.filter(isProfile) : null)),
  /** The back stack: the paths of the screens a step back returns to, "/" at the bottom. */
  backPage: jsonValue('backPage', decodeStrings),
  country_info: jsonValue<StoredCountry>('country_info', (parsed) =>
    isRecord(parsed) && typeof parsed.CountryRegionCode === 'string' ? (parsed as unknown as StoredCountry) : null,
  ),
  affiliateSettings: jsonValue('affiliateSettings', asRecord),
  translationDefault: jsonValue('translationDefault', asRecord),
  translationAffiliate: jsonValue('translationAffiliate', asRecord),
  translationApp: jsonValue('translationApp', asRecord),
  translationError: jsonValue<ErrorText[]>('translationError', (parsed) => (Array.isArray(parsed) ? parsed.filter(isRecord) : null)),
  currentactivity: jsonValue('currentactivity', asRecord),
  /**
   * The locale code in use, or in a build without the country-language screen the JSON text of a
   * `LanguageRecord`; kept as text, since the sign-in events pass it on as it is stored.
   */
  language: textValue('language'),
  apiBaseUrl: textValue('apiBaseUrl'),
  environment: textValue('environment'),
  environmentName: textValue('environmentName'),
  instanceEnvironment: textValue('instanceEnvironment'),
  instanceApiURL: textValue('instanceApiURL'),
  serverDownTpl: textValue('serverDownTpl'),
  userRegion: textValue('userRegion'),
  affiliateId: textValue('affiliateId'),
  UserName: textValue('UserName'),
  rememberuser: textValue('rememberuser'),
  rememberprofile: textValue('rememberprofile'),
  rememberPreference: textValue('rememberPreference'),
  /** The number of profiles of the account, as text. */
  profiles: textValue('profiles'),
  curriculumId: textValue('curriculumId'),
  currentPage: textValue('currentPage'),
  nextPage: textValue('nextPage'),
  isFromStrictPage: textValue('isFromStrictPage'),
  /** The last searched term and order; the search screen repeats that search at every opening. */
  searchterm: textValue('searchterm'),
  searchFilterBy: textValue('searchFilterBy'),
  isFromLogin: textValue('isFromLogin'),
  isLogout: textValue('isLogout'),
  reloading: textValue('reloading'),
  lastNotificationTS: textValue('lastNotificationTS'),
  todoLastNotificationsTS: textValue('todoLastNotificationsTS'),
  favItems: textValue('favItems'),
  toDoFilterBy: textValue('toDoFilterBy'),
  /** The evaluation list's tab chosen last, "pending" or "completed". */
  evaluationFilterBy: textValue('evaluationFilterBy'),
  userHistoryFilterBy: textValue('userHistoryFilterBy'),
  iosTokenId: textValue('iosTokenId'),
  androidTokenId: textValue('androidTokenId'),
  deviceToken: textValue('deviceToken'),
} as const;

/** A play's `ProgressEntry`, the saved form of its run-time data, kept under the activity id itself. */
export function progressEntry(activityId: string): StoredValue<string> {
  return textValue(activityId);
}

/** The keys of the one-run store. */
export const runStored = {
  /** "true" once the engagement SDK has started for the signed-in learner in this run. */
  upshotInitiated: textValue('upshotInitiated'),
  /** Set once the engagement start-up has filled the home badge strip in this run. */
  homebadgeslength: textValue('homebadgeslength'),
  /** Set while the current-user fetch has already tried one silent re-login in this run. */
  userFetchRelogin: textValue('userFetchRelogin'),
} as const;

/** The names of the text dictionaries that `getTxt` looks in. */
export type DictionaryKey = 'translationDefault' | 'translationAffiliate' | 'translationApp';

export function isDictionaryKey(key: string): key is DictionaryKey {
  return key === 'translationDefault' || key === 'translationAffiliate' || key === 'translationApp';
}

/** The id that local rows of the user are keyed by: the leading whole number of `userId` when above 0, else 0. */
export function localUserId(userId: unknown): number {
  const id = Number.parseInt(String(userId ?? ''), 10);
  return Number.isFinite(id) && id > 0 ? id : 0;
}

/** A learner counts as signed in while a readable user record is stored. */
export function isSignedIn(store: Pick<KeyValueStore, 'getItem'>): boolean {
  return stored.user.read(store) !== null;
}
