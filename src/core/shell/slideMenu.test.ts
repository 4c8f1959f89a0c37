// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SlideMenu } from './slideMenu';

/**
 * The menu asks the callback for the sign-in state, and the callback reads this object, so a test
 * can change the user in the middle of a run through the returned reference.
 */
function menu(signedIn = true) {
  const user = { signedIn };
  return { slide: new SlideMenu(() => user.signedIn), user };
}

/**
 * These marks are matched as a subset, so topBarShown is left out and tests that care about it
 * name it themselves.
 */
const openMarks = { buttonActive: true, bodyLocked: true, overlayShown: true, panelOpen: true };
const closedMarks = { buttonActive: false, bodyLocked: false, overlayShown: false, panelOpen: false };

describe('the slide-in menu', () => {
  it('opens and closes by the menu button', () => {
    const { slide } = menu();
    slide.tapMenuButton();
    expect(slide.marks).toMatchObject(openMarks);
    slide.tapMenuButton();
    expect(slide.marks).toMatchObject(closedMarks);
  });

  it('closes by a tap on the overlay, which reports the button tap', () => {
    const { slide } = menu();
    slide.tapMenuButton();
    expect(slide.tapOverlay()).toBe(true);
    expect(slide.marks).toMatchObject(closedMarks);
    // The second tap finds the menu already closed: it reports false and must not open it again.
    expect(slide.tapOverlay()).toBe(false);
    expect(slide.marks).toMatchObject(closedMarks);
  });

  it('closes by a right swipe and releases the scroll lock', () => {
    const { slide } = menu();
    slide.tapMenuButton();
    slide.swipe();
    expect(slide.marks).toMatchObject(closedMarks);
  });

  it('close shuts an open menu and releases the lock, and reports whether it was open', () => {
    const { slide } = menu();
    expect(slide.close()).toBe(false);
    slide.tapMenuButton();
    expect(slide.close()).toBe(true);
    expect(slide.marks).toMatchObject(closedMarks);
    // After close, one tap must open the menu again, which shows that the button's toggle did not
    // keep a stale open state.
    slide.tapMenuButton();
    expect(slide.marks).toMatchObject(openMarks);
  });

  it('closeSlide shows the bar and closes an open menu for a signed-in user only', () => {
    const { slide, user } = menu(false);
    // While signed out, closeSlide changes nothing: the menu stays open and the bar stays hidden.
    // The same call after signing in does both jobs.
    slide.tapMenuButton();
    slide.closeSlide();
    expect(slide.marks).toMatchObject({ ...openMarks, topBarShown: false });
    user.signedIn = true;
    slide.closeSlide();
    expect(slide.marks).toMatchObject({ topBarShown: true, bodyLocked: false, overlayShown: false, panelOpen: false });
  });

  it('after sign-out the bar is hidden although the menu was open', () => {
    const { slide } = menu();
    // The first closeSlide shows the bar, so the final hideTopBar has something to undo.
    slide.closeSlide();
    slide.tapMenuButton();
    slide.closeSlide();
    slide.hideTopBar();
    expect(slide.marks).toMatchObject({ topBarShown: false, panelOpen: false, bodyLocked: false });
  });

  // The lock is released only when both conditions hold: a width above 1025 and a hidden menu
  // button. At 1025 with the button hidden, or at 1280 with it visible, the lock stays.
  it.each([
    [1026, true, false],
    [1025, true, true],
    [1280, false, true],
  ])('a window resized to %s px with a hidden menu button %s keeps the lock: %s', (width, hidden, locked) => {
    const { slide } = menu();
    slide.tapMenuButton();
    slide.resize(width, hidden);
    expect(slide.marks.bodyLocked).toBe(locked);
  });
});
