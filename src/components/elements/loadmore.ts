import type { Directive } from 'vue';
import { sanitizeHtml } from '../../core/sanitize';

/**
 * `v-loadmore="screenMarkup"`: puts the value into the element as markup whenever it changes.
 * The markup is sanitised and never compiled as a layout, so nothing in it is bound or run.
 */
export const loadmore: Directive<HTMLElement, string | null | undefined> = {
  mounted(el, binding) {
    el.innerHTML = sanitizeHtml(binding.value ?? '');
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) el.innerHTML = sanitizeHtml(binding.value ?? '');
  },
};
