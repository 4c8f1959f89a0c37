/*
 * Checks the text lookup over a memory store and the size formatter at its edges. The first table
 * shares one store and one lookup, since its rows only read; the cases that replace or break a
 * dictionary make their own.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/memory/memoryKeyValue';
import { createGetTranslatedText } from './getTranslatedText';
import { convertMemoryLength } from './utils';

describe('getTxt', () => {
  const store = new MemoryKeyValueStore({
    translationDefault: JSON.stringify({ APP_Close: 'Close', APP_Empty: '' }),
    translationAffiliate: JSON.stringify({ APP_Close: 'Cerrar' }),
  });
  // getTxt is taken off its object here, which works because it is an arrow function held in a
  // field and keeps its instance.
  const { getTxt } = createGetTranslatedText(store);

  it.each([
    ['APP_Close', 'translationDefault', 'Close'],
    ['APP_Close', 'translationAffiliate', 'Cerrar'],
    ['APP_Empty', 'translationDefault', ''],
    ['APP_Missing', 'translationDefault', ''],
    ['app_close', 'translationDefault', ''],
    ['APP_Empty', 'translationAffiliate', ''],
    ['constructor', 'translationDefault', ''],
    ['APP_Close', 'nothingStoredHere', ''],
  ])('%s in %s gives %j', (code, key, text) => {
    expect(getTxt(code, key)).toBe(text);
  });

  it('uses a dictionary replaced under the same key at the next lookup', () => {
    const own = new MemoryKeyValueStore({ translationAffiliate: '{"APP_Done":"Done"}' });
    const lookup = createGetTranslatedText(own);
    expect(lookup.getTxt('APP_Done', 'translationAffiliate')).toBe('Done');
    own.setItem('translationAffiliate', '{"APP_Done":"Listo"}');
    expect(lookup.getTxt('APP_Done', 'translationAffiliate')).toBe('Listo');
    // The lookup still holds the parsed dictionary for this key, but it tests for a missing stored
    // text first.
    own.removeItem('translationAffiliate');
    expect(lookup.getTxt('APP_Done', 'translationAffiliate')).toBe('');
  });

  it.each(['not json', '["APP_Done"]', 'null', '42', '{"APP_Done":{"a":1}}'])('gives the empty text for the stored %s', (stored) => {
    const lookup = createGetTranslatedText(new MemoryKeyValueStore({ translationDefault: stored }));
    expect(lookup.getTxt('APP_Done', 'translationDefault')).toBe('');
  });
});

describe('convertMemoryLength', () => {
  // The unit is settled before rounding: 1073741823 is one byte short of a GB, so it stays in MB
  // and rounds to 1024. 1179648 is 1.125 MB, shown as 1.13.
  it.each([
    [0, '0 Byte'],
    ['0', '0 Byte'],
    ['', '0 Byte'],
    [500, '<1 MB'],
    [1048575, '<1 MB'],
    [1048576, '1 MB'],
    [1179648, '1.13 MB'],
    [1572864, '1.5 MB'],
    [5000000, '4.77 MB'],
    ['5000000', '4.77 MB'],
    [987654321, '941.9 MB'],
    [734003200, '700 MB'],
    [1073741823, '1024 MB'],
    [1073741824, '1 GB'],
    [2500000000, '2.33 GB'],
    [1099511627776, '1 TB'],
  ])('%j bytes give %s', (size, text) => {
    expect(convertMemoryLength(size)).toBe(text);
  });

  it.each([-5, Number.NaN, 'abc', 0.5])('gives "0 Byte" for the size %j', (size) => {
    expect(convertMemoryLength(size)).toBe('0 Byte');
  });

  // 1024 ** 9 bytes are 1024 times the YB of 1024 ** 8, so the number grows instead of the unit.
  it('stays in the last unit for sizes beyond it', () => {
    expect(convertMemoryLength(1024 ** 9)).toBe('1024 YB');
  });
});
