import type { Directive } from 'vue';
import { sanitizeHtml } from '../../core/sanitize';
import { holdMarkupLinks } from '../markup/markupLinks';
import type { ElementsContext } from './context';

/**
 * The menu markup, sanitised, with each row's catalogue id put back afterwards: the sanitiser
 * drops data attributes, so rows are marked by a class first and given their id as plain text.
 */
function fillMenu(el: HTMLElement, markup: string): void {
  const parsed = new DOMParser().parseFromString(markup, 'text/html');
  const ids: string[] = [];
  for (const row of parsed.querySelectorAll('.cat[data-cat-id]')) {
    row.classList.add(`cat-row-${ids.length}`);
    ids.push(row.getAttribute('data-cat-id')!);
  }
  el.innerHTML = sanitizeHtml(parsed.body.innerHTML);
  ids.forEach((id, index) => {
    const row = el.querySelector(`.cat-row-${index}`);
    row?.classList.remove(`cat-row-${index}`);
    row?.setAttribute('data-cat-id', id);
  });
}

interface Listing {
  lang: string;
  stop(): void;
}

/**
 * `v-categorylisting="localeCode"`: fills the element with the catalogue menu of that language;
 * a tap on a catalogue row closes the slide-in menu and opens the catalogue's page.
 */
export function createCategorylisting(context: ElementsContext): Directive<HTMLElement, string | null | undefined> {
  const listings = new WeakMap<HTMLElement, Listing>();

  const fill = (el: HTMLElement, lang: string | null | undefined) => {
    const listing = listings.get(el);
    if (!listing || !lang || lang === listing.lang || !context.MenuList) return;
    listing.lang = lang;
    context.MenuList.getData(lang).then(
      (markup) => {
        // Only the answer for the language asked last is shown.
        if (listings.get(el)?.lang === lang) fillMenu(el, markup);
      },
      (error: unknown) => console.warn('the catalogue menu could not be loaded', error),
    );
  };

  return {
    mounted(el, binding) {
      const onClick = (event: Event) => {
        // The rows are those of this element's menu (its list `catList`).
        const row = (event.target as Element | null)?.closest<HTMLElement>('.cat');
        const id = row?.dataset.catId;
        if (!row || !el.contains(row) || !id) return;
        event.preventDefault();
        context.closeSlide?.();
        context.navigate(`/category/${encodeURIComponent(id)}`);
      };
      el.addEventListener('click', onClick);
      // After the row handler, which marks its taps handled: a tap on a row opens its catalogue only.
      if (context.markupLinks) holdMarkupLinks(el, context.markupLinks);
      listings.set(el, { lang: '', stop: () => el.removeEventListener('click', onClick) });
      fill(el, binding.value);
    },
    updated(el, binding) {
      fill(el, binding.value);
    },
    unmounted(el) {
      listings.get(el)?.stop();
      listings.delete(el);
    },
  };
}
