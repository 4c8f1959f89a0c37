import type { Directive } from 'vue';
import type { ElementsContext } from './context';
import { inAppHref, renderMarkup, shortenToFit } from './commentText';
import { openComment } from './updatecommentcontent';

export interface CommentPreviewBinding {
  text: string | null | undefined;
  /** The activity id. */
  id: string | number;
  /** What a tap on the ellipsis does: the screen keeps the comment as the one shown and opens it. */
  open?: () => void;
}

/** The first limit of a comment preview: 150 characters up to a 768 px window, 300 above. */
export function previewLimit(width: number): number {
  return width <= 768 ? 150 : 300;
}

function ellipsisLink(el: HTMLElement, href: string): HTMLAnchorElement {
  const link = el.ownerDocument.createElement('a');
  link.href = href;
  link.className = 'more';
  link.append('...', el.ownerDocument.createElement('span'));
  return link;
}

/** `v-morecommentcontent="{ text, id }"`: a comment preview of the detail screens, cut to fit. */
export function createMorecommentcontent(context: ElementsContext): Directive<HTMLElement, CommentPreviewBinding> {
  function render(el: HTMLElement, binding: CommentPreviewBinding): void {
    const markup = renderMarkup(el, binding.text, context.markupLinks);
    const cut = shortenToFit(el, markup, {
      start: previewLimit(context.device.windowWidth()),
      cutFirst: false,
      tooHigh: (height, limit) => height > limit,
    });
    if (!cut) return;
    const link = ellipsisLink(el, inAppHref('viewcomment', binding.id));
    const open = binding.open;
    if (open) link.addEventListener('click', (event) => openComment(event, open));
    el.append(link);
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
