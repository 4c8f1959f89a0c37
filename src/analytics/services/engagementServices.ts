import deploymentSettings from 'virtual:deployment';
import type { Registry } from '../../core/registry';
import { appStateKey, CUSTOMEVENTSKey, eLearningAppKey, platformKey } from '../../core/services';
import { engagementKey, engagementServiceKey, homeBadgesKey, tagManagementKey } from '../state';
import { EngagementAnalyticService } from './analyticService';
import { EngagementGuard } from './engagementGuard';
import { UpshotAdapter } from './engagementSdk';
import { EngagementSdkLoader } from './sdkLoader';
import { readEngagementSdkSetting } from './sdkSettings';
import { createTagManagementFunctions } from './tagManagement';

/**
 * Puts the engagement SDK, its guard and loader, the engagement service and the tag-management
 * functions into the registry. This module is fetched on the first engagement call, so the first
 * screen does not carry it.
 */
export function provideEngagement(registry: Registry): void {
  if (registry.has(engagementKey)) return;
  registry.provide(engagementKey, (r) => {
    const platform = r.get(platformKey);
    const sdk = new UpshotAdapter(window);
    const setting = readEngagementSdkSetting(deploymentSettings, platform.location.origin());
    return {
      sdk,
      guard: new EngagementGuard(platform.store, platform.runStore, sdk),
      loader: new EngagementSdkLoader(setting, platform.scripts, sdk),
    };
  });

  registry.provide(engagementServiceKey, (r) => {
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

  registry.provide(homeBadgesKey, (r) => {
    const { sdk, guard } = r.get(engagementKey);
    return { read: () => (guard.passes() ? sdk.getBadges() : null) };
  });

  registry.provide(tagManagementKey, (r) => {
    const platform = r.get(platformKey);
    return createTagManagementFunctions({
      client: platform.tagManagement,
      store: platform.store,
      device: platform.device,
      state: r.get(appStateKey),
    });
  });
}

