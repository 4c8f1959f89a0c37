import type { Registry } from '../core/registry';
import { deferredService } from '../core/deferredService';
import { createNoopAnalyticService, TAG_MANAGEMENT_FUNCTIONS, type AnalyticService } from '../core/engagement';
import { lazyScreens, type ScreenLoader } from '../core/routes';
import { AnalyticServiceKey, TagManagementFunctionsKey } from '../core/services';
import { engagementServiceKey, HomeBadgeSourceKey, homeBadgesKey, tagManagementKey, type HomeBadgeSource } from './state';

export type { AnalyticService, AnalyticsState } from './services/analyticService';
export type { BadgeRecord, BadgeLists } from './services/engagementSdk';
export { analyticsState, HomeBadgeSourceKey, type HomeBadgeSource } from './state';
export { TAG_MANAGEMENT_FUNCTIONS } from '../core/engagement';
export { createNoopAnalyticService } from '../core/engagement';
export type { TagManagementFunctions, TagManagementSlots } from '../core/engagement';

const ANALYTIC_SERVICE_OPERATIONS = Object.keys(createNoopAnalyticService()) as (keyof AnalyticService & string)[];

/** The room's services, fetched with their SDK adapter on first use. */
async function engagementServices(registry: Registry) {
  const { provideEngagement } = await import('./services/engagementServices');
  provideEngagement(registry);
  return registry;
}

export function provideServices(registry: Registry): void {
  registry.provide(AnalyticServiceKey, (r) =>
    deferredService(ANALYTIC_SERVICE_OPERATIONS, () => engagementServices(r).then((loaded) => loaded.get(engagementServiceKey))),
  );
  registry.provide(TagManagementFunctionsKey, (r) =>
    deferredService(TAG_MANAGEMENT_FUNCTIONS, () => engagementServices(r).then((loaded) => loaded.get(tagManagementKey))),
  );
  // The strip reads the badges synchronously: until the SDK adapter has arrived there are none
  // to read, and the strip keeps what the engagement start-up filled in.
  registry.provide(HomeBadgeSourceKey, (r) => {
    let source: HomeBadgeSource | undefined;
    void engagementServices(r).then((loaded) => (source = loaded.get(homeBadgesKey)));
    return { read: () => source?.read() ?? null };
  });
}

/** Screens of this room (the My badges screen), fetched on first entry. */
export const screens: readonly ScreenLoader[] = [lazyScreens(['mybadges'], () => import('./screens').then((m) => m.screens))];
