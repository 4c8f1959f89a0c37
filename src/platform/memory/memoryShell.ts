import type { PlatformName } from '../device';
import type { FilePlugin, NativeCallBridge, NativeShell } from '../shell';

/** One command as a test double received it. */
export interface RecordedShellCall {
  command: string;
  args: unknown[];
}

type Listener = () => void;

class Listeners {
  private readonly listeners: Listener[] = [];

  add(listener: Listener): void {
    this.listeners.push(listener);
  }

  fire(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The Android bridge object of tests: records every call; the launch link is set by the test. */
class MemoryNativeCall implements NativeCallBridge {
  launchUrl: string | null;

  constructor(
    private readonly calls: RecordedShellCall[],
    launchUrl: string | null = null,
  ) {
    this.launchUrl = launchUrl;
  }

  openWebView(url: string, responsive: string, closeLabel: string): void {
    this.record('openWebView', url, responsive, closeLabel);
  }
  openAppAuth(localeCode: string, authorizeUrl: string, tokenUrl: string, clientId: string): void {
    this.record('openAppAuth', localeCode, authorizeUrl, tokenUrl, clientId);
  }
  openMarketWindow(storeUrl: string): void {
    this.record('openMarketWindow', storeUrl);
  }
  startNewActivity(packageName: string): void {
    this.record('startNewActivity', packageName);
  }
  openBrowser(url: string): void {
    this.record('openBrowser', url);
  }
  checkPermissions(): void {
    this.record('checkPermissions');
  }
  cancelAllNotificationFromBg(): void {
    this.record('cancelAllNotificationFromBg');
  }
  deleteNotificationFromBg(userNotificationId: string): void {
    this.record('deleteNotificationFromBg', userNotificationId);
  }
  getActivityUrl(): string | null {
    this.record('getActivityUrl');
    return this.launchUrl;
  }
  clearActivityUrl(): void {
    this.record('clearActivityUrl');
    this.launchUrl = null;
  }

  private record(command: string, ...args: unknown[]): void {
    this.calls.push({ command, args });
  }
}

export type FileAction = keyof FilePlugin;

/**
 * The "File" service of tests. Figures are texts, as the shell gives them; `failing` makes an
 * action reject, `removedFolders` lists what removeFolders was asked to remove.
 */
class MemoryFilePlugin implements FilePlugin {
  freeSpace = '1073741824';
  usedSpace = '0';
  directorySpace: Record<string, string> = {};
  readonly failing = new Set<FileAction>();
  readonly calls: RecordedShellCall[] = [];
  readonly removedFolders: string[] = [];

  async getFreeDiskSpace(): Promise<string> {
    this.record('getFreeDiskSpace', []);
    return this.freeSpace;
  }
  async getUsedDiskSpace(): Promise<string> {
    this.record('getUsedDiskSpace', []);
    return this.usedSpace;
  }
  async getDirectorySpace(path: string): Promise<string> {
    this.record('getDirectorySpace', [path]);
    return this.directorySpace[path] ?? '0';
  }
  async removeFolders(paths: string[]): Promise<void> {
    this.record('removeFolders', [paths]);
    this.removedFolders.push(...paths);
  }
  async saveImageToGallery(path: string): Promise<void> {
    this.record('saveImageToGallery', [path]);
  }
  async sendUserProfileData(profileName: string, loginName: string): Promise<void> {
    this.record('sendUserProfileData', [profileName, loginName]);
  }

  private record(action: FileAction, args: unknown[]): void {
    this.calls.push({ command: action, args });
    if (this.failing.has(action)) throw new Error(`${action} failed`);
  }
}

export interface MemoryShellOptions {
  /** Android gets a bridge object, iOS none. Defaults to Android. */
  platform?: PlatformName;
  launchUrl?: string | null;
}

/**
 * The native shell of unit tests: it records what it is asked and lets the test play the
 * shell's side (ready, pause, resume, back button).
 */
export class MemoryShell implements NativeShell {
  /** Bridge calls (Android) and command addresses (iOS, as `{ command: 'address', args: [address] }`). */
  readonly calls: RecordedShellCall[] = [];
  readonly iosAddresses: string[] = [];
  readonly bridge: MemoryNativeCall | null;
  readonly files = new MemoryFilePlugin();
  exited = false;
  historyBackCount = 0;

  private ready = false;
  private readonly readyListeners = new Listeners();
  private readonly pauseListeners = new Listeners();
  private readonly resumeListeners = new Listeners();
  private readonly backListeners = new Listeners();

  constructor(options: MemoryShellOptions = {}) {
    const platform = options.platform ?? 'Android';
    this.bridge = platform === 'Android' ? new MemoryNativeCall(this.calls, options.launchUrl ?? null) : null;
  }

  onReady(listener: Listener): void {
    if (this.ready) listener();
    else this.readyListeners.add(listener);
  }
  onPause(listener: Listener): void {
    this.pauseListeners.add(listener);
  }
  onResume(listener: Listener): void {
    this.resumeListeners.add(listener);
  }
  onBackButton(listener: Listener): void {
    this.backListeners.add(listener);
  }
  exitApp(): void {
    this.exited = true;
  }
  historyBack(): void {
    this.historyBackCount += 1;
  }
  nativeCall(): NativeCallBridge | null {
    return this.bridge;
  }
  sendIosCommandAddress(address: string): void {
    this.iosAddresses.push(address);
    this.calls.push({ command: 'address', args: [address] });
  }
  filePlugin(): FilePlugin {
    return this.files;
  }

  /** Fires the ready signal; a second call does nothing, as on a device. */
  fireReady(): void {
    if (this.ready) return;
    this.ready = true;
    this.readyListeners.fire();
  }
  firePause(): void {
    this.pauseListeners.fire();
  }
  fireResume(): void {
    this.resumeListeners.fire();
  }
  fireBack(): void {
    this.backListeners.fire();
  }
}
