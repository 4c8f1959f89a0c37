import deploymentSettings from 'virtual:deployment';
import type { AppState } from '../core/appState';
import type { Registry } from '../core/registry';
import { engagementKey, HomeBadgeSourceKey } from './state';
import { defineScreen, type ScreenEntry } from '../core/routes';
import {
  AnalyticServiceKey,
  apiKey,
  appStateKey,
  CUSTOMEVENTSKey,
  eLearningAppKey,
  platformKey,
  TagManagementFunctionsKey,
  TEALIUMPAGENAMESKey,
} from '../core/services';
import { ShellCommandsKey } from '../core/shell';
import { GetTranslatedTextKey } from '../core/translation';
import { EngagementAnalyticService, type AnalyticService, type AnalyticsState } from './services/analyticService';
import { EngagementGuard } from './services/engagementGuard';
import { UpshotAdapter, type EngagementSdk } from './services/engagementSdk';
import { EngagementSdkLoader } from './services/sdkLoader';
import { readEngagementSdkSetting } from './services/sdkSettings';
import { createTagManagementFunctions, type TagManagementSlots } from './services/tagManagement';
import { userBadgeController } from './screens/mybadges/badgesListCtrl';
import BadgesList from './screens/mybadges/badges-list.vue';

export type { AnalyticService, AnalyticsState } from './services/analyticService';
export type { BadgeRecord, BadgeLists } from './services/engagementSdk';
export { analyticsState, HomeBadgeSourceKey, type HomeBadgeSource } from './state';
export { TAG_MANAGEMENT_FUNCTIONS, createTagManagementFunctions } from './services/tagManagement';
export { createNoopAnalyticService } from '../core/engagement';
export type { TagManagementFunctions, TagManagementSlots } from './services/tagManagement';
export { default as BadgeStripLoading } from './components/BadgeStripLoading.vue';




export function provideServices(registry: Registry): void {
  registry.provide(engagementKey, (r) => {
    const platform = r.get(platformKey);
    const sdk = new UpshotAdapter(window);
    const setting = readEngagementSdkSetting(deploymentSettings, window.location.origin);
    return {
      sdk,
      guard: new EngagementGuard(platform.store, platform.runStore, sdk),
      loader: new EngagementSdkLoader(setting, platform.scripts, sdk),
    };
  });

  registry.provide(AnalyticServiceKey, (r) => {
    const platform = r.get(platformKey);
    const { sdk, guard, loader } = r.get(engagementKey);
    return new EngagementAnalyticService({
      store: platform.store,
      runStore: platform.runStore,
      state: r.get(appStateKey),
      module: r.get(eLearningAppKey),
      CUSTOMEVENTS: r.get(CUSTOMEVENTSKey),
      sdk,
      loader,
      guard,
      windowWidth: () => platform.device.windowWidth(),
    });
  });

  registry.provide(HomeBadgeSourceKey, (r) => {
    const { sdk, guard } = r.get(engagementKey);
    return { read: () => (guard.passes() ? sdk.getBadges() : null) };
  });

  registry.provide(TagManagementFunctionsKey, (r) => {
    const platform = r.get(platformKey);
    return createTagManagementFunctions({
      client: platform.tagManagement,
      store: platform.store,
      device: platform.device,
      state: r.get(appStateKey),
    });
  });
}

/** Screens of this room (the My badges screen), registered by state name. */
export const screens: readonly ScreenEntry[] = [
  defineScreen(
    'mybadges',
    ({ registry }) => {
      const platform = registry.get(platformKey);
      const { sdk, guard } = registry.get(engagementKey);
      return new userBadgeController({
        store: platform.store,
        state: registry.get(appStateKey) as unknown as Partial<TagManagementSlots>,
        AnalyticService: registry.get(AnalyticServiceKey),
        guard,
        sdk,
        api: registry.get(apiKey),
        TEALIUMPAGENAMES: registry.get(TEALIUMPAGENAMESKey),
        getTxt: registry.get(GetTranslatedTextKey).getTxt,
        device: platform.device,
        sharing: platform.sharing,
        clipboard: platform.clipboard,
        appAvailability: platform.appAvailability,
        shellCommands: registry.get(ShellCommandsKey),
      });
    },
    BadgesList,
  ),
];
