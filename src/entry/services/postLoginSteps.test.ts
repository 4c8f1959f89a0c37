/*
 * Runs the post-login steps for the three sign-in roads against in-memory fakes that record into
 * one shared timeline, so the order of requests, store writes, credential writes and events can be
 * compared as a single list. Tests build their fakes with setUp, run a road with its context and
 * then look at what was stored, sent or reported. The steps start some work without awaiting it,
 * which is why many tests call settle before they read the results. Besides the normal order, the
 * cases cover refused storage, unusable text tables, the device token upload and the profile
 * handed to the iOS shell.
 */
import { describe, expect, it } from 'vitest';
import { api } from '../../core/api';
import { MemoryDevice } from '../../platform/memory/memoryDevice';
import { MemoryShell } from '../../platform/memory/memoryShell';
import type { PlatformName } from '../../platform';
import { PostLoginSteps, type SignInContext, type SignInRoad } from './postLoginSteps';
import { FakeRest, HttpFailure, RecordingSecureStore, RecordingStore, settle, Timeline, type Answerer } from '../testing/signInKit';

const BASE = 'https://gt.telvo.example/api/';
/**
 * The user id is a number here, while the secure store is expected to receive it as text.
 */
const RECORD = { status: 'authenticated', userId: 100245, login: 'john.carter', LoginName: 'john.carter', ProfileName: 'John Carter', language: 'en-US' };
/**
 * Holds several codes on purpose: a table of one code counts as no text table, as a case below
 * shows.
 */
const TABLE = { APP_Close: 'Close', APP_Menu: 'Menu', APP_Home: 'Home', APP_LogoutLink: 'Sign out' };
const COUNTRY = { CountryRegionCode: 'GT', CountryRegionName: 'Guatemala' };

/**
 * Only the text request gets the table; the device token upload gets a plain success, whose
 * content the steps do not use.
 */
const answerTable: Answerer = (call) => (call.url.endsWith(api.apiTranslationAll) ? TABLE : { Success: true });

/**
 * Both platforms' token ids are stored by default, so picking the wrong one shows up in the
 * request. Values in options.stored are spread last and override these defaults.
 */
function setUp(options: { platform?: PlatformName; answer?: Answerer; stored?: Record<string, string>; secure?: Record<string, string> } = {}) {
  const timeline = new Timeline();
  const store = new RecordingStore(timeline, { apiBaseUrl: BASE, androidTokenId: 'android-reg', iosTokenId: 'ios-reg', ...options.stored });
  const secureStore = new RecordingSecureStore(timeline, options.secure);
  const rest = new FakeRest(timeline, options.answer ?? answerTable);
  const shell = new MemoryShell({ platform: options.platform ?? 'Android' });
  const events: unknown[][] = [];
  const opened: unknown[] = [];
  const notices: string[] = [];
  const steps = new PostLoginSteps({
    store,
    secureStore,
    device: new MemoryDevice({ platform: options.platform ?? 'Android' }),
    shell,
    APIServices: rest,
    api,
    analytics: {
      loginEvent: (...args) => {
        // The fifth argument is the event type, so the timeline tells "event login" from "event
        // loginsucess".
        events.push(args);
        timeline.add(`event ${args[4]}`);
      },
    },
    tagData: { updateTealiumAfterLogin: () => timeline.add('tag data') },
    dbStorage: {
      // Stands in for the step that opens home; a record in opened means the sign-in went through
      // to its end.
      dbStorage: async (record) => {
        opened.push(record);
        timeline.add('dbStorage');
      },
    },
    prefetchHome: () => timeline.add('prefetch home'),
    storageFull: () => notices.push('storage full'),
    log: { log: () => {}, warn: () => {} },
  });
  return { timeline, store, secureStore, rest, shell, events, opened, notices, steps };
}

/**
 * The party context says sv-SE while the record says en-US. The context's language goes into the
 * login events, whereas the record's language is the one used for fetching the texts and stored
 * afterwards.
 */
const CONTEXTS: Record<SignInRoad, SignInContext> = {
  password: { language: 'en-US', country: COUNTRY, userName: 'john.carter' },
  profile: { language: 'en-US', country: COUNTRY, userName: '', profile: { LoginName: 'carlos.ramirez.sales', ProfileName: 'Ventas' } },
  party: { language: 'sv-SE', country: COUNTRY, userName: '' },
};

describe('post-login steps', () => {
  it.each<[SignInRoad, string[]]>([
    [
      'password',
      ['store translationAffiliate', 'store user', 'tag data', 'store profiles', 'store language', 'secure userid', 'event login', 'event loginsucess', 'dbStorage'],
    ],
    [
      'profile',
      ['store translationAffiliate', 'store user', 'store language', 'tag data', 'event loginsucess', 'dbStorage'],
    ],
    [
      'party',
      [
        'store translationAffiliate',
        'store user',
        'store profiles',
        'store language',
        'secure userid',
        'secure remove username',
        'secure remove password',
        'event login',
        'event loginsucess',
        'dbStorage',
      ],
    ],
  ])('%s sign-in: sends the device token, fetches the texts and home\'s code together, then stores and reports in order', async (road, afterTable) => {
    const { timeline, steps } = setUp();
    expect(await steps.run(road, RECORD, CONTEXTS[road])).toBe('signedIn');
    await settle();
    // All three start before any answer is awaited: the upload is not waited for, and the text
    // request runs up to its first await before home's code is requested.
    expect(timeline.steps.slice(0, 3)).toEqual(['postData POST Notification/UpdateDeviceToken', 'getData GET TextTranslation/GetTranslationsbyCode', 'prefetch home']);
    expect(timeline.from('store translationAffiliate')).toEqual(afterTable);
  });

  it('stores the record whole, the table as it came, the language and the user id', async () => {
    const { store, secureStore, rest, steps, opened } = setUp();
    await steps.run('password', RECORD, CONTEXTS.password);
    // The credential writes are started but not awaited by run, so they need time to finish before
    // the secure store is read.
    await settle();
    expect(store.json('user')).toEqual(RECORD);
    expect(store.json('translationAffiliate')).toEqual(TABLE);
    expect(store.getItem('language')).toBe('en-US');
    expect(store.getItem('profiles')).toBe('1');
    expect(secureStore.entries.get('userid')).toBe('100245');
    // The second call is the text request, because the device token upload goes out first. Its
    // language code comes from the record.
    expect(rest.calls[1].fields).toEqual({ languageCode: 'en-US' });
    expect(opened).toEqual([RECORD]);
  });

  it('passes the typed user name with the password events and the chosen profile with the profile event', async () => {
    const password = setUp();
    await password.steps.run('password', RECORD, CONTEXTS.password);
    // The fourth argument is the profile, which stays empty on this road. Both events go out,
    // "login" before "loginsucess".
    expect(password.events).toEqual([
      ['en-US', COUNTRY, 'john.carter', '', 'login'],
      ['en-US', COUNTRY, 'john.carter', '', 'loginsucess'],
    ]);
    const profile = setUp();
    await profile.steps.run('profile', RECORD, CONTEXTS.profile);
    // The profile road sends no "login" event, only "loginsucess" with the LoginName of the chosen
    // profile.
    expect(profile.events).toEqual([['en-US', COUNTRY, '', 'carlos.ramirez.sales', 'loginsucess']]);
  });

  it('leaves the profile count and the credential id of the profile road as the profile screens stored them', async () => {
    // The seeded values differ from the "1" and "100245" that the other roads write, so an
    // overwrite would be noticed.
    const { store, secureStore, steps } = setUp({ stored: { profiles: '2' }, secure: { userid: 'carlos.ramirez.sales' } });
    await steps.run('profile', RECORD, CONTEXTS.profile);
    await settle();
    expect(store.getItem('profiles')).toBe('2');
    expect(secureStore.entries.get('userid')).toBe('carlos.ramirez.sales');
  });

  it('removes the password credentials of an earlier sign-in on the party road only', async () => {
    for (const road of ['password', 'party'] as const) {
      const { secureStore, steps } = setUp({ secure: { username: 'maria', password: 'secret' } });
      await steps.run(road, RECORD, CONTEXTS[road]);
      await settle();
      // Both roads write userid. The party road also removes username and password, while the
      // password road leaves the seeded pair alone. Sorting keeps the order of insertion out of
      // the comparison.
      expect([...secureStore.entries.keys()].sort()).toEqual(road === 'party' ? ['userid'] : ['password', 'userid', 'username']);
    }
  });

  // The table is written before the user. If the table is refused, the user is never written; if
  // the user is refused, the table is already stored and has to be taken out again.
  it.each<[SignInRoad, string]>([
    ['password', 'translationAffiliate'],
    ['profile', 'translationAffiliate'],
    ['party', 'user'],
  ])('%s sign-in: says the storage is full and keeps nothing of the sign-in when %s is refused', async (road, refused) => {
    // The earlier table is seeded so that the null expected below also proves that an earlier
    // learner's texts are removed and not left in place.
    const { store, steps, opened, events, notices } = setUp({ stored: { translationAffiliate: '{"APP_Home":"an earlier table"}' } });
    store.refused.add(refused);
    expect(await steps.run(road, RECORD, CONTEXTS[road])).toBe('stopped');
    await settle();
    expect(notices).toEqual(['storage full']);
    expect(store.getItem('user')).toBeNull();
    expect(store.getItem('translationAffiliate')).toBeNull();
    expect(events).toEqual([]);
    expect(opened).toEqual([]);
  });

  // Only the failed request ends as "stopped". The other answers arrive normally but are rejected
  // by the table check, so the road can show its own failure notice.
  it.each<[string, unknown, string]>([
    ['a failed request', new HttpFailure(500), 'stopped'],
    ['the text "Not Authorized"', 'Not Authorized', 'noTextTable'],
    ['null', null, 'noTextTable'],
    ['a list', [TABLE], 'noTextTable'],
    ['an error record', { Message: 'Authorization has been denied for this request.' }, 'noTextTable'],
    ['an empty object', {}, 'noTextTable'],
    ['a table of one code', { APP_Done: 'Done' }, 'noTextTable'],
    ['a table with a number', { ...TABLE, APP_Done: 1 }, 'noTextTable'],
  ])('stores nothing of the sign-in when the text table comes back as %s', async (_case, tableAnswer, outcome) => {
    const { store, secureStore, steps, opened, events, timeline } = setUp({
      answer: (call) => (call.url.endsWith(api.apiTranslationAll) ? tableAnswer : {}),
    });
    expect(await steps.run('password', RECORD, CONTEXTS.password)).toBe(outcome);
    await settle();
    expect(store.getItem('user')).toBeNull();
    expect(store.getItem('translationAffiliate')).toBeNull();
    // Credentials are written only after the table has been accepted and stored, so a bad table
    // leaves the secure store empty.
    expect(secureStore.entries.size).toBe(0);
    expect(events).toEqual([]);
    expect(opened).toEqual([]);
    // The upload starts before the table is known and is not held back by a bad table.
    expect(timeline.steps).toContain('postData POST Notification/UpdateDeviceToken');
  });

  // The iOS value is sent as "IOS" in capitals. An empty stored id is sent as it is, without being
  // replaced or holding back the upload.
  it.each<[PlatformName, Record<string, string>, unknown]>([
    ['Android', {}, { deviceId: 'android-reg', mobileOS: 'Android' }],
    ['iOS', {}, { deviceId: 'ios-reg', mobileOS: 'IOS' }],
    ['Android', { androidTokenId: '' }, { deviceId: '', mobileOS: 'Android' }],
  ])('sends the %s device token from the push registration', async (platform, stored, fields) => {
    const { rest, steps } = setUp({ platform, stored });
    await steps.run('password', RECORD, CONTEXTS.password);
    expect(rest.calls[0]).toMatchObject({ call: 'postData', method: 'POST', url: BASE + 'Notification/UpdateDeviceToken', fields });
  });

  it('sends a null device id before the push registration has delivered one', async () => {
    const { rest, steps, store } = setUp();
    // setUp seeds this id by default, so it is deleted afterwards to get a missing entry, which is
    // read as null and not as an empty string.
    store.entries.delete('androidTokenId');
    await steps.run('password', RECORD, CONTEXTS.password);
    expect(rest.calls[0].fields).toEqual({ deviceId: null, mobileOS: 'Android' });
  });

  it('goes on when the device token upload fails', async () => {
    const { steps, opened } = setUp({
      // The failed upload is only logged by its own rejection handler, so the text request alone
      // decides the outcome.
      answer: (call) => (call.url.endsWith(api.apiUpdateDeviceToken) ? new HttpFailure(500) : TABLE),
    });
    expect(await steps.run('password', RECORD, CONTEXTS.password)).toBe('signedIn');
    expect(opened).toHaveLength(1);
  });

  it('hands the chosen profile to the iOS shell, name first, and nothing to Android', async () => {
    const ios = setUp({ platform: 'iOS' });
    await ios.steps.run('profile', RECORD, CONTEXTS.profile);
    await settle();
    // The display name "Ventas" comes before the login name, the reverse of their order in the
    // context's profile.
    expect(ios.shell.files.calls).toEqual([{ command: 'sendUserProfileData', args: ['Ventas', 'carlos.ramirez.sales'] }]);
    const android = setUp({ platform: 'Android' });
    await android.steps.run('profile', RECORD, CONTEXTS.profile);
    // On any platform but iOS the handover returns before it asks for the file plugin, so no call
    // is recorded.
    expect(android.shell.files.calls).toEqual([]);
  });
});
