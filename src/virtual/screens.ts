import { lazyScreens, type ScreenLoader } from '../core/routes';

/** Screens of this room; the wide calendar and the training screen are chunks of their own, the phone calendars share one. */
export const screens: readonly ScreenLoader[] = [
  lazyScreens(['desktopCalendar'], () => import('./screens/desktopCalendarScreens').then((m) => m.screens)),
  lazyScreens(['mobileCalendar', 'mobileCalendaroffers'], () => import('./screens/calendarScreens').then((m) => m.screens)),
  lazyScreens(['virtual'], () => import('./screens/trainingScreens').then((m) => m.screens)),
];
