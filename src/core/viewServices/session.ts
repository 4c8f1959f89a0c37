/*
 * Removes the store's entries one by one, going over the keys that it lists.
 */
import type { KeyValueStore } from '../../platform';

/** Empties the persistent key-value store. */
export interface Session {
  destroy(): void;
}

export function createSession(store: KeyValueStore): Session {
  return {
    destroy() {
      for (const key of store.keys()) store.removeItem(key);
    },
  };
}
