import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  src?: string;
  imports?: string[];
  css?: string[];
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
  for (const source of ['src/virtual/screens/desktopCalendarScreens.ts', 'src/virtual/screens/calendarScreens.ts', 'src/virtual/screens/trainingScreens.ts']) {
    const chunk = manifest[source];
    if (!chunk) throw new Error(`no chunk was built from ${source}`);
    const size = gzipSync(readFileSync(join(dist, chunk.file)), { level: 9 }).length;
    // The room's wiring (what it offers, its state slice, its list of lazy groups) comes with the first screen; no screen group does.
    const eager = first.has(source) || [...first].some((key) => key.startsWith('src/virtual/screens/'));
    console.log(`  ${source.padEnd(40)} ${kb(size).padStart(9)} gzipped, ${eager ? 'ON THE FIRST SCREEN' : 'not on the first screen'}`);
    if (eager) throw new Error(`${source} must load only when its route is entered`);
  }
  wideCalendar(dist, manifest, first);
}

/** The month-view widget's own markers, to find its code in whichever chunk it landed. */
const WIDGET_CODE = ['data-fullcalendar', 'fc-daygrid-day-frame'];

/** What entering the wide calendar loads beyond the first screen, and that the widget comes only with it. */
function wideCalendar(dist: string, manifest: Record<string, ManifestChunk>, first: Set<string>): void {
  const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  const route = new Set<string>();
  const visit = (key: string) => {
    if (route.has(key) || first.has(key)) return;
    route.add(key);
    for (const next of manifest[key]?.imports ?? []) visit(next);
  };
  visit('src/virtual/screens/desktopCalendarScreens.ts');
  const js = [...route].map((key) => manifest[key].file);
  const css = [...route].flatMap((key) => manifest[key].css ?? []);
  const jsBytes = js.reduce((sum, file) => sum + gz(file), 0);
  const cssBytes = css.reduce((sum, file) => sum + gz(file), 0);
  console.log(`  entering the wide calendar from the first screen loads ${kb(jsBytes)} JavaScript + ${kb(cssBytes)} CSS gzipped, in ${js.length} chunks (those it shares with other screens included)`);
  const holders = Object.values(manifest)
    .filter((chunk) => chunk.file.endsWith('.js') && WIDGET_CODE.some((marker) => readFileSync(join(dist, chunk.file), 'utf8').includes(marker)))
    .map((chunk) => chunk.file);
  const stray = holders.filter((file) => !js.includes(file));
  console.log(`  month-view widget code: ${stray.length === 0 ? 'only in the wide calendar\'s chunks' : `ALSO IN ${stray.join(', ')}`}`);
  if (holders.length === 0) throw new Error('the month-view widget was not found in any chunk');
  if (stray.length > 0) throw new Error('the month-view widget must load only with the wide calendar');
}
