// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '../../../core/sanitize';
import { MemoryKeyValueStore } from '../../../platform/memory/memoryKeyValue';
import { serverDownController } from './404Ctrl';

describe('the server-down screen', () => {
  it('marks the service down for the run and shows the stored page with nothing in it that runs', () => {
    // Three ways for markup to run: an event handler, a `javascript:` address and a script
    // element. The heading has to survive while all three go.
    const store = new MemoryKeyValueStore({
      serverDownTpl: '<h1>Scheduled maintenance</h1><p onclick="x()">Back soon</p><img src="javascript:x()"><script>x()</script>',
    });
    // Starts false, so the true below can only come from the constructor.
    const state = { isServerDown: false };
    const ctrl = new serverDownController({ store, state, sanitize: sanitizeHtml });
    expect(state.isServerDown).toBe(true);
    expect(ctrl.page).toContain('<h1>Scheduled maintenance</h1>');
    expect(ctrl.page).not.toMatch(/onclick|script|javascript/i);
  });

  // A missing page skips the sanitiser and gives an empty string, never null.
  it('is empty without a stored page', () => {
    const ctrl = new serverDownController({ store: new MemoryKeyValueStore(), state: { isServerDown: false }, sanitize: sanitizeHtml });
    expect(ctrl.page).toBe('');
  });
});
