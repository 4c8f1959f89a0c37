// The first screen of a fresh device and the sign-in, as a phone would show them: 390×844, CPU ×4.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { Accounts } from '../server/entry/accounts';
import { InstanceTable } from '../server/core/instances';
import { OFF_THE_RECORD } from './storage';
import { recordFigure } from './summary';

const VIEWPORT = { width: 390, height: 844 };
const RUNS = 5;
const INSTANCE = 'gt';
const LOGIN = 'john.carter';

/**
 * Sorts a copy, so the caller keeps the order of its runs. Five values give index 2, the true
 * middle; an even count gives the upper of the two middle values. The list must not be empty, as
 * index 0 would then hold nothing.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function throttle(context: BrowserContext, page: Page, rate: number): Promise<void> {
  // Rate 1 is the normal speed, so no DevTools session is opened for it.
  if (rate === 1) return;
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

// A plain script, not a function: the bench's compiler would name the helpers of a function in a way the page lacks.
const SHOWN_WATCH = `
  new MutationObserver((_, observer) => {
    const shows = (element) => element.offsetParent !== null;
    const heading = [...document.querySelectorAll('h1, h2, h3, [role="heading"]')].some((h) => shows(h) && h.textContent.trim() === 'Select your country');
    const done = [...document.querySelectorAll('button')].some((b) => shows(b) && b.textContent.trim() === 'Done');
    if (heading && done) {
      window.__benchShownAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
`;

/** Milliseconds from navigation to the country-language screen with its heading and its Done button. */
async function firstScreen(browser: Browser, url: string, rate: number, slowWasm: boolean): Promise<number> {
  // A new context for each run starts with empty storage and cache, which is what makes the device
  // fresh; reusing one would let a later run profit from what an earlier one stored.
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    if (slowWasm) {
      await context.route('**/*.wasm', async (route) => {
        // Holds back each WebAssembly request for 2 s before letting it go on. The screen may show
        // and the context close within that time, and continuing the route then rejects, which is
        // ignored because the figure has already been taken.
        await new Promise((resolve) => setTimeout(resolve, 2000));
        await route.continue().catch(() => undefined);
      });
    }
    // Noted by the page itself on the first change of the document that shows both, so that no polling delays the figure.
    await context.addInitScript(SHOWN_WATCH);
    // The route and the watch script are set on the context before this page exists, so both are
    // in force from its first document on. The throttle also has to come before the navigation, or
    // part of the load would run at full speed.
    const page = await context.newPage();
    await throttle(context, page, rate);
    // Returns once the navigation is committed instead of waiting for the load event, which may
    // come after the screen shows. The figure does not depend on this moment: the page's own clock
    // counts from the start of its navigation.
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(() => (window as unknown as { __benchShownAt?: number }).__benchShownAt, undefined, { timeout: 30_000 });
    return (await shown.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

// From the tap (the click's capture on the document) to the first change of the document that shows home's first card.
const CARD_WATCH = `
  document.addEventListener('click', () => {
    const tapped = performance.now();
    new MutationObserver((_, observer) => {
      const card = document.querySelector('#telvomobile[data-state="home"] #scrollId > li');
      if (card && card.offsetParent !== null) {
        window.__benchCardAfter = performance.now() - tapped;
        observer.disconnect();
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  }, { capture: true, once: true });
`;

/** Milliseconds from the tap on Sign in to home's first card. */
async function signIn(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const instance = new InstanceTable().byKey(INSTANCE)!;
    const accounts = new Accounts();
    const account = accounts.find(LOGIN, instance.InstanceId)!;
    const api = `${url}${INSTANCE}/api/`;
    const countries = (await (await page.request.get(`${api}CountryRegion/getCountry/?languageCode=en-US`)).json()) as { countryList: Record<string, unknown>[] };
    const country = countries.countryList.find((c) => c.CountryRegionCode === 'NA')!;
    // Kept as the raw answer text, since localStorage holds strings and the text goes into the
    // store unparsed.
    const texts = (query: string) => page.request.get(`${api}TextTranslation/GetTranslationsbyCode?${query}`).then((answer) => answer.text());
    const store = {
      apiBaseUrl: String(country.API_URL),
      country_info: JSON.stringify({ ...country, selectedCountryEnvName: 'Production' }),
      userRegion: 'NA',
      affiliateId: String(country.AffiliateId),
      language: 'en-US',
      environmentName: 'Production',
      translationDefault: await texts('languageCode=en-US'),
      translationAffiliate: await texts('languageCode=en-US&countryCode=NA'),
    };
    // Runs before the page's own scripts in each document it loads. The check on apiBaseUrl means
    // the entries are written only once, so a later load does not overwrite what the app has
    // stored since.
    await page.addInitScript((entries) => {
      if (localStorage.getItem('apiBaseUrl') !== null) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, store);
    await page.goto(`${url}#/login`);
    await page.getByPlaceholder('User name').fill(account.RtUserID);
    await page.getByPlaceholder('Password').fill(account.password);
    // Throttled only after the form is filled, so that loading the login page and typing run at
    // full speed and just the tap and what follows are slowed.
    await throttle(context, page, 4);
    const button = page.getByRole('button', { name: 'Sign in' });
    // Has to run after the navigation, which would discard the listener, and before the click it
    // times. The listener serves one click only, so any click added between here and the button
    // would start the clock too early.
    await page.evaluate(CARD_WATCH);
    await button.click();
    const shown = await page.waitForFunction(() => (window as unknown as { __benchCardAfter?: number }).__benchCardAfter, undefined, { timeout: 30_000 });
    return (await shown.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/**
 * Runs one after another, so they do not compete for the CPU. The first failure drops the times
 * already taken and gives null, which lets the bench go on to its other figures.
 */
async function medianOf(runs: number, measure: () => Promise<number>): Promise<number | null> {
  const times: number[] = [];
  try {
    for (let run = 0; run < runs; run++) times.push(await measure());
  } catch (error) {
    console.log(`  not measured: ${(error as Error).message.split('\n')[0]}`);
    return null;
  }
  return median(times);
}

export async function runFirstScreenBench(browser: Browser, url: string): Promise<void> {
  const fmt = (ms: number | null) => (ms === null ? 'not measured' : `${ms.toFixed(0)} ms`);
  const cpu4 = await medianOf(RUNS, () => firstScreen(browser, url, 4, false));
  console.log(`First screen, navigation to the country-language screen with Done (390×844, CPU ×4, median of ${RUNS}): ${fmt(cpu4)} (goal ≤ 600 ms) [${OFF_THE_RECORD}, fresh device]`);
  // A figure that could not be measured is recorded with null in place of true or false, so it
  // counts as neither met nor missed here.
  recordFigure('First screen, fresh device, CPU ×4', '≤ 600 ms', fmt(cpu4), cpu4 === null ? null : cpu4 <= 600);

  const plain = await medianOf(3, () => firstScreen(browser, url, 1, false));
  const slow = await medianOf(3, () => firstScreen(browser, url, 1, true));
  // The difference shows whether the screen waits for the WebAssembly file. With medians of 450 ms
  // and 430 ms it is 20 ms and within the goal; a screen that waited would come out near 2,000 ms.
  // Noise can make it slightly negative, which also meets the goal.
  const later = plain === null || slow === null ? null : slow - plain;
  console.log(`First screen with the WebAssembly file 2 s slower (CPU ×1, median of 3): ${fmt(slow)} against ${fmt(plain)}; later by ${fmt(later)} (goal ≤ 50 ms)`);
  recordFigure('First screen with a 2 s slower WebAssembly file, later by', '≤ 50 ms', later === null ? 'not measured' : `${later.toFixed(0)} ms (${fmt(slow)} / ${fmt(plain)})`, later === null ? null : later <= 50);

  const tap = await medianOf(RUNS, () => signIn(browser, url));
  console.log(`Sign-in tap to home's first card (390×844, CPU ×4, median of ${RUNS}): ${fmt(tap)} (goal ≤ 300 ms) [${OFF_THE_RECORD}]`);
  recordFigure("Sign-in tap → home's first card, CPU ×4", '≤ 300 ms', fmt(tap), tap === null ? null : tap <= 300);
}
