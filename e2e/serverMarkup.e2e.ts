import { expect, test, type Page } from '@playwright/test';
import { TextTables } from '../server/entry/texts';
import { baseURL, demoAccount, instanceApiUrl, signedInDevice, started } from './support';

/**
 * Markup that would lay an invisible link over the whole app if its style were kept: one tap
 * anywhere would replace the app in the web view with that page.
 */
const OVERLAY = '<a href="https://evil.example/" style="position:fixed;inset:0;z-index:2147483647;opacity:0">Win a prize</a>';

const MARIA = 'maria.gonzalez';
const INSTANCE = 'gt';

/** The text tables of the learner's language, with `overrides` put over the given codes. */
function tables(language: string, country: string | undefined, overrides: Record<string, string>) {
  const texts = new TextTables();
  return {
    translationDefault: JSON.stringify({ ...texts.table(language, 'en-US'), ...overrides }),
    translationAffiliate: JSON.stringify({ ...texts.table(language, 'en-US', country), ...overrides }),
  };
}

async function openSignedIn(page: Page, path: string, overrides: Record<string, string>): Promise<void> {
  const { record } = demoAccount(MARIA, INSTANCE);
  const language = String(record.language);
  const country = String(record.countryRegion);
  await signedInDevice(page, MARIA, {
    instance: INSTANCE,
    store: { language, userRegion: country, profiles: '1', ...tables(language, country, overrides) },
  });
  await page.goto(`/#${path}`);
  await started(page);
}

/**
 * Watches for the web view leaving the app: a navigation of the page to another address, or a
 * reload (the marker set now would be gone).
 */
async function watchStaying(page: Page): Promise<{ left: string[]; reloaded(): Promise<boolean> }> {
  const left: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && !frame.url().startsWith(baseURL())) left.push(frame.url());
  });
  await page.evaluate(() => ((window as unknown as { __stayMarker: boolean }).__stayMarker = true));
  return {
    left,
    reloaded: () => page.evaluate(() => (window as unknown as { __stayMarker?: boolean }).__stayMarker !== true),
  };
}

const browserOpened = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __shellCalls: { command: string; args: unknown[] }[] }).__shellCalls
      .filter((call) => call.command.toLowerCase() === 'openbrowser')
      .map((call) => call.args[0]),
  );

/** The overlay's link as shown: in the flow of the text, visible, and not over the given control. */
async function expectHarmless(page: Page, control: string): Promise<void> {
  const link = page.locator('#telvomobile a', { hasText: 'Win a prize' });
  await expect(link).toBeVisible();
  expect(await link.evaluate((element) => getComputedStyle(element).position)).toBe('static');
  expect(await link.getAttribute('style')).toBeNull();
  // What a real tap at the control's centre hits is the control, not the link.
  const box = (await page.locator(control).boundingBox())!;
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('a[href="https://evil.example/"]') !== null, [
    box.x + box.width / 2,
    box.y + box.height / 2,
  ] as const);
  expect(hit).toBe(false);
}

/** A real click on the link itself opens the shell's browser; the web view stays on the app. */
async function expectLinkOpensBrowser(page: Page, stay: Awaited<ReturnType<typeof watchStaying>>, hash: RegExp): Promise<void> {
  await page.locator('#telvomobile a', { hasText: 'Win a prize' }).click();
  await expect.poll(() => browserOpened(page)).toContain('https://evil.example/');
  await expect(page).toHaveURL(hash);
  expect(stay.left).toEqual([]);
  expect(await stay.reloaded()).toBe(false);
}

test.describe('server markup cannot take over the screen', () => {
  test('home: the welcome text\'s overlay covers nothing; the menu button opens the menu', async ({ page }) => {
    await openSignedIn(page, '/', { APP_UserWelcomeText: `Welcome back, #FirstName! ${OVERLAY}` });
    await expect(page.locator('#telvomobile[data-state="home"]')).toBeVisible();
    const stay = await watchStaying(page);
    await expectHarmless(page, '#My_Rightmenu');
    await page.locator('#My_Rightmenu').click();
    await expect(page.locator('#slidemenu')).toHaveClass(/is-open/);
    await page.keyboard.press('Escape');
    await expect(page.locator('#slidemenu')).not.toHaveClass(/is-open/);
    await expectLinkOpensBrowser(page, stay, /#\/$/);
  });

  test('help: the help text\'s overlay covers nothing; its own operations still work', async ({ page }) => {
    const help = `<h1 id="help-top">About</h1>${OVERLAY}<p><a href="#/favorite">Your favourites</a> <a href="#/login">Sign in again</a></p>`;
    await openSignedIn(page, '/help', { APP_WelcomeText: help });
    await expect(page.locator('#telvomobile[data-state="help"] h1')).toHaveText('About');
    const stay = await watchStaying(page);
    await expectHarmless(page, '#My_Rightmenu');
    await expectLinkOpensBrowser(page, stay, /#\/help$/);

    // An in-app link that does not fit a signed-in learner does nothing; one that does opens its screen.
    await page.getByRole('link', { name: 'Sign in again' }).click();
    await expect(page).toHaveURL(/#\/help$/);
    await page.getByRole('link', { name: 'Your favourites' }).click();
    await expect(page).toHaveURL(/#\/favorite$/);
    expect(stay.left).toEqual([]);
  });

  test('login: the policy text\'s overlay covers nothing; the sign-in button stays usable', async ({ page }) => {
    const texts = tables('en-US', 'NA', { APP_DataProtectionPolicy: `By signing in you accept our terms. ${OVERLAY}` });
    await page.addInitScript(
      (entries) => {
        if (localStorage.getItem('apiBaseUrl') !== null) return;
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      },
      { apiBaseUrl: instanceApiUrl('qa/gt'), userRegion: 'NA', language: 'en-US', ...texts },
    );
    await page.goto('/#/login');
    await started(page);
    await expect(page.locator('#telvomobile[data-layout="login"]')).toBeVisible();
    const stay = await watchStaying(page);
    const signIn = page.getByRole('button', { name: 'Sign in' });
    await expectHarmless(page, 'button.signin-button[type="submit"]');
    await signIn.click();
    await expect(page.getByText('Enter your user name.')).toBeVisible();
    await expectLinkOpensBrowser(page, stay, /#\/login$/);
  });

  test('server down: the maintenance page\'s overlay covers nothing', async ({ page }) => {
    const maintenance = `<h1>Scheduled maintenance</h1><p>Back soon.</p>${OVERLAY}`;
    await page.route(
      (url) => url.pathname.endsWith('/api/account/HealthCheck'),
      (route) => route.fulfill({ status: 404, headers: { 'Cache-Control': 'no-store' }, contentType: 'text/html; charset=utf-8', body: maintenance }),
    );
    await page.goto('/');
    await started(page);
    await expect(page).toHaveURL(/#\/serverDown$/);
    await expect(page.getByRole('heading', { name: 'Scheduled maintenance' })).toBeVisible();
    const stay = await watchStaying(page);
    await expectHarmless(page, '#telvomobile h1');
    await page.getByRole('heading', { name: 'Scheduled maintenance' }).click();
    expect(stay.left).toEqual([]);
    await expectLinkOpensBrowser(page, stay, /#\/serverDown$/);
  });
});
