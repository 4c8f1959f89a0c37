// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { WebCryptoSecureStore } from './secureStore';

const DATABASE = 'telvo-secure';
/**
 * A factory holds its own databases, so the new one made before each test means empty storage.
 */
let indexedDB: IDBFactory;

/**
 * Each call gives a store with its own cached connection and key, so a second store on the same
 * factory behaves like another page or a later visit.
 */
function storeOn(factory: IDBFactory): WebCryptoSecureStore {
  return new WebCryptoSecureStore({ indexedDB: factory, crypto: globalThis.crypto });
}

/**
 * Opens whatever version exists. Call it only after a store has written: on an empty factory it
 * would create the database without object stores, and the store's own open would then find no
 * upgrade to run.
 */
function openRaw(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Everything the store left in IndexedDB, by object store and key. */
async function persisted(): Promise<Record<string, Map<IDBValidKey, unknown>>> {
  const db = await openRaw();
  const dump: Record<string, Map<IDBValidKey, unknown>> = {};
  for (const name of Array.from(db.objectStoreNames)) {
    const store = db.transaction(name).objectStore(name);
    // Both requests are issued before anything is awaited, within one transaction. Keys and values
    // both come back in key order, which is what lets the next line pair them by index.
    const [keys, values] = await Promise.all([settle(store.getAllKeys()), settle(store.getAll())]);
    dump[name] = new Map(keys.map((key, index) => [key, values[index]]));
  }
  db.close();
  return dump;
}

/**
 * Read and write share one transaction, so nothing but its own requests may be awaited between
 * them; otherwise it would commit and the put would throw.
 */
async function rewrite(storeName: string, key: string, change: (value: unknown) => unknown): Promise<void> {
  const db = await openRaw();
  const store = db.transaction(storeName, 'readwrite').objectStore(storeName);
  const value: unknown = await settle(store.get(key));
  await settle(store.put(change(value), key));
  db.close();
}

/**
 * Tries each start position and moves on at the first differing byte. With haystack 1, 2, 3 and
 * needle 2, 3, start 0 fails and start 1 matches. An empty needle counts as found.
 */
function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let start = 0; start + needle.length <= haystack.length; start++) {
    for (let index = 0; index < needle.length; index++) if (haystack[start + index] !== needle[index]) continue outer;
    return true;
  }
  return false;
}

/**
 * Collects the bytes of a stored value, descending into plain objects such as the record of iv and
 * data. Strings are encoded as UTF-8 like the secrets searched for, so a value stored as plain
 * text would be noticed. A CryptoKey is skipped because it exposes no bytes.
 */
function bytesOf(value: unknown): Uint8Array[] {
  if (value instanceof ArrayBuffer) return [new Uint8Array(value)];
  if (ArrayBuffer.isView(value)) return [new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
  if (typeof value === 'string') return [new TextEncoder().encode(value)];
  if (value && typeof value === 'object' && !(value instanceof CryptoKey)) return Object.values(value).flatMap(bytesOf);
  return [];
}

beforeEach(() => {
  indexedDB = new IDBFactory();
});

describe('WebCryptoSecureStore', () => {
  it('round-trips the credentials, across instances on the same storage, and removes them', async () => {
    const store = storeOn(indexedDB);
    await store.set('username', 'ana.lópez');
    await store.set('password', 'pässw0rd "quoted"');
    await store.set('password', 'changed');
    await store.set('userid', '4711');

    const later = storeOn(indexedDB);
    expect(await later.get('username')).toBe('ana.lópez');
    expect(await later.get('password')).toBe('changed');
    expect(await later.get('userid')).toBe('4711');

    await later.remove('password');
    // The older instance must notice a removal made through the newer one, which holds because
    // stores cache the connection and the key but not the values.
    expect(await store.get('password')).toBeNull();
    expect(await store.get('username')).toBe('ana.lópez');
  });

  it('never persists the clear text, and keeps its key non-extractable', async () => {
    const secrets = { username: 'ana.lopez@example.org', password: 'correct horse battery', userid: '900001' };
    const store = storeOn(indexedDB);
    for (const [key, value] of Object.entries(secrets)) await store.set(key, value);

    const dump = await persisted();
    const stored = [...Object.values(dump)].flatMap((entries) => [...entries.values()].flatMap(bytesOf));
    for (const secret of Object.values(secrets)) {
      const needle = new TextEncoder().encode(secret);
      expect(stored.some((bytes) => containsBytes(bytes, needle))).toBe(false);
    }
    const keys = [...Object.values(dump)].flatMap((entries) => [...entries.values()]).filter((value) => value instanceof CryptoKey);
    // Three values were written, yet one key must serve them all.
    expect(keys).toHaveLength(1);
    await expect(crypto.subtle.exportKey('raw', keys[0] as CryptoKey)).rejects.toThrow();
  });

  // The first two cases keep the shape of a sealed record and fail during decryption; the third is
  // turned away by the shape check before any key is looked up.
  it.each([
    ['a flipped ciphertext byte', (sealed: { data: ArrayBuffer }) => {
      const data = new Uint8Array(sealed.data.slice(0));
      // Flips the lowest bit of the first byte in a copy, which is enough to make the
      // authentication tag mismatch.
      data[0] = data[0]! ^ 1;
      return { ...sealed, data: data.buffer };
    }],
    ['a different iv', (sealed: { iv: Uint8Array }) => ({ ...sealed, iv: new Uint8Array(12) })],
    ['a record that is no ciphertext', () => 'plain text'],
  ])('reads %s as null', async (_case, tamper) => {
    const store = storeOn(indexedDB);
    await store.set('password', 'secret');

    await rewrite('values', 'password', tamper as (value: unknown) => unknown);

    expect(await storeOn(indexedDB).get('password')).toBeNull();
  });

  it('does not open a ciphertext moved to another name', async () => {
    const store = storeOn(indexedDB);
    await store.set('password', 'secret');
    await store.set('username', 'ana');
    const { values } = await persisted();

    // The record stays intact and the key is the same for both names, so only the name bound in as
    // associated data can make this read fail.
    await rewrite('values', 'username', () => values!.get('password'));

    expect(await store.get('username')).toBeNull();
  });

  it('reads null once the key is gone', async () => {
    await storeOn(indexedDB).set('password', 'secret');

    const db = await openRaw();
    // Clears the key but leaves the ciphertext in place. Reading must then give null, since get
    // looks for a key without creating one.
    await settle(db.transaction('keys', 'readwrite').objectStore('keys').clear());
    db.close();

    expect(await storeOn(indexedDB).get('password')).toBeNull();
  });

  it('lets two pages that store at the same time share one key', async () => {
    // Both stores may find no key and generate their own. If each kept its own, one of the values
    // would be sealed under a key that was not stored, and the reader would get null for it.
    await Promise.all([storeOn(indexedDB).set('username', 'ana'), storeOn(indexedDB).set('password', 'secret')]);

    const reader = storeOn(indexedDB);
    expect([await reader.get('username'), await reader.get('password')]).toEqual(['ana', 'secret']);
  });
});
