import { deflateSync } from 'node:zlib';
import { pictureLayout, type PictureSpec } from './pictures';

/** The picture's own grid, as its SVG form draws it. */
const GRID_WIDTH = 600;
const GRID_HEIGHT = 400;
/** Points per curve or arc when a motif's path is turned into straight pieces. */
const CURVE_STEPS = 24;

type Point = readonly [number, number];

function hexColour(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** The numbers and command letters of a path's data ("M30 70c0-26 18-42 44-44" …). */
function pathTokens(data: string): (string | number)[] {
  return [...data.matchAll(/[A-Za-z]|-?(?:\d+\.?\d*|\.\d+)/g)].map(([token]) => (/[A-Za-z]/.test(token) ? token : Number(token)));
}

/** The arc of a path from `from` to `to` as points, by the SVG rule of endpoint arcs. */
function arcPoints(from: Point, radii: Point, rotation: number, large: boolean, sweep: boolean, to: Point): Point[] {
  let [rx, ry] = [Math.abs(radii[0]), Math.abs(radii[1])];
  if (rx === 0 || ry === 0) return [to];
  const phi = (rotation * Math.PI) / 180;
  const [cos, sin] = [Math.cos(phi), Math.sin(phi)];
  const dx = (from[0] - to[0]) / 2;
  const dy = (from[1] - to[1]) / 2;
  const x1 = cos * dx + sin * dy;
  const y1 = -sin * dx + cos * dy;
  const scale = (x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry);
  if (scale > 1) [rx, ry] = [rx * Math.sqrt(scale), ry * Math.sqrt(scale)];
  const numerator = rx * rx * ry * ry - rx * rx * y1 * y1 - ry * ry * x1 * x1;
  const factor = (large === sweep ? -1 : 1) * Math.sqrt(Math.max(0, numerator / (rx * rx * y1 * y1 + ry * ry * x1 * x1)));
  const cx1 = (factor * rx * y1) / ry;
  const cy1 = (-factor * ry * x1) / rx;
  const centre: Point = [cos * cx1 - sin * cy1 + (from[0] + to[0]) / 2, sin * cx1 + cos * cy1 + (from[1] + to[1]) / 2];
  const angle = (ux: number, uy: number, vx: number, vy: number) => Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
  const start = angle(1, 0, (x1 - cx1) / rx, (y1 - cy1) / ry);
  let delta = angle((x1 - cx1) / rx, (y1 - cy1) / ry, (-x1 - cx1) / rx, (-y1 - cy1) / ry);
  if (!sweep && delta > 0) delta -= 2 * Math.PI;
  if (sweep && delta < 0) delta += 2 * Math.PI;
  const points: Point[] = [];
  for (let step = 1; step <= CURVE_STEPS; step++) {
    const theta = start + (delta * step) / CURVE_STEPS;
    const [ex, ey] = [rx * Math.cos(theta), ry * Math.sin(theta)];
    points.push([centre[0] + cos * ex - sin * ey, centre[1] + sin * ex + cos * ey]);
  }
  return points;
}

/** The cubic curve from `from` as points, its first point left out. */
function curvePoints(from: Point, c1: Point, c2: Point, end: Point): Point[] {
  const points: Point[] = [];
  for (let step = 1; step <= CURVE_STEPS; step++) {
    const t = step / CURVE_STEPS;
    const u = 1 - t;
    points.push([
      u * u * u * from[0] + 3 * u * u * t * c1[0] + 3 * u * t * t * c2[0] + t * t * t * end[0],
      u * u * u * from[1] + 3 * u * u * t * c1[1] + 3 * u * t * t * c2[1] + t * t * t * end[1],
    ]);
  }
  return points;
}

/**
 * A motif's path as runs of straight pieces. It knows the commands the motifs use (M, L, H, V, C,
 * S, A, Z, each absolute or relative, numbers repeated without their letter).
 */
export function pathRuns(data: string): Point[][] {
  const tokens = pathTokens(data);
  const runs: Point[][] = [];
  let run: Point[] = [];
  let at: Point = [0, 0];
  let start: Point = [0, 0];
  let command = '';
  let lastControl: Point = [0, 0];
  let index = 0;
  const take = () => Number(tokens[index++]);
  while (index < tokens.length) {
    if (typeof tokens[index] === 'string') command = String(tokens[index++]);
    const relative = command === command.toLowerCase();
    const base = relative ? at : ([0, 0] as Point);
    switch (command.toUpperCase()) {
      case 'M': {
        if (run.length > 1) runs.push(run);
        at = [base[0] + take(), base[1] + take()];
        start = at;
        run = [at];
        // Further pairs after a move are lines.
        command = relative ? 'l' : 'L';
        break;
      }
      case 'L':
        at = [base[0] + take(), base[1] + take()];
        run.push(at);
        break;
      case 'H':
        at = [(relative ? at[0] : 0) + take(), at[1]];
        run.push(at);
        break;
      case 'V':
        at = [at[0], (relative ? at[1] : 0) + take()];
        run.push(at);
        break;
      case 'C':
      case 'S': {
        // A smooth curve's first control point mirrors the last one of the curve before it.
        const c1: Point = command.toUpperCase() === 'S' ? [2 * at[0] - lastControl[0], 2 * at[1] - lastControl[1]] : [base[0] + take(), base[1] + take()];
        const c2: Point = [base[0] + take(), base[1] + take()];
        const end: Point = [base[0] + take(), base[1] + take()];
        run.push(...curvePoints(at, c1, c2, end));
        at = end;
        lastControl = c2;
        continue;
      }
      case 'A': {
        const radii: Point = [take(), take()];
        const rotation = take();
        const large = take() !== 0;
        const sweep = take() !== 0;
        const end: Point = [base[0] + take(), base[1] + take()];
        run.push(...arcPoints(at, radii, rotation, large, sweep, end));
        at = end;
        break;
      }
      case 'Z':
        run.push(start);
        at = start;
        runs.push(run);
        run = [start];
        break;
      default:
        throw new Error(`a motif path uses the command ${command}, which the picture drawer does not know`);
    }
    lastControl = at;
  }
  if (run.length > 1) runs.push(run);
  return runs;
}

/** The PNG file of an RGB image, rows top to bottom, without filtering (plain zlib). */
export function pngFile(width: number, height: number, rgb: Uint8Array): Uint8Array {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) rows.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (data: Buffer) => {
    let c = 0xffffffff;
    for (const byte of data) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, tail]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
  return new Uint8Array(Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]));
}

/**
 * The picture of `pictureSvg` drawn as a PNG of `width` pixels (and the grid's proportions): the
 * image stream serves it, since the download road stores covers under the image's own file type,
 * which the stand-in's records give as PNG.
 */
export function picturePng(spec: PictureSpec, width = GRID_WIDTH): Uint8Array {
  const height = Math.round((width * GRID_HEIGHT) / GRID_WIDTH);
  const unit = width / GRID_WIDTH;
  const layout = pictureLayout(spec);
  const [from, to] = [hexColour(layout.from), hexColour(layout.to)];
  const rgb = new Uint8Array(width * height * 3);

  // How much white each pixel gets from the motif's strokes, edges softened over one pixel.
  const stroke = new Float32Array(width * height);
  const half = (layout.strokeWidth * unit) / 2;
  const place = ([x, y]: Point): Point => [(layout.motifAt[0] + x * layout.motifScale) * unit, (layout.motifAt[1] + y * layout.motifScale) * unit];
  for (const run of pathRuns(layout.motifPath)) {
    for (let piece = 1; piece < run.length; piece++) {
      const [ax, ay] = place(run[piece - 1]!);
      const [bx, by] = place(run[piece]!);
      const [dx, dy] = [bx - ax, by - ay];
      const length = dx * dx + dy * dy;
      const left = Math.max(0, Math.floor(Math.min(ax, bx) - half - 1));
      const right = Math.min(width - 1, Math.ceil(Math.max(ax, bx) + half + 1));
      const top = Math.max(0, Math.floor(Math.min(ay, by) - half - 1));
      const bottom = Math.min(height - 1, Math.ceil(Math.max(ay, by) + half + 1));
      for (let y = top; y <= bottom; y++) {
        for (let x = left; x <= right; x++) {
          const [px, py] = [x + 0.5, y + 0.5];
          const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length));
          const distance = Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
          const cover = Math.max(0, Math.min(1, half + 0.5 - distance));
          if (cover > stroke[y * width + x]!) stroke[y * width + x] = cover;
        }
      }
    }
  }

  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [gx, gy] = [(x + 0.5) / unit, (y + 0.5) / unit];
      // The gradient runs corner to corner of the picture's box, as objectBoundingBox units do.
      const t = (gx / GRID_WIDTH + gy / GRID_HEIGHT) / 2;
      const colour = from.map((channel, index) => channel + (to[index]! - channel) * t);
      let white = 0;
      for (const circle of layout.circles) {
        if (Math.hypot(gx - circle.cx, gy - circle.cy) <= circle.r) white = white + circle.opacity * (1 - white);
      }
      white = white + stroke[y * width + x]! * (1 - white);
      const at = (y * width + x) * 3;
      for (let channel = 0; channel < 3; channel++) rgb[at + channel] = Math.round(colour[channel]! + (255 - colour[channel]!) * white);
    }
  }
  return pngFile(width, height, rgb);
}
