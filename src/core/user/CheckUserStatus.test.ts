/*
 * Checks the two steps of a token sign-in against an in-memory store and the real document.
 * `getUser` decides whether a user is known and may move a token from the address into the store,
 * while `getAuth` later spends that stored token on a request or falls back on the stored user.
 * Every test builds its own store and service through `check` or `auth`, so only the document is
 * shared, and it is reset before each test. Outcomes are read from three places: the settled
 * promise, the raw store entries, and what is left under the screen root.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDevice } from '../../platform/memory/memoryDevice';
import { MemoryKeyValueStore } from '../../platform/memory/memoryKeyValue';
import { createParameters } from '../constants';
import { Loader } from '../http/Loader';
import { NO_ANSWER } from '../http/serverAnswer';
import { CheckAuthentication } from './CheckAuthentication';
import { CheckUserStatus } from './CheckUserStatus';

/**
 * Puts the id into the markup unchanged, so the `#` that the services pass in becomes part of the
 * element's id. The notice has no text, which lets the tests compare the root's text alone.
 */
const alertUserMissing = { show: (id: string) => `<div id="${id}" class="alert-wrap"></div>` };
/**
 * Serves both as the stored user and as the server's answer. The `language` differs from the
 * starting default `en-US`, so adopting it is visible.
 */
const MARIA = { status: 'authenticated', login: 'maria.gonzalez', language: 'es-GT' };
/**
 * Names the login of `MARIA`, so `tokenFitsUser` accepts it beside that stored user.
 */
const TOKEN = { RtUserID: 'maria.gonzalez', time_stamp: '20240101', auth_token: 'ab12', timezoneOffset: 360 };
const spinners = () => document.querySelectorAll('#telvomobile .dirloader').length;

// The paragraph is the marker by which a test tells a kept screen from a replaced one.
beforeEach(() => {
  document.body.innerHTML = '<div id="telvomobile"><p>old screen</p></div>';
});

describe('getUser', () => {
  // The device's offset of -120 differs from the 360 in `TOKEN`, so a stored -120 can only have
  // come from the device.
  function check(stored: Record<string, string> = {}) {
    const store = new MemoryKeyValueStore(stored);
    const device = new MemoryDevice({ timezoneOffset: -120 });
    const service = new CheckUserStatus(store, new Loader(document), device, alertUserMissing, document);
    return { store, service };
  }

  it('takes a token over from the address, lower-casing time stamp and token', async () => {
    const { store, service } = check({ user: JSON.stringify(MARIA) });
    // The id differs from the stored login in letter case only, which `tokenFitsUser` ignores by
    // lower-casing both sides.
    const known = await service.getUser({
      path: '/comments/12',
      query: { RtUserID: 'Maria.Gonzalez', time_stamp: '2024-01-01T10:00Z', auth_token: 'AB12CD' },
    });
    expect(known).toBe(true);
    // Only the time stamp and the token are lower-cased; the id is stored with the case it had in
    // the address.
    expect(JSON.parse(store.getItem('userAuthentication')!)).toEqual({
      RtUserID: 'Maria.Gonzalez',
      time_stamp: '2024-01-01t10:00z',
      auth_token: 'ab12cd',
      timezoneOffset: -120,
    });
    // The spinner is hidden in a `finally` block, so the early return on this path must leave none
    // behind.
    expect(spinners()).toBe(0);
  });

  // The first three rows fail because `queryValue` gives null for an absent, empty or null member.
  // The last has all three values and is turned down by `tokenFitsUser`.
  it.each([
    ['two of the three keys', { RtUserID: 'maria.gonzalez', time_stamp: '1' }],
    ['an empty member', { RtUserID: 'maria.gonzalez', time_stamp: '1', auth_token: '' }],
    ['a key without a value', { RtUserID: 'maria.gonzalez', time_stamp: '1', auth_token: null }],
    ['the token of another learner than the signed-in one', { RtUserID: 'john.carter', time_stamp: '1', auth_token: 'x' }],
  ])('ignores an address with %s', async (_case, query) => {
    // With Maria stored, the check still resolves true, so the result alone can't show that the
    // address was ignored; the missing store entry does.
    const { store, service } = check({ user: JSON.stringify(MARIA) });
    await expect(service.getUser({ path: '/detail/3', query })).resolves.toBe(true);
    expect(store.getItem('userAuthentication')).toBeNull();
    expect(spinners()).toBe(0);
  });

  it.each([
    ['a token', { userAuthentication: JSON.stringify(TOKEN) }],
    ['a user', { user: JSON.stringify(MARIA) }],
    ['both', { userAuthentication: JSON.stringify(TOKEN), user: JSON.stringify(MARIA) }],
  ])('knows the user when %s is stored and changes nothing', async (_case, stored) => {
    const { store, service } = check(stored);
    await expect(service.getUser({ path: '/search', query: {} })).resolves.toBe(true);
    // Comparing all entries catches an added or removed key as well as a changed value.
    expect(Object.fromEntries(store.entries)).toEqual(stored);
    expect(document.getElementById('telvomobile')?.textContent).toBe('old screen');
  });

  it('without a token or a user, replaces the screen by the missing-user notice and resolves false', async () => {
    const { service } = check();
    await expect(service.getUser({ path: '/selectlanguage', query: {} })).resolves.toBe(false);
    const root = document.getElementById('telvomobile')!;
    // A single child shows that the old paragraph was cleared before the notice went in.
    expect(root.children).toHaveLength(1);
    expect(root.firstElementChild?.id).toBe('#alert-user');
  });
});

describe('getAuth', () => {
  // The seeded base address comes first, so a test's own entries can override it. `parameters` is
  // handed back because `getAuth` changes `defaultLang` on that very object.
  function auth(stored: Record<string, string>, getData: (...args: unknown[]) => Promise<unknown>) {
    const store = new MemoryKeyValueStore({ apiBaseUrl: 'https://h/gt/api/', ...stored });
    const apiServices = { getData: vi.fn(getData) };
    const parameters = createParameters();
    const service = new CheckAuthentication(store, apiServices as never, alertUserMissing, parameters, document);
    return { store, apiServices, service, parameters };
  }

  // The `stale` mark is absent from the answers used here, so it tells whether the stored user was
  // overwritten or left alone.
  const withToken = (extra: Record<string, string> = {}) => ({
    userAuthentication: JSON.stringify(TOKEN),
    user: JSON.stringify({ login: 'maria.gonzalez', status: 'authenticated', stale: true }),
    ...extra,
  });

  it('signs in with the four token fields and stores the answer as the user', async () => {
    const { store, apiServices, service } = auth(withToken(), async () => MARIA);
    await expect(service.getAuth()).resolves.toEqual(MARIA);
    expect(apiServices.getData).toHaveBeenCalledWith(
      { RtUserID: 'maria.gonzalez', time_stamp: '20240101', auth_token: 'ab12', timezoneOffset: 360 },
      'https://h/gt/api/account/login/',
      'GET',
    );
    // `toEqual` would fail if `stale` had survived, so the answer must replace the old record and
    // not be merged into it.
    expect(JSON.parse(store.getItem('user')!)).toEqual(MARIA);
  });

  // The last two columns are the raw stored language and the resulting `defaultLang`. In the third
  // row the answer's language is no string, so nothing is written and the default stays `en-US`.
  it.each([
    ['takes the answer\'s language when none is stored', {}, MARIA, 'es-GT', 'es-GT'],
    ['keeps a stored language', { language: 'fr-FR' }, MARIA, 'fr-FR', 'fr-FR'],
    ['stores no language when neither the device nor the answer has one', {}, { ...MARIA, language: undefined }, null, 'en-US'],
  ])('%s, and the run\'s default language follows it', async (_case, extra, answer, stored, defaultLang) => {
    const { store, service, parameters } = auth(withToken(extra), async () => answer);
    await service.getAuth();
    expect([store.getItem('language'), parameters.defaultLang]).toEqual([stored, defaultLang]);
  });

  it('takes a stored language as the default also when no token is tried, and keeps it after a refused one', async () => {
    // Without a token `getAuth` returns the stored user, but it has already read the language by
    // then.
    const withUser = auth({ user: JSON.stringify(MARIA), language: 'ru-RU' }, async () => MARIA);
    await withUser.service.getAuth();
    expect(withUser.parameters.defaultLang).toBe('ru-RU');
    // The refused answer carries a language on purpose: neither the store nor the default may take
    // it over.
    const refused = auth(withToken(), async () => ({ status: 'unauthenticated', language: 'es-GT' }));
    await expect(refused.service.getAuth()).rejects.toBeTruthy();
    expect([refused.store.getItem('language'), refused.parameters.defaultLang]).toEqual([null, 'en-US']);
  });

  it('shows the notice, rejects with the answer and forgets a token the server refused', async () => {
    const refused = { status: 'unauthenticated' };
    const { store, service } = auth(withToken(), async () => refused);
    // `toBe` asks for the same object, so the answer must be thrown on without being wrapped or
    // copied.
    await expect(service.getAuth()).rejects.toBe(refused);
    expect(document.getElementById('telvomobile')?.firstElementChild?.id).toBe('#alert-auth');
    // Unlike the notice of `getUser`, this one is inserted in front of the screen and leaves its
    // content in place.
    expect(document.getElementById('telvomobile')?.textContent).toBe('old screen');
    expect(store.getItem('userAuthentication')).toBeNull();
    expect(JSON.parse(store.getItem('user')!)).toMatchObject({ stale: true });
  });

  // Only a status listed as refusing removes the token; after other failures it stays stored for
  // another attempt.
  it.each([
    ['a 401 refusal forgets it', 401, false],
    ['no answer keeps it for the next opening', NO_ANSWER, true],
    ['a server error keeps it', 500, true],
  ])('a failed token sign-in rejects with its ServerAnswer: %s', async (_case, status, kept) => {
    const failure = { status, data: '', headers: {}, config: { url: 'u', method: 'GET', params: {}, data: undefined, headers: {} } };
    const { store, service } = auth(withToken(), () => Promise.reject(failure));
    await expect(service.getAuth()).rejects.toBe(failure);
    expect(store.getItem('userAuthentication') !== null).toBe(kept);
    // The notice belongs to an answer that arrived without the authenticated status; a failed
    // request shows none.
    expect(document.querySelector('.alert-wrap')).toBeNull();
  });

  // The first three rows must be read from the store as no token at all. The fourth is readable,
  // but names another login than the stored user's.
  it.each([
    ['no token', {}],
    ['a token with an empty member', { userAuthentication: JSON.stringify({ ...TOKEN, auth_token: '' }) }],
    ['a token that cannot be read', { userAuthentication: '{' }],
    ['the token of another learner', { userAuthentication: JSON.stringify({ ...TOKEN, RtUserID: 'john.carter' }) }],
  ])('with %s, resolves with the stored user without a request', async (_case, extra) => {
    const { apiServices, service } = auth({ user: JSON.stringify(MARIA), ...extra }, async () => MARIA);
    await expect(service.getAuth()).resolves.toEqual(MARIA);
    // The stubbed answer equals the stored user, so only the absence of a call proves which of
    // them was returned.
    expect(apiServices.getData).not.toHaveBeenCalled();
  });

  it('settles with a rejection when neither a token nor a user is stored', async () => {
    const { service } = auth({}, async () => MARIA);
    // The rejection value is null itself, so a caller can't read properties of it without checking
    // first.
    await expect(service.getAuth()).rejects.toBeNull();
  });
});
