import { lazyScreens, type ScreenLoader } from '../core/routes';
import { preLoginCode, signInCode } from './state';

/**
 * Screens of this room in groups, each fetched on first entry into one of its states: the
 * screens before sign-in, the sign-in screens, home with help, and the language screen and the
 * server-down page, which a start does not open and which place the shared components. A group
 * fetches the code of the services it uses alongside it.
 */
export const screens: readonly ScreenLoader[] = [
  lazyScreens(['selectcountrylanguage', 'selectcountry', 'selectenv', 'selectlanguage'], async () => {
    const [group] = await Promise.all([import('./screens/preLoginScreens'), preLoginCode.load(), signInCode.load()]);
    return group.screens;
  }),
  lazyScreens(['login', 'logout', 'forgotpassword', 'profilelisting', 'profileswitch'], async () => {
    const [group] = await Promise.all([import('./screens/signInScreens'), signInCode.load()]);
    return group.screens;
  }),
  lazyScreens(['home', 'help'], () => import('./screens/homeScreens').then((m) => m.screens)),
  lazyScreens(['language'], () => import('./screens/languageScreens').then((m) => m.screens)),
  lazyScreens(['404'], () => import('./screens/serverDownScreens').then((m) => m.screens)),
];
