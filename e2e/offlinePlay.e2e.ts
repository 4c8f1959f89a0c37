import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { baseURL, collectErrors, demoAccount, expectAccessible, started } from './support';

<<<<<<<< HEAD:e2e/offline.e2e.ts
const SHOTS = process.env.OFFLINE_SHOTS_DIR ?? 'test-results/offline';

interface Country {
  CountryRegionCode: string;
  API_URL: string;
  AffiliateId: number;
}

/**
 * Signs the learner in through the sign-in screen (which also creates the table of downloads),
 * from a device on which the country and the language were chosen, then opens `path`.
 */
async function openAs(page: Page, login: string, path: string, instance = 'gt'): Promise<void> {
  const { password } = demoAccount(login, instance);
  const base = new URL(`${instance}/api/`, baseURL()).href;
  const { countryList } = (await (await page.request.get(`${base}CountryRegion/getCountry/?languageCode=en-US`)).json()) as { countryList: Country[] };
  const country = countryList.find((c) => c.CountryRegionCode === 'US') ?? countryList[0];
  const texts = (query: string) => page.request.get(`${base}TextTranslation/GetTranslationsbyCode?${query}`).then((answer) => answer.text());
  const values = {
    apiBaseUrl: country.API_URL,
    country_info: JSON.stringify({ ...country, selectedCountryEnvName: 'Production' }),
    userRegion: country.CountryRegionCode,
    affiliateId: String(country.AffiliateId),
    language: 'en-US',
    environmentName: 'Production',
    translationDefault: await texts('languageCode=en-US'),
    translationAffiliate: await texts(`languageCode=en-US&countryCode=${country.CountryRegionCode}`),
========
// A learner plays a downloaded package offline in the player, goes online and sees the progress
// reach the stand-in; a changed package then leads through the notice and the prompt to the library.
const LOGIN = 'priya.sharma';
/** An instance of this test's own: the stand-in's state of other instances stays as other tests left it. */
const INSTANCE = 'dev/in';
const PLAYED = 5101;
/** A package the stand-in reports as changed. */
const CHANGED = 5103;
const SHOTS = process.env.OFFLINE_SHOTS_DIR ?? 'test-results/offline';

const packageDir = join(import.meta.dirname, 'fixtures/offline-play');
const lesson = Object.fromEntries(['imsmanifest.xml', 'index.html', 'play.js'].map((name) => [name, readFileSync(join(packageDir, name), 'utf8')]));
/** The package's files with its cover image, named as the download road names it. */
const packageFiles = (id: number) => ({ ...lesson, [`${id}.svg`]: readFileSync(join(packageDir, 'cover.svg'), 'utf8') });

function activity(ActivityId: number, ActivityName: string, fields: Record<string, unknown> = {}) {
  return {
    ActivityId,
    ActivityName,
    ActivityDesc: '<p>Practise opening a conversation and <strong>listening first</strong>.</p>',
    ActivityImages: [{ ImageId: 1, ImageSizeTypeCode: 'md', FileType: 'svg' }],
    ActivityPath: 'index.html',
    AttemptCumilative: null,
    LaunchMethod: 'SCORM 1.2',
    MediaTypeName: 'Course',
    IconName: 'web',
    Duration: '900',
    IsResponsive: true,
    ...fields,
>>>>>>>> e39fc4c (Fault rounds in Chromium: plays, write-backs and synchronisations under network cuts, aborted, failed, 500 and timed-out uploads, dropped answers and a page closed mid-sync or mid-write-back on a persistent profile, then one clean sync: no play lost, nothing marked sent unsent, each play counted once; the in-progress and outdated looks of the offline detail; the outdated picture):e2e/offlinePlay.e2e.ts
  };
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__offlineSeeded') !== null) return;
    sessionStorage.setItem('__offlineSeeded', 'true');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
  await page.goto('/#/login');
  await started(page);
  await page.getByPlaceholder('User name').fill(login);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.locator('#telvomobile[data-state="home"]')).toBeVisible({ timeout: 15_000 });
  await page.goto(`/#${path}`);
}

<<<<<<<< HEAD:e2e/offline.e2e.ts
async function offlineSwitch(page: Page, path: string, body: unknown): Promise<void> {
  const answer = await page.request.post(new URL(`__offline/${path}`, baseURL()).href, { data: body });
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** Names under the storage root of the origin-private file system, folders ending in "/". */
async function storageTree(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    async function walk(folder: FileSystemDirectoryHandle, prefix: string) {
      for await (const [name, handle] of (folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (handle.kind === 'directory') {
          names.push(`${prefix}${name}/`);
          await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
        } else names.push(`${prefix}${name}`);
      }
    }
    const root = await navigator.storage.getDirectory();
    const storage = await root.getDirectoryHandle('storage', { create: true });
    await walk(storage, '');
    return names.sort();
  });
}

const item = (page: Page, id: number) => page.locator(`.download-item[data-activity="${id}"]`);

test.describe('downloads', () => {
  test('the catalogue screen downloads its packages with progress, cancel and retry', async ({ page }) => {
    test.setTimeout(60_000);
    const errors = collectErrors(page, 'any');
    mkdirSync(SHOTS, { recursive: true });
    // The media package arrives slowly, so it can be seen mid-queue and stopped.
    await offlineSwitch(page, 'download', { mode: 'slow', activityId: 5602, times: 1 });
    await openAs(page, 'john.carter', '/downloaded-courses/106');
    const screen = page.locator('#telvomobile.download-courses');
    await expect(screen).toBeVisible();
    await expect(item(page, 5601)).toBeVisible();
    await expect(item(page, 5604)).toHaveCount(0);
    await expect(page.locator('.download-item--all input')).toBeChecked();
    await expect(page.locator('.storage__bar')).toBeVisible();
    const download = page.getByRole('button', { name: 'Download', exact: true });
    await expect(download).toBeEnabled();
    await download.click();
    await expect(item(page, 5602).locator('progress')).toBeVisible();
    await expect(download).toBeDisabled();
    await page.screenshot({ path: `${SHOTS}/catalogue-queue-390.png`, fullPage: true });
    await expectAccessible(page);
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: `${SHOTS}/catalogue-queue-1280.png`, fullPage: true });
    await page.setViewportSize({ width: 390, height: 844 });
    await item(page, 5602).getByRole('button', { name: 'Stop download' }).click();
    await expect(item(page, 5602)).toContainText('Download failed');
    await expect(item(page, 5603)).toContainText('Downloaded');
    await expect(item(page, 5601)).toContainText('Downloaded');
    await item(page, 5602).getByRole('button', { name: 'Try again' }).click();
    await expect(item(page, 5602)).toContainText('Downloaded', { timeout: 20_000 });
    const tree = await storageTree(page);
    expect(tree).toEqual(expect.arrayContaining(['Courses/5601/imsmanifest.xml', 'Courses/5601/5601.PNG', 'Courses/5602/5602.png', 'Courses/5603/first-thirty-days.html']));
    expect(tree.filter((name) => name.endsWith('.zip'))).toEqual([]);

    // The library lists them under its storage bar, with the server's details.
    await page.goto('/#/downloads');
    const library = page.locator('[data-screen="downloads"]');
    await expect(library.locator('.downloaded')).toHaveCount(3);
    await expect(library.locator('.storage__bar')).toBeVisible();
    await expect(library.locator('.downloaded__name')).toHaveText(['Rules of good business', 'Welcome to Telvo', 'Your first thirty days']);
    await page.screenshot({ path: `${SHOTS}/library-390.png`, fullPage: true });
    await expectAccessible(page, { exclude: '.top-bar' });
    await page.getByRole('button', { name: 'Edit' }).click();
    await library.locator('.downloaded__check').first().check();
    await expect(page.getByRole('button', { name: 'Delete' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/library-edit-390.png`, fullPage: true });
    await expectAccessible(page, { exclude: '.top-bar' });
    await library.locator('.downloaded__check').first().uncheck();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(library.locator('.downloaded__check')).toHaveCount(0);
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: `${SHOTS}/library-1280.png`, fullPage: true });

    // Offline, the offline list shows them with the covers stored in the packages.
    await page.context().setOffline(true);
    const offline = page.locator('[data-screen="offlinedownloads"]');
    await expect(offline.locator('.downloaded')).toHaveCount(3, { timeout: 10_000 });
    const covers = offline.locator('.downloaded__picture img');
    await expect.poll(() => covers.evaluateAll((images) => images.map((image) => new URL((image as HTMLImageElement).src).pathname.split('/').slice(-2).join('/')))).toEqual([
      '5602/5602.png',
      '5601/5601.PNG',
      '5603/5603.PNG',
    ]);
    await expect.poll(() => covers.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0))).toBe(true);
    await page.screenshot({ path: `${SHOTS}/offline-1280.png`, fullPage: true });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: `${SHOTS}/offline-390.png`, fullPage: true });
    await expectAccessible(page, { exclude: '.top-bar' });
    await page.context().setOffline(false);
    expect(errors.filter((error) => !error.includes('Failed to load resource'))).toEqual([]);
  });

  test('a hostile package is refused and nothing appears outside the packages folder', async ({ page }) => {
    await offlineSwitch(page, 'download', { mode: 'traversal', activityId: 5401, times: 1 });
    await offlineSwitch(page, 'download', { mode: 'link', activityId: 5403, times: 1 });
    await openAs(page, 'emily.nguyen', '/downloaded-courses/104', 'au');
    await expect(item(page, 5401)).toBeVisible();
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    await expect(item(page, 5401)).toContainText('Download failed');
    await expect(item(page, 5403)).toContainText('Download failed');
    const tree = await storageTree(page);
    expect(tree.every((name) => name.startsWith('Courses/'))).toBe(true);
    expect(tree.filter((name) => name.includes('escape'))).toEqual([]);
    expect(tree.filter((name) => /^Courses\/54\d\d\//.test(name))).toEqual([]);
    // The next try gets the real package.
    await item(page, 5401).getByRole('button', { name: 'Try again' }).click();
    await expect(item(page, 5401)).toContainText('Downloaded');
  });
========
async function placePackages(page: Page, records: Record<string, unknown>[]): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => typeof window.__telvoOfflineE2E)).toBe('object');
  await page.evaluate(
    async (packages) => {
      for (const { record, files } of packages) await window.__telvoOfflineE2E!.placePackage(record, files);
    },
    records.map((record) => ({ record, files: packageFiles(Number(record.ActivityId)) })),
  );
}

type Row = Record<string, unknown>;

const rows = (page: Page) => page.evaluate(() => window.__telvoOfflineE2E!.rows()) as Promise<Row[]>;
const rowOf = async (page: Page, id: number) => (await rows(page)).find((row) => row.ActivityId === id)!;
const syncIdle = (page: Page) => page.evaluate(() => window.__telvoOfflineE2E!.syncIdle());

interface Held {
  uploads: { instance: string; activityId: number; ProgressData: string }[];
  progress: Record<string, { ProgressData: string }>;
}

/** What the stand-in holds of this test's instance. */
async function heldProgress(page: Page): Promise<Held> {
  const held = (await (await page.request.get(new URL('__play/progress', baseURL()).href)).json()) as Held;
  return { uploads: held.uploads.filter((upload) => upload.instance === INSTANCE), progress: held.progress };
}

test.describe('offline play and synchronisation', () => {
  test.beforeEach(async ({ page }) => {
    await page.request.post(new URL('__control/reset', baseURL()).href, { data: { instance: INSTANCE } });
    const texts = await (await page.request.get(`${instanceApiUrl(INSTANCE)}TextTranslation/GetTranslationsbyCode?languageCode=en-US`)).json();
    await signedInDevice(page, LOGIN, { instance: INSTANCE, store: { translationAffiliate: JSON.stringify(texts), language: 'en-US', profiles: '1' } });
  });

  test('plays a package offline, writes the play back, sends it online and offers the changed package again', async ({ page, context }) => {
    const errors = collectErrors(page, 'any');
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/');
    await started(page);
    await placePackages(page, [activity(PLAYED, 'Checking in with a customer'), activity(CHANGED, 'Skin care routines')]);
>>>>>>>> e39fc4c (Fault rounds in Chromium: plays, write-backs and synchronisations under network cuts, aborted, failed, 500 and timed-out uploads, dropped answers and a page closed mid-sync or mid-write-back on a persistent profile, then one clean sync: no play lost, nothing marked sent unsent, each play counted once; the in-progress and outdated looks of the offline detail; the outdated picture):e2e/offlinePlay.e2e.ts

  test('a raised version is tagged in the library, its folder goes, and a new download brings version 2', async ({ page }) => {
    test.setTimeout(60_000);
    await openAs(page, 'priya.sharma', '/downloaded-courses/101', 'in');
    await expect(item(page, 5101)).toBeVisible();
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    await expect(item(page, 5101)).toContainText('Downloaded');
    await expect(item(page, 5102)).toContainText('Downloaded', { timeout: 20_000 });
    await page.goto('/#/downloads');
    const library = page.locator('[data-screen="downloads"]');
    await expect(library.locator('.downloaded')).toHaveCount(2);
    await expect(library.locator('.downloaded__tag')).toHaveCount(0);

    await offlineSwitch(page, 'version', { activityId: 5101 });
    await page.goto('/#/');
    await page.goto('/#/downloads');
    await expect(library.locator('.downloaded[data-activity="5101"] .downloaded__tag')).toHaveText('Updated');
    await expect(library.locator('.downloaded[data-activity="5102"] .downloaded__tag')).toHaveCount(0);
    await expect.poll(async () => (await storageTree(page)).some((name) => name.startsWith('Courses/5101/'))).toBe(false);

<<<<<<<< HEAD:e2e/offline.e2e.ts
    await page.goto('/#/downloaded-courses/101');
    await expect(item(page, 5101).locator('input[type="checkbox"]')).toBeChecked();
    await expect(item(page, 5102)).toContainText('Downloaded');
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    await expect(item(page, 5101)).toContainText('Downloaded');
    const page2 = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const folder = await (await (await root.getDirectoryHandle('storage')).getDirectoryHandle('Courses')).getDirectoryHandle('5101');
      return (await (await folder.getFileHandle('index.html')).getFile()).text();
    });
    expect(page2).toContain('Version 2');
    await page.goto('/#/downloads');
    await expect(library.locator('.downloaded')).toHaveCount(2);
    await expect(library.locator('.downloaded__tag')).toHaveCount(0);
========
    // Two seconds later the row holds the play, unsent, with one attempt and the completed mark.
    await expect(screen.locator('[data-mark="completed"]')).toBeVisible({ timeout: 10_000 });
    const row = await rowOf(page, PLAYED);
    expect(row).toMatchObject({ OfflineSynk: false, isCompleted: 1 });
    expect(row.AttemptCumilative).toMatchObject({ AttemptCount: 1, IsComplete: 1, IsSuccess: true });
    expect(String(row.ActivityProgress)).toContain(mark);
    // The write after the last commit was saved when the player closed.
    expect(JSON.parse(String(row.ActivityProgress)).core.lesson_location).toBe('end');
    expect(await page.evaluate(() => localStorage.getItem('currentactivity'))).toBeNull();
    await page.screenshot({ path: `${SHOTS}/offline-detail-completed-390.png`, fullPage: true });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: `${SHOTS}/offline-detail-completed-1280.png`, fullPage: true });
    await page.setViewportSize({ width: 390, height: 844 });

    // Online: the unchanged package's progress goes up, the notice shows, then the prompt for the changed one.
    await context.setOffline(false);
    const notice = page.getByRole('dialog').filter({ hasText: 'Your progress has been synchronised.' });
    await expect(notice).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/sync-notice-390.png` });
    const held = await heldProgress(page);
    expect(held.uploads.map((upload) => upload.activityId)).toEqual([PLAYED]);
    expect(held.progress[`${INSTANCE}|${demoAccount(LOGIN, INSTANCE).login}|${PLAYED}`]?.ProgressData).toContain(mark);
    await syncIdle(page);
    expect(await rowOf(page, PLAYED)).toMatchObject({ OfflineSynk: true, ActivityProgress: '' });

    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toBeHidden();
    const prompt = page.getByRole('dialog').filter({ hasText: 'Some of your downloaded courses have changed' });
    await expect(prompt).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/sync-prompt-390.png` });
    await prompt.getByRole('button', { name: 'Download again' }).click();
    await expect(page).toHaveURL(/#\/downloads$/);

    // Nothing left to send: the menu's synchronisation says so.
    await page.locator('#slide-nav .slide-menu-button').click();
    await page.locator('#slidemenu').getByText('Synchronise progress').click();
    await expect(page.getByRole('dialog').filter({ hasText: 'Everything is already synchronised.' })).toBeVisible();
    expect((await heldProgress(page)).uploads).toHaveLength(1);
    expect(errors.filter((error) => !error.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
>>>>>>>> e39fc4c (Fault rounds in Chromium: plays, write-backs and synchronisations under network cuts, aborted, failed, 500 and timed-out uploads, dropped answers and a page closed mid-sync or mid-write-back on a persistent profile, then one clean sync: no play lost, nothing marked sent unsent, each play counted once; the in-progress and outdated looks of the offline detail; the outdated picture):e2e/offlinePlay.e2e.ts
  });

  test('an attempt in progress shows its mark, and an outdated package its picture and notice instead of playing', async ({ page, context }) => {
    const errors = collectErrors(page, 'any');
    await page.goto('/');
    await started(page);
    const UNDERWAY = 5102;
    await placePackages(page, [activity(UNDERWAY, 'Protein and recovery', { AttemptCumilative: { IsComplete: 0, IsSuccess: false, AttemptCount: 1 } })]);
    await context.setOffline(true);
    await expect(page).toHaveURL(/#\/offline-downloads$/);
    await page.evaluate((id) => (window.location.hash = `#/offlinedetail/${id}`), UNDERWAY);
    const screen = page.locator('[data-state="offlinedetail"]');
    await expect(screen.locator('.offline-detail__mark')).toHaveText('In progress');
    await page.screenshot({ path: `${SHOTS}/offline-detail-in-progress-390.png`, fullPage: true });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: `${SHOTS}/offline-detail-in-progress-1280.png`, fullPage: true });
    await page.setViewportSize({ width: 390, height: 844 });

    await page.evaluate((id) => window.__telvoOfflineE2E!.markUpdated(id), UNDERWAY);
    await page.evaluate(() => (window.location.hash = '#/offline-downloads'));
    await page.evaluate((id) => (window.location.hash = `#/offlinedetail/${id}`), UNDERWAY);
    await expect(screen.locator('.offline-detail__image')).toHaveAttribute('src', /EuDefaultActivity\.jpeg$/);
    await screen.locator('#launch-link').click();
    const notice = page.getByRole('dialog').filter({ hasText: 'This downloaded activity has changed.' });
    await expect(notice).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/offline-detail-outdated-390.png` });
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toBeHidden();
    await expect(page.locator('.dsi-webview')).toHaveCount(0);
    expect(errors.filter((error) => !error.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  });
});
