/** The tag-management analytics client of the native shell. */
export interface TagManagementClient {
  init(settings: Record<string, string>): void;
  addPersistent(data: Record<string, unknown>): void;
  trackView(data: Record<string, unknown>): void;
  trackLink(data: Record<string, unknown>): void;
}

/** Loads an outside script; rejects when it cannot be loaded. */
export interface ScriptLoader {
  load(url: string, integrity?: string): Promise<void>;
}
