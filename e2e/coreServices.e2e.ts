import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { baseURL, collectErrors, control, demoAccount, expectAccessible, instanceApiUrl, requestLog, signedInDevice, started, watchRequests } from './support';

// The tests flip switches of the one stand-in that every worker shares.
test.describe.configure({ mode: 'serial' });

// An instance of its own: this file flips the stand-in's switches and resets its sessions.
const INSTANCE = 'dev/gt';
const CATALOGUE = 'activity/GetActivityByUserCatalog';
const HEALTH_CHECK = 'account/HealthCheck';
const SIGN_IN = 'account/login/';

const apiUrl = (path: string) => instanceApiUrl(INSTANCE) + path;

/**
 * Opens the app on a device where the demo learner is signed in on the instance, and waits for
 * the test hooks and until home has loaded what it asks for.
 */
async function openSignedIn(page: Page, login: string): Promise<void> {
  const requests = watchRequests(page);
  await signedInDevice(page, login, { instance: INSTANCE });
  await page.goto('/');
  await started(page);
  await expect(page.locator('#telvomobile')).toHaveAttribute('data-state', 'home');
  await page.waitForFunction(() => window.__telvoE2E !== undefined);
  await requests.settled();
}

function getData(page: Page, path: string, method = 'GET', fields: Record<string, string> = {}) {
  return page.evaluate(({ fields, path, method }) => window.__telvoE2E!.getData(fields, path, method), { fields, path, method });
}

const requests = (request: APIRequestContext, path?: string) => requestLog(request, INSTANCE, path);

/** The sign-ins (POSTs of the sign-in endpoint) after the log entry `after`. */
async function signInsAfter(request: APIRequestContext, after: number) {
  return (await requests(request, SIGN_IN)).filter((entry) => entry.method === 'POST' && entry.seq > after);
}

/** The sequence number of the newest log entry of the instance. */
async function lastSeq(request: APIRequestContext): Promise<number> {
  return Math.max(0, ...(await requests(request)).map((entry) => entry.seq));
}

// Only this file's instance is reset, so test files on other instances run undisturbed.
test.beforeEach(async ({ request }) => {
  await control(request, 'reset', { instance: INSTANCE });
});

test.afterAll(async ({ request }) => {
  await control(request, 'reset', { instance: INSTANCE });
});

test.describe('a 404 of an API request', () => {
  test('starts one health check; its failure opens the server-down screen with the page sanitised', async ({ page, request }) => {
    const errors = collectErrors(page, [apiUrl(CATALOGUE), apiUrl(HEALTH_CHECK)]);
    await openSignedIn(page, 'maria.gonzalez');
    await control(request, 'maintenance', { instance: INSTANCE, on: true });

    const answers = await Promise.all([getData(page, CATALOGUE), getData(page, CATALOGUE, 'GET', { $top: '5' })]);
    expect(answers).toEqual([{ status: 404 }, { status: 404 }]);

    await expect(page).toHaveURL(/#\/serverDown$/);
    await expect(page.locator('#telvomobile')).toHaveAttribute('data-state', '404');
    await expectAccessible(page);
    expect(await requests(request, HEALTH_CHECK)).toHaveLength(1);

    const stored = await page.evaluate(() => localStorage.getItem('serverDownTpl'));
    expect(stored).toContain('<h1>Scheduled maintenance</h1>');
    expect(stored).toContain('Service status</a>');
    expect(stored).not.toMatch(/<script|onclick|maintenancePageScriptRan/i);
    expect(await page.evaluate(() => 'maintenancePageScriptRan' in window)).toBe(false);
    expect(errors).toEqual([]);
  });

  test('of a file beside the API starts no health check; a later API 404 still starts one', async ({ page, request }) => {
    const missingFile = '/gt/Images/missing.png';
    const errors = collectErrors(page, [new URL(missingFile, baseURL()).href, apiUrl(CATALOGUE)]);
    await openSignedIn(page, 'maria.gonzalez');

    expect(await getData(page, missingFile)).toEqual({ status: 404 });
    await control(request, '', { instance: INSTANCE, path: CATALOGUE, respond: 404, times: 1 });
    expect(await getData(page, CATALOGUE)).toEqual({ status: 404 });

    // Had the file's 404 started the health check, the API 404 would have started none.
    await expect.poll(async () => (await requests(request, HEALTH_CHECK)).length).toBe(1);
    const [catalogue] = await requests(request, CATALOGUE);
    const [healthCheck] = await requests(request, HEALTH_CHECK);
    expect(healthCheck).toMatchObject({ method: 'GET', status: 200 });
    expect(healthCheck.seq).toBeGreaterThan(catalogue.seq);

    // A healthy answer changes nothing.
    await expect(page).toHaveURL(/#\/$/);
    await expect(page.locator('#telvomobile')).toHaveAttribute('data-state', 'home');
    expect(errors).toEqual([]);
  });
});

test.describe('a 401', () => {
  test('with a persistent sign-in signs in again silently and restarts signed in', async ({ page, request, context }) => {
    const errors = collectErrors(page, [apiUrl(CATALOGUE)]);
    const maria = demoAccount('maria.gonzalez', INSTANCE);
    expect(maria.record.EnablePersistentSession).toBe('true');
    await openSignedIn(page, maria.login);
    await page.evaluate(({ login, password }) => window.__telvoE2E!.setCredentials(login, password), maria);
    // The sign-in has lapsed: the device holds the stored learner but no session any more.
    await context.clearCookies();
    expect(await context.cookies()).toEqual([]);
    const before = await lastSeq(request);

    await control(request, '', { instance: INSTANCE, path: CATALOGUE, respond: 401, times: 1 });
    await page.evaluate(() => {
      (window as Window & { beforeRelogin?: boolean }).beforeRelogin = true;
    });
    expect(await getData(page, CATALOGUE)).toEqual({ status: 401 });

    // The re-login ends in a reload of the whole page.
    await page.waitForFunction(() => !('beforeRelogin' in window) && document.getElementById('app')?.dataset.appStarted === 'true');
    await expect(page).toHaveURL(/#\/$/);
    await expect(page.locator('#telvomobile')).toHaveAttribute('data-state', 'home');

    expect(await signInsAfter(request, before)).toEqual([
      expect.objectContaining({ method: 'POST', query: { RtUserID: maria.login }, body: { RtUserID: maria.login, rtUserPassword: '***' }, status: 200 }),
    ]);
    const cookies = await context.cookies();
    expect(cookies).toEqual([expect.objectContaining({ name: 'TelvoSession', httpOnly: true, path: '/' })]);

    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null'))).toMatchObject({ login: maria.login });
    // The re-login's mark is taken by home's check for changed downloads, which finds no downloaded package here.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('reloading'))).toBeNull();
    await page.waitForFunction(() => window.__telvoE2E !== undefined);
    expect(await getData(page, SIGN_IN)).toEqual({ body: expect.objectContaining({ status: 'authenticated', login: maria.login }) });
    expect(errors).toEqual([]);
  });

  test('without a persistent sign-in ends the sign-in on the first pre-login screen', async ({ page, request }) => {
    const errors = collectErrors(page, [apiUrl(CATALOGUE)]);
    const john = demoAccount('john.carter', INSTANCE);
    expect(john.record.EnablePersistentSession).not.toBe('true');
    await openSignedIn(page, john.login);
    await page.evaluate(({ login, password }) => window.__telvoE2E!.setCredentials(login, password), john);
    const before = await lastSeq(request);

    await control(request, '', { instance: INSTANCE, path: CATALOGUE, respond: 401, times: 1 });
    expect(await getData(page, CATALOGUE)).toEqual({ status: 401 });

    await expect(page).toHaveURL(/#\/select-country-language$/);
    await expect(page.locator('#telvomobile')).toHaveAttribute('data-state', 'selectcountrylanguage');
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
    expect(await signInsAfter(request, before)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
