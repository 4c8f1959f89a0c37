/** A store of texts by key. The persistent one outlives the app; the one-run store lasts one run. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  /**
   * Keeps a text under the key. False when the store refused it (the device storage is full, or
   * the store is disabled); the key then keeps what it held before. Never throws.
   */
  setItem(key: string, value: string): boolean;
  removeItem(key: string): void;
  keys(): string[];
}
