// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../../core/api';
import { activity, detailHarness, fail, flushPromises, Held, inTurn, mountLayout, type HarnessOptions } from '../../testing/activityPageKit';
import { averageRating, detailCtrl, headerFlag, previewComments, shownCommentCount } from './detailCtrl';
import Detail from './detail.vue';

// Several tests below turn fake timers on and don't turn them off themselves, and some mount a
// layout. Without this reset a later test could wait on a clock that nobody advances, or find
// markup left in the document.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Gives a test a controller whose first load has already settled. The caller's answers are spread
 * last, so a test's own reply for the single-activity call, such as fail(404), replaces the record
 * built from `record`.
 */
async function visit(options: HarnessOptions & { params?: Record<string, string | null>; record?: Record<string, unknown> } = {}) {
  const harness = detailHarness({ ...options, answers: { [api.apiSingleActivity]: activity(options.record), ...options.answers } });
  // No load method is called here: construction itself starts the requests, and the flush lets
  // their answers arrive before the test looks at the controller.
  const ctrl = new detailCtrl(harness.deps, options.params ?? { id: '7101' });
  await flushPromises();
  return { ...harness, ctrl };
}

/**
 * IsComplete is a number, and headerFlag compares it with === 0 and === 1, so a boolean here would
 * match neither branch.
 */
const inProgress = { IsComplete: 0, IsSuccess: false };
const done = { IsComplete: 1, IsSuccess: true };

describe('the header action', () => {
  // Each row overrides fields of the kit's default record, which must already have UserHasAttempt
  // true and RegistrationRequired false for the plain prerequisites row to pass. The first row
  // shows the order of the rules: IsComplete 0 returns 'startActivity' before UserHasAttempt false
  // is looked at. In the two rows with a missing flag, undefined equals neither true nor false, so
  // the code falls through to the last return.
  it.each([
    ['an attempt in progress with none left', { AttemptCumilative: inProgress, UserHasAttempt: false }, 'startActivity'],
    ['an attempt in progress with prerequisites', { AttemptCumilative: inProgress, HasPrerequisites: true }, 'startActivity'],
    ['no attempt left', { AttemptCumilative: done, UserHasAttempt: false }, 'activityAttemptExceeded'],
    ['registration before the first attempt', { RegistrationRequired: true }, 'register'],
    ['registration after a finished attempt', { AttemptCumilative: done, RegistrationRequired: true }, 'register'],
    ['prerequisites', { HasPrerequisites: true }, 'prerequisites'],
    ['prerequisites with the registration flag missing', { HasPrerequisites: true, RegistrationRequired: undefined }, 'startActivity'],
    ['registration with the attempts flag missing', { RegistrationRequired: true, UserHasAttempt: undefined }, 'startActivity'],
    ['nothing in the way', {}, 'startActivity'],
  ])('%s gives %s', (_case, fields, flag) => {
    expect(headerFlag(activity(fields))).toBe(flag);
  });

  // The rows fix the precedence in headerShown. IsActive is tested first, so an inactive activity
  // stays 'inactive' even when refused. The refusal comes next, so 'backToList' wins although
  // UserHasAttempt false has set activityAttemptExceeded.
  it.each([
    ['active', { IsActive: true }, false, 'start'],
    ['inactive', { IsActive: false }, false, 'inactive'],
    ['with IsActive missing', { IsActive: undefined }, false, 'none'],
    ['refused by the strict-order check', { IsActive: true, UserHasAttempt: false }, true, 'backToList'],
    ['inactive and refused', { IsActive: false }, true, 'inactive'],
  ])('an activity %s shows %s', async (_case, fields, refused, shown) => {
    const { ctrl } = await visit({ record: fields });
    // Setting the mark by hand after the load avoids needing curriculum fields and a check answer.
    // It works because headerShown reads the flags at each call and keeps no result.
    ctrl.isStrictActivity = refused;
    expect(ctrl.headerShown()).toBe(shown);
  });
});

describe('the load', () => {
  it('sends the language and the route id, and fills the counts the page shows', async () => {
    const { ctrl, sent, state } = await visit({
      store: { language: 'es-MX' },
      record: { NoOfRatings: 3, TotalRating: 11, ActivityDesc: '   ', Duration: 0 },
    });
    // The route id travels as the string '7101', while the state further down holds the number
    // 7101. The average is 11 / 3 = 3.666…, kept as the two-decimal string '3.67', and a
    // description of blanks becomes empty.
    expect(sent(api.apiSingleActivity).map((r) => r.fields)).toEqual([{ localecode: 'es-MX', ActivityId: '7101' }]);
    expect(ctrl.avgRatingInNumber).toBe('3.67');
    expect(ctrl.activity?.ActivityDesc).toBe('');
    expect(state.activityId).toBe(7101);
    expect(state.activityName).toBe('Workplace safety essentials');
  });

  // With ShowComment false the total of 9 is ignored: the count is 1 when the learner has
  // commented and may comment, else 0. With ShowComment true the total is used as it stands.
  it.each([
    [{ ShowComment: false, IsCommented: true, CanComment: true, NoOfComments: 9 }, 1],
    [{ ShowComment: false, IsCommented: true, CanComment: false, NoOfComments: 9 }, 0],
    [{ ShowComment: false, IsCommented: false, CanComment: true, NoOfComments: 9 }, 0],
    [{ ShowComment: true, IsCommented: false, NoOfComments: 9 }, 9],
  ])('counts the comments of %j as %s', (fields, count) => {
    expect(shownCommentCount(activity(fields))).toBe(count);
  });

  // A total of 5 over 0 ratings would divide by zero, so the zero count needs its own result.
  it('averages to 0.00 without ratings', () => {
    expect(averageRating(activity({ NoOfRatings: 0, TotalRating: 5 }))).toBe('0.00');
  });

  it('shows only the notice on a 404, with no tag event and no notification step', async () => {
    // The params hold a complete notification triple on purpose. The same triple does send an
    // update after a successful load, as the last table in this file shows, so its absence here
    // comes from the 404.
    const { ctrl, state, deps, sent } = await visit({ answers: { [api.apiSingleActivity]: fail(404) }, params: { id: '7101', notifyType: '2', notifyId: '15', queId: '40' } });
    expect(ctrl.loadState).toBe('notFound');
    expect(state.isActivityNotFound).toBe(true);
    expect(deps.tagManagement.tealiumActivityPageTrackView).not.toHaveBeenCalled();
    expect(sent(api.apiUpdatePushNotifications)).toHaveLength(0);
    const wrapper = await mountLayout(Detail, ctrl, { texts: { APP_ActivityNotFound: '<p>Gone.</p>' } });
    expect(wrapper.find('[data-not-found]').exists()).toBe(true);
    expect(wrapper.find('[data-header]').exists()).toBe(false);
  });

  it('keeps a failed look on another failure, and sends nothing for an id that is not a number', async () => {
    const failed = await visit({ answers: { [api.apiSingleActivity]: fail(500) } });
    expect(failed.ctrl.loadState).toBe('failed');
    // The malformed id ends as 'notFound', not 'failed', and the check covers the whole request
    // list, so the comments and related calls must stay silent too.
    const odd = await visit({ params: { id: '7101;drop' } });
    expect(odd.requests).toHaveLength(0);
    expect(odd.ctrl.loadState).toBe('notFound');
  });

  it('asks for related activities only when the switch is "true" exactly', async () => {
    // 'True' counts as off here, unlike EnableCurriculum, where the strict-order table below
    // accepts 'True'. The two switches must not be read through the same helper.
    for (const [value, pages] of [['true', 1], ['True', 0], [undefined, 0]] as const) {
      const { sent } = await visit({ user: { EnableRelatedActivities: value } });
      expect(sent(api.apiRelatedActivities)).toHaveLength(pages);
    }
  });
});

describe('the reload', () => {
  it('waits 1500 ms, refreshes the counts only with an evaluation, and marks itself as a reload', async () => {
    vi.useFakeTimers();
    const { ctrl, deps, state, sent } = await visit({ record: { HasEvaluation: true }, state: { showEvaluation: true } });
    // The optional call would silently do nothing if no reload function had been set on the state;
    // the loader expectation right after it catches that.
    state.refreshData?.();
    expect(deps.Loader.show).toHaveBeenCalledTimes(1);
    // Advancing 1499 ms and then 1 ms pins the delay exactly. The async form also lets pending
    // promises run, so the reload's requests are sent before the counts are read.
    await vi.advanceTimersByTimeAsync(1499);
    expect(sent(api.apiSingleActivity)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.updateAllNotifications).toHaveBeenCalledWith(1);
    expect(state.updateNotifications).toHaveBeenCalled();
    expect(sent(api.apiSingleActivity)).toHaveLength(2);
    expect(sent(api.apiCommentList)).toHaveLength(2);
    expect(ctrl.isRefresh).toBe(true);
    expect(deps.Loader.hide).toHaveBeenCalledWith('spinner');

    // showEvaluation stays true in both visits and only the record's HasEvaluation differs, which
    // ties the refresh of the counts to the record.
    const plain = await visit({ record: { HasEvaluation: false }, state: { showEvaluation: true } });
    plain.state.refreshData?.();
    await vi.advanceTimersByTimeAsync(1500);
    expect(plain.state.updateAllNotifications).not.toHaveBeenCalled();
  });

  it('runs the write-back only after a play from the package, and clears the mark', async () => {
    vi.useFakeTimers();
    const { ctrl, state } = await visit();
    // The spy still calls the real method, so it just counts. The first reload shows that an
    // unmarked reload writes nothing back; the second uses up the mark, so one play gives one
    // write-back.
    const writeBack = vi.spyOn(ctrl as unknown as { writeBack(): void }, 'writeBack');
    state.refreshData?.();
    await vi.advanceTimersByTimeAsync(1500);
    expect(writeBack).not.toHaveBeenCalled();
    ctrl.checkIsCoursePlayedFromDB();
    state.refreshData?.();
    await vi.advanceTimersByTimeAsync(1500);
    expect(writeBack).toHaveBeenCalledTimes(1);
    expect(ctrl.isCoursePlayFromDB).toBe(false);
  });

  it('registration reloads on its answer only', async () => {
    vi.useFakeTimers();
    // updateRegistration awaits its answer before it asks for the reload, so two activity requests
    // mean the first load plus one reload. A failed answer returns early, and the count stays at 1
    // even after the full delay.
    const ok = await visit({ record: { RegistrationRequired: true }, answers: { [api.apiActivityRegistration]: true } });
    await ok.ctrl.updateRegistration();
    await vi.advanceTimersByTimeAsync(1500);
    expect(ok.sent(api.apiActivityRegistration).map((r) => r.fields)).toEqual([{ activityId: 7101 }]);
    expect(ok.sent(api.apiSingleActivity)).toHaveLength(2);
    const refused = await visit({ answers: { [api.apiActivityRegistration]: fail(500) } });
    await refused.ctrl.updateRegistration();
    await vi.advanceTimersByTimeAsync(1500);
    expect(refused.sent(api.apiSingleActivity)).toHaveLength(1);
  });
});

describe('the strict-order check', () => {
  // IsCurriculumActivity and IsStrict must both be exactly true for the check to be sent; the id
  // 12 then appears in the request and in the list's path.
  const strict = { IsCurriculumActivity: true, IsStrict: true, CurriculumId: 12 };

  it('a refusal shows the notice unless the learner came from the strict list; back-to-list leads there', async () => {
    // Nothing is stored about the strict list here, so the false answer both marks the activity as
    // refused and opens the notice, then stores 'false'.
    const elsewhere = await visit({ user: { EnableCurriculum: 'true' }, record: strict, answers: { [api.apiCheckForPrerequisite]: false } });
    expect(elsewhere.sent(api.apiCheckForPrerequisite).map((r) => r.fields)).toEqual([{ activityid: 7101, curriculumid: 12 }]);
    expect(elsewhere.ctrl.isStrictActivity).toBe(true);
    expect(elsewhere.ctrl.showPrerequisite).toBe(true);
    expect(elsewhere.store.getItem('isFromStrictPage')).toBe('false');
    elsewhere.ctrl.setPrerequisitePopUp();
    expect(elsewhere.deps.navigate).toHaveBeenCalledWith('/listViewCurriculum/12');

    // Coming from the list suppresses the notice alone; the refusal still stands, so the header
    // keeps its back-to-list action.
    const fromList = await visit({ user: { EnableCurriculum: 'true' }, record: strict, store: { isFromStrictPage: 'true' }, answers: { [api.apiCheckForPrerequisite]: false } });
    expect(fromList.ctrl.isStrictActivity).toBe(true);
    expect(fromList.ctrl.showPrerequisite).toBe(false);
  });

  // The first three rows each close one gate: afterLoad stops for the first two, and the check
  // itself returns before its request for the third. 'TRUE' and 'True' show that these switches
  // ignore case.
  it.each([
    ['user-driven curricula', { EnableCurriculum: 'true', EnableCurriculumUserDriven: 'TRUE' }, strict, 0],
    ['curricula off', { EnableCurriculum: 'false' }, strict, 0],
    ['a curriculum activity that is not strict', { EnableCurriculum: 'true' }, { ...strict, IsStrict: false }, 0],
    ['a strict activity', { EnableCurriculum: 'True' }, strict, 1],
  ])('%s asks %s times', async (_case, userFields, record, asks) => {
    const { sent } = await visit({ user: userFields, record, answers: { [api.apiCheckForPrerequisite]: true } });
    expect(sent(api.apiCheckForPrerequisite)).toHaveLength(asks);
  });
});

describe('the related list', () => {
  // Ids run from 8000 + from, so page(10, 4, true) gives 8010 to 8013, with IsLast on 8013 alone.
  const page = (from: number, count: number, lastIsLast = false) =>
    Array.from({ length: count }, (_, i) => activity({ ActivityId: 8000 + from + i, IsLast: lastIsLast && i === count - 1 }));

  // 1599 and 1600 sit on either side of the step from 20 to 30, and 768 already belongs to the
  // larger size.
  it.each([
    [390, 10],
    [768, 20],
    [1599, 20],
    [1600, 30],
  ])('at %s px asks for pages of %s', async (width, size) => {
    const { sent } = await visit({ width });
    expect(sent(api.apiRelatedActivities)[0]?.fields).toEqual({ activityId: '7101', $top: size, $skip: 0 });
  });

  it('pages one request at a time and stops at IsLast', async () => {
    const second = new Held();
    const { ctrl, sent } = await visit({ answers: { [api.apiRelatedActivities]: inTurn(page(0, 10), second, []) } });
    expect(ctrl.related).toBe(true);
    expect(ctrl.Pagination).toBe(true);
    // Neither call is awaited, because the held answer is released further down and awaiting it
    // here would hang. The second call must add no request while the first is open.
    void ctrl.loadMore();
    void ctrl.loadMore();
    expect(sent(api.apiRelatedActivities)).toHaveLength(2);
    // The skip equals the ten rows already held. The next page brings four more, 14 in all, and
    // its IsLast turns paging off, so the final loadMore sends nothing.
    expect(sent(api.apiRelatedActivities)[1]?.fields.$skip).toBe(10);
    second.resolve(page(10, 4, true));
    await flushPromises();
    expect(ctrl.relatedActivities).toHaveLength(14);
    expect(ctrl.Pagination).toBe(false);
    await ctrl.loadMore();
    expect(sent(api.apiRelatedActivities)).toHaveLength(2);
  });

  it('hides the section on an empty first page and stops on an empty or failed page', async () => {
    const empty = await visit({ answers: { [api.apiRelatedActivities]: [] } });
    expect(empty.ctrl.related).toBe(false);
    // A failed later page ends the paging but leaves the ten rows already loaded.
    const failing = await visit({ answers: { [api.apiRelatedActivities]: inTurn(page(0, 10), fail(500)) } });
    await failing.ctrl.loadMore();
    expect(failing.ctrl.Pagination).toBe(false);
    expect(failing.ctrl.relatedActivities).toHaveLength(10);
  });

  it('a failed first page on a reload keeps the section as it was', async () => {
    vi.useFakeTimers();
    // The second queued answer goes to the reload's first page. Unlike an empty answer, a failure
    // doesn't hide the section: the old rows stay, and paging stops.
    const { ctrl, state } = await visit({ answers: { [api.apiRelatedActivities]: inTurn(page(0, 10), fail(500)) } });
    state.refreshData?.();
    await vi.advanceTimersByTimeAsync(1500);
    await flushPromises();
    expect([ctrl.related, ctrl.relatedActivities.length, ctrl.Pagination]).toEqual([true, 10, false]);
  });

  // The label is matched without regard to case, and prerequisites take precedence over it: 8005
  // is virtual training too, yet opens its prerequisites.
  it.each([
    [8003, 'virtual training', false, '/virtualactivity/8003'],
    [8005, 'Virtual Training', true, '/prerequisites/8005'],
    [8006, 'Course', false, '/detail/8006'],
  ])('item %s (%s, prerequisites %s) opens %s and marks the source', async (id, label, prerequisites, path) => {
    const { ctrl, deps, state } = await visit();
    ctrl.setDetail(id, 'related', label, prerequisites);
    expect(deps.navigate).toHaveBeenCalledWith(path);
    expect([state.relatedActivityBlock, state.nextActivityBlock]).toEqual([true, false]);
    // The second call uses the other source to prove that each one clears the other's mark as well
    // as setting its own.
    ctrl.setDetail(id, 'nextActivity', label, prerequisites);
    expect([state.relatedActivityBlock, state.nextActivityBlock]).toEqual([false, true]);
  });
});

describe('after a reload', () => {
  const completed = { AttemptCumilative: { IsComplete: 1, IsSuccess: true }, CurriculumId: 12 };
  // Two of the three catalogs are completed, which is where the two 'allCompleted' events expected
  // below come from; 33 must produce none.
  const stats = [{ catalogDetails: [
    { catalogId: 31, catalogName: 'Safety at work', isCompleted: true },
    { catalogId: 32, catalogName: 'Machines', isCompleted: true },
    { catalogId: 33, catalogName: 'Advanced safety', isCompleted: false },
  ] }];
  const next = { NextActivityId: 7110, NextActivityName: 'Machine guarding', IsTotalCurriculumCompleted: false, Label: 'Course', HasPrerequisites: false };

  async function reloaded(options: HarnessOptions = {}, share = false) {
    vi.useFakeTimers();
    const visited = await visit({
      user: { EnableCurriculum: 'true', ShowNextActivityOnADScreen: 'true', ...options.user },
      record: completed,
      answers: { [api.apiActivityStats]: stats, [api.apiGetCurriculumNextCatalog]: next, ...options.answers },
    });
    // The box has to be hidden after the first load, or a later true would not prove that the
    // reload opened it.
    expect(visited.ctrl.detailsNextActivityStatus).toBe(false);
    // The share mark is set between the load and the reload, since the reload is what reads it.
    if (share) visited.ctrl.isShared = true;
    visited.state.refreshData?.();
    await vi.advanceTimersByTimeAsync(1500);
    return visited;
  }

  it('shows the next box and sends two "allCompleted", one "completed" and three "CourseEnds"', async () => {
    const { ctrl, deps, sent } = await reloaded();
    expect(sent(api.apiGetCurriculumNextCatalog).map((r) => r.fields)).toEqual([{ activityId: 7101 }]);
    expect(ctrl.detailsNextActivityStatus).toBe(true);
    // Argument 0 is the catalog id and argument 5 the event type. The closing 'completed' event
    // carries an empty id because it belongs to no single catalog, and each of the three events is
    // paired with one 'CourseEnds'.
    const types = vi.mocked(deps.AnalyticService.courseCompletionEvent).mock.calls.map((call) => [call[0], call[5]]);
    expect(types).toEqual([[31, 'allCompleted'], [32, 'allCompleted'], ['', 'completed']]);
    expect(vi.mocked(deps.AnalyticService.upshotEventSurvey).mock.calls.filter(([name]) => name === 'CourseEnds')).toHaveLength(3);
    expect(deps.AnalyticService.getBadgeForCompletedCourse).toHaveBeenCalledWith(stats);
  });

  it('after a share shows no next box and sends no completion event', async () => {
    const { ctrl, deps, sent } = await reloaded({}, true);
    expect(sent(api.apiGetCurriculumNextCatalog)).toHaveLength(0);
    expect(ctrl.detailsNextActivityStatus).toBe(false);
    expect(deps.AnalyticService.courseCompletionEvent).not.toHaveBeenCalled();
  });

  // Each row breaks one condition and keeps the rest of the setup from reloaded, so every one of
  // them is enough alone to keep the box hidden.
  it.each([
    ['no next activity', { answers: { [api.apiGetCurriculumNextCatalog]: { ...next, NextActivityId: 0 } } }],
    ['a completed curriculum', { answers: { [api.apiGetCurriculumNextCatalog]: { ...next, IsTotalCurriculumCompleted: true } } }],
    ['the box switched off', { user: { ShowNextActivityOnADScreen: 'false' } }],
  ])('with %s shows no box', async (_case, options) => {
    const { ctrl } = await reloaded(options as HarnessOptions);
    expect(ctrl.detailsNextActivityStatus).toBe(false);
  });
});

describe('the comments preview and the notification', () => {
  it('shows the later of the first two comments first', () => {
    const a = { UserFullName: 'A', LastUpdated: '2026-01-01T10:00:00.000' };
    const b = { UserFullName: 'B', LastUpdated: '2026-02-01T10:00:00.000' };
    // This comment has the latest date of all but stands third, so it is left out: the first two
    // are picked before they are ordered by date. Swapping those two gives the same result.
    const c = { UserFullName: 'C', LastUpdated: '2027-02-01T10:00:00.000' };
    expect(previewComments([a, b, c]).map((x) => x.UserFullName)).toEqual(['B', 'A']);
    expect(previewComments([b, a]).map((x) => x.UserFullName)).toEqual(['B', 'A']);
  });

  it('a hostile comment is shown without its script', async () => {
    const { ctrl } = await visit({
      answers: { [api.apiCommentList]: [{ UserId: 1, UserFullName: 'M', RatingComment: '<p>hi<img src=x onerror="window.__bad=1"><script>window.__bad=2</script></p>', LastUpdated: '2026-01-01' }] },
    });
    const wrapper = await mountLayout(Detail, ctrl);
    // The check reads the rendered markup, so it covers the controller and the layout together,
    // whichever of them does the cleaning.
    expect(wrapper.find('[data-comment]').html()).not.toMatch(/onerror|<script/);
  });

  // A null queId is enough to stop the update, so all three notification params are needed. One
  // marked notification refreshes the counts twice, hence times * 2, but cancels the shell's
  // notifications once.
  it.each([
    [{ id: '7101', notifyType: '2', notifyId: '15', queId: '40' }, 1],
    [{ id: '7101', notifyType: '2', notifyId: '15', queId: null }, 0],
    [{ id: '7101' }, 0],
  ])('opened with %j marks the notification %s times', async (params, times) => {
    const { sent, deps, state } = await visit({ params });
    expect(sent(api.apiUpdatePushNotifications).map((r) => r.fields)).toEqual(times ? [{ UserNotificationId: '15', NotificationQueueId: '40', NotificationType: '2' }] : []);
    expect(deps.shellCommands.cancelAllNotificationFromBg).toHaveBeenCalledTimes(times);
    expect(state.updateAllNotifications).toHaveBeenCalledTimes(times * 2);
  });
});
