/*
 * Builds the harness page with Vite, serves it and the SCORM package from one Express server on
 * the loopback address, and plays the package in Chromium. A play opens a page, waits until the
 * content has written its list of API calls, then reads that list and what the run-time left in
 * localStorage. The test plays twice in one browser context, so the second play starts from what
 * the first one stored. Server, address and browser are module variables, set once before the test
 * and closed after it.
 */
import { test, expect, chromium, type Browser, type BrowserContext } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import express from 'express';

// Our own SCORM 1.2 package, played in Chromium against the real run-time on a harness page of its own.
const root = resolve(import.meta.dirname, '..');
const packageDir = join(root, 'e2e/fixtures/scorm-check');
const harnessDir = join(root, '.tmp/e2e-harness');
/**
 * Used in three places that must agree: the `ActivityId` of the harness address, the `id` of the
 * seeded record, and the localStorage key under which `play` finds the progress.
 */
const ACTIVITY = '4711';
const currentActivity = { id: ACTIVITY, storagetype: '/data/', type: 'SCORM 1.2', ActivityPath: 'index.html' };

let server: Server;
let baseUrl: string;
let browser: Browser;

test.beforeAll(async () => {
  // Blocks until the build has ended and throws on a non-zero exit, so no server or browser is
  // started on a failed build.
  execFileSync('npx', ['vite', 'build', '--config', 'e2e/harness/vite.config.ts', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  const app = express();
  // Package and harness share one origin; on different origins the browser would bar the content
  // frame from reaching the API object in its parent.
  app.use('/package', express.static(packageDir));
  app.use(express.static(harnessDir));
  server = await new Promise<Server>((done) => {
    // Port 0 lets the system pick a free port, so the number is known only once the server
    // listens; that is why the address is put together after this promise.
    const listening = app.listen(0, '127.0.0.1', () => done(listening));
  });
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
});

test.afterAll(async () => {
  // The browser goes first, since the server's `close` calls back only when its connections have
  // ended. The hook also runs after a failed setup, when `browser` may be unset.
  await browser?.close();
  await new Promise((done) => server?.close(done));
});

/** The start file as a player takes it: a SCORM 1.2 manifest with one `resources` element, its first `href`. */
function startFile(): string {
  const manifest = readFileSync(join(packageDir, 'imsmanifest.xml'), 'utf8');
  expect(manifest.match(/<schemaversion>([^<]*)<\/schemaversion>/)?.[1]).toBe('1.2');
  // The `\b` passes over `<resources>`, where an `s` follows directly, and `[^>]*` keeps the
  // `href` within the same tag. A manifest without such a tag makes the match null and throws
  // here.
  return manifest.match(/<resource\b[^>]*\bhref="([^"]+)"/)![1];
}

/**
 * One API call as the content reports it. `error` is the code as text: '0' after a call that
 * worked, '403' for the refused write of the student id, '301' for the read after finishing.
 */
interface Call {
  call: string;
  args: string[];
  result: string;
  error: string;
}

/** Opens the package once, as a fresh start control would leave the store, and returns its calls and the store. */
async function play(context: BrowserContext) {
  const page = await context.newPage();
  await page.goto(`${baseUrl}scorm.html?ActivityId=${ACTIVITY}&start=package/${startFile()}`);
  const calls = page.frameLocator('#content').locator('#calls');
  // `textContent` waits for the element but not for text in it, so the list must be filled before
  // it is read.
  await expect(calls).not.toBeEmpty();
  const made = JSON.parse((await calls.textContent()) ?? '[]') as Call[];
  // A key that was never written gives null here, which the parsing below carries on as a JSON
  // null.
  const stored = await page.evaluate((id) => ({ progress: localStorage.getItem(id), current: localStorage.getItem('currentactivity') }), ACTIVITY);
  await page.close();
  return {
    calls: made.map(({ call, args, result, error }) => [call, args, result, error]),
    progress: JSON.parse(stored.progress ?? 'null') as Record<string, Record<string, unknown>>,
    current: JSON.parse(stored.current ?? 'null') as unknown,
  };
}

/** What the content is told in a play; `earlier` holds the reads that a stored play changes. */
function expectedCalls(earlier?: { status: string; location: string; suspend: string; objectives: string; interactions: string }) {
  // The stored count is the next free index: no earlier play gives `cmi.interactions.0` with id
  // `q1`, a count of '1' gives `cmi.interactions.1` with id `q2`. The objective stays at index 0
  // and is written over in each play.
  const next = Number(earlier?.interactions ?? 0);
  const q = `cmi.interactions.${next}`;
  return [
    ['LMSInitialize', [''], 'true', '0'],
    ['LMSGetValue', ['cmi.core.student_id'], 'mbruser_id', '0'],
    ['LMSGetValue', ['cmi.core.lesson_status'], earlier?.status ?? 'not attempted', '0'],
    ['LMSGetValue', ['cmi.core.lesson_location'], earlier?.location ?? '', '0'],
    ['LMSGetValue', ['cmi.suspend_data'], earlier?.suspend ?? '', '0'],
    ['LMSGetValue', ['cmi.objectives._count'], earlier?.objectives ?? '0', '0'],
    ['LMSGetValue', ['cmi.interactions._count'], earlier?.interactions ?? '0', '0'],
    ['LMSSetValue', ['cmi.core.lesson_status', 'incomplete'], 'true', '0'],
    ['LMSSetValue', ['cmi.core.score.raw', '85'], 'true', '0'],
    ['LMSSetValue', ['cmi.core.score.max', '100'], 'true', '0'],
    ['LMSSetValue', ['cmi.core.score.min', '0'], 'true', '0'],
    ['LMSSetValue', ['cmi.core.lesson_location', 'page-3'], 'true', '0'],
    ['LMSSetValue', ['cmi.suspend_data', 'visited=1,2,3;answer=b'], 'true', '0'],
    ['LMSSetValue', ['cmi.objectives.0.id', 'obj-intro'], 'true', '0'],
    ['LMSSetValue', ['cmi.objectives.0.score.raw', '90'], 'true', '0'],
    ['LMSSetValue', ['cmi.objectives.0.status', 'passed'], 'true', '0'],
    ['LMSSetValue', [`${q}.id`, `q${next + 1}`], 'true', '0'],
    ['LMSSetValue', [`${q}.time`, '10:15:00'], 'true', '0'],
    ['LMSSetValue', [`${q}.type`, 'choice'], 'true', '0'],
    ['LMSSetValue', [`${q}.objectives.0.id`, 'obj-intro'], 'true', '0'],
    ['LMSSetValue', [`${q}.correct_responses.0.pattern`, 'b'], 'true', '0'],
    ['LMSSetValue', [`${q}.weighting`, '1'], 'true', '0'],
    ['LMSSetValue', [`${q}.student_response`, 'b'], 'true', '0'],
    ['LMSSetValue', [`${q}.result`, 'correct'], 'true', '0'],
    ['LMSSetValue', [`${q}.latency`, '00:00:12'], 'true', '0'],
    ['LMSSetValue', ['cmi.core.student_id', 'someone-else'], 'false', '403'],
    ['LMSGetValue', ['cmi.core.score.raw'], '85', '0'],
    ['LMSCommit', [''], 'true', '0'],
    ['LMSSetValue', ['cmi.core.lesson_status', 'passed'], 'true', '0'],
    ['LMSSetValue', ['cmi.core.session_time', '00:02:30'], 'true', '0'],
    ['LMSFinish', [''], 'true', '0'],
    ['LMSGetValue', ['cmi.core.lesson_status'], '', '301'],
  ];
}

/**
 * The stored form of one interaction: `objectives.0` becomes the key `objectives_0` beside its
 * counter, each nested entry carries zero counters of its own, and the weighting sent as '1' is
 * kept as the number 1.
 */
const interaction = (id: string) => ({
  objectives: { _count: 1 },
  correct_responses: { _count: 1 },
  id,
  time: '10:15:00',
  type: 'choice',
  objectives_0: { objectives: { _count: 0 }, correct_responses: { _count: 0 }, id: 'obj-intro' },
  correct_responses_0: { objectives: { _count: 0 }, correct_responses: { _count: 0 }, pattern: 'b' },
  weighting: 1,
  student_response: 'b',
  result: 'correct',
  latency: '00:00:12',
});

test('a SCORM 1.2 package finds API in its parent, records a lesson and a later play carries it on', async () => {
  const context = await browser.newContext();
  // Runs before the scripts of every frame on each page load; the check leaves out the content
  // frame. The second play thus gets the record afresh, without `courseStatus`, while the progress
  // under the activity's id stays.
  await context.addInitScript((record) => {
    if (window === window.top) localStorage.setItem('currentactivity', record);
  }, JSON.stringify(currentActivity));

  const first = await play(context);
  expect(first.calls).toEqual(expectedCalls());
  expect(first.current).toEqual({ ...currentActivity, courseStatus: 1 });
  expect(first.progress.core).toMatchObject({
    score: { _children: 'raw,min,max', raw: 85, max: 100, min: 0 },
    student_id: 'mbruser_id',
    lesson_location: 'page-3',
    lesson_status: 'passed',
    exit: '',
    session_time: '00:02:30',
  });
  expect(first.progress.suspend_data).toBe('visited=1,2,3;answer=b');
  expect(first.progress.objectives._count).toBe(1);
  expect(first.progress.objectives_0).toStrictEqual({
    score: { _children: 'raw,min,max', raw: 90, min: '', max: '' },
    id: 'obj-intro',
    status: 'passed',
  });
  expect(first.progress.interactions._count).toBe(1);
  expect(first.progress.interactions_0).toStrictEqual(interaction('q1'));
  // JSON keeps the order in which such keys were added, so this also fixes that new entries are
  // appended after the model's own fields.
  expect(Object.keys(first.progress).slice(-3)).toEqual(['comments_from_lms', 'objectives_0', 'interactions_0']);

  const second = await play(context);
  expect(second.calls).toEqual(
    expectedCalls({ status: 'passed', location: 'page-3', suspend: 'visited=1,2,3;answer=b', objectives: '1', interactions: '1' }),
  );
  expect(second.progress.interactions._count).toBe(2);
  // The later play must add its interaction beside the first one, not over it.
  expect(second.progress.interactions_0).toStrictEqual(interaction('q1'));
  expect(second.progress.interactions_1).toStrictEqual(interaction('q2'));
  expect(second.progress.objectives._count).toBe(1);
  await context.close();
});
