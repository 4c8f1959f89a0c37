/*
 * Asks for confirmation, signs out on the server, then clears session values and hands over to
 * showPreLoginPage. The dialog and these operations meet in the shared state, which holds the
 * texts, the visibility and the names of the methods behind the two buttons.
 */
import type { ShellContext } from './context';
import { stored } from '../storedKeys';
import { apiUrl } from '../api';

type Deps = Pick<ShellContext, 'state' | 'store' | 'APIServices' | 'api' | 'AnalyticService' | 'getTxt'>;

/** The sign-out with its confirmation; the return to the first screen is `showPreLoginPage`. */
export function createSignOut({ state, store, APIServices, api, AnalyticService, getTxt }: Deps) {
  const text = (code: string) => getTxt(code, 'translationAffiliate');

  return {
    userLogout(): void {
      AnalyticService.getBadgeInHomeOnLogoutIcon();
      state.confirmMessage = text('APP_LogoutMessage');
      state.LeftButtontext = text('APP_LogoutLeftButtonText');
      state.RightbuttonText = text('APP_LogoutRightButtonText');
      state.leftButtonMethodName = 'sayAlive';
      state.rightButtonMethodName = 'setProceed';
      state.showLogoutConfirm = true;
    },

    sayAlive(): void {
      state.showLogoutConfirm = false;
    },

    async setProceed(): Promise<void> {
      try {
        // The server call comes first, so a failure leaves the stored session untouched.
        await APIServices.getData({}, apiUrl(store, api.apiLogout), 'GET');
      } catch {
        // The failure handler has dealt with the answer; the learner stays signed in.
        return;
      }
      state.showLogoutConfirm = false;
      AnalyticService.updateAppuid();
      // The login has to be read before showPreLoginPage, after which the user record is gone. A
      // login that is not a string leaves UserName as it was.
      const login = stored.user.read(store)?.login;
      if (typeof login === 'string' && stored.UserName.read(store) !== login) stored.UserName.write(store, login);
      stored.isLogout.write(store, 'true');
      for (const value of [stored.isFromLogin, stored.affiliateSettings, stored.lastNotificationTS, stored.todoLastNotificationsTS, stored.curriculumId]) {
        value.remove(store);
      }
      state.showPreLoginPage?.();
    },
  };
}
