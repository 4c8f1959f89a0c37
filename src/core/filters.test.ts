/*
 * Checks each filter as a plain function, without a component or a router. Table rows give the
 * arguments first and the expected result last, so a new edge case is one more row. Dates are
 * built from local parts, which keeps the expected text the same in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { convertDuration, convertMS, dropcap, reverse, startAtItem, truncate } from './filters';

describe('dropcap', () => {
  it.each([
    ['<p>Learn <b>this</b></p>', '<p>Learn <b>this</b></p>'],
    ['a', 'a'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %j', (text, shown) => {
    expect(dropcap(text)).toBe(shown);
  });
});

describe('convertMS', () => {
  it('counts the month from 0, in local time, without leading zeros', () => {
    expect(convertMS(new Date(2024, 0, 5, 12).getTime())).toBe('5/0/2024');
    expect(convertMS(new Date(2023, 11, 31, 23, 59).getTime())).toBe('31/11/2023');
  });
});

describe('convertDuration', () => {
  // Leftover seconds are dropped: 3659 s is 1 hour and 59 s, and 59 s make no full minute, hence
  // "1:00".
  it.each([
    [undefined, false],
    [0, false],
    [59, false],
    [61, '00:01'],
    [3600, '1:00'],
    [5400, '1:30'],
    [3659, '1:00'],
    [36000, '10:00'],
  ])('%j s gives %j', (seconds, text) => {
    expect(convertDuration(seconds)).toBe(text);
  });
});

describe('list filters', () => {
  it('startAtItem slices from the index, from the end when negative, and gives 0 without a list', () => {
    expect(startAtItem([1, 2, 3, 4], 1)).toEqual([2, 3, 4]);
    expect(startAtItem([1, 2, 3, 4], -1)).toEqual([4]);
    expect(startAtItem(undefined, 1)).toBe(0);
  });

  it('reverse copies the list in reverse order', () => {
    const list = [1, 2, 3];
    expect(reverse(list)).toEqual([3, 2, 1]);
    // Array.prototype.reverse works in place, so this fails if the filter stops copying.
    expect(list).toEqual([1, 2, 3]);
  });
});

describe('truncate', () => {
  const text = (n: number) => 'x'.repeat(n);
  // By default 63 - 3 = 60 still fits, while 64 is cut to 57 characters plus three dots.
  it.each([
    [text(63), undefined, undefined, text(63)],
    [text(64), undefined, undefined, `${text(57)}...`],
    [text(11), 8, undefined, text(11)],
    [text(12), 8, undefined, 'xxxxx...'],
    [text(10), 'eight', undefined, text(10)],
    [text(10), 5, '', 'xxxxx'],
    [text(10), 6, '~', 'xxxxx~'],
  ])('%s to %j with %j gives %s', (given, length, end, expected) => {
    const result = truncate(given, length, end);
    expect(result).toBe(expected);
  });
});
