import type { Registry } from '../core/registry';
import type { ScreenEntry } from '../core/routes';
import { AnalyticServiceKey } from '../core/services';

/**
 * The engagement service as the core and the shell use it. Every operation returns at once and
 * keeps its failures to itself.
 */
export interface AnalyticService {
  /** The per-screen set-up that the navigation guard runs first on every change of screen. */
  analyticServiceInitialization(): void;
  /** One page-view event for the full address being entered. */
  pageChangeEvent(address: string): void;
  getBadgeInHomeOnSearchIcon(): void;
  getBadgeInHomeOnMenuIcon(): void;
  getBadgeInHomeOnLogoutIcon(): void;
  upshotEventSurvey(tag: string): void;
  courseCompletionEvent(
    parentCatalogId: unknown,
    parentCatalogName: unknown,
    isComplete: unknown,
    isSuccess: unknown,
    stats: readonly unknown[],
    type: string,
  ): void;
  syncEvent(activityId: unknown, type: string): void;
  updateAppuid(): void;
}

/** Stands in until the engagement service is built: every operation does nothing. */
export function createNoopAnalyticService(): AnalyticService {
  const nothing = (): void => {};
  return {
    analyticServiceInitialization: nothing,
    pageChangeEvent: nothing,
    getBadgeInHomeOnSearchIcon: nothing,
    getBadgeInHomeOnMenuIcon: nothing,
    getBadgeInHomeOnLogoutIcon: nothing,
    upshotEventSurvey: nothing,
    courseCompletionEvent: nothing,
    syncEvent: nothing,
    updateAppuid: nothing,
  };
}

export function provideServices(registry: Registry): void {
  registry.provide(AnalyticServiceKey, () => createNoopAnalyticService());
}

/** Screens of this room (the My badges screen), registered by state name. */
export const screens: readonly ScreenEntry[] = [];
