// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { shareWidth, sizeText } from './size';

/**
 * The threshold under which sizeText shows no figure: one byte less reads "<1 MB", the full
 * 1,048,576 bytes read "1 MB".
 */
const MB = 1024 ** 2;

describe('sizeText', () => {
  // The empty text counts as 0, while 'garbage' becomes NaN and is replaced by 0. 5,000,000 /
  // 1,048,576 is about 4.768, hence 4.77.
  it.each([
    [0, '0 Byte'],
    ['', '0 Byte'],
    [0.5, '<1 MB'],
    [1, '<1 MB'],
    [MB - 1, '<1 MB'],
    [MB, '1 MB'],
    [1.5 * MB, '1.5 MB'],
    [String(1024 ** 3), '1 GB'],
    [5_000_000, '4.77 MB'],
    [-2048, '0 Byte'],
    ['garbage', '0 Byte'],
  ])('%j bytes read %s', (value, text) => {
    expect(sizeText(value)).toBe(text);
  });
});

describe('shareWidth', () => {
  it.each([
    [1, 3, '33.33%'],
    [1, 8, '12.50%'],
    ['5', '5', '100.00%'],
    ['', 10, '0.00%'],
  ])('%j of %j is %s', (value, total, width) => {
    expect(shareWidth(value, total)).toBe(width);
  });

  // Null means that the caller sets no width at all; 'x' would otherwise give "NaN%".
  it.each([
    [5, ''],
    [5, undefined],
    [5, 0],
    ['x', 10],
  ])('sets nothing for %j of %j', (value, total) => {
    expect(shareWidth(value, total)).toBeNull();
  });
});
