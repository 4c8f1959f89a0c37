/*
 * Keeps string pairs in a map behind asynchronous calls. Tests can seed or inspect the map
 * directly, and a missing key reads as null.
 */
import type { SecureStore } from '../secureStore';

export class MemorySecureStore implements SecureStore {
  readonly entries: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
