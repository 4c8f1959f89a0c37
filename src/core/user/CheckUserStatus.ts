import type { DeviceInfo, KeyValueStore } from '../../platform';
import { SCREEN_ROOT_ID, type Loader } from '../http/Loader';
import { tokenFitsUser, type AlertUserMissing, type UserAuthentication } from './userAuthentication';
import { isSignedIn, stored } from '../storedKeys';

/** The address a navigation is going to, as the router gives it. */
export interface UserCheckTarget {
  path: string;
  query: Readonly<Record<string, unknown>>;
}

/** A query value as text: the first of a repeated key; null for an absent key or one without a value. */
function queryValue(value: unknown): string | null {
  const first = Array.isArray(value) ? (value as unknown[])[0] : value;
  return typeof first === 'string' && first !== '' ? first : null;
}

/** The user check that runs before the signed-in screens; it also takes over a sign-in token of the address. */
export class CheckUserStatus {
  constructor(
    private readonly store: KeyValueStore,
    private readonly loader: Pick<Loader, 'show' | 'hide'>,
    private readonly device: Pick<DeviceInfo, 'timezoneOffset'>,
    private readonly alertUserMissing: AlertUserMissing,
    private readonly doc: Document = document,
  ) {}

  /** Resolves with true when a user or a token is known, else false; never rejects. */
  async getUser(target: UserCheckTarget): Promise<boolean> {
    const spinner = this.loader.show();
    try {
      const RtUserID = queryValue(target.query.RtUserID);
      const timeStamp = queryValue(target.query.time_stamp);
      const authToken = queryValue(target.query.auth_token);
      if (RtUserID !== null && timeStamp !== null && authToken !== null && tokenFitsUser(RtUserID, stored.user.read(this.store))) {
        const token: UserAuthentication = {
          RtUserID,
          time_stamp: timeStamp.toLowerCase(),
          auth_token: authToken.toLowerCase(),
          timezoneOffset: this.device.timezoneOffset(),
        };
        // The router takes the token out of the address once the check is done.
        stored.userAuthentication.write(this.store, token);
        return true;
      }
      if (stored.userAuthentication.read(this.store) !== null || isSignedIn(this.store)) return true;

      const root = this.doc.getElementById(SCREEN_ROOT_ID);
      if (root) {
        root.replaceChildren();
        root.insertAdjacentHTML('afterbegin', this.alertUserMissing.show('#alert-user'));
      }
      return false;
    } catch {
      return false;
    } finally {
      this.loader.hide(spinner);
    }
  }
}
