import { isFalseFlag, isTrueFlag } from '../../core/switches';
import { textOf } from '../../core/values';
import type { ActivityRecord, AttemptCumilative } from '../../core/activityRecord';

/** The seven delivery-method words: the type icons of activities and the search filter's wire values. */
export const DELIVERY_METHODS = ['web', 'audio', 'video', 'distance', 'classroom', 'cd', 'book'] as const;
export type DeliveryMethod = (typeof DELIVERY_METHODS)[number];

/** What an activity list item reads of an `ActivityRecord`. */
export type ListedActivity = Pick<
  ActivityRecord,
  | 'ActivityId'
  | 'ActivityName'
  | 'Label'
  | 'IconName'
  | 'ImagePath'
  | 'AttemptCumilative'
  | 'HasDiploma'
  | 'HasPrerequisites'
  | 'CanRate'
  | 'IsRated'
  | 'CurrentRating'
  | 'TotalRating'
  | 'NoOfRatings'
  | 'IsLast'
>;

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

export type ActivityMark = 'inprogress' | 'failed' | 'completed' | 'diploma';

/**
 * How a list reads the status mark. Every screen reads the attempt by the one rule of
 * `statusMarkOf`; a list whose own reading differs names the difference here, never a copy.
 */
export interface MarkRule {
  /**
   * 'loose' (everywhere but the user history) also takes the other forms a copy of the attempt
   * record can give the same values in: `IsComplete` "0", `IsSuccess` "true"/"false" or 1/0.
   * 'exact' (the user history) takes only the number 0 and the booleans.
   */
  comparison?: 'loose' | 'exact';
  /** What an activity without an attempt shows: no mark, or the not-started mark (the catalogue tree). */
  withoutAttempt?: 'none' | 'notstarted';
}

/** The catalogue tree's own reading: an activity nobody attempted shows as not started. */
export const TREE_MARKS = { withoutAttempt: 'notstarted' } as const satisfies MarkRule;
/** The user history compares the attempt's values exactly. */
export const HISTORY_MARKS = { comparison: 'exact' } as const satisfies MarkRule;

/** The text code of each mark, the name that screen readers hear (catalogue marks use the same three). */
export const MARK_TEXTS: Readonly<Record<ActivityMark | 'notstarted', string>> = {
  inprogress: 'APP_ActivitesInProgress',
  failed: 'APP_ActivityFailed',
  completed: 'APP_ActivitesCompleted',
  diploma: 'APP_ActivityDiploma',
  notstarted: 'APP_ActivitesPending',
};

/** The user history's status texts, which it shows beside its marks; the diploma mark keeps its own name. */
export const HISTORY_MARK_TEXTS: Readonly<Record<ActivityMark, string>> = {
  inprogress: 'APP_UserHistoryStatusInProgress',
  failed: 'APP_UserHistoryStatusFailed',
  completed: 'APP_UserHistoryStatusCompleted',
  diploma: MARK_TEXTS.diploma,
};

/** The names of the marks in the learner's language, by mark, for the `label` of `StatusMark`. */
export function markLabels(t: (code: string) => string, texts: Readonly<Partial<Record<string, string>>> = MARK_TEXTS): Record<string, string> {
  const labels: Record<string, string> = { virtual: 'Virtual Training' };
  for (const [mark, code] of Object.entries(texts)) if (code) labels[mark] = t(code);
  return labels;
}

function attemptOf(activity: Pick<ActivityRecord, 'AttemptCumilative'>): AttemptCumilative | null {
  const attempt = activity.AttemptCumilative;
  return typeof attempt === 'object' && attempt !== null ? attempt : null;
}

function isZero(value: unknown, exact: boolean): boolean {
  return value === 0 || (!exact && value === '0');
}

/** The attempt's `IsSuccess` as true or false; null for any other value, which gives no mark. */
function successOf(value: unknown, exact: boolean): boolean | null {
  if (value === true || (!exact && (isTrueFlag(value) || value === 1))) return true;
  if (value === false || (!exact && (isFalseFlag(value) || value === 0))) return false;
  return null;
}

/**
 * The status mark of an activity's attempt: `IsComplete` 0 is in progress; otherwise `IsSuccess`
 * false is failed and true is completed, in its diploma form when `HasDiploma`. An attempt whose
 * `IsSuccess` is neither (missing, null) has no mark: it says neither failed nor passed. Without an
 * attempt there is no mark, or the not-started one where the list's rule says so.
 */
export function statusMarkOf(item: object, rule?: MarkRule & { withoutAttempt?: 'none' }): ActivityMark | null;
export function statusMarkOf(item: object, rule: MarkRule): ActivityMark | 'notstarted' | null;
export function statusMarkOf(item: object, rule: MarkRule = {}): ActivityMark | 'notstarted' | null {
  // Any record type of the rooms: only `AttemptCumilative` and `HasDiploma` are read.
  const activity = item as Pick<ActivityRecord, 'AttemptCumilative' | 'HasDiploma'>;
  const attempt = attemptOf(activity);
  if (!attempt) return rule.withoutAttempt === 'notstarted' ? 'notstarted' : null;
  const exact = rule.comparison === 'exact';
  if (isZero(attempt.IsComplete, exact)) return 'inprogress';
  const success = successOf(attempt.IsSuccess, exact);
  if (success === null) return null;
  if (!success) return 'failed';
  const diploma = exact ? activity.HasDiploma === true : isTrueFlag(activity.HasDiploma);
  return diploma ? 'diploma' : 'completed';
}

/**
 * The mark of an activity of the catalogue tree, which draws the virtual-training icon in place of
 * the mark (the other lists show both); 'none' where there is no mark.
 */
export function activityStatus(activity: Pick<ActivityRecord, 'Label' | 'AttemptCumilative' | 'HasDiploma'>, rule: MarkRule = {}): ActivityStatus {
  if (isVirtualTraining(activity.Label)) return 'virtual';
  return statusMarkOf(activity, rule) ?? 'none';
}

/** Completed exactly when the attempt's `IsComplete` is 1 (the ordered lists' done marks). */
export function isCompleteAttempt(activity: Pick<ActivityRecord, 'AttemptCumilative'>): boolean {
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

/** What the stars rule reads of an activity (any record type of the rooms). */
export type RatedActivity = Pick<ActivityRecord, 'CanRate' | 'IsRated' | 'CurrentRating' | 'TotalRating' | 'NoOfRatings'>;

/** The average rating: `TotalRating` over `NoOfRatings`, 0 without ratings. */
export function ratingAverage(item: object): number {
  const activity = item as RatedActivity;
  const ratings = Number(activity.NoOfRatings) || 0;
  const total = Number(activity.TotalRating);
  return ratings > 0 && Number.isFinite(total) ? total / ratings : 0;
}

/** Stars only when the activity may be rated: the learner's own rating when rated, else the average. */
export function activityStars(item: object): { score: number; own: boolean } | null {
  const activity = item as RatedActivity;
  if (!isTrueFlag(activity.CanRate)) return null;
  if (isTrueFlag(activity.IsRated)) return { score: Number(activity.CurrentRating) || 0, own: true };
  return { score: ratingAverage(activity), own: false };
}

/** "#Completed of #Total": the first of each placeholder replaced, taken literally. */
export function completedOfTotal(text: string, completed: unknown, total: unknown): string {
  return text.replace('#Completed', () => textOf(completed)).replace('#Total', () => textOf(total));
}
