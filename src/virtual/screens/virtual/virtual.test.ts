// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BASE, detailHarness, mountLayout } from '../../../detail/testing';
import VirtualActivity from './virtual-activity.vue';
import { offeringsPageSize, virtualController, type Training } from './virtualCtrl';
import type { TrainingDeps } from '../../services/trainingDeps';
import { MALFORMED_ANSWERS, settleWith, type MalformedAnswer } from '../../../../test-support/malformedAnswers';

/**
 * Read before any test runs, because several tests below set the zone to Africa/Johannesburg to
 * check local days.
 */
const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});

/**
 * One request the controller has sent and is still waiting on. Calling `resolve` or `reject`
 * settles the very promise the controller awaits, so a test decides the order in which answers
 * arrive.
 */
interface Call {
  /**
   * The address with `BASE` cut off, so tests compare the service path alone.
   */
  path: string;
  /**
   * A shallow copy taken when the request is sent, so later changes to the controller's query
   * object do not alter what the test sees.
   */
  query: Record<string, unknown>;
  call: 'getData' | 'postData' | 'getDataUpdate';
  resolve(answer: unknown): void;
  reject(error: unknown): void;
}

/**
 * The screen over the activity pages' doubles, with every request held until the test answers it.
 * `store` names stored keys besides the user.
 */
function harness({ user = {}, params = { id: '7101' } as Record<string, string | null>, width = 390, online = true, userAgent, store }: { user?: Record<string, unknown>; params?: Record<string, string | null>; width?: number; online?: boolean; userAgent?: string; store?: Record<string, string> } = {}) {
  const calls: Call[] = [];
  // Rating, to-do and badges are off unless a test's own `user` turns them on, which keeps their
  // requests and widgets out of tests about something else.
  const base = detailHarness({ user: { EnableRate: 'false', EnableToDo: 'false', EnableBadges: 'false', ...user }, width, online, userAgent, store });
  // Callbacks handed to the controller's timer wait here, without their delays, until a test runs
  // them by hand. Nothing scheduled through `deps.timers` happens by itself.
  const timers: (() => void)[] = [];
  // The method name is bound first, so the three service methods share one list and each entry
  // still tells which of them was called.
  const held = (call: Call['call']) => (query: unknown, url: string) =>
    new Promise((resolve, reject) => calls.push({ path: url.replace(BASE, ''), query: { ...(query as Record<string, unknown>) }, call, resolve, reject }));
  const deps: TrainingDeps = {
    ...base.deps,
    APIServices: { getData: held('getData'), postData: held('postData'), getDataUpdate: held('getDataUpdate') } as unknown as TrainingDeps['APIServices'],
    timers: { setTimeout: (run) => timers.push(run) },
  };
  const { state } = base;
  state.dateFormatType = 'dd/MM/yyyy';
  // The controller sends its first requests while it is being built, so `last` can find them right
  // after `harness` returns, before anything is awaited.
  const ctrl = new virtualController(deps, params);
  // Uses the real timer, not the held one. A full timer turn lets the chained promise callbacks of
  // an answer finish before the test looks at the result.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // The newest request for a path, which after a reload is the reload's own. The list is copied
  // first because `reverse` works in place and would upset the sending order that `to` relies on.
  const last = (path: string) => [...calls].reverse().find((call) => call.path === path);
  const to = (path: string) => calls.filter((call) => call.path === path);
  // The first argument of each link event sent so far, in order.
  const links = () => vi.mocked(deps.tagManagement.updateTealiumLinkView).mock.calls.map((call) => call[0]);
  return { ctrl, calls, state, deps, timers, settle, last, to, links };
}

/**
 * The start doubles as the name. `IsLast` defaults to false, so a page built from plain offerings
 * leaves more to load.
 */
const offering = (StartDate: string, IsLast = false) => ({ StartDate, OfferingName: StartDate, ActivityId: 7101, IsLast, Url: 'https://meet/x', Duration: '1 hour' });
/**
 * Two ratings adding up to 7 give the average 3.50 expected further down. The description carries
 * outer spaces and a tag so that its trimming and markup can be checked; `fields` come last and
 * win.
 */
const training = (fields: Record<string, unknown> = {}) => ({ ActivityId: 7101, ActivityName: 'T', ActivityCode: 'VT', ActivityDesc: ' <p>x</p> ', IsActive: true, NoOfRatings: 2, TotalRating: 7, NoOfComments: 5, ShowComment: true, ...fields });

describe('the virtual-training screen', () => {
  it.each([
    [360, 10],
    [767, 10],
    [768, 20],
    [1599, 20],
    [1600, 30],
  ])('pages by %i px windows in %i', (width, size) => {
    // The rows sit on both sides of each step: 767 gives 10 and 768 gives 20, 1599 gives 20 and
    // 1600 gives 30.
    expect(offeringsPageSize(width)).toBe(size);
  });

  it('sorts offerings of two pages by start and shows local dates and times', async () => {
    // This zone is two hours ahead of UTC all year, so the start at 23:30 on 26 January falls on
    // the 27th at 1:30am. A date cut straight from the string would show the wrong day.
    process.env.TZ = 'Africa/Johannesburg';
    const { ctrl, last, calls, settle } = harness();
    // The later start comes first here, and the second page brings the earliest of all, so the
    // expected order needs a sort over both pages and not just within one.
    last('virtualtraining/GetOfferings')?.resolve([offering('2018-02-01T10:00:00'), offering('2018-01-26T23:30:00')]);
    await settle();
    expect(ctrl.Pagination).toBe(true);
    // The second call arrives while the first one's request is still out and must send nothing.
    // The expected skips are 0 and 2: the next page starts after the two offerings received, not
    // after the page size of 10 for this 390 px window.
    ctrl.loadMore();
    ctrl.loadMore();
    expect(calls.filter((call) => call.path === 'virtualtraining/GetOfferings').map((call) => call.query.$skip)).toEqual([0, 2]);
    last('virtualtraining/GetOfferings')?.resolve([offering('2018-01-20T08:00:00', true)]);
    await settle();
    expect(ctrl.offerings.map((o) => [o.LocalStartDate, o.Date, o.Time])).toEqual([
      ['2018-01-20T08:00:00', '2018-01-20', '10:00am'],
      ['2018-01-26T23:30:00', '2018-01-27', '1:30am'],
      ['2018-02-01T10:00:00', '2018-02-01', '12:00pm'],
    ]);
    expect(ctrl.Pagination).toBe(false);
    // The last page carried `IsLast`, so a further call sends no request and the count stays at
    // two.
    ctrl.loadMore();
    expect(calls.filter((call) => call.path === 'virtualtraining/GetOfferings')).toHaveLength(2);
  });

  it('hides the list without offerings and stops at IsLast on the first page', async () => {
    const empty = harness();
    empty.last('virtualtraining/GetOfferings')?.resolve([]);
    const single = harness();
    single.last('virtualtraining/GetOfferings')?.resolve([offering('2018-01-20T08:00:00', true)]);
    // Both screens were answered before this wait, and one timer turn serves them both.
    await empty.settle();
    expect([empty.ctrl.offers, empty.ctrl.Pagination, single.ctrl.offers, single.ctrl.Pagination]).toEqual([false, false, true, false]);
  });

  it.each([
    // training fields, average text, comment count, description shown
    [{}, '3.50', 5, 'x'],
    [{ NoOfRatings: 0 }, '0.00', 5, 'x'],
    [{ ShowComment: false, IsCommented: true, CanComment: true, ActivityDesc: '   ' }, '3.50', 1, ''],
    [{ ShowComment: false, IsCommented: true, CanComment: false, ActivityDesc: null }, '3.50', 0, ''],
  ])('adjusts the training %j', async (fields, average, comments, description) => {
    // With ratings the average is 7 / 2 = 3.50; with none it is 0.00 and not the result of a
    // division by zero. When comments are not shown, the count drops from 5 to the learner's own
    // one if commenting is allowed, else to 0.
    const { ctrl, last, state, settle } = harness();
    last('virtualtraining/GetVirtualTrainingDetails')?.resolve(training(fields));
    await settle();
    // Tags are stripped before comparing, so the row checks the text and not the markup around it.
    // Blank and null descriptions both end up empty.
    expect([ctrl.avgRatingInNumber, ctrl.activity?.NoOfComments, ctrl.descriptionHtml.replace(/<[^>]+>/g, '')]).toEqual([average, comments, description]);
    // Loading also puts the training's id and name into the shared state.
    expect([state.activityId, state.activityName]).toEqual([7101, 'T']);
  });

  it('shows the not-found text on a 404 and nothing more on another failure', async () => {
    const missing = harness();
    missing.last('virtualtraining/GetVirtualTrainingDetails')?.reject(Object.assign(new Error('404'), { status: 404 }));
    const broken = harness();
    broken.last('virtualtraining/GetVirtualTrainingDetails')?.reject(Object.assign(new Error('500'), { status: 500 }));
    // The 404 leaves `activity` null and sets the flag; the 500 must not set it, since that
    // failure does not say the training is missing.
    await missing.settle();
    expect([missing.ctrl.isActivityNotFound, missing.ctrl.activity, broken.ctrl.isActivityNotFound]).toEqual([true, null, false]);
  });

  it.each([
    [{ id: '7101', notifyType: 'Activity', notifyId: '70', queId: '80' }, 1],
    [{ id: '7101', notifyType: 'Activity', notifyId: '70', queId: null }, 0],
    [{ id: '7101', notifyType: 'Activity', notifyId: '70&UserId=1', queId: '80' }, 0],
    [{ id: '7101', notifyType: 'Activity', notifyId: '70', queId: '-1' }, 0],
    [{ id: '7101', notifyType: 'Activity', notifyId: ' 70', queId: '80' }, 0],
  ])('marks the notification read once the training has loaded: %j', async (params, count) => {
    // Only the first row has two usable ids. A missing queue id, a negative one, a leading space
    // or extra characters after the digits each stop the request, so such values never reach the
    // query.
    const { last, calls, state, settle } = harness({ params });
    // The notification must not count as read before its training could be opened.
    expect(calls.some((call) => call.path === 'notification/UpdateNotificationStatus')).toBe(false);
    last('virtualtraining/GetVirtualTrainingDetails')?.resolve(training());
    await settle();
    const marks = calls.filter((call) => call.path === 'notification/UpdateNotificationStatus');
    expect(marks).toHaveLength(count);
    // The rows expecting no request have no first entry, hence the optional call. Where there is
    // one, its answer is what the single refresh of the notifications is expected after.
    marks[0]?.resolve({});
    await settle();
    expect(state.updateAllNotifications).toHaveBeenCalledTimes(count);
    if (count) expect(marks[0].query).toEqual({ UserNotificationId: '70', NotificationQueueId: '80', NotificationType: 'Activity' });
  });

  it('asks for the next activity only after a reload of a completed, passed training, and drops the older load', async () => {
    // Completed and passed, which is what the next-activity and statistics requests need. Even so,
    // the first load must send neither of them.
    const completed = training({ HasEvaluation: true, AttemptCumilative: { IsComplete: 1, IsSuccess: true, LastOpenedDate: '2018-01-26T23:30:00' } });
    // The flags are spelt "TRUE", "true" and "True" on purpose: their letter case must not matter.
    const { ctrl, calls, last, state, timers, settle, deps } = harness({ user: { EnableCurriculum: 'TRUE', ShowNextActivityOnADScreen: 'true', EnableBadges: 'True' } });
    // Kept aside unanswered, because after the reload `last` would return the newer offerings
    // request.
    const firstOfferings = last('virtualtraining/GetOfferings');
    last('virtualtraining/GetVirtualTrainingDetails')?.resolve(completed);
    await settle();
    expect(calls.some((call) => ['navigation/GetCurriculumNextCatalogByUser', 'stats/GetActivityStats'].includes(call.path))).toBe(false);
    // `refreshData` only schedules the reload on the held timer; running the first waiting
    // callback performs it.
    state.refreshData?.();
    timers.shift()?.();
    await settle();
    expect(state.updateNotifications).toHaveBeenCalledTimes(1);
    // This answer belongs to the load before the reload. The reload's own offerings request is
    // still open, so the list stays empty only if the old answer is dropped.
    firstOfferings?.resolve([offering('2018-01-20T08:00:00', true)]);
    last('virtualtraining/GetVirtualTrainingDetails')?.resolve(completed);
    await settle();
    expect(ctrl.offerings).toEqual([]);
    last('navigation/GetCurriculumNextCatalogByUser')?.resolve({ NextActivityId: 5101, NextActivityName: 'Next', IsTotalCurriculumCompleted: false, Label: 'Course' });
    await settle();
    expect(ctrl.detailsNextActivityStatus).toBe(true);
    // Catalog 3 is listed twice as completed and catalog 4 is not completed. The expected events
    // are one for catalog 3, none for catalog 4, and one more with an empty catalog id.
    const stats = [{ catalogDetails: [{ catalogId: 3, catalogName: 'Safety', isCompleted: true }, { catalogId: 3, catalogName: 'Safety', isCompleted: true }, { catalogId: 4, isCompleted: false }] }];
    last('stats/GetActivityStats')?.resolve(stats);
    await settle();
    const events = deps.AnalyticService.courseCompletionEvent as ReturnType<typeof vi.fn>;
    expect(events.mock.calls.map((call) => [call[0], call[5]])).toEqual([
      [3, 'allCompleted'],
      ['', 'completed'],
    ]);
    expect(deps.AnalyticService.getBadgeForCompletedCourse).toHaveBeenCalledWith(stats);
    // Choosing the next activity opens its detail page and leaves the next-activity block marked
    // in the shared state, with the related one unmarked.
    ctrl.setDetail(5101, 'nextActivity', 'Course', false);
    expect(ctrl['deps'].navigate).toHaveBeenCalledWith('/detail/5101');
    expect([state.nextActivityBlock, state.relatedActivityBlock]).toEqual([true, false]);
  });
});

type Options = Parameters<typeof harness>[0];
const finished = { AttemptCumilative: { IsComplete: 1, IsSuccess: true } };
/**
 * A training on which likes, comments and ratings are all open: one completed attempt, 4 likes,
 * and every toggle off. Tests override single fields to close one of these.
 */
const social = { CanLike: true, CanComment: true, CanRate: true, CompletionCount: 1, NoOfLikes: 4, IsLiked: false, IsFavorite: false, IsAddedToToDo: false, ...finished };

/** The screen with its training loaded; the offerings and comments answered empty. */
async function loaded(fields: Record<string, unknown> = {}, options: Options = {}) {
  // Rating and to-do are switched on before the test's own user flags are spread, so a test can
  // still switch them off again.
  const screen = harness({ ...options, user: { EnableRate: 'true', EnableToDo: 'true', ...options.user } });
  // Later spreads win: the test's fields override `social`, which overrides the defaults in
  // `training`. The comments request stays open here, and a test that wants comments answers it
  // afterwards.
  screen.last('virtualtraining/GetVirtualTrainingDetails')?.resolve(training({ ...social, ...fields }));
  screen.last('virtualtraining/GetOfferings')?.resolve([]);
  await screen.settle();
  return screen;
}

describe('the training screen’s social actions', () => {
  // What the three toggles have in common: the method a tap calls, the paths it may use for
  // switching on and off, the fields it changes, and their values before and after one tap. Likes
  // use one path both ways and also move a count.
  const TOGGLES = {
    like: { tap: 'updateLike', paths: ['activity/updateActivityLikes'], state: (a: Training) => [a.IsLiked, a.NoOfLikes], before: [false, 4], after: [true, 5] },
    favourite: { tap: 'updateFavorite', paths: ['favorite/add', 'favorite/remove'], state: (a: Training) => [a.IsFavorite], before: [false], after: [true] },
    'to-do': { tap: 'updateToDo', paths: ['activity/InsertActivityInTodo', 'activity/RemoveActivityInTodo'], state: (a: Training) => [a.IsAddedToToDo], before: [false], after: [true] },
  } as const;
  // How a request ends: answered or failed.
  type Step = 'ok' | 'fail';
  // Taps, then the answers by tap number in the order they arrive, and whether the screen ends as
  // before the first tap or after it: only the latest tap's failure puts back, to before that tap.
  const CASES: [string, number, [number, Step][], 'before' | 'after'][] = [
    ['one tap answered', 1, [[0, 'ok']], 'after'],
    ['one tap failing', 1, [[0, 'fail']], 'before'],
    ['two taps, the latest failing last', 2, [[0, 'ok'], [1, 'fail']], 'after'],
    ['two taps, the latest failing first', 2, [[1, 'fail'], [0, 'ok']], 'after'],
    ['two taps, the earlier failing last', 2, [[1, 'ok'], [0, 'fail']], 'before'],
    ['two taps, the earlier failing first', 2, [[0, 'fail'], [1, 'ok']], 'before'],
  ];
  // Each of the three toggles runs through the six answer orders, giving 18 rows.
  const rows = Object.keys(TOGGLES).flatMap((name) => CASES.map((c) => [name as keyof typeof TOGGLES, ...c] as const));

  it.each(rows)('%s, %s (%i taps, answers %j): ends as %s', async (name, _case, taps, answers, ends) => {
    const toggle = TOGGLES[name];
    const { ctrl, calls, settle } = await loaded();
    // All taps happen before any answer. For likes, two taps go from 4 to 5 and back to 4; if the
    // second one then fails, the screen returns to 5, its state just before that tap.
    for (let tap = 0; tap < taps; tap++) (ctrl[toggle.tap] as () => void)();
    // Both paths are collected together in sending order, so `sent[0]` is the first tap's request
    // even where switching off uses a different path.
    const sent = calls.filter((call) => (toggle.paths as readonly string[]).includes(call.path));
    expect(sent).toHaveLength(taps);
    for (const [tap, step] of answers) {
      if (step === 'ok') sent[tap].resolve(true);
      else sent[tap].reject({ status: 500 });
      // Waiting after each answer makes them arrive one by one in the order the row gives; settled
      // together, they would not test the late arrivals.
      await settle();
    }
    expect(toggle.state(ctrl.activity!)).toEqual(toggle[ends]);
    expect([ctrl.likeClass, ctrl.favClass, ctrl.favToDoClass]).toEqual(['', '', '']);
  });

  it('offline a tap sends its link event, no request, and changes nothing', async () => {
    const { ctrl, calls, links } = await loaded({}, { online: false });
    // Counted after loading, so the comparison below sees only requests caused by the taps.
    const before = calls.length;
    ctrl.updateLike();
    ctrl.updateFavorite();
    ctrl.updateToDo();
    expect(links()).toEqual(['add_like', 'add_favorite', 'add_To Do']);
    expect(calls.length).toBe(before);
    expect([ctrl.activity?.IsLiked, ctrl.activity?.NoOfLikes, ctrl.activity?.IsFavorite, ctrl.activity?.IsAddedToToDo]).toEqual([false, 4, false, false]);
    // On this phone-sized window a tap would otherwise show its flash; offline it must not claim a
    // change that was not made.
    expect([ctrl.iconFlashpopup, ctrl.favIconFlashpopup, ctrl.todoIconFlashpopup]).toEqual([false, false, false]);
  });

  it.each([
    // training fields, like link event, like requests sent, phone flash text
    ['no attempt', { AttemptCumilative: null }, 'add_like', [], ''],
    ['an attempt in progress', { AttemptCumilative: { IsComplete: 0 } }, 'add_like', [], ''],
    ['liked, with a completed attempt', { IsLiked: true, NoOfLikes: 5 }, 'remove_like', [{ activityid: 7101, isliked: false }], 'APP_Likes(4)'],
    ['completed, never counted as completed', { CompletionCount: 0 }, 'add_like', [], 'APP_Liked(4)'],
    ['completed', {}, 'add_like', [{ activityid: 7101, isliked: true }], 'APP_Liked(5)'],
  ])('like on a training with %s', async (_case, fields, link, queries, flash) => {
    // The link event follows the current like state alone: it is sent even where the like is not
    // open. With an attempt but a `CompletionCount` of 0, the flash shows the unchanged 4 and no
    // request goes out.
    const { ctrl, to, links } = await loaded(fields);
    ctrl.updateLike();
    expect(links()).toEqual([link]);
    expect(to('activity/updateActivityLikes').map((call) => [call.call, call.query])).toEqual(queries.map((query) => ['getDataUpdate', query]));
    expect(ctrl.iconFlashMessage).toBe(flash);
    // Only the first two rows bring their own attempt, and those are the ones where the like is
    // closed. The row with a `CompletionCount` of 0 still counts as open.
    expect(ctrl.likeOpen()).toBe(!('AttemptCumilative' in fields));
  });

  it('shows the favourite and to-do flashes on a phone only, and asks the statistics with badges on', async () => {
    const phone = await loaded({}, { user: { EnableBadges: 'true' } });
    phone.ctrl.updateFavorite();
    // The flash appears with the tap itself, before the request has been answered.
    expect([phone.ctrl.favIconFlashpopup, phone.ctrl.iconFlasClass, phone.ctrl.iconFlashMessageHtml]).toEqual([true, 'icon-heart-fill', 'APP_AddedToFavourites']);
    phone.ctrl.updateToDo();
    expect([phone.ctrl.todoIconFlashpopup, phone.ctrl.imgClass, phone.ctrl.iconFlashMessageHtml]).toEqual([true, '', 'APP_AddedToToDo']);
    expect(phone.to('favorite/add').map((call) => [call.call, call.query])).toEqual([['postData', { ExternalIntId: 7101 }]]);
    expect(phone.to('activity/InsertActivityInTodo').map((call) => call.query)).toEqual([{ activityID: 7101 }]);
    // The favourite's answer is given first, and the statistics request for the same training is
    // then expected.
    phone.last('favorite/add')?.resolve({ status: 200 });
    await phone.settle();
    expect(phone.to('stats/GetFavouriteStats').map((call) => call.query)).toEqual([{ activityId: 7101 }]);
    // 768 px is the first wide width. The same taps change the training there but show no flash.
    const wide = await loaded({}, { width: 768 });
    wide.ctrl.updateFavorite();
    wide.ctrl.updateLike();
    expect([wide.ctrl.favIconFlashpopup, wide.ctrl.iconFlashpopup]).toEqual([false, false]);
  });

  it.each([
    // window, user agent, what the activity allows: the channels offered (Facebook, e-mail, SMS)
    [390, 'Linux; Android 14', '111'],
    [768, 'Linux; Android 14', '110'],
    [390, 'iPod touch; CPU iPhone OS 12_0 like Mac OS X', '111'],
  ])('at %i px on %s offers %s, and never the activity page’s other targets', async (width, agent, expected) => {
    // Both the training and the user flags allow every channel, so one that is missing below was
    // held back by the screen and not by its data.
    const everything = { CanShareOnFB: true, CanShareOnEmail: true, CanShareOnSms: true, CanShareOnWhatsApp: true, CanShareOnWeChat: true, CanCopyToClipBoard: true };
    const user = { EnableShareByFaceBook: 'true', EnableShareByEmail: 'true', EnableShareBySMS: 'true', EnableShareByWhatsApp: 'true', EnableShareByWeChat: 'true', EnableCopyToClipBoard: 'true' };
    const { ctrl, settle } = await loaded(everything, { width, user, userAgent: `Mozilla/5.0 (${agent})` });
    await settle();
    // The three switches become digits in a fixed order, so "110" means Facebook and e-mail but no
    // SMS, as expected on the wide window.
    expect([ctrl.enableShareByFaceBook, ctrl.enableShareByEmail, ctrl.enableShareBySMS].map(Number).join('')).toBe(expected);
    expect([ctrl.enableShareByWhatsApp, ctrl.enableShareByWeChat, ctrl.enableShareByClipboard]).toEqual([false, false, false]);
    expect(ctrl.shareOffered()).toBe(true);
  });

  it('shares to Facebook through the device’s own share on a new iPhone, with the e-mail subject’s placeholders filled', async () => {
    // The base address ends in `api/`, and the expected links have `share/` in that place.
    const { ctrl, deps, settle } = await loaded(
      { CanShareOnFB: true },
      { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_4 like Mac OS X)', user: { ProfileName: 'Ana P', ShareBaseUrl: 'https://h/apiserver/api/' } },
    );
    ctrl.share();
    ctrl.shareActivity('facebook');
    await settle();
    expect(deps.shellCommands.webShare).not.toHaveBeenCalled();
    // The Facebook link ends in the current time from `deps.now`, while the e-mail link further
    // down carries no such part.
    expect(deps.sharing.share).toHaveBeenCalledWith('facebook', { message: 'T', link: `https://h/apiserver/share/facebook/3/7101/${String(deps.now())}` });
    // Choosing a channel closes the share panel and marks the training as shared.
    expect([ctrl.showShare, ctrl.isShared]).toEqual([false, true]);
    expect(deps.AnalyticService.shareEvent).toHaveBeenCalledWith(7101, 'FaceBook');
    const texts = { APP_ShareActivityEmailSubject: '#username shares (#ProfileName)', APP_ShareActivityEmailBody: '#activityname: #url' };
    // Replaced after the controller was built, which works because it looks up `getTxt` on the
    // deps at each use. Both `#username` and `#ProfileName` in the subject are filled with the
    // profile name.
    deps.getTxt = (code) => texts[code as keyof typeof texts] ?? code;
    ctrl.shareActivity('email');
    expect(deps.sharing.share).toHaveBeenLastCalledWith('email', { subject: 'Ana P shares (Ana P)', message: 'T: https://h/apiserver/share/activity/3/7101' });
  });

  it.each([
    // training fields, window: the stars' line and where they lead; where history, evaluation and diploma lead
    [{ IsRated: false, HasEvaluation: true, HasDiploma: true }, 390, 'APP_PleaseRate', '/addcomment/7101', '/history/7101', true],
    [{ IsRated: true, CurrentRating: 4 }, 390, 'APP_MyRating', '/comments/7101', '/history/7101', false],
    [{ AttemptCumilative: { IsComplete: 1, IsSuccess: false }, HasEvaluation: true, HasDiploma: true }, 1280, 'APP_PleaseRate', '/addcomment/7101', 'dialog', false],
    [{ AttemptCumilative: { IsComplete: 0 }, HasEvaluation: true }, 1280, 'APP_Rating', '/comments/7101', 'dialog', false],
  ])('with %j at %i px the stars read %s and open %s; the history opens %s; evaluation and diploma %s', async (fields, width, _line, stars, history, entries) => {
    const { ctrl, deps } = await loaded(fields, { width });
    // The stars lead to the rating form when the attempt is complete, even a failed one, and not
    // yet rated. An earlier rating or an attempt in progress leads to the comments list instead.
    ctrl.setRating();
    expect(deps.navigate).toHaveBeenLastCalledWith(stars);
    ctrl.viewHistory();
    // The phone width opens a page of its own, while 1280 px opens a dialog on this screen.
    if (history === 'dialog') expect(ctrl.showAteempt).toBe(true);
    else expect(deps.navigate).toHaveBeenLastCalledWith(history);
    // Both rows need a passed attempt besides their own flags: the third case has both flags but
    // failed, and shows neither.
    expect([ctrl.showsEvaluationRow(), ctrl.showsDiplomaRow()]).toEqual([entries, entries]);
    // Where the rows are hidden there is nothing to tap, so their targets are checked for the
    // first case only.
    if (!entries) return;
    ctrl.showEvaluation();
    expect(deps.navigate).toHaveBeenLastCalledWith('/evaluation-detail/7101');
    ctrl.viewDiploma();
    expect(deps.navigate).toHaveBeenLastCalledWith('/diploma/7101');
  });

  it('fills the attempt history dialog with local days, the score row when the last item is SCORM', async () => {
    process.env.TZ = 'Africa/Johannesburg';
    const { ctrl, last, state, settle } = await loaded({}, { width: 1280 });
    ctrl.viewHistory();
    expect(last('Activity/GetAttemptHistory')?.query).toEqual({ activityId: 7101 });
    // In the first item 23:30 UTC becomes the 27th, while 21:00 UTC becomes 23:00 and stays on the
    // 26th. The second has no end, which must give an empty text and not an invalid date. It is
    // also the last one and SCORM, which turns the score row on.
    last('Activity/GetAttemptHistory')?.resolve([
      { ActivityLaunchMethod: 'Virtual', AttemptStartDate: '2018-01-26T23:30:00', AttemptEndDate: '2018-01-26T21:00:00' },
      { ActivityLaunchMethod: 'SCORM 1.2', AttemptStartDate: '2018-02-01T10:00:00' },
    ]);
    await settle();
    expect(ctrl.attempts.map((item) => [item.activityAttemptStartDate, item.activityAttemptEndDate])).toEqual([
      ['2018-01-27', '2018-01-26'],
      ['2018-02-01', ''],
    ]);
    expect([ctrl.ShowElapsedTimeAndTotalScoreForNonScorm, state.attemptHeader]).toEqual([true, 'APP_AttemptHistory']);
  });

  it.each([
    ['the own comment, nothing open', 100245, { CanComment: false, CanRate: false }, '/viewcomment/7101'],
    ['the own comment, rating open', 100245, { CanComment: false, CanRate: true }, '/addcomment/7101'],
    ['another learner’s', 900001, {}, '/viewcomment/7101'],
  ])('a tap on %s opens %s', async (_case, UserId, fields, path) => {
    // Only the learner's own comment with something still open leads to the form. The third row
    // has commenting and rating open, yet another learner's comment can only be viewed.
    const { ctrl, deps, state } = await loaded(fields, { user: { userId: 100245 } });
    const comment = { UserId, RatingComment: '<p>x</p>' };
    ctrl.getDetails(comment);
    // The tapped comment is put into the shared state before the path opens, as the path carries
    // just the training's id.
    expect(state.comment).toEqual(comment);
    expect(deps.navigate).toHaveBeenCalledWith(path);
  });

  it('opens the comments list 2000 ms after the phone flash, at once on a wide window', async () => {
    const phone = await loaded({ NoOfComments: 4, IsCommented: true });
    phone.ctrl.setComment();
    expect([phone.ctrl.iconFlashMessage, phone.ctrl.iconFlasClass]).toEqual(['APP_Comments(4)', 'icon-comments']);
    expect(phone.deps.navigate).not.toHaveBeenCalled();
    // The newest held callback is the one that opens the list; until it runs, nothing may
    // navigate, or the flash would be gone before it is read.
    phone.timers.at(-1)?.();
    expect(phone.deps.navigate).toHaveBeenCalledWith('/comments/7101');
    const wide = await loaded({}, { width: 1024 });
    wide.ctrl.setComment();
    expect(wide.deps.navigate).toHaveBeenCalledWith('/comments/7101');
    expect(wide.links()).toEqual(['comments']);
  });
});

describe('the training screen’s comments preview', () => {
  // Cutting to 19 characters drops the milliseconds, so "2018-01-20T08:00:00.000" becomes
  // "2018-01-20T08:00:00" in the second field.
  const comment = (UserFullName: string, LastUpdated: string, fields: Record<string, unknown> = {}) => ({ UserFullName, LastUpdated, LastUpdatedInUTC: LastUpdated.slice(0, 19), RatingComment: 'x', ...fields });

  it('asks in the stored language, else the user’s, and shows the later of the first two first with local days', async () => {
    process.env.TZ = 'Africa/Johannesburg';
    const stored = harness({ store: { language: 'es-MX' } });
    // The comments are asked for at once, without waiting for the training, so the id is still the
    // text from the route.
    expect(stored.last('comment/GetComments')?.query).toEqual({ localecode: 'es-MX', ActivityId: '7101' });
    const { ctrl, last, settle } = harness({ user: { language: 'fr-FR' } });
    expect(last('comment/GetComments')?.query).toEqual({ localecode: 'fr-FR', ActivityId: '7101' });
    last('virtualtraining/GetVirtualTrainingDetails')?.resolve(training());
    // Comment C is the newest but third in the answer, so it is left out: the first two are taken
    // and only then ordered by date. B's 23:30 UTC becomes the 27th in local time.
    last('comment/GetComments')?.resolve([comment('A', '2018-01-20T08:00:00.000'), comment('B', '2018-01-26T23:30:00.000'), comment('C', '2018-03-01T08:00:00.000')]);
    await settle();
    expect(ctrl.shownComments().map((c) => [c.UserFullName, c.CommentsLastUpdatedDate])).toEqual([
      ['B', '2018-01-27'],
      ['A', '2018-01-20'],
    ]);
  });

  it('stays hidden for a training that does not show its comments', async () => {
    const { ctrl, last, settle } = harness();
    last('virtualtraining/GetVirtualTrainingDetails')?.resolve(training({ ShowComment: false, IsCommented: true, CanComment: true }));
    last('comment/GetComments')?.resolve([comment('A', '2018-01-20T08:00:00.000')]);
    await settle();
    // The count of 1 is the learner's own comment. It is kept even though the preview shows
    // nothing, not even the comment that arrived.
    expect([ctrl.activity?.NoOfComments, ctrl.shownComments()]).toEqual([1, []]);
  });

  it('gives up its loading look when its request fails, and shows no preview', async () => {
    const { ctrl, last, settle } = harness();
    last('virtualtraining/GetVirtualTrainingDetails')?.resolve(training({ ShowComment: true }));
    last('comment/GetComments')?.reject({ status: 500 });
    await settle();
    // The failed request leaves an empty list, so the preview no longer counts as loading.
    expect([ctrl.comments, ctrl.shownComments()]).toEqual([[], []]);
  });

  it('is asked again by a reload, and an answer to the earlier request changes nothing', async () => {
    const { ctrl, to, state, timers, settle } = harness();
    state.refreshData?.();
    timers.shift()?.();
    await settle();
    // In sending order the first request is from the initial load and the second from the reload.
    const [first, second] = to('comment/GetComments');
    expect(second).toBeDefined();
    second.resolve([comment('New', '2018-02-01T08:00:00.000')]);
    await settle();
    // The older answer arrives last. If it were accepted, the reloaded comments would be replaced
    // by outdated ones.
    first.resolve([comment('Old', '2018-01-01T08:00:00.000')]);
    await settle();
    expect(ctrl.comments?.map((c) => c.UserFullName)).toEqual(['New']);
  });
});

describe('the training screen’s layout', () => {
  // Empties the page after each test, so that nothing a mounted layout left behind is found by the
  // next one.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  const TRAINING_ANSWERS: [string, MalformedAnswer][] = [
    ...MALFORMED_ANSWERS,
    ['a list of 100,000 trainings', { kind: 'answer', value: Array.from({ length: 100_000 }, () => training()) }],
  ];
  it.each(TRAINING_ANSWERS)('ends its loading look on %s and shows the failed look or the not-found notice', async (name, answer) => {
    // Failing answers are the point of these rows, so their warnings are kept out of the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { ctrl, last, settle } = harness();
    // Mounted before the answer arrives, because the loading look can only be seen while the
    // request is open.
    const wrapper = await mountLayout(VirtualActivity, ctrl);
    expect(wrapper.find('[data-skeleton]').exists()).toBe(true);
    settleWith(answer, last('virtualtraining/GetVirtualTrainingDetails')!);
    last('virtualtraining/GetOfferings')?.resolve([]);
    await settle();
    // The controller has changed by now, but the page follows on the next tick.
    await wrapper.vm.$nextTick();
    // Collects each look that is present, so the comparison also fails when two show at once or
    // none does. Only the 404 row may end in the not-found notice; the huge list is no training
    // and counts as failed.
    const looks = ['[data-skeleton]', '[data-failed]', '[data-not-found]', '[data-training]'].filter((selector) => wrapper.find(selector).exists());
    expect(looks).toEqual([name === 'a 404' ? '[data-not-found]' : '[data-failed]']);
    expect(wrapper.text()).not.toBe('');
    wrapper.unmount();
  });

  // E-mail is enough to make the share widget appear once the user flag allows it too.
  const shareable = { CanShareOnEmail: true };
  it.each([
    // training fields, user flags: the widgets shown, whether the stars show
    [{ ...shareable }, {}, ['comments', 'like', 'favourite', 'todo', 'share'], true],
    [{ ...shareable, IsActive: false }, {}, ['comments', 'like'], true],
    [{ ...shareable }, { EnableRate: 'false' }, ['like', 'favourite', 'todo', 'share'], false],
    [{ ...shareable }, { EnableToDo: 'false', EnableShareByEmail: 'false' }, ['comments', 'like', 'favourite'], true],
  ])('with %j and the user’s %j shows the widgets %j, stars %s', async (fields, user, widgets, stars) => {
    // The e-mail flag comes before the row's user flags, so a row can turn it off. An inactive
    // training keeps comments and like but loses the other three, and switching rating off removes
    // both the comments widget and the stars.
    const { ctrl } = await loaded(fields, { user: { EnableShareByEmail: 'true', ...user } });
    const wrapper = await mountLayout(VirtualActivity, ctrl);
    expect(wrapper.findAll('[data-widget]').map((w) => w.attributes('data-widget'))).toEqual(widgets);
    expect(wrapper.find('.ad-rating__stars').exists()).toBe(stars);
  });

  it.each([
    [true, 'APP_VirtualTrainingCourseTestRegisterBelow'],
    [false, 'APP_InActiveCourses'],
    [undefined, null],
  ])('with IsActive %s the title bar reads %s', async (active, bar) => {
    // Passing `undefined` overrides the default of true, so the third row is a training without a
    // known status, which gets no bar at all.
    const { ctrl } = await loaded({ IsActive: active });
    const wrapper = await mountLayout(VirtualActivity, ctrl);
    const shown = wrapper.find('[data-title-bar]');
    expect(shown.exists() ? shown.text() : null).toBe(bar);
  });

  it('gives the offerings their loading look while the first page is out, then the empty text when it fails or is empty', async () => {
    const looks = (html: { find(selector: string): { exists(): boolean } }) =>
      ['[data-offerings-loading]', '[data-offerings-empty]', '[data-offerings]'].filter((selector) => html.find(selector).exists());
    for (const answer of ['reject', 'empty'] as const) {
      // Built with `harness` and not `loaded`, since `loaded` answers the offerings and would skip
      // the loading look.
      const { ctrl, last, settle } = harness();
      last('virtualtraining/GetVirtualTrainingDetails')?.resolve(training(social));
      await settle();
      const wrapper = await mountLayout(VirtualActivity, ctrl);
      // The answer's name is the failure message, which tells which pass of the loop went wrong.
      expect(looks(wrapper), answer).toEqual(['[data-offerings-loading]']);
      if (answer === 'reject') last('virtualtraining/GetOfferings')?.reject({ status: 500 });
      else last('virtualtraining/GetOfferings')?.resolve([]);
      await settle();
      // A failed first page and an empty one end the same way, so the loading look cannot stay on
      // after an error.
      expect(looks(wrapper), answer).toEqual(['[data-offerings-empty]']);
      wrapper.unmount();
    }
  });

  it('previews comments without their scripts, and shows the not-found text alone', async () => {
    const { ctrl, last, settle } = await loaded({ HasEvaluation: true, HasDiploma: true });
    // The comment mixes plain text with a script element and an event attribute. The preview must
    // still show the comment, with neither of the two in its markup.
    last('comment/GetComments')?.resolve([{ UserFullName: 'M', LastUpdated: '2018-01-01', RatingComment: '<p>Hi<img src=x onerror="window.__hostile=1"><script>window.__hostile=2</script></p>' }]);
    await settle();
    const wrapper = await mountLayout(VirtualActivity, ctrl);
    expect(wrapper.findAll('[data-comment]')).toHaveLength(1);
    expect(wrapper.find('[data-comments]').html()).not.toMatch(/onerror|<script/);
    expect(wrapper.findAll('[data-row]').map((row) => row.attributes('data-row'))).toEqual(['history', 'evaluation', 'diploma']);
    const missing = harness();
    missing.last('virtualtraining/GetVirtualTrainingDetails')?.reject({ status: 404 });
    await missing.settle();
    // With a missing training the notice stands alone, without widgets or training content beside
    // it.
    const gone = await mountLayout(VirtualActivity, missing.ctrl);
    expect([gone.find('[data-not-found]').exists(), gone.find('[data-widgets]').exists(), gone.find('[data-training]').exists()]).toEqual([true, false, false]);
  });
});

describe('the training screen after a share', () => {
  it('a reload after a share fetches neither the next activity nor the completion statistics', async () => {
    // Completed and passed, with the curriculum and badge flags on, so a reload would normally ask
    // for the next activity and the statistics.
    const completed = training({ CanShareOnEmail: true, AttemptCumilative: { IsComplete: 1, IsSuccess: true } });
    const { ctrl, calls, last, state, timers, settle } = harness({ user: { EnableCurriculum: 'true', ShowNextActivityOnADScreen: 'true', EnableBadges: 'true', EnableShareByEmail: 'true' } });
    last('virtualtraining/GetVirtualTrainingDetails')?.resolve(completed);
    await settle();
    // The share has to come before the reload, because the reload looks at the shared mark when it
    // decides on those two requests.
    ctrl.shareActivity('email');
    expect(ctrl.isShared).toBe(true);
    state.refreshData?.();
    timers.shift()?.();
    await settle();
    // The reload's training must be answered before the check, as those requests could only follow
    // its answer; without it the empty list would prove nothing.
    last('virtualtraining/GetVirtualTrainingDetails')?.resolve(completed);
    await settle();
    expect(calls.filter((call) => ['navigation/GetCurriculumNextCatalogByUser', 'stats/GetActivityStats'].includes(call.path))).toEqual([]);
  });
});

describe('the training screen’s status mark', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    [{ AttemptCumilative: null }, []],
    [{ AttemptCumilative: { IsComplete: 0, IsSuccess: false } }, ['APP_ActivitesInProgress']],
    [{ AttemptCumilative: { IsComplete: 1, IsSuccess: false }, HasDiploma: true }, ['APP_ActivityFailed']],
    [{ AttemptCumilative: { IsComplete: 1, IsSuccess: true }, HasDiploma: true }, ['APP_ActivityDiploma']],
  ])('with %j shows the mark named %j on the cover', async (fields, marks) => {
    // No attempt means no mark. A failed attempt shows the failed mark even when the training has
    // a diploma, and the diploma mark needs a passed one.
    const { ctrl } = await loaded(fields);
    const wrapper = await mountLayout(VirtualActivity, ctrl);
    // Reads the accessible names inside the cover only, and compares the whole list so that a
    // second mark would fail the row.
    expect(wrapper.findAll('.ad-cover [data-mark] [aria-label]').map((icon) => icon.attributes('aria-label'))).toEqual(marks);
  });
});
