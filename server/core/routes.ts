import type { RoomFactory } from './api';
import { loadFixture } from './fixtures';

interface AffiliateSettingsFixture {
  default: Record<string, string>;
  byAffiliate: Record<string, Record<string, string>>;
}

/** Endpoints of the app's core: the health check behind its failure handler and the update check. */
export const coreRoom: RoomFactory = () => {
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
    },
  };
};
