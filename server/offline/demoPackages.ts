/*
 * Builds zip archives in memory from text, generated pictures, sound and noise held in code.
 * demoPackage is the way in: it picks a builder by kind, zips the tree the builder returns and
 * keeps the bytes for later calls. The hostile kinds take a path of their own, each archive
 * breaking one rule an extractor has to enforce. Every pseudo-random part draws from seeded, so
 * the order of the draws is part of the result: an added or moved call changes the bytes that
 * follow. coverPng stands apart and makes a PNG cover, not a package.
 */
import { strToU8, zipSync, type Zippable, type ZipOptions } from 'fflate';
import { pngFile } from '../catalogue/picturePng';

/**
 * The stand-in's course packages, built from the sources below so that the same bytes come out
 * on every run (fixed times, seeded noise). Nothing here is checked in as an archive.
 */
export type PackageKind = 'small' | 'small-v2' | 'media' | 'bench' | 'document' | HostileKind;
export type HostileKind = 'traversal' | 'absolute' | 'drive' | 'backslash' | 'link' | 'oversized' | 'bomb' | 'lookalike';
/**
 * The run-time twin of the type above. A kind added only to the type would miss the hostile branch
 * in demoPackage and come out as the document package.
 */
export const HOSTILE_KINDS: readonly HostileKind[] = ['traversal', 'absolute', 'drive', 'backslash', 'link', 'oversized', 'bomb', 'lookalike'];

/**
 * Zip headers store a modification time, and fflate puts in the current time when none is given,
 * which would change the bytes from run to run.
 */
const FIXED_TIME = new Date('2026-01-01T00:00:00Z');
const STORED: ZipOptions = { level: 0, mtime: FIXED_TIME };
const DEFLATED: ZipOptions = { level: 6, mtime: FIXED_TIME };

/** A small deterministic generator, so media and filler are the same bytes on every build. */
function seeded(seed: number): () => number {
  // The seed is cut to an unsigned 32-bit number. Zero becomes 1, because shifts and XORs of zero
  // stay zero and the generator would repeat it for good.
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The shifts leave a signed number; >>> 0 makes it unsigned, and dividing by 2^32 gives a
    // value from 0 up to but not including 1.
    return (state >>> 0) / 0x1_0000_0000;
  };
}

/**
 * Fills the array four bytes per draw, lowest byte first. Multiplying by 2^32 restores the
 * generator's full 32-bit state, so no bits are lost. For a length that is no multiple of four the
 * last writes fall past the end, which a typed array ignores.
 */
function noise(bytes: number, seed: number): Uint8Array {
  const next = seeded(seed);
  const out = new Uint8Array(bytes);
  for (let i = 0; i < bytes; i += 4) {
    const value = Math.floor(next() * 0x1_0000_0000);
    out[i] = value & 0xff;
    out[i + 1] = (value >>> 8) & 0xff;
    out[i + 2] = (value >>> 16) & 0xff;
    out[i + 3] = (value >>> 24) & 0xff;
  }
  return out;
}

/**
 * The title and paths go into the XML as they are, so callers must pass text without markup
 * characters. The identifier is made from the title: "Welcome to Telvo (updated)" gives
 * "telvo.demo.welcome-to-telvo-updated-", so a changed title also changes the identifier.
 */
function manifest(title: string, href: string, files: readonly string[]): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<manifest identifier="telvo.demo.${title.replace(/\W+/g, '-').toLowerCase()}" version="1"
  xmlns="http://www.imsproject.org/xsd/imscp_rootv1p1p2" xmlns:adlcp="http://www.adlnet.org/xsd/adlcp_rootv1p2">
  <metadata><schema>ADL SCORM</schema><schemaversion>1.2</schemaversion></metadata>
  <organizations default="org"><organization identifier="org"><title>${title}</title>
    <item identifier="item" identifierref="res"><title>${title}</title></item></organization></organizations>
  <resources>
    <resource identifier="res" type="webcontent" adlcp:scormtype="sco" href="${href}">
${files.map((file) => `      <file href="${file}"/>`).join('\n')}
    </resource>
  </resources>
</manifest>
`;
}

/** The run-time calls of the demo course: resume, objectives, interactions, score and status. */
const COURSE_SCRIPT = `(function () {
  function findApi(win) {
    for (var hops = 0; win && hops < 10; hops++) {
      if (win.API) return win.API;
      if (win.parent === win) break;
      win = win.parent;
    }
    return null;
  }
  var api = findApi(window);
  var pages = Array.prototype.slice.call(document.querySelectorAll('section'));
  var at = 0;
  function show(index) {
    at = Math.max(0, Math.min(pages.length - 1, index));
    pages.forEach(function (page, i) { page.hidden = i !== at; });
    document.getElementById('where').textContent = 'Page ' + (at + 1) + ' of ' + pages.length;
    if (api) { api.LMSSetValue('cmi.core.lesson_location', String(at)); api.LMSCommit(''); }
  }
  if (api) {
    api.LMSInitialize('');
    var resume = parseInt(api.LMSGetValue('cmi.core.lesson_location'), 10);
    if (api.LMSGetValue('cmi.core.lesson_status') === 'not attempted') api.LMSSetValue('cmi.core.lesson_status', 'incomplete');
    api.LMSSetValue('cmi.objectives.0.id', 'obj-basics');
    api.LMSSetValue('cmi.objectives.0.status', 'incomplete');
    show(isNaN(resume) ? 0 : resume);
  } else {
    show(0);
  }
  document.getElementById('next').onclick = function () { show(at + 1); };
  document.getElementById('back').onclick = function () { show(at - 1); };
  document.getElementById('answer').onsubmit = function (event) {
    event.preventDefault();
    var right = document.querySelector('input[name=q]:checked');
    var correct = !!right && right.value === 'b';
    if (api) {
      api.LMSSetValue('cmi.interactions.0.id', 'q1');
      api.LMSSetValue('cmi.interactions.0.type', 'choice');
      api.LMSSetValue('cmi.interactions.0.student_response', right ? right.value : '');
      api.LMSSetValue('cmi.interactions.0.result', correct ? 'correct' : 'wrong');
      api.LMSSetValue('cmi.objectives.0.status', correct ? 'passed' : 'failed');
      api.LMSSetValue('cmi.core.score.raw', correct ? '100' : '0');
      api.LMSSetValue('cmi.core.lesson_status', correct ? 'passed' : 'failed');
      api.LMSCommit('');
      api.LMSFinish('');
    }
    document.getElementById('result').textContent = correct ? 'Well done: passed.' : 'Not quite: try again.';
  };
})();
`;

/**
 * The ids where, next, back, answer and result, the radio name q and its right value b are all
 * used by COURSE_SCRIPT and must change together with it. The script tag stays at the end of the
 * body because the script looks up the sections and buttons as soon as it runs. The extra markup
 * lands in the first section, unescaped.
 */
function coursePage(title: string, version: number, extra = ''): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><link rel="stylesheet" href="assets/course.css"></head>
<body><header><img src="assets/logo.svg" alt="" width="40" height="40"><h1>${title}</h1><span class="version">Version ${version}</span></header>
<main>
<section><h2>Welcome</h2><p>This short course walks you through the basics in three steps.</p>${extra}</section>
<section><h2>Key ideas</h2><ul><li>Listen before you recommend.</li><li>Explain the benefit, not only the feature.</li><li>Follow up within a week.</li></ul></section>
<section><h2>Check yourself</h2><form id="answer"><p>When do you follow up?</p>
<label><input type="radio" name="q" value="a"> Never</label><label><input type="radio" name="q" value="b"> Within a week</label>
<button type="submit">Finish</button><p id="result" role="status"></p></form></section>
</main>
<footer><button id="back" type="button">Back</button><span id="where"></span><button id="next" type="button">Next</button></footer>
<script src="assets/course.js"></script></body></html>
`;
}

const COURSE_CSS = `body{font:16px/1.5 system-ui,sans-serif;margin:0;color:#1d2330}header{display:flex;gap:12px;align-items:center;padding:12px 16px;background:#eef3f8}
main{padding:16px}footer{display:flex;justify-content:space-between;align-items:center;padding:12px 16px}button{min-height:44px;padding:0 16px}
label{display:block;min-height:44px}.version{margin-left:auto;color:#5b6474}img,audio{max-width:100%}`;

const LOGO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><circle cx="20" cy="20" r="18" fill="#2f6fb2"/><path d="M12 21l6 6 10-13" stroke="#fff" stroke-width="4" fill="none"/></svg>`;

function picture(seed: number): string {
  const next = seeded(seed);
  const shapes = Array.from({ length: 40 }, () => {
    // Each circle takes its draws in a fixed order: x, y, radius, then hue. The radius runs from
    // 10 to just under 90.
    const [x, y, r] = [next() * 800, next() * 450, 10 + next() * 80];
    const hue = Math.floor(next() * 360);
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="hsl(${hue} 60% 60% / .7)"/>`;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 450"><rect width="800" height="450" fill="#f4f1ea"/>${shapes.join('')}</svg>`;
}

/** A mono 16-bit WAV of a soft chord with a little noise, `seconds` long. */
function sound(seconds: number, seed: number): Uint8Array {
  const rate = 22_050;
  const samples = Math.floor(seconds * rate);
  // A 44-byte header, then two bytes per sample. For 100 seconds that is 2,205,000 samples and
  // 4,410,044 bytes.
  const out = new Uint8Array(44 + samples * 2);
  const view = new DataView(out.buffer);
  const text = (at: number, value: string) => [...value].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  // The RIFF size leaves out the first 8 bytes of the file, hence 36 and not 44 plus the data. The
  // true argument here and below writes little-endian, as WAV requires.
  view.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  // Bytes per second: one channel of two bytes a sample, so 44,100.
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples * 2, true);
  const next = seeded(seed);
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    // The peaks add up to at most 0.25 + 0.15 + 0.01 = 0.41, so the scaled sample stays near
    // 13,400 and cannot overflow 16 bits.
    const value = 0.25 * Math.sin(2 * Math.PI * 220 * t) + 0.15 * Math.sin(2 * Math.PI * 277 * t) + 0.02 * (next() - 0.5);
    view.setInt16(44 + i * 2, Math.round(value * 32_767), true);
  }
  return out;
}

/**
 * The nested assets object becomes a folder in the archive. Both versions hold the same file
 * names; the title and the version number on the page tell them apart, and the title reaches the
 * manifest too.
 */
function smallCourse(version: 1 | 2): Zippable {
  const title = version === 1 ? 'Welcome to Telvo' : 'Welcome to Telvo (updated)';
  const files = ['index.html', 'assets/course.css', 'assets/course.js', 'assets/logo.svg'];
  return {
    'imsmanifest.xml': [strToU8(manifest(title, 'index.html', files)), DEFLATED],
    'index.html': [strToU8(coursePage(title, version)), DEFLATED],
    assets: {
      'course.css': [strToU8(COURSE_CSS), DEFLATED],
      'course.js': [strToU8(COURSE_SCRIPT), DEFLATED],
      'logo.svg': [strToU8(LOGO_SVG), DEFLATED],
    },
  };
}

function mediaCourse(): Zippable {
  const extra = '<figure><img src="media/scene-1.svg" alt="A team at a product evening"><audio controls src="media/welcome.wav"></audio></figure>';
  // Seeds 100 to 105 give six different pictures, scene-1.svg to scene-6.svg; the start page shows
  // the first.
  const pictures = Object.fromEntries(Array.from({ length: 6 }, (_, i) => [`scene-${i + 1}.svg`, [strToU8(picture(100 + i)), DEFLATED]]));
  // The spread must come first: the manifest and start page below then replace those of the small
  // course, while its assets folder is kept.
  return {
    ...smallCourse(1),
    'imsmanifest.xml': [strToU8(manifest('Rules of good business', 'index.html', ['index.html', 'media/welcome.wav'])), DEFLATED],
    'index.html': [strToU8(coursePage('Rules of good business', 1, extra)), DEFLATED],
    // Sound and photographs do not compress; stored as they are, as authoring tools do.
    media: { 'welcome.wav': [sound(100, 7), STORED], 'photo.jpg': [noise(600_000, 8), STORED], ...pictures },
  };
}

function benchCourse(): Zippable {
  const pages: Zippable = {};
  for (let i = 0; i < 400; i++) {
    // Padded names run from page-000.html to page-399.html and so sort in page order. The sentence
    // is repeated 60 to 99 times, so page sizes vary.
    pages[`page-${String(i).padStart(3, '0')}.html`] = [strToU8(coursePage(`Chapter ${i + 1}`, 1, `<p>${'Practice makes progress. '.repeat(60 + (i % 40))}</p>`)), DEFLATED];
  }
  const media: Zippable = {};
  // Eight clips of 5.9 million bytes and forty photos of 60,000 to 99,000 bytes come to about 50
  // MB, stored uncompressed.
  for (let i = 0; i < 8; i++) media[`clip-${i}.mp4`] = [noise(5_900_000, 200 + i), STORED];
  for (let i = 0; i < 40; i++) media[`photo-${i}.jpg`] = [noise(60_000 + i * 1_000, 400 + i), STORED];
  return { ...smallCourse(1), pages, media };
}

/**
 * A single page with neither manifest nor script, unlike the course kinds.
 */
function documentPackage(): Zippable {
  const lines = Array.from({ length: 30 }, (_, i) => `<li>Day ${i + 1}: one small step of your first month.</li>`).join('');
  return {
    'first-thirty-days.html': [strToU8(`<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Your first thirty days</title></head><body><h1>Your first thirty days</h1><ol>${lines}</ol></body></html>`), DEFLATED],
  };
}

/** Sets an entry's declared unpacked size in both its local and its central header. */
function declareSize(archive: Uint8Array, size: number): Uint8Array {
  // The offset and length are passed on because the array may be a view into a larger buffer.
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  // Tries every byte offset instead of walking the headers, so the archive's content must not
  // contain either signature by chance. The unpacked size lies 22 bytes into a local header and 24
  // bytes into a central one. The packed size and the data stay as they were.
  for (let at = 0; at + 4 <= archive.length; at++) {
    const signature = view.getUint32(at, true);
    if (signature === 0x04034b50) view.setUint32(at + 22, size, true);
    if (signature === 0x02014b50) view.setUint32(at + 24, size, true);
  }
  return archive;
}

function hostile(kind: HostileKind): Uint8Array {
  // The ordinary page comes first in each archive, so an extractor that checks and writes entry by
  // entry would already have written it when it meets the bad one.
  const page: [Uint8Array, ZipOptions] = [strToU8('<p>harmless page</p>'), DEFLATED];
  const evil: [Uint8Array, ZipOptions] = [strToU8('<p>written outside the package</p>'), DEFLATED];
  switch (kind) {
    // Unpacked into Courses/1, two steps up lead to the storage root, where the test looks for
    // stray files.
    case 'traversal':
      return zipSync({ 'index.html': page, '../../escaped.html': evil });
    case 'absolute':
      return zipSync({ 'index.html': page, '/escaped.html': evil });
    case 'drive':
      return zipSync({ 'index.html': page, 'C:/escaped.html': evil });
    // Only a reader that takes backslashes as separators sees a climb here; to others this is one
    // odd file name.
    case 'backslash':
      return zipSync({ 'index.html': page, '..\\..\\escaped.html': evil });
    // The entry's content is the link's target. The shifted mode is negative as a signed 32-bit
    // number, so >>> 0 turns it into the unsigned value the header field needs.
    case 'link':
      // A Unix symbolic link (mode 0120777 in the upper half of the external attributes).
      return zipSync({ 'index.html': page, 'escape-link': [strToU8('../../'), { ...DEFLATED, os: 3, attrs: (0o120777 << 16) >>> 0 }] });
    case 'oversized':
      // Declares almost 4 GiB for a page of 20 bytes. The value stays below 0xffffffff, which zip
      // keeps as the mark for a ZIP64 size.
      return declareSize(zipSync({ 'index.html': page }, STORED), 0xfffffff0);
    case 'bomb':
      // 64 MiB of zeros in about 64 KB: honest sizes, within the entry and total caps.
      return zipSync({ 'index.html': page, 'filler.bin': [new Uint8Array(64 * 1024 * 1024), DEFLATED] });
    case 'lookalike':
      // One file on a device whose file system ignores letter case.
      return zipSync({ 'index.html': page, 'Index.html': evil });
  }
}

/**
 * Callers of the same kind share one array, so they must not write to it. Each archive stays in
 * memory until the process ends.
 */
const built = new Map<PackageKind, Uint8Array>();

/** The archive of a kind, built once per process. */
export function demoPackage(kind: PackageKind): Uint8Array {
  let archive = built.get(kind);
  if (!archive) {
    // Hostile kinds are sorted out first, which is what makes the cast sound. The last else takes
    // whatever is left, so a new kind without a branch of its own would silently get the document
    // package.
    if ((HOSTILE_KINDS as readonly string[]).includes(kind)) archive = hostile(kind as HostileKind);
    else if (kind === 'small') archive = zipSync(smallCourse(1));
    else if (kind === 'small-v2') archive = zipSync(smallCourse(2));
    else if (kind === 'media') archive = zipSync(mediaCourse());
    else if (kind === 'bench') archive = zipSync(benchCourse());
    else archive = zipSync(documentPackage());
    built.set(kind, archive);
  }
  return archive;
}

/** A small PNG cover of a solid colour picked from the seed (plain zlib, no image library). */
export function coverPng(seed: number, width = 160, height = 90): Uint8Array {
  const next = seeded(seed + 11);
  // Each channel starts between 60 and 209, so with the lighter shade it reaches at most 227.
  const [r, g, b] = [60 + next() * 150, 60 + next() * 150, 60 + next() * 150].map(Math.floor);
  const rgb = new Uint8Array(width * 3 * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Diagonal stripes 20 pixels wide: where x + y leaves 0 to 19 the colour is plain, from 20
      // to 39 it is 18 lighter.
      const shade = (x + y) % 40 < 20 ? 0 : 18;
      // Rows follow each other without padding, three bytes a pixel: at width 160, x = 2 and y = 1
      // start at (160 + 2) × 3 = 486.
      const at = (y * width + x) * 3;
      rgb[at] = Math.min(255, r + shade);
      rgb[at + 1] = Math.min(255, g + shade);
      rgb[at + 2] = Math.min(255, b + shade);
    }
  }
  return pngFile(width, height, rgb);
}
