import { ApiError, textAnswer, type ApiRoutes, type ServerContext } from './api';
import { loadFixture, loadTextFixture } from './fixtures';

interface ActivityStatsFixture {
  byActivity: Record<string, Record<string, unknown>>;
}

type AppTextsFixture = Record<string, Record<string, string> | string>;

/**
 * Endpoints the app's shell calls besides the update check and the pending counts: the sign-out,
 * the server's logo, the statistics behind the synchronisation's events and the small text table.
 */
export function shellRoutes(routes: ApiRoutes, { sessions }: ServerContext): void {
  const stats = loadFixture<ActivityStatsFixture>('core', 'activityStats.json');
  const texts = loadFixture<AppTextsFixture>('core', 'appTexts.json');
  const logo = loadTextFixture('core', 'logo.svg');

  routes.get(
    'account/logout',
    ({ session, res }) => {
      if (session) sessions.end(res, session);
      return { status: 'loggedout' };
    },
    { signedIn: true },
  );

  // Markup, as the app's logo element expects it (not a picture file).
  routes.get('ImageStream/GetLogoImage', () => textAnswer(200, logo));

  routes.get(
    'stats/GetActivityStats',
    ({ query }) => {
      if (!/^\d+$/.test(query.activityId ?? '')) throw new ApiError(400, { Message: 'Send a numeric activityId.' });
      const record = stats.byActivity[query.activityId!];
      return record ? [record] : [];
    },
    { signedIn: true },
  );

  routes.get('texttranslation/', ({ query }) => {
    const table = texts[query.localecode ?? ''];
    const chosen = typeof table === 'object' ? table : (texts['en-US'] as Record<string, string>);
    const codes = (query.translationCodes ?? '').split(',').filter((code) => code !== '');
    return codes.map((TranslationCode) => ({ TranslationCode, TranslationText: chosen[TranslationCode] ?? '' }));
  });
}
