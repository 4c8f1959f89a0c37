import { lazyScreens, type ScreenLoader } from '../core/routes';

// What the page needs of this room at start, apart from what the room offers other rooms: the
// page imports only this, so the first screen does not carry the room's shared units.
export { detailState } from './state';

/** Screens of this room, one chunk fetched on first entry. */
export const screens: readonly ScreenLoader[] = [
  lazyScreens(['detail', 'comments', 'viewcomment', 'addcomment', 'evaluation-list', 'evaluation', 'evaluation-detail'], () => import('./screens').then((m) => m.screens)),
  lazyScreens(['prerequisites'], () => import('./prerequisitesScreen').then((m) => m.prerequisitesScreens())),
];
