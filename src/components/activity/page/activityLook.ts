import type { ActivityRecord } from '../../../core/activityRecord';
import { deliveryMethodOf, isVirtualTraining } from '../activityMarks';

/** The type icon by `IconName` in any letter case; the virtual-training icon by its label. */
export function iconOf(activity: Pick<ActivityRecord, 'Label' | 'IconName'>): string | null {
  if (isVirtualTraining(activity.Label)) return 'virtual';
  return deliveryMethodOf(activity.IconName);
}
