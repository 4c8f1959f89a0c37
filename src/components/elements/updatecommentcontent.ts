import type { Directive } from 'vue';
import type { ElementsContext } from './context';
import { inAppHref, renderMarkup, truncateVisibleText } from './commentText';
import { stored } from '../../core/storedKeys';

export interface CommentBinding {
  /** The comment's `RatingComment` (markup). */
  text: string | null | undefined;
  /** The activity id. */
  id: string | number;
  /** The comment's `UserId`. */
  commentuserid: string | number | null | undefined;
  /**
   * What a tap on "More" does: the screen keeps the comment as the one shown and opens it. The
   * comment screens read the comment tapped last, so the link must not open them on its own.
   */
  open?: () => void;
}

/** The comment length of the comments list: a quarter of a portrait phone, 2/9 of a tablet, 1/8 else. */
export function commentLimit(width: number, orientationAngle: number): number {
  const portrait = orientationAngle === 0 || orientationAngle === 180;
  if (width >= 768) return Math.floor((2 * width) / 9);
  return Math.floor(portrait ? width / 4 : width / 8);
}

const fullComments = new WeakMap<HTMLElement, { markup: string; binding: CommentBinding }>();

function moreLink(el: HTMLElement, href: string, moreText: string): HTMLAnchorElement {
  const doc = el.ownerDocument;
  const link = doc.createElement('a');
  link.href = href;
  link.className = 'comment-more';
  link.append('...');
  const more = doc.createElement('span');
  more.className = 'more';
  more.textContent = moreText;
  const icon = doc.createElementNS('http://www.w3.org/2000/svg', 'svg');
  icon.setAttribute('class', 'icon-o_more_icon');
  icon.setAttribute('viewBox', '0 0 16 16');
  icon.setAttribute('aria-hidden', 'true');
  const arrow = doc.createElementNS('http://www.w3.org/2000/svg', 'path');
  arrow.setAttribute('d', 'M6 3l5 5-5 5');
  icon.append(arrow);
  link.append(more, icon);
  return link;
}

/**
 * Shortens a comment of the comments list again from its full text, as the comments screen does
 * after a rotation or a keyboard change.
 */
export function reshortenComment(el: HTMLElement, context: ElementsContext): void {
  const full = fullComments.get(el);
  if (!full) return;
  el.innerHTML = full.markup;
  const limit = commentLimit(context.device.windowWidth(), context.orientationAngle());
  if (!truncateVisibleText(el, limit)) return;
  const own = String(stored.user.read(context.store)?.userId ?? '') === String(full.binding.commentuserid ?? '');
  const href = inAppHref(own ? 'addcomment' : 'viewcomment', full.binding.id);
  const link = moreLink(el, href, context.GetTranslatedText.getTxt('APP_More', 'translationAffiliate'));
  // The tap asks for the latest binding: a list row may show another comment by now.
  link.addEventListener('click', (event) => {
    const open = fullComments.get(el)?.binding.open;
    if (open) openComment(event, open);
  });
  el.append(link);
}

/** A "More" tap opens the comment through its screen, once: not as a link of the markup too. */
export function openComment(event: Event, open: () => void): void {
  event.preventDefault();
  event.stopPropagation();
  open();
}

/**
 * `v-updatecommentcontent="{ text, id, commentuserid }"` on the comment's paragraph: binds the
 * comment (sanitised), keeps the full text (also in a sibling `.hidden-comment`) and shortens it.
 */
export function createUpdatecommentcontent(context: ElementsContext): Directive<HTMLElement, CommentBinding> {
  function render(el: HTMLElement, binding: CommentBinding): void {
    const markup = renderMarkup(el, binding.text, context.markupLinks);
    fullComments.set(el, { markup, binding });
    const copy = el.parentElement?.querySelector<HTMLElement>(':scope > .hidden-comment');
    if (copy && copy !== el) copy.innerHTML = markup;
    reshortenComment(el, context);
  }
  return {
    mounted(el, binding) {
      render(el, binding.value);
    },
    updated(el, binding) {
      if (binding.value.text !== binding.oldValue?.text) render(el, binding.value);
      else {
        const full = fullComments.get(el);
        if (full) full.binding = binding.value;
      }
    },
    unmounted(el) {
      fullComments.delete(el);
    },
  };
}
