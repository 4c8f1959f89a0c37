/*
 * Drives the country list into a failed save by answering the request for texts with a table of
 * over twelve million characters. Done must then show the storage notice and leave the address as
 * it was, with no page error collected.
 */
import { expect, test } from '@playwright/test';
import { collectErrors, started } from './support';

test.use({ locale: 'en-US' });

test('a text table too large for the device storage: Done on the country list says the storage is full and stays', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await started(page);
  await page.getByRole('button', { name: 'Country Select' }).click();
  await expect(page).toHaveURL(/#\/selectcountry$/);

  // More than any browser keeps for one site.
  const table = JSON.stringify({ APP_Close: 'Close', APP_Menu: 'Menu', APP_Home: 'Home', APP_LogoutLink: 'Sign out', APP_Padding: 'x'.repeat(12 * 1024 * 1024) });
  // Registered before Done is pressed, so the oversized answer is in place when the texts are
  // requested.
  await page.route('**/TextTranslation/GetTranslationsbyCode**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: table }),
  );
  await page.getByRole('button', { name: 'Latin America', exact: true }).click();
  await page.getByRole('button', { name: 'Done', exact: true }).click();

  const notice = page.getByRole('dialog').filter({ hasText: 'The device storage is full' });
  await expect(notice).toBeVisible();
  await expect(page).toHaveURL(/#\/selectcountry$/);
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toBeHidden();
  // A failed save must leave no entry behind, not even a partial one.
  expect(await page.evaluate(() => localStorage.getItem('translationAffiliate'))).toBeNull();
  expect(errors).toEqual([]);
});
