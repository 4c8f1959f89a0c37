import type { InjectionKey } from 'vue';

/**
 * Where a long list holds back the pictures of its rows while it moves: a fast scroll passes
 * hundreds of rows that stay on screen for a frame, and loading, decoding and collecting each of
 * their pictures costs the main thread far more than drawing the rows.
 */
export interface PictureHold {
  /** Runs `show` at once while the list is still, else once it has been still a moment; the call returned cancels it. */
  whenStill(show: () => void): () => void;
}

export const pictureHoldKey: InjectionKey<PictureHold> = Symbol('pictureHold');

export interface HoldTimers {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

/** The still time after which a row's picture loads: long enough to pass over a fling, short enough to go unnoticed after it. */
export const STILL_MS = 150;

/** The hold of one list: the list calls `moved` whenever its rows change by scrolling. */
export class ListPictureHold implements PictureHold {
  private lastMove = Number.NEGATIVE_INFINITY;
  private timer: unknown = null;
  private readonly waiting = new Set<() => void>();

  constructor(
    private readonly timers: HoldTimers,
    private readonly stillMs = STILL_MS,
  ) {}

  moved(): void {
    this.lastMove = this.timers.now();
    if (this.waiting.size > 0 && this.timer === null) this.wait(this.stillMs);
  }

  whenStill(show: () => void): () => void {
    const left = this.lastMove + this.stillMs - this.timers.now();
    if (left <= 0) {
      show();
      return () => undefined;
    }
    this.waiting.add(show);
    if (this.timer === null) this.wait(left);
    return () => this.waiting.delete(show);
  }

  /** Lets go of the rows still waiting (the list has left the document). */
  stop(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    this.waiting.clear();
  }

  private wait(ms: number): void {
    this.timer = this.timers.setTimeout(() => this.release(), ms);
  }

  private release(): void {
    this.timer = null;
    const left = this.lastMove + this.stillMs - this.timers.now();
    if (left > 0) {
      this.wait(left);
      return;
    }
    const shows = [...this.waiting];
    this.waiting.clear();
    for (const show of shows) show();
  }
}
