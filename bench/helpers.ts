/*
 * Finds the Chromium executable for the benches and compares the app's SCORM 1.2 run-time with
 * scorm-again. Both run-times are built behind the same small interface and driven through one
 * identical call sequence, so their times can be set against each other. The comparison first
 * reports the bundled size of the app's run-time, then the median times and the calls that were
 * refused. The browser path is looked up once and kept for the life of the process.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';
import { build, type Rolldown } from 'vite';
import type { IHttpService, Settings } from 'scorm-again';

export const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

let chromiumPath: string | undefined;

export function findChromiumPath(): string {
  if (chromiumPath) return chromiumPath;
  // The path is the last line the script prints, so earlier lines of its output do no harm. Its
  // error output goes straight to the console, and a failing script ends the whole process with
  // code 1.
  const found = spawnSync('node', ['scripts/chromium.mjs'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  if (found.status !== 0) process.exit(1);
  chromiumPath = found.stdout.trim().split('\n').pop()!;
  return chromiumPath;
}

/** The eight calls that content makes; both run-times offer them under these names. */
interface Scorm12Calls {
  LMSInitialize(param: string): string;
  LMSFinish(param: string): string;
  LMSGetValue(element: string): string;
  LMSSetValue(element: string, value: string): string;
  LMSCommit(param: string): string;
}

const ROUNDS = 10_000;
const COMMITS = 100;
const SUSPEND_LENGTH = 4_000;
const RECORDS = 20;

/** Initialise; rounds of a write and a read on a core, an objective and an interaction element; commits; finish. */
function callSequence(api: Scorm12Calls): { ms: number; refused: number } {
  let refused = 0;
  // SCORM 1.2 answers with the text "true" or "false", not a boolean. Counting the refusals shows
  // when a run-time was fast only because it rejected the work; one sequence checks 50,202 calls
  // this way.
  const expectTrue = (result: string) => {
    if (result !== 'true') refused++;
  };
  const started = performance.now();
  expectTrue(api.LMSInitialize(''));
  for (let round = 0; round < ROUNDS; round++) {
    // Rounds 0 to 19 create records 0 to 19 in order, as SCORM 1.2 asks for indices without gaps;
    // round 20 returns to record 0. From then on the writes are updates and the record count stays
    // at 20.
    const record = round % RECORDS;
    expectTrue(api.LMSSetValue('cmi.core.lesson_location', `page-${round}`));
    api.LMSGetValue('cmi.core.lesson_location');
    expectTrue(api.LMSSetValue(`cmi.objectives.${record}.id`, `obj-${record}`));
    expectTrue(api.LMSSetValue(`cmi.objectives.${record}.score.raw`, String(round % 100)));
    api.LMSGetValue(`cmi.objectives.${record}.score.raw`);
    expectTrue(api.LMSSetValue(`cmi.interactions.${record}.id`, `q-${record}`));
    expectTrue(api.LMSSetValue(`cmi.interactions.${record}.student_response`, String(round)));
    api.LMSGetValue('cmi.interactions._count');
  }
  const filler = 'abcdefghij'.repeat(SUSPEND_LENGTH / 10);
  for (let commit = 0; commit < COMMITS; commit++) {
    // The leading digit replaces the filler's first character, so the length stays at 4,000, under
    // SCORM 1.2's limit of 4,096, while each commit carries a value different from the one before.
    expectTrue(api.LMSSetValue('cmi.suspend_data', `${commit % 10}${filler.slice(1)}`));
    expectTrue(api.LMSCommit(''));
  }
  expectTrue(api.LMSFinish(''));
  return { ms: performance.now() - started, refused };
}

async function ourRunTime(): Promise<Scorm12Calls> {
  const { createScormApi } = await import('../src/player/scorm');
  const { MemoryKeyValueStore } = await import('../src/platform/memory/memoryKeyValue');
  // The id in the stored activity is the same as the one handed to the run-time below; change them
  // together.
  const store = new MemoryKeyValueStore({ currentactivity: JSON.stringify({ id: '4711', storagetype: '', type: 'SCORM', ActivityPath: 'index.html' }) });
  return createScormApi(store, '4711');
}

/** Its commits go to a stand-in for the LMS that keeps the JSON text, as ours keeps it in the store. */
async function otherRunTime(): Promise<Scorm12Calls> {
  const { Scorm12API } = await import('scorm-again');
  const saved = new Map<string, string>();
  const lms: IHttpService = {
    processHttpRequest(_url, params) {
      saved.set('4711', JSON.stringify(params));
      return { result: true, errorCode: 0 };
    },
    updateSettings() {},
  };
  const settings: Settings = { lmsCommitUrl: 'http://lms.invalid/commit', logLevel: 5, autocommit: false };
  return new Scorm12API(settings, lms);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The run-time's own code, bundled alone and minified, as the player page would load it. */
async function gzippedSize(root: string): Promise<{ raw: number; gz: number }> {
  const output = (await build({
    configFile: false,
    root,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      lib: { entry: join(root, 'src/player/scorm/index.ts'), formats: ['es'], fileName: 'scorm' },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((result) => result.output);
  // Only code chunks count towards the size; other assets of the build add an empty text.
  const code = chunks.map((chunk) => (chunk.type === 'chunk' ? chunk.code : '')).join('');
  return { raw: Buffer.byteLength(code), gz: gzipSync(code, { level: 9 }).length };
}

export async function runScormBench(root: string): Promise<void> {
  const size = await gzippedSize(root);
  console.log(`SCORM run-time (bundled alone, minified, gzipped): ${(size.gz / 1024).toFixed(1)} KB (raw ${(size.raw / 1024).toFixed(1)} KB; target ≤ 10 KB)`);

  // Alternating fresh instances after a warm-up, so that neither side profits from running second.
  const runs = 7;
  const ours: number[] = [];
  const theirs: number[] = [];
  let refused = { ours: 0, theirs: 0 };
  // These two results are thrown away: they load the modules and let the engine compile the hot
  // paths before anything counts.
  callSequence(await ourRunTime());
  callSequence(await otherRunTime());
  for (let run = 0; run < runs; run++) {
    const a = callSequence(await ourRunTime());
    const b = callSequence(await otherRunTime());
    ours.push(a.ms);
    theirs.push(b.ms);
    refused = { ours: refused.ours + a.refused, theirs: refused.theirs + b.refused };
  }
  // The ratio printed below is theirs divided by ours, so 300 ms against 100 ms reads 3.0× and a
  // value above 1 means the app's run-time was faster.
  const [oursMs, theirsMs] = [median(ours), median(theirs)];
  console.log(
    `SCORM 1.2 calls (initialise; ${ROUNDS.toLocaleString('en')} rounds of writes and reads on core, objective and interaction elements; ` +
      `${COMMITS} commits of ${SUSPEND_LENGTH.toLocaleString('en')} characters of suspend data; finish), median of ${runs}: ` +
      `ours ${oursMs.toFixed(1)} ms, scorm-again ${theirsMs.toFixed(1)} ms, ratio ${(theirsMs / oursMs).toFixed(1)}× (scorm-again / ours)`,
  );
  if (refused.ours || refused.theirs) console.log(`  calls that did not answer "true": ours ${refused.ours}, scorm-again ${refused.theirs}`);
}
