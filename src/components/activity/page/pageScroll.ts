/** How far below the top a pinned navigation strip sits, under the top bar. */
const PINNED_TOP_PX = 55;
/** Past this scroll offset the strip is pinned to the top instead of the bottom. */
const PIN_AFTER_PX = 133;
/** While the page keeps scrolling after a touch, its offset is read this often. */
const SETTLE_CHECK_MS = 100;

const installed = new WeakSet<Window>();
const orientationInstalled = new WeakSet<Window>();

function placeStrips(doc: Document, pinned: boolean): void {
  for (const strip of doc.getElementsByClassName('sticky-nav')) {
    const style = (strip as HTMLElement).style;
    style.position = 'fixed';
    style.top = pinned ? `${PINNED_TOP_PX}px` : '';
    style.bottom = pinned ? '' : '0';
  }
}

/**
 * The scroll handler of the activity layouts: the page's navigation strip (`sticky-nav`) sits
 * at the bottom and is pinned under the top bar once the page has scrolled far enough. The
 * handlers are added once for the run, however often a layout holding it loads.
 */
export function checkScrolltop(view: Window = window): void {
  const doc = view.document;
  for (const hidden of doc.getElementsByClassName('psuedo-nav')) (hidden as HTMLElement).style.display = 'none';
  registerOrientationHandler(view);
  if (installed.has(view)) return;
  installed.add(view);
  let timer: number | undefined;
  let lastOffset = -1;
  const check = () => {
    const offset = view.scrollY;
    placeStrips(doc, offset > PIN_AFTER_PX);
    if (offset !== lastOffset) {
      lastOffset = offset;
      timer = view.setTimeout(check, SETTLE_CHECK_MS);
    } else {
      timer = undefined;
    }
  };
  view.addEventListener('touchmove', () => {
    if (timer !== undefined) view.clearTimeout(timer);
    lastOffset = -1;
    check();
  }, { passive: true });
}

/** On every change of orientation the page goes back to its top; added once for the run. */
export function registerOrientationHandler(view: Window = window): void {
  if (orientationInstalled.has(view)) return;
  orientationInstalled.add(view);
  view.addEventListener('orientationchange', () => {
    view.scrollTo(0, 0);
    placeStrips(view.document, false);
  });
}
