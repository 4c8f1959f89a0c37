export { detailState, type CommentRecord } from './state';
export { screens } from './screens';
