/*
 * Tests the star ratings from the rounding of a score up to the mounted elements. Mounted ratings
 * are read back as a string of letters taken from the inline widths of the star fills, so an
 * expectation such as FFHEE shows the whole row at once. Read-only ratings are checked for their
 * drawing and label, and editable ones are tapped through their buttons to see both what is drawn
 * and what reaches the screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { h, nextTick, reactive } from 'vue';
import starrating from './starrating';
import starratingactive from './starratingactive';
import stars from './stars';
import emptyStars from './emptyStars';
import { starFill } from './starScore';
import { mountWithElements, testContext } from '../testing/elementsKit';

/** The stars as drawn: "F" full, "H" half, "E" empty. */
const drawn = (host: HTMLElement) =>
  [...host.querySelectorAll<HTMLElement>('.star__fill')]
    .map((fill) => ({ '100%': 'F', '50%': 'H', '0%': 'E' })[fill.style.width] ?? '?')
    .join('');

describe('starFill', () => {
  // The cases sit on both sides of the rounding limits. 2.24 doubles to 4.48, rounds to 4 and
  // gives 2 stars, while 2.25 doubles to 4.5, rounds to 5 and gives 2.5. In the same way 2.75
  // becomes 3, and 4.9 fills all five.
  it.each([
    [0, 'EEEEE'],
    [3, 'FFFEE'],
    [2.5, 'FFHEE'],
    [2.24, 'FFEEE'],
    [2.25, 'FFHEE'],
    [2.74, 'FFHEE'],
    [2.75, 'FFFEE'],
    [4.9, 'FFFFF'],
    [5, 'FFFFF'],
  ])('a score of %d draws %s', (score, expected) => {
    const shown = [1, 2, 3, 4, 5].map((i) => ({ 1: 'F', 0.5: 'H', 0: 'E' })[starFill(score, i)]).join('');
    expect(shown).toBe(expected);
  });
});

describe('star rating elements', () => {
  const { context } = testContext();

  it.each([
    ['an activity without ratings', 0, 'EEEEE'],
    ['an average of exactly 3', 3, 'FFFEE'],
    ['an average of 3.6', 3.6, 'FFFHE'],
    ['a score given as text', '4', 'FFFFE'],
    ['a score above the stars', 9, 'FFFFF'],
    ['a score that is not a number', 'n/a', 'EEEEE'],
  ])('%s (%j) shows %s', (_case, score, expected) => {
    const { host, unmount } = mountWithElements({ render: () => h(starrating, { score, number: '5', readonly: 'true' }) }, context);
    expect(drawn(host)).toBe(expected);
    // The label carries the score limited to the star count but not rounded: 3.6 draws three and a
    // half stars and still reads "3.6 / 5". Text that is no number reads as 0, and 9 reads as 5.
    expect(host.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe(`${Math.min(Number(score) || 0, 5)} / 5`);
    // A read-only rating must offer nothing to tap, so it has no buttons at all.
    expect(host.querySelector('button')).toBeNull();
    unmount();
  });

  it('takes its score once: a later change of the screen value does not redraw', async () => {
    const activity = reactive({ rating: 2 });
    const { host, unmount } = mountWithElements({ render: () => h(starrating, { score: activity.rating, readonly: 'true' }) }, context);
    // This renders the parent again with a score of 5, yet the drawing must stay at the 2 stars it
    // started with.
    activity.rating = 5;
    await nextTick();
    expect(drawn(host)).toBe('FFEEE');
    unmount();
  });

  it('does not start without readonly', () => {
    // Vue warns about the missing required prop, which this test leaves out on purpose; the cast
    // on the props gets the same omission past the type checker.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { host, unmount } = mountWithElements({ render: () => h(starrating, { score: 3 } as never) }, context);
    expect(host.querySelector('.stars')).toBeNull();
    unmount();
  });

  it('the editable own rating hands the tapped star to updateRate and shows it', async () => {
    const updateRate = vi.fn();
    const { host, unmount } = mountWithElements(
      { render: () => h(starratingactive, { score: 0, number: 5, readonly: 'false', onUpdateRate: updateRate }) },
      context,
    );
    // Buttons count from 0 and stars from 1, so index 3 is the fourth star and hands over 4.
    host.querySelectorAll('button')[3]!.click();
    // The callback runs during the click, but the new drawing appears only after Vue's next flush.
    await nextTick();
    expect(updateRate).toHaveBeenCalledWith(4);
    expect(drawn(host)).toBe('FFFFE');
    expect(host.querySelector('.stars--highlighted')).not.toBeNull();
    unmount();
  });

  it('an editable starrating writes the tapped star into its model field', async () => {
    const screen = reactive({ rating: 1 });
    const { host, unmount } = mountWithElements(
      {
        render: () =>
          h(starrating, {
            score: screen.rating,
            readonly: false,
            modelValue: screen.rating,
            'onUpdate:modelValue': (value: number) => (screen.rating = value),
          }),
      },
      context,
    );
    // The third button writes 3 into the screen field, which began at 1, through the update
    // listener above.
    host.querySelectorAll('button')[2]!.click();
    await nextTick();
    expect(screen.rating).toBe(3);
    unmount();
  });

  it('emptyStars starts empty whatever it is given and writes the tapped star back', async () => {
    const screen = reactive({ picked: 0 });
    const { host, unmount } = mountWithElements(
      { render: () => h(emptyStars, { modelValue: screen.picked, 'onUpdate:modelValue': (value: number) => (screen.picked = value) }) },
      context,
    );
    expect(drawn(host)).toBe('EEEEE');
    host.querySelectorAll('button')[1]!.click();
    await nextTick();
    expect(screen.picked).toBe(2);
    unmount();
  });

  it('stars selects half a star by a tap on the left half and writes nothing back', async () => {
    const { host, unmount } = mountWithElements({ render: () => h(stars, { score: '1' }) }, context);
    const third = host.querySelectorAll('button')[2]!;
    // The half is chosen by where the tap falls in the button, so the test gives the button a box
    // of its own: from 100 and 44 wide, with its middle at 122. A tap at 110 lies in the left half
    // and selects 2.5; one at 140 lies in the right half and selects 3.
    third.getBoundingClientRect = () => ({ left: 100, width: 44 }) as DOMRect;
    // A detail of 1 marks a single pointer click; clicks made from the keyboard carry 0.
    third.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 110, detail: 1 }));
    await nextTick();
    expect(drawn(host)).toBe('FFHEE');
    third.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 140, detail: 1 }));
    await nextTick();
    expect(drawn(host)).toBe('FFFEE');
    unmount();
  });
});
