import type { ScreenEntry } from '../core/routes';

/** Screens of this room, registered by state name. */
export const screens: readonly ScreenEntry[] = [];
