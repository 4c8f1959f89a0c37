// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formats, type FormatName } from './formats';

/**
 * Keyed by `FormatName`, so a format added to the type without samples here fails type checking.
 * Samples sit on the edges: 255 letters pass `CMIString256` and 256 fail, and 128 emoji fail too,
 * because each takes two UTF-16 code units, which makes 256.
 */
const cases: Record<FormatName, { pass: string[]; fail: string[] }> = {
  CMIString256: { pass: ['', 'a'.repeat(255), 'é ü 漢'], fail: ['a'.repeat(256), '😀'.repeat(128)] },
  CMIString4096: { pass: ['', 'a'.repeat(4096)], fail: ['a'.repeat(4097)] },
  CMIFeedback: { pass: ['', 'a,b;c', 'a'.repeat(255)], fail: ['a'.repeat(256)] },
  CMIIdentifier: { pass: ['', 'obj_1', '!~', 'a'.repeat(255)], fail: ['a b', 'é', 'tab\t', 'a'.repeat(256)] },
  CMISInteger: { pass: ['0', '-1', '0100'], fail: ['', '-', '1.0', '+1', ' 1', '1e2'] },
  CMIDecimal: { pass: ['', '-', '.', '85.50', '-100', '.5', '100.', '999.123456'], fail: ['1000', '12,5', '1e2', '+1', '--1', ' 1'] },
  CMITime: {
    pass: ['00:00:00', '23:59:59', '29:05:30.5', '12:00:00.25'],
    fail: ['12:75:00', '30:00:00', '1:00:00', '12:00:00.123', '12:00', '12:00:00,5'],
  },
  CMITimespan: {
    pass: ['00:05:30.5', '12:75:00', '9999:99:99.99', '00:00:00'],
    fail: ['0:05:30', '00:05:30,5', '10000:00:00', '00:5:30', '00:05:30.', ''],
  },
  CMIStatus: {
    pass: ['passed', 'completed', 'failed', 'incomplete', 'browsed'],
    fail: ['not attempted', 'Passed', '', 'passed '],
  },
  CMIStatus2: { pass: ['passed', 'browsed', 'not attempted'], fail: ['Not Attempted', '', 'unknown'] },
  CMIExit: { pass: ['time-out', 'suspend', 'logout', ''], fail: ['Suspend', 'exit', ' '] },
  CMIType: {
    pass: ['true-false', 'choice', 'fill-in', 'matching', 'performance', 'sequencing', 'likert', 'numeric'],
    fail: ['true_false', 'Choice', ''],
  },
  CMIResult: { pass: ['correct', 'wrong', 'unanticipated', 'neutral', '', '100', '0.75'], fail: ['Correct', '1000', '-1', 'right'] },
  NAVEvent: { pass: ['previous', 'continue'], fail: ['next', '', 'Continue'] },
};

// `Object.entries` widens the keys to `string`; the cast restores `FormatName` so that
// `formats[format]` can be indexed.
describe('formats', () => {
  for (const [format, { pass, fail }] of Object.entries(cases) as [FormatName, { pass: string[]; fail: string[] }][]) {
    // Each row is a label and the real value. Only the label goes into the title, and values over
    // 20 code units are shortened there, so 255 letters show as `aaaaaa… (255)` while the check
    // still gets the full text.
    it.each(pass.map((v) => [v.length > 20 ? `${v.slice(0, 6)}… (${v.length})` : v, v]))(
      `${format} accepts %j`,
      (_, value) => {
        expect(formats[format](value)).toBe(true);
      },
    );
    it.each(fail.map((v) => [v.length > 20 ? `${v.slice(0, 6)}… (${v.length})` : v, v]))(
      `${format} refuses %j`,
      (_, value) => {
        // `toBe(false)` is strict: a checker that returned `undefined` or `null` would fail here.
        expect(formats[format](value)).toBe(false);
      },
    );
  }
});
