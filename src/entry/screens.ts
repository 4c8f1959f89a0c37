import { lazyScreens, type ScreenLoader } from '../core/routes';
import { preLoginCode, signInCode } from './state';

/**
 * Screens of this room in three groups, each fetched on first entry into one of its states: the
 * screens before sign-in, the sign-in screens, and home with help. A group fetches the code of
 * the services it uses alongside it.
 */
export const screens: readonly ScreenLoader[] = [
  lazyScreens(['selectcountrylanguage', 'selectcountry', 'selectenv', 'language', 'selectlanguage', '404'], async () => {
    const [group] = await Promise.all([import('./screens/preLoginScreens'), preLoginCode.load(), signInCode.load()]);
    return group.screens;
  }),
  lazyScreens(['login', 'logout', 'forgotpassword', 'profilelisting', 'profileswitch'], async () => {
    const [group] = await Promise.all([import('./screens/signInScreens'), signInCode.load()]);
    return group.screens;
  }),
  lazyScreens(['home', 'help'], () => import('./screens/homeScreens').then((m) => m.screens)),
];
