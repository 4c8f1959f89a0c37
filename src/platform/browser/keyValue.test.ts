/*
 * Holds the key-value stores to one contract, whether they sit on Web Storage or in memory, so
 * that code tested with the memory double meets the same answers in a browser. The shared cases
 * receive a `make` function and build their store inside the test, after the storages have been
 * cleared. Full stores are covered separately, since a refused write must come back as `false` and
 * leave the old text readable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../keyValue';
import { MemoryKeyValueStore } from '../memory/memoryKeyValue';
import { WebStorageKeyValueStore } from './keyValue';

beforeEach(() => {
  // Both storages belong to the page and outlive a test; entries left by an earlier one would show
  // up in `keys()`.
  localStorage.clear();
  sessionStorage.clear();
});

describe.each<[string, () => KeyValueStore]>([
  ['localStorage', () => new WebStorageKeyValueStore(localStorage)],
  ['sessionStorage', () => new WebStorageKeyValueStore(sessionStorage)],
  ['memory', () => new MemoryKeyValueStore()],
])('a key-value store over %s', (_name, make) => {
  it('keeps, lists and removes texts', () => {
    const store = make();
    store.setItem('user', '{"userId":1}');
    store.setItem('language', 'es');
    store.setItem('language', 'en');
    store.setItem('empty', '');

    expect(store.getItem('language')).toBe('en');
    // An empty text is a stored value and must stay distinct from the `null` of a missing key.
    expect(store.getItem('empty')).toBe('');
    expect(store.getItem('missing')).toBeNull();
    // Sorted because Web Storage promises no key order; `language` was written twice but is listed
    // once.
    expect(store.keys().sort()).toEqual(['empty', 'language', 'user']);

    store.removeItem('user');
    expect(store.getItem('user')).toBeNull();
    expect(store.keys().sort()).toEqual(['empty', 'language']);
  });
});

it('keeps the persistent and the one-run stores apart', () => {
  new WebStorageKeyValueStore(localStorage).setItem('user', 'kept');
  expect(new WebStorageKeyValueStore(sessionStorage).getItem('user')).toBeNull();
});

describe('a full store', () => {
  /** Web Storage as a full device gives it: every write throws. */
  function fullStorage(): Storage {
    const backing = new Map<string, string>([['user', 'kept']]);
    return {
      get length() {
        return backing.size;
      },
      key: (index: number) => [...backing.keys()][index] ?? null,
      getItem: (key: string) => backing.get(key) ?? null,
      setItem: () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
      removeItem: (key: string) => void backing.delete(key),
      clear: () => backing.clear(),
    };
  }

  it.each<[string, () => KeyValueStore]>([
    ['Web Storage', () => new WebStorageKeyValueStore(fullStorage())],
    ['the memory double', () => new MemoryKeyValueStore({ user: 'kept' }, { quota: 'user'.length + 'kept'.length })],
  ])('over %s refuses a write by its answer, never by an error, and keeps the old text', (_name, make) => {
    const store = make();
    // The memory quota is 4 + 4 = 8 characters, already used up; this text would need 4 + 13 = 17.
    expect(store.setItem('user', 'a longer text')).toBe(false);
    expect(store.setItem('translationAffiliate', '{}')).toBe(false);
    expect(store.getItem('user')).toBe('kept');
    expect(store.getItem('translationAffiliate')).toBeNull();
  });

  it('counts keys and texts against the memory quota, and a replaced text frees its room', () => {
    const store = new MemoryKeyValueStore({}, { quota: 10 });
    // 2 characters of key and 8 of text fill the quota of 10 exactly, which is still allowed.
    expect(store.setItem('ab', '12345678')).toBe(true);
    expect(store.setItem('ab', '87654321')).toBe(true);
    // Even an empty text costs its key: 10 + 1 = 11 is over the quota.
    expect(store.setItem('c', '')).toBe(false);
    store.removeItem('ab');
    expect(store.setItem('c', '123456789')).toBe(true);
  });
});
