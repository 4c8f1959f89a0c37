import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { baseURL, signInOnServer } from './support';
import {
  attemptCount,
  closeContent,
  closeNotice,
  dialogOf,
  hasSession,
  held,
  launchApp,
  marksIn,
  placeLesson,
  playLesson,
  playSwitch,
  rows,
  seedStore,
  signedInStore,
  signInWhenAsked,
  startApp,
  syncIdle,
  syncNow,
  UPLOAD_PATH,
  type AppRun,
  type Row,
} from './playRoads';

// Faults at random points of plays, write-backs and synchronisations, on a persistent profile that
// is closed and reopened, with two learners who take turns on the device. After each round every
// learner who played signs in once more and one clean synchronisation runs; then no play may be
// lost, none may reach the stand-in under another learner, no row may be marked sent without being
// sent, and no play may be counted twice.
const LEARNERS = ['olga.petrova', 'claire.dubois'] as const;
type Learner = (typeof LEARNERS)[number];
/** An instance of these rounds' own, with two learners. */
const INSTANCE = 'qa/ru';
/** An activity of the stand-in without a package there: no other test's package switch reaches it. */
const ACTIVITY = 5107;
const SEEDS = (process.env.FAULT_SEEDS ?? '11,23,37,41,59')
  .split(',')
  .map((seed) => Number(seed.trim()))
  .filter(Number.isInteger);
const PLAYS = Number(process.env.FAULT_PLAYS ?? 3);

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

type Fault =
  | 'none'
  | 'cut'
  | 'abort'
  | 'fail'
  | '500'
  | 'timeout'
  | 'drop'
  | 'not-json'
  | 'close-sync'
  | 'close-writeback'
  | 'crash'
  | 'crash-gap'
  | 'expired-restart'
  | 'other-learner'
  | 'delete-wait'
  | 'start-again';
const FAULTS: readonly Fault[] = [
  'none',
  'cut',
  'abort',
  'fail',
  '500',
  'timeout',
  'drop',
  'not-json',
  'close-sync',
  'close-writeback',
  'crash',
  'crash-gap',
  'expired-restart',
  'other-learner',
  'delete-wait',
  'start-again',
];
/** The shell's close orders a run of the app may play: the frame first, or `webviewclose` first and the frame that much later. */
const CLOSE_ORDERS = ['frame-first', 'frame-first', 'close-first:0', 'close-first:300', 'close-first:1200', 'close-first:2600'] as const;

interface PlayRecord {
  mark: string;
  learner: Learner;
}

test.describe.configure({ mode: 'serial' });
test.use({ actionTimeout: 15_000 });

for (const seed of SEEDS) {
  test(`fault round with seed ${seed}`, async () => {
    test.setTimeout(120_000);
    const random = generator(seed);
    const profile = mkdtempSync(join(tmpdir(), 'telvo-faults-'));
    const note = (type: string, description: string) => {
      test.info().annotations.push({ type, description });
      if (process.env.FAULT_DEBUG) console.log(type, description);
    };
    const plays: PlayRecord[] = [];
    const playsOf = (learner: Learner) => plays.filter((play) => play.learner === learner);
    const learnerOf = (mark: string) => plays.find((play) => play.mark === mark)?.learner;
    /** The tree of each learner's newest play as the device held it, once seen. */
    const newestTree = new Map<Learner, string | null>();
    const placed = new Set<Learner>();
    let signedIn: Learner = LEARNERS[0];
    let run: AppRun | null = null;
    let page!: Page;
    /** Trees whose success answer reached the device (the browser received it while the page was not closing). */
    const delivered = new Map<string, number>();
    let closing = false;
    /** Keys to put back before the next start: the state of a crash between the row's update and the keys' removal. */
    let keysAtCrash: Record<string, string> | null = null;
    /** The stand-in's uploads of this round: the rounds before on the instance left theirs. */
    let firstSeq = Infinity;
    const roundUploads = async () => (await held(page.request, INSTANCE)).uploads.filter((u) => u.seq >= firstSeq);

    /**
     * A run of the app. With `session` the stand-in's session of the signed-in learner is there (a
     * persistent sign-in, say); without, the browser's new run has none, the app finds out and asks,
     * and `learner` signs in through the login screen.
     */
    const open = async ({ session, learner = signedIn, first = false }: { session: boolean; learner?: Learner; first?: boolean }) => {
      run = await launchApp(profile);
      page = run.page;
      closing = false;
      // The first run finds the device as the learner's sign-in left it.
      if (first) await seedStore(run.context, await signedInStore(page.request, INSTANCE, signedIn));
      if (keysAtCrash) {
        const keys = keysAtCrash;
        keysAtCrash = null;
        await run.context.addInitScript((entries) => {
          if (window.top !== window || sessionStorage.getItem('__keysPutBack') !== null) return;
          sessionStorage.setItem('__keysPutBack', 'true');
          for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        }, keys);
      }
      if (session) await signInOnServer(page, signedIn, INSTANCE);
      else expect(await hasSession(page.request, INSTANCE), 'a new run of the browser has no session').toBe(false);
      page.on('response', (response) => {
        // Only a JSON answer is a success; a text, a page or an empty body stored nothing.
        const json = (response.headers()['content-type'] ?? '').includes('application/json');
        if (closing || !response.url().includes(UPLOAD_PATH) || response.status() !== 200 || !json) return;
        const body = response.request().postDataJSON() as { ProgressData?: string } | null;
        if (body?.ProgressData !== undefined) delivered.set(body.ProgressData, (delivered.get(body.ProgressData) ?? 0) + 1);
      });
      const closeOrder = random.pick(CLOSE_ORDERS);
      note('run', `${session ? 'with the session' : `session gone, ${learner} signs in`}; close order ${closeOrder}`);
      await startApp(page, { closeOrder });
      if (!session) {
        await signInWhenAsked(page, INSTANCE, learner);
        signedIn = learner;
      }
    };
    const close = async () => {
      closing = true;
      await run?.context.close();
      run = null;
    };
    const context = () => run!.context;
    const row = async (): Promise<Row | undefined> => (await rows(page)).find((r) => r.ActivityId === ACTIVITY);
    const keysGone = (play: PlayRecord) =>
      expect.poll(() => page.evaluate(() => localStorage.getItem('currentactivity')), { message: `play ${play.mark} of ${play.learner} is written back (its keys go)`, timeout: 15_000 }).toBeNull();

    /** The signed-in learner's rows hold only their own plays, each once; a row marked sent holds only marks the stand-in has under them. */
    const checkRows = async () => {
      const uploads = await roundUploads();
      const sentByMe = new Set(uploads.filter((u) => u.login === signedIn).flatMap((u) => marksIn(u.ProgressData)));
      for (const r of await rows(page)) {
        const marks = marksIn(r.ActivityProgress);
        expect(new Set(marks).size, `${signedIn}'s row holds each play once`).toBe(marks.length);
        for (const mark of marks) {
          expect(learnerOf(mark), `${signedIn}'s row holds ${mark} of ${String(learnerOf(mark))}`).toBe(signedIn);
          if (r.OfflineSynk === true) expect(sentByMe, `sent row holds ${mark}`).toContain(mark);
        }
      }
    };
    /** Every upload holds plays of the learner it went up under, each once. */
    const checkUploads = async () => {
      for (const upload of await roundUploads()) {
        const marks = marksIn(upload.ProgressData);
        expect(new Set(marks).size, `an upload holds each play once: ${marks.join(', ')}`).toBe(marks.length);
        for (const mark of marks) expect(learnerOf(mark), `${mark} went up under ${upload.login}`).toBe(upload.login);
      }
    };
    /** The play is in its learner's row, or already went up under them. */
    const checkKept = async (play: PlayRecord) => {
      await keysGone(play);
      const kept = async () => {
        if (marksIn((await row())?.ActivityProgress).includes(play.mark)) return true;
        return (await roundUploads()).some((u) => u.login === play.learner && u.ProgressData.includes(play.mark));
      };
      await expect.poll(kept, { message: `play ${play.mark} of ${play.learner} is kept`, timeout: 10_000 }).toBe(true);
      const written = await row();
      expect(attemptCount(written), `${play.learner}'s AttemptCount counts each play once`).toBe(playsOf(play.learner).length);
      const tree = String(written?.ActivityProgress ?? '');
      if (tree.includes(play.mark)) newestTree.set(play.learner, tree);
      else newestTree.set(play.learner, (await roundUploads()).filter((u) => u.ProgressData.includes(play.mark)).at(-1)?.ProgressData ?? null);
    };

    /** The learner deletes the download from the offline list during the wait; it must be refused. */
    const deleteDuringWait = async () => {
      await page.evaluate(() => (window.location.hash = '#/offline-downloads'));
      const screen = page.locator('[data-screen="offlinedownloads"]');
      const item = screen.locator(`.downloaded[data-activity="${ACTIVITY}"]`);
      await screen.locator('.list-toolbar__button').first().click();
      await item.locator('.downloaded__check').check();
      await screen.locator('.list-toolbar__button--danger').click();
      // The confirmation's buttons: Cancel, then Delete.
      await page.getByRole('dialog').getByRole('button').last().click();
      await expect(await dialogOf(page, 'APP_SyncPendingAlert'), 'the delete during the wait is refused with the unsent notice').toBeVisible();
      await closeNotice(page, 'APP_SyncPendingAlert');
      await expect(item, 'the download stays').toBeVisible();
    };

    /** Watches the play's keys, so that they can be put back as the write-back found them. */
    const watchKeys = () =>
      page.evaluate((id) => {
        const seen: Record<string, string> = {};
        (window as unknown as { __keysSeen: Record<string, string> }).__keysSeen = seen;
        setInterval(() => {
          for (const key of ['currentactivity', String(id)]) {
            const value = localStorage.getItem(key);
            if (value !== null) seen[key] = value;
          }
        }, 5);
      }, ACTIVITY);

    try {
      await open({ session: true, first: true });
      firstSeq = Math.max(0, ...(await held(page.request, INSTANCE)).uploads.map((u) => u.seq)) + 1;

      /** The play before was closed and started again at once, so this one begins within its wait. */
      let startedAgain = false;
      for (let n = 0; n < PLAYS; n++) {
        const fault = random.pick(FAULTS);
        const status = random.pick(['passed', 'incomplete', 'failed']);
        const learner: Learner = signedIn;
        note('play', `${n}: ${learner}, ${fault}, ${status}`);
        if (!placed.has(learner)) {
          await placeLesson(page, ACTIVITY, 'Fault round');
          placed.add(learner);
        }
        if (!startedAgain) {
          await context().setOffline(true);
          // Going offline shows the offline list first; the detail opens from there.
          await expect(page).toHaveURL(/#\/offline-downloads$/);
        }
        startedAgain = false;
        const { mark } = await playLesson(page, ACTIVITY, status);
        const play = { mark, learner };
        plays.push(play);
        newestTree.set(learner, null);
        if (fault === 'crash-gap') await watchKeys();
        await closeContent(page);
        if (fault === 'start-again') {
          // The learner starts the lesson again within the wait (with the close first, while its page may still go).
          await page.waitForTimeout(random.next() * 500);
          startedAgain = true;
          continue;
        }

        // Faults within the write-back.
        if (fault === 'close-writeback' || fault === 'expired-restart' || fault === 'other-learner') {
          // The app closes within the write-back's wait.
          await page.waitForTimeout(random.next() * 1800);
          await close();
          if (fault === 'close-writeback') await open({ session: true });
          else await open({ session: false, learner: fault === 'other-learner' ? LEARNERS[1 - LEARNERS.indexOf(learner)]! : learner });
        }
        if (fault === 'crash') {
          // The app is killed somewhere in the write-back: before, during or after it.
          await page.waitForTimeout(random.next() * 4000);
          await close();
          await open({ session: true });
        }
        if (fault === 'crash-gap') {
          // Killed between the row's update and the removal of the keys: the row holds the play and the keys still do.
          await keysGone(play);
          keysAtCrash = await page.evaluate(() => ({ ...(window as unknown as { __keysSeen: Record<string, string> }).__keysSeen }));
          expect(Object.keys(keysAtCrash).sort(), 'the keys were seen before the write-back removed them').toEqual([String(ACTIVITY), 'currentactivity'].sort());
          await close();
          await open({ session: true });
          expect(await page.evaluate(() => sessionStorage.getItem('__keysPutBack')), 'the app started with the keys put back').toBe('true');
        }
        if (fault === 'delete-wait') await deleteDuringWait();

        if (signedIn === learner) await checkKept(play);
        await checkRows();

        // Online, with the round's fault somewhere in the synchronisation.
        await context().setOffline(true);
        const unsentBefore = (await row())?.OfflineSynk === false;
        const upload = `${new URL(`${INSTANCE}/api/`, baseURL()).href}${UPLOAD_PATH}`;
        if (fault === 'abort' || fault === 'fail' || fault === 'timeout') {
          await page.route(upload, (route) => route.abort(fault === 'abort' ? 'aborted' : fault === 'fail' ? 'failed' : 'timedout'), { times: 1 });
        }
        if (fault === '500') await page.request.post(new URL('__control/', baseURL()).href, { data: { instance: INSTANCE, path: UPLOAD_PATH, respond: 500, times: 1 } });
        if (fault === 'drop') await playSwitch(page.request, 'drop-answers', { instance: INSTANCE, times: 1 });
        const notJson = fault === 'not-json' && unsentBefore ? random.pick(['text', 'html', 'empty'] as const) : null;
        if (notJson) {
          note('answer', notJson);
          await playSwitch(page.request, 'not-json-answers', { instance: INSTANCE, as: notJson, times: 1 });
        }
        await context().setOffline(false);
        if (fault === 'cut') {
          await page.waitForTimeout(random.next() * 300);
          await context().setOffline(true);
          await page.waitForTimeout(200);
          await context().setOffline(false);
        }
        if (fault === 'close-sync') {
          await page.waitForTimeout(random.next() * 300);
          await close();
          await open({ session: true });
        } else {
          await syncIdle(page);
        }
        await page.unrouteAll({ behavior: 'ignoreErrors' });
        if (notJson) {
          expect((await row())?.OfflineSynk, `a "${notJson}" answer leaves the row unsent`).toBe(false);
          await playSwitch(page.request, 'not-json-answers', { instance: INSTANCE, as: notJson, times: 0 });
        }
        await checkRows();
        await checkUploads();
        // The notice of the run is closed before the next play, as a learner would.
        const shown = page.getByRole('dialog').getByRole('button');
        if (await shown.first().isVisible()) await shown.first().click();
      }

      // Every learner who played signs in once more, and one synchronisation runs to its end.
      const players = LEARNERS.filter((learner) => playsOf(learner).length > 0).sort((a, b) => Number(b === signedIn) - Number(a === signedIn));
      for (const learner of players) {
        await close();
        await open(learner === signedIn ? { session: true } : { session: false, learner });
        // The start writes a play left pending (and a synchronisation follows); then one more runs to its end.
        await expect.poll(() => page.evaluate(() => localStorage.getItem('currentactivity')), { message: 'a play left pending is written at the start', timeout: 15_000 }).toBeNull();
        await syncNow(page);
        const mine = playsOf(learner);
        const final = { uploads: await roundUploads(), progress: (await held(page.request, INSTANCE)).progress };
        const minePlaced = await row();
        expect(attemptCount(minePlaced), `${learner}'s AttemptCount counts each of their ${mine.length} plays once`).toBe(mine.length);
        for (const r of await rows(page)) expect(r.OfflineSynk, `${learner}'s row ${String(r.ActivityId)} sent`).toBe(true);
        for (const { mark } of mine) {
          expect(final.uploads.filter((u) => u.ProgressData.includes(mark)).map((u) => u.login), `play ${mark} reached the stand-in under ${learner}`).toContain(learner);
        }
        const newest = final.progress[`${INSTANCE}|${learner}|${ACTIVITY}`]?.ProgressData;
        expect(newest, `the stand-in's newest tree of ${learner} holds their last play`).toContain(mine.at(-1)!.mark);
        const seen = newestTree.get(learner);
        if (seen) expect(newest, `the stand-in's newest tree of ${learner} is the one written last`).toBe(seen);
        await checkRows();
      }
      if (process.env.FAULT_DEBUG) console.log(JSON.stringify({ plays, uploads: (await roundUploads()).map((u) => ({ login: u.login, marks: marksIn(u.ProgressData), dropped: u.dropped })) }, null, 1));
      await checkUploads();
      // Each play counted once: a tree goes up again only when the device never saw its success.
      for (const [tree, times] of delivered) expect(times, `the device saw the success of one tree ${times} times: ${tree.slice(0, 80)}`).toBe(1);
      expect(new Set(plays.map((play) => play.mark)).size).toBe(plays.length);
    } finally {
      await close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
}
