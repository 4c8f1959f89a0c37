// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../../core/api';
import { Loader, SCREEN_ROOT_ID } from '../../../core/http/Loader';
import { fail, flushPromises, Held, inTurn, mountLayout, recordsHarness, type HarnessOptions } from '../../testing/recordsKit';
import { DIALOG_VIEW, notificationTarget, PAGE_VIEW, pushnotificationController } from './pushnotificationCtrl';
import PushNotifications from './push-notification.vue';

/**
 * The same texts go to the harness and to the mounted view, so an assertion on a message holds for
 * both the controller and the drawn page.
 */
const TEXTS = { APP_NoNotifications: 'No notifications.', APP_NotificationEditText: 'Edit', APP_NotificationDeleteText: 'Delete', APP_NotificationCancelText: 'Cancel' };

/**
 * The three ids come from separate ranges: note 1 has queue id 801 and external id 5101, so a
 * swapped id shows up in an assertion. The type keeps its capital letter because a removal sends
 * it as received, while opening a notification lower-cases it. Values in `fields` are spread last
 * and win over the defaults.
 */
const note = (id: number, fields: Record<string, unknown> = {}) => ({
  UserNotificationId: id,
  NotificationQueueId: 800 + id,
  ExternalId: 5100 + id,
  NotificationType: 'Detail',
  IsRead: false,
  NotificationTitle: `Title ${id}`,
  NotificationMessage: `Message ${id}`,
  NotificationDateTime: '2026-12-09T23:30:00',
  ...fields,
});
/**
 * Ids run upwards from `from`: `notes(2, 50)` gives 50 and 51, and `notes(1, 2)` gives just id 2.
 */
const notes = (count: number, from = 1) => Array.from({ length: count }, (_, i) => note(from + i));

// The dialog tests count elements in the whole document, so markup left by an earlier mount would
// spoil them. Real timers come back here even when the fake-timer test fails halfway.
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * The constructor starts the first load without handing out its promise, so the flush is what lets
 * that answer arrive before a test goes on. `lists` is a function because it has to read the
 * requests sent up to the moment it is called.
 */
async function visit(options: HarnessOptions = {}) {
  const harness = recordsHarness({ texts: TEXTS, ...options });
  const ctrl = new pushnotificationController(harness.deps);
  await flushPromises();
  return { ...harness, ctrl, lists: () => harness.sent(api.apiGetPushNotifications).map((r) => r.fields) };
}

describe('the notification target', () => {
  it.each([
    // externalId, type, isRead, user notification id, queue id → path, status update
    [5101, 'detail', true, 7000, 880, '/detail/5101', false],
    [5101, 'detail', false, 7000, 880, '/detail/5101/detail/7000/880', true],
    [5203, 'virtualactivity', true, 7001, 881, '/virtualactivity/5203', false],
    [5203, 'virtualactivity', false, 7001, 881, '/virtualactivity/5203/virtualactivity/7001/881', true],
    [301, 'announcements', 'true', 7002, 882, '/announcements/301', false],
    [301, 'announcements', false, 7002, 882, '/announcements/301/announcements/7002/882', true],
    [5101, 'survey', false, 7021, 901, '/survey/5101/survey/7021/901', true],
    [5101, 'detail/../virtualactivity?x=1', false, 7022, 902, '/', false],
    [5101, 'detail#top', true, 7022, 902, '/', false],
    ['5101/x', 'detail', true, 7000, 880, '/', false],
    [5101, 'detail', false, '7000?x', 880, '/', false],
  ])('%s %s read %s (%s, %s) opens %s, status update %s', (externalId, type, isRead, user, queue, path, markRead) => {
    // Path and flag are compared together, because a rejected type or id has to change both:
    // '7000?x' on an unread row gives '/' and no update. The row with 'true' as text shows that
    // the read flag need not be a boolean.
    expect(notificationTarget(externalId, type, isRead, user, queue)).toEqual({ path, markRead });
  });
});

describe('the notification inbox', () => {
  // Ten rows fill a page, so another may follow; the empty second answer ends the paging. The
  // counts are refreshed for that empty page too, hence two calls for two requests.
  it('on a phone pages by 10 and refreshes the counts and clears the tray after each page', async () => {
    const { ctrl, lists, state, deps } = await visit({ answers: { [api.apiGetPushNotifications]: inTurn(notes(10), []) } });
    expect(ctrl.mobilePushView).toBe(true);
    expect(state.allPagination).toBe(true);
    ctrl.loadMore();
    await flushPromises();
    expect(lists()).toEqual([
      { $top: 10, $skip: 0 },
      { $top: 10, $skip: 10 },
    ]);
    // An empty later page is no empty inbox: the message is set only when the answer and the list
    // so far are both empty.
    expect(ctrl.pushNotificationList).toHaveLength(10);
    expect(ctrl.ErrorMessageStatus).toBe(false);
    expect(state.allPagination).toBe(false);
    expect(state.updateAllNotifications).toHaveBeenCalledTimes(2);
    expect(deps.shellCommands.cancelAllNotificationFromBg).toHaveBeenCalledTimes(2);
  });

  // 768 is the narrowest width that counts as wide, because the controller tests for "below". A
  // repeated request without paging fields would bring the same 23 rows again, so `loadMore` has
  // to send nothing.
  it('on a wide window loads the whole list in one request without paging fields and asks no more', async () => {
    const { ctrl, lists, state } = await visit({ width: 768, answers: { [api.apiGetPushNotifications]: notes(23) } });
    expect(ctrl.showPushNotifications).toBe(true);
    expect(lists()).toEqual([{}]);
    expect(state.allPagination).toBe(false);
    ctrl.loadMore();
    await flushPromises();
    expect(lists()).toHaveLength(1);
    expect(ctrl.pushNotificationList).toHaveLength(23);
  });

  it('shows the empty text for an empty inbox, without Edit', async () => {
    const { ctrl } = await visit();
    expect(ctrl).toMatchObject({ ErrorMessageStatus: true, ErrorMessage: 'No notifications.' });
    // 0 means the page here, although `PAGE_VIEW` is 1. The call returns early while the empty
    // message is set, so `editing` stays false.
    ctrl.setCancelMode(0);
    expect(ctrl.pageMode.editing).toBe(false);
    const wrapper = await mountLayout(PushNotifications, ctrl, { texts: TEXTS });
    expect(wrapper.find('[data-action="edit"]').exists()).toBe(false);
    expect(wrapper.get('[data-empty]').text()).toBe('No notifications.');
  });

  it('marks an unread notification read before it opens, a read one opens at once, and nothing opens while selecting', async () => {
    const { ctrl, deps, sent } = await visit({ answers: { [api.apiGetPushNotifications]: notes(2) } });
    await ctrl.setDetails(301, 'announcements', false, 7002, 882);
    // The ids go in as numbers and leave as texts, because the controller passes them through
    // `textOf`.
    expect(sent(api.apiUpdatePushNotifications).map((r) => r.fields)).toEqual([{ UserNotificationId: '7002', NotificationQueueId: '882', NotificationType: 'announcements' }]);
    expect(deps.navigate).toHaveBeenLastCalledWith('/announcements/301/announcements/7002/882');
    await ctrl.setDetails(5101, 'detail', true, 7000, 880);
    expect(deps.navigate).toHaveBeenLastCalledWith('/detail/5101');
    // The slash and question mark fail the segment pattern, so home opens and no update is sent;
    // the count of updates below stays at the one from the first call.
    await ctrl.setDetails(5101, 'detail/x?y', false, 7000, 880);
    expect(deps.navigate).toHaveBeenLastCalledWith('/');
    expect(sent(api.apiUpdatePushNotifications)).toHaveLength(1);
    ctrl.setCancelMode(0);
    await ctrl.setDetails(5101, 'detail', true, 7000, 880);
    // The three calls are the announcement, the read detail and home; the tap made in selection
    // mode returned before reaching `navigate`.
    expect(deps.navigate).toHaveBeenCalledTimes(3);
  });

  it('stays on the inbox when the status update fails', async () => {
    const { ctrl, deps } = await visit({ answers: { [api.apiGetPushNotifications]: notes(2), [api.apiUpdatePushNotifications]: fail(500) } });
    await ctrl.setDetails(301, 'announcements', false, 7002, 882);
    expect(deps.navigate).not.toHaveBeenCalled();
    // The skip counts rows received, not pages asked for: two rows of a possible ten give 2. The
    // failed update leaves it alone.
    expect(ctrl.paging.$skip).toBe(2);
  });

  it('deletes the ticked rows as texts in list order, reloads from the start and leaves selection mode', async () => {
    const { ctrl, sent, lists } = await visit({ answers: { [api.apiGetPushNotifications]: inTurn(notes(3), notes(1, 2)) } });
    ctrl.setCancelMode(0);
    const [first, , third] = ctrl.pushNotificationList;
    // The third row is ticked before the first, yet the request below names 1 and then 3, so the
    // order comes from the list and not from the taps.
    ctrl.tick(third!, true);
    ctrl.tick(first!, true);
    await ctrl.removePushNotifications(PAGE_VIEW);
    expect(sent(api.apiRemovePushNotification).map((r) => [r.call, r.method, r.fields])).toEqual([
      [
        'postData',
        'POST',
        [
          { NotificationType: 'Detail', UserNotificationId: '1', NotificationQueueId: '801' },
          { NotificationType: 'Detail', UserNotificationId: '3', NotificationQueueId: '803' },
        ],
      ],
    ]);
    // The pager has to restart before the reload; going on from the three rows already received
    // would skip rows that moved up after the deletion.
    expect(lists().at(-1)).toEqual({ $top: 10, $skip: 0 });
    expect(ctrl.pushNotificationList.map((n) => n.UserNotificationId)).toEqual([2]);
    expect(ctrl.pageMode.editing).toBe(false);
  });

  // A failed request returns before the pager restarts, the list empties or editing stops, so the
  // user can try again with the same rows.
  it('keeps the list and selection mode when the deletion fails', async () => {
    const { ctrl } = await visit({ answers: { [api.apiGetPushNotifications]: notes(3), [api.apiRemovePushNotification]: fail(500) } });
    ctrl.setCancelMode(0);
    ctrl.tick(ctrl.pushNotificationList[0]!, true);
    await ctrl.removePushNotifications(PAGE_VIEW);
    expect(ctrl.pushNotificationList).toHaveLength(3);
    expect(ctrl.pageMode.editing).toBe(true);
  });

  it('after deleting every notification shows the empty text', async () => {
    const { ctrl } = await visit({ width: 1280, answers: { [api.apiGetPushNotifications]: inTurn(notes(2), []) } });
    ctrl.setCancelMode(1);
    // `tickAll` serves the page list only, so the dialog's select-all is set on its own mode and
    // then applied with `setSellectAllMode`.
    ctrl.inboxDialogMode.allTicked = true;
    ctrl.setSellectAllMode(DIALOG_VIEW);
    await ctrl.removePushNotifications(DIALOG_VIEW);
    // The list is emptied before the reload, so the empty second answer meets an empty list and
    // sets the message.
    expect(ctrl.ErrorMessageStatus).toBe(true);
  });

  it('drops a page that answers after a deletion has reset the list', async () => {
    const late = new Held();
    // Three answers are queued: the first page, the held second page, and the reload after the
    // deletion. The held one is still open when the deletion restarts the pager.
    const { ctrl, state } = await visit({ answers: { [api.apiGetPushNotifications]: inTurn(notes(10), late, notes(2, 50)) } });
    ctrl.loadMore();
    ctrl.setCancelMode(0);
    ctrl.tick(ctrl.pushNotificationList[0]!, true);
    await ctrl.removePushNotifications(PAGE_VIEW);
    // The old page arrives last with ids 11 to 20. Were it accepted, the list would hold twelve
    // rows, the skip would be 12, and a full page would suggest that more can follow.
    late.resolve(notes(10, 11));
    await flushPromises();
    expect(ctrl.pushNotificationList.map((n) => n.UserNotificationId)).toEqual([50, 51]);
    expect(ctrl.paging.$skip).toBe(2);
    expect(state.allPagination).toBe(false);
  });

  it('ticks the rows of a page loaded while every row is ticked, 800 ms later', async () => {
    // Fake timers must be in place before the controller loads anything. The test therefore builds
    // its own harness and settles promises by advancing the clock by 0 ms instead of using
    // `visit`.
    vi.useFakeTimers();
    const harness = recordsHarness({ texts: TEXTS, answers: { [api.apiGetPushNotifications]: inTurn(notes(10), notes(2, 11)) } });
    const ctrl = new pushnotificationController(harness.deps);
    await vi.advanceTimersByTimeAsync(0);
    ctrl.setCancelMode(0);
    ctrl.tickAll(true);
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(0);
    // The two new rows are already in the list but not yet ticked, because ticking waits for the
    // timer; after 800 ms the count goes from 10 to 12.
    expect(ctrl.pageMode.ticked.size).toBe(10);
    await vi.advanceTimersByTimeAsync(800);
    expect(ctrl.pageMode.ticked.size).toBe(12);
  });

  // The last entry is the inbox itself, so stepping back drops it and opens the one before. With a
  // single entry nothing lies before it, and home opens.
  it('steps back to the entry before the last one, or home when there is none', async () => {
    const { ctrl, deps, store, state } = await visit({ store: { backPage: JSON.stringify(['/', '/favorite', '/pushnotifications']) } });
    ctrl.goBack();
    expect(deps.navigate).toHaveBeenLastCalledWith('/favorite');
    expect(JSON.parse(store.getItem('backPage')!)).toEqual(['/', '/favorite']);
    expect(state.backPage).toBe(1);
    store.setItem('backPage', JSON.stringify(['/pushnotifications']));
    ctrl.goBack();
    expect(deps.navigate).toHaveBeenLastCalledWith('/');
  });
});

describe('the inbox page', () => {
  it('shows unread rows bold with the time as written, and Delete once a row is ticked', async () => {
    const { ctrl } = await visit({ answers: { [api.apiGetPushNotifications]: [note(1), note(2, { IsRead: true })] } });
    const wrapper = await mountLayout(PushNotifications, ctrl, { texts: TEXTS });
    const rows = wrapper.findAll('[data-notification]');
    expect(rows.map((row) => row.classes().includes('is-unread'))).toEqual([true, false]);
    // The stored time is 23:30 on the 9th, so converting it to a zone even one hour ahead would
    // show the 10th.
    expect(rows[0]!.get('[data-time]').text()).toBe('09/12/2026');
    await wrapper.get('[data-action="edit"]').trigger('click');
    expect(wrapper.find('[data-action="cancel"]').exists()).toBe(true);
    const box = wrapper.get<HTMLInputElement>('[data-notification] input[type="checkbox"]');
    // Setting `checked` from code raises no event, so the change has to be triggered by hand for
    // the controller to hear of the tick.
    box.element.checked = true;
    await box.trigger('change');
    // One tick swaps the button: Delete takes the place of Cancel rather than standing beside it.
    expect(wrapper.find('[data-action="cancel"]').exists()).toBe(false);
    expect(wrapper.find('[data-action="delete"]').exists()).toBe(true);
  });
});

describe('the inbox dialog', () => {
  it.each([
    ['a wide window: the dialog\'s list area is the screen root, so spinners show inside the dialog', 1280, true],
    ['a phone: the page is the screen root', 390, false],
  ])('%s', async (_, width, inDialog) => {
    const { ctrl } = await visit({ width, answers: { [api.apiGetPushNotifications]: notes(3) } });
    // The width is given twice, once to the controller through `visit` and once to the layout, and
    // both must agree on page or dialog.
    await mountLayout(PushNotifications, ctrl, { texts: TEXTS, width });
    // The dialog's rows may be drawn later than the mount returns, so the test polls for all three
    // instead of looking once.
    await vi.waitFor(() => expect(document.querySelectorAll(inDialog ? '[role="dialog"] .inbox-row' : '[data-notification]')).toHaveLength(3));
    // Page and dialog take turns at carrying the screen root id; two elements with it at once
    // would leave the spinner's place unclear.
    expect(document.querySelectorAll(`#${SCREEN_ROOT_ID}`)).toHaveLength(1);
    const spinner = new Loader(document).show().element;
    expect(spinner?.closest('[role="dialog"]') !== null).toBe(inDialog);
  });
});
