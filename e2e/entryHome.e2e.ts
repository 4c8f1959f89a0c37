/*
 * Drives the home dashboard and its help screen in a browser, from a seeded sign-in through
 * layout, navigation, dialogs, and blocks that are loading or have failed. `openHome` prepares the
 * device, navigates and returns once the home state is visible, which can be before its blocks
 * have data, so tests wait for the tiles or cards they need. Request handlers that delay or fail
 * an answer have to be registered before `openHome`, since the app asks for its data as it starts.
 * Several tests also write screenshots to a common folder and run the accessibility check on the
 * state they have reached.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { TextTables } from '../server/entry/texts';
import { collectErrors, demoAccount, expectAccessible, signedInDevice, started } from './support';

/**
 * The tests that write pictures create this folder themselves with a recursive `mkdirSync`, which
 * accepts a folder that already exists, so their order does not matter.
 */
const SHOTS = process.env.HOME_SHOTS_DIR ?? 'test-results/home';

/**
 * The two fields belong together: the account is looked up by both, and `instance` is also the
 * first path segment of the learner's API requests, as in `/gt/api/...`.
 */
interface Learner {
  login: string;
  instance: string;
}

const MARIA: Learner = { login: 'maria.gonzalez', instance: 'gt' };
const EMILY: Learner = { login: 'emily.nguyen', instance: 'au' };

/**
 * A signed-in learner as the sign-in road leaves the device: the stand-in's session cookie, and
 * the record, base URL, language and text tables in the store before the app starts.
 */
async function openHome(page: Page, learner: Learner, extra: Record<string, string> = {}): Promise<void> {
  const { record } = demoAccount(learner.login, learner.instance);
  const language = String(record.language);
  const country = String(record.countryRegion);
  const texts = new TextTables();
  // `extra` is spread last, so a test can add a key or replace one of the defaults. Both text
  // tables are built for the record's own language, which is why the assertions for María expect
  // Spanish.
  await signedInDevice(page, learner.login, {
    instance: learner.instance,
    store: {
      language,
      userRegion: country,
      profiles: '1',
      translationDefault: JSON.stringify(texts.table(language, 'en-US')),
      translationAffiliate: JSON.stringify(texts.table(language, 'en-US', country)),
      ...extra,
    },
  });
  await page.goto('/#/');
  await started(page);
  // Waits for the screen, not for its data. The test that holds back the learner record depends on
  // this: `openHome` must return while that request is still open.
  await expect(page.locator('#telvomobile[data-state="home"]')).toBeVisible();
}

/** Waits until the images on the screen have loaded (or fallen back), so that screenshots are whole. */
async function picturesLoaded(page: Page): Promise<void> {
  // `complete` is also true for an image that failed, so a broken picture does not hang the poll.
  // With no images on the screen `every` is true at once, so wait for the tiles or the dialog
  // before calling this.
  await expect
    .poll(() => page.locator('#telvomobile img').evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete)))
    .toBe(true);
}

test.describe('the home dashboard', () => {
  test('a signed-in learner lands on home and sees its blocks', async ({ page }) => {
    const errors = collectErrors(page);
    await openHome(page, MARIA);
    const home = page.locator('#telvomobile');

    // Phone: the main card with the welcome text, the curriculum in its own card, then the feed.
    await expect(home.locator('.home-welcome')).toContainText('María González');
    // Locators are resolved anew at each use, so `cards` also serves the wide layouts below. The
    // index starts at zero: on a phone `nth(1)` is the curriculum card, and on wide windows the
    // chart is looked for in the first card.
    const cards = home.locator('#scrollId > li');
    await expect(cards.nth(1)).toContainText('Primeros pasos');
    await expect(cards.nth(1).locator('#chart-area2')).toBeVisible();
    await expect(home.locator('.feed-card')).toHaveCount(7);
    await expect(home.locator('.feed-card').nth(1)).toContainText('Nueva gama de primavera');
    await expect(home.locator('.feed-card').nth(1)).toContainText('14/03/2025');
    await expect(home.locator('.home-shortcut')).toHaveText(['Pendientes', 'Explorar', 'Notificaciones', 'Ayuda', 'Calendario']);
    await expect(home.locator('.home-tile')).toHaveCount(7);
    await expect(home.locator('.home-tile').first()).toContainText('2 de 4 completadas');
    await expect(home.locator('.home-tile__marker')).toHaveCount(1);
    // After the feed has settled the strip offers its right arrow.
    await expect(home.locator('#pageNext')).toBeVisible({ timeout: 6000 });

    mkdirSync(SHOTS, { recursive: true });
    await picturesLoaded(page);
    await page.screenshot({ path: `${SHOTS}/home-390x844.png` });
    await expectAccessible(page);
    await page.screenshot({ path: `${SHOTS}/home-390x844-full.png`, fullPage: true });

    // The left arrow and a `scrollLeft` above zero show that the strip moved. The offset is polled
    // because the scroll may still be under way right after the click.
    await home.locator('#pageNext').click();
    await expect(home.locator('#pagePrev')).toBeVisible();
    await expect.poll(() => home.locator('#scrollId').evaluate((strip) => strip.scrollLeft)).toBeGreaterThan(0);
    // The poll above is satisfied by the first pixels of movement; this pause lets the strip come
    // to rest for the picture. No assertion depends on its length.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/home-390x844-next-card.png` });
    await home.locator('#pageNext').click();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/home-390x844-feed.png` });

    for (const [width, height] of [
      [768, 1024],
      [1280, 800],
    ] as const) {
      // A new visit measures the window again; the run (and the engagement SDK with it) goes on.
      await page.setViewportSize({ width, height });
      // Only the fragment changes in these two steps, so the document is not loaded again. Help in
      // between makes the second step a real change of screen, on which home is built for the new
      // size.
      await page.goto('/#/help');
      await page.goto('/#/');
      await expect(home.locator('.home-tile')).toHaveCount(7);
      await expect(home.locator('.feed-card')).toHaveCount(7);
      // Wide: welcome and curriculum share the main card, its chart on the first canvas.
      await expect(cards.first().locator('#chart-area1')).toBeVisible();
      // The second canvas has to be absent, not just hidden: the curriculum is drawn in one place
      // per layout.
      await expect(home.locator('#chart-area2')).toHaveCount(0);
      await expect(home.locator('.home-badges__item').first()).toBeVisible({ timeout: 10_000 });
      await picturesLoaded(page);
      await page.screenshot({ path: `${SHOTS}/home-${width}x${height}.png` });
      await expectAccessible(page);
      await page.screenshot({ path: `${SHOTS}/home-${width}x${height}-full.png`, fullPage: true });
    }

    // Runs at the last size of the loop, 1280 by 800.
    await home.locator('.home-tile').first().locator('.home-tile__button').click();
    await expect(page).toHaveURL(/#\/category\/106$/);
    // Checked last, so that it covers the phone layout, both wide layouts and the step into the
    // category.
    expect(errors).toEqual([]);
  });

  test('the next curriculum activity and a feed card open their screens', async ({ page }) => {
    await openHome(page, MARIA);
    const home = page.locator('#telvomobile');
    await home.locator('.home-curriculum .home-button').click();
    await expect(page).toHaveURL(/#\/detail\/5603$/);
    // Each click leaves home, so the test returns by address before the next one. The click that
    // follows waits by itself until its card exists.
    await page.goto('/#/');
    await home.locator('.feed-card--virtual').click();
    await expect(page).toHaveURL(/#\/virtualactivity\/5203$/);
    await page.goto('/#/');
    await home.locator('.feed-card').last().click();
    await expect(page).toHaveURL(/#\/prerequisites\/5301$/);
  });

  test('help opens from the shortcut, scrolls within itself and goes home', async ({ page }) => {
    const errors = collectErrors(page);
    await openHome(page, MARIA);
    await page.locator('#My_Help').click();
    await expect(page).toHaveURL(/#\/help$/);
    const help = page.locator('#telvomobile[data-state="help"]');
    await expect(help.locator('h1')).toHaveText('Acerca de Telvo Learning');
    await help.locator('nav a', { hasText: 'Catálogos y actividades' }).click();
    // The route lives in the fragment, so a plain anchor link would replace `#/help` and leave the
    // screen. The contents link has to scroll without touching the address.
    await expect(page).toHaveURL(/#\/help$/);
    const catalogues = help.locator('h2', { hasText: 'Catálogos y actividades' });
    // The heading must stop 60 px below the top edge of the window. Polling allows for an animated
    // scroll, and rounding absorbs fractions of a pixel.
    await expect.poll(() => catalogues.evaluate((heading) => Math.round(heading.getBoundingClientRect().top))).toBe(60);

    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/help-390x844.png` });
    await expectAccessible(page);
    await page.setViewportSize({ width: 1280, height: 800 });
    // The contents link left the page scrolled down; the wide picture should start at the top.
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.screenshot({ path: `${SHOTS}/help-1280x800.png` });
    await expectAccessible(page);

    await help.getByRole('link', { name: 'Ir a mi panel' }).click();
    await expect(page).toHaveURL(/#\/$/);
    await expect(page.locator('#telvomobile[data-state="home"]')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('after a sign-in offers the optional app update until the learner answers it', async ({ page }) => {
    // The flag makes this start count as one that follows a sign-in, which is when the update is
    // offered.
    await openHome(page, EMILY, { isFromLogin: 'true' });
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('A new version of the app is available.');
    // Waits until the layer is fully opaque, so that the picture and the accessibility check do
    // not catch it half faded.
    await expect(page.locator('.dialog-layer')).toHaveCSS('opacity', '1');
    await picturesLoaded(page);
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/update-prompt-390x844.png` });
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Not now' }).click();
    await expect(dialog).toHaveCount(0);
    // `localStorage` holds strings, hence 'false' in quotes. Once the sign-in flag is down, the
    // reload below must not bring the offer back.
    expect(await page.evaluate(() => [localStorage.getItem('isLogout'), localStorage.getItem('isFromLogin')])).toEqual(['false', 'false']);

    await page.reload();
    await expect(page.locator('.home-tile')).toHaveCount(7);
    // A count of zero passes at once if the dialog is merely late, so the tiles and this half
    // second give it time to appear first.
    await page.waitForTimeout(500);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

/** The words on the page that the browser has broken over two lines. */
function wordsBrokenOverLines(page: Page): Promise<string[]> {
  // The callback runs inside the browser and cannot see variables of this module; it hands back
  // plain strings.
  return page.evaluate(() => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // A word is a run of non-space characters within one text node, so a compound broken at its
      // hyphen is reported as well, while a word split across elements is measured in pieces.
      for (const word of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        // A range yields a separate box for each line its text occupies. Boxes with tops at 100.2
        // and 120.4 round to 100 and 120, two lines, so the word is broken. Text that is not
        // rendered has no boxes, gives an empty set and is not reported.
        const lines = new Set([...range.getClientRects()].filter((box) => box.width > 0).map((box) => Math.round(box.top)));
        if (lines.size > 1) broken.push(word[0]);
      }
    }
    return broken;
  });
}

type Box = { left: number; right: number; top: number; bottom: number };
/**
 * The comparisons are strict, so boxes that only touch do not overlap: one ending at `right` 100
 * and another starting at `left` 100 give false.
 */
const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

test.describe('the home dashboard on small windows', () => {
  test('at 360 px nothing overlaps, the strip cards fit their content and nothing moves once shown', async ({ page }) => {
    // Set before the app starts, so the first layout is already made for this width.
    await page.setViewportSize({ width: 360, height: 780 });
    await openHome(page, MARIA);
    const home = page.locator('#telvomobile');
    await expect(page.locator('html')).toHaveAttribute('lang', 'es-MX');
    await expect(home.locator('.home-tile')).toHaveCount(7);
    const heading = home.locator('#home-catalogs-heading');
    // Adding the scroll offset gives the position in the document: a top of 300 after scrolling
    // 200 px and a top of 500 without scrolling are both 500. Only a real layout shift changes the
    // number.
    const headingTop = () => heading.evaluate((element) => Math.round(element.getBoundingClientRect().top + window.scrollY));
    // Measured after the tiles have arrived and before the strip starts; the second reading comes
    // once its arrow is visible.
    const before = await headingTop();

    // The strip starts (its bar and arrow appear) a while after the feed arrives.
    await expect(home.getByRole('button', { name: 'Siguiente' })).toBeVisible({ timeout: 6000 });
    expect(await headingTop()).toBe(before);

    // `boundingBox` returns a position and a size, so both boxes are turned into edges for
    // `overlaps`. It returns null for an element that is not visible, and the test then fails at
    // the first property read.
    const logo = await page.locator('.top-entry--logo').boundingBox();
    const search = await page.locator('.top-entry--search').boundingBox();
    expect(overlaps({ left: logo!.x, right: logo!.x + logo!.width, top: logo!.y, bottom: logo!.y + logo!.height }, { left: search!.x, right: search!.x + search!.width, top: search!.y, bottom: search!.y + search!.height })).toBe(false);

    const tiles = await home.locator('.home-tile').evaluateAll((elements) =>
      elements.map((tile) => {
        // Copies the four edges into a plain object that can be passed out of the browser, and
        // gives null where the tile lacks that part.
        const box = (selector: string) => {
          const found = tile.querySelector(selector)?.getBoundingClientRect();
          return found ? { left: found.left, right: found.right, top: found.top, bottom: found.bottom } : null;
        };
        return { picture: box('.home-tile__picture'), progress: box('.home-tile__progress'), button: box('.home-tile__button') };
      }),
    );
    for (const { picture, progress, button } of tiles) {
      // Not every tile need show progress, and those without it have nothing to compare. Where it
      // is shown, it must stay clear of the picture and end no lower than the button.
      if (!progress) continue;
      expect(overlaps(progress, picture!)).toBe(false);
      expect(progress.bottom).toBeLessThanOrEqual(button!.bottom);
    }

    // A card ends where its last block ends (its padding aside), not at the tallest card's height.
    const emptyBelow = await home.locator('.home-strip__cards > li').evaluateAll((cards) =>
      cards.map((card) => {
        // `:scope > *` takes the card's direct children only, so the last one is its last block
        // and not some element nested deeper. A card with no children counts as a gap of 0.
        const last = [...card.querySelectorAll(':scope > *')].at(-1);
        return last ? Math.round(card.getBoundingClientRect().bottom - last.getBoundingClientRect().bottom) : 0;
      }),
    );
    for (const gap of emptyBelow) expect(gap).toBeLessThanOrEqual(1);
    await expectAccessible(page);
  });

  test('a dialog gives focus back to the control that opened it', async ({ page }) => {
    await openHome(page, MARIA);
    const marker = page.locator('.home-tile__marker-button').first();
    await marker.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    // The dialog itself must hold focus, since the key press below goes to whichever element has
    // it.
    await expect(dialog).toBeFocused();
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(marker).toBeFocused();
  });

  test('at 320 px no word is broken over two lines', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    await openHome(page, MARIA);
    // The word scan is a single pass without retries, so the tiles and shortcuts must be there
    // before it runs.
    await expect(page.locator('#telvomobile .home-tile')).toHaveCount(7);
    await expect(page.locator('#telvomobile .home-shortcut')).toHaveCount(5);
    expect(await wordsBrokenOverLines(page)).toEqual([]);
  });
});

/** The page's requests of these API paths of the instance fail with a 500 (in this page only; the stand-in is shared). */
async function failInPage(page: Page, paths: readonly string[], instance = 'gt'): Promise<void> {
  // The whole pathname is compared, so failing `navigation/Get` does not also catch
  // `navigation/GetCurriculumNextCatalogByUser`. A query string is not part of the pathname and
  // makes no difference.
  await page.route(
    (url) => paths.some((path) => url.pathname === `/${instance}/api/${path}`),
    (route) => route.fulfill({ status: 500, json: { Message: 'An error has occurred.' } }),
  );
}

test.describe('home blocks without their content', () => {
  test('a block whose request failed shows its empty state, never a blank card', async ({ page }) => {
    await failInPage(page, ['navigation/Get', 'Activity/GetAnnouncements', 'navigation/GetCurriculumNextCatalogByUser']);
    await openHome(page, MARIA);
    const home = page.locator('#telvomobile');
    const catalogues = home.locator('.home-catalogs');
    await expect(catalogues).toContainText('No se pudo cargar en este momento.');
    // Shows that the block has finished loading, so the message is its final state.
    await expect(catalogues).toHaveAttribute('aria-busy', 'false');
    await expect(home.locator('.home-tile')).toHaveCount(0);
    // The curriculum card and the feed's place say so too; every card of the strip holds text.
    await expect(home.locator('.home-curriculum')).toContainText('No se pudo cargar en este momento.');
    await expect(home.locator('.home-strip__cards > li').last()).toContainText('No se pudo cargar en este momento.');
    // `all()` takes the cards present at that moment without waiting; the check on the last card
    // above has already waited for the strip. `innerText` leaves out hidden text, so a card with
    // only invisible words would count as blank.
    for (const card of await home.locator('.home-strip__cards > li').all()) expect((await card.innerText()).trim()).not.toBe('');
    await expect(home.locator('.skeleton')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('while the learner record is on its way the blocks show their shapes; a failed one offers to try again', async ({ page }) => {
    let answerRecord: () => void = () => undefined;
    // The promise callback runs immediately, so `answerRecord` is the real resolver before any
    // request can arrive. Until it is called, the record request stays open.
    const recordHeld = new Promise<void>((resolve) => (answerRecord = resolve));
    // Read when a request arrives, so one handler serves every phase: hold, answer, fail, and
    // answer again.
    let failRecord = false;
    await page.route(
      (url) => url.pathname === '/gt/api/account/login/',
      async (route) => {
        // Only reading the record is held or failed; other methods on the same path pass through
        // untouched.
        if (route.request().method() !== 'GET') return route.fallback();
        if (failRecord) return route.fulfill({ status: 500, json: { Message: 'An error has occurred.' } });
        // Once resolved, the promise stays resolved, so later reads pass straight on unless
        // `failRecord` is set.
        await recordHeld;
        return route.fallback();
      },
    );
    await openHome(page, MARIA);
    const home = page.locator('#telvomobile');
    await expect(home.locator('.home-catalogs')).toHaveAttribute('aria-busy', 'true');
    await expect(home.locator('.home-catalogs .skeleton')).toHaveCount(6);
    await expect(home.locator('.home-strip .skeleton').first()).toBeVisible();
    await expectAccessible(page);
    answerRecord();
    // Tiles still showing a placeholder are left out of the count, so seven here means seven with
    // content.
    await expect(home.locator('.home-tile:not(:has(.skeleton))')).toHaveCount(7);
    await expect(home.locator('.skeleton')).toHaveCount(0);

    failRecord = true;
    await page.reload();
    const notice = home.getByRole('alert');
    await expect(notice).toContainText('No es posible conectar con el servicio de aprendizaje');
    await expect(home.locator('.home-catalogs')).toHaveCount(0);
    await expectAccessible(page);
    // Must be cleared before the click, or the retry would get the 500 again.
    failRecord = false;
    await notice.getByRole('button', { name: 'Reintentar' }).click();
    await expect(home.locator('.home-tile')).toHaveCount(7);
    await expect(notice).toHaveCount(0);
  });
});
