/*
 * Checks how the network state is read and when listeners are told, for the browser's network and
 * for the memory double. The browser cases run on a fake window whose state can be changed by
 * hand, and a recorder collects the events in order. Real events are passed on as they come, while
 * an override silences them and fires only when the visible state changes.
 */
import { describe, expect, it } from 'vitest';
import { MemoryNetwork } from '../memory/memoryNetwork';
import { BrowserNetworkInfo } from './network';

function fakeWindow(onLine: boolean, connectionType?: string) {
  const navigator = { onLine, connection: connectionType === undefined ? undefined : { type: connectionType } };
  const win = Object.assign(new EventTarget(), { navigator });
  const goReal = (online: boolean) => {
    // The flag changes before the event goes out, so a listener that asks `isOnline()` already
    // gets the new state.
    navigator.onLine = online;
    win.dispatchEvent(new Event(online ? 'online' : 'offline'));
  };
  return { win: win as unknown as Window, goReal };
}

function recorder(network: { onOnline(l: () => void): () => void; onOffline(l: () => void): () => void }) {
  const events: string[] = [];
  network.onOnline(() => events.push('online'));
  network.onOffline(() => events.push('offline'));
  return events;
}

describe('BrowserNetworkInfo', () => {
  // An unknown or unlisted connection counts as wifi, and being offline wins over whatever type
  // the connection reports.
  it.each([
    [true, undefined, 'wifi'],
    [true, 'wifi', 'wifi'],
    [true, 'ethernet', 'wifi'],
    [true, 'cellular', 'cellular'],
    [false, 'cellular', 'none'],
  ] as const)('online %s with connection %s is %s', (onLine, type, expected) => {
    expect(new BrowserNetworkInfo(fakeWindow(onLine, type).win).connectionType()).toBe(expected);
  });

  it('passes on the browser events and stops for a removed listener', () => {
    const { win, goReal } = fakeWindow(true);
    const network = new BrowserNetworkInfo(win);
    const events = recorder(network);
    const late: string[] = [];
    const stop = network.onOffline(() => late.push('offline'));

    goReal(false);
    stop();
    // Real events are not compared with the previous state, so this second `offline` reaches the
    // recorder too; the stopped listener misses it.
    goReal(false);
    goReal(true);

    expect(events).toEqual(['offline', 'offline', 'online']);
    expect(late).toEqual(['offline']);
    expect(network.isOnline()).toBe(true);
  });

  it('plays an override, firing only on a change and ignoring the real events meanwhile', () => {
    const { win, goReal } = fakeWindow(true, 'wifi');
    const network = new BrowserNetworkInfo(win);
    const events = recorder(network);

    network.setOverride('offline');
    expect([network.isOnline(), network.connectionType()]).toEqual([false, 'none']);
    network.setOverride('offline');
    goReal(false);
    goReal(true);
    network.setOverride('online', 'cellular');
    expect([network.isOnline(), network.connectionType()]).toEqual([true, 'cellular']);
    // `false` stands for offline, so this is the change behind the third recorded event.
    network.setOverride(false);
    goReal(false);
    // The real connection went offline during the override, so lifting it moves from offline to
    // offline and fires nothing.
    network.setOverride(null);

    expect(events).toEqual(['offline', 'online', 'offline']);
    expect(network.isOnline()).toBe(false);
    expect(network.override()).toBeNull();
  });
});

describe('MemoryNetwork', () => {
  it('fires online and offline only when the state changes', () => {
    const network = new MemoryNetwork();
    const events = recorder(network);

    // The network starts online, so this changes the connection type without an event.
    network.goOnline('cellular');
    network.goOffline();
    network.goOffline();
    // Without a type the network comes back as wifi, not as the earlier cellular.
    network.goOnline();

    expect(events).toEqual(['offline', 'online']);
    expect(network.connectionType()).toBe('wifi');
  });
});
