// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, reactive, type Component } from 'vue';
import { api } from '../../../core/api';
import { provideDialogScope } from '../../../core/dialogs';
import { eLearningAppDirectives, installElements } from '../../../components';
import { testContext } from '../../../components/testing';
import { MemoryDevice } from '../../../platform/memory/memoryDevice';
import { activity, detailHarness, fail, flushPromises, mountLayout, user, type HarnessOptions } from '../../testing/activityPageKit';
import { REFIT_DELAY_MS } from '../../services/landscapeKeyboard';
import { activityPagePath, commentsCtrl, lastUpdatedText, updateBackPage, type CommentsDeps, type CommentsMode } from './commentsCtrl';
import Comments from './comments.vue';
import AddComment from './add-comment.vue';

// mountOn attaches its layouts to the document body, and a test that fails before its unmount
// would leave markup there for the next one.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Opens one comment screen with a faked server and returns the controller with everything a test
 * may inspect or change. The keys `record`, `auth` and `angle` shape the activity answer, the
 * sign-in answer and the starting angle of the device; the rest goes to the harness.
 */
async function open(mode: CommentsMode, options: HarnessOptions & { record?: Record<string, unknown>; auth?: unknown; angle?: number } = {}) {
  // The answers of the caller are spread last, so a test can replace even the activity answer
  // built from `record`.
  const harness = detailHarness({ ...options, answers: { [api.apiSingleActivity]: activity(options.record), ...options.answers } });
  const device = new MemoryDevice({ orientationAngle: options.angle ?? 0 });
  const shell = { closeSlide: vi.fn(), hideTopBar: vi.fn() };
  const deps: CommentsDeps = {
    ...harness.deps,
    CheckAuthentication: { getAuth: vi.fn(() => ('auth' in options ? Promise.resolve(options.auth) : Promise.resolve(user()))) },
    goHome: vi.fn(),
    device,
    shell,
  };
  // The constructor starts the sign-in check and the three loads without handing back a promise.
  // The flush on the next line lets them settle, so tests see a loaded controller.
  const ctrl = new commentsCtrl(deps, mode, { id: '7101' });
  await flushPromises();
  return { ...harness, deps, ctrl, device, shell };
}

/**
 * canEdit looks at `IsComplete` alone: any number but 0 counts as a finished attempt.
 */
const finished = { AttemptCumilative: { IsComplete: 1, IsSuccess: true } };

describe('the sign-in check', () => {
  // The token is removed as soon as getAuth resolves, before its status is looked at, so it goes
  // in all three cases. Only the status "authenticated" sets `signedIn` and starts the loads.
  it.each([
    ['an authenticated record', user(), true],
    ['another status', { status: 'unauthenticated' }, false],
    ['no record', null, false],
  ])('with %s loads: %s, and the token goes', async (_case, auth, loads) => {
    const { sent, store, ctrl } = await open('comments', { auth, store: { userAuthentication: JSON.stringify({ auth_token: 't' }) } });
    expect(sent(api.apiSingleActivity)).toHaveLength(loads ? 1 : 0);
    expect(store.getItem('userAuthentication')).toBeNull();
    expect(ctrl.signedIn).toBe(loads);
  });

  // The harness is wired by hand here because the getAuth made by `open` resolves in every case. A
  // rejection leaves enter() before the line that removes the token, so a later try can still use
  // it.
  it('a refused token sign-in keeps the token and loads nothing', async () => {
    const harness = detailHarness({ store: { userAuthentication: JSON.stringify({ auth_token: 't' }) } });
    const deps = { ...harness.deps, CheckAuthentication: { getAuth: () => Promise.reject(new Error('refused')) }, goHome: vi.fn(), device: new MemoryDevice(), shell: null };
    new commentsCtrl(deps, 'comments', { id: '7101' });
    await flushPromises();
    expect(harness.requests).toHaveLength(0);
    expect(harness.store.getItem('userAuthentication')).not.toBeNull();
  });
});

describe('the load', () => {
  it('asks for the activity, the recent comments and the top-rated ones, each with its own keys', async () => {
    const { sent, ctrl } = await open('comments', { record: { NoOfRatings: 4, TotalRating: 13, CurrentRating: 3, CurrentComment: 'Mine' } });
    // Both lists come from the same path, and only `sortOrd` tells them apart. The order is fixed
    // too, as the recent list is requested before the top-rated one.
    expect(sent(api.apiCommentList).map((r) => r.fields)).toEqual([
      { localecode: 'en-US', ActivityId: '7101' },
      { localecode: 'en-US', ActivityId: '7101', sortOrd: 'rate' },
    ]);
    // The average is the total over the number of ratings, as text: 13 / 4 gives "3.25".
    expect(ctrl.activity?.AvgRating).toBe('3.25');
    // The learner's earlier rating and comment become the starting values of the editor.
    expect([ctrl.rating, ctrl.ratingComment]).toEqual([3, 'Mine']);
  });

  // The controller requests both lists at either width, so the difference checked here lies in the
  // layout alone.
  it('shows the top-rated list beside the recent one only on a wide window', async () => {
    const comments = [{ UserId: 1, UserFullName: 'A', RatingScore: 2, LastUpdated: '2026-01-01', RatingComment: 'a' }];
    for (const [width, lists] of [[390, ['recent']], [1024, ['recent', 'top']]] as const) {
      const { ctrl } = await open('comments', { width, answers: { [api.apiCommentList]: comments } });
      const wrapper = await mountLayout(Comments, ctrl, { width });
      expect(wrapper.findAll('[data-list]').map((list) => list.attributes('data-list'))).toEqual(lists);
      wrapper.unmount();
    }
  });

  // Both list requests fail here. The controller then stores an empty array, since null is its
  // value for a list that has not arrived yet.
  it('shows a list whose request failed as an empty one, never as loading for good', async () => {
    const { ctrl } = await open('comments', { width: 1024, answers: { [api.apiCommentList]: fail() } });
    const wrapper = await mountLayout(Comments, ctrl, { width: 1024 });
    expect(wrapper.findAll('[data-list]').map((list) => list.find('.ad-muted').text())).toEqual(['APP_NoComments', 'APP_NoComments'].map((code) => ctrl.getTranslation(code)));
    wrapper.unmount();
  });

  // With `ShowComment` true the server's count of 5 stands. With it false the count is 1 or 0,
  // depending on whether the learner has commented, and the lists show only if `IsCommented` and
  // `CanComment` are both true. Count and visibility are separate rules, which is why the third
  // case hides the lists yet counts 1.
  it.each([
    [{ ShowComment: true, NoOfComments: 5 }, true, 5],
    [{ ShowComment: false, NoOfComments: 5, IsCommented: true, CanComment: true }, true, 1],
    // Commenting has closed, but the learner's own comment still counts.
    [{ ShowComment: false, NoOfComments: 5, IsCommented: true, CanComment: false }, false, 1],
    [{ ShowComment: false, NoOfComments: 5, IsCommented: false, CanComment: true }, false, 0],
  ])('with %j the lists show: %s, under the count %s', async (fields, shown, count) => {
    const { ctrl } = await open('comments', { record: fields });
    expect(ctrl.listsAllowed()).toBe(shown);
    expect(ctrl.activity?.NoOfComments).toBe(count);
  });
});

describe('opening a comment or the editor', () => {
  // Two conditions must hold together: a finished attempt, and an activity that takes ratings or
  // comments. The first row passes with ratings alone; the last two fail on the attempt, although
  // `CanRate` is true.
  it.each([
    [finished, { CanRate: true, CanComment: false }, 1],
    [finished, { CanRate: false, CanComment: false }, 0],
    [{ AttemptCumilative: { IsComplete: 0 } }, { CanRate: true }, 0],
    [{ AttemptCumilative: null }, { CanRate: true }, 0],
  ])('the pencil with %j and %j opens the editor %s times', async (attempt, flags, times) => {
    const { ctrl, deps } = await open('comments', { record: { ...attempt, ...flags } });
    ctrl.editcomment();
    expect(vi.mocked(deps.navigate).mock.calls).toEqual(times ? [['/addcomment/7101']] : []);
  });

  // getDetails leads to the editor only for the learner's own comment while `CanRate` or
  // `CanComment` is true. With both false it falls back to the view.
  it('the own comment of an activity that takes neither opens the view', async () => {
    const { ctrl, deps } = await open('comments', { record: { CanRate: false, CanComment: false } });
    ctrl.getDetails({ UserId: 100245 });
    expect(deps.navigate).toHaveBeenCalledWith('/viewcomment/7101');
  });
});

describe('the editor', () => {
  // Stars are demanded only where `CanRate` is true. In the first case addComment stops at the
  // notice, before it touches the back stack or the network.
  it.each([
    ['stars required and none chosen', { CanRate: true }, 0, 0],
    ['no stars needed', { CanRate: false, CanComment: true }, 0, 1],
    ['stars chosen', { CanRate: true }, 4, 1],
  ])('%s sends %s… saves', async (_case, fields, stars, saves) => {
    const { ctrl, sent } = await open('addcomment', { record: fields });
    if (stars) ctrl.updateRate(stars);
    ctrl.ratingComment = 'Good';
    await ctrl.addComment();
    expect(sent(api.apiAddComment)).toHaveLength(saves);
    if (!saves) expect([ctrl.showModal, ctrl.alertMessage]).toEqual([true, 'APP_RatingAlert']);
  });

  // An earlier rating or an earlier comment is enough to make the save an edit; only when both are
  // empty is it an addition. The same choice picks the path, the method behind the notice's button
  // and the word passed to the analytics.
  it.each([
    [{ CurrentRating: 0, CurrentComment: '' }, api.apiAddComment, 'addDisCard'],
    [{ CurrentRating: 3, CurrentComment: '' }, api.apiEditComment, 'editDisCard'],
    [{ CurrentRating: 0, CurrentComment: 'Earlier' }, api.apiEditComment, 'editDisCard'],
  ])('with %j posts to %s and its notice runs %s', async (fields, path, button) => {
    const { ctrl, sent, deps } = await open('addcomment', { record: { CanRate: true, ...fields }, answers: { [api.apiRatingStats]: [{ n: 1 }] } });
    // Months count from 0 in Date.UTC, so 2 is March, and the 7 milliseconds appear as ".7" in the
    // body expected below.
    vi.mocked(deps.now).mockReturnValue(Date.UTC(2026, 2, 5, 23, 30, 1, 7));
    // The score is rounded on saving, so 4.4 is sent as 4.
    ctrl.updateRate(4.4);
    ctrl.ratingComment = '';
    await ctrl.addComment();
    // The notice does not wait for the rating statistics. The event is sent when they arrive, so
    // the test has to let that request finish.
    await flushPromises();
    // `activityId` is the number from the loaded activity, not the text "7101" from the route.
    expect(sent(path).map((r) => [r.call, r.fields])).toEqual([['postData', { activityId: 7101, ratingScore: 4, ratingComment: '', lastUpdated: '2026-03-05 23:30:01.7' }]]);
    expect([ctrl.showModal, ctrl.submitMethodName]).toEqual([true, button]);
    expect(deps.AnalyticService.ratingEvent).toHaveBeenCalledWith(ctrl.activity, 'E-Learning', [{ n: 1 }], 4, '', button === 'addDisCard' ? 'add' : 'edit');
  });

  it('after an addition checks the first-rating badge and returns to the activity page, virtual training included', async () => {
    // The label is compared without regard to case, so this spelling still leads to the virtual
    // activity page.
    const { ctrl, deps, state } = await open('addcomment', { record: { CanRate: true, Label: 'VIRTUAL training' }, answers: { [api.apiRatingStats]: [{ n: 1 }] } });
    state.comment = { UserId: 1 };
    ctrl.updateRate(5);
    await ctrl.addComment();
    // addDisCard asks for the badge only if the statistics are already there, so they must arrive
    // before it is called.
    await flushPromises();
    ctrl.addDisCard();
    expect(deps.AnalyticService.getBadgeForFirstRating).toHaveBeenCalledWith([{ n: 1 }]);
    expect(deps.navigate).toHaveBeenCalledWith('/virtualactivity/7101');
    // The shared state and the controller both drop what was edited, so the next comment screen
    // does not start from it.
    expect([state.comment, ctrl.rating]).toEqual([null, null]);
  });

  it('offline or on a failed save shows nothing; the back stack is trimmed all the same', async () => {
    // The stack is trimmed before submit() checks the connection: the editor's entry goes, then
    // "/comments/7101", then "/detail/7101", and "/" is left.
    const offline = await open('addcomment', { online: false, record: { CanRate: false }, store: { backPage: JSON.stringify(['/', '/detail/7101', '/comments/7101', '/addcomment/7101']) } });
    await offline.ctrl.addComment();
    // Looks at posts only, since the loads made on opening are recorded in the same list.
    expect(offline.requests.filter((r) => r.call === 'postData')).toHaveLength(0);
    expect(offline.ctrl.showModal).toBe(false);
    expect(JSON.parse(offline.store.getItem('backPage') ?? '[]')).toEqual(['/']);
    const failing = await open('addcomment', { record: { CanRate: false }, answers: { [api.apiAddComment]: fail(500) } });
    failing.ctrl.ratingComment = 'kept';
    await failing.ctrl.addComment();
    // A failed save ends before the notice and leaves the text in place, so the learner can send
    // it again.
    expect([failing.ctrl.showModal, failing.ctrl.ratingComment]).toEqual([false, 'kept']);
  });

  it('discarding asks first, and never-mind keeps the editor', async () => {
    const { ctrl, deps } = await open('addcomment');
    ctrl.discardChanges();
    // The buttons are given as method names of the controller; the test calls those two methods
    // itself.
    expect([ctrl.showModalCancel, ctrl.leftButtonMethodName, ctrl.rightButtonMethodName]).toEqual([true, 'neverMind', 'disCard']);
    ctrl.neverMind();
    expect(deps.navigate).not.toHaveBeenCalled();
    ctrl.discardChanges();
    ctrl.disCard();
    expect(deps.navigate).toHaveBeenCalledWith('/detail/7101');
  });
});

describe('the helpers', () => {
  // Each word removes at most one entry, and only from the end. In the fifth case "/detail/7100"
  // goes while "/detail/7101" stays. In the fourth, one entry is left after the editor's own is
  // dropped, so "/comments/7101" is kept. A stack holding just the editor becomes empty.
  it.each([
    [['/', '/detail/7101', '/comments/7101', '/addcomment/7101'], ['/']],
    [['/', '/catalog/3', '/detail/7101', '/addcomment/7101'], ['/', '/catalog/3']],
    [['/', '/virtualactivity/7101', '/comments/7101', '/addcomment/7101'], ['/']],
    [['/comments/7101', '/addcomment/7101'], ['/comments/7101']],
    [['/', '/detail/7101', '/detail/7100', '/addcomment/7101'], ['/', '/detail/7101']],
    [['/addcomment/7101'], []],
  ])('updateBackPage(%j) is %j', (stack, trimmed) => {
    expect(updateBackPage(stack)).toEqual(trimmed);
  });

  // All fields but the milliseconds are padded to a fixed width. The last case would slip into
  // another day or year if local time were used instead of UTC.
  it.each([
    [Date.UTC(2026, 0, 2, 3, 4, 5, 7), '2026-01-02 03:04:05.7'],
    [Date.UTC(2026, 0, 2, 3, 4, 5, 45), '2026-01-02 03:04:05.45'],
    [Date.UTC(2026, 0, 2, 3, 4, 5, 0), '2026-01-02 03:04:05.0'],
    [Date.UTC(2026, 11, 31, 23, 59, 59, 999), '2026-12-31 23:59:59.999'],
  ])('lastUpdated of %s is %s', (now, text) => {
    expect(lastUpdatedText(now)).toBe(text);
  });

  // A missing label is not a string and falls through to the detail page.
  it.each([
    ['Virtual Training', '/virtualactivity/7101'],
    ['virtual training', '/virtualactivity/7101'],
    ['Course', '/detail/7101'],
    [undefined, '/detail/7101'],
  ])('the activity page of the label %s is %s', (label, path) => {
    expect(activityPagePath(7101, label)).toBe(path);
  });
});

describe('typing on a phone on its side', () => {
  type Opened = Awaited<ReturnType<typeof open>>;

  /** Mounts a layout whose comment element reads the window width and the angle of the screen's device. */
  function mountOn(layout: Component, opened: Opened) {
    const { context } = testContext({ store: { user: JSON.stringify(user()) }, texts: { APP_More: 'More' } });
    // Width and angle are functions that read the opened screen at each call, so a later turn
    // reaches the comment element without mounting again.
    const elements = { ...context, device: { windowWidth: () => opened.width.value }, orientationAngle: () => opened.device.orientationAngle() };
    const Screen = defineComponent({
      setup() {
        provideDialogScope(opened.ctrl);
        return () => h(layout, { ctrl: opened.ctrl });
      },
    });
    // The layout must sit in the real document, because an element outside it cannot take the
    // focus.
    return mount(Screen, { attachTo: document.body, global: { plugins: [[eLearningAppDirectives, { state: reactive({}) }], [installElements, elements]] } });
  }

  // At 300 characters the text is longer than every length expected below, so it is cut in each
  // case.
  const long = 'abcdefghij'.repeat(30);
  const shownLength = (text: string) => text.replace(/\.\.\.More$/, '').length;

  // Each row gives the width and angle before the turn, the same after it, and the expected
  // length. The 600 and 767 rows keep their width, so there the angle alone must change the
  // result. Both landscape angles, 90 and -90, occur, as does the upside-down portrait of 180.
  it.each([
    [[390, 0], [844, 90], 187],
    [[844, 90], [390, 0], 97],
    [[360, 0], [740, -90], 92],
    [[740, 90], [360, 180], 90],
    [[600, 0], [600, 90], 75],
    [[767, 90], [767, 180], 191],
    [[1024, 90], [768, 0], 170],
    [[768, 0], [1024, 90], 227],
  ])('a window of %j (px, °) turned to %j shows %i characters of a long comment, 200 ms after the turn', async ([width, from], [turnedWidth, to], length) => {
    const opened = await open('comments', { width, angle: from, answers: { [api.apiCommentList]: [{ UserId: 3, UserFullName: 'Ana', RatingComment: long, LastUpdated: '2026-01-01' }] } });
    const wrapper = mountOn(Comments, opened);
    await flushPromises();
    const paragraph = () => wrapper.find('[data-list="recent"] .ad-comment__text').text();
    const before = paragraph();
    // Fake timers start only after the first render has settled, and before the turn, so that the
    // refit delay is counted by the fake clock.
    vi.useFakeTimers();
    try {
      opened.width.value = turnedWidth;
      opened.device.rotate(to);
      // One millisecond short of the delay the old text must still stand, although width and angle
      // have already changed.
      vi.advanceTimersByTime(REFIT_DELAY_MS - 1);
      await wrapper.vm.$nextTick();
      expect(paragraph()).toBe(before);
      vi.advanceTimersByTime(1);
      await wrapper.vm.$nextTick();
      expect(shownLength(paragraph())).toBe(length);
      expect(paragraph().endsWith('...More')).toBe(true);
    } finally {
      // Restored in `finally`, as a failed expectation would otherwise leave the clock frozen for
      // later tests.
      vi.useRealTimers();
      wrapper.unmount();
    }
  });

  it('the editor makes room while the comment field has the focus in landscape, and "Done" gives it all back', async () => {
    const opened = await open('addcomment', { angle: 90, record: { CanRate: true, CanComment: true } });
    const wrapper = mountOn(AddComment, opened);
    await flushPromises();
    const field = wrapper.find<HTMLTextAreaElement>('[data-comment-text]');
    // A real focus event is raised, so the path from the field through the layout to the
    // controller is tested as well.
    field.element.focus();
    await wrapper.vm.$nextTick();
    const done = wrapper.find('[data-keypad-done]');
    expect(done.text()).toBe('Done');
    // The editor's bar is hidden by its inline style and stays in the page, whereas the "Done"
    // button is removed altogether.
    expect(wrapper.find<HTMLElement>('.cm-bar--editor').element.style.display).toBe('none');
    expect(opened.shell.hideTopBar).toHaveBeenCalledTimes(1);
    await done.trigger('click');
    // Pressing "Done" must also take the focus off the field.
    expect(document.activeElement).not.toBe(field.element);
    expect(wrapper.find('[data-keypad-done]').exists()).toBe(false);
    expect(wrapper.find<HTMLElement>('.cm-bar--editor').element.style.display).toBe('');
    expect(opened.shell.closeSlide).toHaveBeenCalled();
    wrapper.unmount();
  });

  it('in portrait the focused field keeps the bars; turning to landscape then makes room', async () => {
    const opened = await open('addcomment', { angle: 0, record: { CanComment: true } });
    const wrapper = mountOn(AddComment, opened);
    await flushPromises();
    wrapper.find<HTMLTextAreaElement>('[data-comment-text]').element.focus();
    await wrapper.vm.$nextTick();
    expect(wrapper.find('[data-keypad-done]').exists()).toBe(false);
    expect(opened.shell.hideTopBar).not.toHaveBeenCalled();
    // No new focus event follows here: the turn alone has to make room, because the field still
    // holds the focus. The angle -90 counts as landscape just like 90.
    opened.device.rotate(-90);
    await wrapper.vm.$nextTick();
    expect(wrapper.find('[data-keypad-done]').exists()).toBe(true);
    // Losing the focus ends the typing layout too, without a press on "Done".
    wrapper.find<HTMLTextAreaElement>('[data-comment-text]').element.blur();
    await wrapper.vm.$nextTick();
    expect(wrapper.find('[data-keypad-done]').exists()).toBe(false);
    wrapper.unmount();
  });

  it('leaving a comment screen removes its reactions', async () => {
    for (const [mode, layout] of [['comments', Comments], ['addcomment', AddComment]] as const) {
      const opened = await open(mode, { angle: 0 });
      const wrapper = mountOn(layout, opened);
      await flushPromises();
      wrapper.unmount();
      vi.useFakeTimers();
      opened.device.rotate(90);
      // The field is gone after the unmount, so the controller is told of the focus directly.
      // Together with the turn this would trigger the reactions if they were still alive.
      opened.ctrl.textFocus(true);
      // The full delay has to pass, or a refit still waiting on its timer would go unnoticed.
      vi.advanceTimersByTime(REFIT_DELAY_MS);
      vi.useRealTimers();
      expect([opened.ctrl.keyboard.refits, opened.shell.hideTopBar.mock.calls.length, opened.shell.closeSlide.mock.calls.length]).toEqual([0, 0, 0]);
    }
  });
});
