import type { CommentRecord } from './activityPageDeps';

/** The two preview comments of an activity page, the one changed later first. */
export function previewComments(comments: readonly CommentRecord[]): CommentRecord[] {
  const [first, second] = comments;
  if (!first) return [];
  if (!second) return [first];
  const later = (a: CommentRecord, b: CommentRecord) => String(a.LastUpdated ?? '') > String(b.LastUpdated ?? '');
  return later(second, first) ? [second, first] : [first, second];
}
