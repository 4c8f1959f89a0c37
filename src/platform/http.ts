/** The HTTP transport: the app's one way to the network besides the downloader. */
export interface HttpTransport {
  fetch(input: string, init?: RequestInit): Promise<Response>;
  /** A blocking GET of a text; throws when the address answers no success. */
  getTextSync(url: string): string;
}
