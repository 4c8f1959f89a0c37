// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { apiPathOf, isDigitId, withQuery } from './urls';

describe('withQuery', () => {
  // Empty text, false and 0 count as values and are sent; only null and undefined drop out, and
  // when nothing is left the URL gains no joiner.
  it.each([
    ['a URL without a query starts one', 'https://h/gt/api/activity/x', { a: 1 }, 'https://h/gt/api/activity/x?a=1'],
    ['a URL with a query continues it with "&"', 'https://h/gt/api/a?x=1', { b: 'y' }, 'https://h/gt/api/a?x=1&b=y'],
    ['a URL ending in "?" takes the fields as they are', 'https://h/gt/api/Locale/IsSupported?', { c: 'es' }, 'https://h/gt/api/Locale/IsSupported?c=es'],
    ['fields without a value are left out', 'u', { a: null, b: undefined, c: '', d: false, e: 0 }, 'u?c=&d=false&e=0'],
    ['no field with a value leaves the URL alone', 'u?x=1', { a: null }, 'u?x=1'],
    ['names and values are encoded', 'u', { $top: 10, q: 'a b&c=d', id: '1,2' }, 'u?%24top=10&q=a%20b%26c%3Dd&id=1%2C2'],
  ])('%s', (_case, url, fields, expected) => {
    expect(withQuery(url, fields)).toBe(expected);
  });
});

describe('apiPathOf', () => {
  // The cut at a second "/api/" turns "a/b/api/c" into "a/b", while the trailing slash of
  // "Instance/" stays and matters to exact comparisons.
  it.each([
    ['https://h/gt/api/account/HealthCheck', 'account/HealthCheck'],
    ['https://h/qa/gt/api/Instance/', 'Instance/'],
    ['https://h/gt/api/Instance/?x=1', 'Instance/'],
    ['https://h/gt/api/a/b/api/c', 'a/b'],
    ['https://h/gt/Images/CNTRY/GT.png', null],
    ['./img/icons/AjaxLoader.gif', null],
  ])('%s → %s', (url, path) => {
    expect(apiPathOf(url)).toBe(path);
  });
});

describe('isDigitId', () => {
  // Text must be digits from end to end, so a slash, query mark, space or sign is refused before
  // it can alter a path; numbers must be whole and not negative. The %j in the title keeps quotes,
  // telling text from numbers.
  it.each([
    ['123', true],
    [42, true],
    ['', false],
    ['12/../admin', false],
    ['12?x=1', false],
    [' 12', false],
    [-1, false],
    [1.5, false],
    [null, false],
  ])('%j → %s', (value, expected) => {
    expect(isDigitId(value)).toBe(expected);
  });
});
