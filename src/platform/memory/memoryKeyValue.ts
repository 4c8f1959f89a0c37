import type { KeyValueStore } from '../keyValue';

/**
 * A store in memory. `quota` plays a full device: a write that would take the keys and texts
 * together past that many characters is refused, as Web Storage refuses it.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries: Map<string, string>;
  quota = Infinity;

  constructor(initial: Record<string, string> = {}, options: { quota?: number } = {}) {
    this.entries = new Map(Object.entries(initial));
    if (options.quota !== undefined) this.quota = options.quota;
  }

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): boolean {
    const text = String(value);
    const previous = this.entries.get(key);
    const used = this.used() - (previous === undefined ? 0 : key.length + previous.length);
    if (used + key.length + text.length > this.quota) return false;
    this.entries.set(key, text);
    return true;
  }

  private used(): number {
    let total = 0;
    for (const [key, value] of this.entries) total += key.length + value.length;
    return total;
  }

  removeItem(key: string): void {
    this.entries.delete(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }
}
