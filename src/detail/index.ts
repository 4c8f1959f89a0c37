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
export { previewComments } from './components/commentPreview';
export { ActivityRows, CommentsPreview, DetailIcon, RatingArea, SocialBar } from './components/activityPageLook';
export { detailDeps } from './services/detailServices';
export type { DetailDeps } from './services/detailDeps';
export { checkScrolltop, registerOrientationHandler } from './services/pageScroll';

export { screens } from './wiring';
