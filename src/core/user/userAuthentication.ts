export type { UserAuthentication } from '../storedKeys';

/** The missing-user notice of `alertUserMissing`. */
export interface AlertUserMissing {
  show(id: string): string;
}

/**
 * True when a token may act for the device's user: with a signed-in user only when it names that
 * user's `login` (letter case aside), so that a link cannot swap the account that is signed in.
 */
export function tokenFitsUser(RtUserID: string, user: Record<string, unknown> | null): boolean {
  if (user === null) return true;
  return typeof user.login === 'string' && user.login.toLowerCase() === RtUserID.toLowerCase();
}
