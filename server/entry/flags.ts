/*
 * Draws a small striped PNG from a country code without an image library. The code is hashed to a
 * number, two hues are derived from it, and the pixel rows are compressed and wrapped in PNG
 * chunks, each closed by a checksum.
 */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // XOR yields a signed number in JavaScript; the shift makes it unsigned, as writeUInt32BE
  // rejects negatives.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data but not the length, as PNG requires.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function hueToRgb(hue: number, lightness: number): [number, number, number] {
  const c = (1 - Math.abs(2 * lightness - 1)) * 0.7;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = lightness - c / 2;
  const [r, g, b] =
    hue < 60 ? [c, x, 0] : hue < 120 ? [x, c, 0] : hue < 180 ? [0, c, x] : hue < 240 ? [0, x, c] : hue < 300 ? [x, 0, c] : [c, 0, x];
  return [r, g, b].map((v) => Math.round((v + m) * 255)) as [number, number, number];
}

/**
 * A 30 × 20 PNG of three horizontal bands whose colours follow from the country code,
 * so every country of the list has a distinct, stable picture of our own making.
 */
export function flagPng(code: string): Buffer {
  const width = 30;
  const height = 20;
  // "FR" gives (7 * 31 + 70) * 31 + 82 = 8979, so the hues are 339 and 213.
  const seed = [...code].reduce((sum, ch) => sum * 31 + ch.charCodeAt(0), 7);
  const bands = [hueToRgb(seed % 360, 0.45), [245, 245, 245] as [number, number, number], hueToRgb((seed * 7) % 360, 0.4)];
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // Rows 0–6, 7–13 and 14–19 form the bands.
    const [r, g, b] = bands[Math.min(2, Math.floor((y * 3) / height))];
    // The extra leading byte stays 0, PNG's mark for an unfiltered row.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
