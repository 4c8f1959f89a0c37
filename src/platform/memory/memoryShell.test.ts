/*
 * Checks the test shell's ready signal, its platform-dependent bridge and its switchable File
 * failures, using a new shell in each case.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryShell } from './memoryShell';

describe('MemoryShell', () => {
  it('fires ready once and runs listeners added afterwards at once', () => {
    const shell = new MemoryShell();
    const early = vi.fn();
    const late = vi.fn();
    shell.onReady(early);
    shell.fireReady();
    shell.fireReady();
    shell.onReady(late);
    // The early listener runs once despite two signals, and the late one runs inside onReady
    // because the signal has already passed.
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([1, 1]);
  });

  it('offers a bridge on Android only, whose launch link clears', () => {
    const android = new MemoryShell({ launchUrl: 'https://x.example.com/activity/gt/1' });
    expect(android.nativeCall()?.getActivityUrl()).toBe('https://x.example.com/activity/gt/1');
    android.nativeCall()?.clearActivityUrl();
    // Reading the link does not consume it; only the explicit clear makes it null.
    expect(android.nativeCall()?.getActivityUrl()).toBeNull();
    expect(new MemoryShell({ platform: 'iOS' }).nativeCall()).toBeNull();
  });

  it('lets a File action fail on demand', async () => {
    const shell = new MemoryShell();
    // Only the named action rejects, so the free-space call below still resolves.
    shell.files.failing.add('removeFolders');
    await expect(shell.filePlugin().removeFolders(['/s/Courses/1'])).rejects.toThrow();
    await expect(shell.filePlugin().getFreeDiskSpace()).resolves.toMatch(/^\d+$/);
  });
});
