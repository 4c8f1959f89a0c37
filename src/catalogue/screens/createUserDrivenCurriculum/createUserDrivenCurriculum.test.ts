/*
 * Checks the choice of a curriculum: how tiles show progress and selection, what cancelling and
 * saving send, and how layout rules follow the window's width. The open helper builds the
 * controller at a given width, checks its first request and answers it with three curricula, so
 * each test begins with a filled list and no request pending.
 */
import { describe, expect, it } from 'vitest';
import { catalogueTestDeps } from '../../testing/catalogueKit';
import { createUserDrivenCurriculumController } from './createUserDrivenCurriculumCtrl';

/**
 * The three cover finished, unfinished and empty progress. Only the second is the default, and the
 * third has no Catalogs field at all.
 */
const curricula = [
  { CurriculumId: 21, CurriculumName: 'One', CompletedActivities: 4, TotalCurriculumActivities: 4, IsDefaultCurriculum: false, Difficulty: 'APP_Advanced', Catalogs: [{ Catalog: { CatalogId: 5, CatalogName: 'Five' } }] },
  { CurriculumId: 22, CurriculumName: 'Two', CompletedActivities: 1, TotalCurriculumActivities: 4, IsDefaultCurriculum: true, Difficulty: 'Expert', Catalogs: [] },
  { CurriculumId: 23, CurriculumName: 'Three', CompletedActivities: 0, TotalCurriculumActivities: 0, IsDefaultCurriculum: false },
];

/**
 * The default of 390 lies below 768, so neither tooltip mode is on unless a test asks for a wider
 * window.
 */
async function open(width = 390) {
  const t = catalogueTestDeps({ width });
  const ctrl = new createUserDrivenCurriculumController(t.deps);
  expect(t.to('navigation/GetCurriculums')[0]!.fields).toEqual({});
  await t.answer('navigation/GetCurriculums', curricula);
  return { ...t, ctrl };
}

describe('user-driven curriculum selection', () => {
  it('lists the tiles in answer order with their progress, radios and levels', async () => {
    const { ctrl } = await open();
    expect(ctrl.curricula.map((c) => c.CurriculumName)).toEqual(['One', 'Two', 'Three']);
    expect(curricula.map((c) => ctrl.isSelected(c))).toEqual([false, true, false]);
    // 4 of 4 is done and needs no caption, 1 of 4 shows its count, and 0 of 0 shows neither, since
    // an empty curriculum does not count as done.
    expect(curricula.map((c) => ctrl.progress(c.CompletedActivities, c.TotalCurriculumActivities))).toEqual([
      { caption: '', done: true },
      { caption: '1 of 4', done: false },
      { caption: '', done: false },
    ]);
    // A level outside the known list, such as 'Expert', and a missing one both give null.
    expect(curricula.map((c) => ctrl.difficulty(c.Difficulty))).toEqual(['APP_Advanced', null, null]);
  });

  it('cancel sends nothing and clears the radio; accept posts once and opens home', async () => {
    const { ctrl, to, answer, deps, requests } = await open();
    ctrl.curriculumAdd(21);
    expect([ctrl.addCurriculumCatlog, ctrl.isSelected(curricula[0]!)]).toEqual([true, true]);
    ctrl.cancelCurriculum();
    expect([ctrl.addCurriculumCatlog, ctrl.isSelected(curricula[0]!), requests.length]).toEqual([false, false, 0]);
    ctrl.curriculumAdd(23);
    ctrl.saveCurriculum();
    // The pick is cleared as soon as saving starts, before the server has answered.
    expect(ctrl.isSelected(curricula[2]!)).toBe(false);
    expect(to('account/SaveCurrentCurriculum')).toHaveLength(1);
    // The id goes out as text although the record holds a number.
    expect(to('account/SaveCurrentCurriculum')[0]).toMatchObject({ fields: { CurriculumId: '23' }, method: 'POST' });
    await answer('account/SaveCurrentCurriculum', null);
    expect(deps.navigate).toHaveBeenCalledWith('/home');
  });

  it('a failed save stays on the screen with every radio cleared', async () => {
    const { ctrl, fail, deps } = await open();
    ctrl.curriculumAdd(21);
    ctrl.saveCurriculum();
    await fail('account/SaveCurrentCurriculum', 500);
    expect(deps.navigate).not.toHaveBeenCalled();
    // Nothing restores the pick after the failure, so the learner has to choose again.
    expect(ctrl.isSelected(curricula[0]!)).toBe(false);
  });

  // Two tiles per row at 800 put the row ends at positions 1 and 3; four per row at 1024 leave
  // only position 3. Below 768 no tooltip opens to the left, and the notice popup takes over.
  it.each([
    [390, [false, false, false, false], true],
    [800, [false, true, false, true], false],
    [1024, [false, false, false, true], false],
  ])('at %i px tooltips open to the left %j; the marker notice: %s', async (width, left, notice) => {
    const { ctrl } = await open(width);
    expect([0, 1, 2, 3].map((index) => ctrl.markerOpensLeft(index))).toEqual(left);
    ctrl.getCurriculumDescription();
    expect(ctrl.showRedIconPopupInUser).toBe(notice);
    ctrl.closePopup();
    expect(ctrl.showRedIconPopupInUser).toBe(false);
  });

  it('every rotation applies the entry rule to the new width', async () => {
    const { ctrl, width } = await open(800);
    // Changing the width does nothing by itself; the mode follows only when setMarkerMode is
    // called.
    width.value = 900;
    ctrl.setMarkerMode();
    expect([ctrl.userTabTooltipDictn, ctrl.userDeskTooltipDictn]).toEqual([true, false]);
    width.value = 1100;
    ctrl.setMarkerMode();
    expect([ctrl.userTabTooltipDictn, ctrl.userDeskTooltipDictn]).toEqual([false, true]);
  });

  it('a catalogue card closes the popup and opens its page; an empty curriculum opens an empty popup', async () => {
    const { ctrl, deps } = await open();
    // The catalogues are found by the tile's position, here 2, and not by the curriculum id. That
    // tile has no Catalogs, hence the empty list.
    ctrl.getTabCatalogs(23, 2);
    expect([ctrl.showCatalogs, ctrl.popupCatalogs]).toEqual([true, []]);
    ctrl.getTabCatalogs(21, 0);
    // Closing comes with the navigation, so the popup is not left open behind the new page.
    ctrl.setCatalog(ctrl.popupCatalogs[0]!.CatalogId);
    expect(ctrl.showCatalogs).toBe(false);
    expect(deps.navigate).toHaveBeenCalledWith('/category/5');
  });
});
