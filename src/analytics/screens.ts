import { lazyScreens, type ScreenLoader } from '../core/routes';
import { engagementCode } from './state';

/** Screens of this room (the My badges screen), fetched on first entry with the room's services it reads directly. */
export const screens: readonly ScreenLoader[] = [
  lazyScreens(['mybadges'], async () => {
    const [group] = await Promise.all([import('./screens/badgesScreens'), engagementCode.load()]);
    return group.screens;
  }),
];
