import type { RoomFactory } from '../core/api';
import { page } from '../core/paging';
import { Activities } from './activities';

/** Endpoints of the catalogue screens. */
export const catalogueRoom: RoomFactory = () => {
  const activities = new Activities();
  return {
    name: 'catalogue',
    api(routes) {
      routes.get(
        'activity/GetActivityByUserCatalog',
        ({ query }) => page(activities.inCatalogue(Number(query.CatalogId)), query),
        { signedIn: true },
      );
    },
  };
};
