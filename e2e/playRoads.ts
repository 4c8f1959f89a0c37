import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { baseURL, demoAccount, instanceApiUrl } from './support';

// The roads of a learner who plays a downloaded package offline and reopens the app: a device
// profile that outlives a run of the browser (the app), the sign-in through the login screen when
// the app asks for it, a play in the player, and what the device and the stand-in hold afterwards.

const packageDir = join(import.meta.dirname, 'fixtures/offline-play');
/** The lesson's files: it ends with one interaction whose id marks the play, and saves once more at close. */
export const LESSON_FILES = Object.fromEntries(['imsmanifest.xml', 'index.html', 'play.js'].map((name) => [name, readFileSync(join(packageDir, name), 'utf8')]));

export const UPLOAD_PATH = 'Activity/UpdateProgress';

/** The marks of plays in a progress tree, once per occurrence. */
export const marksIn = (progress: unknown): string[] => (typeof progress === 'string' ? (progress.match(/play-[a-z0-9]+-[a-z0-9]+/g) ?? []) : []);

export type Row = Record<string, unknown>;

export interface Upload {
  seq: number;
  instance: string;
  login: string;
  activityId: number;
  ProgressData: string;
  dropped: boolean;
}

export interface Held {
  uploads: Upload[];
  /** The newest tree per `<instance>|<login>|<activity id>`. */
  progress: Record<string, { ProgressData: string }>;
}

/** What the stand-in holds of one instance. */
export async function held(request: APIRequestContext, instance: string): Promise<Held> {
  const all = (await (await request.get(new URL('__play/progress', baseURL()).href)).json()) as Held;
  const progress = Object.fromEntries(Object.entries(all.progress).filter(([key]) => key.startsWith(`${instance}|`)));
  return { uploads: all.uploads.filter((upload) => upload.instance === instance), progress };
}

/** A play room switch of the stand-in (`POST /__play/<path>`). */
export async function playSwitch(request: APIRequestContext, path: string, body: unknown): Promise<void> {
  const answer = await request.post(new URL(`__play/${path}`, baseURL()).href, { data: body });
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** A run of the app: the browser on the device's profile, which keeps the stores and the files between runs. */
export interface AppRun {
  context: BrowserContext;
  page: Page;
}

export async function launchApp(profile: string): Promise<AppRun> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    baseURL: baseURL(),
    viewport: { width: 390, height: 844 },
    args: ['--disable-gpu', '--disable-quic', '--no-first-run'],
  });
  return { context, page: context.pages()[0] ?? (await context.newPage()) };
}

interface Country {
  CountryRegionCode: string;
  API_URL: string;
  AffiliateId: number;
  IsVorlinkIdCountry: boolean;
}

/**
 * The store of a device on which the learner signed in through the login screen, after a country
 * of the instance was chosen with "remember my choice": after a sign-in that ends, the app leads
 * back through the country-language screen (the country shown) to the login screen.
 */
export async function signedInStore(request: APIRequestContext, instance: string, login: string): Promise<Record<string, string>> {
  const api = instanceApiUrl(instance);
  const { countryList } = (await (await request.get(`${api}CountryRegion/getCountry/?languageCode=en-US`)).json()) as { countryList: Country[] };
  const country = countryList.find((candidate) => !candidate.IsVorlinkIdCountry);
  if (!country) throw new Error(`no country of ${instance} signs in with a password`);
  const texts = (query: string) => request.get(`${api}TextTranslation/GetTranslationsbyCode?${query}`).then((answer) => answer.text());
  const account = demoAccount(login, instance);
  // The sign-in keeps the learner's language and the signed-in table in it.
  const language = typeof account.record.language === 'string' ? account.record.language : 'en-US';
  return {
    apiBaseUrl: country.API_URL,
    country_info: JSON.stringify({ ...country, selectedCountryEnvName: 'Production' }),
    rememberPreference: 'true',
    userRegion: country.CountryRegionCode,
    affiliateId: String(country.AffiliateId),
    environmentName: 'Production',
    language,
    translationDefault: await texts('languageCode=en-US'),
    translationAffiliate: await texts(`languageCode=${language}`),
    user: JSON.stringify(account.record),
    profiles: '1',
  };
}

/** Stores the entries before the app's first start on this profile, and never again. */
export async function seedStore(context: BrowserContext, entries: Record<string, string>): Promise<void> {
  await context.addInitScript((values) => {
    if (localStorage.getItem('__roadSeeded') !== null) return;
    localStorage.setItem('__roadSeeded', 'true');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

/** Opens the app (with the shell stand-in's close order when given) and waits for its test hooks. */
export async function startApp(page: Page, { closeOrder }: { closeOrder?: string } = {}): Promise<void> {
  await page.goto(closeOrder ? `/?closeorder=${encodeURIComponent(closeOrder)}` : '/');
  await expect(page.locator('#app[data-app-started="true"]')).toBeAttached();
  await expect.poll(() => page.evaluate(() => typeof window.__telvoOfflineE2E)).toBe('object');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/** Whether the browser run holds a session of the instance (the stand-in's cookie lasts one run). */
export async function hasSession(request: APIRequestContext, instance: string): Promise<boolean> {
  return (await request.get(`${instanceApiUrl(instance)}account/login/`)).status() === 200;
}

/**
 * Signs the learner in when the app asks for it, as the learner would: the country-language screen
 * with the remembered country, its Done, then user name and password on the login screen.
 */
export async function signInWhenAsked(page: Page, instance: string, login: string): Promise<void> {
  const { password } = demoAccount(login, instance);
  await expect(page, 'the app asks for a sign-in').toHaveURL(/#\/(select-country-language|login)$/, { timeout: 20_000 });
  if (/select-country-language$/.test(page.url())) {
    const screen = page.locator('#telvomobile[data-state="selectcountrylanguage"]');
    await expect(screen.locator('.countrylanguage__country .prelogin__flag')).toBeVisible({ timeout: 15_000 });
    await screen.locator('.prelogin__button:not(.prelogin__button--secondary)').click();
  }
  await expect(page).toHaveURL(/#\/login$/);
  await page.getByPlaceholder('User name').fill(login);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.locator('#telvomobile[data-state="home"]')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem('user') ?? '{}') as { login?: unknown }).login)).toBe(login);
}

/**
 * The dialog that shows the text of `code`. The stand-in's tables of some languages lack the
 * offline room's texts; for them it is the notice (a dialog of one button) opened last.
 */
export async function dialogOf(page: Page, code: string) {
  const text = await storedText(page, code);
  return text === '' ? page.locator('[role="dialog"][data-kind="modal"]').last() : page.getByRole('dialog').filter({ hasText: text });
}

/** Waits for the notice with the text of `code` and closes it with its button, as the learner would. */
export async function closeNotice(page: Page, code: string): Promise<void> {
  const notice = await dialogOf(page, code);
  await expect(notice, `the notice ${code} shows`).toBeVisible({ timeout: 15_000 });
  await notice.getByRole('button').first().click();
  await expect(notice).toBeHidden();
}

/** Signs the learner out through the menu and its confirmation. */
export async function signOutFromMenu(page: Page): Promise<void> {
  await page.locator('#slide-nav .slide-menu-button').click();
  await page.locator('#slidemenu').getByText(await appText(page, 'APP_LogoutLink'), { exact: true }).click();
  await page
    .getByRole('dialog')
    .filter({ hasText: await appText(page, 'APP_LogoutMessage') })
    .getByRole('button', { name: await appText(page, 'APP_LogoutRightButtonText') })
    .click();
  await expect(page).toHaveURL(/#\/(select-country-language|login)$/);
}

/** Runs the menu's synchronisation, as a learner would. */
export async function syncFromMenu(page: Page): Promise<void> {
  await page.locator('#slide-nav .slide-menu-button').click();
  await page.locator('#slidemenu').getByText(await appText(page, 'APP_SyncProgress'), { exact: true }).click();
}

/** A text of the signed-in table, in the learner's language; empty when the table lacks it. */
async function storedText(page: Page, code: string): Promise<string> {
  const text = await page.evaluate((key) => (JSON.parse(localStorage.getItem('translationAffiliate') ?? '{}') as Record<string, unknown>)[key], code);
  return typeof text === 'string' ? text : '';
}

/** A text of the signed-in table that the learner sees and the test names. */
export async function appText(page: Page, code: string): Promise<string> {
  const text = await storedText(page, code);
  if (text === '') throw new Error(`no text ${code} is stored`);
  return text;
}

/** Places the lesson as a finished download of the signed-in learner would leave it. */
export async function placeLesson(page: Page, activityId: number, name = 'Checking in with a customer'): Promise<void> {
  await page.evaluate(
    ({ record, files }) => window.__telvoOfflineE2E!.placePackage(record, files),
    {
      record: { ActivityId: activityId, ActivityName: name, ActivityPath: 'index.html', LaunchMethod: 'SCORM 1.2', ActivityImages: [], AttemptCumilative: null },
      files: LESSON_FILES,
    },
  );
}

/** The signed-in learner's rows. */
export const rows = (page: Page) => page.evaluate(() => window.__telvoOfflineE2E!.rows()) as Promise<Row[]>;
export const rowOf = async (page: Page, activityId: number): Promise<Row | undefined> => (await rows(page)).find((row) => row.ActivityId === activityId);
export const syncIdle = (page: Page) => page.evaluate(() => window.__telvoOfflineE2E!.syncIdle());
export const syncNow = (page: Page) => page.evaluate(() => window.__telvoOfflineE2E!.syncNow());

/** The attempt count of a row, as the write-backs raise it. */
export function attemptCount(row: Row | undefined): number {
  const attempt = row?.AttemptCumilative;
  return typeof attempt === 'object' && attempt !== null ? Number((attempt as Record<string, unknown>).AttemptCount ?? 0) : 0;
}

export interface Play {
  /** The id of the play's interaction, as the lesson shows it. */
  mark: string;
  /** `cmi.core.entry` at the start: "ab-initio", or "resume" when the tree came from the row. */
  entry: string;
}

/** Opens the activity's offline detail, starts it and waits until the lesson has committed. */
export async function playLesson(page: Page, activityId: number, status = 'passed'): Promise<Play> {
  await page.evaluate((s) => localStorage.setItem('__e2ePlayStatus', s), status);
  await page.evaluate((id) => (window.location.hash = `#/offlinedetail/${id}`), activityId);
  await page.locator('[data-state="offlinedetail"] #launch-link').click();
  const content = page.frameLocator('.dsi-webview iframe').frameLocator('#launch-iframe');
  await expect(content.locator('#state')).toContainText(status);
  const mark = (await content.locator('#mark').textContent()) ?? '';
  const entry = /\((.*)\)/.exec((await content.locator('#state').textContent()) ?? '')?.[1] ?? '';
  return { mark, entry };
}

/** The learner closes the content web view. */
export async function closeContent(page: Page): Promise<void> {
  await page.locator('.dsi-webview-close').click();
}

/** The tree of an upload, parsed. */
export function treeOf(progress: string): { core?: { lesson_location?: unknown; lesson_status?: unknown } } {
  return JSON.parse(progress) as { core?: { lesson_location?: unknown; lesson_status?: unknown } };
}
