/*
 * Runs the home screen's controller against a harness that supplies the learner record, shared
 * state, window width, stored keys and server answers. Most cases pass overrides to visit and read
 * the outcome from the returned controller, state or dependency mocks. Cases that must catch a
 * moment in between build homeHarness themselves, call create and await ready. The learner record
 * comes first: unless it is accepted, no other request goes out and the dashboard does not load.
 * Answers are keyed by the paths of the api table, so a changed path reaches both the controller
 * and its expectations.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BadgeLists } from '../../../core/engagement';
import { api } from '../../../core/api';
import { serverTimeToLocalDate } from '../../../components';
import { markerModeFor } from './indexCtrl';
import { badges, homeHarness, userRecord, visit } from '../../testing/homeKit';

// Several cases switch to a fake clock. If one stayed installed, timers in the cases after it
// would never fire unless that case advanced them itself. Restoring here also covers a case that
// fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Capitalised on purpose beside the lower-case 'true' that String(W) yields, so the rows also show
 * that switches are read in any letter case.
 */
const ON = 'True';

// chartPlace follows where the curriculum ends up: 0 when it is off, 1 when it stands in the main
// card, 2 when it has a card of its own. A badges block and a curriculum compete for the main
// card, and width and welcome text decide which gets it: with both on, 390 px puts the badges
// there and 1280 px the curriculum.
describe('the strip\'s cards by the record\'s switches', () => {
  // W welcome text, C curriculum, P in-progress display, A badges; the in-progress answer last.
  it.each([
    {
      name: 'phone, welcome, curriculum and badges: welcome and badges in the main card, the curriculum in its own card',
      width: 390, W: true, C: true, P: false, A: true, inProgress: [],
      expected: { main: true, mainCurriculum: false, mainBadges: true, badgesCard: false, curriculumCard: true, chartPlace: 2 },
    },
    {
      name: 'wide, welcome, curriculum and badges: welcome and curriculum in the main card, then the badges card',
      width: 1280, W: true, C: true, P: false, A: true, inProgress: [],
      expected: { main: true, mainCurriculum: true, mainBadges: false, badgesCard: true, curriculumCard: false, chartPlace: 1 },
    },
    {
      name: 'phone, curriculum without welcome: the curriculum in the main card, the badges in their own',
      width: 390, W: false, C: true, P: false, A: true, inProgress: [],
      expected: { main: true, mainCurriculum: true, mainBadges: false, badgesCard: true, curriculumCard: false, chartPlace: 1 },
    },
    {
      name: 'phone, in-progress display with a started activity: the badges stay in their own card',
      width: 390, W: true, C: false, P: true, A: true, inProgress: [{ ActivityId: 7, ActivityName: 'Skin care' }],
      expected: { main: true, mainCurriculum: false, mainBadges: false, badgesCard: true, curriculumCard: false, chartPlace: 0 },
    },
    {
      name: 'phone, in-progress display answered empty: the badges move into the main card',
      width: 390, W: true, C: false, P: true, A: true, inProgress: [],
      expected: { main: true, mainCurriculum: false, mainBadges: true, badgesCard: false, curriculumCard: false, chartPlace: 0 },
    },
    {
      name: 'everything off: no card at all',
      width: 1280, W: false, C: false, P: false, A: false, inProgress: [],
      expected: { main: false, mainCurriculum: false, mainBadges: false, badgesCard: false, curriculumCard: false, chartPlace: 0 },
    },
  ])('$name', async ({ width, W, C, P, A, inProgress, expected }) => {
    // The curriculum answer is supplied in every row, including those with C off. A curriculum
    // missing from the result is therefore due to its switch and not to an empty answer.
    const { ctrl } = await visit({
      width,
      user: {
        EnableCurriculumWelcomeText: String(W),
        EnableCurriculum: C ? ON : 'false',
        DisplayInprogressActivity: String(P),
        EnableBadges: String(A),
      },
      answers: {
        [api.apiInProgressActivities]: inProgress,
        [api.apiGetCurriculumNextCatalog]: { CurriculumId: 3, ActivityCompletedCount: 1, ActivityInProgressCount: 1, ActivityPendingCount: 2, ActivityCount: 4 },
      },
    });
    // mainHoldsCurriculum is read together with curriculumStatus, so the value tells whether a
    // curriculum is really displayed in the main card and not just which card would take it.
    expect({
      main: ctrl.showMainCard,
      mainCurriculum: ctrl.curriculumStatus && ctrl.mainHoldsCurriculum,
      mainBadges: ctrl.mainHoldsBadges,
      badgesCard: ctrl.showBadgesCard,
      curriculumCard: ctrl.showCurriculumCard,
      chartPlace: ctrl.curriculum.chartPlace,
    }).toEqual(expected);
    // The badges block stands in exactly one place.
    if (A) expect(Number(ctrl.mainHoldsBadges) + Number(ctrl.showBadgesCard)).toBe(1);
  });

  it('shows the badges in their own card until the in-progress answer clears the display', async () => {
    // The no-op only gives the variable a callable start value. A Promise runs its executor at
    // once, so the real resolver is in place before homeHarness is even called.
    let answerInProgress: (list: unknown) => void = () => {};
    const harness = homeHarness({
      user: { EnableCurriculumWelcomeText: 'true', DisplayInprogressActivity: 'true', EnableBadges: 'true' },
      answers: { [api.apiInProgressActivities]: new Promise((resolve) => (answerInProgress = resolve)) },
    });
    const ctrl = harness.create();
    // Waiting for the request to go out proves that the record has been taken and the display
    // switched on. Checked earlier, the flags below could describe a controller that has not read
    // its switches yet.
    await vi.waitFor(() => expect(harness.paths()).toContain(api.apiInProgressActivities));
    expect([ctrl.showBadgesCard, ctrl.mainHoldsBadges]).toEqual([true, false]);
    // A text instead of a list counts as nothing in progress: progressActivityCount turns false,
    // which frees the main card, and the badges move from their own card into it.
    answerInProgress('Not Authorized');
    await ctrl.ready;
    expect([ctrl.showBadgesCard, ctrl.mainHoldsBadges, ctrl.progressActivityCount]).toEqual([false, true, false]);
  });

  it('shows the first activity in progress only, and asks the iOS shell to keep the sign-in cookie whatever the answer', async () => {
    const { ctrl, deps } = await visit({
      platform: 'iOS',
      user: { DisplayInprogressActivity: 'true' },
      answers: { [api.apiInProgressActivities]: [{ ActivityId: 7, ActivityName: 'Skin care' }, { ActivityId: 8 }] },
    });
    // Two activities are answered, 7 and 8, but the controller holds a single one, the first of
    // the list.
    expect(ctrl.progressActivityCount).toBe(true);
    expect(ctrl.progressActivity).toMatchObject({ ActivityId: 7 });
    expect(deps.shellCommands.saveLoginCookie).toHaveBeenCalledWith('https://learn.example/gt/api/');
  });
});

// Some shortcuts need two switches. The to-do entry needs EnableToDo as well as ShowToDoOnHome,
// and the notifications entry needs its record flag as well as the shared state's
// showNotification. The others depend on their record flag alone. The record spells its key
// ShowCalenderOnHome, while the controller's field is showCalendarOnHome.
describe('the shortcut row', () => {
  it.each([
    [{ EnableToDo: 'true', ShowToDoOnHome: 'TRUE' }, true, ['todo']],
    [{ EnableToDo: 'false', ShowToDoOnHome: 'true' }, true, []],
    [{ ShowExploreCatalogOnHome: 'true', ShowHelpOnHome: 'true', ShowCalenderOnHome: 'true' }, false, ['explore', 'help', 'calendar']],
    [{ ShowNotificationOnHome: 'true' }, true, ['notifications']],
    [{ ShowNotificationOnHome: 'true' }, false, []],
  ])('%o with the subscriptions menu %s shows %o', async (flags, showNotification, expected) => {
    const { ctrl } = await visit({ user: flags, state: { showNotification } });
    const shown = {
      todo: ctrl.EnableToDo && ctrl.showToDoOnHome,
      explore: ctrl.showExploreCatalogOnHome,
      notifications: ctrl.showNotificationOnHome,
      help: ctrl.showHelpOnHome,
      calendar: ctrl.showCalendarOnHome,
    };
    // Object.entries keeps the order in which the keys were written above, so the expected names
    // must follow that order: explore, help, calendar, whatever order the record lists its flags
    // in.
    expect(Object.entries(shown).filter(([, on]) => on).map(([name]) => name)).toEqual(expected);
  });

  // The width is read on each call and not remembered from creation: the same controller goes to
  // the mobile calendar first and, once the width is exactly 768, to the desktop one.
  it('opens the calendar for the window\'s width', async () => {
    const { ctrl, deps, width } = await visit();
    ctrl.gotoCalendar();
    width.value = 768;
    ctrl.gotoCalendar();
    expect(vi.mocked(deps.navigate).mock.calls).toEqual([['/mobileCalendar'], ['/desktopCalendar']]);
  });
});

describe('the current-user fetch', () => {
  // Stored before the fetch with a recognisable first name, so a refused answer can be shown to
  // leave the earlier record untouched, down to the exact string.
  const earlier = JSON.stringify(userRecord({ FirstName: 'Before' }));

  it.each([
    ['a signed-in record', userRecord(), true],
    ['a record without a status', { userId: 5, login: 'x' }, true],
    ['a record whose status is not "authenticated"', userRecord({ status: 'unauthenticated' }), false],
    ['a record without a user id', { status: 'authenticated', login: 'x' }, false],
    ['the text "Not Authorized"', 'Not Authorized', false],
    ['null', null, false],
    ['a list', [userRecord()], false],
    ['a failure', { fail: 500 }, false],
  ])('%s is stored and loads the dashboard: %s', async (_name, answer, taken) => {
    const { store, paths, deps } = await visit({ store: { user: earlier }, answers: { [api.apiUser]: answer } });
    // An accepted answer needs to be a record with a user id, and a status, if it has one, must be
    // "authenticated". That is why { userId: 5, login: 'x' } passes, while the same kind of record
    // with a status but no user id is refused.
    if (taken) {
      expect(JSON.parse(store.getItem('user')!)).toEqual(answer);
      expect(paths()).toContain(api.apiMenu);
      expect(deps.tagManagement.tealiumPageTrackView).toHaveBeenCalledWith('dashboard');
      expect(deps.state.checkForceUpdate).toHaveBeenCalledWith('Home');
    } else {
      expect(store.getItem('user')).toBe(earlier);
      // The whole list is compared, so this also rules out the optional update check and the
      // content requests after a refused record.
      expect(paths()).toEqual([api.apiUser]);
      expect(deps.state.checkForceUpdate).not.toHaveBeenCalled();
    }
  });

  // With EnableCurriculumUserDriven on, the curriculum is asked for through
  // apiGetCurrentCurriculum, and apiGetCurriculumNextCatalog does not appear. The comparison is
  // exact, so a new, missing or reordered request makes this case fail.
  it('sends the content requests in their order, each only when its switch is on', async () => {
    const { paths } = await visit({
      user: { EnableCurriculum: 'true', EnableCurriculumUserDriven: 'true' },
      state: { showEvaluation: true, showNotification: true },
      answers: { [api.apiNotifications]: {}, [api.apigetUserpendingnotificationscount]: {} },
    });
    // The optional update check starts before the content requests.
    expect(paths()).toEqual([
      api.apiUser,
      api.apiGetAffiliateSettings,
      api.apiMenu,
      api.apiGetCurrentCurriculum,
      api.apiInProgressActivities,
      api.apiNotifications,
      api.apigetUserpendingnotificationscount,
      api.apiAnouncements,
    ]);
  });

  // Both buttons of the update prompt, continueApp and goToAppStoreInHome, write 'false' to
  // isLogout. The last row is thus the state after an answered prompt, in which even the affiliate
  // settings are not fetched.
  it('runs the optional update check only while isLogout is "true" or absent', async () => {
    for (const [isLogout, asked] of [[null, true], ['true', true], ['false', false]] as const) {
      // A null stands for a key that was never stored, so the store is built without it instead of
      // holding the text "null".
      const { paths } = await visit({ store: isLogout === null ? {} : { isLogout } });
      expect(paths().includes(api.apiGetAffiliateSettings)).toBe(asked);
    }
  });

  it('at entry starts the tag-management client when it has not started, and takes the country from userRegion when unset', async () => {
    const { deps, state } = await visit({ state: { isTealiumInitialized: false, countryRegionCode: undefined }, store: { userRegion: 'GT' } });
    expect(deps.tagManagement.initiateTealiumBeforeLogin).toHaveBeenCalledOnce();
    expect(state.countryRegionCode).toBe('GT');
    // The second visit leaves isTealiumInitialized to the harness's default, which is what the
    // not-called expectation rests on. It also stores a different region, GT, to show that a
    // country already set, MX, wins.
    const again = await visit({ state: { countryRegionCode: 'MX' }, store: { userRegion: 'GT' } });
    expect(again.deps.tagManagement.initiateTealiumBeforeLogin).not.toHaveBeenCalled();
    expect(again.state.countryRegionCode).toBe('MX');
  });
});

describe('the pending counts', () => {
  // The counts are rebuilt, not merged: the earlier push count of 9 disappears, the text '3'
  // becomes the number 3, and the total is 3 + 2 = 5.
  it('sums the evaluations and to-dos when the push count is off', async () => {
    const { state, requests } = await visit({
      state: { showEvaluation: true, EnableToDo: true, notifications: { newPushNotification: 9 } },
      store: { lastNotificationTS: '1718000000000' },
      answers: { [api.apiNotifications]: { UserPendingEvaluatonsCount: '3', UserPendingTodoActivitiesCount: 2 } },
    });
    expect(state.notifications).toEqual({ newEvaluations: 3, newToDos: 2, total: 5 });
    // The stored time is sent exactly as stored, as text, while the to-do time, with nothing
    // stored for it, goes out as the number 0.
    expect(requests.find((r) => r.path === api.apiNotifications)?.fields).toEqual({ evalDateTimeInSeconds: '1718000000000', todoDateTimeInSeconds: 0 });
  });

  // The answer carries 3 evaluations, yet nothing is written, because the current screen is
  // checked when the counts arrive and not only when they are requested.
  it('drops the counts when the evaluation list has become the screen meanwhile', async () => {
    const { state } = await visit({
      currentState: 'evaluation-list',
      state: { showEvaluation: true },
      answers: { [api.apiNotifications]: { UserPendingEvaluatonsCount: 3 } },
    });
    expect(state.notifications).toEqual({});
  });

  // Here the earlier record is merged: the 4 evaluations stay, the push count goes from 2 to 0,
  // and the total is worked out again as 4 + 0 = 4.
  it('with only the push count on keeps the record and replaces its push count; 0 clears the tray', async () => {
    const { state, deps } = await visit({
      state: { showNotification: true, notifications: { newEvaluations: 4, newPushNotification: 2 } },
      answers: { [api.apigetUserpendingnotificationscount]: { NotificationsCount: 0 } },
    });
    expect(state.notifications).toEqual({ newEvaluations: 4, newPushNotification: 0, total: 4 });
    expect(deps.shellCommands.cancelAllNotificationFromBg).toHaveBeenCalledOnce();
  });
});

// The shared feed mixes letter cases and ends with a type that has no card of its own, 'Podcast',
// which must come out as 'empty' and not be dropped, so the strip still counts four cards.
describe('the feed', () => {
  const feed = [
    { Id: 1, Type: 'ACTIVITY', Title: 'Course' },
    { Id: 2, Type: 'announcement', Title: 'News', Date: '2025-03-14T23:30:00' },
    { Id: 3, Type: 'Virtual Training' },
    { Id: 4, Type: 'Podcast' },
  ];

  it('tells the card of each item by its type in any letter case, and sets up the strip 3000 ms after the answer', async () => {
    // The fake clock has to be in place before the controller is created, or the 3000 ms timer
    // would run on the real one. Promises are not faked, so awaiting ready still works.
    vi.useFakeTimers();
    const harness = homeHarness({ ios: true, answers: { [api.apiAnouncements]: feed } });
    const ctrl = harness.create();
    await ctrl.ready;
    expect(ctrl.feed.map((item) => ctrl.feedKind(item))).toEqual(['activity', 'announcement', 'virtual', 'empty']);
    expect(harness.state.headerLogout).toBe(true);
    expect(harness.deps.AnalyticService.getBadgeInHome).toHaveBeenCalledOnce();
    // The arrow is undecided until the strip is set up: it stays false although the four cards are
    // already known to the controller.
    expect(ctrl.showRightArrow).toBe(false);
    // Stopping one millisecond short and then adding it pins the delay to exactly 3000 ms.
    vi.advanceTimersByTime(2999);
    expect(harness.page.startStrip).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Four cards of 300 px: one fits into 390 px.
    expect(ctrl.showRightArrow).toBe(true);
    expect(harness.page.startStrip).toHaveBeenCalledOnce();
  });

  it('leaves the top bar alone when the feed arrives after the screen was left', async () => {
    let answerFeed: (list: unknown) => void = () => {};
    const harness = homeHarness({ ios: true, answers: { [api.apiAnouncements]: new Promise((resolve) => (answerFeed = resolve)) } });
    const ctrl = harness.create();
    await vi.waitFor(() => expect(harness.paths()).toContain(api.apiAnouncements));
    // Leaving comes before the answer here, so the late feed meets a controller that is already
    // gone from the screen. ready still settles afterwards, which gives the case a definite point
    // at which to check that nothing was touched.
    ctrl.leave();
    answerFeed(feed);
    await ctrl.ready;
    expect(harness.state.headerLogout).toBe(false);
    expect(harness.deps.AnalyticService.getBadgeInHome).not.toHaveBeenCalled();
  });

  it('without a feed answer shows no scroller, no arrow and no iOS sign-out icon', async () => {
    vi.useFakeTimers();
    const harness = homeHarness({ ios: true, answers: { [api.apiAnouncements]: { fail: 500 } } });
    await harness.create().ready;
    // 5000 ms goes well past the 3000 ms after which a feed that arrived would have started the
    // strip.
    vi.advanceTimersByTime(5000);
    expect(harness.page.startStrip).not.toHaveBeenCalled();
    expect(harness.state.headerLogout).toBe(false);
    expect(harness.deps.AnalyticService.getBadgeInHome).not.toHaveBeenCalled();
  });

  it('re-decides the right arrow 1000 ms after a rotation, and stops doing so once the screen is left', async () => {
    vi.useFakeTimers();
    const harness = homeHarness({ answers: { [api.apiAnouncements]: feed } });
    const ctrl = harness.create();
    await ctrl.ready;
    vi.advanceTimersByTime(3000);
    // At 1280 px the four cards of 300 px, 1200 px together, all fit, so the right arrow has to
    // go. The width is changed before the rotation is announced, because the listener reads it
    // then.
    harness.width.value = 1280;
    harness.rotate();
    // The marker mode follows the rotation at once, whereas the arrow waits for the 1000 ms below.
    expect(ctrl.DeskTooltipDictn).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(ctrl.showRightArrow).toBe(false);
    ctrl.leave();
    // The harness keeps the registered orientation listeners in a set. Zero left means leave
    // removed the controller's own, so later rotations cannot reach it.
    expect(harness.orientationListeners.size).toBe(0);
    expect(harness.page.stop).toHaveBeenCalled();
  });

  it.each([
    ['Europe/Berlin', '2025-03-15'],
    ['America/New_York', '2025-03-14'],
  ])('shows an announcement of 23:30 UTC in %s on %s', (zone, day) => {
    const before = process.env.TZ;
    // Local dates follow the process's time zone, so it is set before the conversion. The server's
    // text names no zone and is taken as UTC: 23:30 is 00:30 on the 15th in Berlin (UTC+1 in
    // mid-March) and 19:30 on the 14th in New York (UTC-4).
    process.env.TZ = zone;
    try {
      expect(serverTimeToLocalDate('2025-03-14T23:30:00')).toBe(day);
    } finally {
      process.env.TZ = before;
    }
  });

  it('formats the day with the learner\'s date pattern, and opens an announcement and an activity', async () => {
    const { ctrl, deps, state } = await visit({ answers: { [api.apiAnouncements]: [{ Id: 2, Type: 'ANNOUNCEMENT', Date: '2025-03-02T09:00:00' }] } });
    // The second of March was chosen with day and month both below 13, and the result shows the
    // day first.
    expect(ctrl.announcementDate(ctrl.feed[0]!)).toBe('02/03/2025');
    ctrl.setDetail(5, 'ACTIVITY', 'featured', false);
    // This must be read between the two calls: opening the activity as 'featured' sets the shared
    // flag, and opening the announcement clears it again.
    expect(state.featured).toBe(true);
    ctrl.setAnnouncement(2, '<p>x</p>', 'Announcement');
    expect(state.featured).toBe(false);
    expect(vi.mocked(deps.navigate).mock.calls).toEqual([['/detail/5'], ['/announcements/2']]);
    // Once for each of the two openings: both close the side panel as well as navigate.
    expect(deps.closeRight).toHaveBeenCalledTimes(2);
  });
});

describe('the badge list', () => {
  it.each([
    [767, 4],
    [768, 6],
  ])('takes the first earned badges on a window %i px wide: %i', async (width, shown) => {
    // Seven earned badges exceed both limits, so the cut to 4 or 6 is visible. The names are
    // compared in order, which shows that the first ones are kept.
    const { state } = await visit({ width, user: { EnableBadges: 'true' }, badges: { active_list: badges(7) } });
    expect(state.myAchivementsList.map((badge) => badge.name)).toEqual(badges(shown).map((badge) => badge.name));
    expect(state.noUnlockedBadges).toBe(false);
  });

  it.each([
    ['no earned list', {}, true],
    ['an empty earned list', { active_list: [] }, true],
  ])('with %s says that no badge is unlocked', async (_name, lists, none) => {
    // The state starts with two badges, so the empty list below proves that they were removed and
    // not merely never filled in.
    const { state } = await visit({ user: { EnableBadges: 'true' }, badges: lists, state: { myAchivementsList: badges(2) } });
    expect(state.myAchivementsList).toEqual([]);
    expect(state.noUnlockedBadges).toBe(none);
  });

  // A null list means that the SDK has not started, which is unlike a list object without earned
  // badges: that one clears the display. In the second pair the empty active_list would clear it
  // too, were the badges switch not off.
  it('keeps what the engagement start-up filled in while the SDK has not started, or badges are off', async () => {
    const cases: [Record<string, string>, BadgeLists | null][] = [
      [{ EnableBadges: 'true' }, null],
      [{ EnableBadges: 'false' }, { active_list: [] }],
    ];
    for (const [user, lists] of cases) {
      const { state } = await visit({ user, badges: lists, state: { myAchivementsList: badges(2) } });
      expect(state.myAchivementsList).toHaveLength(2);
    }
  });
});

describe('the catalogue grid', () => {
  // Seven entries give six catalogues, since the text 'not a node' is left out. Completion needs a
  // count above zero: 5 of 5 earns the mark, 0 of 0 does not. Missing, null and empty counts read
  // as zero, so catalogue 6, with only the text '4' as its activity count, shows "0 of 4
  // completed".
  it('shows the progress text while not all is done, the mark when all is, and neither for an empty catalogue', async () => {
    const { ctrl, deps } = await visit({
      answers: {
        [api.apiMenu]: [
          { Catalog: { CatalogId: 1, CompletedActivityCount: 3, ActivityCount: 7 }, Level: 1 },
          { Catalog: { CatalogId: 2, CompletedActivityCount: 5, ActivityCount: 5 }, Level: 1 },
          { Catalog: { CatalogId: 3, CompletedActivityCount: 0, ActivityCount: 0 }, Level: 1 },
          { Catalog: { CatalogId: 4 }, Level: 1 },
          { Catalog: { CatalogId: 5, CompletedActivityCount: null, ActivityCount: '' }, Level: 1 },
          { Catalog: { CatalogId: 6, ActivityCount: '4' }, Level: 1 },
          'not a node',
        ],
      },
    });
    expect(ctrl.catalogs.map((c) => [ctrl.catalogueProgress(c), ctrl.catalogueComplete(c)])).toEqual([
      ['3 of 7 completed', false],
      ['', true],
      ['', false],
      ['', false],
      ['', false],
      ['0 of 4 completed', false],
    ]);
    ctrl.setCatalog(2);
    expect(vi.mocked(deps.navigate).mock.calls).toEqual([['/category/2']]);
  });

  // Tile indexes start at 0, and the row ends imply the tiles in a row: 4 and 9 mean five at 768
  // px, 6 means seven at 1280 px, and 9 means ten at 1600 px. Below 768 px there is no mode, and
  // no tile opens to the left.
  it.each([
    [767, null, []],
    [768, 'TabTooltipDictn', [4, 9]],
    [1280, 'DeskTooltipDictn', [6]],
    [1600, 'TabDeskTooltipDictn', [9]],
  ])('at %i px sets the marker mode %s; the tiles that end a row open their tooltip to the left: %o', async (width, mode, left) => {
    expect(markerModeFor(width)).toBe(mode);
    const { ctrl } = await visit({ width });
    expect(ctrl.markerMode).toBe(mode);
    expect([...Array(10).keys()].filter((index) => ctrl.markerOpensLeft(index))).toEqual(left);
  });

  it('explains the curriculum marker in a notice on phones only', async () => {
    const { ctrl, width } = await visit({ texts: { APP_CurriculumTooltipDescription: 'Part of your curriculum', APP_CurriculumTooltipDone: 'OK' } });
    // The notice's button refers to its handler by name, as the prompts of HomePrompts do.
    // Renaming closeCurriculumDescriptionPopup therefore also means changing this string.
    ctrl.getCurriculumDescription();
    expect([ctrl.showCurriculumDescription, ctrl.alertMessage, ctrl.alertButton, ctrl.submitMethodName]).toEqual([
      true,
      'Part of your curriculum',
      'OK',
      'closeCurriculumDescriptionPopup',
    ]);
    // Closed before the window widens, so that a true flag after the next call could only come
    // from that call.
    ctrl.closeCurriculumDescriptionPopup();
    width.value = 800;
    ctrl.getCurriculumDescription();
    expect(ctrl.showCurriculumDescription).toBe(false);
  });
});

// Each block tracks its own request. The menu and the feed must answer with a list, and any other
// answer counts as failed just like an error, so that the screen does not pass it off as an empty
// list.
describe('where each block\'s request stands', () => {
  const curriculumOn = { EnableCurriculum: ON };
  it.each([
    { name: 'all answered', answers: {}, expected: { catalogsLoad: 'ready', curriculumLoad: 'ready', feedLoad: 'ready' } },
    {
      name: 'each request failed',
      answers: { [api.apiMenu]: { fail: 500 }, [api.apiGetCurriculumNextCatalog]: { fail: 500 }, [api.apiAnouncements]: { fail: 404 } },
      expected: { catalogsLoad: 'failed', curriculumLoad: 'failed', feedLoad: 'failed' },
    },
    {
      name: 'lists answered with something other than a list',
      answers: { [api.apiMenu]: 'Not Authorized', [api.apiAnouncements]: { Items: [] } },
      expected: { catalogsLoad: 'failed', curriculumLoad: 'ready', feedLoad: 'failed' },
    },
  ])('$name', async ({ answers, expected }) => {
    const ctrl = homeHarness({ user: curriculumOn, answers }).create();
    // Read straight after creation, before anything has been awaited, so both must be 'loading'
    // from the start.
    expect([ctrl.recordLoad, ctrl.catalogsLoad]).toEqual(['loading', 'loading']);
    await ctrl.ready;
    // The record stays 'ready' even when every block failed: a block's failure does not spread to
    // the record.
    expect(ctrl.recordLoad).toBe('ready');
    expect({ catalogsLoad: ctrl.catalogsLoad, curriculumLoad: ctrl.curriculumLoad, feedLoad: ctrl.feedLoad }).toEqual(expected);
  });

  it.each([
    ['a failed request', { fail: 500 }],
    ['a text instead of a record', 'Not Authorized'],
  ])('the learner record after %s is failed, and trying again loads the blocks', async (_case, first) => {
    let calls = 0;
    // An answer given as a function is worked out anew for each request, so the counter can hand
    // the bad answer to the first request and a good record to those after it.
    const harness = homeHarness({ answers: { [api.apiUser]: () => (++calls === 1 ? first : userRecord()), [api.apiMenu]: [{ Catalog: { CatalogId: 1 } }] } });
    const ctrl = harness.create();
    await ctrl.ready;
    expect(ctrl.recordLoad).toBe('failed');
    expect(ctrl.catalogs).toEqual([]);
    ctrl.retry();
    expect(ctrl.recordLoad).toBe('loading');
    // ready is read from the controller again, because the promise awaited earlier has already
    // settled. retry must put a new one in its place, or the expectations below would run before
    // the second load ends.
    await ctrl.ready;
    expect([ctrl.recordLoad, ctrl.catalogsLoad, ctrl.catalogs.length]).toEqual(['ready', 'ready', 1]);
  });

  // Only the language part of the stored value decides: 'es-MX' gives the Spanish text, and
  // 'de-DE', which has no built-in notices, falls back to English. No request is awaited, so the
  // notices are available even before the record loads.
  it('gives the built-in notices in the stored language, English for one it has not', () => {
    expect(homeHarness({ store: { language: 'es-MX' } }).create().notice('tryAgain')).toBe('Reintentar');
    expect(homeHarness({ store: { language: 'de-DE' } }).create().notice('tryAgain')).toBe('Try again');
  });
});
