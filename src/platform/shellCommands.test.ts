/*
 * Checks the exact form in which ShellCommands hands commands to the native shell on each
 * platform, and which arguments it turns away. A device stub decides the platform the commands
 * believe they run on, while MemoryShell records what reaches the bridge object and which iOS
 * addresses go out. Tables drive most of the tests: rows of commands with the expected result on
 * both platforms, then rows of refused arguments sent through the same kind of closure. Shells are
 * made inside the tests, so records do not carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DeviceInfo, PlatformName } from './device';
import { MemoryShell } from './memory/memoryShell';
import { ShellCommands } from './shellCommands';

/**
 * ShellCommands asks only platformName, each time it picks between the bridge and an iOS address;
 * the other members are fixed answers that satisfy the interface.
 */
function device(platform: PlatformName): DeviceInfo {
  return {
    preferredLanguage: () => 'en-US',
    platformName: () => platform,
    userAgent: () => '',
    isIOSUserAgent: () => platform === 'iOS',
    timezoneOffset: () => 0,
    setStatusBarOverlay: () => undefined,
    windowWidth: () => 390,
    orientationAngle: () => 0,
    screenSize: () => ({ width: 390, height: 844 }),
    onOrientationChange: () => () => undefined,
  };
}

/**
 * Gives shell and device the same platform, so that the bridge object and the platform check
 * agree. The one own-page root is what lets the player page through although its scheme is file:.
 */
function commandsOn(platform: PlatformName, launchUrl: string | null = null) {
  const shell = new MemoryShell({ platform, launchUrl });
  const commands = new ShellCommands(shell, device(platform), {
    ownPageRoots: ['file:///android_asset/'],
  });
  return { shell, commands };
}

/**
 * Passes on what the command returned: true when it went out, false when it was refused or does
 * not exist on the platform.
 */
type Send = (commands: ShellCommands) => boolean;

const AUTH = 'https://id.example.com/rest/oauth2/v1/authorize';
const TOKEN = 'https://id.example.com/rest/oauth2/v1/token';

// Each command with the bridge call it makes on Android and the address it sends on iOS
// (null: the command does not exist on that platform and nothing is sent).
const FORMS: [string, Send, { command: string; args: unknown[] } | null, string | null][] = [
  [
    'openWebView',
    (c) => c.openWebView('https://lms.example.com/launch?a=1&b=2', true, 'Close'),
    { command: 'openWebView', args: ['https://lms.example.com/launch?a=1&b=2', 'true', 'Close'] },
    'openwebview::Close::https://lms.example.com/launch?a=1&b=2',
  ],
  [
    'openWebView of the player page in the application directory',
    (c) => c.openWebView('file:///android_asset/www/player/index.html?ActivityId=7', 'false', 'Schließen'),
    { command: 'openWebView', args: ['file:///android_asset/www/player/index.html?ActivityId=7', 'false', 'Schließen'] },
    'openwebview::Schließen::file:///android_asset/www/player/index.html?ActivityId=7',
  ],
  [
    'openAppAuth (iOS puts the client id before the token URL)',
    (c) => c.openAppAuth('es-GT', AUTH, TOKEN, 'client0000000000000000001'),
    { command: 'openAppAuth', args: ['es-GT', AUTH, TOKEN, 'client0000000000000000001'] },
    `openappauth::es-GT::${AUTH}::client0000000000000000001::${TOKEN}`,
  ],
  [
    'openMarketWindow',
    (c) => c.openMarketWindow('market://details?id=com.example.app'),
    { command: 'openMarketWindow', args: ['market://details?id=com.example.app'] },
    'redirecttoappstore::market://details?id=com.example.app',
  ],
  [
    'openMarketWindow with an App Store page',
    (c) => c.openMarketWindow('itms-apps://itunes.example.com/app/id1'),
    { command: 'openMarketWindow', args: ['itms-apps://itunes.example.com/app/id1'] },
    'redirecttoappstore::itms-apps://itunes.example.com/app/id1',
  ],
  [
    'openAnotherApp',
    (c) => c.openAnotherApp('com.example.shop', 'exampleshop://', 'https://apps.example.com/shop'),
    { command: 'startNewActivity', args: ['com.example.shop'] },
    'openanotherapp::exampleshop://::https://apps.example.com/shop',
  ],
  [
    'openBrowser',
    (c) => c.openBrowser('https://meet.example.com/j/1?pwd=x y'),
    { command: 'openBrowser', args: ['https://meet.example.com/j/1?pwd=x y'] },
    'openBrowser::https://meet.example.com/j/1?pwd=x y',
  ],
  [
    'webShare',
    (c) => c.webShare('https://share.example.com/sharer.php?u=https%3A%2F%2Fa.example.com%2Fx'),
    { command: 'openBrowser', args: ['https://share.example.com/sharer.php?u=https%3A%2F%2Fa.example.com%2Fx'] },
    'openbrowser::https://share.example.com/sharer.php?u=https%3A%2F%2Fa.example.com%2Fx',
  ],
  ['checkPermissions', (c) => c.checkPermissions(), { command: 'checkPermissions', args: [] }, null],
  [
    'cancelAllNotificationFromBg',
    (c) => c.cancelAllNotificationFromBg(),
    { command: 'cancelAllNotificationFromBg', args: [] },
    'deletenotificationfrombg::',
  ],
  [
    'deleteNotificationFromBg',
    (c) => c.deleteNotificationFromBg('42'),
    { command: 'deleteNotificationFromBg', args: ['42'] },
    'deletenotificationfrombg::',
  ],
  ['clearActivityUrl', (c) => c.clearActivityUrl(), { command: 'clearActivityUrl', args: [] }, null],
  [
    'saveLoginCookie',
    (c) => c.saveLoginCookie('https://gt.example.com/api/'),
    null,
    'saveLoginCookie::https://gt.example.com/api/',
  ],
  ['saveImage', (c) => c.saveImage('/data/Diplomas/d 1.png'), null, 'saveimage::/data/Diplomas/d 1.png'],
  [
    'shareViaWeChat (the link keeps its own "::")',
    (c) => c.shareViaWeChat('Safety basics', 'https://a.example.com/x?y=1::2'),
    null,
    'shareviawechat::Safety basics::https://a.example.com/x?y=1::2',
  ],
];

describe('ShellCommands', () => {
  // A row yields two tests. A null in the Android or iOS column means that the command must return
  // false there and leave that platform's record empty.
  describe.each(FORMS)('%s', (_name, send, android, ios) => {
    it('calls the NativeCall method on Android', () => {
      const { shell, commands } = commandsOn('Android');
      expect(send(commands)).toBe(android !== null);
      // Compares the whole list, so a second call or a changed argument fails too. The boolean
      // true given to openWebView must arrive as the text 'true', because the bridge takes
      // strings.
      expect(shell.calls).toEqual(android ? [android] : []);
      expect(shell.iosAddresses).toEqual([]);
    });

    // The shell splits at "::" and expects raw arguments, so "Schließen", the blank in "x y" and
    // the "&" of a query must arrive unchanged.
    it('sends the command address unencoded on iOS', () => {
      const { shell, commands } = commandsOn('iOS');
      expect(send(commands)).toBe(ios !== null);
      expect(shell.iosAddresses).toEqual(ios ? [ios] : []);
    });
  });

  it('reads the launch link from the bridge on Android only', () => {
    expect(commandsOn('Android', 'https://x.example.com/activity/gt/5').commands.getActivityUrl()).toBe(
      'https://x.example.com/activity/gt/5',
    );
    // Without a launch link, and on iOS where the bridge is not consulted, callers get an empty
    // text instead of null.
    expect(commandsOn('Android', null).commands.getActivityUrl()).toBe('');
    expect(commandsOn('iOS').commands.getActivityUrl()).toBe('');
  });

  it('sends nothing on Android when the shell offers no bridge object', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Shell and device disagree here: the iOS MemoryShell has no bridge object, while the device
    // says Android. The command must then be refused, not sent as an iOS address instead.
    const shell = new MemoryShell({ platform: 'iOS' });
    const commands = new ShellCommands(shell, device('Android'));
    expect(commands.openBrowser('https://a.example.com/')).toBe(false);
    expect(commands.getActivityUrl()).toBe('');
    expect(shell.iosAddresses).toEqual([]);
  });

  describe('refuses', () => {
    const REFUSED: [string, Send][] = [
      ['a web view of plain http', (c) => c.openWebView('http://lms.example.com/x', true, 'Close')],
      ['a web view of a script address', (c) => c.openWebView('javascript:alert(1)', true, 'Close')],
      ['a web view of a relative address', (c) => c.openWebView('/player/index.html', true, 'Close')],
      ['a web view of a data address', (c) => c.openWebView('data:text/html,<b>x</b>', true, 'Close')],
      [
        'a web view of a file outside the application directory',
        (c) => c.openWebView('file:///android_asset/../../data/data/app/secret.html', true, 'Close'),
      ],
      ['a web view of another file: address', (c) => c.openWebView('file:///etc/hosts', true, 'Close')],
      ['an address with a line break hidden in it', (c) => c.openBrowser('https://a.example.com/\nx')],
      ['a browser link of plain http', (c) => c.openBrowser('http://a.example.com/')],
      ['a browser link that looks loopback but is not', (c) => c.openBrowser('http://localhost.example.com/')],
      ['a browser link of a script address', (c) => c.openBrowser('javascript:alert(1)')],
      ['a web share of plain http', (c) => c.webShare('http://share.example.com/')],
      ['a store page of another scheme', (c) => c.openMarketWindow('intent://x#Intent;end')],
      ['a store page of plain http', (c) => c.openMarketWindow('http://play.example.com/x')],
      ['an identity service over plain http', (c) => c.openAppAuth('es', 'http://id.example.com/a', TOKEN, 'c')],
      ['a token URL over plain http', (c) => c.openAppAuth('es', AUTH, 'http://id.example.com/t', 'c')],
    ];

    it.each(REFUSED)('%s on both platforms', (_name, send) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      for (const platform of ['Android', 'iOS'] as const) {
        const { shell, commands } = commandsOn(platform);
        // The address check runs before the platform is looked at, so both platforms must give the
        // same answer.
        expect(send(commands)).toBe(false);
        expect(shell.calls).toEqual([]);
      }
    });

    // On Android these arguments split nothing: the bridge takes them separately, openAnotherApp
    // uses only the package name, and shareViaWeChat does not exist. On iOS the label "Close::x"
    // would become two arguments and shift the address after it. A URL scheme needs its colon, may
    // hold no blank and may not be a web or script scheme.
    const REFUSED_ON_IOS: [string, Send][] = [
      ['a close label holding "::"', (c) => c.openWebView('https://a.example.com/', true, 'Close::x')],
      ['a locale holding "::"', (c) => c.openAppAuth('es::x', AUTH, TOKEN, 'client')],
      ['a client id holding "::"', (c) => c.openAppAuth('es', AUTH, TOKEN, 'client::x')],
      ['a WeChat message holding "::"', (c) => c.shareViaWeChat('a::b', 'https://a.example.com/')],
      ['a URL scheme that is no scheme', (c) => c.openAnotherApp('p', 'exampleshop', 'https://apps.example.com/')],
      ['a script address as URL scheme', (c) => c.openAnotherApp('p', 'javascript:alert(1)', 'https://s.example.com/')],
      ['a web address as URL scheme', (c) => c.openAnotherApp('p', 'https://evil.example.com/', 'https://s.example.com/')],
      ['a URL scheme with a blank', (c) => c.openAnotherApp('p', 'shop:// x', 'https://apps.example.com/')],
      ['a store page of plain http beside a scheme', (c) => c.openAnotherApp('p', 'shop://', 'http://s.example.com/')],
    ];

    it.each(REFUSED_ON_IOS)('%s on iOS', (_name, send) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { shell, commands } = commandsOn('iOS');
      expect(send(commands)).toBe(false);
      expect(shell.iosAddresses).toEqual([]);
    });
  });

  // Host names are compared without the port, so 4271 does not matter for plain http on this
  // device. The parser lowers scheme and host, so the upper-case address passes as https.
  it.each([
    ['http://localhost:4271/player/index.html'],
    ['http://127.0.0.1:4271/x'],
    ['HTTPS://LMS.EXAMPLE.COM/x'],
  ])('accepts %s', (url) => {
    const { shell, commands } = commandsOn('Android');
    expect(commands.openWebView(url, false, 'Close')).toBe(true);
    expect(commands.openBrowser(url)).toBe(true);
    // The parsed form serves the check only: the shell gets the text as the caller wrote it, upper
    // case included.
    expect(shell.calls.map((call) => call.args[0])).toEqual([url, url]);
  });
});
