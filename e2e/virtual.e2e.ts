/*
 * Drives the calendars and the virtual-training screen in a browser, at phone and desktop widths
 * and in fixed time zones. The tests open their screen through one helper, which fixes the clock,
 * signs the learner in, waits for the home screen and only then moves to the target by its hash.
 * Expected labels are read from the same text tables that are put into the app's store, so they
 * follow the account's language. Dates, counts and ids, by contrast, are written out and depend on
 * the demo data and on the fixed day. The screenshots are only saved, not compared.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { TextTables } from '../server/entry/texts';
import { baseURL, collectErrors, control, demoAccount, expectAccessible, signedInDevice, started } from './support';

const SHOTS = process.env.VIRTUAL_SHOTS_DIR ?? 'test-results/virtual';
const texts = new TextTables();
/**
 * Looked up while the module loads, so a missing demo account stops the file before its first
 * test.
 */
const { record } = demoAccount('maria.gonzalez');
const language = String(record.language);
/**
 * The table for the learner's region, from which the tests take their expected texts; the app gets
 * it as translationAffiliate, beside the one without a region.
 */
const table = texts.table(language, 'en-US', String(record.countryRegion)) as Record<string, string>;

/** Maria, signed in with her text tables, on the screen at `path`, on 14 November 2018. */
async function openAs(page: Page, path: string): Promise<void> {
  // The clock has to be in place before the first load, or the app would read the real date and
  // open on another month. It runs on from this moment.
  await page.clock.install({ time: new Date('2018-11-14T10:00:00Z') });
  // Seeding is skipped once the store holds apiBaseUrl, so a second call on the same page keeps
  // what the app has stored since the first.
  await signedInDevice(page, 'maria.gonzalez', {
    store: {
      language,
      userRegion: String(record.countryRegion),
      profiles: '1',
      translationDefault: JSON.stringify(texts.table(language, 'en-US')),
      translationAffiliate: JSON.stringify(table),
    },
  });
  await page.goto('/#/');
  await started(page);
  await expect(page.locator('#telvomobile[data-state="home"]')).toBeVisible();
  // The target is entered by a hash change from home, so the app is already running when the
  // screen opens.
  await page.evaluate((target) => (window.location.hash = `#${target}`), path);
}

/** A full-page shot resizes the window for a moment, which the wide calendar's width switch would answer. */
async function shot(page: Page, name: string, fullPage = true): Promise<void> {
  // With recursive set, a folder that already exists is no error, so each shot may call this.
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage });
}

test.describe('the wide month calendar', () => {
  // Johannesburg is two hours ahead of UTC all year, so 14:00 UTC has to show as 4pm.
  test.use({ timezoneId: 'Africa/Johannesburg', viewport: { width: 1280, height: 800 } });

  test('shows offerings at local times, translated after stepping, with a crowded day’s popover', async ({ page }) => {
    // Listening starts before the first load, so errors during the app's start count too.
    const errors = collectErrors(page);
    await openAs(page, '/desktopCalendar');
    const title = page.locator('.fc-toolbar-title');
    const heads = page.locator('th.fc-col-header-cell');
    const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'].map((day) => table[`APP_${day}`]);
    await expect(title).toHaveText(`${table.APP_November} 2018`);
    // Given an array, the check covers number and order as well: seven heads, Sunday first.
    await expect(heads).toHaveText(weekdays);
    const day = (date: string) => page.locator(`td.fc-daygrid-day[data-date="${date}"]`);
    const times = (date: string) => day(date).locator('.fc-event-time');
    await expect(times('2018-11-02')).toHaveText(['4pm', '4:30pm']);
    // 1:30am on 1 December is 23:30 UTC on 30 November. The offering must sit in the local day's
    // cell, and the next check makes sure that the UTC day stays empty. The November grid ends on
    // Saturday 1 December, so both cells are on screen.
    await expect(times('2018-12-01').first()).toHaveText('1:30am');
    await expect(day('2018-11-30').locator('.fc-event')).toHaveCount(0);
    // No jump to today, no week numbers, nothing to drag.
    await expect(page.locator('.fc-today-button, .fc-daygrid-week-number, .fc-event-draggable')).toHaveCount(0);
    await expectAccessible(page);
    await shot(page, 'desktop-calendar-1280', false);

    await page.locator('.fc-next-button').click();
    await expect(title).toHaveText(`${table.APP_December} 2018`);
    // Two steps back from December pass November and reach October, so titles and weekday heads
    // are checked after moving in both directions.
    await page.locator('.fc-prev-button').click();
    await page.locator('.fc-prev-button').click();
    await expect(title).toHaveText(`${table.APP_October} 2018`);
    await expect(heads).toHaveText(weekdays);
    await page.locator('.fc-next-button').click();
    await expect(title).toHaveText(`${table.APP_November} 2018`);

    // The crowded day shows what fits and "+N" for the rest; its popover lists all eight.
    const more = day('2018-11-14').locator('.fc-daygrid-more-link');
    // How many offerings fit depends on the layout, so only the sum is fixed: three shown would go
    // with "+5". Harnesses with the abs class are left out of the shown ones.
    const shown = await day('2018-11-14').locator('.fc-daygrid-day-events > .fc-daygrid-event-harness:not(.fc-daygrid-event-harness-abs) .fc-event').count();
    await expect(more).toHaveText(/^\+\d+$/);
    // slice(1) drops the plus sign, so "+5" is added as 5.
    expect(shown + Number((await more.textContent())?.slice(1))).toBe(8);
    // By keyboard: Enter opens the popover on its first offering, Escape closes it back onto the link.
    const popover = page.locator('.fc-more-popover');
    await more.focus();
    await page.keyboard.press('Enter');
    await expect(popover.locator('.fc-event').first()).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(popover).toHaveCount(0);
    await expect(more).toBeFocused();
    await more.click();
    await expect(popover.locator('.fc-event')).toHaveCount(8);
    await expectAccessible(page);
    await shot(page, 'desktop-calendar-popover-1280', false);
    await popover.locator('.fc-event').first().click();
    await expect(page).toHaveURL(/#\/virtualactivity\/\d+$/);
    expect(errors).toEqual([]);
  });

  test('gives way to the month grid when narrowed, and only while shown', async ({ page }) => {
    await openAs(page, '/desktopCalendar');
    await expect(page.locator('[data-widget="month-calendar"] .fc-daygrid-body')).toBeVisible();
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(page).toHaveURL(/#\/mobileCalendar$/);
    await page.evaluate(() => (window.location.hash = '#/'));
    await expect(page.locator('#telvomobile[data-state="home"]')).toBeVisible();
    // Widening first lets the next line cross the width switch again, this time with the home
    // screen shown. A resize listener left over from the calendar would then change the address.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.setViewportSize({ width: 400, height: 800 });
    // The address is already right, so the check below would pass at once. The pause gives a late
    // switch time to happen.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/#\/$/);
  });
});

test.describe('the phone calendars', () => {
  // Bogota is five hours behind UTC all year, so a start at 02:00 UTC falls at 21:00 on the day
  // before.
  test.use({ timezoneId: 'America/Bogota', viewport: { width: 390, height: 844 } });

  test('the grid marks a 02:00 UTC start on the day before and lists a tapped day', async ({ page }) => {
    const errors = collectErrors(page);
    await openAs(page, '/mobileCalendar');
    await expect(page.locator('.dncalendar-title')).toHaveText(`${table.APP_November} 2018`);
    // The fixed clock stands at 10:00 UTC, which is 05:00 in Bogota and still the 14th.
    await expect(page.locator('td[data-date="2018-11-14"]')).toHaveClass(/today-date/);
    await expect(page.locator('td[data-date="2018-11-30"]')).toHaveClass(/note/);
    await expect(page.locator('td[data-date="2018-11-05"]')).toHaveClass(/note/);
    await expect(page.locator('.Alldispy .mydateclk').first()).toBeVisible();
    await expectAccessible(page);
    await shot(page, 'mobile-calendar-390');
    await page.locator('td[data-date="2018-11-05"] button').click();
    // The one-element array also demands that there is exactly one day heading; 5 November 2018
    // was a Monday.
    await expect(page.locator('.evntdispy .mydateclk')).toHaveText([`5th ${table.APP_Monday}`]);
    // The tapped day's list replaces the month's list, which is back after the step to December,
    // where its first entry is clicked.
    await expect(page.locator('.Alldispy')).toHaveCount(0);
    await page.locator('.dncalendar-next-month').click();
    await expect(page.locator('.dncalendar-next-month')).toHaveClass(/bg-active/);
    await expect(page.locator('.dncalendar-title')).toHaveText(`${table.APP_December} 2018`);
    await page.locator('.Alldispy .cataloglist-vir button').first().click();
    await expect(page).toHaveURL(/#\/virtualactivity\/\d+$/);
    expect(errors).toEqual([]);
  });

  test('the header icon opens the month list, which pages on scroll', async ({ page }) => {
    await openAs(page, '/mobileCalendar');
    await expect(page.locator('[data-widget="dncalendar"]')).toBeVisible();
    await page.locator('.top-entry--calendar').click();
    await expect(page).toHaveURL(/#\/mobileOffersCalendar$/);
    const notes = page.locator('.offers__note');
    await expect(notes).toHaveCount(10);
    await expect(page.locator('.offers__title')).toHaveText(`${table.APP_November} 2018`);
    // Pages hold ten entries, so 23 offerings come as 10, 20 and 23. Waiting for each count keeps
    // the next scroll from starting before the page has grown.
    for (const count of [20, 23]) {
      await page.mouse.wheel(0, 4000);
      await expect(notes).toHaveCount(count);
    }
    await expect(page.locator('.offers__heading').first()).toHaveText(`01st ${table.APP_Thursday}`);
    await expectAccessible(page);
    await shot(page, 'month-list-390');
    // Three steps lead from November over the turn of the year to February 2019, a month without
    // offerings.
    await page.locator('.rightArrow').click();
    await page.locator('.rightArrow').click();
    await page.locator('.rightArrow').click();
    await expect(page.locator('.offers__title')).toHaveText(`${table.APP_February} 2019`);
    await expect(page.locator('.offers__message')).toContainText(table.APP_NoDataAvailable);
    // The same header icon leads back from the list to the grid.
    await page.locator('.top-entry--calendar').click();
    await expect(page).toHaveURL(/#\/mobileCalendar$/);
  });
});

type ShellCall = { command: string; args: unknown[] };
/**
 * evaluate returns a serialised copy, so emptying the list has to happen inside the page.
 */
const shellCalls = (page: Page) => page.evaluate(() => (window as unknown as { __shellCalls: ShellCall[] }).__shellCalls);

test.describe('the virtual-training screen', () => {
  test.use({ timezoneId: 'Africa/Johannesburg', viewport: { width: 390, height: 844 } });

  test('shows the training with its offerings sorted by start, paged on scroll, with safe join links', async ({ page }) => {
    // Refused loads of any address are ignored here; other console errors still count, apart from
    // those naming the comments request, which are filtered out at the end.
    const errors = collectErrors(page, 'any');
    await openAs(page, '/virtualactivity/7301');
    await expect(page.locator('[data-name]')).toContainText('Negotiation in practice');
    await expect(page.locator('[data-description]')).toContainText('negotiation');
    await expect(page.locator('[data-description] script, [data-description] [onerror]')).toHaveCount(0);
    const cards = page.locator('[data-offering]');
    await expect(cards).toHaveCount(10);
    await expectAccessible(page);
    await shot(page, 'training-390');
    for (const count of [20, 25]) {
      await page.mouse.wheel(0, 6000);
      await expect(cards).toHaveCount(count);
    }
    const footers = await page.locator('[data-footer]').allTextContents();
    expect(footers.every((footer) => /\d{1,2}:\d{2}(am|pm)/.test(footer))).toBe(true);
    // Setting the length to 0 empties the array in place, so code holding a reference to it goes
    // on recording into the same one.
    await page.evaluate(() => ((window as unknown as { __shellCalls: ShellCall[] }).__shellCalls.length = 0));
    // Clicks are made in the DOM, which reaches cards outside the visible area without scrolling.
    await page.locator('[data-join]').evaluateAll((links) => links.forEach((link) => (link as HTMLElement).click()));
    // Besides openBrowser, any shell call that mentions http counts, so an address opened through
    // another command is noticed. With 25 cards, 24 such calls are expected.
    const opened = (await shellCalls(page)).filter((call) => call.command === 'openBrowser' || JSON.stringify(call).includes('http'));
    expect(opened).toHaveLength(24);
    expect(JSON.stringify(opened)).not.toContain('javascript:');
    expect(errors.filter((e) => !e.includes('comment/GetComments'))).toEqual([]);
  });

  test('like and to-do change at once and hold after a reload; a favourite whose request fails shows unset again', async ({ page, request }) => {
    await openAs(page, '/virtualactivity/7301');
    const like = page.locator('[data-widget="like"]');
    await expect(like.locator('[data-count]')).toHaveText('(4)');
    // Read from the page itself: the stand-in's request log is shared with other test files.
    const likeSent = page.waitForRequest((sent) => sent.url().includes('activity/updateActivityLikes'));
    // The wait for the request was set up before this click, as a request already sent would be
    // missed; its result is read further down.
    await like.click();
    await expect(like).toHaveAttribute('data-liked', 'true');
    await expect(like.locator('[data-count]')).toHaveText('(5)');
    await expect(page.locator('[data-kind="modalicons"]').filter({ hasText: `${table.APP_Liked}(5)` }).first()).toBeVisible();
    // Query values arrive as text, hence '7301' and 'true' in quotes.
    expect(Object.fromEntries(new URL((await likeSent).url()).searchParams)).toMatchObject({ activityid: '7301', isliked: 'true' });
    const todo = page.locator('[data-widget="todo"]');
    await todo.click();
    await expect(todo).toHaveAttribute('data-on', 'true');
    // The failure is arranged before the click and holds for one request only, so later calls to
    // the same path are answered normally.
    await control(request, '', { instance: 'gt', path: 'favorite/add', respond: 500, times: 1 });
    const favourite = page.locator('[data-widget="favourite"]');
    await favourite.click();
    await expect(favourite).toHaveAttribute('data-on', 'false');
    // The init script runs again on reload but leaves the filled store alone, so the app starts
    // from its own stored state.
    await page.reload();
    await started(page);
    await expect(page.locator('[data-widget="like"]')).toHaveAttribute('data-liked', 'true');
    await expect(page.locator('[data-widget="todo"]')).toHaveAttribute('data-on', 'true');
    await expect(page.locator('[data-widget="favourite"]')).toHaveAttribute('data-on', 'false');
  });

  test('a hostile comment runs no script, and the preview leads to the comments', async ({ page }) => {
    // The hostile comment's picture points nowhere; only its handler was the danger.
    const errors = collectErrors(page, [new URL('/x', baseURL()).href]);
    await openAs(page, '/virtualactivity/7301');
    const comments = page.locator('[data-comment]');
    await expect(comments).toHaveCount(2);
    // The later of the first two comes first; 23:30 UTC on 12 November is the 13th in Johannesburg.
    await expect(comments.first()).toContainText('Ana Torres');
    await expect(comments.first()).toContainText('13/11/2018');
    await expect(page.locator('[data-comments] script, [data-comments] [onerror]')).toHaveCount(0);
    await page.locator('[data-comments] a[href^="javascript"]').evaluateAll((links) => links.forEach((link) => (link as HTMLElement).click()));
    // The value stays undefined as long as neither showing the comment nor clicking its links has
    // run its script.
    expect(await page.evaluate(() => (window as unknown as { __hostileComment?: number }).__hostileComment)).toBeUndefined();
    await shot(page, 'training-social-390');
    await page.locator('[data-more-comments]').click();
    await expect(page).toHaveURL(/#\/comments\/7301$/);
    expect(errors).toEqual([]);
  });

  test('shares by Facebook, e-mail and SMS only, and a finished training leads to its history, evaluation and diploma', async ({ page }) => {
    await openAs(page, '/virtualactivity/7301');
    await page.locator('[data-widget="share"]').click();
    await expect(page.locator('[data-kind="socialsharing"] [data-channel]')).toHaveCount(3);
    expect(await page.locator('[data-kind="socialsharing"] [data-channel]').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-channel')))).toEqual(['facebook', 'email', 'sms']);
    await page.keyboard.press('Escape');
    // The second training opens on the same page, after Escape has been pressed for the sharing
    // panel.
    await openAs(page, '/virtualactivity/7304');
    // The attribute holds the text's key, not its translation, so the check does not depend on the
    // language.
    await expect(page.locator('[data-rating]')).toHaveAttribute('data-line', 'APP_MyRating');
    for (const [row, path] of [
      ['history', /#\/history\/7304$/],
      ['evaluation', /#\/evaluation-detail\/7304$/],
      ['diploma', /#\/diploma\/7304$/],
    ] as const) {
      await page.locator(`[data-row="${row}"]`).click();
      await expect(page).toHaveURL(path);
      await page.goBack();
      // Waiting for a row of the training screen makes sure it is back before the next pass clicks
      // on it.
      await expect(page.locator('[data-row="diploma"]')).toBeVisible();
    }
  });

  test('an inactive training shows no join links; an unknown one its not-found text', async ({ page }) => {
    await openAs(page, '/virtualactivity/7302');
    // The fallback to '' only satisfies the type, as a table entry may be undefined.
    await expect(page.locator('[data-title-bar]')).toHaveText(table.APP_InActiveCourses ?? '');
    await openAs(page, '/virtualactivity/7399');
    await expect(page.locator('[data-not-found]')).toBeVisible();
    await expect(page.locator('[data-training]')).toHaveCount(0);
  });
});

test.describe('the virtual-training screen on a wide window', () => {
  test.use({ timezoneId: 'Africa/Johannesburg', viewport: { width: 1280, height: 800 } });

  test('names the training beside its cover, offers no SMS and opens the attempt history in a dialog', async ({ page }) => {
    const errors = collectErrors(page, [new URL('/x', baseURL()).href]);
    await openAs(page, '/virtualactivity/7301');
    await expect(page.locator('.ad-header__name')).toHaveText('Negotiation in practice');
    // The wide window starts with 20 offerings without scrolling, where the phone width starts
    // with 10.
    await expect(page.locator('[data-offering]')).toHaveCount(20);
    await expectAccessible(page);
    await page.locator('[data-widget="share"]').click();
    expect(await page.locator('[data-kind="socialsharing"] [data-channel]').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-channel')))).toEqual(['facebook', 'email']);
    await page.keyboard.press('Escape');
    await page.locator('[data-row="history"]').click();
    await expect(page.locator('[data-kind="atempthistory"]')).toBeVisible();
    // At this width the history lies over the training and the address stays; at phone width the
    // same row leads to a screen of its own.
    await expect(page).toHaveURL(/#\/virtualactivity\/7301$/);
    // The shot waits for the dialog's fade-in.
    await page.waitForTimeout(400);
    await shot(page, 'training-history-1280', false);
    expect(errors).toEqual([]);
  });
});
