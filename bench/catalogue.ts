import { chromium, type Browser, type Page } from '@playwright/test';
import { TextTables } from '../server/entry/texts';
import { Accounts } from '../server/entry/accounts';
import { BROWSER_ARGS, findChromiumPath } from './helpers';
import { OFF_THE_RECORD } from './storage';
import { recordFigure } from './summary';

const LOGIN = 'maria.gonzalez';
const INSTANCE = 'gt';
const TOTAL = 5000;
/** How long a list pages before the bench gives up on its end: the default run has to end within five minutes. */
export const PAGING_LIMIT_MS = { short: 60_000, long: 300_000 };

interface Figures {
  pages: number;
  mostInFlight: number;
  longestTaskMs: number;
  toLastPageMs: number;
  items: number;
  received: number;
  reachedEnd: boolean;
  elementsFirst: number;
  elementsLast: number;
}

/** A signed-in device on the stand-in, with the record, texts and the stored search term. */
async function signedIn(page: Page, origin: string, store: Record<string, string>): Promise<void> {
  const accounts = new Accounts();
  const account = accounts.find(LOGIN, 1)!;
  const record = accounts.record(account)!;
  const api = `${origin}${INSTANCE}/api/`;
  await page.request.post(`${api}account/login/?RtUserID=${LOGIN}`, { data: { RtUserID: LOGIN, rtUserPassword: account.password } });
  const texts = new TextTables();
  const language = String(record.language);
  await page.addInitScript((entries) => {
    if (localStorage.getItem('apiBaseUrl') !== null) return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, {
    apiBaseUrl: api,
    user: JSON.stringify(record),
    language,
    profiles: '1',
    translationAffiliate: JSON.stringify(texts.table(language, 'en-US', String(record.countryRegion))),
    ...store,
  });
}

/** The longest main-thread task of the renderer in a Chromium trace, in milliseconds. */
function longestTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: { name: string; ph: string; dur?: number; tid: number; pid: number; args?: { name?: string } }[] }).traceEvents;
  const mainThreads = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  let longest = 0;
  for (const event of events) {
    if (event.ph !== 'X' || event.name !== 'RunTask' || !mainThreads.has(`${event.pid}:${event.tid}`)) continue;
    longest = Math.max(longest, (event.dur ?? 0) / 1000);
  }
  return longest;
}

/** Opens the screen and scrolls until its paging has ended; counts the page requests and how many ran at once. */
async function pageThrough(
  browser: Browser,
  origin: string,
  viewport: { width: number; height: number },
  path: string,
  pagePath: string,
  limitMs: number,
  store: Record<string, string> = {},
): Promise<Figures> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await signedIn(page, origin, store);
  if (process.env.BENCH_NO_PICTURES) await page.route('**/Images/**', (route) => route.abort());
  let inFlight = 0;
  let mostInFlight = 0;
  let pages = 0;
  let lastAnswer = 0;
  let received = 0;
  let reachedEnd = false;
  const isPage = (url: string) => new URL(url).pathname.endsWith(`/api/${pagePath}`);
  page.on('response', async (response) => {
    if (!isPage(response.url())) return;
    // The catalogue answers the page itself, the search an object that holds it.
    const body = (await response.json().catch(() => null)) as unknown;
    const items = Array.isArray(body) ? body : (body as { ActivityModel?: unknown } | null)?.ActivityModel;
    if (!Array.isArray(items)) return;
    received += items.length;
    if (items.some((item: { IsLast?: boolean }) => item.IsLast === true)) reachedEnd = true;
  });
  page.on('request', (request) => {
    if (!isPage(request.url())) return;
    pages++;
    inFlight++;
    mostInFlight = Math.max(mostInFlight, inFlight);
  });
  const done = (request: { url(): string }) => {
    if (!isPage(request.url())) return;
    inFlight--;
    lastAnswer = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  await page.goto(`${origin}#${path}`);
  await page.locator('.activity-item').first().waitFor({ timeout: 30_000 });
  const elements = () => page.evaluate(() => document.getElementsByTagName('*').length);
  const elementsFirst = await elements();
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  const started = Date.now();
  let endSince = 0;
  // To the end of the list: until the last item has been received and the last page has had a moment to show.
  while (Date.now() - started < limitMs && (!reachedEnd || inFlight > 0 || Date.now() - endSince < 1000)) {
    if (reachedEnd && endSince === 0) endSince = Date.now();
    await page.mouse.wheel(0, viewport.height * 3);
    await page.waitForTimeout(30);
  }
  const trace = await browser.stopTracing();
  const items = await page.locator('.activity-item').count();
  const elementsLast = await elements();
  await context.close();
  return { pages, mostInFlight, longestTaskMs: longestTask(trace), toLastPageMs: lastAnswer - started, items, received, reachedEnd, elementsFirst, elementsLast };
}

/**
 * The catalogue page and search over the stand-in's 5,000 generated activities, scrolled to the
 * end or for `limitMs` at most. The four lists page side by side, each in a browser of its own
 * (a browser records one trace at a time), so that paging them all fits in the bench's time.
 */
export async function runCataloguePagingBench(origin: string, limitMs: number): Promise<void> {
  const lists: { label: string; path: string; pagePath: string; store?: Record<string, string> }[] = [
    { label: 'Catalogue page', path: '/category/143', pagePath: 'activity/GetActivityByUserCatalog' },
    { label: 'Search', path: '/search', pagePath: 'Activity/Search', store: { searchterm: 'drill' } },
  ];
  const runs = [{ width: 1280, height: 800 }, { width: 390, height: 844 }].flatMap((viewport) =>
    lists.map(async (list) => {
      const browser = await chromium.launch({ executablePath: findChromiumPath(), args: BROWSER_ARGS });
      try {
        const figures = await pageThrough(browser, origin, viewport, list.path, list.pagePath, limitMs, list.store);
        return { label: `${list.label} of 5,000 at ${viewport.width}×${viewport.height}`, figures };
      } finally {
        await browser.close();
      }
    }),
  );
  for (const { label, figures } of await Promise.all(runs)) print(label, figures, limitMs);
}

function print(label: string, figures: Figures, limitMs: number): void {
  console.log(
    `${label}: ${figures.pages} pages requested, ${figures.received} of ${TOTAL} received${figures.reachedEnd ? ' (to the end)' : ` (end not reached in ${limitMs / 1000} s)`}, ` +
      `${figures.items} activity rows in the document, elements in the document ${figures.elementsFirst} after the first page and ${figures.elementsLast} at the end, ` +
      `at most ${figures.mostInFlight} page request(s) in flight, ` +
      `longest main-thread task while paging ${figures.longestTaskMs.toFixed(1)} ms (goal < 50 ms), last page after ${(figures.toLastPageMs / 1000).toFixed(1)} s [${OFF_THE_RECORD}]`,
  );
  const reached = figures.reachedEnd ? 'to the end' : `${figures.received} of ${TOTAL} only`;
  recordFigure(`${label}, longest task while paging`, `< 50 ms, paged to ${TOTAL}`, `${figures.longestTaskMs.toFixed(0)} ms, ${reached}`, figures.longestTaskMs < 50 && figures.reachedEnd);
  // Bounded by what is near the viewport: the document at the end is no larger than twice the document of the first page.
  recordFigure(`${label}, elements in the document`, '≤ 2× the first page\'s', `${figures.elementsLast} (first page ${figures.elementsFirst})`, figures.elementsLast <= 2 * figures.elementsFirst);
}
