import { lazyScreens, type ScreenLoader } from '../core/routes';

export { detailState, type CommentRecord } from './state';
export {
  ActivitySocialActions,
  ALL_SHARE_TARGETS,
  type ActivityRecord,
  type AttemptHistoryItem,
  type ShareTarget,
  type TealiumActivity,
} from './components/ActivitySocialActions';
export { shareBase, shareLinks } from './components/shareLinks';
export type { DetailDeps } from './services/detailDeps';
export { checkScrolltop, registerOrientationHandler } from './services/pageScroll';

/** Screens of this room, one chunk fetched on first entry. */
export const screens: readonly ScreenLoader[] = [
  lazyScreens(['detail', 'comments', 'viewcomment', 'addcomment', 'evaluation-list', 'evaluation', 'evaluation-detail'], () => import('./screens').then((m) => m.screens)),
  lazyScreens(['prerequisites'], () => import('./prerequisitesScreen').then((m) => m.prerequisitesScreens())),
];
