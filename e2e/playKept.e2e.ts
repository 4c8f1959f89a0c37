import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { signInOnServer } from './support';
import {
  appText,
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
  rowOf,
  seedStore,
  signedInStore,
  signInWhenAsked,
  signOutFromMenu,
  startApp,
  syncFromMenu,
  syncIdle,
  treeOf,
  type AppRun,
} from './playRoads';

// A play from a downloaded package is kept for the learner who played it, whatever happens between
// the close of the content and its write-back: the app closing and the session expiring, another
// learner signing in, a delete from the library, an answer to the upload that is no JSON object,
// and a shell that reports the close before the player's page has gone. The tests play on
// instances no other test file plays on, and only the test of the answers that are no JSON object
// flips a switch, on an instance of its own (the stand-in keeps uploads and switches per instance).

/** An activity of the stand-in without a package of its own there: no other test's package switch reaches it. */
const ACTIVITY = 5106;

// A step that cannot happen fails with its own message instead of the whole test's time-out.
test.use({ actionTimeout: 15_000 });

/** One device: a browser profile that outlives the runs of the app on it. */
function device() {
  const profile = mkdtempSync(join(tmpdir(), 'telvo-kept-'));
  let run: AppRun | null = null;
  return {
    async open(): Promise<Page> {
      run = await launchApp(profile);
      return run.page;
    },
    /** The learner (or the system) closes the app. */
    async close(): Promise<void> {
      await run?.context.close();
      run = null;
    },
    get run(): AppRun {
      if (!run) throw new Error('the app is not open');
      return run;
    },
    async dispose(): Promise<void> {
      await this.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

type Device = ReturnType<typeof device>;

/** The first run: the learner signed in on the instance (with a session), the lesson downloaded. */
async function firstRun(phone: Device, instance: string, login: string, closeOrder?: string): Promise<Page> {
  const page = await phone.open();
  await signInOnServer(page, login, instance);
  await seedStore(phone.run.context, await signedInStore(page.request, instance, login));
  await startApp(page, { closeOrder });
  await placeLesson(page, ACTIVITY);
  return page;
}

/** Waits until the play's keys are gone: the write-back has written it (or dropped it). */
async function untilWrittenBack(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => localStorage.getItem('currentactivity')), { timeout: 15_000 }).toBeNull();
}

const uploadsWith = async (page: Page, instance: string, mark: string) => (await held(page.request, instance)).uploads.filter((upload) => upload.ProgressData.includes(mark));

test.describe('a play waiting for its write-back', () => {
  test.describe.configure({ timeout: 90_000 });

  for (const reopen of ['online', 'offline'] as const) {
    test(`is kept over a restart (${reopen}) after the session expired, and goes up once the learner signs in again`, async () => {
      const INSTANCE = 'cn';
      const LOGIN = 'wei.chen';
      const phone = device();
      try {
        let page = await firstRun(phone, INSTANCE, LOGIN);
        await phone.run.context.setOffline(true);
        await expect(page).toHaveURL(/#\/offline-downloads$/);
        const { mark } = await playLesson(page, ACTIVITY);
        await closeContent(page);
        // The app goes within the write-back's wait.
        await page.waitForTimeout(500);
        await phone.close();

        page = await phone.open();
        expect(await hasSession(page.request, INSTANCE), 'a new run of the browser has no session').toBe(false);
        if (reopen === 'offline') {
          await phone.run.context.setOffline(true);
          await startApp(page);
          await untilWrittenBack(page);
          const row = await rowOf(page, ACTIVITY);
          expect(String(row?.ActivityProgress), 'the play is in the learner\'s row').toContain(mark);
          expect(row?.OfflineSynk).toBe(false);
          await phone.run.context.setOffline(false);
        } else {
          await startApp(page);
        }
        // The app finds the session gone and asks the learner to sign in again.
        await signInWhenAsked(page, INSTANCE, LOGIN);
        const row = await rowOf(page, ACTIVITY);
        expect(String(row?.ActivityProgress), 'the play is in the learner\'s row').toContain(mark);
        expect(row?.OfflineSynk).toBe(false);
        expect(attemptCount(row)).toBe(1);
        expect(await uploadsWith(page, INSTANCE, mark)).toEqual([]);

        // The connection comes back: the play goes up under the learner.
        await phone.run.context.setOffline(true);
        await phone.run.context.setOffline(false);
        await expect.poll(async () => (await uploadsWith(page, INSTANCE, mark)).map((upload) => upload.login), { timeout: 15_000 }).toEqual([LOGIN]);
        await syncIdle(page);
        expect((await rowOf(page, ACTIVITY))?.OfflineSynk).toBe(true);
      } finally {
        await phone.dispose();
      }
    });
  }
});

test.describe('another learner on the device', () => {
  test.describe.configure({ timeout: 120_000 });

  test("signing in while a play waits leaves that play in its learner's row, sends nothing of it under the newcomer and lets the newcomer start afresh", async () => {
    const INSTANCE = 'dev/ru';
    const [A, B] = ['olga.petrova', 'claire.dubois'];
    const phone = device();
    try {
      let page = await firstRun(phone, INSTANCE, A);
      await phone.run.context.setOffline(true);
      await expect(page).toHaveURL(/#\/offline-downloads$/);
      const played = await playLesson(page, ACTIVITY);
      await closeContent(page);
      await page.waitForTimeout(400);
      await phone.close();

      // The next learner to pick the phone up signs in on the same instance.
      page = await phone.open();
      await startApp(page);
      await signInWhenAsked(page, INSTANCE, B);
      expect(await rowOf(page, ACTIVITY), "B has no row of A's play").toBeUndefined();

      // B downloads the same lesson and plays it: the run-time starts from B's own row.
      await placeLesson(page, ACTIVITY);
      await phone.run.context.setOffline(true);
      await expect(page).toHaveURL(/#\/offline-downloads$/);
      const second = await playLesson(page, ACTIVITY);
      expect(second.entry, "B's play does not resume A's tree").toBe('ab-initio');
      await closeContent(page);
      await expect.poll(async () => marksIn((await rowOf(page, ACTIVITY))?.ActivityProgress), { timeout: 15_000 }).toEqual([second.mark]);
      expect(attemptCount(await rowOf(page, ACTIVITY))).toBe(1);
      await phone.run.context.setOffline(false);
      await expect.poll(async () => (await held(page.request, INSTANCE)).uploads.filter((upload) => upload.login === B).length, { timeout: 15_000 }).toBeGreaterThan(0);
      await closeNotice(page, 'APP_SyncSuccess');
      await syncIdle(page);
      const underB = (await held(page.request, INSTANCE)).uploads.filter((upload) => upload.login === B);
      expect(underB.flatMap((upload) => marksIn(upload.ProgressData)), 'B uploads only B\'s play').toEqual(underB.map(() => second.mark));
      await expect.poll(async () => (await rowOf(page, ACTIVITY))?.OfflineSynk).toBe(true);

      // A comes back to the device: the play is in A's row and goes up under A.
      await signOutFromMenu(page);
      await signInWhenAsked(page, INSTANCE, A);
      const row = await rowOf(page, ACTIVITY);
      expect(marksIn(row?.ActivityProgress), "A's row holds A's play alone").toEqual([played.mark]);
      expect(row?.OfflineSynk).toBe(false);
      expect(attemptCount(row)).toBe(1);
      await phone.run.context.setOffline(true);
      await phone.run.context.setOffline(false);
      await expect.poll(async () => (await held(page.request, INSTANCE)).uploads.filter((upload) => upload.ProgressData.includes(played.mark)).map((upload) => upload.login), { timeout: 15_000 }).toEqual([A]);
      await syncIdle(page);
      expect((await rowOf(page, ACTIVITY))?.OfflineSynk).toBe(true);
    } finally {
      await phone.dispose();
    }
  });
});

test.describe('a delete from the downloads during the wait', () => {
  test.describe.configure({ timeout: 90_000 });

  for (const { list, path, online } of [
    { list: 'downloads', path: '#/downloads', online: true },
    { list: 'offlinedownloads', path: '#/offline-downloads', online: false },
  ] as const) {
    test(`is refused by the ${list} list with the unsent notice; the play is written back and sent`, async () => {
      const INSTANCE = 'cn';
      const LOGIN = 'wei.chen';
      const phone = device();
      try {
        const page = await firstRun(phone, INSTANCE, LOGIN);
        if (!online) {
          await phone.run.context.setOffline(true);
          await expect(page).toHaveURL(/#\/offline-downloads$/);
        }
        const { mark } = await playLesson(page, ACTIVITY);
        await closeContent(page);

        // Straight from the content to the list, before the write-back has written the row.
        await page.evaluate((hash) => (window.location.hash = hash), path);
        const screen = page.locator(`[data-screen="${list}"]`);
        const item = screen.locator(`.downloaded[data-activity="${ACTIVITY}"]`);
        await screen.locator('.list-toolbar__button').first().click();
        await item.locator('.downloaded__check').check();
        await screen.locator('.list-toolbar__button--danger').click();
        const confirm = await dialogOf(page, 'APP_RemoveDownloads');
        const writtenBefore = marksIn((await rowOf(page, ACTIVITY))?.ActivityProgress).includes(mark);
        expect(writtenBefore, 'the delete comes within the wait (the test was too slow)').toBe(false);
        await confirm.getByRole('button', { name: await appText(page, 'APP_Delete') }).click();
        await expect(await dialogOf(page, 'APP_SyncPendingAlert'), 'the delete is refused with the unsent notice').toBeVisible();
        await closeNotice(page, 'APP_SyncPendingAlert');
        await expect(item).toBeVisible();

        if (!online) {
          await expect.poll(async () => marksIn((await rowOf(page, ACTIVITY))?.ActivityProgress), { message: 'the play is written back', timeout: 15_000 }).toContain(mark);
          await phone.run.context.setOffline(false);
        }
        await expect.poll(async () => (await uploadsWith(page, INSTANCE, mark)).map((upload) => upload.login), { message: 'the play is sent', timeout: 15_000 }).toEqual([LOGIN]);
        await closeNotice(page, 'APP_SyncSuccess');
        await syncIdle(page);
        expect((await rowOf(page, ACTIVITY))?.OfflineSynk).toBe(true);
        expect(attemptCount(await rowOf(page, ACTIVITY))).toBe(1);

        // Sent, the download goes.
        await page.evaluate(() => (window.location.hash = '#/downloads'));
        const library = page.locator('[data-screen="downloads"]');
        await library.locator('.list-toolbar__button').first().click();
        await library.locator(`.downloaded[data-activity="${ACTIVITY}"] .downloaded__check`).check();
        await library.locator('.list-toolbar__button--danger').click();
        await (await dialogOf(page, 'APP_RemoveDownloads')).getByRole('button', { name: await appText(page, 'APP_Delete') }).click();
        await expect(library.locator(`.downloaded[data-activity="${ACTIVITY}"]`)).toHaveCount(0);
        expect(await rowOf(page, ACTIVITY)).toBeUndefined();
      } finally {
        await phone.dispose();
      }
    });
  }
});

test.describe('an upload answered with a success that is no JSON object', () => {
  test.describe.configure({ timeout: 120_000 });

  test('leaves the row unsent with the sync error, and the next synchronisation sends it', async () => {
    const INSTANCE = 'qa/cn';
    const LOGIN = 'wei.chen';
    const phone = device();
    try {
      const page = await firstRun(phone, INSTANCE, LOGIN);
      for (const answer of ['text', 'html', 'empty'] as const) {
        await phone.run.context.setOffline(true);
        await expect(page).toHaveURL(/#\/offline-downloads$/);
        const { mark } = await playLesson(page, ACTIVITY);
        await closeContent(page);
        await expect.poll(async () => marksIn((await rowOf(page, ACTIVITY))?.ActivityProgress), { timeout: 15_000 }).toContain(mark);

        await playSwitch(page.request, 'not-json-answers', { instance: INSTANCE, as: answer, times: 1 });
        await phone.run.context.setOffline(false);
        await expect(page.getByRole('dialog'), 'the synchronisation ends with its notice').toBeVisible({ timeout: 15_000 });
        await syncIdle(page);
        const row = await rowOf(page, ACTIVITY);
        expect(row?.OfflineSynk, `after a "${answer}" answer the row stays unsent`).toBe(false);
        expect(marksIn(row?.ActivityProgress)).toContain(mark);
        expect(await uploadsWith(page, INSTANCE, mark)).toEqual([]);
        await closeNotice(page, 'APP_SyncError');

        await syncFromMenu(page);
        await closeNotice(page, 'APP_SyncSuccess');
        await syncIdle(page);
        expect((await rowOf(page, ACTIVITY))?.OfflineSynk, `after a "${answer}" answer the next synchronisation sends the row`).toBe(true);
        expect((await uploadsWith(page, INSTANCE, mark)).map((upload) => upload.login)).toEqual([LOGIN]);
      }
    } finally {
      await phone.dispose();
    }
  });
});

test.describe('each close order of the shell', () => {
  test.describe.configure({ timeout: 60_000 });

  for (const closeOrder of ['frame-first', 'close-first', 'close-first:2600'] as const) {
    test(`${closeOrder}: the play is written back and sent with the player's save at close`, async () => {
      const INSTANCE = 'qa/in';
      const LOGIN = 'priya.sharma';
      const phone = device();
      try {
        const page = await firstRun(phone, INSTANCE, LOGIN, closeOrder);
        await phone.run.context.setOffline(true);
        await expect(page).toHaveURL(/#\/offline-downloads$/);
        const { mark } = await playLesson(page, ACTIVITY);
        await closeContent(page);
        // With the close first the player's page lingers out of sight after webviewclose.
        await expect(page.locator('.dsi-webview-closing')).toHaveCount(closeOrder === 'frame-first' ? 0 : 1);

        await expect.poll(async () => marksIn((await rowOf(page, ACTIVITY))?.ActivityProgress), { message: 'the play is written back', timeout: 15_000 }).toContain(mark);
        await untilWrittenBack(page);
        const row = await rowOf(page, ACTIVITY);
        expect(treeOf(String(row?.ActivityProgress)).core?.lesson_location, "the row holds the player's save at close").toBe('end');
        expect(attemptCount(row)).toBe(1);

        await phone.run.context.setOffline(false);
        await expect.poll(async () => (await uploadsWith(page, INSTANCE, mark)).length, { message: 'the play is sent', timeout: 15_000 }).toBe(1);
        const [upload] = await uploadsWith(page, INSTANCE, mark);
        expect(upload!.login).toBe(LOGIN);
        expect(treeOf(upload!.ProgressData).core?.lesson_location, "the uploaded tree holds the player's save at close").toBe('end');
        await syncIdle(page);
        expect((await rowOf(page, ACTIVITY))?.OfflineSynk).toBe(true);
      } finally {
        await phone.dispose();
      }
    });
  }
});
