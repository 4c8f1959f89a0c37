import { markRaw } from 'vue';
import type { KeyValueStore, NetworkInfo, SecureStore } from '../../../platform';
import { type ApiTable, apiUrl } from '../../../core/api';
import type { RestClient } from '../../../core/http/restClient';
import type { DbStorage } from '../../services/dbStorage';
import type { PostLoginSteps } from '../../services/postLoginSteps';
import { isAuthenticatedAnswer, type ProfileRecord, type UserRecord } from '../../services/userRecord';
import { storedChoice } from '../login/loginCtrl';
import { stored } from '../../../core/storedKeys';

export interface ProfileListingDeps {
  /** `profilelisting` before sign-in, `profileswitch` for a signed-in learner. */
  screen: 'profilelisting' | 'profileswitch';
  store: KeyValueStore;
  secureStore: Pick<SecureStore, 'set'>;
  network: Pick<NetworkInfo, 'isOnline'>;
  APIServices: Pick<RestClient, 'getData'>;
  api: Pick<ApiTable, 'apiUser'>;
  getTxt(code: string, table: string): string;
  postLoginSteps: Pick<PostLoginSteps, 'run'>;
  dbStorage: Pick<DbStorage, 'dbStorage'>;
  /** The shell's one step back. */
  goback(): void;
  go(path: string): void;
  log?: Pick<Console, 'warn'>;
}

/** The two profile screens (`profilelistingCtrl`): the profile choice and the profile switch. */
export class profilelistingController {
  readonly profiles: ProfileRecord[];
  /** The tapped row, or null until a row is tapped. */
  selectedIndex: number | null = null;
  chosenLoginName = '';
  chosenProfileName = '';
  setDefault = false;
  signingIn = false;

  showModal = false;
  alertMessage = '';
  alertButton = '';
  submitMethodName = '';

  private readonly deps: ProfileListingDeps;

  constructor(deps: ProfileListingDeps) {
    this.deps = markRaw(deps);
    this.profiles = stored.userprofiles.read(deps.store) ?? [];
    if (this.profiles.length === 0) {
      deps.go('/login');
      return;
    }
    const remembered = stored.rememberprofile.read(deps.store);
    if (remembered !== null) {
      // Kept even when the account no longer offers it; the server then refuses it.
      this.chosenLoginName = remembered;
      this.chosenProfileName = this.profiles.find((profile) => profile.LoginName === remembered)?.ProfileName ?? '';
      this.setDefault = true;
    }
  }

  /** Before sign-in the screen reads the table of the screens before sign-in, after it the signed-in one. */
  get texts(): string {
    return this.deps.screen === 'profileswitch' ? 'translationAffiliate' : 'translationDefault';
  }

  getTranslation(code: string, table: string = this.texts): string {
    return this.deps.getTxt(code, table);
  }

  isMarked(index: number): boolean {
    return this.selectedIndex === index || this.profiles[index]?.LoginName === this.chosenLoginName;
  }

  selectProfile(index: number, LoginName: string, ProfileName: string): void {
    this.selectedIndex = index;
    this.chosenLoginName = LoginName;
    this.chosenProfileName = ProfileName;
  }

  /** The profile sign-in. */
  async getLogin(): Promise<void> {
    if (this.signingIn) return;
    const { store, secureStore, network, APIServices, api } = this.deps;
    const events = storedChoice(store);
    if (!network.isOnline()) {
      this.notice('APP_OfflineMessege');
      return;
    }
    if (!this.chosenLoginName) {
      this.notice('APP_PleaseChooseProfile');
      return;
    }
    if (!stored.apiBaseUrl.read(store)) {
      this.deps.log?.warn('no server to sign in with');
      return;
    }
    const profile: ProfileRecord = { LoginName: this.chosenLoginName, ProfileName: this.chosenProfileName };
    if (this.setDefault) stored.rememberprofile.write(store, profile.LoginName);
    else stored.rememberprofile.remove(store);
    secureStore.set('userid', profile.LoginName).catch((error: unknown) => this.deps.log?.warn('credential userid not kept', error));

    this.signingIn = true;
    try {
      const answer = await APIServices.getData({ rtUserProfileID: profile.LoginName }, apiUrl(store, api.apiUser), 'POST');
      if (!isAuthenticatedAnswer(answer)) {
        this.notice('APP_SelectAnotherProfile');
        return;
      }
      const outcome = await this.deps.postLoginSteps.run('profile', answer, { ...events, userName: '', profile });
      // Without its texts the sign-in has failed as a refused one does, and says so the same way.
      if (outcome === 'noTextTable') this.notice('APP_SelectAnotherProfile');
    } catch {
      // The failure handler has acted on the failed request; the screen shows nothing of its own.
    } finally {
      this.signingIn = false;
    }
  }

  gohome(): void {
    this.deps.go('/');
  }

  goback(): void {
    this.deps.goback();
  }

  dbStorage(record: UserRecord): Promise<void> {
    return this.deps.dbStorage.dbStorage(record);
  }

  /** The notices of this road take their texts from the signed-in table. */
  private notice(code: string): void {
    this.alertMessage = this.deps.getTxt(code, 'translationAffiliate');
    this.alertButton = this.deps.getTxt('APP_SelectProfileDone', 'translationAffiliate');
    this.submitMethodName = '';
    this.showModal = true;
  }
}
