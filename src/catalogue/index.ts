import { lazyScreens, type ScreenLoader } from '../core/routes';

export { catalogueState } from './state';

/** Screens of this room, fetched on first entry. */
export const screens: readonly ScreenLoader[] = [
  lazyScreens(['browsecatalog', 'category', 'search', 'createUserDrivenCurriculum', 'countrycatalog', 'listViewCurriculum'], () =>
    import('./screens').then((m) => m.screens),
  ),
];

export type { OrderedListDeps, OrderedListOffline, StartAttributes, StartControlHost } from './orderedList';
/**
 * The core of the ordered activity lists (item, start-control attributes, host operations,
 * notices, document start, reload), fetched with the list screen that builds on it.
 */
export const loadOrderedList = () => import('./orderedList');
