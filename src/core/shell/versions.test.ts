// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isBelowMinimum } from './versions';

describe('the app version against the mandatory minimum', () => {
  it.each([
    ['0.3.0', false],
    ['0.28.3', false],
    ['0.28.1', false],
    ['0.100.0', true],
    ['0.28.03', false],
    ['0.28.02', false],
    ['0.28.4', true],
    ['0.29', true],
    ['1.0', true],
    ['0.28.03.1', true],
    ['0.28', false],
    ['', false],
    ['0.x.1', false],
    ['1.0-beta', false],
    ['.1', false],
    [' 1.0 ', true],
  ])('0.28.03 below the minimum %j: %s', (minimum, below) => {
    expect(isBelowMinimum('0.28.03', minimum)).toBe(below);
  });

  it.each([[undefined], [null], [28], [{ version: '1.0' }]])('a minimum of %j never counts', (minimum) => {
    expect(isBelowMinimum('0.28.03', minimum)).toBe(false);
  });

  it('an app version that is not set yet is never below', () => {
    expect(isBelowMinimum(undefined, '9.9.9')).toBe(false);
  });
});
