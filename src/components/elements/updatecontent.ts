import type { Directive } from 'vue';
import type { MarkupLinks } from '../markup/markupLinks';
import { inAppHref, renderMarkup, shortenToFit } from './commentText';

export interface DescriptionBinding {
  text: string | null | undefined;
  /** The activity id that the "..." link opens. */
  id: string | number;
}

function detailLink(el: HTMLElement, id: string | number): HTMLAnchorElement {
  const link = el.ownerDocument.createElement('a');
  link.href = inAppHref('detail', id);
  link.className = 'more';
  link.textContent = '...';
  return link;
}

/** Shared by `updatecontent` and `updatecontentlandscape`, which differ in their limits. */
export function descriptionShortener(
  start: number,
  tooHigh: (height: number, limit: number) => boolean,
  links?: MarkupLinks,
): Directive<HTMLElement, DescriptionBinding> {
  function render(el: HTMLElement, binding: DescriptionBinding): void {
    const markup = renderMarkup(el, binding.text, links);
    if (shortenToFit(el, markup, { start, cutFirst: true, tooHigh })) el.append(detailLink(el, binding.id));
  }
  return {
    mounted(el, binding) {
      render(el, binding.value);
    },
    updated(el, binding) {
      if (binding.value.text !== binding.oldValue?.text) render(el, binding.value);
    },
  };
}

/** `v-updatecontent="{ text, id }"`: at most 95 characters, fewer while the element is over 90 px high. */
export const createUpdatecontent = (links?: MarkupLinks) => descriptionShortener(95, (height) => height > 90, links);
