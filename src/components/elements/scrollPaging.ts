import type { Directive } from 'vue';

/** A list screen that pages on scroll: `loadMore` asks for the next page. */
export interface PagedScreen {
  loadMore(): void;
}

interface ScrollWatch {
  lastOffset: number;
  stop(): void;
}

/**
 * The shared half of the two scroll elements: one document scroll listener per element, which
 * calls `next` once per downward scroll event while `mayPage` holds. The offset is remembered only
 * while paging is allowed, so the first event after the flag comes back compares with the offset
 * seen last while it was allowed.
 */
export function scrollPagingDirective<T>(mayPage: (screen: T) => boolean, next: (screen: T) => void): Directive<HTMLElement, T> {
  const watches = new WeakMap<HTMLElement, ScrollWatch>();
  const screens = new WeakMap<HTMLElement, T>();
  return {
    mounted(el, binding) {
      screens.set(el, binding.value);
      const view = el.ownerDocument.defaultView;
      if (!view) return;
      const watch: ScrollWatch = { lastOffset: 0, stop: () => view.removeEventListener('scroll', onScroll) };
      function onScroll(): void {
        const screen = screens.get(el);
        if (screen === undefined || screen === null || !mayPage(screen)) return;
        const offset = view!.scrollY;
        if (offset > watch.lastOffset) next(screen);
        watch.lastOffset = offset;
      }
      view.addEventListener('scroll', onScroll, { passive: true });
      watches.set(el, watch);
    },
    updated(el, binding) {
      screens.set(el, binding.value);
    },
    unmounted(el) {
      watches.get(el)?.stop();
      watches.delete(el);
    },
  };
}
