/*
 * Checks that only a positive numeric status counts as an answer, so 0, status text, a plain error
 * and null all come back as undefined.
 */
import { describe, expect, it } from 'vitest';
import { failureStatus } from './failureStatus';

describe('failureStatus', () => {
  it.each([
    ['a server answer', { status: 404, config: {} }, 404],
    ['a request that got no answer (status 0)', { status: 0 }, undefined],
    ['a status as text', { status: '404' }, undefined],
    ['a time-out without a status', new Error('timeout'), undefined],
    ['nothing', null, undefined],
  ])('%s gives %s', (_, failure, status) => {
    expect(failureStatus(failure)).toBe(status);
  });
});
