import type { DeviceInfo, PlatformName } from '../device';
import type { KeyValueStore } from '../keyValue';

/** Persistent setting of the shell stand-in: the platform it plays ("ios" or "android"). */
export const PLATFORM_SETTING = 'standin.platform';

const IOS_DEVICES = /iPad|iPhone|iPod/;

function parsePlatform(value: string | null | undefined): PlatformName | null {
  switch (value?.trim().toLowerCase()) {
    case 'ios':
      return 'iOS';
    case 'android':
      return 'Android';
    default:
      return null;
  }
}

/** Reads a query key from the page address, before or inside the hash route. */
export function queryValue(location: Location, name: string): string | null {
  const fromSearch = new URLSearchParams(location.search).get(name);
  if (fromSearch !== null) return fromSearch;
  const hashQuery = location.hash.indexOf('?');
  return hashQuery < 0 ? null : new URLSearchParams(location.hash.slice(hashQuery + 1)).get(name);
}

/**
 * The device as the browser shows it. In a browser there is no shell to report the platform, so
 * the stand-in plays the one named by the query key `platform` or the setting `standin.platform`
 * (Android when neither says), and playing iOS also makes the user-agent test answer iOS.
 */
export class BrowserDeviceInfo implements DeviceInfo {
  private readonly win: Window;
  private readonly store: KeyValueStore;
  private overlay: boolean | null = null;

  constructor(deps: { store: KeyValueStore; win?: Window }) {
    this.store = deps.store;
    this.win = deps.win ?? window;
  }

  preferredLanguage(): string {
    return this.win.navigator.language || 'en';
  }

  platformName(): PlatformName {
    return (
      parsePlatform(queryValue(this.win.location, 'platform')) ??
      parsePlatform(this.store.getItem(PLATFORM_SETTING)) ??
      'Android'
    );
  }

  /** Used by the device panel; null returns to the default. */
  setPlatformName(name: PlatformName | null): void {
    if (name === null) this.store.removeItem(PLATFORM_SETTING);
    else this.store.setItem(PLATFORM_SETTING, name.toLowerCase());
  }

  userAgent(): string {
    return this.win.navigator.userAgent;
  }

  isIOSUserAgent(): boolean {
    return IOS_DEVICES.test(this.userAgent()) || this.platformName() === 'iOS';
  }

  timezoneOffset(): number {
    return new Date().getTimezoneOffset();
  }

  setStatusBarOverlay(overlay: boolean): void {
    this.overlay = overlay;
  }

  /** What the app last asked of the status bar; null before it asked. */
  statusBarOverlay(): boolean | null {
    return this.overlay;
  }

  windowWidth(): number {
    return this.win.innerWidth;
  }

  orientationAngle(): number {
    // The older `window.orientation` is what web views on phones still report most reliably.
    const legacy = (this.win as Window & { orientation?: number }).orientation;
    return typeof legacy === 'number' ? legacy : (this.win.screen?.orientation?.angle ?? 0);
  }

  screenSize(): { width: number; height: number } {
    return { width: this.win.screen?.width ?? this.win.innerWidth, height: this.win.screen?.height ?? this.win.innerHeight };
  }

  onOrientationChange(listener: () => void): () => void {
    this.win.addEventListener('orientationchange', listener);
    // Browsers without the older event report turns through the screen's orientation.
    const hasOlderEvent = (this.win as Window & { onorientationchange?: unknown }).onorientationchange !== undefined;
    const screenOrientation = hasOlderEvent ? undefined : this.win.screen?.orientation;
    screenOrientation?.addEventListener('change', listener);
    return () => {
      this.win.removeEventListener('orientationchange', listener);
      screenOrientation?.removeEventListener('change', listener);
    };
  }
}
