/*
 * Checks how screens are drawn and how a few controls behave, using a signed-in demo learner.
 * Layout is measured inside the page, where the boxes of each word and star are known, and comes
 * back as plain data that the tests expect to hold no faults. The width tests open a screen once
 * and then resize it, measuring again at each step. The others follow a shortened comment to its
 * full text, run axe's contrast rule, and watch the evaluation form's Submit button.
 */
import { expect, test, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { TextTables } from '../server/entry/texts';
import { demoAccount, signedInDevice, started } from './support';

/** A demo learner signed in on the stand-in with the text tables stored, on the screen at `path`. */
async function openAs(page: Page, login: string, path: string): Promise<void> {
  const { record } = demoAccount(login);
  const language = String(record.language);
  const texts = new TextTables();
  // The language and region come from the learner's own record, so the stored tables match the
  // account. This precedes the navigation, so that the app starts with them in place.
  await signedInDevice(page, login, {
    store: {
      language,
      userRegion: String(record.countryRegion),
      profiles: '1',
      translationDefault: JSON.stringify(texts.table(language, 'en-US')),
      translationAffiliate: JSON.stringify(texts.table(language, 'en-US', String(record.countryRegion))),
    },
  });
  await page.goto(`/#${path}`);
  await started(page);
}

/**
 * Holds plain values only, because the result is serialized on its way from the browser to the
 * test; elements could not make that trip.
 */
interface CardLook {
  title: string;
  /** Words whose glyphs sit on more than one line. */
  brokenWords: string[];
  /** Words on the title's first line. */
  firstLineWords: number;
  /** Whether the last star ends inside the card. */
  starsInside: boolean;
}

/**
 * How each related card lays out its title and stars now: a word is broken when its rendered
 * boxes lie on more than one line.
 */
function cardLooks(page: Page): Promise<CardLook[]> {
  return page.locator('[data-related-item]').evaluateAll((items) =>
    items.map((item) => {
      const name = item.querySelector('.activity-item__name');
      // Word offsets are counted in the whole title but applied to this first child, so the name
      // has to be a single text node. An offset past its end would make setStart or setEnd throw.
      const text = name?.firstChild;
      const title = name?.textContent ?? '';
      const brokenWords: string[] = [];
      const lineTops: number[] = [];
      if (text && text.nodeType === Node.TEXT_NODE) {
        for (const match of title.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(text, match.index);
          range.setEnd(text, match.index + match[0].length);
          // A range gives a box for each line it touches. Boxes at 100.2 and 100.4 both round to
          // 100, so the word is whole; boxes at 100 and 120 leave two tops, so it is broken. Boxes
          // without width are dropped, as they show no glyph.
          const tops = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
          if (tops.size > 1) brokenWords.push(match[0]);
          // Keeps the word's highest line. Tops of 100, 100 and 120 make firstLineWords 2, the
          // number of words level with the first one.
          lineTops.push(Math.min(...tops));
        }
      }
      const card = item.querySelector('.activity-item')?.getBoundingClientRect();
      const stars = [...item.querySelectorAll('.star')];
      const lastStar = stars.at(-1)?.getBoundingClientRect();
      // Half a pixel of slack absorbs fractional layout: with the card's right edge at 300, a star
      // ending at 300.4 is inside and one at 300.6 is not. A card without stars counts as inside.
      return {
        title,
        brokenWords,
        firstLineWords: lineTops.filter((top) => top === lineTops[0]).length,
        starsInside: !card || !lastStar || (lastStar.right <= card.right + 0.5 && lastStar.left >= card.left - 0.5),
      };
    }),
  );
}

test.describe('the related activities of an activity page', () => {
  test('keep whole words in their titles and whole stars at every width from 320 to 1600 px', async ({ page }) => {
    // The loop below measures 129 widths, from 320 to 1600 in steps of 10.
    test.setTimeout(120_000);
    await page.setViewportSize({ width: 320, height: 800 });
    await openAs(page, 'john.carter', '/detail/7101');
    // The related list draws its cards once they are near the viewport.
    const showRelated = async () => {
      await page.locator('[data-related]').evaluate((section) => section.scrollIntoView());
      await expect(page.locator('[data-related-item]').first()).toBeVisible();
    };
    await showRelated();
    // Faults are gathered over all widths and compared once at the end, so a failure lists every
    // bad width and title.
    const faults: string[] = [];
    for (let width = 320; width <= 1600; width += 10) {
      await page.setViewportSize({ width, height: 800 });
      // Resizing reflows the page and can move the list away from the viewport, so it is brought
      // back before each measurement.
      await showRelated();
      for (const look of await cardLooks(page)) {
        if (look.brokenWords.length > 0) faults.push(`${width} px: "${look.title}" breaks inside ${look.brokenWords.join(', ')}`);
        // Titles of a single word are exempt, as they cannot have two on a line.
        if (look.title.trim().includes(' ') && look.firstLineWords < 2) faults.push(`${width} px: "${look.title}" has one word on its first line`);
        if (!look.starsInside) faults.push(`${width} px: the stars of "${look.title}" run past the card`);
      }
    }
    expect(faults).toEqual([]);
  });
});

test.describe('a shortened comment', () => {
  for (const [where, path] of [
    ['the comments list', '/comments/7101'],
    ["the activity page's preview", '/detail/7101'],
  ] as const) {
    test(`opens in full from "More" on ${where}`, async ({ page }) => {
      await openAs(page, 'john.carter', path);
      const comment = page.locator('[data-comment]').filter({ has: page.locator('.comment-more') }).first();
      // Read before the click, because "More" leads to another screen; the author then ties the
      // viewer to the comment that was opened.
      const author = (await comment.locator('.ad-comment__open').textContent()) ?? '';
      await comment.locator('.comment-more').click();
      const viewer = page.locator('#telvomobile[data-state="viewcomment"]');
      await expect(viewer.locator('[data-comment-full]')).toContainText(author);
    });
  }
});

/** The words of the element's text whose rendered boxes lie on more than one line. */
function wordsBrokenIn(page: Page, selector: string): Promise<string[]> {
  // Applies the word test of cardLooks to any selector. An element whose first child is not text
  // adds nothing, so an empty result alone does not prove that something was measured.
  return page.locator(selector).evaluateAll((elements) =>
    elements.flatMap((element) => {
      const text = element.firstChild;
      if (!text || text.nodeType !== Node.TEXT_NODE) return [];
      return [...(text.textContent ?? '').matchAll(/\S+/g)]
        .filter((match) => {
          const range = document.createRange();
          range.setStart(text, match.index);
          range.setEnd(text, match.index + match[0].length);
          return new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top))).size > 1;
        })
        .map((match) => match[0]);
    }),
  );
}

test.describe('the title between the two buttons of an editor', () => {
  for (const [editor, path] of [
    ['the comment editor', '/addcomment/7110'],
    ['the evaluation form', '/evaluation-detail/7101'],
  ] as const) {
    test(`of ${editor} wraps whole words at 320 to 768 px`, async ({ page }) => {
      await openAs(page, 'john.carter', path);
      // Guards the loop below: an absent or empty title would yield no broken words and pass at
      // every width.
      await expect(page.locator('.cm-title')).not.toBeEmpty();
      for (const width of [320, 360, 390, 430, 480, 560, 768]) {
        await page.setViewportSize({ width, height: 780 });
        expect(await wordsBrokenIn(page, '.cm-title'), `${width} px`).toEqual([]);
      }
    });
  }
});

test.describe('status texts and the evaluation form', () => {
  for (const [screen, path, ready] of [
    ['the attempt history', '/history/5101', '.rec-mark.is-inprogress'],
    ['the evaluation form', '/evaluation-detail/7101', '[data-submit]'],
    ['the comment editor', '/addcomment/7110', '[data-submit]'],
  ] as const) {
    test(`${screen} is drawn at AA contrast`, async ({ page }) => {
      await openAs(page, 'maria.gonzalez', path);
      // axe judges only what is rendered, so the part of interest must be on screen before the
      // analysis starts.
      await expect(page.locator(ready).first()).toBeVisible();
      const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
      // Reduces the violations to the selectors of the failing elements, so a failure names them
      // directly.
      expect(violations.flatMap((violation) => violation.nodes.map((node) => node.target.join(' ')))).toEqual([]);
    });
  }

  test('the evaluation form offers Submit as a disabled button until the required questions are answered', async ({ page }) => {
    await openAs(page, 'john.carter', '/evaluation-detail/7101');
    const submit = page.locator('[data-submit]');
    await expect(submit).toBeDisabled();
    // For this activity, one answered radio question is enough to enable Submit.
    await page.locator('[data-question] input[type="radio"]').first().check();
    await expect(submit).toBeEnabled();
  });
});
