import type { Router } from 'vue-router';
import type { ELearningApp } from './eLearningApp';

/** Puts the navigation guard on the router's event before each change of screen. */
export type GuardInstaller = (router: Router) => void;

/**
 * The part of the navigation guard that the start needs: the engagement set-up, run first on
 * every change of screen through the handle on the application module object. The back stack
 * and the user and offline rules replace this installer with the full guard.
 */
export function engagementOnlyGuard(module: ELearningApp): GuardInstaller {
  return (router) => {
    router.beforeEach(() => {
      try {
        module.AnalyticService?.analyticServiceInitialization();
      } catch (error) {
        // The set-up must never stop or delay a change of screen.
        console.error('analyticServiceInitialization failed', error);
      }
    });
  };
}
