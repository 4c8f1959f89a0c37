import { inject, type InjectionKey } from 'vue';
import { PRE_LOGIN_STATES } from '../../core/guard';
import { TOKEN_QUERY_KEYS } from '../../core/routes';

/** What a tap on a link of server markup does. */
export type MarkupLinkAction =
  | { readonly kind: 'browser'; readonly url: string }
  | { readonly kind: 'screen'; readonly path: string }
  | { readonly kind: 'none' };

/** What the rule of markup links looks at. */
export interface MarkupLinkFacts {
  /** The route state that an in-app path opens, or undefined when the route table has none for it. */
  stateAt(path: string): string | undefined;
  /** A learner is signed in on the device. */
  signedIn(): boolean;
}

export interface MarkupLinkDeps extends MarkupLinkFacts {
  /** Opens an address in the shell's browser, outside the app. */
  openBrowser(url: string): void;
  /** Changes the screen to an in-app path such as "/detail/5". */
  navigate(path: string): void;
}

/** Opens the links of server markup by the one rule of `markupLinkAction`. */
export interface MarkupLinks {
  open(href: string | null): void;
}

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]']);
// eslint-disable-next-line no-control-regex -- control characters are what this pattern looks for
const CONTROL_OR_SPACE = /[\u0000-\u0020\u007f]/;

/** An absolute https address, or http on this device (the stand-in and local servers). */
function browserAddress(href: string): string | null {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  if (url.protocol === 'https:' && url.hostname !== '') return url.href;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return url.href;
  return null;
}

/** The screen a signed-out learner may open from markup, and a signed-in one; signing out is never a link. */
function fitsSignInState(state: string, signedIn: boolean): boolean {
  const preLogin = PRE_LOGIN_STATES.includes(state);
  return signedIn ? !preLogin && state !== 'logout' : preLogin;
}

/**
 * The rule of links in server markup: an absolute https address (http on this device) opens in
 * the shell's browser; an in-app "#/…" link opens its screen only when the route table has it
 * and it fits whether a learner is signed in; everything else does nothing. A link that
 * carries sign-in token fields does nothing either, so markup cannot sign the device in as
 * someone else.
 */
export function markupLinkAction(href: string | null, facts: MarkupLinkFacts): MarkupLinkAction {
  if (href === null || href === '' || CONTROL_OR_SPACE.test(href)) return { kind: 'none' };
  if (href.startsWith('#/')) {
    const path = href.slice(1);
    const query = new URLSearchParams(path.includes('?') ? path.slice(path.indexOf('?') + 1) : '');
    if (TOKEN_QUERY_KEYS.some((key) => query.has(key))) return { kind: 'none' };
    const state = facts.stateAt(path);
    return state !== undefined && fitsSignInState(state, facts.signedIn()) ? { kind: 'screen', path } : { kind: 'none' };
  }
  const url = browserAddress(href);
  return url ? { kind: 'browser', url } : { kind: 'none' };
}

export function createMarkupLinks(deps: MarkupLinkDeps): MarkupLinks {
  return {
    open(href) {
      const action = markupLinkAction(href, deps);
      if (action.kind === 'browser') deps.openBrowser(action.url);
      else if (action.kind === 'screen') deps.navigate(action.path);
    },
  };
}

/** Links that do nothing: where no opener was provided, a tap still never leaves the app. */
const INERT_LINKS: MarkupLinks = { open: () => {} };

/**
 * A click handler for the server's markup: a tapped link, or anything inside one, is handed to
 * `open` instead of being followed inside the app's web view, which never navigates away.
 */
export function markupLinkOpener(open: (href: string | null) => void): (event: MouseEvent) => void {
  return (event) => {
    // A tap that an element of the markup already handled (a catalogue row) is left to it.
    if (event.defaultPrevented) return;
    const target = event.target;
    const link = target instanceof Element ? target.closest('a') : null;
    const container = event.currentTarget;
    if (!link || (container instanceof Element && !container.contains(link))) return;
    event.preventDefault();
    open(link.getAttribute('href'));
  };
}

export const markupLinksKey: InjectionKey<MarkupLinks> = Symbol('markupLinks');

/** In a layout's set-up: the click handler for an element that shows server markup. */
export function useMarkupLinks(): (event: MouseEvent) => void {
  const links = inject(markupLinksKey, INERT_LINKS);
  return markupLinkOpener((href) => links.open(href));
}

const held = new WeakSet<Element>();

/**
 * For elements that put server markup in place themselves (directives): gives the element the
 * clipped, isolated box of `ServerMarkup` and sends its link taps through `links`, once per
 * element however often its markup is replaced.
 */
export function holdMarkupLinks(el: Element, links: MarkupLinks): void {
  if (held.has(el)) return;
  held.add(el);
  el.classList.add('server-markup');
  if (!el.hasAttribute('dir')) el.setAttribute('dir', 'auto');
  el.addEventListener('click', markupLinkOpener((href) => links.open(href)) as EventListener);
}
