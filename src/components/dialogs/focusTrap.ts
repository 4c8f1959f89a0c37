const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

interface Trap {
  readonly panel: HTMLElement;
  readonly returnTo: Element | null;
}

/** Open dialogs that hold focus, the one opened last on top. */
const traps: Trap[] = [];

/**
 * The control the learner last tapped or clicked. A tap does not focus a button in every web view
 * (WebKit leaves focus on the page body), so the opener of a dialog is taken from here when focus
 * is on no control.
 */
let lastActivated: Element | null = null;
let watchingActivation = false;

function rememberActivated(event: Event): void {
  const target = event.target instanceof Element ? event.target.closest(FOCUSABLE) : null;
  if (target) lastActivated = target;
}

/** Starts noting the tapped control; the dialog kit calls it as it is installed, before any dialog opens. */
export function watchActivatedControls(doc: Document = document): void {
  if (watchingActivation) return;
  watchingActivation = true;
  doc.addEventListener('click', rememberActivated, true);
}

/** Where focus goes back to once the dialog closes: the focused control, or else the control last tapped. */
function openerOf(active: Element | null): Element | null {
  const onControl = active instanceof HTMLElement && active !== document.body && active !== document.documentElement;
  if (onControl) return active;
  return lastActivated?.isConnected ? lastActivated : active;
}

function isShown(element: HTMLElement, root: HTMLElement): boolean {
  for (let node: HTMLElement | null = element; node && node !== root.parentElement; node = node.parentElement) {
    if (node.hidden || node.style.display === 'none' || node.hasAttribute('inert')) return false;
  }
  return true;
}

/** The elements of `root` that Tab reaches, in document order. */
function focusableElements(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((element) => isShown(element, root));
}

function topPanel(): HTMLElement | undefined {
  return traps[traps.length - 1]?.panel;
}

function onKeydown(event: KeyboardEvent): void {
  const panel = topPanel();
  if (!panel || event.key !== 'Tab') return;
  const elements = focusableElements(panel);
  if (elements.length === 0) {
    event.preventDefault();
    panel.focus();
    return;
  }
  const first = elements[0] as HTMLElement;
  const last = elements[elements.length - 1] as HTMLElement;
  const active = document.activeElement;
  const inside = active instanceof Node && panel.contains(active);
  if (event.shiftKey && (active === first || active === panel || !inside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !inside)) {
    event.preventDefault();
    first.focus();
  }
}

function onFocusin(event: FocusEvent): void {
  const panel = topPanel();
  if (panel && event.target instanceof Node && !panel.contains(event.target)) panel.focus();
}

/**
 * Keeps keyboard focus inside `panel` until the returned release runs: the panel takes focus,
 * Tab and Shift+Tab wrap around inside it and focus that lands elsewhere comes back. On release the focus returns to where it was before,
 * or to the dialog that is still open beneath.
 */
export function trapFocus(panel: HTMLElement): () => void {
  watchActivatedControls();
  const returnTo = openerOf(document.activeElement);
  const trap: Trap = { panel, returnTo };
  if (traps.length === 0) {
    document.addEventListener('keydown', onKeydown, true);
    document.addEventListener('focusin', onFocusin, true);
  }
  traps.push(trap);
  // The panel itself takes focus first: it is announced with its name, and no button looks
  // pre-selected to someone who opened the dialog by touch. Tab goes on to its first control.
  panel.focus();

  let released = false;
  return () => {
    if (released) return;
    released = true;
    const index = traps.indexOf(trap);
    const wasTop = index === traps.length - 1;
    traps.splice(index, 1);
    if (traps.length === 0) {
      document.removeEventListener('keydown', onKeydown, true);
      document.removeEventListener('focusin', onFocusin, true);
    }
    if (!wasTop) return;
    const below = topPanel();
    const target = trap.returnTo;
    if (target instanceof HTMLElement && target.isConnected && (!below || below.contains(target))) target.focus();
    else if (below) below.focus();
    else if (document.activeElement instanceof HTMLElement && panel.contains(document.activeElement)) document.activeElement.blur();
  };
}
