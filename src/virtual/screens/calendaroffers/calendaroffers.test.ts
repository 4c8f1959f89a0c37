/*
 * Drives the month-by-month list through its controller, with a `getData` that never answers by
 * itself. Each request is queued in `calls`, and the test resolves or rejects it at a moment of
 * its choosing, which makes overlapping, late and failed pages repeatable. After an answer,
 * `settle` must be awaited before the list is read. Each case sets the time zone first, because
 * start times are turned into local days and the local day decides whether an offering belongs to
 * the shown month.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountLayout } from '../../../detail/testing';
import { calendaroffersController } from './calendaroffersCtrl';
import MobileCalendarOffers from './mobile-calendar-offers.vue';
import type { VirtualDeps } from '../../services/virtualDeps';

const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});

/**
 * A request held open until the test settles it.
 */
interface Call {
  query: Record<string, unknown>;
  resolve(answer: unknown): void;
  reject(error: unknown): void;
}

/**
 * Only the texts these cases look at; other codes give an empty text.
 */
const TEXTS: Record<string, string> = { APP_November: 'November', APP_December: 'December', APP_January: 'January', APP_Monday: 'Monday', APP_NoDataAvailable: 'No data available' };

/**
 * `Date.UTC` counts months from 0, so 10 is November. Noon UTC is 07:00 in Bogota, so both zones
 * used here agree on 14 November.
 */
function harness(now = Date.UTC(2018, 10, 14, 12)) {
  const calls: Call[] = [];
  const state = { allPagination: false, pageSize: 10 };
  const deps: VirtualDeps = {
    APIServices: {
      getData: <T>(query: Record<string, unknown>) =>
        new Promise<T>((resolve, reject) => calls.push({ query, resolve: resolve as (a: unknown) => void, reject })),
    } as VirtualDeps['APIServices'],
    api: { apiGetOfferings: 'virtualtraining/GetOfferings' },
    store: { getItem: () => 'https://h/gt/api/' },
    state,
    getTxt: (code) => TEXTS[code] ?? '',
    navigate: () => {},
    windowWidth: () => 390,
    now: () => now,
  };
  // The constructor already asks for the first page, so `calls[0]` exists as soon as the harness
  // returns.
  const ctrl = new calendaroffersController(deps);
  // A timer runs after the promise callbacks already queued, so the controller has finished with
  // the answer by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { ctrl, calls, state, settle };
}

const offering = (StartDate: string, OfferingName = StartDate, ActivityId = 7104) => ({ StartDate, OfferingName, ActivityId });
/**
 * The first day is `from` + 1: ten from 1 gives the 2nd to the 11th, and ten from 10 gives the
 * 11th to the 20th.
 */
const november = (count: number, from = 1) => Array.from({ length: count }, (_, i) => offering(`2018-11-${String(((from + i) % 28) + 1).padStart(2, '0')}T09:00:00`));

describe('the month-by-month list', () => {
  it('pages a month of 23 by scrolling and groups every day once', async () => {
    process.env.TZ = 'UTC';
    const { ctrl, calls, state, settle } = harness();
    const answers = [november(10), november(10, 10), november(3, 20)];
    for (const [index, answer] of answers.entries()) {
      if (index > 0) ctrl.loadMore();
      ctrl.loadMore(); // a second scroll while the page is out asks nothing
      calls[index].resolve(answer);
      await settle();
    }
    expect(calls.map((call) => call.query)).toEqual([0, 10, 20].map(($skip) => ({ year: 2018, month: 11, $top: 10, $skip })));
    expect(state.allPagination).toBe(false);
    const dates = ctrl.calendarList.map((group) => group.date);
    // The 11th comes on both the first and the second page, so this holds only if the two are
    // merged into one group and the groups are sorted.
    expect(dates).toEqual([...new Set(dates)].sort());
    expect(ctrl.calendarList.flatMap((group) => group.notes)).toHaveLength(23);
    expect(`${ctrl.Month} ${ctrl.currentYr}`).toBe('November 2018');
  });

  it.each([
    // what the pages answer, the list's length, the notice
    ['an empty month', [[]], 0, 'No data available'],
    ['exactly ten, then an empty page', [november(10), []], 10, ''],
    ['a first page of the neighbouring local month', [[offering('2018-11-01T02:00:00')]], 0, ''],
  ])('%s', async (_, pages, length, message) => {
    // Bogota is five hours behind UTC, so 02:00 on 1 November is 21:00 on 31 October there. That
    // offering is left out of the list, yet the notice stays empty because the page did hold a
    // record.
    process.env.TZ = 'America/Bogota';
    const { ctrl, calls, settle } = harness();
    for (const [index, answer] of (pages as unknown[][]).entries()) {
      if (index > 0) ctrl.loadMore();
      calls[index].resolve(answer);
      await settle();
    }
    // An empty page and a page shorter than ten both end the month, so this scroll must add no
    // request.
    ctrl.loadMore();
    expect(calls).toHaveLength(pages.length);
    expect(ctrl.calendarList.flatMap((group) => group.notes)).toHaveLength(length);
    expect(ctrl.calMessage).toBe(message);
  });

  it('pages on scrolling while a full first page lies wholly in the neighbouring local month', async () => {
    process.env.TZ = 'America/Bogota';
    const { ctrl, calls, state, settle } = harness();
    const wrapper = await mountLayout(MobileCalendarOffers, ctrl, { state });
    // Hours 00 to 04 UTC are 19:00 to 23:00 on 31 October in Bogota: ten records arrive and none
    // is listed, but a full page means more may follow.
    calls[0].resolve(Array.from({ length: 10 }, (_, i) => offering(`2018-11-01T0${i % 5}:00:00`)));
    await settle();
    expect([wrapper.findAll('.offers__day'), ctrl.calMessage]).toEqual([[], '']);
    // jsdom does no layout or real scrolling, so the offset is set by hand. It stays configurable
    // so that the end of the test can put it back to 0.
    Object.defineProperty(window, 'scrollY', { value: 200, configurable: true });
    window.dispatchEvent(new Event('scroll'));
    // The offset counts records received, not records shown, hence 10 with an empty list.
    expect(calls.map((call) => call.query.$skip)).toEqual([0, 10]);
    calls[1].resolve([offering('2018-11-14T15:00:00', 'mid-month')]);
    await settle();
    expect(wrapper.findAll('.offers__note').map((note) => note.text())).toEqual(['mid-month']);
    wrapper.unmount();
    Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
  });

  it('orders a day by local time and names the local weekday', async () => {
    process.env.TZ = 'America/Bogota';
    const { ctrl, calls, settle } = harness();
    // In local time these are 14:00 on the 6th, 21:00 on the 5th and 09:00 on the 5th, so days and
    // times both arrive in the wrong order.
    calls[0].resolve([offering('2018-11-06T19:00:00', 'late'), offering('2018-11-06T02:00:00', 'night'), offering('2018-11-05T14:00:00', 'morning')]);
    await settle();
    expect(ctrl.calendarList).toEqual([
      { date: '05th', evtday: 'Monday', notes: [expect.objectContaining({ note: 'morning' }), expect.objectContaining({ note: 'night', DateTime: '2018-11-05T21:00:00' })] },
      expect.objectContaining({ date: '06th', notes: [expect.objectContaining({ note: 'late' })] }),
    ]);
  });

  it('drops an answer that comes after a month step, and steps over the year', async () => {
    process.env.TZ = 'UTC';
    const { ctrl, calls, settle } = harness(Date.UTC(2018, 11, 10));
    ctrl.getNextMonth();
    expect(calls[1].query).toMatchObject({ year: 2019, month: 1, $skip: 0 });
    calls[1].resolve([]);
    // December's answer comes last, after the step to January. If it were taken, its November
    // dates would still be filtered out, so it is the month name and the notice below that would
    // give it away.
    calls[0].resolve(november(10));
    await settle();
    expect([ctrl.Month, ctrl.calendarList, ctrl.calMessage]).toEqual(['January', [], 'No data available']);
    // The second step doesn't wait for the first one's answer: each step restarts the pager, so
    // its request goes out at once.
    ctrl.getPreviousMonth();
    ctrl.getPreviousMonth();
    expect(calls.slice(2).map((call) => [call.query.year, call.query.month])).toEqual([
      [2018, 12],
      [2018, 11],
    ]);
    expect(ctrl.activeArrow).toBe('leftArrow');
  });

  it('after a failed page keeps the list and asks nothing more until a month step', async () => {
    process.env.TZ = 'UTC';
    const { ctrl, calls, settle } = harness();
    calls[0].resolve(november(10));
    await settle();
    ctrl.loadMore();
    // The first page has already been shown, so this failure leaves the groups as they were.
    calls[1].reject(new Error('offline'));
    await settle();
    ctrl.loadMore();
    expect(calls).toHaveLength(2);
    expect(ctrl.calendarList.flatMap((group) => group.notes)).toHaveLength(10);
    // Restarting the pager lifts the stop that the failure left behind.
    ctrl.getNextMonth();
    expect(calls).toHaveLength(3);
  });
});
