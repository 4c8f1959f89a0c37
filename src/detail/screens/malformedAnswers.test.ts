// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../core/api';
import { MemoryDevice } from '../../platform/memory/memoryDevice';
import { MALFORMED_ANSWERS, settleWith, type MalformedAnswer } from '../../../test-support/malformedAnswers';
import { activity, detailHarness, flushPromises, Held, mountLayout, user } from '../testing/activityPageKit';
import { commentsCtrl, type CommentsDeps } from './comments/commentsCtrl';
import Comments from './comments/comments.vue';

/**
 * `n` becomes the `UserId`, so a comment's id tells its place in the generated list.
 */
const comment = (n: number) => ({ UserId: n, UserFullName: `Learner ${n}`, RatingScore: 4, RatingComment: 'Useful', LastUpdated: '2026-01-01', LastUpdatedInUTC: '2026-01-01T10:00:00' });

/** The comments screen, its activity and comments answered well unless held. */
async function openComments(held: { activity?: Held; comments?: Held | unknown[] }, mounted = true) {
  // A `Held` stays unanswered until the test settles it, so the screen can be mounted while that
  // request is still pending.
  const harness = detailHarness({ answers: { [api.apiSingleActivity]: held.activity ?? activity({ ShowComment: true }), [api.apiCommentList]: held.comments ?? [] } });
  const deps: CommentsDeps = { ...harness.deps, CheckAuthentication: { getAuth: () => Promise.resolve(user()) }, goHome: vi.fn(), device: new MemoryDevice(), shell: null };
  const ctrl = new commentsCtrl(deps, 'comments', { id: '7101' });
  await flushPromises();
  // With `mounted` false no layout is rendered and `wrapper` is null, which spares the large list
  // test from drawing anything.
  return { ctrl, wrapper: mounted ? await mountLayout(Comments, ctrl, { width: 390 }) : null };
}

describe('the comments screen on malformed answers', () => {
  beforeEach(() => {
    // Silences the warnings for the malformed answers; `restoreAllMocks` gives the real
    // `console.warn` back after each test.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // `mountLayout` attaches to `document.body` and nothing here unmounts, so the leftovers are
    // cleared before the next test.
    document.body.innerHTML = '';
  });

  it.each(MALFORMED_ANSWERS)('shows its failed look for an activity answered with %s', async (_name, answer) => {
    // The answer is held until after mounting, so the test covers the change from the loading look
    // to the failed one on a live screen.
    const held = new Held();
    const { wrapper } = await openComments({ activity: held });
    settleWith(answer, held);
    await flushPromises();
    expect(wrapper!.find('.empty-state').exists()).toBe(true);
    // Showing the empty state is not enough: a busy mark or skeleton left beside it would still
    // look like loading.
    expect(wrapper!.find('[aria-busy="true"], .skeleton').exists()).toBe(false);
  });

  it.each<[string, MalformedAnswer]>(MALFORMED_ANSWERS)('ends the list’s loading look on comments answered with %s', async (_name, answer) => {
    // The activity itself is answered well here, so only the list's own handling of a bad answer
    // is tested.
    const held = new Held();
    const { wrapper } = await openComments({ comments: held });
    settleWith(answer, held);
    await flushPromises();
    expect(wrapper!.get('[data-list="recent"]').find('.ad-muted').text()).not.toBe('');
  });

  // What the browser draws of them in time is the end-to-end test's; here, what the screen keeps.
  it('keeps the first thousand of 100,000 comments', async () => {
    // Ids run from 0 to 99,999. Id 999 at index 999, with a length of 1000, shows that the list
    // was cut at the end and not at the front.
    const { ctrl } = await openComments({ comments: Array.from({ length: 100_000 }, (_, i) => comment(i)) }, false);
    expect([ctrl.comments?.length, ctrl.comments?.[999]?.UserId]).toEqual([1000, 999]);
  });
});
