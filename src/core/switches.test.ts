/*
 * Runs one table of values through the four switch helpers at once, so that a row shows where
 * their rules part: 'TRUE' is a true flag but not a literal one, the number 1 matches only the
 * loose "1", and the boolean true satisfies three of them. A list holding 'true' matches none,
 * since no helper turns a value into text.
 */
import { describe, expect, it } from 'vitest';
import { equalsOneLoosely, isFalseFlag, isTrueFlag, literalFlag } from './switches';

describe('switch rules', () => {
  // value: "true" flag, "false" flag, loose "1", literal flag
  it.each<[unknown, boolean, boolean, boolean, boolean | null]>([
    ['true', true, false, false, true],
    ['TRUE', true, false, false, null],
    ['True', true, false, false, null],
    [true, true, false, true, true],
    ['false', false, true, false, false],
    ['FALSE', false, true, false, null],
    [false, false, true, false, false],
    ['1', false, false, true, null],
    [1, false, false, true, null],
    ['01', false, false, false, null],
    [' true', false, false, false, null],
    ['', false, false, false, null],
    [null, false, false, false, null],
    [undefined, false, false, false, null],
    [['true'], false, false, false, null],
  ])('%j', (value, trueFlag, falseFlag, one, literal) => {
    expect([isTrueFlag(value), isFalseFlag(value), equalsOneLoosely(value), literalFlag(value)]).toEqual([trueFlag, falseFlag, one, literal]);
  });
});
