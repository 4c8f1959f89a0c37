/*
 * Checks that a sign-in token in the hash address is gone from the location bar and from the
 * addresses the app records, both when the app starts with such a link and when the hash changes
 * while it runs. The device is signed in before the first load, since the store is seeded by an
 * init script. History lengths are compared as well, so cleaning the address by adding an entry
 * would fail.
 */
import { expect, test, type Page } from '@playwright/test';
import { signedInDevice, started } from './support';

const secretKeys = /RtUserID|time_stamp|auth_token/;

/** The addresses the app recorded for the screens shown, besides the one in the location bar. */
const recordedAddresses = (page: Page) =>
  page.evaluate(() => [location.href, localStorage.getItem('currentPage') ?? '', localStorage.getItem('nextPage') ?? '', localStorage.getItem('backPage') ?? '']);

test('a token in the address the app starts with leaves it, and is taken over', async ({ page }) => {
  await signedInDevice(page, 'maria.gonzalez', { store: { profiles: '1' } });
  await page.goto('/#/?RtUserID=maria.gonzalez&time_stamp=2024-01-01T10:00Z&auth_token=AB12CD');
  await started(page);
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.locator('#slide-nav')).toBeVisible();
  for (const address of await recordedAddresses(page)) expect(address).not.toMatch(secretKeys);
  // The token is expected in lower case, AB12CD becoming ab12cd; a missing entry parses to null
  // and fails the match.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userAuthentication') ?? 'null'))).toMatchObject({
    RtUserID: 'maria.gonzalez',
    auth_token: 'ab12cd',
  });
  // The browser's blank first page and the app's one entry, now without the token.
  expect(await page.evaluate(() => history.length)).toBe(2);
});

test.describe('a sign-in token link', () => {
  test.beforeEach(async ({ page }) => {
    await signedInDevice(page, 'maria.gonzalez', { store: { profiles: '1' } });
    await page.goto('/#/help');
    await started(page);
    await page.evaluate(() => (location.hash = '#/'));
    await expect(page.locator('#slide-nav')).toBeVisible();
  });

  for (const [name, user] of [
    ['of another learner', 'john.carter'],
    ['of the signed-in learner', 'maria.gonzalez'],
  ] as const) {
    test(`${name}, for the screen already shown, leaves the address and the history`, async ({ page }) => {
      const entries = await page.evaluate(() => history.length);
      // Only the hash changes, so the running app has to handle the link without a reload.
      await page.evaluate((login) => (location.hash = `#/?RtUserID=${login}&time_stamp=2024-01-01T10:00Z&auth_token=AB12CD`), user);
      await expect(page).toHaveURL(/#\/$/);
      await expect(page.locator('#slide-nav')).toBeVisible();
      for (const address of await recordedAddresses(page)) expect(address).not.toMatch(secretKeys);

      // The link's own history entry now holds the clean address.
      expect(await page.evaluate(() => history.length)).toBe(entries + 1);
      // Back and forward visit both entries, so a token left in either would show in the address.
      await page.goBack();
      await expect(page).toHaveURL(/#\/$/);
      await page.goForward();
      await expect(page).toHaveURL(/#\/$/);
    });
  }
});
