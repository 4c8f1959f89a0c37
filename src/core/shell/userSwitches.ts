/** A text switch of the `UserRecord`: on when present and "true" in any letter case. */
export function isSwitchOn(value: unknown): boolean {
  return typeof value === 'string' && value.toLowerCase() === 'true';
}

/**
 * `enableCatalogSwitch` and `enableLanguageSwitch` as the menu compares them, loosely with the
 * text "1": the text "1" and the number 1 match (and, by the same loose rule, true).
 */
export function equalsOne(value: unknown): boolean {
  if (typeof value === 'string') return value === '1';
  if (typeof value === 'number') return value === 1;
  return value === true;
}
