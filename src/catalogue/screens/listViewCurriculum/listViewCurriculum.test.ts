/*
 * Exercises the strict-order curriculum controller without mounting a view. An open helper builds
 * it over recorded requests, a mocked offline store and a mocked loader, and each test then
 * answers or fails requests by path and reads the controller's fields. The controller sends its
 * first request from its constructor, so that request is already waiting when open returns. Fake
 * timers run by default because a refresh waits before it reloads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activity, catalogueTestDeps, flush } from '../../testing/catalogueKit';
import { loadOrderedList, type OrderedListDeps } from '../../../components';
import { defineListViewCurriculumCtrl } from './listViewCurriculumCtrl';

/**
 * The class exists only after the ordered-list core is loaded, so it is built once by a top-level
 * await and shared by the tests; each test still gets its own instance.
 */
const listViewCurriculumController = defineListViewCurriculumCtrl(await loadOrderedList());

const STRICT = 'activity/GetCurriculumCatalogActivitiesStrictOrderUser';
const SINGLE = 'activity/GetActivityByUserActivityId';

/**
 * The first activity is complete and successful, the second is not done but has an evaluation, and
 * the second catalogue is empty. The tests on start attributes, notification counts and empty
 * lists rely on these differences.
 */
const answer = {
  CurriculumName: 'Onboarding path',
  ImagePath: 'https://img/31.svg',
  Catalogs: [
    { CatalogName: 'Start here', Activities: [activity(1, { SortOrder: 10, AttemptCumilative: { IsComplete: 1, IsSuccess: true }, ActivityCode: 'A-1', DeliveryMethod: 'Web' }), activity(2, { SortOrder: 20, HasEvaluation: true })] },
    { CatalogName: 'Empty', Activities: [] },
  ],
};

/**
 * Defaults describe an online device inside the shell with no stored rows and curriculum 31. Each
 * entry of rows answers one checkActivityLocal call in order, and further calls get an empty list:
 * with [[{}], [{}]] the first two queries find a row and a third finds none.
 */
function open(options: { online?: boolean; shell?: boolean; rows?: unknown[][]; id?: string } = {}) {
  const t = catalogueTestDeps();
  const state = { refreshData: null as (() => void) | null, showEvaluation: true, updateAllNotifications: vi.fn(), updateNotifications: vi.fn(), viewPdfViewerContent: vi.fn(async () => undefined) };
  // The copy keeps shift from emptying the array in the caller's test table.
  const rows = [...(options.rows ?? [])];
  const offline = {
    checkActivityLocal: vi.fn(async () => rows.shift() ?? []),
    startDownload: vi.fn(),
    updateCourseInDB: vi.fn(),
  };
  const loader = { show: vi.fn(() => 'spinner'), hide: vi.fn() };
  const deps: OrderedListDeps = { ...t.deps, state, offline, loader, isOnline: () => options.online ?? true, insideShell: () => options.shell ?? true };
  const ctrl = new listViewCurriculumController(options.id ?? '31', deps);
  return { ...t, ctrl, state, offline, loader };
}

describe('strict-order curriculum list', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads the curriculum once, shows SortOrder and hands the strict attributes to each start control', async () => {
    const { ctrl, to, answer: reply } = open();
    expect(to(STRICT)[0]!.fields).toEqual({ curriculumId: '31' });
    const first = answer.Catalogs[0]!.Activities[0]!;
    // Before the answer the strict marks are empty texts. The same call gives 'true' after it, so
    // the attributes must be read again once the list has loaded.
    expect(ctrl.startAttributes(first)).toMatchObject({ isstrict: '', iscurriculumactivity: '' });
    await reply(STRICT, answer);
    expect(ctrl.curriculumCatalog!.map((c) => c.Activities.map((a) => a.SortOrder))).toEqual([[10, 20], []]);
    // Values reach the start control as texts: IsComplete 1 becomes '1' and IsSuccess true becomes
    // 'true'. An exact comparison also catches an attribute that is added or dropped.
    expect(ctrl.startAttributes(first)).toEqual({
      urlid: '1', lang: 'en-US', text: 'APP_StartActivity', type: '', method: '', responsestate: '', page: 'Strict',
      activityiscomplete: '1', activityissuccess: 'true', curriculumid: '31', iscurriculumactivity: 'true', isstrict: 'true', hasprerequisites: '',
    });
    expect([ctrl.isDone(first), ctrl.isDone(answer.Catalogs[0]!.Activities[1]!)]).toEqual([true, false]);
  });

  it('an answer without Catalogs shows nothing; an id that is not digits asks nothing', async () => {
    const { ctrl, answer: reply } = open();
    await reply(STRICT, { CurriculumName: 'x' });
    expect(ctrl.curriculumCatalog).toBeNull();
    // The id is checked before anything is sent, so a path-like text cannot become part of a
    // request.
    expect(open({ id: '../1' }).requests).toHaveLength(0);
  });

  it('details store the strict mark and open by the route rule', async () => {
    const { ctrl, deps, store } = open();
    ctrl.setDetail(5, undefined, false);
    ctrl.setDetail(6, 'Virtual Training', 'true');
    expect(store.getItem('isFromStrictPage')).toBe('true');
    // Both calls navigate, and the order of the recorded routes matters: activity 5 opens its
    // detail page and activity 6, given the mark 'true', opens its prerequisites.
    expect(deps.navigate.mock.calls).toEqual([['/detail/5'], ['/prerequisites/6']]);
  });

  // The notices share alertMessage and alertButton, so each is checked straight after its own
  // call, before the next one overwrites the texts.
  it('the notices: prerequisite, outdated package online and offline, no content', () => {
    const { ctrl } = open();
    ctrl.checkPrerequisite();
    expect([ctrl.showPrerequisites, ctrl.alertMessage, ctrl.alertButton, ctrl.submitMethodName]).toEqual([true, 'APP_CheckPrerequisiteDescription', 'APP_PrerequisiteDone', 'setPrerequisitePopUp']);
    ctrl.setPrerequisitePopUp();
    expect(ctrl.showPrerequisites).toBe(false);
    ctrl.verifyUpdate();
    expect([ctrl.showUpdatedCourses, ctrl.alertMessage, ctrl.alertButton]).toEqual([true, 'APP_CheckUpdateMessageOnStartActivity', 'APP_CheckUpdateButtonOnStartActivity']);
    ctrl.closeUpdateNotice();
    ctrl.verifyofflineUpdate();
    expect(ctrl.alertMessage).toBe('APP_CheckUpdateMessageOnOfflineStartActivity');
    ctrl.showNoContentAvailable();
    expect([ctrl.showNoContent, ctrl.alertMessage, ctrl.alertButton]).toEqual([true, 'APP_NoContentAvailable', 'APP_Close']);
  });

  it('the start event carries the tapped item', async () => {
    const { ctrl, deps, answer: reply } = open();
    await reply(STRICT, answer);
    // The item must be chosen first, because the event is built from the current activity: id 1
    // and code A-1 give the label 'start-course:1:A-1'.
    ctrl.getActivity(answer.Catalogs[0]!.Activities[0]!);
    ctrl.updateTealiumForStartCourse();
    expect(deps.tagManagement.updateTealiumLinkView).toHaveBeenCalledWith(
      'start-course:1:A-1',
      { activityId: 1, activityName: 'Activity 1', activityCode: 'A-1', deliveryMethod: 'Web' },
      1,
    );
  });

  // Each inner list of rows is the result of one local query. Two queries with a row open the
  // viewer, two empty ones start a download, and being offline or outside the shell leads to
  // neither, whatever the rows hold.
  it.each([
    ['stored package', { rows: [[{}], [{}]] }, 'viewer'],
    ['no package', { rows: [[], []] }, 'download'],
    ['offline', { online: false, rows: [[{}]] }, 'nothing'],
    ['outside the shell', { shell: false, rows: [[]] }, 'nothing'],
  ] as const)('PDF start with %s', async (_case, options, outcome) => {
    const { ctrl, to, answer: reply, state, offline } = open(options as never);
    ctrl.getActivity(activity(2));
    ctrl.downloadLaunchPdf(1, '7');
    // The request carries the id handed to downloadLaunchPdf, not that of the selected activity 2.
    // Its answer then becomes the current activity, which the viewer call below draws on.
    expect(to(SINGLE)[0]!.fields).toEqual({ activityId: '7' });
    await reply(SINGLE, { ActivityId: 7, LaunchMethod: 'Generic Document', IsResponsive: true });
    await flush();
    expect(ctrl.activity).toMatchObject({ ActivityId: 7 });
    expect(state.viewPdfViewerContent.mock.calls).toEqual(outcome === 'viewer' ? [['Generic Document', '7', 'true']] : []);
    expect(offline.startDownload.mock.calls.length).toBe(outcome === 'download' ? 1 : 0);
    if (outcome === 'viewer') expect(ctrl.downloadprogress).toBe(100);
  });

  // The full record is needed before the local store is asked. When it fails, the chosen activity
  // has to stay as it was and no row query may run.
  it('a failed full record stops the PDF start with the current activity unchanged', async () => {
    const { ctrl, fail, offline } = open();
    const current = activity(2);
    ctrl.getActivity(current);
    ctrl.downloadLaunchPdf(1);
    await fail(SINGLE, 500);
    expect(ctrl.activity).toStrictEqual(current);
    expect(offline.checkActivityLocal).not.toHaveBeenCalled();
  });

  it('a failing local row query stops the PDF start quietly: logged, nothing opened, no unhandled rejection', async () => {
    // Fake timers also replace setImmediate, so with them the wait further down would not end.
    vi.useRealTimers();
    const { ctrl, answer: reply, state, offline } = open();
    offline.checkActivityLocal.mockRejectedValueOnce(new Error('database closed'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const unhandled: unknown[] = [];
    // The listener gathers rejections that nobody handled, which turns a forgotten catch in the
    // controller into a failed expectation.
    const collect = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', collect);
    try {
      ctrl.downloadLaunchPdf(1, '7');
      await reply(SINGLE, { ActivityId: 7 });
      // Node reports unhandled rejections after the promise queue has run, so the test waits for a
      // later turn of the event loop before it looks at the list.
      await new Promise((settled) => setImmediate(settled));
    } finally {
      // The listener sits on the whole process and must go even when an expectation above throws,
      // or it would keep collecting in later tests.
      process.off('unhandledRejection', collect);
    }
    expect(unhandled).toEqual([]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
    expect(state.viewPdfViewerContent).not.toHaveBeenCalled();
    expect(offline.startDownload).not.toHaveBeenCalled();
  });

  it('refreshData: spinner, then at 1500 ms counts (only with an evaluation), write-back only after a package play, reload', async () => {
    const { ctrl, state, to, loader, offline, answer: reply } = open();
    await reply(STRICT, answer);
    expect(state.refreshData).toBeTypeOf('function');
    ctrl.getActivity(answer.Catalogs[0]!.Activities[0]!);
    state.refreshData!();
    expect(loader.show).toHaveBeenCalledTimes(1);
    // One millisecond short of the delay nothing is sent; the next tick sends the reload. This
    // pins the wait at exactly 1500 ms.
    vi.advanceTimersByTime(1499);
    expect(to(STRICT)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(to(STRICT)).toHaveLength(1);
    // The first activity has no evaluation and no package play was noted, so the refresh reloads
    // the list but updates no counts and writes nothing back.
    expect([state.updateAllNotifications.mock.calls.length, state.updateNotifications.mock.calls.length, offline.updateCourseInDB.mock.calls.length]).toEqual([0, 0, 0]);
    expect(loader.hide).toHaveBeenCalledWith('spinner');

    ctrl.getActivity(answer.Catalogs[0]!.Activities[1]!);
    // Notes a play from the stored package. The next refresh writes it back once and clears the
    // mark, so a later refresh does not write it a second time.
    ctrl.checkIsCoursePlayedFromDB();
    state.refreshData!();
    vi.advanceTimersByTime(1500);
    expect(state.updateAllNotifications).toHaveBeenCalledWith(1);
    expect(state.updateNotifications).toHaveBeenCalledTimes(1);
    expect(offline.updateCourseInDB).toHaveBeenCalledTimes(1);
    expect(ctrl.isCoursePlayFromDB).toBe(false);
    // A failed reload keeps the list shown.
    await reply(STRICT, answer);
    state.refreshData!();
    vi.advanceTimersByTime(1500);
    const shown = ctrl.curriculumCatalog;
    const failing = to(STRICT)[0]!;
    failing.reject({ status: 500 });
    await flush();
    // The comparison is by identity, so even replacing the list with an equal copy would fail
    // here.
    expect(ctrl.curriculumCatalog).toBe(shown);
  });
});
