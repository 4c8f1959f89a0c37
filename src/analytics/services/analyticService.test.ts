import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../core/api';
import { pageNameOf, SDK_APP_VERSION, START_TIME_LIMIT_MS, type AnalyticService, type Timers } from './analyticService';
import {
  API_BASE,
  engagedUser,
  engagementHarness,
  forgetSdkCalls,
  removeStandIn,
  runStandIn,
  SDK_SETTING,
  sdkCalls,
  setStandInBadges,
  settleSdk,
  startedHarness,
} from '../testing/engagementKit';
import { runStored } from '../../core/storedKeys';

/**
 * The key strings come from the same table of stored keys that production code can use, so a
 * renamed key does not leave these assertions looking at an entry nobody writes.
 */
const UPSHOT_INITIATED = runStored.upshotInitiated.key;
const HOME_BADGES_LENGTH = runStored.homebadgeslength.key;

// Removal happens on both sides of a test: before it, so that it starts without an SDK on the
// page, and after it, so that nothing stays behind even when an assertion has thrown.
beforeEach(() => removeStandIn());
afterEach(() => {
  removeStandIn();
  // Restored here and not at the end of the test that fakes the clock, because a failing assertion
  // would skip that line and leave later tests waiting on a clock that nobody advances.
  vi.useRealTimers();
});

/**
 * Two catalogues are needed to show the joining: the names become "Getting started,Sales
 * foundations" and the ids "11,12". Their completed counts differ, 3 and 1, so the 3 expected in
 * the completion events can be traced to the first entry.
 */
const catalogDetails = [
  { catalogId: 11, catalogName: 'Getting started', isCompleted: true, TotalActivitiesCompletedInCatalog: 3 },
  { catalogId: 12, catalogName: 'Sales foundations', isCompleted: false, TotalActivitiesCompletedInCatalog: 1 },
];
/**
 * The id 5101 and code PB-101 recur in all the activity fixtures below, so an event built partly
 * from this record and partly from statistics still describes one activity.
 */
const activity = { ActivityId: 5101, ActivityCode: 'PB-101', ActivityName: 'Product basics', LaunchMethod: 'SCORM 1.2', DeliveryMethod: 'Web', IsLiked: true };
const favouriteStats = [{ ActivityId: 5101, ActivityCode: 'PB-101', ActivityName: 'Product basics', ActivityType: 'Web', TotalFavourites: 1, catalogDetails }];
/**
 * The two counts are texts on purpose. The to-do event must send pending as the number 5 - 2 = 3
 * and completed as the number 2, while the total goes out unchanged as the text "5".
 */
const toDoStats = [{ ActivityId: 5101, ActivityCode: 'PB-101', ActivityName: 'Product basics', DeliveryMethod: 'Web', TotalToDo: '5', CompletedToDoCount: '2', CatalogName: 'Getting started', catalogDetails }];
/**
 * The score is a number and the total a text. The rating event keeps that difference: its current
 * rating is 4, its total rating and rating count are "4".
 */
const ratingStats = [{ ActivityId: 5101, ActivityCode: 'PB-101', ActivityName: 'Product basics', RatingScore: 4, TotalRating: '4', catalogDetails }];
/**
 * An AttemptCount of 2 is what makes the completion event report a retake.
 * TotalActivitiesCompleted is the text "3" but is expected as the number 3 in the event, so this
 * fixture also covers that conversion.
 */
const activityStats = [
  {
    ActivityId: 5101,
    ActivityCode: 'PB-101',
    ActivityName: 'Product basics',
    LaunchMethod: 'SCORM 1.2',
    DeliveryMethod: 'Web',
    Duration: 1800,
    ElapsedTime: 1500,
    AttemptStartDate: '2024-03-01T10:00:00',
    AttemptEndDate: '2024-03-01T10:25:00',
    AttemptCount: 2,
    AttemptScore: 90,
    TotalActivitiesCompleted: '3',
    CatalogName: 'Getting started',
    CatalogId: 11,
    catalogDetails,
  },
];
/**
 * ParentCatalog is a single number and reaches the event as it is, whereas the ids in
 * catalogDetails are joined into one text. The event therefore carries 11 in one property and
 * "11,12" in another.
 */
const evaluationStats = [
  {
    ActivityId: 5101,
    ActivityCode: 'PB-101',
    ActivityName: 'Product basics',
    TotalEvaluationProgressCount: 2,
    EvaluationStatus: 'Pending',
    ParentCatalog: 11,
    catalogDetails,
  },
];
/**
 * The failed count is 0 so that the history event shows a zero being sent as a value and not
 * dropped as if it were empty.
 */
const historyStats = {
  ActivityProgressCount: 2,
  ActivityCompletedCount: 5,
  TotalDiplomaEarnedCount: 1,
  ActivityFailedCount: 0,
  TotalActivityCount: 9,
  ActivityPendingCount: 2,
};

/** Answers the statistics endpoints the way the server does, by path. */
function statsAnswer(url: string): unknown {
  // The comparison is on the end of the address because the service puts the stored base URL in
  // front of the path. An address matching neither path gets an empty list, for which the
  // operations send nothing.
  if (url.endsWith(api.apiEvaluationtats)) return evaluationStats;
  if (url.endsWith(api.apiActivityStats)) return activityStats;
  return [];
}

/**
 * A recorded custom event has the form name, kind, properties, id, so tests below read the
 * properties at index 2 and the id at index 3. Page views use createEvent as well and are kept out
 * by the kind.
 */
const customEvents = () => sdkCalls().filter(([name, kind]) => name === 'createEvent' && kind === 'UpshotEventCustom');
/**
 * Cuts each request down to type and tag. Further arguments, such as the didDismiss callback of
 * the Home tutorial, are dropped, which lets one short pair describe any overlay.
 */
const overlays = () => sdkCalls().filter(([name]) => name === 'getActivity').map(([, type, tag]) => [type, tag]);

describe('start-up', () => {
  it('loads the SDK from its setting, starts it with the fixed options and sends the profile, then the start-up overlays', async () => {
    const harness = engagementHarness({ windowWidth: 390 });
    // The user record of the harness carries es-MX, so es-GT in the profile below can come from
    // nowhere but this stored entry: a stored language wins over the record.
    harness.store.setItem('language', 'es-GT');
    harness.service.analyticServiceInitialization();
    // Checked before anything is awaited: the header is cleared within the call itself and does
    // not wait for the SDK to load.
    expect(harness.state.header[0]).toBe('');
    await settleSdk();

    expect(harness.scripts.loads).toEqual([SDK_SETTING]);
    expect(harness.runStore.getItem(UPSHOT_INITIATED)).toBe('true');
    // The full record is compared, so the sequence is part of the rule: init first, then the
    // profile, then the survey, tutorial and welcome badge overlays, and the badge list last.
    // Callbacks are recorded as the text "[function]", which shows that one was passed without
    // depending on its identity.
    expect(sdkCalls()).toEqual([
      [
        'init',
        {
          UpshotApplicationOwnerID: 'demo-owner-0001',
          UpshotApplicationID: 'demo-app-0001',
          appVersion: SDK_APP_VERSION,
          UpshotFetchLocation: false,
          UpshotApplicationLaunchOptions: 'url',
          DispatchTimeInterval: 30000,
        },
        '[function]',
      ],
      [
        'updateUserProfile',
        {
          appuid: 'maria.gonzalez',
          localeCode: 'es-GT',
          language: 'es-GT',
          others: { language: 'es-GT', countryregioncode: 'MX', userprofile: 'María González', username: 'maria.gonzalez' },
        },
        '[function]',
      ],
      ['getActivity', 'UpshotActivityTypeSurvey', 'Home'],
      ['getActivity', 'UpshotActivityTypeTutorial', 'Home', { didDismiss: '[function]' }],
      ['getActivity', 'UpshotActivityTypeBadges', 'welcome'],
      ['getBadges'],
    ]);
    // The entry holds the text "true" and not a number, whatever its name suggests. It marks that
    // the strip has been dealt with in this run.
    expect(harness.runStore.getItem(HOME_BADGES_LENGTH)).toBe('true');
    expect(harness.state.badgeStripLoading).toBe(false);
  });

  it('takes the user record language when no language is stored', async () => {
    const harness = engagementHarness();
    harness.service.analyticServiceInitialization();
    await settleSdk();
    const profile = sdkCalls().find(([name]) => name === 'updateUserProfile')?.[1] as Record<string, unknown>;
    expect(profile).toMatchObject({ localeCode: 'es-MX', language: 'es-MX', others: { language: 'es-MX' } });
  });

  // The limit lies between 767 and 768 pixels: seven earned badges are cut to 4 below it and to 6
  // from 768 upwards. Two badges on the wide screen stay 2, so the strip is not padded. An empty
  // list and an absent one must both end in the "no badges" state.
  it.each([
    { case: 'seven earned badges, 767 px', earned: 7, width: 767, strip: 4, none: false },
    { case: 'seven earned badges, 768 px', earned: 7, width: 768, strip: 6, none: false },
    { case: 'two earned badges, 768 px', earned: 2, width: 768, strip: 2, none: false },
    { case: 'an empty earned list', earned: 0, width: 390, strip: 0, none: true },
    { case: 'no earned list', earned: null, width: 390, strip: 0, none: true },
  ])('fills the home strip: $case', async ({ earned, width, strip, none }) => {
    // For null the answer has no active_list at all, which is a different input from an empty one.
    // The others are numbered from b0, so the later comparison shows that the first badges are
    // kept and in their order.
    setStandInBadges(earned === null ? { inactive_list: [] } : { active_list: Array.from({ length: earned }, (_, i) => ({ name: `b${i}`, title: `Badge ${i}` })) });
    const harness = engagementHarness({ windowWidth: width });
    harness.service.analyticServiceInitialization();
    await settleSdk();
    expect(harness.state.myAchivementsList.map((badge) => badge.name)).toEqual(Array.from({ length: strip }, (_, i) => `b${i}`));
    expect(harness.state.noUnlockedBadges).toBe(none);
    expect(harness.state.badgeStripLoading).toBe(false);
  });

  it('changes nothing, not even the header, without a stored user', async () => {
    const harness = engagementHarness({ user: null });
    harness.service.analyticServiceInitialization();
    await settleSdk();
    // Start-up clears the header only when a user is stored, so the single entry from before the
    // call must still be there and must not have become the empty text.
    expect(harness.state.header).toHaveLength(1);
    expect(harness.state.header[0]).not.toBe('');
    expect(harness.scripts.loads).toEqual([]);
  });

  it('with all three switches off never loads the SDK, and every operation does nothing', async () => {
    // The switches are texts, not booleans, and "FALSE" beside "false" shows that their case does
    // not matter. A plain truth test would read all three as on.
    const harness = engagementHarness({ user: engagedUser({ EnableBadges: 'false', EnableSurveys: 'FALSE', EnableToolsAndTips: 'false' }) });
    harness.service.analyticServiceInitialization();
    await settleSdk();
    expect(harness.scripts.loads).toEqual([]);
    runEveryOperation(harness.service);
    await settleSdk();
    expect(sdkCalls()).toEqual([]);
    // Checking the requests as well as the SDK record matters, because some operations fetch
    // statistics first. With engagement off they must stop before asking the server, not merely
    // before sending the event.
    expect(harness.requests).toEqual([]);
  });

  it('with surveys alone on starts the SDK and asks for the Home survey only', async () => {
    const harness = engagementHarness({ user: engagedUser({ EnableBadges: 'false', EnableSurveys: 'True', EnableToolsAndTips: 'false' }) });
    harness.service.analyticServiceInitialization();
    await settleSdk();
    expect(sdkCalls().map(([name]) => name)).toEqual(['init', 'updateUserProfile', 'getActivity']);
    expect(overlays()).toEqual([['UpshotActivityTypeSurvey', 'Home']]);
    // With badges off the strip is not filled, so its run key must stay unset; a later start with
    // badges on would otherwise find it already marked.
    expect(harness.runStore.getItem(HOME_BADGES_LENGTH)).toBeNull();
  });

  it('fills the strip once per run: a second start in the run asks for no welcome badge', async () => {
    const harness = await startedHarness();
    // Removes one of the two run keys. Start-up can then run again, while the key for the home
    // strip remains and holds back the welcome badge, so the expected overlays are the survey and
    // the tutorial alone.
    harness.runStore.removeItem(UPSHOT_INITIATED);
    harness.service.analyticServiceInitialization();
    await settleSdk();
    expect(overlays()).toEqual([
      ['UpshotActivityTypeSurvey', 'Home'],
      ['UpshotActivityTypeTutorial', 'Home'],
    ]);
  });

  it('asks for the curriculum tutorial when the Home tutorial is dismissed and the curriculum is on', async () => {
    const win = window as Window & { __engagementOverlays?: string[] };
    win.__engagementOverlays = ['UpshotActivityTypeTutorial:Home'];
    const harness = engagementHarness({ user: engagedUser({ EnableCurriculum: 'TRUE' }) });
    harness.service.analyticServiceInitialization();
    await settleSdk();
    // Clears the start-up calls, so that the record afterwards contains just what the dismissal
    // caused.
    forgetSdkCalls();
    // The click runs the didDismiss callback synchronously, which is why the next line can read
    // the record without waiting.
    document.querySelector<HTMLButtonElement>('[data-engagement-overlay="Home"] button')!.click();
    expect(overlays()).toEqual([['UpshotActivityTypeTutorial', 'AboutCurriculum']]);
  });

  it('starts the SDK once while a load is under way, whatever the number of changes of screen', async () => {
    const harness = engagementHarness();
    let finishLoad = () => {};
    // This load stays pending until finishLoad is called, which holds the service in the middle of
    // a start while two more calls arrive. Starts must therefore be kept apart by something set
    // before the load ends; the run key comes too late for that.
    harness.scripts.load = vi.fn(() => new Promise<void>((resolve) => (finishLoad = resolve)));
    harness.service.analyticServiceInitialization();
    harness.service.analyticServiceInitialization();
    harness.service.analyticServiceInitialization();
    expect(harness.scripts.load).toHaveBeenCalledTimes(1);
    runStandIn();
    finishLoad();
    await settleSdk();
    expect(sdkCalls().filter(([name]) => name === 'init')).toHaveLength(1);
    // Now the start is complete and not merely pending. The load count must still be 1, which
    // covers the second reason for ignoring a call.
    harness.service.analyticServiceInitialization();
    expect(harness.scripts.load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again at the next change of screen', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const harness = engagementHarness();
    harness.scripts.failing.add(SDK_SETTING.url);
    harness.service.analyticServiceInitialization();
    await settleSdk();
    // A failed load must leave no run key, or the next change of screen would take the SDK as
    // started and not try again. The loading indicator has to go as well, since no badges will
    // arrive to replace it.
    expect(harness.runStore.getItem(UPSHOT_INITIATED)).toBeNull();
    expect(harness.state.badgeStripLoading).toBe(false);

    harness.scripts.failing.clear();
    harness.service.analyticServiceInitialization();
    await settleSdk();
    // The record of loads counts attempts and not successes: one failed and one completed make 2.
    expect(harness.scripts.loads).toHaveLength(2);
    expect(harness.runStore.getItem(UPSHOT_INITIATED)).toBe('true');
  });

  it('starts afresh after a reload: the run key alone does not keep the SDK off the page', async () => {
    const harness = await startedHarness();
    // Imitates a page reload, where the script is gone but the run store survives. The key then
    // says "started" although there is no SDK to call.
    removeStandIn();
    expect(harness.runStore.getItem(UPSHOT_INITIATED)).toBe('true');

    harness.service.pageChangeEvent('https://app.example/#/search');
    // The operation is dropped silently in that state: it neither throws on the absent SDK nor
    // loads it. Bringing the SDK back is left to the start-up call that follows.
    expect(sdkCalls()).toEqual([]);
    harness.service.analyticServiceInitialization();
    await settleSdk();
    expect(harness.scripts.loads).toHaveLength(2);
    harness.service.pageChangeEvent('https://app.example/#/search');
    expect(sdkCalls().at(-1)).toEqual(['createEvent', 'UpshotEventPageView', 'search']);
  });

  it('gives a start without answer up at the time limit: the indicator goes and the next change of screen starts again', async () => {
    vi.useFakeTimers();
    // The wrappers look up the global timer functions at the moment they are called, so they reach
    // the faked clock and the time limit can be passed without really waiting.
    const timers: Timers = { setTimeout: (run, ms) => setTimeout(run, ms), clearTimeout: (handle) => clearTimeout(handle as number) };
    // Without its account ids the SDK never calls back.
    const harness = engagementHarness({ user: engagedUser({ UpshotSDKId: '' }), timers });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    harness.service.analyticServiceInitialization();
    // Advancing by 0 ms lets the promises of the load complete and init be sent, without using up
    // any of the time limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(harness.state.badgeStripLoading).toBe(true);
    // The first start is still waiting for its answer, so this call must not send a second init.
    harness.service.analyticServiceInitialization();
    expect(sdkCalls().filter(([name]) => name === 'init')).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(START_TIME_LIMIT_MS);
    expect(harness.state.badgeStripLoading).toBe(false);
    harness.service.analyticServiceInitialization();
    await vi.advanceTimersByTimeAsync(0);
    // After the limit a new start is allowed, hence the second init. The load count stays at 1,
    // because the script is already on the page and only the start is repeated.
    expect(sdkCalls().filter(([name]) => name === 'init')).toHaveLength(2);
    expect(harness.scripts.loads).toHaveLength(1);
  });

  it('without an SDK address never loads anything, and every operation does nothing', async () => {
    // A null setting means that no SDK address is configured. All the switches may be on, yet
    // start-up must end without a load and the operations without a request.
    const harness = engagementHarness({ setting: null });
    harness.service.analyticServiceInitialization();
    await settleSdk();
    runEveryOperation(harness.service);
    await settleSdk();
    expect(harness.scripts.loads).toEqual([]);
    expect(sdkCalls()).toEqual([]);
    expect(harness.requests).toEqual([]);
  });
});

describe('profile operations', () => {
  const country = { CountryRegionCode: 'GT', CountryRegionName: 'Guatemala' };

  // Three calls give two SDK calls, because "logout" matches no case and sends nothing. In the
  // profile update localeCode and language stay es-MX from the start, while the nested fields take
  // es-GT from the arguments: this path does not change the profile language itself. The misspelt
  // "loginsucess" is the exact text that is matched.
  it('sends the login event, and on "loginsucess" replaces the profile\'s other fields only', async () => {
    const harness = await startedHarness();
    harness.service.loginEvent('es-GT', country, 'maria.gonzalez', 'Sales', 'login');
    harness.service.loginEvent('es-GT', country, 'maria.gonzalez', 'Sales', 'loginsucess');
    harness.service.loginEvent('es-GT', country, 'maria.gonzalez', 'Sales', 'logout');
    expect(sdkCalls()).toEqual([
      [
        'createEvent',
        'UpshotEventCustom',
        { type: 'login', language: 'es-GT', countryregioncode: 'GT', countryregionname: 'Guatemala', username: 'maria.gonzalez' },
        6,
      ],
      [
        'updateUserProfile',
        {
          appuid: 'maria.gonzalez',
          localeCode: 'es-MX',
          language: 'es-MX',
          others: { language: 'es-GT', countryregioncode: 'GT', countryregionname: 'Guatemala', userprofile: 'Sales', username: 'maria.gonzalez' },
        },
      ],
    ]);
  });

  // Covers two separate states: the first call finds no SDK on the page, the second finds one that
  // has not been started in this run. Neither may send anything.
  it('sends nothing for a sign-in before the SDK started in the run', async () => {
    const harness = engagementHarness();
    harness.service.loginEvent('es-GT', country, 'maria.gonzalez', '', 'login');
    runStandInOnly();
    harness.service.loginEvent('es-GT', country, 'maria.gonzalez', '', 'login');
    expect(sdkCalls()).toEqual([]);
  });

  // In contrast to the sign-in update, this one changes localeCode and language too. The nested
  // fields carry the country code but no country name, although the argument has one, and the
  // second call shows that another type is ignored.
  it('changes the profile language without a custom event', async () => {
    const harness = await startedHarness();
    harness.service.languageChangeEvent('fr-FR', country, 'maria.gonzalez', 'Sales', 'ChangeLanguage');
    harness.service.languageChangeEvent('fr-FR', country, 'maria.gonzalez', 'Sales', 'other');
    expect(sdkCalls()).toEqual([
      [
        'updateUserProfile',
        {
          appuid: 'maria.gonzalez',
          localeCode: 'fr-FR',
          language: 'fr-FR',
          others: { language: 'fr-FR', countryregioncode: 'GT', userprofile: 'Sales', username: 'maria.gonzalez' },
        },
      ],
    ]);
  });

  it('on sign-out sends the empty appuid; the next start after the keys went sends the new learner', async () => {
    const harness = await startedHarness();
    harness.service.updateAppuid();
    // The empty appuid is what detaches the profile from the learner who signs out; the other
    // profile fields are not checked here.
    expect(sdkCalls()).toEqual([['updateUserProfile', expect.objectContaining({ appuid: '' })]]);

    // Both run keys have to go: the first so that start-up runs again, the second so that the home
    // strip is filled for the next learner. The SDK itself stays on the page, as it does when
    // someone signs out without a reload.
    harness.runStore.removeItem(UPSHOT_INITIATED);
    harness.runStore.removeItem(HOME_BADGES_LENGTH);
    harness.service.updateAppuid();
    harness.store.setItem('user', JSON.stringify(engagedUser({ login: 'lukas.weber' })));
    // Empties the record after the sign-out calls, so that index 0 is the new init and index 1 the
    // profile that follows it.
    forgetSdkCalls();
    harness.service.analyticServiceInitialization();
    await settleSdk();
    expect(sdkCalls()[1]).toEqual(['updateUserProfile', expect.objectContaining({ appuid: 'lukas.weber' }), '[function]']);
  });
});

describe('custom events', () => {
  // The expected joined texts of catalogDetails, separated by a comma without a space. A change to
  // that fixture must be repeated here.
  const names = 'Getting started,Sales foundations';
  const ids = '11,12';
  // One row per event. Literal properties are compared in full, so an extra or renamed property
  // fails; rows with objectContaining check just the fields in which they differ from the full row
  // beside them.
  const rows: { event: string; run: (service: AnalyticService) => void; id: number; properties: Record<string, unknown> }[] = [
    {
      event: 'favourite added',
      run: (s) => s.favouriteEvent(activity, favouriteStats, 'add'),
      id: 1,
      properties: {
        activity_id: 5101,
        course_code: 'PB-101',
        activity_name: 'Product basics',
        activity_courseType: 'Web',
        activity_totalFavourites: 1,
        activity_parentCatalogue: names,
        activity_favoritesCount: 1,
      },
    },
    { event: 'favourite removed', run: (s) => s.favouriteEvent(activity, favouriteStats, 'remove'), id: 14, properties: expect.objectContaining({ activity_id: 5101 }) },
    {
      event: 'to-do added: pending and completed as numbers, the total as received',
      run: (s) => s.toDoEvent(activity, toDoStats, 'add'),
      id: 16,
      properties: {
        activity_courseID: 5101,
        course_code: 'PB-101',
        activity_catalogue: names,
        activity_courseName: 'Product basics',
        activity_courseType: 'Web',
        activity_pendingToDoCount: 3,
        activity_completedToDoCount: 2,
        activity_totalToDoCount: '5',
        activity_parentCatalogue: 'Getting started',
      },
    },
    { event: 'to-do removed', run: (s) => s.toDoEvent(activity, toDoStats, 'remove'), id: 17, properties: expect.objectContaining({ activity_courseID: 5101 }) },
    {
      event: 'like added',
      run: (s) => s.likeEvent(activity, 'add'),
      id: 2,
      properties: {
        type: 'addLike',
        activity_id: 5101,
        course_code: 'PB-101',
        activity_name: 'Product basics',
        activity_launchmethod: 'SCORM 1.2',
        activity_deliverymethod: 'Web',
        activity_isliked: true,
      },
    },
    { event: 'like removed: the same id', run: (s) => s.likeEvent({ ...activity, IsLiked: false }, 'remove'), id: 2, properties: expect.objectContaining({ type: 'removeLike', activity_isliked: false }) },
    {
      event: 'rating added',
      // The course type is passed as "Classroom" although the activity's DeliveryMethod is "Web".
      // The expected "Classroom" thus proves that the argument is used and not the record.
      run: (s) => s.ratingEvent(activity, 'Classroom', ratingStats, 4, 'Very useful', 'add'),
      id: 3,
      properties: {
        activity_id: 5101,
        course_code: 'PB-101',
        activity_name: 'Product basics',
        activity_courseType: 'Classroom',
        activity_currentrating: 4,
        activity_currentcomment: 'Very useful',
        activity_totalRating: '4',
        activity_parentCatalogue: names,
        activity_ratingCount: '4',
      },
    },
    { event: 'rating edited', run: (s) => s.ratingEvent(activity, 'Web', ratingStats, 4, '', 'edit'), id: 15, properties: expect.objectContaining({ activity_currentcomment: '' }) },
    {
      event: 'country changed',
      run: (s) => s.countryChangeEvent('es-GT', 'GT', 'Guatemala', 'maria.gonzalez', 'Sales', 'ChangeCountry'),
      id: 9,
      properties: { type: 'ChangeCountry', language: 'es-GT', countryregioncode: 'GT', countryregionname: 'Guatemala', userprofile: 'Sales', username: 'maria.gonzalez' },
    },
    {
      event: 'history viewed',
      // The type passed in is "UserHistory" but the event carries "userHistory". The odd spelling
      // of notstatredcount, filled from the pending count, is also part of what is sent and must
      // match exactly.
      run: (s) => s.useHistoryEvent(historyStats, 'maria.gonzalez', 'UserHistory'),
      id: 10,
      properties: {
        type: 'userHistory',
        inprogresscount: 2,
        completedcount: 5,
        certificatecount: 1,
        failedcount: 0,
        totalcount: 9,
        notstatredcount: 2,
        username: 'maria.gonzalez',
      },
    },
    {
      event: 'evaluation saved (statistics fetched)',
      // The argument 77 serves to request the statistics. The event's activity_id is 5101, which
      // shows that it is read from the answer and not from the argument.
      run: (s) => s.evaluationEvent(77, 'maria.gonzalez', 'completedEvaluation'),
      id: 4,
      properties: {
        type: 'completedEvaluation',
        activity_id: 5101,
        course_code: 'PB-101',
        activity_name: 'Product basics',
        username: 'maria.gonzalez',
        activity_pendingCount: 2,
        activity_Status: 'Pending',
        activity_parentCatalogueId: 11,
        activity_catalogueId: ids,
        activity_catalogue: names,
      },
    },
    {
      event: 'activity downloaded (statistics fetched)',
      // The type argument is not forwarded: "downloadActivity" and "downloadCatalog" both go out
      // as "course" under id 11.
      run: (s) => s.downloadEvent(5101, 'downloadActivity'),
      id: 11,
      properties: { type: 'course', activity_id: 5101, course_code: 'PB-101', activity_name: 'Product basics', activity_catalogueId: ids, activity_catalogueName: names },
    },
    { event: 'catalogue downloaded', run: (s) => s.downloadEvent(5101, 'downloadCatalog'), id: 11, properties: expect.objectContaining({ type: 'course' }) },
    {
      event: 'shared (statistics fetched)',
      // Parent catalogue name and id come from the single CatalogName and CatalogId of the
      // statistics, whereas the other two catalogue properties are the joined lists. Swapping them
      // would give 11 where "11,12" is expected.
      run: (s) => s.shareEvent(5101, 'Email'),
      id: 18,
      properties: {
        activity_id: 5101,
        course_code: 'PB-101',
        activity_name: 'Product basics',
        shareVia: 'Email',
        activity_catalogueId: ids,
        activity_catalogueName: names,
        activity_parentCatalogueName: 'Getting started',
        activity_parentCatalogueId: 11,
      },
    },
    {
      event: 'synchronised (statistics fetched)',
      run: (s) => s.syncEvent(5101, 'Sync'),
      id: 19,
      properties: {
        activity_id: 5101,
        course_code: 'PB-101',
        activity_name: 'Product basics',
        activity_catalogueId: ids,
        activity_catalogueName: names,
        activity_parentCatalogueName: 'Getting started',
        activity_parentCatalogueId: 11,
      },
    },
  ];

  it.each(rows)('$event: id $id', async ({ run, id, properties }) => {
    const harness = await startedHarness({ answer: statsAnswer });
    run(harness.service);
    // Needed for the rows that fetch statistics, since their event is sent only after the answer.
    // Rows that send at once are not affected by the wait.
    await settleSdk();
    expect(customEvents()).toEqual([['createEvent', 'UpshotEventCustom', properties, id]]);
  });

  // The harness is fully started here, so the silence is due to the argument and not to the guard.
  // Types must match exactly, and empty statistics leave no first entry to read the properties
  // from.
  it.each([
    { event: 'favourite with another type', run: (s: AnalyticService) => s.favouriteEvent(activity, favouriteStats, 'toggle') },
    { event: 'favourite with empty statistics', run: (s: AnalyticService) => s.favouriteEvent(activity, [], 'add') },
    { event: 'to-do with empty statistics', run: (s: AnalyticService) => s.toDoEvent(activity, [], 'add') },
    { event: 'like with another type', run: (s: AnalyticService) => s.likeEvent(activity, 'toggle') },
    { event: 'rating with another type', run: (s: AnalyticService) => s.ratingEvent(activity, 'Web', ratingStats, 4, '', 'remove') },
    { event: 'country with another type', run: (s: AnalyticService) => s.countryChangeEvent('es', 'GT', 'Guatemala', 'm', '', 'ChangeLanguage') },
    { event: 'history with another type', run: (s: AnalyticService) => s.useHistoryEvent(historyStats, 'm', 'History') },
  ])('sends nothing for a $event', async ({ run }) => {
    const harness = await startedHarness({ answer: statsAnswer });
    run(harness.service);
    await settleSdk();
    expect(customEvents()).toEqual([]);
  });

  // The type is looked at after the fetch: "WhatsApp" costs a request and then sends nothing,
  // while "pendingEvaluation" is sent as id 4. Hence two requests but one event.
  it('fetches the statistics with activityId on the stored base URL, also for a type it then does not send', async () => {
    const harness = await startedHarness({ answer: statsAnswer });
    harness.service.shareEvent(5101, 'WhatsApp');
    harness.service.evaluationEvent(77, 'maria.gonzalez', 'pendingEvaluation');
    await settleSdk();
    expect(harness.requests).toEqual([
      { url: API_BASE + 'stats/GetActivityStats', fields: { activityId: 5101 }, method: 'GET' },
      { url: API_BASE + 'stats/GetEvaluationStats', fields: { activityId: 77 }, method: 'GET' },
    ]);
    expect(customEvents().map((call) => call[3])).toEqual([4]);
  });

  // The text answer is the subtle case: a string has a length and a first element like a list, so
  // a check for length alone would let "Not Authorized" through and build an event from the letter
  // N.
  it.each([
    { case: 'an empty answer', answer: () => [] },
    { case: 'a failed request', answer: () => Promise.reject({ status: 500 }) },
    { case: 'an answer that is no list', answer: () => 'Not Authorized' },
  ])('sends nothing after $case', async ({ answer }) => {
    const harness = await startedHarness({ answer });
    harness.service.downloadEvent(5101, 'downloadActivity');
    harness.service.syncEvent(5101, 'Sync');
    await settleSdk();
    // Two requests prove that both operations got past the guard, so the missing events are the
    // result of the answer.
    expect(harness.requests).toHaveLength(2);
    expect(customEvents()).toEqual([]);
  });

  it('gives empty catalogue texts for statistics without catalogues', async () => {
    const harness = await startedHarness();
    // The event is still sent when the catalogue list is empty; joining no names gives the empty
    // text, not an absent property.
    harness.service.favouriteEvent(activity, [{ ...favouriteStats[0], catalogDetails: [] }], 'add');
    expect(customEvents()[0]?.[2]).toMatchObject({ activity_parentCatalogue: '' });
  });
});

describe('course completion events', () => {
  // The properties shared by all the completion types. activity_source is the part of the stored
  // page address after "#/", so it depends on the currentPage entry set in the test.
  const common = {
    activity_id: 5101,
    course_code: 'PB-101',
    activity_name: 'Product basics',
    activity_launchmethod: 'SCORM 1.2',
    activity_courseType: 'Web',
    activity_duration: 1800,
    activity_actualTimeTaken: 1500,
    activity_startTime: '2024-03-01T10:00:00',
    activity_endTime: '2024-03-01T10:25:00',
    activity_distinctCount: 2,
    activity_retake: 'Yes',
    activity_score: 90,
    activity_source: 'category/11',
    activity_totalCourseCompletedCount: 3,
    activity_totalActivitiesCompletedInCatalog: 3,
  };

  // A result appears when complete is 1 or "1", success is true or false, and the type is not
  // "beginCouse". With complete 0 or success undefined it is left out. The catalogue names go
  // under activity_catalogueName for "completed" and under activity_catalogue for the other types.
  // A catalogue passed as an argument replaces the joined lists, its id 11 turned into the text
  // "11".
  it.each([
    { case: 'complete and successful', type: 'completed', args: ['', '', 1, true], id: 7, extra: { activity_Result: 'Success', activity_catalogueId: '11,12', activity_catalogueName: 'Getting started,Sales foundations' } },
    { case: 'complete as the text "1", failed', type: 'InProgress', args: ['', '', '1', false], id: 5, extra: { activity_Result: 'Fail', activity_catalogueId: '11,12', activity_catalogue: 'Getting started,Sales foundations' } },
    { case: 'a completed catalogue', type: 'allCompleted', args: [11, 'Getting started', 1, true], id: 12, extra: { activity_Result: 'Success', activity_catalogueId: '11', activity_catalogue: 'Getting started' } },
    { case: 'a start: no result', type: 'beginCouse', args: ['', '', 1, true], id: 13, extra: { activity_catalogueId: '11,12', activity_catalogue: 'Getting started,Sales foundations' } },
    { case: 'in progress: no result', type: 'InProgress', args: ['', '', 0, false], id: 5, extra: { activity_catalogueId: '11,12', activity_catalogue: 'Getting started,Sales foundations' } },
    { case: 'success unknown: no result', type: 'completed', args: ['', '', 1, undefined], id: 7, extra: { activity_catalogueId: '11,12', activity_catalogueName: 'Getting started,Sales foundations' } },
  ])('$type, $case: event $id', async ({ type, args, id, extra }) => {
    const harness = await startedHarness();
    harness.store.setItem('currentPage', 'https://app.example/index.html#/category/11');
    const [catalogId, catalogName, complete, success] = args;
    harness.service.courseCompletionEvent(catalogId, catalogName, complete, success, activityStats, type);
    expect(customEvents()).toEqual([['createEvent', 'UpshotEventCustom', { ...common, ...extra }, id]]);
  });

  // The third row sets two flags at once and expects "RelatedSection", which fixes the precedence
  // of related over next activity. The fourth uses 1 in place of true, so a flag need only be
  // truthy. Without a flag the page name itself is the source.
  it.each([
    { case: 'from home with the featured flag', page: 'https://app.example/#/', flags: { featured: true }, source: 'FeaturedSection' },
    { case: 'from home', page: 'https://app.example/#/', flags: {}, source: 'home' },
    { case: 'from the related activities', page: 'https://app.example/#/detail/1', flags: { relatedActivityBlock: true, nextActivityBlock: true }, source: 'RelatedSection' },
    { case: 'from the next-activity box', page: 'https://app.example/#/detail/1', flags: { nextActivityBlock: 1 }, source: 'NextActivitySection' },
    { case: 'from a catalogue page', page: 'https://app.example/#/category/42', flags: {}, source: 'category/42' },
  ])('names the source $case', async ({ page, flags, source }) => {
    const harness = await startedHarness();
    // The flags are put on the state before the event is sent, because the source is worked out
    // from the state at that moment.
    Object.assign(harness.state, flags);
    harness.store.setItem('currentPage', page);
    harness.service.courseCompletionEvent('', '', 1, true, activityStats, 'beginCouse');
    expect(customEvents()[0]?.[2]).toMatchObject({ activity_source: source });
  });

  it('reads "No" for a first attempt and leaves the catalogue count out without catalogues', async () => {
    const harness = await startedHarness();
    harness.store.setItem('currentPage', 'https://app.example/#/search');
    harness.service.courseCompletionEvent('', '', 1, true, [{ ...activityStats[0], AttemptCount: 1, catalogDetails: [] }], 'completed');
    const properties = customEvents()[0]?.[2] as Record<string, unknown>;
    expect(properties).toMatchObject({ activity_retake: 'No', activity_catalogueId: '', activity_catalogueName: '' });
    // With no catalogue there is no first entry to take a count from, so the key must be absent. A
    // 0 would claim that nothing was completed in a catalogue that does not exist.
    expect(properties).not.toHaveProperty('activity_totalActivitiesCompletedInCatalog');
  });

  // "Completed" with a capital letter is refused: event types are compared by exact case, unlike
  // the user's switches. Without currentPage there is no address from which to name the source,
  // and the whole event is withheld.
  it.each([
    { case: 'without currentPage', page: null, stats: activityStats, type: 'completed' },
    { case: 'with empty statistics', page: 'https://app.example/#/', stats: [], type: 'completed' },
    { case: 'for another type', page: 'https://app.example/#/', stats: activityStats, type: 'Completed' },
  ])('sends nothing $case', async ({ page, stats, type }) => {
    const harness = await startedHarness();
    if (page) harness.store.setItem('currentPage', page);
    harness.service.courseCompletionEvent('', '', 1, true, stats, type);
    expect(customEvents()).toEqual([]);
  });
});

describe('page views', () => {
  // The page name is the text between the first "#/" and a possible second one:
  // "index.html#/mybadges#/extra" gives "mybadges". Nothing after the first "#/" means "home".
  it.each([
    ['https://app.example/index.html#/', 'home'],
    ['https://app.example/index.html#/detail/5101', 'detail/5101'],
    ['https://app.example/index.html#/search', 'search'],
    ['https://app.example/index.html#/mybadges#/extra', 'mybadges'],
  ])('%s is the page "%s"', async (address, name) => {
    expect(pageNameOf(address)).toBe(name);
    const harness = await startedHarness();
    harness.service.pageChangeEvent(address);
    // A page view is recorded with the name directly as its third element and without an id,
    // unlike the custom events. The full record is compared, so the change of page may not trigger
    // an overlay as well.
    expect(sdkCalls()).toEqual([['createEvent', 'UpshotEventPageView', name]]);
  });
});

describe('overlay triggers', () => {
  const badges = 'UpshotActivityTypeBadges';
  // Counts arrive as numbers or texts, and a badge is asked for at exact amounts: "40" asks for
  // Rate40 and is not mistaken for 4, while "5", "76" and "100" ask for nothing. The "toString"
  // row guards against looking the amount up in a plain object, where an inherited member of that
  // name would be found.
  it.each([
    { call: 'first favourite, 1 as a number', run: (s: AnalyticService) => s.getBadgeForFirstFavourite([{ TotalFavourites: 1 }]), asked: [badges, 'FirstFavourite'] },
    { call: 'first favourite, "1" as a text', run: (s: AnalyticService) => s.getBadgeForFirstFavourite([{ TotalFavourites: '1' }]), asked: [badges, 'FirstFavourite'] },
    { call: 'second favourite', run: (s: AnalyticService) => s.getBadgeForFirstFavourite([{ TotalFavourites: 2 }]), asked: null },
    { call: 'rating "4"', run: (s: AnalyticService) => s.getBadgeForFirstRating([{ TotalRating: '4' }]), asked: [badges, 'Rate4'] },
    { call: 'rating "40"', run: (s: AnalyticService) => s.getBadgeForFirstRating([{ TotalRating: '40' }]), asked: [badges, 'Rate40'] },
    { call: 'rating "5"', run: (s: AnalyticService) => s.getBadgeForFirstRating([{ TotalRating: '5' }]), asked: null },
    { call: 'rating, empty list', run: (s: AnalyticService) => s.getBadgeForFirstRating([]), asked: null },
    { call: 'completed "75"', run: (s: AnalyticService) => s.getBadgeForCompletedCourse([{ TotalActivitiesCompleted: '75' }]), asked: [badges, 'Complete75'] },
    { call: 'completed "1"', run: (s: AnalyticService) => s.getBadgeForCompletedCourse([{ TotalActivitiesCompleted: '1' }]), asked: [badges, 'Complete1'] },
    { call: 'completed "76"', run: (s: AnalyticService) => s.getBadgeForCompletedCourse([{ TotalActivitiesCompleted: '76' }]), asked: null },
    { call: 'completed "100"', run: (s: AnalyticService) => s.getBadgeForCompletedCourse([{ TotalActivitiesCompleted: '100' }]), asked: null },
    { call: 'completed "toString"', run: (s: AnalyticService) => s.getBadgeForCompletedCourse([{ TotalActivitiesCompleted: 'toString' }]), asked: null },
    { call: 'home', run: (s: AnalyticService) => s.getBadgeInHome(), asked: [badges, 'Home'] },
    { call: 'search icon', run: (s: AnalyticService) => s.getBadgeInHomeOnSearchIcon(), asked: [badges, 'search'] },
    { call: 'logout icon', run: (s: AnalyticService) => s.getBadgeInHomeOnLogoutIcon(), asked: [badges, 'logout'] },
    { call: 'menu icon', run: (s: AnalyticService) => s.getBadgeInHomeOnMenuIcon(), asked: [badges, 'Menu'] },
    { call: 'survey', run: (s: AnalyticService) => s.upshotEventSurvey('CourseCatalogue'), asked: ['UpshotActivityTypeSurvey', 'CourseCatalogue'] },
    { call: 'tutorial', run: (s: AnalyticService) => s.upshotTutorialSurvey('courseDetail'), asked: ['UpshotActivityTypeTutorial', 'courseDetail'] },
  ])('$call', async ({ run, asked }) => {
    const harness = await startedHarness();
    run(harness.service);
    // A null expectation means that no overlay at all was requested, not merely a different one.
    expect(overlays()).toEqual(asked ? [asked] : []);
  });

  it('lets tutorials through on the tools switch alone, and nothing else', async () => {
    // The badges switch is off and the tools switch on, while EnableSurveys keeps the value that
    // engagedUser gives it. Of the three calls below, just the tutorial may reach the SDK.
    const harness = await startedHarness({ user: engagedUser({ EnableBadges: 'false', EnableToolsAndTips: 'true' }) });
    harness.service.upshotTutorialSurvey('HelpAbout');
    harness.service.upshotEventSurvey('About');
    harness.service.getBadgeInHome();
    expect(overlays()).toEqual([['UpshotActivityTypeTutorial', 'HelpAbout']]);
  });
});

describe('the engagement guard', () => {
  // An operation needs both the run key and an SDK on the page. This test takes the SDK away and
  // keeps the key; the next one does the reverse, so neither condition can be dropped unnoticed.
  it('skips every operation while the SDK is absent, even with the run key set', async () => {
    const harness = await startedHarness({ answer: statsAnswer });
    removeStandIn();
    runEveryOperation(harness.service);
    await settleSdk();
    expect(harness.requests).toEqual([]);
    expect(sdkCalls()).toEqual([]);
  });

  it('skips every operation before the SDK has started in the run', async () => {
    const harness = engagementHarness({ answer: statsAnswer });
    runStandInOnly();
    runEveryOperation(harness.service);
    await settleSdk();
    // The harness would answer statistics requests, so an empty list shows that the guard stands
    // in front of the fetch.
    expect(harness.requests).toEqual([]);
    expect(sdkCalls()).toEqual([]);
  });
});

/** The SDK on the page without a start: present, but not started in this run. */
function runStandInOnly(): void {
  runStandIn();
}

/**
 * Nothing is awaited here, although some of these operations finish after a server answer. A
 * caller has to let pending promises settle before it reads the record, or a late event would go
 * unseen. A new public operation of the service should be added to this list, as the guard tests
 * cover what is called here.
 */
function runEveryOperation(service: AnalyticService): void {
  const country = { CountryRegionCode: 'GT', CountryRegionName: 'Guatemala' };
  service.loginEvent('es', country, 'm', '', 'login');
  service.loginEvent('es', country, 'm', '', 'loginsucess');
  service.pageChangeEvent('https://app.example/#/search');
  service.favouriteEvent(activity, favouriteStats, 'add');
  service.toDoEvent(activity, toDoStats, 'add');
  service.likeEvent(activity, 'add');
  service.ratingEvent(activity, 'Web', ratingStats, 4, '', 'add');
  service.evaluationEvent(77, 'm', 'pendingEvaluation');
  service.downloadEvent(5101, 'downloadActivity');
  service.shareEvent(5101, 'FaceBook');
  service.syncEvent(5101, 'Sync');
  service.courseCompletionEvent('', '', 1, true, activityStats, 'completed');
  service.languageChangeEvent('fr', country, 'm', '', 'ChangeLanguage');
  service.countryChangeEvent('es', 'GT', 'Guatemala', 'm', '', 'ChangeCountry');
  service.useHistoryEvent(historyStats, 'm', 'UserHistory');
  service.getBadgeForFirstFavourite(favouriteStats);
  service.getBadgeForFirstRating(ratingStats);
  // Uses the text "1" instead of the shared statistics because that amount is known to ask for the
  // Complete1 badge, so a request would show up if the guard let it through.
  service.getBadgeForCompletedCourse([{ TotalActivitiesCompleted: '1' }]);
  service.getBadgeInHome();
  service.getBadgeInHomeOnSearchIcon();
  service.getBadgeInHomeOnLogoutIcon();
  service.getBadgeInHomeOnMenuIcon();
  service.upshotEventSurvey('Menu');
  service.upshotTutorialSurvey('ToDo');
  // Signing out is guarded like the rest: with an SDK present and started this call would send an
  // empty appuid.
  service.updateAppuid();
}
