/*
 * Maps each sign-in service name to a factory that builds the service from the registry `r`. The
 * factories look up their dependencies by key, so the party login receives the registry's
 * post-login steps, and those receive its `dbStorage`, instead of constructing their own. Among
 * the three the lookups run one way, as `dbStorage` asks for neither of the others. The table is
 * handed out through the dynamic import behind `signInCode`.
 */
import type { ServiceFactories } from '../../core/lazyCode';
import * as keys from '../../core/services';
import { navigationKey } from '../../core/navigation';
import { ShellCommandsKey } from '../../core/shell/keys';
import { DbStorage } from './dbStorage';
import { PartyLogin } from './partyLogin';
import { PostLoginSteps } from './postLoginSteps';
import { storageFullNotice } from './storageFullNotice';
import { DbStorageKey, PostLoginStepsKey, type SignInServiceName } from '../state';

/** The factories of the sign-in roads' shared services: `dbStorage`, the post-login steps and the party login. */
export const signInServices: ServiceFactories<SignInServiceName> = {
  dbStorage: (r) => new DbStorage({ database: r.get(keys.databaseKey), go: r.get(navigationKey).go }),
  // `prefetchHome` returns nothing and swallows a rejected load, so the post-login steps can
  // neither wait for home's code nor fail with it.
  PostLoginSteps: (r) => {
    const platform = r.get(keys.platformKey);
    return new PostLoginSteps({
      store: platform.store,
      secureStore: platform.secureStore,
      device: platform.device,
      shell: platform.shell,
      APIServices: r.get(keys.APIServicesKey),
      api: r.get(keys.apiKey),
      analytics: r.get(keys.AnalyticServiceKey),
      tagData: r.get(keys.TagManagementFunctionsKey),
      dbStorage: r.get(DbStorageKey),
      // A failed fetch is tried again, and reported, when the road opens home.
      prefetchHome: () => void r.get(keys.screensKey).load('home').catch(() => undefined),
      storageFull: storageFullNotice(r),
    });
  },
  PartyLogin: (r) => {
    const platform = r.get(keys.platformKey);
    return new PartyLogin({
      store: platform.store,
      state: r.get(keys.appStateKey),
      configuration: r.get(keys.configurationKey),
      shellCommands: r.get(ShellCommandsKey),
      APIServices: r.get(keys.APIServicesKey),
      api: r.get(keys.apiKey),
      postLoginSteps: r.get(PostLoginStepsKey),
      go: r.get(navigationKey).go,
    });
  },
};
