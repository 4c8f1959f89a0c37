/*
 * Takes one `lazyCode` holder through a fetch that succeeds and one that fails first, with a
 * mocked `load` whose call count tells a shared fetch from a repeated one.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyCode } from './lazyCode';

describe('lazyCode', () => {
  it('fetches the code once for every caller and hands it out once it has arrived', async () => {
    const load = vi.fn(() => Promise.resolve({ answer: 42 }));
    const code = lazyCode('the answer', load);
    expect(() => code.loaded()).toThrow('the answer is used before its code was fetched');
    expect(code.isLoaded()).toBe(false);
    // Both calls are made before the fetch settles, so the second gets the pending promise of the
    // first.
    const [first, second] = await Promise.all([code.load(), code.load()]);
    expect(first).toBe(second);
    expect(code.loaded()).toEqual({ answer: 42 });
    expect(code.isLoaded()).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again on the next load', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ answer: 1 });
    const code = lazyCode<{ answer: number }>('the answer', load);
    await expect(code.load()).rejects.toThrow('offline');
    expect(() => code.loaded()).toThrow();
    expect(code.isLoaded()).toBe(false);
    // The rejection cleared the stored promise, so this call runs `load` a second time.
    await expect(code.load()).resolves.toEqual({ answer: 1 });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
