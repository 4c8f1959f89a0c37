/*
 * Checks which parts of the curriculum block show for a given answer, and what the home screen
 * does with the block. The first group feeds answers straight into a block over an in-memory store
 * and compares the names of the visible parts with an expected list. The second visits the home
 * screen through the shared kit with prepared endpoint answers, and looks at navigation, the
 * requests made and the stored curriculum id. In the first group a boolean U stands for the
 * learner-driven mode: it selects both the method that takes the answer and the argument of the
 * visibility methods.
 */
import { describe, expect, it } from 'vitest';
import { api } from '../../../core/api';
import { MemoryKeyValueStore } from '../../../platform/memory/memoryKeyValue';
import { CurriculumBlock } from './curriculumBlock';
import { visit } from '../../testing/homeKit';

const TEXTS: Record<string, string> = { APP_CompletedOfTotal: '#Completed of #Total done', APP_SelectedCurriculumText: 'You chose #Name.', APP_UpNext: 'Up next' };
/**
 * With enableMobile false the chart goes to place 1; the chart test switches the flags it needs.
 */
const placement = { CurriculumUserDriven: false, enableMobile: false, curriculumStatus: true, welcomeUserStatus: false };

/**
 * A complete answer from the middle of a curriculum: counters not all 0 and both completion flags
 * false. Overrides are spread last, so a case can also pass undefined to imitate a flag the server
 * left out.
 */
function progress(fields: Record<string, unknown> = {}) {
  return {
    CurriculumId: 12,
    PrevCatalogName: 'Getting started',
    NextActivityId: 5603,
    NextActivityName: 'Your first thirty days',
    Label: 'Document',
    HasPrerequisites: false,
    IsInProgress: false,
    ActivityCompletedCount: 1.6,
    ActivityInProgressCount: 1,
    ActivityPendingCount: 2,
    ActivityCount: 4,
    IsFirstActivity: false,
    IsCurriculumCompleted: false,
    IsTotalCurriculumCompleted: false,
    NextCatalogName: 'Product knowledge',
    ...fields,
  };
}

type Part = 'firstTime' | 'createOwn' | 'selected' | 'firstActivity' | 'progressCard' | 'catalogueComplete' | 'curriculumComplete' | 'counters' | 'upNext' | 'allDone' | 'chooseAnother' | 'nextActivity';

/**
 * Evaluates all visibility conditions at once, so a part that shows when it should not fails a
 * case just as a missing one does.
 */
function parts(block: CurriculumBlock, U: boolean): Part[] {
  const shown: Record<Part, boolean> = {
    firstTime: block.showFirstTimeText(U),
    createOwn: block.showCreateYourOwn(U),
    selected: block.showSelectedCurriculum(U),
    firstActivity: block.showFirstActivity,
    progressCard: block.showProgressCard,
    catalogueComplete: block.showCatalogueComplete,
    curriculumComplete: block.showCurriculumComplete,
    counters: block.showCounters,
    upNext: block.showUpNext(U),
    allDone: block.showAllDone,
    chooseAnother: block.showChooseAnother(U),
    nextActivity: block.showNextActivity,
  };
  // The names come out in the order of the record above, and toEqual compares arrays in order, so
  // each expected list has to follow that order.
  return (Object.keys(shown) as Part[]).filter((part) => shown[part]);
}

/**
 * U picks the entry point, and the two treat nothing differently: a null answer marks a
 * learner-driven user as new, while an assigned block ignores it.
 */
function take(U: boolean, answer: unknown) {
  const store = new MemoryKeyValueStore();
  const block = new CurriculumBlock(store, (code) => TEXTS[code] ?? '');
  if (U) block.takeUserDriven(answer, { ...placement, CurriculumUserDriven: true });
  else block.takeAssigned(answer, placement);
  return { block, store };
}

describe('the curriculum block\'s parts', () => {
  // The counter rows mark the edge of the "all 0" rule. With 0, 0 and 5 one counter is not 0, so
  // the progress card stays; with 0, 0 and 0 the first-activity part replaces it although
  // IsFirstActivity is false. The last row shows that missing flags are not the same as false
  // ones: the counters need both to be exactly false, so only the bare card is left.
  it.each<[string, boolean, unknown, Part[]]>([
    ['before any answer: only the empty progress card', false, undefined, ['progressCard']],
    ['assigned, first activity', false, progress({ IsFirstActivity: true }), ['firstTime', 'firstActivity']],
    ['assigned, an empty answer', false, {}, ['progressCard']],
    ['learner-driven, no curriculum yet', true, null, ['firstTime', 'createOwn']],
    ['learner-driven, chosen and nothing started', true, progress({ IsFirstActivity: true }), ['selected', 'firstActivity']],
    ['learner-driven, counters 0, 0 and 5', true, progress({ ActivityCompletedCount: 0, ActivityInProgressCount: 0, ActivityPendingCount: 5 }), ['progressCard', 'counters', 'nextActivity']],
    ['learner-driven, catalogue complete', true, progress({ IsCurriculumCompleted: true }), ['progressCard', 'catalogueComplete', 'chooseAnother']],
    ['assigned, catalogue complete', false, progress({ IsCurriculumCompleted: true }), ['progressCard', 'catalogueComplete', 'upNext']],
    ['assigned, the whole curriculum complete', false, progress({ IsCurriculumCompleted: true, IsTotalCurriculumCompleted: true }), ['progressCard', 'curriculumComplete', 'allDone']],
    ['assigned, all counters 0 without a first activity', false, progress({ ActivityCompletedCount: 0, ActivityInProgressCount: 0, ActivityPendingCount: 0 }), ['firstActivity']],
    ['assigned, the flags missing: no values part', false, progress({ IsCurriculumCompleted: undefined, IsTotalCurriculumCompleted: undefined }), ['progressCard']],
  ])('%s', (_name, U, answer, expected) => {
    // An undefined answer means that no take method runs at all, which leaves the block as it is
    // when the screen opens.
    const { block } = answer === undefined ? { block: new CurriculumBlock(new MemoryKeyValueStore(), () => '') } : take(U, answer);
    expect(parts(block, U)).toEqual(expected);
  });

  it('takes over the fields: counters rounded, texts filled in once, the curriculum id stored', () => {
    // The catalogue name contains "#Name" itself, to show that a value already filled in is not
    // searched again.
    const { block, store } = take(true, progress({ IsFirstActivity: true, PrevCatalogName: 'Start #Name here' }));
    expect(store.getItem('curriculumId')).toBe('12');
    // 1.6 is rounded to 2, and the progress text below uses the rounded number.
    expect(block.ActivityCompletedCount).toBe(2);
    expect(block.progressText).toBe('2 of 4 done');
    // The name is put in literally, and only the first placeholder of the text is replaced.
    expect(block.selectedCurriculumLine).toBe('You chose Start #Name here.');
    expect(block.upNextHeading).toBe('Up next: Product knowledge');
  });

  it.each([
    ['a null learner-driven answer', true, null],
    ['an empty assigned answer', false, {}],
  ])('%s leaves the stored curriculum id alone', (_name, U, answer) => {
    const { store } = take(U, answer);
    // Both answers return before the fields are taken over: null only sets the new-user flag, and
    // a record without keys is skipped. Nothing reaches the store.
    expect(store.getItem('curriculumId')).toBeNull();
  });

  it('draws the chart in its own card on a phone with the welcome text, else in the main card', () => {
    const block = new CurriculumBlock(new MemoryKeyValueStore(), () => '');
    block.takeAssigned(progress(), { ...placement, enableMobile: true, welcomeUserStatus: true });
    expect(block.chartPlace).toBe(2);
    // The same block takes a second answer, so the chart place is worked out anew each time: all
    // three placement flags true give 2, one false gives 1.
    block.takeAssigned(progress(), { ...placement, enableMobile: false, welcomeUserStatus: true });
    expect(block.chartPlace).toBe(1);
  });
});

describe('the curriculum block on the home screen', () => {
  // Prerequisites win over the label: the second row is a virtual training too, yet opens the
  // prerequisites page. A missing label falls back to the detail page.
  it.each([
    [{ Label: 'virtual training', HasPrerequisites: false }, '/virtualactivity/5603'],
    [{ Label: 'Virtual Training', HasPrerequisites: true }, '/prerequisites/5603'],
    [{ Label: undefined, HasPrerequisites: false }, '/detail/5603'],
  ])('opens the next activity %o at %s', async (fields, path) => {
    const { ctrl, deps } = await visit({ user: { EnableCurriculum: 'true' }, answers: { [api.apiGetCurriculumNextCatalog]: progress(fields) } });
    ctrl.openNextActivity();
    expect(deps.navigate).toHaveBeenCalledWith(path);
    expect(deps.state.featured).toBe(false);
  });

  it('asks for the learner-driven curriculum, whose button opens the curriculum choice', async () => {
    const { ctrl, deps, paths } = await visit({
      user: { EnableCurriculum: 'true', EnableCurriculumUserDriven: 'true' },
      answers: { [api.apiGetCurrentCurriculum]: null },
    });
    // The learner-driven switch replaces the assigned request instead of adding to it. The null
    // answer then marks the learner as new, which brings up the button for creating a curriculum.
    expect(paths()).not.toContain(api.apiGetCurriculumNextCatalog);
    expect(ctrl.curriculum.showCreateYourOwn(ctrl.CurriculumUserDriven)).toBe(true);
    ctrl.setCurriculum();
    expect(deps.navigate).toHaveBeenCalledWith('/createUserDrivenCurriculum');
  });

  it('after a failed request keeps the empty block and the stored curriculum id', async () => {
    const { ctrl, store } = await visit({
      user: { EnableCurriculum: 'true' },
      store: { curriculumId: '7' },
      answers: { [api.apiGetCurriculumNextCatalog]: { fail: 500 } },
    });
    // The counters are still unset after the failure and unset does not count as 0, so the block
    // looks just as it did before any answer. The seeded id 7 stays because only a taken-over
    // answer writes that key.
    expect(parts(ctrl.curriculum, false)).toEqual(['progressCard']);
    expect(store.getItem('curriculumId')).toBe('7');
  });
});
