import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { Accounts } from '../server/entry/accounts';

// The tests flip switches of the one stand-in that every worker shares.
test.describe.configure({ mode: 'serial' });

interface LogEntry {
  seq: number;
  instance: string | null;
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  status: number | null;
}

// An instance of its own: this file flips the stand-in's switches and resets its sessions.
const INSTANCE = 'dev/gt';
const CATALOGUE = 'activity/GetActivityByUserCatalog';
const HEALTH_CHECK = 'account/HealthCheck';
const SIGN_IN = 'account/login/';

function baseURL(): string {
  const base = test.info().project.use.baseURL;
  if (!base) throw new Error('the tests need the stand-in as baseURL');
  return base;
}

const apiUrl = (path: string) => new URL(`${INSTANCE}/api/${path}`, baseURL()).href;

/**
 * Errors on the console, apart from the browser's own line for a failed request to one of
 * `expectedFailures` (addresses the test makes fail on purpose).
 */
function collectErrors(page: Page, expectedFailures: readonly string[] = []): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const { url } = message.location();
    const provoked = message.text().startsWith('Failed to load resource') && expectedFailures.some((wanted) => url.startsWith(wanted));
    if (!provoked && !url.endsWith('/favicon.ico')) errors.push(`${message.text()} (${url})`);
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** A demo account of the stand-in with its password and its `UserRecord` as the stand-in answers it. */
function demoAccount(login: string, changes: Record<string, unknown> = {}) {
  const accounts = new Accounts();
  const account = accounts.find(login, 1);
  if (!account) throw new Error(`no demo account ${login}`);
  return { login: account.RtUserID, password: account.password, record: { ...accounts.record(account), ...changes } };
}

/** Opens the app on a device where `record` is signed in on the instance, and waits for the test hooks. */
async function openSignedIn(page: Page, record: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    ({ user, apiBaseUrl }) => {
      // Only once per browser context: a reload must find what the app left in the store.
      if (localStorage.getItem('apiBaseUrl') !== null) return;
      localStorage.setItem('apiBaseUrl', apiBaseUrl);
      localStorage.setItem('user', user);
    },
    { user: JSON.stringify(record), apiBaseUrl: apiUrl('') },
  );
  await page.goto('/');
  await expect(page.locator('#app[data-app-started="true"]')).toBeAttached();
  await expect(page.locator('#telvomobile')).toHaveAttribute('data-state', 'home');
  await page.waitForFunction(() => window.__telvoE2E !== undefined);
}

function getData(page: Page, path: string, method = 'GET', fields: Record<string, string> = {}) {
  return page.evaluate(({ fields, path, method }) => window.__telvoE2E!.getData(fields, path, method), { fields, path, method });
}

async function control(request: APIRequestContext, path: string, body: unknown): Promise<void> {
  const response = await request.post(`__control/${path}`, { data: body });
  expect(response.ok(), await response.text()).toBe(true);
}

async function requests(request: APIRequestContext, path?: string): Promise<LogEntry[]> {
  const { requests } = (await (await request.get('__control/log')).json()) as { requests: LogEntry[] };
  return requests.filter((entry) => entry.instance === INSTANCE && (path === undefined || entry.path === path));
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
    await openSignedIn(page, demoAccount('maria.gonzalez').record);
    await control(request, 'maintenance', { instance: INSTANCE, on: true });

    const answers = await Promise.all([getData(page, CATALOGUE), getData(page, CATALOGUE, 'GET', { $top: '5' })]);
    expect(answers).toEqual([{ status: 404 }, { status: 404 }]);

    await expect(page).toHaveURL(/#\/serverDown$/);
    await expect(page.locator('#telvomobile')).toHaveAttribute('data-state', '404');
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
    await openSignedIn(page, demoAccount('maria.gonzalez').record);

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
    const maria = demoAccount('maria.gonzalez');
    expect(maria.record.EnablePersistentSession).toBe('true');
    await openSignedIn(page, maria.record);
    await page.evaluate(({ login, password }) => window.__telvoE2E!.setCredentials(login, password), maria);
    expect(await context.cookies()).toEqual([]);

    await control(request, '', { instance: INSTANCE, path: CATALOGUE, respond: 401, times: 1 });
    await page.evaluate(() => {
      (window as Window & { beforeRelogin?: boolean }).beforeRelogin = true;
    });
    expect(await getData(page, CATALOGUE)).toEqual({ status: 401 });

    // The re-login ends in a reload of the whole page.
    await page.waitForFunction(() => !('beforeRelogin' in window) && document.getElementById('app')?.dataset.appStarted === 'true');
    await expect(page).toHaveURL(/#\/$/);
    await expect(page.locator('#telvomobile')).toHaveAttribute('data-state', 'home');

    const signIns = await requests(request, SIGN_IN);
    expect(signIns).toEqual([
      expect.objectContaining({ method: 'POST', query: { RtUserID: maria.login }, body: { RtUserID: maria.login, rtUserPassword: '***' }, status: 200 }),
    ]);
    const cookies = await context.cookies();
    expect(cookies).toEqual([expect.objectContaining({ name: 'TelvoSession', httpOnly: true, path: '/' })]);

    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null'))).toMatchObject({ login: maria.login });
    expect(await page.evaluate(() => localStorage.getItem('reloading'))).toBe('true');
    await page.waitForFunction(() => window.__telvoE2E !== undefined);
    expect(await getData(page, SIGN_IN)).toEqual({ body: expect.objectContaining({ status: 'authenticated', login: maria.login }) });
    expect(errors).toEqual([]);
  });

  test('without a persistent sign-in ends the sign-in on the first pre-login screen', async ({ page, request }) => {
    const errors = collectErrors(page, [apiUrl(CATALOGUE)]);
    const john = demoAccount('john.carter');
    expect(john.record.EnablePersistentSession).not.toBe('true');
    await openSignedIn(page, john.record);
    await page.evaluate(({ login, password }) => window.__telvoE2E!.setCredentials(login, password), john);

    await control(request, '', { instance: INSTANCE, path: CATALOGUE, respond: 401, times: 1 });
    expect(await getData(page, CATALOGUE)).toEqual({ status: 401 });

    await expect(page).toHaveURL(/#\/select-country-language$/);
    await expect(page.locator('#telvomobile')).toHaveAttribute('data-state', 'selectcountrylanguage');
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
    expect(await requests(request, SIGN_IN)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
