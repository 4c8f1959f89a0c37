import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from '@playwright/test';
import { BROWSER_ARGS, findChromiumPath } from './helpers';

/** Printed with every storage figure, so a reader knows which storage it was measured on. */
export const ON_DISK = 'on-disk profile';
export const OFF_THE_RECORD = 'off-the-record context';

/**
 * A browser profile on disk, as the shell's web view has, in a fresh temporary folder. An
 * off-the-record context (browser.newContext()) keeps its storage in the browser's memory,
 * where the same database and file work runs several times slower.
 */
export async function onDiskContext(options: { viewport?: { width: number; height: number } } = {}): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'telvo-bench-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChromiumPath(), args: BROWSER_ARGS, viewport: options.viewport ?? { width: 1280, height: 720 } });
  return {
    context,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
