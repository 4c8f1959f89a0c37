import { deliveryMethodOf } from '../../components';

/** The activity-type icon for `IconName`, compared in any letter case; the course icon otherwise. */
export function typeIconOf(iconName: unknown): string {
  return deliveryMethodOf(iconName) ?? 'course';
}
