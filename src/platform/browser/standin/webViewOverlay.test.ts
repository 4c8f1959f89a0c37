// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseCloseOrder, WebViewOverlay, type CloseOrder } from './webViewOverlay';

let overlays: WebViewOverlay[] = [];

/** An overlay with a page open; `frameAtClose` tells whether the page's frame was still there when the app heard of the close. */
function opened(order: CloseOrder) {
  // Null means the close callback has not run, which keeps "never called" apart from "called with
  // the frame gone".
  const seen: { frameAtClose: boolean | null } = { frameAtClose: null };
  const overlay = new WebViewOverlay(document, () => {
    // Looks through the whole document, so a frame left over from another test would spoil the
    // answer; the cleanup after each test prevents that.
    seen.frameAtClose = document.querySelector('iframe') !== null;
  }, order);
  overlays.push(overlay);
  overlay.open('https://lms.example.com/player.html?ActivityId=5', 'Close', 'true');
  return { overlay, seen, frame: document.querySelector('iframe')! };
}

// Discarding comes first, while a test's fake timers are still in place; real timers then return
// for the next test.
afterEach(() => {
  for (const overlay of overlays) overlay.discard();
  overlays = [];
  vi.useRealTimers();
});

describe('the web view close order', () => {
  it('removes the frame before webviewclose by default', () => {
    const { overlay, seen, frame } = opened({ kind: 'frame-first' });
    // Goes through the page's own button, where the other tests call close() directly.
    document.querySelector<HTMLButtonElement>('.dsi-webview-close')!.click();
    expect(seen.frameAtClose).toBe(false);
    expect(frame.isConnected).toBe(false);
    expect(overlay.isOpen).toBe(false);
  });

  it('calls webviewclose first and removes the page the delay later, out of sight meanwhile', () => {
    // Has to come before the close, which starts the delay: a timer set on the real clock would
    // not follow advanceTimersByTime.
    vi.useFakeTimers();
    const { overlay, seen, frame } = opened({ kind: 'close-first', frameDelayMs: 2500 });
    overlay.close();
    expect(seen.frameAtClose).toBe(true);
    expect(overlay.isOpen).toBe(false);
    expect(overlay.address).toBeNull();
    // Nothing finds an open view or can tap it while the page lingers.
    expect(document.querySelector('.dsi-webview')).toBeNull();
    expect(frame.closest('[aria-hidden="true"]')).not.toBeNull();

    // Checks both sides of the 2500 ms limit: the frame is still there at 2499 and gone one
    // millisecond later.
    vi.advanceTimersByTime(2499);
    expect(frame.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(frame.isConnected).toBe(false);
  });

  it('ends a closed page that still goes when the next page opens, as a view of one page does', () => {
    vi.useFakeTimers();
    const { overlay, frame } = opened({ kind: 'close-first', frameDelayMs: 3000 });
    overlay.close();
    expect(frame.isConnected).toBe(true);
    // The clock has not moved since the close, so only this call can have removed the old frame.
    overlay.open('https://lms.example.com/player.html?ActivityId=6', 'Close', 'true');
    expect(frame.isConnected).toBe(false);
    expect(overlay.address).toBe('https://lms.example.com/player.html?ActivityId=6');
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
  });

  it('takes a closed page that still goes away with the stand-in', () => {
    vi.useFakeTimers();
    const { overlay, frame } = opened({ kind: 'close-first', frameDelayMs: 3000 });
    overlay.close();
    // Here too no time passes, so the removal is owed to discard() and not to the 3000 ms delay
    // running out.
    overlay.discard();
    expect(frame.isConnected).toBe(false);
  });
});

describe('parseCloseOrder', () => {
  // Covers the fallback for null, the 300 ms used when no delay is given, and tolerance of spaces
  // and capitals. The explicit 0 must survive as 0 and not be taken for a missing delay.
  it.each([
    [null, { kind: 'frame-first' }],
    ['frame-first', { kind: 'frame-first' }],
    ['close-first', { kind: 'close-first', frameDelayMs: 300 }],
    [' Close-First:2600 ', { kind: 'close-first', frameDelayMs: 2600 }],
    ['close-first:0', { kind: 'close-first', frameDelayMs: 0 }],
  ])('%j', (value, order) => {
    expect(parseCloseOrder(value)).toEqual(order);
  });

  // An unknown word, a negative delay, a delay that is no number and one that is too large each
  // fall back as a whole: the close-first part is not kept with a default delay.
  it.each(['late', 'close-first:-5', 'close-first:soon', 'close-first:999999'])('keeps the frame first for %j', (value) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(parseCloseOrder(value)).toEqual({ kind: 'frame-first' });
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
