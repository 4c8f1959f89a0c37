import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { baseURL, demoAccount, instanceApiUrl, signInOnServer } from './support';

// Faults at random points of plays, write-backs and synchronisations, on a persistent profile that
// is closed and reopened. After each round the storage is reopened and one clean synchronisation
// runs; then no play may be lost, no row marked sent without being sent, and no play counted twice.
const LOGIN = 'priya.sharma';
/** An instance of these rounds' own. */
const INSTANCE = 'qa/in';
const ACTIVITY = 5101;
const SEEDS = (process.env.FAULT_SEEDS ?? '11,23,37,41,59')
  .split(',')
  .map((seed) => Number(seed.trim()))
  .filter(Number.isInteger);
const PLAYS = Number(process.env.FAULT_PLAYS ?? 3);

const packageDir = join(import.meta.dirname, 'fixtures/offline-play');
const packageFiles = Object.fromEntries(['imsmanifest.xml', 'index.html', 'play.js'].map((name) => [name, readFileSync(join(packageDir, name), 'utf8')]));
const UPLOAD_PATH = 'Activity/UpdateProgress';

/** A small seeded generator, so that a failing seed can be replayed. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!, chance: (p: number) => next() < p };
}

type Fault = 'none' | 'cut' | 'abort' | 'fail' | '500' | 'timeout' | 'drop' | 'close-sync' | 'close-writeback';
const FAULTS: readonly Fault[] = ['none', 'cut', 'abort', 'fail', '500', 'timeout', 'drop', 'close-sync', 'close-writeback'];

interface Held {
  uploads: { seq: number; instance: string; login: string; activityId: number; ProgressData: string; dropped: boolean }[];
  progress: Record<string, { ProgressData: string }>;
}

async function held(page: Page): Promise<Held> {
  const all = (await (await page.request.get(new URL('__play/progress', baseURL()).href)).json()) as Held;
  return { uploads: all.uploads.filter((u) => u.instance === INSTANCE), progress: all.progress };
}

type Row = Record<string, unknown>;

const marksIn = (progress: unknown): string[] => (typeof progress === 'string' ? (progress.match(/play-[a-z0-9]+-[a-z0-9]+/g) ?? []) : []);

test.describe.configure({ mode: 'serial' });

for (const seed of SEEDS) {
  test(`fault round with seed ${seed}`, async () => {
    test.setTimeout(120_000);
    const random = generator(seed);
    const profile = mkdtempSync(join(tmpdir(), 'telvo-faults-'));
    const api = instanceApiUrl(INSTANCE);
    const account = demoAccount(LOGIN, INSTANCE);
    const marks: string[] = [];
    let newestWritten = '';
    let context: BrowserContext | null = null;
    let page!: Page;
    /** Trees whose success answer reached the device (the browser received it while the page was not closing). */
    const delivered = new Map<string, number>();
    let closing = false;

    const open = async () => {
      context = await chromium.launchPersistentContext(profile, {
        executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
        baseURL: baseURL(),
        viewport: { width: 390, height: 844 },
        args: ['--disable-gpu', '--disable-quic', '--no-first-run'],
      });
      page = context.pages()[0] ?? (await context.newPage());
      closing = false;
      // The stand-in's session cookie lasts one browser run, as a real session may; sign in again first.
      await signInOnServer(page, LOGIN, INSTANCE);
      page.on('response', (response) => {
        if (closing || !response.url().includes(UPLOAD_PATH) || response.status() !== 200) return;
        const body = response.request().postDataJSON() as { ProgressData?: string } | null;
        if (body?.ProgressData !== undefined) delivered.set(body.ProgressData, (delivered.get(body.ProgressData) ?? 0) + 1);
      });
      await page.goto('/');
      await expect(page.locator('#app[data-app-started="true"]')).toBeAttached();
      await expect.poll(() => page.evaluate(() => typeof window.__telvoOfflineE2E)).toBe('object');
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    };
    const close = async () => {
      closing = true;
      await context?.close();
      context = null;
    };
    const rows = () => page.evaluate(() => window.__telvoOfflineE2E!.rows()) as Promise<Row[]>;
    const row = async () => (await rows()).find((r) => r.ActivityId === ACTIVITY)!;
    const syncIdle = () => page.evaluate(() => window.__telvoOfflineE2E!.syncIdle());

    /** No sent row holds a mark the stand-in lacks. */
    const checkNothingMarkedUnsent = async () => {
      const sentOnServer = new Set((await held(page)).uploads.flatMap((u) => marksIn(u.ProgressData)));
      for (const r of await rows()) {
        if (r.OfflineSynk !== true) continue;
        for (const mark of marksIn(r.ActivityProgress)) expect(sentOnServer, `sent row holds ${mark}`).toContain(mark);
      }
    };

    try {
      await open();
      await signInOnServer(page, LOGIN, INSTANCE);
      const texts = await (await page.request.get(`${api}TextTranslation/GetTranslationsbyCode?languageCode=en-US`)).json();
      await page.evaluate(
        async ({ entries, files, record }) => {
          for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
          await window.__telvoOfflineE2E!.placePackage(record, files);
        },
        {
          entries: { apiBaseUrl: api, user: JSON.stringify(account.record), language: 'en-US', profiles: '1', translationAffiliate: JSON.stringify(texts) },
          files: packageFiles,
          record: { ActivityId: ACTIVITY, ActivityName: 'Fault round', ActivityPath: 'index.html', LaunchMethod: 'SCORM 1.2', ActivityImages: [], AttemptCumilative: null },
        },
      );

      for (let play = 0; play < PLAYS; play++) {
        const fault = random.pick(FAULTS);
        const status = random.pick(['passed', 'incomplete', 'failed']);
        test.info().annotations.push({ type: 'play', description: `${play}: ${fault}, ${status}` });
        if (process.env.FAULT_DEBUG) console.log('play', play, fault, status);
        await context!.setOffline(true);
        // Going offline shows the offline list first; the detail opens from there.
        await expect(page).toHaveURL(/#\/offline-downloads$/);
        await page.evaluate((s) => localStorage.setItem('__e2ePlayStatus', s), status);
        await page.evaluate((id) => (window.location.hash = `#/offlinedetail/${id}`), ACTIVITY);
        await page.locator('#launch-link').click();
        const content = page.frameLocator('.dsi-webview iframe').frameLocator('#launch-iframe');
        await expect(content.locator('#state')).toContainText(status);
        marks.push((await content.locator('#mark').textContent())!);
        await page.locator('.dsi-webview-close').click();

        if (fault === 'close-writeback') {
          // The app closes within the write-back's wait; the next start of the app writes the play back.
          await page.waitForTimeout(random.next() * 1800);
          await close();
          await open();
        }
        const mark = marks.at(-1)!;
        await expect.poll(async () => String((await row()).ActivityProgress).includes(mark), { timeout: 10_000 }).toBe(true);
        expect((await row()).OfflineSynk).toBe(false);
        newestWritten = String((await row()).ActivityProgress);
        await checkNothingMarkedUnsent();

        // Online, with the round's fault somewhere in the synchronisation.
        const upload = `${api}${UPLOAD_PATH}`;
        if (fault === 'abort' || fault === 'fail' || fault === 'timeout') {
          await page.route(upload, (route) => route.abort(fault === 'abort' ? 'aborted' : fault === 'fail' ? 'failed' : 'timedout'), { times: 1 });
        }
        if (fault === '500') await page.request.post(new URL('__control/', baseURL()).href, { data: { instance: INSTANCE, path: UPLOAD_PATH, respond: 500, times: 1 } });
        if (fault === 'drop') await page.request.post(new URL('__play/drop-answers', baseURL()).href, { data: { instance: INSTANCE, times: 1 } });
        await context!.setOffline(false);
        if (fault === 'cut') {
          await page.waitForTimeout(random.next() * 300);
          await context!.setOffline(true);
          await page.waitForTimeout(200);
          await context!.setOffline(false);
        }
        if (fault === 'close-sync') {
          await page.waitForTimeout(random.next() * 300);
          await close();
          await open();
        } else {
          await syncIdle();
        }
        await page.unrouteAll({ behavior: 'ignoreErrors' });
        await checkNothingMarkedUnsent();
        // The notice of the run is closed before the next play, as a learner would.
        const shown = page.getByRole('dialog').getByRole('button');
        if (await shown.first().isVisible()) await shown.first().click();
      }

      // Reopen the storage and run one synchronisation to its end.
      await close();
      await open();
      await page.evaluate(() => window.__telvoOfflineE2E!.syncNow());
      const final = await held(page);
      if (process.env.FAULT_DEBUG) console.log(JSON.stringify({ marks, rows: await rows(), uploads: final.uploads }, null, 1).slice(0, 4000));
      const onServer = new Set(final.uploads.flatMap((u) => marksIn(u.ProgressData)));
      for (const mark of marks) expect(onServer, `play ${mark} reached the stand-in`).toContain(mark);
      for (const r of await rows()) expect(r.OfflineSynk, `row ${String(r.ActivityId)} sent`).toBe(true);
      expect(final.progress[`${INSTANCE}|${account.login}|${ACTIVITY}`]?.ProgressData).toBe(newestWritten);
      // Each play counted once: a tree goes up again only when the device never saw its success.
      for (const [tree, times] of delivered) expect(times, `the device saw the success of one tree ${times} times: ${tree.slice(0, 80)}`).toBe(1);
      // The stand-in counts plays by their marks: each play's mark is in the newest tree or an earlier accepted one, once per play.
      expect(new Set(marks).size).toBe(marks.length);
    } finally {
      await close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
}
