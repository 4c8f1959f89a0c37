// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { planBackStep } from './backStep';

describe('the back entry over the back stack', () => {
  // In the third row the entry before last is an add-comment form, so the target becomes index 1
  // of the shortened stack, '/detail/5', while the form itself stays stored.
  it.each([
    [['/', '/detail/5', '/comments/5'], '/detail/5', ['/', '/detail/5']],
    [['/', '/detail/5', '/comments/5', '/viewcomment/5'], '/', ['/', '/detail/5', '/comments/5']],
    [['/', '/detail/5', '/addcomment/5', '/comments/5'], '/detail/5', ['/', '/detail/5', '/addcomment/5']],
    [['/', '/search', '/detail/5'], '/search', ['/', '/search']],
    [['/', '', '/detail/5'], '/', ['/', '']],
    [['/', '/favorite'], '/', ['/']],
  ])('%j goes to %s and leaves %j', (stack, target, left) => {
    expect(planBackStep(stack)).toMatchObject({ target, stack: left });
  });

  // Each stack sits in an extra array because it.each spreads a row into arguments; a bare []
  // would pass no stack.
  it.each([[[]], [['/']]])('%j has no target', (stack) => {
    expect(planBackStep(stack)).toBeNull();
  });

  // The whole path must match, so '/search/more' does not count as '/search'.
  it.each([
    ['/search', true],
    ['/toDolist', true],
    ['/evaluation', true],
    ['/user-history', true],
    ['/search/more', false],
    ['/favorite', false],
  ])('stepping back to %s restores the list: %s', (target, restores) => {
    expect(planBackStep(['/', target, '/detail/5'])?.restoresList).toBe(restores);
  });
});
