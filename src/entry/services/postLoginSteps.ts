import type { DeviceInfo, KeyValueStore, NativeShell, SecureStore } from '../../platform';
import { type ApiTable, apiUrl } from '../../core/api';
import type { RestClient } from '../../core/http/restClient';
import { isTextTable } from '../../core/translation';
import type { DbStorage } from './dbStorage';
import type { ProfileRecord, UserRecord } from './userRecord';
import { stored } from '../../core/storedKeys';
import { textOf } from '../../core/values';

/** The three sign-in roads: the login screen, the profile screens and the identity service. */
export type SignInRoad = 'password' | 'profile' | 'party';

/**
 * How the steps ended: home opened (`signedIn`); the text table came back as no table
 * (`noTextTable`), which the road tells the learner with its own failure notice; or another stop
 * (`stopped`: a failed request, which the failure handler has acted on, or a full device storage,
 * already told).
 */
export type PostLoginOutcome = 'signedIn' | 'noTextTable' | 'stopped';

/** The type of a login event; "loginsucess" is spelled so on the engagement side. */
export type LoginEventType = 'login' | 'loginsucess';

/** The engagement service's login event. */
export interface LoginEvents {
  loginEvent?(language: string, country: unknown, username: string, profile: string, type: LoginEventType): void;
}

/** The tag-management function that reads the stored user. */
export interface TagDataSlot {
  updateTealiumAfterLogin?: (() => void) | null;
}

/** What the login events carry besides their type. */
export interface SignInContext {
  /** The language and country the learner chose before sign-in (empty when not both were stored). */
  readonly language: string;
  readonly country: unknown;
  /** The user name typed on the login screen; empty for the other roads. */
  readonly userName: string;
  /** The profile chosen on the profile screens. */
  readonly profile?: ProfileRecord;
}

export interface PostLoginDeps {
  store: KeyValueStore;
  secureStore: Pick<SecureStore, 'set' | 'remove'>;
  device: Pick<DeviceInfo, 'platformName'>;
  shell: Pick<NativeShell, 'filePlugin'>;
  APIServices: Pick<RestClient, 'getData' | 'postData'>;
  api: Pick<ApiTable, 'apiUpdateDeviceToken' | 'apiTranslationAll'>;
  analytics: LoginEvents;
  tagData: TagDataSlot;
  dbStorage: Pick<DbStorage, 'dbStorage'>;
  /** Starts fetching the home screen's code, which the road opens at its end. */
  prefetchHome?: () => void;
  /** Tells the learner that the device storage refused the record or the texts. */
  storageFull?: () => void;
  log?: Pick<Console, 'log' | 'warn'>;
}

/**
 * The steps that end every sign-in road. The record is stored only once the signed-in text
 * table has arrived, so a failed request leaves no half signed-in device behind.
 */
export class PostLoginSteps {
  private readonly log: Pick<Console, 'log' | 'warn'>;

  constructor(private readonly deps: PostLoginDeps) {
    this.log = deps.log ?? console;
  }

  /**
   * Runs the road's steps on its sign-in answer. `signedIn` once `dbStorage` has opened home; any
   * other outcome stores nothing of the record.
   */
  async run(road: SignInRoad, record: UserRecord, context: SignInContext): Promise<PostLoginOutcome> {
    const { store } = this.deps;
    this.sendDeviceToken();
    const fetching = this.fetchTextTable(record);
    // Home's code arrives while the text table is under way instead of after it.
    this.deps.prefetchHome?.();
    const fetched = await fetching;
    if (fetched === null) return 'stopped';
    if (fetched === 'noTable') return 'noTextTable';

    if (!stored.translationAffiliate.write(store, fetched.table) || !stored.user.write(store, record)) {
      // Half of a sign-in would sign the learner in without texts, or keep an earlier learner's texts.
      stored.translationAffiliate.remove(store);
      stored.user.remove(store);
      this.log.warn('the device storage refused the signed-in record or texts');
      this.deps.storageFull?.();
      return 'stopped';
    }
    if (road === 'profile') this.handOverProfile(context.profile);
    if (road !== 'profile') {
      if (road === 'password') this.tagData();
      stored.profiles.write(store, '1');
    }
    this.storeLanguage(record);
    if (road === 'profile') {
      this.tagData();
    } else {
      this.keepCredential('userid', textOf(record.userId));
      // A party sign-in must not leave an earlier learner's password for the silent re-login.
      if (road === 'party') for (const key of ['username', 'password']) this.forgetCredential(key);
      this.loginEvent(context, '', 'login');
    }
    this.loginEvent(context, road === 'profile' ? (context.profile?.LoginName ?? '') : '', 'loginsucess');
    void this.deps.dbStorage.dbStorage(record);
    return 'signedIn';
  }

  private sendDeviceToken(): void {
    const { store, device, APIServices, api } = this.deps;
    if (!stored.apiBaseUrl.read(store)) return;
    const android = device.platformName() === 'Android';
    const fields = {
      deviceId: (android ? stored.androidTokenId : stored.iosTokenId).read(store),
      mobileOS: android ? 'Android' : 'IOS',
    };
    APIServices.postData(fields, apiUrl(store, api.apiUpdateDeviceToken), 'POST').then(
      (answer) => this.log.log('device token sent', answer.status),
      (failure: unknown) => this.log.warn('device token not sent', (failure as { status?: unknown }).status),
    );
  }

  /** The signed-in text table as it came; null when the request failed, `noTable` for an answer that is no table. */
  private async fetchTextTable(record: UserRecord): Promise<{ table: Record<string, string> } | 'noTable' | null> {
    const { store, APIServices, api } = this.deps;
    if (!stored.apiBaseUrl.read(store)) {
      this.log.warn('no server to fetch the signed-in texts from');
      return null;
    }
    const language = typeof record.language === 'string' ? record.language : undefined;
    let table: unknown;
    try {
      table = await APIServices.getData({ languageCode: language }, apiUrl(store, api.apiTranslationAll), 'GET');
    } catch (failure) {
      this.log.warn('the signed-in texts could not be fetched', (failure as { status?: unknown }).status);
      return null;
    }
    // An answer that is no table fails the sign-in as a failed request does.
    if (!isTextTable(table)) {
      this.log.warn('the signed-in texts came back as no text table');
      return 'noTable';
    }
    return { table };
  }

  private storeLanguage(record: UserRecord): void {
    if (typeof record.language === 'string' && record.language !== '') stored.language.write(this.deps.store, record.language);
  }

  private tagData(): void {
    try {
      this.deps.tagData.updateTealiumAfterLogin?.();
    } catch (error) {
      this.log.warn('tag data not sent', error);
    }
  }

  private loginEvent(context: SignInContext, profile: string, type: LoginEventType): void {
    try {
      this.deps.analytics.loginEvent?.(context.language, context.country, context.userName, profile, type);
    } catch (error) {
      this.log.warn('login event not sent', error);
    }
  }

  /** iOS only: the shell learns which profile signed in. */
  private handOverProfile(profile: ProfileRecord | undefined): void {
    if (!profile || this.deps.device.platformName() !== 'iOS') return;
    this.deps.shell
      .filePlugin()
      .sendUserProfileData(profile.ProfileName, profile.LoginName)
      .then(
        () => this.log.log('profile handed to the shell'),
        (error: unknown) => this.log.warn('profile not handed to the shell', error),
      );
  }

  private keepCredential(key: string, value: string): void {
    this.deps.secureStore.set(key, value).catch((error: unknown) => this.log.warn(`credential ${key} not kept`, error));
  }

  private forgetCredential(key: string): void {
    this.deps.secureStore.remove(key).catch((error: unknown) => this.log.warn(`credential ${key} not removed`, error));
  }
}

