import type { KeyValueStore } from '../../platform';
import type { EngagementSdk } from './engagementSdk';
import { runStored, stored } from '../../core/storedKeys';
import { isTrueFlag } from '../../core/switches';

/** The stored `UserRecord` as these services read it. */
export type StoredUser = Readonly<Record<string, unknown>>;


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
    const user = stored.user.read(this.store);
    if (!user || !isTrueFlag(user[switchName])) return null;
    if (!this.started() || !this.sdk.present()) return null;
    return user;
  }

  started(): boolean {
    return runStored.upshotInitiated.read(this.runStore) === 'true';
  }
}
