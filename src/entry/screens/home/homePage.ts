/** What the home screen uses of the page itself: the strip's measures and scroller, orientation, leftovers. */
export interface HomePage {
  /** The strip's cards that are shown, and the width of one card with its gap (0 without cards). */
  measureStrip(): { cards: number; cardWidth: number };
  /**
   * Makes the strip a scroller: mouse dragging with a swing on release (touch scrolls natively),
   * and its bar below, whose handle follows the strip and where a tap moves the strip there.
   */
  startStrip(): void;
  /** Moves the strip by one card forward (1) or back (-1). */
  stepStrip(direction: 1 | -1): void;
  /** Calls `listener` on every change of the device's orientation until the returned stop runs. */
  onOrientationChange(listener: () => void): () => void;
  /** Removes dialog backdrops and page classes that an earlier screen may have left behind. */
  clearLeftovers(): void;
  /** Ends whatever `startStrip` set up. */
  stop(): void;
}

const STRIP_ID = 'scrollId';
const MOVE_MS = 300;

/** The page's own classes that live components keep up to date, which the clean-up leaves alone. */
const LIVE_BODY_CLASSES = new Set(['dialog-open', 'slide-active']);

/** The easing "easeOutExpo": fast at first, settling gently. */
function easeOutExpo(t: number): number {
  return t >= 1 ? 1 : 1 - 2 ** (-10 * t);
}

function cardsOf(strip: HTMLElement): HTMLElement[] {
  return [...strip.children].filter((card): card is HTMLElement => card instanceof HTMLElement && card.getClientRects().length > 0);
}

/** The home page in the browser and the web view. */
export function browserHomePage(win: Window = window): HomePage {
  const doc = win.document;
  const portrait = win.matchMedia('(orientation: portrait)');
  let stopDrag: (() => void) | null = null;
  let animation = 0;

  const strip = () => doc.getElementById(STRIP_ID);

  function cardStep(frame: HTMLElement): number {
    const cards = cardsOf(frame);
    if (cards.length === 0) return 0;
    if (cards.length === 1) return cards[0]!.getBoundingClientRect().width;
    return cards[1]!.getBoundingClientRect().left - cards[0]!.getBoundingClientRect().left;
  }

  function moveTo(frame: HTMLElement, left: number): void {
    win.cancelAnimationFrame(animation);
    const start = frame.scrollLeft;
    const target = Math.max(0, Math.min(left, frame.scrollWidth - frame.clientWidth));
    const began = win.performance.now();
    const tick = (now: number) => {
      const t = Math.min(1, (now - began) / MOVE_MS);
      frame.scrollLeft = start + (target - start) * easeOutExpo(t);
      if (t < 1) animation = win.requestAnimationFrame(tick);
    };
    animation = win.requestAnimationFrame(tick);
  }

  /** The card edge nearest to a position, so that a move always ends on a whole card. */
  function snapped(frame: HTMLElement, left: number): number {
    const step = cardStep(frame);
    return step > 0 ? Math.round(left / step) * step : left;
  }

  return {
    measureStrip() {
      const frame = strip();
      if (!frame) return { cards: 0, cardWidth: 0 };
      return { cards: cardsOf(frame).length, cardWidth: cardStep(frame) };
    },

    startStrip() {
      stopDrag?.();
      const frame = strip();
      if (!frame) return;
      const bar = frame.parentElement?.querySelector<HTMLElement>('.home-strip__bar') ?? null;
      const handle = bar?.querySelector<HTMLElement>('.home-strip__handle') ?? null;
      // The handle's width is the visible share of the strip, its place the scrolled share.
      const showPosition = () => {
        if (!bar || !handle) return;
        const room = frame.scrollWidth - frame.clientWidth;
        bar.hidden = room <= 0;
        const share = frame.scrollWidth > 0 ? frame.clientWidth / frame.scrollWidth : 1;
        handle.style.width = `${share * 100}%`;
        handle.style.left = `${room > 0 ? (frame.scrollLeft / room) * (1 - share) * 100 : 0}%`;
      };
      const onBarClick = (event: MouseEvent) => {
        if (!bar) return;
        const box = bar.getBoundingClientRect();
        const share = box.width > 0 ? (event.clientX - box.left) / box.width : 0;
        moveTo(frame, snapped(frame, share * frame.scrollWidth - frame.clientWidth / 2));
      };
      let drag: { x: number; left: number; at: number; speed: number } | null = null;
      const onDown = (event: PointerEvent) => {
        if (event.pointerType !== 'mouse' || event.button !== 0) return;
        win.cancelAnimationFrame(animation);
        drag = { x: event.clientX, left: frame.scrollLeft, at: event.timeStamp, speed: 0 };
      };
      const onMove = (event: PointerEvent) => {
        if (!drag) return;
        const left = drag.left - (event.clientX - drag.x);
        const elapsed = Math.max(1, event.timeStamp - drag.at);
        drag.speed = (left - frame.scrollLeft) / elapsed;
        drag.at = event.timeStamp;
        frame.scrollLeft = left;
        if (Math.abs(event.clientX - drag.x) > 4) frame.dataset.dragged = 'true';
      };
      const onUp = () => {
        if (!drag) return;
        // The release swings on in the direction of the drag, then rests on a card.
        const swing = drag.speed * 200;
        drag = null;
        moveTo(frame, snapped(frame, frame.scrollLeft + swing));
        win.setTimeout(() => delete frame.dataset.dragged, 0);
      };
      // A drag must not also tap the card it ended on.
      const onClick = (event: MouseEvent) => {
        if (frame.dataset.dragged === 'true') {
          event.stopPropagation();
          event.preventDefault();
        }
      };
      frame.addEventListener('pointerdown', onDown);
      win.addEventListener('pointermove', onMove);
      win.addEventListener('pointerup', onUp);
      frame.addEventListener('click', onClick, true);
      frame.addEventListener('scroll', showPosition, { passive: true });
      win.addEventListener('resize', showPosition);
      bar?.addEventListener('click', onBarClick);
      showPosition();
      stopDrag = () => {
        frame.removeEventListener('pointerdown', onDown);
        win.removeEventListener('pointermove', onMove);
        win.removeEventListener('pointerup', onUp);
        frame.removeEventListener('click', onClick, true);
        frame.removeEventListener('scroll', showPosition);
        win.removeEventListener('resize', showPosition);
        bar?.removeEventListener('click', onBarClick);
        stopDrag = null;
      };
    },

    stepStrip(direction) {
      const frame = strip();
      if (!frame) return;
      moveTo(frame, snapped(frame, frame.scrollLeft) + direction * cardStep(frame));
    },

    onOrientationChange(listener) {
      portrait.addEventListener('change', listener);
      return () => portrait.removeEventListener('change', listener);
    },

    clearLeftovers() {
      for (const stale of [...doc.getElementsByClassName('modal-backdrop')]) stale.remove();
      for (const name of [...doc.body.classList]) if (!LIVE_BODY_CLASSES.has(name)) doc.body.classList.remove(name);
    },

    stop() {
      win.cancelAnimationFrame(animation);
      stopDrag?.();
    },
  };
}
