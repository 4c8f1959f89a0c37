import { afterEach, describe, expect, it } from 'vitest';
import { createAppState } from '../core/appState';
import { api } from '../core/api';
import { CUSTOMEVENTS, TEALIUMPAGENAMES } from '../core/constants';
import { createELearningApp } from '../core/eLearningApp';
import { Registry } from '../core/registry';
import * as keys from '../core/services';
import { createMemoryPlatform } from '../platform/memory';
import { analyticsState, HomeBadgeSourceKey, provideServices, screens, TAG_MANAGEMENT_FUNCTIONS } from '.';
import { engagedUser, forgetSdkCalls, removeStandIn, runStandIn, sdkCalls, setStandInBadges, settleSdk } from './testing/engagementKit';

afterEach(() => removeStandIn());

/** The room's services arrive as a chunk of their own, after the first call; this waits for it. */
const servicesArrived = async () => {
  // Importing the same module resolves once it has loaded; the zero timeout then lets the promise
  // callbacks that were waiting for it run before the test goes on.
  await import('./services/engagementServices');
  await new Promise((resolve) => setTimeout(resolve, 0));
};

function registryWithRoom() {
  const platform = createMemoryPlatform();
  const registry = new Registry();
  // The app state starts with the room's own fields, whose initial values the first test checks
  // before anything runs.
  const state = createAppState(analyticsState());
  registry.value(keys.platformKey, platform);
  registry.value(keys.appStateKey, state);
  registry.value(keys.eLearningAppKey, createELearningApp());
  registry.value(keys.apiKey, api);
  registry.value(keys.CUSTOMEVENTSKey, CUSTOMEVENTS);
  registry.value(keys.TEALIUMPAGENAMESKey, TEALIUMPAGENAMES);
  provideServices(registry);
  return { registry, platform, state };
}

describe('the room as the app wires it', () => {
  it('registers the engagement service, which loads the SDK of the deployment settings and fills the state', async () => {
    const { registry, platform, state } = registryWithRoom();
    platform.doubles.scripts.onLoad = () => runStandIn();
    platform.store.setItem('user', JSON.stringify(engagedUser()));
    const service = registry.get(keys.AnalyticServiceKey);
    // Asking for the service starts nothing: the badge fields still hold their initial values.
    expect(state).toMatchObject({ myAchivementsList: [], noUnlockedBadges: false, badgeStripLoading: false });

    service.analyticServiceInitialization();
    // Two waits are needed: one until the held call reaches the room's code, one until the SDK has
    // done its part.
    await servicesArrived();
    await settleSdk();
    expect(platform.doubles.scripts.loads).toEqual([{ url: `${platform.location.origin()}/dev/engagement-sdk.js` }]);
    expect(platform.runStore.getItem('upshotInitiated')).toBe('true');
    expect((state as unknown as { myAchivementsList: unknown[] }).myAchivementsList.length).toBeGreaterThan(0);
  });

  it('offers the seven tag-management functions over the platform client, for the shell to install', async () => {
    const { registry, platform } = registryWithRoom();
    const functions = registry.get(keys.TagManagementFunctionsKey);
    // Both lists are sorted because only the names matter. The copy keeps sort, which works in
    // place, from reordering the shared constant.
    expect(Object.keys(functions).sort()).toEqual([...TAG_MANAGEMENT_FUNCTIONS].sort());
    // Called before the room's code has arrived: the forwarding service holds the call, and the
    // client sees it after the wait.
    functions.tealiumPageTrackView('mybadges');
    await servicesArrived();
    expect(platform.doubles.tagManagement.callsOf('trackView')).toEqual([{ screen_title: 'mybadges', page_section: 'lms', page_detail: 'mybadges' }]);
  });

  it('gives the home strip the SDK badges on each read, only while the engagement guard lets them through', async () => {
    const { registry, platform } = registryWithRoom();
    platform.doubles.scripts.onLoad = () => runStandIn();
    platform.store.setItem('user', JSON.stringify(engagedUser()));
    const badges = registry.get(HomeBadgeSourceKey);
    // Until the room's code is there, read gives null without asking anything. Waiting first makes
    // sure that the null below comes from the guard.
    await servicesArrived();
    const earned = { name: 'first-course', title: 'First course', imageName: 'https://lms.example/badges/first.svg' };

    // Before the SDK has started in this run the guard stops the read before it reaches the SDK.
    runStandIn();
    expect(badges.read()).toBeNull();
    expect(sdkCalls().filter(([name]) => name === 'getBadges')).toEqual([]);
    // Taken away again so that the start-up below goes through the script load and its hook.
    removeStandIn();

    registry.get(keys.AnalyticServiceKey).analyticServiceInitialization();
    await settleSdk();
    // Drops the calls made during start-up, so that the count at the end covers just the two
    // reads.
    forgetSdkCalls();
    setStandInBadges({ active_list: [earned], inactive_list: [] });
    expect(badges.read()).toEqual({ active_list: [earned], inactive_list: [] });
    // A second, different answer shows that nothing is cached between reads, and that an absent
    // active_list is passed on as it is.
    setStandInBadges({ inactive_list: [earned] });
    expect(badges.read()).toEqual({ inactive_list: [earned] });
    expect(sdkCalls().filter(([name]) => name === 'getBadges')).toHaveLength(2);

    platform.store.setItem('user', JSON.stringify(engagedUser({ EnableBadges: 'false' })));
    expect(badges.read()).toBeNull();
    // The user is put back to normal, so the null that follows is due to the removed SDK and not
    // to the switch.
    platform.store.setItem('user', JSON.stringify(engagedUser()));
    removeStandIn();
    expect(badges.read()).toBeNull();
  });

  it('provides the My badges screen, fetched on first entry', async () => {
    expect(screens.flatMap((group) => group.states)).toEqual(['mybadges']);
    // The state name is known before loading; this call fetches the screen's modules, which is why
    // the test has a longer time limit.
    const loaded = await screens[0].load();
    expect(loaded.map((entry) => entry.state)).toEqual(['mybadges']);
  }, 20_000);
});
