// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { createMemoryPlatform } from '../platform/memory';
import { MemoryDevice } from '../platform/memory/memoryDevice';
import { MemoryShell } from '../platform/memory/memoryShell';
import type { PlatformName, PushPayload, SqlDatabase } from '../platform';
import { createNoopAnalyticService } from './engagement';
import { api } from './api';
import type { RestClient } from './http/restClient';
import { createAppState } from './appState';
import { createELearningApp, type ELearningApp } from './eLearningApp';
import { createAppRouter } from './routes';
import { ACTIVITY_COLUMNS } from './activityTable';
import { handleNotification, runVersionStep, startStep, type GuardInstaller } from './startStep';
import { defineComponent } from 'vue';

/** The part of the guard the start step itself depends on: the engagement set-up on every change of screen. */
function engagementOnlyGuard(module: ELearningApp): GuardInstaller {
  return (router) => {
    router.beforeEach(() => {
      // The service is looked up at each navigation, not when the guard is built: the guard is
      // made before startStep runs, and startStep is what puts the service on the module.
      module.AnalyticService?.analyticServiceInitialization();
    });
  };
}

/**
 * Renders nothing; makeStart hands it to createAppRouter as the screen, so navigation can be
 * tested without markup.
 */
const Blank = defineComponent({ render: () => null });

/**
 * Runs the setup statements one after another, so an INSERT can rely on the CREATE TABLE before
 * it. The platform is returned along with the database because the version step reads the user
 * record from that platform's store.
 */
async function openDatabase(setup: string[] = []) {
  const platform = createMemoryPlatform();
  const database = await platform.sql.open('telvo');
  for (const sql of setup) await database.executeSql(sql);
  return { platform, database };
}

/**
 * Lists the column names in table order, so a caller can compare the order as well as the presence
 * of columns.
 */
async function columns(database: SqlDatabase, table: string): Promise<string[]> {
  const { rows } = await database.executeSql(`PRAGMA table_info(${table})`);
  return rows.map((row) => String(row.name));
}

async function versions(database: SqlDatabase) {
  return (await database.executeSql('SELECT VersionID, VersionCode FROM versionModel')).rows;
}

/**
 * Lacks both HasPrerequisites and IsUpdated, so the version step has to issue both of its ALTER
 * TABLE statements.
 */
const OLD_ACTIVITY_TABLE = 'CREATE TABLE telvo_activity (ActivityId integer, UserId integer, OfflineSynk text)';

describe('version step', () => {
  it('on a fresh install creates the table of downloads whole, records version 1 without a failed statement, and leaves later starts alone', async () => {
    const { platform, database } = await openDatabase();
    const state = createAppState();
    // No user is stored yet, so the step returns before it resets the count. A start value other
    // than 0 makes that visible.
    state.totalDownload = 7;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});

    await runVersionStep(database, platform.store, state);

    expect(await versions(database)).toEqual([{ VersionID: 1, VersionCode: 1 }]);
    expect(await columns(database, 'telvo_activity')).toEqual(ACTIVITY_COLUMNS.map(([name]) => name));
    // A failed statement is caught and reported through console.warn, so silence means that every
    // statement succeeded and no ALTER TABLE met a column that already existed.
    expect(warn).not.toHaveBeenCalled();
    expect(state.totalDownload).toBe(7);

    // A user exists now, but the second run finds a row in versionModel and returns before the
    // count. The total therefore stays 7 and no second version row appears.
    platform.store.setItem('user', JSON.stringify({ userId: 5 }));
    await runVersionStep(database, platform.store, state);
    expect(await versions(database)).toHaveLength(1);
    expect(state.totalDownload).toBe(7);
  });

  it('adds the two columns to an older table of downloads', async () => {
    const { platform, database } = await openDatabase([OLD_ACTIVITY_TABLE, "INSERT INTO telvo_activity VALUES (1, 5, 'false')"]);
    platform.store.setItem('user', JSON.stringify({ userId: 5 }));
    const state = createAppState();
    // Starts at 3 so that the 0 expected below can only come from the count having run.
    state.totalDownload = 3;

    await runVersionStep(database, platform.store, state);

    expect(await columns(database, 'telvo_activity')).toEqual(
      expect.arrayContaining(['HasPrerequisites', 'IsUpdated']),
    );
    // The added column is empty in the old rows, so none of them counts as current.
    expect(state.totalDownload).toBe(0);
    expect(await versions(database)).toEqual([{ VersionID: 1, VersionCode: 1 }]);
  });

  it('counts the signed-in user\'s current packages after the columns are in place', async () => {
    const { platform, database } = await openDatabase([
      'CREATE TABLE telvo_activity (ActivityId integer, UserId integer, IsUpdated boolean)',
      "INSERT INTO telvo_activity VALUES (1, 5, 'false'), (2, 5, 'false'), (3, 5, 'true'), (4, 6, 'false')",
    ]);
    // The id is text here and localUserId parses it to the number 5. Row 3 drops out because its
    // IsUpdated is 'true' and row 4 because it belongs to user 6, which leaves a total of 2.
    platform.store.setItem('user', JSON.stringify({ userId: '5' }));
    const state = createAppState();
    vi.spyOn(console, 'warn').mockImplementation(() => {});

    await runVersionStep(database, platform.store, state);

    expect(await columns(database, 'telvo_activity')).toContain('HasPrerequisites');
    expect(state.totalDownload).toBe(2);
  });

  // localUserId turns each of these into 0: 0 and -3 are not above 0, 'abc' parses to NaN, and
  // null becomes an empty text. The row kept under -3 must stay out, so the total is 3.
  it.each([0, -3, 'abc', null])('counts a user whose userId is %s under UserId 0', async (userId) => {
    const { platform, database } = await openDatabase([
      'CREATE TABLE telvo_activity (ActivityId integer, UserId integer, IsUpdated boolean, HasPrerequisites boolean)',
      "INSERT INTO telvo_activity VALUES (1, 0, 'false', 0), (2, 0, 'false', 0), (3, 0, 'false', 0), (4, -3, 'false', 0)",
    ]);
    platform.store.setItem('user', JSON.stringify({ userId }));
    const state = createAppState();
    vi.spyOn(console, 'warn').mockImplementation(() => {});

    await runVersionStep(database, platform.store, state);

    expect(state.totalDownload).toBe(3);
  });

  it('does not run when versionModel cannot be read', async () => {
    // Only the SELECT fails, so the test separates an unreadable version table from an empty one,
    // which would let the step go on.
    const executeSql = vi.fn(async (sql: string) => {
      if (sql.startsWith('SELECT')) throw new Error('disk I/O error');
      return { rows: [], rowsAffected: 0, insertId: null };
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await runVersionStep({ executeSql, close: async () => {} }, createMemoryPlatform().store, createAppState());
    // The two CREATE statements are for the activity table and versionModel. After the failed
    // SELECT the step gets null and stops, so no column is added and no version is recorded while
    // the current version is unknown.
    expect(executeSql.mock.calls.map(([sql]) => sql.split(' ')[0])).toEqual(['CREATE', 'CREATE', 'SELECT']);
  });
});

/**
 * Builds the parts of a start without running it, so a test can put spies on them or change the
 * state first. The memory history keeps navigation independent of a browser address, which the
 * node environment does not have.
 */
function makeStart(platformName: PlatformName = 'Android') {
  const platform = createMemoryPlatform({
    device: new MemoryDevice({ platform: platformName }),
    shell: new MemoryShell({ platform: platformName }),
  });
  const state = createAppState();
  const module = createELearningApp();
  const analytics = createNoopAnalyticService();
  const router = createAppRouter(createMemoryHistory(), { screen: Blank });
  return { platform, state, module, analytics, router };
}

/** Runs the start step on a set-up from makeStart, with its console chatter muted. */
/** A REST client whose every call rejects without sending anything. */
function refusingRestClient(): RestClient {
  // The rejection is created per call. A single promise rejected up front would be reported as
  // unhandled in tests that never use the client.
  const refuse = (): Promise<never> => Promise.reject(new Error('no server in this test'));
  return { getData: refuse, postData: refuse, getDataUpdate: refuse };
}

/**
 * Spies on the platform must be in place before this call, since startStep reads the directories
 * synchronously. The version step comes back inside an object, so awaiting this function does not
 * wait for it; callers await run.versionStep themselves.
 */
async function runStartStep(start: ReturnType<typeof makeStart>, APIServices = refusingRestClient()) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const { platform, state, module, analytics, router } = start;
  return startStep({
    module,
    api,
    APIServices,
    AnalyticService: analytics,
    platform,
    database: await platform.sql.open('telvo'),
    state,
    router,
    pushSenderId: '123456789012',
    installGuard: engagementOnlyGuard(module),
  });
}

describe('start step', () => {
  it('publishes the handles, sets the storage root, registers for push and installs the guard', async () => {
    const start = makeStart('Android');
    const { platform, state, module, analytics, router } = start;
    vi.spyOn(platform.doubles.files, 'dataDirectory').mockReturnValue('app-data/');
    vi.spyOn(platform.doubles.files, 'externalDataDirectory').mockReturnValue('external-data/');
    const setUp = vi.spyOn(analytics, 'analyticServiceInitialization');
    // Set to true first, so that the reset to false by the start step can be seen.
    state.isTealiumInitialized = true;
    const apiServices = refusingRestClient();

    const run = await runStartStep(start, apiServices);

    expect(module).toEqual({ api, APIServices: apiServices, AnalyticService: analytics });
    expect(state.storageType).toBe('external-data/');
    expect(state.isTealiumInitialized).toBe(false);
    expect(platform.doubles.push.initOptions).toEqual({
      android: { senderID: '123456789012' },
      ios: { alert: true, badge: true, sound: false },
    });

    await run.versionStep;
    // One registration id is written under all three keys, whatever the platform is.
    for (const key of ['iosTokenId', 'androidTokenId', 'deviceToken']) {
      expect(platform.store.getItem(key)).toBe('memory-registration-id');
    }
    // The handler stays subscribed after the start, so a later registration replaces the stored
    // id.
    platform.doubles.push.register('second-id');
    expect(platform.store.getItem('deviceToken')).toBe('second-id');

    await router.push('/login');
    await router.push('/search');
    // Two navigations give two set-ups, which shows both that the guard sits on this router and
    // that it finds the service published on the module.
    expect(setUp).toHaveBeenCalledTimes(2);
  });

  it('keeps the app data directory as the storage root on iOS', async () => {
    const start = makeStart('iOS');
    const { platform, state } = start;
    vi.spyOn(platform.doubles.files, 'dataDirectory').mockReturnValue('app-data/');
    const run = await runStartStep(start);
    await run.versionStep;
    expect(state.storageType).toBe('app-data/');
  });
});

describe('notification handler', () => {
  function context(options: { ios?: boolean; user?: boolean; environmentBuild?: boolean; countyLanguageBuild?: boolean } = {}) {
    const { platform, state, router } = makeStart(options.ios ? 'iOS' : 'Android');
    if (options.user) platform.store.setItem('user', JSON.stringify({ userId: 1 }));
    state.environmentBuild = options.environmentBuild ?? true;
    state.countyLanguageBuild = options.countyLanguageBuild ?? false;
    state.updateAllNotifications = vi.fn();
    const push = vi.fn(async () => undefined);
    // Only push is a spy. resolve belongs to the router from makeStart, so notification paths are
    // matched against the app's route table while no navigation takes place.
    return { store: platform.store, device: platform.device, state, router: { push, resolve: router.resolve.bind(router) }, push };
  }
  const payload = (data: Record<string, string | undefined>): PushPayload => ({ additionalData: data });
  // The two pairs of ids have different values, so a path built from the wrong pair shows up: iOS
  // uses u7 and uq9, other devices n7 and q9.
  const tapped = {
    isClicked: 'yes',
    url: '/detail/42',
    notificationType: 'todo',
    notificationId: 'n7',
    queueId: 'q9',
    userNotificationId: 'u7',
    notificationQueueId: 'uq9',
  };

  // 'no', an empty text and a missing flag all count as untapped. The user and the url are
  // present, so the flag alone is what prevents the navigation.
  it.each([{ isClicked: 'no' }, { isClicked: '' }, {}])('untapped %j only refreshes the pending counts', (data) => {
    const ctx = context({ user: true });
    handleNotification(payload({ ...data, url: '/detail/42' }), ctx);
    expect(ctx.state.updateAllNotifications).toHaveBeenCalledWith(0);
    expect(ctx.push).not.toHaveBeenCalled();
  });

  it('an untapped notification before the shell filled the slot does nothing', () => {
    const ctx = context({ user: true });
    // The slot may still be null when a notification arrives, which is why the handler uses an
    // optional call.
    ctx.state.updateAllNotifications = null;
    expect(() => handleNotification(payload({ isClicked: 'no' }), ctx)).not.toThrow();
  });

  it.each([
    ['Android', { ios: false }, tapped, '/detail/42/todo/n7/q9'],
    ['iOS with isRedirect', { ios: true }, { ...tapped, isRedirect: 'true' }, '/detail/42/todo/u7/uq9'],
    ['a url without its leading "/"', { ios: false }, { ...tapped, url: 'announcements/3' }, '/announcements/3/todo/n7/q9'],
  ])('a tapped notification on %s opens its screen', (_label, options, data, path) => {
    const ctx = context({ ...options, user: true });
    handleNotification(payload(data), ctx);
    expect(ctx.push).toHaveBeenCalledWith(path);
    expect(ctx.state.updateAllNotifications).not.toHaveBeenCalled();
  });

  it.each([
    ['a path that names no screen', { ...tapped, url: '/no-such-screen' }, null],
    ['a query or fragment in its url', { ...tapped, url: '/detail/42?token=x#y' }, '/detail/42'],
    ['a url that is not a path', { ...tapped, url: 'https://evil.example/x' }, null],
  ])('a tapped notification with %s opens only a screen of the route table', (_label, data, path) => {
    const ctx = context({ user: true });
    handleNotification(payload(data), ctx);
    if (path === null) expect(ctx.push).not.toHaveBeenCalled();
    else expect(ctx.push).toHaveBeenCalledWith(path);
  });

  it('a tapped notification on iOS without isRedirect changes no screen', () => {
    const ctx = context({ ios: true, user: true });
    handleNotification(payload(tapped), ctx);
    // The handler returns inside the signed-in branch even when it opens nothing, so it does not
    // fall through to the pre-login screen either.
    expect(ctx.push).not.toHaveBeenCalled();
  });

  // environmentBuild is decisive: when it is false the environment list comes first, whatever the
  // other flag says. That screen is pushed by its path, the other two by route name.
  it.each([
    [true, true, { name: 'login' }],
    [true, false, { name: 'selectcountrylanguage' }],
    [false, true, '/select-env'],
    [false, false, '/select-env'],
  ])(
    'without a user (environmentBuild %s, countyLanguageBuild %s) a tapped one opens the first pre-login screen',
    (environmentBuild, countyLanguageBuild, target) => {
      const ctx = context({ environmentBuild, countyLanguageBuild });
      handleNotification(payload(tapped), ctx);
      expect(ctx.push).toHaveBeenCalledWith(target);
    },
  );

  it('a tapped one without url opens the first pre-login screen even with a user', () => {
    // The defaults of context, environmentBuild true and countyLanguageBuild false, lead to the
    // country-language screen here.
    const ctx = context({ user: true });
    handleNotification(payload({ ...tapped, url: undefined }), ctx);
    expect(ctx.push).toHaveBeenCalledWith({ name: 'selectcountrylanguage' });
  });

  it('arrives through the push service once the start step has run', async () => {
    const start = makeStart();
    const { platform, router } = start;
    start.state.environmentBuild = true;
    const run = await runStartStep(start);
    await run.versionStep;
    // The handler reads the store at delivery, so a user stored after the start already counts as
    // signed in.
    platform.store.setItem('user', '{"userId":1}');
    platform.doubles.push.deliver(payload(tapped));
    // The handler does not wait for router.push, so the route changes some time after deliver has
    // returned and has to be polled.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/detail/42/todo/n7/q9'));
    expect(router.currentRoute.value.params).toMatchObject({ id: '42', notifyType: 'todo', notifyId: 'n7', queId: 'q9' });
  });
});
