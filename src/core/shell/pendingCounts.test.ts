/*
 * Checks how the pending counts are fetched, summed and cleared, using a shell harness with canned
 * server answers. Most tests navigate first, because the navigation step turns the user record's
 * switches into the flags that decide which counts are read, and because the current screen
 * matters too. The expected records are compared whole, so a count that should be left out must be
 * absent, not 0.
 */
import { describe, expect, it } from 'vitest';
import { readCount } from './pendingCounts';
import { shellHarness, signedInUser } from '../testing/shellKit';

/**
 * A zero timeout lets promise callbacks that are already queued run before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function counts(user: Record<string, unknown>, store: Record<string, string> = {}) {
  const harness = shellHarness({ store: { user: JSON.stringify(user), ...store } });
  return harness;
}

describe('updateAllNotifications', () => {
  it('sums evaluations and to-dos when push notifications are off', async () => {
    // With EnableSubscription off, showNotification stays false, so the push request is skipped
    // and the total is 3 + 4 = 7 after a single call.
    const h = counts({ ...signedInUser, EnableSubscription: 'false' }, { lastNotificationTS: '1700000000000' });
    await h.go('/help');
    h.rest.answer('account/notifications', { UserPendingEvaluatonsCount: '3', UserPendingTodoActivitiesCount: 4 });
    await h.state.updateAllNotifications!(0);
    expect(h.state.notifications).toEqual({ newEvaluations: 3, newToDos: 4, total: 7 });
    // The stored time is sent as the string it was saved as, while the missing to-do time falls
    // back to the number 0.
    expect(h.rest.calls[0]!.fields).toEqual({ evalDateTimeInSeconds: '1700000000000', todoDateTimeInSeconds: 0 });
    expect(h.rest.paths()).toEqual(['account/notifications']);
  });

  // The total is the plain sum, 60 + 45 + 0 = 105. Shortening to "99+" is left to the menu
  // button's badge.
  it.each([
    [60, 45, 0, 105],
    [50, 49, 0, 99],
  ])('counts %s, %s and %s give the total %s', async (evaluations, todos, pushes, total) => {
    const h = counts(signedInUser);
    await h.go('/help');
    h.rest.answer('account/notifications', { UserPendingEvaluatonsCount: evaluations, UserPendingTodoActivitiesCount: todos });
    h.rest.answer('notification/getUserpendingnotificationscount', { NotificationsCount: pushes });
    await h.state.updateAllNotifications!(1);
    expect(h.state.notifications.total).toBe(total);
  });

  it('counts a count the answer lacks as 0, so the total stays a number', async () => {
    const h = counts(signedInUser);
    await h.go('/help');
    h.rest.answer('account/notifications', { UserPendingEvaluatonsCount: 2 });
    // The empty answer lacks NotificationsCount, which reads as 0, so the total is 2 + 0 + 0 = 2.
    h.rest.answer('notification/getUserpendingnotificationscount', {});
    await h.state.updateAllNotifications!(0);
    expect(h.state.notifications).toEqual({ newEvaluations: 2, newToDos: 0, newPushNotification: 0, total: 2 });
  });

  it('leaves every badge empty while the evaluation list is shown', async () => {
    const h = counts(signedInUser);
    // On the evaluation list the update returns after the first answer without filling anything,
    // so the old 5 is gone and the new 2 is not shown.
    await h.go('/evaluation');
    h.state.notifications = { newEvaluations: 5, total: 5 };
    h.rest.answer('account/notifications', { UserPendingEvaluatonsCount: 2 });
    await h.state.updateAllNotifications!(0);
    expect(h.state.notifications).toEqual({});
  });

  it('empties the badges until the answer arrives, and a failure leaves them empty', async () => {
    const h = counts(signedInUser);
    await h.go('/help');
    h.state.notifications = { newEvaluations: 5, total: 5 };
    h.rest.fail('account/notifications', 500);
    // The call is not awaited yet: the record is emptied synchronously before the request is
    // waited for, which the next line relies on.
    const pending = h.state.updateAllNotifications!(0);
    expect(h.state.notifications).toEqual({});
    await pending;
    expect(h.state.notifications).toEqual({});
  });

  it('does nothing without a signed-in user', async () => {
    const h = shellHarness();
    await h.state.updateAllNotifications!(0);
    expect(h.rest.calls).toEqual([]);
  });

  it('lets screens recompute the total after setting a count', async () => {
    const h = counts(signedInUser);
    // The stale total of 9 must not enter its own sum: 0 + 3 + 1 gives 4.
    h.state.notifications = { newEvaluations: 0, newToDos: 3, newPushNotification: 1, total: 9 };
    h.state.updateNotifications!();
    await settle();
    expect(h.state.notifications.total).toBe(4);
  });
});

describe('reading a count', () => {
  // Leading digits are enough, so '3 items' reads as 3, while text that does not start with a
  // number reads as 0.
  it.each([
    ['12', 12],
    [7, 7],
    ['3 items', 3],
    [undefined, 0],
    [null, 0],
    ['many', 0],
  ])('%j reads as %s', (value, count) => {
    expect(readCount(value)).toBe(count);
  });
});
