import { expect, test, type Page } from '@playwright/test';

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

test.describe('start of the app', () => {
  test('starts on the ready signal and shows home as not available yet', async ({ page }) => {
    const errors = collectErrors(page);
    await page.goto('/');
    await started(page);

    await expect(page).toHaveURL(/#\/$/);
    const screen = page.locator('#telvomobile');
    await expect(screen).toHaveAttribute('data-state', 'home');
    await expect(screen).toContainText('not available yet');
    expect(errors).toEqual([]);
  });

  test('sends a location that names no state to home', async ({ page }) => {
    const errors = collectErrors(page);
    await page.goto('/#/no-such-state');
    await started(page);
    await expect(page).toHaveURL(/#\/$/);
    await expect(page.locator('#telvomobile')).toHaveAttribute('data-state', 'home');

    await page.evaluate(() => {
      window.location.hash = '#/category/1/todo/7/9';
    });
    await expect(page).toHaveURL(/#\/$/);
    expect(errors).toEqual([]);
  });

  test('a second tab of the app shows the notice instead of a blank page', async ({ page, context }) => {
    await page.goto('/');
    await started(page);

    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByRole('alert')).toContainText('The app is already open in another tab');
    await expect(second.locator('#telvomobile')).toHaveCount(0);
    await expect(page.locator('#telvomobile')).toHaveAttribute('data-state', 'home');
  });
});
