import { serviceKey } from '../core/registry';
import { lazyCode, type ServiceFactories } from '../core/lazyCode';
import type { StateSlice } from '../core/appState';
import type { AnalyticService, AnalyticsState, HomeBadgeSource, TagManagementFunctions } from '../core/engagement';
import type { EngagementSdk } from './services/engagementSdk';
import type { EngagementGuard } from './services/engagementGuard';
import type { EngagementSdkLoader } from './services/sdkLoader';

export { HomeBadgeSourceKey, type HomeBadgeSource } from '../core/engagement';

/** The SDK, its guard and its loader: one of each per page, shared by the service and the My badges screen. */
export interface Engagement {
  sdk: EngagementSdk;
  guard: EngagementGuard;
  loader: EngagementSdkLoader;
}

declare module '../core/appState' {
  interface AppState extends AnalyticsState {}
}

declare module '../core/registry' {
  interface ServiceKeyMap {
    engagement: Engagement;
    engagementService: AnalyticService;
    tagManagement: TagManagementFunctions;
    homeBadges: HomeBadgeSource;
  }
}

export const engagementKey = serviceKey('engagement');
/** The room's own services behind the deferred ones that the rest of the app is handed. */
export const engagementServiceKey = serviceKey('engagementService');
export const tagManagementKey = serviceKey('tagManagement');
export const homeBadgesKey = serviceKey('homeBadges');

/** The starting values of this room's slice of the application-wide state. */
export function analyticsState(): StateSlice {
  return { myAchivementsList: [], noUnlockedBadges: false, badgeStripLoading: false };
}

/** The code of the room's services, fetched on the first engagement call or with the My badges screen. */
export const engagementCode = lazyCode<ServiceFactories<EngagementServiceName>>('the engagement services', () =>
  import('./services/engagementServices').then((m) => m.engagementServices),
);
export const ENGAGEMENT_SERVICES = ['engagement', 'engagementService', 'homeBadges', 'tagManagement'] as const;
export type EngagementServiceName = (typeof ENGAGEMENT_SERVICES)[number];
