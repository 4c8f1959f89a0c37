import { isFalseFlag } from '../../core/switches';
/** A bound or position in minutes as the search screen gives it (a number or its text); anything else counts as 0. */
export function minutes(value: unknown): number {
  const number = typeof value === 'string' && value.trim() === '' ? Number.NaN : Number(value);
  return Number.isFinite(number) ? number : 0;
}

/**
 * Whether the duration block shows: the user's `ShowDurationFilterOnSearch` reading "false" in any
 * letter case turns it off, and so do bounds of 0 and 0; an absent switch leaves the bounds to decide.
 */
export function durationBlockShown(user: Record<string, unknown> | null, minValue: unknown, maxValue: unknown): boolean {
  const switchValue = user?.ShowDurationFilterOnSearch;
  if (isFalseFlag(switchValue)) return false;
  return !(minutes(minValue) === 0 && minutes(maxValue) === 0);
}

/** The two handles' start positions, kept inside the bounds and in order. */
export function startPositions(minValue: unknown, maxValue: unknown, minimumValue: unknown, maximumValue: unknown): { low: number; high: number } {
  const lowest = minutes(minValue);
  const highest = Math.max(lowest, minutes(maxValue));
  const clamp = (value: number, from: number) => Math.min(Math.max(value, from), highest);
  const low = clamp(minimumValue === undefined || minimumValue === null ? lowest : minutes(minimumValue), lowest);
  const high = clamp(maximumValue === undefined || maximumValue === null ? highest : minutes(maximumValue), low);
  return { low, high };
}

/** "5 - 120 " for handles at 5 and 120: the unit text follows the trailing blank. */
export function durationValuesText(low: number, high: number): string {
  return `${low} - ${high} `;
}

/** The chip contents of the current search: the first element of `deliverymethod`. */
export function chipEntries(deliverymethod: unknown): string[] {
  if (!Array.isArray(deliverymethod)) return [];
  const first: unknown = deliverymethod[0];
  return Array.isArray(first) ? first.map((entry) => (entry === null || entry === undefined ? '' : String(entry))) : [];
}
