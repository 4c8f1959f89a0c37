import type { Directive } from 'vue';
import type { ElementsState } from './context';
import { scrollPagingDirective, type PagedScreen } from './scrollPaging';

/** A list screen paged by count: `type` ("all", "pending", "completed") names its paging flag. */
export interface CountPagedScreen extends PagedScreen {
  type?: string;
}

/**
 * `v-when-scrolled="screen"`: the value is the screen controller itself (the layouts' old
 * "loadMore()" is always that call); the flag is the application-wide `<type>Pagination`.
 */
export function createWhenScrolled(state: ElementsState): Directive<HTMLElement, CountPagedScreen> {
  return scrollPagingDirective<CountPagedScreen>(
    (screen) => {
      if (typeof screen.type !== 'string') return false;
      const flag = `${screen.type}Pagination`;
      return Object.hasOwn(state, flag) && (state as Record<string, unknown>)[flag] === true;
    },
    (screen) => screen.loadMore(),
  );
}
