import type { RoomFactory } from './api';
import { loadFixture } from './fixtures';
import { shellRoutes } from './shellRoutes';

interface AffiliateSettingsFixture {
  default: Record<string, string>;
  byAffiliate: Record<string, Record<string, string>>;
}

/** Endpoints of the app's core: the health check behind its failure handler, the update check and the shell's. */
export const coreRoom: RoomFactory = (server) => {
  const settings = loadFixture<AffiliateSettingsFixture>('core', 'affiliateSettings.json');
  return {
    name: 'core',
    api(routes) {
      // Only success or failure counts; maintenance (a 404 with the page) is decided before handlers run.
      routes.get('account/HealthCheck', () => ({ Status: 'Healthy' }));

      routes.get(
        'account/GetAffiliateSettings',
        ({ user }) => ({ ...settings.default, ...settings.byAffiliate[String(user?.affiliateId)] }),
        { signedIn: true },
      );

      shellRoutes(routes, server);
    },
  };
};
