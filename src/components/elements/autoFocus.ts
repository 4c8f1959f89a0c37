import type { Directive } from 'vue';

/** `v-auto-focus` (or `v-auto-focus="condition"`): focuses the element right after it is created, unless the value is false. */
export const autoFocus: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    if (binding.value === false) return;
    setTimeout(() => el.focus(), 0);
  },
};
