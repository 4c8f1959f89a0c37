import { lazyScreens, type ScreenLoader } from '../core/routes';

export { entryState } from './state';

/**
 * Screens of this room in three groups, each fetched on first entry into one of its states: the
 * screens before sign-in, the sign-in screens, and home with help.
 */
export const screens: readonly ScreenLoader[] = [
  lazyScreens(['selectcountrylanguage', 'selectcountry', 'selectenv', 'language', 'selectlanguage', '404'], () =>
    import('./preLoginScreens').then((m) => m.preLoginScreens),
  ),
  lazyScreens(['login', 'logout', 'forgotpassword', 'profilelisting', 'profileswitch'], () =>
    import('./signInScreens').then((m) => m.signInScreens),
  ),
  lazyScreens(['home', 'help'], () => import('./homeScreens').then((m) => m.homeScreens)),
];
