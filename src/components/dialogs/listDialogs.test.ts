import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import AttemptHistoryDialog from './AttemptHistoryDialog.vue';
import NotificationInboxDialog from './NotificationInboxDialog.vue';
import { bound, footerButtons, mountInLayers, settle, shownDialogs, tapBackdrop } from '../testing/dialogKit';
import { InboxListMode, type InboxItem } from './inboxListMode';

let unmount: (() => void) | undefined;

// Runs even when an assertion fails midway, so a dialog left open cannot be counted by `only` in
// the next test. Clearing the variable keeps a test that mounts nothing from unmounting the
// previous wrapper twice.
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

/**
 * Fails when no dialog or more than one is shown, which also catches a dialog that opens twice.
 */
function only(): HTMLElement {
  const dialogs = shownDialogs();
  expect(dialogs).toHaveLength(1);
  return dialogs[0] as HTMLElement;
}

/**
 * An unread row with numeric ids; a test overrides just the fields it is about.
 */
function notification(overrides: Partial<InboxItem> = {}): InboxItem {
  return {
    ExternalId: 41,
    NotificationType: 'Detail',
    IsRead: false,
    UserNotificationId: 9001,
    NotificationQueueId: 77,
    NotificationTitle: 'New course available',
    NotificationMessage: 'Safety basics is now in your catalogue',
    NotificationDateTime: '2024-03-05T09:07:00',
    ...overrides,
  };
}

/**
 * Keyed by translation code. The shell's `getTranslation` returns these only for the table
 * `translationAffiliate` and answers "wrong table" otherwise, so a lookup in another table shows
 * up in the text assertions.
 */
const TEXTS: Record<string, string> = {
  APP_PushNotifications: 'Notifications',
  APP_Close: 'Close',
  APP_NotificationCancelText: 'Cancel',
  APP_NotificationEditText: 'Edit',
  APP_NotificationDeleteText: 'Delete',
  APP_NoContentAvailable: 'This could not be loaded.',
};

/**
 * A push-notification screen whose operations switch the dialog's mode the way the inbox
 * screen does; `calls` records each operation with its arguments.
 */
function mountInbox(list: InboxItem[], screen: Record<string, unknown> = {}) {
  // One array for the whole mount: operations push to it, and tests shift from it or empty it in
  // place.
  const calls: unknown[][] = [];
  const mounted = mountInLayers(({ screen: layer }) => bound(NotificationInboxDialog, layer, 'showPushNotifications'), {
    state: { allPagination: true },
    shell: { getTranslation: (code: string, table: string) => (table === 'translationAffiliate' ? TEXTS[code] : 'wrong table') },
    screen: {
      showPushNotifications: false,
      pushNotificationList: list,
      ErrorMessageStatus: false,
      ErrorMessage: '',
      dateFormat: 'dd.MM.yyyy HH:mm',
      type: 'all',
      inboxDialogMode: new InboxListMode(),
      ...screen,
    },
  });
  const layer = mounted.layers.screen;
  // The mode and the list are read from the layer at each call, so an operation works on whatever
  // the screen holds at that moment, including values a test passed in through `screen`.
  const mode = () => layer.inboxDialogMode as InboxListMode;
  const items = () => layer.pushNotificationList as InboxItem[];
  // Wraps an effect in a function that notes the operation's name and arguments. Operations
  // without an effect are only noted.
  const record =
    (name: string, effect: (...args: unknown[]) => void = () => {}) =>
    (...args: unknown[]) => {
      // Noted before the effect runs, so `removePushNotifications` comes ahead of the "posted"
      // entry that its own effect adds.
      calls.push([name, ...args]);
      effect(...args);
    };
  // Added after mounting because the effects need the layer. Mind the names: `setCancelMode`
  // enters edit mode and `setEditMode` leaves it. `setSellectAllMode` copies the box to the rows,
  // while `updateSelect` works the other way and derives the box from the rows.
  Object.assign(layer, {
    setCancelMode: record('setCancelMode', () => {
      // Only the boolean true keeps the list out of edit mode; it marks a list that has a message
      // to show instead of rows.
      if (layer.ErrorMessageStatus !== true) mode().startEditing();
    }),
    setEditMode: record('setEditMode', () => mode().stopEditing()),
    setSellectAllMode: record('setSellectAllMode', () => mode().applySelectAll(items())),
    updateSelect: record('updateSelect', () => mode().updateSelectAll(items())),
    setDeleteMode: record('setDeleteMode'),
    removePushNotifications: record('removePushNotifications', () => calls.push(['posted', mode().tickedNotifications(items())])),
    setDetails: record('setDetails'),
    goBack: record('goBack'),
    loadMore: record('loadMore'),
  });
  unmount = () => mounted.wrapper.unmount();
  return { screen: layer, state: mounted.layers.state, calls };
}

/**
 * The dialog is mounted hidden and opened by a change of the field, so the tests pass through the
 * opening itself.
 */
async function openInbox(screen: Record<string, unknown>): Promise<HTMLElement> {
  screen.showPushNotifications = true;
  await settle();
  return only();
}

/**
 * Names the visible controls in document order. They are looked up by attribute and then filtered
 * by inline display, because a hidden control may still be in the document.
 */
function shownControls(dialog: HTMLElement): string[] {
  const controls = [...dialog.querySelectorAll<HTMLElement>('[data-select-all], [data-action]')];
  return controls
    .filter((control) => {
      // The select-all box is hidden through the element around it, so the parent's style counts;
      // the buttons carry their own. The box has no `data-action`, hence the fallback name below.
      const holder = control.matches('[data-select-all]') ? control.parentElement! : control;
      return holder.style.display !== 'none';
    })
    .map((control) => control.dataset.action ?? 'select-all');
}

const rowBoxes = (dialog: HTMLElement) => [...dialog.querySelectorAll<HTMLInputElement>('.inbox-row input[type="checkbox"]')];
const rowContents = (dialog: HTMLElement) => [...dialog.querySelectorAll<HTMLButtonElement>('.inbox-content')];

/**
 * Assigning `checked` fires no event, so the change event is sent by hand after the new state is
 * in place. The wait lets the other controls re-render before the next step looks at them.
 */
async function tick(box: HTMLInputElement | undefined, checked = true): Promise<void> {
  box!.checked = checked;
  box!.dispatchEvent(new Event('change', { bubbles: true }));
  await flushPromises();
}

describe('viewpushnotifications', () => {
  it('shows its texts from the shell, each row with its formatted time, and opens a row with its values', async () => {
    const { screen, calls } = mountInbox([notification(), notification({ IsRead: true, ExternalId: 42, NotificationType: 'Announcements' })]);
    const dialog = await openInbox(screen);
    expect(dialog.getAttribute('aria-labelledby')).toBeTruthy();
    expect(shownControls(dialog)).toEqual(['close', 'edit']);
    expect(dialog.querySelector('[data-action="close"]')?.textContent?.trim()).toBe('Close');
    expect(dialog.querySelector('.inbox-title')?.textContent?.trim()).toBe('Notifications');
    const rows = [...dialog.querySelectorAll('.inbox-row')];
    expect(rows.map((row) => row.classList.contains('inbox-row--unread'))).toEqual([true, false]);
    expect(rows[0]?.textContent).toContain('05.03.2024 09:07');
    // The second row is opened: its type arrives in lower case ("Announcements" becomes
    // "announcements"), while the id, read flag and queue values keep their original types.
    rowContents(dialog)[1]?.click();
    expect(calls).toEqual([['setDetails', 42, 'announcements', true, 9001, 77]]);
  });

  it('goes through edit and selection by the screen operations and posts the ticked rows as texts', async () => {
    const list = [notification({ UserNotificationId: 1 }), notification({ UserNotificationId: 2 }), notification({ UserNotificationId: 3 })];
    const { screen, calls } = mountInbox(list);
    const dialog = await openInbox(screen);
    dialog.querySelector<HTMLButtonElement>('[data-action="edit"]')?.click();
    await flushPromises();
    // Shifted off, so that the entries checked further down start with the first tick.
    expect(calls.shift()).toEqual(['setCancelMode', 1]);
    expect(shownControls(dialog)).toEqual(['select-all', 'cancel']);

    // In edit mode this tap must do nothing; the later checks find `updateSelect` as the first
    // entry and no `setDetails` at all.
    rowContents(dialog)[0]?.click();
    const boxes = rowBoxes(dialog);
    // One box at a time, each followed by a wait. After the third, 3 of 3 rows are ticked and
    // `updateSelectAll` sets the select-all box.
    for (const box of boxes) await tick(box);
    const selectAll = dialog.querySelector<HTMLInputElement>('[data-select-all]')!;
    expect(selectAll.checked).toBe(true);
    expect(shownControls(dialog)).toEqual(['select-all', 'cancel', 'delete']);
    // With row 2 cleared, 2 of 3 rows remain: too few for the select-all box, but enough to keep
    // Delete on show.
    await tick(boxes[1], false);
    expect(selectAll.checked).toBe(false);
    expect(calls.slice(0, 2)).toEqual([
      ['updateSelect', 2],
      ['setDeleteMode', 2],
    ]);
    expect(calls.some(([name]) => name === 'setDetails')).toBe(false);

    // Emptied in place because the operations hold on to this same array.
    calls.length = 0;
    dialog.querySelector<HTMLButtonElement>('[data-action="delete"]')?.click();
    // Rows 1 and 3 are posted in list order, and their numeric ids have become texts: 1 gives '1'
    // and 77 gives '77'. No wait is needed, since the operation runs within the click.
    expect(calls).toEqual([
      ['removePushNotifications', 2],
      [
        'posted',
        [
          { NotificationType: 'Detail', UserNotificationId: '1', NotificationQueueId: '77' },
          { NotificationType: 'Detail', UserNotificationId: '3', NotificationQueueId: '77' },
        ],
      ],
    ]);
  });

  it('ticks and clears every row through the select-all box; a tap on a selection cell only re-evaluates', async () => {
    const { screen, calls } = mountInbox([notification(), notification()]);
    const dialog = await openInbox(screen);
    dialog.querySelector<HTMLButtonElement>('[data-action="edit"]')?.click();
    await flushPromises();
    const selectAll = dialog.querySelector<HTMLInputElement>('[data-select-all]')!;
    // Goes through `setSellectAllMode`, whose effect reads the box's new state from the mode; the
    // dialog therefore has to write `allTicked` before it calls the operation.
    await tick(selectAll);
    expect(rowBoxes(dialog).map((box) => box.checked)).toEqual([true, true]);
    await tick(selectAll, false);
    expect(rowBoxes(dialog).map((box) => box.checked)).toEqual([false, false]);
    calls.length = 0;
    // The tap lands on the cell around the checkbox, not on the checkbox, so no `updateSelect` is
    // recorded.
    dialog.querySelector<HTMLElement>('.inbox-select')?.click();
    expect(calls).toEqual([['setDeleteMode', 2]]);
    dialog.querySelector<HTMLButtonElement>('[data-action="cancel"]')?.click();
    await flushPromises();
    expect(shownControls(dialog)).toEqual(['close', 'edit']);
  });

  // The list is empty here too, yet `ErrorMessageStatus` is false; `failed` alone has to bring up
  // the text of `APP_NoContentAvailable`.
  it('with the list\'s request failed says so, not that the inbox is empty', async () => {
    const { screen } = mountInbox([], { failed: true });
    const dialog = await openInbox(screen);
    expect(dialog.querySelector('[data-failed]')?.textContent).toBe('This could not be loaded.');
  });

  it('with no notifications shows the message and a greyed Edit that changes nothing', async () => {
    const { screen, calls } = mountInbox([], { ErrorMessageStatus: true, ErrorMessage: 'You have no notifications' });
    const dialog = await openInbox(screen);
    expect(dialog.querySelector('.inbox-empty')?.textContent).toBe('You have no notifications');
    const edit = dialog.querySelector<HTMLButtonElement>('[data-action="edit"]')!;
    expect(edit.getAttribute('aria-disabled')).toBe('true');
    // `aria-disabled` does not stop a click by itself, so the dialog has to ignore it. The empty
    // `calls` shows that `setCancelMode` was not even reached, so its own guard is not what holds
    // the mode back.
    edit.click();
    await flushPromises();
    expect(calls).toEqual([]);
    expect(shownControls(dialog)).toEqual(['close', 'edit']);
  });

  // The two dismissals come first and must leave the field true; only then does Close run
  // `goBack`, without arguments, and clear the field.
  it('stays open on a tap beside it and on Escape; Close steps back and closes', async () => {
    const { screen, calls } = mountInbox([notification()]);
    const dialog = await openInbox(screen);
    tapBackdrop(dialog);
    dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await settle();
    expect(screen.showPushNotifications).toBe(true);
    dialog.querySelector<HTMLButtonElement>('[data-action="close"]')?.click();
    await settle();
    expect(calls).toEqual([['goBack']]);
    expect([screen.showPushNotifications, shownDialogs().length]).toEqual([false, 0]);
  });

  it('asks for more on each downward scroll of its list while the paging flag allows it', async () => {
    const { screen, state, calls } = mountInbox([notification()]);
    const dialog = await openInbox(screen);
    const list = dialog.querySelector<HTMLElement>('[data-inbox-list]')!;
    // The offset is set before the event is sent, because the dialog judges the direction by the
    // position it finds then.
    const scrollTo = (offset: number) => {
      list.scrollTop = offset;
      list.dispatchEvent(new Event('scroll'));
    };
    scrollTo(120);
    scrollTo(60);
    state.allPagination = false;
    scrollTo(200);
    state.allPagination = true;
    // Compared with 60, the offset seen last while paging was allowed, not with 200.
    scrollTo(50);
    scrollTo(150);
    // Two loads from five scrolls: 120 is down from the top, 60 is up, 200 falls while paging is
    // off, 50 is up again, and 150 is down from 50.
    expect(calls).toEqual([['loadMore'], ['loadMore']]);
  });
});

describe('atempthistory', () => {
  // A completed attempt with a raw and an `activity` pair of dates. Both pairs fall on the same
  // days, so the expected texts do not tell which pair is printed.
  function attempt(overrides: Record<string, unknown> = {}) {
    return {
      ActivityScore: 85,
      CompleteStatus: 1,
      AttemptStartDate: '2023-11-02T08:15:00',
      AttemptEndDate: '2023-11-03T10:00:00',
      activityAttemptStartDate: '2023-11-02T09:15:00',
      activityAttemptEndDate: '2023-11-03T11:00:00',
      ...overrides,
    };
  }

  // The texts and the date format are screen fields too; they are spread before a test's own
  // fields, so a test can replace any of them.
  const LABELS = {
    totalScore: 'Total score',
    status: 'Status',
    completed: 'Completed',
    inprogress: 'In progress',
    firstLaunchDate: 'First launch',
    completionDate: 'Completed on',
    closeButton: 'Close',
    attemptMethodName: '',
    dateFormatInAttempt: 'MM/dd/yyyy',
  };

  // Leaves `attempts` unset unless the test passes it, and returns the screen layer so that fields
  // can be changed after mounting.
  function mountAttempts(screen: Record<string, unknown>) {
    const mounted = mountInLayers(({ screen: layer }) => bound(AttemptHistoryDialog, layer, 'showAteempt'), {
      state: { attemptHeader: 'Attempt history' },
      screen: { showAteempt: false, ShowElapsedTimeAndTotalScoreForNonScorm: false, ...LABELS, ...screen },
    });
    unmount = () => mounted.wrapper.unmount();
    return mounted.layers.screen;
  }

  // Gives one array per attempt with a "label=value" text per line. A date that is left blank
  // still yields its line, as in "Completed on=".
  const lines = (dialog: HTMLElement) =>
    [...dialog.querySelectorAll('.attempt')].map((block) =>
      [...block.querySelectorAll('.attempt-line')].map((line) => `${line.querySelector('dt')?.textContent}=${line.querySelector('dd')?.textContent}`),
    );

  it.each([
    {
      case: 'a completed attempt',
      item: attempt(),
      score: false,
      expected: ['Status=Completed', 'First launch=11/02/2023', 'Completed on=11/03/2023'],
    },
    {
      case: 'an attempt in progress with no end date (year 0001)',
      item: attempt({ CompleteStatus: 0, AttemptEndDate: '0001-01-01T00:00:00', activityAttemptEndDate: '0001-01-01T00:00:00' }),
      score: false,
      expected: ['Status=In progress', 'First launch=11/02/2023', 'Completed on='],
    },
    {
      case: 'a raw start year below 1900',
      item: attempt({ AttemptStartDate: '1899-12-31T23:00:00' }),
      score: false,
      expected: ['Status=Completed', 'First launch=', 'Completed on=11/03/2023'],
    },
    {
      case: 'the score line switched on',
      item: attempt({ CompleteStatus: '1' }),
      score: true,
      expected: ['Total score=85', 'Status=Completed', 'First launch=11/02/2023', 'Completed on=11/03/2023'],
    },
  ])('shows $case', async ({ item, score, expected }) => {
    // The 1899 case changes only `AttemptStartDate` and still expects a blank first launch, so the
    // raw date decides whether a date shows. The last case gives the status as the text '1', which
    // must count as completed like the number 1.
    const screen = mountAttempts({ attempts: [item], ShowElapsedTimeAndTotalScoreForNonScorm: score });
    screen.showAteempt = !screen.showAteempt;
    await settle();
    expect(lines(only())).toEqual([expected]);
  });

  // The field `attempts` does not exist when the dialog opens; it must render without rows and
  // pick the list up later without being reopened.
  it('shows before its list arrives, takes its title from the state, and its button with an empty name only closes', async () => {
    const screen = mountAttempts({});
    screen.showAteempt = !screen.showAteempt;
    await settle();
    const dialog = only();
    expect(dialog.querySelector('.dialog-title')?.textContent).toBe('Attempt history');
    expect(lines(dialog)).toEqual([]);
    screen.attempts = [attempt(), attempt({ CompleteStatus: 0 })];
    await flushPromises();
    // The score line is off, so the status is the first line of each block.
    expect(lines(dialog).map((block) => block[0])).toEqual(['Status=Completed', 'Status=In progress']);
    footerButtons(dialog)[0]?.click();
    await settle();
    expect([screen.showAteempt, shownDialogs().length]).toEqual([false, 0]);
  });

  // The button finds its operation by the name held in `attemptMethodName`, looked up on the
  // screen.
  it('runs the operation its handler field names', async () => {
    const closeAttempts = vi.fn();
    const screen = mountAttempts({ attempts: [attempt()], attemptMethodName: 'closeAttempts', closeAttempts });
    screen.showAteempt = true;
    await settle();
    footerButtons(only())[0]?.click();
    expect(closeAttempts).toHaveBeenCalledOnce();
  });
});
