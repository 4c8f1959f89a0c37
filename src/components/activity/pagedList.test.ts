/*
 * Exercises the paging rules of a server list: the page size by window width, the two ways of
 * learning that another page follows, and the `PagedList` that combines them with an offset and a
 * flag. Most cases pass the list a fetch function that answers at once, while `deferred` keeps an
 * answer back so that requests can overlap. The expected offsets follow from the items received,
 * not from the page size asked for. The last group feeds answers far longer than a page.
 */
import { describe, expect, it, vi } from 'vitest';
import { appendPage, morePagesFollow, PagedList, pageSizeFor, type PageQuery } from './pagedList';

/** A request whose answer the test hands over later. */
function deferred<T>() {
  // The promise runs its executor at once, so both functions are assigned before `deferred`
  // returns them.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Builds `count` numbered rows with `IsLast` false; `last` overrides only the final one. `rows(3,
 * { IsLast: true })` gives rows 0, 1 and 2, with `IsLast` true on row 2 alone.
 */
const rows = (count: number, last?: { IsLast?: unknown }) =>
  Array.from({ length: count }, (_, i) => (i === count - 1 && last ? { n: i, ...last } : { n: i, IsLast: false }));

describe('page size by width', () => {
  it.each([
    [360, 10],
    [767, 10],
    [768, 20],
    [1599, 20],
    [1600, 30],
  ])('%i px → %i', (width, size) => {
    // The widths sit on both sides of each limit: 767 still takes the first size, 768 already the
    // second.
    expect(pageSizeFor(width, [10, 20, 30])).toBe(size);
  });
});

describe('when paging stops', () => {
  it.each([
    [[{ IsLast: false }, { IsLast: false }], true],
    [[{ IsLast: false }, { IsLast: true }], false],
    [[{}], false],
    [[], false],
  ])('by IsLast: page %j → more %s', (page, more) => {
    // Only an explicit `IsLast: false` on the final item asks for more, so an item without the
    // field and an empty page both stop the paging.
    expect(morePagesFollow('isLast', page, 10)).toBe(more);
  });

  it.each([
    [10, 10, true],
    [9, 10, false],
    [0, 10, false],
    [12, 10, true],
  ])('by count: %i items of a page size %i → more %s', (items, size, more) => {
    // A page longer than asked for counts as full: 12 items for a size of 10 go on.
    expect(morePagesFollow('fullPage', Array.from({ length: items }), size)).toBe(more);
  });
});

describe('PagedList', () => {
  it.each([
    ['isLast', [rows(3), rows(3, { IsLast: true })], [0, 3], 6, false],
    ['isLast', [rows(3), rows(2), rows(0)], [0, 3, 5], 5, false],
    ['fullPage', [rows(3), rows(3), rows(1)], [0, 3, 6], 7, false],
    ['fullPage', [rows(3), rows(3)], [0, 3], 6, true],
    ['fullPage', [rows(2)], [0], 2, false],
  ] as const)('%s: pages %j ask from %j and end at %i, more %s', async (rule, pages, skips, skip, more) => {
    const list = new PagedList({ pageSize: 3, morePages: rule });
    const asked: PageQuery[] = [];
    // The table's row is read-only, and `shift` below needs an array it can empty.
    const answers = [...pages];
    const fetch = (query: PageQuery) => {
      asked.push(query);
      return Promise.resolve(answers.shift() ?? []);
    };
    await list.first(fetch);
    // The second condition ends the loop when the prepared answers run out, which the row with two
    // full pages needs because its flag stays up.
    while (list.more && answers.length > 0) await list.next(fetch);
    // Pages of 3, 2 and 0 rows are asked for from 0, 3 and 5: a short page moves the offset by
    // what arrived.
    expect(asked).toEqual(skips.map(($skip) => ({ $top: 3, $skip })));
    expect([list.skip, list.more]).toEqual([skip, more]);
  });

  it('sends one request at a time: a scroll step while a page is on its way asks nothing', async () => {
    const list = new PagedList({ pageSize: 2, morePages: 'fullPage' });
    const first = deferred<unknown[]>();
    let calls = 0;
    const pending = list.first(() => {
      calls++;
      return first.promise;
    });
    // The comma expression would count a call if this fetch ran; the total of 1 below shows it did
    // not.
    expect(await list.next(() => Promise.resolve((calls++, [])))).toEqual({ kind: 'idle' });
    first.resolve(rows(2));
    expect(await pending).toEqual({ kind: 'page', items: rows(2) });
    expect([calls, list.more]).toEqual([1, true]);
  });

  it('ignores the answer and the failure of a request sent before the list started afresh', async () => {
    const list = new PagedList({ pageSize: 2, morePages: 'isLast' });
    const old = deferred<unknown[]>();
    const oldFailing = deferred<unknown[]>();
    const stale = list.first(() => old.promise);
    const staleFailure = list.first(() => oldFailing.promise);
    // Each `first` raises the request number, so this third request is the current one and the two
    // before it are outdated.
    const current = list.first(() => Promise.resolve(rows(2)));
    // Taken as current, this answer would lower the flag through `IsLast: true`; `more` staying
    // true shows it was dropped.
    old.resolve(rows(2, { IsLast: true }));
    oldFailing.reject(new Error('offline'));
    expect(await stale).toEqual({ kind: 'stale' });
    expect(await staleFailure).toEqual({ kind: 'stale' });
    expect(await current).toEqual({ kind: 'page', items: rows(2) });
    expect([list.skip, list.more]).toEqual([2, true]);
  });

  it('keeps the list as it was after a failed page: same offset, and no further page is asked for', async () => {
    const list = new PagedList({ pageSize: 2, morePages: 'fullPage' });
    await list.first(() => Promise.resolve(rows(2)));
    const failure = new Error('500');
    expect(await list.next(() => Promise.reject(failure))).toEqual({ kind: 'failed', error: failure });
    // `next` lowers the flag before it sends the request and a failure does not raise it again, so
    // paging rests until the list is restarted or resumed.
    expect([list.skip, list.more]).toEqual([2, false]);
  });

  it('writes its flag where the list keeps it, and resumes a kept list from its length', async () => {
    const state = { allPagination: undefined as boolean | undefined };
    const list = new PagedList({
      pageSize: 2,
      morePages: 'fullPage',
      flag: { read: () => state.allPagination, write: (more) => (state.allPagination = more) },
    });
    list.resumeAt(4, true);
    const asked: PageQuery[] = [];
    await list.next((query) => (asked.push(query), Promise.resolve(rows(1))));
    // One row for a page size of 2 is not full: the offset goes from 4 to 5 and the flag outside
    // the list turns false.
    expect([asked, list.skip, state.allPagination]).toEqual([[{ $top: 2, $skip: 4 }], 5, false]);
    // Dropping 9 from an offset of 5 stops at 0 instead of going negative.
    list.dropped(9);
    expect(list.skip).toBe(0);
  });
});

describe('answers far bigger than a page', () => {
  it.each([
    ['isLast', 3, 30, 30, true],
    ['isLast', 3, 100_000, 30, true],
    ['fullPage', 10, 100_000, 100, true],
    ['fullPage', 10, 100, 100, true],
  ] as const)('%s, $top %i: an answer of %i items adds %i, and the list goes on: %s', async (rule, pageSize, count, kept, more) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const list = new PagedList({ pageSize, morePages: rule });
    const outcome = await list.first(() => Promise.resolve(rows(count)));
    // The cut is ten times the page size, so a size of 3 keeps 30 rows of 100,000.
    expect(outcome.kind === 'page' && outcome.items.length).toBe(kept);
    // The rule is applied to the rows that were kept: the offset counts only those, and the last
    // kept row still says `IsLast` false.
    expect([list.skip, list.more]).toEqual([kept, more]);
    // An answer exactly at the limit is not cut and logs nothing.
    expect(warn).toHaveBeenCalledTimes(count > kept ? 1 : 0);
    warn.mockRestore();
  });

  it('appends a page of 200,000 items, which spread into one call would overflow the stack', () => {
    const page = rows(200_000);
    const list = [{ n: -1, IsLast: false }];
    appendPage(list, page);
    expect([list.length, list[1], list.at(-1)]).toEqual([200_001, page[0], page.at(-1)]);
  });
});
