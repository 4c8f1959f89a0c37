import type { Directive } from 'vue';

const MAX_SCALE = 4;

export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

/** Keeps the zoomed picture covering its own box: no gap may open at any edge. */
export function clampZoom(zoom: ZoomState, width: number, height: number): ZoomState {
  const scale = Math.min(MAX_SCALE, Math.max(1, zoom.scale));
  const minX = width - width * scale;
  const minY = height - height * scale;
  return { scale, x: Math.min(0, Math.max(minX, zoom.x)), y: Math.min(0, Math.max(minY, zoom.y)) };
}

/** Zooms by `factor` about the point (px, py) of the element's box, keeping that point in place. */
export function zoomAbout(zoom: ZoomState, factor: number, px: number, py: number): ZoomState {
  const scale = Math.min(MAX_SCALE, Math.max(1, zoom.scale * factor));
  const applied = scale / zoom.scale;
  return { scale, x: px - (px - zoom.x) * applied, y: py - (py - zoom.y) * applied };
}

interface Zoomer {
  source: string;
  reset(): void;
  stop(): void;
}

function startZoom(img: HTMLElement): Zoomer {
  let zoom: ZoomState = { scale: 1, x: 0, y: 0 };
  const pointers = new Map<number, { x: number; y: number }>();
  let pinch: { distance: number; zoom: ZoomState } | null = null;
  img.style.transformOrigin = '0 0';
  img.style.touchAction = 'pan-x pan-y';
  img.style.userSelect = 'none';

  const apply = (next: ZoomState) => {
    zoom = clampZoom(next, img.offsetWidth, img.offsetHeight);
    img.style.transform = zoom.scale === 1 ? '' : `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`;
    // While zoomed, one finger pans the picture instead of scrolling the page.
    img.style.touchAction = zoom.scale === 1 ? 'pan-x pan-y' : 'none';
  };
  // Pointer positions in the element's own, unzoomed box (the transform moves its corner by x, y).
  const local = (event: { clientX: number; clientY: number }) => {
    const box = img.getBoundingClientRect();
    return { x: event.clientX - box.left + zoom.x, y: event.clientY - box.top + zoom.y };
  };
  const spread = () => {
    const [a, b] = [...pointers.values()];
    return a && b ? { distance: Math.hypot(a.x - b.x, a.y - b.y), mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } } : null;
  };

  const onDown = (event: PointerEvent) => {
    pointers.set(event.pointerId, local(event));
    try {
      img.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is no longer active cannot be captured; its moves still arrive here.
    }
    const now = spread();
    if (now) pinch = { distance: now.distance, zoom };
  };
  const onMove = (event: PointerEvent) => {
    const before = pointers.get(event.pointerId);
    if (!before) return;
    const after = local(event);
    pointers.set(event.pointerId, after);
    const now = spread();
    if (now && pinch && pinch.distance > 0) {
      event.preventDefault();
      apply(zoomAbout(pinch.zoom, now.distance / pinch.distance, now.mid.x, now.mid.y));
    } else if (pointers.size === 1 && zoom.scale > 1) {
      event.preventDefault();
      apply({ ...zoom, x: zoom.x + after.x - before.x, y: zoom.y + after.y - before.y });
    }
  };
  const onUp = (event: PointerEvent) => {
    pointers.delete(event.pointerId);
    pinch = null;
    const now = spread();
    if (now) pinch = { distance: now.distance, zoom };
  };
  // A trackpad pinch arrives as a wheel event with the control key.
  const onWheel = (event: WheelEvent) => {
    if (!event.ctrlKey) return;
    event.preventDefault();
    const point = local(event);
    apply(zoomAbout(zoom, Math.exp(-event.deltaY / 100), point.x, point.y));
  };
  const prevent = (event: Event) => event.preventDefault();

  img.addEventListener('pointerdown', onDown);
  img.addEventListener('pointermove', onMove);
  img.addEventListener('pointerup', onUp);
  img.addEventListener('pointercancel', onUp);
  img.addEventListener('wheel', onWheel, { passive: false });
  img.addEventListener('dragstart', prevent);
  return {
    source: img.getAttribute('src') ?? '',
    reset: () => apply({ scale: 1, x: 0, y: 0 }),
    stop: () => {
      img.removeEventListener('pointerdown', onDown);
      img.removeEventListener('pointermove', onMove);
      img.removeEventListener('pointerup', onUp);
      img.removeEventListener('pointercancel', onUp);
      img.removeEventListener('wheel', onWheel);
      img.removeEventListener('dragstart', prevent);
    },
  };
}

const zoomers = new WeakMap<HTMLElement, Zoomer>();

/**
 * `v-pinchzoom` on the diploma picture: pinch zoom (up to 4 times) and panning, no zoom by double
 * tap; a new picture source starts unzoomed. The picture's container lets the zoomed picture show.
 */
export const pinchzoom: Directive<HTMLElement> = {
  mounted(el) {
    if (el.parentElement) el.parentElement.style.overflow = 'inherit';
    zoomers.set(el, startZoom(el));
  },
  updated(el) {
    const zoomer = zoomers.get(el);
    const source = el.getAttribute('src') ?? '';
    if (zoomer && zoomer.source !== source) {
      zoomer.source = source;
      zoomer.reset();
    }
  },
  unmounted(el) {
    zoomers.get(el)?.stop();
    zoomers.delete(el);
  },
};
