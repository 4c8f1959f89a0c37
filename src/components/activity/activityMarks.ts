import { isTrueFlag } from '../../core/switches';

/** The seven delivery-method words: the type icons of activities and the search filter's wire values. */
export const DELIVERY_METHODS = ['web', 'audio', 'video', 'distance', 'classroom', 'cd', 'book'] as const;
export type DeliveryMethod = (typeof DELIVERY_METHODS)[number];

/** What an activity list item reads of an `ActivityRecord`. */
export interface ListedActivity {
  ActivityId?: unknown;
  ActivityName?: unknown;
  Label?: unknown;
  IconName?: unknown;
  ImagePath?: unknown;
  AttemptCumilative?: unknown;
  HasDiploma?: unknown;
  HasPrerequisites?: unknown;
  CanRate?: unknown;
  IsRated?: unknown;
  CurrentRating?: unknown;
  TotalRating?: unknown;
  NoOfRatings?: unknown;
  IsLast?: unknown;
  [field: string]: unknown;
}

export type ActivityStatus = 'virtual' | 'inprogress' | 'failed' | 'completed' | 'diploma' | 'notstarted' | 'none';
export type CatalogueStatus = 'completed' | 'notstarted' | 'inprogress';

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

export function isVirtualTraining(label: unknown): boolean {
  return lower(label) === 'virtual training';
}

/** The delivery-method word of an icon name in any letter case; null for any other name. */
export function deliveryMethodOf(iconName: unknown): DeliveryMethod | null {
  const word = lower(iconName);
  return (DELIVERY_METHODS as readonly string[]).includes(word) ? (word as DeliveryMethod) : null;
}

/** The picture of a delivery method's icon, the same in list items and in the search filter's chips. */
export function deliveryIconPath(method: DeliveryMethod): string {
  return `./img/icons/type-${method}.svg`;
}

function attemptOf(activity: ListedActivity): { IsComplete?: unknown; IsSuccess?: unknown } | null {
  const attempt = activity.AttemptCumilative;
  return typeof attempt === 'object' && attempt !== null ? (attempt as { IsComplete?: unknown; IsSuccess?: unknown }) : null;
}

/**
 * The status mark of an activity: virtual trainings show their icon instead; an attempt gives in
 * progress, failed or completed (with diploma); without one lists show nothing and the catalogue
 * tree shows not started (`withoutAttempt`).
 */
export function activityStatus(activity: ListedActivity, withoutAttempt: 'none' | 'notstarted' = 'none'): ActivityStatus {
  if (isVirtualTraining(activity.Label)) return 'virtual';
  const attempt = attemptOf(activity);
  if (!attempt) return withoutAttempt;
  const complete = Number(attempt.IsComplete);
  if (complete === 0) return 'inprogress';
  if (!Number.isFinite(complete)) return 'none';
  if (attempt.IsSuccess === false) return 'failed';
  if (attempt.IsSuccess === true) return isTrueFlag(activity.HasDiploma) ? 'diploma' : 'completed';
  return 'none';
}

/** Completed exactly when the attempt's `IsComplete` is 1 (the ordered lists' done marks). */
export function isCompleteAttempt(activity: ListedActivity): boolean {
  return Number(attemptOf(activity)?.IsComplete) === 1;
}

/** The status mark of a lower catalogue from its counts. */
export function catalogueStatus(counts: { ActivityCount?: unknown; CompletedActivityCount?: unknown; InProgressActivityCount?: unknown }): CatalogueStatus {
  const total = Number(counts.ActivityCount) || 0;
  const completed = Number(counts.CompletedActivityCount) || 0;
  const inProgress = Number(counts.InProgressActivityCount) || 0;
  if (total !== 0 && completed === total) return 'completed';
  if (completed === 0 && inProgress === 0) return 'notstarted';
  return 'inprogress';
}

/** Stars only when the activity may be rated: the learner's own rating when rated, else the average. */
export function activityStars(activity: ListedActivity): { score: number; own: boolean } | null {
  if (!isTrueFlag(activity.CanRate)) return null;
  if (isTrueFlag(activity.IsRated)) return { score: Number(activity.CurrentRating) || 0, own: true };
  const ratings = Number(activity.NoOfRatings) || 0;
  return { score: ratings > 0 ? (Number(activity.TotalRating) || 0) / ratings : 0, own: false };
}

/** "#Completed of #Total": the first of each placeholder replaced, taken literally. */
export function completedOfTotal(text: string, completed: unknown, total: unknown): string {
  const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return text.replace('#Completed', () => shown(completed)).replace('#Total', () => shown(total));
}
