/*
 * Table tests that pin how an activity record becomes a status mark, a catalogue tree status, a
 * label or a star score. The rows feed plain objects to pure functions, so no row depends on
 * another and their order is free. The mark table runs one reader under three rules: the empty
 * loose one, the tree's and the exact one of the history. The tree status builds on that same
 * reader, so a changed clause there can fail rows in both tables.
 */
import { describe, expect, it } from 'vitest';
import type { AttemptCumilative } from '../../core/activityRecord';
import { activityStars, activityStatus, HISTORY_MARKS, markLabels, statusMarkOf, TREE_MARKS, type MarkRule } from './activityMarks';

/**
 * Leaves the `IsSuccess` key out when no second argument is given, so `attempt(1)` stands for a
 * record without the field, while `attempt(1, null)` keeps the key with null. Rows spread the
 * result to add `HasDiploma` beside the attempt, not inside it.
 */
const attempt = (IsComplete: AttemptCumilative['IsComplete'], IsSuccess?: AttemptCumilative['IsSuccess']) => ({ AttemptCumilative: IsSuccess === undefined ? { IsComplete } : { IsComplete, IsSuccess } });

describe('the status mark', () => {
  // One row per clause of the rule, then the readings every list shares, then each list's own rule.
  it.each<[string, Record<string, unknown>, MarkRule, ReturnType<typeof statusMarkOf>]>([
    ['an attempt whose IsComplete is 0 is in progress', attempt(0, false), {}, 'inprogress'],
    ['in progress without IsSuccess', attempt(0), {}, 'inprogress'],
    ['in progress whatever IsSuccess says', { ...attempt(0, true), HasDiploma: true }, {}, 'inprogress'],
    ['a finished attempt with IsSuccess false has failed', attempt(1, false), {}, 'failed'],
    ['a failed attempt shows no diploma', { ...attempt(1, false), HasDiploma: true }, {}, 'failed'],
    ['a finished attempt with IsSuccess true is completed', { ...attempt(1, true), HasDiploma: false }, {}, 'completed'],
    ['completed with a diploma when HasDiploma', { ...attempt(1, true), HasDiploma: true }, {}, 'diploma'],
    ['no attempt, no mark', { AttemptCumilative: null }, {}, null],
    ['no attempt field, no mark', {}, {}, null],
    ['a finished attempt without IsSuccess says neither failed nor passed: no mark', attempt(1), {}, null],
    ['IsSuccess null: no mark', attempt(1, null), {}, null],
    ['any IsComplete but 0 counts as finished', attempt(2, true), {}, 'completed'],
    ['IsComplete as the text "0" is in progress', attempt('0', true), {}, 'inprogress'],
    ['IsSuccess 1 is success', attempt(1, 1), {}, 'completed'],
    ['IsSuccess 0 is failure', attempt(1, 0), {}, 'failed'],
    ['IsSuccess as the text "true", HasDiploma as "TRUE"', { ...attempt(1, 'true'), HasDiploma: 'TRUE' }, {}, 'diploma'],
    ['a copy of the attempt record: IsSuccess "false"', attempt(1, 'false'), {}, 'failed'],
    ['tree: no attempt is not started', { AttemptCumilative: null }, TREE_MARKS, 'notstarted'],
    ['tree: no attempt field is not started', {}, TREE_MARKS, 'notstarted'],
    ['tree: other values give no mark', attempt(1), TREE_MARKS, null],
    ['tree: an attempt reads as everywhere', { ...attempt(1, true), HasDiploma: true }, TREE_MARKS, 'diploma'],
    ['history: IsComplete exactly the number 0', attempt(0, true), HISTORY_MARKS, 'inprogress'],
    ['history: the text "0" is not the number 0', attempt('0', false), HISTORY_MARKS, 'failed'],
    ['history: failed', attempt(1, false), HISTORY_MARKS, 'failed'],
    ['history: completed', attempt(1, true), HISTORY_MARKS, 'completed'],
    ['history: IsSuccess 1 is not true', attempt(1, 1), HISTORY_MARKS, null],
    ['history: IsSuccess "true" is not true', attempt(1, 'true'), HISTORY_MARKS, null],
    ['history: IsSuccess "false" is not false', attempt(1, 'false'), HISTORY_MARKS, null],
    ['history: the diploma only when HasDiploma is true', { ...attempt(1, true), HasDiploma: 'true' }, HISTORY_MARKS, 'completed'],
    ['history: completed with a diploma', { ...attempt(1, true), HasDiploma: true }, HISTORY_MARKS, 'diploma'],
    ['history: no attempt, no mark', {}, HISTORY_MARKS, null],
  ])('%s', (_, activity, rule, mark) => {
    // The rule decides how the same record reads. `attempt('0', false)` is in progress under the
    // loose rule, but the exact rule does not take the text "0" as zero, so the attempt counts as
    // finished and its false `IsSuccess` gives 'failed'.
    expect(statusMarkOf(activity, rule)).toBe(mark);
  });

  // The label is tested before the attempt, so the first row shows 'virtual' although its attempt
  // is completed. `as const` keeps the rows' literal types, which lets the expected status and the
  // rule be checked against the function's own types.
  it.each([
    [{ Label: 'VIRTUAL training', ...attempt(1, true) }, {}, 'virtual'],
    [{ Label: 'Virtual Training' }, TREE_MARKS, 'virtual'],
    [{ Label: 'Course', ...attempt(1, true), HasDiploma: true }, TREE_MARKS, 'diploma'],
    [{ ...attempt(1, false), HasDiploma: true }, TREE_MARKS, 'failed'],
    [{ AttemptCumilative: null }, TREE_MARKS, 'notstarted'],
    [{}, TREE_MARKS, 'notstarted'],
    [{}, {}, 'none'],
    [attempt(1), TREE_MARKS, 'none'],
  ] as const)('a catalogue tree item %j (rule %j) shows %s', (activity, rule, status) => {
    // A missing mark arrives here as 'none', not null. `attempt(1)` gets it even with
    // `TREE_MARKS`: that rule's 'notstarted' applies only when there is no attempt at all, and
    // here one exists without `IsSuccess`.
    expect(activityStatus(activity, rule)).toBe(status);
  });

  it('names each mark by its own text, the failed and diploma marks too', () => {
    const labels = markLabels((code) => `[${code}]`);
    // `toMatchObject` ignores additional keys, so a further mark would not fail this test.
    expect(labels).toMatchObject({
      inprogress: '[APP_ActivitesInProgress]',
      failed: '[APP_ActivityFailed]',
      completed: '[APP_ActivitesCompleted]',
      diploma: '[APP_ActivityDiploma]',
      notstarted: '[APP_ActivitesPending]',
      virtual: 'Virtual Training',
    });
  });
});

describe('the stars', () => {
  // The own rating wins over the average, so 4 is shown although 9 / 3 is 3. The average is not
  // rounded: 54 / 12 stays 4.5. Missing counts give 0 with stars still shown, whereas null means
  // no stars at all.
  it.each<[string, Record<string, unknown>, ReturnType<typeof activityStars>]>([
    ['the learner\'s own rating when rated', { CanRate: true, IsRated: true, CurrentRating: 4, TotalRating: 9, NoOfRatings: 3 }, { own: true, score: 4 }],
    ['the own rating without other ratings', { CanRate: true, IsRated: true, CurrentRating: 4 }, { own: true, score: 4 }],
    ['else the average', { CanRate: true, IsRated: false, TotalRating: 9, NoOfRatings: 3 }, { own: false, score: 3 }],
    ['an average between stars', { CanRate: true, TotalRating: 54, NoOfRatings: 12 }, { own: false, score: 4.5 }],
    ['0 without ratings', { CanRate: true, IsRated: false, TotalRating: 0, NoOfRatings: 0 }, { own: false, score: 0 }],
    ['0 when the counts are missing', { CanRate: true }, { own: false, score: 0 }],
    ['flags as texts', { CanRate: 'True', IsRated: 'true', CurrentRating: '3' }, { own: true, score: 3 }],
    ['no stars unless the activity may be rated', { CanRate: false, IsRated: true, CurrentRating: 4 }, null],
    ['no stars without CanRate', { TotalRating: 9, NoOfRatings: 3 }, null],
  ])('%s', (_, activity, stars) => {
    // Compared by content, since each call that yields stars builds a new object.
    expect(activityStars(activity)).toEqual(stars);
  });
});
