import { lazyScreens, type ScreenLoader } from '../core/routes';

/** Screens of this room in two groups, each a chunk of its own fetched on first entry into one of its states. */
export const screens: readonly ScreenLoader[] = [
  lazyScreens(['downloadcourses', 'downloads', 'offlinedownloads'], () => import('./screens/downloadScreens').then((m) => m.screens)),
  lazyScreens(['offlinedetail'], () => import('./screens/playScreens').then((m) => m.screens)),
];
