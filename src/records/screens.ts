import { lazyScreens, type ScreenLoader } from '../core/routes';

/** Screens of this room, one chunk fetched on first entry into any of them. */
export const screens: readonly ScreenLoader[] = [
  lazyScreens(
    ['userhistory', 'history', 'diploma', 'pushnotifications', 'announcements', 'favorite', 'subscription', 'toDolist', 'alertsubscriptions'],
    () => import('./screens/recordsScreens').then((m) => m.screens),
  ),
];
