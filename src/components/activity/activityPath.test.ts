/*
 * Checks the order of the route rule: prerequisites win over the virtual-training label, and the
 * detail page takes the rest.
 */
import { describe, expect, it } from 'vitest';
import { activityPath } from './activityPath';

describe('the activity route rule', () => {
  // In the last row the slash is encoded, so the id stays one path segment.
  it.each([
    [12, 'Virtual Training', true, '/prerequisites/12'],
    [12, 'virtual training', false, '/virtualactivity/12'],
    [12, 'ACTIVITY', 'false', '/detail/12'],
    [12, undefined, undefined, '/detail/12'],
    ['../search', undefined, undefined, '/detail/..%2Fsearch'],
  ])('opens %s (%s, prerequisites %s) at %s', (id, label, prerequisites, path) => {
    expect(activityPath(id, label, prerequisites)).toBe(path);
  });
});
