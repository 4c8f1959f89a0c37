/*
 * Mounts the plain list item and the ordered list item with the same record and compares the
 * accessible names of their status marks. The helper first requires both components to agree, then
 * returns the names for comparison with the expected row, so a mark changed in only one component
 * fails here.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { ActivityRecord } from '../../core/activityRecord';
import ActivityListItem from './ActivityListItem.vue';
import OrderedItem from './orderedList/OrderedItem.vue';

const stubs = { tl2lazyload: true, starrating: true, starratingactive: true };
const labels = { virtual: 'Virtual Training', inprogress: 'In progress', failed: 'Failed', completed: 'Completed', diploma: 'Diploma' };

function marksOf(item: ActivityRecord): string[] {
  const list = mount(ActivityListItem, { props: { activity: item, labels }, global: { stubs } });
  const ordered = mount(OrderedItem, { props: { item, labels, detailsText: 'Details' }, global: { stubs } });
  // A mark without an `aria-label` becomes an empty string instead of dropping out, so it still
  // breaks the comparison.
  const listed = list.findAll('.status-mark').map((mark) => mark.attributes('aria-label') ?? '');
  // The ordered item draws its marks twice (over the picture and beside the name); both agree.
  const overPicture = ordered.findAll('.ordered-item__over .status-mark').map((mark) => mark.attributes('aria-label') ?? '');
  const besideName = ordered.findAll('.ordered-item__marks .status-mark').map((mark) => mark.attributes('aria-label') ?? '');
  expect(overPicture).toEqual(besideName);
  // Sorted because the two components may place the same marks in a different order; `slice`
  // copies first, as `sort` reorders its own array.
  expect(besideName.slice().sort()).toEqual(listed.slice().sort());
  return listed.sort();
}

describe('the status mark of list and ordered-list items', () => {
  it.each([
    ['a virtual training in progress shows its mark and the virtual-training icon', { Label: 'virtual TRAINING', AttemptCumilative: { IsComplete: 0 } }, ['In progress', 'Virtual Training']],
    ['a failed virtual training says failed beside its icon', { Label: 'Virtual Training', AttemptCumilative: { IsComplete: 1, IsSuccess: false } }, ['Failed', 'Virtual Training']],
    ['a virtual training without an attempt shows only its icon', { Label: 'Virtual Training', AttemptCumilative: null }, ['Virtual Training']],
    ['a course with a diploma shows the diploma mark alone', { Label: 'Course', AttemptCumilative: { IsComplete: 1, IsSuccess: true }, HasDiploma: true }, ['Diploma']],
    ['an activity without an attempt shows no mark', {}, []],
  ] as const)('%s', (_, item, marks) => {
    // The expected names are a readonly tuple, so they are copied before sorting.
    expect(marksOf(item)).toEqual([...marks].sort());
  });
});
