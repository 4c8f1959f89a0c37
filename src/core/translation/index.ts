/*
 * Gathers the translation modules behind one import and makes the registry keys for the text
 * lookup and the utilities.
 */
import { serviceKey } from '../registry';
import type { GetTranslatedText } from './getTranslatedText';
import type { Utils } from './utils';

export { createGetTranslatedText, TranslatedTextLookup } from './getTranslatedText';
export type { DictionaryKey, GetTranslatedText } from './getTranslatedText';
export { convertMemoryLength, createUtils } from './utils';
export { isTextTable } from './textTable';
export type { Utils } from './utils';

/**
 * Declaration merging adds these two entries to the registry's map; it exists for the type checker
 * only.
 */
declare module '../registry' {
  interface ServiceKeyMap {
    GetTranslatedText: GetTranslatedText;
    utils: Utils;
  }
}

export const GetTranslatedTextKey = serviceKey('GetTranslatedText');
export const utilsKey = serviceKey('utils');
