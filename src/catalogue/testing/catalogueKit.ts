/*
 * Gives catalogue tests a memory store, mocked services and a server whose answers the test
 * supplies by hand. Each getData call puts its promise's resolve and reject in one shared list;
 * answer and fail take an entry out, settle it and then let the promise handlers run. A request
 * must therefore have been made before it can be answered.
 */
import { vi } from 'vitest';
import { api } from '../../core/api';
import { TEALIUMPAGENAMES } from '../../core/constants';
import { MemoryKeyValueStore } from '../../platform/memory/memoryKeyValue';
import type { CatalogueDeps } from '../services/roomDeps';

export const BASE = 'https://learn.example/gt/api/';

interface Pending {
  path: string;
  fields: Record<string, unknown>;
  method: string;
  resolve(value: unknown): void;
  reject(failure: unknown): void;
}

/** Room dependencies over doubles: every request waits until the test answers it. */
export function catalogueTestDeps(options: { width?: number; user?: Record<string, unknown>; store?: Record<string, string> } = {}) {
  // Later spreads win: options.user changes single fields of the default user, while a user key in
  // options.store replaces the whole JSON text, options.user included.
  const store = new MemoryKeyValueStore({
    apiBaseUrl: BASE,
    language: 'en-US',
    user: JSON.stringify({ status: 'authenticated', login: 'maria.gonzalez', language: 'en-US', ...options.user }),
    ...options.store,
  });
  const requests: Pending[] = [];
  const width = { value: options.width ?? 390 };
  const deps = {
    store,
    APIServices: {
      getData: vi.fn(
        (fields: Record<string, unknown>, url: string, method: string) =>
          new Promise<unknown>((resolve, reject) => requests.push({ path: url.slice(BASE.length), fields, method, resolve, reject })),
      ),
    },
    api,
    getTxt: (code: string) => (code === 'APP_CompletedOfTotal' ? '#Completed of #Total' : code),
    windowWidth: () => width.value,
    navigate: vi.fn(),
    tagManagement: {
      tealiumPageTrackView: vi.fn(),
      tealiumCatalogPageTrackView: vi.fn(),
      tealiumSearchPageTrackView: vi.fn(),
      updateTealiumLinkView: vi.fn(),
    },
    AnalyticService: { upshotEventSurvey: vi.fn(), countryChangeEvent: vi.fn() },
    TEALIUMPAGENAMES,
  } satisfies CatalogueDeps;
  /** The pending requests to a path, oldest first. */
  const to = (path: string) => requests.filter((request) => request.path === path);
  /** Answers the oldest pending request to the path and lets its handlers run. */
  async function answer(path: string, value: unknown, index = 0): Promise<void> {
    // Index 1 picks the second oldest request, so a test can answer a newer request first and the
    // older one late.
    const request = to(path)[index];
    if (!request) throw new Error(`no pending request to ${path}`);
    requests.splice(requests.indexOf(request), 1);
    request.resolve(value);
    await flush();
  }
  async function fail(path: string, status: number): Promise<void> {
    const request = to(path)[0];
    if (!request) throw new Error(`no pending request to ${path}`);
    requests.splice(requests.indexOf(request), 1);
    // The status sits where failureStatus looks for it; 0 there counts as no status.
    request.reject({ status, data: null });
    await flush();
  }
  return { deps, store, requests, to, answer, fail, width };
}

export async function flush(): Promise<void> {
  // These are microtask turns only, so no timer or animation frame runs. Five cover a short chain
  // of awaits and handlers; a longer one needs another flush.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

export function activity(ActivityId: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { ActivityId, ActivityName: `Activity ${ActivityId}`, Label: 'Course', IsLast: false, ...fields };
}
