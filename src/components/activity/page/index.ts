// The activity page's kit, shared by the activity page (detail) and the training page (virtual):
// the social actions unit both controllers hold, their services, the look they are drawn with
// (widget bar, rating area, comments preview, entries under the page, line icons, page styles)
// and the page script. Rooms reach it through this file: it comes with the screens that use it,
// not with the first screen.
export {
  ActivitySocialActions,
  ALL_SHARE_TARGETS,
  holdSocialActions,
  type ActivitySocialSurface,
  type AttemptHistoryItem,
  type ShareTarget,
  type SocialActionsOptions,
  type TealiumActivity,
} from './ActivitySocialActions';
export type { ActivityRecord, AttemptCumilative } from '../../../core/activityRecord';
export { logFailure, SIGNED_IN_TEXTS, WIDE, type ActivityPageDeps, type ActivityPageState, type CommentRecord, type Timers } from './activityPageDeps';
export { activityPageDeps, readFacebookShareUrl } from './activityPageServices';
export { fillPlaceholders, iosVersionOf, shareBase, shareLinks } from './shareLinks';
export { previewComments } from './commentPreview';
export { ActivityRows, CommentsPreview, DetailIcon, RatingArea, SocialBar } from './activityPageLook';
export { iconOf } from './activityLook';
export { checkScrolltop, registerOrientationHandler } from './pageScroll';
