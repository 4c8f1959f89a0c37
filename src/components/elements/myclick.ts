import type { Directive } from 'vue';

type Operation = (() => unknown) | null | undefined;

const operations = new WeakMap<HTMLElement, Operation>();
const listeners = new WeakMap<HTMLElement, (event: Event) => void>();

/**
 * `v-myclick="openVorlinkID"`: the value is the operation to run (the old layouts' expression).
 * It runs at the touch on a touch screen and at the click with a pointer; suppressing the touch's
 * default action also suppresses the click the browser would synthesise, so one press runs it once.
 */
export const myclick: Directive<HTMLElement, Operation> = {
  mounted(el, binding) {
    operations.set(el, binding.value);
    const onPress = (event: Event) => {
      event.preventDefault();
      event.stopPropagation();
      operations.get(el)?.();
    };
    listeners.set(el, onPress);
    el.addEventListener('touchstart', onPress, { passive: false });
    el.addEventListener('click', onPress);
  },
  updated(el, binding) {
    operations.set(el, binding.value);
  },
  unmounted(el) {
    const onPress = listeners.get(el);
    if (onPress) {
      el.removeEventListener('touchstart', onPress);
      el.removeEventListener('click', onPress);
    }
    listeners.delete(el);
    operations.delete(el);
  },
};
