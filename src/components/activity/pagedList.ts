import type { ActivityRecord } from '../../core/activityRecord';

/** Page sizes of one list by window width: below 768 px, below 1600 px, from 1600 px. */
export type PageSizes = readonly [narrow: number, wide: number, widest: number];

/** Below this width a screen takes its phone layout and page size. */
export const WIDE = 768;
/** From this width a screen takes its widest page size. */
export const WIDEST = 1600;

/** The page size of a list by the window width. */
export function pageSizeFor(width: number, sizes: PageSizes): number {
  if (width < WIDE) return sizes[0];
  if (width < WIDEST) return sizes[1];
  return sizes[2];
}

/**
 * How a list learns that another page follows: `isLast` while the last item received says
 * `IsLast` false, `fullPage` while the page received was full. Each server list uses one.
 */
export type MorePagesRule = 'isLast' | 'fullPage';

export function morePagesFollow(rule: MorePagesRule, page: readonly unknown[], pageSize: number): boolean {
  if (rule === 'fullPage') return pageSize > 0 && page.length >= pageSize;
  const last = page[page.length - 1] as Pick<ActivityRecord, 'IsLast'> | undefined;
  return last !== undefined && last !== null && last.IsLast === false;
}

/**
 * One answer adds at most this many times the page size: a server that sends a whole table for a
 * page would otherwise hang the screen that draws it.
 */
export const MOST_PAGES_PER_ANSWER = 10;

/**
 * At most `most` items of an answer, the cut logged: a list the server sends whole (comments,
 * attempts) is drawn whole, and an answer of a hundred thousand items would hang its screen.
 */
export function boundedAnswer<T>(items: readonly T[], most: number, what: string): readonly T[] {
  if (items.length <= most) return items;
  console.warn(`${what}: an answer of ${items.length} items was cut to ${most}`);
  return items.slice(0, most);
}

/** Appends a page item by item: spreading a long page into one call overflows the stack. */
export function appendPage<T>(list: T[], page: readonly T[]): void {
  for (const item of page) list.push(item);
}

/** The paging fields of a request; the list adds its own fields around them in its own order. */
export interface PageQuery {
  $top: number;
  $skip: number;
}

/**
 * What asking for a page came to: the items of a current answer; a failure of the current
 * request (the list stays as it was); an answer or failure of a request sent before the list
 * started afresh (`stale`, which changes nothing); or no request at all, because one is in
 * flight or no further page follows (`idle`).
 */
export type PageOutcome<T> = { kind: 'page'; items: T[] } | { kind: 'failed'; error: unknown } | { kind: 'stale' } | { kind: 'idle' };

/**
 * Where a list keeps its "a page may be asked for" flag: its own field, or the application-wide
 * `<type>Pagination` that the scroll element `v-when-scrolled` reads.
 */
export interface MoreFlag {
  read(): boolean | undefined;
  write(more: boolean): void;
}

/** The flag kept under `key` of `holder` (the application-wide state, for one). */
export function flagOf<K extends string>(holder: { [key in K]?: boolean | undefined }, key: K): MoreFlag {
  return { read: () => holder[key], write: (more) => (holder[key] = more as (typeof holder)[K]) };
}

export interface PagedListOptions {
  pageSize: number;
  morePages: MorePagesRule;
  /** Without one the list keeps the flag itself (`more`), false until the first page is asked for. */
  flag?: MoreFlag;
}

/**
 * A stale-answer guard: each new request (or each start afresh of a list) raises the number, and
 * an answer to a request sent under an older number changes nothing.
 */
export class RequestNumber {
  private value = 0;

  raise(): number {
    return ++this.value;
  }

  get current(): number {
    return this.value;
  }

  isCurrent(number: number): boolean {
    return number === this.value;
  }
}

/**
 * The paging of one server list by `$top`/`$skip`. The flag is down while a request is in flight,
 * so at most one page request goes out at a time; each start afresh raises the request number,
 * and an answer to a request sent under an older number changes nothing.
 */
export class PagedList {
  readonly pageSize: number;
  readonly morePages: MorePagesRule;
  /** The offset of the next page: the items received since the list started afresh. */
  skip = 0;
  readonly requests = new RequestNumber();
  private ownFlag = false;
  private readonly flag: MoreFlag | undefined;

  constructor(options: PagedListOptions) {
    this.pageSize = options.pageSize;
    this.morePages = options.morePages;
    this.flag = options.flag;
  }

  /** A page may be asked for: the last page said more follow and no request is in flight. */
  get more(): boolean {
    return (this.flag ? this.flag.read() : this.ownFlag) === true;
  }

  private setMore(more: boolean): void {
    if (this.flag) this.flag.write(more);
    else this.ownFlag = more;
  }

  /** The list starts afresh from its first page; answers to earlier requests change nothing. */
  restart(): void {
    this.requests.raise();
    this.skip = 0;
    this.setMore(true);
  }

  /** Goes on from `skip` items already shown (a list kept from an earlier visit), with the paging its last page gave. */
  resumeAt(skip: number, more: boolean): void {
    this.requests.raise();
    this.skip = skip;
    this.setMore(more);
  }

  /** Takes items that left the list off the offset, so the next page starts where the server's shorter list goes on. */
  dropped(count: number): void {
    this.skip = Math.max(0, this.skip - count);
  }

  /** The first page, the list started afresh. */
  first<T>(fetch: (query: PageQuery) => Promise<readonly T[]>): Promise<PageOutcome<T>> {
    this.restart();
    return this.next(fetch);
  }

  /** The next page, while one may be asked for. */
  async next<T>(fetch: (query: PageQuery) => Promise<readonly T[]>): Promise<PageOutcome<T>> {
    if (!this.more) return { kind: 'idle' };
    this.setMore(false);
    const number = this.requests.current;
    let items: readonly T[];
    try {
      items = await fetch({ $top: this.pageSize, $skip: this.skip });
    } catch (error) {
      return this.requests.isCurrent(number) ? { kind: 'failed', error } : { kind: 'stale' };
    }
    if (!this.requests.isCurrent(number)) return { kind: 'stale' };
    if (this.pageSize > 0) items = boundedAnswer(items, this.pageSize * MOST_PAGES_PER_ANSWER, 'a page');
    this.skip += items.length;
    this.setMore(morePagesFollow(this.morePages, items, this.pageSize));
    return { kind: 'page', items: [...items] };
  }
}
