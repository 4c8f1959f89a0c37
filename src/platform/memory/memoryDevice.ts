/*
 * Answers device questions from one mutable settings object. The constructor fills it with
 * defaults, and each getter reads it afresh, so a test may change a field at any time. Only
 * `rotate` notifies the orientation listeners; writing the angle straight into the settings
 * changes the answer silently.
 */
import type { DeviceInfo, PlatformName } from '../device';

export interface MemoryDeviceSettings {
  language: string;
  platform: PlatformName;
  userAgent: string;
  timezoneOffset: number;
  windowWidth: number;
  orientationAngle: number;
  screenWidth: number;
  screenHeight: number;
}

const IOS_DEVICES = /iPad|iPhone|iPod/;

const ANDROID_AGENT = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36';
const IPHONE_AGENT = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

/** A device whose every answer is a field the test can set; an iOS device gets an iPhone user agent unless told otherwise. */
export class MemoryDevice implements DeviceInfo {
  settings: MemoryDeviceSettings;
  /**
   * Null until the app first sets the overlay, which lets a test tell "never called" from "set to
   * false".
   */
  statusBarOverlay: boolean | null = null;
  private readonly orientationListeners = new Set<() => void>();

  constructor(settings: Partial<MemoryDeviceSettings> = {}) {
    // The platform is settled first because it picks the default user agent. That happens once:
    // changing `settings.platform` later leaves the user agent as it was.
    const platform = settings.platform ?? 'Android';
    this.settings = {
      language: 'en-US',
      platform,
      userAgent: platform === 'iOS' ? IPHONE_AGENT : ANDROID_AGENT,
      timezoneOffset: 0,
      windowWidth: 390,
      orientationAngle: 0,
      screenWidth: 390,
      screenHeight: 844,
      ...settings,
    };
  }

  preferredLanguage(): string {
    return this.settings.language;
  }

  platformName(): PlatformName {
    return this.settings.platform;
  }

  userAgent(): string {
    return this.settings.userAgent;
  }

  isIOSUserAgent(): boolean {
    return IOS_DEVICES.test(this.settings.userAgent);
  }

  timezoneOffset(): number {
    return this.settings.timezoneOffset;
  }

  setStatusBarOverlay(overlay: boolean): void {
    this.statusBarOverlay = overlay;
  }

  windowWidth(): number {
    return this.settings.windowWidth;
  }

  orientationAngle(): number {
    return this.settings.orientationAngle;
  }

  screenSize(): { width: number; height: number } {
    return { width: this.settings.screenWidth, height: this.settings.screenHeight };
  }

  onOrientationChange(listener: () => void): () => void {
    // A fresh wrapper for each registration: the set would merge the same function added twice,
    // and the first stop would then end both.
    const own = () => listener();
    this.orientationListeners.add(own);
    return () => this.orientationListeners.delete(own);
  }

  /** Turns the device to an angle and tells every orientation listener. */
  rotate(angle: number): void {
    this.settings.orientationAngle = angle;
    // Goes over a copy, so listeners added or stopped during the round do not change who is called
    // in it.
    for (const listener of [...this.orientationListeners]) listener();
  }
}
