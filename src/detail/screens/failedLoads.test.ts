// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { loadOrderedList, type OrderedListDeps } from '../../components';
import { api } from '../../core/api';
import { detailHarness, fail, flushPromises, inTurn, mountLayout } from '../testing/activityPageKit';
import EvaluationList from './evaluation/evaluation-list.vue';
import { evaluationCtrl, type EvaluationListDeps } from './evaluation/evaluationCtrl';
import { definePrerequisitesCtrl } from './prerequisites/prerequisitesCtrl';
import PrerequisitesList from './prerequisites/prerequisties-list.vue';

/** A failed request is no answer: the block says it could not load, never that there is nothing. */
async function prerequisites(answer: unknown) {
  // Only the prerequisites path is scripted here, so `answer` decides what the controller's first
  // page request gets.
  const harness = detailHarness({ answers: { [api.apiGetPrerequisites]: answer } });
  const core = await loadOrderedList();
  const Ctrl = definePrerequisitesCtrl(core);
  // The ordered-list core names some services differently from the harness (`loader` for `Loader`)
  // and needs extra ones such as `offline`, so they are added here and the object is cast.
  const deps = {
    ...harness.deps,
    tagManagement: { ...harness.deps.tagManagement, tealiumPageTrackView: vi.fn(), tealiumCatalogPageTrackView: vi.fn(), tealiumSearchPageTrackView: vi.fn() },
    state: harness.state,
    loader: harness.deps.Loader,
    offline: { checkActivityLocal: vi.fn(async () => []), startDownload: vi.fn(), updateCourseInDB: vi.fn() },
    isOnline: () => true,
    insideShell: () => true,
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
  } as unknown as OrderedListDeps;
  // The constructor sends the first request itself. Flushing before mounting lets the answer
  // settle, so the layout is drawn in its final look.
  const ctrl = new Ctrl('7105', deps);
  await flushPromises();
  return mountLayout(PrerequisitesList, ctrl);
}

async function evaluations(answer: unknown) {
  const harness = detailHarness({ answers: { [api.apiEvaluations]: answer } });
  // `??=` fills in the counts only when the state has none, leaving existing ones untouched.
  (harness.state as unknown as { notifications: unknown }).notifications ??= { newEvaluations: 0, total: 0 };
  const ctrl = new evaluationCtrl(harness.deps as unknown as EvaluationListDeps);
  await flushPromises();
  return mountLayout(EvaluationList, ctrl);
}

// Each row pairs an opener with the text that belongs to an empty list alone. Both cases run for
// both screens, so a failure shown as emptiness, or the reverse, breaks one of them.
describe.each([
  ['the prerequisites', prerequisites, 'APP_NoPrerequisites'],
  ['the pending evaluations', evaluations, 'APP_PendingEvaluationMessage'],
])('%s', (_name, open, emptyText) => {
  it('show the failed look when the request fails', async () => {
    const wrapper = await open(fail(500));
    // No texts are scripted, so the expected strings are the text codes themselves.
    expect(wrapper.find('[data-failed]').text()).toBe('APP_NoContentAvailable');
    expect(wrapper.text()).not.toContain(emptyText);
  });

  it('show the empty text when the answer is an empty list', async () => {
    const wrapper = await open([]);
    expect(wrapper.find('[data-failed]').exists()).toBe(false);
    expect(wrapper.text()).toContain(emptyText);
  });
});

it('the completed evaluations keep their own look when only the pending ones failed', async () => {
  // `inTurn` answers by order of request to the same path: the first, for the pending evaluations,
  // fails and the second, for the completed ones, gets an empty list. The test depends on the
  // controller keeping that order.
  const wrapper = await evaluations(inTurn(fail(500), []));
  await wrapper.find('[data-tab="completed"]').trigger('click');
  expect(wrapper.find('[data-failed]').exists()).toBe(false);
  expect(wrapper.text()).toContain('APP_CompletedEvaluationMessage');
});
