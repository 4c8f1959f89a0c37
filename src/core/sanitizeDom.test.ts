import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

// This file runs in the test DOM that parses markup unlike a browser: there the purifier lets a
// script through, so the sanitiser must refuse to work rather than hand markup back.
describe('the sanitiser in a DOM that cannot sanitise', () => {
  it('throws instead of returning markup that still holds a script', () => {
    expect(() => sanitizeHtml('<p>a</p><script>alert(1)</script>')).toThrow(/cannot be sanitised/);
  });
});
