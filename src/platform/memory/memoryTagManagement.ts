import type { ScriptLoader } from '../analyticsClients';
import { TagManagementRecorder, type TagManagementMethod } from '../browser/tagManagement';

export class MemoryTagManagement extends TagManagementRecorder {
  /** The data of every call of one method, in order. */
  callsOf(method: TagManagementMethod): Record<string, unknown>[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.data);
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
