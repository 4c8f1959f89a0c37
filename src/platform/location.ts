/** The address of the page the app runs in. */
export interface PageLocation {
  /** The full address, with its hash. */
  href(): string;
  origin(): string;
  /** Sets the hash to `path` and reloads the whole page, so that the app starts afresh there. */
  reloadAt(path: string): void;
}
