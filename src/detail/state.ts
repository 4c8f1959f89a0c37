import type { StateSlice } from '../core/appState';
import type { CommentRecord } from '../components/activity/page';

export type { CommentRecord } from '../components/activity/page';


declare module '../core/appState' {
  interface AppState {
    /** The last activity request of the detail screen failed with 404. */
    isActivityNotFound: boolean;
    /** How the last start asked for the package: 1 opens a document once it is downloaded. */
    method: number;
    /** Exactly one is true when the detail screen opened an activity from its related list or its next box. */
    relatedActivityBlock: boolean;
    nextActivityBlock: boolean;
    /** The comment tapped on an activity page, for the comment screens. */
    comment: CommentRecord | null;
    /** The heading of the attempt history dialog. */
    attemptHeader: string;
  }
}

/** The starting values of this room's slice of the application-wide state. */
export function detailState(): StateSlice {
  return { isActivityNotFound: false, method: 0, relatedActivityBlock: false, nextActivityBlock: false, comment: null, attemptHeader: '' };
}
