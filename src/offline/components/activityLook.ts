import { isRecord } from '../../core/values';

const TYPE_ICONS = new Set(['web', 'audio', 'video', 'distance', 'classroom', 'cd', 'book']);

/** The activity-type icon for `IconName`, compared in any letter case; the course icon otherwise. */
export function typeIconOf(iconName: unknown): string {
  const name = typeof iconName === 'string' ? iconName.toLowerCase() : '';
  return TYPE_ICONS.has(name) ? name : 'course';
}

export type StatusMark = 'inprogress' | 'completed' | 'failed' | null;

/** The status mark of an attempt: in progress while not complete, else passed or failed; none without an attempt. */
export function statusMarkOf(attempt: unknown): StatusMark {
  if (!isRecord(attempt)) return null;
  if (Number(attempt.IsComplete) === 0) return 'inprogress';
  return attempt.IsSuccess === true || attempt.IsSuccess === 1 ? 'completed' : 'failed';
}
