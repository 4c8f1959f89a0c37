import type { ActivityRecord } from '../../../core/activityRecord';

const TYPE_ICONS = new Set(['web', 'audio', 'video', 'distance', 'classroom', 'cd', 'book']);

/** The type icon by `IconName` in any letter case; the virtual-training icon by its label. */
export function iconOf(activity: Pick<ActivityRecord, 'Label' | 'IconName'>): string | null {
  if (typeof activity.Label === 'string' && activity.Label.toLowerCase() === 'virtual training') return 'virtual';
  const name = typeof activity.IconName === 'string' ? activity.IconName.toLowerCase() : '';
  return TYPE_ICONS.has(name) ? name : null;
}
