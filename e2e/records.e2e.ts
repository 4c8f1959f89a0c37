import { mkdirSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { TextTables } from '../server/entry/texts';
import { collectErrors, control, demoAccount, pageRequests, requestLog, signedInDevice, started } from './support';

const SHOTS = process.env.RECORDS_SHOTS_DIR ?? 'test-results/records';

/** Maria, signed in on the stand-in with her text tables stored, on the screen at `path`. */
async function openAs(
  page: Page,
  path: string,
  { query = '', store = {}, login = 'maria.gonzalez', instance = 'gt' }: { query?: string; store?: Record<string, string>; login?: string; instance?: string } = {},
) {
  // The account's record decides the language, and with it the texts the tests expect: Spanish for
  // the default login, English for the one used with failed answers.
  const { record } = demoAccount(login, instance);
  const language = String(record.language);
  const texts = new TextTables();
  // The caller's `store` is spread last, so an entry given by a test replaces the default of the
  // same key.
  await signedInDevice(page, login, {
    instance,
    store: {
      language,
      userRegion: String(record.countryRegion),
      profiles: '1',
      translationDefault: JSON.stringify(texts.table(language, 'en-US')),
      translationAffiliate: JSON.stringify(texts.table(language, 'en-US', String(record.countryRegion))),
      ...store,
    },
  });
  // The query stands before the hash, because anything after `#` belongs to the app's route and
  // would not reach `location.search`.
  await page.goto(`/${query}#/`);
  await started(page);
  await expect(page.locator('#telvomobile[data-state="home"]')).toBeVisible();
  // The app is already at home for `/`. Other paths are reached by the hash alone, which changes
  // the screen without loading the page again.
  if (path !== '/') {
    await page.evaluate((target) => (window.location.hash = `#${target}`), path);
  }
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // A screenshot taken earlier could show gaps where images are still loading. `complete` is also
  // true for an image that failed, and `every` is true for a screen without images, so neither
  // keeps the poll waiting.
  await expect
    .poll(() => page.locator('#telvomobile img').evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete)))
    .toBe(true);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

/**
 * The length of the windowed list whose rows `rows` match: the document holds only the rows near
 * the viewport, and each tells screen readers the size of the whole list.
 */
async function expectListLength(rows: Locator, length: number): Promise<void> {
  await expect(rows.first()).toBeVisible();
  // `rows` may match the `li` itself or an element inside it; `ancestor-or-self` covers both, and
  // `[1]` takes the nearest one. Counting the matched rows instead would give only those drawn
  // near the viewport.
  await expect(rows.first().locator('xpath=ancestor-or-self::li[1]')).toHaveAttribute('aria-setsize', String(length));
}

type ShellCall = { command: string; args: unknown[]; address?: string };
const shellCalls = (page: Page) => page.evaluate(() => (window as unknown as { __shellCalls: ShellCall[] }).__shellCalls);

test.describe('the learner\'s history', () => {
  // Kolkata is 5:30 ahead of UTC, so 23:30 UTC is 05:00 on the following day there. A date taken
  // from the UTC day would read one day too early.
  test.use({ timezoneId: 'Asia/Kolkata' });

  test('lists the history by tab, with a last opening at 23:30 UTC on the next day in Kolkata', async ({ page }) => {
    const errors = collectErrors(page, 'any');
    await openAs(page, '/user-history');
    const rows = page.locator('[data-history-row]');
    await expectListLength(rows, 10);
    await expect(rows.first()).toContainText('Nutrición básica');
    await expect(rows.first().locator('[data-history-date]')).toHaveText('10/12/2026');
    await shot(page, 'user-history-390');
    await page.getByRole('tab', { name: 'En curso' }).click();
    // A row must be visible first: the count of zero completed rows below would also hold for a
    // list that is still empty.
    await expect(rows.first()).toBeVisible();
    await expect(page.locator('[data-status="completed"]')).toHaveCount(0);
    await page.setViewportSize({ width: 1280, height: 800 });
    // The reload keeps the hash, so the app starts on the history again, now laid out for the wide
    // window. There the list has 12 entries without a scroll, against 10 on the phone.
    await page.reload();
    await started(page);
    await expectListLength(rows, 12);
    await shot(page, 'user-history-1280');
    // Messages that contain 404 are tolerated; any other collected error fails the test and is
    // printed by the comparison with the empty list.
    expect(errors.filter((error) => !error.includes('404'))).toEqual([]);
  });
});

test.describe('attempts and diplomas', () => {
  test('the attempt history of an activity shows its attempts', async ({ page }) => {
    await openAs(page, '/history/5101');
    await expect(page.locator('[data-attempt]')).toHaveCount(3);
    // This activity's attempts carry no score line, while those of activity 5102, opened in the
    // wide window further down, show one each.
    await expect(page.locator('[data-line="score"]')).toHaveCount(0);
    await shot(page, 'attempt-history-390');
  });

  test('a diploma saves through the shell as Android, with a notice that leads back', async ({ page, request }) => {
    await openAs(page, '/user-history');
    // The history has to be on screen before the diploma opens, since closing the notice is
    // expected to lead back to it.
    await expect(page.locator('[data-history-row]').first()).toBeVisible();
    await page.evaluate(() => (window.location.hash = '#/diploma/5101'));
    await expect(page.locator('img.diploma__image')).toBeVisible();
    // An image element can be visible before its data has arrived. `naturalWidth` is 0 until then,
    // so 800 shows that the picture itself was loaded.
    await expect.poll(() => page.locator('img.diploma__image').evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBe(800);
    await shot(page, 'diploma-390');
    await page.locator('[data-action="save"]').click();
    await expect(page.getByRole('dialog')).toContainText('Tu diploma se guardó');
    // The calls are read once, without polling, because the notice awaited above appears after the
    // save.
    expect((await shellCalls(page)).some((call) => call.command === 'File.saveImageToGallery' && String(call.args[0]).endsWith('Certificate/5101.png'))).toBe(true);
    await expect(page.locator('[data-action="save"]')).toBeDisabled();
    await page.getByRole('dialog').getByRole('button', { name: 'Listo' }).click();
    await expect(page.locator('#telvomobile[data-state="userhistory"]')).toBeVisible();
    const diplomas = await requestLog(request, 'gt', 'Activity/GetDiploma');
    // A lower bound, so further requests for a diploma in the instance's log do not fail the test.
    expect(diplomas.length).toBeGreaterThanOrEqual(2);
  });

  test('a diploma saves through the shell as iOS with its command and no notice', async ({ page }) => {
    await openAs(page, '/diploma/5102', { query: '?platform=ios' });
    await expect(page.locator('img.diploma__image')).toBeVisible();
    await page.locator('[data-action="save"]').click();
    // No notice marks the end of the save here, so the test polls the recorded calls until one has
    // a `saveimage::` address that ends with the diploma's file name.
    await expect.poll(async () => (await shellCalls(page)).find((call) => call.address?.startsWith('saveimage::'))?.address).toMatch(/^saveimage::.*5102\.png$/);
    // Looked at only after the command was recorded; earlier, a missing dialog would say nothing
    // about the save.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

type EngagementCall = { name: string; args: unknown[] };
/**
 * Without a recorded list the result is empty rather than undefined, so a poll can call `some` on
 * it from the start.
 */
const engagementCalls = (page: Page) => page.evaluate(() => (window as Window & { __engagementCalls?: EngagementCall[] }).__engagementCalls ?? []);

test.describe('the notification inbox', () => {
  test('on a phone pages on scroll, marks an unread announcement read and opens it, whose survey reaches the engagement service', async ({ page }) => {
    // Collecting starts before the app opens, so that no status update sent on the way is missed.
    const statusUpdates = pageRequests(page, 'notification/UpdateNotificationStatus');
    await openAs(page, '/pushnotifications');
    // The survey's call at the end depends on the engagement service, so the test waits until the
    // session notes it as initiated.
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem('upshotInitiated'))).toBe('true');
    const rows = page.locator('[data-notification]');
    // The inbox grows with the scrolling from 10 to 20 and then to 23, the last page bringing the
    // remaining three.
    await expectListLength(rows, 10);
    await shot(page, 'inbox-390');
    await page.mouse.wheel(0, 2000);
    await expectListLength(rows, 20);
    await page.mouse.wheel(0, 4000);
    await expectListLength(rows, 23);
    // Back to the top, because the windowed list drops rows far from the viewport and the third
    // one might not be in the document after the scrolling.
    await page.evaluate(() => window.scrollTo(0, 0));
    // The third of the list, by its place: while the window is drawn anew, the document's third row may be another.
    await page.locator('li[aria-posinset="3"] [data-notification] button').click();
    // The path carries the announcement 301, then the notification's own id 7002 and its queue id
    // 882, which the next check of the status updates relies on.
    await expect(page).toHaveURL(/#\/announcements\/301\/announcements\/7002\/882$/);
    await expect(page.locator('[data-announcement] h2')).toHaveText('Arranque de primavera: lo nuevo de la temporada');
    expect(statusUpdates.filter((entry) => entry.query.UserNotificationId === '7002').length).toBe(2);
    await shot(page, 'announcement-390');
    await page.getByRole('button', { name: 'Encuesta rápida' }).click();
    // The arguments are searched as JSON text, so the tag is found at whatever depth the call
    // carries it.
    await expect.poll(async () => (await engagementCalls(page)).some((call) => call.name === 'getActivity' && JSON.stringify(call.args).includes('announcement1'))).toBe(true);
  });

  test('an unread notification of an activity opens its detail path', async ({ page }) => {
    await openAs(page, '/pushnotifications');
    await page.locator('[data-notification]').first().locator('button').click();
    await expect(page).toHaveURL(/#\/detail\/5101\/detail\/7000\/880$/);
  });

  test('the hostile announcement runs nothing in Chromium', async ({ page }) => {
    await openAs(page, '/announcements/302');
    await expect(page.locator('[data-announcement] h2')).toHaveText('Actualización del servicio');
    // `all()` takes the elements as they are now, and a click may fail because one is hidden or
    // gone. Such failures are swallowed: the test is about what the clicks set off, not whether
    // each succeeds.
    for (const element of await page.locator('[data-announcement] *').all()) await element.click({ force: true, timeout: 1000 }).catch(() => {});
    expect(await page.evaluate(() => (window as Window & { __announcementScriptRan?: boolean }).__announcementScriptRan)).toBeUndefined();
    await expect(page.locator('[data-announcement] iframe, [data-announcement] script, [data-announcement] form')).toHaveCount(0);
    // The expression has to appear as plain text. Had a template evaluated it, the braces would be
    // gone from the page and the flag checked above would be set.
    await expect(page.locator('[data-announcement]')).toContainText("{{constructor.constructor('window.__announcementScriptRan = true')()}}");
    await expect(page.locator('#telvomobile[data-state="announcements"]')).toBeVisible();
  });

  test.describe('on a wide window', () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    test('the inbox dialog selects and deletes', async ({ page, request }) => {
      await openAs(page, '/pushnotifications');
      const dialog = page.getByRole('dialog');
      // The dialog shows all 23 notifications at once, unlike the phone's list, so its rows can be
      // counted directly.
      await expect(dialog.locator('.inbox-row')).toHaveCount(23);
      await shot(page, 'inbox-1280');
      await dialog.locator('[data-action="edit"]').click();
      // Ticked in reverse, second row before first, while the request below is expected in list
      // order: 7000, then 7001.
      await dialog.locator('.inbox-row input[type="checkbox"]').nth(1).check();
      await dialog.locator('.inbox-row input[type="checkbox"]').nth(0).check();
      await dialog.locator('[data-action="delete"]').click();
      await expect(dialog.locator('.inbox-row')).toHaveCount(21);
      const [removal] = await requestLog(request, 'gt', 'notification/RemoveNotification');
      expect(removal!.body).toEqual([
        { NotificationType: 'Detail', UserNotificationId: '7000', NotificationQueueId: '880' },
        { NotificationType: 'VirtualActivity', UserNotificationId: '7001', NotificationQueueId: '881' },
      ]);
      // The dialog asks for the whole list once: scrolling it adds no row twice.
      await dialog.locator('[data-inbox-list]').evaluate((list) => list.scrollBy(0, 5000));
      // The count is already 21 before the scroll, so an immediate check would pass even if more
      // rows were on their way. The pause gives them time to arrive.
      await page.waitForTimeout(300);
      await expect(dialog.locator('.inbox-row')).toHaveCount(21);
    });
  });
});

test.describe('the to-do list', () => {
  test('a to-do marked done shows on the completed tab, a step back restores that tab, and the menu count is cleared', async ({ page }) => {
    await openAs(page, '/');
    // The pattern matches a button whose accessible name ends in a comma and the count. It is read
    // before the list opens, because opening the list lowers it from 8 to 7.
    await expect(page.getByRole('button', { name: /,\s*8$/ })).toBeVisible();
    await page.evaluate(() => (window.location.hash = '#/toDolist'));
    const rows = page.locator('[data-todo]');
    await expectListLength(rows, 10);
    await expect(page.getByRole('button', { name: /,\s*7$/ })).toBeVisible();
    await shot(page, 'todo-390');
    const name = (await rows.first().locator('.todo__title').textContent()) ?? '';
    await rows.first().locator('[data-action="done"]').click();
    // The done to-do leaves the open tab and another takes its place at the top. Waiting for that
    // keeps the switch of tabs from overtaking the change.
    await expect(rows.first().locator('.todo__title')).not.toHaveText(name);
    await page.getByRole('tab', { name: 'Completadas' }).click();
    await expect(rows.filter({ hasText: name })).toHaveCount(1);
    await rows.first().locator('.todo__open').click();
    // To-dos open on different screens depending on the activity, so each of the three routes is
    // accepted.
    await expect(page).toHaveURL(/#\/(detail|virtualactivity|prerequisites)\/\d+$/);
    await page.locator('header button').first().click();
    await expect(page.locator('#telvomobile[data-state="toDolist"]')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Completadas' })).toHaveAttribute('aria-selected', 'true');
  });

  test.describe('on a wide window', () => {
    // Berlin is one hour ahead of UTC in December, so 23:30 UTC falls at 00:30 on the following
    // day there.
    test.use({ viewport: { width: 1280, height: 800 }, timezoneId: 'Europe/Berlin' });

    test('shows the table with its sortable date column, the to-do of 23:30 UTC on 10 December in Berlin', async ({ page }) => {
      await openAs(page, '/toDolist');
      await expect(page.locator('[data-todo]')).toHaveCount(10);
      await expect(page.locator('[data-todo]').filter({ hasText: '10/12/2026' }).first()).toBeVisible();
      await shot(page, 'todo-1280');
      await page.locator('[data-sort-head]').click();
      // Before the click the date only had to appear somewhere in the table; now it must be in the
      // first row, which shows that the column was sorted.
      await expect(page.locator('[data-todo]').first().locator('.todo__date--column')).toHaveText('10/12/2026');
    });
  });
});

test.describe('alert preferences, subscriptions and favourites', () => {
  test('alert preferences save and return to the screen that opened them', async ({ page, request }) => {
    // Favourites is opened first because saving the preferences must return to the screen before
    // them, not simply to home.
    await openAs(page, '/favorite');
    await expect(page.locator('[data-favourite]').first()).toBeVisible();
    await shot(page, 'favourites-390');
    await page.evaluate(() => (window.location.hash = '#/alertsubscriptions'));
    const field = page.locator('#alert-email');
    await expect(field).toHaveValue('maria.gonzalez@example.com');
    await shot(page, 'alerts-390');
    await field.fill('maria+news@example.com');
    await page.locator('[data-action="done"]').click();
    // The address with a plus sign is refused: the validation shows and the screen stays, so the
    // field can be filled again.
    await expect(page.locator('[data-validation]')).toBeVisible();
    // The spaces around the address are deliberate. The saved `EmailId` below has none, so they
    // must be trimmed before the request.
    await field.fill('  maria.news@example.com ');
    await page.locator('[data-row="push"]').click();
    await page.locator('[data-action="done"]').click();
    await expect(page.locator('#telvomobile[data-state="favorite"]')).toBeVisible();
    const saves = await requestLog(request, 'gt', 'account/SavePreferences');
    // One matching entry is enough, so other saves in the instance's log do not disturb the check.
    // The single click on the push row arrives as `PushNotificationEnabled: 0`.
    expect(saves.map((entry) => entry.body)).toContainEqual({
      AffiliateId: 5,
      UserId: 100231,
      PreferenceData: '',
      EmailEnabled: 1,
      SmsEnabled: 0,
      PushNotificationEnabled: 0,
      EmailId: 'maria.news@example.com',
      MobileNumber: '',
    });
  });

  test('subscriptions page on scroll and unsubscribe the ticked catalogues', async ({ page }) => {
    // On an instance of its own: the subscriptions are the learner's until the stand-in is reset,
    // and the other tests read Maria's on "gt".
    await openAs(page, '/subscription', { instance: 'qa/gt' });
    const tiles = page.locator('[data-subscription]');
    await expectListLength(tiles, 10);
    await expect(tiles.nth(0).locator('[data-progress]')).toHaveText('3 de 7 completadas');
    await shot(page, 'subscriptions-390');
    await page.locator('[data-action="edit"]').click();
    await tiles.nth(1).locator('input').check();
    await tiles.nth(0).locator('input').check();
    await page.locator('[data-action="unsubscribe"]').click();
    // Waits for the list without the removed catalogue; the length of 10 below was true before the
    // removal as well and could not show it alone.
    await expect(tiles.first()).not.toContainText('Conocimiento del producto');
    await expectListLength(tiles, 10);
    // Thirteen subscriptions less the two: the next page holds the last one.
    await page.mouse.wheel(0, 3000);
    await expectListLength(tiles, 11);
  });

  test.describe('on a wide window', () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    test('favourites and subscriptions fill their grids', async ({ page }) => {
      await openAs(page, '/favorite');
      await expectListLength(page.locator('[data-favourite]'), 8);
      await shot(page, 'favourites-1280');
      await page.evaluate(() => (window.location.hash = '#/subscription'));
      // All 13 subscriptions are there without scrolling, where the phone's list starts with 10
      // and needs a scroll for the rest.
      await expectListLength(page.locator('[data-subscription]'), 13);
      await shot(page, 'subscriptions-1280');
      await page.evaluate(() => (window.location.hash = '#/alertsubscriptions'));
      await expect(page.locator('#alert-email')).toBeVisible();
      await shot(page, 'alerts-1280');
    });
  });
});

test.describe('records on a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the attempt history, the diploma and an announcement fill the wide window', async ({ page }) => {
    await openAs(page, '/history/5102');
    await expect(page.locator('[data-attempt]')).toHaveCount(3);
    await expect(page.locator('[data-line="score"]')).toHaveCount(3);
    await shot(page, 'attempt-history-1280');
    await page.evaluate(() => (window.location.hash = '#/diploma/5101'));
    await expect.poll(() => page.locator('img.diploma__image').evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBe(800);
    await shot(page, 'diploma-1280');
    await page.evaluate(() => (window.location.hash = '#/announcements/9001'));
    await expect(page.locator('[data-announcement]')).toContainText('Cinco productos');
    await shot(page, 'announcement-1280');
    // Here 404 is an announcement id with nothing behind it, and the screen answers with its
    // not-found text instead of an empty page.
    await page.evaluate(() => (window.location.hash = '#/announcements/404'));
    await expect(page.locator('[data-not-found]')).toHaveText('Esta actividad ya no está disponible.');
  });
});

test.describe('failed and late answers', () => {
  // Emily's instance, so that the switches reach no other test's requests.
  const EMILY = { login: 'emily.nguyen', instance: 'au' };

  test('a failed history shows the empty look, and a late to-do list its skeleton', async ({ page, request }) => {
    // The switch is set before the app opens, so the first request for the history already fails.
    // The screen then shows the same text as for a learner without any history.
    await control(request, '', { instance: 'au', path: 'Activity/GetHistory/', respond: 500, times: 3 });
    await openAs(page, '/user-history', EMILY);
    await expect(page.locator('[data-empty]')).toHaveText('You have not started any activity yet.');
    await shot(page, 'user-history-failed-390');
    // An answer that does not come keeps the list waiting, which holds the skeleton on screen long
    // enough to be checked and photographed.
    await control(request, '', { instance: 'au', path: 'activity/GetTodoActivityList', respond: 'timeout', times: 2 });
    await page.evaluate(() => (window.location.hash = '#/toDolist'));
    await expect(page.locator('[data-skeleton]')).toBeVisible();
    await shot(page, 'todo-waiting-390');
  });
});
