/*
 * Turns a list into a horizontal frame that centres its active item. The bound count is compared
 * with the li elements only on mount, and the frame starts only if both are equal. Clicks and the
 * step buttons go through one activation routine that scrolls the frame, and the scroll event then
 * moves the scrollbar handle. The cleanup function is kept per directive element, because some
 * listeners sit on the window and on buttons outside the frame.
 */
import type { Directive } from 'vue';

const frames = new WeakMap<HTMLElement, () => void>();

/**
 * A horizontal frame of the list items inside `frame`: items centred on the active one, a click
 * activates an item, mouse dragging and touch scrolling move it, `prev` and `next` in the frame's
 * parent step one item, and its `scrollbar` shows where the frame stands (hidden below 2 items).
 */
function startScrollingFrame(frame: HTMLElement, startAt = 1): () => void {
  // Read once: stepping, clamping and clicks know only the items present at the start.
  const items = [...frame.querySelectorAll<HTMLElement>('li')];
  const parent = frame.parentElement;
  const scrollbar = parent?.querySelector<HTMLElement>('.scrollbar') ?? null;
  const handle = scrollbar?.querySelector<HTMLElement>('.handle') ?? null;
  frame.classList.add('scrolling-frame');
  if (scrollbar) scrollbar.hidden = items.length < 2;
  let active = -1;

  const showPosition = () => {
    if (!handle || !scrollbar) return;
    const room = frame.scrollWidth - frame.clientWidth;
    // With 1000 px of content in a 250 px frame the share is 0.25: the handle is 25% wide and its
    // margin grows to 75% at scrollLeft 750.
    const share = frame.scrollWidth > 0 ? frame.clientWidth / frame.scrollWidth : 1;
    handle.style.width = `${Math.min(100, share * 100)}%`;
    handle.style.marginLeft = `${room > 0 ? (frame.scrollLeft / room) * (1 - share) * 100 : 0}%`;
  };

  const activate = (index: number, smooth: boolean) => {
    if (items.length === 0) return;
    // Stepping past an end activates the end item again, and a list of one item turns the default
    // start of 1 into 0.
    active = Math.max(0, Math.min(items.length - 1, index));
    items.forEach((item, i) => item.classList.toggle('active', i === active));
    const item = items[active]!;
    const itemBox = item.getBoundingClientRect();
    const frameBox = frame.getBoundingClientRect();
    // Boxes are relative to the viewport, so scrollLeft is added back. Scrolled by 100, with an 80
    // px item at 300 and a 400 px frame at 20: 100 + 300 - 20 + 40 - 200 = 220.
    const left = frame.scrollLeft + itemBox.left - frameBox.left + itemBox.width / 2 - frame.clientWidth / 2;
    if (typeof frame.scrollTo === 'function') frame.scrollTo({ left: Math.max(0, left), behavior: smooth ? 'smooth' : 'auto' });
    else frame.scrollLeft = Math.max(0, left);
  };

  const onClick = (event: MouseEvent) => {
    const item = (event.target as Element | null)?.closest('li');
    const index = item ? items.indexOf(item as HTMLElement) : -1;
    // The click that ends a drag arrives with dragged still set, so it activates nothing; the next
    // mouse press clears the flag.
    if (index >= 0 && !dragged) activate(index, true);
  };

  let dragStart: { x: number; left: number } | null = null;
  let dragged = false;
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse') return;
    dragStart = { x: event.clientX, left: frame.scrollLeft };
    dragged = false;
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!dragStart) return;
    const moved = event.clientX - dragStart.x;
    if (Math.abs(moved) > 4) dragged = true;
    frame.scrollLeft = dragStart.left - moved;
  };
  const onPointerUp = () => {
    dragStart = null;
  };

  const prev = parent?.querySelector<HTMLElement>('.prev') ?? null;
  const next = parent?.querySelector<HTMLElement>('.next') ?? null;
  const onPrev = () => activate(active - 1, true);
  const onNext = () => activate(active + 1, true);

  frame.addEventListener('click', onClick);
  frame.addEventListener('pointerdown', onPointerDown);
  frame.addEventListener('scroll', showPosition, { passive: true });
  const view = frame.ownerDocument.defaultView;
  // Listening on the window lets a drag go on and end outside the frame.
  view?.addEventListener('pointermove', onPointerMove);
  view?.addEventListener('pointerup', onPointerUp);
  prev?.addEventListener('click', onPrev);
  next?.addEventListener('click', onNext);
  activate(startAt, false);
  showPosition();

  return () => {
    frame.removeEventListener('click', onClick);
    frame.removeEventListener('pointerdown', onPointerDown);
    frame.removeEventListener('scroll', showPosition);
    view?.removeEventListener('pointermove', onPointerMove);
    view?.removeEventListener('pointerup', onPointerUp);
    prev?.removeEventListener('click', onPrev);
    next?.removeEventListener('click', onNext);
    frame.classList.remove('scrolling-frame');
  };
}

function findFrame(el: HTMLElement): HTMLElement | null {
  if (el.id === 'centered') return el;
  return el.querySelector<HTMLElement>('#centered') ?? el.ownerDocument.getElementById('centered');
}

/** `v-updatesly="totalfav"`: once the frame `centered` holds that many items, it becomes a scrolling frame. */
export const updatesly: Directive<HTMLElement, number | string> = {
  mounted(el, binding) {
    const frame = findFrame(el);
    if (!frame || Number(binding.value) !== frame.querySelectorAll('li').length) return;
    frames.set(el, startScrollingFrame(frame));
  },
  unmounted(el) {
    frames.get(el)?.();
    frames.delete(el);
  },
};
