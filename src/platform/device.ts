export type PlatformName = 'Android' | 'iOS';

export interface DeviceInfo {
  /** The device's preferred language code, such as "es-GT". */
  preferredLanguage(): string;
  /** The platform name that the native shell reports. */
  platformName(): PlatformName;
  /** The web view's user agent, for the flows that recognise iOS by it. */
  userAgent(): string;
  /** True when the user agent names an iPad, an iPhone or an iPod. */
  isIOSUserAgent(): boolean;
  /** Minutes to add to local time to get UTC, as Date#getTimezoneOffset gives. */
  timezoneOffset(): number;
  /** iOS: whether the status bar overlays the web view. */
  setStatusBarOverlay(overlay: boolean): void;
  /** The web view's width in CSS pixels. */
  windowWidth(): number;
  /** The device's orientation in degrees (0 and 180 upright, 90 and -90 or 270 on its side). */
  orientationAngle(): number;
  /** The device screen's width and height in CSS pixels, whichever way it is turned. */
  screenSize(): { width: number; height: number };
  /** Calls `listener` on every change of the device's orientation until the returned stop runs. */
  onOrientationChange(listener: () => void): () => void;
}
