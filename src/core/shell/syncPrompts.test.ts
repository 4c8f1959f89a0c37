/*
 * Drives the dialog operations of the synchronisation and the events of a synchronised activity
 * through the state object of a shell harness with a stored signed-in user. Each case builds its
 * own harness, calls an operation slot on the state, and then reads the dialog flags, the recorded
 * broadcast and analytics calls or the route. The second group first sets a prepared statistics
 * answer, because the events depend on both the attempt record in the row and the catalogues in
 * that answer.
 */
import { describe, expect, it } from 'vitest';
import { shellHarness, signedInUser } from '../testing/shellKit';

const TEXTS = { APP_CheckUpdateMessageOnSync: 'Some courses changed.', APP_Cancel: 'Cancel', APP_UpdateAvailableReDownload: 'Download again' };
/**
 * A zero-delay timer fires after the promise callbacks already queued, which gives a navigation
 * that was started without being awaited the time to reach its route.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function sync() {
  return shellHarness({ texts: TEXTS, store: { user: JSON.stringify(signedInUser) } });
}

describe('the synchronisation runs and their dialogs', () => {
  it('starts a manual run from the menu row and an automatic one going online (the stand-in records both)', () => {
    const { state, broadcast } = sync();
    state.syncProgress!('/syncProgress');
    state.goOnline!();
    // The operation differs as well as the mode, and the list is compared in call order.
    expect(broadcast.calls).toEqual([
      { operation: 'moveOnline', mode: 'manual' },
      { operation: 'updateSync', mode: 'auto' },
    ]);
  });

  it('the notice of a manual run only closes', () => {
    const { state } = sync();
    state.syncModal = true;
    // Set on purpose: showSyncMsgonline must ignore a changed package, while showSyncMsg would
    // open the re-download prompt for the same flag.
    state.isDownloadedActivityUpdated = true;
    state.showSyncMsgonline!();
    expect(state).toMatchObject({ syncModal: false, showUpdatedSync: false });
  });

  it.each([
    [false, false],
    [true, true],
  ])('the notice of an automatic run with a changed package %s opens the re-download prompt: %s', (changed, prompt) => {
    // The flag and the expected prompt are equal in both rows, since isDownloadedActivityUpdated
    // alone decides it; the notice itself closes either way.
    const { state } = sync();
    state.syncModal = true;
    state.isDownloadedActivityUpdated = changed;
    state.showSyncMsg!();
    expect(state.syncModal).toBe(false);
    expect(state.showUpdatedSync).toBe(prompt);
    if (prompt) {
      expect(state).toMatchObject({
        confirmMessage: 'Some courses changed.',
        LeftButtontext: 'Cancel',
        RightbuttonText: 'Download again',
        leftButtonMethodName: 'closeSync',
        rightButtonMethodName: 'goToSyncDownloads',
      });
    }
  });

  it('after a declined sign-out the prompt runs its own operations again', () => {
    const { state } = sync();
    state.userLogout!('/logout');
    state.sayAlive!();
    state.isDownloadedActivityUpdated = true;
    state.showSyncMsg!();
    // The button operation names are fields of the shared state, so the prompt writes both names
    // at every opening instead of relying on what an earlier dialog left there.
    expect([state.leftButtonMethodName, state.rightButtonMethodName]).toEqual(['closeSync', 'goToSyncDownloads']);
  });

  it('cancel sends the progress still unsent; re-download opens the downloads library', async () => {
    const { state, broadcast, router } = sync();
    state.showUpdatedSync = true;
    state.closeSync!();
    expect(state.showUpdatedSync).toBe(false);
    // Declining the download still starts a run, in automatic mode, so closing the prompt is more
    // than hiding it.
    expect(broadcast.calls).toEqual([{ operation: 'moveOnline', mode: 'auto' }]);
    state.showUpdatedSync = true;
    state.goToSyncDownloads!();
    await settle();
    expect(state.showUpdatedSync).toBe(false);
    expect(router.currentRoute.value.path).toBe('/downloads');
  });
});

describe('the events of a synchronised activity', () => {
  const twoCompletedCatalogues = [
    {
      ActivityId: 1001,
      catalogDetails: [
        { catalogId: 11, catalogName: 'Getting started', isCompleted: true },
        { catalogId: 12, catalogName: 'Sales foundations', isCompleted: true },
        { catalogId: 13, catalogName: 'Open', isCompleted: false },
      ],
    },
  ];

  // Shortens each recorded call to its name and the arguments that matter. For a completion event
  // args[5] is the status and args[0] the catalogue id, so a call with id 11 and status
  // allCompleted becomes "courseCompletionEvent:allCompleted:11"; an event for the activity as a
  // whole has an empty id and ends in a colon.
  function eventsOf(calls: [string, ...unknown[]][]) {
    return calls.map(([name, ...args]) => (name === 'courseCompletionEvent' ? `${name}:${String(args[5])}:${String(args[0])}` : `${name}:${String(args[0])}`));
  }

  it('a complete and successful attempt in two completed catalogues: two allCompleted, one completed, three surveys', async () => {
    const { state, rest, analytics } = sync();
    rest.answer('stats/GetActivityStats', twoCompletedCatalogues);
    // Catalogue 13 is not completed and is skipped. Catalogues 11 and 12 give an event and a
    // survey each, and IsComplete 1 adds one completed event before the closing survey: 2 × 2 + 2
    // = 6 calls.
    await state.syncCourseCompletionEvent!({ ActivityId: 1001, AttemptCumilative: '{"IsComplete":1,"IsSuccess":1}' });
    expect(rest.calls[0]!.fields).toEqual({ activityId: 1001 });
    expect(eventsOf(analytics.calls)).toEqual([
      'courseCompletionEvent:allCompleted:11',
      'upshotEventSurvey:CourseEnds',
      'courseCompletionEvent:allCompleted:12',
      'upshotEventSurvey:CourseEnds',
      'courseCompletionEvent:completed:',
      'upshotEventSurvey:CourseEnds',
    ]);
  });

  it('an attempt in progress without completed catalogue: one survey and one InProgress', async () => {
    const { state, rest, analytics } = sync();
    rest.answer('stats/GetActivityStats', [{ ActivityId: 1002, catalogDetails: [{ catalogId: 12, isCompleted: false }] }]);
    // IsComplete is the text "0" here, which must count like the number 0. The InProgress event
    // follows the survey, whereas a completed event goes before it.
    await state.syncCourseCompletionEvent!({ ActivityId: 1002, AttemptCumilative: '{"IsComplete":"0","IsSuccess":0}' });
    expect(eventsOf(analytics.calls)).toEqual(['upshotEventSurvey:CourseEnds', 'courseCompletionEvent:InProgress:']);
  });

  // The last column is the number of requests: the first two rows stop at the attempt record
  // before anything is asked, the third only after the empty answer has arrived.
  it.each([
    ['no attempt record', { ActivityId: 1, AttemptCumilative: '' }, [], 0],
    ['an unreadable attempt record', { ActivityId: 1, AttemptCumilative: '{' }, [], 0],
    ['empty statistics', { ActivityId: 1, AttemptCumilative: '{"IsComplete":1}' }, [], 1],
  ])('%s sends no event', async (_case, row, stats, requests) => {
    const { state, rest, analytics } = sync();
    rest.answer('stats/GetActivityStats', stats);
    await state.syncCourseCompletionEvent!(row);
    expect(rest.calls).toHaveLength(requests);
    expect(analytics.calls).toEqual([]);
  });

  it('a failed statistics request sends no event', async () => {
    const { state, rest, analytics } = sync();
    rest.fail('stats/GetActivityStats');
    // The await also checks that the rejected request is swallowed, because a rethrown error would
    // fail the case here.
    await state.syncCourseCompletionEvent!({ ActivityId: 1, AttemptCumilative: '{"IsComplete":1}' });
    expect(analytics.calls).toEqual([]);
  });

  it('the success of a run reports its synchronisation event', () => {
    const { state, analytics } = sync();
    state.syncSuccessEvent!(1001);
    expect(analytics.calls).toEqual([['syncEvent', 1001, 'Sync']]);
  });
});
