// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick, reactive } from 'vue';
import { openexternalurlComponent } from './openexternalurl';
import { isExternalWebUrl } from './externalUrl';
import notificationcount from './notificationcount';
import { fillWelcomeText } from './displayusername';
import { clampZoom, zoomAbout } from './pinchzoom';
import { startCarousel } from './loadcarousel';
import { directiveLayout, flushPromises, mountWithElements, testContext } from '../testing/elementsKit';

afterEach(() => {
  vi.useRealTimers();
  // Removes what tests put straight into the body, such as notices and overlays, and also what a
  // test leaves behind when it fails before its unmount call.
  document.body.innerHTML = '';
});

describe('myclick', () => {
  it.each(['touchstart', 'click'])('runs its operation once per %s and keeps the event to itself', (type) => {
    const { context } = testContext();
    const openVorlinkID = vi.fn();
    const outer = vi.fn();
    // The parent listens for both event types, so either one would reach it if the directive let
    // it bubble. The directive's value is the function itself, not the result of a call.
    const { host, unmount } = mountWithElements(
      { render: () => h('div', { onClick: outer, onTouchstart: outer }, [h(directiveLayout('myclick', () => openVorlinkID, { tag: 'button' }))]) },
      context,
    );
    // Both options matter: without bubbles the parent could never hear the event, and without
    // cancelable defaultPrevented would stay false whatever the directive does.
    const event = new Event(type, { bubbles: true, cancelable: true });
    host.querySelector('button')!.dispatchEvent(event);
    expect(openVorlinkID).toHaveBeenCalledTimes(1);
    // A suppressed touch start is what keeps the browser from synthesising a second, click press.
    expect(event.defaultPrevented).toBe(true);
    expect(outer).not.toHaveBeenCalled();
    unmount();
  });
});

// Only the value false prevents the focus. Undefined, as with a bare attribute, and the empty text
// are falsy too but still focus, so a plain truthiness test in the directive would fail here.
describe('autoFocus', () => {
  it.each([
    [undefined, true],
    ['', true],
    [false, false],
  ])('with the value %j focuses the element: %s', (value, focused) => {
    // The directive focuses from a zero-delay timer set while mounting, so the fake clock must be
    // in place before the mount and be run before the check.
    vi.useFakeTimers();
    const { context } = testContext();
    const { host, unmount } = mountWithElements(directiveLayout('autoFocus', () => value, { tag: 'input' }), context);
    vi.runAllTimers();
    expect(document.activeElement === host.querySelector('input')).toBe(focused);
    unmount();
  });
});

describe('openexternalurl', () => {
  // Accepted are absolute http and https addresses. An empty text, a path inside the app, other
  // schemes and an address containing a blank are refused.
  it.each([
    ['https://meet.test/room?id=1', true],
    ['http://meet.test/room', true],
    ['', false],
    ['/detail/5', false],
    ['javascript:alert(1)', false],
    ['zoomus://join', false],
    ['https://meet.test/a b', false],
  ])('%j is opened outside: %s', (url, opened) => {
    expect(isExternalWebUrl(url)).toBe(opened);
  });

  it('opens the address read when the element was created, through the shell, on every click', async () => {
    const { context } = testContext();
    const offering = reactive({ Url: 'https://meet.test/1' });
    const { host, unmount } = mountWithElements(directiveLayout('openexternalurl', () => offering.Url, { tag: 'a' }), context);
    // Changed after mounting and followed by a tick, so that an update hook would have had its
    // chance to pick up the new address. Both clicks still open the first one.
    offering.Url = 'https://meet.test/2';
    await nextTick();
    const link = host.querySelector('a')!;
    link.click();
    link.click();
    expect(context.shellCommands.openBrowser.mock.calls).toEqual([['https://meet.test/1'], ['https://meet.test/1']]);
    unmount();
  });

  it('as an element of its own, refuses what is not a web address', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { context } = testContext();
    const { host, unmount } = mountWithElements({ render: () => h(openexternalurlComponent, { url: 'javascript:alert(1)' }, () => 'Start') }, context);
    const link = host.querySelector('a')!;
    // Two routes are checked: without an href the link cannot navigate by itself, and the click
    // handler hands nothing to the shell.
    expect(link.hasAttribute('href')).toBe(false);
    link.click();
    expect(context.shellCommands.openBrowser).not.toHaveBeenCalled();
    unmount();
  });
});

describe('notificationcount', () => {
  // The text is shown as it comes, so 99+ is not read as a number. For an empty text the badge
  // element is missing altogether and not merely blank.
  it.each([
    ['24', '24'],
    ['99+', '99+'],
    ['', ''],
  ])('a badge text of %j shows %j', (data, text) => {
    const { context } = testContext();
    const { host, unmount } = mountWithElements({ render: () => h(notificationcount, { data }) }, context);
    expect(host.textContent).toBe(text);
    expect(host.querySelector('.notification-count') !== null).toBe(text !== '');
    unmount();
  });

  it('shows markup in its text as text', () => {
    const { context } = testContext();
    const { host, unmount } = mountWithElements({ render: () => h(notificationcount, { data: '<b>5</b>' }) }, context);
    expect(host.querySelector('b')).toBeNull();
    unmount();
  });
});

describe('displayusername', () => {
  // The second case shows that only the first occurrence of a placeholder is filled, the fourth
  // that an inserted name is not searched for placeholders again. In the fifth, $& and $1 stay
  // literal although they have a meaning in replacement strings, and the missing LastName leaves
  // just the trailing blank. Names come out HTML-escaped, and without a user the placeholder
  // becomes empty.
  it.each([
    ['Welcome #FirstName #LastName!', { FirstName: 'Ana', LastName: 'Ruiz' }, 'Welcome Ana Ruiz!'],
    ['#FirstName and #FirstName', { FirstName: 'Ana' }, 'Ana and #FirstName'],
    ['Hi #ProfileName', { ProfileName: 'Distributor' }, 'Hi Distributor'],
    ['Hi #FirstName', { FirstName: '#LastName' }, 'Hi #LastName'],
    ['Hi #FirstName #LastName', { FirstName: '$& $1' }, 'Hi $&amp; $1 '],
    ['Hi #FirstName', { FirstName: '<img src=x onerror=alert(1)>' }, 'Hi &lt;img src=x onerror=alert(1)&gt;'],
    ['Hi #FirstName', null, 'Hi '],
  ])('%s with %j gives %s', (markup, user, expected) => {
    expect(fillWelcomeText(markup, user)).toBe(expected);
  });

  it('binds the welcome markup, sanitised, with the names of the stored user as plain text', () => {
    // The user is stored as JSON text. Its first name holds a script tag, which must end up as
    // visible characters inside the b element, whereas the handler in the welcome markup itself
    // must vanish.
    const { context } = testContext({ store: { user: JSON.stringify({ FirstName: '<script>x()</script>Ana', LastName: 'Ruiz' }) } });
    const { host, unmount } = mountWithElements(
      directiveLayout('displayusername', () => '<span class="hi">Welcome <b>#FirstName</b> #LastName</span><img src=x onerror="window.hacked=1">', { tag: 'p' }),
      context,
    );
    const paragraph = host.querySelector('p')!;
    expect(paragraph.querySelector('b')!.textContent).toBe('<script>x()</script>Ana');
    expect(paragraph.querySelector('script')).toBeNull();
    expect(paragraph.innerHTML).not.toMatch(/onerror/);
    unmount();
  });
});

describe('behaviour of the shell elements', () => {
  it('backbutton removes the inline notices and steps back', () => {
    const { context } = testContext();
    const notice = document.createElement('div');
    notice.className = 'alert-wrap';
    // Placed outside the mounted host, because the directive looks for notices in the whole
    // document.
    document.body.append(notice);
    const { host, unmount } = mountWithElements(directiveLayout('backbutton', () => undefined, { tag: 'button' }), context);
    host.querySelector('button')!.click();
    expect(document.querySelector('.alert-wrap')).toBeNull();
    expect(context.shell.historyBack).toHaveBeenCalledTimes(1);
    unmount();
  });

  it('logoutuser opens the sign-out confirmation and lifts the menu overlay', () => {
    const { context } = testContext();
    const overlay = document.createElement('div');
    overlay.id = 'overlayDiv';
    overlay.className = 'dummy-layer-top';
    document.body.append(overlay);
    // The directive receives the shell as its value and calls userLogout on it with the sign-out
    // path; the overlay is found in the document and loses only its class.
    const shell = { userLogout: vi.fn() };
    const { host, unmount } = mountWithElements(directiveLayout('logoutuser', () => shell, { tag: 'button' }), context);
    host.querySelector('button')!.click();
    expect(shell.userLogout).toHaveBeenCalledWith('/logout');
    expect(overlay.classList.contains('dummy-layer-top')).toBe(false);
    unmount();
  });

  it('loadmore binds its markup sanitised, never as a layout, and follows changes', async () => {
    const { context } = testContext();
    const screen = reactive({ more: '<p>{{ secret }}<img src=x onerror="window.hacked=1"></p>' });
    const { host, unmount } = mountWithElements(directiveLayout('loadmore', () => screen.more), context);
    // The braces must still be there as text: had the markup been compiled as a Vue template, they
    // would have been evaluated and replaced.
    expect(host.innerHTML).toContain('{{ secret }}');
    expect(host.innerHTML).not.toMatch(/onerror/);
    screen.more = '<b>next</b>';
    await nextTick();
    expect(host.querySelector('b')?.textContent).toBe('next');
    unmount();
  });

  // What counts is whether there is a text, not what it says: 'false' is a non-empty text and
  // switches the animations off just as 'yes' does.
  it.each([
    ['', false],
    [null, false],
    ['false', true],
    ['yes', true],
  ])('disableAnimation with %j switches the animations off: %s', (value, off) => {
    const { context } = testContext();
    const { host, unmount } = mountWithElements(directiveLayout('disableAnimation', () => value), context);
    expect(host.firstElementChild!.classList.contains('animations-off')).toBe(off);
    unmount();
  });

  it('categorylisting fills the menu of the language asked last and opens a tapped catalogue', async () => {
    const { context } = testContext();
    // The first English row has an id with a blank, which must arrive encoded in the route as
    // 12%203. The second Spanish row has no id at all.
    const answers: Record<string, string> = {
      en: '<ul id="catList"><li class="cat" data-cat-id="12 3">Sales</li><li><img src=x onerror="window.hacked=1"></li></ul>',
      es: '<ul id="catList"><li class="cat" data-cat-id="4">Ventas</li><li class="cat">Vacío</li></ul>',
    };
    const menu = { getData: vi.fn((lang: string) => Promise.resolve(answers[lang]!)) };
    const screen = reactive({ lang: 'en' });
    const { host, unmount } = mountWithElements(directiveLayout('categorylisting', () => screen.lang), { ...context, MenuList: menu });
    // The menu arrives through a promise, so there are no rows to query before it has been
    // flushed.
    await flushPromises();
    expect(host.innerHTML).not.toMatch(/onerror/);
    host.querySelector<HTMLElement>('.cat')!.click();
    expect(context.closeSlide).toHaveBeenCalled();
    expect(context.navigate).toHaveBeenCalledWith('/category/12%203');
    screen.lang = 'es';
    await nextTick();
    // Two waits in this order: the tick lets the directive see the new language and ask for its
    // menu, the flush lets the answer in.
    await flushPromises();
    expect(host.textContent).toBe('VentasVacío');
    // A row without an id (an empty catalogue) opens nothing.
    host.querySelectorAll<HTMLElement>('.cat')[1]!.click();
    // Still the one call from the English row; the tap on the row without an id adds none.
    expect(context.navigate).toHaveBeenCalledTimes(1);
    unmount();
  });

  it('bsTooltip shows the title as a tooltip on wide windows only', () => {
    // The same hover is sent at both widths, so only the window width decides: 1024 shows the
    // tooltip, 768 does not.
    for (const [width, shown] of [[1024, true], [768, false]] as const) {
      const { context } = testContext({ width });
      const { host, unmount } = mountWithElements(directiveLayout('bsTooltip', () => undefined, { tag: 'button', props: { title: 'Search' } }), context);
      host.querySelector('button')!.dispatchEvent(new Event('mouseenter'));
      const tip = document.querySelector<HTMLElement>('[role="tooltip"]');
      // A tooltip that is absent and one that is present but hidden both count as not shown, so
      // the narrow case accepts either.
      expect(tip !== null && !tip.hidden && tip.textContent === 'Search').toBe(shown);
      unmount();
      // Looked up in the document rather than the host, to make sure that unmounting leaves no
      // tooltip behind.
      expect(document.querySelector('[role="tooltip"]')).toBeNull();
    }
  });
});

describe('pinch zoom arithmetic', () => {
  it('keeps the point between the fingers in place while zooming', () => {
    // A picture point p appears at p * scale + offset. The point (100, 50) stays put, because 100
    // * 2 - 100 = 100 and 50 * 2 - 50 = 50.
    const zoomed = zoomAbout({ scale: 1, x: 0, y: 0 }, 2, 100, 50);
    expect(zoomed).toEqual({ scale: 2, x: -100, y: -50 });
  });

  // The scale is held between 1 and 4, the offset between size * (1 - scale) and 0, so that no gap
  // opens at an edge. At scale 2 the height of 100 allows y from -100 to 0, which turns -500 into
  // -100, and x = 50 becomes 0. At scale 1 the only offset left is 0.
  it.each([
    [{ scale: 8, x: 0, y: 0 }, { scale: 4, x: 0, y: 0 }],
    [{ scale: 0.5, x: 10, y: 10 }, { scale: 1, x: 0, y: 0 }],
    [{ scale: 2, x: 50, y: -500 }, { scale: 2, x: 0, y: -100 }],
  ])('clamps %j to %j on a 200 × 100 picture', (zoom, clamped) => {
    expect(clampZoom(zoom, 200, 100)).toEqual(clamped);
  });
});

describe('loadcarousel', () => {
  it('takes turns through the slides, steps on its controls and stops once it has left the page', () => {
    // Must come before startCarousel, since the timer count at the end covers only timers created
    // on the fake clock.
    vi.useFakeTimers();
    document.body.innerHTML = `
      <div class="carousel"><div class="item active">1</div><div class="item">2</div><div class="item">3</div>
      <a data-slide="prev">‹</a></div>`;
    const root = document.querySelector<HTMLElement>('.carousel')!;
    const active = () => root.querySelector('.item.active')!.textContent;
    startCarousel(root, 1000);
    vi.advanceTimersByTime(1000);
    expect(active()).toBe('2');
    root.querySelector<HTMLElement>('[data-slide="prev"]')!.click();
    root.querySelector<HTMLElement>('[data-slide="prev"]')!.click();
    // Two steps back from slide 2 go to 1 and then wrap round to the last slide, 3.
    expect(active()).toBe('3');
    root.remove();
    // The carousel gets no stop call; it has to notice at a later turn that its root has left the
    // document. A timer count of 0 proves that it does not keep rescheduling itself.
    vi.advanceTimersByTime(3000);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('updatesly', () => {
  // Each item's text is its zero-based index, so the active item can be read off as a number.
  const frame = (items: number) => `
    <div><div id="centered"><ul>${Array.from({ length: items }, (_, i) => `<li>${i}</li>`).join('')}</ul></div>
    <div class="scrollbar"><div class="handle"></div></div><button class="prev"></button><button class="next"></button></div>`;

  // The frame starts only in the case where totalfav equals the number of items present; with 3
  // items and a total of 2 it stays a plain list.
  it.each([
    [3, 3, true],
    [3, 2, false],
  ])('with %i items and totalfav %i becomes a scrolling frame: %s', (items, totalfav, started) => {
    const { context } = testContext();
    const { host, unmount } = mountWithElements(
      directiveLayout('updatesly', () => totalfav, { props: { innerHTML: frame(items) } }),
      context,
    );
    const centered = host.querySelector('#centered')!;
    expect(centered.classList.contains('scrolling-frame')).toBe(started);
    if (started) {
      // The second item, index 1, is active at the start. The next button moves on to 2, and a tap
      // on an item makes that item active directly.
      expect(host.querySelector('li.active')!.textContent).toBe('1');
      host.querySelector<HTMLElement>('.next')!.click();
      expect(host.querySelector('li.active')!.textContent).toBe('2');
      host.querySelectorAll<HTMLElement>('li')[0]!.click();
      expect(host.querySelector('li.active')!.textContent).toBe('0');
    }
    unmount();
  });

  it('hides the scroll bar below two items', () => {
    const { context } = testContext();
    // Count and total agree here, so the hidden bar comes from there being a single item and not
    // from a mismatch.
    const { host, unmount } = mountWithElements(directiveLayout('updatesly', () => 1, { props: { innerHTML: frame(1) } }), context);
    expect(host.querySelector<HTMLElement>('.scrollbar')!.hidden).toBe(true);
    unmount();
  });
});
