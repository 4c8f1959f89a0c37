import type { ConnectionType, NetworkInfo } from '../network';

export type NetworkOverride = { state: 'online'; type: 'wifi' | 'cellular' } | { state: 'offline' };

interface NetworkConnection {
  type?: string;
}

function listen(listeners: Set<() => void>, listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function notify(listeners: Set<() => void>): void {
  for (const listener of [...listeners]) listener();
}

/**
 * The browser's own network state, which the device panel of the shell stand-in can override
 * to play offline and online without touching the real connection.
 */
export class BrowserNetworkInfo implements NetworkInfo {
  private readonly online = new Set<() => void>();
  private readonly offline = new Set<() => void>();
  private forced: NetworkOverride | null = null;

  constructor(private readonly win: Window = window) {
    win.addEventListener('online', () => {
      if (!this.forced) notify(this.online);
    });
    win.addEventListener('offline', () => {
      if (!this.forced) notify(this.offline);
    });
  }

  isOnline(): boolean {
    return this.forced ? this.forced.state === 'online' : this.win.navigator.onLine;
  }

  connectionType(): ConnectionType {
    if (!this.isOnline()) return 'none';
    if (this.forced?.state === 'online') return this.forced.type;
    const connection = (this.win.navigator as Navigator & { connection?: NetworkConnection }).connection;
    switch (connection?.type) {
      case 'none':
        return 'none';
      case 'cellular':
      case 'wimax':
        return 'cellular';
      default:
        return 'wifi';
    }
  }

  onOnline(listener: () => void): () => void {
    return listen(this.online, listener);
  }

  onOffline(listener: () => void): () => void {
    return listen(this.offline, listener);
  }

  /**
   * Forces the state (null returns to the real one; true and false stand for online and
   * offline); fires online or offline when the state changes.
   */
  setOverride(state: 'online' | 'offline' | boolean | null, type: 'wifi' | 'cellular' = 'wifi'): void {
    const wasOnline = this.isOnline();
    if (state === null) this.forced = null;
    else if (state === true || state === 'online') this.forced = { state: 'online', type };
    else this.forced = { state: 'offline' };
    const nowOnline = this.isOnline();
    if (nowOnline !== wasOnline) notify(nowOnline ? this.online : this.offline);
  }

  override(): NetworkOverride | null {
    return this.forced;
  }
}
