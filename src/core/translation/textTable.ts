import { isRecord } from '../values';

/**
 * Codes that every text table holds and without which the signed-in shell draws its top bar and
 * menu without words.
 */
export const SHELL_TEXT_CODES = ['APP_Close', 'APP_Menu', 'APP_Home', 'APP_LogoutLink'] as const;

/**
 * A text table as the server sends it: one object from text code to text, with the shell's codes.
 * An answer of another shape (the text "Not Authorized", null, a list, an error record such as
 * `{"Message": …}`, an empty object) is not a table, and storing it would blank every label until
 * the next sign-in.
 */
export function isTextTable(value: unknown): value is Record<string, string> {
  if (!isRecord(value)) return false;
  for (const text of Object.values(value)) if (typeof text !== 'string') return false;
  return SHELL_TEXT_CODES.every((code) => code in value);
}
