/** A plain object read from JSON or a server answer: not null and not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value as text: the empty text for null and undefined, else its text form. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
