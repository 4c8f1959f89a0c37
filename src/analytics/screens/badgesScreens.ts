/*
 * Ties the mybadges route to its controller and its layout. On entry the factory takes the
 * platform, the app state and the services from the registry and hands them to the controller as
 * one dependency object, so the controller itself never touches the registry.
 */
import { defineScreen, type ScreenEntry } from '../../core/routes';
import type { TagManagementSlots } from '../../core/engagement';
import { AnalyticServiceKey, apiKey, appStateKey, platformKey, TEALIUMPAGENAMESKey } from '../../core/services';
import { ShellCommandsKey } from '../../core/shell';
import { GetTranslatedTextKey } from '../../core/translation';
import { engagementKey } from '../state';
import { userBadgeController } from './mybadges/badgesListCtrl';
import BadgesList from './mybadges/badges-list.vue';

/** The My badges screen. */
export const screens: readonly ScreenEntry[] = [
  defineScreen(
    'mybadges',
    ({ registry }) => {
      const platform = registry.get(platformKey);
      // Read directly and not through a forwarding service, which works because the room's screen
      // loader waits for the engagement code before it returns this screen.
      const { sdk, guard } = registry.get(engagementKey);
      return new userBadgeController({
        store: platform.store,
        state: registry.get(appStateKey) as unknown as Partial<TagManagementSlots>,
        AnalyticService: registry.get(AnalyticServiceKey),
        guard,
        sdk,
        api: registry.get(apiKey),
        TEALIUMPAGENAMES: registry.get(TEALIUMPAGENAMESKey),
        getTxt: registry.get(GetTranslatedTextKey).getTxt,
        device: platform.device,
        sharing: platform.sharing,
        clipboard: platform.clipboard,
        appAvailability: platform.appAvailability,
        shellCommands: registry.get(ShellCommandsKey),
      });
    },
    BadgesList,
  ),
];
