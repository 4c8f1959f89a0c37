/*
 * Walks the app from its first start to the login screen, and through the starts where the service
 * fails. Each test opens the app with `start` and judges it by the address, by what the screen
 * shows and by what `stored` reads from `localStorage`. `failInPage` makes API requests fail in
 * one page, and its place matters: before `start` it hits the first load, after `start` only what
 * the app asks for later.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { baseURL, collectErrors, expectAccessible, started } from './support';

// Fixes the language the browser reports; the English labels and the stored 'en-US' below are
// expected on that basis.
test.use({ locale: 'en-US' });

/** The Production instances in the order of the built-in list. */
const PRODUCTION = ['gt', 'au', 'ru', 'cn', 'in'] as const;

/** The page the stand-in answers with while an instance is down for maintenance. */
const MAINTENANCE_PAGE = readFileSync(new URL('../server/core/fixtures/maintenance.html', import.meta.url), 'utf8');

/**
 * The page's requests of an API `path` ("*": of every API path) on the Production instances fail
 * as the stand-in fails them: a 404 with the maintenance page, or a 500; the next `times` requests
 * on each instance, or all of them. Only in this page: every first start of every test file meets
 * these instances of the built-in list, so a switch on the shared stand-in would fail theirs too.
 */
async function failInPage(page: Page, path: string, status: 404 | 500, times = Infinity): Promise<void> {
  // The allowance is counted per instance. With `times` 1 each of the five fails once; a single
  // shared count would be used up by the first one asked, and the next would answer. `Infinity`
  // minus one is still `Infinity`, so the default never runs out.
  const left = new Map<string, number>(PRODUCTION.map((instance) => [instance, times]));
  await page.route(
    (url) => PRODUCTION.some((instance) => url.pathname.startsWith(`/${instance}/api/`)),
    async (route) => {
      const { pathname } = new URL(route.request().url());
      const instance = pathname.split('/')[1];
      // For `/gt/api/Instance/` the instance is `gt` and the rest is `Instance/`. The trailing
      // slash stays and must be given in `path` too.
      const apiPath = pathname.slice(`/${instance}/api/`.length);
      const remaining = left.get(instance) ?? 0;
      // A request for another path is passed on before the count is touched, so it does not use up
      // a failure.
      if ((path !== '*' && apiPath !== path) || remaining <= 0) return route.fallback();
      // Lowered before the answer is awaited, so two requests in flight together cannot both take
      // the last failure.
      left.set(instance, remaining - 1);
      // Keeps the browser from reusing the failed answer when the app asks again.
      const headers = { 'Cache-Control': 'no-store' };
      await route.fulfill(
        status === 404
          ? { status, headers, contentType: 'text/html; charset=utf-8', body: MAINTENANCE_PAGE }
          : { status, headers, json: { Message: 'An error has occurred.' } },
      );
    },
  );
}

async function start(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await started(page);
}

const screen = (page: Page) => page.locator('#telvomobile');
/**
 * Gives null for a key that was never written, which is how a test tells that nothing was stored.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

test.describe('a first start', () => {
  test('shows the country-language screen; a country and a language chosen lead to the login screen', async ({ page }) => {
    const errors = collectErrors(page, 'any');
    await start(page);

    await expect(page).toHaveURL(/#\/select-country-language$/);
    await expect(screen(page)).toHaveAttribute('data-state', 'selectcountrylanguage');
    await expect(page.getByRole('heading', { name: 'Select your country' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Country Select' })).toBeVisible();
    // A language and an instance address are already stored before the learner has chosen
    // anything.
    expect(await stored(page, 'language')).toBe('en-US');
    expect(await stored(page, 'instanceApiURL')).toBe(new URL('gt/api/', baseURL()).href);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Country Select' }).click();
    await expect(page).toHaveURL(/#\/selectcountry$/);
    const rows = screen(page).locator('.prelogin__list li');
    await expect(rows).toHaveCount(45);
    await expect(rows.first()).toContainText('Australia');
    await expectAccessible(page);

    // Choosing a row only marks it as pressed; Done takes the choice back to the previous screen.
    // `exact` keeps the name from matching longer labels that contain it.
    await page.getByRole('button', { name: 'Latin America', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Latin America', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Done', exact: true }).click();

    await expect(page).toHaveURL(/#\/select-country-language$/);
    await expect(page.getByRole('button', { name: 'Country Latin America' })).toBeVisible();
    await page.getByLabel('Remember my choice').check();
    await page.getByRole('button', { name: 'Done', exact: true }).click();

    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    await expectAccessible(page);
    // A missing key becomes an empty object, so the comparison below fails by naming the absent
    // fields. `toMatchObject` ignores fields that are not listed.
    const country = JSON.parse((await stored(page, 'country_info')) ?? '{}') as Record<string, unknown>;
    expect(country).toMatchObject({ CountryRegionCode: 'LA', InstanceId: 1, IsVorlinkIdCountry: false, selectedCountryEnvName: 'Production' });
    expect(await stored(page, 'language')).toBe('en-US');
    expect(await stored(page, 'apiBaseUrl')).toBe(new URL('gt/api/', baseURL()).href);
    expect(await stored(page, 'userRegion')).toBe('LA');
    expect(await stored(page, 'rememberPreference')).toBe('true');
    expect(JSON.parse((await stored(page, 'translationAffiliate')) ?? '{}')).toHaveProperty('APP_SignIn');
    expect(errors).toEqual([]);
  });

  test('Done without a country shows the notice, which its button closes', async ({ page }) => {
    await start(page);
    // Waits for the country-language screen, so that the Done pressed next is its own button.
    await expect(page.getByRole('heading', { name: 'Select your country' })).toBeVisible();
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Please select a country to continue.');
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/#\/select-country-language$/);
  });
});

test.describe('a service that cannot serve', () => {
  test('down for maintenance at start shows the server-down page, with nothing of it run', async ({ page }) => {
    // Registered before the start with no limit, so no API request to these instances gets a
    // normal answer during the test.
    await failInPage(page, '*', 404);
    const errors = collectErrors(page, 'any');
    await start(page);
    await expect(page).toHaveURL(/#\/serverDown$/);
    await expect(screen(page)).toHaveAttribute('data-state', '404');
    await expect(page.getByRole('heading', { name: 'Scheduled maintenance' })).toBeVisible();
    await expect(screen(page).getByRole('link', { name: 'Service status' })).toBeVisible();
    await expectAccessible(page);
    // The maintenance text is shown inside the app, so its markup is there while its script must
    // not have run; the global would betray it.
    expect(await page.evaluate(() => 'maintenancePageScriptRan' in window)).toBe(false);
    // With no instance answering, none may be remembered as the known one for a later start.
    expect(await stored(page, 'instanceApiURL')).toBeNull();
    expect(errors).toEqual([]);
  });

  test('whose known instance fails its health check at a later start shows the server-down page', async ({ page }) => {
    // This undisturbed start lets the app store its instance; the failure is added afterwards so
    // that only the reload meets it.
    await start(page);
    await expect(page.getByRole('heading', { name: 'Select your country' })).toBeVisible();
    await failInPage(page, 'account/HealthCheck', 404, 1);
    await page.reload();
    await expect(page).toHaveURL(/#\/serverDown$/);
    await expect(page.getByRole('heading', { name: 'Scheduled maintenance' })).toBeVisible();
  });

  test('with no instance answering shows a notice with a retry, which loads the screen once one answers', async ({ page }) => {
    // One failure on each instance leaves the first start with none to use. The retry finds the
    // allowance spent and gets real answers, without the handler being removed.
    await failInPage(page, 'Instance/', 500, 1);
    await start(page);
    const notice = screen(page).getByRole('alert');
    await expect(notice).toContainText('The learning service cannot be reached right now.');
    await expect(screen(page).locator('#LoaderNew')).toHaveCount(0);
    await expectAccessible(page);

    await notice.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { name: 'Select your country' })).toBeVisible();
    await expect(notice).toBeHidden();
  });

  test('whose instances list no country shows a notice with a retry on the country list', async ({ page }) => {
    await start(page);
    await expect(page.getByRole('heading', { name: 'Select your country' })).toBeVisible();
    // Added after the start, so the country request made on opening the list is the one that
    // fails; the retry then brings the full 45 rows.
    await failInPage(page, 'CountryRegion/getCountry/', 500, 1);
    await page.getByRole('button', { name: 'Country Select' }).click();

    const notice = screen(page).getByRole('alert');
    await expect(notice).toContainText('The list of countries could not be loaded.');
    await expect(screen(page).getByRole('status')).toHaveCount(0);
    await expectAccessible(page);
    await notice.getByRole('button', { name: 'Try again' }).click();
    await expect(screen(page).locator('.prelogin__list li')).toHaveCount(45);
  });
});
