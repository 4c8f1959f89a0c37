/*
 * Checks the two phases of a deferred service, before and after its code arrives, and its recovery
 * from a failed fetch. Each test supplies its own load function, so it decides when the promise
 * settles and can count the fetches.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredService } from './deferredService';

interface Events {
  first(n: number): void;
  second(text: string): void;
}

describe('deferredService', () => {
  it('keeps the calls made before the code arrives and runs them in order, then forwards directly', async () => {
    const seen: string[] = [];
    const real: Events = { first: (n) => void seen.push(`first ${n}`), second: (t) => void seen.push(`second ${t}`) };
    let arrive!: (service: Events) => void;
    const load = vi.fn(() => new Promise<Events>((resolve) => (arrive = resolve)));
    const service = deferredService<Events>(['first', 'second'], load);

    service.first(1);
    service.second('a');
    expect(seen).toEqual([]);
    arrive(real);
    // The kept calls run in a promise callback, not inside arrive, so microtasks must pass before
    // they show.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(['first 1', 'second a']);
    service.first(2);
    expect(seen).toEqual(['first 1', 'second a', 'first 2']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the fetch again on the next call after a failed one', async () => {
    const seen: number[] = [];
    const load = vi
      .fn<() => Promise<Events>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ first: (n) => void seen.push(n), second: () => {} });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const service = deferredService<Events>(['first', 'second'], load);
    service.first(1);
    // The failure handler logs, drops the kept calls and clears the pending load in one go. A
    // second call made before that would be dropped too.
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    service.first(2);
    // Only 2 arrives: the call with 1 was dropped with the failed fetch.
    await vi.waitFor(() => expect(seen).toEqual([2]));
    expect(load).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
