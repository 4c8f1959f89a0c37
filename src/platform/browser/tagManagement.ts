import type { TagManagementClient } from '../analyticsClients';

export type TagManagementMethod = keyof TagManagementClient;

export interface TagManagementCall {
  method: TagManagementMethod;
  data: Record<string, unknown>;
}

declare global {
  interface Window {
    /** The calls of the tag-management stand-in, read by end-to-end tests. */
    __tagManagementCalls?: TagManagementCall[];
  }
}

/** A tag-management client that sends nothing and records every call. */
export class TagManagementRecorder implements TagManagementClient {
  readonly calls: TagManagementCall[] = [];

  init(settings: Record<string, string>): void {
    this.record('init', settings);
  }

  addPersistent(data: Record<string, unknown>): void {
    this.record('addPersistent', data);
  }

  trackView(data: Record<string, unknown>): void {
    this.record('trackView', data);
  }

  trackLink(data: Record<string, unknown>): void {
    this.record('trackLink', data);
  }

  private record(method: TagManagementMethod, data: Record<string, unknown>): void {
    // A copy, so a caller that reuses its object does not rewrite what was recorded.
    this.calls.push({ method, data: { ...data } });
  }
}

/**
 * A development and test stand-in for the shell's tag-management client: it sends nothing and
 * records every call, on the instance and as window.__tagManagementCalls for end-to-end tests.
 */
export class TagManagementStandIn extends TagManagementRecorder {
  constructor(win: Window | null = typeof window === 'undefined' ? null : window) {
    super();
    if (win) win.__tagManagementCalls = this.calls;
  }
}
