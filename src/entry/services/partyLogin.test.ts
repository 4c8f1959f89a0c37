// @vitest-environment node
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { api } from '../../core/api';
import { readDeployment, type Configuration } from '../../core/configuration';
import type { CountryRecord } from '../../core/countries';
import { APIServices } from '../../core/http/APIServices';
import { HttpClient } from '../../core/http/HttpClient';
import { Loader } from '../../core/http/Loader';
import { MemoryDevice } from '../../platform/memory/memoryDevice';
import { MemoryNetwork } from '../../platform/memory/memoryNetwork';
import { MemoryShell } from '../../platform/memory/memoryShell';
import { ShellCommands } from '../../platform/shellCommands';
import type { PlatformName } from '../../platform';
import { identityResultText } from '../../platform/browser/shellStandIn';
import { startServer, type RunningServer } from '../../../server/main';
import { ROOMS } from '../../../server/rooms';
import { signInRoom } from '../../../server/entry/signIn';
import { identitySettings, localeCodeOf, parseIdentityResult, PartyLogin, type PartyLoginState } from './partyLogin';
import { PostLoginSteps, type PostLoginOutcome, type SignInContext } from './postLoginSteps';
import type { UserRecord } from './userRecord';
import { FakeRest, HttpFailure, RecordingStore, RecordingSecureStore, settle, Timeline, type Answerer } from '../testing/signInKit';
import { cookieKeepingFetch } from '../../../test-support/cookieKeepingFetch';

const demo = JSON.parse(readFileSync(resolve(__dirname, '../../../deploy/demo.json'), 'utf8')) as Record<string, string>;
const { configuration } = readDeployment(demo, 'http://localhost:4999');
const BASE = 'http://localhost:4999/ru/api/';
/**
 * A complete result text holding the three pieces that `parseIdentityResult` wants; the same
 * values return in the expected request fields.
 */
const RESULT = identityResultText({ mbrNum: '7010001', salesPlanAff: '170', partyId: '90000001' });
/**
 * Month, day, hour, minute and second are all below ten, so a stamp without leading zeros fails
 * the comparison, as does one made in a local time that differs from UTC.
 */
const NOW = new Date('2024-03-05T04:07:09Z');

/**
 * By default a country with the identity service, so `openVorlinkID` takes the road to the shell;
 * a test overrides just the fields it is about.
 */
function country(fields: Partial<CountryRecord> = {}): CountryRecord {
  return {
    AffiliateId: 15,
    CountryFlag: '',
    CountryRegionCode: 'SE',
    CountryRegionName: 'Sweden',
    AffiliateCode: '470',
    IsVorlinkIdCountry: true,
    API_URL: BASE,
    InstanceId: 3,
    ...fields,
  };
}

const CURRENT_USER = { status: 'authenticated', userId: 300190, login: 'anna.lindqvist', language: 'en-US' };

/**
 * The store, the REST client and the failed sign-in notice write to one timeline, so a test can
 * look for a step without knowing which of them made it. The base address is stored beforehand
 * because `loginParty` gives up without a request when it is absent.
 */
function setUp(options: { platform?: PlatformName; answer?: Answerer; stored?: Record<string, string>; configuration?: Configuration; postLoginOutcome?: PostLoginOutcome } = {}) {
  const timeline = new Timeline();
  const store = new RecordingStore(timeline, { apiBaseUrl: BASE, ...options.stored });
  // Only the current-user fetch needs a meaningful answer. The party login's own answer is not
  // read, so a plain success record does for it.
  const rest = new FakeRest(timeline, options.answer ?? ((call) => (call.url.endsWith(api.apiUser) ? CURRENT_USER : { Success: true })));
  const platform = options.platform ?? 'Android';
  const shell = new MemoryShell({ platform });
  const state: PartyLoginState = { getVorlinkIdResponse: null, showLoginUnauthorized: () => timeline.add('failed sign-in notice') };
  const runs: [string, UserRecord, SignInContext][] = [];
  const opened: string[] = [];
  const party = new PartyLogin({
    store,
    state,
    configuration: options.configuration ?? configuration,
    shellCommands: new ShellCommands(shell, new MemoryDevice({ platform })),
    APIServices: rest,
    api,
    postLoginSteps: {
      // Stands in for the post-login steps: it keeps its arguments and returns the outcome the
      // test chose, so `runs` stays empty whenever the sign-in was refused earlier.
      run: async (road, record, context) => {
        runs.push([road, record, context]);
        return options.postLoginOutcome ?? 'signedIn';
      },
    },
    go: (path) => opened.push(path),
    now: () => NOW,
    log: { log: () => {}, warn: () => {} },
  });
  return { timeline, store, rest, shell, state, runs, opened, party };
}

describe('identity-service settings', () => {
  // With the environment page disabled the stored name is ignored, which is why "Dev" and null
  // both lead to "Prod". Otherwise the name is mapped, and "Production" becomes the "Prod" of the
  // configuration keys.
  it.each([
    [true, 'Dev', 'Prod'],
    [true, null, 'Prod'],
    [false, 'Dev', 'Dev'],
    [false, 'QA', 'QA'],
    [false, 'Production', 'Prod'],
  ])('a build with disableEnvironmentPage %s in environment %s uses the %s set', (disableEnvironmentPage, environment, set) => {
    const settings = identitySettings({ ...configuration, disableEnvironmentPage }, environment);
    // The cast only satisfies the type checker; at run time the key is built from the row's own
    // value, for example `clientID_QA`.
    expect(settings).toEqual({
      authorizeUrl: configuration[`vorlinkID_${set as 'Dev'}_AuthUrl`],
      tokenUrl: configuration[`vorlinkID_${set as 'Dev'}_TokenUrl`],
      clientId: configuration[`clientID_${set as 'Dev'}`],
      signingKey: configuration[`vorlinkID_${set as 'Dev'}_Md5Key`],
    });
  });

  // The flag must be false here: with the page disabled even this name would give the production
  // set.
  it('knows no settings for an environment name outside the list', () => {
    expect(identitySettings({ ...configuration, disableEnvironmentPage: false }, 'Staging')).toBeNull();
  });

  it('hands over the same locale code for a language record and a bare code', () => {
    expect(localeCodeOf({ LocaleCode: 'sv-SE', LocaleName: 'Svenska' })).toBe('sv-SE');
    expect(localeCodeOf('sv-SE')).toBe('sv-SE');
  });
});

describe('Done/Next', () => {
  it('hands the sign-in to the Android shell with the token URL before the client identifier', () => {
    const { party, shell, state } = setUp({ platform: 'Android' });
    expect(party.openVorlinkID({ language: { LocaleCode: 'sv-SE' }, country: country(), preference: false })).toBe('identityService');
    expect(shell.calls).toEqual([
      {
        command: 'openAppAuth',
        args: ['sv-SE', configuration.vorlinkID_Prod_AuthUrl, configuration.vorlinkID_Prod_TokenUrl, configuration.clientID_Prod],
      },
    ]);
    // The slot holds the very function of this instance. It is filled before the shell is called,
    // so a result that came at once would still find it.
    expect(state.getVorlinkIdResponse).toBe(party.getVorlinkIdResponse);
    expect(party.pending).toBe(true);
  });

  // `openVorlinkID` passes its arguments in one order for both platforms; the swap for iOS happens
  // in `ShellCommands`, which joins them into one address with "::".
  it('hands it to the iOS shell with the client identifier before the token URL', () => {
    const { party, shell } = setUp({ platform: 'iOS' });
    party.openVorlinkID({ language: 'sv-SE', country: country(), preference: false });
    expect(shell.iosAddresses).toEqual([
      `openappauth::sv-SE::${configuration.vorlinkID_Prod_AuthUrl}::${configuration.clientID_Prod}::${configuration.vorlinkID_Prod_TokenUrl}`,
    ]);
  });

  // The stored name counts only because the flag is turned off; otherwise "QA" would be passed
  // over for the production set.
  it('uses the chosen environment\'s settings in a build with the environment list', () => {
    const { party, shell } = setUp({ configuration: { ...configuration, disableEnvironmentPage: false }, stored: { environmentName: 'QA' } });
    party.openVorlinkID({ language: 'sv-SE', country: country(), preference: false });
    expect(shell.calls[0].args).toEqual(['sv-SE', configuration.vorlinkID_QA_AuthUrl, configuration.vorlinkID_QA_TokenUrl, configuration.clientID_QA]);
  });

  // The store starts with a remembered "true", so the false row shows that the old value is
  // removed and not merely left unwritten. The box is handled before the country is examined, so
  // it is kept on this road too.
  it.each([
    [true, 'true'],
    [false, null],
  ])('opens the login screen for a country without the identity service (remember box %s)', (preference, remembered) => {
    const { party, opened, shell, store } = setUp({ stored: { rememberPreference: 'true' } });
    expect(party.openVorlinkID({ language: 'en-US', country: country({ IsVorlinkIdCountry: false }), preference })).toBe('login');
    expect(opened).toEqual(['/login']);
    expect(store.getItem('rememberPreference')).toBe(remembered);
    expect(shell.calls).toEqual([]);
    expect(party.pending).toBe(false);
  });

  it('does nothing without a country or a language, and tells which is missing', () => {
    const { party, opened, shell, timeline } = setUp();
    expect(party.openVorlinkID({ language: 'en-US', country: null, preference: true })).toBe('noCountry');
    expect(party.openVorlinkID({ language: '', country: country(), preference: true })).toBe('noLanguage');
    // The empty timeline shows that both checks come before the remembered preference is touched:
    // an incomplete choice changes nothing.
    expect([opened, shell.calls, timeline.steps]).toEqual([[], [], []]);
  });
});

describe('identity-service result', () => {
  // Decoding comes first, then the cut at the question marks, then the split at "+". In the second
  // row "x?" is dropped and the third piece, partyId=3"}, is cut at the quote to give "3". In the
  // third row the second "?" ends the text, so "state=abc" is lost. An empty value counts as
  // missing, and the malformed escape in the last row makes the decoding throw, which also gives
  // null.
  it.each([
    [RESULT, { mbrNum: '7010001', salesPlanAff: '170', partyId: '90000001' }],
    [encodeURIComponent('x?mbrNum=1+salesPlanAff=2+partyId=3"}'), { mbrNum: '1', salesPlanAff: '2', partyId: '3' }],
    ['app://done?mbrNum=1+salesPlanAff=2+partyId=3?state=abc', { mbrNum: '1', salesPlanAff: '2', partyId: '3' }],
    ['no-question-mark mbrNum=1+salesPlanAff=2+partyId=3', null],
    ['x?mbrNum=1+salesPlanAff=2', null],
    ['x?member=1+salesPlanAff=2+partyId=3', null],
    ['x?mbrNum=1+salesPlanAff=+partyId=3', null],
    ['x?mbrNum=1+salesPlanAff=2+partyId="', null],
    ['x?mbrNum=%E0%A4%A+salesPlanAff=2+partyId=3', null],
  ])('reads %s', (text, fields) => {
    expect(parseIdentityResult(text)).toEqual(fields);
  });

  it('is taken only while a sign-in handed over by the app is pending, and only once', async () => {
    const { party, rest, runs } = setUp();
    // No sign-in has been opened yet, so this result is dropped before it is even parsed.
    party.getVorlinkIdResponse(RESULT);
    await settle();
    expect(rest.calls).toEqual([]);

    party.openVorlinkID({ language: 'sv-SE', country: country(), preference: false });
    party.getVorlinkIdResponse(RESULT);
    // The first call clears the pending sign-in before it sends anything, so this repeat finds
    // none. One road makes two requests; four would mean that both results were taken.
    party.getVorlinkIdResponse(RESULT);
    await settle();
    expect(rest.calls.map((call) => call.url)).toEqual([BASE + 'account/LoginByParty/', BASE + 'account/login/']);
    expect(runs).toHaveLength(1);
    expect(party.pending).toBe(false);
  });

  it('ends the road with the failed sign-in notice when the result lacks a piece', async () => {
    const { party, rest, timeline, runs } = setUp();
    party.openVorlinkID({ language: 'sv-SE', country: country(), preference: false });
    // With two pieces there is no third to read, so parsing gives null and the notice is shown
    // before any request.
    party.getVorlinkIdResponse(encodeURIComponent('x?mbrNum=7010001+salesPlanAff=170'));
    await settle();
    expect(timeline.from('failed')).toEqual(['failed sign-in notice']);
    expect([rest.calls, runs]).toEqual([[], []]);
  });
});

describe('party login', () => {
  it('signs the request with the time stamp in UTC and the MD5 over the fields, the stamp and the key', async () => {
    const { party, rest, runs } = setUp();
    const sweden = country();
    party.openVorlinkID({ language: { LocaleCode: 'sv-SE' }, country: sweden, preference: false });
    party.getVorlinkIdResponse(RESULT);
    await settle();
    // Worked out with Node's own hash, independently of the app's `md5`. The order matters: sales
    // plan, member number, party id, stamp and key are joined without separators.
    const token = createHash('md5').update('170' + '7010001' + '90000001' + '2024:03:05:04:07:09' + demo.vorlinkID_Prod_Md5Key).digest('hex');
    expect(rest.calls[0]).toMatchObject({
      call: 'getData',
      method: 'GET',
      fields: { salesPlanAff: '170', mbrNum: '7010001', partyId: '90000001', time_stamp: '2024:03:05:04:07:09', auth_token: token },
    });
    expect(rest.calls[1]).toMatchObject({ call: 'getData', method: 'GET', fields: {} });
    // The language record has shrunk to its bare code, and the user name is empty because no one
    // typed one on this road.
    expect(runs).toEqual([['party', CURRENT_USER, { language: 'sv-SE', country: sweden, userName: '' }]]);
  });

  it.each([
    ['the text "Not Authorized"', 'Not Authorized'],
    ['null', null],
    ['a refused record', { status: 'unauthenticated', userId: 300190 }],
    ['a record without a user id', { status: 'authenticated' }],
  ])('takes %s of the current-user fetch for a failed sign-in', async (_case, answer) => {
    // Only the current-user answer varies. The login request before it succeeds, so the refusal
    // comes from the record check alone.
    const { party, timeline, runs, store } = setUp({ answer: (call) => (call.url.endsWith(api.apiUser) ? answer : { Success: true }) });
    party.openVorlinkID({ language: 'sv-SE', country: country(), preference: false });
    party.getVorlinkIdResponse(RESULT);
    await settle();
    expect(timeline.steps).toContain('failed sign-in notice');
    expect(runs).toEqual([]);
    expect(store.getItem('user')).toBeNull();
  });

  // A missing status is accepted as long as there is a user id, whereas the "unauthenticated"
  // status above is refused.
  it('takes a current-user record without a status', async () => {
    const { party, runs } = setUp({ answer: (call) => (call.url.endsWith(api.apiUser) ? { userId: 5 } : {}) });
    party.openVorlinkID({ language: 'sv-SE', country: country(), preference: false });
    party.getVorlinkIdResponse(RESULT);
    await settle();
    expect(runs.map(([, record]) => record)).toEqual([{ userId: 5 }]);
  });

  // A missing text table is reported like a refused sign-in; with "stopped" the party login adds
  // no notice.
  it.each<[PostLoginOutcome, boolean]>([
    ['noTextTable', true],
    ['stopped', false],
  ])('after post-login steps that end %s, shows the failed sign-in notice: %s', async (outcome, shown) => {
    const { party, timeline } = setUp({ postLoginOutcome: outcome });
    party.openVorlinkID({ language: 'sv-SE', country: country(), preference: false });
    party.getVorlinkIdResponse(RESULT);
    await settle();
    expect(timeline.steps.includes('failed sign-in notice')).toBe(shown);
  });

  it('stops without a notice of its own when a request fails', async () => {
    // Every request fails, so the first one ends the road and the current-user fetch is never
    // sent, hence the single call.
    const { party, rest, timeline, runs } = setUp({ answer: () => new HttpFailure(401) });
    party.openVorlinkID({ language: 'sv-SE', country: country(), preference: false });
    party.getVorlinkIdResponse(RESULT);
    await settle();
    expect(rest.calls).toHaveLength(1);
    expect(timeline.steps).not.toContain('failed sign-in notice');
    expect(runs).toEqual([]);
  });
});

describe('party login against the stand-in', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so addresses can be built only once the server has
    // started. The sign-in room is added only when the list lacks it, to avoid registering it
    // twice.
    server = await startServer({ port: 0, rooms: ROOMS.includes(signInRoom) ? ROOMS : [...ROOMS, signInRoom] });
  });
  afterAll(() => server.close());

  /** Node's fetch keeps no cookies; the app's web view does, and the road relies on it. */
  it('signs the test party in and stores its record and texts once the table has arrived', async () => {
    // The trailing slash is cut to match the form of the origin given to `readDeployment` at the
    // top.
    const local = readDeployment(demo, server.url.replace(/\/$/, '')).configuration;
    const timeline = new Timeline();
    const base = `${server.url}ru/api/`;
    const store = new RecordingStore(timeline, { apiBaseUrl: base });
    // Starts with old credentials, so the final check can show that they are gone.
    const secureStore = new RecordingSecureStore(timeline, { username: 'maria.gonzalez', password: 'Aprende-2024' });
    // The real REST client is used here. Node has no page, so the loader gets a document whose
    // lookups find nothing.
    const rest = new APIServices(
      new HttpClient({ timeout: 5000, fetch: cookieKeepingFetch() }),
      new Loader({ getElementById: () => null, getElementsByClassName: () => [] } as unknown as Document),
      new MemoryNetwork(),
      { log: () => {}, warn: () => {} },
    );
    // Filled when the post-login steps call `dbStorage`, which gives the test a sign that the run
    // has got that far.
    const opened: unknown[] = [];
    const steps = new PostLoginSteps({
      store,
      secureStore,
      device: new MemoryDevice(),
      shell: new MemoryShell(),
      APIServices: rest,
      api,
      analytics: {},
      tagData: {},
      dbStorage: { dbStorage: async (record) => void opened.push(record) },
      log: { log: () => {}, warn: () => {} },
    });
    const state: PartyLoginState = { getVorlinkIdResponse: null, showLoginUnauthorized: () => timeline.add('failed sign-in notice') };
    // No clock or digest is passed, so this request is stamped with the current time and signed by
    // the app's own `md5`.
    const party = new PartyLogin({
      store,
      state,
      configuration: local,
      shellCommands: new ShellCommands(new MemoryShell(), new MemoryDevice()),
      APIServices: rest,
      api,
      postLoginSteps: steps,
      go: () => {},
      log: { log: () => {}, warn: () => {} },
    });

    party.openVorlinkID({ language: 'en-US', country: country({ API_URL: base }), preference: false });
    // Goes through the application-wide slot, as the shell's result does. Were the slot empty, the
    // optional call would do nothing and the wait below would time out.
    state.getVorlinkIdResponse?.(RESULT);
    // Several requests to the stand-in over real HTTP: a loaded machine needs more than the default second.
    await vi.waitFor(() => expect(opened).toHaveLength(1), { timeout: 10_000 });

    expect(timeline.steps).not.toContain('failed sign-in notice');
    expect(store.json('user')).toMatchObject({ status: 'authenticated', userId: 300190, countryRegion: 'SE' });
    expect(store.json('translationAffiliate')).toMatchObject({ APP_SignIn: 'Sign in' });
    expect(store.getItem('profiles')).toBe('1');
    // Compares the whole content, so a leftover user name or password would fail the test as
    // surely as a missing user id.
    expect([...secureStore.entries]).toEqual([['userid', '300190']]);
  });
});
