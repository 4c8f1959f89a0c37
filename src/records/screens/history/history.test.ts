// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { api } from '../../../core/api';
import { fail, flushPromises, mountLayout, recordsHarness, type HarnessOptions } from '../../testing/recordsKit';
import { historyController, showsScore } from './historyCtrl';
import AttemptHistory from './history.vue';

/**
 * Covers the attempt history from the choice of activity id to the drawn lines. `visit` puts an
 * activity into the shared state, builds the controller with the path's params and waits for the
 * answer; the tests then vary the state, the params or the answer. The score rule is also tested
 * directly through `showsScore`, without a controller.
 */
const TEXTS = { APP_Status: 'Status', APP_AttemptHistory: 'Attempt history', APP_TotalScore: 'Total score', APP_AttemptHistoryStatusInProgress: 'In progress', APP_AttemptHistoryStatusCompleted: 'Completed' };

const attempt = (method: string | undefined, fields: Record<string, unknown> = {}) => ({
  AttemptStartDate: '2026-11-02T09:00:00',
  AttemptEndDate: '2026-11-02T09:40:00',
  ActivityLaunchMethod: method,
  ActivityScore: 72,
  CompleteStatus: 1,
  ...fields,
});

const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
  document.body.innerHTML = '';
});

/**
 * Options are spread last, so a test's own `state` takes the place of the default one passed here.
 * Without `params` the path carries the same id as the state.
 */
async function visit(options: HarnessOptions & { params?: Record<string, string | null> } = {}) {
  const harness = recordsHarness({ texts: TEXTS, state: { activityId: 5101, activityName: 'Nutrition basics' }, ...options });
  const ctrl = new historyController(harness.deps, options.params ?? { id: '5101' });
  await flushPromises();
  return { ...harness, ctrl };
}

describe('the attempt history', () => {
  // The last attempt alone decides. Two SCORM attempts followed by a document give false, while
  // the same three with the document first give true. The match is a case-sensitive substring, and
  // a missing method or an empty list gives false.
  it.each([
    [['SCORM 1.2', 'SCORM 1.2', 'Generic Document'], false],
    [['Generic Document', 'SCORM 1.2', 'SCORM 1.2'], true],
    [['scorm 1.2'], false],
    [['Skillsoft SCORM player'], true],
    [['SCORM 1.2', undefined], false],
    [[], false],
  ])('with the launch methods %j shows the score line: %s', (methods, shown) => {
    expect(showsScore(methods.map((method) => attempt(method)))).toBe(shown);
  });

  it('asks for the activity shown last, whatever the path says, and shows its title', async () => {
    const { ctrl, sent } = await visit({ params: { id: '999' }, answers: { [api.apiActivityHistory]: [attempt('SCORM 1.2')] } });
    // The id from the state is sent as the number it is; the one taken from the path after a
    // reload is sent as a string.
    expect(sent(api.apiActivityHistory).map((r) => r.fields)).toEqual([{ activityId: 5101 }]);
    expect(ctrl.title).toBe('Nutrition basics');
    expect(ctrl.attempts).toHaveLength(1);
  });

  it('after a reload on the screen asks for the path\'s id and leaves the title empty', async () => {
    const { ctrl, sent } = await visit({ state: { activityId: undefined, activityName: undefined }, params: { id: '5102' } });
    expect(sent(api.apiActivityHistory).map((r) => r.fields)).toEqual([{ activityId: '5102' }]);
    expect(ctrl.title).toBe('');
  });

  it('sends nothing for a path id that is not a number', async () => {
    const { sent, ctrl } = await visit({ state: { activityId: undefined }, params: { id: '5/../1' } });
    expect(sent(api.apiActivityHistory)).toHaveLength(0);
    // With no usable id nothing is loaded, so the constructor itself must end the loading look.
    expect(ctrl.loading).toBe(false);
  });

  // The server's time has no zone mark and is read as UTC. 23:30 on the 20th is 05:00 on the 21st
  // in Kolkata (UTC+5:30) and 18:30 on the 20th in Bogota (UTC-5).
  it.each([
    ['Asia/Kolkata', '21/11/2026'],
    ['America/Bogota', '20/11/2026'],
  ])('in %s shows a start at 23:30 UTC on 20 November as %s and no completion date for the year 1', async (zone, day) => {
    // The zone must be set before `visit`, because the local days are worked out once, while the
    // answer loads.
    process.env.TZ = zone;
    const { ctrl } = await visit({
      answers: { [api.apiActivityHistory]: [attempt('SCORM 1.2', { AttemptStartDate: '2026-11-20T23:30:00', AttemptEndDate: '0001-01-01T00:00:00', CompleteStatus: 0 })] },
    });
    const [only] = ctrl.attempts;
    expect(ctrl.shownDate(only!.AttemptStartDate, only!.activityAttemptStartDate)).toBe(day);
    // The raw server date is passed along with the local day because the check for an empty date
    // looks at the raw one.
    expect(ctrl.shownDate(only!.AttemptEndDate, only!.activityAttemptEndDate)).toBe('');
  });

  it('shows the lines of each attempt, and only the title when the request fails', async () => {
    const { ctrl } = await visit({ answers: { [api.apiActivityHistory]: [attempt('Generic Document', { CompleteStatus: 0 }), attempt('SCORM 1.2')] } });
    const wrapper = await mountLayout(AttemptHistory, ctrl, { texts: TEXTS });
    const blocks = wrapper.findAll('[data-attempt]');
    expect(blocks.map((block) => block.get('[data-line="status"]').text().replace(/\s+/g, ' '))).toEqual(['Status: In progress', 'Status: Completed']);
    // The score flag belongs to the whole list: the last attempt is SCORM, so the first block
    // shows its 72 too, although its own method is a document.
    expect(blocks[0]!.get('[data-line="score"]').text()).toContain('72');
    const failed = await visit({ answers: { [api.apiActivityHistory]: fail(500) } });
    const alone = await mountLayout(AttemptHistory, failed.ctrl, { texts: TEXTS });
    // The title comes from the shared state and not from the answer, so it outlives a failed
    // request.
    expect(alone.get('[data-title]').text()).toBe('Nutrition basics');
    expect(alone.findAll('[data-attempt]')).toHaveLength(0);
    expect(alone.text()).not.toContain('Attempt history');
  });
});
