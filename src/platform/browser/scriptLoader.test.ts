// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryScriptLoader } from '../memory/memoryTagManagement';
import { DomScriptLoader } from './scriptLoader';

/**
 * Because load appends to the end of the head, the last script is the one just added; with no
 * script at all this yields undefined despite the assertion.
 */
function lastScript(): HTMLScriptElement {
  const scripts = document.head.querySelectorAll('script');
  return scripts[scripts.length - 1]!;
}

// The tests share one document, so a script left by an earlier test would break the check that a
// failed load leaves none behind.
afterEach(() => {
  document.head.innerHTML = '';
});

describe('DomScriptLoader', () => {
  it('adds the script with its integrity and resolves once it has loaded', async () => {
    // Not awaited here: the promise settles only on the event dispatched below. The element is
    // already in the head when load returns, so it can be looked up at once.
    const loading = new DomScriptLoader(document).load('https://cdn.example.org/sdk.js', 'sha384-abc');
    const script = lastScript();

    expect(script.src).toBe('https://cdn.example.org/sdk.js');
    expect(script.getAttribute('integrity')).toBe('sha384-abc');
    expect(script.getAttribute('crossorigin')).toBe('anonymous');
    script.dispatchEvent(new Event('load'));
    await expect(loading).resolves.toBeUndefined();
  });

  it('sends no integrity or CORS mode when given no hash', () => {
    // No event is dispatched in this test, so the promise stays pending and is dropped on purpose;
    // the attributes are set before load returns.
    void new DomScriptLoader(document).load('https://cdn.example.org/sdk.js');
    expect(lastScript().hasAttribute('integrity')).toBe(false);
    expect(lastScript().hasAttribute('crossorigin')).toBe(false);
  });

  it('rejects and removes the element when the script cannot be loaded', async () => {
    const loading = new DomScriptLoader(document).load('https://cdn.example.org/missing.js');
    lastScript().dispatchEvent(new Event('error'));

    await expect(loading).rejects.toThrow(/missing\.js/);
    expect(document.head.querySelector('script')).toBeNull();
  });
});

it('lets the memory loader fail chosen scripts and run a hook on the others', async () => {
  const loader = new MemoryScriptLoader();
  const loaded: string[] = [];
  loader.failing.add('https://bad.example.org/x.js');
  loader.onLoad = (url) => loaded.push(url);

  await loader.load('https://good.example.org/x.js', 'sha384-1');
  await expect(loader.load('https://bad.example.org/x.js')).rejects.toThrow();

  expect(loaded).toEqual(['https://good.example.org/x.js']);
  // The failed load is recorded too, in call order, although the hook saw only the good one.
  expect(loader.loads).toEqual([{ url: 'https://good.example.org/x.js', integrity: 'sha384-1' }, { url: 'https://bad.example.org/x.js' }]);
});
