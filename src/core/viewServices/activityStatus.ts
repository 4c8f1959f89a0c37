/*
 * Turns an activity's launch method and attempt into a status picture, and filters lists of
 * activities by the same status. Both sides read the status through `statusOf`, so they agree on
 * letter case and on a missing attempt. The filters ignore the launch method and the success flag,
 * which matter only for the picture.
 */
import type { ActivityRecord } from '../activityRecord';
import { escapeMarkup } from './markup';

/** The parts of an activity that its status picture and the sorting read: its launch method and its `Attempt` record. */
export interface ActivityWithAttempt extends Pick<ActivityRecord, 'LaunchMethod'> {
  Attempt?: { Status?: string | null; IsSuccess?: boolean | null } | null;
}

export interface StatusCheck {
  /** Markup of the status picture; the empty text for none; false without a launch method. */
  getIcon(activity: ActivityWithAttempt, sizeClass: string): string | false;
}

export interface GetSorted {
  completed<T extends ActivityWithAttempt>(activities: readonly T[]): T[];
  inProgress<T extends ActivityWithAttempt>(activities: readonly T[]): T[];
}

/**
 * Gives undefined for a missing attempt or a status that is no string; such an activity lands in
 * neither list.
 */
function statusOf(activity: ActivityWithAttempt): string | undefined {
  const status = activity.Attempt?.Status;
  return typeof status === 'string' ? status.toLowerCase() : undefined;
}

const isUnderway = (status: string | undefined) => status === 'in progress' || status === 'active';

export function createStatusCheck(): StatusCheck {
  const picture = (file: string, sizeClass: string) =>
    `<img src="./img/icons/${file}" class="icon ${escapeMarkup(sizeClass)}" alt="">`;
  return {
    getIcon(activity, sizeClass) {
      if (!activity.LaunchMethod) return false;
      const status = statusOf(activity);
      // The launch method is matched with its case, unlike the status.
      if (activity.LaunchMethod.includes('SCORM') && isUnderway(status)) return picture('icon-lt-continue.png', sizeClass);
      if (status === 'complete') {
        if (activity.Attempt?.IsSuccess === true) return picture('icon-lt-completed.png', sizeClass);
        if (activity.Attempt?.IsSuccess === false) return picture('icon-lt-alert.png', sizeClass);
      }
      // Reached, for example, by a complete attempt whose `IsSuccess` is null, or by one in
      // progress without SCORM.
      return '';
    },
  };
}

export function createGetSorted(): GetSorted {
  return {
    completed: (activities) => activities.filter((activity) => statusOf(activity) === 'complete'),
    inProgress: (activities) => activities.filter((activity) => isUnderway(statusOf(activity))),
  };
}
