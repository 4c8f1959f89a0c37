/** A value as a dialog shows it: empty for one that is missing or null. */
export function shownText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
