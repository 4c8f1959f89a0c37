import type { ScriptLoader, TagManagementClient } from '../analyticsClients';
import type { TagManagementCall, TagManagementMethod } from '../browser/tagManagement';

export class MemoryTagManagement implements TagManagementClient {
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

  /** The data of every call of one method, in order. */
  callsOf(method: TagManagementMethod): Record<string, unknown>[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.data);
  }

  private record(method: TagManagementMethod, data: Record<string, unknown>): void {
    this.calls.push({ method, data: { ...data } });
  }
}

export class MemoryScriptLoader implements ScriptLoader {
  readonly loads: { url: string; integrity?: string }[] = [];
  /** URLs whose load rejects. */
  readonly failing = new Set<string>();
  /** Runs on each successful load, for a test to put the script's globals in place. */
  onLoad: ((url: string) => void) | null = null;

  async load(url: string, integrity?: string): Promise<void> {
    this.loads.push(integrity === undefined ? { url } : { url, integrity });
    if (this.failing.has(url)) throw new Error(`cannot load the script ${url}`);
    this.onLoad?.(url);
  }
}
