// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadSanitizer } from '../core/sanitizerLoader';
import ActivityListItem from './activity/ActivityListItem.vue';
import PictureTile from './layout/PictureTile.vue';
import ServerMarkup from './markup/ServerMarkup.vue';

/** A name that opens a right-to-left override and never closes it. */
const OVERRIDING = 'Nutrition \u202Ebasics';

// Returning the promise makes the runner wait for the load, because the tests mount synchronously
// and await nothing themselves.
beforeAll(() => loadSanitizer());

const stubs = { tl2lazyload: true, starrating: true, starratingactive: true };

describe('server texts shown inline', () => {
  it.each([
    ['an activity of a list', () => mount(ActivityListItem, { props: { activity: { ActivityId: 1, ActivityName: OVERRIDING } }, global: { stubs } })],
    ['a picture tile', () => mount(PictureTile, { props: { image: '', name: OVERRIDING }, global: { stubs } })],
    ['server markup in a label', () => mount(ServerMarkup, { props: { as: 'span', html: OVERRIDING } })],
  ])('%s holds the text in a bidi isolate, so an open override ends with it', (_name, shown) => {
    const wrapper = shown();
    // Checks each element's own text nodes, so an ancestor that merely contains the text further
    // down does not match. The root is added by hand because querySelectorAll leaves it out.
    const holder = [...wrapper.element.querySelectorAll('*'), wrapper.element].find((element) =>
      [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.includes('\u202E')),
    );
    expect(holder).toBeDefined();
    const isolate = holder!.closest('bdi, [dir]');
    // A bdi without a dir attribute counts as auto. No isolate gives null and a nearest dir="ltr"
    // gives "ltr", and both fail.
    expect(isolate === null ? null : isolate.getAttribute('dir') ?? 'auto').toBe('auto');
    // closest can climb above the mounted root, so the isolate must also belong to the component's
    // own markup.
    expect(wrapper.element.contains(isolate)).toBe(true);
  });
});
