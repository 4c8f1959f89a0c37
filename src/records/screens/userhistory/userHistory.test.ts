// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { api } from '../../../core/api';
import { fail, flushPromises, Held, inTurn, mountLayout, recordsHarness, type HarnessOptions } from '../../testing/recordsKit';
import { userHistoryController } from './userHistoryCtrl';
import UserHistory from './user-history.vue';

/**
 * The three message codes belong to the tabs all, pending and completed; the remaining texts serve
 * the layout.
 */
const TEXTS = {
  APP_UserHistory: 'My history',
  APP_NoPreviousHistoryMessage: 'No history yet.',
  APP_NoInProgressUserHistoryMessage: 'Nothing in progress.',
  APP_NoCompletedUserHistoryMessage: 'Nothing completed.',
  APP_UserHistoryStatusCompleted: 'Completed',
  APP_ActivityDiploma: 'Completed with diploma',
  APP_InActive: 'Inactive',
};

/**
 * `fields` replaces whole values: a given `AttemptCumilative` is not merged with the default one,
 * and passing undefined makes a row without an attempt.
 */
const item = (id: number, fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  ActivityId: id,
  ActivityName: `Activity ${id}`,
  Label: 'Course',
  IconName: 'web',
  IsActive: true,
  AttemptCumilative: { IsComplete: 1, IsSuccess: true, LastOpenedDate: '2026-12-01T10:00:00' },
  ...fields,
});
/**
 * `items(3, 11)` gives ids 11 to 13, a short page that follows on from `items(10)`.
 */
const items = (count: number, from = 1) => Array.from({ length: count }, (_, i) => item(from + i));

const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
  document.body.innerHTML = '';
});

/**
 * Returns before any answer has arrived, so a test can look at the loading state or at the
 * requests just sent. Tests that need rows must flush the promises themselves.
 */
function visit(options: HarnessOptions = {}) {
  const harness = recordsHarness({ texts: TEXTS, ...options });
  const ctrl = new userHistoryController(harness.deps);
  return { ...harness, ctrl };
}

/**
 * The fields of the history requests in the order sent, which is the tab order all, pending,
 * completed for the first three.
 */
const historyPages = (harness: ReturnType<typeof recordsHarness>) => harness.sent(api.apiHistory).map((r) => r.fields);

describe('the user history', () => {
  // The widths lie on both sides of each limit: 767 is still below 768, and 1599 is still below
  // 1600.
  it.each([
    [767, 10],
    [768, 12],
    [1599, 12],
    [1600, 30],
  ])('at %i px asks the three tabs for pages of %i at once', async (width, size) => {
    const harness = visit({ width });
    // No flush is needed, since the constructor sends the three requests itself. The tab for all
    // activities sends no status, whereas pending sends 0.
    expect(historyPages(harness)).toEqual([
      { $top: size, $skip: 0 },
      { $top: size, $skip: 0, status: 0 },
      { $top: size, $skip: 0, status: 1 },
    ]);
    expect(harness.deps.tagManagement.tealiumPageTrackView).toHaveBeenCalledWith('user-history');
  });

  it('pages on while a page was full, and a smaller page ends the tab\'s paging', async () => {
    // Only requests without a status get rows: ten at offset 0, which fill the page, then three,
    // which do not.
    const harness = visit({ answers: { [api.apiHistory]: (fields: Record<string, unknown>) => (fields.status === undefined ? (fields.$skip === 0 ? items(10) : items(3, 11)) : []) } });
    await flushPromises();
    expect(harness.state.allPagination).toBe(true);
    harness.ctrl.loadMore();
    await flushPromises();
    expect(historyPages(harness).at(-1)).toEqual({ $top: 10, $skip: 10 });
    expect(harness.ctrl.activityList).toHaveLength(13);
    expect(harness.state.allPagination).toBe(false);
    harness.ctrl.loadMore();
    // Three first pages and one further page; the last `loadMore` adds no request because the
    // short page ended the paging.
    expect(historyPages(harness)).toHaveLength(4);
  });

  it('shows each tab\'s own empty text once its first answer is in, and switching tabs sends nothing', async () => {
    const held = new Held();
    // The answers follow the order of the requests, so the held one belongs to the pending tab,
    // which keeps loading while the other two are settled.
    const harness = visit({ answers: { [api.apiHistory]: inTurn([], held, []) } });
    await flushPromises();
    expect(harness.ctrl.emptyText).toBe('No history yet.');
    harness.ctrl.getActivities('pending');
    expect(harness.ctrl.loading).toBe(true);
    held.resolve([]);
    await flushPromises();
    expect(harness.ctrl.emptyText).toBe('Nothing in progress.');
    harness.ctrl.getActivities('completed');
    expect(harness.ctrl.emptyText).toBe('Nothing completed.');
    // Still the three requests of the start: changing tabs only picks another list that is already
    // held.
    expect(historyPages(harness)).toHaveLength(3);
    expect(harness.store.getItem('userHistoryFilterBy')).toBe('completed');
  });

  it('leaves a failed tab without further pages and without its empty text', async () => {
    const harness = visit({ answers: { [api.apiHistory]: fail(500) } });
    await flushPromises();
    // The empty text is set for an empty page, not for a failure, so a layout can tell the two
    // apart through `failed`.
    expect(harness.ctrl.allErrorMessage).toBe('');
    expect(harness.ctrl.failed).toBe(true);
    harness.ctrl.loadMore();
    expect(historyPages(harness)).toHaveLength(3);
  });

  // The last row stores a value that is no tab: it falls back to all even on back navigation, and
  // the store then holds the tab really shown.
  it.each([
    [true, 'completed', 'completed'],
    [false, 'completed', 'all'],
    [true, 'nonsense', 'all'],
  ])('with backPageNavigation %s and the stored tab %s shows %s', (back, remembered, shown) => {
    const { ctrl, store } = visit({ state: { backPageNavigation: back }, store: { userHistoryFilterBy: remembered } });
    expect(ctrl.filterBy).toBe(shown);
    expect(store.getItem('userHistoryFilterBy')).toBe(shown);
  });

  it('sends the history statistics to the engagement service only for learners with badges', async () => {
    const withBadges = visit({ answers: { [api.apiUserHistoryStats]: [{ TotalActivityCount: 31 }] } });
    await flushPromises();
    // The answer is a list, but only its first record is passed on. The first visit names no user,
    // so it relies on the harness's learner having badges.
    expect(withBadges.deps.AnalyticService.useHistoryEvent).toHaveBeenCalledWith({ TotalActivityCount: 31 }, 'maria.gonzalez', 'UserHistory');
    const without = visit({ user: { EnableBadges: 'False' } });
    await flushPromises();
    expect(without.sent(api.apiUserHistoryStats)).toHaveLength(0);
  });

  // Prerequisites come before the label: the first row is a virtual training and still opens its
  // prerequisites. The second row shows that the case of the label does not matter.
  it.each([
    [{ HasPrerequisites: true, Label: 'Virtual Training' }, '/prerequisites/5'],
    [{ Label: 'VIRTUAL TRAINING' }, '/virtualactivity/5'],
    [{ Label: 'Course' }, '/detail/5'],
  ])('opens %o at %s', (fields, path) => {
    const { ctrl, deps } = visit();
    const shown = item(5, fields);
    ctrl.setDetail(shown.ActivityId, shown.Label, shown.HasPrerequisites);
    expect(deps.navigate).toHaveBeenCalledWith(path);
  });

  it('opens nothing for an id that is not a number', () => {
    const { ctrl, deps } = visit();
    // The slashes would change the route if the id were put into it; no path comes back for such
    // an id, so `navigate` is not called.
    ctrl.setDetail('5/../x', 'Course', false);
    expect(deps.navigate).not.toHaveBeenCalled();
  });

  // 23:30 UTC is 05:00 on the 10th in Kolkata and 18:30 on the 9th in Bogota.
  it.each([
    ['Asia/Kolkata', '10/12/2026'],
    ['America/Bogota', '09/12/2026'],
  ])('in %s shows a last opening at 23:30 UTC on 9 December as %s, and no date for the year 1', async (zone, shown) => {
    // The zone must be in place before the visit, since the rows get their local day as they
    // arrive.
    process.env.TZ = zone;
    const harness = visit({
      answers: {
        [api.apiHistory]: inTurn([
          item(1, { AttemptCumilative: { IsComplete: 0, LastOpenedDate: '2026-12-09T23:30:00' } }),
          item(2, { AttemptCumilative: { IsComplete: 0, LastOpenedDate: '0001-01-01T00:00:00' } }),
          item(3, { AttemptCumilative: undefined }),
        ]),
      },
    });
    await flushPromises();
    // The second row has the server's empty date and the third has no attempt at all; both give an
    // empty text rather than a made-up day.
    expect(harness.ctrl.activityList.map((entry) => harness.ctrl.shownDate(entry))).toEqual([shown, '', '']);
  });
});

describe('the user history layout', () => {
  it('shows rows with their marks, the muted name and text of an inactive one, and the empty text of a tab', async () => {
    const harness = visit({
      answers: {
        [api.apiHistory]: inTurn(
          [item(1, { IsActive: false }), item(2, { Label: 'VIRTUAL TRAINING', HasDiploma: true }), item(3, { AttemptCumilative: undefined })],
          [],
          [],
        ),
      },
    });
    const wrapper = await mountLayout(UserHistory, harness.ctrl, { texts: TEXTS });
    const rows = wrapper.findAll('[data-history-row]');
    expect(rows).toHaveLength(3);
    expect(rows[0]!.find('.history__name').classes()).toContain('rec-muted');
    expect(rows[0]!.text()).toContain('Inactive');
    expect(rows[1]!.find('[aria-label="Virtual Training"]').exists()).toBe(true);
    // The second row keeps the completed attempt from `item`, so the diploma mark and the plain
    // status text appear together.
    expect(rows[1]!.find('[aria-label="Completed with diploma"]').exists()).toBe(true);
    expect(rows[1]!.find('.history__status-text').text()).toBe('Completed');
    // Without an attempt record there is nothing to derive a status from, so the row has no mark.
    expect(rows[2]!.find('[data-status]').exists()).toBe(false);
    await wrapper.get('[data-tab="pending"]').trigger('click');
    expect(wrapper.get('[data-empty]').text()).toBe('Nothing in progress.');
  });

  it('shows a skeleton while the first page is on its way', async () => {
    // The answer is never resolved, so the tab stays unsettled: the skeleton shows, and the empty
    // text must not appear early.
    const harness = visit({ answers: { [api.apiHistory]: new Held() } });
    const wrapper = await mountLayout(UserHistory, harness.ctrl, { texts: TEXTS });
    expect(wrapper.find('[data-skeleton]').exists()).toBe(true);
    expect(wrapper.find('[data-empty]').exists()).toBe(false);
  });
});
