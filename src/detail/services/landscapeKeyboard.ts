import { markRaw, reactive } from 'vue';
import type { ShellChrome } from '../../core/shellOps';
import type { DeviceInfo } from '../../platform';
import type { Timers } from './detailDeps';

/** How long after a focus change, a turn or "Done" the comments are fitted again: by then the keyboard and the turn have settled. */
export const REFIT_DELAY_MS = 200;

/** What the keyboard layout reads of the device and changes of the shell. */
export interface KeyboardLayoutDeps {
  device: Pick<DeviceInfo, 'orientationAngle' | 'onOrientationChange'>;
  /** The shell's top bar (with the slide-in menu and its button); null while the page has no shell. */
  shell: Pick<ShellChrome, 'closeSlide' | 'hideTopBar'> | null;
  timers: Timers;
}

export interface KeyboardLayoutRules {
  /**
   * A turn of the device brings the normal layout back even while the field keeps the focus
   * (the evaluation form), rather than applying the focus rule again (the comment screens).
   */
  turnRestores?: boolean;
}

/** On its side: 90 or -90, which the screen's own orientation reports as 270. */
export function isLandscape(angle: number): boolean {
  return angle === 90 || angle === -90 || angle === 270;
}

/**
 * Makes room for the keyboard of a phone on its side: while a multi-line text field of the screen
 * has the focus in landscape, the shell's top bar with its menu and the screen's own bar go out of
 * view and a "Done" button takes their place; otherwise all is back. Every focus change, turn and
 * "Done" also bumps `refits` 200 ms later, for the layouts that fit texts to the window.
 */
export class LandscapeKeyboard {
  /** The keyboard layout is on: the bars are hidden and "Done" shows. */
  typing = false;
  /** Counts the fits due; a layout that shortens texts to the window fits them again when it changes. */
  refits = 0;
  private focused = false;
  private active = true;
  private stopOrientation: (() => void) | null = null;
  private readonly deps: KeyboardLayoutDeps;
  private readonly rules: KeyboardLayoutRules;

  constructor(deps: KeyboardLayoutDeps, rules: KeyboardLayoutRules = {}) {
    this.deps = markRaw(deps);
    this.rules = markRaw(rules);
    const self = reactive(this) as this;
    self.stopOrientation = deps.device.onOrientationChange(() => self.turned());
    return self;
  }

  /** A multi-line text field of the screen got (true) or gave up (false) the focus. */
  fieldFocus(focused: boolean): void {
    if (!this.active) return;
    this.focused = focused;
    this.react(this.focused && isLandscape(this.deps.device.orientationAngle()));
  }

  /** "Done": the field has given up the focus, so the keyboard goes and the layout is back. */
  removeKeypad(): void {
    this.fieldFocus(false);
  }

  /** The screen is left: no more turns are followed and no fit that is still due runs. */
  leave(): void {
    this.active = false;
    this.stopOrientation?.();
    this.stopOrientation = null;
  }

  private turned(): void {
    if (!this.active) return;
    this.react(!this.rules.turnRestores && this.focused && isLandscape(this.deps.device.orientationAngle()));
  }

  private react(typing: boolean): void {
    this.deps.timers.setTimeout(() => {
      if (this.active) this.refits++;
    }, REFIT_DELAY_MS);
    this.typing = typing;
    if (typing) this.deps.shell?.hideTopBar();
    else this.deps.shell?.closeSlide();
  }
}
