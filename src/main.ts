import './styles/theme.css';
import { createApp } from 'vue';
import { createWebHashHistory } from 'vue-router';
import deploymentSettings from 'virtual:deployment';
import App from './App.vue';
import { createBrowserPlatform } from './platform/browser';
import { ensureServiceWorker } from './platform/browser/serviceWorkerClient';
import type { Platform, SqlDatabase } from './platform';
import { Registry } from './core/registry';
import * as keys from './core/services';
import { createAppState } from './core/appState';
import { createELearningApp } from './core/eLearningApp';
import { api, EnvironmentService } from './core/api';
import { ConfigurationError, readDeployment, type Deployment } from './core/configuration';
import { provideConstantTables } from './core/constantTables';
import { OfflineTexts } from './core/offlineTexts';
import { createAppRouter, registryInjection, ScreenRegistry } from './core/routes';
import { ScreenHost } from './core/screens/ScreenHost';
import { startStep } from './core/startStep';
import { coreGuardInstaller, coreUserCheck, provideCoreServices, type CoreContext } from './core/coreServices';
import { createAppCtrl, provideShellCommands, ShellCommandsKey } from './core/shell';
import { MenuListKey } from './core/catalogue';
import { GetTranslatedTextKey } from './core/translation';
import { eLearningAppDirectives } from './components/plugin';
import { createMarkupLinks, markupLinksKey, type MarkupLinks } from './components/markup/markupLinks';
import { elementsContextKey, type ElementsContext } from './components/elements/context';
import { installPageListeners, PageBridge } from './core/pageBridge';
import { deferredDatabase, openAppDatabase } from './core/database';
import { showPageNotice } from './core/pageNotice';
import { isSignedIn } from './core/storedKeys';
import { loadSanitizer } from './core/sanitizerLoader';
import * as analytics from './analytics';
import * as offline from './offline';
import * as entry from './entry';
import * as catalogue from './catalogue';
import * as detail from './detail';
import * as virtual from './virtual';
import * as records from './records';
import { navigationKey } from './core/navigation';
import { likelyStartState } from './core/startScreen';

const platform = createBrowserPlatform();
// The database engine takes longest to be ready (its worker, then the WebAssembly file): it starts
// before anything else, while the page still loads. Nothing of the first screen waits for it.
const opening = openAppDatabase(platform.sql);
const screens = roomScreens();
// The first route's screens and the display elements are fetched now rather than on the shell's
// ready signal, which comes only after the page has loaded.
const elementsCode = import('./components/elements');
preloadStartScreens();
// The worker keeps the app available offline and serves stored packages to the player; the
// app itself never waits for it.
ensureServiceWorker().catch((error: unknown) => console.warn('the service worker could not be installed', error));
const state = createAppState(analytics.analyticsState(), entry.entryState(), offline.offlineState(), records.recordsState(), catalogue.catalogueState(), detail.detailState(), virtual.virtualState());
const bridge = new PageBridge(state);
// The shell may call the page functions at any time; until the framework runs they do nothing.
bridge.install(window);

platform.shell.onReady(() => {
  start().catch((error: unknown) => console.error('the app could not start', error));
});

async function start(): Promise<void> {
  const root = document.getElementById('app');
  if (!root) throw new Error('the page has no #app element');

  let deployment: Deployment;
  try {
    deployment = readDeployment(deploymentSettings, platform.location.origin());
  } catch (error) {
    if (!(error instanceof ConfigurationError)) throw error;
    console.error(error.message);
    showPageNotice(root, 'The app cannot start', 'This build of the app is not set up correctly.');
    return;
  }

  // The first screen never waits for the database: statements wait for the open where they are issued.
  const database = deferredDatabase(opening);

  const registry = createRegistry(platform, database, deployment);
  // The display elements are a chunk of their own, fetched while the first screen's room is.
  let elementsRegistered: Promise<void> = Promise.resolve();
  const router = createAppRouter(createWebHashHistory(), {
    screen: ScreenHost,
    userCheck: () => coreUserCheck(registry),
    // Screens declare the display elements by name: they are registered before the first screen.
    loadScreen: async (name) => {
      await elementsRegistered;
      return registry.get(keys.screensKey).load(name);
    },
  });
  registry.value(keys.routerKey, router);
  // Home follows these screens: its code is fetched while the learner types, not after the tap.
  router.afterEach((to) => {
    if (to.name === 'login' || to.name === 'profilelisting') screens.load('home').catch(() => undefined);
  });

  // Configuration step: the route table (above), the built-in offline texts (in the registry)
  // and the HTTP failure handler, which the core services put under the REST client.
  const context: CoreContext = { platform, state, router, database, deployment };
  provideCoreServices(registry, context);
  if (import.meta.env.VITE_E2E_HOOKS === 'true') {
    void import('./core/testHooks').then((m) => m.installTestHooks(registry));
    void import('./offline/testHooks').then((m) => m.installOfflineTestHooks(registry));
  }
  const module = registry.get(keys.eLearningAppKey);
  startStep({
    module,
    api: registry.get(keys.apiKey),
    APIServices: registry.get(keys.APIServicesKey),
    AnalyticService: registry.get(keys.AnalyticServiceKey),
    platform,
    database,
    state,
    router,
    pushSenderId: deployment.pushSenderId,
    installGuard: coreGuardInstaller(registry, context),
  });

  // The shell controller copies the build flags before the first route; its per-navigation step
  // must see the first route.
  const appCtrl = createAppCtrl(registry, router);

  const markupLinks = markupLinksOf(registry);
  const app = createApp(App, { appCtrl, state });
  app.provide(registryInjection, registry);
  app.provide(markupLinksKey, markupLinks);
  app.use(eLearningAppDirectives, { state });
  const elements = elementsContext(registry, markupLinks, () => appCtrl.closeSlide());
  app.provide(elementsContextKey, elements);
  elementsRegistered = elementsCode.then((module) => module.registerElements(app, elements));
  bridge.start();
  app.use(router);
  app.mount(root);
  void loadSanitizer().catch((error: unknown) => console.error('the sanitiser could not be loaded', error));
  void opening.then((opened) => {
    if (opened.kind !== 'locked') return;
    // The database storage allows one page per origin: a second tab gets a notice instead of a
    // screen whose every statement would fail.
    app.unmount();
    showPageNotice(root, 'Already open', 'The app is already open in another tab. Close this tab and go on in the other one.');
  });

  // The page's back step runs only when the shell's dialog step left the press alone.
  const pageShell = appCtrl.backPress.shellForPage(platform.shell);
  installPageListeners({
    platform: { ...platform, shell: pageShell },
    shellCommands: registry.get(ShellCommandsKey),
    state,
    currentAddress: () => platform.location.href(),
  });

  await router.isReady().catch((error: unknown) => console.error('the first screen could not be routed', error));
  root.dataset.appStarted = 'true';
  // A play whose progress did not reach its row before the app last closed is written back now,
  // into the row of the learner who played it, even when the device has been signed out since.
  void opening.then((opened) => (opened.kind === 'locked' ? undefined : registry.get(keys.pendingPlayKey).writePending()));
}

/** The one opener of links in server markup: the shell's browser, or a screen that fits the sign-in. */
function markupLinksOf(registry: Registry): MarkupLinks {
  const router = registry.get(keys.routerKey);
  return createMarkupLinks({
    openBrowser: (url) => void registry.get(ShellCommandsKey).openBrowser(url),
    navigate: registry.get(navigationKey).go,
    stateAt: (path) => {
      try {
        const { name } = router.resolve(path);
        return typeof name === 'string' ? name : undefined;
      } catch {
        return undefined;
      }
    },
    signedIn: () => isSignedIn(platform.store),
  });
}

function elementsContext(registry: Registry, markupLinks: MarkupLinks, closeSlide: () => void): ElementsContext {
  return {
    state,
    store: platform.store,
    network: platform.network,
    device: platform.device,
    orientationAngle: () => platform.device.orientationAngle(),
    shell: platform.shell,
    shellCommands: registry.get(ShellCommandsKey),
    APIServices: registry.get(keys.APIServicesKey),
    api: registry.get(keys.apiKey),
    GetTranslatedText: registry.get(GetTranslatedTextKey),
    navigate: registry.get(navigationKey).go,
    MenuList: registry.get(MenuListKey),
    closeSlide,
    markupLinks,
  };
}

function createRegistry(platform: Platform, database: SqlDatabase, deployment: Deployment): Registry {
  const registry = new Registry();
  registry.value(keys.platformKey, platform);
  registry.value(keys.databaseKey, database);
  registry.value(keys.appStateKey, state);
  registry.value(keys.eLearningAppKey, createELearningApp());
  registry.value(keys.configurationKey, deployment.configuration);
  registry.value(keys.apiKey, api);
  registry.provide(keys.environmentKey, () => new EnvironmentService(platform.store));
  provideConstantTables(registry);
  registry.value(keys.offlineTextsKey, new OfflineTexts());
  // Every service of the app is provided here, once, before anything asks for one; the rooms
  // whose services' code is large provide them with factories that take it from the chunk
  // fetched with the screens that use them.
  provideShellCommands(registry);
  analytics.provideServices(registry);
  offline.provideServices(registry);
  entry.provideServices(registry);
  registry.value(keys.screensKey, screens);
  return registry;
}

function roomScreens(): ScreenRegistry {
  const screens = new ScreenRegistry();
  // The rooms' screen lists by property, not the room modules as values: the first chunk then
  // carries no table of every export of every room.
  for (const group of [entry.screens, catalogue.screens, detail.screens, offline.screens, virtual.screens, records.screens, analytics.screens]) {
    screens.register(group);
  }
  return screens;
}

/** Starts fetching the screens of the state the address will most likely open; the router still decides. */
function preloadStartScreens(): void {
  let state;
  try {
    const { configuration } = readDeployment(deploymentSettings, platform.location.origin());
    state = likelyStartState({ hash: window.location.hash, store: platform.store, network: platform.network, configuration });
  } catch {
    // A build that is not set up correctly shows its notice on the ready signal.
    return;
  }
  // A failed fetch is tried again when the route enters the state, and reported there.
  if (state) screens.load(state).catch(() => undefined);
}
