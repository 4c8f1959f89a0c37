/*
 * Checks `LandscapeKeyboard` against an in-memory device, a shell of spies and fake time.
 * `keyboard` builds one layout at a given angle; the tests change the focus or rotate the device,
 * then read `typing`, the shell's last instruction and the `refits` count. Layout changes are
 * expected at once, while refits need the clock to be advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDevice } from '../../platform/memory/memoryDevice';
import { LandscapeKeyboard, REFIT_DELAY_MS, type KeyboardLayoutRules } from './landscapeKeyboard';

function keyboard(angle: number, rules: KeyboardLayoutRules = {}) {
  const device = new MemoryDevice({ orientationAngle: angle });
  const shell = { closeSlide: vi.fn(), hideTopBar: vi.fn() };
  const layout = new LandscapeKeyboard({ device, shell, timers: { setTimeout: (run, ms) => setTimeout(run, ms) } }, rules);
  /** What the shell was last told: the top bar 'hidden' or 'shown'. */
  const topBar = () => {
    // Vitest numbers the calls of all mocks in one sequence, so the higher number is the later
    // call: hidden 3 and shown 5 mean 'shown'. A spy without calls counts as 0, and two zeros mean
    // 'untouched'.
    const hidden = shell.hideTopBar.mock.invocationCallOrder.at(-1) ?? 0;
    const shown = shell.closeSlide.mock.invocationCallOrder.at(-1) ?? 0;
    return hidden === shown ? 'untouched' : hidden > shown ? 'hidden' : 'shown';
  };
  return { device, shell, layout, topBar };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the layout for typing on a phone on its side', () => {
  // 270 stands for the same side as -90. In the rows without typing 'shown' is expected, not
  // 'untouched', because the shell is told to restore its bar even if it was not hidden.
  it.each([
    [90, true, true],
    [-90, true, true],
    [270, true, true],
    [0, true, false],
    [180, true, false],
    [90, false, false],
  ])('at %i° with the field focused %s the keyboard layout is on: %s', (angle, focused, typing) => {
    const { layout, topBar } = keyboard(angle);
    layout.fieldFocus(focused);
    expect(layout.typing).toBe(typing);
    expect(topBar()).toBe(typing ? 'hidden' : 'shown');
  });

  it('"Done" and leaving the field bring everything back', () => {
    // Each way out gets a fresh layout, so the second cannot pass on the state left by the first.
    for (const leaveField of [(l: LandscapeKeyboard) => l.removeKeypad(), (l: LandscapeKeyboard) => l.fieldFocus(false)]) {
      const { layout, topBar } = keyboard(90);
      layout.fieldFocus(true);
      leaveField(layout);
      expect([layout.typing, topBar()]).toEqual([false, 'shown']);
    }
  });

  it('on the comment screens a turn applies the rule again; on the form it restores the layout', () => {
    const comments = keyboard(0);
    comments.layout.fieldFocus(true);
    // Upright, the focus changes nothing visible but is remembered, which is why the turn to 90°
    // below needs no new focus event.
    expect(comments.layout.typing).toBe(false);
    comments.device.rotate(90);
    expect([comments.layout.typing, comments.topBar()]).toEqual([true, 'hidden']);
    comments.device.rotate(0);
    expect([comments.layout.typing, comments.topBar()]).toEqual([false, 'shown']);

    const form = keyboard(90, { turnRestores: true });
    form.layout.fieldFocus(true);
    form.device.rotate(-90);
    // -90 is landscape too and the field is still focused, so `turnRestores` alone brings the bars
    // back here.
    expect([form.layout.typing, form.topBar()]).toEqual([false, 'shown']);
    // The field still has the focus: leaving it and coming back makes room again.
    form.layout.fieldFocus(false);
    form.layout.fieldFocus(true);
    expect(form.layout.typing).toBe(true);
  });

  it('fits again 200 ms after each focus change, turn and "Done", the layout changing at once', () => {
    const { device, layout } = keyboard(90);
    layout.fieldFocus(true);
    expect(layout.typing).toBe(true);
    vi.advanceTimersByTime(REFIT_DELAY_MS - 1);
    // At 199 ms the fit must still be due; one more millisecond runs it.
    expect(layout.refits).toBe(0);
    vi.advanceTimersByTime(1);
    expect(layout.refits).toBe(1);
    device.rotate(0);
    layout.removeKeypad();
    expect(layout.refits).toBe(1);
    vi.advanceTimersByTime(REFIT_DELAY_MS);
    // The turn and "Done" each schedule a fit of their own and the two are not merged, so the
    // count goes from 1 to 3.
    expect(layout.refits).toBe(3);
  });

  it('once the screen is left, turns, focus changes and fits still due do nothing', () => {
    const { device, shell, layout } = keyboard(0);
    // Upright, this focus calls `closeSlide` once and leaves a fit due. That is the single call
    // counted at the end, and `leave` must stop the fit.
    layout.fieldFocus(true);
    layout.leave();
    device.rotate(90);
    layout.fieldFocus(true);
    vi.advanceTimersByTime(REFIT_DELAY_MS * 2);
    expect(layout.refits).toBe(0);
    expect(shell.hideTopBar).not.toHaveBeenCalled();
    expect(shell.closeSlide).toHaveBeenCalledTimes(1);
  });

  it('without a shell only the screen changes', () => {
    // A null shell must be skipped without an error while `typing` still follows the focus.
    const layout = new LandscapeKeyboard({ device: new MemoryDevice({ orientationAngle: 90 }), shell: null, timers: { setTimeout } });
    layout.fieldFocus(true);
    expect(layout.typing).toBe(true);
  });
});
