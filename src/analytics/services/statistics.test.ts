// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../server/main';
import { MemoryNetwork } from '../../platform/memory/memoryNetwork';
import { APIServices } from '../../core/http/APIServices';
import { HttpClient } from '../../core/http/HttpClient';
import { Loader } from '../../core/http/Loader';
import { removeStandIn, sdkCalls, settleSdk, startedHarness } from '../testing/engagementKit';
import { cookieKeepingFetch } from '../../../test-support/cookieKeepingFetch';

let server: RunningServer;

beforeAll(async () => {
  // Port 0 asks for any free port, so the tests take the address from `server.url`.
  server = await startServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // One server serves the whole file. Without the reset, the request log would still hold the
  // statistics call of an earlier test, and the exact comparison with a single entry would fail.
  await fetch(`${server.url}__control/reset`, { method: 'POST' });
});
afterEach(() => removeStandIn());


/**
 * Keeps only the query and status of statistics requests, so the sign-in and other traffic in the
 * log do not disturb the comparison.
 */
async function answeredStatistics(): Promise<{ query: unknown; status: unknown }[]> {
  const { requests } = (await (await fetch(`${server.url}__control/log`)).json()) as { requests: Record<string, unknown>[] };
  return requests.filter((entry) => entry.path === 'stats/GetEvaluationStats').map(({ query, status }) => ({ query, status }));
}

/**
 * The same cookie-keeping fetch does the sign-in and is then handed to the `HttpClient`, so the
 * session cookie travels with the later API calls.
 */
async function signedInClient(): Promise<APIServices> {
  const fetchFn = cookieKeepingFetch();
  const signIn = await fetchFn(`${server.url}gt/api/account/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ RtUserID: 'maria.gonzalez', rtUserPassword: 'Aprende-2024' }),
  });
  expect(signIn.status).toBe(200);
  return new APIServices(new HttpClient({ timeout: 10000, fetch: fetchFn }), new Loader(document), new MemoryNetwork(), { log: () => {}, warn: () => {} });
}

describe('statistics fetched over HTTP', () => {
  it('sends the evaluation event with the statistics the server answers', async () => {
    const harness = await startedHarness({ APIServices: await signedInClient(), apiBaseUrl: `${server.url}gt/api/` });
    harness.service.evaluationEvent(5101, 'maria.gonzalez', 'completedEvaluation');
    // `evaluationEvent` is not awaited and the event goes out only after the HTTP answer, hence
    // the polling.
    await expect.poll(() => sdkCalls().length, { timeout: 5000 }).toBe(1);
    // The arguments stand in the order `createCustomEvent` passes them: kind, properties, then the
    // numeric id, here 4. Several catalogues are joined by commas into one string.
    expect(sdkCalls()).toEqual([
      [
        'createEvent',
        'UpshotEventCustom',
        {
          type: 'completedEvaluation',
          activity_id: 5101,
          course_code: 'PK-101',
          activity_name: 'Nutrition basics',
          username: 'maria.gonzalez',
          activity_pendingCount: 2,
          activity_Status: 'Completed',
          activity_parentCatalogueId: 101,
          activity_catalogueId: '101,106',
          activity_catalogue: 'Product knowledge,Getting started',
        },
        4,
      ],
    ]);
  });

  it('sends nothing for an activity the server has no statistics of', async () => {
    const harness = await startedHarness({ APIServices: await signedInClient(), apiBaseUrl: `${server.url}gt/api/` });
    harness.service.evaluationEvent(9999, 'maria.gonzalez', 'pendingEvaluation');
    // Waiting for the logged answer comes first; an empty call list checked at once would pass
    // before any request was made. An unknown activity is answered with 200, not with an HTTP
    // error.
    await expect.poll(answeredStatistics, { timeout: 5000 }).toEqual([{ query: { activityId: '9999' }, status: 200 }]);
    // The server logging its answer does not mean the service has handled it yet, so a late event
    // gets time to show up.
    await settleSdk();
    expect(sdkCalls()).toEqual([]);
  });
});
