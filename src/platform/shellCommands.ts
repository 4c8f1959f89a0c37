import type { DeviceInfo } from './device';
import type { NativeCallBridge, NativeShell } from './shell';

/**
 * iOS command words and how many arguments each carries. The shell splits an address at "::",
 * so only the last argument may itself contain "::".
 */
export const IOS_COMMANDS = {
  openwebview: 2,
  openappauth: 4,
  redirecttoappstore: 1,
  openanotherapp: 2,
  openBrowser: 1,
  openbrowser: 1,
  deletenotificationfrombg: 0,
  saveLoginCookie: 1,
  saveimage: 1,
  shareviawechat: 2,
} as const satisfies Record<string, number>;

export type IosCommandWord = keyof typeof IOS_COMMANDS;

const SEPARATOR = '::';

/** A command word, then each argument preceded by "::", arguments as they are (the shell expects them unencoded). */
function iosCommandAddress(word: IosCommandWord, args: readonly string[]): string {
  return word + SEPARATOR + args.join(SEPARATOR);
}

export interface ShellCommandsOptions {
  /**
   * Addresses of the app's own pages (the application directory, where the player page ships),
   * which the web view may open whatever their scheme (file: on a device).
   */
  ownPageRoots?: readonly string[];
}

type UrlKind = 'web' | 'store';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1']);
const STORE_SCHEMES = new Set(['market:', 'itms-apps:']);
// Parsers drop these silently, so the shell could read another address than the one checked here.
// eslint-disable-next-line no-control-regex -- control characters are what this pattern looks for
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;
const APP_SCHEME = /^[a-z][a-z0-9+.-]*:(\/\/)?[^\s]*$/i;
const NOT_APP_SCHEMES = new Set(['javascript', 'data', 'vbscript', 'file', 'blob', 'about', 'http', 'https']);

function parseUrl(text: string): URL | null {
  if (CONTROL_CHARACTERS.test(text)) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function isAcceptedUrl(text: string, kind: UrlKind): boolean {
  const url = parseUrl(text);
  if (!url) return false;
  if (url.protocol === 'https:') return url.hostname !== '';
  if (url.protocol === 'http:') return LOOPBACK_HOSTS.has(url.hostname);
  return kind === 'store' && STORE_SCHEMES.has(url.protocol);
}

/** The addresses the web view opens besides the app's own pages: https (plain http on this device). */
export function isSecureWebAddress(text: string): boolean {
  return isAcceptedUrl(text, 'web');
}

function isAppScheme(text: string): boolean {
  if (!APP_SCHEME.test(text) || CONTROL_CHARACTERS.test(text)) return false;
  return !NOT_APP_SCHEMES.has(text.slice(0, text.indexOf(':')).toLowerCase());
}

/**
 * The one place where commands to the native shell are built. Each command either goes out
 * (true) or is refused (false) when an argument would change what the shell does with it:
 * an address that is not a secure web address, or an argument that would split the iOS form.
 */
export class ShellCommands {
  private readonly ownPageRoots: readonly URL[];

  constructor(
    private readonly shell: NativeShell,
    private readonly device: DeviceInfo,
    options: ShellCommandsOptions = {},
  ) {
    this.ownPageRoots = (options.ownPageRoots ?? [])
      .map((root) => parseUrl(root))
      .filter((root): root is URL => root !== null);
  }

  /** The content web view over the app; the shell calls `webviewclose` when it closes. */
  openWebView(url: string, responsive: boolean | string, closeLabel: string): boolean {
    if (!this.isOwnPage(url) && !isAcceptedUrl(url, 'web')) return this.refuse('openWebView', 'address');
    return this.send(
      (bridge) => bridge.openWebView(url, String(responsive), closeLabel),
      'openwebview',
      [closeLabel, url],
    );
  }

  /** The identity-service sign-in; the shell answers through `getvorlinkidresponse`. */
  openAppAuth(localeCode: string, authorizeUrl: string, tokenUrl: string, clientId: string): boolean {
    if (!isAcceptedUrl(authorizeUrl, 'web') || !isAcceptedUrl(tokenUrl, 'web')) {
      return this.refuse('openAppAuth', 'identity-service address');
    }
    // The iOS shell takes the client identifier before the token URL, Android the other way round.
    return this.send(
      (bridge) => bridge.openAppAuth(localeCode, authorizeUrl, tokenUrl, clientId),
      'openappauth',
      [localeCode, authorizeUrl, clientId, tokenUrl],
    );
  }

  /** The app's page in the store. */
  openMarketWindow(storeUrl: string): boolean {
    if (!isAcceptedUrl(storeUrl, 'store')) return this.refuse('openMarketWindow', 'store address');
    return this.send((bridge) => bridge.openMarketWindow(storeUrl), 'redirecttoappstore', [storeUrl]);
  }

  /** Another app: by package name on Android, by URL scheme (or its store page) on iOS. */
  openAnotherApp(packageName: string, urlScheme: string, storeUrl: string): boolean {
    if (this.isAndroid()) return this.callBridge((bridge) => bridge.startNewActivity(packageName));
    if (!isAppScheme(urlScheme)) return this.refuse('openAnotherApp', 'URL scheme');
    if (!isAcceptedUrl(storeUrl, 'store')) return this.refuse('openAnotherApp', 'store address');
    return this.sendIos('openanotherapp', [urlScheme, storeUrl]);
  }

  /** A link in the system browser. */
  openBrowser(url: string): boolean {
    if (!isAcceptedUrl(url, 'web')) return this.refuse('openBrowser', 'address');
    return this.send((bridge) => bridge.openBrowser(url), 'openBrowser', [url]);
  }

  /** The detail screen's web share page, opened in the system browser (its own iOS word). */
  webShare(url: string): boolean {
    if (!isAcceptedUrl(url, 'web')) return this.refuse('webShare', 'address');
    return this.send((bridge) => bridge.openBrowser(url), 'openbrowser', [url]);
  }

  /** Android only: the answer comes back through `getdownloadresponse`. */
  checkPermissions(): boolean {
    return this.isAndroid() && this.callBridge((bridge) => bridge.checkPermissions());
  }

  cancelAllNotificationFromBg(): boolean {
    return this.send((bridge) => bridge.cancelAllNotificationFromBg(), 'deletenotificationfrombg', []);
  }

  /** The iOS shell has one word for the tray, which takes no id. */
  deleteNotificationFromBg(userNotificationId: string): boolean {
    return this.send((bridge) => bridge.deleteNotificationFromBg(userNotificationId), 'deletenotificationfrombg', []);
  }

  /** Android only: the link that launched the app, or "" when there was none. */
  getActivityUrl(): string {
    if (!this.isAndroid()) return '';
    const bridge = this.shell.nativeCall();
    return bridge ? (bridge.getActivityUrl() ?? '') : '';
  }

  /** Android only: makes the shell forget the launch link. */
  clearActivityUrl(): boolean {
    return this.isAndroid() && this.callBridge((bridge) => bridge.clearActivityUrl());
  }

  /** iOS only: the shell keeps the sign-in cookie for that base URL. */
  saveLoginCookie(baseUrl: string): boolean {
    return !this.isAndroid() && this.sendIos('saveLoginCookie', [baseUrl]);
  }

  /** iOS only (Android saves through the "File" service's `saveImageToGallery`). */
  saveImage(devicePath: string): boolean {
    return !this.isAndroid() && this.sendIos('saveimage', [devicePath]);
  }

  /** iOS only (Android shares through the sharing service). */
  shareViaWeChat(message: string, link: string): boolean {
    return !this.isAndroid() && this.sendIos('shareviawechat', [message, link]);
  }

  private isAndroid(): boolean {
    return this.device.platformName() === 'Android';
  }

  private isOwnPage(text: string): boolean {
    const url = parseUrl(text);
    // Compared after the parser has resolved "." and ".." segments, so a page cannot climb out.
    return url !== null && this.ownPageRoots.some((root) => url.href.startsWith(root.href));
  }

  private send(android: (bridge: NativeCallBridge) => void, word: IosCommandWord, iosArgs: string[]): boolean {
    return this.isAndroid() ? this.callBridge(android) : this.sendIos(word, iosArgs);
  }

  private callBridge(call: (bridge: NativeCallBridge) => void): boolean {
    const bridge = this.shell.nativeCall();
    if (!bridge) return this.refuse('NativeCall', 'no bridge object');
    call(bridge);
    return true;
  }

  private sendIos(word: IosCommandWord, args: string[]): boolean {
    if (args.slice(0, -1).some((arg) => arg.includes(SEPARATOR))) return this.refuse(word, 'argument holds "::"');
    this.shell.sendIosCommandAddress(iosCommandAddress(word, args));
    return true;
  }

  private refuse(command: string, reason: string): false {
    console.warn(`shell command ${command} not sent: ${reason}`);
    return false;
  }
}
