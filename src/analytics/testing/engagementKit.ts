import standInSource from '../../../server/public/dev/engagement-sdk.js?raw';
import { MemoryKeyValueStore } from '../../platform/memory/memoryKeyValue';
import { MemoryScriptLoader } from '../../platform/memory/memoryTagManagement';
import type { RestClient } from '../../core/http/restClient';
import type { HeaderEntry } from '../../core/appState';
import { api } from '../../core/api';
import { CUSTOMEVENTS } from '../../core/constants';
import { EngagementAnalyticService, type AnalyticsState, type Timers } from '../services/analyticService';
import { EngagementGuard } from '../services/engagementGuard';
import { UpshotAdapter, type BadgeRecord } from '../services/engagementSdk';
import { EngagementSdkLoader } from '../services/sdkLoader';
import type { EngagementSdkSetting } from '../services/sdkSettings';
import { runStored } from '../../core/storedKeys';

/** One call as the SDK stand-in records it. */
export interface RecordedCall {
  name: string;
  args: unknown[];
  started: boolean;
}

type StandInWindow = Window & {
  __engagementCalls?: RecordedCall[];
  __engagementBadges?: unknown;
  __engagementOverlays?: string[];
};

const standInWindow = window as StandInWindow;

export const SDK_SETTING: EngagementSdkSetting = { url: 'https://cdn.engagement.example/sdk/1.4/sdk.js', integrity: 'sha384-AAAA' };
export const API_BASE = 'https://lms.example/gt/api/';

/** Runs the SDK stand-in the way the page runs the vendor's script: it defines `upshot` on the window. */
export function runStandIn(): void {
  new Function(standInSource)();
}

/** Removes the SDK and everything it recorded, as a reload of the page would. */
export function removeStandIn(): void {
  delete standInWindow.upshot;
  delete standInWindow.__engagementCalls;
  delete standInWindow.__engagementBadges;
  delete standInWindow.__engagementOverlays;
}

/** The calls the stand-in recorded, with the start and dismiss calls' bookkeeping left out. */
export function sdkCalls(): [string, ...unknown[]][] {
  return (standInWindow.__engagementCalls ?? []).map((call) => [call.name, ...call.args] as [string, ...unknown[]]);
}

export function forgetSdkCalls(): void {
  if (standInWindow.__engagementCalls) standInWindow.__engagementCalls.length = 0;
}

export function setStandInBadges(lists: { active_list?: BadgeRecord[]; inactive_list?: BadgeRecord[] } | undefined): void {
  standInWindow.__engagementBadges = lists;
}

/** Lets the stand-in's callbacks (each a zero-delay timer) and the loads run to their end. */
export async function settleSdk(): Promise<void> {
  for (let round = 0; round < 6; round += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A learner of the stand-in with every engagement switch on, as the sign-in stores the record. */
export function engagedUser(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    login: 'maria.gonzalez',
    language: 'es-MX',
    countryRegion: 'MX',
    ProfileName: 'María González',
    UpshotAccountId: 'demo-owner-0001',
    UpshotSDKId: 'demo-app-0001',
    EnableBadges: 'true',
    EnableSurveys: 'true',
    EnableToolsAndTips: 'true',
    EnableCurriculum: 'false',
    ...changes,
  };
}

export interface HarnessOptions {
  user?: Record<string, unknown> | null;
  setting?: EngagementSdkSetting | null;
  windowWidth?: number;
  /** The answer of a statistics request; a thrown value or rejected promise is the failure. */
  answer?: (url: string, fields: Readonly<Record<string, unknown>>) => unknown;
  timers?: Timers;
  /** A REST client of its own (one that talks to the server stand-in) in place of the recording double. */
  APIServices?: RestClient;
  apiBaseUrl?: string;
}

export function engagementHarness(options: HarnessOptions = {}) {
  const store = new MemoryKeyValueStore();
  const runStore = new MemoryKeyValueStore();
  const user = options.user === undefined ? engagedUser() : options.user;
  if (user) store.setItem('user', JSON.stringify(user));
  store.setItem('apiBaseUrl', options.apiBaseUrl ?? API_BASE);

  const scripts = new MemoryScriptLoader();
  scripts.onLoad = () => runStandIn();
  const sdk = new UpshotAdapter(window);
  const guard = new EngagementGuard(store, runStore, sdk);
  const loader = new EngagementSdkLoader(options.setting === undefined ? SDK_SETTING : options.setting, scripts, sdk);

  const requests: { url: string; fields: Readonly<Record<string, unknown>>; method: string }[] = [];
  const refuse = () => Promise.reject(new Error('not used by the engagement service'));
  const APIServices: RestClient = {
    getData: async (fields, url, method) => {
      requests.push({ url, fields, method });
      return options.answer ? options.answer(url, fields) : [];
    },
    postData: refuse,
    getDataUpdate: refuse,
  };

  const state: { header: HeaderEntry[] } & AnalyticsState = {
    header: [{ class: 'back-button', eventListener: { operation: 'goback' }, content: 'back' }],
    myAchivementsList: [],
    noUnlockedBadges: false,
    badgeStripLoading: false,
  };
  const log = { log: () => {}, warn: () => {}, error: () => {} };
  const service = new EngagementAnalyticService({
    store,
    runStore,
    state,
    module: { api, APIServices: options.APIServices ?? APIServices },
    CUSTOMEVENTS,
    sdk,
    loader,
    guard,
    windowWidth: () => options.windowWidth ?? 390,
    timers: options.timers,
    log,
  });
  return { store, runStore, scripts, state, service, requests, guard, sdk, log };
}

export type Harness = ReturnType<typeof engagementHarness>;

/** Runs the start-up to its end (SDK started, profile sent, start-up overlays asked) and forgets its calls. */
export async function startedHarness(options: HarnessOptions = {}): Promise<Harness> {
  const harness = engagementHarness(options);
  harness.service.analyticServiceInitialization();
  await settleSdk();
  if (runStored.upshotInitiated.read(harness.runStore) !== 'true') throw new Error('the SDK did not start');
  forgetSdkCalls();
  return harness;
}
