import type { ActivityPageDeps, ActivityPageState, Timers } from '../../components/activity/page';

import { WIDE } from '../../components/activity/page';

export { baseUrl, logFailure, SIGNED_IN_TEXTS, WIDE } from '../../components/activity/page';

/** The part of the application-wide state that the activity screens read and write. */
export type DetailState = ActivityPageState;
export type { Timers };
/** The services the activity screens are built with; each screen takes what it names. */
export type DetailDeps = ActivityPageDeps;

/** From this width a screen takes its widest page size. */
export const WIDEST = 1600;

/** The page size of a list by the window width: below 768 px, below 1600 px, wider. */
export function pageSizeFor(width: number, sizes: readonly [number, number, number]): number {
  if (width < WIDE) return sizes[0];
  if (width < WIDEST) return sizes[1];
  return sizes[2];
}

export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The HTTP status of a failed request; undefined for a time-out or a request without answer. */
export function statusOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const status = (error as { status?: unknown }).status;
  return typeof status === 'number' ? status : undefined;
}
