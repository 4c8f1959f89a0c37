import { isRecord } from '../values';

/**
 * A text table as the server sends it: one object of text codes. An answer of another shape
 * (the text "Not Authorized", null, a list) is not a table, and storing it would blank every
 * label until the next sign-in.
 */
export function isTextTable(value: unknown): value is Record<string, unknown> {
  return isRecord(value);
}
