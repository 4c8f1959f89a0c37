/*
 * Mounts dialogs with closed flags, opens a chosen set and checks what the dialog registry does
 * with a back press, a close-all or a query. `openAll` prepares most cases: it returns the log of
 * operations that ran, a reader for the current flags, and the layers that hold them. A case then
 * compares the call's result, that log, the flags and the dialogs still in the document. Flag
 * changes reach the page only after `settle`, so it is awaited between a change and the check that
 * depends on it.
 */
import { h, type Component, type VNode } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import BadgeDialog from './BadgeDialog.vue';
import DialogFrame from './DialogFrame.vue';
import { backPressOnDialogs, closeAllDialogs, isDialogDisplayed, openFooterButtons } from '../../core/dialogs/dialogRegistry';
import { Cntylangconfirm, Confirm, Loginunauthorize, Mandatoryforceupdate, Modal, Showprerequisite, Startupdatedcourses } from './elements';
import { bound, mountInLayers, settle, shownDialogs, type Layers } from '../testing/dialogKit';

let unmount: (() => void) | undefined;

// The registry functions take no wrapper, so dialogs left mounted by one test could be counted in
// the next one. Clearing the variable keeps a test that mounts nothing from unmounting the
// previous wrapper a second time.
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

/** Every operation a button can name; each records its name when it runs. */
function screenFields(ran: string[]): Record<string, unknown> {
  // The values under the `...MethodName` keys are themselves keys of this object:
  // `leftButtonMethodName` holds 'left', and `fields.left` pushes 'left' into `ran`.
  const fields: Record<string, unknown> = {
    alertMessage: 'Notice',
    submitMethodName: 'submit',
    confirmMessage: 'Sure?',
    leftButtonMethodName: 'left',
    rightButtonMethodName: 'right',
    loginUnauthorizedMethodName: 'submit',
  };
  for (const name of ['submit', 'left', 'right', 'share', 'close']) fields[name] = () => ran.push(name);
  return fields;
}

/** The badge dialog, Share first: shown when a share channel is switched on. */
function badge(layers: Layers, flag: string, shareHidden: boolean): VNode {
  layers.screen.enableShareByEmail = !shareHidden;
  // Names an operation that records itself, so a share that ran by mistake would show up in `ran`
  // as 'close'.
  layers.screen.sharingMethodName = 'close';
  return bound(BadgeDialog, layers.screen, flag);
}

type Declared = { element: Component } | { badge: { shareHidden: boolean } };

/**
 * `openOrder` holds indexes into `declared`. Left out, it opens every dialog in page order; `[1,
 * 0]` opens the second one first, `[]` opens none, and `[0, 1]` of three leaves the last closed.
 */
async function openAll(declared: Declared[], openOrder: number[] = declared.map((_, i) => i)) {
  const ran: string[] = [];
  // One flag per position, not per kind, so two `Modal` entries open and close independently
  // through `flag0` and `flag1`.
  const flags = declared.map((_, i) => `flag${i}`);
  const { wrapper, layers } = mountInLayers(
    (l) => declared.map((d, i) => ('element' in d ? bound(d.element, l.screen, flags[i] as string) : badge(l, flags[i] as string, d.badge.shareHidden))),
    { screen: { ...screenFields(ran), ...Object.fromEntries(flags.map((flag) => [flag, false])) } },
  );
  // Registered before any flag changes, so the dialogs are still removed if a later step throws.
  unmount = () => wrapper.unmount();
  for (const index of openOrder) layers.screen[flags[index] as string] = true;
  await settle();
  // `flags` is a function because the values must be read after the back press; an array built
  // here would keep the state from before it.
  return { ran, flags: () => flags.map((flag) => layers.screen[flag]), layers };
}

describe('the shell back-button step', () => {
  // The outcome depends on the footer buttons of all open dialogs together. A lone `Confirm` has
  // two, so its left one runs; two `Modal` notices also make two, but only the first closes.
  // `Modal` plus `Confirm` makes 1 + 2 = 3, and both close with nothing run. In these rows a
  // blocking kind holds the press only if it also carries a `dialogId`: `Showprerequisite` and
  // `Cntylangconfirm` block outside taps yet still close.
  it.each([
    { case: 'a two-button confirmation presses its left button', declared: [{ element: Confirm }], handled: true, ran: ['left'], open: [false] },
    { case: 'a blocking two-button confirmation without id presses its left button', declared: [{ element: Cntylangconfirm }], handled: true, ran: ['left'], open: [false] },
    { case: 'a one-button notice closes without its operation', declared: [{ element: Modal }], handled: true, ran: [], open: [false] },
    { case: 'a blocking notice without id closes too', declared: [{ element: Showprerequisite }], handled: true, ran: [], open: [false] },
    { case: 'the mandatory update stays', declared: [{ element: Mandatoryforceupdate }], handled: false, ran: [], open: [true] },
    { case: 'the failed sign-in stays', declared: [{ element: Loginunauthorize }], handled: false, ran: [], open: [true] },
    { case: 'the re-download prompt stays', declared: [{ element: Startupdatedcourses }], handled: false, ran: [], open: [true] },
    {
      case: 'a blocking one leaves every other open dialog as it is',
      declared: [{ element: Confirm }, { element: Loginunauthorize }],
      handled: false,
      ran: [],
      open: [true, true],
    },
    {
      case: 'three footer buttons in all close both dialogs without an operation',
      declared: [{ element: Modal }, { element: Confirm }],
      handled: true,
      ran: [],
      open: [false, false],
    },
    {
      case: 'two notices: the first one on the page closes without its operation',
      declared: [{ element: Modal }, { element: Modal }],
      openOrder: [1, 0],
      handled: true,
      ran: [],
      open: [false, true],
    },
    { case: 'the badge dialog with Share hidden closes', declared: [{ badge: { shareHidden: true } }], handled: true, ran: [], open: [false] },
    { case: 'the badge dialog with Share shown closes without sharing', declared: [{ badge: { shareHidden: false } }], handled: true, ran: [], open: [false] },
  ] as { case: string; declared: Declared[]; openOrder?: number[]; handled: boolean; ran: string[]; open: boolean[] }[])(
    '$case',
    async ({ declared, openOrder, handled, ran: expectedRuns, open }) => {
      const { ran, flags } = await openAll(declared, openOrder);
      expect(backPressOnDialogs()).toBe(handled);
      await settle();
      expect(ran).toEqual(expectedRuns);
      expect(flags()).toEqual(open);
      // Checked apart from the flags, since a flag could turn false while its dialog stays in the
      // document.
      expect(shownDialogs()).toHaveLength(open.filter(Boolean).length);
    },
  );

  it('takes the page order, not the order in which the dialogs came', async () => {
    const ran: string[] = [];
    // The button is marked `declines`, so a back press runs it and `ran` tells which of the two
    // notices was chosen.
    const notice = (name: string, flag: string, layers: Layers) =>
      h(DialogFrame, {
        key: name,
        visible: layers.screen[flag],
        'onUpdate:visible': (value: boolean) => {
          layers.screen[flag] = value;
        },
        buttons: [{ text: name, declines: true, run: () => ran.push(name) }],
      });
    const { wrapper, layers } = mountInLayers(
      (l) => [l.screen.laterButFirst ? notice('first', 'a', l) : h('span'), notice('second', 'b', l)],
      { screen: { laterButFirst: false, a: false, b: false } },
    );
    unmount = () => wrapper.unmount();
    layers.screen.b = true;
    await settle();
    layers.screen.laterButFirst = true;
    layers.screen.a = true;
    await settle();
    expect(backPressOnDialogs()).toBe(true);
    expect(ran).toEqual(['first']);
  });

  it('leaves the press to the page when no dialog is open', async () => {
    await openAll([{ element: Confirm }], []);
    expect(backPressOnDialogs()).toBe(false);
  });

  it('lets a notice closed by the back button show again', async () => {
    const { layers, flags } = await openAll([{ element: Modal }]);
    backPressOnDialogs();
    await settle();
    // This counts as a change only because the back press set the flag to false; had it stayed
    // true, the assignment would trigger nothing.
    layers.screen.flag0 = true;
    await settle();
    expect(flags()).toEqual([true]);
    expect(shownDialogs()).toHaveLength(1);
  });
});

describe('queries and commands for the shell', () => {
  it('answers whether the mandatory update is on screen until it has closed', async () => {
    const { layers } = await openAll([{ element: Mandatoryforceupdate }]);
    expect(isDialogDisplayed('forceUpdate')).toBe(true);
    expect(isDialogDisplayed('loginunauthorize')).toBe(false);
    layers.screen.flag0 = false;
    await settle();
    expect(isDialogDisplayed('forceUpdate')).toBe(false);
  });

  it('lists the footer buttons of open dialogs in page order, hidden ones included', async () => {
    await openAll([{ element: Confirm }, { badge: { shareHidden: true } }, { element: Modal }], [2, 1, 0]);
    // Read by dialog: `Confirm` gives false, false; the badge dialog gives true for its hidden
    // Share, then false; `Modal` gives false. The dialogs were opened in reverse, so the opening
    // order does not show.
    expect(openFooterButtons().map(({ button }) => button.hidden)).toEqual([false, false, true, false, false]);
  });

  it('closes every open dialog, blocking or not, without an operation', async () => {
    // The `Modal` at index 2 is never opened, which checks that closing the others leaves a closed
    // dialog's flag false.
    const { ran, flags } = await openAll([{ element: Loginunauthorize }, { element: Confirm }, { element: Modal }], [0, 1]);
    closeAllDialogs();
    await settle();
    expect(ran).toEqual([]);
    expect(flags()).toEqual([false, false, false]);
  });
});
