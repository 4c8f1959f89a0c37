const UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;

/**
 * The text of a storage size in bytes: "0 Byte", "<1 MB" below one megabyte, else the value in
 * the largest unit of 1024 that fits, with at most two decimals ("4.77 MB", "1024 MB").
 * A size that is not a number of at least one byte gives "0 Byte"; sizes beyond the units stay
 * in "YB".
 */
export function convertMemoryLength(size: number | string): string {
  const bytes = typeof size === 'string' ? (size.trim() === '' ? 0 : Number(size)) : size;
  if (!Number.isFinite(bytes) || bytes < 1) return '0 Byte';
  // The unit is chosen from the logarithms in floating point, before the decimals are taken.
  const place = Math.min(Math.floor(Math.log(bytes) / Math.log(1024)), UNITS.length - 1);
  if (place < 2) return '<1 MB';
  // toFixed takes the larger neighbour on an exact half, and these quotients are exact.
  const value = Number((bytes / 1024 ** place).toFixed(2));
  return `${value} ${UNITS[place]}`;
}

/** The shared service `utils`. */
export interface Utils {
  convertMemoryLength(size: number | string): string;
}

export function createUtils(): Utils {
  return { convertMemoryLength };
}
