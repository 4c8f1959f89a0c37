/**
 * The order in which a closing web view reaches the app. With the frame first (the stand-in's
 * default) the page's frame is removed, so the page makes its last save at pagehide, and then the
 * shell calls `webviewclose`. A real shell may report the close before its page has gone: with the
 * close first, `webviewclose` is called at once and the frame is removed `frameDelayMs` later.
 */
export type CloseOrder = { kind: 'frame-first' } | { kind: 'close-first'; frameDelayMs: number };

export const FRAME_FIRST: CloseOrder = { kind: 'frame-first' };

/** How long the page outlives the close report when the setting names no delay. */
export const DEFAULT_FRAME_DELAY_MS = 300;

/** A delay beyond this is a typing slip, not a shell: the page would outlive every test. */
const MAX_FRAME_DELAY_MS = 60_000;

const CLOSE_FIRST = /^close-first(?::(\d+))?$/;

/**
 * Reads the developer setting `closeorder`: "close-first" (the frame goes 300 ms after
 * `webviewclose`), "close-first:<ms>" (after that many milliseconds) or "frame-first". Anything
 * else, or no setting, keeps the frame first.
 */
export function parseCloseOrder(value: string | null): CloseOrder {
  const text = value?.trim().toLowerCase() ?? '';
  if (text === '' || text === 'frame-first') return FRAME_FIRST;
  const match = CLOSE_FIRST.exec(text);
  const delay = match?.[1] === undefined ? DEFAULT_FRAME_DELAY_MS : Number(match[1]);
  if (!match || delay > MAX_FRAME_DELAY_MS) {
    console.warn(`shell stand-in: unknown close order ${JSON.stringify(value)}; the frame goes first`);
    return FRAME_FIRST;
  }
  return { kind: 'close-first', frameDelayMs: delay };
}

/**
 * The shell's content web view as the browser stand-in draws it: a full-screen layer above the
 * app with the page in a frame and a close button bearing the label the app gave.
 */
export class WebViewOverlay {
  private layer: HTMLElement | null = null;
  /** Layers closed before their page has gone (close first), until their frame is removed. */
  private readonly closing = new Map<HTMLElement, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly doc: Document,
    private readonly onClosed: () => void,
    private readonly order: CloseOrder = FRAME_FIRST,
  ) {}

  get isOpen(): boolean {
    return this.layer !== null;
  }

  /** The address of the open page, or null. */
  get address(): string | null {
    return this.layer?.querySelector('iframe')?.getAttribute('src') ?? null;
  }

  /**
   * Opens the page; a page already open is replaced without a close callback. The view shows one
   * page at a time, so a closed page still going ends now, before the new one loads.
   */
  open(url: string, closeLabel: string, responsive: string): void {
    this.layer?.remove();
    this.endClosedPages();
    const layer = this.doc.createElement('div');
    layer.className = 'dsi-webview';
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-modal', 'true');
    layer.dataset.responsive = responsive;
    layer.style.cssText =
      'position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;background:#fff;';

    const bar = this.doc.createElement('div');
    bar.style.cssText =
      'flex:none;display:flex;justify-content:flex-end;padding:6px 8px;background:#1f2933;' +
      'padding-top:max(6px, env(safe-area-inset-top));';
    const close = this.doc.createElement('button');
    close.type = 'button';
    close.className = 'dsi-webview-close';
    close.textContent = closeLabel;
    close.style.cssText =
      'min-width:44px;min-height:44px;padding:0 14px;border:0;border-radius:8px;background:#e4e7eb;' +
      'color:#1f2933;font:600 16px/1.2 system-ui,sans-serif;cursor:pointer;';
    close.addEventListener('click', () => this.close());
    bar.append(close);

    const frame = this.doc.createElement('iframe');
    frame.title = closeLabel || 'Content';
    frame.setAttribute('allowfullscreen', '');
    frame.style.cssText = 'flex:1;width:100%;border:0;';
    frame.src = url;

    layer.append(bar, frame);
    this.doc.body.append(layer);
    this.layer = layer;
    close.focus();
  }

  close(): void {
    const layer = this.layer;
    if (!layer) return;
    this.layer = null;
    if (this.order.kind === 'frame-first') {
      layer.remove();
      this.onClosed();
      return;
    }
    this.keepPageAfterClose(layer, this.order.frameDelayMs);
    this.onClosed();
  }

  /** Takes the layer away without telling the page (used when the stand-in itself goes). */
  discard(): void {
    this.layer?.remove();
    this.layer = null;
    this.endClosedPages();
  }

  private endClosedPages(): void {
    for (const [layer, timer] of this.closing) {
      clearTimeout(timer);
      layer.remove();
    }
    this.closing.clear();
  }

  /**
   * The view is closed for the learner and the app, but its page goes on running out of sight
   * until the frame is removed; its class changes so that nothing takes it for an open view.
   */
  private keepPageAfterClose(layer: HTMLElement, delayMs: number): void {
    layer.className = 'dsi-webview-closing';
    layer.removeAttribute('role');
    layer.removeAttribute('aria-modal');
    layer.setAttribute('aria-hidden', 'true');
    layer.inert = true;
    layer.style.display = 'none';
    const timer = setTimeout(() => {
      this.closing.delete(layer);
      layer.remove();
    }, delayMs);
    this.closing.set(layer, timer);
  }
}
