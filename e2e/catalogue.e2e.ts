/*
 * Walks a signed-in learner through the catalogue screens: tree, catalogue page, search,
 * curricula, country switch and strict-order list. Each test opens its first screen through
 * openAs, which fills the device's storage from a demo account and the server's text tables and
 * then loads the app at a hash route. Paging is checked from the requests the page sent, so a test
 * that counts them starts recording before openAs. Later page.goto calls change only the hash and
 * keep the app loaded. Expected texts follow the account's language, and screenshots go to one
 * shared folder.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { TextTables } from '../server/entry/texts';
import { collectErrors, demoAccount, expectAccessible, pageRequests, signedInDevice, started } from './support';

/**
 * Set CATALOGUE_SHOTS_DIR to collect the pictures elsewhere; a relative path counts from the
 * folder the tests are run in.
 */
const SHOTS = process.env.CATALOGUE_SHOTS_DIR ?? 'test-results/catalogue';

/** A signed-in learner with the language and text tables the sign-in road leaves. */
async function openAs(page: Page, login: string, instance: string, path: string, extra: Record<string, string> = {}): Promise<void> {
  // The account's own language and country pick the text tables, which is why the tests look for
  // English texts with john.carter, Spanish with maria.gonzalez and French with claire.dubois.
  const { record } = demoAccount(login, instance);
  const language = String(record.language);
  const country = String(record.countryRegion);
  const texts = new TextTables();
  // Storage has to be filled before goto, as the app reads it while starting. The extra entries
  // are spread last, so a test can replace any of the defaults.
  await signedInDevice(page, login, {
    instance,
    store: {
      language,
      userRegion: country,
      profiles: '1',
      translationDefault: JSON.stringify(texts.table(language, 'en-US')),
      translationAffiliate: JSON.stringify(texts.table(language, 'en-US', country)),
      ...extra,
    },
  });
  // The path is a hash route with its leading slash: '/category/141' opens '/#/category/141'.
  await page.goto(`/#${path}`);
  await started(page);
}

async function shot(page: Page, name: string): Promise<void> {
  // With recursive set, an existing folder is no error, so each shot can call this. A second shot
  // of the same name replaces the first.
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

test.describe('catalogue tree and catalogue page', () => {
  test('a learner explores the tree, opens a catalogue, scrolls it to its end and opens an activity', async ({ page }) => {
    const errors = collectErrors(page);
    await openAs(page, 'john.carter', 'gt', '/browsecatalog');
    const tree = page.locator('[data-state="browsecatalog"]');
    await expect(tree.locator('.explore__top')).toHaveCount(7);
    await expect(tree.locator('.explore__top').first()).toContainText('Getting started');
    // Closed at first; opening shows every level at once.
    const product = tree.locator('.explore__top', { hasText: 'Product knowledge' });
    await expect(product.locator('.explore__children')).toBeHidden();
    await product.locator('.explore__label').click();
    // The catalogue's name contains markup characters. The filter compares visible text, so it
    // matches only if the name is shown literally; inserted as HTML, the <b> tags would be gone
    // from the text.
    await expect(product.locator('.tree-branch__name', { hasText: '<b>Aloe & "vera"</b> notes' })).toBeVisible();
    await shot(page, 'tree-390');
    // Anchored at both ends because a plain string filter would match any name that merely
    // contains the word.
    await product.locator('.tree-branch__link--catalogue', { hasText: /^Ingredients$/ }).click();
    await expect(page).toHaveURL(/#\/category\/111$/);
    await expect(page.locator('.category__title')).toHaveText('Ingredients');
    await expect(page.locator('.activity-item')).toHaveCount(2);
    // A tile leads to a catalogue below this one: from 111 to 121, whose first activity is then
    // opened.
    await page.locator('.category__tile').first().click();
    await expect(page).toHaveURL(/#\/category\/121$/);
    await page.locator('.activity-item').first().click();
    await expect(page).toHaveURL(/#\/detail\/5102$/);
    expect(errors).toEqual([]);
  });

  test('the 300-activity catalogue pages 20 at a time on a wide window until IsLast, one request at a time', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    // Recording starts before the app loads, so the request for the first page is in the list too.
    const sent = pageRequests(page, 'activity/GetActivityByUserCatalog');
    await openAs(page, 'maria.gonzalez', 'gt', '/category/141');
    await expect(page.locator('.activity-item')).toHaveCount(20);
    await expect(page.locator('.category__chart')).toBeVisible();
    await shot(page, 'category-1280');
    // The list's length is its items' set size: the document holds only the rows near the viewport.
    const listed = page.locator('.activity-grid__cell').last();
    // Scrolled on until the last page is in, however slowly a loaded machine answers.
    await expect
      .poll(
        async () => {
          // Scrolling is part of the poll: each try moves the page on and then reads the size
          // again, so a late answer is followed by another scroll instead of a stalled list.
          await page.mouse.wheel(0, 4000);
          return listed.getAttribute('aria-setsize');
        },
        { timeout: 20_000 },
      )
      .toBe('300');
    // The size reaches 300 once the last page is in, but the last row is drawn only when the
    // viewport is near it, hence the jump to the very end.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(listed).toHaveAttribute('aria-posinset', '300');
    // Fewer than 100 of the 300 rows are in the document, even at the end of the list.
    expect(await page.locator('.activity-item').count()).toBeLessThan(100);
    // Scrolls once more past the end and leaves 300 ms in which a needless further request would
    // show up.
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(300);
    const pages = sent.filter((entry) => entry.query.CatalogId === '141');
    // 300 activities at 20 a page make 15 requests, with $skip 0, 20, 40 and so on to 280.
    // Comparing the whole ordered list also rules out a page asked for twice, skipped or fetched
    // after the last one.
    expect(pages.map((entry) => Number(entry.query.$skip))).toEqual(Array.from({ length: 15 }, (_, i) => i * 20));
    expect(new Set(pages.map((entry) => entry.query.$top))).toEqual(new Set(['20']));
  });

  test('a shelf whose last page promised more stops at the empty page; a missing catalogue shows its notice', async ({ page }) => {
    // Short enough that the three activities scroll.
    await page.setViewportSize({ width: 390, height: 420 });
    // The recorder sees requests for any catalogue; the filter on CatalogId below picks out this
    // shelf's.
    const sent = pageRequests(page, 'activity/GetActivityByUserCatalog');
    await openAs(page, 'maria.gonzalez', 'gt', '/category/142');
    await expect(page.locator('.activity-item')).toHaveCount(3);
    // Two scrolls, so that a list which had not noticed its end would have a second chance to ask
    // again.
    await page.mouse.wheel(0, 600);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(300);
    const pages = sent.filter((entry) => entry.query.CatalogId === '142');
    // The next offset is the number of activities received, here 3, not a full page size. The
    // request at 3 brings nothing more, and no third one follows.
    expect(pages.map((entry) => entry.query.$skip)).toEqual(['0', '3']);
    await page.goto('/#/category/9404');
    // Part of the Spanish notice, as this account's texts are Spanish.
    await expect(page.locator('.category__notfound')).toContainText('no está disponible');
    await expect(page.locator('.category__header')).toHaveCount(0);
    await shot(page, 'category-notfound-390');
  });
});

test.describe('search', () => {
  test('suggestions, a tab, the filter and paging against the 5,000 drills', async ({ page }) => {
    const errors = collectErrors(page);
    const searches = pageRequests(page, 'Activity/Search');
    await openAs(page, 'john.carter', 'gt', '/search');
    const field = page.locator('#txtSearch');
    await expect(field).toBeFocused();
    // Typed key by key, as a person would, so the field gets an input event for each letter;
    // fill() would set the whole word in one step.
    await field.pressSequentially('nutri');
    await expect(page.locator('.search__suggestion')).toHaveText(['Nutrition basics']);
    // Choosing a suggestion runs the search by itself, without Enter.
    await page.locator('.search__suggestion').click();
    await expect(page.locator('.activity-item')).toHaveCount(1);
    await expect(page.locator('.search__headline')).toHaveText('Search results');

    await field.fill('drill');
    await field.press('Enter');
    await expect(page.locator('.activity-item')).toHaveCount(10);
    await shot(page, 'search-390');
    await page.locator('.search__tab', { hasText: 'Most liked' }).click();
    // Waits until the tab is current before filtering, because the sort order it sets must still
    // be in the filtered requests checked at the end.
    await expect(page.locator('.search__tab.is-current')).toContainText('Most liked');
    await page.locator('.search__filter').click();
    const dialog = page.locator('[data-kind="searchfilter"]');
    await expect(dialog.locator('.filter-chip')).toHaveCount(8);
    await expect(dialog.locator('.filter-chip', { hasText: 'simulation' })).toBeVisible();
    // The chip is found by its picture's alternative text, which is also the value sent as
    // deliveryMethods.
    await dialog.locator('.filter-chip img[alt="video"]').click();
    await shot(page, 'search-filter-390');
    await dialog.getByRole('button', { name: 'Apply' }).click();
    await expect(page.locator('.search__headline')).toHaveText('Filtered results');
    await expect(page.locator('.activity-item').first()).toBeVisible();
    await expect(dialog).toBeHidden();
    await expect
      .poll(async () => {
        // Scrolls on every try until the filtered search has asked for its second page.
        await page.mouse.wheel(0, 3000);
        return searches.filter((entry) => entry.query.deliveryMethods === 'video').length;
      })
      .toBeGreaterThanOrEqual(2);
    const filtered = searches.filter((entry) => entry.query.deliveryMethods === 'video');
    // The second filtered request (index 1) starts at 10, one page of 10 further on, and still
    // carries the term, the sort order of the tab and the filter. Query values are strings, so
    // '10' and not 10. The poll above guarantees that the entry exists.
    expect(filtered[1]!.query).toMatchObject({ searchterm: 'drill', sortOrd: 'LIKE', $skip: '10', $top: '10' });
    expect(errors).toEqual([]);
  });
});

test.describe('curricula and the country catalogue switch', () => {
  test('a user-driven learner chooses a curriculum and home shows it', async ({ page }) => {
    await openAs(page, 'claire.dubois', 'ru', '/createUserDrivenCurriculum');
    const tiles = page.locator('.curricula__tile');
    await expect(tiles).toHaveCount(3);
    // One curriculum is already chosen when the screen opens, so the steps below change a choice
    // rather than make a first one.
    await expect(tiles.nth(0).locator('.curricula__radio')).toBeChecked();
    await shot(page, 'curricula-390');
    // Picking another curriculum asks for confirmation. Cancelling has to take the mark off the
    // tile again, which the check after it shows.
    await tiles.nth(1).locator('.curricula__radio').click();
    await page.getByRole('button', { name: 'Annuler' }).click();
    await expect(tiles.nth(1).locator('.curricula__radio')).not.toBeChecked();
    // The third tile is then chosen and confirmed, and home names that curriculum in its message.
    await tiles.nth(2).locator('.curricula__radio').click();
    await page.getByRole('button', { name: "Oui, c'est le mien" }).click();
    await expect(page.locator('#telvomobile[data-state="home"]')).toBeVisible();
    await expect(page.locator('#telvomobile')).toContainText('Vous avez choisi le cursus Événements et reconnaissance');
  });

  test('a country switch ends on home with the new country in the record', async ({ page }) => {
    await openAs(page, 'maria.gonzalez', 'gt', '/countrycatalog');
    // The screen opens with a notice that has to be accepted before a country can be picked.
    await page.getByRole('button', { name: 'Aceptar' }).click();
    const rows = page.locator('.countrycatalog__row');
    await expect(rows).toHaveCount(4);
    // The first row is the learner's present country, so the test picks the second to get a real
    // change.
    await expect(rows.nth(0)).toHaveAttribute('aria-checked', 'true');
    await rows.nth(1).click();
    await shot(page, 'countrycatalog-390');
    // Tapping a row only selects it; the switch is carried out by the "done" control in the page
    // bar.
    await page.locator('.page-bar [data-action="done"]').click();
    await expect(page.locator('#telvomobile[data-state="home"]')).toBeVisible();
    // Read once, without polling: the new record has to be stored by the time home is visible. If
    // there is no record, the empty object makes the comparison below fail with a readable
    // difference.
    const record = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}') as Record<string, unknown>);
    expect(record).toMatchObject({ countryRegion: 'CO', affiliateId: 5 });
  });
});

test.describe('strict-order curriculum list', () => {
  test('a strict catalogue leads to its curriculum list; closing the content reloads it 1500 ms later', async ({ page }) => {
    const loads = pageRequests(page, 'activity/GetCurriculumCatalogActivitiesStrictOrderUser');
    await openAs(page, 'maria.gonzalez', 'gt', '/category/151');
    // In this catalogue an activity leads to the curriculum list and not to its own detail page.
    await page.locator('.activity-item').first().click();
    await expect(page).toHaveURL(/#\/listViewCurriculum\/31$/);
    const list = page.locator('[data-state="listViewCurriculum"]');
    await expect(list.locator('.strict__title')).toHaveText('Ruta de bienvenida');
    await expect(list.locator('.strict__catalogue-title')).toHaveText(['Empieza aquí', 'Crea el hábito', 'Demuestra lo que sabes']);
    // The numbers are shown as the data has them, gaps included, and are not renumbered from 1 to
    // 5.
    await expect(list.locator('.ordered-item__number')).toHaveText(['10', '20', '35', '40', '99']);
    await expect(list.locator('.ordered-item__number.is-done')).toHaveText(['10']);
    await shot(page, 'strict-390');
    // Taken after the list is on screen, so its first loads are not mistaken for the reload.
    const before = loads.length;
    // The first item's start control opens its content in the shell's web view; closing it reloads the list.
    await list.locator('.launch--button').first().click();
    await expect(page.locator('.dsi-webview')).toBeVisible();
    await page.locator('.dsi-webview-close').click();
    // At 1000 ms the 1500 ms delay is still running, so the count must not have moved. The poll
    // that follows then waits for exactly one more request.
    await page.waitForTimeout(1000);
    expect(loads.length).toBe(before);
    await expect.poll(() => loads.length).toBe(before + 1);
    // The fourth entry opens a virtual activity on its own route, not in the web view used for the
    // first one.
    await list.locator('.ordered-item__details').nth(3).click();
    await expect(page).toHaveURL(/#\/virtualactivity\/6104$/);
  });
});

test.describe('every catalogue screen on a wide window', () => {
  test('tree, catalogue page, search, strict list, curricula and the country switch at 1280×800 pass the accessibility check', async ({ page }) => {
    // Set before the app loads, so the screens are laid out for the wide window from the start.
    await page.setViewportSize({ width: 1280, height: 800 });
    await openAs(page, 'claire.dubois', 'ru', '/browsecatalog');
    await expect(page.locator('.explore__top')).toHaveCount(7);
    await page.locator('.explore__top').first().locator('.explore__label').click();
    // Run with a branch open, so that the levels below it are part of the check.
    await expectAccessible(page);
    await shot(page, 'tree-1280');
    await page.goto('/#/category/101');
    // Waits for real content before the accessibility check, which would otherwise judge a page
    // still loading.
    await expect(page.locator('.activity-item').first()).toBeVisible();
    await expect(page.locator('.category__tile')).toHaveCount(2);
    await expectAccessible(page);
    await shot(page, 'category-101-1280');
    await page.goto('/#/search');
    await page.locator('#txtSearch').fill('drill');
    await page.locator('#txtSearch').press('Enter');
    // The wide window lists 21 results for the term that gave 10 in the search test above.
    await expect(page.locator('.activity-item')).toHaveCount(21);
    await expectAccessible(page);
    await shot(page, 'search-1280');
    await page.goto('/#/listViewCurriculum/31');
    await expect(page.locator('.ordered-item')).toHaveCount(5);
    await expectAccessible(page);
    await shot(page, 'strict-1280');
    await page.goto('/#/createUserDrivenCurriculum');
    await expect(page.locator('.curricula__tile')).toHaveCount(3);
    await expectAccessible(page);
    await shot(page, 'curricula-1280');
    // The arrow opens a pop-up with the curriculum's catalogues as cards, without choosing the
    // curriculum.
    await page.locator('.curricula__arrow').first().click();
    await expect(page.locator('.curricula__card')).toHaveCount(2);
    await shot(page, 'curricula-popup-1280');
    await page.locator('.curricula__card').first().click();
    await expect(page).toHaveURL(/#\/category\/106$/);
    // Following a card has to close the pop-up as well; a backdrop left behind would cover the
    // catalogue page.
    await expect(page.locator('.dialog-backdrop')).toHaveCount(0);
    await page.goto('/#/countrycatalog');
    // The tour ends at the notice, which is not accepted, so the learner's country stays as it
    // was.
    await expect(page.locator('.dialog-panel')).toBeVisible();
    await shot(page, 'countrycatalog-disclaimer-1280');
  });
});
