// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../core/testing';

/**
 * Calls the entry room's endpoints over HTTP through one shared client and checks statuses,
 * headers and JSON bodies. A path starts with an instance prefix such as "gt" or "dev/ru", so the
 * same endpoint can be asked on several instances and environments. The client carries the session
 * cookie of a sign-in into later requests, and the tests that expect 401 rely on starting without
 * a session. Within a test the order of requests matters, because a sign-in, a refusal or a
 * profile choice decides what the next GET of "account/login/" answers.
 */
const client = useStandIn();

describe('instance discovery and countries', () => {
  // The handler selects by the environment of the answering instance, not by the instance itself,
  // so asking "ru" in Dev still lists the other Dev instances.
  it('lists the instances of the answering instance\'s environment, each base URL ending in "/api/"', async () => {
    const { instanceList } = await (await client.get('/dev/ru/api/Instance/')).json();
    expect(instanceList).toEqual([
      { ApiURL: `${client.url}dev/gt/api/`, InstanceId: 1, InstanceName: 'Americas' },
      { ApiURL: `${client.url}dev/au/api/`, InstanceId: 2, InstanceName: 'Asia Pacific' },
      { ApiURL: `${client.url}dev/ru/api/`, InstanceId: 3, InstanceName: 'Europe' },
      { ApiURL: `${client.url}dev/in/api/`, InstanceId: 5, InstanceName: 'Asia Pacific 2' },
    ]);
    const production = (await (await client.get('/gt/api/Instance/')).json()).instanceList;
    // Production paths have no environment prefix. Its list includes id 4, which the Dev list
    // above lacks.
    expect(production.map((record: { InstanceId: number }) => record.InstanceId)).toEqual([1, 2, 3, 4, 5]);
  });

  it('answers the countries of the instance in its environment, with flag and base URLs on that instance', async () => {
    // The handler does not read languageCode: the names come from the fixture, whatever language
    // is asked.
    const { countryList } = await (await client.get('/qa/ru/api/CountryRegion/getCountry/?languageCode=en-US')).json();
    const codes = countryList.map((c: { CountryRegionCode: string }) => c.CountryRegionCode);
    expect(codes).toContain('CH');
    expect(codes).not.toContain('KZ');
    const sweden = countryList.find((c: { CountryRegionCode: string }) => c.CountryRegionCode === 'SE');
    // The handler cuts "api/" off the base URL before adding the image path, so ".../qa/ru/api/"
    // gives ".../qa/ru/Images/CNTRY/SE.png". The space after "Sweden" is expected, because the
    // fixture's name is sent untrimmed. IsVorlinkIdCountry is true only for a country marked "V"
    // in this environment.
    expect(sweden).toEqual({
      AffiliateId: 15,
      CountryFlag: `${client.url}qa/ru/Images/CNTRY/SE.png`,
      CountryRegionCode: 'SE',
      CountryRegionName: 'Sweden ',
      AffiliateCode: '470',
      IsVorlinkIdCountry: false,
      API_URL: `${client.url}qa/ru/api/`,
      InstanceId: 3,
    });
    const flag = await client.get('/qa/ru/Images/CNTRY/SE.png');
    expect(flag.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one non-ASCII byte followed by the letters "PNG", so bytes 1 to 3
    // identify the format; the end index 4 is exclusive.
    expect(Buffer.from(await flag.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
  });

  // Each code is asked in Dev and in Production, because a name listed for an environment takes
  // precedence over the general CountryRegionName. The comparison is exact, so "Bulgaria " with
  // its trailing space and "Bulgaria" are different results.
  it.each([
    ['dev/gt', 'NA', 'United States'],
    ['gt', 'NA', 'North America'],
    ['dev/ru', 'BG', 'Bulgaria '],
    ['ru', 'BG', 'Bulgaria'],
  ])('names %s country %s "%s"', async (instance, code, name) => {
    const { countryList } = await (await client.get(`/${instance}/api/CountryRegion/getCountry/`)).json();
    expect(countryList.find((c: { CountryRegionCode: string }) => c.CountryRegionCode === code).CountryRegionName).toBe(name);
  });

  it('counts 55, 56 and 45 countries over the instances of Dev, QA and Production', async () => {
    // The empty prefix selects Production. Asking "gt" is enough to find the instances, since the
    // list covers its whole environment. "as const" keeps each pair a tuple, so expected is typed
    // as a number and not as string or number.
    for (const [prefix, expected] of [['dev/', 55], ['qa/', 56], ['', 45]] as const) {
      const { instanceList } = await (await client.get(`/${prefix}gt/api/Instance/`)).json();
      let total = 0;
      for (const { ApiURL } of instanceList as Array<{ ApiURL: string }>) {
        // ApiURL is absolute and ends in a slash, so plain fetch can use it with the path
        // appended. This also shows that each advertised base URL really answers.
        total += (await (await fetch(`${ApiURL}CountryRegion/getCountry/`)).json()).countryList.length;
      }
      expect(total).toBe(expected);
    }
  });
});

describe('text tables', () => {
  const texts = (query: string) => client.get(`/gt/api/TextTranslation/GetTranslationsbyCode?${query}`).then((r) => r.json());

  it('answers a flat map of codes in the asked language, with the country\'s overrides', async () => {
    const spanish = await texts('languageCode=es-MX&countryCode=MX');
    expect(spanish.APP_SignIn).toBe('Iniciar sesión');
    // Every key carrying the prefix shows that the texts are not grouped under other keys. An
    // empty map would pass this check too, but the sign-in text above already rules that out.
    expect(Object.keys(spanish).every((code) => code.startsWith('APP_'))).toBe(true);
    // One text changes for the UK while the sign-in text stays the plain English one, so a
    // country's texts are laid over the language table and do not replace it.
    const uk = await texts('languageCode=en-US&countryCode=UK');
    expect(uk.APP_DataProtectionPolicy).toContain('UK privacy notice');
    expect(uk.APP_SignIn).toBe('Sign in');
  });

  it("falls back to the instance's default language for a language without a table", async () => {
    expect((await texts('languageCode=ja-JP')).APP_SignIn).toBe('Sign in');
  });

  it("answers the signed-in learner's language when no language is asked", async () => {
    // The text request must go to the instance of the sign-in, since a session does not count on
    // another one. With no languageCode in the query, the handler takes the language of the user
    // record before the instance's default.
    await client.signIn('ru', 'olga.petrova', 'Uchitsya-2024');
    expect((await (await client.get('/ru/api/TextTranslation/GetTranslationsbyCode')).json()).APP_SignIn).toBe('Войти');
  });
});

describe('account/login/', () => {
  it('answers 401 to a GET without a session', async () => {
    expect((await client.get('/gt/api/account/login/')).status).toBe(401);
  });

  it('signs in with the password in the body, sets the session cookie and then answers the GET', async () => {
    const response = await client.signIn('gt', 'maria.gonzalez', 'Aprende-2024');
    expect(response.status).toBe(200);
    const cookie = response.headers.getSetCookie()[0];
    // The session value differs from run to run, so only its form is checked: at least 20 letters,
    // digits, underscores or hyphens.
    expect(cookie).toMatch(/^TelvoSession=[\w-]{20,};/);
    expect(cookie).toMatch(/; Path=\//);
    expect(cookie).toMatch(/; HttpOnly/);
    expect(cookie).toMatch(/; SameSite=Lax/);
    const record = await response.json();
    expect(record).toMatchObject({ status: 'authenticated', login: 'maria.gonzalez', userId: 100231, language: 'es-MX' });
    // Profiles is added only for an account that has several. The answer is the record made from
    // the account, not the account itself, which holds the password.
    expect(record).not.toHaveProperty('Profiles');
    expect(record).not.toHaveProperty('password');

    const again = await client.get('/gt/api/account/login/');
    expect(again.status).toBe(200);
    // The GET answers a copy of the user kept in the session, so equality shows that the sign-in
    // stored the same record it returned.
    expect(await again.json()).toEqual(record);
  });

  // The wrong password differs from the right one only in the case of its first letter: passwords
  // are compared exactly, while user names are not.
  it.each([
    ['a wrong password', { RtUserID: 'maria.gonzalez', rtUserPassword: 'aprende-2024' }],
    ['an unknown user', { RtUserID: 'nobody', rtUserPassword: 'Aprende-2024' }],
    ['the password only in the query', { RtUserID: 'maria.gonzalez' }],
  ])('refuses %s with a status other than "authenticated" and no session', async (_case, body) => {
    // The right password is in the query for every row. The handler reads the password from the
    // body alone, so the row without one there must still fail, although RtUserID itself may come
    // from either place.
    const response = await client.post('/gt/api/account/login/?rtUserPassword=Aprende-2024', body);
    // A refused sign-in is still a 200, so a caller has to read the status field and cannot rely
    // on the HTTP code.
    expect(response.status).toBe(200);
    expect((await response.json()).status).not.toBe('authenticated');
    expect(response.headers.getSetCookie()).toEqual([]);
    expect((await client.get('/gt/api/account/login/')).status).toBe(401);
  });

  it('accepts the user name in any letter case', async () => {
    expect((await (await client.signIn('gt', 'Maria.Gonzalez', 'Aprende-2024')).json()).status).toBe('authenticated');
  });

  it('signs in only on the instances of the account, and a session of one instance is no session on another', async () => {
    expect((await (await client.signIn('ru', 'maria.gonzalez', 'Aprende-2024')).json()).status).not.toBe('authenticated');
    await client.signIn('gt', 'maria.gonzalez', 'Aprende-2024');
    // "qa/gt" is a different instance from "gt" despite the shared name. The request after this
    // one shows that the session on "gt" is unaffected.
    expect((await client.get('/qa/gt/api/account/login/')).status).toBe(401);
    expect((await client.get('/gt/api/account/login/')).status).toBe(200);
  });

  it('holds a multi-profile account until a profile is chosen, then answers that profile', async () => {
    const first = await (await client.signIn('gt', 'carlos.ramirez', 'Aprende-2024')).json();
    expect(first.status).toBe('authenticated');
    expect(first.Profiles).toEqual([
      { LoginName: 'carlos.ramirez.sales', ProfileName: 'Carlos Ramírez – Ventas' },
      { LoginName: 'carlos.ramirez.coach', ProfileName: 'Carlos Ramírez – Coach' },
    ]);
    // The password step did start a session, but with a null user, so the GET still counts as not
    // signed in.
    expect((await client.get('/gt/api/account/login/')).status).toBe(401);

    // A refused profile leaves the session as it was, which is why the next choice works without
    // sending the password again.
    const refused = await (await client.post('/gt/api/account/login/', { rtUserProfileID: 'someone.else' })).json();
    expect(refused.status).not.toBe('authenticated');

    const chosen = await (await client.post('/gt/api/account/login/', { rtUserProfileID: 'carlos.ramirez.coach' })).json();
    // The session's login identifies the account, and the record is now that of the chosen
    // profile. EnableEvaluations is the string 'false', which would be truthy in a plain
    // condition.
    expect(chosen).toMatchObject({ status: 'authenticated', LoginName: 'carlos.ramirez.coach', userId: 100262, EnableEvaluations: 'false' });
    expect(chosen).not.toHaveProperty('Profiles');
    expect(await (await client.get('/gt/api/account/login/')).json()).toEqual(chosen);
  });

  it('answers 401 to a profile choice without a session', async () => {
    // Without a session there is no login to look the profile up for, so this is a 401 and not the
    // 200 refusal that an unknown profile gets.
    expect((await client.post('/gt/api/account/login/', { rtUserProfileID: 'carlos.ramirez.coach' })).status).toBe(401);
  });

  it('replaces the session when another learner signs in', async () => {
    await client.signIn('gt', 'maria.gonzalez', 'Aprende-2024');
    await client.signIn('gt', 'john.carter', 'Learn-2024');
    expect((await (await client.get('/gt/api/account/login/')).json()).login).toBe('john.carter');
  });

  it('answers 400 to a POST that carries neither a user name nor a profile', async () => {
    // The handler looks for RtUserID or rtUserProfileID; rtUserName is neither, so the password
    // alone leads to the 400.
    expect((await client.post('/gt/api/account/login/', { rtUserName: 'maria.gonzalez', rtUserPassword: 'x' })).status).toBe(400);
  });
});

describe('URL-token sign-in: GET account/login/ with RtUserID, time_stamp, auth_token and timezoneOffset', () => {
  // The name, time stamp and token must together match one entry of signInTokens.json. The offset
  // is not part of that match and only has to be a whole number, such as "-120".
  const maria = { RtUserID: 'maria.gonzalez', time_stamp: '20240610083000', auth_token: '6f1d0c3a9b8e4f27a5d2c1e0b9f8a7d6', timezoneOffset: '-120' };
  // A field left out of the object is absent from the query. Any one of the four fields is enough
  // to make the GET a token sign-in, so incomplete links are refused there and do not fall through
  // to the plain GET.
  const tokenSignIn = (instance: string, fields: Record<string, string>) =>
    client.get(`/${instance}/api/account/login/?${new URLSearchParams(fields)}`);

  it('answers the record of a listed token, signs in and then answers the plain GET', async () => {
    // Name and token are sent in another letter case than listed, because both sides are
    // lower-cased before they are compared.
    const response = await tokenSignIn('gt', { ...maria, RtUserID: 'Maria.Gonzalez', auth_token: maria.auth_token.toUpperCase() });
    expect(response.status).toBe(200);
    expect(response.headers.getSetCookie()[0]).toMatch(/^TelvoSession=[\w-]{20,};/);
    const record = await response.json();
    expect(record).toMatchObject({ status: 'authenticated', login: 'maria.gonzalez', userId: 100231, EnablePersistentSession: 'true' });
    expect(await (await client.get('/gt/api/account/login/')).json()).toEqual(record);
  });

  // Each row spoils one part of a valid link. The time stamp is compared as text with the listed
  // one, not with the clock, so one second's difference is enough. A missing offset is read as
  // empty text, which fails the whole-number check even though the token is listed.
  it.each([
    ['a token of another learner', { ...maria, RtUserID: 'lukas.weber' }],
    ['a wrong token', { ...maria, auth_token: '0'.repeat(32) }],
    ['another time stamp', { ...maria, time_stamp: '20240610083001' }],
    ['no token', { RtUserID: maria.RtUserID, time_stamp: maria.time_stamp, timezoneOffset: '0' }],
    ['no time-zone offset', { RtUserID: maria.RtUserID, time_stamp: maria.time_stamp, auth_token: maria.auth_token }],
  ])('refuses %s with a 200 whose status is not "authenticated", and signs nobody in', async (_case, fields) => {
    const response = await tokenSignIn('gt', fields);
    expect(response.status).toBe(200);
    expect((await response.json()).status).not.toBe('authenticated');
    expect(response.headers.getSetCookie()).toEqual([]);
    expect((await client.get('/gt/api/account/login/')).status).toBe(401);
  });

  it("refuses a listed token on an instance that is not the account's", async () => {
    // The token itself matches here; the refusal comes from looking the account up by the
    // instance's id.
    expect((await (await tokenSignIn('ru', maria)).json()).status).not.toBe('authenticated');
  });

  it('keeps the session of a learner whose token is refused, and replaces it for an accepted one', async () => {
    await client.signIn('gt', 'john.carter', 'Learn-2024');
    // The old session is ended only after the token and account are accepted, so this refusal
    // returns before touching John's session.
    await tokenSignIn('gt', { ...maria, auth_token: 'ff'.repeat(16) });
    expect((await (await client.get('/gt/api/account/login/')).json()).login).toBe('john.carter');
    await tokenSignIn('gt', maria);
    expect((await (await client.get('/gt/api/account/login/')).json()).login).toBe('maria.gonzalez');
  });
});

describe('signed-in endpoints of the entry and core rooms', () => {
  it('answers the affiliate settings of the signed-in learner only', async () => {
    expect((await client.get('/ru/api/account/GetAffiliateSettings')).status).toBe(401);
    await client.signIn('ru', 'lukas.weber', 'Lernen-2024');
    const settings = await (await client.get('/ru/api/account/GetAffiliateSettings')).json();
    expect(settings).toMatchObject({ IsAppForceUpdate: 'true', AndroidMinimumVersion: '0.25.00', IosCurrentVersion: '0.28.03' });
    // Sorting makes the order of the keys irrelevant, while the full comparison fails on any
    // setting added or dropped.
    expect(Object.keys(settings).sort()).toEqual(
      ['AndroidAppUrl', 'AndroidCurrentVersion', 'AndroidMinimumVersion', 'IosAppUrl', 'IosCurrentVersion', 'IosMinimumVersion', 'IsAppForceUpdate'],
    );
  });

  it('matches paths letter for letter and answers 405 to a known path with another method', async () => {
    expect((await client.get('/gt/api/account/healthcheck')).status).toBe(404);
    // The trailing slash is part of the route's path, so leaving it out gives 404 just as a
    // different letter case does.
    expect((await client.get('/gt/api/account/login')).status).toBe(404);
    expect((await client.post('/gt/api/account/HealthCheck', {})).status).toBe(405);
  });
});
