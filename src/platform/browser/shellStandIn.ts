/**
 * A stand-in for the native shell, for development in a desktop browser and for the end-to-end
 * tests; a device build talks to the real shell instead. It signals ready after load, offers the
 * Android bridge object or takes iOS command addresses in-process, draws the content web view
 * over the app, plays the identity-service sign-in and the storage-permission answer with test
 * values, and records every command in `window.__shellCalls`. `window.__deviceStandIn` plays the
 * device's side (back button, network, pause and resume, pushes, launch links); `?devicepanel=1`
 * on the page address shows the same as a small floating panel. `?closeorder=close-first` (or
 * `close-first:<ms>`) makes a closing web view call `webviewclose` before its page has gone.
 */
import type { DeviceInfo, PlatformName } from '../device';
import type { FileSystem } from '../fileSystem';
import type { NetworkInfo } from '../network';
import type { PushPayload, PushService } from '../push';
import type { FilePlugin, NativeCallBridge, NativeShell } from '../shell';
import { IOS_COMMANDS, type IosCommandWord } from '../shellCommands';
import { queryValue } from './device';
import { StandInFileService, type StorageFigures } from './standin/fileService';
import { parseCloseOrder, WebViewOverlay, type CloseOrder } from './standin/webViewOverlay';

/** One command as the stand-in received it; iOS commands also keep their address. */
export interface ShellCall {
  command: string;
  args: unknown[];
  address?: string;
}

/** The test party that the stand-in's identity-service sign-in hands back. */
export interface IdentityParty {
  mbrNum: string;
  salesPlanAff: string;
  partyId: string;
}

export type PermissionAnswer = 'true' | 'false';

/** What the end-to-end tests (and the device panel) do in the device's place. */
export interface DeviceStandIn {
  back(): void;
  goOffline(): void;
  goOnline(): void;
  pause(): void;
  resume(): void;
  push(payload: PushPayload): void;
  /** Hands the link to `deeplinkingdata` and, on Android, keeps it as the launch link. */
  launchLink(text: string): void;
  closeWebView(): void;
  setPermissionAnswer(answer: PermissionAnswer): void;
  /** Null plays a cancelled sign-in: the shell then never calls back. */
  setIdentityParty(party: IdentityParty | null): void;
}

export interface BrowserShellDeps {
  /** With `setPlatformName` the device panel offers to switch the platform played. */
  device: DeviceInfo & { setPlatformName?(name: PlatformName | null): void };
  files: FileSystem;
  network: NetworkInfo & { setOverride?(online: boolean | null): void };
  push: PushService & { deliver?(payload: PushPayload): void };
}

export interface BrowserShellOptions {
  identityParty?: IdentityParty | null;
  /** The text handed to `getvorlinkidresponse`; by default the percent-encoded result form. */
  identityResult?: (party: IdentityParty) => string;
  permissionAnswer?: PermissionAnswer;
  /** How long the shell takes to answer a sign-in or a permission request. */
  answerDelayMs?: number;
  /** False keeps browser links and store pages to the record instead of opening tabs. */
  openTabs?: boolean;
  /** Overrides the device panel flag of the page address. */
  devicePanel?: boolean;
  /** Overrides the close order of the page address (`closeorder`). */
  closeOrder?: CloseOrder;
}

export const DEFAULT_IDENTITY_PARTY: IdentityParty = {
  mbrNum: '7010001',
  salesPlanAff: '170',
  partyId: '90000001',
};

/** The form the shell hands back: percent-encoded, the three pieces after "?" joined by "+". */
export function identityResultText(party: IdentityParty): string {
  return encodeURIComponent(
    `signin-result?mbrNum=${party.mbrNum}+salesPlanAff=${party.salesPlanAff}+partyId=${party.partyId}`,
  );
}

type Listener = () => void;

/** Splits an address at "::" into the word and its arguments; the last argument keeps any further "::". */
export function parseIosCommandAddress(address: string): { word: string; args: string[] } {
  const cut = address.indexOf('::');
  if (cut < 0) return { word: address, args: [] };
  const word = address.slice(0, cut);
  const arity: number | undefined = (IOS_COMMANDS as Record<string, number>)[word];
  const pieces = address.slice(cut + 2).split('::');
  if (arity === undefined) return { word, args: pieces };
  if (arity === 0) return { word, args: [] };
  const args = pieces.slice(0, arity - 1);
  args.push(pieces.slice(arity - 1).join('::'));
  while (args.length < arity) args.push('');
  return { word, args };
}

export class BrowserShell implements NativeShell {
  readonly calls: ShellCall[] = [];
  private readonly platform: PlatformName;
  private readonly bridge: NativeCallBridge | null;
  private readonly fileService: StandInFileService;
  private readonly webView: WebViewOverlay;
  private readonly readyListeners: Listener[] = [];
  private readonly pauseListeners: Listener[] = [];
  private readonly resumeListeners: Listener[] = [];
  private readonly backListeners: Listener[] = [];
  private readonly cleanups: (() => void)[] = [];
  private disposed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private ready = false;
  private launchUrl: string | null;
  private identityParty: IdentityParty | null;
  private permissionAnswer: PermissionAnswer;
  private closedLayer: HTMLElement | null = null;

  constructor(
    private readonly deps: BrowserShellDeps,
    private readonly options: BrowserShellOptions = {},
  ) {
    this.platform = deps.device.platformName();
    this.identityParty = options.identityParty === undefined ? DEFAULT_IDENTITY_PARTY : options.identityParty;
    this.permissionAnswer = options.permissionAnswer ?? 'true';
    this.launchUrl = this.platform === 'Android' ? queryValue(window.location, 'launch') : null;
    const closeOrder = options.closeOrder ?? parseCloseOrder(queryValue(window.location, 'closeorder'));
    this.webView = new WebViewOverlay(document, () => this.callPage('webviewclose'), closeOrder);
    this.fileService = new StandInFileService({
      files: deps.files,
      estimate: storageEstimate(),
      record: (action, args) => this.record(`File.${action}`, args),
    });
    this.bridge = this.platform === 'Android' ? this.createBridge() : null;

    const win = window as unknown as Record<string, unknown>;
    const standIn = this.deviceStandIn();
    win.__shellCalls = this.calls;
    win.__deviceStandIn = standIn;
    if (this.bridge) win.NativeCall = this.bridge;
    this.cleanups.push(() => {
      if (win.NativeCall === this.bridge) delete win.NativeCall;
      if (win.__shellCalls === this.calls) delete win.__shellCalls;
      if (win.__deviceStandIn === standIn) delete win.__deviceStandIn;
    });

    this.listen(document, 'visibilitychange', () => {
      if (document.visibilityState === 'hidden') this.firePause();
      else this.fireResume();
    });
    this.scheduleReady();
    const panelFlag = new URLSearchParams(window.location.search).get('devicepanel') === '1';
    if (options.devicePanel ?? panelFlag) {
      const setPlatformName = deps.device.setPlatformName?.bind(deps.device);
      // The panel is a developer's tool: it is fetched only when asked for.
      void import('./standin/devicePanel').then(({ mountDevicePanel }) => {
        if (this.disposed) return;
        this.cleanups.push(
        mountDevicePanel(document, standIn, {
          platform: this.platform,
          online: deps.network.isOnline(),
          permissionAnswer: this.permissionAnswer,
          switchPlatform: setPlatformName
            ? (name) => {
                setPlatformName(name);
                window.location.reload();
              }
            : undefined,
          }),
        );
      });
    }
  }

  onReady(listener: Listener): void {
    if (this.ready) listener();
    else this.readyListeners.push(listener);
  }

  onPause(listener: Listener): void {
    this.pauseListeners.push(listener);
  }

  onResume(listener: Listener): void {
    this.resumeListeners.push(listener);
  }

  onBackButton(listener: Listener): void {
    this.backListeners.push(listener);
  }

  exitApp(): void {
    this.record('exitApp', []);
    if (this.closedLayer) return;
    const layer = document.createElement('div');
    layer.className = 'dsi-closed';
    layer.setAttribute('role', 'status');
    layer.textContent = 'The app was closed.';
    layer.style.cssText =
      'position:fixed;inset:0;z-index:2147483500;display:flex;align-items:center;justify-content:center;' +
      'background:rgba(31,41,51,.92);color:#fff;font:600 18px/1.5 system-ui,sans-serif;';
    document.body.append(layer);
    this.closedLayer = layer;
  }

  historyBack(): void {
    this.record('historyBack', []);
    window.history.back();
  }

  nativeCall(): NativeCallBridge | null {
    return this.bridge;
  }

  /** A browser cannot be sent to "openwebview::…", so the address is acted on here. */
  sendIosCommandAddress(address: string): void {
    const { word, args } = parseIosCommandAddress(address);
    this.calls.push({ command: word, args, address });
    const [first = '', second = ''] = args;
    switch (word as IosCommandWord) {
      case 'openwebview':
        // The iOS form carries no responsive flag.
        this.openWebView(second, '', first);
        break;
      case 'openappauth':
        this.answerSignIn();
        break;
      case 'redirecttoappstore':
      case 'openBrowser':
      case 'openbrowser':
        this.openTab(first);
        break;
      case 'openanotherapp':
        // No app answers a URL scheme in a browser, so the shell's fallback, the store page, opens.
        this.openTab(second);
        break;
      case 'deletenotificationfrombg':
      case 'saveLoginCookie':
      case 'saveimage':
      case 'shareviawechat':
        break;
      default:
        console.warn(`shell stand-in: unknown command word ${word}`);
    }
  }

  filePlugin(): FilePlugin {
    return this.fileService;
  }

  /** Removes what the stand-in put on the page (for tests that build several). */
  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.webView.discard();
    this.closedLayer?.remove();
  }

  private createBridge(): NativeCallBridge {
    const record = (command: string, ...args: unknown[]) => this.record(command, args);
    return {
      openWebView: (url, responsive, closeLabel) => {
        record('openWebView', url, responsive, closeLabel);
        this.openWebView(url, responsive, closeLabel);
      },
      openAppAuth: (localeCode, authorizeUrl, tokenUrl, clientId) => {
        record('openAppAuth', localeCode, authorizeUrl, tokenUrl, clientId);
        this.answerSignIn();
      },
      openMarketWindow: (storeUrl) => {
        record('openMarketWindow', storeUrl);
        this.openTab(storeUrl);
      },
      startNewActivity: (packageName) => record('startNewActivity', packageName),
      openBrowser: (url) => {
        record('openBrowser', url);
        this.openTab(url);
      },
      checkPermissions: () => {
        record('checkPermissions');
        const answer = this.permissionAnswer;
        this.later(() => this.callPage('getdownloadresponse', answer));
      },
      cancelAllNotificationFromBg: () => record('cancelAllNotificationFromBg'),
      deleteNotificationFromBg: (userNotificationId) => record('deleteNotificationFromBg', userNotificationId),
      getActivityUrl: () => {
        record('getActivityUrl');
        return this.launchUrl ?? '';
      },
      clearActivityUrl: () => {
        record('clearActivityUrl');
        this.forgetLaunchUrl();
      },
    };
  }

  private deviceStandIn(): DeviceStandIn {
    return {
      back: () => {
        // The shell's own content view takes the press while it is open.
        if (this.webView.isOpen) this.webView.close();
        else for (const listener of [...this.backListeners]) listener();
      },
      goOffline: () => this.overrideNetwork(false),
      goOnline: () => this.overrideNetwork(true),
      pause: () => this.firePause(),
      resume: () => this.fireResume(),
      push: (payload) => {
        if (this.deps.push.deliver) this.deps.push.deliver(payload);
        else console.warn('shell stand-in: the push service takes no deliveries');
      },
      launchLink: (text) => {
        if (this.platform === 'Android') this.launchUrl = text;
        this.callPage('deeplinkingdata', text);
      },
      closeWebView: () => this.webView.close(),
      setPermissionAnswer: (answer) => {
        this.permissionAnswer = answer;
      },
      setIdentityParty: (party) => {
        this.identityParty = party;
      },
    };
  }

  private openWebView(url: string, responsive: string, closeLabel: string): void {
    if (!isWebAddress(url)) {
      console.warn('shell stand-in: the web view opens only web addresses', url);
      return;
    }
    this.webView.open(url, closeLabel, responsive);
  }

  private answerSignIn(): void {
    const party = this.identityParty;
    if (!party) return;
    const text = (this.options.identityResult ?? identityResultText)(party);
    this.later(() => this.callPage('getvorlinkidresponse', text));
  }

  private openTab(url: string): void {
    if (this.options.openTabs === false || !isWebAddress(url)) return;
    window.open(url, '_blank', 'noopener');
  }

  private forgetLaunchUrl(): void {
    this.launchUrl = null;
    // A reload must not hand the same link over again, as the shell has forgotten it.
    const url = new URL(window.location.href);
    const hashQuery = url.hash.indexOf('?');
    const inHash = hashQuery < 0 ? null : new URLSearchParams(url.hash.slice(hashQuery + 1));
    if (!url.searchParams.has('launch') && !inHash?.has('launch')) return;
    url.searchParams.delete('launch');
    if (inHash?.has('launch')) {
      inHash.delete('launch');
      const rest = inHash.toString();
      url.hash = url.hash.slice(0, hashQuery) + (rest ? `?${rest}` : '');
    }
    window.history.replaceState(window.history.state, '', url.href);
  }

  private overrideNetwork(online: boolean): void {
    if (this.deps.network.setOverride) this.deps.network.setOverride(online);
    else console.warn('shell stand-in: the network information cannot be overridden');
  }

  /** Like a shell, ready comes a moment after the page has loaded, never during its scripts. */
  private scheduleReady(): void {
    const signal = () => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.signalReady();
      }, 0);
      this.timers.add(timer);
    };
    if (document.readyState === 'complete') signal();
    else this.listen(window, 'load', signal);
  }

  private signalReady(): void {
    if (this.ready) return;
    this.ready = true;
    for (const listener of this.readyListeners.splice(0)) listener();
  }

  private firePause(): void {
    for (const listener of [...this.pauseListeners]) listener();
  }

  private fireResume(): void {
    for (const listener of [...this.resumeListeners]) listener();
  }

  private record(command: string, args: unknown[]): void {
    this.calls.push({ command, args });
  }

  /** Calls a page function that the app's core defines on the window, when it is there. */
  private callPage(name: string, ...args: string[]): void {
    const fn = (window as unknown as Record<string, unknown>)[name];
    if (typeof fn !== 'function') return;
    try {
      (fn as (...values: string[]) => void)(...args);
    } catch (error) {
      console.error(`page function ${name} failed`, error);
    }
  }

  private later(action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, this.options.answerDelayMs ?? 0);
    this.timers.add(timer);
  }

  private listen(target: EventTarget, type: string, handler: () => void): void {
    target.addEventListener(type, handler);
    this.cleanups.push(() => target.removeEventListener(type, handler));
  }
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url, window.location.href);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

function storageEstimate(): (() => Promise<StorageFigures>) | undefined {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage || typeof storage.estimate !== 'function') return undefined;
  return () => storage.estimate();
}
