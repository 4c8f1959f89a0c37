/*
 * Covers the search controller: typing and suggestions, result pages, filters, reopening, and the
 * place of the field on small screens in landscape. An open helper builds the controller over
 * recorded requests, a device in memory that can be rotated, and a shell whose top bar is a simple
 * flag. Tests drive it as a user would, by setting the text and sending key codes, and then settle
 * requests in a chosen order. Many cases depend on that order, because late answers must not
 * disturb a newer list.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryDevice } from '../../../platform/memory/memoryDevice';
import { activity, catalogueTestDeps } from '../../testing/catalogueKit';
import { chipMarkup, chosenMethods, searchController } from './searchCtrl';

type Screen = { screenWidth?: number; screenHeight?: number; angle?: number };

/**
 * Defaults describe an upright phone of 390 by 844. The width option goes to the shared kit and
 * decides the page size, while screenWidth and screenHeight describe the device and decide the
 * landscape behaviour.
 */
function open(options: Parameters<typeof catalogueTestDeps>[0] & { back?: boolean; ios?: boolean } & Screen = {}) {
  const t = catalogueTestDeps(options);
  const device = new MemoryDevice({
    screenWidth: options.screenWidth ?? 390,
    screenHeight: options.screenHeight ?? 844,
    orientationAngle: options.angle ?? 0,
  });
  // The shell's top bar, as its marks would show it.
  const bar = { shown: false };
  // closeSlide brings the bar in and hideTopBar takes it out. Tests can thus check the final state
  // of the bar, however many calls led to it.
  const shell = { closeSlide: vi.fn(() => (bar.shown = true)), hideTopBar: vi.fn(() => (bar.shown = false)) };
  const state = {
    headerLogout: true,
    backPageNavigation: options.back ?? false,
    searchfilterHeader: '',
    searchfilterMessage: '',
    searchActivityTypes: '',
    searchfilterButton: '',
    timeDuration: '',
  };
  const ctrl = new searchController({ ...t.deps, state, isIOS: () => options.ios ?? false, device, shell });
  return { ...t, ctrl, state, device, bar, shell };
}

const SEARCH = 'Activity/Search';
const KEYS = 'Activity/GetSearchKeys';
/**
 * TotalCount stays 42 whatever number of items is built, so a test can tell the reported total
 * from the length of the page. Durations are in seconds; fields replaces any of these values.
 */
const results = (count: number, fields: Record<string, unknown> = {}) => ({
  ActivityModel: Array.from({ length: count }, (_, i) => activity(i + 1)),
  ActivityTypes: ['Video', 'book', 'Simulation'],
  MinDuration: 60,
  MaxDuration: 3600,
  TotalCount: 42,
  ...fields,
});

describe('search screen', () => {
  // The widths sit on both sides of each limit: 767 still pages 10 and 768 pages 21, 1599 still
  // pages 21 and 1600 pages 30.
  it.each([
    [767, 10],
    [768, 21],
    [1599, 21],
    [1600, 30],
  ])('at %i px pages %i results', (width, size) => {
    expect(open({ width }).ctrl.pageSize).toBe(size);
  });

  it.each([
    // code, text, suggestion request, filter button after
    [13, 'drill', false, true],
    [8, 'dr', true, false],
    [46, 'dr', true, false],
    [229, 'dr', true, false],
    [37, 'dr', false, true],
    [40, 'dr', false, true],
    [65, 'd', false, true],
    [65, 'dr', true, true],
  ])('key %i with %j: suggestions %s, filter button %s', (code, text, suggests, button) => {
    const { ctrl, to } = open();
    // The button starts as shown, so a false in the table means that the key itself hid it.
    ctrl.showFilterBtn = true;
    ctrl.search = text;
    ctrl.setSearchKey(code);
    expect(to(KEYS).length).toBe(suggests ? 1 : 0);
    // Suggestions are asked for five at a time, and with code 65 only from the second letter on:
    // 'd' sends nothing, 'dr' sends a request.
    if (suggests) expect(to(KEYS)[0]!.fields).toEqual({ searchTerm: text, $skip: 0, $top: 5 });
    expect(ctrl.showFilterBtn).toBe(button);
    expect(to(SEARCH).length).toBe(code === 13 ? 1 : 0);
  });

  // The empty text is stopped before the term is stored, so a later visit finds no blank search to
  // repeat.
  it('Enter or the magnifier with an empty field does nothing', () => {
    const { ctrl, requests, store } = open();
    ctrl.setSearchKey(13);
    ctrl.getActivities('ALL', true);
    expect(requests).toHaveLength(0);
    expect(store.getItem('searchterm')).toBeNull();
  });

  it('an older suggestion answer changes nothing', async () => {
    const { ctrl, answer } = open();
    ctrl.search = 'dr';
    ctrl.setSearchKey(82);
    ctrl.search = 'dri';
    ctrl.setSearchKey(73);
    // The index 1 picks the second waiting request, so the newer answer arrives first. The older
    // one then comes late and must not replace it.
    await answer(KEYS, ['dri one'], 1);
    await answer(KEYS, ['dr old']);
    expect(ctrl.searchPreviewList).toEqual(['dri one']);
  });

  // Texts and numbers are kept, so 7 becomes '7', while null, records and nested lists are
  // dropped. At five per page, ten pages make the limit of 50. The very deep list would overflow
  // the stack of a recursive walk. Bodies are functions, so the large ones are built only when
  // their case runs.
  it.each<[string, () => unknown, unknown]>([
    ['texts and numbers', () => ['drill', 7, null, { a: 1 }, ['nested']], ['drill', '7']],
    ['100,000 nested lists', () => {
      let nested: unknown[] = [];
      for (let i = 0; i < 100_000; i++) nested = [nested];
      return [nested, 'drill'];
    }, ['drill']],
    ['100,000 texts', () => Array.from({ length: 100_000 }, (_, i) => `drill ${i}`), Array.from({ length: 50 }, (_, i) => `drill ${i}`)],
    ['an HTML page', () => '<html><body>Down</body></html>', ''],
  ])('suggestions of %s show their texts, at most ten pages of them', async (_case, body, shown) => {
    const { ctrl, answer } = open();
    ctrl.search = 'dr';
    ctrl.setSearchKey(82);
    await answer(KEYS, body());
    expect(ctrl.searchPreviewList).toEqual(shown);
  });

  it('first, filtered and later pages carry the query of the list shown', async () => {
    const { ctrl, answer, to, store } = open({ width: 390 });
    ctrl.search = 'drill';
    ctrl.setSearchKey(13);
    expect(store.getItem('searchterm')).toBe('drill');
    expect(to(SEARCH)[0]!.fields).toEqual({ searchterm: 'drill', sortOrd: 'ALL', $skip: 0, $top: 10 });
    await answer(SEARCH, results(10));
    // Seconds become minutes for the slider: 60 gives 1 and 3600 gives 60.
    expect([ctrl.minValue, ctrl.maxValue, ctrl.allActivityTypes]).toEqual([1, 60, [['Video', 'book', 'Simulation']]]);
    ctrl.loadMore();
    // A later page skips the ten results already loaded. Unlike the first page it carries both
    // durations, as 0 when no filter is set.
    expect(to(SEARCH)[0]!.fields).toEqual({ searchterm: 'drill', sortOrd: 'ALL', $skip: 10, $top: 10, minDuration: 0, maxDuration: 0 });
    await answer(SEARCH, results(10));

    // The filter: chips from the first answer, a plain word never reaches a request.
    ctrl.getSearchFilters();
    // Words from the answer are put in lower case. Two of them have an icon, and 'simulation'
    // stays a plain word.
    expect(ctrl.deliverymethod[0]).toEqual([chipMarkup('video'), chipMarkup('book'), 'simulation']);
    ctrl.activeChips = [chipMarkup('video'), 'simulation'];
    ctrl.durationShown = true;
    ctrl.min = '2';
    ctrl.max = '30';
    ctrl.getSearchFiltersData();
    // Minutes go back to seconds, 2 to 120 and 30 to 1800. Two chips are active, but only 'video'
    // is sent.
    expect(to(SEARCH)[0]!.fields).toEqual({ searchterm: 'drill', sortOrd: 'ALL', deliveryMethods: 'video', minDuration: 120, maxDuration: 1800, $skip: 0, $top: 10 });
    await answer(SEARCH, results(10));
    expect(ctrl.headline).toBe('APP_FilterResults');
    // A new text typed but not searched: the next page still belongs to the list shown.
    ctrl.search = 'other';
    // The query must come from the list on screen. Reading the field here would append results for
    // 'other' to those for 'drill'.
    ctrl.loadMore();
    expect(to(SEARCH)[0]!.fields).toEqual({ searchterm: 'drill', sortOrd: 'ALL', $skip: 10, $top: 10, deliveryMethods: 'video', minDuration: 120, maxDuration: 1800 });
    await answer(SEARCH, results(3));

    // Enter on a new term: no delivery methods and durations 0 and 0.
    ctrl.setSearchKey(13);
    // A new term drops the old filter, so neither the chips nor the 120 and 1800 seconds leak into
    // the next request or its later pages.
    expect(ctrl.activeChips).toEqual([]);
    expect(to(SEARCH)[0]!.fields).toEqual({ searchterm: 'other', sortOrd: 'ALL', $skip: 0, $top: 10 });
    await answer(SEARCH, results(10));
    ctrl.loadMore();
    expect(to(SEARCH)[0]!.fields).toMatchObject({ minDuration: 0, maxDuration: 0 });
    expect(to(SEARCH)[0]!.fields).not.toHaveProperty('deliveryMethods');
  });

  // An applied filter is marked by deliveryMethods being present, even when empty. If it finds
  // nothing, the filter button stays active so the user can change the choice, while an unfiltered
  // search without results turns it off.
  it('applying with no chip sends deliveryMethods as the empty text, and no durations without the slider', async () => {
    const { ctrl, answer, to } = open();
    ctrl.search = 'drill';
    ctrl.setSearchKey(13);
    await answer(SEARCH, results(10, { MinDuration: 0, MaxDuration: 0 }));
    ctrl.getSearchFilters();
    ctrl.durationShown = false;
    ctrl.getSearchFiltersData();
    expect(to(SEARCH)[0]!.fields).toEqual({ searchterm: 'drill', sortOrd: 'ALL', deliveryMethods: '', $skip: 0, $top: 10 });
    await answer(SEARCH, results(0));
    expect([ctrl.headline, ctrl.showFilterBtn, ctrl.showFilters]).toEqual(['APP_NoResultsFound', true, false]);
  });

  it('a superseded first page and a later page of a replaced list change nothing and send no page view', async () => {
    const { ctrl, answer, deps } = open();
    ctrl.search = 'first';
    ctrl.setSearchKey(13);
    ctrl.search = 'second';
    ctrl.setSearchKey(13);
    // The second search is answered first with activity 99. The ten results for 'first' arrive
    // afterwards and must neither replace that list nor be counted as a page view.
    await answer(SEARCH, results(10, { ActivityModel: [activity(99)] }), 1);
    await answer(SEARCH, results(10));
    expect(ctrl.results.flat().map((a) => a.ActivityId)).toEqual([99]);
    expect(deps.tagManagement.tealiumSearchPageTrackView.mock.calls).toEqual([['search', 'second', 42]]);

    const other = open();
    other.ctrl.search = 'a';
    other.ctrl.setSearchKey(13);
    await other.answer(SEARCH, results(10));
    other.ctrl.loadMore();
    // A new order replaces the list while its next page is still on the way. The two late results
    // belong to the old list and are dropped, so only the one from the new list remains.
    other.ctrl.getActivities('NEW');
    await other.answer(SEARCH, results(2));
    await other.answer(SEARCH, results(1));
    expect(other.ctrl.results.flat()).toHaveLength(1);
  });

  it('an unfiltered search without results: headline, no tabs, inactive filter; TotalCount missing reports 0', async () => {
    const { ctrl, answer, deps } = open();
    ctrl.search = 'zzz';
    ctrl.setSearchKey(13);
    await answer(SEARCH, { ActivityModel: [] });
    expect([ctrl.headline, ctrl.showFilters, ctrl.showFilterBtn, ctrl.Pagination]).toEqual(['APP_NoResultsFound', false, false, false]);
    expect(deps.tagManagement.tealiumSearchPageTrackView).toHaveBeenCalledWith('search', 'zzz', 0);
  });

  // A stored term is searched again as soon as the controller is built. A back step keeps the
  // stored order LIKE and sends no page view; a fresh visit starts over with ALL and counts as
  // one.
  it.each([
    [false, 'ALL', true],
    [true, 'LIKE', false],
  ])('reopening (back step %s) repeats the stored term in order %s; page view %s', async (back, order, pageView) => {
    const { ctrl, to, answer, deps } = open({ back, store: { searchterm: 'drill', searchFilterBy: 'LIKE' } });
    expect(ctrl.search).toBe('drill');
    expect(to(SEARCH)[0]!.fields).toMatchObject({ searchterm: 'drill', sortOrd: order });
    await answer(SEARCH, results(3));
    expect(deps.tagManagement.tealiumSearchPageTrackView.mock.calls.length > 0).toBe(pageView);
    expect(ctrl.headline).toBe('APP_SearchResults');
  });

  it('a chosen suggestion becomes the term and is searched in the order ALL', () => {
    const { ctrl, to, store } = open({ ios: true });
    // A chip is set beforehand to show that choosing a suggestion clears the filter of the earlier
    // search.
    ctrl.activeChips = ['x'];
    ctrl.setSearchPreviewItem('Nutrition basics');
    expect(store.getItem('searchterm')).toBe('Nutrition basics');
    expect([ctrl.activeChips, ctrl.isFirstSearch, ctrl.blurCount]).toEqual([[], true, 1]);
    expect(to(SEARCH)[0]!.fields).toMatchObject({ searchterm: 'Nutrition basics', sortOrd: 'ALL' });
  });

  it('chips: the seven words as icons, any other word escaped; icons map back to their words', () => {
    expect(chipMarkup('CD')).toContain('type-cd.svg');
    // Plain words end up in markup, so characters with a meaning in HTML must be escaped.
    expect(chipMarkup('<b>x</b>&"')).toBe('&lt;b&gt;x&lt;/b&gt;&amp;&quot;');
    // Three chips give two words: 'web' comes back once although it is given as icon and as word,
    // and the result does not follow the order of the chips.
    expect(chosenMethods([chipMarkup('audio'), chipMarkup('web'), 'web'])).toEqual(['web', 'audio']);
  });

  describe('small-screen landscape', () => {
    // The bar gives way only when the device is turned by 90 degrees either way and the screen is
    // small. Some devices report their sides swapped after turning, so 390 by 844 and 844 by 390
    // must count as the same phone. The tablet, with 768 as its shorter side, keeps the bar.
    it.each<[string, Screen, boolean]>([
      ['a phone turned to landscape', { screenWidth: 390, screenHeight: 844, angle: 90 }, false],
      ['a phone turned the other way', { screenWidth: 844, screenHeight: 390, angle: -90 }, false],
      ['a phone upright', { angle: 0 }, true],
      ['a phone upside down', { angle: 180 }, true],
      ['a tablet in landscape', { screenWidth: 1024, screenHeight: 768, angle: 90 }, true],
    ])('the focused field on %s: top bar shown %s', (_, screen, barShown) => {
      const { ctrl, bar } = open(screen);
      ctrl.fieldFocus(true);
      // Both values change together: the field takes its landscape place exactly when the bar is
      // out.
      expect([bar.shown, ctrl.landscapePlace]).toEqual([barShown, !barShown]);
    });

    it('opening on a small screen brings the bar back; blur and turning follow the focus', () => {
      const { ctrl, bar, device, shell } = open({ angle: 90 });
      expect(bar.shown).toBe(true);
      ctrl.fieldFocus(true);
      expect([bar.shown, ctrl.landscapePlace]).toEqual([false, true]);
      ctrl.fieldFocus(false);
      expect([bar.shown, ctrl.landscapePlace]).toEqual([true, false]);

      // Turning while focused moves the bar out and back; turning without the focus keeps it.
      ctrl.fieldFocus(true);
      device.rotate(0);
      expect([bar.shown, ctrl.landscapePlace]).toEqual([true, false]);
      device.rotate(-90);
      expect([bar.shown, ctrl.landscapePlace]).toEqual([false, true]);
      ctrl.fieldFocus(false);
      // Without the focus a turn to landscape must leave the bar in place, as no one is typing.
      device.rotate(90);
      expect(bar.shown).toBe(true);

      // The visit's end stops following the turns.
      ctrl.fieldFocus(true);
      ctrl.leave();
      // The counts are cleared after leaving, so only calls caused by the later rotation would
      // show up.
      shell.closeSlide.mockClear();
      shell.hideTopBar.mockClear();
      device.rotate(0);
      expect([shell.closeSlide.mock.calls.length, shell.hideTopBar.mock.calls.length]).toEqual([0, 0]);
    });

    it('a large screen leaves the bar alone at opening', () => {
      expect(open({ screenWidth: 1024, screenHeight: 768 }).shell.closeSlide).not.toHaveBeenCalled();
    });

    // Results bring the bar back in any position. Without results the angle decides, and the large
    // screen at -90 loses its bar too, although focusing the field on a large screen does not
    // remove it.
    it.each<[string, number, Screen, boolean]>([
      // answer, results, screen, top bar shown after the answer
      ['search', 3, { angle: 90 }, true],
      ['search', 0, { angle: 90 }, false],
      ['search', 0, { angle: 0 }, true],
      ['search', 0, { screenWidth: 1024, screenHeight: 768, angle: -90 }, false],
      ['filter', 3, { angle: 90 }, true],
      ['filter', 0, { angle: 90 }, false],
      ['filter', 0, { angle: 0 }, true],
    ])('a %s answer with %i results at %j: top bar shown %s', async (kind, count, screen, barShown) => {
      const { ctrl, answer, bar } = open(screen);
      ctrl.search = 'drill';
      ctrl.fieldFocus(true);
      ctrl.setSearchKey(13);
      if (kind === 'filter') {
        await answer(SEARCH, results(3));
        // The first answer had three results and brought the bar back, so the field is focused
        // again to start the filter from the same state as a plain search.
        ctrl.fieldFocus(true);
        ctrl.getSearchFilters();
        ctrl.getSearchFiltersData();
      }
      await answer(SEARCH, results(count));
      expect([bar.shown, ctrl.landscapePlace]).toEqual([barShown, !barShown]);
      // The field's own blur event that follows the answer changes nothing more.
      ctrl.fieldFocus(false);
      // Whatever place the answer chose has to survive the late blur; otherwise the bar would
      // return over an empty result in landscape.
      expect(bar.shown).toBe(barShown);
    });
  });
});
