/*
 * Runs the tag-management functions against memory versions of the client, store and device, and
 * compares the exact calls the client receives. Each test builds its own set through the
 * `tagManagement` helper, which also returns the shared state and a mock log so that side effects
 * can be checked. The groups follow a run of the app: start before login, user data after login,
 * then page views and link events. Failure cases replace one client method with a function that
 * throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/memory/memoryKeyValue';
import { MemoryDevice } from '../../platform/memory/memoryDevice';
import { MemoryTagManagement } from '../../platform/memory/memoryTagManagement';
import type { PlatformName } from '../../platform';
import { createTagManagementFunctions, type TagManagementFunctions } from './tagManagement';

/**
 * With no options this gives an Android device, a build with the environment list, and neither an
 * environment name nor a user in the store. The returned `state` is the very object the functions
 * read and write, so a test can set the start flag or inspect it afterwards.
 */
function tagManagement(options: { platform?: PlatformName; environmentBuild?: boolean; environmentName?: string; user?: Record<string, unknown> } = {}) {
  const client = new MemoryTagManagement();
  const store = new MemoryKeyValueStore();
  // An undefined name leaves the key unset, which is how the fallback to `dev` is reached.
  if (options.environmentName !== undefined) store.setItem('environmentName', options.environmentName);
  // The store holds strings, so the record goes in as JSON.
  if (options.user) store.setItem('user', JSON.stringify(options.user));
  const state = { isTealiumInitialized: false, environmentBuild: options.environmentBuild ?? false };
  const log = { warn: vi.fn(), error: vi.fn() };
  const functions = createTagManagementFunctions({ client, store, device: new MemoryDevice({ platform: options.platform ?? 'Android' }), state, log });
  return { client, store, state, functions, log };
}

describe('initiateTealiumBeforeLogin', () => {
  // The first row stores "QA" yet expects `prod`, because `environmentBuild` is decided before the
  // store is read. The others show the mapping: names are put in lower case, "Production" is
  // shortened to `prod`, and a missing name becomes `dev`.
  it.each([
    { case: 'a build without the environment list', environmentBuild: true, environmentName: 'QA', environment: 'prod' },
    { case: '"Dev"', environmentBuild: false, environmentName: 'Dev', environment: 'dev' },
    { case: '"QA"', environmentBuild: false, environmentName: 'QA', environment: 'qa' },
    { case: '"Production"', environmentBuild: false, environmentName: 'Production', environment: 'prod' },
    { case: 'no stored environment', environmentBuild: false, environmentName: undefined, environment: 'dev' },
  ])('starts the client in the environment of $case, then adds the first persistent data', ({ environmentBuild, environmentName, environment }) => {
    const { client, state, functions } = tagManagement({ environmentBuild, environmentName, platform: 'iOS' });
    functions.initiateTealiumBeforeLogin();
    // Comparing the whole call list also fixes the order: the client is started before it gets
    // persistent data.
    expect(client.calls).toEqual([
      { method: 'init', data: { account: 'telvo', profile: 'lms-app', environment, instance: 'telvo', isLifecycleEnabled: 'true' } },
      { method: 'addPersistent', data: { app_type: 'ios', app_digitalProperty: 'lms app' } },
    ]);
    expect(state.isTealiumInitialized).toBe(true);
  });

  it('does nothing a second time in the run', () => {
    const { client, functions } = tagManagement();
    functions.initiateTealiumBeforeLogin();
    functions.initiateTealiumBeforeLogin();
    // The second call returns at the `isTealiumInitialized` check, before it reaches the client.
    expect(client.callsOf('init')).toHaveLength(1);
  });

  it('logs a start error of the client and still marks it started', () => {
    const { client, state, functions, log } = tagManagement();
    // The replacement throws without recording a call. The error is caught around `init` alone, so
    // the persistent data that follows is still sent.
    client.init = () => {
      throw new Error('no account');
    };
    functions.initiateTealiumBeforeLogin();
    expect(log.error).toHaveBeenCalledOnce();
    expect(client.callsOf('addPersistent')).toEqual([{ app_type: 'android', app_digitalProperty: 'lms app' }]);
    // The flag is set after a failed start as well, so later calls in the run do not try `init`
    // again.
    expect(state.isTealiumInitialized).toBe(true);
  });
});

describe('updateTealiumAfterLogin', () => {
  // The language is cut at its first hyphen, so "en-US" gives "en"; "fr" has no hyphen and comes
  // through whole.
  it.each([
    { language: 'en-US', app_language: 'en' },
    { language: 'fr', app_language: 'fr' },
  ])('adds the user record values, language $language as $app_language', ({ language, app_language }) => {
    const { client, functions, state } = tagManagement({ user: { login: 'olga.petrova', country_code: 'RU', region: 'Europe', language } });
    state.isTealiumInitialized = true;
    functions.updateTealiumAfterLogin();
    // Record fields change their names on the way: `country_code` becomes `app_country` and
    // `login` becomes `visitor_imcID`.
    expect(client.calls).toEqual([
      { method: 'addPersistent', data: { app_type: 'android', app_country: 'RU', app_language, app_region: 'Europe', visitor_imcID: 'olga.petrova' } },
    ]);
  });

  // The early return keeps a set of undefined user values from being added as persistent data.
  it('sends nothing without a stored user record', () => {
    const { client, functions } = tagManagement();
    functions.updateTealiumAfterLogin();
    expect(client.calls).toEqual([]);
  });
});

describe('page views and link events', () => {
  // `run` makes one call on the functions, and `method` and `data` describe the single client call
  // expected from it. A null `data` means that the client must receive nothing, as for link method
  // 2.
  const rows: { call: string; run: (f: TagManagementFunctions) => void; method: string; data: Record<string, unknown> | null }[] = [
    { call: 'page', run: (f) => f.tealiumPageTrackView('mybadges'), method: 'trackView', data: { screen_title: 'mybadges', page_section: 'lms', page_detail: 'mybadges' } },
    {
      call: 'activity page',
      // The page name is sent twice, as `screen_title` and as `page_detail`; the activity values
      // are added after these common fields.
      run: (f) => f.tealiumActivityPageTrackView('activity:5101:PB-101', 5101, 'Product basics', 'PB-101', 'Web'),
      method: 'trackView',
      data: {
        screen_title: 'activity:5101:PB-101',
        page_section: 'lms',
        page_detail: 'activity:5101:PB-101',
        activity_id: 5101,
        activity_title: 'Product basics',
        activity_courseCode: 'PB-101',
        activity_deliveryMethod: 'Web',
      },
    },
    {
      call: 'catalogue page',
      run: (f) => f.tealiumCatalogPageTrackView('category:11', 11, 'Getting started'),
      method: 'trackView',
      data: { screen_title: 'category:11', page_section: 'lms', page_detail: 'category:11', lms_categoryID: 11, lms_categoryName: 'Getting started' },
    },
    {
      call: 'search page',
      run: (f) => f.tealiumSearchPageTrackView('search', 'excel', 12),
      method: 'trackView',
      data: { screen_title: 'search', page_section: 'lms', page_detail: 'search', event_name: 'onsite_search', search_keyword: 'excel', search_results: 12 },
    },
    {
      call: 'link, method 0',
      // Method 0 leaves the second argument unread, so an empty string is fine there.
      run: (f) => f.updateTealiumLinkView('badge-click:First rating', '', 0),
      method: 'trackLink',
      data: { event_name: 'click_action', click_category: 'link', click_detail: 'badge-click:First rating' },
    },
    {
      call: 'link, method 1',
      // Method 1 copies the four activity fields under their reporting names, for example
      // `activityCode` as `activity_courseCode`.
      run: (f) => f.updateTealiumLinkView('start-course:5101:PB-101', { activityId: 5101, activityName: 'Product basics', activityCode: 'PB-101', deliveryMethod: 'Web' }, 1),
      method: 'trackLink',
      data: {
        event_name: 'click_action',
        click_category: 'link',
        click_detail: 'start-course:5101:PB-101',
        activity_id: 5101,
        activity_title: 'Product basics',
        activity_courseCode: 'PB-101',
        activity_deliveryMethod: 'Web',
      },
    },
    { call: 'link, method 2', run: (f) => f.updateTealiumLinkView('dashboard', '', 2), method: 'trackLink', data: null },
    { call: 'persistent data', run: (f) => f.callAddPersistent({ app_region: 'Europe' }), method: 'addPersistent', data: { app_region: 'Europe' } },
  ];

  it.each(rows)('$call', ({ run, method, data }) => {
    const { client, functions } = tagManagement();
    run(functions);
    // The full list is compared, so an additional client call would fail the row as well.
    expect(client.calls).toEqual(data ? [{ method, data }] : []);
  });

  // No start call is made here: page views do not look at `isTealiumInitialized`. The thrown error
  // must end as one warning and never reach the screen that reported the view.
  it('sends whether or not the client was started, and keeps what the client throws to itself', () => {
    const { client, functions, log } = tagManagement();
    client.trackView = () => {
      throw new Error('shell gone');
    };
    expect(() => functions.tealiumPageTrackView('search')).not.toThrow();
    expect(log.warn).toHaveBeenCalledOnce();
  });
});
