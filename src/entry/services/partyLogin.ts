import type { KeyValueStore } from '../../platform';
import { md5 } from '../../platform';
import type { ShellCommands } from '../../platform/shellCommands';
import { type ApiTable, apiUrl } from '../../core/api';
import type { RestClient } from '../../core/http/restClient';
import type { Configuration } from '../../core/configuration';
import type { CountryRecord } from '../../core/countries';
import { partyAuthToken, partyTimeStamp, type PartyFields } from './partyToken';
import type { PostLoginSteps } from './postLoginSteps';
import { isCurrentUserRecord } from './userRecord';
import { stored } from '../../core/storedKeys';

/** A language as the server names it before sign-in. */
export interface LanguageRecord {
  readonly LocaleCode: string;
  readonly LocaleName?: string;
}

/** What the country-language screen holds when Done or Next is pressed. */
export interface PartyChoice {
  /** A `LanguageRecord` or a bare locale code. */
  readonly language: LanguageRecord | string | null | undefined;
  readonly country: CountryRecord | null | undefined;
  /** The box "APP_RememberPreference". */
  readonly preference: boolean;
}

/**
 * What Done/Next led to: the identity-service sign-in was handed to the shell, the login screen
 * opened, or nothing happened for want of a country (the screen shows its notice) or a language.
 */
export type OpenVorlinkIdOutcome = 'identityService' | 'login' | 'noCountry' | 'noLanguage' | 'notStarted';

/** One environment's identity-service settings. */
export interface IdentitySettings {
  readonly authorizeUrl: string;
  readonly tokenUrl: string;
  readonly clientId: string;
  readonly signingKey: string;
}

type IdentityConfiguration = Pick<
  Configuration,
  | 'disableEnvironmentPage'
  | 'vorlinkID_Dev_AuthUrl'
  | 'vorlinkID_QA_AuthUrl'
  | 'vorlinkID_Prod_AuthUrl'
  | 'vorlinkID_Dev_TokenUrl'
  | 'vorlinkID_QA_TokenUrl'
  | 'vorlinkID_Prod_TokenUrl'
  | 'clientID_Dev'
  | 'clientID_QA'
  | 'clientID_Prod'
  | 'vorlinkID_Dev_Md5Key'
  | 'vorlinkID_QA_Md5Key'
  | 'vorlinkID_Prod_Md5Key'
>;

const ENVIRONMENT_SETTINGS = { Dev: 'Dev', QA: 'QA', Production: 'Prod' } as const;

/** The settings of a build without environment list (always production), else of the stored environment. */
export function identitySettings(configuration: IdentityConfiguration, environmentName: string | null): IdentitySettings | null {
  const name = configuration.disableEnvironmentPage ? 'Prod' : ENVIRONMENT_SETTINGS[environmentName as keyof typeof ENVIRONMENT_SETTINGS];
  if (!name) return null;
  return {
    authorizeUrl: configuration[`vorlinkID_${name}_AuthUrl`],
    tokenUrl: configuration[`vorlinkID_${name}_TokenUrl`],
    clientId: configuration[`clientID_${name}`],
    signingKey: configuration[`vorlinkID_${name}_Md5Key`],
  };
}

/** The locale code of the screen's language, whether it holds a record or a bare code. */
export function localeCodeOf(language: PartyChoice['language']): string {
  if (typeof language === 'string') return language;
  return typeof language?.LocaleCode === 'string' ? language.LocaleCode : '';
}

function valueAfter(piece: string | undefined, key: string): string | null {
  if (piece === undefined) return null;
  const at = piece.indexOf(key);
  return at < 0 ? null : piece.slice(at + key.length);
}

/**
 * The three pieces of the shell's result: percent-decoded, the text after the first "?" up to
 * the next one, split at "+" into "mbrNum=", "salesPlanAff=" and "partyId=" (the party id ends
 * at a double quote). Null when a piece is missing or empty.
 */
export function parseIdentityResult(result: string): PartyFields | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(result);
  } catch {
    return null;
  }
  const start = decoded.indexOf('?');
  if (start < 0) return null;
  const end = decoded.indexOf('?', start + 1);
  const pieces = decoded.slice(start + 1, end < 0 ? undefined : end).split('+');
  const mbrNum = valueAfter(pieces[0], 'mbrNum=');
  const salesPlanAff = valueAfter(pieces[1], 'salesPlanAff=');
  const partyId = valueAfter(pieces[2], 'partyId=')?.split('"')[0] ?? null;
  if (!mbrNum || !salesPlanAff || !partyId) return null;
  return { mbrNum, salesPlanAff, partyId };
}

/** The application-wide slots the road uses. */
export interface PartyLoginState {
  getVorlinkIdResponse: ((result: string) => void) | null;
  showLoginUnauthorized: (() => void) | null;
}

export interface PartyLoginDeps {
  store: KeyValueStore;
  state: PartyLoginState;
  configuration: IdentityConfiguration;
  shellCommands: Pick<ShellCommands, 'openAppAuth'>;
  APIServices: Pick<RestClient, 'getData'>;
  api: Pick<ApiTable, 'apiLoginByParty' | 'apiUser'>;
  postLoginSteps: Pick<PostLoginSteps, 'run'>;
  /** Opens a location path of the app. */
  go(path: string): void;
  now?: () => Date;
  digest?: (text: string) => string;
  log?: Pick<Console, 'log' | 'warn'>;
}

/** The sign-in that Done/Next handed to the shell; the signing key lives only here until the result. */
interface PendingSignIn {
  readonly signingKey: string;
  readonly localeCode: string;
  readonly country: CountryRecord;
}

/**
 * The party login: the hand-off of the identity-service sign-in to the native shell, its result,
 * the signed request to "account/LoginByParty/" and the fetch of the signed-in record.
 */
export class PartyLogin {
  private pendingSignIn: PendingSignIn | null = null;
  private readonly log: Pick<Console, 'log' | 'warn'>;

  constructor(private readonly deps: PartyLoginDeps) {
    this.log = deps.log ?? console;
  }

  /** Whether a sign-in that the app handed to the shell is waiting for its result. */
  get pending(): boolean {
    return this.pendingSignIn !== null;
  }

  /** Puts the result callback into the application-wide slot that `getvorlinkidresponse` runs. */
  installVorlinkIdResponse(): void {
    this.deps.state.getVorlinkIdResponse = this.getVorlinkIdResponse;
  }

  /** Done/Next of the country-language screen. */
  openVorlinkID(choice: PartyChoice): OpenVorlinkIdOutcome {
    const { store } = this.deps;
    if (!choice.country) return 'noCountry';
    const localeCode = localeCodeOf(choice.language);
    if (!localeCode) return 'noLanguage';

    stored.rememberPreference.remove(store);
    if (choice.preference) stored.rememberPreference.write(store, 'true');

    if (choice.country.IsVorlinkIdCountry !== true) {
      this.deps.go('/login');
      return 'login';
    }

    const settings = identitySettings(this.deps.configuration, stored.environmentName.read(store));
    if (!settings) {
      this.log.warn('no identity-service settings for the stored environment');
      return 'notStarted';
    }
    this.pendingSignIn = { signingKey: settings.signingKey, localeCode, country: choice.country };
    this.installVorlinkIdResponse();
    if (!this.deps.shellCommands.openAppAuth(localeCode, settings.authorizeUrl, settings.tokenUrl, settings.clientId)) {
      this.pendingSignIn = null;
      return 'notStarted';
    }
    return 'identityService';
  }

  /**
   * The shell's result. Taken only while a sign-in handed over by the app is pending, and only
   * once: a result at any other time could come from a page that is not the shell.
   */
  readonly getVorlinkIdResponse = (result: string): void => {
    const pending = this.pendingSignIn;
    if (!pending) {
      this.log.warn('an identity-service result came without a sign-in waiting for it');
      return;
    }
    this.pendingSignIn = null;
    const fields = parseIdentityResult(result);
    if (!fields) {
      this.log.warn('the identity-service result lacks a piece');
      this.refuse();
      return;
    }
    void this.loginParty(pending, fields);
  };

  private async loginParty(pending: PendingSignIn, fields: PartyFields): Promise<boolean> {
    const { store, APIServices, api } = this.deps;
    if (!stored.apiBaseUrl.read(store)) {
      this.log.warn('no server to sign in with');
      return false;
    }
    const timeStamp = partyTimeStamp((this.deps.now ?? (() => new Date()))());
    const token = partyAuthToken(fields, timeStamp, pending.signingKey, this.deps.digest ?? md5);

    let record: unknown;
    try {
      // The answer is not read: the sign-in it establishes travels in the server's cookie.
      await APIServices.getData(
        { salesPlanAff: fields.salesPlanAff, mbrNum: fields.mbrNum, partyId: fields.partyId, time_stamp: timeStamp, auth_token: token },
        apiUrl(store, api.apiLoginByParty),
        'GET',
      );
      record = await APIServices.getData({}, apiUrl(store, api.apiUser), 'GET');
    } catch {
      // The failure handler has acted on the failed request; the road shows nothing of its own.
      return false;
    }
    if (!isCurrentUserRecord(record)) {
      this.refuse();
      return false;
    }
    const outcome = await this.deps.postLoginSteps.run('party', record, { language: pending.localeCode, country: pending.country, userName: '' });
    // Without its texts the sign-in has failed as a refused one does, and says so the same way.
    if (outcome === 'noTextTable') this.refuse();
    return outcome === 'signedIn';
  }

  private refuse(): void {
    this.deps.state.showLoginUnauthorized?.();
  }
}

