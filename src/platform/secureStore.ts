/** The platform's credential store (keys `username`, `password`, `userid`). Values never sit in clear text. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
