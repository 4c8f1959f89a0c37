/**
 * The native shell around the web view: its life-cycle, the Android bridge object, the iOS
 * command addresses and the plugin service "File".
 */

/** Methods of the Android bridge object `NativeCall`. */
export interface NativeCallBridge {
  openWebView(url: string, responsive: string, closeLabel: string): void;
  openAppAuth(localeCode: string, authorizeUrl: string, tokenUrl: string, clientId: string): void;
  openMarketWindow(storeUrl: string): void;
  startNewActivity(packageName: string): void;
  openBrowser(url: string): void;
  checkPermissions(): void;
  cancelAllNotificationFromBg(): void;
  deleteNotificationFromBg(userNotificationId: string): void;
  /** The link that launched the app; empty or null when there was none. */
  getActivityUrl(): string | null;
  clearActivityUrl(): void;
}

/** The shell's plugin service "File"; figures come back as texts of bytes. */
export interface FilePlugin {
  getFreeDiskSpace(): Promise<string>;
  getUsedDiskSpace(): Promise<string>;
  getDirectorySpace(path: string): Promise<string>;
  removeFolders(paths: string[]): Promise<void>;
  saveImageToGallery(path: string): Promise<void>;
  /** iOS: hands over the chosen profile. */
  sendUserProfileData(profileName: string, loginName: string): Promise<void>;
}

export interface NativeShell {
  /** Runs the listener once the shell has signalled that it is ready (at once when it already has). */
  onReady(listener: () => void): void;
  onPause(listener: () => void): void;
  onResume(listener: () => void): void;
  onBackButton(listener: () => void): void;
  /** Leaves the app. */
  exitApp(): void;
  /** Steps the web view back one entry in its history. */
  historyBack(): void;
  /** The Android bridge object, or null where there is none (iOS). */
  nativeCall(): NativeCallBridge | null;
  /**
   * iOS: hands a command address (a command word followed by "::"-separated arguments) to the
   * shell. Only ShellCommands (shellCommands.ts) builds and sends these addresses.
   */
  sendIosCommandAddress(address: string): void;
  filePlugin(): FilePlugin;
}
