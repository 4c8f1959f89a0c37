/*
 * Encrypts strings on their way into IndexedDB and decrypts them on the way out. A write opens the
 * database, finds or creates the shared key, seals the value and resolves once the transaction has
 * completed. A read fetches the record, checks its shape, looks up the key and decrypts; a missing
 * or unusable record or key gives null, while a failing database rejects. Each instance caches the
 * promises for its connection and its key, and drops one that fails so that a later call can try
 * again.
 */
import type { SecureStore } from '../secureStore';

const KEYS = 'keys';
const VALUES = 'values';
const CREDENTIAL_KEY = 'credentials';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export interface SecureStoreOptions {
  indexedDB?: IDBFactory;
  crypto?: Crypto;
  databaseName?: string;
}

/**
 * Success of a request does not yet mean that a write is committed, so the methods that write wait
 * for the whole transaction instead.
 */
function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Must be called before control returns to the event loop after the requests are made, or the
 * completion event could be missed. Abort is handled separately because a transaction can abort
 * without an error event, for instance when the commit exceeds the quota.
 */
function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * A name that was never stored arrives as undefined and fails here as well.
 */
function isSealed(value: unknown): value is SealedValue {
  const sealed = value as SealedValue | undefined;
  return sealed?.iv instanceof Uint8Array && sealed.data instanceof ArrayBuffer;
}

/**
 * Credentials sealed with AES-GCM under a key that cannot be exported: the CryptoKey object
 * itself sits in IndexedDB (a structured clone keeps it non-extractable) beside the ciphertexts.
 * The entry's name is bound in as associated data, so a ciphertext moved to another name fails
 * to open. Anything that fails to open reads as absent.
 */
export class WebCryptoSecureStore implements SecureStore {
  private readonly indexedDB: IDBFactory;
  private readonly crypto: Crypto;
  private readonly databaseName: string;
  /**
   * Holds the promise rather than the database, so calls that overlap share one open request.
   */
  private database: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;
  private readonly encoder = new TextEncoder();

  constructor(options: SecureStoreOptions = {}) {
    this.indexedDB = options.indexedDB ?? globalThis.indexedDB;
    this.crypto = options.crypto ?? globalThis.crypto;
    this.databaseName = options.databaseName ?? 'telvo-secure';
  }

  async get(name: string): Promise<string | null> {
    const db = await this.openDatabase();
    const sealed: unknown = await settle(db.transaction(VALUES).objectStore(VALUES).get(name));
    if (!isSealed(sealed)) return null;
    // Reads the stored key instead of calling credentialKey, so a read never creates a key.
    const key = await this.existingKey(db);
    if (!key) return null;
    try {
      const clear = await this.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: this.encoder.encode(name) },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(clear);
    } catch {
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const db = await this.openDatabase();
    const key = await this.credentialKey(db);
    // A fresh iv for each write, even to the same name: repeating one under the same key breaks
    // the protection AES-GCM gives.
    const iv = this.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.encoder.encode(name) },
      key,
      this.encoder.encode(value),
    );
    // Opened only after the encryption has finished. An IndexedDB transaction commits when it has
    // no pending requests, so one held open across that await would be inactive by the time of the
    // put.
    const transaction = db.transaction(VALUES, 'readwrite');
    transaction.objectStore(VALUES).put({ iv, data } satisfies SealedValue, name);
    await finished(transaction);
  }

  async remove(name: string): Promise<void> {
    const db = await this.openDatabase();
    const transaction = db.transaction(VALUES, 'readwrite');
    transaction.objectStore(VALUES).delete(name);
    await finished(transaction);
  }

  private openDatabase(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.indexedDB.open(this.databaseName, 1);
      // Runs only when the database does not exist yet at version 1. Another object store would
      // need a higher version, and a handler that creates just the stores still absent.
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(VALUES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('cannot open the credential store'));
    }).catch((error: unknown) => {
      this.database = null;
      throw error;
    });
    return this.database;
  }

  private async existingKey(db: IDBDatabase): Promise<CryptoKey | null> {
    const key: unknown = await settle(db.transaction(KEYS).objectStore(KEYS).get(CREDENTIAL_KEY));
    return key instanceof CryptoKey ? key : null;
  }

  private credentialKey(db: IDBDatabase): Promise<CryptoKey> {
    // Overlapping writes on a new store share one search for the key; a failure reaches all of
    // them and clears the cache.
    this.key ??= this.findOrCreateKey(db).catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async findOrCreateKey(db: IDBDatabase): Promise<CryptoKey> {
    const existing = await this.existingKey(db);
    if (existing) return existing;
    // The false makes the key non-extractable. It is generated before the transaction opens, as
    // waiting for it inside would let the transaction commit.
    const created = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another page may have stored a key meanwhile; the read and the write share one
    // transaction so that the first stored key wins and both pages use it.
    const transaction = db.transaction(KEYS, 'readwrite');
    const store = transaction.objectStore(KEYS);
    let chosen: CryptoKey = created;
    const lookup = store.get(CREDENTIAL_KEY);
    // The put is issued inside the callback, while the transaction is still active. Completion
    // comes after both requests, so chosen is final when it is returned: the stored key if there
    // was one, otherwise the new one.
    lookup.onsuccess = () => {
      if (lookup.result instanceof CryptoKey) chosen = lookup.result;
      else store.put(created, CREDENTIAL_KEY);
    };
    await finished(transaction);
    return chosen;
  }
}
