/*
 * Checks the blocking text request and the page reload against hand-made windows, without network
 * or navigation. The fakes record what is called on them, so the tests can compare arguments and
 * order.
 */
import { describe, expect, it } from 'vitest';
import { BrowserHttpTransport, BrowserLocation } from './http';

/** A window whose synchronous request answers `status` with `text`. */
function windowAnswering(status: number, text: string) {
  const opened: unknown[][] = [];
  class FakeRequest {
    status = 0;
    responseText = '';
    open(...args: unknown[]) {
      opened.push(args);
    }
    send() {
      // Set only on sending, so a status read too early would still be 0.
      this.status = status;
      this.responseText = text;
    }
  }
  return { win: { XMLHttpRequest: FakeRequest } as unknown as Window & typeof globalThis, opened };
}

describe('browser transport', () => {
  it('reads a text with a blocking GET, and fails on an answer that is no success', () => {
    const found = windowAnswering(200, '<manifest/>');
    expect(new BrowserHttpTransport(found.win).getTextSync('storage/Courses/7/imsmanifest.xml')).toBe('<manifest/>');
    // The `false` makes the request synchronous; without it the text would not be there on return.
    expect(found.opened).toEqual([['GET', 'storage/Courses/7/imsmanifest.xml', false]]);
    // A 404 does not make `send` throw, so the failure has to come from looking at the status.
    expect(() => new BrowserHttpTransport(windowAnswering(404, 'Not Found').win).getTextSync('x.xml')).toThrow('404');
  });

  it('reloads at a path by setting the hash first', () => {
    // The hash setter and `reload` write to one list, which proves their order: reloading first
    // could load the old route.
    const steps: string[] = [];
    const location = {
      href: 'https://app.example/index.html#/home',
      origin: 'https://app.example',
      set hash(value: string) {
        steps.push(`hash ${value}`);
      },
      reload: () => steps.push('reload'),
    };
    const page = new BrowserLocation({ location } as unknown as Window);
    page.reloadAt('/offline-downloads');
    expect(steps).toEqual(['hash #/offline-downloads', 'reload']);
    expect([page.href(), page.origin()]).toEqual(['https://app.example/index.html#/home', 'https://app.example']);
  });
});
