/*
 * Tests how the browser's device information decides which platform it plays and what it reports
 * of the window. Each case builds a fake window and an in-memory store through one helper, so
 * address, stored setting, user agent and language vary independently. The last test, outside the
 * group, checks the user-agent answer of the memory device.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../memory/memoryKeyValue';
import { MemoryDevice } from '../memory/memoryDevice';
import { BrowserDeviceInfo, PLATFORM_SETTING } from './device';

const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

function device(options: { search?: string; hash?: string; setting?: string; userAgent?: string; language?: string } = {}) {
  const store = new MemoryKeyValueStore(options.setting ? { [PLATFORM_SETTING]: options.setting } : {});
  const win = {
    location: { search: options.search ?? '', hash: options.hash ?? '' },
    navigator: { userAgent: options.userAgent ?? DESKTOP, language: options.language ?? 'es-GT' },
    innerWidth: 1280,
  } as unknown as Window;
  return { device: new BrowserDeviceInfo({ store, win }), store };
}

describe('BrowserDeviceInfo', () => {
  // The address is asked first, then the stored setting, then Android applies. An unknown name
  // counts as no answer rather than as Android: `windows` in the address falls through to the
  // stored `ios`, while a stored `symbian` has nothing behind it but the default.
  it.each([
    [{}, 'Android'],
    [{ search: '?platform=ios' }, 'iOS'],
    [{ search: '?platform=IOS&x=1' }, 'iOS'],
    [{ hash: '#/login?platform=ios' }, 'iOS'],
    [{ setting: 'ios' }, 'iOS'],
    [{ search: '?platform=android', setting: 'ios' }, 'Android'],
    [{ search: '?platform=windows', setting: 'ios' }, 'iOS'],
    [{ setting: 'symbian' }, 'Android'],
  ])('plays %o as %s', (options, expected) => {
    expect(device(options).device.platformName()).toBe(expected);
  });

  it.each([
    [IPHONE, undefined, true],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', undefined, true],
    [DESKTOP, 'ios', true],
    [DESKTOP, undefined, false],
  ])('recognises iOS by the user agent %s with setting %s: %s', (userAgent, setting, expected) => {
    expect(device({ userAgent, setting }).device.isIOSUserAgent()).toBe(expected);
  });

  it('keeps the platform chosen on the device panel', () => {
    const { device: info, store } = device();
    info.setPlatformName('iOS');
    expect(store.getItem(PLATFORM_SETTING)).toBe('ios');
    expect(info.platformName()).toBe('iOS');
    // Null removes the stored key instead of writing a value, so the lookup reaches the default
    // again.
    info.setPlatformName(null);
    expect(info.platformName()).toBe('Android');
  });

  it('reports language, width and the status bar the app asked for', () => {
    const { device: info } = device();
    // Null means the app has not asked yet, which differs from having asked for false.
    expect(info.statusBarOverlay()).toBeNull();
    info.setStatusBarOverlay(true);
    expect([info.preferredLanguage(), info.windowWidth(), info.statusBarOverlay()]).toEqual(['es-GT', 1280, true]);
    expect(info.timezoneOffset()).toBe(new Date().getTimezoneOffset());
  });
});

it('gives a memory iOS device an iPhone user agent', () => {
  expect(new MemoryDevice({ platform: 'iOS' }).isIOSUserAgent()).toBe(true);
  expect(new MemoryDevice().isIOSUserAgent()).toBe(false);
});
