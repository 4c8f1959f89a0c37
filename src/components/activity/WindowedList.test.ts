/*
 * Checks which rows WindowedList puts in the DOM as the page scrolls, as items are added or
 * removed, and as pictures are held back during a scroll. Layout is simulated: mountList fixes the
 * viewport height, the grid columns and the list's top edge, and scrollTo moves that edge through
 * the shared scroll offset. Expected rows then follow from arithmetic on 100 px rows and an 800 px
 * viewport. Each test scrolls once before reading rows, because the edge is replaced only after
 * mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref, resolveComponent, type VNode } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import WindowedList from './WindowedList.vue';
import { installElements } from '../elements/index';
import { testContext } from '../testing/elementsKit';
import { STILL_MS } from '../elements/pictureHold';

const ROW = 100;
const VIEWPORT = 800;

/** Scroll offset of the page; the list starts at the top of the document. */
let scrolled = 0;

/**
 * Frame callbacks run in the order they were requested, so work the list has already queued for
 * this frame is done before the promise resolves.
 */
function frame(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => done()));
}

async function scrollTo(offset: number): Promise<void> {
  // The offset must change before the event, since the list's top is computed from it when asked
  // for. The frame then lets the list react, and nextTick lets Vue patch the DOM.
  scrolled = offset;
  window.dispatchEvent(new Event('scroll'));
  await frame();
  await nextTick();
}

type Row = { id: number };

function mountList(count: number, columns = 'none', row: (item: Row) => VNode = (item) => h('span', { class: 'row' }, String(item.id))) {
  const items = ref(Array.from({ length: count }, (_, index) => ({ id: index })));
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(VIEWPORT);
  // The real function is bound before the spy replaces it; calling window.getComputedStyle inside
  // the mock would recurse without end.
  const style = window.getComputedStyle.bind(window);
  vi.spyOn(window, 'getComputedStyle').mockImplementation((el) => {
    const real = style(el);
    if (!(el as HTMLElement).classList?.contains('grid')) return real;
    return { ...real, gridTemplateColumns: columns, rowGap: '0px' } as CSSStyleDeclaration;
  });
  // The render function reads items.value, so replacing the array in a test renders the list again
  // with the new items.
  const Host = defineComponent(() => () =>
    h(
      WindowedList<{ id: number }>,
      { items: items.value, itemKey: (item: { id: number }) => item.id, listClass: 'grid', estimate: ROW },
      { default: ({ item }: { item: Row }) => row(item) },
    ),
  );
  const wrapper = mount(Host, { attachTo: document.body, global: { plugins: [[installElements, testContext().context]] } });
  const root = wrapper.find('.windowed-list').element as HTMLElement;
  // The list starts at the document's top, so a page scrolled by 100,000 px puts its upper edge at
  // -100,000.
  vi.spyOn(root, 'getBoundingClientRect').mockImplementation(() => ({ top: -scrolled }) as DOMRect);
  return { wrapper, items };
}

function rendered(wrapper: VueWrapper) {
  return wrapper.findAll('li').map((li) => ({
    text: li.text(),
    setsize: li.attributes('aria-setsize'),
    posinset: li.attributes('aria-posinset'),
  }));
}

/**
 * Heights of the two spacers, above first and below second, which stand in for the rows left out
 * of the DOM.
 */
function spaces(wrapper: VueWrapper): number[] {
  return wrapper.findAll('.windowed-list__space').map((space) => Number.parseFloat((space.element as HTMLElement).style.height));
}

afterEach(() => {
  // The offset is shared by all tests, and the wrappers stay attached to the body, so both are
  // reset here along with the window spies.
  scrolled = 0;
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('WindowedList', () => {
  it('renders only the rows within a quarter of a screen of the viewport, in order, with their place in the whole list', async () => {
    const { wrapper } = mountList(5000);
    await scrollTo(0);
    const rows = rendered(wrapper);
    // The viewport and a quarter of a screen below it: 10 rows of 100 px, and the row that crosses the edge.
    expect(rows.length).toBeGreaterThanOrEqual(10);
    // The drawn range ends at 800 + 200 = 1,000 px, which rows 0 to 9 fill; the upper bound leaves
    // room for rows at the edge.
    expect(rows.length).toBeLessThanOrEqual(12);
    expect(rows.map((row) => row.text)).toEqual(rows.map((_, index) => String(index)));
    expect(rows.every((row) => row.setsize === '5000')).toBe(true);
    expect(rows.map((row) => row.posinset)).toEqual(rows.map((_, index) => String(index + 1)));
    const [above, below] = spaces(wrapper);
    expect(above).toBe(0);
    // Spacers and rows must add up to 500,000 px however many rows are drawn; otherwise the page's
    // scroll length would change while scrolling.
    expect(above + rows.length * ROW + below).toBe(5000 * ROW);
  });

  it('moves the window with the scroll, a jump drawing the viewport\'s rows first and the rows either side a frame later', async () => {
    const { wrapper } = mountList(5000);
    const shownRange = () => {
      const rows = rendered(wrapper);
      const [above, below] = spaces(wrapper);
      return { first: Number(rows[0]!.text), last: Number(rows[rows.length - 1]!.text), posinset: rows[0]!.posinset, above, height: above + rows.length * ROW + below };
    };
    await scrollTo(100_000);
    // The frame of the jump: the viewport's rows from its top at row 1,000, eight of them at most.
    const jump = shownRange();
    expect(jump.first).toBeGreaterThanOrEqual(999);
    expect(jump.first).toBeLessThanOrEqual(1000);
    expect(jump.last).toBe(jump.first + 7);
    await frame();
    await nextTick();
    // A quarter of a screen above the viewport and below it.
    const settled = shownRange();
    // The settled range runs from 99,800 to 101,000 px, so from row 998 to about row 1,010, with a
    // row of tolerance.
    expect(settled.first).toBeGreaterThanOrEqual(997);
    expect(settled.first).toBeLessThanOrEqual(998);
    expect(settled.last).toBeGreaterThanOrEqual(1009);
    expect(settled.last).toBeLessThanOrEqual(1011);
    for (const range of [jump, settled]) {
      expect(range.posinset).toBe(String(range.first + 1));
      expect(range.above).toBe(range.first * ROW);
      expect(range.height).toBe(5000 * ROW);
    }
  });

  it('lays the rows out in lanes when the list is a grid of columns', async () => {
    const { wrapper } = mountList(5000, '100px 100px 100px 100px');
    await scrollTo(100_000);
    const rows = rendered(wrapper);
    // Four items to a row of 100 px: the viewport at item 4,000.
    expect(Number(rows[0]!.text) % 4).toBe(0);
    expect(Number(rows[0]!.text)).toBeGreaterThanOrEqual(3988);
    // Item 4,048 would open row 1,012, beyond the quarter screen below the viewport.
    expect(Number(rows[rows.length - 1]!.text)).toBeLessThan(4048);
    const [above, below] = spaces(wrapper);
    // 5,000 items in four lanes make 1,250 rows. The count is rounded up because a partly filled
    // row still takes its full height.
    expect(above + Math.ceil(rows.length / 4) * ROW + below).toBe(1250 * ROW);
  });

  it('draws at most 8 new items a frame, the viewport\'s rows first, until the rows near it are all there', async () => {
    const { wrapper } = mountList(5000, '100px 100px 100px 100px');
    await scrollTo(0);
    // An offset of 100,050 px cuts through row 1,000, so drawing has to start with that row's
    // first item, 4,000.
    await scrollTo(100_050);
    const frames: number[][] = [];
    // The settled window holds 13 rows of four, 52 items. After the first 8, the other 44 need six
    // more frames at 8 each, so ten rounds are enough.
    for (let round = 0; round < 10; round++) {
      frames.push(rendered(wrapper).map((row) => Number(row.text)));
      const [above, below] = spaces(wrapper);
      expect(above + Math.ceil(frames[round]!.length / 4) * ROW + below).toBe(1250 * ROW);
      await frame();
      await nextTick();
    }
    // The jump's frame: the viewport's top rows from the row it cuts at item 4,000, two rows of four.
    expect(frames[0]![0]).toBe(4000);
    expect(frames[0]).toHaveLength(8);
    for (let round = 1; round < frames.length; round++) {
      const before = new Set(frames[round - 1]);
      // Only items absent from the previous frame count as new; rows kept or dropped do not use up
      // the limit.
      expect(frames[round]!.filter((item) => !before.has(item)).length).toBeLessThanOrEqual(8);
    }
    // Then a quarter of a screen either side of the viewport, as for any placement.
    const settled = frames[frames.length - 1]!;
    // The range is 99,850 to 101,050 px: row 998 begins with item 3,992 and row 1,010 ends with
    // item 4,043.
    expect(settled[0]).toBe(3992);
    expect(settled[settled.length - 1]).toBe(4043);
  });

  it('shows appended rows near the viewport and counts them in the set size', async () => {
    const { wrapper, items } = mountList(5);
    await scrollTo(0);
    expect(rendered(wrapper)).toHaveLength(5);
    // This assigns a new array, unlike the next test, which changes the same array in place. Ten
    // rows fill exactly 1,000 px, the viewport and its quarter screen, so both spacers end at 0.
    items.value = [...items.value, ...Array.from({ length: 5 }, (_, index) => ({ id: 5 + index }))];
    await nextTick();
    await frame();
    await nextTick();
    const rows = rendered(wrapper);
    expect(rows.map((row) => row.text)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(rows.every((row) => row.setsize === '10')).toBe(true);
    expect(spaces(wrapper)).toEqual([0, 0]);
  });

  it('follows rows pushed onto the list or spliced out of it in place', async () => {
    const { wrapper, items } = mountList(5);
    await scrollTo(0);
    const settle = async () => {
      // The first tick passes the change to the list, the frame lets it place its rows, and the
      // second tick patches the DOM.
      await nextTick();
      await frame();
      await nextTick();
    };
    items.value.push(...Array.from({ length: 5 }, (_, index) => ({ id: 5 + index })));
    await settle();
    expect(rendered(wrapper).map((row) => row.text)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
    items.value.splice(2, 1);
    await settle();
    const rows = rendered(wrapper);
    expect(rows.map((row) => row.text)).toEqual(['0', '1', '3', '4', '5', '6', '7', '8', '9']);
    // The place is the position in the list, not the id: once id 2 is gone, the row with id 3
    // reads 3/9.
    expect(rows.map((row) => `${row.posinset}/${row.setsize}`)).toEqual(rows.map((_, index) => `${index + 1}/9`));
  });

  it('holds the pictures of rows a scroll brings in until the list stands still, and shows the first rows\' at once', async () => {
    // resolveComponent works only during rendering, which holds here because the list calls this
    // through its slot. The name is found through the elements plugin installed in mountList.
    const picture = (item: Row) => h(resolveComponent('tl2lazyload'), { imgdynamicpath: `https://cdn.test/${item.id}.png` });
    const { wrapper } = mountList(5000, 'none', picture);
    await scrollTo(0);
    // A held picture is its plain box, without an image element whose missing source would draw a broken frame.
    const sources = () => wrapper.findAll('li').map((li) => (li.find('.lazy-image').exists() ? li.element.querySelector('img')?.getAttribute('src') : 'no box'));
    expect(sources()[0]).toBe('https://cdn.test/0.png');
    expect(sources().every((src) => src !== undefined)).toBe(true);
    await scrollTo(100_000);
    await scrollTo(200_000);
    // Undefined means the box is there without an image. A row lacking the box gives 'no box' and
    // fails this check.
    expect(sources().every((src) => src === undefined)).toBe(true);
    // This waits in real time until the stillness period has passed since the last scroll, with 20
    // ms to spare.
    await new Promise((done) => setTimeout(done, STILL_MS + 20));
    await nextTick();
    // Picture rows have no text, so the row's index is read from its attribute; ids equal indexes
    // here, which gives the expected address.
    const first = Number(wrapper.find('li').attributes('data-index'));
    expect(sources()[0]).toBe(`https://cdn.test/${first}.png`);
    expect(sources().every((src) => src !== undefined)).toBe(true);
  });
});
