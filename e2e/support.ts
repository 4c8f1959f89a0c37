import { expect, test, type Page } from '@playwright/test';
import { Accounts } from '../server/entry/accounts';

/** Console errors and page errors of the app; the browser's own favicon request is not the app's doing. */
export function collectErrors(page: Page, ignoredUrls: readonly string[] = []): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const url = message.location().url;
    if (url.endsWith('/favicon.ico') || ignoredUrls.some((ignored) => url.startsWith(ignored))) return;
    errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

export async function started(page: Page): Promise<void> {
  await expect(page.locator('#app[data-app-started="true"]')).toBeAttached();
}

export function demoAccount(login: string, instanceId = 1) {
  const accounts = new Accounts();
  const account = accounts.find(login, instanceId);
  if (!account) throw new Error(`no demo account ${login}`);
  return { login: account.RtUserID, password: account.password, record: accounts.record(account) };
}

/** The API base URL of an instance of the stand-in that the tests run against. */
export function instanceApiUrl(instance = 'gt'): string {
  return new URL(`${instance}/api/`, test.info().project.use.baseURL).href;
}

/**
 * A device on which a demo learner is signed in: the session cookie from a real sign-in on the
 * stand-in, and the `UserRecord` and base URL stored before the app first loads.
 */
export async function signedInDevice(page: Page, login: string, instance = 'gt'): Promise<void> {
  const account = demoAccount(login);
  const apiBaseUrl = instanceApiUrl(instance);
  const answer = await page.request.post(`${apiBaseUrl}account/login/?RtUserID=${encodeURIComponent(account.login)}`, {
    data: { RtUserID: account.login, rtUserPassword: account.password },
  });
  expect(((await answer.json()) as { status?: string }).status).toBe('authenticated');
  await page.addInitScript(
    ({ user, apiBaseUrl }) => {
      // Only once per browser context, so that what the app does to the store later stays.
      if (localStorage.getItem('apiBaseUrl') !== null) return;
      localStorage.setItem('apiBaseUrl', apiBaseUrl);
      localStorage.setItem('user', user);
    },
    { user: JSON.stringify(account.record), apiBaseUrl },
  );
}
