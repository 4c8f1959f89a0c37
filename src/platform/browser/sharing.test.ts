/*
 * Checks the browser's sharing, clipboard and app checks against hand-built windows that carry
 * only the functions a case needs. The share cases expect either a Web Share call or a
 * `window.open` with the text of `shareAddress`, which has its own cases on encoding. The
 * clipboard cases work on the test page's real document, because the fallback puts a textarea
 * there. The app checks combine a memory store with a made-up query.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../memory/memoryKeyValue';
import type { ShareRequest } from '../share';
import { BrowserClipboard, BrowserSharing, INSTALLED_APPS_SETTING, shareAddress, StandInAppAvailability } from './sharing';

/**
 * The texts hold characters with a meaning in a query, so an unencoded part would show: `100%` has
 * to come out as `100%25`, and the link's `&y=2` as `%26y%3D2`.
 */
const REQUEST: ShareRequest = {
  subject: 'Safety & you',
  message: 'Take this: 100% free?',
  link: 'https://learn.example.org/share/facebook/170/42?x=1&y=2',
};

describe('shareAddress', () => {
  it.each([
    ['facebook', 'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Flearn.example.org%2Fshare%2Ffacebook%2F170%2F42%3Fx%3D1%26y%3D2'],
    ['email', 'mailto:?subject=Safety%20%26%20you&body=Take%20this%3A%20100%25%20free%3F%0Ahttps%3A%2F%2Flearn.example.org%2Fshare%2Ffacebook%2F170%2F42%3Fx%3D1%26y%3D2'],
    ['sms', 'sms:?body=Take%20this%3A%20100%25%20free%3F%0Ahttps%3A%2F%2Flearn.example.org%2Fshare%2Ffacebook%2F170%2F42%3Fx%3D1%26y%3D2'],
    ['whatsapp', 'https://wa.me/?text=Take%20this%3A%20100%25%20free%3F%0Ahttps%3A%2F%2Flearn.example.org%2Fshare%2Ffacebook%2F170%2F42%3Fx%3D1%26y%3D2'],
    ['app', null],
  ] as const)('builds the %s address with every part encoded', (channel, expected) => {
    expect(shareAddress(channel, REQUEST)).toBe(expected);
  });

  it('keeps a text from adding its own query keys', () => {
    // Left raw, the subject would end at `a` and the parser would find a `cc` key. Encoded, its
    // `&` is `%26` and stays part of the value.
    const address = shareAddress('email', { subject: 'a&cc=someone@example.org', message: 'x' })!;
    expect(new URLSearchParams(address.slice('mailto:?'.length)).get('cc')).toBeNull();
  });

  it.each([
    ['email', { subject: 'Hi', message: 'Take this&cc=someone@example.org&bcc=x@example.org' }, { subject: 'Hi', body: 'Take this&cc=someone@example.org&bcc=x@example.org' }],
    ['sms', { message: 'Take this&body=other&to=555' }, { body: 'Take this&body=other&to=555' }],
  ] as const)('the %s composer gets the texts whole and no key of their making', (channel, request, keys) => {
    const address = shareAddress(channel, request)!;
    // Encoding turns a `?` inside a text into `%3F`, so the first one found is the address's own.
    const query = new URLSearchParams(address.slice(address.indexOf('?') + 1));
    // Comparing the whole object catches an extra key as well as a cut text.
    expect(Object.fromEntries(query)).toEqual(keys);
  });
});

function fakeWindow(navigator: Partial<Navigator>) {
  const open = vi.fn();
  // `document` is the page's own, which the copy fallback needs for its field; `open` is also
  // returned so that cases can read its calls.
  return { win: { navigator, open, document } as unknown as Window, open };
}

describe('BrowserSharing', () => {
  it('uses Web Share where the browser has it', async () => {
    const share = vi.fn(async () => {});
    // There is no `canShare` here; its absence counts as consent, so `share` is tried.
    const { win, open } = fakeWindow({ share });

    await new BrowserSharing(win).share('whatsapp', REQUEST);

    expect(share).toHaveBeenCalledWith({ title: REQUEST.subject, text: REQUEST.message, url: REQUEST.link });
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['no Web Share', undefined],
    ['Web Share refused for want of a gesture', vi.fn(async () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')))],
  ])('opens the share address with %s', async (_case, share) => {
    const { win, open } = fakeWindow(share ? { share } : {});
    const sharing = new BrowserSharing(win);

    await sharing.share('facebook', REQUEST);
    await sharing.share('sms', REQUEST);

    // The `https:` address gets a new tab, while `sms:` stays in the same one because it hands
    // over to another program.
    expect(open.mock.calls).toEqual([
      [shareAddress('facebook', REQUEST), '_blank', 'noopener'],
      [shareAddress('sms', REQUEST), '_self', 'noopener'],
    ]);
  });

  it('reports a cancelled share sheet and a named app it cannot reach', async () => {
    const share = vi.fn(async () => Promise.reject(new DOMException('cancelled', 'AbortError')));
    const { win, open } = fakeWindow({ share });
    // An `AbortError` is thrown on instead of leading to the share address, so `open` stays
    // uncalled.
    await expect(new BrowserSharing(win).share('email', REQUEST)).rejects.toMatchObject({ name: 'AbortError' });

    await expect(new BrowserSharing(fakeWindow({}).win).share('app', { ...REQUEST, appName: 'weixin' })).rejects.toThrow(/weixin/);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('BrowserClipboard', () => {
  beforeEach(() => {
    document.execCommand = vi.fn(() => true);
  });

  it('writes through the clipboard API', async () => {
    const writeText = vi.fn(async () => {});
    await new BrowserClipboard(fakeWindow({ clipboard: { writeText } as unknown as Clipboard }).win).copy('link');
    expect(writeText).toHaveBeenCalledWith('link');
    expect(document.execCommand).not.toHaveBeenCalled();
  });

  it('falls back to the copy command and leaves no field behind', async () => {
    let copied: string | undefined;
    document.execCommand = vi.fn(() => {
      // The value has to be read during the command, since `copy` removes the field before it
      // resolves.
      copied = (document.activeElement as HTMLTextAreaElement | null)?.value ?? document.querySelector('textarea')?.value;
      return true;
    });
    const writeText = vi.fn(async () => Promise.reject(new DOMException('denied', 'NotAllowedError')));

    await new BrowserClipboard(fakeWindow({ clipboard: { writeText } as unknown as Clipboard }).win).copy('the link');

    expect(document.execCommand).toHaveBeenCalledWith('copy');
    expect(copied).toBe('the link');
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('rejects when the browser copies nothing', async () => {
    document.execCommand = vi.fn(() => false);
    // With no `clipboard` on the navigator, reading `writeText` throws inside the `try`, which
    // leads to the fallback. The field is removed in a `finally`, so a refusal leaves none either.
    await expect(new BrowserClipboard(fakeWindow({}).win).copy('x')).rejects.toThrow();
    expect(document.querySelector('textarea')).toBeNull();
  });
});

describe('StandInAppAvailability', () => {
  function availability(search: string, setting?: string) {
    const store = new MemoryKeyValueStore(setting ? { [INSTALLED_APPS_SETTING]: setting } : {});
    const win = { location: { search, hash: '' } } as unknown as Window;
    return new StandInAppAvailability({ store, win });
  }

  // The query replaces the setting and does not add to it: in the third row `com.whatsapp` is set,
  // yet the answer is false. The second row needs the space after the comma trimmed.
  it.each([
    ['', undefined, 'com.whatsapp', false],
    ['', 'com.whatsapp, weixin', 'weixin', true],
    ['?installedApps=com.tencent.mm', 'com.whatsapp', 'com.whatsapp', false],
    ['?installedApps=com.tencent.mm', undefined, 'com.tencent.mm', true],
  ])('with query "%s" and setting %s answers %s: %s', async (search, setting, app, expected) => {
    expect(await availability(search, setting).check(app)).toBe(expected);
  });

  it('keeps the apps chosen on the device panel', async () => {
    const apps = availability('');
    apps.setInstalled(['fb']);
    expect(await apps.check('fb')).toBe(true);
    // An empty list removes the setting instead of storing an empty text.
    apps.setInstalled([]);
    expect(await apps.check('fb')).toBe(false);
  });
});
