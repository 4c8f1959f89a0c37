import type { Directive } from 'vue';
import type { ElementsContext } from './context';

/** `v-backbutton`: a click removes the inline notices and steps back in the web view's history. */
export function createBackbutton(context: ElementsContext): Directive<HTMLElement> {
  const listeners = new WeakMap<HTMLElement, () => void>();
  return {
    mounted(el) {
      const onClick = () => {
        el.ownerDocument.querySelectorAll('.alert-wrap').forEach((notice) => notice.remove());
        context.shell.historyBack();
      };
      listeners.set(el, onClick);
      el.addEventListener('click', onClick);
    },
    unmounted(el) {
      const onClick = listeners.get(el);
      if (onClick) el.removeEventListener('click', onClick);
    },
  };
}
