/*
 * Plays a network connection that a test switches by hand. The connection type is the whole state,
 * and listeners run only when the answer of isOnline changes.
 */
import type { ConnectionType, NetworkInfo } from '../network';

export class MemoryNetwork implements NetworkInfo {
  private type: ConnectionType;
  private readonly online = new Set<() => void>();
  private readonly offline = new Set<() => void>();

  constructor(initial: ConnectionType = 'wifi') {
    this.type = initial;
  }

  isOnline(): boolean {
    return this.type !== 'none';
  }

  connectionType(): ConnectionType {
    return this.type;
  }

  onOnline(listener: () => void): () => void {
    this.online.add(listener);
    return () => this.online.delete(listener);
  }

  onOffline(listener: () => void): () => void {
    this.offline.add(listener);
    return () => this.offline.delete(listener);
  }

  /** Fires online only when the device was offline, as the real events do. */
  goOnline(type: 'wifi' | 'cellular' = 'wifi'): void {
    const was = this.isOnline();
    // Set before the listeners run, so they read the new state. Going from wifi to cellular
    // changes the type without firing anything.
    this.type = type;
    // The copy keeps listeners added during the round from running in it.
    if (!was) for (const listener of [...this.online]) listener();
  }

  goOffline(): void {
    const was = this.isOnline();
    this.type = 'none';
    if (was) for (const listener of [...this.offline]) listener();
  }
}
