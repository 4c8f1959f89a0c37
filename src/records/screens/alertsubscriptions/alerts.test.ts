// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../../core/api';
import { fail, flushPromises, mountLayout, recordsHarness, type HarnessOptions } from '../../testing/recordsKit';
import { alertsubscriptionsController, isValidEmail } from './alertsubscriptionsCtrl';
import AlertOnSubscription from './alert-on-subscription.vue';

/**
 * The refusal test compares the validation text word for word, so a change here must be repeated
 * there.
 */
const TEXTS = { APP_AlertEmailValidationMessage: 'Enter a valid address.', APP_AlertPushNotificationsOnText: 'On', APP_AlertPushNotificationsOffText: 'Off' };
/**
 * The flags are texts in mixed case: both "true" and "TRUE" must be read as on. SMS is stored as
 * on as well, yet the controller sends a fixed 0 for it, which the first saving test pins down.
 */
const STORED = { IsEmailSubscription: 'true', IsSMSSubscription: 'true', IsPushNotificationSubscription: 'TRUE', EmailId: 'maria.gonzalez@example.com' };

// Real timers are restored here and not inside the test that fakes them, so a failed assertion
// there cannot leave later tests on a fake clock.
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * The answers are merged endpoint by endpoint, so a test that breaks one request keeps the default
 * answer of the other. `texts` and `store` are replaced whole when a test passes them.
 */
async function visit(options: HarnessOptions = {}) {
  const harness = recordsHarness({
    texts: TEXTS,
    store: { backPage: JSON.stringify(['/', '/category/106', '/alertsubscriptions']) },
    ...options,
    answers: { [api.apiGetPreference]: STORED, [api.apiSavePreferences]: true, ...options.answers },
  });
  const ctrl = new alertsubscriptionsController(harness.deps);
  // The constructor starts the load without waiting for it. Without this flush `loaded` would
  // still be false and `addAlertNotifications` would return without sending anything.
  await flushPromises();
  return { ...harness, ctrl, saved: () => harness.sent(api.apiSavePreferences).map((r) => r.fields) };
}

describe('the e-mail rule', () => {
  it.each([
    ['maria.gonzalez@example.com', true],
    ['m_g-1@mail.example.co', true],
    ['maria@example.c', false],
    ['maria@example', false],
    ['maria+news@example.com', false],
    ['maría@example.com', false],
    ['maria @example.com', false],
    ['@example.com', false],
  ])('%s is valid: %s', (address, valid) => {
    expect(isValidEmail(address)).toBe(valid);
  });
});

describe('the alert preferences', () => {
  it('saves the stored channels unchanged: e-mail with the address, push on, SMS off', async () => {
    const { ctrl, saved, deps } = await visit();
    expect(ctrl).toMatchObject({ IsEmailSubscribed: true, IsPushNotificationSubscribed: true, alertsPushOn: true, alertEmailId: 'maria.gonzalez@example.com' });
    await ctrl.addAlertNotifications();
    expect(saved()).toEqual([
      { AffiliateId: 5, UserId: 100231, PreferenceData: '', EmailEnabled: 1, SmsEnabled: 0, PushNotificationEnabled: 1, EmailId: 'maria.gonzalez@example.com', MobileNumber: '' },
    ]);
    // `toEqual` ignores the order of keys, so the field order of the request is checked on its own
    // as a list.
    expect(Object.keys(saved()[0]!)).toEqual(['AffiliateId', 'UserId', 'PreferenceData', 'EmailEnabled', 'SmsEnabled', 'PushNotificationEnabled', 'EmailId', 'MobileNumber']);
    // Stepping back leads to the entry before the current one in `backPage`, here the category.
    expect(deps.navigate).toHaveBeenCalledWith('/category/106');
  });

  it('sends an address without its surrounding blanks, and a cleared field as e-mail off', async () => {
    const { ctrl, saved } = await visit();
    ctrl.alertEmailId = '  new@example.com ';
    await ctrl.addAlertNotifications();
    // An empty field skips the address check, so the save goes through with `EmailEnabled` 0. The
    // same controller can save twice because `loaded` stays true after the first save.
    ctrl.alertEmailId = '';
    await ctrl.addAlertNotifications();
    expect(saved().map((body) => [body.EmailEnabled, body.EmailId])).toEqual([
      [1, 'new@example.com'],
      [0, ''],
    ]);
  });

  it('refuses an invalid address with the validation text, then saves once it is corrected', async () => {
    const { ctrl, saved } = await visit();
    ctrl.alertEmailId = 'maria+news@example.com';
    await ctrl.addAlertNotifications();
    expect(saved()).toEqual([]);
    // The load had set `IsEmailSubscribed` to true, so false here shows that the refusal itself
    // resets it.
    expect(ctrl).toMatchObject({ EmptyValidations: 'Enter a valid address.', IsEmailSubscribed: false });
    ctrl.alertEmailId = 'maria@example.com';
    await ctrl.addAlertNotifications();
    expect(saved()).toHaveLength(1);
    // The message is cleared only after the request succeeds, just before the step back.
    expect(ctrl.EmptyValidations).toBe('');
  });

  it('toggles the push row, and focuses the e-mail field 500 ms after a tap on its row', async () => {
    vi.useFakeTimers();
    const harness = recordsHarness({ texts: TEXTS, answers: { [api.apiGetPreference]: { IsPushNotificationSubscription: 'false' } } });
    const ctrl = new alertsubscriptionsController(harness.deps);
    // Advancing by 0 ms lets the promises of the load settle without using up any of the later
    // focus delay.
    await vi.advanceTimersByTimeAsync(0);
    expect([ctrl.alertsPushOn, ctrl.alertsPushOff]).toEqual([false, true]);
    ctrl.changeIconAlerts('push');
    ctrl.changeIconAlerts('push');
    // Two taps run from false to true and back to false.
    expect(ctrl.IsPushNotificationSubscribed).toBe(false);
    ctrl.changeIconAlerts('email');
    ctrl.changeIconAlerts('email');
    expect(ctrl.IsEmailSubscribed).toBe(false);
    // The checks at 499 ms and one millisecond later fix the delay at exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(harness.deps.page.focus).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // A tap does not cancel the timer of an earlier one, so two taps give two focus calls.
    expect(harness.deps.page.focus).toHaveBeenCalledTimes(2);
  });

  it('keeps Done disabled after a failed load, so the learner\'s channels are not overwritten; Cancel still steps back', async () => {
    const { ctrl, saved, deps } = await visit({ answers: { [api.apiGetPreference]: fail(500) } });
    // The method is called directly, which shows that the controller refuses by itself and does
    // not depend on the disabled button.
    await ctrl.addAlertNotifications();
    expect(saved()).toEqual([]);
    const wrapper = await mountLayout(AlertOnSubscription, ctrl, { texts: TEXTS });
    expect(wrapper.get('[data-action="done"]').attributes('disabled')).toBeDefined();
    await wrapper.get('[data-action="cancel"]').trigger('click');
    expect(deps.navigate).toHaveBeenCalledWith('/category/106');
  });

  it('stays with the learner\'s entries when the save fails', async () => {
    const { ctrl, deps } = await visit({ answers: { [api.apiSavePreferences]: fail(500) } });
    ctrl.alertEmailId = 'other@example.com';
    await ctrl.addAlertNotifications();
    // A failed request returns before the step back, and nothing in the save path writes to
    // `alertEmailId`, so the learner can try again with the same text.
    expect(deps.navigate).not.toHaveBeenCalled();
    expect(ctrl.alertEmailId).toBe('other@example.com');
  });
});
