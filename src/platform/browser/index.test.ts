/*
 * Builds the browser platform against the test page's own web storages and checks which of them
 * each store writes to.
 */
import { expect, it } from 'vitest';
import { createBrowserPlatform } from './index';

it('wires the browser platform onto the page storage without starting the database', () => {
  const created: unknown[] = [];
  const RealWorker = globalThis.Worker;
  // Records each construction, so the empty list at the end proves that neither building the
  // platform nor using its stores opened a worker.
  globalThis.Worker = class {
    constructor(...args: unknown[]) {
      created.push(args);
    }
  } as unknown as typeof Worker;
  try {
    const platform = createBrowserPlatform();
    platform.store.setItem('language', 'es');
    platform.runStore.setItem('upshotInitiated', 'true');

    expect(localStorage.getItem('language')).toBe('es');
    expect(sessionStorage.getItem('upshotInitiated')).toBe('true');
    expect(localStorage.getItem('upshotInitiated')).toBeNull();
    expect(platform.files.rootUrl).toBe(new URL('storage/', document.baseURI).href);
    expect(created).toHaveLength(0);
  } finally {
    globalThis.Worker = RealWorker;
  }
});
