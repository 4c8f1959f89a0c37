import type { Directive } from 'vue';
import type { ElementsContext } from './context';

export type TileKind = 'activity' | 'catalogue';

/** The height in pixels of a grid tile for the window width: its picture (two thirds of its width) plus the text. */
export function tileHeight(width: number, kind: TileKind): number {
  if (kind === 'activity' && width < 768) return 80;
  let imageWidth: number;
  if (width < 481) imageWidth = 0.5 * width;
  else if (width < 768) imageWidth = 0.3333 * width;
  else if (width < 1280) imageWidth = 0.2 * width;
  else if (width < 1600) imageWidth = 0.142751 * width;
  else imageWidth = 0.1 * width;
  const imageHeight = Math.floor((2 * imageWidth) / 3);
  return imageHeight + (kind === 'activity' ? 127 : 72);
}

/** An activity tile has a text block on its right; every other tile is a catalogue tile. */
function tileKind(tile: Element): TileKind {
  return tile.querySelector('.right-cont') ? 'activity' : 'catalogue';
}

/** `v-loadingliheight` on a tile: sets its height now and on every window resize. */
export function createLoadingliheight(context: ElementsContext): Directive<HTMLElement> {
  const stops = new WeakMap<HTMLElement, () => void>();
  const apply = (el: HTMLElement) => {
    el.style.height = `${tileHeight(context.device.windowWidth(), tileKind(el))}px`;
  };
  return {
    mounted(el) {
      apply(el);
      const view = el.ownerDocument.defaultView;
      if (!view) return;
      const onResize = () => apply(el);
      view.addEventListener('resize', onResize);
      stops.set(el, () => view.removeEventListener('resize', onResize));
    },
    unmounted(el) {
      stops.get(el)?.();
      stops.delete(el);
    },
  };
}
