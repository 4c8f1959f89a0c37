import { isProfile, type ProfileRecord } from '../../core/storedKeys';
import { isRecord } from '../../core/values';

export type { ProfileRecord } from '../../core/storedKeys';

/** The signed-in learner's record as "account/login/" answers it; kept whole under `user`. */
export type UserRecord = Readonly<Record<string, unknown>>;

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
