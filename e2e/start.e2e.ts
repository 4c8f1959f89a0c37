/*
 * Checks which screen the app opens on, given the stored user, the hash in the address and whether
 * another tab already runs it. A test seeds the device if it needs a user, loads the page, waits
 * for the start to finish and then compares the address with the state on the root element. Where
 * page errors are collected, the collector is attached before the first navigation and read last,
 * so that errors during start count too.
 */
import { expect, test, type Page } from '@playwright/test';
import { collectErrors, expectAccessible, signedInDevice, started } from './support';

/**
 * Address and rendered state are checked separately, because the hash can change before the screen
 * does. Both assertions retry, so a redirect still under way is waited for.
 */
async function expectScreen(page: Page, state: string, path: RegExp): Promise<void> {
  await expect(page).toHaveURL(path);
  const screen = page.locator('#telvomobile');
  await expect(screen).toHaveAttribute('data-state', state);
}

/**
 * `as const` keeps this a fixed pair, which lets it be spread into the last two parameters of
 * expectScreen.
 */
const PRE_LOGIN = ['selectcountrylanguage', /#\/select-country-language$/] as const;
/**
 * The end anchor matters: without it `#/no-such-state` would pass as home.
 */
const HOME = ['home', /#\/$/] as const;

test.describe('start of the app', () => {
  test('a signed-out start lands on the first pre-login screen of the build', async ({ page }) => {
    const errors = collectErrors(page);
    await page.goto('/');
    await started(page);

    await expectScreen(page, ...PRE_LOGIN);
    await expect(page.locator('#telvomobile')).toHaveAttribute('data-layout', 'countrylanguage');
    await expect(page.getByRole('heading', { name: 'Select your country' })).toBeVisible();
    await expectAccessible(page);
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
    expect(errors).toEqual([]);
  });

  test('a start with a stored user shows home', async ({ page }) => {
    const errors = collectErrors(page);
    await signedInDevice(page, 'maria.gonzalez');
    await page.goto('/');
    await started(page);

    await expectScreen(page, ...HOME);
    // Compared as raw text, so the stored list must hold exactly one entry, the root path.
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
      // Changing the hash does not reload the page, so the running app has to route it. The old
      // address is gone at once, so the next check cannot pass on it.
      window.location.hash = '#/category/1/todo/7/9';
    });
    await expectScreen(page, ...HOME);

    await page.evaluate(() => {
      // The user goes before the hash changes, so the routing already finds a signed-out device.
      localStorage.removeItem('user');
      window.location.hash = '#/no-such-state';
    });
    await expectScreen(page, ...PRE_LOGIN);
    expect(errors).toEqual([]);
  });

  test('the first screen shows without waiting for the database engine', async ({ page, context }) => {
    // Stays 0 while the file is held back, so it serves as both flag and time.
    let wasmReleased = 0;
    await context.route('**/*.wasm', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2000));
      wasmReleased = Date.now();
      await route.continue();
    });
    await page.goto('/');
    // The screen with its texts and its Done button, not only its frame: these come after the
    // instance discovery and the language set-up, which must not wait for the engine either.
    await expect(page.getByRole('heading', { name: 'Select your country' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
    expect(wasmReleased).toBe(0);
    // The engine's file was held back, not missed by the route.
    await expect.poll(() => wasmReleased, { timeout: 10_000 }).toBeGreaterThan(0);
  });

  test('a second tab of the app shows the notice instead of a blank page', async ({ page, context }) => {
    await page.goto('/');
    await started(page);

    // A page of the same context shares storage with the first one, as a real second tab does.
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByRole('alert')).toContainText('The app is already open in another tab');
    await expect(second.locator('#telvomobile')).toHaveCount(0);
    await expect(page.locator('#telvomobile')).toHaveAttribute('data-state', 'selectcountrylanguage');
  });

  test("a second tab opening leaves the first tab's downloads in the database", async ({ page, context }) => {
    const errors = collectErrors(page);
    await signedInDevice(page, 'maria.gonzalez');
    await page.goto('/');
    await started(page);
    // The hook is waited for separately, since the calls below would fail on an undefined object.
    await expect.poll(() => page.evaluate(() => typeof window.__telvoOfflineE2E)).toBe('object');
    const kept = { ActivityId: 7301, ActivityName: 'Kept over a second tab', LaunchMethod: 'SCORM 1.2' };
    await page.evaluate((record) => window.__telvoOfflineE2E!.placePackage(record, { 'index.html': '<title>Kept</title>' }), kept);
    const downloaded = () => page.evaluate(() => window.__telvoOfflineE2E!.rows().then((rows) => rows.map((row) => row.ActivityId)));
    expect(await downloaded()).toContain(kept.ActivityId);

    const second = await context.newPage();
    // A page that reaches for the pool while another holds it logs an error for each file it cannot take, and another for its try at deleting the pool.
    const secondErrors = collectErrors(second);
    await second.goto('/');
    await expect(second.getByRole('alert')).toContainText('The app is already open in another tab');
    // Closed before the first tab reloads, so the two do not compete during the reload.
    await second.close();
    expect(secondErrors).toEqual([]);

    // Reopened, the first tab reads the database from storage again rather than from its open connection.
    await page.reload();
    await started(page);
    await expect.poll(() => page.evaluate(() => typeof window.__telvoOfflineE2E)).toBe('object');
    await expect.poll(downloaded).toContain(kept.ActivityId);
    expect(errors).toEqual([]);
  });
});
