// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { api } from '../../../core/api';
import { fail, flushPromises, Held, mountLayout, recordsHarness, type HarnessOptions } from '../../testing/recordsKit';
import { toDoController } from './toDoCtrl';
import TodoList from './todo-list.vue';

/**
 * The two message codes are the ones the controller looks up for an empty tab, so the notice tests
 * can compare the wording given here.
 */
const TEXTS = { APP_PendingToDOMessage: 'Nothing pending.', APP_CompletedToDoMessage: 'Nothing completed.', APP_Sort: 'Sort', APP_Newest: 'Newest', APP_Oldest: 'Oldest' };

/**
 * `fields` is spread last and so wins over the defaults. The id stays a number because the
 * controller removes rows with a strict comparison: `updateToDo(1)` finds this row, while `'1'`
 * would not.
 */
const todo = (id: number, fields: Record<string, unknown> = {}) => ({ ActivityId: id, ActivityName: `Activity ${id}`, Label: 'Course', ToDoDateInUTC: '2026-12-01T10:00:00.1234567', ...fields });
const todos = (count: number, from = 1) => Array.from({ length: count }, (_, i) => todo(from + i));

const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
  // The tests in this file share one document, so markup left by one must not be there for the
  // next.
  document.body.innerHTML = '';
});

/** Answers the to-do list by tab: `pending` and `completed` are lists of pages (or held answers), taken in turn. */
function byTab(pending: unknown[], completed: unknown[]) {
  // One counter per Status value, so the answers of one tab do not depend on how many requests the
  // other has sent.
  const turns = { 0: 0, 1: 0 };
  return (fields: Record<string, unknown>) => {
    const status = fields.Status as 0 | 1;
    const pages = status === 0 ? pending : completed;
    // The index stops at the last page, which then repeats: with two pages, a third request gets
    // the second again. An empty list gives index -1, hence undefined, and the fallback below
    // turns that into an empty page.
    const answer = pages[Math.min(turns[status]++, pages.length - 1)];
    return answer ?? [];
  };
}

/**
 * Opens the controller and returns once its first answers are in. `options` replaces the default
 * `state` as a whole, while `answers` is merged after it, so a test can add an endpoint without
 * losing the to-do lists.
 */
async function visit(options: HarnessOptions & { pending?: unknown[]; completed?: unknown[] } = {}) {
  const harness = recordsHarness({
    texts: TEXTS,
    state: { notifications: { newToDos: 4, newEvaluations: 1 } },
    ...options,
    answers: { [api.apiGetToDoActivityList]: byTab(options.pending ?? [[]], options.completed ?? [[]]), ...options.answers },
  });
  const ctrl = new toDoController(harness.deps);
  await flushPromises();
  // A function rather than a list, so that a call also sees requests sent after the visit.
  return { ...harness, ctrl, pages: () => harness.sent(api.apiGetToDoActivityList).map((r) => r.fields) };
}

describe('the to-do list', () => {
  it('asks for both tabs newest first, clears the new to-do count and keeps the time it was opened', async () => {
    const { pages, state, store, deps } = await visit();
    // Pending comes first because the constructor starts the two loads in that order.
    expect(pages()).toEqual([
      { $top: 10, $skip: 0, Status: 0, sortOrd: 'desc' },
      { $top: 10, $skip: 0, Status: 1, sortOrd: 'desc' },
    ]);
    expect(state.notifications.newToDos).toBe(0);
    expect(store.getItem('todoLastNotificationsTS')).toBe('1767225600000');
    expect(state.updateNotifications).toHaveBeenCalled();
    expect(deps.tagManagement.tealiumPageTrackView).toHaveBeenCalledWith('toDolist');
    expect(deps.AnalyticService.upshotEventSurvey).toHaveBeenCalledWith('MyToDo');
    expect(deps.AnalyticService.upshotTutorialSurvey).toHaveBeenCalledWith('ToDo');
  });

  // Both rows store the same tab; it counts only when `backPageNavigation` is true, otherwise the
  // pending tab opens.
  it.each([
    [true, 'completed', 'completed'],
    [false, 'completed', 'pending'],
  ])('with backPageNavigation %s and the stored tab %s shows %s', async (back, remembered, shown) => {
    const { ctrl } = await visit({ state: { backPageNavigation: back, notifications: {} }, store: { toDoFilterBy: remembered } });
    expect(ctrl.type).toBe(shown);
  });

  it('shows a tab\'s empty notice for an empty first page and asks no more for it', async () => {
    const { ctrl, pages } = await visit();
    expect(ctrl.shownTab).toMatchObject({ empty: true, emptyText: 'Nothing pending.' });
    ctrl.loadMore();
    // The two requests are the first pages of the two tabs. An empty page is shorter than the page
    // size, so the pager has nothing further to ask for.
    expect(pages()).toHaveLength(2);
  });

  it('pages on after a full page; an empty later page changes nothing and ends the paging', async () => {
    // Ten rows fill a page of ten, so the pager goes on at offset 10. The empty second page finds
    // rows already held and therefore does not bring up the notice.
    const { ctrl, pages, state } = await visit({ pending: [todos(10), []] });
    ctrl.loadMore();
    await flushPromises();
    expect(pages().at(-1)).toEqual({ $top: 10, $skip: 10, Status: 0, sortOrd: 'desc' });
    expect(ctrl.list).toHaveLength(10);
    expect(ctrl.shownTab.empty).toBe(false);
    expect(state.pendingPagination).toBe(false);
  });

  it('shows the sort control from two rows on, and hides it when marking done leaves one', async () => {
    const { ctrl } = await visit({ pending: [todos(2)] });
    expect(ctrl.sortShown).toBe(true);
    await ctrl.updateToDo(1);
    expect(ctrl.sortShown).toBe(false);
    // Two rows were received and one left, so the offset falls from 2 to 1, in step with the
    // server's shorter list.
    expect(ctrl.tabs.pending.params.$skip).toBe(1);
  });

  it('marking the last pending row done shows the pending notice; the completed tab then loads afresh', async () => {
    // One row is less than a full page, so no more rows are expected and the notice appears
    // instead of a reload. The completed tab uses its first answer at the start and its second
    // when it is opened.
    const { ctrl, pages } = await visit({ pending: [[todo(1)]], completed: [[], [todo(1)]] });
    await ctrl.updateToDo(1);
    expect(ctrl.showTable).toBe(false);
    expect(ctrl.shownTab).toMatchObject({ empty: true, emptyText: 'Nothing pending.' });
    ctrl.getList('completed');
    await flushPromises();
    expect(pages().at(-1)).toEqual({ $top: 10, $skip: 0, Status: 1, sortOrd: 'desc' });
    expect(ctrl.list.map((item) => item.ActivityId)).toEqual([1]);
  });

  it('reloads the first page when the last row leaves while more wait on the server', async () => {
    const { ctrl, pages } = await visit({ pending: [todos(10), todos(3, 11)] });
    // The full first page leaves `more` set, so the tenth removal resets the tab and requests
    // offset 0, which takes the second list. Awaiting each call lets one row leave before the next
    // is handled.
    for (let id = 1; id <= 10; id++) await ctrl.removeToDo(id);
    await flushPromises();
    expect(pages().at(-1)).toEqual({ $top: 10, $skip: 0, Status: 0, sortOrd: 'desc' });
    expect(ctrl.list.map((item) => item.ActivityId)).toEqual([11, 12, 13]);
    expect(ctrl.shownTab.empty).toBe(false);
  });

  it('sorts the shown tab oldest first, and a tab change shows the other newest first', async () => {
    const { ctrl, pages } = await visit({ pending: [todos(3)], completed: [todos(2, 20)] });
    ctrl.getSortedToDo();
    await flushPromises();
    expect(pages().at(-1)).toMatchObject({ Status: 0, sortOrd: 'asc', $skip: 0 });
    ctrl.getList('completed');
    // Checked before the answer arrives: the tab change itself puts the order back, so its request
    // already carries it.
    expect(ctrl.sortToDoType).toBe('desc');
    await flushPromises();
    expect(pages().at(-1)).toMatchObject({ Status: 1, sortOrd: 'desc' });
  });

  it('drops a page that answers after its tab was reset', async () => {
    const late = new Held();
    // The answers go in turn to the first load, to `loadMore` and to the reload after sorting.
    // Sorting restarts the pager while the second is still open.
    const { ctrl } = await visit({ pending: [todos(10), late, [todo(99)]] });
    ctrl.loadMore();
    ctrl.getSortedToDo();
    await flushPromises();
    late.resolve(todos(10, 11));
    await flushPromises();
    expect(ctrl.list.map((item) => item.ActivityId)).toEqual([99]);
    // Only the row of the new page counts; had the ten late rows been added, the offset would be
    // 11.
    expect(ctrl.tabs.pending.params.$skip).toBe(1);
  });

  it('keeps the row when done or remove fails', async () => {
    const { ctrl } = await visit({ pending: [todos(2)], answers: { [api.apiAddToDoActivity]: fail(500), [api.apiRemoveToDoActivity]: fail(500) } });
    // A failed request makes `changeRow` return before it filters the list, so neither the rows
    // nor the offset change.
    await ctrl.updateToDo(1);
    await ctrl.removeToDo(1);
    expect(ctrl.list).toHaveLength(2);
  });

  it.each([
    ['true', 1],
    ['false', 0],
  ])('after a removal with EnableBadges %s asks for the statistics %i times', async (badges, times) => {
    const { ctrl, sent, deps } = await visit({ user: { EnableBadges: badges }, pending: [todos(2)], answers: { [api.apiToDoStats]: [{ TotalToDoActivities: 3 }] } });
    await ctrl.removeToDo(2);
    // The numeric id goes out as text, and the removal spells the field `activityID` where the
    // statistics request spells it `activityId`.
    expect(sent(api.apiRemoveToDoActivity).map((r) => r.fields)).toEqual([{ activityID: '2' }]);
    expect(sent(api.apiToDoStats).map((r) => r.fields)).toEqual(times ? [{ activityId: '2' }] : []);
    if (times) expect(deps.AnalyticService.toDoEvent).toHaveBeenCalledWith(undefined, [{ TotalToDoActivities: 3 }], 'remove');
  });

  // The server time carries no zone and is read as UTC. 23:30 is 00:30 the next day in Berlin and
  // 05:00 in Kolkata, but 18:30 on the same day in Bogota.
  it.each([
    ['Europe/Berlin', '10/12/2026'],
    ['Asia/Kolkata', '10/12/2026'],
    ['America/Bogota', '09/12/2026'],
  ])('in %s shows a to-do added at 23:30 UTC on 9 December as %s', async (zone, shown) => {
    // Set before the visit, because the local day is worked out when the page arrives, not when it
    // is shown.
    process.env.TZ = zone;
    const { ctrl } = await visit({ pending: [[todo(1, { ToDoDateInUTC: '2026-12-09T23:30:00.1234567' })]] });
    expect(ctrl.shownDate(ctrl.list[0]!)).toBe(shown);
  });
});

describe('the to-do layout', () => {
  it('offers Done and Remove on pending rows, Add again on completed ones, and the sort row on phones', async () => {
    const { ctrl } = await visit({ pending: [todos(2)], completed: [todos(1, 5)] });
    const wrapper = await mountLayout(TodoList, ctrl, { texts: TEXTS });
    expect(wrapper.findAll('[data-todo]')).toHaveLength(2);
    expect(wrapper.findAll('[data-action="done"]')).toHaveLength(2);
    expect(wrapper.get('[data-sort]').text()).toContain('Sort : Newest');
    // This click and the tab click below each reset a tab and request its first page again; the
    // rows come back because `byTab` repeats its last page.
    await wrapper.get('[data-sort]').trigger('click');
    await flushPromises();
    await wrapper.get('[data-tab="completed"]').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('[data-action="readd"]').length).toBeGreaterThan(0);
  });
});
