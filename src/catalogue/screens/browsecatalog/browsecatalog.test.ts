/*
 * Checks the browse tree from request to navigation, along with the status rule behind its
 * catalogue marks. The controller tests build it on the kit's doubles, look at the request it
 * sent, and then settle that request by hand with an answer or a failure. The tree is therefore
 * inspected only after the awaited step, while the request and page view can be checked straight
 * after construction.
 */
import { describe, expect, it } from 'vitest';
import { catalogueStatus } from '../../../components';
import { catalogueTestDeps } from '../../testing/catalogueKit';
import { browseCatalogController } from './browseCatalogCtrl';

// The first row matters most: zero of zero activities has equal counts yet must read as not
// started, not completed. The fourth shows that one activity in progress is enough without any
// completed.
describe('catalogue status marks', () => {
  it.each([
    [{ ActivityCount: 0, CompletedActivityCount: 0, InProgressActivityCount: 0 }, 'notstarted'],
    [{ ActivityCount: 5, CompletedActivityCount: 5, InProgressActivityCount: 0 }, 'completed'],
    [{ ActivityCount: 5, CompletedActivityCount: 2, InProgressActivityCount: 0 }, 'inprogress'],
    [{ ActivityCount: 5, CompletedActivityCount: 0, InProgressActivityCount: 1 }, 'inprogress'],
    [{ ActivityCount: 5, CompletedActivityCount: 0, InProgressActivityCount: 0 }, 'notstarted'],
  ])('catalogue %o is %s', (counts, mark) => {
    expect(catalogueStatus(counts)).toBe(mark);
  });
});

/**
 * Covers the shapes the builder must tell apart: a top entry with both activities and children, an
 * empty child, a child with its own activity, and a top entry with no activity list at all.
 */
const answer = [
  {
    Catalog: { CatalogId: 1, CatalogName: 'Top', CompletedActivityCount: 1, ActivityCount: 3, IsCurriculumCatalog: true, Activities: [{ ActivityId: 10, ActivityName: '<i>a</i>' }] },
    Children: [
      { Catalog: { CatalogId: 2, CatalogName: 'Empty', ActivityCount: 0, Activities: [] }, Children: [] },
      { Catalog: { CatalogId: 3, CatalogName: 'Deep', ActivityCount: 1, Activities: [{ ActivityId: 30, HasPrerequisites: true, Label: 'Virtual Training' }] }, Children: [] },
    ],
  },
  { Catalog: { CatalogId: 4, CatalogName: 'Bare', ActivityCount: 0, CompletedActivityCount: 0 }, Children: [] },
];

describe('catalogue tree', () => {
  it('asks once for the whole tree, sends its page view and builds activities before sub-catalogues', async () => {
    const t = catalogueTestDeps();
    const ctrl = new browseCatalogController(t.deps);
    expect(t.to('navigation/Get')[0]!.fields).toEqual({ includeactivities: true, tree: true });
    expect(t.deps.tagManagement.tealiumPageTrackView).toHaveBeenCalledWith('browsecatalog');
    await t.answer('navigation/Get', answer);
    const [top, bare] = ctrl.tree;
    expect(top!.caption).toBe('1 of 3');
    expect(top!.items.map((item) => [item.kind, item.name])).toEqual([
      ['activity', '<i>a</i>'],
      ['catalogue', 'Empty'],
      ['catalogue', 'Deep'],
    ]);
    // An empty nested catalogue has null contents, while the empty top-level one on the next line
    // has an empty array.
    expect(top!.items[1]).toMatchObject({ items: null, mark: 'notstarted' });
    expect(bare!.items).toEqual([]);
    expect(ctrl.opened).toEqual({});
    ctrl.toggle(top!.key);
    ctrl.toggle(bare!.key);
    ctrl.toggle(top!.key);
    // The first entry was toggled twice, so its key remains with the value false; the second was
    // toggled once and is open.
    expect(ctrl.opened).toEqual({ [top!.key]: false, [bare!.key]: true });
    const deep = top!.items[2];
    if (deep?.kind !== 'catalogue') throw new Error('no deep catalogue');
    const prerequisite = deep.items![0]!;
    if (prerequisite.kind !== 'activity') throw new Error('no activity');
    ctrl.viewDetail(prerequisite.id, prerequisite.label, prerequisite.hasPrerequisites);
    ctrl.viewCatalog(3);
    expect(t.deps.navigate.mock.calls).toEqual([['/prerequisites/30'], ['/category/3']]);
  });

  it.each([
    [767, true],
    [768, false],
  ])('at %i px the curriculum marker opens the notice: %s; turning the device changes nothing', async (width, notice) => {
    const t = catalogueTestDeps({ width });
    const ctrl = new browseCatalogController(t.deps);
    await t.answer('navigation/Get', answer);
    // Moves the window to the other side of the 768 limit after the tree is built, so a controller
    // that measured again on the tap would fail here.
    t.width.value = width === 767 ? 1024 : 390;
    ctrl.getCurriculumDescription();
    expect(ctrl.showRedIconPopupInExplore).toBe(notice);
    expect(ctrl.markerTooltips).toBe(!notice);
    if (notice) expect(ctrl.submitMethodName).toBe('');
  });

  it('shows the heading over an empty tree when the request fails', async () => {
    const t = catalogueTestDeps();
    const ctrl = new browseCatalogController(t.deps);
    await t.fail('navigation/Get', 500);
    expect([ctrl.loading, ctrl.tree]).toEqual([false, []]);
  });
});
