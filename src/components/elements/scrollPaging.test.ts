/*
 * Tests the two directives that load further pages on scroll: whenScrolled, whose permission is a
 * state flag chosen by the screen's type, and whenScrolledSearch, whose permission is a field of
 * the screen itself. Each test mounts a small layout with a mocked loadMore, sends scroll events
 * to the window and counts the calls. Scroll offsets are set by overriding the window's scrollY,
 * which is shared by the tests and therefore put back to 0 after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { directiveLayout, mountWithElements, testContext } from '../testing/elementsKit';

function scrollTo(offset: number): void {
  // The property has to be configurable, or the second call could not redefine it.
  Object.defineProperty(window, 'scrollY', { value: offset, configurable: true });
  window.dispatchEvent(new Event('scroll'));
}

afterEach(() => scrollTo(0));

describe('whenScrolled', () => {
  function setUp(type: string, flags: Record<string, boolean>) {
    const { context } = testContext({ state: flags });
    const screen = reactive({ type, loadMore: vi.fn() });
    // The layout gets the screen through a function, and the screen is reactive, so a change of
    // its type can reach the mounted directive.
    const mounted = mountWithElements(directiveLayout('whenScrolled', () => screen), context);
    return { screen, state: context.state as Record<string, boolean>, ...mounted };
  }

  it('asks for the next page on each downward scroll while the flag of its type is true, never on the way up', () => {
    const { screen, unmount } = setUp('all', { allPagination: true });
    // 100 and 150 each lie below the offset before them on the page and count; 120 is a move back
    // up and does not.
    scrollTo(100);
    scrollTo(150);
    scrollTo(120);
    expect(screen.loadMore).toHaveBeenCalledTimes(2);
    unmount();
  });

  it('keeps the offset of the last event seen while paging was allowed', () => {
    const { screen, state, unmount } = setUp('all', { allPagination: true });
    scrollTo(300);
    state.allPagination = false;
    scrollTo(500);
    scrollTo(200);
    state.allPagination = true;
    // 250 is below 300, the last offset recorded while the flag was true.
    scrollTo(250);
    expect(screen.loadMore).toHaveBeenCalledTimes(1);
    // The upward event at 250 made no call but was still recorded, so 320 is compared with 250 and
    // counts as downward.
    scrollTo(320);
    expect(screen.loadMore).toHaveBeenCalledTimes(2);
    unmount();
  });

  // The flag is looked up by the type plus "Pagination", and a missing flag means no paging. The
  // type "constructor" names a property that plain objects inherit, which must not pass for a
  // permission.
  it.each([
    ['pending', { pendingPagination: true, completedPagination: false }, 1],
    ['completed', { pendingPagination: true, completedPagination: false }, 0],
    ['all', { pendingPagination: true }, 0],
    ['constructor', {}, 0],
  ])('a screen of type %s with flags %j calls %i times', (type, flags, calls) => {
    const { screen, unmount } = setUp(type, flags);
    scrollTo(50);
    expect(screen.loadMore).toHaveBeenCalledTimes(calls);
    unmount();
  });

  it('follows a change of the screen type at once', async () => {
    const { screen, unmount } = setUp('pending', { pendingPagination: false, completedPagination: true });
    scrollTo(50);
    screen.type = 'completed';
    // Vue applies the change of type in its next flush, so the directive has to be given that turn
    // before the scroll.
    await nextTick();
    scrollTo(80);
    expect(screen.loadMore).toHaveBeenCalledTimes(1);
    unmount();
  });

  it('stops listening when its screen goes', () => {
    const { screen, unmount } = setUp('all', { allPagination: true });
    unmount();
    scrollTo(400);
    expect(screen.loadMore).not.toHaveBeenCalled();
  });
});

describe('whenScrolledSearch', () => {
  // Paging needs the field to be true; a screen that leaves it undefined loads nothing.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('with Pagination %j calls loadMore %i times', (Pagination, calls) => {
    const { context } = testContext();
    const screen = { Pagination, loadMore: vi.fn() };
    const { unmount } = mountWithElements(directiveLayout('whenScrolledSearch', () => screen), context);
    scrollTo(60);
    expect(screen.loadMore).toHaveBeenCalledTimes(calls);
    unmount();
  });
});
