import type { Directive } from 'vue';
import { scrollPagingDirective, type PagedScreen } from './scrollPaging';

/** A list screen paged by `IsLast`, with its own flag `Pagination`. */
export interface FlagPagedScreen extends PagedScreen {
  Pagination?: boolean;
}

/** `v-when-scrolled-search="screen"`: the value is the screen controller, whose `loadMore` runs. */
export const whenScrolledSearch: Directive<HTMLElement, FlagPagedScreen> = scrollPagingDirective<FlagPagedScreen>(
  (screen) => screen.Pagination === true,
  (screen) => screen.loadMore(),
);
