/*
 * Tests the height given to list tiles, first as a plain function of window width and tile kind,
 * then through the directive that writes it to the element. The directive test mounts one tile of
 * each kind and changes the window width while they are shown.
 */
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { tileHeight } from './loadingliheight';
import { directiveLayout, mountWithElements, testContext } from '../testing/elementsKit';

describe('tileHeight', () => {
  // Several widths come in pairs around a step, such as 480 and 481 or 1279 and 1280, to fix which
  // side each limit belongs to. Activity tiles stay at 80 px at both 390 and 767 and change at
  // 768.
  it.each([
    [480, 'catalogue', 232],
    [481, 'catalogue', 178],
    [390, 'catalogue', 202],
    [767, 'catalogue', 242],
    [768, 'catalogue', 174],
    [1279, 'catalogue', 242],
    [1280, 'activity', 248],
    [1279, 'activity', 297],
    [1600, 'activity', 233],
    [1920, 'catalogue', 200],
    [390, 'activity', 80],
    [767, 'activity', 80],
    [768, 'activity', 229],
  ] as const)('a %i px window gives a %s tile %i px', (width, kind, height) => {
    expect(tileHeight(width, kind)).toBe(height);
  });
});

describe('loadingliheight', () => {
  it('tells the tile kind by its right-hand text block and follows window resizes', () => {
    const { context, settings } = testContext({ width: 480 });
    const { host, unmount } = mountWithElements(
      {
        render: () =>
          h('ul', [
            h(directiveLayout('loadingliheight', () => undefined, { tag: 'li', props: { class: 'catalogue' } })),
            h(directiveLayout('loadingliheight', () => undefined, { tag: 'li', props: { class: 'activity' }, children: () => [h('div', { class: 'right-cont' })] })),
          ]),
      },
      context,
    );
    // Reads the inline style, which the directive sets itself, so no real layout is needed.
    const height = (selector: string) => host.querySelector<HTMLElement>(selector)!.style.height;
    expect([height('.catalogue'), height('.activity')]).toEqual(['232px', '80px']);
    // The directive takes the width from the test context, so the setting must change before the
    // resize event prompts a new reading.
    settings.width = 1280;
    window.dispatchEvent(new Event('resize'));
    expect([height('.catalogue'), height('.activity')]).toEqual(['193px', '248px']);
    unmount();
    settings.width = 480;
    window.dispatchEvent(new Event('resize'));
  });
});
