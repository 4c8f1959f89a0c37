/**
 * The value filters that layouts apply to a bound value. They neither escape nor sanitise:
 * a layout that binds a result as markup passes it through the sanitiser itself.
 */

/** The text unchanged; no value for an empty or absent text. */
export function dropcap(text: string | null | undefined): string | undefined {
  return text ? text : undefined;
}

/** Day "/" month "/" year in local time, the month counted from 0. */
export function convertMS(milliseconds: number): string {
  const date = new Date(milliseconds);
  return `${date.getDate()}/${date.getMonth()}/${date.getFullYear()}`;
}

/** Hours ":" two-digit minutes ("00" for no hours); false below one minute or without a duration. */
export function convertDuration(seconds: number | null | undefined): string | false {
  if (!seconds || seconds < 60) return false;
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${hours === 0 ? '00' : hours}:${String(minutes).padStart(2, '0')}`;
}

/** The list from the start index on (a negative index counts from the end); 0 without a list. */
export function startAtItem<T>(list: readonly T[] | null | undefined, start: number): T[] | 0 {
  return list ? list.slice(start) : 0;
}

/** A copy of the list in reverse order. */
export function reverse<T>(list: readonly T[]): T[] {
  return [...list].reverse();
}

/**
 * The text cut to exactly `length` characters, the ending included, once it is longer than
 * `length` plus the ending; shorter texts stay whole.
 */
export function truncate(text: string, length?: unknown, end?: string): string {
  const size = typeof length === 'number' && !Number.isNaN(length) ? length : 60;
  const ending = end === undefined ? '...' : end;
  if (text.length - ending.length <= size) return text;
  return text.substring(0, size - ending.length) + ending;
}

/** The filters by the names the layouts use. */
export const FILTERS = Object.freeze({ dropcap, convertMS, convertDuration, startAtItem, reverse, truncate });
