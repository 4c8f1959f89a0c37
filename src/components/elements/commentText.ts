import { sanitizeHtml } from '../../core/sanitize';
import { holdMarkupLinks, type MarkupLinks } from '../markup/markupLinks';

/** The number of characters that a reader sees in the element. */
function visibleLength(root: Node): number {
  return (root.textContent ?? '').length;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * Keeps the first `limit` visible characters of the element and removes everything after them,
 * tags kept balanced: the cut falls between characters of a text, never inside a tag, an entity
 * or a surrogate pair. Gives whether anything was removed.
 */
export function truncateVisibleText(root: Node, limit: number): boolean {
  let remaining = Math.max(0, Math.floor(limit));
  if (visibleLength(root) <= remaining) return false;
  // Past this point something visible follows the kept text, so everything after it goes.
  let cut = remaining === 0;
  const walk = (node: Node): void => {
    for (const child of [...node.childNodes]) {
      if (cut) {
        node.removeChild(child);
        continue;
      }
      if (child.nodeType !== 3) {
        walk(child);
        continue;
      }
      const text = child as Text;
      if (text.data.length <= remaining) {
        remaining -= text.data.length;
        cut = remaining === 0;
        continue;
      }
      let end = remaining;
      if (end > 0 && isHighSurrogate(text.data.charCodeAt(end - 1))) end -= 1;
      text.data = text.data.slice(0, end);
      cut = true;
    }
  };
  walk(root);
  return true;
}

/** Puts the comment's markup into the element, through the app's sanitiser; its links go through `links`. */
export function renderMarkup(el: HTMLElement, markup: string | null | undefined, links?: MarkupLinks): string {
  const safe = sanitizeHtml(markup ?? '');
  el.innerHTML = safe;
  if (links) holdMarkupLinks(el, links);
  return safe;
}

/** An in-app link ("#/viewcomment/12") whose id cannot change the path it leads to. */
export function inAppHref(path: string, id: string | number | null | undefined): string {
  return `#/${path}/${encodeURIComponent(String(id ?? ''))}`;
}

export interface ShortenToFit {
  /** The first limit, in visible characters. */
  start: number;
  /** Whether the element is still too high for the current limit. */
  tooHigh(height: number, limit: number): boolean;
  /** Cut to `start` before the first measurement (else the full text is measured first). */
  cutFirst: boolean;
  measure?(el: HTMLElement): number;
}

const renderedHeight = (el: HTMLElement) => el.getBoundingClientRect().height;

/**
 * Shortens the element (holding the full markup) to a limit that drops by 5 while it is too high,
 * at the latest down to 0. Gives whether the text was cut.
 */
export function shortenToFit(el: HTMLElement, fullMarkup: string, rule: ShortenToFit): boolean {
  const measure = rule.measure ?? renderedHeight;
  let limit = rule.start;
  let cut = rule.cutFirst ? truncateVisibleText(el, limit) : false;
  let measured = false;
  while (limit > 0 && rule.tooHigh(measure(el), limit)) {
    measured = true;
    limit = Math.max(0, limit - 5);
    el.innerHTML = fullMarkup;
    cut = truncateVisibleText(el, limit);
  }
  if (!rule.cutFirst && !measured) cut = truncateVisibleText(el, limit);
  return cut;
}
