import { mkdirSync, readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { api } from '../src/core/api';
import { ROUTE_STATES, type StateName } from '../src/core/routes';
import { TextTables } from '../server/entry/texts';
import { accessibilityFindings, demoAccount, instanceApiUrl, signedInDevice, started, watchRequests } from './support';

/**
 * Every screen of the route table, at a phone's and a desktop's width, in English and in
 * Spanish, held to axe's WCAG 2.1 A/AA rules and best practices. One page per account and width
 * walks the table, so that the whole walk stays short; a finding on any screen fails the walk
 * with every screen's findings listed.
 */

type Language = 'english' | 'spanish';

/** The demo learner of each language (server/README.md). */
const LEARNERS: Readonly<Record<Language, { login: string; country: string; language: string }>> = {
  english: { login: 'john.carter', country: 'NA', language: 'en-US' },
  spanish: { login: 'maria.gonzalez', country: 'LA', language: 'es-MX' },
};

/** EVERY_SCREEN_WIDTHS (e.g. "320,768") walks other widths, for a look at them. */
const WIDTHS: readonly { width: number; height: number }[] = process.env.EVERY_SCREEN_WIDTHS
  ? process.env.EVERY_SCREEN_WIDTHS.split(',').map((width) => ({ width: Number(width), height: Number(width) < 768 ? 780 : 900 }))
  : [
      { width: 390, height: 844 },
      { width: 1280, height: 800 },
    ];
/** EVERY_SCREEN_SHOTS_DIR keeps a screenshot of every screen the walk shows there. */
const SHOTS = process.env.EVERY_SCREEN_SHOTS_DIR;

interface Visit {
  /** The route state the visit shows. */
  readonly state: StateName;
  /** The address after "#", by language when the learners' data differ. */
  readonly path: string | Readonly<Record<Language, string>>;
  /** Before sign-in (a device with a country and language chosen) or signed in. */
  readonly signedIn: boolean;
  /** An API path whose requests fail (a 500) while the screen is shown: its failed look. */
  readonly fails?: string;
  /** Entries of the device's store set before the screen is entered. */
  readonly store?: Readonly<Record<string, string>>;
  /** What brings the screen to the state the visit is about, once it is shown. */
  readonly setup?: (page: Page) => Promise<void>;
  /** Another look of the same state (a tab, a dialog), shown by `setup`. */
  readonly look?: string;
}

/** The page the stand-in answers with while an instance is down for maintenance, as a failed health check stores it. */
const MAINTENANCE_PAGE = readFileSync(new URL('../server/core/fixtures/maintenance.html', import.meta.url), 'utf8');

const clickFirst = (selector: string) => async (page: Page) => {
  await page.locator(selector).first().click();
};

/** The walk: each state of the route table at least once, and the further looks worth a check. */
const VISITS: readonly Visit[] = [
  { state: 'selectcountrylanguage', path: '/select-country-language', signedIn: false },
  { state: 'selectcountry', path: '/selectcountry', signedIn: false },
  { state: 'selectenv', path: '/select-env', signedIn: false },
  { state: 'login', path: '/login', signedIn: false },
  { state: 'forgotpassword', path: '/forgotpassword', signedIn: false },
  { state: 'profilelisting', path: '/profilelisting', signedIn: false },
  { state: 'profileswitch', path: '/profileswitch', signedIn: false },
  { state: '404', path: '/serverDown', signedIn: false, store: { serverDownTpl: MAINTENANCE_PAGE } },
  { state: 'logout', path: '/logout', signedIn: false },

  { state: 'home', path: '/', signedIn: true },
  { state: 'detail', path: '/detail/7101', signedIn: true },
  { state: 'virtual', path: '/virtualactivity/7301', signedIn: true },
  { state: 'offlinedetail', path: '/offlinedetail/7101', signedIn: true },
  { state: 'category', path: { english: '/category/101', spanish: '/category/141' }, signedIn: true },
  { state: 'comments', path: '/comments/7101', signedIn: true },
  { state: 'viewcomment', path: '/viewcomment/7101', signedIn: true },
  { state: 'addcomment', path: '/addcomment/7101', signedIn: true },
  { state: 'downloadcourses', path: { english: '/downloaded-courses/101', spanish: '/downloaded-courses/141' }, signedIn: true },
  { state: 'downloads', path: '/downloads', signedIn: true },
  { state: 'offlinedownloads', path: '/offline-downloads', signedIn: true },
  { state: 'history', path: '/history/5101', signedIn: true },
  { state: 'diploma', path: '/diploma/5101', signedIn: true },
  { state: 'favorite', path: '/favorite', signedIn: true },
  { state: 'search', path: '/search', signedIn: true, look: 'before typing' },
  { state: 'toDolist', path: '/toDolist', signedIn: true },
  { state: 'subscription', path: '/subscription', signedIn: true },
  { state: 'alertsubscriptions', path: '/alertsubscriptions', signedIn: true },
  { state: 'pushnotifications', path: '/pushnotifications', signedIn: true },
  { state: 'prerequisites', path: '/prerequisites/7105', signedIn: true },
  { state: 'browsecatalog', path: '/browsecatalog', signedIn: true },
  { state: 'countrycatalog', path: '/countrycatalog', signedIn: true, look: 'the disclaimer' },
  {
    state: 'countrycatalog',
    path: '/countrycatalog',
    signedIn: true,
    look: 'the country list',
    setup: async (page) => {
      await page.locator('[role="dialog"] button').last().click();
      await expect(page.locator('[role="dialog"]')).toHaveCount(0);
    },
  },
  { state: 'language', path: '/language', signedIn: true },
  { state: 'selectlanguage', path: '/select-language', signedIn: true },
  { state: 'userhistory', path: '/user-history', signedIn: true },
  { state: 'help', path: '/help', signedIn: true },
  { state: 'evaluation-list', path: '/evaluation', signedIn: true },
  { state: 'evaluation-list', path: '/evaluation', signedIn: true, look: 'the completed tab', setup: clickFirst('[data-tab="completed"]') },
  { state: 'evaluation', path: '/evaluation-detail/7101/9100', signedIn: true },
  { state: 'evaluation-detail', path: '/evaluation-detail/7101', signedIn: true },
  { state: 'mybadges', path: '/mybadges', signedIn: true },
  { state: 'mobileCalendar', path: '/mobileCalendar', signedIn: true },
  { state: 'desktopCalendar', path: '/desktopCalendar', signedIn: true },
  { state: 'mobileCalendaroffers', path: '/mobileOffersCalendar', signedIn: true },
  { state: 'announcements', path: '/announcements/9001', signedIn: true },
  { state: 'createUserDrivenCurriculum', path: '/createUserDrivenCurriculum', signedIn: true },
  { state: 'listViewCurriculum', path: '/listViewCurriculum/31', signedIn: true },

  // Failed looks: one request of the screen fails.
  { state: 'home', path: '/', signedIn: true, look: 'its feed failing', fails: api.apiAnouncements },
  { state: 'category', path: { english: '/category/101', spanish: '/category/141' }, signedIn: true, look: 'its activities failing', fails: api.apiActivities },
  {
    state: 'search',
    path: '/search',
    signedIn: true,
    look: 'its results failing',
    fails: api.apiUserSearch,
    setup: async (page) => {
      await page.locator('#txtSearch').fill('safety');
      await page.locator('#txtSearch').press('Enter');
    },
  },
  { state: 'favorite', path: '/favorite', signedIn: true, look: 'failing', fails: api.apiFavourite },
  { state: 'subscription', path: '/subscription', signedIn: true, look: 'failing', fails: api.apiGetCatalogSubscriptionList },
  { state: 'pushnotifications', path: '/pushnotifications', signedIn: true, look: 'failing', fails: api.apiGetPushNotifications },
  { state: 'prerequisites', path: '/prerequisites/7105', signedIn: true, look: 'failing', fails: api.apiGetPrerequisites },
  { state: 'evaluation-list', path: '/evaluation', signedIn: true, look: 'failing', fails: api.apiEvaluations },
  { state: 'createUserDrivenCurriculum', path: '/createUserDrivenCurriculum', signedIn: true, look: 'failing', fails: api.apiGetUserCurriculumCatalogs },
  { state: 'diploma', path: '/diploma/5101', signedIn: true, look: 'failing', fails: api.apiGetDiploma },
];

const pathOf = (visit: Visit, language: Language) => (typeof visit.path === 'string' ? visit.path : visit.path[language]);
const nameOf = (visit: Visit) => (visit.look ? `${visit.state} (${visit.look})` : visit.state);

/** The device as the country-language screen leaves it: the country's base URL, the language, both text tables. */
async function chosenCountry(request: APIRequestContext, language: Language): Promise<Record<string, string>> {
  const learner = LEARNERS[language];
  const base = instanceApiUrl('gt');
  const { countryList } = (await (await request.get(`${base}CountryRegion/getCountry/?languageCode=${learner.language}`)).json()) as {
    countryList: { CountryRegionCode: string; AffiliateId: number; API_URL: string }[];
  };
  const country = countryList.find((entry) => entry.CountryRegionCode === learner.country);
  if (!country) throw new Error(`no country ${learner.country}`);
  const texts = (query: string) => request.get(`${base}TextTranslation/GetTranslationsbyCode?${query}`).then((answer) => answer.text());
  return {
    apiBaseUrl: country.API_URL,
    country_info: JSON.stringify({ ...country, selectedCountryEnvName: 'Production' }),
    userRegion: country.CountryRegionCode,
    affiliateId: String(country.AffiliateId),
    language: learner.language,
    environmentName: 'Production',
    translationDefault: await texts(`languageCode=${learner.language}`),
    translationAffiliate: await texts(`languageCode=${learner.language}&countryCode=${learner.country}`),
  };
}

async function signedIn(page: Page, language: Language): Promise<void> {
  const { login } = LEARNERS[language];
  const { record } = demoAccount(login);
  const tables = new TextTables();
  const code = String(record.language);
  await signedInDevice(page, login, {
    store: {
      language: code,
      userRegion: String(record.countryRegion),
      profiles: '1',
      translationDefault: JSON.stringify(tables.table(code, 'en-US')),
      translationAffiliate: JSON.stringify(tables.table(code, 'en-US', String(record.countryRegion))),
    },
  });
}

/**
 * Shows the visit's screen in the page and waits until its loading is over: no request under way
 * and no block still marked busy.
 */
async function show(page: Page, visit: Visit, language: Language, requests: ReturnType<typeof watchRequests>): Promise<{ url: string; problems: string[] }> {
  const problems: string[] = [];
  const path = pathOf(visit, language);
  // A state shown twice in a row goes through home, so that it is built afresh.
  if (new URL(page.url()).hash === `#${path}`) {
    await page.evaluate(() => (window.location.hash = '#/'));
    await requests.settled(300);
  }
  const failing = (url: URL) => visit.fails !== undefined && url.pathname.endsWith(`/api/${visit.fails}`);
  if (visit.fails) await page.route(failing, (route) => route.fulfill({ status: 500, json: { Message: 'An error has occurred.' } }));
  if (visit.store) await page.evaluate((entries) => Object.entries(entries).forEach(([key, value]) => localStorage.setItem(key, value)), visit.store);
  await page.evaluate((target) => (window.location.hash = `#${target}`), path);
  await requests.settled(300);
  if (visit.setup) {
    await visit.setup(page);
    await requests.settled(300);
  }
  await expect.poll(() => page.locator('[aria-busy="true"]:visible').count(), { timeout: 5_000 }).toBe(0).catch(() => undefined);
  // A dialog still fading in has colours axe would measure half-way.
  await page
    .waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'), undefined, { timeout: 3_000 })
    .catch(() => undefined);
  if (visit.fails) {
    // The failed look, never the empty text nor a blank screen.
    const shown = await expect(page.locator('[data-failed], [data-feed-failed]').first())
      .toBeVisible({ timeout: 3_000 })
      .then(() => true, () => false);
    if (!shown) problems.push('no failed look while its request fails');
    await page.unroute(failing);
  }
  return { url: page.url(), problems };
}

test('the walk visits every state of the route table', () => {
  const walked = new Set(VISITS.map((visit) => visit.state));
  expect(ROUTE_STATES.map((state) => state.name).filter((name) => !walked.has(name))).toEqual([]);
});

for (const viewport of WIDTHS) {
  for (const language of ['english', 'spanish'] as const) {
    for (const signedInWalk of [false, true]) {
      const visits = VISITS.filter((visit) => visit.signedIn === signedInWalk);
      test(`${signedInWalk ? 'signed in' : 'before sign-in'}, ${language}, ${viewport.width} px: no serious or critical axe finding, nor a moderate one`, async ({ page, request }) => {
        test.setTimeout(150_000);
        await page.setViewportSize(viewport);
        if (signedInWalk) {
          await signedIn(page, language);
        } else {
          const values = await chosenCountry(request, language);
          await page.addInitScript((entries) => {
            if (sessionStorage.getItem('__walkSeeded') !== null) return;
            sessionStorage.setItem('__walkSeeded', 'true');
            for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
          }, values);
        }
        const requests = watchRequests(page);
        await page.goto(`/#${pathOf(visits[0]!, language)}`);
        await started(page);
        const findings: string[] = [];
        for (const visit of visits) {
          const { url: shown, problems } = await show(page, visit, language, requests);
          if (SHOTS) {
            mkdirSync(SHOTS, { recursive: true });
            const name = `${viewport.width}-${language}-${nameOf(visit)}`.replace(/[^\w-]+/g, '_');
            await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
          }
          const found = [...problems, ...(await accessibilityFindings(page, { impacts: ['moderate', 'serious', 'critical'] }))];
          if (found.length > 0) findings.push(`${nameOf(visit)} at ${new URL(shown).hash}:\n${found.join('\n')}`);
        }
        expect(findings, findings.join('\n\n')).toEqual([]);
      });
    }
  }
}
