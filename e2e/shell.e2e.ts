/*
 * Acts as a signed-in learner using the app's shell: the slide-in menu, the sign-out dialog, the
 * back button, launch links and the loss of the network. Every test starts with `openSignedIn`,
 * which fills the store before the page loads. From there it works through the menu or through
 * `window.__deviceStandIn`, which raises the device's own events, and reads the outcome from
 * classes, the address hash and localStorage. Several tests also collect page errors from before
 * the load and expect none at the end.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { collectErrors, expectAccessible, instanceApiUrl, signedInDevice, started } from './support';

/**
 * A relative folder is taken from the directory the tests are started in.
 */
const SHOTS = process.env.SHELL_SHOTS_DIR ?? 'test-results/shell';

/** The shell's texts of the signed-in table, as the sign-in would have stored them. */
const SHELL_TEXTS: Record<string, string> = {
  ClientApplicationName: 'Telvo Learning',
  APP_Favorites: 'Favourites',
  APP_Evaluation: 'Evaluations',
  APP_ToDoText: 'To-do list',
  APP_Subscriptions: 'Subscriptions',
  APP_Alert: 'Alerts',
  APP_PushNotifications: 'Notifications',
  APP_Calendar: 'Calendar',
  APP_MyBadges: 'My badges',
  APP_UserHistory: 'My history',
  APP_BrowseCatalog: 'Browse the catalogue',
  APP_Downloads: 'Downloads',
  APP_SyncProgress: 'Synchronise progress',
  APP_Help: 'Help',
  APP_Language: 'Language',
  APP_CountryCatalogSelect: 'Country catalogue',
  APP_ChangeProfile: 'Change profile',
  APP_LogoutLink: 'Sign out',
  APP_LogoutMessage: 'Do you want to sign out?',
  APP_LogoutLeftButtonText: 'Stay',
  APP_LogoutRightButtonText: 'Sign out',
  APP_Back: 'Back',
};

const menuPanel = (page: Page) => page.locator('#slidemenu');
/**
 * Found by its class, not by its accessible name, because that name changes with the count, as in
 * 'Menu, 8'.
 */
const menuButton = (page: Page) => page.locator('#slide-nav .slide-menu-button');

/** Opens the app for the demo learner, signed in on the stand-in, with the shell's texts in the store. */
async function openSignedIn(page: Page, login = 'maria.gonzalez'): Promise<void> {
  // Must come before `goto`, so that the app already finds the session and the texts as it starts.
  // The table is turned into a string because localStorage holds nothing else.
  await signedInDevice(page, login, { store: { translationAffiliate: JSON.stringify(SHELL_TEXTS), profiles: '1' } });
  await page.goto('/');
  await started(page);
  await expect(page.locator('#slide-nav')).toBeVisible();
}

/** Resuming the app fetches the pending counts behind the badges. */
async function resume(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __deviceStandIn: { resume(): void } }).__deviceStandIn.resume());
}

async function device(page: Page, action: 'back' | 'goOffline' | 'goOnline'): Promise<void> {
  // The function is serialised and run in the page, where `action` does not exist, so the name
  // travels as an argument.
  await page.evaluate((name) => (window as unknown as { __deviceStandIn: Record<string, () => void> }).__deviceStandIn[name]!(), action);
}

/**
 * Expects a closed menu. It returns only once the panel is at rest, so callers can measure, click
 * or photograph it straight away.
 */
async function openMenu(page: Page): Promise<void> {
  await menuButton(page).click();
  await expect(menuPanel(page)).toHaveClass(/is-open/);
  // The slide is a CSS transition; wait until the panel has arrived.
  await expect.poll(() => menuPanel(page).evaluate((panel) => getComputedStyle(panel).right)).toBe('0px');
}

test.describe('the shell', () => {
  test('opens and closes the slide-in menu, with its rows and badges', async ({ page }) => {
    // Set up before the page opens, so that errors during the start count as well.
    const errors = collectErrors(page);
    await openSignedIn(page);
    await resume(page);
    await expect(menuButton(page).locator('.notification-count')).toHaveText('8');
    // What a screen reader says of the button holds the count it shows.
    await expect(menuButton(page)).toHaveAccessibleName('Menu, 8');

    await openMenu(page);
    await expect(page.locator('body')).toHaveClass(/slide-active/);
    const rows = menuPanel(page).locator('.right-menu__row');
    await expect(rows.first()).toHaveText('Favourites');
    await expect(menuPanel(page).getByRole('button', { name: /Evaluations/ })).toContainText('3');
    await expect(menuPanel(page).getByRole('button', { name: 'Sign out' })).toBeVisible();
    // The build text is written out here and has to follow the version the app shows.
    await expect(menuPanel(page).locator('.right-menu__item--build')).toContainText('-V0.28.03');

    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/menu-390x844.png` });
    // The screen beneath has only the shell's texts here; home is checked with its own.
    await expectAccessible(page, { exclude: '#telvomobile' });
    await page.setViewportSize({ width: 1280, height: 800 });
    // At a width of 1280 the open panel spans from 830 to the right edge, so the tap at x = 200
    // below lands on the overlay and not on the menu.
    await expect.poll(() => menuPanel(page).evaluate((panel) => panel.getBoundingClientRect().width)).toBe(450);
    await page.screenshot({ path: `${SHOTS}/menu-1280x800.png` });
    await expectAccessible(page, { exclude: '#telvomobile' });

    // A tap on the overlay, left of the panel, closes the menu.
    await page.mouse.click(200, 400);
    await expect(menuPanel(page)).not.toHaveClass(/is-open/);
    await expect(page.locator('body')).not.toHaveClass(/slide-active/);
    await expect(page.locator('#overlayDiv')).toBeHidden();
    // The class goes at once but the panel still has to slide out; its left edge must reach 1280,
    // the window's width, before the picture is taken.
    await expect.poll(() => menuPanel(page).evaluate((panel) => panel.getBoundingClientRect().left >= window.innerWidth)).toBe(true);
    await page.screenshot({ path: `${SHOTS}/closed-1280x800.png` });
    await expectAccessible(page, { exclude: '#telvomobile' });

    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: `${SHOTS}/closed-390x844.png` });
    await expectAccessible(page, { exclude: '#telvomobile' });
    await openMenu(page);
    // Choosing a row has two effects, both checked: the screen changes and the menu closes by
    // itself.
    await menuPanel(page).getByRole('button', { name: 'Help' }).click();
    await expect(page).toHaveURL(/#\/help$/);
    await expect(menuPanel(page)).not.toHaveClass(/is-open/);
    expect(errors).toEqual([]);
  });

  test('the menu takes focus, and Escape, Back and its close control shut it, giving focus back to the menu button', async ({ page }) => {
    const errors = collectErrors(page);
    await openSignedIn(page);
    await openMenu(page);
    // Leaves home first, so that a Back that wrongly stepped through the history would show up as
    // a changed address.
    await menuPanel(page).getByRole('button', { name: 'Help' }).click();
    await expect(page).toHaveURL(/#\/help$/);
    const closeControl = menuPanel(page).getByRole('button', { name: 'Close' });
    // The full closed state, checked alike after each way of closing: panel, body class, overlay,
    // focus and `aria-expanded`. A way that only hid the panel would fail on the others.
    const closed = async () => {
      await expect(menuPanel(page)).not.toHaveClass(/is-open/);
      await expect(page.locator('body')).not.toHaveClass(/slide-active/);
      await expect(page.locator('#overlayDiv')).toBeHidden();
      await expect(menuButton(page)).toBeFocused();
      await expect(menuButton(page)).toHaveAttribute('aria-expanded', 'false');
    };

    await openMenu(page);
    await expect(closeControl).toBeFocused();
    const box = await closeControl.boundingBox();
    // `boundingBox` gives null for an element that is not visible; the pair is then undefined
    // twice and the comparison fails instead of throwing.
    expect([box?.width, box?.height]).toEqual([44, 44]);
    await page.keyboard.press('Escape');
    await closed();

    await openMenu(page);
    await device(page, 'back');
    await closed();
    // Back closed the menu and did nothing else: the screen is still the one it was opened on.
    await expect(page).toHaveURL(/#\/help$/);

    await openMenu(page);
    await closeControl.click();
    await closed();
    await expect(page).toHaveURL(/#\/help$/);
    expect(errors).toEqual([]);
  });

  test('on the server-down screen the log-out icon asks to sign out and the menu icon opens the menu', async ({ page }) => {
    const errors = collectErrors(page);
    await openSignedIn(page);
    // The page's text has to be in the store before the address changes, since the screen is
    // expected to show it on opening. Setting the hash does not reload the page, so the signed-in
    // state is kept.
    await page.evaluate(() => localStorage.setItem('serverDownTpl', '<h1>Scheduled maintenance</h1>'));
    await page.evaluate(() => {
      window.location.hash = '#/serverDown';
    });
    // This screen goes by the state name '404', although its address is `#/serverDown`.
    await expect(page.locator('#telvomobile')).toHaveAttribute('data-state', '404');
    await expect(page.locator('#telvomobile')).toContainText('Scheduled maintenance');

    // Limited to the start of the bar, because the menu has a row named 'Sign out' too.
    await page.locator('#slide-nav .slide-nav__start').getByRole('button', { name: 'Sign out' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Do you want to sign out?');
    await dialog.getByRole('button', { name: 'Stay' }).click();
    // The dialog has to be gone from the document, not just hidden. 'Stay' keeps the learner
    // signed in, so the menu can be tried next.
    await expect(dialog).toHaveCount(0);

    await openMenu(page);
    await expect(menuPanel(page).getByRole('button', { name: 'Help' })).toBeVisible();
    await page.setViewportSize({ width: 390, height: 844 });
    mkdirSync(SHOTS, { recursive: true });
    await page.keyboard.press('Escape');
    await expect(menuPanel(page)).not.toHaveClass(/is-open/);
    // Without this wait the picture could catch the panel halfway out.
    await expect.poll(() => menuPanel(page).evaluate((panel) => panel.getBoundingClientRect().left >= window.innerWidth)).toBe(true);
    await page.screenshot({ path: `${SHOTS}/server-down-390x844.png` });
    expect(errors).toEqual([]);
  });

  test('signs out through the confirmation and returns to the first screen', async ({ page }) => {
    const errors = collectErrors(page);
    await openSignedIn(page);
    await openMenu(page);
    await menuPanel(page).getByRole('button', { name: 'Sign out' }).click();
    // A locator is looked up anew at each use, so this one serves both while the dialog is open
    // and for the later check that it is gone.
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Do you want to sign out?');
    // Waits for the layer to be fully opaque, as a half-shown one would spoil the picture and the
    // colours the accessibility check measures.
    await expect(page.locator('.dialog-layer')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: `${SHOTS}/sign-out-390x844.png` });
    await expectAccessible(page, { exclude: '#telvomobile' });

    await dialog.getByRole('button', { name: 'Sign out' }).click();
    await expect(page).toHaveURL(/#\/select-country-language$/);
    await expect(page.locator('#slide-nav')).toBeHidden();
    await expect(dialog).toHaveCount(0);
    // Signing out removes the user from the store and leaves the mark `isLogout` as the text
    // 'true'.
    expect(await page.evaluate(() => [localStorage.getItem('user'), localStorage.getItem('isLogout')])).toEqual([null, 'true']);
    // Checked ahead of the request below, whose refusal the browser logs as an error.
    expect(errors).toEqual([]);
    // The server's session has ended too (the browser logs the refused request).
    const url = `${instanceApiUrl()}account/login/`;
    // The cookies must be sent along: without them a 401 would say nothing about whether the
    // session had ended.
    expect(await page.evaluate(async (address) => (await fetch(address, { credentials: 'include' })).status, url)).toBe(401);
  });

  test('the back button presses the open confirmation instead of also stepping back', async ({ page }) => {
    await openSignedIn(page);
    await openMenu(page);
    // Gives the history two screens, home and help, so that a step back can be told from staying.
    await menuPanel(page).getByRole('button', { name: 'Help' }).click();
    await expect(page).toHaveURL(/#\/help$/);

    await openMenu(page);
    await menuPanel(page).getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();

    await device(page, 'back');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page).toHaveURL(/#\/help$/);
    // Back answers the dialog without signing out, so the user is still in the store.
    expect(await page.evaluate(() => localStorage.getItem('user'))).not.toBeNull();

    // The row closed the menu as it ran: nothing is left open behind the dialog.
    await expect(menuPanel(page)).not.toHaveClass(/is-open/);

    // Without a dialog the same button steps back a screen.
    await device(page, 'back');
    await expect(page).toHaveURL(/#\/$/);
  });

  test('a launch link opens the activity it names', async ({ page }) => {
    await openSignedIn(page);
    // Only the '123' after 'GT' counts as the activity; the trailing 'more' and the query do not
    // reach the detail address.
    await page.evaluate(() =>
      (window as unknown as { __deviceStandIn: { launchLink(text: string): void } }).__deviceStandIn.launchLink(
        'https://learn.example.com/share/whatsapp/GT/123/more?RtUserID=someone',
      ),
    );
    await expect(page).toHaveURL(/#\/detail\/123$/);
    await expect(page.locator('#telvomobile')).toHaveAttribute('data-state', 'detail');
    const calls = await page.evaluate(() => (window as unknown as { __shellCalls: { command: string }[] }).__shellCalls.map((c) => c.command));
    // Other commands may stand in the list too, so only the presence of this one is checked, not
    // its place.
    expect(calls).toContain('clearActivityUrl');
  });

  test('going offline shows the offline downloads, coming back online shows home', async ({ page }) => {
    await openSignedIn(page);
    await openMenu(page);
    // Starts away from home, so that the home address at the end can come only from going back
    // online.
    await menuPanel(page).getByRole('button', { name: 'Help' }).click();
    await expect(page).toHaveURL(/#\/help$/);

    await device(page, 'goOffline');
    await expect(page).toHaveURL(/#\/offline-downloads$/);
    await device(page, 'goOnline');
    await expect(page).toHaveURL(/#\/$/);
    await expect(page.locator('#slide-nav')).toBeVisible();
  });
});
