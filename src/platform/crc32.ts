/** Eight tables, for taking the CRC eight bytes at a time. */
const CRC_TABLES = (() => {
  const tables = new Uint32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // One step per bit: a set low bit shifts out and folds the polynomial in.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[n] = c >>> 0;
  }
  for (let n = 0; n < 256; n++) {
    for (let t = 1; t < 8; t++) {
      const previous = tables[(t - 1) * 256 + n]!;
      // Table t holds the CRC of byte n followed by t zero bytes, so it needs table t - 1 and a
      // finished table 0.
      tables[t * 256 + n] = (previous >>> 8) ^ tables[previous & 0xff]!;
    }
  }
  return tables;
})();

/** CRC-32 (the zip format's), counted over the bytes handed to it in order. */
export class Crc32 {
  private value = 0xffffffff;

  update(chunk: Uint8Array): void {
    const t = CRC_TABLES;
    let c = this.value;
    let i = 0;
    // For 20 bytes, end is 12: rounds run at 0 and 8, and bytes 16 to 19 are left to the loop
    // below. Under 8 bytes, end is negative and no round runs.
    for (const end = chunk.length - 8; i <= end; i += 8) {
      const low = c ^ (chunk[i]! | (chunk[i + 1]! << 8) | (chunk[i + 2]! << 16) | (chunk[i + 3]! << 24));
      c =
        t[1792 + (low & 0xff)]! ^
        t[1536 + ((low >>> 8) & 0xff)]! ^
        t[1280 + ((low >>> 16) & 0xff)]! ^
        t[1024 + (low >>> 24)]! ^
        t[768 + chunk[i + 4]!]! ^
        t[512 + chunk[i + 5]!]! ^
        t[256 + chunk[i + 6]!]! ^
        t[chunk[i + 7]!]!;
    }
    for (; i < chunk.length; i++) c = t[(c ^ chunk[i]!) & 0xff]! ^ (c >>> 8);
    this.value = c;
  }

  digest(): number {
    // The shift makes the signed XOR result unsigned; the running value stays untouched, so update
    // may go on afterwards.
    return (this.value ^ 0xffffffff) >>> 0;
  }
}
