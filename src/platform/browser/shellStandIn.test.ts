// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformName } from '../device';
import { MemoryDevice } from '../memory/memoryDevice';
import { MemoryFileSystem } from '../memory/memoryFileSystem';
import { MemoryNetwork } from '../memory/memoryNetwork';
import { MemoryPush } from '../memory/memoryPush';
import type { PushPayload } from '../push';
import { ShellCommands } from '../shellCommands';
import {
  BrowserShell,
  DEFAULT_IDENTITY_PARTY,
  parseIosCommandAddress,
  type BrowserShellOptions,
  type DeviceStandIn,
  type ShellCall,
} from './shellStandIn';

type PageWindow = Window & Record<string, unknown>;
const page = window as unknown as PageWindow;
const PAGE_FUNCTIONS = ['webviewclose', 'getvorlinkidresponse', 'getdownloadresponse', 'deeplinkingdata'];

let shells: BrowserShell[] = [];

/**
 * Builds a shell over memory services and puts a fresh mock on the window for the page functions.
 * `standIn` is read from the window after construction, because the constructor places it there; a
 * later `setUp` in the same case replaces it. The page address is also read during construction,
 * so a case sets its query first.
 */
function setUp(platform: PlatformName, options: BrowserShellOptions = {}) {
  const device = new MemoryDevice({ platform });
  const files = new MemoryFileSystem();
  // The shell passes network changes to `setOverride` when the service has one; the mock records
  // them.
  const network = Object.assign(new MemoryNetwork(), { setOverride: vi.fn() });
  const push = new MemoryPush();
  const shell = new BrowserShell({ device, files, network, push }, { openTabs: true, ...options });
  shells.push(shell);
  const commands = new ShellCommands(shell, device);
  const pageFunctions = Object.fromEntries(PAGE_FUNCTIONS.map((name) => [name, vi.fn()]));
  Object.assign(page, pageFunctions);
  return { shell, commands, files, network, push, pageFunctions, standIn: page.__deviceStandIn as DeviceStandIn };
}

function overlay(): HTMLElement | null {
  return document.querySelector('.dsi-webview');
}

beforeEach(() => {
  // The constructor takes the launch link, the close order and the panel flag from the page
  // address, so a query left by one case would change the next.
  window.history.replaceState(null, '', '/');
  // Null is also what a real `window.open` returns when called with `noopener`.
  vi.spyOn(window, 'open').mockReturnValue(null);
});

afterEach(() => {
  // Disposing clears pending timers, removes listeners and takes the shell's objects off the
  // window, so an old shell cannot react to a later case's events.
  for (const shell of shells) shell.dispose();
  shells = [];
  for (const name of PAGE_FUNCTIONS) delete page[name];
  // Comes after disposal, so that timers made by the fake clock are also cleared by it.
  vi.useRealTimers();
});

describe('BrowserShell ready signal', () => {
  it('comes after construction, once, and runs later listeners at once', async () => {
    // The clock has to be faked before `setUp`, because the constructor already schedules the
    // ready signal with a timeout of 0.
    vi.useFakeTimers();
    const { shell } = setUp('Android');
    const early = vi.fn();
    shell.onReady(early);
    expect(early).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(early).toHaveBeenCalledTimes(1);

    const late = vi.fn();
    // Once ready has been signalled, `onReady` calls the listener directly, so no timer has to run
    // before the check.
    shell.onReady(late);
    expect(late).toHaveBeenCalledTimes(1);
    await vi.runAllTimersAsync();
    // The signal empties the queue of waiting listeners as it runs them, so the early one is not
    // called again.
    expect(early).toHaveBeenCalledTimes(1);
  });
});

// The same command through the Android bridge and through an iOS address must do the same.
describe.each(['Android', 'iOS'] as const)('commands on %s', (platform) => {
  it('opens the web view with the page and the close label, and closing it calls webviewclose', () => {
    const { commands, pageFunctions } = setUp(platform);
    expect(commands.openWebView('https://lms.example.com/launch?x=1', true, 'Cerrar')).toBe(true);
    const layer = overlay();
    // On iOS the arguments travel as label, then page, and the shell swaps them back; a mix-up
    // would show here as `Cerrar` in the frame's address.
    expect(layer?.querySelector('iframe')?.getAttribute('src')).toBe('https://lms.example.com/launch?x=1');
    const close = layer?.querySelector<HTMLButtonElement>('.dsi-webview-close');
    expect(close?.textContent).toBe('Cerrar');
    expect(pageFunctions.webviewclose).not.toHaveBeenCalled();

    close?.click();
    expect(overlay()).toBeNull();
    expect(pageFunctions.webviewclose).toHaveBeenCalledTimes(1);
  });

  it('answers the identity-service sign-in with the test party in the result form', async () => {
    vi.useFakeTimers();
    const { commands, pageFunctions } = setUp(platform);
    commands.openAppAuth('es-GT', 'https://id.example.com/a', 'https://id.example.com/t', 'client');
    // Even without a configured delay the answer goes through a timeout of 0, so nothing arrives
    // until the timers run.
    await vi.runAllTimersAsync();
    expect(pageFunctions.getvorlinkidresponse).toHaveBeenCalledTimes(1);
    // The whole result is percent-encoded, including its `?` and `=`, so it is decoded before the
    // split. The pieces are joined by a literal `+`, which `decodeURIComponent` leaves alone; a
    // query parser would turn it into a space.
    const text = decodeURIComponent(vi.mocked(pageFunctions.getvorlinkidresponse).mock.calls[0]![0] as string);
    const { mbrNum, salesPlanAff, partyId } = DEFAULT_IDENTITY_PARTY;
    expect(text.split('?')[1]).toBe(`mbrNum=${mbrNum}+salesPlanAff=${salesPlanAff}+partyId=${partyId}`);
  });

  it('plays a cancelled sign-in when the test party is taken away', async () => {
    vi.useFakeTimers();
    const { commands, pageFunctions, standIn } = setUp(platform);
    // Set before the command, because the shell reads the party when the sign-in arrives and not
    // when it answers.
    standIn.setIdentityParty(null);
    commands.openAppAuth('es-GT', 'https://id.example.com/a', 'https://id.example.com/t', 'client');
    await vi.runAllTimersAsync();
    expect(pageFunctions.getvorlinkidresponse).not.toHaveBeenCalled();
  });

  it.each([
    ['browser link', (c: ShellCommands) => c.openBrowser('https://meet.example.com/j/1'), 'https://meet.example.com/j/1'],
    ['web share', (c: ShellCommands) => c.webShare('https://share.example.com/s?u=1'), 'https://share.example.com/s?u=1'],
    ['store page', (c: ShellCommands) => c.openMarketWindow('https://store.example.com/app'), 'https://store.example.com/app'],
  ])('opens the %s in a new tab without a way back to the app', (_name, send, url) => {
    const { commands } = setUp(platform);
    send(commands);
    // `noopener` leaves the new page without a `window.opener` through which it could reach the
    // app's page.
    expect(window.open).toHaveBeenCalledWith(url, '_blank', 'noopener');
  });

  it('only records store pages of a store scheme', () => {
    const { shell, commands } = setUp(platform);
    // `market:` is neither `http:` nor `https:`, so no tab opens, but the command is recorded
    // before that check and still counts.
    commands.openMarketWindow('market://details?id=com.example');
    expect(window.open).not.toHaveBeenCalled();
    expect(shell.calls).toHaveLength(1);
  });

  it('records every command in window.__shellCalls', () => {
    const { shell, commands } = setUp(platform);
    commands.cancelAllNotificationFromBg();
    commands.openBrowser('https://a.example.com/');
    // The window holds the same array and not a copy, so commands sent after construction show up
    // in it.
    expect(page.__shellCalls).toBe(shell.calls);
    // The iOS entries keep the word used in the address, which can differ from the Android name,
    // and the address itself. A word that takes no arguments still ends in `::` but yields an
    // empty list.
    const expected: ShellCall[] =
      platform === 'Android'
        ? [
            { command: 'cancelAllNotificationFromBg', args: [] },
            { command: 'openBrowser', args: ['https://a.example.com/'] },
          ]
        : [
            { command: 'deletenotificationfrombg', args: [], address: 'deletenotificationfrombg::' },
            { command: 'openBrowser', args: ['https://a.example.com/'], address: 'openBrowser::https://a.example.com/' },
          ];
    expect(shell.calls).toEqual(expected);
  });
});

describe('BrowserShell on Android', () => {
  it('offers window.NativeCall, on iOS none', () => {
    const android = setUp('Android').shell;
    expect(page.NativeCall).toBe(android.nativeCall());
    // Disposed before the iOS shell is built, since that one sets no `NativeCall` and would leave
    // the Android bridge standing.
    android.dispose();
    const ios = setUp('iOS').shell;
    expect(ios.nativeCall()).toBeNull();
    expect(page.NativeCall).toBeUndefined();
  });

  it('answers the storage-permission request as the panel set it', async () => {
    vi.useFakeTimers();
    const { commands, pageFunctions, standIn } = setUp('Android');
    commands.checkPermissions();
    // The first request has already taken its answer, `true`, although it has not been delivered
    // yet; the change reaches only the second request.
    standIn.setPermissionAnswer('false');
    commands.checkPermissions();
    await vi.runAllTimersAsync();
    expect(vi.mocked(pageFunctions.getdownloadresponse).mock.calls).toEqual([['true'], ['false']]);
  });

  it('hands over the launch link of the page address, and forgets it when cleared', () => {
    // The launch link is one encoded value; `a=1` and the hash are there to prove that clearing it
    // leaves the rest of the address alone.
    window.history.replaceState(null, '', '/?launch=https%3A%2F%2Fx.example.com%2Factivity%2Fgt%2F5&a=1#/home');
    const { commands } = setUp('Android');
    expect(commands.getActivityUrl()).toBe('https://x.example.com/activity/gt/5');
    commands.clearActivityUrl();
    expect(commands.getActivityUrl()).toBe('');
    // Clearing also rewrites the page address, so a reload does not hand the same link over again.
    expect(window.location.search).toBe('?a=1');
    expect(window.location.hash).toBe('#/home');
  });

  it('keeps a launch link from the panel and hands it to deeplinkingdata', () => {
    const { commands, pageFunctions, standIn } = setUp('Android');
    expect(commands.getActivityUrl()).toBe('');
    // One call has two effects on Android: the link goes to the page function at once and is kept
    // for `getActivityUrl`.
    standIn.launchLink('https://x.example.com/share/whatsapp/gt/9');
    expect(pageFunctions.deeplinkingdata).toHaveBeenCalledWith('https://x.example.com/share/whatsapp/gt/9');
    expect(commands.getActivityUrl()).toBe('https://x.example.com/share/whatsapp/gt/9');
  });
});

describe('the device stand-in', () => {
  it('presses back into the open web view first, else to the app', () => {
    const { shell, commands, pageFunctions, standIn } = setUp('iOS');
    const back = vi.fn();
    shell.onBackButton(back);
    commands.openWebView('https://lms.example.com/', false, 'Close');
    // The open web view takes the first press and closes, so the app's listener hears only the
    // second.
    standIn.back();
    expect(overlay()).toBeNull();
    expect(pageFunctions.webviewclose).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
    standIn.back();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('plays the network, pause, resume and pushes', () => {
    const { shell, network, push, standIn } = setUp('Android');
    const pause = vi.fn();
    const resume = vi.fn();
    shell.onPause(pause);
    shell.onResume(resume);
    const delivered: PushPayload[] = [];
    push.onNotification((payload) => delivered.push(payload));

    standIn.goOffline();
    standIn.goOnline();
    standIn.pause();
    standIn.resume();
    const payload: PushPayload = { additionalData: { isClicked: 'yes', url: '/detail/3' } };
    standIn.push(payload);

    // Offline is passed on as `false` and online as `true`, in the order played.
    expect(network.setOverride.mock.calls).toEqual([[false], [true]]);
    expect([pause.mock.calls.length, resume.mock.calls.length]).toEqual([1, 1]);
    expect(delivered).toEqual([payload]);
  });

  it('turns the page being hidden and shown into pause and resume', () => {
    const { shell } = setUp('Android');
    const events: string[] = [];
    shell.onPause(() => events.push('pause'));
    shell.onResume(() => events.push('resume'));
    for (const state of ['hidden', 'visible']) {
      // An own property hides the getter that the document inherits. It has to be configurable, or
      // the second round could not redefine it and the `delete` below would fail.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
    // Removing the own property brings the inherited getter back for later cases.
    delete (document as unknown as Record<string, unknown>).visibilityState;
    expect(events).toEqual(['pause', 'resume']);
  });

  it('shows that the app was closed on exitApp', () => {
    const { shell } = setUp('Android');
    shell.exitApp();
    // The page stays open in a browser, so the shell covers it with a notice instead.
    expect(document.querySelector('.dsi-closed')?.textContent).toMatch(/closed/);
    expect(shell.calls).toEqual([{ command: 'exitApp', args: [] }]);
  });
});

describe('the device panel', () => {
  // The same two form fields, 11 and 22, arrive under different key names on the two platforms,
  // and iOS adds `isRedirect`.
  it.each([
    ['Android', { notificationId: '11', queueId: '22' }],
    ['iOS', { userNotificationId: '11', notificationQueueId: '22', isRedirect: 'true' }],
  ] as const)('delivers the push of its form as %s delivers it', async (platform, ids) => {
    const { push } = setUp(platform, { devicePanel: true });
    const delivered: PushPayload[] = [];
    push.onNotification((payload) => delivered.push(payload));
    // The panel's module is imported on demand, so the form appears some time after the
    // constructor returns. `waitFor` tries again as long as the callback rejects.
    const form = await vi.waitFor(() => document.querySelector('.dsi-panel form') ?? Promise.reject(new Error('no panel yet')));
    const fill = (name: string, value: string) => {
      (form.querySelector(`[name=${name}]`) as HTMLInputElement).value = value;
    };
    fill('url', '/detail/5');
    fill('notificationType', 'Activity');
    fill('notificationId', '11');
    fill('queueId', '22');
    // The submit event is dispatched directly, and `cancelable` lets a handler's `preventDefault`
    // take effect.
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(delivered).toHaveLength(1);
    expect(delivered[0]!.additionalData).toEqual(
      expect.objectContaining({ isClicked: 'yes', url: '/detail/5', notificationType: 'Activity', ...ids }),
    );
  });

  it('appears only with the page flag', async () => {
    setUp('Android');
    // Waiting for the same module and then for one more timer turn gives a wrongly started panel
    // time to mount; checking at once would find none in either case.
    await import('./standin/devicePanel');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.querySelector('.dsi-panel')).toBeNull();
    // The first shell is taken off the list and disposed here, so the panel found below can only
    // come from the second one.
    shells.pop()!.dispose();
    window.history.replaceState(null, '', '/?devicepanel=1#/');
    setUp('Android');
    await vi.waitFor(() => expect(document.querySelector('.dsi-panel')).not.toBeNull());
  });
});

describe('parseIosCommandAddress', () => {
  // The last argument takes whatever is left: `openwebview` has two, so `::2` stays in the page
  // address. A word with no arguments gives an empty list, while `saveimage::` gives one empty
  // text. A missing argument is filled with an empty text, as for `shareviawechat::only`.
  it.each([
    ['openwebview::Close::https://a.example.com/x?y=1::2', 'openwebview', ['Close', 'https://a.example.com/x?y=1::2']],
    ['openappauth::es::https://a/::client::https://t/', 'openappauth', ['es', 'https://a/', 'client', 'https://t/']],
    ['deletenotificationfrombg::', 'deletenotificationfrombg', []],
    ['saveimage::', 'saveimage', ['']],
    ['shareviawechat::only', 'shareviawechat', ['only', '']],
  ])('%s', (address, word, args) => {
    expect(parseIosCommandAddress(address)).toEqual({ word, args });
  });
});

describe('the File service', () => {
  // To be called before `setUp`, because the shell looks for `navigator.storage` while it is being
  // built.
  function withEstimate(quota: number, usage: number) {
    Object.defineProperty(navigator, 'storage', {
      value: { estimate: async () => ({ quota, usage }) },
      configurable: true,
    });
  }

  afterEach(() => {
    // Takes the own property away again, so the case without an estimate really finds none.
    delete (navigator as unknown as Record<string, unknown>).storage;
  });

  it('gives free and used space as texts of bytes', async () => {
    // The free space works out at 3,750,000.5; the expected text has whole bytes only.
    withEstimate(5_000_000.5, 1_250_000);
    const plugin = setUp('Android').shell.filePlugin();
    await expect(plugin.getFreeDiskSpace()).resolves.toBe('3750000');
    await expect(plugin.getUsedDiskSpace()).resolves.toBe('1250000');
  });

  it('keeps the device size of the first quota, so used and free space add up to it while the browser moves its quota', async () => {
    const figures = { quota: 10_000_000, usage: 1_000_000 };
    // The estimate copies `figures` at the time of the call, so changing them later plays a
    // browser that moves its quota.
    Object.defineProperty(navigator, 'storage', { value: { estimate: async () => ({ ...figures }) }, configurable: true });
    const plugin = setUp('Android').shell.filePlugin();
    await expect(plugin.getFreeDiskSpace()).resolves.toBe('9000000');
    // Counted from the new quota, free space would be 7,050,000 and the sum 10,050,000. Counted
    // from the first, it is 10,000,000 - 3,000,000 = 7,000,000.
    Object.assign(figures, { quota: 10_050_000, usage: 3_000_000 });
    const [used, free] = [Number(await plugin.getUsedDiskSpace()), Number(await plugin.getFreeDiskSpace())];
    expect([used, free, used + free]).toEqual([3_000_000, 7_000_000, 10_000_000]);
  });

  it('fails the figures where the browser has no storage estimate', async () => {
    // Without `navigator.storage` the shell hands the File service no estimate function, and the
    // figure has to fail instead of reading as a number.
    const plugin = setUp('Android').shell.filePlugin();
    await expect(plugin.getFreeDiskSpace()).rejects.toThrow();
  });

  it('sums the files under a folder given as a plain path, and removes folders', async () => {
    const { shell, files } = setUp('Android');
    await files.writeFile('Courses/1/index.html', 'abcde');
    await files.writeFile('Courses/1/media/a.bin', new Uint8Array(1000));
    await files.writeFile('Courses/2/x.txt', 'xyz');
    await files.writeFile('other.txt', 'not counted');
    const plugin = shell.filePlugin();
    const root = files.dataDirectory().replace(/^file:\/\//, '');

    // 5 characters, 1000 bytes and 3 characters make 1008; `other.txt` lies outside the folder.
    await expect(plugin.getDirectorySpace(`${root}Courses/`)).resolves.toBe('1008');
    // A folder that does not exist counts as empty and is not an error.
    await expect(plugin.getDirectorySpace(`${root}Courses/9`)).resolves.toBe('0');

    await plugin.removeFolders([`${root}Courses/1`]);
    expect(await files.exists('Courses/1')).toBe(false);
    // Only the 3 bytes of `Courses/2` remain, and the folder is found without a closing slash too.
    await expect(plugin.getDirectorySpace(`${root}Courses`)).resolves.toBe('3');
  });

  // The second path starts below `/storage/` but its two `..` steps resolve to `/x`, so looking at
  // the beginning of the text alone would let it through.
  it.each([
    ['a path outside the storage', '/etc/passwd'],
    ['a path that climbs out', 'http://localhost/storage/Courses/../../x'],
  ])('refuses %s', async (_name, path) => {
    const plugin = setUp('Android').shell.filePlugin();
    await expect(plugin.getDirectorySpace(path)).rejects.toThrow();
    await expect(plugin.removeFolders([path])).rejects.toThrow();
  });

  it('never removes the storage root itself', async () => {
    const { shell, files } = setUp('Android');
    await files.writeFile('Courses/1/a', 'a');
    // The root is a valid place inside the storage, so it needs a refusal of its own; removing it
    // would take every stored file along.
    await expect(shell.filePlugin().removeFolders([files.dataDirectory()])).rejects.toThrow();
    expect(await files.exists('Courses/1/a')).toBe(true);
  });
});
