import { convertMemoryLength } from '../../core/translation';

/**
 * The size text of a storage figure in bytes. Storage figures need not be whole numbers, so a
 * value between 0 and 1 byte is "<1 MB" rather than "0 Byte". A negative figure (the difference
 * of two disagreeing figures of the shell) reads as "0 Byte".
 */
export function sizeText(value: number | string | null | undefined): string {
  const bytes = value === null || value === undefined || String(value).trim() === '' ? 0 : Number(value);
  if (bytes > 0 && bytes < 1) return '<1 MB';
  return convertMemoryLength(Number.isFinite(bytes) ? bytes : 0);
}

/**
 * The width of a storage-gauge segment: the share of `value` in `total` as a percentage with two
 * decimals ("12.50%"); null when there is nothing to set (no total, a total of 0, a figure that
 * is not a number).
 */
export function shareWidth(value: number | string | null | undefined, total: number | string | null | undefined): string | null {
  if (total === null || total === undefined || String(total).trim() === '') return null;
  const whole = Number(total);
  const part = value === null || value === undefined || String(value).trim() === '' ? 0 : Number(value);
  if (!Number.isFinite(whole) || whole === 0 || !Number.isFinite(part)) return null;
  return `${((part / whole) * 100).toFixed(2)}%`;
}
