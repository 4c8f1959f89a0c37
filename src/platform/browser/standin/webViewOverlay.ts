/**
 * The shell's content web view as the browser stand-in draws it: a full-screen layer above the
 * app with the page in a frame and a close button bearing the label the app gave.
 */
export class WebViewOverlay {
  private layer: HTMLElement | null = null;

  constructor(
    private readonly doc: Document,
    private readonly onClosed: () => void,
  ) {}

  get isOpen(): boolean {
    return this.layer !== null;
  }

  /** The address of the open page, or null. */
  get address(): string | null {
    return this.layer?.querySelector('iframe')?.getAttribute('src') ?? null;
  }

  /** Opens the page; a page already open is replaced without a close callback. */
  open(url: string, closeLabel: string, responsive: string): void {
    this.layer?.remove();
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
    if (!this.layer) return;
    this.layer.remove();
    this.layer = null;
    this.onClosed();
  }

  /** Takes the layer away without telling the page (used when the stand-in itself goes). */
  discard(): void {
    this.layer?.remove();
    this.layer = null;
  }
}
