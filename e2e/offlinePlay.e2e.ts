import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { collectErrors, demoAccount, instanceApiUrl, baseURL, signedInDevice, started } from './support';

// A learner plays a downloaded package offline in the player, goes online and sees the progress
// reach the stand-in; a changed package then leads through the notice and the prompt to the library.
const LOGIN = 'priya.sharma';
/** Instances of these tests' own: they run beside other tests and leave the stand-in's switches alone. */
const INSTANCE = 'dev/in';
const SECOND_INSTANCE = 'qa/au';
const SECOND_LOGIN = 'emily.nguyen';
const PLAYED = 5101;
/** A package the stand-in reports as changed. */
const CHANGED = 5103;
/**
 * The default applies only when the variable is unset, since ?? lets an empty string through. A
 * relative path is resolved against the working directory of the run.
 */
const SHOTS = process.env.OFFLINE_SHOTS_DIR ?? 'test-results/offline';

const packageDir = join(import.meta.dirname, 'fixtures/offline-play');
/**
 * Maps each file name to its text, read once at module load, so a missing fixture stops the whole
 * file before any test starts.
 */
const lesson = Object.fromEntries(['imsmanifest.xml', 'index.html', 'play.js'].map((name) => [name, readFileSync(join(packageDir, name), 'utf8')]));
/** The package's files with its cover image, named as the download road names it. */
const packageFiles = (id: number) => ({ ...lesson, [`${id}.svg`]: readFileSync(join(packageDir, 'cover.svg'), 'utf8') });

/**
 * The extra fields are spread last and win over the defaults: the second test replaces the null
 * AttemptCumilative, which shows as no attempt, with a started one. The svg image entry fits the
 * cover that packageFiles adds.
 */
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
  };
}

/** A device signed in on the instance, with the texts of the learner's table stored. */
async function signedIn(page: Page, instance: string, login = LOGIN): Promise<void> {
  // Goes through page.request, which needs no loaded page, so the texts are at hand before the
  // first goto.
  const texts = await (await page.request.get(`${instanceApiUrl(instance)}TextTranslation/GetTranslationsbyCode?languageCode=en-US`)).json();
  await signedInDevice(page, login, { instance, store: { translationAffiliate: JSON.stringify(texts), language: 'en-US', profiles: '1' } });
}

/**
 * Needs the app to be loaded already. The packages are stored one after another, each awaited
 * before the next.
 */
async function placePackages(page: Page, records: Record<string, unknown>[]): Promise<void> {
  // Mapping to undefined drops the registration, so nothing has to be serialised back to the test.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The hook appears at a moment the test does not control, and calling it earlier would throw on
  // undefined.
  await expect.poll(() => page.evaluate(() => typeof window.__telvoOfflineE2E)).toBe('object');
  // The callback runs in the browser, where the file system is out of reach, so the file texts are
  // gathered here and passed in as data. Record 5101 gets its cover as 5101.svg.
  await page.evaluate(
    async (packages) => {
      for (const { record, files } of packages) await window.__telvoOfflineE2E!.placePackage(record, files);
    },
    records.map((record) => ({ record, files: packageFiles(Number(record.ActivityId)) })),
  );
}

type Row = Record<string, unknown>;

const rows = (page: Page) => page.evaluate(() => window.__telvoOfflineE2E!.rows()) as Promise<Row[]>;
/**
 * The ! only satisfies the type checker: an id without a row still gives undefined, and the
 * matcher that follows fails on it.
 */
const rowOf = async (page: Page, id: number) => (await rows(page)).find((row) => row.ActivityId === id)!;
const syncIdle = (page: Page) => page.evaluate(() => window.__telvoOfflineE2E!.syncIdle());

/**
 * The keys of progress join instance, login and activity id with "|", so an entry for PLAYED
 * starts with "dev/in|" and ends with "|5101".
 */
interface Held {
  uploads: { instance: string; activityId: number; ProgressData: string }[];
  progress: Record<string, { ProgressData: string }>;
}

/** What the stand-in holds of this test's instance. */
async function heldProgress(page: Page): Promise<Held> {
  const held = (await (await page.request.get(new URL('__play/progress', baseURL()).href)).json()) as Held;
  // Only the uploads are narrowed to the instance; progress comes back whole, so callers must look
  // entries up by the full key.
  return { uploads: held.uploads.filter((upload) => upload.instance === INSTANCE), progress: held.progress };
}

test.describe('offline play and synchronisation', () => {
  test('plays a package offline, writes the play back, sends it online and offers the changed package again', async ({ page, context }) => {
    const errors = collectErrors(page, 'any');
    await signedIn(page, INSTANCE);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/');
    await started(page);
    await placePackages(page, [activity(PLAYED, 'Checking in with a customer'), activity(CHANGED, 'Skin care routines')]);

    // Offline: the detail of the downloaded activity, with no attempt yet.
    await context.setOffline(true);
    // The app makes this move itself after losing the connection. Setting the hash before it has
    // happened could be undone by it.
    await expect(page).toHaveURL(/#\/offline-downloads$/);
    await page.evaluate((id) => (window.location.hash = `#/offlinedetail/${id}`), PLAYED);
    const screen = page.locator('[data-state="offlinedetail"]');
    await expect(screen.getByRole('heading', { name: 'Checking in with a customer' })).toBeVisible();
    await expect(screen.locator('[data-mark="none"]')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/offline-detail-no-attempt-390.png`, fullPage: true });

    // Play to "passed" and close.
    await screen.locator('#launch-link').click();
    // Two frames deep: the player's page sits in the webview, and the lesson in the player's own
    // frame.
    const content = page.frameLocator('.dsi-webview iframe').frameLocator('#launch-iframe');
    await expect(content.locator('#state')).toHaveText('passed (ab-initio)');
    // Read while the lesson is open, since its frame goes with the player. Finding the same text
    // in the row and in the upload ties both to this play.
    const mark = (await content.locator('#mark').textContent())!;
    await page.screenshot({ path: `${SHOTS}/package-playing-390.png` });
    await page.locator('.dsi-webview-close').click();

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
    // Filtered by text because the prompt that follows is a dialog too.
    const notice = page.getByRole('dialog').filter({ hasText: 'Your progress has been synchronised.' });
    await expect(notice).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/sync-notice-390.png` });
    const held = await heldProgress(page);
    // The changed package was stored but never played, so the exact list also shows that nothing
    // was sent for it.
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
    // Still the single upload from before: the synchronisation from the menu sent nothing twice.
    expect((await heldProgress(page)).uploads).toHaveLength(1);
    // Requests that fail while offline are expected; any other collected error fails the test.
    expect(errors.filter((error) => !error.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  });

  test('an attempt in progress shows its mark, and an outdated package its picture and notice instead of playing', async ({ page, context }) => {
    const errors = collectErrors(page, 'any');
    await signedIn(page, SECOND_INSTANCE, SECOND_LOGIN);
    await page.goto('/');
    await started(page);
    const UNDERWAY = 5102;
    // One attempt with IsComplete 0 is what the screen shows as in progress.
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
    // Setting the hash it already has fires no hashchange, so the test leaves the detail and
    // returns to make it pick up the updated mark.
    await page.evaluate(() => (window.location.hash = '#/offline-downloads'));
    await page.evaluate((id) => (window.location.hash = `#/offlinedetail/${id}`), UNDERWAY);
    await expect(screen.locator('.offline-detail__image')).toHaveAttribute('src', /EuDefaultActivity\.jpeg$/);
    await screen.locator('#launch-link').click();
    const notice = page.getByRole('dialog').filter({ hasText: 'A newer version of this activity is available.' });
    await expect(notice).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/offline-detail-outdated-390.png` });
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toBeHidden();
    // Checked after the notice has closed, so a player opened behind it would be found.
    await expect(page.locator('.dsi-webview')).toHaveCount(0);
    expect(errors.filter((error) => !error.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  });
});

test.describe('a package whose manifest points outside its folder', () => {
  test('the player opens nothing outside the package folder', async ({ page, context }) => {
    const errors = collectErrors(page, 'any');
    const ESCAPING = 5190;
    // Parsed as the frame would parse it, each ".\n." is a step out: from the package folder up to the app's own page.
    const manifest = lesson['imsmanifest.xml']!.replace('href="index.html">', 'href=".&#10;./.&#10;./.&#10;./index.html">');
    // replace returns the text unchanged if the pattern is not found, and this catches that. URL
    // parsing drops the newlines, so the three steps read as ../../../ and climb from
    // storage/Courses/5190/ to the root.
    expect(manifest).toContain('&#10;');
    await signedIn(page, 'dev/ru', 'claire.dubois');
    await page.goto('/');
    await started(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect.poll(() => page.evaluate(() => typeof window.__telvoOfflineE2E)).toBe('object');
    // The altered manifest is listed after the spread and so replaces the fixture's own.
    await page.evaluate(
      ({ record, files }) => window.__telvoOfflineE2E!.placePackage(record, files),
      { record: activity(ESCAPING, 'Leaving the folder'), files: { ...packageFiles(ESCAPING), 'imsmanifest.xml': manifest } },
    );
    await context.setOffline(true);
    await expect(page).toHaveURL(/#\/offline-downloads$/);
    await page.evaluate((id) => (window.location.hash = `#/offlinedetail/${id}`), ESCAPING);
    const screen = page.locator('[data-state="offlinedetail"]');
    await expect(screen.getByRole('heading', { name: 'Leaving the folder' })).toBeVisible();

    const requested: string[] = [];
    // Recording starts after the detail is shown, which keeps the app's own loading out of the
    // list.
    page.on('request', (request) => requested.push(request.url()));
    // Armed before the click and awaited after it, since the message could otherwise arrive before
    // anyone listens.
    const refused = page.waitForEvent('console', (message) => message.text().includes('the player opens nothing'));
    await screen.locator('#launch-link').click();
    await refused;
    const player = page.frameLocator('.dsi-webview iframe');
    await expect(player.locator('#launch-iframe')).toBeAttached();
    expect(await player.locator('#launch-iframe').getAttribute('src')).toBeNull();
    // The trailing slash makes the prefix exact: a folder 51901 would not pass as 5190.
    const folder = new URL(`storage/Courses/${ESCAPING}/`, baseURL()).pathname;
    // Under /storage/ everything but this package's folder counts as outside, for example
    // /storage/Courses/5101/index.html. Elsewhere only the app's own page counts, so the player's
    // files under /player/ are let through.
    const outside = requested.filter((url) => {
      const { pathname } = new URL(url);
      return pathname.startsWith('/storage/') ? !pathname.startsWith(folder) : pathname === '/' || pathname === '/index.html';
    });
    expect(outside).toEqual([]);
    // Besides the app itself, only the player page and its empty content frame.
    const frames = page.frames().filter((frame) => frame !== page.mainFrame()).map((frame) => frame.url());
    // about:blank is ruled out first, as its pathname is "blank" and would otherwise be reported.
    expect(frames.filter((url) => url !== 'about:blank' && !new URL(url).pathname.startsWith('/player/'))).toEqual([]);
    expect(errors.filter((error) => !error.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  });
});
