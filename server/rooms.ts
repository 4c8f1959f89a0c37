import type { RoomFactory } from './core/api';
import { coreRoom } from './core/routes';
import { entryRoom } from './entry/routes';
import { catalogueRoom } from './catalogue/routes';
import { analyticsRoom } from './analytics/routes';

/** Every room of the stand-in; a new room adds its factory here. */
export const ROOMS: readonly RoomFactory[] = [coreRoom, analyticsRoom, entryRoom, catalogueRoom];
