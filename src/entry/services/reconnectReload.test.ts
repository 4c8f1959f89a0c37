/*
 * Checks when a returning connection reloads the page: only after an install, and neither while a
 * dialog shows nor while a learner is signed in. The tests switch an in-memory network on and off
 * and count the calls of a mock reload.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryNetwork } from '../../platform/memory/memoryNetwork';
import { ReconnectReload } from './reconnectReload';

describe('the reload on reconnection', () => {
  it('reloads once per return of the connection, however often the screens install it, unless a dialog shows', () => {
    const network = new MemoryNetwork('none');
    const reload = vi.fn();
    let dialog = false;
    const reloader = new ReconnectReload({ network, reload, dialogShown: () => dialog, signedIn: () => false });
    reloader.install();
    // The second install must not add another listener, or one return would reload twice.
    reloader.install();

    network.goOnline();
    expect(reload).toHaveBeenCalledOnce();

    network.goOffline();
    dialog = true;
    network.goOnline();
    // The mock's count runs on through the test, so one call here is still the first return's.
    expect(reload).toHaveBeenCalledOnce();
  });

  it('does nothing before a screen installs it', () => {
    const network = new MemoryNetwork('none');
    const reload = vi.fn();
    new ReconnectReload({ network, reload, dialogShown: () => false, signedIn: () => false });
    network.goOnline();
    expect(reload).not.toHaveBeenCalled();
  });

  it('leaves a returning connection to the shell once a learner has signed in during the run', () => {
    const network = new MemoryNetwork('none');
    const reload = vi.fn();
    let signedIn = false;
    new ReconnectReload({ network, reload, dialogShown: () => false, signedIn: () => signedIn }).install();
    // Changed after the install, so the test passes only if signedIn is asked when the connection
    // returns.
    signedIn = true;
    network.goOnline();
    expect(reload).not.toHaveBeenCalled();

    network.goOffline();
    signedIn = false;
    network.goOnline();
    // The same install works again once nobody is signed in.
    expect(reload).toHaveBeenCalledOnce();
  });
});
