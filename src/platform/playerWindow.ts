import type { DeviceInfo } from './device';
import type { KeyValueStore } from './keyValue';

/** What the player page uses of its own window: it runs as a page of its own, beside the app. */
export interface PlayerWindow {
  /** The app's persistent key-value store, which the player page shares with the main page. */
  readonly store: KeyValueStore;
  readonly device: DeviceInfo;
  /** The query part of the page's own address, without the "?", exactly as written. */
  queryText(): string;
  /** The page's own full address, against which the package folder is resolved. */
  pageAddress(): string;
  /** The text of a file by its address, or null when it cannot be read. */
  fetchText(url: string): Promise<string | null>;
  /** Opens an address in a new window of the web view. */
  openWindow(url: string): void;
  /** Runs the listener when the page is hidden or about to close (once per hiding). */
  onLeave(listener: () => void): void;
  /** Runs the listener once when the page goes for good (after the listeners of `onLeave`). */
  onGone(listener: () => void): void;
  /** The window that content searches for `API` by walking up its parents. */
  readonly global: object;
}
