// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h, provide, type PropType } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import { elementsContextKey, type ElementsContext } from '../elements/context';
import { testContext } from '../testing/elementsKit';
import SearchFilterDialog from './SearchFilterDialog.vue';
import { footerButtons, mountInLayers, settle, shownDialogs, tapBackdrop } from '../testing/dialogKit';
import { durationBlockShown, durationValuesText, startPositions } from './searchFilter';

let unmount: (() => void) | undefined;

// Removes the dialog after each test, also after a failed one, since `open` expects exactly one on
// show.
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

// Only the text "false", in any letter case, hides the block outright. Other values, even 'no',
// leave the decision to the bounds: [0, 0] hides it, also when given as texts, and one bound other
// than zero is enough to show it.
describe('whether the duration block shows', () => {
  it.each([
    { switch: 'false', bounds: [5, 120], shown: false },
    { switch: 'FALSE', bounds: [5, 120], shown: false },
    { switch: 'False', bounds: [5, 120], shown: false },
    { switch: 'True', bounds: [5, 120], shown: true },
    { switch: 'true', bounds: [0, 0], shown: false },
    { switch: undefined, bounds: [0, 0], shown: false },
    { switch: undefined, bounds: [0, 30], shown: true },
    { switch: undefined, bounds: ['0', '0'], shown: false },
    { switch: 'no', bounds: [1, 2], shown: true },
  ])('switch $switch with bounds $bounds: $shown', ({ switch: value, bounds, shown }) => {
    // The undefined cases leave the key out of the record instead of storing undefined under it.
    const user = value === undefined ? {} : { ShowDurationFilterOnSearch: value };
    expect(durationBlockShown(user, bounds[0], bounds[1])).toBe(shown);
  });

  it('follows the bounds alone without a user record', () => {
    expect([durationBlockShown(null, 1, 10), durationBlockShown(null, 0, 0)]).toEqual([true, false]);
  });
});

// Positions are turned into numbers and held within the bounds: with 5 to 120, the pair 0 and 500
// becomes 5 and 120. A high position below the low one is raised to it, so 60 and 30 give 60 and
// 60. Missing positions fall back to the bounds.
describe('slider start positions', () => {
  it.each([
    { args: [5, 120, 5, 120], expected: { low: 5, high: 120 } },
    { args: [5, 120, 10, 45], expected: { low: 10, high: 45 } },
    { args: ['5', '120', '10', '45'], expected: { low: 10, high: 45 } },
    { args: [5, 120, 0, 500], expected: { low: 5, high: 120 } },
    { args: [5, 120, 60, 30], expected: { low: 60, high: 60 } },
    { args: [5, 120, undefined, undefined], expected: { low: 5, high: 120 } },
  ])('bounds and positions $args give $expected', ({ args, expected }) => {
    expect(startPositions(...(args as [unknown, unknown, unknown, unknown]))).toEqual(expected);
  });

  // The unit follows directly after this text, so the blank is what separates them in "5 - 120
  // min".
  it('writes the values with a blank at the end', () => {
    expect(durationValuesText(5, 120)).toBe('5 - 120 ');
  });
});

/**
 * Values provided in Vue reach only descendants, so the dialog is rendered inside this component's
 * slot to receive the elements context.
 */
const ContextProvider = defineComponent({
  props: { context: { type: Object as PropType<ElementsContext>, required: true } },
  setup(props, { slots }) {
    provide(elementsContextKey, props.context);
    return () => slots.default?.();
  },
});

/**
 * What the screen holds when the apply operation runs; undefined means that the dialog has not
 * written the field.
 */
interface Applied {
  min: unknown;
  max: unknown;
  durationShown: unknown;
  chips: unknown;
}

/**
 * The search screen's side: the texts in the application-wide state, the rest on the screen,
 * and an apply operation that records what it reads at that moment.
 */
function mountFilter(options: { user?: Record<string, unknown>; screen?: Record<string, unknown> } = {}) {
  // The user record is stored as JSON text under `user`. Without one the store is empty, and the
  // bounds alone decide about the duration block.
  const { context } = testContext({ store: options.user ? { user: JSON.stringify(options.user) } : {} });
  const applied: Applied[] = [];
  // Each update event is written straight to a screen field, and `chips` is read back from the
  // same field, so the screen owns the chip state. `min` and `max` have no starting value, which
  // lets a test tell "never written" from any real value.
  const mounted = mountInLayers(
    ({ screen }) =>
      h(ContextProvider, { context }, () =>
        h(SearchFilterDialog, {
          visible: screen.showSearchFilter,
          chips: screen.activeChips as string[],
          'onUpdate:visible': (value: boolean) => (screen.showSearchFilter = value),
          'onUpdate:min': (value: string) => (screen.min = value),
          'onUpdate:max': (value: string) => (screen.max = value),
          'onUpdate:chips': (value: string[]) => (screen.activeChips = value),
          'onUpdate:durationShown': (value: boolean) => (screen.durationShown = value),
        }),
      ),
    {
      state: {
        searchfilterHeader: 'Filter search',
        searchfilterMessage: 'Duration',
        searchActivityTypes: 'Activity types',
        searchfilterButton: 'Apply filter',
        timeDuration: 'min',
      },
      screen: {
        showSearchFilter: false,
        searchfilterMethodName: 'getSearchFiltersData',
        deliverymethod: [['<span class="type-web">Web</span>', '<span class="type-video">Video</span>']],
        minValue: 5,
        maxValue: 120,
        minimumValue: 5,
        maximumValue: 120,
        activeChips: [],
        ...options.screen,
      },
    },
  );
  const screen = mounted.layers.screen;
  // Found by the dialog through `searchfilterMethodName`; it is added after mounting because it
  // needs the layer.
  screen.getSearchFiltersData = () => {
    screen.showSearchFilter = false;
    // The chips are copied, so later changes to the screen's array cannot alter what was recorded.
    applied.push({ min: screen.min, max: screen.max, durationShown: screen.durationShown, chips: [...(screen.activeChips as string[])] });
  };
  unmount = () => mounted.wrapper.unmount();
  return { screen, applied };
}

/**
 * Returns the dialog that is on show now; a test that closes and reopens must take the new result,
 * not keep the old element.
 */
async function open(screen: Record<string, unknown>): Promise<HTMLElement> {
  screen.showSearchFilter = true;
  await settle();
  const dialogs = shownDialogs();
  expect(dialogs).toHaveLength(1);
  return dialogs[0] as HTMLElement;
}

function handle(dialog: HTMLElement, which: 'low' | 'high'): HTMLInputElement {
  return dialog.querySelector<HTMLInputElement>(`input[data-handle="${which}"]`)!;
}

/**
 * Setting `value` from code fires no event, so the input event is sent by hand, once the new value
 * is in place.
 */
async function drag(input: HTMLInputElement, value: number): Promise<void> {
  input.value = String(value);
  input.dispatchEvent(new Event('input'));
  await flushPromises();
}

/**
 * Undefined when the duration block is not rendered.
 */
const valuesText = (dialog: HTMLElement) => dialog.querySelector('[data-values]')?.textContent;
const chipButtons = (dialog: HTMLElement) => [...dialog.querySelectorAll<HTMLButtonElement>('.filter-chip')];

describe('searchfilter', () => {
  it('hands the start values to the screen when applied without touching the slider', async () => {
    const { screen, applied } = mountFilter({ user: { ShowDurationFilterOnSearch: 'True' } });
    const dialog = await open(screen);
    expect(dialog.textContent).toContain('Filter search');
    expect(valuesText(dialog)).toBe('5 - 120 min');
    // Checked before the tap on Apply: opening alone has already written both values, as texts.
    expect([screen.min, screen.max]).toEqual(['5', '120']);
    footerButtons(dialog)[0]?.click();
    await settle();
    expect(applied).toEqual([{ min: '5', max: '120', durationShown: true, chips: [] }]);
    expect(shownDialogs()).toEqual([]);
  });

  // The slider starts at 5 and 45. Low moves to 10; asked for 80 it stops at the high handle's 45;
  // high, asked for 20, then stops at low's 45. A handle is held back by the other one and never
  // pushes it.
  it('rewrites the values text and min and max on every movement, keeping the handles in order', async () => {
    const { screen } = mountFilter({ screen: { maximumValue: 45 } });
    const dialog = await open(screen);
    await drag(handle(dialog, 'low'), 10);
    expect(valuesText(dialog)).toBe('10 - 45 min');
    expect([screen.min, screen.max]).toEqual(['10', '45']);
    await drag(handle(dialog, 'low'), 80);
    expect([screen.min, screen.max]).toEqual(['45', '45']);
    await drag(handle(dialog, 'high'), 20);
    expect([screen.min, screen.max]).toEqual(['45', '45']);
  });

  // The bounds 5 and 120 would show the block, so the switch alone hides it. `durationShown` must
  // still be reported as false, so that the screen can tell a hidden block from an unset range.
  it('hides the block and its separator and writes no min or max when the switch is off', async () => {
    const { screen, applied } = mountFilter({ user: { ShowDurationFilterOnSearch: 'FALSE' } });
    const dialog = await open(screen);
    expect([dialog.querySelector('input[type="range"]'), dialog.querySelector('hr')]).toEqual([null, null]);
    footerButtons(dialog)[0]?.click();
    await settle();
    expect(applied).toEqual([{ min: undefined, max: undefined, durationShown: false, chips: [] }]);
  });

  it('shows the separator again when new bounds bring the block back, rebuilt from the new positions', async () => {
    const { screen } = mountFilter({ screen: { minValue: 0, maxValue: 0, minimumValue: 0, maximumValue: 0 } });
    let dialog = await open(screen);
    expect(dialog.querySelector('hr')).toBeNull();
    tapBackdrop(dialog);
    await settle();
    // All four fields change while the dialog is closed; the next opening has to build the slider
    // from 15 and 60 and not from the earlier zeros.
    Object.assign(screen, { minValue: 2, maxValue: 90, minimumValue: 15, maximumValue: 60 });
    dialog = await open(screen);
    expect(dialog.querySelector('hr')).not.toBeNull();
    expect(valuesText(dialog)).toBe('15 - 60 min');
    expect([handle(dialog, 'low').value, handle(dialog, 'high').value]).toEqual(['15', '60']);
  });

  // The backdrop closes without applying, yet the chip stays on, because its state lives in the
  // screen's `activeChips` and not in the open dialog.
  it('keeps a chip on across a close by the backdrop and hands the active chips to the screen', async () => {
    const { screen, applied } = mountFilter();
    let dialog = await open(screen);
    chipButtons(dialog)[1]?.click();
    await flushPromises();
    tapBackdrop(dialog);
    await settle();
    expect(applied).toEqual([]);
    dialog = await open(screen);
    expect(chipButtons(dialog).map((chip) => chip.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    footerButtons(dialog)[0]?.click();
    await settle();
    expect(applied[0]?.chips).toEqual(['<span class="type-video">Video</span>']);
  });

  it('switches a chip off again on a second tap, and every chip off when the screen clears them', async () => {
    const { screen } = mountFilter();
    const dialog = await open(screen);
    const [web, video] = chipButtons(dialog);
    // Web goes on, Video goes on, Web goes off again, which leaves Video alone.
    web?.click();
    video?.click();
    web?.click();
    await flushPromises();
    expect(screen.activeChips).toEqual(['<span class="type-video">Video</span>']);
    // A new empty array from the screen must switch the buttons off, so the dialog has to follow
    // the field and not keep a state of its own.
    screen.activeChips = [];
    await flushPromises();
    expect(chipButtons(dialog).map((chip) => chip.getAttribute('aria-pressed'))).toEqual(['false', 'false']);
  });

  // A chip is identified by its markup. Once Web leaves the list it is dropped from `activeChips`,
  // so when the same markup returns it starts off.
  it('starts a chip of a new entry off and forgets the state of an entry that left the list', async () => {
    const { screen } = mountFilter();
    const dialog = await open(screen);
    chipButtons(dialog)[0]?.click();
    await flushPromises();
    screen.deliverymethod = [['<span class="type-book">Book</span>', '<span class="type-video">Video</span>']];
    await flushPromises();
    expect(screen.activeChips).toEqual([]);
    screen.deliverymethod = [['<span class="type-web">Web</span>']];
    await flushPromises();
    expect(chipButtons(dialog).map((chip) => chip.getAttribute('aria-pressed'))).toEqual(['false']);
  });

  it('shows chip markup sanitised, keeping icons and formatting', async () => {
    const hostile = [
      '<img src="./img/icons/web.svg" alt="Web" onerror="alert(1)"><b>Web</b>',
      '<svg onload="alert(2)"><circle r="4"/></svg><a href="javascript:alert(3)">x</a><script>alert(4)</script>',
    ];
    const { screen } = mountFilter({ screen: { deliverymethod: [hostile] } });
    const dialog = await open(screen);
    const [first, second] = chipButtons(dialog);
    expect(first?.querySelector('img')?.getAttribute('alt')).toBe('Web');
    expect(first?.querySelector('b')?.textContent).toBe('Web');
    // The markup is compared instead of the visible text, because handler attributes and script
    // links would not show up there.
    expect(first?.innerHTML).not.toContain('onerror');
    expect(second?.innerHTML).not.toMatch(/onload|javascript:|<script/);
  });

  // The field turns false as it does after Apply, so `applied` has to be checked as well to tell
  // the two apart.
  it('closes by its close control without applying', async () => {
    const { screen, applied } = mountFilter();
    const dialog = await open(screen);
    dialog.querySelector<HTMLButtonElement>('.dialog-close')?.click();
    await settle();
    expect([applied.length, screen.showSearchFilter]).toEqual([0, false]);
  });
});
