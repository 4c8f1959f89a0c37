// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { helpAnchor, helpOperationAt, makeOperationsFocusable, prepareHelpMarkup } from './helpMarkup';

/** The prepared markup in a container of the page, as the help screen shows it. */
function shown(markup: string): HTMLElement {
  const container = document.createElement('article');
  container.innerHTML = prepareHelpMarkup(markup);
  document.body.append(container);
  return container;
}

/**
 * Gives the bare operation so that cases can compare plain objects. Null stands both for a
 * selector that matches nothing and for an element with no operation at or around it.
 */
function operationOf(container: HTMLElement, selector: string) {
  return helpOperationAt(container.querySelector(selector), container)?.operation ?? null;
}

// Each container is appended to the page, so the body is emptied to keep one test's markup out of
// the next.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the help text\'s operations', () => {
  // The click patterns must match the attribute from its first to its last character, so a leading
  // space or a second statement gives null. A link id may hold only letters, digits, underscore
  // and hyphen: "#/detail/5" fails on its slashes, "#a b" on its space. The reserved class names
  // are removed before any marking, so the last case also ends at null.
  it.each<[string, string, ReturnType<typeof operationOf>]>([
    ['a link to an id', '<a id="x" href="#offline">Offline</a>', { kind: 'scrollTo', id: 'offline' }],
    ['a click attribute that is exactly scrollTo', '<span id="x" onclick="scrollTo(\'sec-2_b\')">Go</span>', { kind: 'scrollTo', id: 'sec-2_b' }],
    ['a click attribute that is exactly goHome', '<a id="x" onclick="goHome()">Home</a>', { kind: 'goHome' }],
    ['scrollTo followed by more code', '<span id="x" onclick="scrollTo(\'a\');fetch(\'//evil\')">Go</span>', null],
    ['goHome with more code', '<a id="x" onclick="goHome();steal()">Home</a>', null],
    ['scrollTo with spaces', '<span id="x" onclick=" scrollTo(\'a\')">Go</span>', null],
    ['scrollTo of an id with other characters', '<span id="x" onclick="scrollTo(\'a\\\')+alert(1)//\')">Go</span>', null],
    ['a route link', '<a id="x" href="#/detail/5">Course</a>', null],
    ['a link whose id has other characters', '<a id="x" href="#a b">A</a>', null],
    ['a reserved class name brought by the text', '<span id="x" class="telvo-help-home telvo-help-scroll--top">Tap</span>', null],
  ])('%s', (_name, markup, expected) => {
    // The markup of each case is the only child of the paragraph, which is what the selector below
    // picks.
    const container = shown(`<h2 id="top">Top</h2><p>${markup}</p>`);
    expect(operationOf(container, 'p > *')).toEqual(expected);
  });

  it('keeps nothing that runs: handlers, scripts and script addresses are gone, the words stay', () => {
    const container = shown(
      '<p onclick="goHome()" onmouseover="alert(1)">Hi</p><script>window.hacked=1</script>' +
        '<img src="x" onerror="window.hacked=1"><a href="javascript:alert(1)" onclick="scrollTo(\'top\')">link</a>' +
        '<iframe src="https://evil.example"></iframe><h2 id="top">Top</h2>',
    );
    const html = container.innerHTML;
    // The markup brings each of these, so the check fails if any one of them comes through the
    // preparation.
    expect(html).not.toMatch(/onclick|onmouseover|onerror|<script|javascript:|<iframe/i);
    expect(container.textContent).toContain('Hi');
    // Both the script and the image's error handler would set this flag; undefined means that
    // neither has run by now.
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
    // The recognised forms still work once their attribute is gone.
    expect(operationOf(container, 'p')).toEqual({ kind: 'goHome' });
    // The click attribute is read before the href, so the target is top although the link's
    // address is no "#" link.
    expect(operationOf(container, 'a')).toEqual({ kind: 'scrollTo', id: 'top' });
  });

  it('finds the target by the id the text gave it, and the operation from a tap inside the marked element', () => {
    const container = shown('<nav><a href="#offline"><strong>Offline</strong></a></nav><h2 id="offline">Learning offline</h2><h2 id="bad id">x</h2>');
    // The lookup goes by the reserved class telvo-help-anchor--offline, which carries the id
    // through the sanitiser.
    expect(helpAnchor(container, 'offline')?.textContent).toBe('Learning offline');
    // An id with a space is refused twice: the preparation gives it no anchor class, and
    // helpAnchor returns null without searching.
    expect(helpAnchor(container, 'bad id')).toBeNull();
    // The search starts at the strong element, which has no mark, and climbs to the link around
    // it.
    expect(helpOperationAt(container.querySelector('strong'), container)?.operation).toEqual({ kind: 'scrollTo', id: 'offline' });
  });

  it('makes marked elements that are not links reachable by keyboard', () => {
    const container = shown('<span onclick="goHome()">Home</span><a href="#x">X</a><span>plain</span>');
    makeOperationsFocusable(container);
    // The query returns elements in document order, which is what pairs the three names with the
    // three elements.
    const [home, link, plain] = [...container.querySelectorAll('span, a')];
    expect([home!.getAttribute('tabindex'), home!.getAttribute('role')]).toEqual(['0', 'link']);
    // The link is marked too, but it is skipped because an anchor with an href can already take
    // the focus.
    expect(link!.hasAttribute('tabindex')).toBe(false);
    expect(plain!.hasAttribute('tabindex')).toBe(false);
  });
});
