import type { ScreenLoader } from '../core/routes';

/** Screens of this room, fetched on first entry. */
export const screens: readonly ScreenLoader[] = [];
