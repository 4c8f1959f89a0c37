/*
 * Feeds the app's screens broken or oversized answers and checks that each one settles on the
 * expected look within two seconds. Both tests sign in, wait on home and walk a table of cases: a
 * switch is armed for one request path, the hash moves to the screen that asks for it, the look is
 * checked, and the app returns home. The switches belong to one shared instance, so the tests run
 * serially and reset it around themselves. The expected wording comes from the same text table
 * that is seeded into the device.
 */
import { expect, test, type Page } from '@playwright/test';
import { TextTables } from '../server/entry/texts';
import { collectErrors, control, demoAccount, expectAccessible, signedInDevice, started, watchRequests } from './support';

// This file's own instance, so that its switches reach no other test's requests.
const INSTANCE = 'dev/ru';
const LOGIN = 'claire.dubois';

const { record } = demoAccount(LOGIN, INSTANCE);
const language = String(record.language);
/**
 * Built from the account's own language and region, so the wording expected in `CASES` follows the
 * texts that `openHome` stores for the app rather than a copy typed in here.
 */
const table = new TextTables().table(language, 'en-US', String(record.countryRegion)) as Record<string, string>;

/** What the switch answers instead of the endpoint: a 200 with a body that is no answer, or a 500. */
type Malformed = { respond: 'text'; body: string } | { respond: 500 };

const HTML_PAGE: Malformed = { respond: 'text', body: '<!DOCTYPE html><html><body><h1>Service Unavailable</h1></body></html>' };
const TRUNCATED: Malformed = { respond: 'text', body: '[{"AttemptStartDate":"2026-11-02T09:00:00","Activ' };
const EMPTY: Malformed = { respond: 'text', body: '' };
const FAILURE: Malformed = { respond: 500 };

/**
 * Two looks are told apart by the locator: `data-failed` for the training page and the
 * announcement, `data-empty` for the three lists, which treat an unusable body like a list without
 * entries. The training page comes twice because a 200 with an HTML page and a plain 500 must end
 * in the same look.
 */
const CASES: [screen: string, hash: string, path: string, answer: Malformed, shown: string, text: string][] = [
  ['the training page', '/virtualactivity/7101', 'virtualtraining/GetVirtualTrainingDetails', HTML_PAGE, '#telvomobile[data-state="virtual"] [data-failed]', table.APP_NoContentAvailable],
  ['the training page', '/virtualactivity/7101', 'virtualtraining/GetVirtualTrainingDetails', FAILURE, '#telvomobile[data-state="virtual"] [data-failed]', table.APP_NoContentAvailable],
  ['an announcement', '/announcements/31', 'Activity/GetAnnouncementsById', FAILURE, '#telvomobile[data-state="announcements"] [data-failed]', table.APP_NoDataAvailable],
  ['the attempt history', '/history/5101', 'Activity/GetAttemptHistory', TRUNCATED, '#telvomobile[data-state="history"] [data-empty]', table.APP_NoDataAvailable],
  ['the catalogue tree', '/browsecatalog', 'navigation/Get', EMPTY, '[data-state="browsecatalog"] [data-empty]', table.APP_NoDataAvailable],
  ['the strict curriculum list', '/listViewCurriculum/31', 'activity/GetCurriculumCatalogActivitiesStrictOrderUser', HTML_PAGE, '#telvomobile[data-state="listViewCurriculum"] [data-empty]', table.APP_NoDataAvailable],
];

async function openHome(page: Page): Promise<void> {
  await signedInDevice(page, LOGIN, {
    instance: INSTANCE,
    store: {
      language,
      userRegion: String(record.countryRegion),
      profiles: '1',
      translationDefault: JSON.stringify(new TextTables().table(language, 'en-US')),
      translationAffiliate: JSON.stringify(table),
    },
  });
  await page.goto('/#/');
  // Both waits are needed: the loops start from home and return to it, so home has to be drawn
  // before the first case moves away.
  await started(page);
  await expect(page.locator('#telvomobile[data-state="home"]')).toBeVisible();
}

// The tests share the instance's switches, so they run one after the other.
test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ request }) => {
  // A test that stops halfway can leave a switch armed but unused; without this reset it would
  // answer a request of the next test.
  await control(request, 'reset', { instance: INSTANCE });
});

test.afterAll(async ({ request }) => {
  await control(request, 'reset', { instance: INSTANCE });
});

/** The text of a list of 100,000 items, sent as a 200 whose body parses as JSON. */
function hundredThousand(item: (n: number) => Record<string, unknown>): Malformed {
  // `n` runs from 0 to 99,999, so a caller that needs ids from 1 adds one itself, as the catalogue
  // case does.
  return { respond: 'text', body: JSON.stringify(Array.from({ length: 100_000 }, (_, n) => item(n))) };
}

test('screens answered with a page, a body cut short, an empty body or a 500 show their failed look within 2 s', async ({ page, request }) => {
  const errors = collectErrors(page, 'any');
  const requests = watchRequests(page);
  await openHome(page);
  for (const [screen, hash, path, answer, shown, text] of CASES) {
    // Home's own requests are over first, so that the switch answers the screen's request.
    await requests.settled();
    // The spread adds `respond` and, for a text answer, `body`. With `times: 1` only one request
    // gets the answer, so each case arms its own.
    await control(request, '', { instance: INSTANCE, path, times: 1, ...answer });
    // The callback runs in the browser and cannot see `hash`, so the value is handed over as an
    // argument. A hash change keeps the loaded document, without a reload.
    await page.evaluate((target) => (window.location.hash = `#${target}`), hash);
    await expect(page.locator(shown), `${screen}, ${JSON.stringify(answer)}`).toHaveText(text, { timeout: 2000 });
    // The right text alone is not enough: no busy region or placeholder may remain beside it.
    await expect(page.locator('#telvomobile [aria-busy="true"], #telvomobile [data-skeleton]'), screen).toHaveCount(0);
    await expectAccessible(page);
    // The first two cases share one hash, and setting a hash to its present value triggers no
    // navigation. Going home in between makes the second a real move.
    await page.evaluate(() => (window.location.hash = '#/'));
    await expect(page.locator('#telvomobile[data-state="home"]')).toBeVisible();
  }
  expect(errors).toEqual([]);
});

test('screens answered with 100,000 items show what they draw at most within 2 s', async ({ page, request }) => {
  const errors = collectErrors(page);
  const requests = watchRequests(page);
  await openHome(page);
  // The last number is the length the screen may show out of the 100,000 items: 100 for the
  // catalogue page, 1000 for the comments and the attempts.
  const cases: [screen: string, hash: string, path: string, answer: Malformed, rows: string, count: number][] = [
    [
      'a catalogue page',
      '/category/141',
      'activity/GetActivityByUserCatalog',
      hundredThousand((n) => ({ ActivityId: n + 1, ActivityName: `Activity ${n + 1}`, Label: 'Course', IsLast: false })),
      '[data-state="category"] .activity-grid__cell',
      100,
    ],
    [
      'the comments',
      '/comments/7101',
      'comment/GetComments',
      hundredThousand((n) => ({ UserId: n, UserFullName: `Learner ${n}`, RatingScore: 4, RatingComment: 'Useful', LastUpdatedInUTC: '2026-01-01T10:00:00' })),
      '#telvomobile[data-state="comments"] [data-list="recent"] [data-comment]',
      1000,
    ],
    [
      'the attempt history',
      '/history/5101',
      'Activity/GetAttemptHistory',
      hundredThousand(() => ({ AttemptStartDate: '2026-11-02T09:00:00', ActivityLaunchMethod: 'SCORM 1.2', ActivityScore: 72, CompleteStatus: 1 })),
      '#telvomobile[data-state="history"] [data-attempt]',
      1000,
    ],
  ];
  for (const [screen, hash, path, answer, rows, count] of cases) {
    await requests.settled();
    await control(request, '', { instance: INSTANCE, path, times: 1, ...answer });
    await page.evaluate((target) => (window.location.hash = `#${target}`), hash);
    // A windowed list draws only the rows near the viewport; it tells its length to screen readers.
    const first = page.locator(rows).first();
    await expect(first, screen).toBeVisible({ timeout: 2000 });
    // `ancestor-or-self` counts outwards from the row, so `[1]` is the nearest list item that
    // carries `aria-setsize`, which may be the row itself.
    const row = first.locator('xpath=ancestor-or-self::li[@aria-setsize][1]');
    // `count()` does not wait, so it relies on the visibility check above. Without `aria-setsize`
    // the drawn rows are counted; with it the attribute is compared, for example with "1000",
    // since a windowed list holds fewer rows in the document than its length.
    if ((await row.count()) === 0) await expect(page.locator(rows), screen).toHaveCount(count, { timeout: 2000 });
    else await expect(row, screen).toHaveAttribute('aria-setsize', String(count), { timeout: 2000 });
    await page.evaluate(() => (window.location.hash = '#/'));
    await expect(page.locator('#telvomobile[data-state="home"]')).toBeVisible();
  }
  // Errors are gathered across the whole loop, so one raised on an early screen still fails the
  // test here, after every case has run.
  expect(errors).toEqual([]);
});
