import type { Directive } from 'vue';
import type { ElementsContext } from './context';

let tooltipCount = 0;

/** `v-bs-tooltip` on an element with a title: on windows wider than 768 px the title shows as a tooltip on hover and focus. */
export function createBsTooltip(context: ElementsContext): Directive<HTMLElement> {
  const stops = new WeakMap<HTMLElement, () => void>();
  return {
    mounted(el) {
      if (context.device.windowWidth() <= 768) return;
      const text = el.getAttribute('title') ?? '';
      if (text === '') return;
      const doc = el.ownerDocument;
      const tip = doc.createElement('div');
      tip.className = 'element-tooltip';
      tip.id = `element-tooltip-${++tooltipCount}`;
      tip.setAttribute('role', 'tooltip');
      tip.textContent = text;
      tip.hidden = true;
      doc.body.append(tip);
      // The tooltip takes the title's place, so the browser does not show its own as well.
      el.removeAttribute('title');
      el.setAttribute('aria-describedby', tip.id);
      const show = () => {
        tip.hidden = false;
        const box = el.getBoundingClientRect();
        const view = doc.defaultView!;
        tip.style.left = `${box.left + view.scrollX + box.width / 2 - tip.offsetWidth / 2}px`;
        tip.style.top = `${box.top + view.scrollY - tip.offsetHeight - 8}px`;
      };
      const hide = () => {
        tip.hidden = true;
      };
      el.addEventListener('mouseenter', show);
      el.addEventListener('focus', show);
      el.addEventListener('mouseleave', hide);
      el.addEventListener('blur', hide);
      stops.set(el, () => {
        el.removeEventListener('mouseenter', show);
        el.removeEventListener('focus', show);
        el.removeEventListener('mouseleave', hide);
        el.removeEventListener('blur', hide);
        tip.remove();
      });
    },
    unmounted(el) {
      stops.get(el)?.();
      stops.delete(el);
    },
  };
}
