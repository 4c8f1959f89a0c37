import { beforeEach, describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../keyValue';
import { MemoryKeyValueStore } from '../memory/memoryKeyValue';
import { WebStorageKeyValueStore } from './keyValue';

beforeEach(() => {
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
    expect(store.getItem('empty')).toBe('');
    expect(store.getItem('missing')).toBeNull();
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
