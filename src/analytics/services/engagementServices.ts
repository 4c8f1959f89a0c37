import deploymentSettings from 'virtual:deployment';
import type { ServiceFactories } from '../../core/lazyCode';
import { appStateKey, CUSTOMEVENTSKey, eLearningAppKey, platformKey } from '../../core/services';
import { engagementKey, type EngagementServiceName } from '../state';
import { EngagementAnalyticService } from './analyticService';
import { EngagementGuard } from './engagementGuard';
import { UpshotAdapter } from './engagementSdk';
import { EngagementSdkLoader } from './sdkLoader';
import { readEngagementSdkSetting } from './sdkSettings';
import { createTagManagementFunctions } from './tagManagement';

/**
 * The factories of the engagement SDK with its guard and loader, the engagement service, the home
 * badge source and the tag-management functions. The room provides them at start; this module is
 * fetched on the first engagement call or with the My badges screen, so the first screen does not
 * carry it.
 */
export const engagementServices: ServiceFactories<EngagementServiceName> = {
  engagement: (r) => {
    const platform = r.get(platformKey);
    const sdk = new UpshotAdapter(window);
    const setting = readEngagementSdkSetting(deploymentSettings, platform.location.origin());
    return {
      sdk,
      guard: new EngagementGuard(platform.store, platform.runStore, sdk),
      loader: new EngagementSdkLoader(setting, platform.scripts, sdk),
    };
  },
  engagementService: (r) => {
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
  },
  homeBadges: (r) => {
    const { sdk, guard } = r.get(engagementKey);
    return { read: () => (guard.passes() ? sdk.getBadges() : null) };
  },
  tagManagement: (r) => {
    const platform = r.get(platformKey);
    return createTagManagementFunctions({
      client: platform.tagManagement,
      store: platform.store,
      device: platform.device,
      state: r.get(appStateKey),
    });
  },
};
