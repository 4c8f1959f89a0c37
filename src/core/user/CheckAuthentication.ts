import type { KeyValueStore } from '../../platform';
import { api, apiUrl } from '../api';
import type { ParametersTable } from '../constants';
import type { APIServices } from '../http/APIServices';
import { SCREEN_ROOT_ID } from '../http/Loader';
import { gotNoAnswer, isServerAnswer } from '../http/serverAnswer';
import { stored } from '../storedKeys';
import { tokenFitsUser, type AlertUserMissing } from './userAuthentication';
import { isRecord } from '../values';

export type UserRecord = Record<string, unknown>;

/** Statuses by which the server turns a token down; other failures leave it for the next try. */
const REFUSING_STATUSES: readonly number[] = [400, 401, 403];

function isAuthenticated(answer: unknown): answer is UserRecord {
  return isRecord(answer) && answer.status === 'authenticated';
}

/** The sign-in with a token that a user check took over from an address. */
export class CheckAuthentication {
  constructor(
    private readonly store: KeyValueStore,
    private readonly apiServices: Pick<APIServices, 'getData'>,
    private readonly alertUserMissing: AlertUserMissing,
    /** Its `defaultLang` follows the language of this check for the rest of the run. */
    private readonly parameters: Pick<ParametersTable, 'defaultLang'>,
    private readonly doc: Document = document,
  ) {}

  /**
   * Resolves with the token sign-in's `UserRecord`, or with the stored one when there is no usable
   * token. Rejects with the refused answer, with the `ServerAnswer` of a failed request, or with
   * null when neither a token nor a user is stored.
   */
  async getAuth(): Promise<UserRecord> {
    const storedLanguage = stored.language.read(this.store);
    if (storedLanguage !== null) this.parameters.defaultLang = storedLanguage;
    const token = stored.userAuthentication.read(this.store);
    const user = stored.user.read(this.store);

    if (token !== null && tokenFitsUser(token.RtUserID, user)) {
      let answer: unknown;
      try {
        answer = await this.apiServices.getData(
          { RtUserID: token.RtUserID, time_stamp: token.time_stamp, auth_token: token.auth_token, timezoneOffset: token.timezoneOffset },
          apiUrl(this.store, api.apiUser),
          'GET',
        );
      } catch (failure) {
        if (isServerAnswer(failure) && !gotNoAnswer(failure) && REFUSING_STATUSES.includes(failure.status)) {
          stored.userAuthentication.remove(this.store);
        }
        throw failure;
      }
      if (isAuthenticated(answer)) {
        stored.user.write(this.store, answer);
        // A language the device already had wins over the one the token's account carries.
        if (storedLanguage === null && typeof answer.language === 'string') this.parameters.defaultLang = answer.language;
        if (storedLanguage !== null || typeof answer.language === 'string') stored.language.write(this.store, this.parameters.defaultLang);
        return answer;
      }
      this.doc.getElementById(SCREEN_ROOT_ID)?.insertAdjacentHTML('afterbegin', this.alertUserMissing.show('#alert-auth'));
      // A refused token is not tried again at every opening of the screen.
      stored.userAuthentication.remove(this.store);
      throw answer;
    }

    if (user !== null) return user;
    throw null;
  }
}
