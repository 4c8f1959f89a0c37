import type { KeyValueStore } from '../../platform';
import type { EngagementSdk } from './engagementSdk';

/** The stored `UserRecord` as these services read it. */
export type StoredUser = Readonly<Record<string, unknown>>;

/** A switch of the `UserRecord`: on when it reads "true" in any letter case; a missing one is off. */
export function isTrue(value: unknown): boolean {
  return typeof value === 'string' ? value.toLowerCase() === 'true' : value === true;
}

/** The stored `UserRecord`, or null when none is stored; an unreadable one reads as an empty record. */
export function readUser(store: KeyValueStore): StoredUser | null {
  const text = store.getItem('user');
  if (text === null) return null;
  try {
    const user: unknown = JSON.parse(text);
    return typeof user === 'object' && user !== null && !Array.isArray(user) ? (user as StoredUser) : {};
  } catch {
    return {};
  }
}

/** Per-run key: the SDK has been started for the signed-in learner in this run. */
export const UPSHOT_INITIATED = 'upshotInitiated';
/** Per-run key: the start-up has filled the home badge strip in this run. */
export const HOME_BADGES_LENGTH = 'homebadgeslength';

/** The switch that lets an engagement operation through: `EnableBadges`, or `EnableToolsAndTips` for tutorials. */
export type GuardSwitch = 'EnableBadges' | 'EnableToolsAndTips';

/**
 * The engagement guard that every engagement operation and the My badges screen test first: a
 * stored user whose switch is on, the SDK started in this run, and the SDK present on this page.
 */
export class EngagementGuard {
  constructor(
    private readonly store: KeyValueStore,
    private readonly runStore: KeyValueStore,
    private readonly sdk: Pick<EngagementSdk, 'present'>,
  ) {}

  /** The stored user when the guard lets the operation through, else null. */
  passes(switchName: GuardSwitch = 'EnableBadges'): StoredUser | null {
    const user = readUser(this.store);
    if (!user || !isTrue(user[switchName])) return null;
    if (!this.started() || !this.sdk.present()) return null;
    return user;
  }

  started(): boolean {
    return this.runStore.getItem(UPSHOT_INITIATED) === 'true';
  }
}
