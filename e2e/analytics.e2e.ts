/*
 * Drives the My badges screen in a real browser and checks what reaches the engagement SDK and the
 * tag-management client. The calls are recorded in arrays on the page's window, which the helpers
 * read back through page.evaluate, so a full reload would lose them. Each test stores the
 * signed-in state before the first navigation. Two tests then wait until the SDK has started and
 * been asked for badges before they change screen; the last one blocks the SDK script and skips
 * that wait. Calls arrive some time after the action that causes them, so most checks on them
 * poll.
 */
import { expect, test, type Page } from '@playwright/test';
import { baseURL, collectErrors, demoAccount, expectAccessible, signedInDevice, started } from './support';

/**
 * One recorded SDK call: a page view of My badges has the name createEvent and the args
 * ['UpshotEventPageView', 'mybadges'].
 */
interface EngagementCall {
  name: string;
  args: unknown[];
}

const LOGIN = 'maria.gonzalez';

/** The texts of the My badges screen, as the signed-in text table carries them. */
const TEXTS = {
  APP_MyBadges: 'My badges',
  APP_SuperBadges: 'Super badges',
  APP_Achievements: 'Achievements',
  APP_NoMyBadgesText: 'You have not earned a badge yet.',
  APP_Promoted: 'Promoted',
  APP_Locked: 'Locked',
  APP_Share: 'Share',
  APP_Close: 'Close',
  APP_ShareDescription: 'Choose where to share your badge.',
  APP_BadgeShareTextDone: 'Done',
  APP_PrerequisiteDone: 'OK',
};

/** Signs the demo learner in on the stand-in, with the My badges texts stored, before the app first loads. */
async function signIn(page: Page): Promise<void> {
  // A precondition on the demo data: if the account lost its badge flag or its SDK ids, the test
  // stops here instead of timing out later in a poll. The flag is the string 'true', not a
  // boolean.
  expect(demoAccount(LOGIN).record).toMatchObject({ EnableBadges: 'true', UpshotAccountId: expect.any(String), UpshotSDKId: expect.any(String) });
  await signedInDevice(page, LOGIN, { store: { translationAffiliate: JSON.stringify(TEXTS) } });
}

/** Signs in and starts the app on home; the first change of screen loads and starts the SDK. */
async function openSignedIn(page: Page): Promise<void> {
  // Must come before goto, so that the app finds the account and the texts in storage on its first
  // load.
  await signIn(page);
  await page.goto('/');
  await started(page);
  await expect.poll(() => page.evaluate(() => sessionStorage.getItem('upshotInitiated'))).toBe('true');
  // The start flag alone does not show that badges were requested, so this waits for the getBadges
  // call too. Tests that count calls or read tiles start from this point.
  await expect.poll(() => engagementCalls(page).then((calls) => calls.some((call) => call.name === 'getBadges'))).toBe(true);
}

/**
 * Gives an empty list while nothing has been recorded, so a poll that begins before the SDK script
 * has loaded simply tries again.
 */
function engagementCalls(page: Page): Promise<EngagementCall[]> {
  return page.evaluate(() => (window as Window & { __engagementCalls?: EngagementCall[] }).__engagementCalls ?? []);
}

function tagManagementCalls(page: Page) {
  return page.evaluate(() => window.__tagManagementCalls ?? []);
}

/**
 * Changes the hash inside the loaded document, which keeps the started SDK and the calls recorded
 * so far.
 */
async function openMyBadges(page: Page): Promise<void> {
  await page.evaluate(() => {
    location.hash = '#/mybadges';
  });
  await expect(page.locator('#telvomobile')).toHaveAttribute('data-state', 'mybadges');
}

/**
 * Finds a section by the id of its heading, in the exact case the page uses: 'lockedBadge' begins
 * with a small letter, the other ids with a capital.
 */
const section = (page: Page, headingId: string) => page.locator(`section[aria-labelledby="${headingId}"]`);
/**
 * allTextContents() returns at once with whatever is there, so wait for the screen before calling
 * it.
 */
const tileTitles = (page: Page, headingId: string) => section(page, headingId).locator('.badge-tile__title').allTextContents();

test('a change of screen reaches the engagement SDK and the tag-management client as page views', async ({ page }) => {
  const errors = collectErrors(page);
  await openSignedIn(page);
  // Calls up to here belong to the start on home; slicing from this count leaves the ones made by
  // the change of screen.
  const engagementBefore = (await engagementCalls(page)).length;

  await openMyBadges(page);
  // Each call is flattened to one array of name and arguments, which must match in full: the same
  // event with a further argument would not count.
  await expect
    .poll(async () => (await engagementCalls(page)).slice(engagementBefore).map((call) => [call.name, ...call.args]))
    .toContainEqual(['createEvent', 'UpshotEventPageView', 'mybadges']);
  await expect
    .poll(() => tagManagementCalls(page))
    .toContainEqual({ method: 'trackView', data: { screen_title: 'mybadges', page_section: 'lms', page_detail: 'mybadges' } });

  // The start-up of the run: the SDK got the learner's ids and profile.
  const calls = await engagementCalls(page);
  // find() returns undefined when the call was never made, and toMatchObject then fails. Fields
  // beyond the listed ones are allowed.
  expect(calls.find((call) => call.name === 'init')?.args[0]).toMatchObject({ UpshotApplicationOwnerID: 'demo-owner-0001', UpshotApplicationID: 'demo-app-0001' });
  expect(calls.find((call) => call.name === 'updateUserProfile')?.args[0]).toMatchObject({ appuid: LOGIN });
  expect(errors).toEqual([]);
});

test('My badges lists earned and locked badges from the SDK and shares one', async ({ page, context }) => {
  const errors = collectErrors(page);
  // Needed for the test itself to read the clipboard back further down; the grant covers the app's
  // origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL()).origin });
  await openSignedIn(page);
  await openMyBadges(page);

  await expect(page.locator('#telvomobile h1')).toHaveText('My badges');
  expect(await tileTitles(page, 'SuperBadge')).toEqual(['On your mark', 'Down to business', 'Lead on', 'In the lead']);
  // Three of the four super badges are locked, so one tile is shown as earned.
  await expect(section(page, 'SuperBadge').locator('.badge-tile--locked')).toHaveCount(3);
  expect(await tileTitles(page, 'EarnedBadge')).toEqual(['Welcome aboard', 'First favourite', 'First rating']);
  expect(await tileTitles(page, 'PromotedBadge')).toEqual(['Summer challenge', 'Spring sprint']);
  expect(await tileTitles(page, 'lockedBadge')).toEqual(['Ten courses', 'Critic']);
  // Locked badges have no button, so there is nothing to open or share on them.
  await expect(section(page, 'lockedBadge').locator('button')).toHaveCount(0);

  await page.screenshot({ path: test.info().outputPath('mybadges-390x844.png'), fullPage: true });
  await expectAccessible(page);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: test.info().outputPath('mybadges-1280x800.png'), fullPage: true });
  await expectAccessible(page);
  // Back to the phone size before the dialogs open, as their screenshots are taken at 390x844.
  await page.setViewportSize({ width: 390, height: 844 });

  await section(page, 'EarnedBadge').getByRole('button', { name: 'First rating' }).click();
  const badgeDialog = page.locator('[role="dialog"][data-kind="userbadge"]');
  await expect(badgeDialog).toBeVisible();
  await expect(badgeDialog).toContainText('You rated an activity for the first time.');
  await page.screenshot({ path: test.info().outputPath('mybadges-dialog-390x844.png'), animations: 'disabled' });
  await expectAccessible(page);
  await badgeDialog.getByRole('button', { name: 'Share' }).click();

  const shareDialog = page.locator('[role="dialog"][data-kind="socialsharing"]');
  await expect(shareDialog).toBeVisible();
  // Of the five channels the test uses Clipboard, whose result can be read back without leaving
  // the page.
  await expect(shareDialog.locator('[data-channel]')).toHaveCount(5);
  await page.screenshot({ path: test.info().outputPath('mybadges-share-390x844.png'), animations: 'disabled' });
  await expectAccessible(page);
  await shareDialog.locator('[data-channel="Clipboard"]').click();

  await expect(shareDialog).toBeHidden();
  // The locator names no kind, and Playwright refuses one that matches two elements here, so the
  // confirmation has to be the one dialog left.
  await expect(page.locator('[role="dialog"]')).toContainText('Copied');
  const link = await page.evaluate(() => navigator.clipboard.readText());
  const shared = new URL(link);
  expect(shared.pathname).toBe('/gt/share/Badges/5/MX/es-MX/');
  expect(shared.searchParams.get('badgename')).toBe('First rating');
  expect(shared.searchParams.get('imageurl')).toBe(new URL('/dev/badges/rate1.svg', baseURL()).href);
  expect(link).toContain('&imageurl=http%3A%2F%2F');

  // The link opens the stand-in's page of the badge.
  const landing = await page.request.get(link);
  expect(await landing.text()).toContain('<h1>First rating</h1>');

  // arrayContaining ignores order and other records, so the page views of earlier steps do not
  // disturb the check.
  await expect
    .poll(() => tagManagementCalls(page))
    .toEqual(
      expect.arrayContaining([
        { method: 'trackView', data: { screen_title: 'mybadges:First rating', page_section: 'lms', page_detail: 'mybadges:First rating' } },
        { method: 'trackLink', data: { event_name: 'click_action', click_category: 'link', click_detail: 'badge-click:First rating' } },
      ]),
    );
  expect(errors).toEqual([]);
});

test('without the SDK on the page the engagement calls are skipped and My badges shows no tiles', async ({ page }) => {
  // Collects uncaught exceptions only: the aborted script request makes the browser log a console
  // error, which is expected here.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Blocked in this page only: the stand-in is shared with tests that load the SDK at the same time.
  await page.route('**/dev/engagement-sdk.js', (route) => route.abort());
  // Not openSignedIn, which would wait for a start flag that is never set in this test. The block
  // above has to be in place before goto.
  await signIn(page);
  await page.goto('/#/mybadges');
  await expect(page.locator('#telvomobile')).toHaveAttribute('data-state', 'mybadges');
  // Waits for the screen to be drawn first; a count of zero tiles would also hold on a page that
  // is still empty.
  await expect(section(page, 'EarnedBadge')).toBeVisible();
  await expect(page.locator('.badge-tile')).toHaveCount(0);
  expect(await page.evaluate(() => 'upshot' in window)).toBe(false);
  expect(await page.evaluate(() => sessionStorage.getItem('upshotInitiated'))).toBeNull();
  expect(errors).toEqual([]);
});
