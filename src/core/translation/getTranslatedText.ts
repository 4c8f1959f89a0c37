import type { KeyValueStore } from '../../platform';
import { isDictionaryKey, stored } from '../storedKeys';

/** The store keys of the two text dictionaries. */
export type DictionaryKey = 'translationDefault' | 'translationAffiliate';

/** The dictionary of the signed-in learner's instance, where the screens behind the sign-in find their texts. */
export const SIGNED_IN_TEXTS = 'translationAffiliate';

/** The one way in which the app finds a text of its user interface. */
export interface GetTranslatedText {
  /** The text of `code` in the dictionary stored under `key`; the empty text when there is none. */
  getTxt(code: string, key: DictionaryKey | string): string;
}

interface ParsedDictionary {
  stored: string;
  texts: Record<string, unknown> | null;
}

/**
 * Reads the dictionary from the store at every call, so that a replaced dictionary is in
 * effect at the next lookup; the parsed form is kept only while the stored text is unchanged.
 */
export class TranslatedTextLookup implements GetTranslatedText {
  private readonly parsed = new Map<string, ParsedDictionary>();

  constructor(private readonly store: KeyValueStore) {}

  // A field, so that screens may hand `getTxt` on by itself.
  readonly getTxt = (code: string, key: string): string => {
    if (!isDictionaryKey(key)) return '';
    const table = stored[key];
    // The stored text itself, so that a table is parsed again only when it has changed.
    const storedText = this.store.getItem(table.key);
    if (storedText === null) return '';
    let dictionary = this.parsed.get(key);
    if (dictionary?.stored !== storedText) {
      dictionary = { stored: storedText, texts: table.decodeText(storedText) };
      this.parsed.set(key, dictionary);
    }
    const texts = dictionary.texts;
    // Own members only: a code such as "constructor" must not find something of Object.
    if (!texts || !Object.hasOwn(texts, code)) return '';
    const text = texts[code];
    return typeof text === 'string' ? text : '';
  };
}

export function createGetTranslatedText(store: KeyValueStore): GetTranslatedText {
  return new TranslatedTextLookup(store);
}
