import { markRaw, reactive } from 'vue';
import { isRecord } from '../../../core/values';
import { stored } from '../../../core/storedKeys';
import { apiUrl, isTrueFlag, logFailure, SIGNED_IN_TEXTS, stepBack, type RecordsDeps } from '../../services/recordsDeps';

/** Letters A to Z, digits, "_", "." and "-"; "@"; labels of letters, digits and "-" each ending in "."; a last part of two or more letters or digits. */
const EMAIL = /^[A-Za-z0-9_.-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/;
const FOCUS_DELAY_MS = 500;
export const EMAIL_FIELD_ID = 'alert-email';

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** What "account/SavePreferences" receives, fields in this order. */
export interface AlertPreferenceUpdate {
  AffiliateId: unknown;
  UserId: unknown;
  PreferenceData: '';
  EmailEnabled: 0 | 1;
  SmsEnabled: 0;
  PushNotificationEnabled: 0 | 1;
  EmailId: string;
  MobileNumber: string;
}

type Deps = Pick<RecordsDeps, 'APIServices' | 'api' | 'store' | 'state' | 'getTxt' | 'navigate' | 'goHome' | 'page' | 'timers'>;

/**
 * The alert preferences (`alertsubscriptionsCtrl`): the e-mail and push channels of catalogue
 * alerts, saved in one request. Done waits for the stored preferences: saving the form of a
 * failed load would turn every channel of the learner off.
 */
export class alertsubscriptionsController {
  IsEmailSubscribed = false;
  IsPushNotificationSubscribed = false;
  alertsPushOn = false;
  alertsPushOff = false;
  alertEmailId = '';
  EmptyValidations = '';
  EmailEnabled: 0 | 1 = 0;
  PushNotificationEnabled: 0 | 1 = 0;
  readonly SmsEnabled = 0;
  readonly alertMobileNumber = '';
  loaded = false;
  failed = false;

  private readonly deps: Deps;

  constructor(deps: Deps) {
    this.deps = markRaw(deps);
    deps.page.removeBackdrops();
    const self = reactive(this) as this;
    void self.getAllPreference();
    return self;
  }

  readonly emailFieldId = EMAIL_FIELD_ID;

  getTranslation(code: string, table = SIGNED_IN_TEXTS): string {
    return this.deps.getTxt(code, table);
  }

  /** A tap on a channel row: the push row toggles; the e-mail row keeps its look and hands the focus to its field. */
  changeIconAlerts(row: 'email' | 'push'): void {
    if (row === 'push') {
      this.setPush(!this.IsPushNotificationSubscribed);
      return;
    }
    this.deps.timers.setTimeout(() => this.deps.page.focus(EMAIL_FIELD_ID), FOCUS_DELAY_MS);
  }

  async addAlertNotifications(): Promise<void> {
    if (!this.loaded) return;
    await this.alertValidations(this.IsPushNotificationSubscribed);
  }

  async alertValidations(pushOn: boolean): Promise<void> {
    const email = this.alertEmailId.trim();
    if (email !== '') {
      if (!isValidEmail(email)) {
        this.EmailEnabled = 0;
        this.EmptyValidations = this.getTranslation('APP_AlertEmailValidationMessage');
        this.IsEmailSubscribed = false;
        return;
      }
      this.EmailEnabled = 1;
    } else {
      this.EmailEnabled = 0;
    }
    this.PushNotificationEnabled = pushOn ? 1 : 0;
    const user = stored.user.read(this.deps.store);
    const body: AlertPreferenceUpdate = {
      AffiliateId: user?.affiliateId,
      UserId: user?.userId,
      PreferenceData: '',
      EmailEnabled: this.EmailEnabled,
      SmsEnabled: this.SmsEnabled,
      PushNotificationEnabled: this.PushNotificationEnabled,
      EmailId: email,
      MobileNumber: this.alertMobileNumber,
    };
    const { APIServices, api, store } = this.deps;
    try {
      await APIServices.postData(body, apiUrl(store, api.apiSavePreferences), 'POST');
    } catch (error) {
      logFailure('saving the alert preferences')(error);
      return;
    }
    this.EmptyValidations = '';
    this.goBack();
  }

  goBack(): void {
    stepBack(this.deps);
  }

  gohome(): void {
    this.deps.goHome();
  }

  private setPush(on: boolean): void {
    this.IsPushNotificationSubscribed = on;
    this.alertsPushOn = on;
    this.alertsPushOff = !on;
  }

  private async getAllPreference(): Promise<void> {
    const { APIServices, api, store } = this.deps;
    let answer: unknown;
    try {
      answer = await APIServices.getData({}, apiUrl(store, api.apiGetPreference), 'GET');
    } catch (error) {
      this.failed = true;
      logFailure('the alert preferences')(error);
      return;
    }
    const record = isRecord(answer) ? answer : {};
    this.IsEmailSubscribed = isTrueFlag(record.IsEmailSubscription);
    this.setPush(isTrueFlag(record.IsPushNotificationSubscription));
    if (typeof record.EmailId === 'string' && record.EmailId !== '') this.alertEmailId = record.EmailId;
    this.loaded = true;
  }
}
