// The offline room's figures: a synchronisation of 500 unsent rows against 500 raw posts of the
// same bodies, the player's start for a small and a large package, and the seeded fault rounds.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { startServer } from '../server/main';
import { Accounts } from '../server/entry/accounts';
import { InstanceTable } from '../server/core/instances';

const INSTANCE = 'dev/in';
const LOGIN = 'priya.sharma';
const ROWS = 500;

interface Hooks {
  placePackage(record: Record<string, unknown>, files: Record<string, string>): Promise<void>;
  seedUnsent(count: number, firstId: number, progress: string): Promise<void>;
  syncNow(): Promise<void>;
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

async function openSignedIn(browser: Browser, url: string): Promise<Page> {
  const instance = new InstanceTable().byKey(INSTANCE)!;
  const accounts = new Accounts();
  const account = accounts.find(LOGIN, instance.InstanceId)!;
  const api = `${url}${INSTANCE}/api/`;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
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

async function syncAgainstRawPosts(page: Page, url: string): Promise<void> {
  const progress = progressTree();
  await page.evaluate(([count, tree]) => (window as unknown as { __telvoOfflineE2E: Hooks }).__telvoOfflineE2E.seedUnsent(count, 800000, tree), [ROWS, progress] as const);
  const started = Date.now();
  await page.evaluate(() => (window as unknown as { __telvoOfflineE2E: Hooks }).__telvoOfflineE2E.syncNow());
  const syncMs = Date.now() - started;
  const upload = `${url}${INSTANCE}/api/Activity/UpdateProgress`;
  const rawMs = await page.evaluate(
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
  // The run's notice is closed before the next figures, as a learner would.
  const notice = page.getByRole('dialog').getByRole('button');
  if (await notice.first().isVisible()) await notice.first().click();
  console.log(`Synchronise ${ROWS} unsent rows: ${syncMs.toFixed(0)} ms; ${ROWS} raw posts of the same bodies: ${rawMs.toFixed(0)} ms; ratio ${(syncMs / rawMs).toFixed(2)}× (goal ≤ 1.1×)`);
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

async function playerStart(page: Page, root: string): Promise<void> {
  const results: Record<string, number> = {};
  for (const [id, large] of [
    [7001, false],
    [7002, true],
  ] as const) {
    await page.evaluate(
      ([record, files]) => (window as unknown as { __telvoOfflineE2E: Hooks }).__telvoOfflineE2E.placePackage(record, files),
      [{ ActivityId: id, ActivityName: `Package ${id}`, ActivityPath: 'index.html', LaunchMethod: 'SCORM 1.2', ActivityImages: [] }, lessonFiles(root, large)] as const,
    );
    const times: number[] = [];
    for (let run = 0; run < 5; run++) {
      await page.evaluate((activity) => (window.location.hash = `#/offlinedetail/${activity}`), id);
      await page.locator('[data-state="offlinedetail"] #launch-link').waitFor();
      await page.evaluate(() => localStorage.removeItem('__e2eInitializedAt'));
      const tapped = await page.evaluate(() => Date.now());
      await page.locator('#launch-link').click();
      await page.waitForFunction(() => localStorage.getItem('__e2eInitializedAt') !== null, undefined, { timeout: 30_000 });
      times.push(Number(await page.evaluate(() => localStorage.getItem('__e2eInitializedAt'))) - tapped);
      await page.locator('.dsi-webview-close').click();
      // The write-back of the play runs 2000 ms after the close.
      await page.waitForTimeout(2300);
      await page.evaluate(() => (window.location.hash = '#/'));
    }
    results[large ? 'large' : 'small'] = median(times);
  }
  console.log(
    `Player start, tap to LMSInitialize (median of 5): small package ${results.small!.toFixed(0)} ms, large package ${results.large!.toFixed(0)} ms; ` +
      `ratio ${(results.large! / results.small!).toFixed(2)}× (goal ≤ 1.2×)`,
  );
}

function faultRounds(root: string): void {
  const rounds = Number(process.env.BENCH_FAULT_ROUNDS ?? 200);
  const seeds = Array.from({ length: rounds }, (_, i) => 1000 + i);
  const report = join(root, '.tmp/bench-faults.json');
  rmSync(report, { force: true });
  console.log(`Fault rounds: ${rounds} seeded rounds (BENCH_FAULT_ROUNDS changes the number) …`);
  spawnSync('npx', ['playwright', 'test', 'e2e/offlineFaults.e2e.ts', '--reporter=json'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    maxBuffer: 1 << 30,
    env: { ...process.env, FAULT_SEEDS: seeds.join(','), E2E_PORT: process.env.E2E_PORT ?? '4197', PLAYWRIGHT_JSON_OUTPUT_NAME: report },
  });
  if (!existsSync(report)) {
    console.log('Fault rounds: no report was written');
    return;
  }
  const results = JSON.parse(readFileSync(report, 'utf8')) as { suites: { specs?: { title: string; ok: boolean }[]; suites?: unknown[] }[] };
  const specs: { title: string; ok: boolean }[] = [];
  const walk = (suites: unknown[]) => {
    for (const suite of suites as { specs?: { title: string; ok: boolean }[]; suites?: unknown[] }[]) {
      specs.push(...(suite.specs ?? []));
      walk(suite.suites ?? []);
    }
  };
  walk(results.suites);
  const failing = specs.filter((spec) => !spec.ok).map((spec) => spec.title.replace(/\D+/g, ''));
  console.log(`Fault rounds: ${specs.length - failing.length} of ${specs.length} passed${failing.length ? `; failing seeds: ${failing.join(', ')}` : ''}`);
}

export async function runOfflineBench(root: string, browser: Browser): Promise<void> {
  // The test build: its hooks place packages and seed rows.
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit', env: { ...process.env, VITE_E2E_HOOKS: 'true' } });
  const server = await startServer({ port: 0 });
  try {
    const page = await openSignedIn(browser, server.url);
    await syncAgainstRawPosts(page, server.url);
    await page.context().setOffline(true);
    await playerStart(page, root);
    await page.context().close();
  } finally {
    await server.close();
  }
  faultRounds(root);
}
