/*
 * Drives the page's listeners and page functions with in-memory doubles and reads the effects from
 * the stores, the shell's counters and the slots of `AppState`. Listener tests take a context from
 * `setUp`, install the listeners and fire events on the doubles, while the back-step table calls
 * `pageBackStep` directly. The page function tests need only a `PageBridge`, which forwards
 * nothing until `start` has run. Slots are read at the moment of a call, so most can be filled
 * before or after installing; the launch link is handed over during the installation itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { MemoryDevice } from '../platform/memory/memoryDevice';
import { MemoryShell } from '../platform/memory/memoryShell';
import type { PlatformName } from '../platform';
import { createAppState } from './appState';
import { installPageListeners, PageBridge, PAGE_FUNCTIONS, pageBackStep } from './pageBridge';
import { ShellCommands } from '../platform/shellCommands';

/**
 * Builds a context on a memory platform, as Android without a launch link unless told otherwise.
 * Device and shell get the same platform name, so the two cannot disagree within a test.
 */
function setUp(options: { platform?: PlatformName; launchUrl?: string | null; address?: string } = {}) {
  const platformName = options.platform ?? 'Android';
  const platform = createMemoryPlatform({
    device: new MemoryDevice({ platform: platformName }),
    shell: new MemoryShell({ platform: platformName, launchUrl: options.launchUrl ?? null }),
  });
  const shell = platform.shell as MemoryShell;
  const state = createAppState();
  let address = options.address ?? 'http://localhost/#/';
  const shellCommands = new ShellCommands(platform.shell, platform.device);
  // `currentAddress` reads the variable on each call, so an address set later through `setAddress`
  // is seen by a context that already exists.
  const context = { platform, shellCommands, state, currentAddress: () => address };
  return { platform, shell, state, context, setAddress: (next: string) => (address = next) };
}

describe('Android back press of the page', () => {
  // Each row gives the label, the address hash, the stored `backPage` text, the expected outcome
  // and the text left afterwards. The first row keeps its stack because the step returns before
  // reading it. With three entries the last is dropped and the view goes back; with no readable
  // stack the view still goes back and the stored text stays as it was.
  it.each([
    ['the country-language screen, whatever the stack', '#/select-country-language', '["/","/search"]', 'exit', '["/","/search"]'],
    ['a stack of only "/"', '#/', '["/"]', 'nothing', '["/"]'],
    ['a longer stack', '#/favorite', '["/","/search","/favorite"]', 'back', '["/","/search"]'],
    ['no stored stack', '#/search', null, 'back', null],
    ['an unreadable stack', '#/search', 'not json', 'back', 'not json'],
  ])('on %s', (_label, hash, stored, outcome, after) => {
    const { platform, shell, context, setAddress } = setUp();
    setAddress(`http://localhost/${hash}`);
    // A null row leaves the key unset, which differs from storing an empty stack.
    if (stored !== null) platform.store.setItem('backPage', stored);

    pageBackStep(context);

    expect(shell.exited).toBe(outcome === 'exit');
    expect(shell.historyBackCount).toBe(outcome === 'back' ? 1 : 0);
    expect(platform.store.getItem('backPage')).toBe(after);
  });

  it('runs on each press of the back button once the listeners are installed', () => {
    const { platform, shell, context } = setUp();
    // The first press shortens three entries to two, the second shortens two to one. Both count as
    // steps back, because the test for a lone "/" looks at the stack before the entry is dropped;
    // a third press would do nothing.
    platform.store.setItem('backPage', '["/","/search","/favorite"]');
    installPageListeners(context);
    shell.fireBack();
    shell.fireBack();
    expect(platform.store.getItem('backPage')).toBe('["/"]');
    expect(shell.historyBackCount).toBe(2);
  });
});

describe('network listeners of the page', () => {
  it('going offline removes the two one-run keys before goOffline runs', () => {
    const { platform, state, context } = setUp();
    platform.runStore.setItem('upshotInitiated', 'true');
    platform.runStore.setItem('homebadgeslength', '3');
    platform.runStore.setItem('other', 'kept');
    // The slot notes what it finds at the moment it runs. Looking at the store after the event
    // would not show whether the keys went before or after `goOffline`.
    const seen: (string | null)[] = [];
    state.goOffline = () => {
      seen.push(platform.runStore.getItem('upshotInitiated'), platform.runStore.getItem('homebadgeslength'));
    };
    installPageListeners(context);

    platform.doubles.network.goOffline();

    expect(seen).toEqual([null, null]);
    // Only the two named keys are removed; clearing the whole run store would fail here.
    expect(platform.runStore.getItem('other')).toBe('kept');
  });

  it('going online runs goOnline; with empty slots neither event fails', () => {
    const { platform, state, context } = setUp();
    installPageListeners(context);
    expect(() => {
      platform.doubles.network.goOffline();
      platform.doubles.network.goOnline();
    }).not.toThrow();
    // The slot is filled after the listeners were installed, and the next event still reaches it.
    // A listener that kept the slot's value from installation time would never call it.
    state.goOnline = vi.fn();
    platform.doubles.network.goOffline();
    platform.doubles.network.goOnline();
    expect(state.goOnline).toHaveBeenCalledTimes(1);
  });
});

describe('launch link', () => {
  // The last column lists what the deep-link handler receives. Android without a link still calls
  // it once, with an empty string; iOS does not call it even when the shell holds a link.
  it.each([
    ['Android with a link', 'Android', 'https://example.test/activity/032/55', ['https://example.test/activity/032/55']],
    ['Android without a link', 'Android', null, ['']],
    ['iOS', 'iOS', 'https://example.test/activity/032/55', []],
  ] as const)('on %s', (_label, platformName, launchUrl, handed) => {
    const { state, context } = setUp({ platform: platformName, launchUrl });
    const links: string[] = [];
    // This has to be set before the installation, which hands the link over once and does not
    // repeat it for a handler that arrives later.
    state.deeplinkingdata = (link) => void links.push(link);
    installPageListeners(context);
    expect(links).toEqual(handed);
  });
});

describe('page functions', () => {
  // A bridge that is installed and started, so that its functions forward to the slots of the
  // returned state.
  function started() {
    const state = createAppState();
    const bridge = new PageBridge(state);
    const page: Record<string, unknown> = {};
    bridge.install(page);
    bridge.start();
    return { state, bridge, page };
  }

  it('are all installed on the page', () => {
    const page: Record<string, unknown> = {};
    new PageBridge(createAppState()).install(page);
    for (const name of PAGE_FUNCTIONS) expect(typeof page[name]).toBe('function');
  });

  it('forward to the operation installed last and pass the text on', () => {
    const { state, bridge } = started();
    const first = vi.fn();
    const last = vi.fn();
    const vorlink = vi.fn();
    const downloads = vi.fn();
    const deepLink = vi.fn();
    // Forwarded calls log their name, so the console is silenced to keep the test output readable.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    state.refreshData = first;
    state.refreshData = last;
    state.getVorlinkIdResponse = vorlink;
    state.getDownloadsResponse = downloads;
    state.deeplinkingdata = deepLink;

    bridge.functions.webviewclose();
    // The encoded text must arrive unchanged: neither `%3F` nor the plus signs are decoded on the
    // way through the bridge.
    bridge.functions.getvorlinkidresponse('result%3Fa+b+c');
    bridge.functions.getdownloadresponse('true');
    bridge.functions.deeplinkingdata('https://example.test/activity/032/5');

    expect(first).not.toHaveBeenCalled();
    expect(last).toHaveBeenCalledTimes(1);
    expect(vorlink).toHaveBeenCalledWith('result%3Fa+b+c');
    expect(downloads).toHaveBeenCalledWith('true');
    expect(deepLink).toHaveBeenCalledWith('https://example.test/activity/032/5');
  });

  it('keep the last screen\'s operation after that screen is gone', () => {
    const { state, bridge } = started();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const detailRefresh = vi.fn();
    state.refreshData = detailRefresh;
    // The learner moves on to a screen that installs no refreshData: the slot is untouched.
    bridge.functions.webviewclose();
    bridge.functions.webviewclose();
    expect(detailRefresh).toHaveBeenCalledTimes(2);
  });

  it('do nothing with an empty slot', () => {
    const { bridge } = started();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(() => {
      bridge.functions.webviewclose();
      bridge.functions.getvorlinkidresponse('x');
      bridge.functions.getdownloadresponse('true');
      bridge.functions.deeplinkingdata('x');
    }).not.toThrow();
  });

  it('do nothing before the framework has started', () => {
    // Built by hand instead of with `started`, because `start` must not have run. The missing log
    // entry shows that the call ends before logging as well as before the slot.
    const state = createAppState();
    const bridge = new PageBridge(state);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    state.refreshData = vi.fn();
    bridge.functions.webviewclose();
    expect(state.refreshData).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it('log their name only, never the argument', () => {
    const { state, bridge } = started();
    state.getVorlinkIdResponse = vi.fn();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const secret = 'code?123+456+party"token';
    bridge.functions.getvorlinkidresponse(secret);
    bridge.functions.getwebviewresponse(secret);
    bridge.functions.deeplinkingdata(secret);
    // Comparing the full argument lists catches an argument logged beside the name.
    // `getwebviewresponse` is in the list too: it forwards to an empty operation but still logs.
    expect(log.mock.calls).toEqual([['getvorlinkidresponse'], ['getwebviewresponse'], ['deeplinkingdata']]);
  });

  it('getwebviewresponse, goback and goforward change nothing on the main page', () => {
    const { state, bridge } = started();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const slots = [vi.fn(), vi.fn(), vi.fn()];
    [state.refreshData, state.getVorlinkIdResponse, state.getDownloadsResponse] = slots;
    // `JSON.stringify` leaves out properties that hold functions, so this snapshot covers the
    // plain data of the state, and the three spies cover the slots.
    const before = JSON.stringify(state);
    bridge.functions.getwebviewresponse('anything');
    bridge.functions.goback();
    bridge.functions.goforward();
    for (const slot of slots) expect(slot).not.toHaveBeenCalled();
    expect(JSON.stringify(state)).toBe(before);
  });
});
