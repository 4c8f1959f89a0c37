import { expect, test } from '@playwright/test';
import { started } from './support';

test('the page can be pinch-zoomed', async ({ page }) => {
  await page.goto('/');
  await started(page);
  const touchAction = await page.evaluate(() => getComputedStyle(document.documentElement).touchAction);
  // "auto" and "manipulation" both take in pinch zoom; otherwise the value must name it.
  expect(['auto', 'manipulation'].includes(touchAction) || touchAction.includes('pinch-zoom')).toBe(true);
});
