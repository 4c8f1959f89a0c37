import type { KeyValueStore } from '../../platform';

/** The sign-in token of an address, as stored under `userAuthentication`. */
export interface UserAuthentication {
  RtUserID: string;
  time_stamp: string;
  auth_token: string;
  /** Minutes from local time to UTC at the takeover, positive west of Greenwich. */
  timezoneOffset: number;
}

export const USER_AUTHENTICATION_KEY = 'userAuthentication';

/** The missing-user notice of `alertUserMissing`. */
export interface AlertUserMissing {
  show(id: string): string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The stored token, or null when none is stored, it cannot be read or one of its three members is empty. */
export function readUserAuthentication(store: KeyValueStore): UserAuthentication | null {
  const stored = store.getItem(USER_AUTHENTICATION_KEY);
  if (stored === null) return null;
  let token: unknown;
  try {
    token = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!isRecord(token) || !nonEmptyText(token.RtUserID) || !nonEmptyText(token.time_stamp) || !nonEmptyText(token.auth_token)) {
    return null;
  }
  return {
    RtUserID: token.RtUserID,
    time_stamp: token.time_stamp,
    auth_token: token.auth_token,
    timezoneOffset: typeof token.timezoneOffset === 'number' ? token.timezoneOffset : 0,
  };
}

/** The stored `UserRecord`, or null when none is stored or it cannot be read. */
export function readUserRecord(store: KeyValueStore): Record<string, unknown> | null {
  const stored = store.getItem('user');
  if (stored === null) return null;
  try {
    const user: unknown = JSON.parse(stored);
    return isRecord(user) ? user : null;
  } catch {
    return null;
  }
}

/**
 * True when a token may act for the device's user: with a signed-in user only when it names that
 * user's `login` (letter case aside), so that a link cannot swap the account that is signed in.
 */
export function tokenFitsUser(RtUserID: string, user: Record<string, unknown> | null): boolean {
  if (user === null) return true;
  return typeof user.login === 'string' && user.login.toLowerCase() === RtUserID.toLowerCase();
}
