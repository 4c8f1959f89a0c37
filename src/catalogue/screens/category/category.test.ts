/*
 * Exercises the catalogue page: paging, the not-found notice, redirects, subscriptions, the
 * default curriculum and the chart. Each test opens a controller through one helper, settles its
 * requests by hand and reads what is still open, so the order of the awaited answers is part of
 * what is tested. The activity page and the catalogue details are requested separately on opening,
 * which lets a test answer one while the other stays pending.
 */
import { describe, expect, it } from 'vitest';
import { activity, catalogueTestDeps } from '../../testing/catalogueKit';
import { categoryController, chartShares, makeMyDefaultShown } from './categoryCtrl';

/**
 * Returns the kit's helpers together with the controller and its state. The logout flag starts as
 * true so that a test can see the page turn it off.
 */
function open(id: unknown, options: Parameters<typeof catalogueTestDeps>[0] = {}) {
  const t = catalogueTestDeps(options);
  const state = { headerLogout: true };
  const ctrl = new categoryController(id, { ...t.deps, state });
  return { ...t, ctrl, state };
}

/**
 * A catalogue answer with four activities: one completed, one in progress and two pending. The
 * fields passed in are spread last and so override these defaults.
 */
const catalogue = (fields: Record<string, unknown> = {}) => ({
  Catalog: { CatalogId: 7, CatalogName: 'Seven', CatalogDescription: 'About', ActivityCount: 4, CompletedActivityCount: 1, InProgressActivityCount: 1, PendingActivityCount: 2, CurriculumId: 0, ...fields },
  Children: [],
});

describe('catalogue page', () => {
  // The widths sit on both sides of each limit: 768 brings the chart and pages of 20, and 1600
  // brings pages of 30.
  it.each([
    [767, 10, false],
    [768, 20, true],
    [1599, 20, true],
    [1600, 30, true],
  ])('at %i px pages %i activities; chart %s', (width, size, chart) => {
    const { ctrl, to } = open('7', { width });
    expect(ctrl.pageSize).toBe(size);
    expect(ctrl.drawChart).toBe(chart);
    expect(to('activity/GetActivityByUserCatalog')[0]!.fields).toEqual({ $top: size, $skip: 0, localecode: 'en-US', CatalogId: '7' });
  });

  it('pages until IsLast or an empty page, never two requests at once', async () => {
    const { ctrl, to, answer } = open('7');
    // The first page is still pending from opening, so this call must not send a second request.
    ctrl.loadMore();
    expect(to('activity/GetActivityByUserCatalog')).toHaveLength(1);
    await answer('activity/GetActivityByUserCatalog', Array.from({ length: 10 }, (_, i) => activity(i)));
    expect(ctrl.Pagination).toBe(true);
    ctrl.loadMore();
    ctrl.loadMore();
    // Answered requests leave this list, so only the second page shows. Its offset of 10 equals
    // the activities already loaded, and the two calls above produced one request between them.
    expect(to('activity/GetActivityByUserCatalog').map((r) => r.fields.$skip)).toEqual([10]);
    await answer('activity/GetActivityByUserCatalog', []);
    ctrl.loadMore();
    expect(ctrl.Pagination).toBe(false);
    expect(to('activity/GetActivityByUserCatalog')).toHaveLength(0);
    expect(ctrl.activities).toHaveLength(10);

    // The other way to stop: a page of two whose last activity carries the flag ends paging
    // without an extra empty request.
    const last = open('8');
    await last.answer('activity/GetActivityByUserCatalog', [activity(1), activity(2, { IsLast: true })]);
    last.ctrl.loadMore();
    expect(last.to('activity/GetActivityByUserCatalog')).toHaveLength(0);
  });

  it.each([404, 400, 500])('a catalogue failing with %i shows the not-found notice and asks nothing more', async (status) => {
    const { ctrl, fail, requests, deps } = open('7');
    await fail('navigation/catalog', status);
    expect(ctrl.isCatalogDetailsNotFound).toBe(true);
    // Only the activity request from opening is still pending; the failure has not led to a
    // preference request.
    expect(requests.map((r) => r.path)).toEqual(['activity/GetActivityByUserCatalog']);
    expect(deps.tagManagement.tealiumCatalogPageTrackView).not.toHaveBeenCalled();
  });

  it('an empty answer is not found too, and an id that is not digits asks nothing', async () => {
    const empty = open('7');
    await empty.answer('navigation/catalog', {});
    expect(empty.ctrl.isCatalogDetailsNotFound).toBe(true);
    // An id with path characters is refused before anything is sent, so even the activity page is
    // not requested.
    const bad = open('7/../x');
    expect([bad.ctrl.isCatalogDetailsNotFound, bad.requests.length]).toEqual([true, 0]);
  });

  it('takes the catalogue: events, caption, channels and the strict redirect', async () => {
    const { ctrl, answer, to, deps, state } = open('7');
    expect(state.headerLogout).toBe(false);
    // Called before the catalogue arrives, so the strict redirect is not yet known and the label
    // decides the route, matching in lower case too. After the answer, both activity 5 and
    // catalogue 9 lead to curriculum 31 instead.
    ctrl.setDetail(activity(5, { Label: 'virtual training' }));
    await answer('navigation/catalog', catalogue({ IsStrict: true, CurriculumId: 31, IsSubscribed: false, CanSubscribe: true }));
    expect(ctrl.catalogCount).toBe('1 of 4');
    expect(deps.tagManagement.updateTealiumLinkView).toHaveBeenCalledWith('course-detail', '', 0);
    expect(deps.tagManagement.tealiumCatalogPageTrackView).toHaveBeenCalledWith('category:7', '7', 'Seven');
    expect(to('account/getpreference')[0]!.fields).toEqual({ catalogIds: '7' });
    ctrl.setDetail(activity(5));
    ctrl.setCatalog(9);
    expect(deps.navigate.mock.calls).toEqual([['/virtualactivity/5'], ['/listViewCurriculum/31'], ['/listViewCurriculum/31']]);
  });

  // Channel flags arrive as text in mixed case. One active channel is enough to subscribe; with
  // none, a confirmation opens and nothing is sent; unsubscribing needs no channel. The two
  // requests also spell their id field differently, and the rows hold each to its own spelling.
  it.each([
    [{ IsEmailSubscription: 'TRUE' }, false, 'navigation/AddSubscription', { catalogid: '7' }, true],
    [{ IsEmailSubscription: 'false', IsSMSSubscription: 'False' }, false, null, null, false],
    [{}, true, 'navigation/DeleteSubscription', { catalogIds: '7' }, false],
  ])('channels %o, subscribed %s: sends %s', async (preference, subscribed, path, fields, after) => {
    const { ctrl, answer, to, requests } = open('7');
    await answer('navigation/catalog', catalogue({ IsSubscribed: subscribed, CanSubscribe: true }));
    await answer('account/getpreference', preference);
    // The activity page is still pending, so the test compares counts instead of expecting an
    // empty list.
    const before = requests.length;
    ctrl.updateSubscription();
    if (path === null) {
      expect(requests.length).toBe(before);
      expect(ctrl.showSubscriptionConfirm).toBe(true);
      ctrl.goToSubscriptionAlerts();
      return;
    }
    expect(to(path)[0]!.fields).toEqual(fields);
    // The subscription state must not change until the server has answered.
    expect(ctrl.isUserSubscribed).toBe(subscribed);
    await answer(path, null);
    expect([ctrl.isUserSubscribed, ctrl.isUserSubscribedText]).toEqual([after, after ? 'APP_Subscribed' : 'APP_Subscribe']);
  });

  it('after unsubscribing, paging goes on with the same size and offset', async () => {
    const { ctrl, answer, to } = open('7');
    await answer('navigation/catalog', catalogue({ IsSubscribed: true, CanSubscribe: true }));
    await answer('activity/GetActivityByUserCatalog', Array.from({ length: 10 }, (_, i) => activity(i)));
    ctrl.updateSubscription();
    await answer('navigation/DeleteSubscription', null);
    ctrl.loadMore();
    expect(to('activity/GetActivityByUserCatalog')[0]!.fields).toEqual({ $top: 10, $skip: 10, localecode: 'en-US', CatalogId: '7' });
  });

  // The stored id is text and the catalogue's is a number, so "12" and 12 must count as the same
  // curriculum, and then no progress is requested. Otherwise the offer depends on the answer: null
  // shows it, a list without this curriculum hides it, 4 of 4 hides it and 1 of 4 shows it.
  it.each([
    ['current curriculum', '12', 12, undefined, false, false],
    ['null answer', '3', 12, null, true, true],
    ['not in the answer', '3', 12, [{ CurriculumId: 5, CompletedActivities: 0, TotalCurriculumActivities: 4 }], true, false],
    ['finished', '3', 12, [{ CurriculumId: 12, CompletedActivities: 4, TotalCurriculumActivities: 4 }], true, false],
    ['unfinished', '3', 12, [{ CurriculumId: 12, CompletedActivities: 1, TotalCurriculumActivities: 4 }], true, true],
  ])('make my default, %s', async (_case, storedId, curriculum, progress, asked, shown) => {
    const { ctrl, answer, to } = open('7', { user: { EnableCurriculumUserDriven: 'true' }, store: { curriculumId: storedId } });
    await answer('navigation/catalog', catalogue({ IsCurriculumCatalog: true, CurriculumId: curriculum }));
    expect(to('navigation/GetCurriculums').length > 0).toBe(asked);
    if (asked) await answer('navigation/GetCurriculums', progress);
    expect(ctrl.showMakeMyDefault).toBe(shown);
  });

  it('saving the default posts the curriculum and opens home whatever the answer', async () => {
    const { ctrl, answer, to, deps } = open('7');
    await answer('navigation/catalog', catalogue({ CurriculumId: 22 }));
    ctrl.setUserDriven();
    ctrl.saveCurriculum();
    // The dialog flag is cleared as soon as saving starts, before the answer, while navigation
    // home waits for it.
    expect(ctrl.addCurriculumCatlog).toBe(false);
    expect(to('account/SaveCurrentCurriculum')[0]).toMatchObject({ fields: { CurriculumId: '22' }, method: 'POST' });
    await answer('account/SaveCurrentCurriculum', 'anything');
    expect(deps.navigate).toHaveBeenCalledWith('/home');
  });

  // Each share is rounded on its own, so the total need not be 100: 1, 3 and 4 of 8 give 12.5,
  // 37.5 and 50, which become 13, 38 and 50, or 101 together. Three equal thirds add up to 99. A
  // catalogue without activities must give zeros rather than the result of dividing by zero.
  it.each([
    [{ ActivityCount: 8, CompletedActivityCount: 1, InProgressActivityCount: 3, PendingActivityCount: 4 }, { completed: 13, inProgress: 38, pending: 50 }],
    [{ ActivityCount: 0, CompletedActivityCount: 0, InProgressActivityCount: 0, PendingActivityCount: 0 }, { completed: 0, inProgress: 0, pending: 0 }],
    [{ ActivityCount: 3, CompletedActivityCount: 1, InProgressActivityCount: 1, PendingActivityCount: 1 }, { completed: 33, inProgress: 33, pending: 33 }],
  ])('chart shares of %o', (catalog, shares) => {
    expect(chartShares(catalog)).toEqual(shares);
    expect(makeMyDefaultShown(null, 1)).toBe(true);
  });
});
