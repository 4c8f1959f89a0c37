import type { Platform } from '../platform';
import type { ShellCommands } from '../platform/shellCommands';
import type { AppState } from './appState';
import { runStored, stored } from './storedKeys';
import { textOf } from './values';

/** The page functions that the native shell calls by name. */
export const PAGE_FUNCTIONS = [
  'webviewclose',
  'deeplinkingdata',
  'getvorlinkidresponse',
  'getdownloadresponse',
  'getwebviewresponse',
  'goback',
  'goforward',
] as const;

export type PageFunctionName = (typeof PAGE_FUNCTIONS)[number];
export type PageFunctions = Record<PageFunctionName, (argument?: string) => void>;

/**
 * The page bridge: installs the page functions at page load and lets them work once the
 * framework has started; a call before that, or into an empty slot, does nothing. Only the
 * function's name is logged: its argument can carry a sign-in result or a link with tokens.
 */
export class PageBridge {
  private started = false;

  constructor(private readonly state: AppState) {}

  readonly functions: PageFunctions = {
    webviewclose: () => this.forward('webviewclose', () => this.state.refreshData?.()),
    deeplinkingdata: (link) => this.forward('deeplinkingdata', () => this.state.deeplinkingdata?.(textOf(link))),
    getvorlinkidresponse: (result) =>
      this.forward('getvorlinkidresponse', () => this.state.getVorlinkIdResponse?.(textOf(result))),
    getdownloadresponse: (answer) =>
      this.forward('getdownloadresponse', () => this.state.getDownloadsResponse?.(textOf(answer))),
    getwebviewresponse: () => this.forward('getwebviewresponse', () => {}),
    // The main page holds no content frame; the player page has its own pair.
    goback: () => {},
    goforward: () => {},
  };

  /** Puts the page functions on the page's global object (the window). */
  install(target: object): void {
    Object.assign(target, this.functions);
  }

  /** Called once the framework has started. */
  start(): void {
    this.started = true;
  }

  private forward(name: PageFunctionName, call: () => void): void {
    if (!this.started) return;
    console.log(name);
    call();
  }
}

export interface PageListenerContext {
  platform: Pick<Platform, 'shell' | 'network' | 'device' | 'store' | 'runStore'>;
  /** The builder of shell commands, which reads the launch link. */
  shellCommands: Pick<ShellCommands, 'getActivityUrl'>;
  state: AppState;
  /** The page's full address, as the address tests of the shell read it. */
  currentAddress: () => string;
}

/**
 * The page's own Android back step: leaves the app on the country-language screen, does nothing
 * on a back stack holding only "/", else drops the stack's last entry and steps the web view back.
 */
export function pageBackStep(context: PageListenerContext): void {
  const { shell, store } = context.platform;
  if (context.currentAddress().includes('select-country-language')) {
    shell.exitApp();
    return;
  }
  const stack = stored.backPage.read(store);
  if (stack) {
    if (stack.length === 1 && stack[0] === '/') return;
    stack.pop();
    stored.backPage.write(store, stack);
  }
  shell.historyBack();
}

/**
 * Installs the page's listeners once the first screen is under way: back button, online,
 * offline, in that order; on Android then hands the launch link to the deep-link handler.
 */
export function installPageListeners(context: PageListenerContext): void {
  const { shell, network, device, runStore } = context.platform;
  const { state } = context;
  shell.onBackButton(() => pageBackStep(context));
  network.onOnline(() => state.goOnline?.());
  network.onOffline(() => {
    // The engagement service's flags for this run go before the shell reacts.
    runStored.upshotInitiated.remove(runStore);
    runStored.homebadgeslength.remove(runStore);
    state.goOffline?.();
  });
  if (device.platformName() === 'Android') state.deeplinkingdata?.(context.shellCommands.getActivityUrl());
}
