/*
 * Checks the ten notice and confirmation elements against a table of the fields, blocking
 * behaviour and id that each should have, then covers how a button's operation is looked up and
 * what happens to the dialog after it. `mountOne` binds a single element to the `open` flag on the
 * screen; tests that need two dialogs or a flag on the state call `mountInLayers` themselves. Each
 * test sets a flag, waits with `settle`, finds the dialog through `only`, taps, and waits again
 * before it reads the result.
 */
import { h, type Component } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Cntylangconfirm,
  Confirm,
  Curriculumconfirm,
  Forceupdate,
  Loginunauthorize,
  Mandatoryforceupdate,
  Modal,
  Showprerequisite,
  Showupdatedcourses,
  Startupdatedcourses,
} from './elements';
import { isDialogDisplayed } from '../../core/dialogs/dialogRegistry';
import { bound, footerButtons, mountInLayers, settle, shownDialogs, tapBackdrop } from '../testing/dialogKit';

let unmount: (() => void) | undefined;

// `only` searches for every shown dialog, so one left over from an earlier test would make its
// count fail.
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

function mountOne(element: Component, options: Parameters<typeof mountInLayers>[1] = {}) {
  // `open` comes before the spread, so a test starts closed unless its own `screen` says
  // otherwise. `options.screen` is merged in here because spreading `options` alone would replace
  // the whole object and lose the flag.
  const mounted = mountInLayers(({ screen }) => bound(element, screen, 'open'), { ...options, screen: { open: false, ...options.screen } });
  unmount = () => mounted.wrapper.unmount();
  return mounted.layers;
}

/**
 * Fails unless exactly one dialog is shown, so each use also checks that no second dialog is open
 * and that the expected one has not closed.
 */
function only(): HTMLElement {
  const dialogs = shownDialogs();
  expect(dialogs).toHaveLength(1);
  return dialogs[0] as HTMLElement;
}

/**
 * Each inner pair is the field with the button's text, then the field with its operation's name;
 * the pairs stand in the order of the buttons on screen.
 */
const ONE_BUTTON = { message: 'alertMessage', buttons: [['alertButton', 'submitMethodName']] };
const TWO_BUTTONS = {
  message: 'confirmMessage',
  buttons: [
    ['LeftButtontext', 'leftButtonMethodName'],
    ['RightbuttonText', 'rightButtonMethodName'],
  ],
};

/**
 * The field names and ids are written out here and not read from `dialogKinds`, so a change to a
 * kind there fails here until both agree. In the `forceupdate` row `message` must follow the
 * spread, or `TWO_BUTTONS` would set it back to `confirmMessage`.
 */
const KINDS = [
  { element: 'modal', component: Modal, blocking: false, id: null, ...ONE_BUTTON },
  { element: 'showprerequisite', component: Showprerequisite, blocking: true, id: null, ...ONE_BUTTON },
  { element: 'showupdatedcourses', component: Showupdatedcourses, blocking: true, id: null, ...ONE_BUTTON },
  {
    element: 'mandatoryforceupdate',
    component: Mandatoryforceupdate,
    blocking: true,
    id: 'forceUpdate',
    message: 'mandatoryForceUpdateMessage',
    buttons: [['mandatoryForceUpdateButton', 'mandatoryForceUpdateMethodName']],
  },
  {
    element: 'loginunauthorize',
    component: Loginunauthorize,
    blocking: true,
    id: 'loginunauthorize',
    message: 'loginUnauthorizedMessage',
    buttons: [['loginUnauthorizedButton', 'loginUnauthorizedMethodName']],
  },
  { element: 'confirm', component: Confirm, blocking: false, id: null, ...TWO_BUTTONS },
  { element: 'startupdatedcourses', component: Startupdatedcourses, blocking: true, id: 'startupdatecourse', ...TWO_BUTTONS },
  { element: 'cntylangconfirm', component: Cntylangconfirm, blocking: true, id: null, ...TWO_BUTTONS },
  { element: 'curriculumconfirm', component: Curriculumconfirm, blocking: true, id: null, ...TWO_BUTTONS },
  { element: 'forceupdate', component: Forceupdate, blocking: true, id: null, ...TWO_BUTTONS, message: 'forceUpdateMessage' },
];

describe.each(KINDS)('$element', ({ component, blocking, id, message, buttons }) => {
  it('shows its message and buttons from its own fields and runs the operation each button names', async () => {
    const ran: string[] = [];
    const screen: Record<string, unknown> = { [message]: `the ${message}` };
    // For index 0 of `confirm` this sets `LeftButtontext` to 'button 0', `leftButtonMethodName` to
    // 'operation0', and `operation0` to a function that logs its own name.
    buttons.forEach(([textField, methodField], index) => {
      screen[textField as string] = `button ${index}`;
      screen[methodField as string] = `operation${index}`;
      screen[`operation${index}`] = () => ran.push(`operation${index}`);
    });
    // Each button gets a fresh mount, because a tap usually closes the dialog and the other button
    // could no longer be tapped. `ran` is shared by the rounds, so two buttons must leave
    // 'operation0', 'operation1' in that order.
    for (const [index] of buttons.entries()) {
      const layers = mountOne(component, { screen });
      layers.screen.open = true;
      await settle();
      const dialog = only();
      expect(dialog.textContent).toContain(`the ${message}`);
      expect(footerButtons(dialog).map((button) => button.textContent?.trim())).toEqual(buttons.map((_, i) => `button ${i}`));
      footerButtons(dialog)[index]?.click();
      await settle();
      // The next `mountOne` overwrites `unmount`, so without this call the earlier wrapper would
      // stay mounted with nothing left to remove it.
      unmount?.();
      unmount = undefined;
    }
    expect(ran).toEqual(buttons.map((_, i) => `operation${i}`));
  });

  it(`${blocking ? 'stays open' : 'closes'} after a tap outside it`, async () => {
    const layers = mountOne(component);
    layers.screen.open = true;
    await settle();
    tapBackdrop(only());
    await settle();
    expect(shownDialogs()).toHaveLength(blocking ? 1 : 0);
    // A blocking dialog keeps its flag true and any other sets it to false, so the expected flag
    // equals `blocking` itself.
    expect(layers.screen.open).toBe(blocking);
  });

  it(`answers the shell's question for its id${id ? ` ${id}` : ''}`, async () => {
    const layers = mountOne(component);
    // These are all the ids that the kinds define. Asking for each of them shows that an element
    // answers to its own id and to no other; a kind without an id must answer to none.
    const asked = ['forceUpdate', 'loginunauthorize', 'startupdatecourse'];
    layers.screen.open = true;
    await settle();
    expect(asked.filter(isDialogDisplayed)).toEqual(id ? [id] : []);
  });
});

describe('button operations', () => {
  it.each([
    { holder: 'screen', expected: ['screen'] },
    { holder: 'shell', expected: ['shell'] },
    { holder: 'state', expected: ['state'] },
  ] as const)('runs an operation found first on the $holder', async ({ holder, expected }) => {
    const ran: string[] = [];
    const op = (owner: string) => ({ closeModel: () => ran.push(owner) });
    const levels = ['screen', 'shell', 'state'] as const;
    // The chosen level and every level after it get a `closeModel`. For 'shell', `from` is 1: the
    // screen has none, while shell and state both do, and only the shell's may run. The three rows
    // together fix the lookup order as screen, shell, state.
    const from = levels.indexOf(holder);
    const layers = mountOne(Modal, {
      screen: { submitMethodName: 'closeModel', ...(from <= 0 ? op('screen') : {}) },
      shell: from <= 1 ? op('shell') : {},
      state: op('state'),
    });
    layers.screen.open = true;
    await settle();
    footerButtons(only())[0]?.click();
    await settle();
    expect(ran).toEqual(expected);
  });

  // Here the flag, the texts and the operation all live on the state. The shell holds an unrelated
  // function, so the lookup has to pass over it and go on.
  it('runs an operation that only the application-wide state holds from a dialog on the page', async () => {
    const showPreLoginPage = vi.fn();
    const { wrapper, layers } = mountInLayers(({ state }) => bound(Loginunauthorize, state, 'showInvalidPasswordMsg'), {
      onPage: true,
      shell: { getTranslation: () => '' },
      state: {
        showInvalidPasswordMsg: false,
        loginUnauthorizedMessage: 'Your password was changed.',
        loginUnauthorizedButton: 'Sign in',
        loginUnauthorizedMethodName: 'showPreLoginPage',
        showPreLoginPage,
      },
    });
    unmount = () => wrapper.unmount();
    layers.state.showInvalidPasswordMsg = true;
    await settle();
    footerButtons(only())[0]?.click();
    await settle();
    expect(showPreLoginPage).toHaveBeenCalledOnce();
    expect(layers.state.showInvalidPasswordMsg).toBe(false);
  });

  // The last name does exist on the screen but holds the text 'Saved', so finding a value is not
  // enough: it must be a function before it is called.
  it.each([
    { case: 'an empty name', name: '' },
    { case: 'a name no level holds', name: 'noSuchOperation' },
    { case: 'a name that holds a text', name: 'alertMessage' },
  ])('only closes for $case', async ({ name }) => {
    const layers = mountOne(Modal, { screen: { alertMessage: 'Saved', submitMethodName: name } });
    layers.screen.open = true;
    await settle();
    footerButtons(only())[0]?.click();
    await settle();
    expect(shownDialogs()).toEqual([]);
    expect(layers.screen.open).toBe(false);
  });

  it('lets an operation open another dialog while the first one fades out', async () => {
    const { wrapper, layers } = mountInLayers(
      ({ state }) => [bound(Modal, state, 'syncModal'), bound(Startupdatedcourses, state, 'showUpdatedSync')],
      {
        onPage: true,
        state: {
          syncModal: false,
          showUpdatedSync: false,
          alertMessage: 'Synchronised',
          submitMethodName: 'showSyncMsg',
          confirmMessage: 'Download again?',
        },
      },
    );
    unmount = () => wrapper.unmount();
    // Added after the mount because it needs `layers`, which does not exist until `mountInLayers`
    // returns.
    layers.state.showSyncMsg = () => {
      // The operation clears its own dialog's flag before the tap's normal close does the same.
      // The checks below require that this double close does no harm and leaves the second dialog
      // open.
      layers.state.syncModal = false;
      layers.state.showUpdatedSync = true;
    };
    layers.state.syncModal = true;
    await settle();
    footerButtons(only())[0]?.click();
    await settle();
    expect(only().textContent).toContain('Download again?');
    expect([layers.state.syncModal, layers.state.showUpdatedSync]).toEqual([false, true]);
  });

  it('keeps the mandatory update on screen after its button ran', async () => {
    const goToAppStore = vi.fn();
    const layers = mountOne(Mandatoryforceupdate, {
      screen: { mandatoryForceUpdateMessage: 'Update the app', mandatoryForceUpdateMethodName: 'goToAppStore', goToAppStore },
    });
    layers.screen.open = true;
    await settle();
    // The second tap shows that the button still works after the first one, not just that the
    // dialog is still visible.
    for (let tap = 0; tap < 2; tap += 1) {
      footerButtons(only())[0]?.click();
      await settle();
    }
    expect(goToAppStore).toHaveBeenCalledTimes(2);
    expect(layers.screen.open).toBe(true);
    expect(isDialogDisplayed('forceUpdate')).toBe(true);
  });

  it('shows the texts live while it is open, the handler name included', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const layers = mountOne(Confirm, {
      screen: { confirmMessage: 'Sign out?', RightbuttonText: 'Yes', rightButtonMethodName: 'first', first, second },
    });
    layers.screen.open = true;
    await settle();
    // The dialog is already open here, so texts or a method name copied at opening would leave
    // 'Sign out?' on screen and run `first`.
    layers.screen.confirmMessage = 'Really sign out?';
    layers.screen.RightbuttonText = 'Sign out';
    layers.screen.rightButtonMethodName = 'second';
    await settle();
    const dialog = only();
    expect(dialog.textContent).toContain('Really sign out?');
    footerButtons(dialog)[1]?.click();
    // No `settle` comes before this check: the operation has to run within the click itself, not
    // in a later update.
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
  });

  it('does not show content placed inside the element', async () => {
    // `open` starts as true and no update listener is passed, so the dialog shows from the first
    // render and nothing here can write the flag back.
    const { wrapper, layers } = mountInLayers(
      ({ screen }) => h(Modal, { visible: screen.open }, () => h('span', 'inner content')),
      { screen: { open: true, alertMessage: 'Message' } },
    );
    unmount = () => wrapper.unmount();
    await settle();
    expect(only().textContent).not.toContain('inner content');
    expect(layers.screen.open).toBe(true);
  });
});
