/*
 * Drives the download feature in a real browser, from the catalogue queue to the library and the
 * offline list, and compares what the screens say with what lies in the browser's private file
 * system. Switches on the server side change how a package is delivered or raise its version; the
 * download switches are armed before `openAs` signs the learner in and opens the catalogue. Those
 * switches last for one download, so "Try again" then meets the ordinary package. `storageTree`
 * supplies the file names on which the storage checks rest.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { baseURL, collectErrors, demoAccount, expectAccessible, started } from './support';

/**
 * A relative folder, as the default is, resolves against the directory the test run was started
 * from.
 */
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
  // The trailing slash matters because the endpoint paths are appended directly; an instance such
  // as `dev/au` simply adds one more path segment.
  const base = new URL(`${instance}/api/`, baseURL()).href;
  const { countryList } = (await (await page.request.get(`${base}CountryRegion/getCountry/?languageCode=en-US`)).json()) as { countryList: Country[] };
  // Falls back to the first country when the list has no US entry. The list must not be empty,
  // because the values below read fields of the chosen country.
  const country = countryList.find((c) => c.CountryRegionCode === 'US') ?? countryList[0];
  // The body is kept as raw text, since local storage holds strings and the app is given the
  // answer just as the server sent it.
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
  };
  // An init script runs before the page's own scripts on every document load. The session flag
  // limits the seeding to the first load in this tab; without it, a later reload would overwrite
  // whatever the app has since stored under these keys.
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
  // Home must be visible before the address changes, as it is the sign that the sign-in has gone
  // through; moving on earlier could interrupt it.
  await expect(page.locator('#telvomobile[data-state="home"]')).toBeVisible({ timeout: 15_000 });
  await page.goto(`/#${path}`);
}

async function offlineSwitch(page: Page, path: string, body: unknown): Promise<void> {
  const answer = await page.request.post(new URL(`__offline/${path}`, baseURL()).href, { data: body });
  // The answer's text serves as the assertion message, so a refused switch shows the server's
  // reason and stops the test before it goes on with ordinary behaviour.
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** Names under the storage root of the origin-private file system, folders ending in "/". */
async function storageTree(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    // Walks depth first and records a folder before its contents, so one stored file yields
    // "Courses/", "Courses/5601/" and "Courses/5601/imsmanifest.xml". Checks by prefix therefore
    // also find an empty folder.
    async function walk(folder: FileSystemDirectoryHandle, prefix: string) {
      for await (const [name, handle] of (folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (handle.kind === 'directory') {
          names.push(`${prefix}${name}/`);
          await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
        } else names.push(`${prefix}${name}`);
      }
    }
    const root = await navigator.storage.getDirectory();
    // `create: true` makes the walk return an empty list on a device without downloads, where a
    // plain lookup would throw.
    const storage = await root.getDirectoryHandle('storage', { create: true });
    await walk(storage, '');
    // Directory entries come in no promised order; sorting keeps results and failure messages
    // steady.
    return names.sort();
  });
}

const item = (page: Page, id: number) => page.locator(`.download-item[data-activity="${id}"]`);

test.describe('downloads', () => {
  test('the catalogue screen downloads its packages with progress, cancel and retry', async ({ page }) => {
    // The slow package, the retry and the waits on storage need more room than a usual test.
    test.setTimeout(60_000);
    const errors = collectErrors(page, 'any');
    mkdirSync(SHOTS, { recursive: true });
    // The media package arrives slowly, so it can be seen mid-queue and stopped.
    await offlineSwitch(page, 'download', { mode: 'slow', instance: 'gt', activityId: 5602, times: 1 });
    await openAs(page, 'john.carter', '/downloaded-courses/106');
    const screen = page.locator('#telvomobile.download-courses');
    await expect(screen).toBeVisible();
    await expect(item(page, 5601)).toBeVisible();
    await expect(item(page, 5604)).toHaveCount(0);
    // Everything offered is selected from the start, so pressing Download queues the packages
    // without ticking them one by one.
    await expect(page.locator('.download-item--all input')).toBeChecked();
    await expect(page.locator('.storage__bar')).toBeVisible();
    // Role names match by substring and without regard to case unless `exact` is set; "Stop
    // download" would otherwise match this locator as well once the queue runs.
    const download = page.getByRole('button', { name: 'Download', exact: true });
    await expect(download).toBeEnabled();
    await download.click();
    await expect(item(page, 5602).locator('progress')).toBeVisible();
    // While the queue runs the button stays disabled, so a second press cannot queue the same
    // packages again.
    await expect(download).toBeDisabled();
    await page.screenshot({ path: `${SHOTS}/catalogue-queue-390.png`, fullPage: true });
    await expectAccessible(page);
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: `${SHOTS}/catalogue-queue-1280.png`, fullPage: true });
    await page.setViewportSize({ width: 390, height: 844 });
    // Stopping one package must not end the queue: 5602 takes the same "Download failed" look as a
    // real failure, while 5603 and 5601 still finish.
    await item(page, 5602).getByRole('button', { name: 'Stop download' }).click();
    await expect(item(page, 5602)).toContainText('Download failed');
    await expect(item(page, 5603)).toContainText('Downloaded');
    await expect(item(page, 5601)).toContainText('Downloaded');
    // The slow switch was spent on the stopped download, so this second request is served
    // normally.
    await item(page, 5602).getByRole('button', { name: 'Try again' }).click();
    await expect(item(page, 5602)).toContainText('Downloaded', { timeout: 20_000 });
    // The cover image is fetched after the package shows as downloaded: wait for it on a busy machine.
    const stored = ['Courses/5601/imsmanifest.xml', 'Courses/5601/5601.PNG', 'Courses/5602/5602.png', 'Courses/5603/first-thirty-days.html'];
    // Polls the names still missing instead of a yes or no. If only one cover is late the value is
    // `['Courses/5602/5602.png']`, and a timeout then names exactly what never arrived. The
    // comparison is case-sensitive, hence `5601.PNG` beside `5602.png`.
    await expect
      .poll(
        async () => {
          const present = await storageTree(page);
          return stored.filter((name) => !present.includes(name));
        },
        { timeout: 10_000 },
      )
      .toEqual([]);
    const tree = await storageTree(page);
    // An archive is only a step on the way: once its package is unpacked, no `.zip` may stay
    // behind and take up space.
    expect(tree.filter((name) => name.endsWith('.zip'))).toEqual([]);

    // The library lists them under its storage bar, with the server's details.
    await page.goto('/#/downloads');
    const library = page.locator('[data-screen="downloads"]');
    await expect(library.locator('.downloaded')).toHaveCount(3);
    await expect(library.locator('.storage__bar')).toBeVisible();
    // Given an array, `toHaveText` checks the number of names and their order as well as the
    // words.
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
    // The check boxes exist only in edit mode, so their absence proves that Cancel left it.
    // Nothing was deleted on the way, which the count of three in the offline list confirms later.
    await expect(library.locator('.downloaded__check')).toHaveCount(0);
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: `${SHOTS}/library-1280.png`, fullPage: true });

    // Offline, the offline list shows them with the covers stored in the packages.
    await page.context().setOffline(true);
    const offline = page.locator('[data-screen="offlinedownloads"]');
    // No navigation is made here: the app has to notice the lost connection and bring up the
    // offline list by itself.
    await expect(offline.locator('.downloaded')).toHaveCount(3, { timeout: 10_000 });
    const covers = offline.locator('.downloaded__picture img');
    // `evaluateAll` reads the page once without waiting, so the poll repeats it until the covers
    // are there. Only the last two path segments are kept: an address ending in `/5602/5602.png`
    // becomes `5602/5602.png`, whatever stands before it.
    await expect.poll(() => covers.evaluateAll((images) => images.map((image) => new URL((image as HTMLImageElement).src).pathname.split('/').slice(-2).join('/')))).toEqual([
      '5602/5602.png',
      '5601/5601.PNG',
      '5603/5603.PNG',
    ]);
    // `naturalWidth` stays 0 for an image that has not loaded or cannot be decoded, so this proves
    // the covers really draw offline. `every` is also true for an empty list; the three names
    // matched just above rule that out.
    await expect.poll(() => covers.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0))).toBe(true);
    await page.screenshot({ path: `${SHOTS}/offline-1280.png`, fullPage: true });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: `${SHOTS}/offline-390.png`, fullPage: true });
    await expectAccessible(page, { exclude: '.top-bar' });
    await page.context().setOffline(false);
    // Working offline makes the browser log failed loads, which are expected here; any other
    // collected error fails the test.
    expect(errors.filter((error) => !error.includes('Failed to load resource'))).toEqual([]);
  });

  test('a hostile package is refused and nothing appears outside the packages folder', async ({ page }) => {
    // The two switches spoil two packages of the same catalogue in different ways, so one press of
    // Download covers both refusals.
    await offlineSwitch(page, 'download', { mode: 'traversal', instance: 'au', activityId: 5401, times: 1 });
    await offlineSwitch(page, 'download', { mode: 'link', instance: 'au', activityId: 5403, times: 1 });
    await openAs(page, 'emily.nguyen', '/downloaded-courses/104', 'au');
    await expect(item(page, 5401)).toBeVisible();
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    await expect(item(page, 5401)).toContainText('Download failed');
    await expect(item(page, 5403)).toContainText('Download failed');
    const tree = await storageTree(page);
    // `Courses/` itself passes this test, while an entry beside it under the storage root would
    // not.
    expect(tree.every((name) => name.startsWith('Courses/'))).toBe(true);
    expect(tree.filter((name) => name.includes('escape'))).toEqual([]);
    // The pattern ends in a slash, so it finds the folder `Courses/5401/` even when empty, yet
    // leaves an archive such as `Courses/5401.zip` alone.
    expect(tree.filter((name) => /^Courses\/54\d\d\//.test(name))).toEqual([]);
    // The next try gets the real package.
    await item(page, 5401).getByRole('button', { name: 'Try again' }).click();
    await expect(item(page, 5401)).toContainText('Downloaded');
  });

  test('a bomb and an archive of lookalike names are refused before they fill the device', async ({ page }) => {
    // An instance of this test's own, so that its switches meet no other test's downloads.
    const instance = 'dev/au';
    // Switches are armed per instance and activity, so `openAs` below must be given this same
    // instance for the downloads to meet them.
    await offlineSwitch(page, 'download', { mode: 'bomb', instance, activityId: 5401, times: 1 });
    await offlineSwitch(page, 'download', { mode: 'lookalike', instance, activityId: 5403, times: 1 });
    await openAs(page, 'emily.nguyen', '/downloaded-courses/104', instance);
    await expect(item(page, 5401)).toBeVisible();
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    await expect(item(page, 5401)).toContainText('Download failed');
    await expect(item(page, 5403)).toContainText('Download failed');
    // Only the archives themselves stay, as after every failed unpacking; nothing of them was unpacked.
    expect((await storageTree(page)).filter((name) => !/^Courses\/(54\d\d\.zip)?$/.test(name))).toEqual([]);
    // The estimate covers everything the origin stores, not just the packages folder; a missing
    // figure counts as 0.
    const used = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    // The bound is 33,554,432 bytes. It leaves room for the app's own data and the kept archives,
    // but not for contents unpacked in bulk before the refusal.
    expect(used).toBeLessThan(32 * 1024 * 1024);
    await item(page, 5401).getByRole('button', { name: 'Try again' }).click();
    // A refusal leaves no lasting mark on the activity: the same entry accepts the ordinary
    // package, even with the earlier archive still in the folder.
    await expect(item(page, 5401)).toContainText('Downloaded');
  });

  test('a raised version is tagged in the library, its folder goes, and a new download brings version 2, also one that ends while the library shows', async ({ page }) => {
    test.setTimeout(60_000);
    await openAs(page, 'priya.sharma', '/downloaded-courses/101', 'in');
    await expect(item(page, 5101)).toBeVisible();
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    await expect(item(page, 5101)).toContainText('Downloaded');
    await expect(item(page, 5102)).toContainText('Downloaded', { timeout: 20_000 });
    await page.goto('/#/downloads');
    const library = page.locator('[data-screen="downloads"]');
    await expect(library.locator('.downloaded')).toHaveCount(2);
    // The starting state matters: without a tag now, the one seen later can only come from the
    // raised version.
    await expect(library.locator('.downloaded__tag')).toHaveCount(0);

    await offlineSwitch(page, 'version', { activityId: 5101 });
    // The library is already open, so the learner goes home and comes back to make it open anew
    // and compare versions.
    await page.goto('/#/');
    await page.goto('/#/downloads');
    await expect(library.locator('.downloaded[data-activity="5101"] .downloaded__tag')).toHaveText('Updated');
    await expect(library.locator('.downloaded[data-activity="5102"] .downloaded__tag')).toHaveCount(0);
    // The folder may disappear a little after the tag shows, so the tree is polled. The slash at
    // the end of the prefix includes the folder itself and keeps an archive of the same number out
    // of the check.
    await expect.poll(async () => (await storageTree(page)).some((name) => name.startsWith('Courses/5101/'))).toBe(false);

    await page.goto('/#/downloaded-courses/101');
    // With its folder gone, 5101 is offered again and already ticked, while 5102 keeps its
    // downloaded state.
    await expect(item(page, 5101).locator('input[type="checkbox"]')).toBeChecked();
    await expect(item(page, 5102)).toContainText('Downloaded');
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    await expect(item(page, 5101)).toContainText('Downloaded');
    // Reads the stored file itself, because the screen says "Downloaded" for either version. None
    // of the lookups creates anything, so a missing folder or file throws and fails the test.
    const page2 = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const folder = await (await (await root.getDirectoryHandle('storage')).getDirectoryHandle('Courses')).getDirectoryHandle('5101');
      return (await (await folder.getFileHandle('index.html')).getFile()).text();
    });
    expect(page2).toContain('Version 2');
    await page.goto('/#/downloads');
    await expect(library.locator('.downloaded')).toHaveCount(2);
    // The fresh copy clears the tag, which also sets the starting point for the second raise
    // below.
    await expect(library.locator('.downloaded__tag')).toHaveCount(0);

    // Raised again and downloaded again from the activity page, the learner going on to the library
    // before the package is in place: the library ends with the new copy, untagged.
    await offlineSwitch(page, 'version', { activityId: 5101 });
    await page.goto('/#/');
    await page.goto('/#/downloads');
    await expect(library.locator('.downloaded[data-activity="5101"] .downloaded__tag')).toHaveText('Updated');
    await page.goto('/#/detail/5101');
    // Both conditions are needed to hold back this one package and let other requests pass. The
    // route has to be in place before the click that starts the download.
    await page.route(
      (url) => url.pathname.endsWith('/activity/download') && url.searchParams.get('courseId') === '5101',
      async (route) => {
        // One and a half seconds keep the request open long enough for the learner to reach the
        // library first.
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
      },
    );
    await page.locator('[data-widget="download"]').click();
    await page.goto('/#/downloads');
    // The package lands while the library is already showing, so storage is polled for its start
    // page before the list is judged.
    await expect.poll(async () => (await storageTree(page)).includes('Courses/5101/index.html'), { timeout: 10_000 }).toBe(true);
    await expect(library.locator('.downloaded')).toHaveCount(2);
    // The library is not reopened after the package arrives, so the tag has to go from the screen
    // that is already open.
    await expect(library.locator('.downloaded__tag')).toHaveCount(0);
  });
});
