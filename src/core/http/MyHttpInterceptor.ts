import type { KeyValueStore, SecureStore } from '../../platform';
import { api, apiUrl } from '../api';
import type { Navigation } from '../navigation';
import type { APIServices } from './APIServices';
import type { HttpInterceptor } from './HttpClient';
import { SCREEN_ROOT_ID, type Loader } from './Loader';
import { gotNoAnswer, type ServerAnswer } from './serverAnswer';
import { apiPathOf } from './urls';
import { withSanitizer } from '../sanitizerLoader';
import { runStored, stored } from '../storedKeys';
import { isTrueFlag } from '../switches';

/** The fields and operation slots of the application-wide state that the failure handler reads and writes. */
export interface HttpFailureState {
  /** Unset until the first 401; false while a silent re-login runs. */
  authcheck: boolean | undefined;
  isServerDown: boolean;
  isHealthcheckApiCalled: boolean;
  checkhealthcount: string;
  countryRegionCode: string | null | undefined;
  showPreLoginPage: (() => void) | null;
  showLoginUnauthorized: (() => void) | null;
  getEnvironmentURL: (() => string | undefined) | null;
}

export interface HttpFailureDeps {
  state: HttpFailureState;
  store: KeyValueStore;
  /** The one-run store; it outlives the page reload of a re-login. */
  runStore: KeyValueStore;
  secureStore: SecureStore;
  api: Pick<APIServices, 'getData'>;
  loader: Pick<Loader, 'show' | 'hide' | 'removeAll'>;
  navigation: Pick<Navigation, 'go' | 'reloadAt'>;
  /** `ServerDown`: `check` opens the server-down screen. */
  serverDown: { check(): void };
  /** The built-in offline texts ("offline_messege"). */
  offlineTexts: { text(code: string): string };
  document?: Document;
  log?: Pick<Console, 'log' | 'warn'>;
}

/** Paths whose 404 never starts a health check: the health check itself and the instance discovery. */
const NO_HEALTH_CHECK_PATHS: readonly string[] = [api.apiHealthCheck, api.apiGetInstances, api.apiGetCountryRegion];

const OFFLINE_NOTICE_ID = 'alert-offline';

function isAuthenticated(answer: unknown): answer is Record<string, unknown> {
  return answer !== null && typeof answer === 'object' && (answer as Record<string, unknown>).status === 'authenticated';
}

function hasProfiles(answer: Record<string, unknown>): boolean {
  return Array.isArray(answer.Profiles) && answer.Profiles.length > 0;
}

/**
 * The HTTP failure handler: it marks sign-in answers, renews an expired sign-in silently when the
 * account allows it (or ends the sign-in), and after a 404 asks the server's health check once.
 * Its own work goes on after the caller has received the failure.
 */
export class MyHttpInterceptor implements HttpInterceptor {
  private readonly state: HttpFailureState;
  private readonly doc: Document | undefined;
  private readonly log: Pick<Console, 'log' | 'warn'>;
  private readonly tappable = new WeakSet<Element>();
  private work: Promise<void> = Promise.resolve();

  constructor(private readonly deps: HttpFailureDeps) {
    this.state = deps.state;
    this.doc = deps.document ?? globalThis.document;
    this.log = deps.log ?? console;
  }

  response(answer: ServerAnswer): void {
    const { url, method } = answer.config;
    if (!url.includes(api.apiUser)) return;
    stored.isFromLogin.write(this.deps.store, 'true');
    if (method === 'GET') runStored.userFetchRelogin.remove(this.deps.runStore);
  }

  responseError(answer: ServerAnswer): void {
    const { status, config } = answer;

    if (status === 404 && config.url.includes(api.apiHealthCheck)) {
      this.state.isServerDown = true;
      // Kept only in its sanitised form, so no later reader can show the server's markup raw.
      const page = typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data);
      withSanitizer((sanitize) => stored.serverDownTpl.write(this.deps.store, sanitize(page)));
    }

    if (status === 401) this.onUnauthorized(answer);

    if (status === 404) {
      const path = apiPathOf(config.url);
      // A picture or a layout that is missing says nothing about the server, so only API paths count.
      if (path !== null && !NO_HEALTH_CHECK_PATHS.includes(path) && this.state.isHealthcheckApiCalled !== true) {
        if (this.state.checkhealthcount === '1') this.startHealthCheck();
        return;
      }
    }

    this.makeNoticesTappable();
    this.deps.loader.removeAll();
  }

  /** Settles once the re-logins and health checks started so far have ended. */
  idle(): Promise<void> {
    return this.work;
  }

  private onUnauthorized(answer: ServerAnswer): void {
    if (this.state.authcheck === undefined) this.state.authcheck = true;
    if (this.state.authcheck !== true) return;
    if (!this.allowsPersistentSession()) {
      this.state.showPreLoginPage?.();
      return;
    }
    if (this.isCurrentUserFetch(answer)) {
      if (runStored.userFetchRelogin.read(this.deps.runStore) !== null) {
        this.state.showPreLoginPage?.();
        return;
      }
      runStored.userFetchRelogin.write(this.deps.runStore, 'true');
    }
    this.track(this.silentRelogin());
  }

  private allowsPersistentSession(): boolean {
    const user = stored.user.read(this.deps.store);
    return user !== null && isTrueFlag(user.EnablePersistentSession);
  }

  /** The home screen's fetch of the current user and the URL-token sign-in: a GET of the sign-in endpoint. */
  private isCurrentUserFetch({ config }: ServerAnswer): boolean {
    return config.method === 'GET' && config.url.includes(api.apiUser) && config.params.rtUserProfileID == null;
  }

  private async silentRelogin(): Promise<void> {
    const spinner = this.deps.loader.show();
    this.state.authcheck = false;
    const finish = () => {
      this.deps.loader.hide(spinner);
      this.state.authcheck = true;
    };
    const refuse = () => {
      finish();
      this.state.showLoginUnauthorized?.();
    };

    try {
      const username = await this.readCredential('username');
      if (!username) {
        finish();
        this.deps.navigation.go('/login');
        return;
      }
      const password = await this.readCredential('password');
      if (password === null || !stored.apiBaseUrl.read(this.deps.store)) return refuse();

      const url = apiUrl(this.deps.store, api.apiUser);
      const signIn = await this.deps.api.getData(
        { RtUserID: username, rtUserPassword: password, countryRegionCode: this.state.countryRegionCode || undefined },
        url,
        'POST',
      );
      if (!isAuthenticated(signIn)) return refuse();
      stored.reloading.write(this.deps.store, 'true');

      if (hasProfiles(signIn)) {
        const userid = await this.readCredential('userid');
        if (!userid) return refuse();
        const profile = await this.deps.api.getData({ rtUserProfileID: userid }, url, 'POST');
        if (!isAuthenticated(profile)) return refuse();
      }

      finish();
      this.deps.navigation.reloadAt('/');
    } catch {
      // The sign-in request failed: its failure has been handled like any other; the learner
      // meets the same end as for refused credentials.
      refuse();
    }
  }

  private async readCredential(key: string): Promise<string | null> {
    try {
      return await this.deps.secureStore.get(key);
    } catch {
      return null;
    }
  }

  private startHealthCheck(): void {
    this.state.isHealthcheckApiCalled = true;
    const base = stored.apiBaseUrl.read(this.deps.store) ?? this.state.getEnvironmentURL?.();
    if (!base) {
      this.log.warn('no server to ask for its health');
      return;
    }
    this.track(
      this.deps.api.getData({}, base + api.apiHealthCheck, 'GET').then(
        (answer) => this.log.log('health check', answer),
        (failure: ServerAnswer) => {
          if (gotNoAnswer(failure)) {
            this.showOfflineNotice();
            return;
          }
          this.deps.serverDown.check();
          this.log.log('Server is down');
        },
      ),
    );
  }

  private track(job: Promise<void>): void {
    const settled = job.catch((error: unknown) => this.log.warn('failure handling stopped', error));
    this.work = Promise.all([this.work, settled]).then(() => undefined);
  }

  private makeNoticesTappable(): void {
    if (!this.doc) return;
    for (const notice of Array.from(this.doc.getElementsByClassName('alert-wrap'))) this.makeTappable(notice);
  }

  private makeTappable(notice: Element): void {
    if (this.tappable.has(notice)) return;
    this.tappable.add(notice);
    notice.addEventListener('click', () => notice.remove());
  }

  private showOfflineNotice(): void {
    const root = this.doc?.getElementById(SCREEN_ROOT_ID);
    if (!this.doc || !root) return;
    this.doc.getElementById(OFFLINE_NOTICE_ID)?.remove();
    const notice = this.doc.createElement('div');
    notice.id = OFFLINE_NOTICE_ID;
    notice.className = 'alert-wrap';
    const box = this.doc.createElement('div');
    box.className = 'animate alert alert-warning small';
    box.setAttribute('role', 'alert');
    box.textContent = this.deps.offlineTexts.text('offline_messege');
    notice.append(box);
    root.prepend(notice);
    this.makeTappable(notice);
  }
}
