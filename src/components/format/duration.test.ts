// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatDuration } from './duration';

describe('formatDuration', () => {
  // 754 s are 12 min 34 s, while 3661 s are 1 h 1 min 1 s: the same shape changes its meaning at
  // 3600.
  it.each([
    [59, '00:59'],
    [754, '12:34'],
    [3599, '59:59'],
    [3600, '01:00'],
    [3661, '01:01'],
    // Seconds are dropped, not carried into the minutes.
    [5459, '01:30'],
    [5400, '01:30'],
    [360000, '100:00'],
    ['754', '12:34'],
    [754.9, '12:34'],
    [0, '00:00'],
  ])('%j seconds show %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  // "abc" and undefined become NaN; -5 fails the range check.
  it.each([['abc'], [-5], [undefined]])('shows nothing for %j', (seconds) => {
    expect(formatDuration(seconds)).toBe('');
  });
});
