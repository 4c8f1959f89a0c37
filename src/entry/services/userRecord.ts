import type { KeyValueStore } from '../../platform';

/** The signed-in learner's record as "account/login/" answers it; kept whole under `user`. */
export type UserRecord = Readonly<Record<string, unknown>>;

/** One profile of a multi-profile account. */
export interface ProfileRecord {
  readonly LoginName: string;
  readonly ProfileName: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A sign-in answer (a POST to "account/login/") that signs the learner in. Anything else, the
 * text "Not Authorized" and null included, is a refusal.
 */
export function isAuthenticatedAnswer(answer: unknown): answer is UserRecord {
  return isRecord(answer) && answer.status === 'authenticated';
}

/**
 * The current user's record (a GET of "account/login/" without fields): a record with a
 * `userId`, and when it carries a `status`, that status is "authenticated".
 */
export function isCurrentUserRecord(answer: unknown): answer is UserRecord {
  if (!isRecord(answer)) return false;
  if (answer.userId === undefined || answer.userId === null || answer.userId === '') return false;
  return answer.status === undefined || answer.status === 'authenticated';
}

function isProfile(value: unknown): value is ProfileRecord {
  return isRecord(value) && typeof value.LoginName === 'string' && value.LoginName !== '';
}

/** The profiles of a sign-in answer; null when it has none, an empty list counting as none. */
export function profilesOf(answer: UserRecord): ProfileRecord[] | null {
  const list = answer.Profiles;
  if (!Array.isArray(list)) return null;
  const profiles = list.filter(isProfile).map((profile) => ({
    LoginName: profile.LoginName,
    ProfileName: typeof profile.ProfileName === 'string' ? profile.ProfileName : profile.LoginName,
  }));
  return profiles.length > 0 ? profiles : null;
}

/** The id local rows are keyed by: the leading whole number of `userId` when above 0, else 0. */
export function storeUserId(userId: unknown): number {
  const id = Number.parseInt(String(userId ?? ''), 10);
  return Number.isFinite(id) && id > 0 ? id : 0;
}

/** A stored JSON record, or null when it is absent or unreadable. */
export function storedJson(store: KeyValueStore, key: string): unknown {
  const text = store.getItem(key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** The stored profile list of a pending profile choice; empty when none is stored. */
export function storedProfiles(store: KeyValueStore): ProfileRecord[] {
  const list = storedJson(store, 'userprofiles');
  return Array.isArray(list) ? list.filter(isProfile) : [];
}

/** A text of the record, or the empty text. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
