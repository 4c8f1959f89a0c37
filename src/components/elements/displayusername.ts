import type { Directive } from 'vue';
import { sanitizeHtml } from '../../core/sanitize';
import { holdMarkupLinks } from '../markup/markupLinks';
import type { ElementsContext } from './context';
import { stored } from '../../core/storedKeys';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character]!);
}

const PLACEHOLDERS = [
  ['#FirstName', 'FirstName'],
  ['#LastName', 'LastName'],
  ['#ProfileName', 'ProfileName'],
] as const;

/**
 * The welcome markup with the first "#FirstName", "#LastName" and "#ProfileName" replaced by the
 * user's names as plain text. Each placeholder is found in the text as written, so a name that
 * itself reads "#LastName" is not replaced again.
 */
export function fillWelcomeText(markup: string, user: Record<string, unknown> | null): string {
  const found = PLACEHOLDERS.map(([placeholder, field]) => ({ placeholder, field, at: markup.indexOf(placeholder) }))
    .filter((entry) => entry.at >= 0)
    .sort((a, b) => a.at - b.at);
  let result = '';
  let from = 0;
  for (const entry of found) {
    const value = user?.[entry.field];
    result += markup.slice(from, entry.at) + escapeHtml(typeof value === 'string' || typeof value === 'number' ? String(value) : '');
    from = entry.at + entry.placeholder.length;
  }
  return result + markup.slice(from);
}

/**
 * `v-displayusername="getTxt('APP_UserWelcomeText')"`: binds the welcome markup (sanitised) with
 * the user's names put in; the user record is read when the element is created. Its links go
 * through the markup-link opener.
 */
export function createDisplayusername(context: ElementsContext): Directive<HTMLElement, string | null | undefined> {
  const users = new WeakMap<HTMLElement, Record<string, unknown> | null>();
  const render = (el: HTMLElement, markup: string | null | undefined) => {
    el.innerHTML = sanitizeHtml(fillWelcomeText(markup ?? '', users.get(el) ?? null));
  };
  return {
    mounted(el, binding) {
      users.set(el, stored.user.read(context.store));
      if (context.markupLinks) holdMarkupLinks(el, context.markupLinks);
      render(el, binding.value);
    },
    updated(el, binding) {
      if (binding.value !== binding.oldValue) render(el, binding.value);
    },
  };
}
