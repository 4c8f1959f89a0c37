import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

// The tests flip switches of the one stand-in that every worker shares.
test.describe.configure({ mode: 'serial' });
test.use({ locale: 'en-US' });

/** The Production instances in the order of the built-in list. */
const PRODUCTION = ['gt', 'au', 'ru', 'cn', 'in'] as const;

function baseURL(): string {
  const base = test.info().project.use.baseURL;
  if (!base) throw new Error('the tests need the stand-in as baseURL');
  return base;
}

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    // A refused request is logged by the browser itself; the tests look at what the app does with it.
    if (message.type() === 'error' && !/favicon\.ico|Failed to load resource/.test(message.text())) errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function control(request: APIRequestContext, path: string, body: unknown): Promise<void> {
  const answer = await request.post(`__control/${path}`, { data: body });
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** The next request of the path on each Production instance fails with that answer. */
async function failOnce(request: APIRequestContext, path: string, respond: number | string): Promise<void> {
  for (const instance of PRODUCTION) await control(request, '', { instance, path, respond, times: 1 });
}

async function start(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('#app[data-app-started="true"]')).toBeAttached();
}

const screen = (page: Page) => page.locator('#telvomobile');
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

test.describe('a first start', () => {
  test('shows the country-language screen; a country and a language chosen lead to the login screen', async ({ page }) => {
    const errors = collectErrors(page);
    await start(page);

    await expect(page).toHaveURL(/#\/select-country-language$/);
    await expect(screen(page)).toHaveAttribute('data-state', 'selectcountrylanguage');
    await expect(page.getByRole('heading', { name: 'Select your country' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Country Select' })).toBeVisible();
    expect(await stored(page, 'language')).toBe('en-US');
    expect(await stored(page, 'instanceApiURL')).toBe(new URL('gt/api/', baseURL()).href);

    await page.getByRole('button', { name: 'Country Select' }).click();
    await expect(page).toHaveURL(/#\/selectcountry$/);
    const rows = screen(page).locator('.prelogin__list li');
    await expect(rows).toHaveCount(45);
    await expect(rows.first()).toContainText('Australia');

    await page.getByRole('button', { name: 'Latin America', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Latin America', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Done', exact: true }).click();

    await expect(page).toHaveURL(/#\/select-country-language$/);
    await expect(page.getByRole('button', { name: 'Country Latin America' })).toBeVisible();
    await page.getByLabel('Remember my choice').check();
    await page.getByRole('button', { name: 'Done', exact: true }).click();

    await expect(page).toHaveURL(/#\/login$/);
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
    await expect(page.getByRole('heading', { name: 'Select your country' })).toBeVisible();
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Please select a country to continue.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/#\/select-country-language$/);
  });
});

test.describe('a service that cannot serve', () => {
  test('down for maintenance at start shows the server-down page, with nothing of it run', async ({ page, request }) => {
    for (const instance of PRODUCTION) await control(request, 'maintenance', { instance, on: true });
    try {
      const errors = collectErrors(page);
      await start(page);
      await expect(page).toHaveURL(/#\/serverDown$/);
      await expect(screen(page)).toHaveAttribute('data-state', '404');
      await expect(page.getByRole('heading', { name: 'Scheduled maintenance' })).toBeVisible();
      await expect(screen(page).getByRole('link', { name: 'Service status' })).toBeVisible();
      expect(await page.evaluate(() => 'maintenancePageScriptRan' in window)).toBe(false);
      expect(await stored(page, 'instanceApiURL')).toBeNull();
      expect(errors).toEqual([]);
    } finally {
      for (const instance of PRODUCTION) await control(request, 'maintenance', { instance, on: false });
    }
  });

  test('whose known instance fails its health check at a later start shows the server-down page', async ({ page, request }) => {
    await start(page);
    await expect(page.getByRole('heading', { name: 'Select your country' })).toBeVisible();
    await control(request, '', { instance: 'gt', path: 'account/HealthCheck', respond: 404, times: 1 });
    await page.reload();
    await expect(page).toHaveURL(/#\/serverDown$/);
    await expect(page.getByRole('heading', { name: 'Scheduled maintenance' })).toBeVisible();
  });

  test('with no instance answering shows a notice with a retry, which loads the screen once one answers', async ({ page, request }) => {
    await failOnce(request, 'Instance/', 500);
    await start(page);
    const notice = screen(page).getByRole('alert');
    await expect(notice).toContainText('The learning service cannot be reached right now.');
    await expect(screen(page).locator('#LoaderNew')).toHaveCount(0);

    await notice.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { name: 'Select your country' })).toBeVisible();
    await expect(notice).toBeHidden();
  });

  test('whose instances list no country shows a notice with a retry on the country list', async ({ page, request }) => {
    await start(page);
    await expect(page.getByRole('heading', { name: 'Select your country' })).toBeVisible();
    await failOnce(request, 'CountryRegion/getCountry/', 500);
    await page.getByRole('button', { name: 'Country Select' }).click();

    const notice = screen(page).getByRole('alert');
    await expect(notice).toContainText('The list of countries could not be loaded.');
    await expect(screen(page).getByRole('status')).toHaveCount(0);
    await notice.getByRole('button', { name: 'Try again' }).click();
    await expect(screen(page).locator('.prelogin__list li')).toHaveCount(45);
  });
});
