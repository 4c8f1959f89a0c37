/*
 * Replaces sharing, the clipboard and installed-app lookups with objects that record their calls.
 * Tests choose the outcome through failWith or the installed set.
 */
import type { AppAvailability, Clipboard, ShareChannel, ShareRequest, SocialSharing } from '../share';

export class MemorySharing implements SocialSharing {
  readonly calls: { channel: ShareChannel; request: ShareRequest }[] = [];
  /** When set, share() records the call and then rejects with it. */
  failWith: Error | null = null;

  async share(channel: ShareChannel, request: ShareRequest): Promise<void> {
    // Copies the top level of the request, so reassigning its fields later does not alter the
    // record.
    this.calls.push({ channel, request: { ...request } });
    if (this.failWith) throw this.failWith;
  }
}

export class MemoryClipboard implements Clipboard {
  readonly copied: string[] = [];
  failWith: Error | null = null;

  async copy(text: string): Promise<void> {
    // Unlike share, a failed copy is not recorded, so text() still returns the last successful
    // one.
    if (this.failWith) throw this.failWith;
    this.copied.push(text);
  }

  /** The text last copied, or null. */
  text(): string | null {
    return this.copied.at(-1) ?? null;
  }
}

export class MemoryAppAvailability implements AppAvailability {
  readonly installed: Set<string>;
  readonly checked: string[] = [];

  constructor(installed: Iterable<string> = []) {
    this.installed = new Set(installed);
  }

  async check(appId: string): Promise<boolean> {
    // Recorded whatever the answer, so lookups of absent apps show up too.
    this.checked.push(appId);
    return this.installed.has(appId);
  }
}
