// The offline room's figures: a synchronisation of 500 unsent rows against 500 raw posts of the
// same bodies, the player's start for a small and a large package, and the seeded fault rounds.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { startServer } from '../server/main';
import { Accounts } from '../server/entry/accounts';
import { InstanceTable } from '../server/core/instances';
import { ON_DISK, onDiskContext } from './storage';
import { recordFigure } from './summary';

const INSTANCE = 'dev/in';
const LOGIN = 'priya.sharma';
const ROWS = 500;
// The rounds of one Playwright run go one after another (they share an instance of the stand-in);
// runs of their own, each with its own stand-in, take a share of the seeds side by side.
const FAULT_RUNS = 8;

interface Hooks {
  placePackage(record: Record<string, unknown>, files: Record<string, string>): Promise<void>;
  seedUnsent(count: number, firstId: number, progress: string): Promise<void>;
  syncNow(): Promise<void>;
  rows(): Promise<Record<string, unknown>[]>;
}

const hooks = (page: Page) => page.evaluate(() => typeof (window as unknown as { __telvoOfflineE2E?: Hooks }).__telvoOfflineE2E);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** A progress tree of about the size a real course saves. */
function progressTree(): string {
  const interactions = Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`interactions_${i}`, { id: `q${i}`, result: 'correct', objectives: { _count: 0 }, correct_responses: { _count: 0 } }]));
  return JSON.stringify({ core: { lesson_status: 'incomplete', lesson_location: 'page-12', score: { raw: 70 } }, suspend_data: 'x'.repeat(2000), interactions: { _count: 20 }, ...interactions });
}

async function openSignedIn(context: BrowserContext, url: string): Promise<Page> {
  const instance = new InstanceTable().byKey(INSTANCE)!;
  const accounts = new Accounts();
  const account = accounts.find(LOGIN, instance.InstanceId)!;
  const api = `${url}${INSTANCE}/api/`;
  const page = context.pages()[0] ?? (await context.newPage());
  await page.request.post(`${api}account/login/?RtUserID=${account.RtUserID}`, { data: { RtUserID: account.RtUserID, rtUserPassword: account.password } });
  const texts = await (await page.request.get(`${api}TextTranslation/GetTranslationsbyCode?languageCode=en-US`)).json();
  await page.addInitScript(
    (entries) => {
      if (localStorage.getItem('apiBaseUrl') !== null) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    },
    { apiBaseUrl: api, user: JSON.stringify(accounts.record(account)), language: 'en-US', profiles: '1', translationAffiliate: JSON.stringify(texts) },
  );
  await page.goto(url);
  await page.locator('#app[data-app-started="true"]').waitFor({ state: 'attached' });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  while ((await hooks(page)) !== 'object') await page.waitForTimeout(50);
  return page;
}

const SYNC_RUNS = 5;

interface SyncRun {
  syncMs: number;
  rawMs: number;
  notices: number;
  leftUnsent: number;
  beforeFirstUpload: number;
  uploading: number;
  afterLastAnswer: number;
}

/** The raw posts: the same bodies, all sent at once from the same page, as the synchronisation sends them. */
function rawPosts(page: Page, url: string, progress: string): Promise<number> {
  const upload = `${url}${INSTANCE}/api/Activity/UpdateProgress`;
  return page.evaluate(
    async ([address, count, tree]) => {
      const bodies = Array.from({ length: count }, (_, i) => ({ activityId: 800000 + i, isCompleted: 0, ProgressData: tree }));
      const begun = performance.now();
      await Promise.all(
        bodies.map((body) =>
          fetch(address, { method: 'POST', credentials: 'include', headers: { 'Content-Type': 'application/json', Accept: 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json()),
        ),
      );
      return performance.now() - begun;
    },
    [upload, ROWS, progress] as const,
  );
}

/**
 * One run: the rows seeded unsent, then the synchronisation and the raw posts, in the order given.
 * The side that follows the seeding's many commits alternates between runs, and the sync's
 * notice is closed before the raw posts go, so that neither side runs under the other's leftovers.
 */
async function syncRun(page: Page, url: string, progress: string, rawFirst: boolean): Promise<SyncRun> {
  await page.evaluate(([count, tree]) => (window as unknown as { __telvoOfflineE2E: Hooks }).__telvoOfflineE2E.seedUnsent(count, 800000, tree), [ROWS, progress] as const);
  const rawBefore = rawFirst ? await rawPosts(page, url, progress) : 0;
  // Timed in the page, as the raw posts are, so that neither figure holds the driver's round trip;
  // where the time goes is read from the page's own resource timings for the same reason.
  const timed = await page.evaluate(async () => {
    performance.clearResourceTimings();
    performance.setResourceTimingBufferSize(10_000);
    const begun = performance.now();
    await (window as unknown as { __telvoOfflineE2E: Hooks }).__telvoOfflineE2E.syncNow();
    const ended = performance.now();
    const uploads = performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('/Activity/UpdateProgress')) as PerformanceResourceTiming[];
    const firstUpload = Math.min(...uploads.map((entry) => entry.startTime));
    const lastAnswer = Math.max(...uploads.map((entry) => entry.responseEnd));
    return { syncMs: ended - begun, beforeFirstUpload: firstUpload - begun, uploading: lastAnswer - firstUpload, afterLastAnswer: ended - lastAnswer };
  });
  const rows = (await page.evaluate(() => (window as unknown as { __telvoOfflineE2E: Hooks }).__telvoOfflineE2E.rows())) as { OfflineSynk?: unknown }[];
  const leftUnsent = rows.filter((row) => row.OfflineSynk !== true).length;
  // The run's notice is closed as a learner would.
  const notices = await page.getByRole('dialog').count();
  const notice = page.getByRole('dialog').getByRole('button');
  if (await notice.first().isVisible()) await notice.first().click();
  await page.getByRole('dialog').first().waitFor({ state: 'hidden', timeout: 5000 });
  const rawMs = rawFirst ? rawBefore : await rawPosts(page, url, progress);
  return { ...timed, rawMs, notices, leftUnsent };
}

/** The same rows seeded unsent again before each run; the run of the median ratio is reported. */
async function syncAgainstRawPosts(page: Page, url: string): Promise<void> {
  const progress = progressTree();
  const runs: SyncRun[] = [];
  for (let run = 0; run < SYNC_RUNS; run++) runs.push(await syncRun(page, url, progress, run % 2 === 1));
  const ratios = runs.map((run) => run.syncMs / run.rawMs);
  const middle = runs[ratios.indexOf([...ratios].sort((a, b) => a - b)[Math.floor(SYNC_RUNS / 2)]!)]!;
  const ratio = middle.syncMs / middle.rawMs;
  const notices = runs.map((run) => run.notices);
  const leftUnsent = runs.reduce((sum, run) => sum + run.leftUnsent, 0);
  console.log(
    `Synchronise ${ROWS} unsent rows (median of ${SYNC_RUNS} runs by ratio): ${middle.syncMs.toFixed(0)} ms; ${ROWS} raw posts of the same bodies: ${middle.rawMs.toFixed(0)} ms; ` +
      `ratio ${ratio.toFixed(2)}× (goal ≤ 1.2×; runs ${ratios.map((r) => `${r.toFixed(2)}×`).join(', ')}); outcome notices per run: ${notices.join(', ')} (goal 1); rows left unsent: ${leftUnsent} [${ON_DISK}]`,
  );
  console.log(
    `  where that run's time goes: from the call to the first upload ${middle.beforeFirstUpload.toFixed(0)} ms, first upload to last answer ${middle.uploading.toFixed(0)} ms, ` +
      `last answer to the end (the last marks and the notice) ${middle.afterLastAnswer.toFixed(0)} ms`,
  );
  recordFigure(`Sync of ${ROWS} unsent rows / ${ROWS} raw posts [${ON_DISK}]`, '≤ 1.2×', `${ratio.toFixed(2)}× (${middle.syncMs.toFixed(0)} / ${middle.rawMs.toFixed(0)} ms)`, ratio <= 1.2);
  recordFigure('Sync: outcome notices per run, rows left unsent', '1; 0', `${notices.join(', ')}; ${leftUnsent}`, notices.every((count) => count === 1) && leftUnsent === 0);
}

function lessonFiles(root: string, large: boolean): Record<string, string> {
  const dir = join(root, 'e2e/fixtures/offline-play');
  const files: Record<string, string> = Object.fromEntries(['imsmanifest.xml', 'index.html', 'play.js'].map((name) => [name, readFileSync(join(dir, name), 'utf8')]));
  if (!large) return files;
  // The large package: a manifest that lists many files, and the media those files stand for.
  const listed = Array.from({ length: 3000 }, (_, i) => `      <file href="media/part-${i}.js"/>`).join('\n');
  files['imsmanifest.xml'] = files['imsmanifest.xml']!.replace('<file href="play.js"/>', `<file href="play.js"/>\n${listed}`);
  for (let i = 0; i < 40; i++) files[`media/part-${i}.js`] = `// filler\n${'/* media */'.repeat(20_000)}\n`;
  return files;
}

const PLAYS = 5;

/**
 * Both packages are placed before any play is timed, and their plays alternate, so that neither
 * side runs while the other's files are still being written out, nor profits from running later.
 */
async function playerStart(page: Page, root: string): Promise<void> {
  const packages = [
    { id: 7001, large: false },
    { id: 7002, large: true },
  ] as const;
  for (const { id, large } of packages) {
    await page.evaluate(
      ([record, files]) => (window as unknown as { __telvoOfflineE2E: Hooks }).__telvoOfflineE2E.placePackage(record, files),
      [{ ActivityId: id, ActivityName: `Package ${id}`, ActivityPath: 'index.html', LaunchMethod: 'SCORM 1.2', ActivityImages: [] }, lessonFiles(root, large)] as const,
    );
  }
  const times: Record<'small' | 'large', number[]> = { small: [], large: [] };
  for (let play = 0; play < PLAYS * packages.length; play++) {
    const { id, large } = packages[play % packages.length]!;
    await page.evaluate((activity) => (window.location.hash = `#/offlinedetail/${activity}`), id);
    await page.locator('[data-state="offlinedetail"] #launch-link').waitFor();
    await page.evaluate(() => localStorage.removeItem('__e2eInitializedAt'));
    const tapped = await page.evaluate(() => Date.now());
    await page.locator('#launch-link').click();
    await page.waitForFunction(() => localStorage.getItem('__e2eInitializedAt') !== null, undefined, { timeout: 30_000 });
    times[large ? 'large' : 'small'].push(Number(await page.evaluate(() => localStorage.getItem('__e2eInitializedAt'))) - tapped);
    await page.locator('.dsi-webview-close').click();
    // The write-back of the play runs 2000 ms after the close.
    await page.waitForTimeout(2300);
    await page.evaluate(() => (window.location.hash = '#/'));
  }
  const results = { small: median(times.small), large: median(times.large) };
  const ratio = results.large / results.small;
  console.log(
    `Player start, tap to LMSInitialize (median of ${PLAYS}, plays alternating): small package ${results.small.toFixed(0)} ms, large package ${results.large.toFixed(0)} ms; ` +
      `ratio ${ratio.toFixed(2)}× (goal ≤ 1.2×; small ${times.small.join(', ')} ms, large ${times.large.join(', ')} ms) [${ON_DISK}]`,
  );
  recordFigure(`Player start, large / small package [${ON_DISK}]`, '≤ 1.2×', `${ratio.toFixed(2)}×`, ratio <= 1.2);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

interface Spec {
  title: string;
  tests: { status: 'expected' | 'unexpected' | 'flaky' | 'skipped' }[];
}

/** One Playwright run of the fault rounds over `seeds`, on a stand-in of its own: each seed it ran, and whether it passed. */
async function faultRun(root: string, seeds: number[], report: string): Promise<Map<number, boolean>> {
  rmSync(report, { force: true });
  const port = await freePort();
  await new Promise<void>((done) => {
    const child = spawn('npx', ['playwright', 'test', 'e2e/offlineFaults.e2e.ts', '--reporter=json'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, FAULT_SEEDS: seeds.join(','), E2E_PORT: String(port), PLAYWRIGHT_JSON_OUTPUT_NAME: report },
    });
    child.on('close', () => done());
    child.on('error', () => done());
  });
  const outcomes = new Map<number, boolean>();
  if (!existsSync(report)) return outcomes;
  const results = JSON.parse(readFileSync(report, 'utf8')) as { suites?: unknown[] };
  const walk = (suites: unknown[]) => {
    for (const suite of suites as { specs?: Spec[]; suites?: unknown[] }[]) {
      for (const spec of suite.specs ?? []) {
        const seed = Number(/seed (\d+)/.exec(spec.title)?.[1]);
        const statuses = spec.tests.map((test) => test.status);
        if (!seeds.includes(seed) || statuses.length === 0 || statuses.includes('skipped')) continue;
        outcomes.set(seed, statuses.every((status) => status === 'expected'));
      }
      walk(suite.suites ?? []);
    }
  };
  walk(results.suites ?? []);
  return outcomes;
}

/**
 * The rounds of one run stop at the first failure (they run in order), so the seeds it did not
 * reach go again in a run of their own, until every seed has an outcome or a run reaches none.
 */
async function faultLane(root: string, seeds: number[], lane: number): Promise<Map<number, boolean>> {
  const outcomes = new Map<number, boolean>();
  let left = seeds;
  while (left.length > 0) {
    const ran = await faultRun(root, left, join(root, `.tmp/bench-faults-${lane}.json`));
    if (ran.size === 0) break;
    for (const [seed, ok] of ran) outcomes.set(seed, ok);
    left = left.filter((seed) => !outcomes.has(seed));
  }
  return outcomes;
}

async function faultRounds(root: string, rounds: number): Promise<void> {
  const seeds = Array.from({ length: rounds }, (_, i) => 1000 + i);
  const lanes = Math.max(1, Math.min(FAULT_RUNS, rounds));
  const shares = Array.from({ length: lanes }, (_, lane) => seeds.filter((_, i) => i % lanes === lane));
  console.log(`Fault rounds: ${rounds} seeded rounds in ${lanes} runs side by side (BENCH_FAULT_ROUNDS or --long changes the number) …`);
  const started = Date.now();
  const outcomes = new Map((await Promise.all(shares.map((share, lane) => faultLane(root, share, lane)))).flatMap((lane) => [...lane]));
  const failing = seeds.filter((seed) => outcomes.get(seed) === false);
  const unrun = seeds.filter((seed) => !outcomes.has(seed));
  const passed = seeds.filter((seed) => outcomes.get(seed) === true).length;
  console.log(
    `Fault rounds: ${passed} of ${rounds} passed in ${((Date.now() - started) / 1000).toFixed(0)} s` +
      `${failing.length ? `; failing seeds: ${failing.join(', ')}` : ''}${unrun.length ? `; seeds without an outcome: ${unrun.join(', ')}` : ''}`,
  );
  recordFigure(`Fault rounds (seeds 1000–${999 + rounds})`, 'all pass', `${passed} of ${rounds}${failing.length ? ` (failing: ${failing.join(', ')})` : ''}`, passed === rounds);
}

/** The synchronisation and player figures, on a test build of the app. */
export async function runSyncBench(root: string): Promise<void> {
  // The test build: its hooks place packages and seed rows.
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit', env: { ...process.env, VITE_E2E_HOOKS: 'true' } });
  const server = await startServer({ port: 0 });
  try {
    const profile = await onDiskContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await openSignedIn(profile.context, server.url);
      await syncAgainstRawPosts(page, server.url);
      await profile.context.setOffline(true);
      await playerStart(page, root);
    } finally {
      await profile.close();
    }
  } finally {
    await server.close();
  }
}

export async function runOfflineBench(root: string, faultRoundCount: number): Promise<void> {
  await runSyncBench(root);
  await faultRounds(root, faultRoundCount);
}
