import { lazyScreens, type ScreenLoader } from '../core/routes';

export { recordsState } from './state';

/** Screens of this room, one chunk fetched on first entry. */
export const screens: readonly ScreenLoader[] = [lazyScreens(['userhistory', 'history', 'diploma', 'pushnotifications', 'announcements'], () => import('./screens').then((m) => m.screens))];
