import { afterEach, describe, expect, it, vi } from 'vitest';
import { offeringsPageSize, virtualController } from './virtualCtrl';
import type { TrainingDeps } from '../../services/trainingDeps';

const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});

interface Call {
  path: string;
  query: Record<string, unknown>;
  resolve(answer: unknown): void;
  reject(error: unknown): void;
}

function harness({ user = {}, params = { id: '7101' } as Record<string, string | null> } = {}) {
  const calls: Call[] = [];
  const state: TrainingDeps['state'] = {
    dateFormatType: 'dd/MM/yyyy',
    refreshData: null,
    updateAllNotifications: vi.fn(),
    updateNotifications: vi.fn(),
    showEvaluation: false,
    activityId: undefined,
    activityName: undefined,
  };
  const timers: (() => void)[] = [];
  const deps: TrainingDeps = {
    APIServices: {
      getData: <T>(query: Record<string, unknown>, path: string) =>
        new Promise<T>((resolve, reject) => calls.push({ path: path.replace('https://h/gt/api/', ''), query, resolve: resolve as (a: unknown) => void, reject })),
    } as TrainingDeps['APIServices'],
    api: {
      apiGetOfferings: 'virtualtraining/GetOfferings',
      apiGetVirtualActivity: 'virtualtraining/GetVirtualTrainingDetails',
      apiCommentList: 'comment/GetComments',
      apiGetCurriculumNextCatalog: 'navigation/GetCurriculumNextCatalogByUser',
      apiActivityStats: 'stats/GetActivityStats',
      apiUpdatePushNotifications: 'notification/UpdateNotificationStatus',
    },
    store: { getItem: (key: string) => (key === 'apiBaseUrl' ? 'https://h/gt/api/' : key === 'user' ? JSON.stringify(user) : null) },
    state,
    getTxt: (code) => code,
    navigate: vi.fn(),
    windowWidth: () => 390,
    now: () => 0,
    Loader: { show: () => 1, hide: vi.fn() },
    timers: { setTimeout: (run) => timers.push(run) },
    tagManagement: { tealiumActivityPageTrackView: vi.fn() },
    TEALIUMPAGENAMES: { activityPage: 'activity:' },
    page: { removeBackdrops: () => {} },
    AnalyticService: { courseCompletionEvent: vi.fn(), upshotEventSurvey: vi.fn(), getBadgeForCompletedCourse: vi.fn() },
  };
  const ctrl = new virtualController(deps, params);
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const last = (path: string) => [...calls].reverse().find((call) => call.path === path);
  return { ctrl, calls, state, deps, timers, settle, last };
}

const offering = (StartDate: string, IsLast = false) => ({ StartDate, OfferingName: StartDate, ActivityId: 7101, IsLast, Url: 'https://meet/x', Duration: '1 hour' });
const training = (fields: Record<string, unknown> = {}) => ({ ActivityId: 7101, ActivityName: 'T', ActivityCode: 'VT', ActivityDesc: ' <p>x</p> ', IsActive: true, NoOfRatings: 2, TotalRating: 7, NoOfComments: 5, ShowComment: true, ...fields });

describe('the virtual-training screen', () => {
  it.each([
    [360, 10],
    [767, 10],
    [768, 20],
    [1599, 20],
    [1600, 30],
  ])('pages by %i px windows in %i', (width, size) => {
    expect(offeringsPageSize(width)).toBe(size);
  });

  it('sorts offerings of two pages by start and shows local dates and times', async () => {
    process.env.TZ = 'Africa/Johannesburg';
    const { ctrl, last, calls, settle } = harness();
    last('virtualtraining/GetOfferings')?.resolve([offering('2018-02-01T10:00:00'), offering('2018-01-26T23:30:00')]);
    await settle();
    expect(ctrl.Pagination).toBe(true);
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
    ctrl.loadMore();
    expect(calls.filter((call) => call.path === 'virtualtraining/GetOfferings')).toHaveLength(2);
  });

  it('hides the list without offerings and stops at IsLast on the first page', async () => {
    const empty = harness();
    empty.last('virtualtraining/GetOfferings')?.resolve([]);
    const single = harness();
    single.last('virtualtraining/GetOfferings')?.resolve([offering('2018-01-20T08:00:00', true)]);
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
    const { ctrl, last, state, settle } = harness();
    last('virtualtraining/GetVirtualTrainingDetails')?.resolve(training(fields));
    await settle();
    expect([ctrl.avgRatingInNumber, ctrl.activity?.NoOfComments, ctrl.descriptionHtml.replace(/<[^>]+>/g, '')]).toEqual([average, comments, description]);
    expect([state.activityId, state.activityName]).toEqual([7101, 'T']);
  });

  it('shows the not-found text on a 404 and nothing more on another failure', async () => {
    const missing = harness();
    missing.last('virtualtraining/GetVirtualTrainingDetails')?.reject(Object.assign(new Error('404'), { status: 404 }));
    const broken = harness();
    broken.last('virtualtraining/GetVirtualTrainingDetails')?.reject(Object.assign(new Error('500'), { status: 500 }));
    await missing.settle();
    expect([missing.ctrl.isActivityNotFound, missing.ctrl.activity, broken.ctrl.isActivityNotFound]).toEqual([true, null, false]);
  });

  it.each([
    [{ id: '7101', notifyType: 'Activity', notifyId: '70', queId: '80' }, 1],
    [{ id: '7101', notifyType: 'Activity', notifyId: '70', queId: null }, 0],
  ])('marks the notification read once the training has loaded: %j', async (params, count) => {
    const { last, calls, state, settle } = harness({ params });
    expect(calls.some((call) => call.path === 'notification/UpdateNotificationStatus')).toBe(false);
    last('virtualtraining/GetVirtualTrainingDetails')?.resolve(training());
    await settle();
    const marks = calls.filter((call) => call.path === 'notification/UpdateNotificationStatus');
    expect(marks).toHaveLength(count);
    marks[0]?.resolve({});
    await settle();
    expect(state.updateAllNotifications).toHaveBeenCalledTimes(count);
    if (count) expect(marks[0].query).toEqual({ UserNotificationId: '70', NotificationQueueId: '80', NotificationType: 'Activity' });
  });

  it('asks for the next activity only after a reload of a completed, passed training, and drops the older load', async () => {
    const completed = training({ HasEvaluation: true, AttemptCumilative: { IsComplete: 1, IsSuccess: true, LastOpenedDate: '2018-01-26T23:30:00' } });
    const { ctrl, calls, last, state, timers, settle, deps } = harness({ user: { EnableCurriculum: 'TRUE', ShowNextActivityOnADScreen: 'true', EnableBadges: 'True' } });
    const firstOfferings = last('virtualtraining/GetOfferings');
    last('virtualtraining/GetVirtualTrainingDetails')?.resolve(completed);
    await settle();
    expect(calls.some((call) => ['navigation/GetCurriculumNextCatalogByUser', 'stats/GetActivityStats'].includes(call.path))).toBe(false);
    state.refreshData?.();
    timers.shift()?.();
    await settle();
    expect(state.updateNotifications).toHaveBeenCalledTimes(1);
    firstOfferings?.resolve([offering('2018-01-20T08:00:00', true)]);
    last('virtualtraining/GetVirtualTrainingDetails')?.resolve(completed);
    await settle();
    expect(ctrl.offerings).toEqual([]);
    last('navigation/GetCurriculumNextCatalogByUser')?.resolve({ NextActivityId: 5101, NextActivityName: 'Next', IsTotalCurriculumCompleted: false, Label: 'Course' });
    await settle();
    expect(ctrl.detailsNextActivityStatus).toBe(true);
    const stats = [{ catalogDetails: [{ catalogId: 3, catalogName: 'Safety', isCompleted: true }, { catalogId: 3, catalogName: 'Safety', isCompleted: true }, { catalogId: 4, isCompleted: false }] }];
    last('stats/GetActivityStats')?.resolve(stats);
    await settle();
    const events = deps.AnalyticService.courseCompletionEvent as ReturnType<typeof vi.fn>;
    expect(events.mock.calls.map((call) => [call[0], call[5]])).toEqual([
      [3, 'allCompleted'],
      ['', 'completed'],
    ]);
    expect(deps.AnalyticService.getBadgeForCompletedCourse).toHaveBeenCalledWith(stats);
    ctrl.setDetail(5101, 'nextActivity', 'Course', false);
    expect(ctrl['deps'].navigate).toHaveBeenCalledWith('/detail/5101');
    expect([state.nextActivityBlock, state.relatedActivityBlock]).toEqual([true, false]);
  });
});
