// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { api } from '../../../core/api';
import { MemoryDevice } from '../../../platform/memory/memoryDevice';
import { detailHarness, fail, flushPromises, Held, inTurn, mountLayout, type HarnessOptions } from '../../testing/activityPageKit';
import EvaluationForm from './evaluation.vue';
import EvaluationList from './evaluation-list.vue';
import { evaluationCtrl, type EvaluationListDeps } from './evaluationCtrl';
import { MALFORMED_ANSWERS, settleWith, type MalformedAnswer } from '../../../../test-support/malformedAnswers';
import { evaluationDetailCtrl, userResponse, validateSheet, type EvaluationDetailDeps, type SheetEntry } from './evaluationDetailCtrl';

/**
 * The ids grow with n, so item(1) is activity 7101 with attempt 9101, the pair the navigation test
 * expects in its route. The fields come last in the spread, so a test can replace a default such
 * as Status or DueDate.
 */
const item = (n: number, fields: Record<string, unknown> = {}) => ({ ActivityId: 7100 + n, AttemptId: 9100 + n, ActivityName: `A${n}`, Status: 1, DueDate: '2027-01-10T23:30:00', ...fields });
/**
 * Rows are numbered from `from`: page(10) gives activities 7100 to 7109. The length matters more
 * than the content, since ten rows make a full page and fewer end the paging.
 */
const page = (count: number, from = 0) => Array.from({ length: count }, (_, i) => item(from + i));

function list(options: HarnessOptions = {}) {
  const harness = detailHarness(options);
  // The constructor reads the notifications once, so they must be in place before it runs. `??=`
  // keeps a value that a test has put into the state itself.
  (harness.state as unknown as { notifications: unknown }).notifications ??= { newEvaluations: 4, total: 6 };
  const ctrl = new evaluationCtrl(harness.deps as unknown as EvaluationListDeps);
  return { ...harness, ctrl };
}

describe('the evaluation list', () => {
  // Building the controller is enough to start both requests; the test calls no load method. The
  // flush lets the answers arrive before the checks.
  it('asks both first pages at once, clears the pending count and stores the time in milliseconds', async () => {
    const { sent, state, store } = list();
    await flushPromises();
    // The order of the two requests is the order of the calls in the constructor: status 0 for
    // pending first, then status 2 for completed.
    expect(sent(api.apiEvaluations).map((r) => r.fields)).toEqual([
      { $top: 10, $skip: 0, evaluationStatus: 0 },
      { $top: 10, $skip: 0, evaluationStatus: 2 },
    ]);
    expect((state as unknown as { notifications: { newEvaluations: number } }).notifications.newEvaluations).toBe(0);
    expect(store.getItem('lastNotificationTS')).toBe('1767225600000');
    expect(state.updateNotifications).toHaveBeenCalled();
  });

  it('a full page of 10 asks once more; the empty page after it ends the paging without an empty notice', async () => {
    // Just the first pending request gets ten rows. Both the second pending page and the completed
    // list get an empty answer, which shows the two meanings of an empty page in one run.
    const { ctrl, sent } = list({ answers: { [api.apiEvaluations]: (fields: Record<string, unknown>) => (fields.evaluationStatus === 0 && fields.$skip === 0 ? page(10) : []) } });
    await flushPromises();
    expect(ctrl.Pagination).toBe(true);
    // Two calls in a row stand for a scroll event that fires twice. The skips checked below are 0
    // and 10, so the second call adds no request of its own while the first is running.
    ctrl.loadMore();
    ctrl.loadMore();
    await flushPromises();
    expect(sent(api.apiEvaluations).filter((r) => r.fields.evaluationStatus === 0).map((r) => r.fields.$skip)).toEqual([0, 10]);
    expect(ctrl.Pagination).toBe(false);
    expect(ctrl.lists.pending).toHaveLength(10);
    // The pending list already holds ten rows when its empty page comes, so its notice stays
    // blank. The completed list was empty from the start and gets its message.
    expect(ctrl.emptyNotice).toEqual({ pending: '', completed: 'APP_CompletedEvaluationMessage' });
  });

  it('a short page or a failure stops that list only', async () => {
    const held = new Held();
    // The answers are handed out in the order of the requests: pending gets four rows at once,
    // completed waits on the held answer. Swapping the two calls in the constructor would swap the
    // roles here.
    const { ctrl, state } = list({ answers: { [api.apiEvaluations]: inTurn(page(4), held) } });
    await flushPromises();
    // Four rows are fewer than the page size of 10, so the pending flag drops while the completed
    // request is still open.
    expect(state.pendingPagination).toBe(false);
    // The failure comes after the pending list has finished. The last check shows that its four
    // rows survive the failure of the other tab.
    held.reject(fail(500));
    await flushPromises();
    expect(state.completedPagination).toBe(false);
    expect(ctrl.lists.pending).toHaveLength(4);
  });

  // The oversized case is added to the shared malformed answers. It is well formed but has 100,000
  // rows where 10 were asked for, so it tests the limit on how much one answer may add.
  it.each<[string, MalformedAnswer]>([...MALFORMED_ANSWERS, ['100,000 items', { kind: 'answer', value: page(100_000) }]])(
    'ends both loading looks on %s, adding at most ten pages',
    async (name, answer) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      // Both lists ask the same address, so this one held answer settles the pending and the
      // completed request together.
      const held = new Held();
      const { ctrl } = list({ answers: { [api.apiEvaluations]: held } });
      await flushPromises();
      settleWith(answer, held);
      await flushPromises();
      expect(ctrl.loading).toEqual({ pending: false, completed: false });
      // Ten pages of 10 rows make the limit of 100 for each list. The malformed answers leave both
      // lists empty, and the loading marks must still end.
      expect([ctrl.lists.pending.length, ctrl.lists.completed.length]).toEqual(name === '100,000 items' ? [100, 100] : [0, 0]);
      warn.mockRestore();
    },
  );

  // The columns are the case name, the state, the stored tab and the expected tab. A stored tab
  // counts only on a step back, while a `type` in the state decides on its own, as the last row
  // shows without any step back.
  it.each([
    ['a fresh visit', {}, null, 'pending'],
    ['a step back with completed stored', { backPageNavigation: true }, 'completed', 'completed'],
    ['a step back with nothing stored', { backPageNavigation: true }, null, 'pending'],
    ['the return from a form opened on the completed tab', { type: 'completed' }, null, 'completed'],
  ])('%s shows the %s tab', (_case, state, remembered, tab) => {
    // No flush is needed, because the constructor picks the tab before any answer arrives.
    const { ctrl } = list({ state, store: remembered ? { evaluationFilterBy: remembered } : {} });
    expect(ctrl.tab).toBe(tab);
  });

  it('shows each tab as a table under its column heads, the date of a row by its status', async () => {
    // The pending tab can hold a row that is already submitted: item 3 has Status 4 and carries
    // EvaluationDateInUTC. Items 1 and 2 have no such date and show their due date.
    const pending = [item(1, { Status: 1 }), item(2, { Status: 2, DueDate: '2027-02-03T10:00:00' }), item(3, { Status: 4, EvaluationDateInUTC: '2027-01-05T10:00:00' })];
    // The completed row carries CompletionDate instead, because the controller reads the submitted
    // day from a different field for each tab.
    const { ctrl } = list({ answers: { [api.apiEvaluations]: (fields: Record<string, unknown>) => (fields.evaluationStatus === 0 ? pending : [item(4, { Status: 4, CompletionDate: '2026-12-24T10:00:00' })]) } });
    await flushPromises();
    const wrapper = await mountLayout(EvaluationList, ctrl);
    // Heads and cells are functions, so they read the table again after the tab has changed
    // instead of keeping the first result.
    const heads = () => wrapper.findAll('th').map((head) => head.text());
    const cells = (selector: string) => wrapper.findAll(`[data-evaluation] ${selector}`).map((cell) => cell.text());
    expect(heads()).toEqual(['APP_EvaluationActivity', 'APP_PendingEvaluationDate', 'APP_EvaluationStatus']);
    // Item 1 is due at 23:30 on 10 January and must still show 10/01/2027; a shift into the next
    // day would show up here.
    expect(cells('[data-date]')).toEqual(['APP_DueDate: 10/01/2027', 'APP_DueDate: 03/02/2027', 'APP_Submitted: 05/01/2027']);
    expect(cells('[data-status-text]')).toEqual(['APP_EvaluationStatusNotStarted', 'APP_EvaluationStatusPending', 'APP_EvaluationStatusCompleted']);
    expect(cells('[data-open]')).toEqual(['APP_Evaluate', 'APP_Evaluate', 'APP_EvaluateCompleted']);
    // The completed rows were loaded along with the pending ones, so the change of tab needs a new
    // render but no new answer.
    ctrl.getList('completed');
    await flushPromises();
    expect(heads()).toEqual(['APP_EvaluationActivity', 'APP_CompletedEvaluationDate', 'APP_EvaluationStatus']);
    expect(cells('[data-date]')).toEqual(['APP_Submitted: 24/12/2026']);
    wrapper.unmount();
  });

  it('a row opens its form with the attempt and keeps the tab for the return', async () => {
    const { ctrl, deps, state, store } = list();
    ctrl.getList('completed');
    expect(store.getItem('evaluationFilterBy')).toBe('completed');
    // The two day fields are added because the row type requires them; the route is built from the
    // ids alone.
    ctrl.goDetails({ ...item(1), submittedDay: '', dueDay: '' });
    expect(deps.navigate).toHaveBeenCalledWith('/evaluation-detail/7101/9101');
    // The tab goes into the state as well as the store. The next list controller reads `type`
    // first, so the return lands on the completed tab even without a step back.
    expect(state.type).toBe('completed');
  });
});

/**
 * The questions come in the order 12, 5, 20, while saving and validation go 5, 12, 20.
 * Questions[0] is therefore id 12, which is required and has no choice yet; id 5 starts with
 * answer 11 chosen and id 20 with a text.
 */
const form = (status = 1) => ({
  ActivityName: 'Workplace safety essentials',
  AttemptId: 9100,
  RelRule: 'R-31',
  Status: status,
  Questions: [
    { QuestionId: 12, QuestionName: 'Useful?', QuestionType: 'Multiple choice', IsRequired: true, Answers: [{ AnswerId: 1 }, { AnswerId: 2 }] },
    { QuestionId: 5, QuestionName: 'More of?', QuestionType: 'Multiple select', IsRequired: false, Answers: [{ AnswerId: 11, UserChecked: true }, { AnswerId: 12 }] },
    { QuestionId: 20, QuestionName: 'Else?', QuestionType: 'Comment', IsRequired: false, Answers: [{ AnswerId: 0, UserComment: 'Good, clear' }] },
  ],
});

async function openForm(params: Record<string, string>, options: HarnessOptions & { status?: number; angle?: number } = {}) {
  // The test's own answers are spread last, so they can replace the form or add a failing save.
  // Without a status the form falls back to 1, which can be edited.
  const harness = detailHarness({ ...options, answers: { [api.apiEvaluationForm]: form(options.status), ...options.answers } });
  const device = new MemoryDevice({ orientationAngle: options.angle ?? 0 });
  const shell = { closeSlide: vi.fn(), hideTopBar: vi.fn() };
  const deps: EvaluationDetailDeps = { ...harness.deps, AnalyticService: { evaluationEvent: vi.fn() }, goback: vi.fn(), goHome: vi.fn(), device, shell };
  const ctrl = new evaluationDetailCtrl(deps, params);
  // The controller asks for its form while it is being built. After this flush the questions and
  // the sheet are filled and a test can answer at once.
  await flushPromises();
  return { ...harness, deps, ctrl, device, shell };
}

describe('the evaluation form', () => {
  // The type of the answer decides the kind of entry: a text makes a comment, a list makes a
  // choice.
  const entry = (id: string, answer: string[] | string, required = false): SheetEntry => ({ id, required, comment: !Array.isArray(answer), answer });

  it('writes the response in ascending question ids, commas of a comment unchanged', () => {
    // Ids are compared as numbers: as texts "5" would come after "20". The id "x" is no number and
    // goes last, and its empty choice still writes "x,|".
    expect(userResponse([entry('12', ['1']), entry('5', ['11', '13']), entry('20', 'a, b'), entry('x', [])])).toBe('5,11,13|12,1|20,a, b|x,|');
  });

  // Most rows list id 12 before a smaller id to show that the first failure is taken in ascending
  // order. In row one, 5 with "a|b" is reported ahead of the empty required 12; in row two the
  // roles are swapped and so is the message. The last row fixes the limit: 2000 characters pass,
  // and 2001 fail in the row before it.
  it.each([
    [[entry('12', [], true), entry('5', 'a|b')], true, 'APP_EvaluationSpecialCharValidation'],
    [[entry('12', 'a|b'), entry('5', [], true)], true, 'APP_AlertQuestionRequired'],
    [[entry('12', [], true), entry('5', 'a|b')], false, 'APP_EvaluationSpecialCharValidation'],
    [[entry('12', 'x'.repeat(2001)), entry('5', 'a|b')], false, 'APP_EvaluationSpecialCharValidation'],
    [[entry('3', 'x'.repeat(2001)), entry('5', 'a|b')], false, 'APP_EvaluationTextLengthValidataion'],
    [[entry('3', 'x'.repeat(2000), true)], true, null],
  ])('validates %j (mandatory %s) to %s', (sheet, mandatory, message) => {
    expect(validateSheet(sheet, mandatory)).toBe(message);
  });

  it('asks without an attempt when the route has none, and saves with the form\'s attempt', async () => {
    const { ctrl, sent, deps } = await openForm({ activityId: '7101' }, { user: { login: 'john.carter' } });
    expect(sent(api.apiEvaluationForm).map((r) => r.fields)).toEqual([{ ActivityId: '7101' }]);
    // Question 12 is required and empty, so Submit is off until the choice on the next line.
    expect(ctrl.submitEnabled).toBe(false);
    ctrl.chooseOne(ctrl.Questions[0]!, 2);
    expect(ctrl.submitEnabled).toBe(true);
    ctrl.showModelPopUp(4);
    expect(ctrl.showConfirm).toBe(true);
    // setSave starts the request without returning its promise, so the test has to flush before it
    // looks at what was sent.
    ctrl.setSave();
    await flushPromises();
    // The response follows the ids: 5 keeps its loaded answer 11, 12 has the new choice 2, and 20
    // keeps its comment with the comma in it. The attempt is the form's 9100 as a text, since the
    // route gave none.
    expect(sent(api.apiSaveEvaluation).map((r) => r.fields)).toEqual([{ ActivityId: '7101', AttemptId: '9100', RelRule: 'R-31', UserResponse: '5,11|12,2|20,Good, clear|', Status: '4' }]);
    // The general call: its spinner while the save runs, and its offline handling.
    expect(sent(api.apiSaveEvaluation).map((r) => [r.call, r.method])).toEqual([['getData', 'POST']]);
    expect(deps.AnalyticService.evaluationEvent).toHaveBeenCalledWith('7101', 'john.carter', 'completedEvaluation');
    expect([ctrl.showModal, ctrl.alertMessage]).toEqual([true, 'APP_ThankYou_Text']);
    // After a submit the form stays open behind the thank-you notice; going back waits for this
    // call.
    ctrl.submit();
    expect(deps.goback).toHaveBeenCalled();
  });

  it('a required question left empty blocks Submit but not a save for later', async () => {
    const { ctrl, sent, deps } = await openForm({ activityId: '7101', attemptId: '9100' });
    ctrl.showModelPopUp(4);
    // The failed check shows a notice and no confirmation, so there is nothing for setSave to
    // follow.
    expect([ctrl.showModal, ctrl.alertMessage, ctrl.showConfirm]).toEqual([true, 'APP_AlertQuestionRequired', false]);
    // Answer 12 joins the loaded 11, which marks the form as modified. Without a change, the close
    // on the next line would go straight back and ask nothing.
    ctrl.selectOption(ctrl.Questions[1]!, 12);
    ctrl.showModelPopUp(2);
    expect([ctrl.showConfirm, ctrl.leftButtonMethodName, ctrl.rightButtonMethodName]).toEqual([true, 'sayCancel', 'setSave']);
    ctrl.setSave();
    await flushPromises();
    // The empty required question is sent as "12,|". Saving for later skips the required check but
    // still writes an entry for the question.
    expect(sent(api.apiSaveEvaluation)[0]?.fields).toMatchObject({ AttemptId: '9100', Status: '2', UserResponse: '5,11,12|12,|20,Good, clear|' });
    // No user was put into the store in this test, so the login of the event is undefined.
    expect(deps.AnalyticService.evaluationEvent).toHaveBeenCalledWith('7101', undefined, 'pendingEvaluation');
    expect(deps.goback).toHaveBeenCalled();
  });

  it('closes at once while unmodified, and stays modified once changed back', async () => {
    const { ctrl, deps } = await openForm({ activityId: '7101', attemptId: '9100' });
    ctrl.showModelPopUp(2);
    expect(deps.goback).toHaveBeenCalledTimes(1);
    // Choosing 12 twice adds it and takes it away, so the sheet equals the loaded one again. The
    // modified mark stays, and closing now asks first: goback keeps its count of 1.
    ctrl.selectOption(ctrl.Questions[1]!, 12);
    ctrl.selectOption(ctrl.Questions[1]!, 12);
    ctrl.showModelPopUp(2);
    expect(deps.goback).toHaveBeenCalledTimes(1);
    expect(ctrl.showConfirm).toBe(true);
  });

  it('a text with "|" can be neither saved nor submitted; a completed form is read-only', async () => {
    const { ctrl, sent } = await openForm({ activityId: '7101', attemptId: '9100' });
    ctrl.writeComment(ctrl.Questions[2]!, 'a|b');
    ctrl.showModelPopUp(2);
    // The close confirmation opens without validating. The "|" is caught here, in the save, even
    // though required questions are not checked.
    ctrl.setSave();
    expect(ctrl.alertMessage).toBe('APP_EvaluationSpecialCharValidation');
    expect(sent(api.apiSaveEvaluation)).toHaveLength(0);
    // Status 4 makes the form read-only, so the choice below is ignored, nothing counts as
    // modified, and closing goes back at once.
    const done = await openForm({ activityId: '7101', attemptId: '9100' }, { status: 4 });
    done.ctrl.chooseOne(done.ctrl.Questions[0]!, 1);
    expect(done.ctrl.modified).toBe(false);
    done.ctrl.showModelPopUp(2);
    expect(done.deps.goback).toHaveBeenCalled();
  });

  it('a failed save keeps the form open with its answers and sends no event', async () => {
    const { ctrl, deps } = await openForm({ activityId: '7101', attemptId: '9100' }, { answers: { [api.apiSaveEvaluation]: fail(500) } });
    ctrl.chooseOne(ctrl.Questions[0]!, 1);
    // saveDetails is called directly because its promise can be awaited. It catches the failure
    // itself, so the await does not throw.
    await ctrl.saveDetails('4');
    expect(deps.AnalyticService.evaluationEvent).not.toHaveBeenCalled();
    expect(deps.goback).not.toHaveBeenCalled();
    expect(ctrl.entry(ctrl.Questions[0]!)?.answer).toEqual(['1']);
  });
});

describe('typing an answer on a phone on its side', () => {
  const field = (wrapper: Awaited<ReturnType<typeof mountLayout>>) => wrapper.find<HTMLTextAreaElement>('[data-comment-answer]').element;

  // Each row gives one way to end the typing. The turn goes from 90 to -90, so the device is still
  // on its side afterwards, and the turn itself must be enough to bring the bars back.
  it.each([
    ['a tap on the done button', (wrapper: Awaited<ReturnType<typeof mountLayout>>) => wrapper.find('[data-keypad-done]').trigger('click')],
    ['leaving the field', (wrapper: Awaited<ReturnType<typeof mountLayout>>) => field(wrapper).blur()],
    ['a turn of the device', (_wrapper: unknown, device: MemoryDevice) => device.rotate(-90)],
  ])('the top bars hide and the done button shows while a comment is typed in landscape; %s restores them', async (_case, restore) => {
    const { ctrl, device, shell } = await openForm({ activityId: '7101', attemptId: '9100' }, { angle: 90, texts: { APP_EvaluationDone: 'OK' } });
    const wrapper = await mountLayout(EvaluationForm, ctrl);
    // The inline display style is read: "none" while hidden, and an empty text once the bar is
    // back to its stylesheet's display.
    const bar = () => wrapper.find<HTMLElement>('.cm-bar--editor').element.style.display;
    field(wrapper).focus();
    // The focus changes the controller's state at once, but the done button appears with the next
    // render.
    await wrapper.vm.$nextTick();
    expect(wrapper.find('[data-keypad-done]').text()).toBe('OK');
    expect([bar(), shell.hideTopBar.mock.calls.length]).toEqual(['none', 1]);
    await restore(wrapper, device);
    await wrapper.vm.$nextTick();
    expect(wrapper.find('[data-keypad-done]').exists()).toBe(false);
    expect(bar()).toBe('');
    expect(shell.closeSlide).toHaveBeenCalled();
    // The count is still 1, so restoring the bars must not hide the top bar a second time.
    expect(shell.hideTopBar).toHaveBeenCalledTimes(1);
    wrapper.unmount();
  });

  it('a choice, or a comment typed in portrait, keeps the bars; a left form follows no turn', async () => {
    const { ctrl, device, shell } = await openForm({ activityId: '7101', attemptId: '9100' }, { angle: 90 });
    const wrapper = await mountLayout(EvaluationForm, ctrl);
    // A choice takes the focus here while the angle is still 90, so it is the kind of field, and
    // not the angle, that keeps the bars.
    wrapper.find<HTMLInputElement>('[data-question="12"] [data-answer="1"]').element.focus();
    // The device is turned upright before the comment gets the focus, which covers the portrait
    // half of the test.
    device.rotate(0);
    field(wrapper).focus();
    await wrapper.vm.$nextTick();
    expect(wrapper.find('[data-keypad-done]').exists()).toBe(false);
    expect(shell.hideTopBar).not.toHaveBeenCalled();
    wrapper.unmount();
    // The count is taken after the unmount and compared later, because closeSlide may already have
    // been called. What matters is that the turn adds no further call.
    const calls = shell.closeSlide.mock.calls.length;
    device.rotate(90);
    expect(shell.closeSlide.mock.calls.length).toBe(calls);
  });
});
