import type { HttpTransport } from '../http';
import type { PageLocation } from '../location';

/** Answers from a table of texts by address; any other address answers 404. */
export class MemoryHttpTransport implements HttpTransport {
  readonly documents = new Map<string, string>();
  readonly requested: string[] = [];

  async fetch(input: string): Promise<Response> {
    this.requested.push(input);
    const text = this.documents.get(input);
    return text === undefined ? new Response('', { status: 404 }) : new Response(text, { status: 200 });
  }

  getTextSync(url: string): string {
    this.requested.push(url);
    const text = this.documents.get(url);
    if (text === undefined) throw new Error(`GET ${url} answered 404`);
    return text;
  }
}

/** A page address that records its reloads instead of reloading anything. */
export class MemoryLocation implements PageLocation {
  readonly reloads: string[] = [];

  constructor(private address = 'https://app.example/index.html#/') {}

  href(): string {
    return this.address;
  }

  origin(): string {
    return new URL(this.address).origin;
  }

  reloadAt(path: string): void {
    this.address = `${this.address.split('#')[0]}#${path}`;
    this.reloads.push(path);
  }
}
