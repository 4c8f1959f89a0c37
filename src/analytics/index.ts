import type { Registry } from '../core/registry';
import { deferredService } from '../core/deferredService';
import { createNoopAnalyticService, TAG_MANAGEMENT_FUNCTIONS, type AnalyticService } from '../core/engagement';
import { AnalyticServiceKey, TagManagementFunctionsKey } from '../core/services';
import { provideFromCode } from '../core/lazyCode';
import { ENGAGEMENT_SERVICES, engagementCode, engagementServiceKey, HomeBadgeSourceKey, homeBadgesKey, tagManagementKey } from './state';

export type { AnalyticService, AnalyticsState } from './services/analyticService';
export type { BadgeRecord, BadgeLists } from './services/engagementSdk';
export { analyticsState, HomeBadgeSourceKey, type HomeBadgeSource } from './state';
export { TAG_MANAGEMENT_FUNCTIONS } from '../core/engagement';
export { createNoopAnalyticService } from '../core/engagement';
export type { TagManagementFunctions, TagManagementSlots } from '../core/engagement';
export { screens } from './screens';

const ANALYTIC_SERVICE_OPERATIONS = Object.keys(createNoopAnalyticService()) as (keyof AnalyticService & string)[];

/**
 * The room's services. The rest of the app is handed forwarding services whose calls wait for the
 * room's code; the room's own services behind them are built from that code once it has arrived.
 */
export function provideServices(registry: Registry): void {
  provideFromCode(registry, engagementCode, ENGAGEMENT_SERVICES);
  registry.provide(AnalyticServiceKey, (r) =>
    deferredService(ANALYTIC_SERVICE_OPERATIONS, () => engagementCode.load().then(() => r.get(engagementServiceKey))),
  );
  registry.provide(TagManagementFunctionsKey, (r) =>
    deferredService(TAG_MANAGEMENT_FUNCTIONS, () => engagementCode.load().then(() => r.get(tagManagementKey))),
  );
  // The strip reads the badges synchronously: until the SDK adapter has arrived there are none
  // to read, and the strip keeps what the engagement start-up filled in.
  registry.provide(HomeBadgeSourceKey, (r) => {
    let ready = false;
    void engagementCode.load().then(() => (ready = true));
    return { read: () => (ready ? r.get(homeBadgesKey).read() : null) };
  });
}
