// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiError } from './api';
import { page } from './paging';

const items = [1, 2, 3, 4, 5].map((n) => ({ id: n }));
const ids = (list: Array<{ id: number; IsLast: boolean }>) => list.map((item) => `${item.id}${item.IsLast ? '!' : ''}`);

describe('page', () => {
  it.each<[Record<string, string>, string[]]>([
    [{ $top: '2', $skip: '0' }, ['1', '2']],
    [{ $top: '2', $skip: '2' }, ['3', '4']],
    [{ $top: '2', $skip: '4' }, ['5!']],
    [{ $top: '10', $skip: '3' }, ['4', '5!']],
    [{ $top: '2', $skip: '5' }, []],
    [{}, ['1', '2', '3', '4', '5!']],
    [{ $skip: '3' }, ['4', '5!']],
    [{ $top: '0' }, []],
  ])('%j gives %j', (query, expected) => {
    expect(ids(page(items, query))).toEqual(expected);
  });

  it('marks IsLast on the last item of the whole list only, never on a full page that has more behind it', () => {
    expect(page(items, { $top: '4', $skip: '0' }).map((item) => item.IsLast)).toEqual([false, false, false, false]);
  });

  it('leaves the source items untouched', () => {
    page(items, { $top: '5' });
    expect(items[4]).toEqual({ id: 5 });
  });

  it.each<Record<string, string>>([{ $top: '-1' }, { $skip: 'abc' }, { $top: '2.5' }, { $top: 'undefined' }])('refuses %j with a 400', (query) => {
    let thrown: unknown;
    try {
      page(items, query);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ApiError);
    expect((thrown as ApiError).status).toBe(400);
  });
});
