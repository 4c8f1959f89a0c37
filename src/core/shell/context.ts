import type { AnalyticService } from '../engagement';
import type { Broadcast } from '../broadcast';
import type { PendingPlay } from '../pendingPlay';
import type { DeviceInfo, FileSystem, KeyValueStore, NativeShell, NetworkInfo, SecureStore, SqlDatabase } from '../../platform';
import type { ShellCommands } from '../../platform/shellCommands';
import type { ApiTable } from '../api';
import type { RestClient } from '../http/restClient';
import type { AppState } from '../appState';
import type { DictionaryKey } from '../translation';
import type { Navigation } from '../navigation';

/** How the shell changes screens. */
export type ShellNavigation = Pick<Navigation, 'go' | 'goState' | 'currentState'>;

/** What the shell uses of the page window itself (no device facility). */
export interface PageWindow {
  /** The page's address up to the "#" of its screen path. */
  pageAddress(): string;
  innerWidth(): number;
  scrollToTop(): void;
  /** The platform's plain alert box. */
  alert(text: string): void;
  setTitle(text: string): void;
  /** The language the page's text is in (`<html lang>`), as a language tag. */
  setLanguage(tag: string): void;
  onResize(listener: () => void): void;
  onOrientationChange(listener: () => void): void;
  isPortrait(): boolean;
  /** Whether an element of that class is on the page and not shown. */
  hasHiddenElementOfClass(className: string): boolean;
  /** The focused element and the search field `txtSearch` lose focus, so that the keyboard closes. */
  blurSearch(): void;
  /** Removes the element with that id from the page. */
  removeElement(id: string): void;
}

/** The shell commands the shell's flows send. */
export type ShellCommandsUsed = Pick<ShellCommands, 'openWebView' | 'openMarketWindow' | 'openAnotherApp' | 'clearActivityUrl'>;

/** Everything the shell's flows use; each flow names the part it needs. */
export interface ShellContext {
  state: AppState;
  store: KeyValueStore;
  runStore: KeyValueStore;
  secureStore: SecureStore;
  network: NetworkInfo;
  device: DeviceInfo;
  shell: NativeShell;
  files: FileSystem;
  database: SqlDatabase;
  APIServices: RestClient;
  AnalyticService: AnalyticService;
  api: ApiTable;
  broadcast: Broadcast;
  pendingPlay: Pick<PendingPlay, 'writePending'>;
  shellCommands: ShellCommandsUsed;
  navigation: ShellNavigation;
  page: PageWindow;
  getTxt(code: string, table: DictionaryKey): string;
}
