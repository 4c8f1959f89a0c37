import type { ActivityRecord } from './ActivitySocialActions';

export type StatusMark = 'inprogress' | 'failed' | 'completed';

/** The status mark of an activity: none before the first attempt. */
export function statusOf(activity: ActivityRecord): StatusMark | null {
  const attempt = activity.AttemptCumilative;
  if (!attempt) return null;
  if (Number(attempt.IsComplete) === 0) return 'inprogress';
  return attempt.IsSuccess === true ? 'completed' : 'failed';
}

const TYPE_ICONS = new Set(['web', 'audio', 'video', 'distance', 'classroom', 'cd', 'book']);

/** The type icon by `IconName` in any letter case; the virtual-training icon by its label. */
export function iconOf(activity: ActivityRecord): string | null {
  if (typeof activity.Label === 'string' && activity.Label.toLowerCase() === 'virtual training') return 'virtual';
  const name = typeof activity.IconName === 'string' ? activity.IconName.toLowerCase() : '';
  return TYPE_ICONS.has(name) ? name : null;
}
