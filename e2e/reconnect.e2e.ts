/*
 * Drives a device going offline and back online, on both sides of a sign-in. Before sign-in the
 * return of the connection must reload the page; once a learner is signed in it must lead from the
 * offline downloads to home within the same document. A mark set on the window tells the two
 * apart, since it lives only as long as the document does.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoAccount, instanceApiUrl, signInOnServer, started } from './support';

async function device(page: Page, action: 'goOffline' | 'goOnline'): Promise<void> {
  await page.evaluate((name) => (window as unknown as { __deviceStandIn: Record<string, () => void> }).__deviceStandIn[name]!(), action);
}

/** A mark on the page's window, which a reload of the page would take away. */
async function markPage(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { __sameRun?: boolean }).__sameRun = true));
}

const samePage = (page: Page) => page.evaluate(() => (window as unknown as { __sameRun?: boolean }).__sameRun === true);

test.describe('a returning connection', () => {
  test('reloads a screen before sign-in', async ({ page }) => {
    await page.goto('/');
    await started(page);
    await expect(page).toHaveURL(/#\/select-country-language$/);
    await device(page, 'goOffline');
    // The wait is set up before the device goes online: a load that finished before the listener
    // existed would be missed and the test would hang until its timeout.
    const reloaded = page.waitForEvent('load');
    await device(page, 'goOnline');
    await reloaded;
    await started(page);
    await expect(page).toHaveURL(/#\/select-country-language$/);
  });

  test('after a sign-in in the same run, opens home without reloading the page', async ({ page }) => {
    // The run starts before sign-in, so the screens before sign-in have installed their reload.
    await page.goto('/');
    await started(page);
    await expect(page).toHaveURL(/#\/select-country-language$/);

    await signInOnServer(page, 'maria.gonzalez');
    const record = demoAccount('maria.gonzalez').record;
    // Signing in through storage and a hash change keeps the document, where a `goto` of another
    // path would load a new one and drop what the first screens installed.
    await page.evaluate(
      ([base, user]) => {
        localStorage.setItem('apiBaseUrl', base);
        localStorage.setItem('user', user);
        localStorage.setItem('profiles', '1');
        location.hash = '#/';
      },
      [instanceApiUrl(), JSON.stringify(record)] as const,
    );
    await expect(page.locator('#slide-nav')).toBeVisible();

    await markPage(page);
    await device(page, 'goOffline');
    await expect(page).toHaveURL(/#\/offline-downloads$/);
    await device(page, 'goOnline');
    await expect(page).toHaveURL(/#\/$/);
    await expect(page.locator('#slide-nav')).toBeVisible();
    // Give a reload the time it would take to start before looking.
    await page.waitForTimeout(500);
    // The address reads `#/` after a reload too, so only the mark proves that the document stayed.
    expect(await samePage(page)).toBe(true);
    await expect(page).toHaveURL(/#\/$/);
  });
});
