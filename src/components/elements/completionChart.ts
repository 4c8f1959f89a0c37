/** The colours that tell the completion states apart on the home screen, and the centre text's. */
export const COMPLETION_COLOURS = {
  completed: '#31A049',
  inProgress: '#1D91C2',
  pending: '#b8b9bc',
  centre: '#0C8008',
} as const;

export interface CompletionInput {
  complete: string | number | null | undefined;
  procreesing: string | number | null | undefined;
  pending: string | number | null | undefined;
  total: string | number | null | undefined;
}

const isGiven = (value: unknown) => value !== null && value !== undefined && String(value).trim() !== '';

/** Each share of the total in whole percent, taken on its own (their sum may differ from 100); null while a count is missing. */
export function completionPercentages(input: CompletionInput): { completed: number; inProgress: number; pending: number } | null {
  if (![input.complete, input.procreesing, input.pending, input.total].every(isGiven)) return null;
  const total = Number(input.total);
  // With no activities every share is 0; the home screen hides the chart then anyway.
  const share = (count: unknown) => (total > 0 ? Math.round((Number(count) / total) * 100) : 0);
  const result = { completed: share(input.complete), inProgress: share(input.procreesing), pending: share(input.pending) };
  return Object.values(result).every(Number.isFinite) ? result : null;
}

export interface Segment {
  path: string;
  colour: string;
  /** A whole ring is one path of two circles, filled even-odd so that the hole stays open. */
  wholeRing?: boolean;
}

const point = (cx: number, cy: number, radius: number, angle: number) =>
  `${(cx + radius * Math.cos(angle)).toFixed(3)} ${(cy + radius * Math.sin(angle)).toFixed(3)}`;

function ringSector(c: number, outer: number, inner: number, from: number, to: number): string {
  const large = to - from > Math.PI ? 1 : 0;
  return [
    `M${point(c, c, outer, from)}`,
    `A${outer} ${outer} 0 ${large} 1 ${point(c, c, outer, to)}`,
    `L${point(c, c, inner, to)}`,
    `A${inner} ${inner} 0 ${large} 0 ${point(c, c, inner, from)}`,
    'Z',
  ].join('');
}

function wholeRing(c: number, outer: number, inner: number): string {
  const circle = (radius: number) =>
    `M${c} ${c - radius}A${radius} ${radius} 0 1 1 ${c} ${c + radius}A${radius} ${radius} 0 1 1 ${c} ${c - radius}Z`;
  return circle(outer) + circle(inner);
}

/**
 * The doughnut's segments, clockwise from the top, each in proportion to its share; the hole is
 * 75 % of the radius. A share of the whole circle is one ring, without a seam.
 */
export function doughnutSegments(values: readonly { value: number; colour: string }[], size: number): Segment[] {
  const sum = values.reduce((total, entry) => total + Math.max(0, entry.value), 0);
  const centre = size / 2;
  const outer = centre - 1;
  const inner = outer * 0.75;
  if (sum === 0) return [];
  const segments: Segment[] = [];
  let angle = -Math.PI / 2;
  for (const entry of values) {
    if (entry.value <= 0) continue;
    const sweep = (entry.value / sum) * 2 * Math.PI;
    if (sweep >= 2 * Math.PI - 1e-9) {
      segments.push({ path: wholeRing(centre, outer, inner), colour: entry.colour, wholeRing: true });
    } else {
      segments.push({ path: ringSector(centre, outer, inner, angle, angle + sweep), colour: entry.colour });
    }
    angle += sweep;
  }
  return segments;
}
