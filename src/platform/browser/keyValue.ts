import type { KeyValueStore } from '../keyValue';

/** A KeyValueStore over Web Storage: localStorage for the persistent store, sessionStorage for one run. */
export class WebStorageKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage) {}

  getItem(key: string): string | null {
    return this.storage.getItem(key);
  }

  setItem(key: string, value: string): boolean {
    try {
      this.storage.setItem(key, value);
      return true;
    } catch {
      // A full storage throws QuotaExceededError; a disabled one throws SecurityError. Both are refusals.
      return false;
    }
  }

  removeItem(key: string): void {
    this.storage.removeItem(key);
  }

  keys(): string[] {
    const keys: string[] = [];
    for (let index = 0; index < this.storage.length; index++) {
      const key = this.storage.key(index);
      if (key !== null) keys.push(key);
    }
    return keys;
  }
}
