/*
 * Checks the completion doughnut from its arithmetic up to the rendered SVG. Two suites call the
 * pure helpers directly, first rounding counts to percentages, then turning shares into ring
 * paths. The last suite mounts the component and reads colours, centre text and the presence of an
 * svg from the DOM. Its cases share one context, so each unmounts what it mounted.
 */
import { describe, expect, it } from 'vitest';
import { h, nextTick, reactive } from 'vue';
import loadingpichart from './loadingpichart.vue';
import { COMPLETION_COLOURS, completionPercentages, doughnutSegments } from './completionChart';
import { mountWithElements, testContext } from '../testing/elementsKit';

describe('completionPercentages', () => {
  // Shares are rounded one by one: 1 of 6 is 16.67 and becomes 17, while three thirds give 33 each
  // and add up to 99. A total of 0 yields zeros instead of dividing by it, but one blank or
  // undefined count makes the whole result null.
  it.each([
    [{ complete: '3', procreesing: '1', pending: '2', total: '6' }, { completed: 50, inProgress: 17, pending: 33 }],
    [{ complete: '1', procreesing: '1', pending: '1', total: '3' }, { completed: 33, inProgress: 33, pending: 33 }],
    [{ complete: 0, procreesing: 0, pending: 0, total: 0 }, { completed: 0, inProgress: 0, pending: 0 }],
    [{ complete: '', procreesing: '1', pending: '2', total: '3' }, null],
    [{ complete: '1', procreesing: '1', pending: '2', total: undefined }, null],
  ])('%j gives %j', (input, shares) => {
    expect(completionPercentages(input)).toEqual(shares);
  });
});

describe('doughnutSegments', () => {
  it('draws one segment per share above 0, clockwise from the top, and a whole circle as one ring', () => {
    const colours = ['#a', '#b', '#c'];
    // Size 80 puts the centre at 40 with an outer radius of 39, so the top of the ring lies at y =
    // 1.
    const three = doughnutSegments([50, 17, 33].map((value, i) => ({ value, colour: colours[i]! })), 80);
    expect(three.map((segment) => segment.colour)).toEqual(colours);
    // The first segment starts at the top of the ring (x = centre, y = 1).
    expect(three[0]!.path.startsWith('M40.000 1.000')).toBe(true);
    // An SVG arc that ends where it starts draws nothing, so a full sweep takes the whole-ring
    // branch. The 0 share is skipped and adds no second entry.
    const whole = doughnutSegments([{ value: 100, colour: '#a' }, { value: 0, colour: '#b' }], 80);
    expect(whole).toEqual([expect.objectContaining({ colour: '#a', wholeRing: true })]);
  });
});

describe('loadingpichart', () => {
  const { context } = testContext();
  const mountChart = (props: Record<string, unknown>) => mountWithElements({ render: () => h(loadingpichart, props) }, context);
  const fills = (host: HTMLElement) => [...host.querySelectorAll('path')].map((path) => path.getAttribute('fill'));

  it('draws the three states in their colours with the completed share in the centre', () => {
    const { host, unmount } = mountChart({ complete: '3', procreesing: '1', pending: '2', total: '6', chartid: '1' });
    const svg = host.querySelector('svg')!;
    expect(svg.id).toBe('chart-area1');
    expect(fills(host)).toEqual([COMPLETION_COLOURS.completed, COMPLETION_COLOURS.inProgress, COMPLETION_COLOURS.pending]);
    const centre = host.querySelector('text')!;
    expect(centre.textContent?.trim()).toBe('50%');
    expect(centre.getAttribute('fill')).toBe(COMPLETION_COLOURS.centre);
    // Accepts both 0.7em and 0.70em, as the style may be serialised either way.
    expect(centre.style.fontSize).toMatch(/^0\.70?em$/);
    unmount();
  });

  it('shows 100% when the curriculum is complete, whatever the counts', () => {
    // The counts alone would give 25% (1 of 4), so 100% can only come from `totalComplete`.
    const { host, unmount } = mountChart({ complete: '1', procreesing: '1', pending: '2', total: '4', chartid: '2', totalComplete: true });
    expect(host.querySelector('text')!.textContent?.trim()).toBe('100%');
    unmount();
  });

  it.each([
    ['no chart number', { complete: '1', procreesing: '1', pending: '1', total: '3', chartid: '' }],
    ['a missing count', { complete: '1', procreesing: '', pending: '1', total: '3', chartid: '1' }],
  ])('draws nothing with %s', (_case, props) => {
    const { host, unmount } = mountChart(props);
    expect(host.querySelector('svg')).toBeNull();
    unmount();
  });

  it('draws an empty grey ring at 0% when there are no activities', () => {
    const { host, unmount } = mountChart({ complete: '0', procreesing: '0', pending: '0', total: '0', chartid: '1' });
    // The set collapses repeated fills, so the check holds for any number of paths as long as all
    // are grey.
    expect(new Set(fills(host))).toEqual(new Set([COMPLETION_COLOURS.pending]));
    expect(host.querySelector('text')!.textContent?.trim()).toBe('0%');
    unmount();
  });

  it('redraws when the counts of the same chart change', async () => {
    const home = reactive({ complete: '1', procreesing: '1', pending: '2', total: '4' });
    // Spreading `home` inside the render function reads its fields there, which makes later
    // changes render again.
    const { host, unmount } = mountWithElements({ render: () => h(loadingpichart, { ...home, chartid: '1' }) }, context);
    home.complete = '3';
    home.pending = '0';
    await nextTick();
    expect(host.querySelector('text')!.textContent?.trim()).toBe('75%');
    unmount();
  });
});
