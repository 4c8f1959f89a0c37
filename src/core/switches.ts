/**
 * The comparison rules of the switches that records and answers carry. Each rule has one helper,
 * named for it; a switch is tested only through the helper of its rule.
 */

/**
 * A "true" flag: the text "true" in any letter case. The boolean true counts as well, since it is
 * the same flag taken as text; a missing flag, and anything else, is off.
 */
export function isTrueFlag(value: unknown): boolean {
  return value === true || (typeof value === 'string' && value.toLowerCase() === 'true');
}

/** A "false" flag: the text "false" in any letter case, or the boolean false; a missing flag is not one. */
export function isFalseFlag(value: unknown): boolean {
  return value === false || (typeof value === 'string' && value.toLowerCase() === 'false');
}

/** The loose "1" switch (`enableCatalogSwitch`, `enableLanguageSwitch`): the text "1", the number 1 and true match. */
export function equalsOneLoosely(value: unknown): boolean {
  if (typeof value === 'string') return value === '1';
  if (typeof value === 'number') return value === 1;
  return value === true;
}

/** A literal flag: true or false, or exactly their texts; anything else says neither (null). */
export function literalFlag(value: unknown): boolean | null {
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false') return false;
  return null;
}
