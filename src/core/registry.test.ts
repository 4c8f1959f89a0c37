/*
 * Shows that `Registry` builds a service on first demand, keeps the instance, and lets one factory
 * ask for another service.
 */
import { describe, expect, it } from 'vitest';
import { Registry, serviceKey } from './registry';

/**
 * Merges three test names into the key map so that `serviceKey` accepts them; this has no effect
 * at run time.
 */
declare module './registry' {
  interface ServiceKeyMap {
    counter: { n: number };
    base: string;
    derived: string;
  }
}

describe('Registry', () => {
  it('creates a service once, on first demand, and hands the same instance to every caller', () => {
    const registry = new Registry();
    const key = serviceKey('counter');
    let made = 0;
    // The counter rises once per factory run, so it tells a kept instance from a rebuilt one.
    registry.provide(key, () => ({ n: ++made }));
    expect(made).toBe(0);
    expect(registry.get(key)).toBe(registry.get(key));
    expect(made).toBe(1);
  });

  it('lets a factory name other services and fails clearly for an unknown one', () => {
    const registry = new Registry();
    const base = serviceKey('base');
    const derived = serviceKey('derived');
    registry.value(base, 'b');
    registry.provide(derived, (r) => r.get(base) + '!');
    expect(registry.get(derived)).toBe('b!');
    // A bare object passes as a key, which gets round the name check of `serviceKey` and reaches
    // the run-time error.
    expect(() => registry.get({ name: 'missing' })).toThrow(/missing/);
  });
});
