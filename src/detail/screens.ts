import { lazyScreens, type ScreenLoader } from '../core/routes';

/** Screens of this room in two groups, each a chunk of its own fetched on first entry into one of its states. */
export const screens: readonly ScreenLoader[] = [
  lazyScreens(['detail', 'comments', 'viewcomment', 'addcomment', 'evaluation-list', 'evaluation', 'evaluation-detail'], () =>
    import('./screens/detailScreens').then((m) => m.screens),
  ),
  lazyScreens(['prerequisites'], () => import('./screens/prerequisitesScreens').then((m) => m.prerequisitesScreens())),
];
