/*
 * Binds the state names of the sign-in roads to a controller factory and a layout. A factory
 * receives the screen context, fetches services from its registry and hands them to the controller
 * as plain dependencies, so the controllers never see the registry. States may share a factory:
 * login and logout use the same controller and layout, while the two profile states share a
 * controller but differ in layout.
 */
import { defineScreen, type ScreenContext, type ScreenEntry } from '../../core/routes';
import * as keys from '../../core/services';
import { appCtrlKey } from '../../core/shell';
import { GetTranslatedTextKey } from '../../core/translation';
import { storageFullNotice } from '../services/storageFullNotice';
import { DbStorageKey, PostLoginStepsKey } from '../state';
import { loginController } from './login/loginCtrl';
import LoginLayout from './login/login.vue';
import { forgotpasswordController } from './forgotpassword/forgotpasswordCtrl';
import ForgotPasswordLayout from './forgotpassword/forgot-password.vue';
import { profilelistingController } from './profilelisting/profilelistingCtrl';
import ProfileListingLayout from './profilelisting/profile-listing.vue';
import ChangeProfileLayout from './profilelisting/changeprofile.vue';
import { navigationKey } from '../../core/navigation';

/**
 * Serves both login and logout and does not read the state name, so the two screens get
 * identically built controllers.
 */
function loginScreen({ registry }: ScreenContext): loginController {
  const platform = registry.get(keys.platformKey);
  return new loginController({
    state: registry.get(keys.appStateKey),
    store: platform.store,
    secureStore: platform.secureStore,
    network: platform.network,
    configuration: registry.get(keys.configurationKey),
    APIServices: registry.get(keys.APIServicesKey),
    api: registry.get(keys.apiKey),
    getTxt: registry.get(GetTranslatedTextKey).getTxt,
    offlineTexts: registry.get(keys.offlineTextsKey),
    postLoginSteps: registry.get(PostLoginStepsKey),
    dbStorage: registry.get(DbStorageKey),
    go: registry.get(navigationKey).go,
    storageFull: storageFullNotice(registry),
  });
}

/**
 * The state name picks the controller's mode, and with it the text table the screen reads. Any
 * state other than 'profileswitch' falls back to the profile choice.
 */
function profileScreen({ registry, state }: ScreenContext): profilelistingController {
  const platform = registry.get(keys.platformKey);
  return new profilelistingController({
    screen: state === 'profileswitch' ? 'profileswitch' : 'profilelisting',
    store: platform.store,
    secureStore: platform.secureStore,
    network: platform.network,
    APIServices: registry.get(keys.APIServicesKey),
    api: registry.get(keys.apiKey),
    getTxt: registry.get(GetTranslatedTextKey).getTxt,
    postLoginSteps: registry.get(PostLoginStepsKey),
    dbStorage: registry.get(DbStorageKey),
    // The shell controller is looked up when the user steps back, not when the screen is built,
    // unlike the services around it.
    goback: () => registry.get(appCtrlKey).goback(),
    go: registry.get(navigationKey).go,
  });
}

/**
 * Needs only texts and navigation, so no store, network or request service is passed in.
 */
function forgotPasswordScreen({ registry }: ScreenContext): forgotpasswordController {
  return new forgotpasswordController({
    getTxt: registry.get(GetTranslatedTextKey).getTxt,
    go: registry.get(navigationKey).go,
  });
}

/** The screens of the sign-in roads, by state name. */
export const screens: readonly ScreenEntry[] = [
  defineScreen('login', loginScreen, LoginLayout),
  defineScreen('logout', loginScreen, LoginLayout),
  defineScreen('forgotpassword', forgotPasswordScreen, ForgotPasswordLayout),
  defineScreen('profilelisting', profileScreen, ProfileListingLayout),
  defineScreen('profileswitch', profileScreen, ChangeProfileLayout),
];
