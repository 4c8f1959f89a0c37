/*
 * Opens web addresses outside the app, through the shell command for the system browser, either
 * from a directive on an existing element or from a link component. Both click handlers cancel the
 * browser's own action and end in the same address check, so a refused address costs a console
 * warning and nothing opens. The directive keeps its address and listener per element, while the
 * component holds its address in the closure of its setup.
 */
import { defineComponent, h, type Directive } from 'vue';
import { useElementsContext, type ElementsContext } from './context';
import { isExternalWebUrl } from './externalUrl';

function openOutside(context: ElementsContext, url: unknown): void {
  if (!isExternalWebUrl(url)) {
    console.warn('external link not opened: not an absolute http(s) address');
    return;
  }
  context.shellCommands.openBrowser(url);
}

/** `v-openexternalurl="offering.Url"`: every click opens the address, read once when created, in the system browser. */
export function createOpenexternalurl(context: ElementsContext): Directive<HTMLElement, string | null | undefined> {
  const urls = new WeakMap<HTMLElement, unknown>();
  const listeners = new WeakMap<HTMLElement, (event: Event) => void>();
  return {
    mounted(el, binding) {
      urls.set(el, binding.value);
      const onClick = (event: Event) => {
        // Without this, an element that is itself a link would also navigate the app's own window.
        event.preventDefault();
        openOutside(context, urls.get(el));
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

/** `<openexternalurl :url="offering.Url">text</openexternalurl>`: the same as a link element of its own. */
export const openexternalurlComponent = defineComponent({
  name: 'openexternalurl',
  props: { url: { type: String, default: '' } },
  setup(props, { slots }) {
    const context = useElementsContext();
    // Copied outside the render function, so a later change of the prop alters neither the link
    // nor what a click opens.
    const url = props.url;
    // A refused address is rendered without an href, yet the click handler stays and reports the
    // refusal.
    const valid = isExternalWebUrl(url);
    return () =>
      h(
        'a',
        {
          class: 'external-link',
          href: valid ? url : undefined,
          rel: 'noopener noreferrer',
          onClick: (event: MouseEvent) => {
            event.preventDefault();
            openOutside(context, url);
          },
        },
        slots.default?.(),
      );
  },
});
