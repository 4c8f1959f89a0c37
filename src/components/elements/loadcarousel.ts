import { nextTick, type Directive } from 'vue';

/** The time each slide stays, as the carousel widget of the layouts had it. */
const CAROUSEL_INTERVAL_MS = 5000;

interface Carousel {
  refresh(): void;
}

const carousels = new WeakMap<HTMLElement, Carousel>();

/**
 * A carousel: its `.item` slides take turns as the `active` one every interval (paused while the
 * pointer or the focus is inside), controls marked `data-slide="prev"`/`"next"` step, and
 * indicators marked `data-slide-to` jump. It stops by itself once the element has left the page.
 */
export function startCarousel(root: HTMLElement, interval = CAROUSEL_INTERVAL_MS): Carousel {
  const existing = carousels.get(root);
  if (existing) {
    existing.refresh();
    return existing;
  }
  const view = root.ownerDocument.defaultView!;
  let paused = false;
  const slides = () => [...root.querySelectorAll<HTMLElement>('.item')];
  const show = (index: number) => {
    const all = slides();
    if (all.length === 0) return;
    const target = ((index % all.length) + all.length) % all.length;
    all.forEach((slide, i) => slide.classList.toggle('active', i === target));
    root.querySelectorAll<HTMLElement>('[data-slide-to]').forEach((dot) => {
      dot.classList.toggle('active', Number(dot.dataset.slideTo) === target);
    });
  };
  const current = () => Math.max(0, slides().findIndex((slide) => slide.classList.contains('active')));
  const timer = view.setInterval(() => {
    if (!root.isConnected) {
      view.clearInterval(timer);
      carousels.delete(root);
      return;
    }
    if (!paused) show(current() + 1);
  }, interval);
  root.addEventListener('mouseenter', () => (paused = true));
  root.addEventListener('mouseleave', () => (paused = false));
  root.addEventListener('focusin', () => (paused = true));
  root.addEventListener('focusout', () => (paused = false));
  root.addEventListener('click', (event) => {
    const control = (event.target as Element | null)?.closest<HTMLElement>('[data-slide], [data-slide-to]');
    if (!control || !root.contains(control)) return;
    event.preventDefault();
    if (control.dataset.slideTo !== undefined) show(Number(control.dataset.slideTo));
    else show(current() + (control.dataset.slide === 'prev' ? -1 : 1));
  });
  const carousel: Carousel = { refresh: () => show(current()) };
  carousels.set(root, carousel);
  carousel.refresh();
  return carousel;
}

function startAll(el: HTMLElement): void {
  for (const root of el.ownerDocument.querySelectorAll<HTMLElement>('.carousel')) startCarousel(root);
}

/** `v-loadcarousel="data"`: whenever data changes, starts (or refreshes) every `.carousel` of the page. */
export const loadcarousel: Directive<HTMLElement, unknown> = {
  mounted(el) {
    void nextTick(() => startAll(el));
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) void nextTick(() => startAll(el));
  },
};
