/** A dotted version number as its whole-number segments ("0.28.03" is [0, 28, 3]); null when any segment is not digits. */
export function parseVersion(text: unknown): number[] | null {
  if (typeof text !== 'string') return null;
  const segments = text.trim().split('.');
  if (!segments.every((segment) => /^\d+$/.test(segment))) return null;
  return segments.map((segment) => Number.parseInt(segment, 10));
}

/** Negative, 0 or positive as `a` is below, equal to or above `b`; a missing segment counts as 0. */
export function compareVersions(a: readonly number[], b: readonly number[]): number {
  for (let at = 0; at < Math.max(a.length, b.length); at += 1) {
    const difference = (a[at] ?? 0) - (b[at] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

/**
 * Whether the app's version is below the server's minimum, segment by segment as numbers. Compared
 * as texts, "0.28.03" would fall below "0.3.0" and lock the learners of a newer app out; a version
 * that is not set, or a minimum that is missing or not a dotted number, never counts as below.
 */
export function isBelowMinimum(appVersion: string | undefined, minimum: unknown): boolean {
  const app = parseVersion(appVersion);
  const least = parseVersion(minimum);
  if (!app || !least) return false;
  return compareVersions(app, least) < 0;
}
