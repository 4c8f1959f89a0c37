/*
 * Binds the sign-in states to their controllers and layouts, and can register the services those
 * controllers share. Each screen function takes the registry from its `ScreenContext` and hands
 * the controller its dependencies one by one, so a controller does not look anything up itself.
 * The shared services go through `service`, which registers them if the registry lacks the key
 * asked for. Login and profile screens therefore work on the same `dbStorage` and post-login steps
 * keys, whichever of them opens first.
 */
import { showStorageFull } from '../core/storageFull';
import type { Registry, ServiceKey } from '../core/registry';
import { defineScreen, type ScreenContext, type ScreenEntry } from '../core/routes';
import * as keys from '../core/services';
import { appCtrlKey, provideShellCommands, ShellCommandsKey } from '../core/shell';
import { GetTranslatedTextKey } from '../core/translation';
import { DbStorage } from './services/dbStorage';
import { PartyLogin } from './services/partyLogin';
import { PostLoginSteps } from './services/postLoginSteps';
import { DbStorageKey, PartyLoginKey, PostLoginStepsKey } from './state';
import { loginController } from './screens/login/loginCtrl';
import LoginLayout from './screens/login/login.vue';
import { forgotpasswordController } from './screens/forgotpassword/forgotpasswordCtrl';
import ForgotPasswordLayout from './screens/forgotpassword/forgot-password.vue';
import { profilelistingController } from './screens/profilelisting/profilelistingCtrl';
import ProfileListingLayout from './screens/profilelisting/profile-listing.vue';
import ChangeProfileLayout from './screens/profilelisting/changeprofile.vue';
import { navigationKey } from '../core/navigation';

/**
 * Provides the shell commands on demand, so the party login can also be built from a registry that
 * has none yet. An entry that is already there is kept, not replaced.
 */
function shellCommands(registry: Registry) {
  if (!registry.has(ShellCommandsKey)) provideShellCommands(registry);
  return registry.get(ShellCommandsKey);
}

/** The sign-in roads' shared services: `dbStorage`, the post-login steps and the party login. */
export function provideSignInServices(registry: Registry): void {
  registry.provide(DbStorageKey, (r) => new DbStorage({ database: r.get(keys.databaseKey), go: r.get(navigationKey).go }));
  registry.provide(PostLoginStepsKey, (r) => {
    const platform = r.get(keys.platformKey);
    // The tag functions are optional here: without an entry for them the steps get an empty
    // object, so code using `tagData` must allow for a missing function.
    return new PostLoginSteps({
      store: platform.store,
      secureStore: platform.secureStore,
      device: platform.device,
      shell: platform.shell,
      APIServices: r.get(keys.APIServicesKey),
      api: r.get(keys.apiKey),
      analytics: r.get(keys.AnalyticServiceKey),
      tagData: r.has(keys.TagManagementFunctionsKey) ? r.get(keys.TagManagementFunctionsKey) : {},
      dbStorage: r.get(DbStorageKey),
      storageFull: storageFullNotice(r),
    });
  });
  registry.provide(PartyLoginKey, (r) => {
    const platform = r.get(keys.platformKey);
    return new PartyLogin({
      store: platform.store,
      state: r.get(keys.appStateKey),
      configuration: r.get(keys.configurationKey),
      shellCommands: shellCommands(r),
      APIServices: r.get(keys.APIServicesKey),
      api: r.get(keys.apiKey),
      postLoginSteps: r.get(PostLoginStepsKey),
      go: r.get(navigationKey).go,
    });
  });
}

/** The page-level notice of a sign-in road whose answer the device storage refused. */
export function storageFullNotice(registry: Registry): () => void {
  // Both lookups happen when the notice is shown. Calling `storageFullNotice` resolves neither
  // key, so it can be passed on while a service is still being built.
  return () => showStorageFull(registry.get(keys.appStateKey), registry.get(keys.offlineTextsKey));
}

/** The services are provided on first use when the room did not provide them at start. */
function service<T>(registry: Registry, key: ServiceKey<T>): T {
  // One missing key registers all three services: a first request for `PostLoginStepsKey` also
  // brings in `DbStorageKey`, and the next request goes straight to `get`. The key has to be one
  // of those three, because nothing else is provided here.
  if (!registry.has(key)) provideSignInServices(registry);
  return registry.get(key);
}

/**
 * Serves both `login` and `logout`. The state name is not read, so the controller gets the same
 * dependencies in either case.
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
    postLoginSteps: service(registry, PostLoginStepsKey),
    dbStorage: service(registry, DbStorageKey),
    go: registry.get(navigationKey).go,
    storageFull: storageFullNotice(registry),
  });
}

/**
 * Serves two states that have different layouts and tells the controller which one is open. Any
 * state other than `profileswitch` counts as `profilelisting`.
 */
function profileScreen({ registry, state }: ScreenContext): profilelistingController {
  const platform = registry.get(keys.platformKey);
  const router = registry.get(keys.routerKey);
  return new profilelistingController({
    screen: state === 'profileswitch' ? 'profileswitch' : 'profilelisting',
    store: platform.store,
    secureStore: platform.secureStore,
    network: platform.network,
    APIServices: registry.get(keys.APIServicesKey),
    api: registry.get(keys.apiKey),
    getTxt: registry.get(GetTranslatedTextKey).getTxt,
    postLoginSteps: service(registry, PostLoginStepsKey),
    dbStorage: service(registry, DbStorageKey),
    // The way back is chosen at the moment of the call: the shell controller's `goback` if it is
    // registered by then, otherwise one step back in the router's history.
    goback: () => (registry.has(appCtrlKey) ? registry.get(appCtrlKey).goback() : router.back()),
    go: registry.get(navigationKey).go,
  });
}

function forgotPasswordScreen({ registry }: ScreenContext): forgotpasswordController {
  return new forgotpasswordController({
    getTxt: registry.get(GetTranslatedTextKey).getTxt,
    go: registry.get(navigationKey).go,
  });
}

/** The screens of the sign-in roads, by state name. */
export const signInScreens: readonly ScreenEntry[] = [
  defineScreen('login', loginScreen, LoginLayout),
  defineScreen('logout', loginScreen, LoginLayout),
  defineScreen('forgotpassword', forgotPasswordScreen, ForgotPasswordLayout),
  defineScreen('profilelisting', profileScreen, ProfileListingLayout),
  defineScreen('profileswitch', profileScreen, ChangeProfileLayout),
];
