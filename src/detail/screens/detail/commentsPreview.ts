import { markRaw } from 'vue';
import { getLocalDate } from '../../../components';
import { logFailure, previewComments, type ActivityPageDeps } from '../../../components/activity/page';
import { apiUrl } from '../../../core/api';
import { isRecord } from '../../../core/values';
import type { CommentRecord } from '../../state';

/** What the comments preview reads and writes on its page. */
export interface CommentsPage {
  readonly thisActId: string | null;
  readonly lang: string;
  /** The learner's language when the page has none yet. */
  storedLanguage(): string;
  dateFormat: string | undefined;
}

/** The comments preview of the activity page: the latest comments, fetched at construction and at every reload. */
export class LatestComments {
  comments: CommentRecord[] | null = null;

  private readonly deps: ActivityPageDeps;
  private readonly page: CommentsPage;

  constructor(deps: ActivityPageDeps, page: CommentsPage) {
    this.deps = markRaw(deps);
    this.page = page;
  }

  /** The comments preview, at construction and every reload. */
  async commentsDetails(): Promise<void> {
    const { deps, page } = this;
    if (page.thisActId === null) return;
    page.dateFormat = deps.state.dateFormatType;
    let answer: unknown;
    try {
      answer = await deps.APIServices.getData({ localecode: page.lang || page.storedLanguage(), ActivityId: page.thisActId }, apiUrl(deps.store, deps.api.apiCommentList), 'GET');
    } catch (error) {
      logFailure('the comments')(error);
      return;
    }
    const list = Array.isArray(answer) ? (answer.filter(isRecord) as CommentRecord[]) : [];
    this.comments = list.map((comment) => ({ ...comment, CommentsLastUpdatedDate: getLocalDate(typeof comment.LastUpdatedInUTC === 'string' ? comment.LastUpdatedInUTC : '') }));
  }

  shownComments(): CommentRecord[] {
    return previewComments(this.comments ?? []);
  }
}

/** The comments preview's names that the layout binds on the page. */
export const COMMENTS_PREVIEW_NAMES = ['comments', 'commentsDetails', 'shownComments'] as const satisfies readonly (keyof LatestComments)[];
