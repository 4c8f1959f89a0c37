import type { Directive } from 'vue';
import { sanitizeHtml } from '../../core/sanitize';
import { holdMarkupLinks, type MarkupLinks } from '../markup/markupLinks';

/**
 * `v-loadmore="screenMarkup"`: puts the value into the element as markup whenever it changes.
 * The markup is sanitised and never compiled as a layout, so nothing in it is bound or run; its
 * links go through `links`.
 */
export function createLoadmore(links?: MarkupLinks): Directive<HTMLElement, string | null | undefined> {
  const render = (el: HTMLElement, markup: string | null | undefined) => {
    el.innerHTML = sanitizeHtml(markup ?? '');
    if (links) holdMarkupLinks(el, links);
  };
  return {
    mounted(el, binding) {
      render(el, binding.value);
    },
    updated(el, binding) {
      if (binding.value !== binding.oldValue) render(el, binding.value);
    },
  };
}
