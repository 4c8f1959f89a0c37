import { literalFlag } from '../../core/switches';
/** How much of star `index` (1-based) a score fills: 0, 0.5 or 1, the score taken to the nearest half. */
export function starFill(score: number, index: number): 0 | 0.5 | 1 {
  const halves = Math.round(score * 2) / 2;
  if (halves >= index) return 1;
  if (halves >= index - 0.5) return 0.5;
  return 0;
}

/** A score as given by a layout: a number or its text; anything else, and a negative value, is 0. */
export function readScore(score: unknown, stars: number): number {
  const value = Number(score);
  if (!Number.isFinite(value) || value < 0) return 0;
  return Math.min(value, stars);
}

/** The `readonly` attribute: the literal true or false; anything else leaves the rating unstarted. */
export function readReadonly(readonly: unknown): boolean | null {
  return literalFlag(readonly);
}

export function readStarCount(number: unknown): number {
  const count = Math.floor(Number(number));
  return Number.isFinite(count) && count > 0 ? count : 5;
}
