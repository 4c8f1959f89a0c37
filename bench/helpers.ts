import { spawnSync } from 'node:child_process';

export function findChromiumPath(): string {
  const found = spawnSync('node', ['scripts/chromium.mjs'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  if (found.status !== 0) process.exit(1);
  return found.stdout.trim().split('\n').pop()!;
}

/** The SCORM run-time's figures come with the player's engine; until then there is nothing to time. */
export async function runScormBench(_root: string): Promise<void> {}
