import { expect, test, type Page } from '@playwright/test';
import { Accounts } from '../server/entry/accounts';

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    // The browser's own favicon request is not the app's doing.
    if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico')) errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function started(page: Page): Promise<void> {
  await expect(page.locator('#app[data-app-started="true"]')).toBeAttached();
}

/** Stores a demo learner's `UserRecord`, as the stand-in answers it, before the app first loads. */
async function signedInDevice(page: Page, login: string): Promise<void> {
  const accounts = new Accounts();
  const account = accounts.find(login, 1);
  if (!account) throw new Error(`no demo account ${login}`);
  const user = JSON.stringify(accounts.record(account));
  await page.addInitScript(
    ({ user, apiBaseUrl }) => {
      // Only once per browser context, so that what the app does to the store later stays.
      if (localStorage.getItem('apiBaseUrl') !== null) return;
      localStorage.setItem('apiBaseUrl', apiBaseUrl);
      localStorage.setItem('user', user);
    },
    { user, apiBaseUrl: new URL('gt/api/', test.info().project.use.baseURL).href },
  );
}

async function expectScreen(page: Page, state: string, path: RegExp): Promise<void> {
  await expect(page).toHaveURL(path);
  const screen = page.locator('#telvomobile');
  await expect(screen).toHaveAttribute('data-state', state);
  await expect(screen).toContainText('not available yet');
}

const PRE_LOGIN = ['selectcountrylanguage', /#\/select-country-language$/] as const;
const HOME = ['home', /#\/$/] as const;

test.describe('start of the app', () => {
  test('a signed-out start lands on the first pre-login screen of the build', async ({ page }) => {
    const errors = collectErrors(page);
    await page.goto('/');
    await started(page);

    await expectScreen(page, ...PRE_LOGIN);
    await expect(page.locator('#telvomobile')).toHaveAttribute('data-layout', 'countrylanguage');
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
    expect(errors).toEqual([]);
  });

  test('a start with a stored user shows home', async ({ page }) => {
    const errors = collectErrors(page);
    await signedInDevice(page, 'maria.gonzalez');
    await page.goto('/');
    await started(page);

    await expectScreen(page, ...HOME);
    expect(await page.evaluate(() => localStorage.getItem('backPage'))).toBe('["/"]');
    expect(errors).toEqual([]);
  });

  test('sends a location that names no state to home, and a signed-out device on from there', async ({ page }) => {
    const errors = collectErrors(page);
    await signedInDevice(page, 'john.carter');
    await page.goto('/#/no-such-state');
    await started(page);
    await expectScreen(page, ...HOME);

    await page.evaluate(() => {
      window.location.hash = '#/category/1/todo/7/9';
    });
    await expectScreen(page, ...HOME);

    await page.evaluate(() => {
      localStorage.removeItem('user');
      window.location.hash = '#/no-such-state';
    });
    await expectScreen(page, ...PRE_LOGIN);
    expect(errors).toEqual([]);
  });

  test('a second tab of the app shows the notice instead of a blank page', async ({ page, context }) => {
    await page.goto('/');
    await started(page);

    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByRole('alert')).toContainText('The app is already open in another tab');
    await expect(second.locator('#telvomobile')).toHaveCount(0);
    await expect(page.locator('#telvomobile')).toHaveAttribute('data-state', 'selectcountrylanguage');
  });
});
