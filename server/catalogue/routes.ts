import type { RoomFactory } from '../core/api';
import { page } from '../core/paging';
import { Activities } from './activities';
import { packageShelf } from '../offline/packages';

/** Endpoints of the catalogue screens. */
export const catalogueRoom: RoomFactory = (server) => {
  const activities = new Activities();
  // Sizes, images and the download flag come from the packages the stand-in actually serves.
  const shelf = packageShelf(server);
  return {
    name: 'catalogue',
    api(routes) {
      routes.get(
        'activity/GetActivityByUserCatalog',
        ({ query }) => page(activities.inCatalogue(Number(query.CatalogId)).map((record) => shelf.withPackage(record)), query),
        { signedIn: true },
      );
    },
  };
};
