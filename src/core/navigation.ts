import type { Router } from 'vue-router';
import type { PageLocation } from '../platform';
import { serviceKey } from './registry';

/** The router as the app changes screens: by location path, by state name, or by a reload. */
export interface Navigation {
  /** Sets the location path ("/login"). */
  go(path: string): void;
  /** Shows the route state of that name. */
  goState(name: string): void;
  /** Replaces the current address by `path` without a new history entry; the navigation runs again. */
  replace(path: string): void;
  /** Sets the location to `path` and reloads the whole page, so that the app starts afresh there. */
  reloadAt(path: string): void;
  /** The name of the state shown now. */
  currentState(): string | undefined;
}

/** The one adapter from the router to `Navigation`. A refused or failed change of screen is logged, never left unhandled. */
export function routerNavigation(router: Router, location: Pick<PageLocation, 'reloadAt'>): Navigation {
  const settle = (change: Promise<unknown>) => void change.catch((error: unknown) => console.warn('navigation failed', error));
  return {
    go: (path) => settle(router.push(path)),
    goState: (name) => settle(router.push({ name })),
    replace: (path) => settle(router.replace(path)),
    reloadAt: (path) => location.reloadAt(path),
    currentState: () => (typeof router.currentRoute.value.name === 'string' ? router.currentRoute.value.name : undefined),
  };
}

declare module './registry' {
  interface ServiceKeyMap {
    navigation: Navigation;
  }
}

/** The app's one `Navigation`, for the rooms' screens and services. */
export const navigationKey = serviceKey('navigation');
