import type { ProfileChoice, UserRecord } from '../core/sessions';
import { loadFixture } from '../core/fixtures';

interface ProfileFixture extends ProfileChoice {
  record?: UserRecord;
}

export interface Account {
  RtUserID: string;
  password: string;
  InstanceId: number;
  record: UserRecord;
  profiles?: ProfileFixture[];
}

interface UsersFixture {
  defaults: UserRecord;
  accounts: Account[];
}

/** The demo learner accounts and the `UserRecord` each of them signs in with. */
export class Accounts {
  private readonly fixture = loadFixture<UsersFixture>('entry', 'users.json');

  /** The account that may sign in on instances of this number; user names ignore letter case. */
  find(login: string, instanceId: number): Account | undefined {
    const wanted = login.toLowerCase();
    return this.fixture.accounts.find((a) => a.RtUserID.toLowerCase() === wanted && a.InstanceId === instanceId);
  }

  profiles(account: Account): ProfileChoice[] | undefined {
    return account.profiles?.map(({ LoginName, ProfileName }) => ({ LoginName, ProfileName }));
  }

  /** The signed-in record of the account, or of one of its profiles. */
  record(account: Account, profileLoginName?: string): UserRecord | undefined {
    const base: UserRecord = {
      status: 'authenticated',
      ...this.fixture.defaults,
      login: account.RtUserID,
      LoginName: account.RtUserID,
      ...account.record,
    };
    if (profileLoginName === undefined) return base;
    const profile = account.profiles?.find((p) => p.LoginName === profileLoginName);
    if (!profile) return undefined;
    return { ...base, ...profile.record, LoginName: profile.LoginName, ProfileName: profile.ProfileName };
  }
}
