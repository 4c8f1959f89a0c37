/** A store of texts by key. The persistent one outlives the app; the one-run store lasts one run. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}
