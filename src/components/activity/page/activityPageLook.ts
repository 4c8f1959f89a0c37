// The look of an activity page, for the pages of other rooms that show an activity the same way:
// the widget bar, the rating area, the comments preview, the entries under the page and the line
// icons, with the page styles they are drawn with.
import './detail.css';

export { default as SocialBar } from './SocialBar.vue';
export { default as RatingArea } from './RatingArea.vue';
export { DetailIcon } from './detailIcon';
export { default as CommentsPreview } from './CommentsPreview.vue';
export { default as ActivityRows } from './ActivityRows.vue';
