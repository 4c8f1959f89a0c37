import type { ScreenEntry } from '../core/routes';
import { preLoginScreens } from './preLoginScreens';
import { signInScreens } from './signInScreens';
import { homeScreens } from './homeScreens';

export { entryState } from './state';

/** Screens of this room, registered by state name. */
export const screens: readonly ScreenEntry[] = [...preLoginScreens, ...signInScreens, ...homeScreens];
