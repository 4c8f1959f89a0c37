import { HELP_MARK } from '../../components';
import { sanitizeHtml } from '../../core/sanitize';

/**
 * An announcement's markup may call three operations of its screen, recognised in exactly these
 * forms and nothing else of it runs: a click attribute that is exactly `getSurvey('TAG')` (TAG of
 * letters and digits) asks for that survey, one that is exactly `goback()` steps back, and the text
 * `{{getTranslation('CODE','TABLE')}}` becomes that text. Any other `{{…}}` stays as written.
 *
 * As for the help text, the recognised operations travel through the sanitiser as reserved class
 * names; class names of that prefix that the markup brings itself are removed first.
 */
const SURVEY_MARK = `${HELP_MARK}survey--`;
const GOBACK_MARK = `${HELP_MARK}goback`;

const SURVEY_CALL = /^getSurvey\('([A-Za-z0-9]+)'\)$/;
const GOBACK_CALL = 'goback()';
const TRANSLATION = /\{\{\s*getTranslation\('([A-Za-z0-9_]+)'\s*,\s*'(translationAffiliate|translationDefault)'\)\s*\}\}/g;

export type AnnouncementOperation = { kind: 'getSurvey'; tag: string } | { kind: 'goback' };

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** The announcement, sanitised, with its translations filled in and its recognised operations marked. */
export function prepareAnnouncementMarkup(markup: string, getTxt: (code: string, table: string) => string, doc: Document = document): string {
  const withTexts = markup.replace(TRANSLATION, (_all, code: string, table: string) => escapeText(getTxt(code, table)));
  // A template's content is inert: nothing in it loads or runs while it is inspected.
  const template = doc.createElement('template');
  template.innerHTML = withTexts;
  for (const element of [...template.content.querySelectorAll('*')]) {
    for (const name of [...element.classList]) if (name.startsWith(HELP_MARK)) element.classList.remove(name);
    const click = element.getAttribute('onclick');
    const tag = click === null ? undefined : SURVEY_CALL.exec(click)?.[1];
    const mark = tag ? SURVEY_MARK + tag : click === GOBACK_CALL ? GOBACK_MARK : null;
    if (!mark) continue;
    // The sanitiser keeps no buttons; a recognised one keeps its place and text as a span.
    const target = element.localName === 'button' ? replaceWithSpan(element, doc) : element;
    target.classList.add(mark);
  }
  return sanitizeHtml(template.innerHTML);
}

function replaceWithSpan(element: Element, doc: Document): Element {
  const span = doc.createElement('span');
  for (const name of element.classList) span.classList.add(name);
  span.classList.add('announcement-button');
  span.append(...element.childNodes);
  element.replaceWith(span);
  return span;
}

/** The operation of the marked element at or around `target` inside `container`, if any. */
export function announcementOperationAt(target: EventTarget | null, container: Element): AnnouncementOperation | null {
  let element = target instanceof Element ? target : null;
  while (element && container.contains(element)) {
    for (const name of element.classList) {
      if (name.startsWith(SURVEY_MARK)) return { kind: 'getSurvey', tag: name.slice(SURVEY_MARK.length) };
      if (name === GOBACK_MARK) return { kind: 'goback' };
    }
    if (element === container) break;
    element = element.parentElement;
  }
  return null;
}

/** Marked elements become reachable by keyboard, so every operation can be used without a pointer. */
export function makeAnnouncementOperationsFocusable(container: Element): void {
  for (const element of container.querySelectorAll(`[class*="${SURVEY_MARK}"], .${GOBACK_MARK}`)) {
    if (element.localName === 'a' && element.hasAttribute('href')) continue;
    element.setAttribute('role', 'button');
    element.setAttribute('tabindex', '0');
  }
}
