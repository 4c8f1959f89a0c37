import type { RequestFields } from './serverAnswer';

function hasValue(value: RequestFields[string]): value is string | number | boolean {
  return value !== null && value !== undefined;
}

/** The fields that have a value, in the caller's order; fields without one are left out of a request. */
function fieldsWithValues(fields: RequestFields): Record<string, string | number | boolean> {
  const kept: Record<string, string | number | boolean> = {};
  for (const [name, value] of Object.entries(fields)) if (hasValue(value)) kept[name] = value;
  return kept;
}

/** The fields as query text, names and values encoded; fields without a value are left out. */
function queryText(fields: RequestFields): string {
  return Object.entries(fieldsWithValues(fields))
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/**
 * `url` with the fields added after any query it already holds: "?" starts a query, "&" continues
 * one, and a URL that already ends in "?" or "&" (the endpoint table has "Locale/IsSupported?")
 * takes the fields as they are.
 */
export function withQuery(url: string, fields: RequestFields): string {
  const query = queryText(fields);
  if (query === '') return url;
  const hashAt = url.indexOf('#');
  const head = hashAt < 0 ? url : url.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : url.slice(hashAt);
  const joiner = !head.includes('?') ? '?' : /[?&]$/.test(head) ? '' : '&';
  return `${head}${joiner}${query}${hash}`;
}

/**
 * The API path of a request URL: what follows the first "/api/", up to a second "/api/", without
 * its query. Null for a URL without "/api/" (a layout, a picture).
 */
export function apiPathOf(url: string): string | null {
  const marker = '/api/';
  const start = url.indexOf(marker);
  if (start < 0) return null;
  let path = url.slice(start + marker.length);
  const second = path.indexOf(marker);
  if (second >= 0) path = path.slice(0, second);
  return path.split(/[?#]/, 1)[0];
}

/** True when an id from an answer or a link is a plain run of digits, so it can safely go into a path. */
export function isDigitId(value: unknown): value is string | number {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0;
  return typeof value === 'string' && /^\d{1,18}$/.test(value);
}
