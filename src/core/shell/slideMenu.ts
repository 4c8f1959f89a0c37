import { reactive } from 'vue';

/**
 * The open state of the slide-in menu, held as the marks the page shows: the menu button's and
 * the page body's `slide-active`, the overlay's `dummy-layer-top`, the panel's place, and whether
 * the top bar shows. The slides themselves are CSS transitions on the panel and the column, which
 * reverse from wherever they are when the mark changes mid-slide.
 */
export interface MenuMarks {
  /** `slide-active` of the menu button: the menu is taken as open while it is set. */
  buttonActive: boolean;
  /** `slide-active` of the page body: the page is scroll-locked. */
  bodyLocked: boolean;
  /** `dummy-layer-top` of the overlay. */
  overlayShown: boolean;
  /** The panel and the background column at right offset 0 (else outside the right edge). */
  panelOpen: boolean;
  topBarShown: boolean;
}

/** Width above which a hidden menu button releases the page's scroll lock. */
const WIDE_WINDOW = 1025;

export class SlideMenu {
  readonly marks: MenuMarks = reactive({
    buttonActive: false,
    bodyLocked: false,
    overlayShown: false,
    panelOpen: false,
    topBarShown: false,
  });

  constructor(private readonly hasUser: () => boolean) {}

  /** A tap on the menu button opens a closed menu and closes an open one. */
  tapMenuButton(): void {
    const open = this.marks.buttonActive;
    this.marks.overlayShown = !open;
    this.marks.panelOpen = !open;
    this.marks.buttonActive = !open;
    this.marks.bodyLocked = !this.marks.bodyLocked;
  }

  /**
   * A tap on the overlay passes on to everything that carries `slide-active`: the menu button,
   * which closes the menu (the caller runs the button's operation), and the body, where a tap
   * does nothing. Returns whether the button was tapped.
   */
  tapOverlay(): boolean {
    if (!this.marks.buttonActive) return false;
    this.tapMenuButton();
    return true;
  }

  /** A right swipe on the overlay closes the menu without the button's operation. */
  swipe(): void {
    this.marks.overlayShown = false;
    this.marks.panelOpen = false;
    this.marks.bodyLocked = !this.marks.bodyLocked;
    this.marks.buttonActive = false;
  }

  /**
   * Escape, the back button or the panel's close control: closes an open menu without the menu
   * button's operation and releases the scroll lock. Returns whether the menu was open.
   */
  close(): boolean {
    if (!this.marks.panelOpen) return false;
    this.marks.overlayShown = false;
    this.marks.panelOpen = false;
    this.marks.buttonActive = false;
    this.marks.bodyLocked = false;
    return true;
  }

  /** Shows the top bar and closes the menu; without a signed-in user nothing changes. */
  closeSlide(): void {
    if (!this.hasUser()) return;
    this.marks.overlayShown = false;
    this.marks.topBarShown = true;
    if (this.marks.bodyLocked) this.marks.panelOpen = false;
    this.marks.bodyLocked = false;
  }

  hideTopBar(): void {
    this.marks.topBarShown = false;
  }

  /** The bar draws a new menu button after each navigation, which comes back closed. */
  redrawButton(): void {
    this.marks.buttonActive = false;
  }

  /** A tablet turned wide while a menu button is hidden must not stay scroll-locked. */
  resize(windowWidth: number, aMenuButtonIsHidden: boolean): void {
    if (windowWidth > WIDE_WINDOW && aMenuButtonIsHidden) this.marks.bodyLocked = false;
  }
}
