import { lazyScreens, type ScreenLoader } from '../core/routes';

/** Screens of this room in two groups, each a chunk of its own fetched on first entry into one of its states. */
export const screens: readonly ScreenLoader[] = [
  lazyScreens(['browsecatalog', 'category', 'search', 'createUserDrivenCurriculum', 'countrycatalog'], () =>
    import('./screens/catalogueScreens').then((m) => m.screens),
  ),
  lazyScreens(['listViewCurriculum'], () => import('./screens/listViewCurriculumScreens').then((m) => m.listViewCurriculumScreens())),
];
