// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { pathRuns, picturePng } from './picturePng';
import { pictureLayout, type PictureSpec } from './pictures';

/** Width, height and the RGB value at a pixel of a PNG as `picturePng` writes it (unfiltered rows). */
function decode(png: Uint8Array) {
  const file = Buffer.from(png);
  expect([...file.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  // The header chunk comes first: 8 signature bytes, 4 of length and 4 of type put its width at
  // offset 16.
  const width = file.readUInt32BE(16);
  const height = file.readUInt32BE(20);
  const data: Buffer[] = [];
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    if (file.toString('latin1', at + 4, at + 8) === 'IDAT') data.push(file.subarray(at + 8, at + 8 + length));
    // Length, type and checksum take 4 bytes each, hence 12 beyond the data.
    at += 12 + length;
  }
  // The image data is one zlib stream even when split over several chunks, so the pieces are
  // joined before inflating.
  const rows = inflateSync(Buffer.concat(data));
  const pixel = (x: number, y: number) => {
    // Each row opens with a filter byte, skipped by the `+ 1`. At width 600 a row takes 1801
    // bytes, so pixel (599, 399) starts at 399 * 1801 + 1 + 1797 = 720397, the last three bytes.
    const at = y * (width * 3 + 1) + 1 + x * 3;
    return [rows[at]!, rows[at + 1]!, rows[at + 2]!];
  };
  return { width, height, pixel };
}

const rgb = (hex: string) => [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
const near = (actual: number[], wanted: number[]) => actual.every((channel, index) => Math.abs(channel - wanted[index]!) <= 3);

describe('a motif path as straight pieces', () => {
  it.each([
    ['lines, absolute and relative, closed', 'M0 0h10v10H0z', [[[0, 0], [10, 0], [10, 10], [0, 10], [0, 0]]]],
    ['numbers repeated without their letter, and a second move', 'M5 5l1 0 0 1M0 0L2 2', [[[5, 5], [6, 5], [6, 6]], [[0, 0], [2, 2]]]],
  ])('%s', (_name, data, runs) => {
    expect(pathRuns(data)).toEqual(runs);
  });

  it('draws two half arcs as a circle round their centre', () => {
    // The first arc runs from (38, 46) up to (38, 26) and the second returns, so the centre is
    // (38, 36) and the radius 10.
    const [run] = pathRuns('M38 46a10 10 0 1 0 0-20 10 10 0 0 0 0 20z');
    for (const [x, y] of run!) expect(Math.hypot(x - 38, y - 36)).toBeCloseTo(10, 5);
    // Both halves, not one arc drawn twice: the run reaches either side of the circle.
    expect(Math.min(...run!.map(([x]) => x))).toBeCloseTo(28, 1);
    expect(Math.max(...run!.map(([x]) => x))).toBeCloseTo(48, 1);
  });

  it('mirrors the last control point for a smooth curve', () => {
    const [run] = pathRuns('M0 0c0 10 10 10 10 0s10-10 10 0');
    expect(run!.at(-1)).toEqual([20, 0]);
    // Mirroring (10, 10) about (10, 0) gives the control point (10, -10), so halfway y is (-30 -
    // 30) / 8 = -7.5; unmirrored it would be -3.75. The curve must be sampled exactly halfway, or
    // no point has x = 15.
    const middle = run!.find(([x]) => Math.abs(x - 15) < 1e-9);
    expect(middle?.[1]).toBeCloseTo(-7.5, 5);
  });
});

describe('the PNG form of a picture', () => {
  it.each<[string, PictureSpec]>([
    ['the chart', { motif: 'chart', seed: 6 }],
    ['the leaf', { motif: 'leaf', seed: 5601 }],
  ])('%s: the gradient runs corner to corner and the motif is white where the SVG strokes it', (_name, spec) => {
    const layout = pictureLayout(spec);
    const { width, height, pixel } = decode(picturePng(spec));
    expect([width, height]).toEqual([600, 400]);
    expect(near(pixel(0, 0), rgb(layout.from))).toBe(true);
    expect(near(pixel(599, 399), rgb(layout.to))).toBe(true);
    // The first point of the motif's path, where its stroke begins.
    const [[x, y]] = pathRuns(layout.motifPath)[0]!;
    // Path units are scaled first and then shifted to the motif's place; rounding down picks the
    // pixel containing the point. White must match exactly, unlike the gradient corners.
    expect(pixel(Math.floor(layout.motifAt[0] + x! * layout.motifScale), Math.floor(layout.motifAt[1] + y! * layout.motifScale))).toEqual([255, 255, 255]);
  });

  it('keeps the proportions at another width', () => {
    const { width, height } = decode(picturePng({ motif: 'star', seed: 1 }, 300));
    expect([width, height]).toEqual([300, 200]);
  });
});
