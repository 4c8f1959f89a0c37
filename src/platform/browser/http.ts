import type { HttpTransport } from '../http';
import type { PageLocation } from '../location';

/** The window's own fetch, and a synchronous request for the blocking GET. */
export class BrowserHttpTransport implements HttpTransport {
  constructor(private readonly win: Window & typeof globalThis) {}

  fetch(input: string, init?: RequestInit): Promise<Response> {
    return this.win.fetch(input, init);
  }

  getTextSync(url: string): string {
    const request = new this.win.XMLHttpRequest();
    request.open('GET', url, false);
    request.send();
    if (request.status < 200 || request.status > 299) throw new Error(`GET ${url} answered ${request.status}`);
    return request.responseText;
  }
}

export class BrowserLocation implements PageLocation {
  constructor(private readonly win: Window) {}

  href(): string {
    return this.win.location.href;
  }

  origin(): string {
    return this.win.location.origin;
  }

  reloadAt(path: string): void {
    // The hash is set first so the reloaded page starts on that screen.
    this.win.location.hash = '#' + path;
    this.win.location.reload();
  }
}
