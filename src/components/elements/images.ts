import logo from './img/logo.svg';
import mobileLogo from './img/mobile-logo.svg';
import defaultMedium from './img/default_medium.png';
import defaultSmall from './img/default_small.png';

/** Pictures shipped with the app; the build gives each its own address. */
export const BUILT_IN_IMAGES = {
  /** The logo while the device is offline: the same mark as the server's, so the bar looks the same offline. */
  offlineLogo: logo,
  /** The sign-in card's logo. */
  signInLogo: mobileLogo,
  /** Activity and catalogue pictures that are missing or cannot be loaded. */
  defaultMedium,
  defaultSmall,
} as const;

/** The fallback of a downloaded package's picture: the small default for "small", else the medium one. */
export function offlineFallback(type: string | null | undefined): string {
  return type === 'small' ? BUILT_IN_IMAGES.defaultSmall : BUILT_IN_IMAGES.defaultMedium;
}

/** The first picture of a lazy image: the record's picture while online, else the medium default. */
export function lazyImageSource(path: string | null | undefined, online: boolean): string {
  return online && typeof path === 'string' && path.trim() !== '' ? path : BUILT_IN_IMAGES.defaultMedium;
}
