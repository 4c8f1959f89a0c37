/*
 * Checks how the comment fields of two screens share a phone's height with the bars around them.
 * On a sideways viewport, focusing a field hides the top bar and the screen's own submit or close
 * control and brings up a button that ends typing; on an upright one the bars stay. Each test goes
 * through `openAs`, which prepares the device before it navigates, and then focuses a field.
 * Playwright's emulation opens no real keyboard, so focus and viewport size are the only signals
 * the app gets here.
 */
import { expect, test, type Page } from '@playwright/test';
import { TextTables } from '../server/entry/texts';
import { collectErrors, demoAccount, signedInDevice, started } from './support';

/** A demo learner signed in on the stand-in with the text tables stored, on the screen at `path`. */
async function openAs(page: Page, login: string, path: string) {
  const { record } = demoAccount(login);
  const language = String(record.language);
  const texts = new TextTables();
  // Awaited before the `goto`, so the session and the stored texts are in place when the app first
  // reads them.
  await signedInDevice(page, login, {
    store: {
      language,
      userRegion: String(record.countryRegion),
      profiles: '1',
      translationDefault: JSON.stringify(texts.table(language, 'en-US')),
      translationAffiliate: JSON.stringify(texts.table(language, 'en-US', String(record.countryRegion))),
    },
  });
  await page.goto(`/#${path}`);
  await started(page);
}

const topBar = (page: Page) => page.locator('#slide-nav');

test.describe('typing on a phone on its side', () => {
  test.use({ viewport: { width: 844, height: 390 }, isMobile: true, hasTouch: true });

  test('the comment field makes room for the keyboard, and "Done" gives the bars back', async ({ page }) => {
    // Attached before the page opens, so that errors during the start count too.
    const errors = collectErrors(page);
    await openAs(page, 'john.carter', '/addcomment/7110');
    const editor = page.locator('#telvomobile[data-state="addcomment"]');
    await expect(topBar(page)).toBeVisible();
    await editor.locator('[data-comment-text]').focus();
    await expect(editor.getByRole('button', { name: 'Done' })).toBeVisible();
    await expect(topBar(page)).toBeHidden();
    await expect(editor.locator('[data-submit]')).toBeHidden();
    await editor.getByRole('button', { name: 'Done' }).tap();
    // A count of zero asks for the button to be gone from the DOM, where `toBeHidden` would also
    // accept one that is merely invisible.
    await expect(editor.getByRole('button', { name: 'Done' })).toHaveCount(0);
    await expect(editor.locator('[data-comment-text]')).not.toBeFocused();
    await expect(topBar(page)).toBeVisible();
    await expect(editor.locator('[data-submit]')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a comment answer of an evaluation hides the bars until the device turns upright', async ({ page }) => {
    await openAs(page, 'john.carter', '/evaluation-detail/7101');
    const form = page.locator('#telvomobile[data-layout="evaluation"]');
    await form.locator('[data-comment-answer]').focus();
    const done = form.locator('[data-keypad-done]');
    await expect(done).toHaveText('OK');
    await expect(topBar(page)).toBeHidden();
    await expect(form.locator('[data-close]')).toBeHidden();
    // Swapping width and height turns the device upright. The test does not blur the field, so the
    // bars have to return because of the resize.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(done).toHaveCount(0);
    await expect(topBar(page)).toBeVisible();
    await expect(form.locator('[data-close]')).toBeVisible();
  });
});

test.describe('typing on an upright phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

  test('the comment field keeps the bars', async ({ page }) => {
    await openAs(page, 'john.carter', '/addcomment/7110');
    const editor = page.locator('#telvomobile[data-state="addcomment"]');
    await editor.locator('[data-comment-text]').focus();
    // Focus is confirmed first because the two checks after it already hold before any typing
    // starts.
    await expect(editor.locator('[data-comment-text]')).toBeFocused();
    await expect(editor.getByRole('button', { name: 'Done' })).toHaveCount(0);
    await expect(topBar(page)).toBeVisible();
  });
});
