import type { Directive } from 'vue';

const apply = (el: HTMLElement, value: unknown) => {
  el.classList.toggle('animations-off', value !== undefined && value !== null && value !== '');
};

/** `v-disable-animation="value"`: no transitions or animations on the element while the value is not empty ("false" included). */
export const disableAnimation: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    apply(el, binding.value);
  },
  updated(el, binding) {
    apply(el, binding.value);
  },
};
