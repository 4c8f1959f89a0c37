/*
 * Turns app events into calls on the shell's tag-management client. `createTagManagementFunctions`
 * closes over the client, store, device and app state and returns the functions that screens call;
 * apart from the start call, they all reach the client through `send`, which turns a thrown error
 * into a warning. Starting is guarded by `state.isTealiumInitialized`, while the other functions
 * send without checking that flag, so the caller decides the order.
 */
import type { DeviceInfo, KeyValueStore, TagManagementClient } from '../../platform';
import type { AppState } from '../../core/appState';
import { stored } from '../../core/storedKeys';
import { isRecord } from '../../core/values';

export { TAG_MANAGEMENT_FUNCTIONS } from '../../core/engagement';
export type { TagManagementFunctions, TagManagementSlots } from '../../core/engagement';
import type { TagManagementFunctions } from '../../core/engagement';

/**
 * `state` is shared with the app and gets written: the start sets `isTealiumInitialized` on it.
 * Without a `log`, messages go to the console.
 */
export interface TagManagementDeps {
  client: TagManagementClient;
  store: KeyValueStore;
  device: Pick<DeviceInfo, 'platformName'>;
  state: Pick<AppState, 'isTealiumInitialized' | 'environmentBuild'>;
  log?: Pick<Console, 'warn' | 'error'>;
}

/**
 * The environment to start the client with when a build with the environment list has no stored
 * `environmentName` (the environment screen stores it first): reports then stay out of production.
 */
const FALLBACK_ENVIRONMENT = 'dev';

export function createTagManagementFunctions({ client, store, device, state, log = console }: TagManagementDeps): TagManagementFunctions {
  // Every platform name other than "Android" is reported as `ios`.
  const appType = () => (device.platformName() === 'Android' ? 'android' : 'ios');

  // The client belongs to the native shell; whatever it throws stays here.
  function send(what: string, call: () => void): void {
    try {
      call();
    } catch (error) {
      log.warn(`the tag-management ${what} could not be sent`, error);
    }
  }

  function callAddPersistent(data: Record<string, unknown>): void {
    send('persistent data', () => client.addPersistent(data));
  }

  // Gives `prod` for a build without the environment list, whatever the store holds. Otherwise
  // "QA" becomes `qa`, "Production" becomes `prod`, and other names pass through in lower case.
  function environment(): string {
    if (state.environmentBuild) return 'prod';
    const environmentName = stored.environmentName.read(store);
    if (environmentName === null || environmentName === '') return FALLBACK_ENVIRONMENT;
    const name = environmentName.toLowerCase();
    return name === 'production' ? 'prod' : name;
  }

  // `extra` is spread last, so a key it shares with the common fields would replace them.
  function pageView(page: string, extra: Record<string, unknown> = {}): void {
    send('page view', () => client.trackView({ screen_title: page, page_section: 'lms', page_detail: page, ...extra }));
  }

  return {
    initiateTealiumBeforeLogin() {
      if (state.isTealiumInitialized) return;
      const type = appType();
      try {
        // `environment()` is evaluated inside this try, so an error while reading the store is
        // logged as a start error too.
        client.init({ account: 'telvo', profile: 'lms-app', environment: environment(), instance: 'telvo', isLifecycleEnabled: 'true' });
      } catch (error) {
        log.error('the tag-management client reported a start error', error);
      }
      callAddPersistent({ app_type: type, app_digitalProperty: 'lms app' });
      // Set whether or not `init` threw, so a failed start is not repeated while this state lives.
      state.isTealiumInitialized = true;
    },

    updateTealiumAfterLogin() {
      const user = stored.user.read(store);
      if (!user) return;
      // Keeps the part before the first hyphen, "en-US" to "en"; a value that is not a string is
      // passed on unchanged.
      const language = typeof user.language === 'string' ? user.language.split('-')[0] : user.language;
      callAddPersistent({
        app_type: appType(),
        app_country: user.country_code,
        app_language: language,
        app_region: user.region,
        visitor_imcID: user.login,
      });
    },

    tealiumPageTrackView(page) {
      pageView(page);
    },

    tealiumActivityPageTrackView(page, actId, actName, actCode, actDeliveryMethod) {
      pageView(page, {
        activity_id: actId,
        activity_title: actName,
        activity_courseCode: actCode,
        activity_deliveryMethod: actDeliveryMethod,
      });
    },

    tealiumCatalogPageTrackView(page, categoryId, categoryName) {
      pageView(page, { lms_categoryID: categoryId, lms_categoryName: categoryName });
    },

    tealiumSearchPageTrackView(page, serchTerm, results) {
      pageView(page, { event_name: 'onsite_search', search_keyword: serchTerm, search_results: results });
    },

    updateTealiumLinkView(uri, data, method) {
      // Methods other than 0 and 1 send nothing at all.
      if (method !== 0 && method !== 1) return;
      const link: Record<string, unknown> = { event_name: 'click_action', click_category: 'link', click_detail: uri };
      if (method === 1) {
        // With data that is not a record, such as an empty string, the link still goes out and its
        // four activity fields are undefined.
        const activity = isRecord(data) ? data : {};
        link.activity_id = activity.activityId;
        link.activity_title = activity.activityName;
        link.activity_courseCode = activity.activityCode;
        link.activity_deliveryMethod = activity.deliveryMethod;
      }
      send('link event', () => client.trackLink(link));
    },

    callAddPersistent,
  };
}
