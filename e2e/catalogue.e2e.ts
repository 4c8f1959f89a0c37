import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { TextTables } from '../server/entry/texts';
import { collectErrors, demoAccount, requestLog, signedInDevice, started } from './support';

const SHOTS = process.env.CATALOGUE_SHOTS_DIR ?? 'test-results/catalogue';

/** A signed-in learner with the language and text tables the sign-in road leaves. */
async function openAs(page: Page, login: string, instance: string, path: string, extra: Record<string, string> = {}): Promise<void> {
  const { record } = demoAccount(login, instance);
  const language = String(record.language);
  const country = String(record.countryRegion);
  const texts = new TextTables();
  await signedInDevice(page, login, {
    instance,
    store: {
      language,
      userRegion: country,
      profiles: '1',
      translationDefault: JSON.stringify(texts.table(language, 'en-US')),
      translationAffiliate: JSON.stringify(texts.table(language, 'en-US', country)),
      ...extra,
    },
  });
  await page.goto(`/#${path}`);
  await started(page);
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

test.describe('catalogue tree and catalogue page', () => {
  test('a learner explores the tree, opens a catalogue, scrolls it to its end and opens an activity', async ({ page }) => {
    const errors = collectErrors(page);
    await openAs(page, 'john.carter', 'gt', '/browsecatalog');
    const tree = page.locator('[data-state="browsecatalog"]');
    await expect(tree.locator('.explore__top')).toHaveCount(7);
    await expect(tree.locator('.explore__top').first()).toContainText('Getting started');
    // Closed at first; opening shows every level at once.
    const product = tree.locator('.explore__top', { hasText: 'Product knowledge' });
    await expect(product.locator('.explore__children')).toBeHidden();
    await product.locator('.explore__label').click();
    await expect(product.locator('.tree-branch__name', { hasText: '<b>Aloe & "vera"</b> notes' })).toBeVisible();
    await shot(page, 'tree-390');
    await product.locator('.tree-branch__link--catalogue', { hasText: /^Ingredients$/ }).click();
    await expect(page).toHaveURL(/#\/category\/111$/);
    await expect(page.locator('.category__title')).toHaveText('Ingredients');
    await expect(page.locator('.activity-item')).toHaveCount(2);
    await page.locator('.category__tile').first().click();
    await expect(page).toHaveURL(/#\/category\/121$/);
    await page.locator('.activity-item').first().click();
    await expect(page).toHaveURL(/#\/detail\/5102$/);
    expect(errors).toEqual([]);
  });

  test('the 300-activity catalogue pages 20 at a time on a wide window until IsLast, one request at a time', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openAs(page, 'maria.gonzalez', 'gt', '/category/141');
    await expect(page.locator('.activity-item')).toHaveCount(20);
    await expect(page.locator('.category__chart')).toBeVisible();
    await shot(page, 'category-1280');
    for (let round = 0; round < 60; round++) {
      if ((await page.locator('.activity-item').count()) >= 300) break;
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(50);
    }
    await expect(page.locator('.activity-item')).toHaveCount(300);
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(300);
    const pages = (await requestLog(page.request, 'gt', 'activity/GetActivityByUserCatalog')).filter((entry) => entry.query.CatalogId === '141');
    expect(pages.map((entry) => Number(entry.query.$skip))).toEqual(Array.from({ length: 15 }, (_, i) => i * 20));
    expect(new Set(pages.map((entry) => entry.query.$top))).toEqual(new Set(['20']));
  });

  test('a shelf whose last page promised more stops at the empty page; a missing catalogue shows its notice', async ({ page }) => {
    // Short enough that the three activities scroll.
    await page.setViewportSize({ width: 390, height: 420 });
    await openAs(page, 'maria.gonzalez', 'gt', '/category/142');
    await expect(page.locator('.activity-item')).toHaveCount(3);
    await page.mouse.wheel(0, 600);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(300);
    const pages = (await requestLog(page.request, 'gt', 'activity/GetActivityByUserCatalog')).filter((entry) => entry.query.CatalogId === '142');
    expect(pages.map((entry) => entry.query.$skip)).toEqual(['0', '3']);
    await page.goto('/#/category/9404');
    await expect(page.locator('.category__notfound')).toContainText('no está disponible');
    await expect(page.locator('.category__header')).toHaveCount(0);
    await shot(page, 'category-notfound-390');
  });
});
