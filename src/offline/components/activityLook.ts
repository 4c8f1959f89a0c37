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

/** The activity route rule: prerequisites first, then virtual training by its label, else the detail page. */
export function activityRoute(activityId: number, label: unknown, hasPrerequisites: unknown): string {
  if (hasPrerequisites === true || hasPrerequisites === 'true') return `/prerequisites/${activityId}`;
  if (typeof label === 'string' && label.toLowerCase() === 'virtual training') return `/virtualactivity/${activityId}`;
  return `/detail/${activityId}`;
}
