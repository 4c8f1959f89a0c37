// `npm run bench`: bundle sizes, time to the first screen, database round trips and package
// unpacking throughput, all printed in one run and summed up in one table at the end. Figures
// are measured, never asserted. `--long` (or BENCH_FAULT_ROUNDS=200) runs 200 fault rounds.
import { execFileSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import express from 'express';
import type { AddressInfo } from 'node:net';
import { chromium } from '@playwright/test';
import { startServer } from '../server/main';
import { BROWSER_ARGS, findChromiumPath, runScormBench } from './helpers';
import { runFirstScreenBench } from './firstScreen';
import { OFF_THE_RECORD, ON_DISK, onDiskContext } from './storage';
import { printSummary, recordFigure } from './summary';
import { PAGING_LIMIT_MS, runCataloguePagingBench } from './catalogue';
import { calendarChunks } from './virtual';
import type { calendarBench } from './calendars';
import { coverPng, demoPackage } from '../server/offline/demoPackages';
import type { roadBench } from './road';
import type { listBench } from './lists';
import { runOfflineBench } from './offline';

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');
const benchDist = join(root, '.tmp/bench-dist');
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const LONG = process.argv.includes('--long');
/**
 * The environment variable wins over `--long`. Setting it alone changes the number of fault rounds
 * but leaves `LONG` false, so the paging bench keeps its short limit.
 */
const FAULT_ROUNDS = Number(process.env.BENCH_FAULT_ROUNDS ?? (LONG ? 200 : 20));

/**
 * Both builds must finish before anything is measured: `bundleSizes` reads the first one's
 * manifest and `serveBenchPage` serves the second one's output. A build that exits with an error
 * throws here, so old bundles aren't measured in its place.
 */
function build() {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--config', 'bench/vite.config.ts'], { cwd: root, stdio: 'inherit' });
}

function gzipped(file: string) {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/**
 * One entry of Vite's manifest. `file` and `css` are paths below the build folder, whereas
 * `imports` holds keys of other manifest entries, which have to be looked up again to reach their
 * files.
 */
interface ManifestChunk {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

/** What bench/page.ts puts on the bench page's window. */
interface BenchWindow {
  /**
   * The names must match what the page assigns to `window.bench`, since the cast in `main`
   * switches off checking between the two. The road, list and calendar results take their shapes
   * from type-only imports, so no browser code is loaded into Node.
   */
  bench: {
    sqlRoundTrip(count: number): Promise<{ count: number; ms: number }>;
    unzipStore(bytes: number): Promise<{ unpackedBytes: number; archiveBytes: number; memoryMs: number; storeMs: number }>;
    packageRoad(apiBase: string): Promise<Awaited<ReturnType<typeof roadBench.packageRoad>>>;
    lists(apiBase: string): Promise<Awaited<ReturnType<typeof listBench.lists>>>;
    calendarTimes(): ReturnType<typeof calendarBench.calendarTimes>;
  };
}

const ROOMS = ['analytics', 'entry', 'catalogue', 'detail', 'offline', 'player', 'virtual', 'records'];

/** The room whose screens a chunk holds, from the source file it was built from. */
function roomOf(chunk: ManifestChunk): string | undefined {
  // `src/player/index.ts` gives `player`. `src/core/api.ts` gives undefined because `core` isn't
  // in `ROOMS`, and so does a chunk without a source path.
  const match = /^src\/([^/]+)\//.exec(chunk.src ?? '');
  return match && ROOMS.includes(match[1]) ? match[1] : undefined;
}

function bundleSizes() {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  // The first screen loads the main entry and what it imports statically, transitively.
  const firstScreen = new Set<string>();
  const visit = (key: string) => {
    // Chunks can share imports or import each other in a circle, so a key already seen ends the
    // walk.
    if (firstScreen.has(key)) return;
    firstScreen.add(key);
    for (const next of manifest[key]?.imports ?? []) visit(next);
  };
  visit('index.html');
  const firstScreenFiles = [...firstScreen].map((key) => manifest[key].file).filter((file) => file.endsWith('.js'));
  // Each file is compressed on its own and the sizes are added, because the browser fetches them
  // as separate responses.
  const firstScreenBytes = firstScreenFiles.reduce((sum, file) => sum + gzipped(join(dist, file)), 0);
  console.log(`First screen JavaScript (main entry and its static imports, gzipped): ${kb(firstScreenBytes)} (target ≤ 100 KB)`);
  // The check uses the exact byte count, not the rounded text: 102,430 bytes print as 100.0 KB yet
  // miss the limit of 102,400.
  recordFigure('First screen JavaScript, gzipped', '≤ 100 KB', kb(firstScreenBytes), firstScreenBytes <= 100 * 1024);

  // A room's chunk must be reached only through a dynamic import, so it loads when its route is entered.
  const eager = [...firstScreen].map((key) => manifest[key]).filter((chunk) => roomOf(chunk) && !/\/index\.ts$|\/state\.ts$/.test(chunk.src ?? ''));
  console.log(
    eager.length === 0
      ? 'Room chunks on the first screen: none (each room loads when one of its routes is entered)'
      : `Room chunks on the first screen: ${eager.map((chunk) => chunk.src).join(', ')}`,
  );

  console.log('Chunks (gzipped / raw, what loads them):');
  const rows = Object.entries(manifest)
    .filter(([, chunk]) => chunk.file.endsWith('.js'))
    .map(([key, chunk]) => {
      const file = join(dist, chunk.file);
      const room = roomOf(chunk);
      // The first match wins, so a room's chunk that the main entry imports statically shows as
      // `first screen`, not under its room.
      const role = firstScreen.has(key) ? 'first screen' : chunk.isEntry ? 'entry' : room ? `room:${room}` : 'on demand';
      return { name: chunk.file.replace(/^assets\//, ''), source: chunk.src ?? chunk.name ?? '', raw: statSync(file).size, gz: gzipped(file), role };
    })
    .sort((a, b) => b.gz - a.gz);
  for (const row of rows) {
    console.log(`  ${row.name.padEnd(44)} ${kb(row.gz).padStart(9)} / ${kb(row.raw).padStart(9)}  ${row.role.padEnd(16)} ${row.source}`);
  }
  // Stylesheets are added here although the size figure above counts scripts only.
  // `servedCompressed` requests these paths from the running app server.
  return [...firstScreen].flatMap((key) => [manifest[key].file, ...(manifest[key].css ?? [])]).filter((file) => /\.(?:js|css)$/.test(file));
}

/** Whether the stand-in sends the first screen's scripts and styles compressed, as a web server in front of the app would. */
async function servedCompressed(origin: string, files: string[]) {
  let compressed = 0;
  const encodings = new Set<string>();
  for (const file of files) {
    const answer = await fetch(new URL(file, origin), { headers: { 'Accept-Encoding': 'br, gzip' } });
    // The body is read to its end so that the connection is free for the next request; only the
    // headers matter here.
    await answer.arrayBuffer();
    const encoding = answer.headers.get('content-encoding');
    if (encoding) {
      compressed++;
      encodings.add(encoding);
    }
  }
  console.log(`First screen's scripts and styles served with Content-Encoding: ${compressed} of ${files.length} (${[...encodings].join(', ') || 'none'})`);
  recordFigure("First screen's scripts and styles served compressed", 'all', `${compressed} of ${files.length}`, compressed === files.length);
}

async function serveBenchPage() {
  const app = express();
  app.use(express.static(benchDist, { setHeaders: (res) => res.setHeader('Cache-Control', 'no-store') }));
  // The 50 MB demo package and its record, on the bench page's own origin, as the stand-in serves them.
  const archive = Buffer.from(demoPackage('bench'));
  app.get('/api/activity/download', (_req, res) => {
    res.setHeader('Content-Length', String(archive.length));
    res.type('application/zip').end(archive);
  });
  app.get('/api/imagestream/', (_req, res) => void res.type('image/png').end(Buffer.from(coverPng(9801))));
  app.get('/api/activity/GetActivityByUserActivityId', (req, res) => {
    const id = Number(req.query.ActivityId);
    if (id === 9801) return void res.json({ ActivityId: 9801, ActivityName: 'Bench course (50 MB)', ActualFileLength: archive.length, ActivityImages: [], LaunchMethod: 'SCORM 1.2' });
    // The library's records: one per downloaded bench row.
    res.json({ ActivityId: id, ActivityName: `Bench course ${id - 19_999}`, ActualFileLength: 1_000_000, IconName: 'video', ImagePath: '', AttemptCumilative: null, HasDiploma: false });
  });
  // Express ignores case in paths by default, so the capital A here and the small one in the
  // routes above don't matter.
  app.get('/api/Activity/GetUpdatedCourseContent', (_req, res) => void res.json([]));
  return new Promise<{ url: string; close: () => void }>((done) => {
    // Port 0 lets the system pick a free port, which is known only once the server listens; hence
    // the promise. Browsers treat plain HTTP on localhost as a secure context, which the
    // origin-private file system requires.
    const server = app.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      done({ url: `http://localhost:${port}/`, close: () => server.close() });
    });
  });
}

async function main() {
  // Taken before the build, so the total at the end includes building.
  const began = Date.now();
  build();
  const firstScreenFiles = bundleSizes();
  console.log('Calendars:');
  calendarChunks(dist);
  const appServer = await startServer({ port: 0 });
  const benchServer = await serveBenchPage();
  const browser = await chromium.launch({ executablePath: findChromiumPath(), args: BROWSER_ARGS });
  try {
    await servedCompressed(appServer.url, firstScreenFiles);
    await runFirstScreenBench(browser, appServer.url);

    // The storage figures run in a profile on disk, as the shell's web view keeps its storage.
    const profile = await onDiskContext();
    const page = profile.context.pages()[0] ?? (await profile.context.newPage());
    await page.goto(benchServer.url);
    // Without this wait, `window.bench` might not exist yet when the first call is evaluated.
    await page.waitForFunction(() => document.title === 'bench ready');
    const calendar = await page.evaluate(() => (window as unknown as BenchWindow).bench.calendarTimes());
    console.log(
      `Calendars: converting and grouping ${calendar.count} offerings ${calendar.convertMs.toFixed(1)} ms (${calendar.days} days); ` +
        `one month grid from them ${calendar.gridMs.toFixed(1)} ms (${calendar.rows} rows, ${calendar.lines} list lines)`,
    );
    // The 1,000 statements are 500 inserts and 500 selects, all issued at once. The time per
    // statement is therefore the total divided by the count, not the delay of a single round trip:
    // 50 ms in all would print as 0.050 ms each.
    const sql = await page.evaluate(() => (window as unknown as BenchWindow).bench.sqlRoundTrip(1000));
    console.log(`SQL through the worker: ${sql.count} small statements in ${sql.ms.toFixed(0)} ms (${(sql.ms / sql.count).toFixed(3)} ms each) [${ON_DISK}]`);
    const zip = await page.evaluate(() => (window as unknown as BenchWindow).bench.unzipStore(50 * 1024 * 1024));
    // Both rates are based on the unpacked size, not the archive's: 50 MB in 500 ms is 100 MB/s.
    const mb = zip.unpackedBytes / 1024 / 1024;
    console.log(
      `Unzip a ${mb.toFixed(0)} MB package (archive ${(zip.archiveBytes / 1024 / 1024).toFixed(1)} MB): ` +
        `in memory ${zip.memoryMs.toFixed(0)} ms (${(mb / (zip.memoryMs / 1000)).toFixed(0)} MB/s), ` +
        `unzip and store ${zip.storeMs.toFixed(0)} ms (${(mb / (zip.storeMs / 1000)).toFixed(0)} MB/s), ratio ${(zip.storeMs / zip.memoryMs).toFixed(2)}× [${ON_DISK}]`,
    );
    await profile.close();
    // A profile of its own: the database engine of the figures above still holds its page's lock.
    const roadProfile = await onDiskContext();
    const roadPage = roadProfile.context.pages()[0] ?? (await roadProfile.context.newPage());
    await roadPage.goto(benchServer.url);
    await roadPage.waitForFunction(() => document.title === 'bench ready');
    // The callback runs inside the page and can't see variables of this process, so the address is
    // passed in as an argument.
    const road = await roadPage.evaluate((base) => (window as unknown as BenchWindow).bench.packageRoad(base), `${benchServer.url}api/`);
    const roadMb = road.unpackedBytes / 1024 / 1024;
    const rate = (ms: number) => `${(roadMb / (ms / 1000)).toFixed(0)} MB/s`;
    console.log(
      `Package road, ${(road.archiveBytes / 1024 / 1024).toFixed(1)} MB archive, ${road.files} files, ${roadMb.toFixed(1)} MB unpacked: ` +
        `tap to row written ${road.roadMs.toFixed(0)} ms (${rate(road.roadMs)}); ` +
        `(a) in-memory unzipSync ${road.memoryMs.toFixed(0)} ms (${rate(road.memoryMs)}); ` +
        `(b) writing the unpacked files, eight at a time ${road.writeMs.toFixed(0)} ms (${rate(road.writeMs)}); ` +
        `road throughput as a share of (b): ${(road.writeMs / road.roadMs).toFixed(2)} (goal ≥ 0.8); ` +
        `of the road, fetching the archive alone takes ${road.fetchMs.toFixed(0)} ms [${ON_DISK}]`,
    );
    // Both times cover the same unpacked bytes, so the ratio of throughputs is the inverse ratio
    // of times. Writing in 800 ms against a road of 1,000 ms gives 0.80, which just meets the
    // goal. The unrounded value decides: 0.796 prints as 0.80 but misses.
    const share = road.writeMs / road.roadMs;
    recordFigure(`Package road throughput as a share of (b) [${ON_DISK}]`, '≥ 0.8', `${share.toFixed(2)} (road ${road.roadMs.toFixed(0)} ms, (b) ${road.writeMs.toFixed(0)} ms)`, share >= 0.8);
    console.log(
      `  where the road's time goes: archive download into storage, unpacked as it arrives, ${road.downloadMs.toFixed(0)} ms, ` +
        `checking the whole archive and putting the package in place ${road.unpackMs.toFixed(0)} ms, archive removal, notice, cover and row ${road.closingMs.toFixed(0)} ms`,
    );
    await roadProfile.close();

    // A context made this way keeps its storage only until it is closed, unlike the disk profiles
    // above. The viewport is the size of a phone screen.
    const listContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const listPage = await listContext.newPage();
    await listPage.goto(benchServer.url);
    await listPage.waitForFunction(() => document.title === 'bench ready');
    const listed = await listPage.evaluate((base) => (window as unknown as BenchWindow).bench.lists(base), `${benchServer.url}api/`);
    for (const [name, figure] of [['Downloads library', listed.library], ['Offline downloads list', listed.offline]] as const) {
      console.log(
        `${name} with ${listed.count} packages: entry to the ${figure.shown}th item shown ${figure.ms.toFixed(0)} ms; ` +
          `longest main-thread task meanwhile ${figure.longestTaskMs > 0 ? `${figure.longestTaskMs.toFixed(0)} ms` : 'under 50 ms (none reported)'} (goal ≤ 50 ms) [${OFF_THE_RECORD}]`,
      );
      // A longest task of 0 means that none was reported, and it counts as meeting the goal.
      recordFigure(`${name} of ${listed.count}, longest task`, '< 50 ms', figure.longestTaskMs > 0 ? `${figure.longestTaskMs.toFixed(0)} ms` : 'none ≥ 50 ms', figure.longestTaskMs < 50);
    }
    await listContext.close();
    await runScormBench(root);
    // This limit follows `--long` alone, while the offline bench below follows the number of fault
    // rounds.
    await runCataloguePagingBench(appServer.url, PAGING_LIMIT_MS[LONG ? 'long' : 'short']);
    await runOfflineBench(root, FAULT_ROUNDS);
  } finally {
    // Runs after a failure as well, because servers left open would keep the process alive. The
    // error then carries on, so neither the total time nor the summary is printed.
    await browser.close();
    benchServer.close();
    await appServer.close();
  }
  const seconds = (Date.now() - began) / 1000;
  // The limit of 300 seconds applies to runs of up to 20 fault rounds without `--long`. At 20
  // rounds, 290 seconds is recorded as 4.8 min and passes; at 200 rounds the time is still
  // recorded but can't fail.
  const limit = LONG || FAULT_ROUNDS > 20 ? null : 300;
  recordFigure(`This bench, ${FAULT_ROUNDS} fault rounds`, limit === null ? '(long run)' : '≤ 5 min', `${(seconds / 60).toFixed(1)} min`, limit === null ? true : seconds <= limit);
  // Comes after the last `recordFigure`, so that the bench's own duration is in the table too.
  printSummary();
}

await main();
