/*
 * Drives a mounted `DialogFrame` through its `visible` flag and checks what it writes back, what
 * it shows and where focus goes. `frame` ties the flag to `screen.open` in both directions, so a
 * test opens the dialog by setting that field and sees the frame's own closing in the same place.
 * Fades take time: `nextTick` stops while one is still under way, and `settle` waits until it is
 * over. The later groups cover dismissal, the name announced for the dialog, and keyboard focus,
 * including two dialogs open at once.
 */
import { h, nextTick } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import DialogFrame from './DialogFrame.vue';
import type { DialogButton } from './dialogButton';
import { footerButtons, mountInLayers, settle, shownDialogs, tapBackdrop } from '../testing/dialogKit';

/**
 * Holds the unmount of the latest frame only; a test that mounts two has to keep the first one
 * itself.
 */
let unmount: (() => void) | undefined;

afterEach(() => {
  unmount?.();
  // Cleared so that a later test which mounts nothing does not unmount this frame a second time.
  unmount = undefined;
});

/** One frame bound to `screen.open`, recording every value the frame writes back. */
function frame(props: { blocking?: boolean; title?: string; buttons?: DialogButton[]; open?: unknown; closable?: boolean } = {}) {
  // Records only values the frame sends back; a test's own assignment to `screen.open` does not
  // appear here.
  const writes: boolean[] = [];
  const events: string[] = [];
  const { wrapper, layers } = mountInLayers(
    ({ screen }) =>
      h(
        DialogFrame,
        {
          visible: screen.open,
          blocking: props.blocking ?? false,
          title: props.title ?? '',
          closable: props.closable ?? false,
          buttons: props.buttons ?? [{ text: 'OK' }],
          'onUpdate:visible': (value: boolean) => {
            writes.push(value);
            // Passing the value on closes the loop as a two-way binding would; without it the flag
            // would stay true after the dialog had closed itself.
            screen.open = value;
          },
          onShown: () => events.push('shown'),
          onHidden: () => events.push('hidden'),
        },
        () => h('p', 'Body text'),
      ),
    { screen: { open: props.open ?? false } },
  );
  unmount = () => wrapper.unmount();
  return { wrapper, screen: layers.screen, writes, events };
}

function only(): HTMLElement {
  // Asserting exactly one dialog first keeps a test from acting on one left open by something
  // else.
  const dialogs = shownDialogs();
  expect(dialogs).toHaveLength(1);
  return dialogs[0] as HTMLElement;
}

describe('show and hide cycle', () => {
  it('writes true back once it has faded in and false once it has faded out', async () => {
    const { screen, writes, events } = frame();
    screen.open = true;
    await nextTick();
    // The fade-in is still running here, and the write-back of true waits for its end.
    expect(writes).toEqual([]);
    await settle();
    expect(writes).toEqual([true]);
    expect(events).toEqual(['shown']);

    tapBackdrop(only());
    await settle();
    expect(shownDialogs()).toEqual([]);
    expect(writes).toEqual([true, false]);
    expect(events).toEqual(['shown', 'hidden']);
    expect(screen.open).toBe(false);
  });

  it('opens again after a tap outside, and negating the flag toggles it', async () => {
    const { screen } = frame();
    screen.open = true;
    await settle();
    tapBackdrop(only());
    await settle();
    // Toggling works only because the frame wrote false back after the tap; a flag still true
    // would be negated to false and nothing would open.
    screen.open = !screen.open;
    await settle();
    expect(shownDialogs()).toHaveLength(1);
    screen.open = !screen.open;
    await settle();
    expect(shownDialogs()).toEqual([]);
    expect(screen.open).toBe(false);
  });

  it.each([
    { value: 'true', shows: false },
    { value: 1, shows: false },
    { value: undefined, shows: false },
    { value: true, shows: true },
  ])('shows at once for a flag already $value when it is first laid out: $shows', async ({ value, shows }) => {
    // The flag is set before the first layout, so no change of value triggers the showing. Only
    // the boolean `true` counts: `'true'` and `1` stay hidden.
    frame({ open: value });
    await settle();
    expect(shownDialogs()).toHaveLength(shows ? 1 : 0);
  });

  it('ends hidden with its flag false when closed while it still fades in', async () => {
    const { screen, writes } = frame();
    screen.open = true;
    await nextTick();
    screen.open = false;
    await settle();
    expect(shownDialogs()).toEqual([]);
    // True is missing because the fade-in did not reach its end; the frame reports only the state
    // it finally came to.
    expect(writes).toEqual([false]);
  });

  it('runs a button before it closes; the flag reads true until the fade-out has ended', async () => {
    const seen: unknown[] = [];
    // Reading the flag inside the button's operation captures its value at that very moment,
    // before the closing has changed it.
    const { screen, writes } = frame({ buttons: [{ text: 'OK', run: () => seen.push(screen.open) }] });
    screen.open = true;
    await settle();
    footerButtons(only())[0]?.click();
    expect(seen).toEqual([true]);
    await nextTick();
    // An operation that looks at the flag during the fade-out therefore still finds the dialog
    // open.
    expect(screen.open).toBe(true);
    // Setting a flag that still reads true changes nothing; the write-back of false follows.
    screen.open = true;
    await settle();
    expect(shownDialogs()).toEqual([]);
    expect(writes).toEqual([true, false]);
  });

  it('ignores a second tap while it fades out', async () => {
    const run = vi.fn();
    const { screen } = frame({ buttons: [{ text: 'OK', run }] });
    screen.open = true;
    await settle();
    const button = footerButtons(only())[0] as HTMLButtonElement;
    button.click();
    // The button is still in the page while the dialog fades, so the frame itself has to ignore
    // this click.
    button.click();
    await settle();
    expect(run).toHaveBeenCalledOnce();
  });

  it('goes with its screen at once, writing nothing back', async () => {
    const { wrapper, writes, screen } = frame();
    screen.open = true;
    await settle();
    wrapper.unmount();
    // The wrapper is already gone, so the cleanup after the test must not unmount it again.
    unmount = undefined;
    await settle();
    expect(shownDialogs()).toEqual([]);
    expect(document.querySelector('[data-dialog-backdrop]')).toBeNull();
    // The single true comes from the opening; removal with the screen skips the fade-out and its
    // write-back of false.
    expect(writes).toEqual([true]);
    expect(document.body.classList.contains('dialog-open')).toBe(false);
  });
});

describe('backdrop and Escape', () => {
  it.each([
    { blocking: false, staysOpen: false },
    { blocking: true, staysOpen: true },
  ])('blocking $blocking: a tap outside or Escape leaves it open: $staysOpen, and runs nothing', async ({ blocking, staysOpen }) => {
    // Both ways of dismissing are tried on a frame of their own, since a non-blocking one is
    // closed by the first.
    for (const dismiss of ['backdrop', 'escape'] as const) {
      const run = vi.fn();
      const { screen, wrapper } = frame({ blocking, buttons: [{ text: 'OK', run }] });
      screen.open = true;
      await settle();
      const dialog = only();
      if (dismiss === 'backdrop') tapBackdrop(dialog);
      else dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      await settle();
      expect(shownDialogs()).toHaveLength(staysOpen ? 1 : 0);
      expect(screen.open).toBe(staysOpen);
      // Dismissing a dialog is not an answer to it, so the button's operation must not run even
      // where the dialog closes.
      expect(run).not.toHaveBeenCalled();
      // A blocking dialog is still open here and would make `only` find two in the next round.
      wrapper.unmount();
    }
    unmount = undefined;
  });

  it('keeps the page beneath from scrolling while any dialog is open', async () => {
    const { screen } = frame();
    screen.open = true;
    await settle();
    expect(document.body.classList.contains('dialog-open')).toBe(true);
    tapBackdrop(only());
    await settle();
    expect(document.body.classList.contains('dialog-open')).toBe(false);
  });

  it('closes from its title line like from the backdrop', async () => {
    const run = vi.fn();
    // `blocking` is set as well, to show that it holds off the backdrop and Escape but not the
    // close button in the title line.
    const { screen } = frame({ title: 'Filter', closable: true, blocking: true, buttons: [{ text: 'Apply', run }] });
    screen.open = true;
    await settle();
    only().querySelector<HTMLButtonElement>('.dialog-close')?.click();
    await settle();
    expect(shownDialogs()).toEqual([]);
    expect(run).not.toHaveBeenCalled();
  });
});

describe('announced as a dialog', () => {
  it.each([
    { title: 'Share', name: 'Share' },
    { title: '', name: 'Body text' },
  ])('is a modal dialog named by its title, else by its body ($name)', async ({ title, name }) => {
    const { screen } = frame({ title });
    screen.open = true;
    await settle();
    const dialog = only();
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // `aria-labelledby` holds an element's id, so following it proves that the naming element
    // really exists in the page.
    const label = document.getElementById(dialog.getAttribute('aria-labelledby') ?? '');
    expect(label?.textContent?.trim()).toBe(name);
  });

  it('leaves a hidden footer button out of view but in the footer', async () => {
    const { screen } = frame({ buttons: [{ text: 'Share', hidden: true }, { text: 'Close' }] });
    screen.open = true;
    await settle();
    // The hidden button is still the first of the two, so positions in the footer do not shift
    // when one is hidden.
    const [share, close] = footerButtons(only());
    expect(share?.style.display).toBe('none');
    expect(close?.style.display).toBe('');
  });
});

describe('focus', () => {
  const twoButtons: DialogButton[] = [{ text: 'No', variant: 'secondary' }, { text: 'Yes' }];

  function opener(): HTMLButtonElement {
    const button = document.createElement('button');
    button.textContent = 'open';
    document.body.append(button);
    // Focus has to be on the opener before the dialog opens, because that is where it must return
    // afterwards.
    button.focus();
    return button;
  }

  it('moves into the dialog, wraps Tab and Shift+Tab inside it, and returns to the opener', async () => {
    const trigger = opener();
    const { screen } = frame({ buttons: twoButtons });
    screen.open = true;
    await settle();
    const [no, yes] = footerButtons(only()) as [HTMLButtonElement, HTMLButtonElement];
    // The dialog element itself takes focus on opening, not its first button.
    expect(document.activeElement).toBe(only());

    // A dispatched key event does not move focus by itself in the way a real Tab press does, so
    // any move seen below is the dialog's own doing.
    const tab = (shiftKey: boolean) =>
      document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }));
    // From the dialog element, Shift+Tab goes to the last button; Tab then wraps from Yes to No,
    // and Shift+Tab wraps back from No to Yes.
    tab(true);
    expect(document.activeElement).toBe(yes);
    tab(false);
    expect(document.activeElement).toBe(no);
    tab(true);
    expect(document.activeElement).toBe(yes);

    tapBackdrop(only());
    await settle();
    expect(document.activeElement).toBe(trigger);
    trigger.remove();
  });

  it('returns to the tapped control when the tap left focus on the page body, as WebKit does', async () => {
    const trigger = document.createElement('button');
    // The inner span makes the click start on an element that cannot take focus, so the dialog has
    // to find the button around it.
    trigger.innerHTML = '<span>open</span>';
    document.body.append(trigger);
    (document.activeElement as HTMLElement | null)?.blur();
    // A tap on the button's label: the click arrives, focus stays on the body.
    trigger.querySelector('span')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(document.activeElement).toBe(document.body);
    const { screen } = frame({ buttons: twoButtons });
    screen.open = true;
    await settle();
    tapBackdrop(only());
    await settle();
    // The focused element was the body when the dialog opened, so the way back must come from the
    // click and not from `document.activeElement`.
    expect(document.activeElement).toBe(trigger);
    trigger.remove();
  });

  it('brings focus that lands outside back into the open dialog', async () => {
    const outside = opener();
    const { screen } = frame({ buttons: twoButtons });
    screen.open = true;
    await settle();
    // Focus is moved by script here, with no Tab key for the dialog to catch.
    outside.focus();
    expect(only().contains(document.activeElement)).toBe(true);
    outside.remove();
  });

  it('hands focus to the dialog still open beneath when the upper one closes', async () => {
    const lower = frame({ buttons: [{ text: 'Lower' }] });
    lower.screen.open = true;
    await settle();
    // The next call of `frame` overwrites `unmount`, so the lower dialog's is kept for the end of
    // the test.
    const unmountLower = unmount;
    const upper = frame({ buttons: [{ text: 'Upper' }] });
    upper.screen.open = true;
    await settle();
    // The text is compared instead of the element because focus may be on the dialog itself, whose
    // text includes that of its button.
    expect(document.activeElement?.textContent).toContain('Upper');
    // Closing through the flag leaves the lower dialog open, so focus goes there and not to the
    // page beneath both.
    upper.screen.open = false;
    await settle();
    expect(document.activeElement?.textContent).toContain('Lower');
    // The cleanup after the test reaches only the upper frame.
    unmountLower?.();
  });
});
