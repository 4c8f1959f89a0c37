export type ConnectionType = 'none' | 'wifi' | 'cellular';

export interface NetworkInfo {
  isOnline(): boolean;
  connectionType(): ConnectionType;
  /** Returns a function that removes the listener. */
  onOnline(listener: () => void): () => void;
  onOffline(listener: () => void): () => void;
}
