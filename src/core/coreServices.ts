/*
 * Wires the core of the app together: it builds the shared objects, passes them to one another
 * through their constructors and registers them under their keys. Objects that others need at once
 * are built on the spot and stored as values, while the rest are registered as factories. The
 * request path is set up first, from the HTTP client through the API services to the failure
 * handler that uses both the API services and the loader. Two further functions take the same
 * registry and return the navigation guard installer and the user check for the router. The
 * registry must already hold the parameters and the offline texts.
 */
import type { Router } from 'vue-router';
import type { Platform, SqlDatabase } from '../platform';
import type { Registry } from './registry';
import type { AppState } from './appState';
import type { Deployment } from './configuration';
import type { UserCheck } from './routes';
import * as keys from './services';
import { HttpClient } from './http/HttpClient';
import { Loader } from './http/Loader';
import { APIServices } from './http/APIServices';
import { MyHttpInterceptor } from './http/MyHttpInterceptor';
import { navigationKey, routerNavigation } from './navigation';
import { installShellOps } from './shellOps';
import { appCtrlKey } from './shell/keys';
import { CheckUserStatus } from './user/CheckUserStatus';
import { CheckAuthentication } from './user/CheckAuthentication';
import { installGuard } from './guard';
import { createGetTranslatedText, createUtils, GetTranslatedTextKey, utilsKey } from './translation';
import { countryTablesKey, createDbQueries, DbQueriesKey } from './countries';
import { createFlattenTreeDEV, createMenuList, createOpenSubCats, FlattenTreeDEVKey, MenuListKey, OpenSubCatsKey } from './catalogue';
import { FILTERS } from './filters';
import * as view from './viewServices';

/**
 * What must exist before the core services are registered. Of the deployment, provideCoreServices
 * takes only the country tables.
 */
export interface CoreContext {
  platform: Platform;
  state: AppState;
  router: Router;
  database: SqlDatabase;
  deployment: Deployment;
}

/**
 * Registers the shared services of the core: the REST client with its failure handler, the
 * spinner, the user checks, translations, country tables and cache, catalogue services, filters
 * and the small view services; and fills the shell operations' least forms.
 */
export function provideCoreServices(registry: Registry, context: CoreContext): void {
  // The order of the steps below matters: each constant is handed to later constructors, so moving
  // a block up can use a value before it is set.
  const { platform, state, router, database } = context;
  const navigation = routerNavigation(router, platform.location);
  registry.value(navigationKey, navigation);
  const PARAMETERS = registry.get(keys.PARAMETERSKey);

  const loader = new Loader(document);
  // The arrow function calls fetch as a method of platform.http, so the transport keeps its own
  // "this"; passing the bare method would lose it.
  const http = new HttpClient({ timeout: PARAMETERS.timeout, fetch: (input, init) => platform.http.fetch(input, init) });
  const apiServices = new APIServices(http, loader, platform.network);
  registry.value(keys.LoaderKey, loader);
  registry.value(keys.httpClientKey, http);
  registry.value(keys.APIServicesKey, apiServices);

  const translations = createGetTranslatedText(platform.store);
  registry.value(GetTranslatedTextKey, translations);
  registry.value(utilsKey, createUtils());

  installShellOps(state, {
    store: platform.store,
    runStore: platform.runStore,
    secureStore: platform.secureStore,
    navigation,
    getTxt: translations.getTxt,
    // Looked up at each call, so the environment service may be registered after this point; a
    // null URL becomes undefined.
    environmentUrl: () => registry.get(keys.environmentKey).getUrl() ?? undefined,
    // The shell controller may not be registered yet, so its presence is tested first and callers
    // get undefined until it is there.
    shell: () => (registry.has(appCtrlKey) ? registry.get(appCtrlKey) : undefined),
  });

  // Built ahead of the interceptor, which takes it as a dependency.
  const serverDown = view.createServerDown(router);
  registry.value(view.ServerDownKey, serverDown);
  // The failure handler sees every request of the app, so it is in place before the first one.
  http.intercept(
    new MyHttpInterceptor({
      state,
      store: platform.store,
      runStore: platform.runStore,
      secureStore: platform.secureStore,
      api: apiServices,
      loader,
      navigation,
      serverDown,
      offlineTexts: registry.get(keys.offlineTextsKey),
    }),
  );

  // Both user checks below share this one alert object.
  const alertUserMissing = view.createAlertUserMissing();
  registry.value(view.alertUserMissingKey, alertUserMissing);
  registry.value(
    keys.CheckUserStatusKey,
    new CheckUserStatus(platform.store, loader, platform.device, alertUserMissing, document),
  );
  // The factory closes over the objects built above, so the check uses the same API services, and
  // with them the same intercepted client, as the rest of the app.
  registry.provide(keys.CheckAuthenticationKey, () => new CheckAuthentication(platform.store, apiServices, alertUserMissing, PARAMETERS, document));

  registry.value(countryTablesKey, context.deployment.countryTables);
  registry.provide(DbQueriesKey, () => createDbQueries(database));

  // Built at once because the category tree factory below needs the same function that is
  // registered for other readers.
  const getImage = view.createGetImage(PARAMETERS);
  registry.value(view.GetImageKey, getImage);
  registry.provide(FlattenTreeDEVKey, () => createFlattenTreeDEV(PARAMETERS, getImage));
  // The api entry is fetched inside the factory, so it is needed when the menu list is built and
  // not while this function runs.
  registry.provide(MenuListKey, () => createMenuList(apiServices, platform.store, registry.get(keys.apiKey), PARAMETERS));
  registry.provide(OpenSubCatsKey, () => createOpenSubCats(document));
  registry.value(keys.FILTERSKey, FILTERS);

  registry.provide(view.CheckWinWidthKey, () => view.createCheckWinWidth(platform.device));
  registry.provide(view.CheckWinHeightKey, () => view.createCheckWinHeight(document));
  registry.provide(view.ToggleMenuKey, () => view.createToggleMenu(document));
  registry.provide(view.alertModalKey, () => view.createAlertModal());
  registry.provide(view.activityAlertModalKey, () => view.createActivityAlertModal());
  registry.provide(view.OpenSearchKey, () => view.createOpenSearch());
  registry.provide(view.OpenSearchSubKey, () => view.createOpenSearchSub());
  registry.provide(view.CloneKey, () => view.createClone());
  registry.provide(view.StatusCheckKey, () => view.createStatusCheck());
  registry.provide(view.GetSortedKey, () => view.createGetSorted());
  registry.provide(view.isObjOnObjKey, () => view.createIsObjOnObj());
  registry.provide(view.CheckViewportKey, () => view.createCheckViewport(window));
  registry.provide(view.SessionKey, () => view.createSession(platform.store));
  // The reader must be synchronous, since the XML service returns the parsed document to its
  // caller directly.
  registry.provide(view.XMLKey, () => view.createXML((path) => platform.http.getTextSync(path)));
  registry.provide(view.createDialogKey, () =>
    view.createCreateDialog(async (path) => {
      // An error status such as 404 arrives as an ordinary answer, so without the test on ok the
      // text of an error page would be shown as a dialog.
      const answer = await platform.http.fetch(path);
      if (!answer.ok) throw new Error(`the layout ${path} answered ${answer.status}`);
      return answer.text();
    }),
  );
}

/** The full navigation guard: engagement set-up, back stack, user rule and offline rule. */
export function coreGuardInstaller(registry: Registry, context: CoreContext): (router: Router) => void {
  // The app module is looked up when the installer is applied to a router, so it has to be
  // registered by then, not when coreGuardInstaller is called.
  return (router) => {
    const module = registry.get(keys.eLearningAppKey);
    installGuard(router, {
      engagement: { analyticServiceInitialization: () => module.AnalyticService?.analyticServiceInitialization() },
      store: context.platform.store,
      network: context.platform.network,
      state: context.state,
    });
  };
}

/** The user check that signed-in states run before their screen is built. */
export function coreUserCheck(registry: Registry): UserCheck {
  // The service is looked up on each check, and only the path and query of the target route are
  // handed to it.
  return (to) => registry.get(keys.CheckUserStatusKey).getUser({ path: to.path, query: to.query });
}
