import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { TextTables } from '../server/entry/texts';
import { collectErrors, demoAccount, requestLog, signedInDevice, started } from './support';

const SHOTS = process.env.RECORDS_SHOTS_DIR ?? 'test-results/records';

/** Maria, signed in on the stand-in with her text tables stored, on the screen at `path`. */
async function openAs(page: Page, path: string, { query = '', store = {} }: { query?: string; store?: Record<string, string> } = {}) {
  const { record } = demoAccount('maria.gonzalez');
  const language = String(record.language);
  const texts = new TextTables();
  await signedInDevice(page, 'maria.gonzalez', {
    store: {
      language,
      userRegion: String(record.countryRegion),
      profiles: '1',
      translationDefault: JSON.stringify(texts.table(language, 'en-US')),
      translationAffiliate: JSON.stringify(texts.table(language, 'en-US', String(record.countryRegion))),
      ...store,
    },
  });
  await page.goto(`/${query}#/`);
  await started(page);
  await expect(page.locator('#telvomobile[data-state="home"]')).toBeVisible();
  if (path !== '/') {
    await page.evaluate((target) => (window.location.hash = `#${target}`), path);
  }
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await expect
    .poll(() => page.locator('#telvomobile img').evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete)))
    .toBe(true);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

type ShellCall = { command: string; args: unknown[]; address?: string };
const shellCalls = (page: Page) => page.evaluate(() => (window as unknown as { __shellCalls: ShellCall[] }).__shellCalls);

test.describe('the learner\'s history', () => {
  test.use({ timezoneId: 'Asia/Kolkata' });

  test('lists the history by tab, with a last opening at 23:30 UTC on the next day in Kolkata', async ({ page }) => {
    const errors = collectErrors(page, 'any');
    await openAs(page, '/user-history');
    const rows = page.locator('[data-history-row]');
    await expect(rows).toHaveCount(10);
    await expect(rows.first()).toContainText('Nutrition basics');
    await expect(rows.first().locator('[data-history-date]')).toHaveText('10/12/2026');
    await shot(page, 'user-history-390');
    await page.getByRole('tab', { name: 'En curso' }).click();
    await expect(rows.first()).toBeVisible();
    await expect(page.locator('[data-status="completed"]')).toHaveCount(0);
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.reload();
    await started(page);
    await expect(rows).toHaveCount(12);
    await shot(page, 'user-history-1280');
    expect(errors.filter((error) => !error.includes('404'))).toEqual([]);
  });
});

test.describe('attempts and diplomas', () => {
  test('the attempt history of an activity shows its attempts', async ({ page }) => {
    await openAs(page, '/history/5101');
    await expect(page.locator('[data-attempt]')).toHaveCount(3);
    await expect(page.locator('[data-line="score"]')).toHaveCount(0);
    await shot(page, 'attempt-history-390');
  });

  test('a diploma saves through the shell as Android, with a notice that leads back', async ({ page, request }) => {
    await openAs(page, '/user-history');
    await expect(page.locator('[data-history-row]').first()).toBeVisible();
    await page.evaluate(() => (window.location.hash = '#/diploma/5101'));
    await expect(page.locator('img.diploma__image')).toBeVisible();
    await expect.poll(() => page.locator('img.diploma__image').evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBe(800);
    await shot(page, 'diploma-390');
    await page.locator('[data-action="save"]').click();
    await expect(page.getByRole('dialog')).toContainText('Tu diploma se guardó');
    expect((await shellCalls(page)).some((call) => call.command === 'File.saveImageToGallery' && String(call.args[0]).endsWith('Certificate/5101.png'))).toBe(true);
    await expect(page.locator('[data-action="save"]')).toBeDisabled();
    await page.getByRole('dialog').getByRole('button', { name: 'Listo' }).click();
    await expect(page.locator('#telvomobile[data-state="userhistory"]')).toBeVisible();
    const diplomas = await requestLog(request, 'gt', 'Activity/GetDiploma');
    expect(diplomas.length).toBeGreaterThanOrEqual(2);
  });

  test('a diploma saves through the shell as iOS with its command and no notice', async ({ page }) => {
    await openAs(page, '/diploma/5102', { query: '?platform=ios' });
    await expect(page.locator('img.diploma__image')).toBeVisible();
    await page.locator('[data-action="save"]').click();
    await expect.poll(async () => (await shellCalls(page)).find((call) => call.address?.startsWith('saveimage::'))?.address).toMatch(/^saveimage::.*5102\.png$/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
