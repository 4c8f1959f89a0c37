import { lazyScreens, type ScreenLoader } from '../core/routes';

export { catalogueState } from './state';

/** Screens of this room, fetched on first entry. */
export const screens: readonly ScreenLoader[] = [
  lazyScreens(['browsecatalog', 'category', 'search', 'createUserDrivenCurriculum', 'countrycatalog'], () => import('./screens').then((m) => m.screens)),
  lazyScreens(['listViewCurriculum'], () => import('./listViewCurriculumScreen').then((m) => m.listViewCurriculumScreens())),
];
