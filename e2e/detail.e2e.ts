import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { TextTables } from '../server/entry/texts';
import { baseURL, collectErrors, control, demoAccount, expectAccessible, requestLog, signedInDevice, started } from './support';

/**
 * The default is a relative path, so the screenshots land under the directory the run was started
 * from unless the environment variable names another place.
 */
const SHOTS = process.env.DETAIL_SHOTS_DIR ?? 'test-results/detail';

/** A demo learner signed in on the stand-in with the text tables stored, on the screen at `path`. */
async function openAs(page: Page, login: string, path: string, store: Record<string, string> = {}) {
  const { record } = demoAccount(login);
  // The language from the account record is stored on the device and also picks both text tables
  // below, so the captions a test looks for follow the learner it signs in.
  const language = String(record.language);
  const texts = new TextTables();
  // The tables go in as JSON text because browser storage holds strings. The caller's `store` is
  // spread last, so an entry there replaces the default of the same key.
  await signedInDevice(page, login, {
    store: {
      language,
      userRegion: String(record.countryRegion),
      profiles: '1',
      translationDefault: JSON.stringify(texts.table(language, 'en-US')),
      translationAffiliate: JSON.stringify(texts.table(language, 'en-US', String(record.countryRegion))),
      ...store,
    },
  });
  // `path` starts with a slash, so `/detail/7101` becomes `/#/detail/7101`. The device has to be
  // prepared before this call, since the app reads its sign-in and texts while it starts.
  await page.goto(`/#${path}`);
  await started(page);
}

/**
 * Matches nothing while another screen is shown, so finding something through it also proves that
 * the detail state is active. A locator is looked up afresh on every use, which keeps one taken
 * before a reload or route change usable afterwards.
 */
const screen = (page: Page) => page.locator('#telvomobile[data-state="detail"]');

/** Scrolls the page to the start of the related list, whose rows the page draws once they are near the viewport. */
async function showRelated(page: Page): Promise<void> {
  // `evaluate` waits until the section is in the document, so this may be called before the list
  // has arrived.
  await screen(page).locator('[data-related]').evaluate((section) => section.scrollIntoView());
}

/**
 * The length of the related list, scrolled to its start: the document holds only the rows near the
 * viewport, and each tells screen readers the size of the whole list. Reaching the list by scroll
 * may already have asked for its next page.
 */
async function relatedLength(page: Page): Promise<number> {
  await showRelated(page);
  // Scrolling alone does not mean rows are drawn, so the first one must be visible before its list
  // entry is read.
  const first = screen(page).locator('[data-related-item]').first();
  await expect(first).toBeVisible();
  // `li[1]` on the ancestor axis is the nearest enclosing list entry. A missing attribute gives
  // `Number(null)`, which is 0, and `expectRelatedPages` then fails on its lower bound instead of
  // passing by accident.
  return Number(await first.locator('xpath=ancestor::li[1]').getAttribute('aria-setsize'));
}

/** The related activity `id`, scrolled to from the start of the list until the page draws it. */
async function relatedItem(page: Page, id: string) {
  await showRelated(page);
  const item = screen(page).locator(`[data-related-item][data-id="${id}"]`);
  // Rows far from the viewport are not in the document, so the item has to be searched for by
  // scrolling. The search covers at most 200 steps of 400 pixels, 80,000 in total, with a short
  // pause so that new rows can be drawn.
  for (let step = 0; step < 200 && (await item.count()) === 0; step++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(30);
  }
  // The locator is returned even if the search ran out; the caller's click then waits for the row
  // and fails with a timeout.
  return item;
}

/** The related list holds whole pages of `pageSize`. */
async function expectRelatedPages(page: Page, pageSize: number): Promise<void> {
  const length = await relatedLength(page);
  expect(length).toBeGreaterThanOrEqual(pageSize);
  // An exact count would depend on whether the next page has already loaded. With a page size of
  // 10, lengths of 10 and 20 pass, while 15 would mean a page was cut short or joined wrongly.
  expect(length % pageSize).toBe(0);
}

async function shot(page: Page, name: string): Promise<void> {
  // With `recursive` set, a directory that already exists is no error, so this can run before
  // every screenshot.
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

test.describe('the activity page', () => {
  // Kolkata is five and a half hours ahead of UTC, so 23:30 UTC falls at 05:00 on the next day. A
  // page that printed the UTC date would therefore show the wrong day in the last-opened check
  // below.
  test.use({ timezoneId: 'Asia/Kolkata' });

  test('a deep link shows the activity with its header, widgets, facts, comments and related activities', async ({ page }) => {
    // Collecting starts before the app opens, so errors raised during loading count too; the list
    // is compared with an empty one at the end of the test.
    const errors = collectErrors(page);
    await openAs(page, 'john.carter', '/detail/7101');
    const detail = screen(page);
    await expect(detail.locator('[data-title]')).toHaveText('Workplace safety essentials');
    await expect(detail.locator('[data-header]')).toHaveAttribute('data-shown', 'start');
    // 23:30 UTC on 5 March is 6 March in Kolkata.
    await expect(detail.locator('[data-fact="lastOpened"]')).toContainText('03/06/2026');
    await expect(detail.locator('[data-fact="duration"]')).toContainText('45:00');
    await expect(detail.locator('[data-widget="like"] [data-count]')).toHaveText('(17)');
    await expect(detail.locator('[data-comment]')).toHaveCount(2);
    await expect(detail.locator('[data-more-comments]')).toBeVisible();
    await expect(detail.locator('[data-row="evaluation"]')).toBeVisible();
    await expect(detail.locator('[data-row="diploma"]')).toBeVisible();
    await expectRelatedPages(page, 10);
    await shot(page, 'detail-phone');
    await expectAccessible(page, { exclude: '.top-bar' });
    expect(errors).toEqual([]);
  });

  test('the related list pages to its end, and its items open by the activity route rule', async ({ page, request }) => {
    await openAs(page, 'john.carter', '/detail/7101');
    await expectRelatedPages(page, 10);
    const listed = screen(page).locator('[data-related-item]').last().locator('xpath=ancestor::li[1]');
    // The loop only moves the list along and stops early once the last drawn row reports 300. It
    // does not fail by itself when the rounds run out; the poll after it makes the assertion.
    // `listed` is looked up again in each round, so it follows the last row as the rows change.
    for (let round = 0; round < 40; round++) {
      await page.mouse.wheel(0, 4000);
      if ((await listed.getAttribute('aria-setsize')) === '300') break;
      await page.waitForTimeout(120);
    }
    await expect.poll(() => relatedLength(page)).toBe(300);
    const pages = await requestLog(request, 'gt', 'Activity/GetRelatedActivites');
    // With 300 items in pages of 10, the last page starts at 290. The log also holds requests for
    // other activities, hence the filter on the activity id.
    expect(pages.filter((entry) => entry.query.activityId === '7101').map((entry) => entry.query.$skip)).toContain('290');
    await (await relatedItem(page, '8003')).click();
    await expect(page).toHaveURL(/#\/virtualactivity\/8003$/);
    await page.goBack();
    // Going back does not guarantee that the same rows are drawn, so `relatedItem` starts again
    // from the top of the list.
    await (await relatedItem(page, '8005')).click();
    await expect(page).toHaveURL(/#\/prerequisites\/8005$/);
  });

  test('like and favourite change at once; a failing favourite goes back; to-do toggles', async ({ page, request }) => {
    await openAs(page, 'john.carter', '/detail/7110');
    const detail = screen(page);
    const like = detail.locator('[data-widget="like"]');
    await expect(like.locator('[data-count]')).toHaveText('(0)');
    // Taken from the page itself: the stand-in's request log is shared with test files that reset it.
    const likeSent = page.waitForRequest((sent) => sent.url().includes('activity/updateActivityLikes'));
    // The wait for the request is set up before this click and awaited only near the end. Awaiting
    // it before the click would block, because the click is what sends the request.
    await like.click();
    await expect(like).toHaveAttribute('data-liked', 'true');
    await expect(like.locator('[data-count]')).toHaveText('(1)');
    const favourite = detail.locator('[data-widget="favourite"]');
    await favourite.click();
    await expect(favourite).toHaveAttribute('data-on', 'true');
    // The first click has already added the favourite, so the next one asks to remove it. Only
    // that single removal gets the 500, and the widget has to end up switched on again.
    await control(request, '', { instance: 'gt', path: 'favorite/remove', respond: 500, times: 1 });
    await favourite.click();
    await expect(favourite).toHaveAttribute('data-on', 'true');
    const todo = detail.locator('[data-widget="todo"]');
    await todo.click();
    await expect(todo).toHaveAttribute('data-on', 'true');
    // The reload drops what the page held in memory, so the like and the favourite must come back
    // from what was saved, including the favourite whose removal failed.
    await page.reload();
    await started(page);
    await expect(screen(page).locator('[data-widget="like"]')).toHaveAttribute('data-liked', 'true');
    await expect(screen(page).locator('[data-widget="favourite"]')).toHaveAttribute('data-on', 'true');
    const query = Object.fromEntries(new URL((await likeSent).url()).searchParams);
    expect(query).toMatchObject({ activityid: '7110', isliked: 'true' });
  });

  test('a hostile comment runs no script', async ({ page }) => {
    await openAs(page, 'john.carter', '/detail/7101');
    // Waiting for both comments matters: before they are drawn, the flag would be undefined no
    // matter how the page treats their markup.
    await expect(screen(page).locator('[data-comment]')).toHaveCount(2);
    expect(await page.evaluate(() => (window as unknown as { __hostileComment?: number }).__hostileComment)).toBeUndefined();
  });

  test('registration reloads the page, which then offers the start', async ({ page }) => {
    await openAs(page, 'john.carter', '/detail/7104');
    const header = screen(page).locator('[data-header]');
    await expect(header).toHaveAttribute('data-shown', 'register');
    await header.locator('[data-action="register"]').click();
    await expect(header).toHaveAttribute('data-shown', 'start');
  });

  test('header states by activity', async ({ page }) => {
    await openAs(page, 'john.carter', '/detail/7102');
    const header = screen(page).locator('[data-header]');
    for (const [id, shown] of [
      ['7102', 'start'],
      ['7103', 'exceeded'],
      ['7105', 'prerequisites'],
      ['7106', 'inactive'],
      ['7107', 'none'],
    ] as const) {
      // Changing the hash switches activity inside the running app, without loading the document
      // again. In the first round the hash already names 7102, so nothing changes and the opened
      // page itself is checked.
      await page.evaluate((target) => (window.location.hash = `#/detail/${target}`), id);
      await expect(screen(page).locator('[data-title]')).not.toHaveText('', { timeout: 5000 });
      await expect(header).toHaveAttribute('data-shown', shown);
      if (shown === 'inactive') {
        await expect(screen(page).locator('[data-widget="favourite"], [data-widget="todo"], [data-widget="share"]')).toHaveCount(0);
        await expect(screen(page).locator('[data-widget="like"]')).toBeVisible();
      }
    }
    // The loop ended on 7107, whose header offers nothing, so the test returns to 7105 for its
    // prerequisites button.
    await page.evaluate(() => (window.location.hash = '#/detail/7105'));
    await header.locator('[data-action="prerequisites"]').click();
    await expect(page).toHaveURL(/#\/prerequisites\/7105$/);
  });

  test('an unknown activity shows only the not-found notice', async ({ page }) => {
    await openAs(page, 'john.carter', '/detail/999999');
    await expect(screen(page).locator('[data-not-found]')).toContainText('no longer available');
    await expect(screen(page).locator('[data-header]')).toHaveCount(0);
  });

  test('a refused strict activity shows its notice, then the strict list', async ({ page }) => {
    await openAs(page, 'maria.gonzalez', '/detail/7108');
    const notice = page.getByRole('dialog');
    await expect(notice).toBeVisible();
    await expect(screen(page).locator('[data-header]')).toHaveAttribute('data-shown', 'backToList');
    // The caption is in this learner's language, because `openAs` stored the tables for the
    // language in the account record.
    await notice.getByRole('button', { name: 'Listo' }).click();
    await expect(page).toHaveURL(/#\/listViewCurriculum\/12$/);
  });

  test('a page opened from a notification marks it read', async ({ page, request }) => {
    // The parts after the activity id come from the notification: type 2, user notification 15 and
    // queue entry 40. The expected query below carries the same three values under their names.
    await openAs(page, 'john.carter', '/detail/7101/2/15/40');
    await expect(screen(page).locator('[data-title]')).toHaveText('Workplace safety essentials');
    await expect.poll(async () => (await requestLog(request, 'gt', 'notification/UpdateNotificationStatus')).map((entry) => entry.query)).toContainEqual({
      UserNotificationId: '15',
      NotificationQueueId: '40',
      NotificationType: '2',
    });
  });
});

/**
 * Built from the module's own directory, so the fixture is found wherever the run starts. The
 * cover is filed under the activity id, for example `7110.svg` for activity 7110.
 */
const packageDir = join(import.meta.dirname, 'fixtures/offline-play');
/** A SCORM lesson that ends "passed" as soon as it runs, with its cover image. */
const lessonFiles = (id: number) => ({
  ...Object.fromEntries(['imsmanifest.xml', 'index.html', 'play.js'].map((name) => [name, readFileSync(join(packageDir, name), 'utf8')])),
  [`${id}.svg`]: readFileSync(join(packageDir, 'cover.svg'), 'utf8'),
});

/** Places a package on the device as a finished download leaves it. */
async function placePackage(page: Page, record: Record<string, unknown>): Promise<void> {
  // The hook appears only after the app has set it up, and calling it earlier would throw inside
  // the page.
  await expect.poll(() => page.evaluate(() => typeof window.__telvoOfflineE2E)).toBe('object');
  // The page cannot read the fixture directory, so the files are read in Node and passed in as
  // text together with the record.
  await page.evaluate(({ record, files }) => window.__telvoOfflineE2E!.placePackage(record, files), { record, files: lessonFiles(Number(record.ActivityId)) });
}

/**
 * Ids are compared strictly as numbers, so a string id finds nothing. The result is undefined
 * while the row is absent, which pollers have to allow for.
 */
const deviceRow = async (page: Page, id: number) =>
  ((await page.evaluate(() => window.__telvoOfflineE2E!.rows())) as Record<string, unknown>[]).find((row) => row.ActivityId === id);

const webView = (page: Page) => page.locator('.dsi-webview');

test.describe('starting an activity', () => {
  test('register, start online, close the web view: the page reloads and writes nothing back', async ({ page }) => {
    const errors = collectErrors(page);
    await openAs(page, 'john.carter', '/detail/7104');
    const header = screen(page).locator('[data-header]');
    await header.locator('[data-action="register"]').click();
    await expect(header).toHaveAttribute('data-shown', 'start');
    await header.locator('#launch-link').click();
    await expect(webView(page)).toBeVisible();
    const current = JSON.parse((await page.evaluate(() => localStorage.getItem('currentactivity'))) ?? 'null');
    expect(current).toMatchObject({ id: '7104', storagetype: '', type: '' });
    expect(String(current.ActivityPath)).toMatch(/\/content\/online\/7104$/);

    // Set up before the close so that the request cannot slip by unseen. The activity id is part
    // of the match because the same endpoint serves other activities.
    const reload = page.waitForRequest((sent) => sent.url().includes('activity/GetActivityByUserActivityId') && sent.url().includes('ActivityId=7104'));
    await page.locator('.dsi-webview-close').click();
    await reload;
    await expect(header).toHaveAttribute('data-shown', 'start');
    // Content started online is not written back: its record stays as the start left it.
    await page.waitForTimeout(2500);
    // The pause began after the reload request was seen. Its 2500 ms outlast the 2000 ms a
    // written-back row takes after the reload, so a wrong write would have shown by now.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('currentactivity'))) ?? 'null')).toEqual(current);
    expect(errors).toEqual([]);
  });

  test('a launch without content shows the notice in place of the start', async ({ page }) => {
    await openAs(page, 'john.carter', '/detail/7112');
    const header = screen(page).locator('[data-header]');
    await header.locator('#launch-link').click();
    await expect(header).toContainText('This content is not available right now.');
    await expect(header.locator('#launch-link')).toHaveCount(0);
    await expect(webView(page)).toHaveCount(0);
  });

  test('an outdated package: the notice, the choice, playing online, then downloading again', async ({ page, request }) => {
    const errors = collectErrors(page);
    await openAs(page, 'john.carter', '/detail/5701');
    const detail = screen(page);
    const download = detail.locator('[data-widget="download"]');
    await download.click();
    await expect(download).toHaveAttribute('data-progress', '100', { timeout: 15_000 });
    // The version is raised only once the download has finished; this leaves an older copy on the
    // device, which is what brings up the notice at the start.
    const raised = await request.post(new URL('__offline/version', baseURL()).href, { data: { activityId: 5701 } });
    expect(raised.ok()).toBe(true);

    const header = detail.locator('[data-header]');
    await header.locator('#launch-link').click();
    // The notice and the choice are both dialogs, so they are told apart by their text. Both
    // locators are used again for the second start further down.
    const notice = page.getByRole('dialog').filter({ hasText: 'A newer version of this activity is available.' });
    await expect(notice).toBeVisible();
    await notice.getByRole('button', { name: 'OK' }).click();
    const choice = page.getByRole('dialog').filter({ hasText: 'Play the new version online, or download it again?' });
    await expect(choice).toBeVisible();
    await page.waitForTimeout(300);
    await shot(page, 'update-choice-phone');
    await choice.getByRole('button', { name: 'Play online' }).click();
    await expect(webView(page)).toBeVisible();
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('currentactivity'))) ?? 'null')).toMatchObject({ id: '5701', storagetype: '' });
    await page.locator('.dsi-webview-close').click();
    await expect(webView(page)).toHaveCount(0);

    await header.locator('#launch-link').click();
    await notice.getByRole('button', { name: 'OK' }).click();
    const redownload = page.waitForRequest((sent) => sent.url().includes('activity/download') && sent.url().includes('courseId=5701'));
    await choice.getByRole('button', { name: 'Download again' }).click();
    await redownload;
    await expect(download).toHaveAttribute('data-progress', '100', { timeout: 15_000 });
    // The new copy is current: the start plays it from the package.
    await header.locator('#launch-link').click();
    await expect(webView(page)).toBeVisible();
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('currentactivity'))) ?? 'null')).toMatchObject({ id: '5701', type: expect.any(String) });
    expect(await deviceRow(page, 5701)).toMatchObject({ IsUpdated: false });
    expect(errors).toEqual([]);
  });

  test('a package started from the prerequisites list is written back and sent after the close', async ({ page, request }) => {
    await openAs(page, 'john.carter', '/prerequisites/7105');
    // The record has to agree with the files placed beside it: `index.html` is the lesson's page,
    // and the `svg` image type matches the cover's file name.
    await placePackage(page, {
      ActivityId: 7110,
      ActivityName: 'Machine guarding',
      ActivityPath: 'index.html',
      LaunchMethod: 'SCORM 1.2',
      ActivityImages: [{ ImageId: 1, ImageSizeTypeCode: 'md', FileType: 'svg' }],
      IsResponsive: true,
    });
    const item = page.locator('#telvomobile[data-state="prerequisites"] [data-prerequisite][data-id="7110"]');
    await item.locator('#launch-link').click();
    const content = page.frameLocator('.dsi-webview iframe').frameLocator('#launch-iframe');
    // The lesson sits in a frame inside the web view's own frame. Closing before it reports
    // "passed" would leave no result to write back.
    await expect(content.locator('#state')).toHaveText('passed (ab-initio)');
    await page.locator('.dsi-webview-close').click();
    // 1500 ms to the reload, 2000 ms more to the row, then the upload.
    await expect.poll(async () => (await deviceRow(page, 7110))?.AttemptCumilative, { timeout: 15_000 }).toMatchObject({ AttemptCount: 1, IsComplete: 1, IsSuccess: true });
    await expect
      .poll(async () => {
        const held = (await (await request.get(new URL('__play/progress', baseURL()).href)).json()) as { uploads: { instance: string; login: string; activityId: number }[] };
        return held.uploads.filter((upload) => upload.instance === 'gt' && upload.activityId === 7110 && upload.login === demoAccount('john.carter').login).length;
      }, { timeout: 15_000 })
      .toBeGreaterThan(0);
    // Unlike content started online, a played package has its stored record removed once it is
    // written back.
    expect(await page.evaluate(() => localStorage.getItem('currentactivity'))).toBeNull();
  });
});

test.describe('comments and ratings', () => {
  test('a rating is added from the activity page, and the learner is back on it', async ({ page, request }) => {
    await openAs(page, 'john.carter', '/detail/7110');
    const rating = screen(page).locator('[data-rating]');
    // This line shows only while the learner has not rated 7110. Saving the rating switches it to
    // the other one checked at the end.
    await expect(rating).toHaveAttribute('data-line', 'APP_PleaseRate');
    await rating.getByRole('button', { name: 'Rate this activity' }).click();
    await expect(page).toHaveURL(/#\/addcomment\/7110$/);
    const editor = page.locator('#telvomobile[data-state="addcomment"]');
    await editor.locator('[data-submit]').click();
    await expect(page.getByRole('dialog')).toContainText('Choose at least one star');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    // `nth` counts from zero, so index 3 is the fourth star and is sent as a `ratingScore` of 4.
    await editor.locator('[data-stars] button').nth(3).click();
    await editor.locator('[data-comment-text]').fill('Short and useful.');
    await shot(page, 'add-comment-phone');
    await editor.locator('[data-submit]').click();
    await expect(page.getByRole('dialog')).toContainText('Your rating has been saved');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/#\/detail\/7110$/);
    const saved = await requestLog(request, 'gt', 'comment/add');
    expect(saved.at(-1)?.body).toMatchObject({ activityId: 7110, ratingScore: 4, ratingComment: 'Short and useful.' });
    // The fraction is expected without zero padding: `.45`, `.450` and a bare dot match, but a
    // padded `.045` does not, because three digits are accepted only when the first is 1 to 9.
    expect(String((saved.at(-1)?.body as { lastUpdated: string }).lastUpdated)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.[1-9]?\d{0,2}$/);
    await expect(screen(page).locator('[data-rating]')).toHaveAttribute('data-line', 'APP_MyRating');
  });

  test('the comments list shows the own and the other comments, and a comment opens in full', async ({ page }) => {
    await openAs(page, 'john.carter', '/detail/7101');
    await screen(page).locator('[data-more-comments]').click();
    await expect(page).toHaveURL(/#\/comments\/7101$/);
    const list = page.locator('#telvomobile[data-state="comments"]');
    await expect(list.locator('[data-list="recent"] [data-comment]')).toHaveCount(4);
    await shot(page, 'comments-phone');
    await list.locator('[data-comment][data-own="false"]').first().locator('.ad-comment__open').click();
    await expect(page).toHaveURL(/#\/viewcomment\/7101$/);
    await expect(page.locator('[data-comment-full]')).toContainText('Ana Torres');
    expect(await page.evaluate(() => (window as unknown as { __hostileComment?: number }).__hostileComment)).toBeUndefined();
  });
});

test.describe('evaluations', () => {
  test('from the activity page an evaluation is saved for later, then submitted, and the list shows it completed', async ({ page, request }) => {
    await openAs(page, 'john.carter', '/detail/7101');
    await screen(page).locator('[data-row="evaluation"]').click();
    await expect(page).toHaveURL(/#\/evaluation-detail\/7101$/);
    // The form is found by its state or by the evaluation layout, so the same locator serves both
    // when it is opened from the activity page and when it is opened from the list.
    const form = page.locator('#telvomobile[data-state="evaluation-detail"], #telvomobile[data-layout="evaluation"]');
    await expect(form.locator('[data-question]')).toHaveCount(3);
    await form.locator('[data-question="5"] [data-answer="12"]').check();
    await form.locator('[data-close]').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL(/#\/detail\/7101$/);
    const saved = await requestLog(request, 'gt', 'Evaluations/SaveEvaluation');
    // Questions end with a bar and start with their number: 5 has answers 11 and 12, 12 has none
    // yet, and 20 has free text whose own comma is kept as it is. The test ticked only 12, so 11
    // was already chosen when the form opened.
    expect(saved.at(-1)?.body).toMatchObject({ ActivityId: '7101', AttemptId: '9100', Status: '2', UserResponse: '5,11,12|12,|20,Good pace, clear examples|' });
    await page.evaluate(() => (window.location.hash = '#/evaluation'));
    const list = page.locator('#telvomobile[data-state="evaluation-list"]');
    await expect(list.locator('[data-evaluation]')).toHaveCount(10);
    await shot(page, 'evaluations-phone');
    await list.locator('[data-evaluation]').first().locator('[data-open]').click();
    await expect(form.locator('[data-question="5"] [data-answer="12"]')).toBeChecked();
    // A required question is still open: Submit cannot be pressed yet.
    await expect(form.locator('[data-submit]')).toBeDisabled();
    // Question 12 was the one saved without an answer, and answering it is what enables Submit.
    await form.locator('[data-question="12"] [data-answer="1"]').check();
    await shot(page, 'evaluation-form-phone');
    await form.locator('[data-submit]').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Submit' }).click();
    const thanks = page.getByRole('dialog', { name: /Thank you/ });
    await expect(thanks).toBeVisible();
    await thanks.getByRole('button', { name: 'OK' }).click();
    // The submitted evaluation leaves the open list, which goes from 10 to 9.
    await expect(list.locator('[data-evaluation]')).toHaveCount(9);
    await list.locator('[data-tab="completed"]').click();
    await expect(list.locator('[data-evaluation]')).toHaveCount(4);
  });
});

test.describe('prerequisites', () => {
  test('the list pages to its end and an item opens its page by its label', async ({ page, request }) => {
    await openAs(page, 'john.carter', '/detail/7105');
    await screen(page).locator('[data-action="prerequisites"]').click();
    await expect(page).toHaveURL(/#\/prerequisites\/7105$/);
    const list = page.locator('#telvomobile[data-state="prerequisites"]');
    await expect(list.locator('[data-header]')).toBeVisible();
    const items = list.locator('[data-prerequisite]');
    await expect(items).toHaveCount(10);
    await shot(page, 'prerequisites-phone');
    // The 25 items arrive as pages of 10, 10 and 5. The loop stops as soon as they are drawn, and
    // the count after it is the actual check.
    for (let round = 0; round < 20 && (await items.count()) < 25; round++) {
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(150);
    }
    await expect(items).toHaveCount(25);
    const pages = await requestLog(request, 'gt', 'activity/GetPrerequisiteActivities');
    // A set is compared because other tests open the same list and repeat these requests;
    // duplicates collapse, while a page starting anywhere but at 0, 10 or 20 still fails.
    expect(new Set(pages.filter((entry) => entry.query.activityId === '7105').map((entry) => entry.query.$skip))).toEqual(new Set(['0', '10', '20']));
    await list.locator('[data-prerequisite][data-id="7110"]').getByRole('button', { name: 'View details' }).click();
    await expect(page).toHaveURL(/#\/detail\/7110$/);
  });
});

test.describe('the activity page on a wide window', () => {
  // The width decides the layout: at 1280 pixels the related list loads 20 items at a time, where
  // the tests at the default size expect 10.
  test.use({ viewport: { width: 1280, height: 800 } });

  test('shows the related list by 20 and the attempt history in a dialog', async ({ page }) => {
    await openAs(page, 'john.carter', '/detail/7101');
    await expectRelatedPages(page, 20);
    await shot(page, 'detail-wide');
    await screen(page).locator('[data-row="history"]').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await shot(page, 'detail-wide-attempts');
  });

  test('the comments list shows recent and top-rated side by side', async ({ page }) => {
    await openAs(page, 'john.carter', '/comments/7101');
    const list = page.locator('#telvomobile[data-state="comments"]');
    await expect(list.locator('[data-list]')).toHaveCount(2);
    await expect(list.locator('[data-list="top"] [data-comment]').first()).toContainText('Ana Torres');
    await shot(page, 'comments-wide');
  });
});
