/*
 * Checks the mandatory update from the settings answer to the dialog and on to the store button.
 * The helper signs a user in, navigates once, prepares the answer and runs the check; the cases
 * then read the dialog fields, the kept copy of the settings and the commands sent. The store
 * button depends on that kept copy, so its cases run the check first.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformName } from '../../platform/device';
import { shellHarness, signedInUser } from '../testing/shellKit';

const TEXTS = { APP_ForceUpdateMessage: 'Update the app to go on.', APP_ForceUpdate: 'Update' };
const STORES = {
  AndroidAppUrl: 'https://play.example.com/store/apps/details?id=com.telvo.learning',
  IosAppUrl: 'itms-apps://apps.example.com/app/id1000000000',
};

async function checked(platform: PlatformName, settings: unknown) {
  const h = shellHarness({ platform, texts: TEXTS, store: { user: JSON.stringify(signedInUser) } });
  // The navigation comes before the check because it sets the app version; without it no minimum
  // would ever count as above.
  await h.go('/');
  h.rest.answer('account/GetAffiliateSettings', settings);
  await h.state.checkForceUpdate!('Home');
  return h;
}

describe('checkForceUpdate', () => {
  // The rows for 0.3.0 and 0.30.0 place the app version at or above the first and below the
  // second. On iOS the Android minimum of 0.30.0 has no effect, the flag counts in any letter
  // case, and a minimum given as the number 9 is no version text and shows nothing.
  it.each([
    ['Android', { IsAppForceUpdate: 'TRUE', AndroidMinimumVersion: '0.30.0', IosMinimumVersion: '0.1' }, true],
    ['iOS', { IsAppForceUpdate: 'true', AndroidMinimumVersion: '0.30.0', IosMinimumVersion: '0.1' }, false],
    ['iOS', { IsAppForceUpdate: 'true', AndroidMinimumVersion: '0.1', IosMinimumVersion: '0.100' }, true],
    ['Android', { IsAppForceUpdate: 'true', AndroidMinimumVersion: '0.3.0' }, false],
    ['Android', { IsAppForceUpdate: 'false', AndroidMinimumVersion: '9.0' }, false],
    ['Android', { AndroidMinimumVersion: '9.0' }, false],
    ['Android', { IsAppForceUpdate: 'true', AndroidMinimumVersion: 9 }, false],
  ] as const)('on %s with %j shows the mandatory update: %s', async (platform, settings, shown) => {
    const { state } = await checked(platform, settings);
    expect(state.showMandatoryForceUpdate).toBe(shown);
    if (shown) {
      expect(state).toMatchObject({
        mandatoryForceUpdateMessage: 'Update the app to go on.',
        mandatoryForceUpdateButton: 'Update',
        mandatoryForceUpdateMethodName: 'goToAppStore',
      });
    }
  });

  it('keeps the answer when it is a record, and only then', async () => {
    const { platform } = await checked('Android', { IsAppForceUpdate: 'false', ...STORES });
    expect(JSON.parse(platform.store.getItem('affiliateSettings')!)).toMatchObject(STORES);
    // A plain text answer is not a record, so the check ends before anything is written.
    const second = await checked('Android', 'Not Authorized');
    expect(second.platform.store.getItem('affiliateSettings')).toBeNull();
  });

  it('an answer too large for the device storage is still checked, and an earlier copy is not kept in its place', async () => {
    const h = shellHarness({ texts: TEXTS, store: { user: JSON.stringify(signedInUser), affiliateSettings: JSON.stringify({ AndroidAppUrl: 'https://old.example/' }) } });
    await h.go('/');
    // The padding of 5,000,000 characters far exceeds this quota, so the write is refused. The
    // older copy must then go, while the check continues with the answer still in memory.
    h.platform.doubles.store.quota = 200_000;
    h.rest.answer('account/GetAffiliateSettings', { IsAppForceUpdate: 'true', AndroidMinimumVersion: '9.0', Padding: 'x'.repeat(5_000_000) });
    await expect(h.state.checkForceUpdate!('Home')).resolves.toBeUndefined();
    expect(h.state.showMandatoryForceUpdate).toBe(true);
    expect(h.platform.store.getItem('affiliateSettings')).toBeNull();
  });

  it('before the first signed-in navigation the version is not set, so nothing shows', async () => {
    const h = shellHarness({ store: { user: JSON.stringify(signedInUser) } });
    h.rest.answer('account/GetAffiliateSettings', { IsAppForceUpdate: 'true', AndroidMinimumVersion: '9.0' });
    // With no app version the comparison gives false even against 9.0, so an early check cannot
    // lock the user out.
    await h.state.checkForceUpdate!('Resume');
    expect(h.state.showMandatoryForceUpdate).toBe(false);
  });

  it('asks nothing without a signed-in user', async () => {
    const h = shellHarness();
    await h.state.checkForceUpdate!('Home');
    expect(h.rest.calls).toEqual([]);
  });
});

describe('goToAppStore', () => {
  it.each([
    ['Android', STORES.AndroidAppUrl],
    ['iOS', STORES.IosAppUrl],
  ] as const)('on %s opens %s and keeps the dialog on screen', async (platform, url) => {
    // Both minimums are 1.0, so the dialog is up on either platform, and the check has stored the
    // two store addresses that goToAppStore reads back.
    const { state, commands, platform: device } = await checked(platform, { IsAppForceUpdate: 'true', AndroidMinimumVersion: '1.0', IosMinimumVersion: '1.0', ...STORES });
    state.goToAppStore!();
    expect(commands.sent).toEqual([['openMarketWindow', url]]);
    expect(device.store.getItem('isFromLogin')).toBe('false');
    // The button's operation sets the flag again, so a visit to the store does not lift the block.
    expect(state.showMandatoryForceUpdate).toBe(true);
  });
});
