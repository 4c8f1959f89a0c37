import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { InstanceTable } from '../server/core/instances';
import { Accounts } from '../server/entry/accounts';

/** The stand-in's address, the configured baseURL. */
export function baseURL(): string {
  const base = test.info().project.use.baseURL;
  if (!base) throw new Error('the tests need the stand-in as baseURL');
  return base;
}

/**
 * Console errors and page errors of the app. The browser's own line for a failed load is left
 * out for the favicon, for the addresses starting with one of `failedLoads` (requests a test makes
 * fail on purpose), or for every address with 'any' (tests that look at what the app does with a
 * refusal rather than at the refusal).
 */
export function collectErrors(page: Page, failedLoads: readonly string[] | 'any' = []): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const { url } = message.location();
    const failedLoad = message.text().startsWith('Failed to load resource');
    const provoked = failedLoad && (failedLoads === 'any' || failedLoads.some((wanted) => url.startsWith(wanted)));
    if (!provoked && !url.endsWith('/favicon.ico')) errors.push(`${message.text()} (${url})`);
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

export async function started(page: Page): Promise<void> {
  await expect(page.locator('#app[data-app-started="true"]')).toBeAttached();
}

/**
 * Watches the page's requests from now on; `settled` waits until none has been under way for
 * `quietMs`, so that a screen's own loading is over before a test changes what the server answers.
 */
export function watchRequests(page: Page): { settled(quietMs?: number): Promise<void> } {
  const open = new Set<Request>();
  let changed = Date.now();
  page.on('request', (request) => {
    open.add(request);
    changed = Date.now();
  });
  const done = (request: Request) => {
    open.delete(request);
    changed = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    async settled(quietMs = 500) {
      await expect.poll(() => open.size === 0 && Date.now() - changed >= quietMs, { timeout: 15_000 }).toBe(true);
    },
  };
}

/**
 * The API requests this page sends to `path` from now on, as the page saw them. Unlike the stand-in's
 * log, which every test of the run shares, it holds nothing of another test that opens the same screen.
 */
export function pageRequests(page: Page, path: string): { query: Record<string, string>; method: string }[] {
  const seen: { query: Record<string, string>; method: string }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.endsWith(`/${path}`)) return;
    seen.push({ method: request.method(), query: Object.fromEntries(url.searchParams) });
  });
  return seen;
}

/** The number of the instance (the accounts of a number sign in on each of its instances). */
function instanceNumber(instance: string): number {
  const found = new InstanceTable().byKey(instance);
  if (!found) throw new Error(`no instance ${instance}`);
  return found.InstanceId;
}

/** A demo account of the stand-in with its password and its `UserRecord` as the stand-in answers it. */
export function demoAccount(login: string, instance = 'gt') {
  const accounts = new Accounts();
  const account = accounts.find(login, instanceNumber(instance));
  const record = account && accounts.record(account);
  if (!account || !record) throw new Error(`no demo account ${login} on ${instance}`);
  return { login: account.RtUserID, password: account.password, record };
}

/** The API base URL of an instance of the stand-in that the tests run against. */
export function instanceApiUrl(instance = 'gt'): string {
  return new URL(`${instance}/api/`, baseURL()).href;
}

/** Signs the demo learner in on the instance through the page's context, which keeps the session cookie. */
export async function signInOnServer(page: Page, login: string, instance = 'gt'): Promise<void> {
  const account = demoAccount(login, instance);
  const answer = await page.request.post(`${instanceApiUrl(instance)}account/login/?RtUserID=${encodeURIComponent(account.login)}`, {
    data: { RtUserID: account.login, rtUserPassword: account.password },
  });
  expect(((await answer.json()) as { status?: string }).status).toBe('authenticated');
}

export interface DeviceOptions {
  /** The instance key; "gt" unless given. */
  instance?: string;
  /** Further entries of the store, as the sign-in would have left them (text tables, counts). */
  store?: Record<string, string>;
}

/**
 * A device on which a demo learner is signed in: the session cookie from a real sign-in on the
 * stand-in, and the `UserRecord` and base URL (and `store`) stored before the app first loads.
 */
export async function signedInDevice(page: Page, login: string, { instance = 'gt', store = {} }: DeviceOptions = {}): Promise<void> {
  await signInOnServer(page, login, instance);
  await page.addInitScript(
    (entries) => {
      // Only once per browser context, so that what the app does to the store later stays.
      if (localStorage.getItem('apiBaseUrl') !== null) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    },
    { apiBaseUrl: instanceApiUrl(instance), user: JSON.stringify(demoAccount(login, instance).record), ...store },
  );
}

export interface LogEntry {
  seq: number;
  instance: string | null;
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  status: number | null;
}

/** A test switch of the stand-in (`POST /__control/<path>`). */
export async function control(request: APIRequestContext, path: string, body: unknown): Promise<void> {
  const answer = await request.post(new URL(`__control/${path}`, baseURL()).href, { data: body });
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** The stand-in's log of the requests to one instance, of one API path when given. */
export async function requestLog(request: APIRequestContext, instance: string, path?: string): Promise<LogEntry[]> {
  const { requests } = (await (await request.get(new URL('__control/log', baseURL()).href)).json()) as { requests: LogEntry[] };
  return requests.filter((entry) => entry.instance === instance && (path === undefined || entry.path === path));
}

/** The rule sets the screens are held to: WCAG 2.1 A and AA, and axe's best practices. */
const ACCESSIBILITY_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/** What axe-core finds on the page as it is shown now, of the given impacts, one line per rule with its elements. */
export async function accessibilityFindings(
  page: Page,
  { exclude, impacts = ['serious', 'critical'] }: { exclude?: string; impacts?: readonly string[] } = {},
): Promise<string[]> {
  const builder = new AxeBuilder({ page })
    // Still marked experimental in axe: a control's name must contain the text it shows.
    // (First: `options` replaces what `withTags` sets.)
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .withTags(ACCESSIBILITY_TAGS);
  if (exclude) builder.exclude(exclude);
  // Colours are judged as the learner sees them once a dialog has faded in: wait for the page's
  // finite animations (never the endless ones of spinners and skeletons), within a second.
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)))
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
      new Promise((done) => setTimeout(done, 1000)),
    ]),
  );
  const { violations } = await builder.analyze();
  return violations
    .filter((violation) => impacts.includes(violation.impact ?? ''))
    .map((violation) => `${violation.id} (${violation.impact}): ${violation.help}\n${violation.nodes.map((node) => `  ${node.target.join(' ')}`).join('\n')}`);
}

/**
 * Runs axe-core over the page as it is shown now and fails on every serious or critical
 * violation, listing each rule with the elements it found. `exclude` leaves out a part the test
 * has not given its real texts (a screen under the shell's menu, say).
 */
export async function expectAccessible(page: Page, { exclude }: { exclude?: string } = {}): Promise<void> {
  expect(await accessibilityFindings(page, { exclude }), `accessibility violations on ${page.url()}`).toEqual([]);
}
