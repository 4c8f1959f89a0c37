import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  src?: string;
  imports?: string[];
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The calendars' chunks: their sizes, and that none of them comes with the first screen. */
export function calendarChunks(dist: string): void {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const first = new Set<string>();
  const visit = (key: string) => {
    if (first.has(key)) return;
    first.add(key);
    for (const next of manifest[key]?.imports ?? []) visit(next);
  };
  visit('index.html');
  for (const source of ['src/virtual/desktopCalendarScreens.ts', 'src/virtual/calendarScreens.ts', 'src/virtual/trainingScreens.ts']) {
    const chunk = manifest[source];
    if (!chunk) throw new Error(`no chunk was built from ${source}`);
    const size = gzipSync(readFileSync(join(dist, chunk.file)), { level: 9 }).length;
    const eager = first.has(source) || [...first].some((key) => key.startsWith('src/virtual/') && !key.endsWith('index.ts'));
    console.log(`  ${source.padEnd(40)} ${kb(size).padStart(9)} gzipped, ${eager ? 'ON THE FIRST SCREEN' : 'not on the first screen'}`);
    if (eager) throw new Error(`${source} must load only when its route is entered`);
  }
}
