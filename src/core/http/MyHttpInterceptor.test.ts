// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../../server/main';
import { MemoryKeyValueStore } from '../../platform/memory/memoryKeyValue';
import { MemoryNetwork } from '../../platform/memory/memoryNetwork';
import { MemorySecureStore } from '../../platform/memory/memorySecureStore';
import { OfflineTexts } from '../offlineTexts';
import { APIServices } from './APIServices';
import { HttpClient } from './HttpClient';
import { cookieKeepingFetch } from '../../../test-support/cookieKeepingFetch';
import { Loader } from './Loader';
import { MyHttpInterceptor, type HttpFailureState } from './MyHttpInterceptor';
import { runStored } from '../storedKeys';
import { loadSanitizer } from '../sanitizerLoader';

// The app fetches the sanitiser at start; these tests begin once it is there.
beforeAll(() => loadSanitizer());

/**
 * One server serves the whole file. Its switches and its request log are put back before each
 * test.
 */
let server: RunningServer;
/**
 * Ends with a slash, so the paths in the tests are written without a leading one.
 */
let base: string;

/**
 * One entry of the server's request log. `path` is relative to the API base and has no query; a
 * password in `body` is logged as '***'.
 */
interface LoggedRequest {
  instance: string | null;
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

/**
 * Uses the plain fetch and not the app's client, so steering the server adds no spinner and never
 * reaches the interceptor. It throws on a refused command, because a test whose set-up silently
 * failed could pass for the wrong reason.
 */
async function control(path: string, body: unknown = {}): Promise<void> {
  const answer = await fetch(`${server.url}__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`control ${path}: ${await answer.text()}`);
}

/**
 * Makes the server give a chosen answer for one path: `respond` is a status or 'timeout' for no
 * answer, `method` narrows the match and `times` limits how often it applies.
 */
const switchAnswer = (sw: Record<string, unknown>) => control('', { instance: 'gt', ...sw });

/**
 * The path must match exactly, including a trailing slash: 'account/login/' is found,
 * 'account/login' is not.
 */
async function requests(method: string, path: string): Promise<LoggedRequest[]> {
  const { requests: all } = (await (await fetch(`${server.url}__control/log`)).json()) as { requests: LoggedRequest[] };
  return all.filter((entry) => entry.instance === 'gt' && entry.method === method && entry.path === path);
}


/**
 * An account with a single profile: the password request alone completes its sign-in.
 */
const MARIA = { username: 'maria.gonzalez', password: 'Aprende-2024' };
/**
 * An account with several profiles: after the password a second request must name the profile, so
 * a full sign-in takes two POSTs.
 */
const CARLOS = { username: 'carlos.ramirez', password: 'Aprende-2024' };
/**
 * The flag is text inside the stored JSON record, not a boolean. The tests use 'TRUE' for a
 * persistent sign-in and 'false' for one that is turned off.
 */
const persistentUser = (EnablePersistentSession: string) => JSON.stringify({ login: 'maria.gonzalez', EnablePersistentSession });

/**
 * What outlives a page load. Handing the same stores to a second `pageLoad` plays a reload on the
 * same device.
 */
interface Stores {
  store: MemoryKeyValueStore;
  runStore: MemoryKeyValueStore;
  secureStore: MemorySecureStore;
}

/** One page load of the app: its own state, client and handler over the device's stores. */
function pageLoad(options: { stores?: Stores; secure?: Record<string, string>; user?: string | null; timeout?: number } = {}) {
  // Stores that are handed in win, and `user` and `secure` are then ignored. Otherwise `user:
  // null` means no stored record at all, while leaving `user` out gives a persistent one.
  const stores: Stores = options.stores ?? {
    store: new MemoryKeyValueStore({
      apiBaseUrl: base,
      ...(options.user === null ? {} : { user: options.user ?? persistentUser('TRUE') }),
    }),
    runStore: new MemoryKeyValueStore(),
    secureStore: new MemorySecureStore(options.secure ?? MARIA),
  };
  // The state as a fresh start leaves it: no sign-in check has run, no health check has been made,
  // and `checkhealthcount` is '1', without which a 404 would start none.
  const state: HttpFailureState = {
    authcheck: undefined,
    isServerDown: false,
    isHealthcheckApiCalled: false,
    checkhealthcount: '1',
    countryRegionCode: 'GT',
    showPreLoginPage: vi.fn(),
    showLoginUnauthorized: vi.fn(),
    getEnvironmentURL: vi.fn(() => undefined),
  };
  // Navigation is only recorded. A reload therefore changes nothing in the test's page, and a test
  // that needs one builds a second page over the same stores.
  const navigation = { go: vi.fn(), reloadAt: vi.fn() };
  const serverDown = { check: vi.fn() };
  const quiet = { log: vi.fn(), warn: vi.fn() };
  // Every page load gets its own cookie-keeping fetch. Tests that wait for a missing answer pass a
  // shorter time-out than these 5000 ms.
  const http = new HttpClient({ timeout: options.timeout ?? 5000, fetch: cookieKeepingFetch() });
  const loader = new Loader(document);
  const client = new APIServices(http, loader, new MemoryNetwork(), quiet);
  const interceptor = new MyHttpInterceptor({
    state,
    ...stores,
    api: client,
    loader,
    navigation,
    serverDown,
    offlineTexts: new OfflineTexts(),
    document,
    log: quiet,
  });
  // Installed last because the two need each other: the interceptor sends its own requests through
  // `client`, and `client` sends through `http`. Sign-ins and health checks made by the
  // interceptor therefore pass through the interceptor as well.
  http.intercept(interceptor);
  return { ...stores, stores, state, navigation, serverDown, client, interceptor };
}

type Page = ReturnType<typeof pageLoad>;

/** A request the server refuses, as any screen would make it; resolves once the caller has its failure. */
async function failingCall(page: Page, path: string, method = 'GET'): Promise<number> {
  // The two handlers are given to one `then` on purpose: an error thrown by the first is not
  // caught by the second, so an unexpected success fails the test.
  const failure = await page.client.getData({}, base + path, method).then(
    () => {
      throw new Error(`${path} did not fail`);
    },
    (answer: { status: number }) => answer,
  );
  return failure.status;
}

const spinners = () => document.querySelectorAll('#telvomobile .dirloader').length;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and
  // `base` has to be built here.
  server = await startServer({ port: 0 });
  base = `${server.url}gt/api/`;
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // Clears both the switched answers and the request log, which the exact request counts depend
  // on.
  await control('reset');
  document.body.innerHTML = '<div id="telvomobile"></div>';
});

describe('the 401 rule', () => {
  it.each([
    ['a persistent sign-in turned off', persistentUser('false')],
    ['no stored user', null],
    ['an unreadable user record', '{not json'],
  ])('with %s, returns to the first screen without a re-login', async (_case, user) => {
    const page = pageLoad({ user });
    await switchAnswer({ path: 'Activity/Getfavorites', respond: 401 });
    // The caller receives its 401 whatever the interceptor does next.
    expect(await failingCall(page, 'Activity/Getfavorites')).toBe(401);
    // The interceptor may go on working after the caller has its failure, so the checks wait until
    // it is idle.
    await page.interceptor.idle();
    expect(page.state.showPreLoginPage).toHaveBeenCalledOnce();
    expect(page.state.authcheck).toBe(true);
    expect(await requests('POST', 'account/login/')).toHaveLength(0);
  });

  it('hides no spinner that another request still owns on its way to the first screen', async () => {
    const page = pageLoad({ user: persistentUser('false') });
    // This request is left without an answer, so its spinner stays up while the other call fails.
    await switchAnswer({ path: 'Activity/GetHistory/', respond: 'timeout' });
    await switchAnswer({ path: 'Activity/Getfavorites', respond: 401 });
    const waiting = page.client.getData({}, base + 'Activity/GetHistory/', 'GET').catch(() => 'no answer');
    await failingCall(page, 'Activity/Getfavorites');
    // The failed call removed its own spinner; the one left belongs to the waiting call and must
    // survive the move to the first screen.
    expect(spinners()).toBe(1);
    await control('reset');
    // Once the held call fails, its own clean-up takes the last spinner.
    await expect(waiting).resolves.toBe('no answer');
    expect(spinners()).toBe(0);
  });

  const roads: Array<{
    road: string;
    secure: Record<string, string>;
    setUp?: () => Promise<void>;
    /**
     * The three ways a re-login can end: a reload at "/", the failed sign-in dialog, or the login
     * screen.
     */
    outcome: 'reload' | 'unauthorized' | 'login';
    /**
     * How many POSTs to 'account/login/' the server must have seen: 0 when a credential cannot be
     * read before the first request, 1 for the password, 2 when a profile id follows.
     */
    signIns: number;
  }> = [
    { road: 'accepted credentials reload the app at "/"', secure: MARIA, outcome: 'reload', signIns: 1 },
    {
      road: 'a multi-profile account signs its stored profile in before the reload',
      secure: { ...CARLOS, userid: 'carlos.ramirez.coach' },
      outcome: 'reload',
      signIns: 2,
    },
    { road: 'refused credentials show the failed sign-in dialog', secure: { ...MARIA, password: 'wrong' }, outcome: 'unauthorized', signIns: 1 },
    { road: 'a refused profile shows the failed sign-in dialog', secure: { ...CARLOS, userid: 'nobody' }, outcome: 'unauthorized', signIns: 2 },
    { road: 'an unreadable user name opens the login screen', secure: {}, outcome: 'login', signIns: 0 },
    { road: 'an unreadable password ends like a refusal', secure: { username: MARIA.username }, outcome: 'unauthorized', signIns: 0 },
    { road: 'an unreadable profile id ends like a refusal', secure: CARLOS, outcome: 'unauthorized', signIns: 1 },
    {
      road: 'a sign-in request that fails ends like a refusal',
      secure: MARIA,
      // Limited to POST, so only the sign-in request fails.
      setUp: () => switchAnswer({ path: 'account/login/', method: 'POST', respond: 500 }),
      outcome: 'unauthorized',
      signIns: 1,
    },
    {
      road: 'a 401 of the re-login itself starts no second re-login and ends like a refusal',
      secure: MARIA,
      // Applies once only. A second re-login would get a normal answer and show up as a second
      // POST, so the count of 1 proves that none was started.
      setUp: () => switchAnswer({ path: 'account/login/', method: 'POST', respond: 401, times: 1 }),
      outcome: 'unauthorized',
      signIns: 1,
    },
  ];

  it.each(roads)('silent re-login: $road', async ({ secure, setUp, outcome, signIns }) => {
    const page = pageLoad({ secure });
    await switchAnswer({ path: 'Activity/Getfavorites', respond: 401 });
    await setUp?.();
    await failingCall(page, 'Activity/Getfavorites');
    await page.interceptor.idle();

    // Comparing the whole list of calls checks the number and the argument together: one reload at
    // "/" or none at all. With the next two checks it also proves that the other endings stayed
    // away.
    expect(page.navigation.reloadAt.mock.calls).toEqual(outcome === 'reload' ? [['/']] : []);
    expect(page.state.showLoginUnauthorized).toHaveBeenCalledTimes(outcome === 'unauthorized' ? 1 : 0);
    expect(page.navigation.go.mock.calls).toEqual(outcome === 'login' ? [['/login']] : []);
    expect(page.state.showPreLoginPage).not.toHaveBeenCalled();
    // The flag is false while a re-login runs and must be true again on every road, including the
    // failed ones.
    expect(page.state.authcheck).toBe(true);
    expect(spinners()).toBe(0);
    if (outcome === 'reload') {
      // Both marks have to be in the device's store, because the state in memory does not survive
      // a reload.
      expect(page.store.getItem('reloading')).toBe('true');
      expect(page.store.getItem('isFromLogin')).toBe('true');
    }
    expect(await requests('POST', 'account/login/')).toHaveLength(signIns);
  });

  it('sends the stored credentials with the password in the body only, then the profile id alone', async () => {
    const page = pageLoad({ secure: { ...CARLOS, userid: 'carlos.ramirez.sales' } });
    await switchAnswer({ path: 'Activity/Getfavorites', respond: 401 });
    await failingCall(page, 'Activity/Getfavorites');
    await page.interceptor.idle();
    // The log keeps the order of arrival, so the password request comes first and the profile
    // request second.
    const [password, profile] = await requests('POST', 'account/login/');
    expect(password.query).toEqual({ RtUserID: 'carlos.ramirez', countryRegionCode: 'GT' });
    // The asterisks come from the server's log. The real password was sent, otherwise the profile
    // request would not have followed.
    expect(password.body).toEqual({ RtUserID: 'carlos.ramirez', rtUserPassword: '***', countryRegionCode: 'GT' });
    expect(profile.body).toEqual({ rtUserProfileID: 'carlos.ramirez.sales' });
  });

  it('starts one re-login for 401 failures that arrive while it runs', async () => {
    const page = pageLoad();
    // The re-login waits at its first credential until every failure has reached its caller.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The original method is bound before it is replaced; calling it by name inside the
    // replacement would call the replacement again.
    const read = page.secureStore.get.bind(page.secureStore);
    page.secureStore.get = async (key) => {
      await gate;
      return read(key);
    };
    // Exactly the three calls below are refused. The limit to GET leaves the sign-in POST to the
    // server's normal answer.
    await switchAnswer({ path: '*', method: 'GET', respond: 401, times: 3 });
    const statuses = await Promise.all([
      failingCall(page, 'Activity/Getfavorites'),
      failingCall(page, 'Activity/GetHistory/'),
      failingCall(page, 'account/notifications'),
    ]);
    expect(statuses).toEqual([401, 401, 401]);
    // The re-login is still held at the gate, so all three failures arrived while it was running.
    expect(page.state.authcheck).toBe(false);
    release();
    await page.interceptor.idle();
    // One sign-in and one reload serve all three failures, and the two later ones do not fall back
    // to the first screen.
    expect(await requests('POST', 'account/login/')).toHaveLength(1);
    expect(page.navigation.reloadAt).toHaveBeenCalledOnce();
    expect(page.state.showPreLoginPage).not.toHaveBeenCalled();
  });

  it('re-logs in once for a server that accepts the sign-in but keeps refusing the current-user fetch', async () => {
    // Only the GET of this path is refused, so the sign-in by POST succeeds and the user fetch
    // after the reload fails again. Without a limit this would go round for ever.
    await switchAnswer({ path: 'account/login/', method: 'GET', respond: 401 });
    const first = pageLoad();
    expect(await failingCall(first, 'account/login/')).toBe(401);
    await first.interceptor.idle();
    expect(first.navigation.reloadAt).toHaveBeenCalledWith('/');

    // The reload: a fresh app over the same device, whose home screen fetches the user again.
    const second = pageLoad({ stores: first.stores });
    expect(await failingCall(second, 'account/login/')).toBe(401);
    await second.interceptor.idle();
    expect(second.state.showPreLoginPage).toHaveBeenCalledOnce();
    expect(second.navigation.reloadAt).not.toHaveBeenCalled();
    // Counted over both page loads: the second 401 led to the first screen without another
    // sign-in.
    expect(await requests('POST', 'account/login/')).toHaveLength(1);
    expect(spinners()).toBe(0);

    // Once the fetch succeeds again, a later expiry may re-login again.
    await control('reset');
    await second.client.getData({ RtUserID: MARIA.username, rtUserPassword: MARIA.password }, base + 'account/login/', 'POST');
    await second.client.getData({}, base + 'account/login/', 'GET');
    // The mark of the earlier re-login is gone after a successful sign-in and user fetch; if it
    // stayed, the next expired session would go straight to the first screen.
    expect(runStored.userFetchRelogin.read(second.runStore)).toBeNull();
    expect(second.store.getItem('isFromLogin')).toBe('true');
  });
});

describe('the 404 rule', () => {
  it('asks the health check once; a healthy server changes nothing', async () => {
    const page = pageLoad();
    expect(await failingCall(page, 'Activity/NoSuchPath')).toBe(404);
    await page.interceptor.idle();
    expect(await failingCall(page, 'Activity/NoSuchPath')).toBe(404);
    await page.interceptor.idle();
    // Two 404 failures, one health check: `isHealthcheckApiCalled` stays true after the first and
    // holds back the second.
    expect(await requests('GET', 'account/HealthCheck')).toHaveLength(1);
    expect(page.state.isHealthcheckApiCalled).toBe(true);
    expect(page.serverDown.check).not.toHaveBeenCalled();
    expect(spinners()).toBe(0);
  });

  it('opens the server-down screen with the maintenance page when the health check answers 404', async () => {
    const page = pageLoad();
    // In maintenance the health check answers 404 as well, and the body of that answer is the page
    // to be shown.
    await control('maintenance', { instance: 'gt', on: true });
    await failingCall(page, 'Activity/GetFeaturedActivity');
    await page.interceptor.idle();
    expect(page.serverDown.check).toHaveBeenCalledOnce();
    expect(page.state.isServerDown).toBe(true);
    // The stored page is the maintenance text sent by the server, ready for the server-down screen
    // to use.
    expect(page.store.getItem('serverDownTpl')).toContain('Scheduled maintenance');
    expect(spinners()).toBe(0);
  });

  it('takes the environment URL for the health check while no base URL is stored', async () => {
    const page = pageLoad();
    page.store.removeItem('apiBaseUrl');
    // Replaces the spy that gives undefined. The failing request below has its full URL already,
    // so only the health check depends on this value.
    page.state.getEnvironmentURL = () => base;
    await page.client.getData({}, base + 'Activity/NoSuchPath', 'GET').catch(() => undefined);
    await page.interceptor.idle();
    expect(await requests('GET', 'account/HealthCheck')).toHaveLength(1);
  });

  it('opens the server-down screen without a stored page for a health check that fails otherwise', async () => {
    const page = pageLoad();
    await switchAnswer({ path: 'account/HealthCheck', respond: 500 });
    await failingCall(page, 'Activity/NoSuchPath');
    await page.interceptor.idle();
    expect(page.serverDown.check).toHaveBeenCalledOnce();
    // A 500 opens the screen as well, but only a 404 brings a page, so nothing is stored and
    // `isServerDown` stays false.
    expect(page.store.getItem('serverDownTpl')).toBeNull();
    expect(page.state.isServerDown).toBe(false);
  });

  it('shows the offline notice, not the server-down screen, for a health check that gets no answer', async () => {
    // Keeps the wait for the missing answer at 300 ms instead of the usual 5000.
    const page = pageLoad({ timeout: 300 });
    await switchAnswer({ path: 'account/HealthCheck', respond: 'timeout' });
    await failingCall(page, 'Activity/NoSuchPath');
    await page.interceptor.idle();
    // No answer at all points to the device's connection and not to the server, so the server-down
    // check must not run.
    expect(page.serverDown.check).not.toHaveBeenCalled();
    const notice = document.querySelector('#telvomobile > .alert-wrap');
    expect(notice?.textContent).toBe(new OfflineTexts().text('offline_messege'));
    expect(spinners()).toBe(0);
  });

  it.each<[string, (page: Page) => Promise<void>]>([
    ['of "Instance/"', async (page) => {
      await switchAnswer({ path: 'Instance/', respond: 404 });
      await failingCall(page, 'Instance/');
    }],
    ['of "CountryRegion/getCountry/"', async (page) => {
      await switchAnswer({ path: 'CountryRegion/getCountry/', respond: 404 });
      await failingCall(page, 'CountryRegion/getCountry/');
    }],
    ['of a URL outside the API (a missing picture)', async (page) => {
      // Calls the client directly, because `failingCall` would put the API base in front of the
      // path.
      await page.client.getData({}, `${server.url}gt/Images/none.png`, 'GET').catch(() => undefined);
    }],
    ['after a health check since the login screen opened', async (page) => {
      // Plays a check that has already been made; the flag alone is enough to prevent another.
      page.state.isHealthcheckApiCalled = true;
      await failingCall(page, 'Activity/NoSuchPath');
    }],
    ['while the shell has not allowed health checks', async (page) => {
      page.state.checkhealthcount = '';
      await failingCall(page, 'Activity/NoSuchPath');
    }],
  ])('a 404 %s starts no health check', async (_case, fail) => {
    // The page exists before the case runs, so a case can change its state first and then fail a
    // request on it.
    const page = pageLoad();
    await fail(page);
    await page.interceptor.idle();
    expect(await requests('GET', 'account/HealthCheck')).toHaveLength(0);
    expect(page.serverDown.check).not.toHaveBeenCalled();
  });

  it('a 404 of the health check itself stores its page and asks nothing more', async () => {
    const page = pageLoad();
    await switchAnswer({
      path: 'account/HealthCheck',
      respond: 404,
      body: '<p onclick="steal()">Back soon</p><script>steal()</script><a href="javascript:steal()">status</a>',
    });
    await failingCall(page, 'account/HealthCheck');
    await page.interceptor.idle();
    // The script, the `onclick` attribute and the `javascript:` link target are stripped before
    // the page is stored, while the tags and their text stay.
    expect(page.store.getItem('serverDownTpl')).toBe('<p>Back soon</p><a>status</a>');
    expect(page.state.isServerDown).toBe(true);
    // The one request is the failing call itself. A health check that answers 404 must not trigger
    // another, or the two would follow each other without end.
    expect(await requests('GET', 'account/HealthCheck')).toHaveLength(1);
  });
});

describe('closing steps', () => {
  // Taps the first notice and tells whether the tap took it off the page, which happens only if a
  // handler was attached to it.
  const noticeTapped = () => {
    const notice = document.querySelector<HTMLElement>('#telvomobile .alert-wrap')!;
    notice.click();
    return !notice.isConnected;
  };

  it('makes the inline notices removable by a tap after a failure that no rule passes on at once', async () => {
    const page = pageLoad();
    // The notice has to be on the page before the failure, since the handler is attached to the
    // notices found at that moment.
    document.getElementById('telvomobile')!.insertAdjacentHTML('afterbegin', '<div class="alert-wrap" id="#alert-user"></div>');
    await switchAnswer({ path: 'Activity/Getfavorites', respond: 500 });
    await failingCall(page, 'Activity/Getfavorites');
    expect(noticeTapped()).toBe(true);
  });

  it('leaves them alone after a 404 that starts the health check', async () => {
    const page = pageLoad();
    document.getElementById('telvomobile')!.insertAdjacentHTML('afterbegin', '<div class="alert-wrap" id="#alert-user"></div>');
    await failingCall(page, 'Activity/NoSuchPath');
    // Checked before waiting for idle, so it describes the moment when the caller has its failure
    // and the health check has been started.
    expect(noticeTapped()).toBe(false);
    // Lets the health check finish here, so that it does not run on into the next test's server
    // log and page.
    await page.interceptor.idle();
  });
});
