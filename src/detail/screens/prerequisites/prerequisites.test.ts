/*
 * Drives the prerequisites controller without a layout and checks its paging, its request fields,
 * the paths it opens and its reload. `open` loads the ordered-list core, builds the controller
 * class on it and returns once the first page has settled, because the constructor starts that
 * load. The tests then call the controller or the shared state's `refreshData` and compare the
 * recorded requests with the items kept. Scripted answers are used up in request order, so the
 * first entry of `inTurn` belongs to the load at construction.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOrderedList, type OrderedListDeps } from '../../../components';
import { api } from '../../../core/api';
import { activity, detailHarness, fail, flushPromises, Held, inTurn, type HarnessOptions } from '../../testing/activityPageKit';
import { definePrerequisitesCtrl } from './prerequisitesCtrl';

/**
 * `from` is the offset of the page: `items(10, 10)` gives ids 8110 to 8119 with `SortOrder` 11 to
 * 20. With `lastIsLast`, the final item alone carries `IsLast` true, as in `items(20, 5, true)`,
 * where it is 8124.
 */
const items = (from: number, count: number, lastIsLast = false) =>
  Array.from({ length: count }, (_, i) => activity({ ActivityId: 8100 + from + i, SortOrder: from + i + 1, IsLast: lastIsLast && i === count - 1 }));

async function open(options: HarnessOptions & { id?: string | null } = {}) {
  const harness = detailHarness(options);
  const core = await loadOrderedList();
  const prerequisitesCtrl = definePrerequisitesCtrl(core);
  const deps = {
    ...harness.deps,
    tagManagement: { ...harness.deps.tagManagement, tealiumPageTrackView: vi.fn(), tealiumCatalogPageTrackView: vi.fn(), tealiumSearchPageTrackView: vi.fn() },
    AnalyticService: { ...harness.deps.AnalyticService, countryChangeEvent: vi.fn() },
    TEALIUMPAGENAMES: harness.deps.TEALIUMPAGENAMES,
    state: harness.state,
    loader: harness.deps.Loader,
    offline: { checkActivityLocal: vi.fn(async () => []), startDownload: vi.fn(), updateCourseInDB: vi.fn() },
    isOnline: () => true,
    insideShell: () => true,
    // The global `setTimeout` is looked up at each call, so fake timers apply to delays the core
    // asks for.
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
  } as unknown as OrderedListDeps;
  // Only a missing id falls back to 7105; null is passed on, which the test without an id relies
  // on.
  const ctrl = new prerequisitesCtrl(options.id === undefined ? '7105' : options.id, deps);
  await flushPromises();
  return { ...harness, ctrl };
}

describe('the prerequisites list', () => {
  it.each([390, 1024, 1600])('asks pages of 10 at %s px', async (width) => {
    const { sent } = await open({ width });
    // The width must not alter the page size, so the same fields are expected at all three widths.
    expect(sent(api.apiGetPrerequisites)[0]?.fields).toEqual({ activityId: '7105', $top: 10, $skip: 0 });
  });

  it('pages one request at a time and stops at IsLast', async () => {
    const second = new Held();
    const { ctrl, sent } = await open({ answers: { [api.apiGetPrerequisites]: inTurn(items(0, 10), second, items(20, 5, true)) } });
    void ctrl.loadMore();
    void ctrl.loadMore();
    // The second `loadMore` adds no request while the first one's page is still held; otherwise a
    // third entry would appear here.
    expect(sent(api.apiGetPrerequisites).map((r) => r.fields.$skip)).toEqual([0, 10]);
    second.resolve(items(10, 10));
    await flushPromises();
    await ctrl.loadMore();
    // Pages of 10, 10 and 5 add up to 25, and the last item's `IsLast` turns `Pagination` off.
    expect(ctrl.activities).toHaveLength(25);
    expect(ctrl.Pagination).toBe(false);
    await ctrl.loadMore();
    // Once paging has ended, `loadMore` sends nothing, so the count stays at three.
    expect(sent(api.apiGetPrerequisites)).toHaveLength(3);
  });

  it('an empty page ends the paging even after IsLast false; a failed one too', async () => {
    const empty = await open({ answers: { [api.apiGetPrerequisites]: inTurn(items(0, 10), []) } });
    await empty.ctrl.loadMore();
    // An empty page has no last item to read `IsLast` from, so its emptiness must end the paging.
    // The ten items already shown stay.
    expect([empty.ctrl.Pagination, empty.ctrl.activities.length]).toEqual([false, 10]);
    const failing = await open({ answers: { [api.apiGetPrerequisites]: inTurn(items(0, 10), fail(500)) } });
    await failing.ctrl.loadMore();
    expect(failing.ctrl.Pagination).toBe(false);
  });

  it('without an id asks without one', async () => {
    const { sent } = await open({ id: null });
    // The `activityId` field is left out altogether, not sent as null.
    expect(sent(api.apiGetPrerequisites)[0]?.fields).toEqual({ $top: 10, $skip: 0 });
  });

  it.each([
    ['Course', true, '/detail/8101'],
    ['virtual TRAINING', true, '/virtualactivity/8101'],
    [undefined, false, '/detail/8101'],
  ])('details of a %s item with prerequisites %s open %s, marked as from a list', async (label, prerequisites, path) => {
    const { ctrl, deps, store } = await open();
    // The label is compared without regard to case, and a missing one leads to the detail page.
    // The prerequisites flag has no influence on the path, which is why it varies between the
    // rows.
    ctrl.setDetail(8101, label, prerequisites);
    expect(deps.navigate).toHaveBeenCalledWith(path);
    expect(store.getItem('isFromStrictPage')).toBe('true');
  });

  it('hands the start control the prerequisite page and mark, and reloads from the first page after the content', async () => {
    // Fake time starts before the controller is built, so the delayed reload can be run by
    // advancing the clock.
    vi.useFakeTimers();
    // Answering by `$skip` instead of by turn lets the reload receive the first page again after
    // the second one was loaded.
    const { ctrl, sent, state } = await open({ answers: { [api.apiGetPrerequisites]: (fields: Record<string, unknown>) => items(Number(fields.$skip), 10) } });
    expect(ctrl.startAttributes(activity({ HasPrerequisites: true }))).toMatchObject({ page: 'Prerequisite', hasprerequisites: 'true', isstrict: '', curriculumid: '' });
    await ctrl.loadMore();
    expect(ctrl.activities).toHaveLength(20);
    // If nothing had been installed as `refreshData`, this optional call would do nothing and the
    // list would stay at 20 items.
    state.refreshData?.();
    await vi.advanceTimersByTimeAsync(1500);
    expect(sent(api.apiGetPrerequisites).at(-1)?.fields.$skip).toBe(0);
    // The reload replaces the items, so 20 become 10; appending would give 30.
    expect(ctrl.activities).toHaveLength(10);
    vi.useRealTimers();
  });
});
