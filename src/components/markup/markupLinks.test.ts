// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { defineComponent } from 'vue';
import { createAppRouter } from '../../core/routes';
import { createMarkupLinks, holdMarkupLinks, markupLinkAction, markupLinkOpener, type MarkupLinkAction } from './markupLinks';

/**
 * The app's own route table on an in-memory history, so the tests need no address bar. They only
 * resolve paths, so one empty component can stand for the screens.
 */
const router = createAppRouter(createMemoryHistory(), { screen: defineComponent({ render: () => null }) });

/** The route table's state for a path, as the app resolves it. */
function stateAt(path: string): string | undefined {
  // A route name may also be a symbol or absent; both count as no state, and the rule then answers
  // none.
  const { name } = router.resolve(path);
  return typeof name === 'string' ? name : undefined;
}

const browser = (url: string): MarkupLinkAction => ({ kind: 'browser', url });
const screen = (path: string): MarkupLinkAction => ({ kind: 'screen', path });
const NONE: MarkupLinkAction = { kind: 'none' };

describe('the rule of links in server markup', () => {
  it.each<[string | null, boolean, MarkupLinkAction]>([
    ['https://status.telvo.example/x?y=1', true, browser('https://status.telvo.example/x?y=1')],
    ['HTTPS://Status.Telvo.Example', false, browser('https://status.telvo.example/')],
    ['http://127.0.0.1:4191/gt/', false, browser('http://127.0.0.1:4191/gt/')],
    ['http://localhost/x', true, browser('http://localhost/x')],
    ['http://evil.example/', true, NONE],
    ['https://', true, NONE],
    ['//evil.example/x', true, NONE],
    ['javascript:alert(1)', true, NONE],
    ['mailto:help@telvo.example', true, NONE],
    ['s3://bucket/key', true, NONE],
    ['help/faq.html', true, NONE],
    ['#top', true, NONE],
    ['', true, NONE],
    [null, true, NONE],
    ['https://evil.example/\nx', true, NONE],
    ['#/detail/5', true, screen('/detail/5')],
    ['#/detail/5', false, NONE],
    ['#/help', true, screen('/help')],
    ['#/forgotpassword', false, screen('/forgotpassword')],
    ['#/forgotpassword', true, NONE],
    ['#/login', true, NONE],
    ['#/logout', true, NONE],
    ['#/logout', false, NONE],
    ['#/no-such-screen', true, NONE],
    ['#/?RtUserID=9&time_stamp=1&auth_token=abc', true, NONE],
    ['#/detail/5?auth_token=abc', true, NONE],
  ])('%j, signed in: %s', (href, signedIn, expected) => {
    // The rule takes only the two facts and returns a decision, so these cases need no browser or
    // router navigation.
    expect(markupLinkAction(href, { stateAt, signedIn: () => signedIn })).toEqual(expected);
  });

  it('opens the browser or the screen the rule names, and nothing else', () => {
    const opened: string[] = [];
    // Both openers write to one list, so the final comparison checks the kind, the address and the
    // order together.
    const links = createMarkupLinks({
      stateAt,
      signedIn: () => true,
      openBrowser: (url) => opened.push(`browser ${url}`),
      navigate: (path) => opened.push(`screen ${path}`),
    });
    // The last two hrefs must leave no entry: one has a scheme the rule does not open, the other
    // names a pre-login screen while signed in.
    for (const href of ['https://telvo.example/a', '#/favorite', 'ed2k://x', '#/login']) links.open(href);
    expect(opened).toEqual(['browser https://telvo.example/a', 'screen /favorite']);
  });
});

describe('taps on server markup', () => {
  // The event must bubble to reach the listener on the container, and must be cancelable, or
  // preventDefault would leave defaultPrevented false. Dispatching runs the listeners before it
  // returns, so the caller can read the outcome at once.
  function tap(element: Element): MouseEvent {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    element.dispatchEvent(event);
    return event;
  }

  // The opener looks for the nearest link from the tapped element upwards, so the bold word and
  // the SVG text both lead to their link. It reads the href attribute as written, which is a plain
  // text for SVG links as well, where the href property is an object.
  it.each([
    ['the link itself', 'a', ['https://example.org/policy'], true],
    ['a word inside the link', 'a b', ['https://example.org/policy'], true],
    ['a link of an SVG picture', 'svg text', ['#/help'], true],
    ['text outside any link', 'p', [], false],
  ])('a tap on %s', (_, selector, opened, prevented) => {
    const box = document.createElement('div');
    box.innerHTML =
      '<p>Read <a href="https://example.org/policy"><b>the policy</b></a></p><svg><a href="#/help"><text>Help</text></a></svg>';
    const seen: (string | null)[] = [];
    box.addEventListener('click', markupLinkOpener((href) => seen.push(href)));
    const event = tap(box.querySelector(selector)!);
    expect(seen).toEqual(opened);
    expect(event.defaultPrevented).toBe(prevented);
  });

  it('leaves a tap that the markup\'s own handler took alone', () => {
    const box = document.createElement('div');
    box.innerHTML = '<p class="cat"><a href="https://example.org/">row</a></p>';
    const seen: (string | null)[] = [];
    // Listeners on one element run in the order they were added, so this one has prevented the
    // default by the time the opener looks at the event.
    box.addEventListener('click', (event) => event.preventDefault());
    box.addEventListener('click', markupLinkOpener((href) => seen.push(href)));
    tap(box.querySelector('a')!);
    expect(seen).toEqual([]);
  });

  it('leaves a link around the markup to its own handling', () => {
    const outer = document.createElement('a');
    outer.href = '#/favorite';
    outer.innerHTML = '<span>markup</span>';
    const seen: (string | null)[] = [];
    outer.querySelector('span')!.addEventListener('click', markupLinkOpener((href) => seen.push(href)));
    // The nearest link is the outer one, but it lies outside the span that holds the listener, so
    // the opener returns before it prevents anything.
    expect(tap(outer.querySelector('span')!).defaultPrevented).toBe(false);
    expect(seen).toEqual([]);
  });

  it('an element whose markup is replaced sends each tap through once', () => {
    const el = document.createElement('div');
    const seen: (string | null)[] = [];
    const links = { open: (href: string | null) => seen.push(href) };
    el.innerHTML = '<a href="https://a.example/">a</a>';
    holdMarkupLinks(el, links);
    el.innerHTML = '<a href="https://b.example/">b</a>';
    // The listener sits on the element itself and outlives the replaced content; this second call
    // finds the element already held and adds nothing. The tap therefore reports only the new
    // link's address.
    holdMarkupLinks(el, links);
    expect(tap(el.querySelector('a')!).defaultPrevented).toBe(true);
    expect(seen).toEqual(['https://b.example/']);
  });
});
