/*
 * Puts measuring functions on `window.bench`, joined by those of the road, list and calendar
 * modules, for a caller outside the page. One inflates a generated archive in memory, then
 * extracts it again through browser storage; the other sends a mix of inserts and selects to the
 * SQL engine. The document title is set last, so whoever waits for it finds the functions in
 * place.
 */
import { unzipSync, zipSync } from 'fflate';
import { OpfsFileSystem } from '../src/platform/browser/opfsFileSystem';
import { FflateZipExtractor } from '../src/platform/zipExtractor';
import { BrowserSqlEngine } from '../src/platform/browser/sql';
import { roadBench } from './road';
import { listBench } from './lists';
import { calendarBench } from './calendars';

function packageOf(totalBytes: number): Uint8Array {
  // Course-like content: many small text files and a few large, poorly compressible media files.
  const files: Record<string, Uint8Array> = {};
  const text = new TextEncoder().encode('<p>Lesson text with some repetition. </p>\n'.repeat(200));
  let size = 0;
  // With 8,400 bytes per page, a 50 MB total gives 1,249 pages before the 20% mark is passed.
  for (let i = 0; size < totalBytes * 0.2; i++) {
    files[`content/page${i}.html`] = text;
    size += text.length;
  }
  let seed = 1;
  for (let i = 0; size < totalBytes; i++) {
    // The last clip is cut to what is left, so the sizes add up to `totalBytes` unless the text
    // alone already exceeds it.
    const media = new Uint8Array(Math.min(4 * 1024 * 1024, totalBytes - size));
    for (let j = 0; j < media.length; j++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      media[j] = j % 3 === 0 ? seed & 0xff : 0x20;
    }
    files[`media/clip${i}.bin`] = media;
    size += media.length;
  }
  return zipSync(files, { level: 6 });
}

async function unzipStore(totalBytes: number) {
  const archive = packageOf(totalBytes);
  const t0 = performance.now();
  unzipSync(archive);
  const memoryMs = performance.now() - t0;

  const files = new OpfsFileSystem(new URL('storage/', document.baseURI).href);
  await files.removeRecursively('bench').catch(() => undefined);
  await files.createDirectory('bench');
  await files.writeFile('bench/package.zip', archive);
  const extractor = new FflateZipExtractor(files);
  // The clock starts after the archive is written, so `storeMs` covers extraction only.
  const t1 = performance.now();
  await extractor.unzip('bench/package.zip', 'bench/unpacked');
  const storeMs = performance.now() - t1;
  await files.removeRecursively('bench');
  return { archiveBytes: archive.length, unpackedBytes: totalBytes, memoryMs, storeMs };
}

async function sqlRoundTrip(count: number) {
  const engine = new BrowserSqlEngine();
  const db = await engine.open('bench');
  await db.executeSql('DROP TABLE IF EXISTS bench');
  await db.executeSql('CREATE TABLE bench (id INTEGER, label TEXT)');
  const t0 = performance.now();
  const pending: Promise<unknown>[] = [];
  for (let i = 0; i < count; i++) {
    // Each odd step looks up the row inserted just before it: step 7 selects id 6. Nothing is
    // awaited until all statements are issued.
    pending.push(i % 2 ? db.executeSql('SELECT label FROM bench WHERE id = ?', [i - 1]) : db.executeSql('INSERT INTO bench VALUES (?, ?)', [i, `row ${i}`]));
  }
  await Promise.all(pending);
  const ms = performance.now() - t0;
  await db.executeSql('DROP TABLE bench');
  await db.close();
  return { count, ms };
}

Object.assign(window, { bench: { unzipStore, sqlRoundTrip, ...roadBench, ...listBench, ...calendarBench } });
document.title = 'bench ready';
