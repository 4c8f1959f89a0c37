// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { api } from '../../../core/api';
import { fail, flushPromises, inTurn, mountLayout, recordsHarness, type HarnessOptions } from '../../testing/recordsKit';
import { favListController } from './favListCtrl';
import FavouriteList from './favourite-list.vue';

/**
 * Exercises the favourites list from first request to drawn tiles. Each test enters through
 * `visit`, which builds a harness and a controller and waits for the first page, then reads the
 * requests sent, the `favItems` entry and the controller's list. Paging hangs on the `IsLast` of
 * the last item received, so the item builders control that flag closely.
 */
const TEXTS = { APP_NoFavouritesText: 'No favourites yet.', APP_Favorites: 'Favourites', APP_ActivityDiploma: 'Completed with diploma' };

const fav = (id: number, fields: Record<string, unknown> = {}) => ({ ActivityId: id, ActivityName: `Activity ${id}`, Label: 'Course', IconName: 'web', CanRate: true, IsLast: false, ...fields });
/**
 * Ids run upwards from `from`, and only the final item can carry `IsLast: true`: `favs(2, 11,
 * true)` gives 11 with false and 12 with true.
 */
const favs = (count: number, from = 1, last = false) => Array.from({ length: count }, (_, i) => fav(from + i, { IsLast: last && i === count - 1 }));

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * `pages` is a function so that it reads the requests at the moment of the call, including those a
 * later `loadMore` sent.
 */
async function visit(options: HarnessOptions = {}) {
  const harness = recordsHarness({ texts: TEXTS, ...options });
  const ctrl = new favListController(harness.deps);
  await flushPromises();
  return { ...harness, ctrl, pages: () => harness.sent(api.apiFavourite).map((r) => r.fields) };
}

describe('the favourites', () => {
  // The widths sit on both sides of the two limits, 768 and 1600, so a comparison that is off by
  // one pixel fails here.
  it.each([
    [767, 10],
    [768, 26],
    [1599, 26],
    [1600, 32],
  ])('at %i px ask for %i', async (width, size) => {
    const { pages, deps } = await visit({ width });
    expect(pages()).toEqual([{ $top: size, $skip: 0 }]);
    expect(deps.tagManagement.tealiumPageTrackView).toHaveBeenCalledWith('favorite');
    expect(deps.AnalyticService.upshotEventSurvey).toHaveBeenCalledWith('Favorites');
    expect(deps.AnalyticService.upshotTutorialSurvey).toHaveBeenCalledWith('Favorites');
  });

  it('keeps an empty first answer as "[]" and shows the empty text', async () => {
    const { ctrl, store } = await visit();
    // A stored "[]" does not count as a kept list: the constructor needs at least one item to
    // resume, so the next entry asks the server again.
    expect(store.getItem('favItems')).toBe('[]');
    expect(ctrl.favorites).toEqual([]);
    expect(ctrl.Pagination).toBe(false);
    const wrapper = await mountLayout(FavouriteList, ctrl, { texts: TEXTS });
    expect(wrapper.get('[data-empty]').text()).toBe('No favourites yet.');
  });

  // Only an explicit false pages on. A last item without the flag ends the paging even though the
  // page is full.
  it.each([
    [false, true],
    [true, false],
    [undefined, false],
  ])('a page whose last item has IsLast %s pages on: %s', async (isLast, more) => {
    const page = favs(10);
    page[9] = fav(10, { IsLast: isLast });
    const { ctrl } = await visit({ answers: { [api.apiFavourite]: page } });
    expect(ctrl.Pagination).toBe(more);
  });

  it('appends later pages without rewriting favItems; an empty later page ends the paging', async () => {
    // The second page holds 3 of 10 items but still ends in `IsLast: false`, so a short page does
    // not stop the paging; the third, empty answer does.
    const { ctrl, pages, store } = await visit({ answers: { [api.apiFavourite]: inTurn(favs(10), favs(3, 11), []) } });
    await ctrl.loadMore();
    expect(pages().at(-1)).toEqual({ $top: 10, $skip: 10 });
    expect(ctrl.favorites).toHaveLength(13);
    // Only the first page is written to the store; `loadMore` adds to the list in memory, hence 10
    // stored against 13 shown.
    expect(JSON.parse(store.getItem('favItems')!)).toHaveLength(10);
    await ctrl.loadMore();
    expect(ctrl.Pagination).toBe(false);
    expect(ctrl.favorites).toHaveLength(13);
  });

  it('shows a stored first page without a request and pages on from its length', async () => {
    // The tenth stored item has `IsLast: false`, so the pager resumes at 10 with more to come, and
    // the first request of the visit already skips 10.
    const { ctrl, pages, deps } = await visit({ store: { favItems: JSON.stringify(favs(10)) }, answers: { [api.apiFavourite]: favs(2, 11, true) } });
    expect(pages()).toEqual([]);
    expect(deps.AnalyticService.upshotEventSurvey).not.toHaveBeenCalled();
    expect(ctrl.favorites).toHaveLength(10);
    await ctrl.loadMore();
    expect(pages()).toEqual([{ $top: 10, $skip: 10 }]);
    expect(ctrl.favorites).toHaveLength(12);
  });

  it('leaves the list absent and favItems unchanged when the first request fails', async () => {
    const { ctrl, store } = await visit({ answers: { [api.apiFavourite]: fail(500) } });
    expect(ctrl.favorites).toBeNull();
    // The failure returns before the write, so a later entry finds nothing kept and requests the
    // first page again.
    expect(store.getItem('favItems')).toBeNull();
  });

  it('opens a tile by the activity route rule, virtual training in any letter case', async () => {
    const { ctrl, deps } = await visit();
    ctrl.getDetails(7, 'virtual TRAINING', false);
    // Prerequisites win over the label: the same virtual training leads to its prerequisites when
    // it has any.
    ctrl.getDetails(7, 'virtual TRAINING', true);
    expect(navigations(deps.navigate)).toEqual(['/virtualactivity/7', '/prerequisites/7']);
  });

  it('draws tiles with their marks and stars only where the activity can be rated', async () => {
    const { ctrl } = await visit({
      answers: { [api.apiFavourite]: [fav(1, { CanRate: false, Label: 'Virtual Training', AttemptCumilative: { IsComplete: 1, IsSuccess: true }, HasDiploma: true }), fav(2)] },
    });
    const wrapper = await mountLayout(FavouriteList, ctrl, { texts: TEXTS });
    const tiles = wrapper.findAll('[data-favourite]');
    expect(tiles.map((tile) => tile.find('[data-stars]').exists())).toEqual([false, true]);
    expect(tiles[0]!.find('[aria-label="Virtual Training"]').exists()).toBe(true);
    expect(tiles[0]!.find('[aria-label="Completed with diploma"]').exists()).toBe(true);
  });
});

function navigations(fn: unknown): unknown[] {
  return (fn as { mock: { calls: unknown[][] } }).mock.calls.map((call) => call[0]);
}
