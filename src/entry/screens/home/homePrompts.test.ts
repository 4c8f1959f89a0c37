// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { api } from '../../../core/api';
import { NodeSqlEngine } from '../../../platform/memory/nodeSql';
import type { SqlDatabase } from '../../../platform';
import { offersOptionalUpdate } from './homePrompts';
import { visit } from '../../testing/homeKit';

/**
 * The Android range leaves room above the lower version, so the default visit gets an offer. The
 * iOS current version equals the app version used in the table below, which is what the iOS case
 * relies on for getting none.
 */
const SETTINGS = {
  IsAppForceUpdate: 'TRUE',
  AndroidMinimumVersion: '0.28.01',
  AndroidCurrentVersion: '0.28.05',
  IosMinimumVersion: '0.20.00',
  IosCurrentVersion: '0.28.03',
  AndroidAppUrl: 'https://play.google.com/store/apps/details?id=com.telvo.learning',
  IosAppUrl: 'https://apps.apple.com/app/id1',
};

/**
 * Fixed wording for the text codes, so the tests can compare what a prompt says with plain
 * sentences.
 */
const TEXTS = {
  APP_SuggestionForForceUpdate: 'A new version is available.',
  APP_DeclineForceUpdate: 'Not now',
  APP_AcceptForceUpdate: 'Update',
  APP_CheckUpdateMessageOnPreLogin: 'Some downloads changed.',
  APP_Cancel: 'Cancel',
  APP_UpdateAvailableReDownload: 'Download again',
};

describe('the optional update', () => {
  // The columns are app, minimum, current and expected result. The minimum is inclusive and the
  // current version exclusive: 0.28.03 with minimum 0.28.03 is offered 0.28.04, but is offered
  // nothing when 0.28.03 is current. Parts are compared as numbers, so 28 is above 3. A bound that
  // is null or not a version gives no offer.
  it.each([
    ['0.28.03', '0.28.01', '0.28.05', true],
    ['0.28.03', '0.28.01', '0.28.03', false],
    ['0.28.03', '0.28.03', '0.28.04', true],
    // As dotted numbers 0.28.03 is above 0.3: the app is not below the minimum.
    ['0.28.03', '0.3', '0.30', true],
    ['0.28.03', '0.29.0', '0.30.0', false],
    ['0.28.03', '0.28.01', 'latest', false],
    ['0.28.03', null, '0.29', false],
  ])('app %s, minimum %s, current %s: offered %s', (app, minimum, current, offered) => {
    expect(offersOptionalUpdate(app, minimum, current)).toBe(offered);
  });

  // Opens the home screen just after a sign-in. A test changes only what it is about, and its
  // store entries override the default isFromLogin because they are spread last.
  async function prompted(options: { settings?: unknown; store?: Record<string, string>; platform?: 'Android' | 'iOS' } = {}) {
    return visit({
      platform: options.platform,
      texts: TEXTS,
      store: { isFromLogin: 'true', ...options.store },
      answers: { [api.apiGetAffiliateSettings]: options.settings ?? SETTINGS },
    });
  }

  it('still offers the update when the device storage refuses a 5 MB answer, and keeps no earlier copy', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The answer is fifty times larger than the quota, so it cannot be stored. The earlier copy
    // holds another store address, which would be outdated if it survived.
    const { ctrl, store } = await visit({
      texts: TEXTS,
      quota: 100_000,
      store: { isFromLogin: 'true', affiliateSettings: JSON.stringify({ AndroidAppUrl: 'https://old.example/' }) },
      answers: { [api.apiGetAffiliateSettings]: { ...SETTINGS, Padding: 'x'.repeat(5_000_000) } },
    });
    // The prompt depends on an answer handled in the background, so the test polls instead of
    // checking once.
    await vi.waitFor(() => expect(ctrl.prompts.showForceUpdate).toBe(true));
    expect(store.getItem('affiliateSettings')).toBeNull();
  });

  it('offers the store after a sign-in while the app lies between the platform\'s minimum and current version', async () => {
    const { ctrl, store } = await prompted();
    await vi.waitFor(() => expect(ctrl.prompts.showForceUpdate).toBe(true));
    // The buttons carry method names as texts; these must match the methods that the later tests
    // call on the controller.
    expect(ctrl.prompts.updatePrompt).toMatchObject({
      forceUpdateMessage: 'A new version is available.',
      LeftButtontext: 'Not now',
      RightbuttonText: 'Update',
      leftButtonMethodName: 'continueApp',
      rightButtonMethodName: 'goToAppStoreInHome',
    });
    // The answer is stored whole, including the other platform's fields.
    expect(JSON.parse(store.getItem('affiliateSettings')!)).toEqual(SETTINGS);
  });

  // Each case takes away one condition of the offer and leaves the rest as in the successful test
  // above.
  it.each([
    ['the switch off', { settings: { ...SETTINGS, IsAppForceUpdate: 'false' } }],
    ['no sign-in answer since the prompt was answered', { store: { isFromLogin: 'false' } }],
    ['iOS at its current version', { platform: 'iOS' as const }],
  ])('offers nothing with %s', async (_name, options) => {
    const { ctrl, store } = await prompted(options);
    // Waiting for the stored settings shows that the answer has been handled. Without it the check
    // below could pass merely because nothing had happened yet.
    await vi.waitFor(() => expect(store.getItem('affiliateSettings')).not.toBeNull());
    expect(ctrl.prompts.showForceUpdate).toBe(false);
  });

  it('keeps the stored settings when the answer is not a record', async () => {
    // A plain text stands for an answer without settings, and the copy from an earlier visit must
    // survive it.
    const { store } = await prompted({ settings: 'Not Authorized', store: { affiliateSettings: JSON.stringify(SETTINGS) } });
    expect(JSON.parse(store.getItem('affiliateSettings')!)).toEqual(SETTINGS);
  });

  it('either answer hides the prompt until the next sign-out; "Update" opens the platform\'s store page', async () => {
    const { ctrl, store, deps } = await prompted();
    await vi.waitFor(() => expect(ctrl.prompts.showForceUpdate).toBe(true));
    ctrl.goToAppStoreInHome();
    // Accepting closes the prompt and sets both flags to false, which is what keeps the next visit
    // from asking.
    expect([ctrl.prompts.showForceUpdate, store.getItem('isLogout'), store.getItem('isFromLogin')]).toEqual([false, 'false', 'false']);
    expect(deps.shellCommands.openMarketWindow).toHaveBeenCalledWith(SETTINGS.AndroidAppUrl);

    // Here isFromLogin is true again but isLogout is still false, and that alone must keep the
    // settings request from being sent.
    const next = await visit({ texts: TEXTS, store: { isLogout: 'false', isFromLogin: 'true' }, answers: { [api.apiGetAffiliateSettings]: SETTINGS } });
    expect(next.paths()).not.toContain(api.apiGetAffiliateSettings);

    // Declining has to leave the same flags as accepting; the only difference is that no store
    // page opens.
    const declined = await prompted({ store: {} });
    await vi.waitFor(() => expect(declined.ctrl.prompts.showForceUpdate).toBe(true));
    declined.ctrl.continueApp();
    expect([declined.store.getItem('isLogout'), declined.store.getItem('isFromLogin')]).toEqual(['false', 'false']);
    expect(declined.deps.shellCommands.openMarketWindow).not.toHaveBeenCalled();
  });

  it('without a store address still answers the prompt', async () => {
    // The explicit undefined overrides the address from the spread settings. The flags must still
    // be written, or the learner would be asked again.
    const { ctrl, store, deps } = await prompted({ settings: { ...SETTINGS, AndroidAppUrl: undefined } });
    await vi.waitFor(() => expect(ctrl.prompts.showForceUpdate).toBe(true));
    ctrl.goToAppStoreInHome();
    expect(store.getItem('isLogout')).toBe('false');
    expect(deps.shellCommands.openMarketWindow).not.toHaveBeenCalled();
  });
});

describe('the changed downloads after a silent re-login', () => {
  // Builds the local table of downloads from pairs of user and activity. ActivityName stays null,
  // as these tests do not look at it.
  async function database(rows: [userId: number, activityId: number][]): Promise<SqlDatabase> {
    const db = await new NodeSqlEngine().open('telvo');
    await db.executeSql('CREATE TABLE telvo_activity (UserId integer, ActivityId integer, ActivityName varchar(250))');
    for (const [userId, activityId] of rows) await db.executeSql('INSERT INTO telvo_activity (UserId, ActivityId) VALUES (?, ?)', [userId, activityId]);
    return db;
  }

  // Visits the home screen with the reloading mark set for learner 100231; `changed` is the
  // server's answer to the update check.
  async function reloaded(rows: [number, number][], changed: unknown) {
    const harness = await visit({
      texts: TEXTS,
      store: { reloading: 'true', user: JSON.stringify({ userId: 100231 }), isLogout: 'false' },
      database: await database(rows),
      answers: { [api.apiCheckUpdate]: changed },
    });
    // The check can end in different ways, so any one sign is enough: the prompt, a changed
    // reloading mark, or the request having been sent.
    await vi.waitFor(() => expect(harness.ctrl.prompts.showUpdatedPreLogin || harness.store.getItem('reloading') !== 'true' || harness.paths().includes(api.apiCheckUpdate)).toBe(true));
    // A sent request does not mean its answer has been handled. A zero timer lets the promise
    // callbacks already queued run before the test looks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return harness;
  }

  it('asks about this learner\'s packages only, and offers the downloads library when one changed', async () => {
    const { ctrl, store, requests, deps } = await reloaded([[100231, 5101], [999, 5200], [100231, 5103], [100231, 5502]], [5103]);
    // Activity 5200 belongs to user 999 and is left out; the other three are joined with commas
    // into one field.
    expect(requests.find((r) => r.path === api.apiCheckUpdate)?.fields).toEqual({ activityIds: '5101,5103,5502' });
    expect(ctrl.prompts.showUpdatedPreLogin).toBe(true);
    // The mark is removed once the prompt is up, so the same change is not announced again at the
    // next visit.
    expect(store.getItem('reloading')).toBeNull();
    expect(ctrl.prompts.downloadsPrompt).toMatchObject({
      confirmMessage: 'Some downloads changed.',
      LeftButtontext: 'Cancel',
      RightbuttonText: 'Download again',
      leftButtonMethodName: 'closeDownloads',
      rightButtonMethodName: 'goToDownloads',
    });
    ctrl.goToDownloads();
    expect(ctrl.prompts.showUpdatedPreLogin).toBe(false);
    expect(deps.navigate).toHaveBeenCalledWith('/downloads');
  });

  it('without a package of this learner asks nothing and is done', async () => {
    // The only row is another user's. The server would report it as changed, so a request sent by
    // mistake would not go unnoticed.
    const { store, paths } = await reloaded([[999, 5101]], [5101]);
    expect(paths()).not.toContain(api.apiCheckUpdate);
    expect(store.getItem('reloading')).toBeNull();
  });

  // An empty answer and a failed request are treated alike: the mark stays, and with it the chance
  // to check again.
  it.each([
    ['nothing changed', []],
    ['the check failed', { fail: 500 }],
  ])('when %s shows nothing and asks again at the next visit', async (_name, changed) => {
    const { ctrl, store } = await reloaded([[100231, 5101]], changed);
    expect(ctrl.prompts.showUpdatedPreLogin).toBe(false);
    expect(store.getItem('reloading')).toBe('true');
  });

  it('when the local table cannot be read shows nothing and keeps reloading', async () => {
    // No database is handed to this visit, unlike in the tests above, so the list of packages
    // cannot be built and no request may go out.
    const { ctrl, store, paths } = await visit({ store: { reloading: 'true' } });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ctrl.prompts.showUpdatedPreLogin).toBe(false);
    expect(store.getItem('reloading')).toBe('true');
    expect(paths()).not.toContain(api.apiCheckUpdate);
  });
});
