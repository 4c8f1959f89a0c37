import { lazyScreens, type ScreenLoader } from '../core/routes';
import { offlineCode } from './state';

/**
 * Screens of this room in two groups, each a chunk of its own fetched on first entry into one of
 * its states, with the code of the room's services alongside.
 */
export const screens: readonly ScreenLoader[] = [
  lazyScreens(['downloadcourses', 'downloads', 'offlinedownloads'], async () => {
    const [group] = await Promise.all([import('./screens/downloadScreens'), offlineCode.load()]);
    return group.screens;
  }),
  lazyScreens(['offlinedetail'], async () => {
    const [group] = await Promise.all([import('./screens/playScreens'), offlineCode.load()]);
    return group.screens;
  }),
];
