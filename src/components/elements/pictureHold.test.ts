/*
 * Tests the hold that keeps a list's pictures waiting until the list has stood still for 150 ms.
 * The helper supplies a clock and timers that move by hand, so the waits are exact and take no
 * real time. Each test reports moves, registers callbacks and advances the clock to see which
 * callbacks have run.
 */
import { describe, expect, it, vi } from 'vitest';
import { ListPictureHold } from './pictureHold';

/** A hold on a hand-driven clock; `advance` runs the timers that fall due. */
function heldList() {
  let now = 1000;
  let timers: { at: number; run: () => void; id: number }[] = [];
  let next = 0;
  const hold = new ListPictureHold(
    {
      now: () => now,
      setTimeout: (run, ms) => {
        timers.push({ at: now + ms, run, id: ++next });
        return next;
      },
      clearTimeout: (id) => (timers = timers.filter((timer) => timer.id !== id)),
    },
    150,
  );
  // Steps the clock from one due timer to the next, earliest first, instead of jumping to the end.
  // A timer set by a running callback is therefore dated from the right moment and also runs if it
  // falls due within the same advance.
  const advance = (ms: number) => {
    const until = now + ms;
    for (;;) {
      const due = timers.filter((timer) => timer.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      timers = timers.filter((timer) => timer !== due);
      now = due.at;
      due.run();
    }
    now = until;
  };
  return { hold, advance, pending: () => timers.length };
}

describe('ListPictureHold', () => {
  it.each([
    // [case, how much longer the picture waits, how long ago the list last moved (null: never)]
    ['a list that never moved', 0, null],
    ['a list still for longer than the hold', 0, 400],
    ['a list that just moved', 150, 0],
    ['a list that moved a moment ago', 50, 100],
  ])('%s: the picture waits %i ms more', (_case, wait, movedAgo) => {
    const { hold, advance } = heldList();
    // Without a move the last move stays at minus infinity, so the remaining wait is negative and
    // the picture shows at once.
    if (movedAgo !== null) {
      hold.moved();
      advance(movedAgo);
    }
    const show = vi.fn();
    hold.whenStill(show);
    if (wait > 0) {
      // For a move 100 ms ago the wait left is 1000 + 150 - 1100 = 50 ms: nothing may show after
      // 49 ms, and the picture shows with the next one.
      advance(wait - 1);
      expect(show).not.toHaveBeenCalled();
      advance(1);
    }
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('waits as long as the list keeps moving, then shows every waiting picture once', () => {
    const { hold, advance, pending } = heldList();
    hold.moved();
    const shows = [vi.fn(), vi.fn()];
    for (const show of shows) hold.whenStill(show);
    // The moves span 600 ms. The first timer fires at 1150, finds the last move at 1120 and sets
    // itself again for the 120 ms left rather than showing anything.
    for (let frame = 0; frame < 20; frame++) {
      advance(30);
      hold.moved();
    }
    for (const show of shows) expect(show).not.toHaveBeenCalled();
    advance(150);
    for (const show of shows) expect(show).toHaveBeenCalledTimes(1);
    expect(pending()).toBe(0);
  });

  it('drops a picture whose row left before the list stood still, and all of them when the list goes', () => {
    const { hold, advance } = heldList();
    hold.moved();
    const left = vi.fn();
    const stays = vi.fn();
    const cancel = hold.whenStill(left);
    hold.whenStill(stays);
    // Cancelling takes out this one callback; the shared timer keeps running for the other row.
    cancel();
    advance(150);
    expect(left).not.toHaveBeenCalled();
    expect(stays).toHaveBeenCalledTimes(1);

    // The list counts as still by now, so without a new move the next picture would show
    // immediately.
    hold.moved();
    const late = vi.fn();
    hold.whenStill(late);
    hold.stop();
    advance(1000);
    expect(late).not.toHaveBeenCalled();
  });
});
