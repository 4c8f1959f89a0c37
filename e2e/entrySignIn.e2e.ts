/*
 * Drives sign-in end to end in a browser: by user name and password, through a choice of profile,
 * and through the identity service. The server is asked for a country record and its text tables,
 * these are written to localStorage before the app starts, and the tests then work the screens as
 * a user would. Between them the tests check three places: the page itself, what the app left in
 * localStorage, and the requests the instance logged. Seeding has to come before the first
 * navigation, because an init script only reaches documents loaded after it was added.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { collectErrors, expectAccessible, instanceApiUrl, requestLog, started } from './support';

// Instances no other file signs in on, so that the request log shows this file's sign-ins only.
const PASSWORD_INSTANCE = 'qa/gt';
const PARTY_INSTANCE = 'ru';
const SHOTS = process.env.SIGN_IN_SHOTS_DIR ?? 'test-results/entrySignIn';
/**
 * The order matters: screenshots goes back to the first entry when it is done, so the steps after
 * it run at 390 x 844.
 */
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

/**
 * Names only the fields read here. The cast in chosenCountry strips nothing, so its spread stores
 * whatever else the server sent with the record.
 */
interface Country {
  CountryRegionCode: string;
  AffiliateId: number;
  API_URL: string;
  IsVorlinkIdCountry: boolean;
}

/**
 * The device as the country-language screen leaves it after a country and a language were
 * chosen: the country's base URL and record, the language, and both text tables.
 */
async function chosenCountry(request: APIRequestContext, instance: string, code: string, language = 'en-US') {
  const base = instanceApiUrl(instance);
  const { countryList } = (await (await request.get(`${base}CountryRegion/getCountry/?languageCode=${language}`)).json()) as { countryList: Country[] };
  const country = countryList.find((c) => c.CountryRegionCode === code);
  // Stops with the missing code and instance named, instead of failing later on a half-seeded
  // device.
  if (!country) throw new Error(`no country ${code} on ${instance}`);
  // Gives the raw answer text, unparsed, because it goes into localStorage as it is. Without
  // countryCode the query asks for the default table, with it for the country's own.
  const texts = (query: string) => request.get(`${base}TextTranslation/GetTranslationsbyCode?${query}`).then((answer) => answer.text());
  // Each value is a string, since seed passes them straight to localStorage.setItem; that is why
  // the record is serialized and the AffiliateId converted.
  return {
    apiBaseUrl: country.API_URL,
    country_info: JSON.stringify({ ...country, selectedCountryEnvName: 'Production' }),
    userRegion: country.CountryRegionCode,
    affiliateId: String(country.AffiliateId),
    language,
    environmentName: 'Production',
    translationDefault: await texts(`languageCode=${language}`),
    translationAffiliate: await texts(`languageCode=${language}&countryCode=${code}`),
  };
}

/** Stores the values once, before the app first starts in this page. */
async function seed(page: Page, values: Record<string, string>): Promise<void> {
  // The callback runs in the browser, not in the test process, so it can reach the values only
  // through its argument.
  await page.addInitScript((entries) => {
    // An init script runs again on every page load. The mark lives in sessionStorage, which
    // outlasts a reload of the tab, so a later load does not overwrite what the app has stored
    // since.
    if (sessionStorage.getItem('__signInSeeded') !== null) return;
    sessionStorage.setItem('__signInSeeded', 'true');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

async function openLogin(page: Page, request: APIRequestContext): Promise<void> {
  await seed(page, await chosenCountry(request, PASSWORD_INSTANCE, 'NA'));
  await page.goto('/#/login');
  await started(page);
  await expect(page.getByRole('heading', { name: 'Please sign in to your account' })).toBeVisible();
}

/**
 * Returns right after the click without waiting for an outcome, so each caller has to await the
 * screen or dialog it expects.
 */
async function signIn(page: Page, userName: string, password: string): Promise<void> {
  await page.getByPlaceholder('User name').fill(userName);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/**
 * Reads the value once, as it is at that moment, and gives null for an absent key. Where the app
 * may still be writing, wrap it in expect.poll.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

async function screenshots(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  for (const viewport of VIEWPORTS) {
    await page.setViewportSize(viewport);
    await page.screenshot({ path: `${SHOTS}/${name}-${viewport.width}x${viewport.height}.png`, fullPage: true });
    // Makes each screenshot an accessibility check too, at both widths, since a layout can fail at
    // one and pass at the other.
    await expectAccessible(page);
  }
  await page.setViewportSize(VIEWPORTS[0]);
}

test.describe('sign-in by user name and password', () => {
  test('a wrong password shows the notice and signs nobody in', async ({ page, request }) => {
    const errors = collectErrors(page, 'any');
    await openLogin(page, request);
    await screenshots(page, 'login');

    // Submits the empty form first: both field messages have to appear together, not one after the
    // other.
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByText('Enter your user name.')).toBeVisible();
    await expect(page.getByText('Enter your password.')).toBeVisible();

    await signIn(page, 'john.carter', 'not-the-password');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('The user name or password you entered is not correct.');
    // Waits for the layer to be fully opaque; colours measured during a fade would be blends and
    // could upset the accessibility check.
    await expect(page.locator('.dialog-layer')).toHaveCSS('opacity', '1');
    await screenshots(page, 'login-wrong-password');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    expect(await stored(page, 'user')).toBeNull();
    expect(errors).toEqual([]);
  });

  test('a real sign-in lands on home with the record, the texts and the device token sent', async ({ page, request }) => {
    const errors = collectErrors(page, 'any');
    await openLogin(page, request);
    await page.getByLabel('Remember my user name').check();
    // The blanks around the name matter below: the request has to carry "john.carter", while
    // rememberuser keeps " john.carter " as typed.
    await signIn(page, ' john.carter ', 'Learn-2024');
    await expect(page).toHaveURL(/#\/$/);
    // The address can change before the record is written, so the test polls before it parses.
    await expect.poll(() => stored(page, 'user')).not.toBeNull();
    const user = JSON.parse((await stored(page, 'user'))!) as Record<string, unknown>;
    expect(user).toMatchObject({ status: 'authenticated', userId: 100245, login: 'john.carter' });
    expect(JSON.parse((await stored(page, 'translationAffiliate'))!)).toMatchObject({ APP_SignIn: 'Sign in' });
    expect([await stored(page, 'language'), await stored(page, 'profiles'), await stored(page, 'rememberuser')]).toEqual(['en-US', '1', ' john.carter ']);

    const logins = (await requestLog(request, PASSWORD_INSTANCE, 'account/login/')).filter((entry) => entry.method === 'POST');
    const mine = logins.find((entry) => entry.query.RtUserID === 'john.carter');
    expect(mine?.query).not.toHaveProperty('rtUserPassword');
    // Also catches a login that was not logged at all: mine is then undefined, and toMatchObject
    // fails on that. The password belongs in the body, where the log shows it masked, and not in
    // the query.
    expect(mine?.body).toMatchObject({ RtUserID: 'john.carter', rtUserPassword: '***' });
    // This page's registration id, so that another test's sign-in cannot stand in for this one.
    const token = await stored(page, 'deviceToken');
    // Makes sure the token is a string before it is compared below; a null token could otherwise
    // equal a null deviceId.
    expect(token).toMatch(/^standin-/);
    await expect
      .poll(async () =>
        (await requestLog(request, PASSWORD_INSTANCE, 'Notification/UpdateDeviceToken')).some(
          (entry) => entry.status === 200 && (entry.body as { deviceId?: unknown } | null)?.deviceId === token,
        ),
      )
      .toBe(true);
    expect(errors).toEqual([]);
  });

  test('the multi-profile account picks a profile before it is signed in', async ({ page, request }) => {
    const errors = collectErrors(page, 'any');
    await openLogin(page, request);
    await signIn(page, 'carlos.ramirez', 'Aprende-2024');
    await expect(page).toHaveURL(/#\/profilelisting$/);
    await expect(page.getByRole('heading', { name: 'Please choose a profile' })).toBeVisible();
    // The password has been accepted, yet no user record may exist until a profile is chosen; only
    // the profile count is stored by now.
    expect(await stored(page, 'user')).toBeNull();
    expect(await stored(page, 'profiles')).toBe('2');

    // A signed-in screen waits for the pending choice.
    await page.goto('/#/help');
    await expect(page).toHaveURL(/#\/profilelisting$/);

    await page.getByRole('radio', { name: /Coach/ }).click();
    await expect(page.getByRole('radio', { name: /Coach/ })).toHaveAttribute('aria-checked', 'true');
    await page.getByLabel('Use this profile by default').check();
    await screenshots(page, 'profilelisting');
    await page.getByRole('button', { name: 'Select' }).click();
    await expect(page).toHaveURL(/#\/$/);
    await expect.poll(() => stored(page, 'user')).not.toBeNull();
    // The record has to belong to the chosen profile, not to the login that was typed:
    // carlos.ramirez signed in, carlos.ramirez.coach is stored.
    expect(JSON.parse((await stored(page, 'user'))!)).toMatchObject({ userId: 100262, LoginName: 'carlos.ramirez.coach' });
    expect([await stored(page, 'profiles'), await stored(page, 'rememberprofile')]).toEqual(['2', 'carlos.ramirez.coach']);

    // The profile switch of the signed-in learner lists the same profiles, the default one marked,
    // in the account's language (es-MX).
    await page.goto('/#/profileswitch');
    await expect(page.getByRole('heading', { name: 'Perfil' })).toBeVisible();
    await expect(page.getByRole('radio', { name: /Coach/ })).toHaveAttribute('aria-checked', 'true');
    // Its bar shows the logo the learner's server supplies.
    await expect(page.locator('.changeprofile__logo .logo--markup svg')).toBeVisible();
    await screenshots(page, 'profileswitch');
    expect(errors).toEqual([]);
  });

  test('the forgot-password screen shows its instructions and leads back', async ({ page, request }) => {
    await openLogin(page, request);
    await page.getByRole('link', { name: 'Forgot your password?' }).click();
    await expect(page).toHaveURL(/#\/forgotpassword$/);
    await expect(page.getByRole('heading', { name: 'Forgot your password?' })).toBeVisible();
    await screenshots(page, 'forgotpassword');
    await page.getByRole('button', { name: 'Back to sign in' }).click();
    await expect(page).toHaveURL(/#\/login$/);
  });
});

test.describe('sign-in through the identity service', () => {
  test('the identity-service country signs in with the party the shell hands back', async ({ page, request }) => {
    const errors = collectErrors(page, 'any');
    const chosen = await chosenCountry(request, PARTY_INSTANCE, 'SE');
    // Checks the premise first: without this flag on the country, the steps below would fail for a
    // less obvious reason.
    expect(JSON.parse(chosen.country_info)).toMatchObject({ IsVorlinkIdCountry: true });
    await seed(page, {
      ...chosen,
      rememberPreference: 'true',
      instanceEnvironment: 'Production',
      instanceApiURL: instanceApiUrl(PARTY_INSTANCE),
    });
    await page.goto('/#/select-country-language');
    await started(page);
    // No user name or password is typed in this test; pressing Done has to lead all the way to
    // home.
    await page.getByRole('button', { name: 'Done' }).click();

    await expect(page).toHaveURL(/#\/$/);
    await expect.poll(() => stored(page, 'user')).not.toBeNull();
    expect(JSON.parse((await stored(page, 'user'))!)).toMatchObject({ status: 'authenticated', userId: 300190, countryRegion: 'SE' });
    expect(await stored(page, 'profiles')).toBe('1');
    const calls = await page.evaluate(() => (window as unknown as { __shellCalls: { command: string; args: unknown[] }[] }).__shellCalls);
    // Either spelling of the command counts. If neither was called, handOff is undefined and the
    // next check fails.
    const handOff = calls.find((call) => call.command === 'openAppAuth' || call.command === 'openappauth');
    expect(handOff?.args[0]).toBe('en-US');

    // Takes the newest entry, so older logins still in the log are passed over.
    const [partyLogin] = (await requestLog(request, PARTY_INSTANCE, 'account/LoginByParty/')).slice(-1);
    expect(partyLogin.query).toMatchObject({ mbrNum: '7010001', salesPlanAff: '170', partyId: '90000001' });
    // Only the shape is checked here and for auth_token: 1234:56:78:90:12:34 would match, being
    // four digits and five pairs.
    expect(partyLogin.query.time_stamp).toMatch(/^\d{4}(:\d{2}){5}$/);
    expect(partyLogin.query.auth_token).toMatch(/^[0-9a-f]{32}$/);
    expect(errors).toEqual([]);
  });
});
