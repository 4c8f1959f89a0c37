import type { Browser, Page } from '@playwright/test';
import { TextTables } from '../server/entry/texts';
import { Accounts } from '../server/entry/accounts';

const LOGIN = 'maria.gonzalez';
const INSTANCE = 'gt';

interface Figures {
  pages: number;
  mostInFlight: number;
  longestTaskMs: number;
  toLastPageMs: number;
  items: number;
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
async function pageThrough(browser: Browser, origin: string, viewport: { width: number; height: number }, path: string, pagePath: string, store: Record<string, string> = {}): Promise<Figures> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await signedIn(page, origin, store);
  if (process.env.BENCH_NO_PICTURES) await page.route('**/Images/**', (route) => route.abort());
  let inFlight = 0;
  let mostInFlight = 0;
  let pages = 0;
  let lastAnswer = 0;
  const isPage = (url: string) => new URL(url).pathname.endsWith(`/api/${pagePath}`);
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
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  const started = Date.now();
  let quietSince = Date.now();
  let seen = 0;
  while (Date.now() - quietSince < 1500 && Date.now() - started < 240_000) {
    await page.mouse.wheel(0, viewport.height * 3);
    await page.waitForTimeout(30);
    const count = pages;
    if (count !== seen) {
      seen = count;
      quietSince = Date.now();
    }
  }
  const trace = await browser.stopTracing();
  const items = await page.locator('.activity-item').count();
  await context.close();
  return { pages, mostInFlight, longestTaskMs: longestTask(trace), toLastPageMs: lastAnswer - started, items };
}

/** The catalogue page and search over the stand-in's 5,000 generated activities, scrolled to the end. */
export async function runCataloguePagingBench(browser: Browser, origin: string): Promise<void> {
  for (const viewport of [{ width: 1280, height: 800 }, { width: 390, height: 844 }]) {
    const size = `${viewport.width}×${viewport.height}`;
    const runs: [string, Promise<Figures>][] = [];
    runs.push([`Catalogue page of 5,000 at ${size}`, pageThrough(browser, origin, viewport, '/category/143', 'activity/GetActivityByUserCatalog')]);
    for (const [label, figures] of runs) print(label, await figures);
    print(`Search of 5,000 at ${size}`, await pageThrough(browser, origin, viewport, '/search', 'Activity/Search', { searchterm: 'drill' }));
  }
}

function print(label: string, figures: Figures): void {
  console.log(
    `${label}: ${figures.pages} pages requested, ${figures.items} activities shown, at most ${figures.mostInFlight} page request(s) in flight, ` +
      `longest main-thread task while paging ${figures.longestTaskMs.toFixed(1)} ms (goal < 50 ms), last page after ${(figures.toLastPageMs / 1000).toFixed(1)} s`,
  );
}
