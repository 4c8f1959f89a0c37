import type { RoomFactory } from './core/api';
import { coreRoom } from './core/routes';
import { pendingCountsRoom } from './core/pendingCounts';
import { entryRoom } from './entry/routes';
import { signInRoom } from './entry/signIn';
import { homeRoom } from './entry/home';
import { navigationRoom } from './catalogue/navigation';
import { catalogueRoom } from './catalogue/routes';
import { analyticsRoom } from './analytics/routes';
import { recordsRoom } from './records/routes';
import { offlineRoom } from './offline/routes';
import { virtualRoom } from './virtual/routes';
import { playRoom } from './offline/play';
import { detailRoom } from './detail/routes';

/** Every room of the stand-in; a new room adds its factory here. */
export const ROOMS: readonly RoomFactory[] = [
  coreRoom,
  pendingCountsRoom,
  analyticsRoom,
  entryRoom,
  signInRoom,
  homeRoom,
  catalogueRoom,
  navigationRoom,
  recordsRoom,
  offlineRoom,
  virtualRoom,
  playRoom,
  detailRoom,
];
