import { sanitizeHtml } from '../../core/sanitize';

/**
 * The help text may call two operations of the help screen. They are recognised in exactly two
 * forms each and nothing else of the text runs: a link `href="#ID"` or a click attribute that is
 * exactly `scrollTo('ID')` scrolls to the element with that id; a click attribute that is exactly
 * `goHome()` opens the home screen.
 *
 * The app's sanitiser keeps neither ids nor data attributes, so the recognised operations and the
 * ids they aim at travel through it as reserved class names; class names of that prefix that the
 * text brings itself are removed first, so the text cannot mark anything on its own.
 */
export const HELP_MARK = 'telvo-help-';
const SCROLL_MARK = `${HELP_MARK}scroll--`;
const ANCHOR_MARK = `${HELP_MARK}anchor--`;
const HOME_MARK = `${HELP_MARK}home`;

const ID = /^[A-Za-z0-9_-]+$/;
const SCROLL_CALL = /^scrollTo\('([A-Za-z0-9_-]+)'\)$/;
const HOME_CALL = 'goHome()';

/** What a tap on an element of the prepared help text asks for. */
export type HelpOperation = { kind: 'scrollTo'; id: string } | { kind: 'goHome' };

/** The help markup, sanitised, with its recognised operations and their targets marked. */
export function prepareHelpMarkup(markup: string, doc: Document = document): string {
  // A template's content is inert: nothing in it loads or runs while it is inspected.
  const template = doc.createElement('template');
  template.innerHTML = markup;
  const elements = [...template.content.querySelectorAll('*')];
  for (const element of elements) {
    for (const name of [...element.classList]) if (name.startsWith(HELP_MARK)) element.classList.remove(name);
  }
  for (const element of elements) {
    const click = element.getAttribute('onclick');
    const href = element.localName === 'a' ? element.getAttribute('href') : null;
    const scrollTarget = (click !== null ? SCROLL_CALL.exec(click)?.[1] : undefined) ?? linkTarget(href);
    if (scrollTarget) element.classList.add(SCROLL_MARK + scrollTarget);
    else if (click === HOME_CALL) element.classList.add(HOME_MARK);
    const id = element.getAttribute('id');
    if (id !== null && ID.test(id)) element.classList.add(ANCHOR_MARK + id);
  }
  return sanitizeHtml(template.innerHTML);
}

function linkTarget(href: string | null): string | undefined {
  if (href === null || !href.startsWith('#')) return undefined;
  const id = href.slice(1);
  return ID.test(id) ? id : undefined;
}

/** The operation of the marked element at or around `target` inside `container`, if any. */
export function helpOperationAt(target: EventTarget | null, container: Element): { element: Element; operation: HelpOperation } | null {
  let element = target instanceof Element ? target : null;
  while (element && container.contains(element)) {
    for (const name of element.classList) {
      if (name.startsWith(SCROLL_MARK)) return { element, operation: { kind: 'scrollTo', id: name.slice(SCROLL_MARK.length) } };
      if (name === HOME_MARK) return { element, operation: { kind: 'goHome' } };
    }
    if (element === container) break;
    element = element.parentElement;
  }
  return null;
}

/** The element of the help text that carried the id `id`. */
export function helpAnchor(container: Element, id: string): Element | null {
  return ID.test(id) ? (container.getElementsByClassName(ANCHOR_MARK + id)[0] ?? null) : null;
}

/**
 * Marked elements that are not links (a heading or a span with a click attribute) become
 * reachable by keyboard, so every operation of the text can be used without a pointer.
 */
export function makeOperationsFocusable(container: Element): void {
  for (const element of container.querySelectorAll(`[class*="${HELP_MARK}"]`)) {
    const operation = [...element.classList].some((name) => name.startsWith(SCROLL_MARK) || name === HOME_MARK);
    if (!operation || (element.localName === 'a' && element.hasAttribute('href'))) continue;
    element.setAttribute('role', 'link');
    element.setAttribute('tabindex', '0');
  }
}
