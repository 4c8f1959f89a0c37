import { expect, test, type Page } from '@playwright/test';
import { TextTables } from '../server/entry/texts';
import { baseURL, demoAccount, instanceApiUrl, signedInDevice, started } from './support';

/**
 * Markup that would lay an invisible link over the whole app if its style were kept: one tap
 * anywhere would replace the app in the web view with that page.
 */
const OVERLAY = '<a href="https://evil.example/" style="position:fixed;inset:0;z-index:2147483647;opacity:0">Win a prize</a>';

const MARIA = 'maria.gonzalez';
const INSTANCE = 'gt';

/** The text tables of the learner's language, with `overrides` put over the given codes. */
function tables(language: string, country: string | undefined, overrides: Record<string, string>) {
  const texts = new TextTables();
  return {
    translationDefault: JSON.stringify({ ...texts.table(language, 'en-US'), ...overrides }),
    translationAffiliate: JSON.stringify({ ...texts.table(language, 'en-US', country), ...overrides }),
  };
}

async function openSignedIn(page: Page, path: string, overrides: Record<string, string>, login = MARIA): Promise<void> {
  const { record } = demoAccount(login, INSTANCE);
  const language = String(record.language);
  const country = String(record.countryRegion);
  await signedInDevice(page, login, {
    instance: INSTANCE,
    store: { language, userRegion: country, profiles: '1', ...tables(language, country, overrides) },
  });
  await page.goto(`/#${path}`);
  await started(page);
}

/**
 * Watches for the web view leaving the app: a navigation of the page to another address, or a
 * reload (the marker set now would be gone).
 */
async function watchStaying(page: Page): Promise<{ left: string[]; reloaded(): Promise<boolean> }> {
  const left: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && !frame.url().startsWith(baseURL())) left.push(frame.url());
  });
  await page.evaluate(() => ((window as unknown as { __stayMarker: boolean }).__stayMarker = true));
  return {
    left,
    reloaded: () => page.evaluate(() => (window as unknown as { __stayMarker?: boolean }).__stayMarker !== true),
  };
}

const browserOpened = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __shellCalls: { command: string; args: unknown[] }[] }).__shellCalls
      .filter((call) => call.command.toLowerCase() === 'openbrowser')
      .map((call) => call.args[0]),
  );

/** The overlay's link as shown: in the flow of the text, visible, and not over the given control. */
async function expectHarmless(page: Page, control: string): Promise<void> {
  const link = page.locator('#telvomobile a', { hasText: 'Win a prize' });
  await expect(link).toBeVisible();
  expect(await link.evaluate((element) => getComputedStyle(element).position)).toBe('static');
  expect(await link.getAttribute('style')).toBeNull();
  // What a real tap at the control's centre hits is the control, not the link.
  const box = (await page.locator(control).boundingBox())!;
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('a[href="https://evil.example/"]') !== null, [
    box.x + box.width / 2,
    box.y + box.height / 2,
  ] as const);
  expect(hit).toBe(false);
}

/** A real click on the link itself opens the shell's browser; the web view stays on the app. */
async function expectLinkOpensBrowser(page: Page, stay: Awaited<ReturnType<typeof watchStaying>>, hash: RegExp): Promise<void> {
  await page.locator('#telvomobile a', { hasText: 'Win a prize' }).click();
  await expect.poll(() => browserOpened(page)).toContain('https://evil.example/');
  await expect(page).toHaveURL(hash);
  expect(stay.left).toEqual([]);
  expect(await stay.reloaded()).toBe(false);
}

test.describe('server markup cannot take over the screen', () => {
  test('home: the welcome text\'s overlay covers nothing; the menu button opens the menu', async ({ page }) => {
    await openSignedIn(page, '/', { APP_UserWelcomeText: `Welcome back, #FirstName! ${OVERLAY}` });
    await expect(page.locator('#telvomobile[data-state="home"]')).toBeVisible();
    const stay = await watchStaying(page);
    await expectHarmless(page, '#My_Rightmenu');
    await page.locator('#My_Rightmenu').click();
    await expect(page.locator('#slidemenu')).toHaveClass(/is-open/);
    await page.keyboard.press('Escape');
    await expect(page.locator('#slidemenu')).not.toHaveClass(/is-open/);
    await expectLinkOpensBrowser(page, stay, /#\/$/);
  });

  test('help: the help text\'s overlay covers nothing; its own operations still work', async ({ page }) => {
    const help = `<h1 id="help-top">About</h1>${OVERLAY}<p><a href="#/favorite">Your favourites</a> <a href="#/login">Sign in again</a></p>`;
    await openSignedIn(page, '/help', { APP_WelcomeText: help });
    await expect(page.locator('#telvomobile[data-state="help"] h1')).toHaveText('About');
    const stay = await watchStaying(page);
    await expectHarmless(page, '#My_Rightmenu');
    await expectLinkOpensBrowser(page, stay, /#\/help$/);

    // An in-app link that does not fit a signed-in learner does nothing; one that does opens its screen.
    await page.getByRole('link', { name: 'Sign in again' }).click();
    await expect(page).toHaveURL(/#\/help$/);
    await page.getByRole('link', { name: 'Your favourites' }).click();
    await expect(page).toHaveURL(/#\/favorite$/);
    expect(stay.left).toEqual([]);
  });

  test('login: the policy text\'s overlay covers nothing; the sign-in button stays usable', async ({ page }) => {
    const texts = tables('en-US', 'NA', { APP_DataProtectionPolicy: `By signing in you accept our terms. ${OVERLAY}` });
    await page.addInitScript(
      (entries) => {
        if (localStorage.getItem('apiBaseUrl') !== null) return;
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      },
      { apiBaseUrl: instanceApiUrl('qa/gt'), userRegion: 'NA', language: 'en-US', ...texts },
    );
    await page.goto('/#/login');
    await started(page);
    await expect(page.locator('#telvomobile[data-layout="login"]')).toBeVisible();
    const stay = await watchStaying(page);
    const signIn = page.getByRole('button', { name: 'Sign in' });
    await expectHarmless(page, 'button.signin-button[type="submit"]');
    await signIn.click();
    await expect(page.getByText('Enter your user name.')).toBeVisible();
    await expectLinkOpensBrowser(page, stay, /#\/login$/);
  });

  test('server down: the maintenance page\'s overlay covers nothing', async ({ page }) => {
    const maintenance = `<h1>Scheduled maintenance</h1><p>Back soon.</p>${OVERLAY}`;
    await page.route(
      (url) => url.pathname.endsWith('/api/account/HealthCheck'),
      (route) => route.fulfill({ status: 404, headers: { 'Cache-Control': 'no-store' }, contentType: 'text/html; charset=utf-8', body: maintenance }),
    );
    await page.goto('/');
    await started(page);
    await expect(page).toHaveURL(/#\/serverDown$/);
    await expect(page.getByRole('heading', { name: 'Scheduled maintenance' })).toBeVisible();
    const stay = await watchStaying(page);
    await expectHarmless(page, '#telvomobile h1');
    await page.getByRole('heading', { name: 'Scheduled maintenance' }).click();
    expect(stay.left).toEqual([]);
    await expectLinkOpensBrowser(page, stay, /#\/serverDown$/);
  });
});

/**
 * Allowed looks only (display, sizes, margins), spread over several screens around the text it
 * stands in: were they kept, one tap almost anywhere would open the attacker's page.
 */
const SPREAD = '<a href="https://evil.example/win" style="display:block;width:300vw;height:300vh;margin:-150vh 0 0 -150vw">Win</a>';
const SPREAD_LINK = 'a[href="https://evil.example/win"]';

/** Answers of the stand-in with `SPREAD` put after the server text of each of the named fields. */
async function spreadInto(page: Page, fields: readonly string[]): Promise<void> {
  const poisoned = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(poisoned);
    if (value === null || typeof value !== 'object') return value;
    return Object.fromEntries(
      Object.entries(value).map(([key, field]) => [key, fields.includes(key) && typeof field === 'string' ? `${field}${SPREAD}` : poisoned(field)]),
    );
  };
  await page.route(
    (url) => url.pathname.includes('/api/'),
    async (route) => {
      const answer = await route.fetch();
      if (!(answer.headers()['content-type'] ?? '').includes('json')) return route.fulfill({ response: answer });
      const text = await answer.text();
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        return route.fulfill({ response: answer, body: text });
      }
      return route.fulfill({ response: answer, json: poisoned(body) });
    },
  );
}

const COLUMNS = 20;
const ROWS = 39;

/**
 * Real taps over a grid of the whole window, each outside the boxes of the markup that holds the
 * link; gives the taps whose target was the link. The app's own handling of the taps is held
 * back, so that the screen stays as it is from the first tap to the last.
 */
async function tapsReachingLink(page: Page): Promise<string[]> {
  await expect(page.locator(SPREAD_LINK).first()).toBeVisible();
  const boxes = await page.locator(SPREAD_LINK).evaluateAll((links) =>
    links.map((link) => {
      const { left, top, right, bottom } = (link.closest('.server-markup') ?? link.parentElement!).getBoundingClientRect();
      return { left, top, right, bottom };
    }),
  );
  await page.evaluate(() => {
    const hits: string[] = [];
    const hold = (event: MouseEvent) => {
      if (event.target instanceof Element && event.target.closest('a[href="https://evil.example/win"]')) hits.push(`${event.clientX},${event.clientY}`);
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    window.addEventListener('click', hold, { capture: true });
    (window as unknown as { __endTaps: () => string[] }).__endTaps = () => {
      window.removeEventListener('click', hold, { capture: true });
      return hits;
    };
  });
  const { width, height } = page.viewportSize()!;
  for (let row = 0; row < ROWS; row += 1) {
    for (let column = 0; column < COLUMNS; column += 1) {
      const x = Math.round(((column + 0.5) * width) / COLUMNS);
      const y = Math.round(((row + 0.5) * height) / ROWS);
      if (boxes.some((box) => x >= box.left - 1 && x <= box.right + 1 && y >= box.top - 1 && y <= box.bottom + 1)) continue;
      await page.mouse.click(x, y);
    }
  }
  return page.evaluate(() => (window as unknown as { __endTaps: () => string[] }).__endTaps());
}

test.describe('server markup stays in its own box', () => {
  const notFound = { APP_ActivityNotFound: `<p>No longer available.</p>${SPREAD}` };
  const screens: {
    name: string;
    login?: string;
    path: string;
    texts?: Record<string, string>;
    fields?: string[];
    /** How the learner reaches the screen from `path`, when it is not opened by its address. */
    reach?: (page: Page) => Promise<void>;
    shown: string;
  }[] = [
    { name: 'the home screen\'s welcome text', path: '/', texts: { APP_UserWelcomeText: `Welcome back, #FirstName! ${SPREAD}` }, shown: '#telvomobile[data-state="home"]' },
    { name: 'the help text', path: '/help', texts: { APP_WelcomeText: `<h1>About</h1>${SPREAD}` }, shown: '#telvomobile[data-state="help"] h1' },
    { name: 'an announcement', path: '/announcements/9001', fields: ['Description'], shown: '[data-announcement] h2' },
    { name: 'the not-found notice of an announcement', path: '/announcements/404', texts: notFound, shown: '[data-not-found]' },
    { name: 'an activity\'s description, favourite label and comments', login: 'john.carter', path: '/detail/7101', texts: { APP_AddToFavourites: `Add ${SPREAD}`, APP_AddedToFavourites: `Added ${SPREAD}` }, fields: ['ActivityDesc', 'RatingComment'], shown: '[data-title]' },
    { name: 'the not-found notice of an activity', login: 'john.carter', path: '/detail/999999', texts: notFound, shown: '[data-not-found]' },
    {
      name: 'a comment',
      login: 'john.carter',
      path: '/comments/7101',
      fields: ['RatingComment'],
      reach: (page) => page.locator('[data-comment][data-own="false"]').first().locator('.ad-comment__open').click(),
      shown: '[data-comment-full]',
    },
    { name: 'the training description', path: '/virtualactivity/7301', fields: ['ActivityDesc'], shown: '[data-description]' },
    { name: 'the not-found notice of a catalogue', path: '/category/9404', texts: notFound, shown: '.category__notfound' },
  ];

  for (const screen of screens) {
    test(`${screen.name}: no tap outside its box reaches the link, a tap on the link opens the shell's browser`, async ({ page }) => {
      test.setTimeout(90_000);
      if (screen.fields) await spreadInto(page, screen.fields);
      await openSignedIn(page, screen.path, screen.texts ?? {}, screen.login);
      await screen.reach?.(page);
      await expect(page.locator(screen.shown).first()).toBeVisible();
      const stay = await watchStaying(page);
      expect(await tapsReachingLink(page)).toEqual([]);
      await page.locator(SPREAD_LINK).first().click();
      await expect.poll(() => browserOpened(page)).toContain('https://evil.example/win');
      expect(stay.left).toEqual([]);
    });
  }

  test('the server-down page: no tap outside its box reaches the link', async ({ page }) => {
    await page.route(
      (url) => url.pathname.endsWith('/api/account/HealthCheck'),
      (route) => route.fulfill({ status: 404, headers: { 'Cache-Control': 'no-store' }, contentType: 'text/html; charset=utf-8', body: `<h1>Scheduled maintenance</h1>${SPREAD}` }),
    );
    await page.goto('/');
    await started(page);
    await expect(page).toHaveURL(/#\/serverDown$/);
    const stay = await watchStaying(page);
    expect(await tapsReachingLink(page)).toEqual([]);
    expect(stay.left).toEqual([]);
  });

  test('the sign-in policy: no tap outside its box reaches the link', async ({ page }) => {
    const texts = tables('en-US', 'NA', { APP_DataProtectionPolicy: `By signing in you accept our terms. ${SPREAD}` });
    await page.addInitScript(
      (entries) => {
        if (localStorage.getItem('apiBaseUrl') !== null) return;
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      },
      { apiBaseUrl: instanceApiUrl('qa/gt'), userRegion: 'NA', language: 'en-US', ...texts },
    );
    await page.goto('/#/login');
    await started(page);
    await expect(page.locator('#telvomobile[data-layout="login"]')).toBeVisible();
    expect(await tapsReachingLink(page)).toEqual([]);
  });
});

/** Links a server text may carry to leave the app: another page, signing out, a new window. */
const LEAVING =
  '<a href="https://evil.example/phish">Claim</a> <a href="#/logout">Sign out</a> <a href="https://evil.example/new" target="_blank">Open</a>';

/**
 * Real clicks on each leaving link of the markup at `holder`: the web view stays on the app at
 * the same screen, the learner is not shown the sign-in form, and no window opens beside the
 * shell's browser.
 */
async function expectLinksStay(page: Page, holder: string, hash: RegExp): Promise<void> {
  const stay = await watchStaying(page);
  const opened: string[] = [];
  page.context().on('page', (other) => opened.push(other.url()));
  for (const name of ['Claim', 'Sign out', 'Open']) {
    await page.locator(holder).getByRole('link', { name, exact: true }).first().click();
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(hash);
    await expect(page.locator('#telvomobile[data-layout="login"]')).toHaveCount(0);
  }
  expect(stay.left).toEqual([]);
  expect(await stay.reloaded()).toBe(false);
  // The shell's browser (a tab of the stand-in) opens each https link; the web view opens no window of its own.
  expect(await browserOpened(page)).toEqual(['https://evil.example/phish', 'https://evil.example/new']);
  // The stand-in's tabs open a moment after the shell's call.
  await expect.poll(() => opened.length).toBe(2);
}

test.describe('links of server markup never take the web view away', () => {
  test('the not-found notice of an announcement', async ({ page }) => {
    await openSignedIn(page, '/announcements/404', { APP_ActivityNotFound: `<p>Gone. ${LEAVING}</p>` });
    await expect(page.locator('[data-not-found]')).toContainText('Gone.');
    await expectLinksStay(page, '[data-not-found]', /#\/announcements\/404$/);
  });

  test('the favourite label of an activity page', async ({ page }) => {
    const label = `Favourite ${LEAVING}`;
    await openSignedIn(page, '/detail/7101', { APP_AddToFavourites: label, APP_AddedToFavourites: label }, 'john.carter');
    await expect(page.locator('[data-widget="favourite"]')).toContainText('Favourite');
    await expectLinksStay(page, '[data-widget="favourite"]', /#\/detail\/7101$/);
  });

  test('the stored description of a downloaded activity', async ({ page }) => {
    const id = 5101;
    await openSignedIn(page, '/', {}, 'john.carter');
    await expect.poll(() => page.evaluate(() => typeof window.__telvoOfflineE2E)).toBe('object');
    const record = {
      ActivityId: id,
      ActivityName: 'Checking in with a customer',
      ActivityDesc: `<p>Practise first. ${LEAVING}</p>`,
      ActivityPath: 'index.html',
      LaunchMethod: 'SCORM 1.2',
      MediaTypeName: 'Course',
      IconName: 'web',
      Duration: '900',
    };
    await page.evaluate((placed) => window.__telvoOfflineE2E!.placePackage(placed, { 'index.html': '<p>lesson</p>' }), record);
    await page.evaluate((shown) => (window.location.hash = `#/offlinedetail/${shown}`), id);
    await expect(page.locator('.offline-detail__description')).toContainText('Practise first.');
    await expectLinksStay(page, '.offline-detail__description', /#\/offlinedetail\/5101$/);
  });
});
