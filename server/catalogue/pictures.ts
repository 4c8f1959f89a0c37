import type { Router } from 'express';

/** What a picture shows in its middle; each is a few strokes on a 100-unit grid. */
export type Motif = 'leaf' | 'chat' | 'people' | 'book' | 'play' | 'star' | 'chart' | 'calendar' | 'megaphone' | 'spark';

const MOTIFS: Readonly<Record<Motif, string>> = {
  leaf: 'M30 70c0-26 18-42 44-44-2 26-18 44-44 44zM30 70l26-26',
  chat: 'M22 28h56a6 6 0 0 1 6 6v26a6 6 0 0 1-6 6H46L32 78V66H22a6 6 0 0 1-6-6V34a6 6 0 0 1 6-6zM32 44h36M32 54h22',
  people: 'M38 46a10 10 0 1 0 0-20 10 10 0 0 0 0 20zM18 76c0-12 9-20 20-20s20 8 20 20M66 48a8 8 0 1 0 0-16 8 8 0 0 0 0 16zM60 58c12-2 22 5 22 18',
  book: 'M50 30c-8-6-20-8-30-6v46c10-2 22 0 30 6 8-6 20-8 30-6V24c-10-2-22 0-30 6zM50 30v46',
  play: 'M50 20a30 30 0 1 1 0 60 30 30 0 0 1 0-60zM43 36l20 14-20 14z',
  star: 'M50 18l9 20 22 2-17 15 5 22-19-11-19 11 5-22-17-15 22-2z',
  chart: 'M20 78h60M28 78V56M44 78V40M60 78V48M76 78V28',
  calendar: 'M22 30h56v46H22zM22 42h56M36 22v14M64 22v14M34 54h8M48 54h8M62 54h8M34 64h8M48 64h8',
  megaphone: 'M22 44v14h10l26 14V30L32 44zM66 40c6 4 6 18 0 22M28 58l6 16h8l-4-16',
  spark: 'M50 16v18M50 66v18M16 50h18M66 50h18M26 26l12 12M62 62l12 12M74 26L62 38M38 62L26 74',
};

/** Colour pairs of the picture backgrounds: calm, distinct, and dark enough for white strokes. */
const PALETTES: readonly (readonly [string, string])[] = [
  ['#0b5cad', '#3f8fd8'],
  ['#1f7a3a', '#58a96c'],
  ['#8a3ffc', '#b58cff'],
  ['#c2410c', '#f08a4b'],
  ['#0e7490', '#38b2cc'],
  ['#9d174d', '#e1608f'],
  ['#374151', '#6b7280'],
  ['#a16207', '#e0a83b'],
];

export interface PictureSpec {
  motif: Motif;
  /** Any whole number; it picks the colours and the layout of the background shapes. */
  seed: number;
}

/** What a picture is made of, in its 600 × 400 grid: the SVG form and the PNG form draw the same. */
export interface PictureLayout {
  from: string;
  to: string;
  circles: readonly { cx: number; cy: number; r: number; opacity: number }[];
  motifPath: string;
  /** Where the motif's 100-unit grid starts, and how much it is scaled. */
  motifAt: readonly [number, number];
  motifScale: number;
  strokeWidth: number;
}

export function pictureLayout({ motif, seed }: PictureSpec): PictureLayout {
  const [from, to] = PALETTES[Math.abs(seed) % PALETTES.length]!;
  const shift = (Math.abs(seed) * 37) % 200;
  const motifScale = 1.8;
  return {
    from,
    to,
    circles: [
      { cx: 420 + shift / 2, cy: 60 + shift / 3, r: 150, opacity: 0.12 },
      { cx: 80 + shift, cy: 360, r: 120, opacity: 0.08 },
    ],
    motifPath: MOTIFS[motif],
    motifAt: [210, 110],
    motifScale,
    // Five units of the motif's grid.
    strokeWidth: 5 * motifScale,
  };
}

/**
 * A small picture of our own (SVG, 600 × 400): a gradient, two soft background circles and the
 * motif in white. The stand-in serves these where the real server serves uploaded images.
 */
export function pictureSvg(spec: PictureSpec): string {
  const layout = pictureLayout(spec);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 400" width="600" height="400">',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${layout.from}"/><stop offset="1" stop-color="${layout.to}"/></linearGradient></defs>`,
    '<rect width="600" height="400" fill="url(#g)"/>',
    ...layout.circles.map((circle) => `<circle cx="${circle.cx}" cy="${circle.cy}" r="${circle.r}" fill="#fff" fill-opacity="${circle.opacity}"/>`),
    `<g transform="translate(${layout.motifAt.join(' ')}) scale(${layout.motifScale})" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">`,
    `<path d="${layout.motifPath}"/>`,
    '</g></svg>',
  ].join('');
}

export type PictureKind = 'Catalog' | 'Activity' | 'Announcement';

/** The address of a picture under an instance, as the answers link to it. */
export function pictureUrl(baseUrl: string, kind: PictureKind, id: number | string): string {
  return `${baseUrl.slice(0, -'api/'.length)}Images/${kind}/${id}.svg`;
}

/**
 * Serves "Images/<kind>/<id>.svg" under each instance; `specOf` gives the picture of an id, or
 * null for an id that has none (a 404, so the app's fallback picture shows).
 */
export function servePictures(router: Router, kind: PictureKind, specOf: (id: number) => PictureSpec | null): void {
  router.get(`/Images/${kind}/:file`, (req, res, next) => {
    const id = /^(\d{1,9})\.svg$/.exec(req.params.file)?.[1];
    if (!id) return next();
    const spec = specOf(Number(id));
    if (!spec) return next();
    res.set('Cache-Control', 'public, max-age=86400').type('image/svg+xml').send(pictureSvg(spec));
  });
}
