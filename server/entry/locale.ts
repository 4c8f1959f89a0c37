import { ApiError, type ApiCall, type ApiRoutes } from '../core/api';
import { loadFixture } from '../core/fixtures';

interface LocaleFixture {
  LocaleCode: string;
  LocaleName: string;
  DateFormat: string;
}

interface LocalesFixture {
  locales: LocaleFixture[];
  defaultLocales: string[];
  byAffiliate: Record<string, string[]>;
  languageSettings: {
    default: Record<string, string>;
    byInstance: Record<string, Record<string, string>>;
  };
}

const sameCode = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * Endpoints of the language choice: an instance's language settings, the support check, the
 * languages of an affiliate (before and after sign-in) and the change of the account's language.
 */
export function registerLocaleRoutes(routes: ApiRoutes): void {
  const fixture = loadFixture<LocalesFixture>('entry', 'locales.json');

  const locale = (code: string) => fixture.locales.find((l) => sameCode(l.LocaleCode, code));
  const record = ({ LocaleCode, LocaleName }: LocaleFixture) => ({ LocaleCode, LocaleName });

  function localesOf(affiliateId: unknown): LocaleFixture[] {
    const codes = fixture.byAffiliate[String(affiliateId)] ?? fixture.defaultLocales;
    return codes.map(locale).filter((l): l is LocaleFixture => l !== undefined);
  }

  routes.get('Locale/GetLanguageSettings', ({ instance }) => ({
    AffiliateDefaultLanguage: instance.defaultLanguage,
    ...fixture.languageSettings.default,
    ...fixture.languageSettings.byInstance[instance.key],
  }));

  // The stand-in supports a locale when it has its text table; other tags, "en" alone included, are not.
  routes.get('Locale/IsSupported?', ({ query }) => {
    const found = query.localeCode ? locale(query.localeCode) : undefined;
    return { Language: found ? record(found) : null };
  });

  routes.get('locale/getLocales', ({ query }) => ({ LanguageList: localesOf(query.affiliateId).map(record) }));

  routes.get(
    'locale/get',
    ({ user }) =>
      localesOf(user?.affiliateId).map((l) => ({ OrderedLocaleLocaleCode: l.LocaleCode, OrderedLocaleLocaleName: l.LocaleName })),
    { signedIn: true },
  );

  routes.get(
    'account/changeLanguage/',
    (call: ApiCall) => {
      const code = call.query.localecode ?? '';
      const chosen = localesOf(call.user?.affiliateId).find((l) => sameCode(l.LocaleCode, code));
      if (!chosen || !call.session?.user) throw new ApiError(400, { Message: 'This language is not offered to the account.' });
      // The session keeps the new language, so the text table and the user record follow it.
      call.session.user = { ...call.session.user, language: chosen.LocaleCode, DateFormat: chosen.DateFormat };
      return { Success: true, DateFormat: chosen.DateFormat };
    },
    { signedIn: true },
  );
}
