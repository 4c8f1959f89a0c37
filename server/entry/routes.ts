import { ApiError, notSignedIn, type ApiCall, type RoomFactory } from '../core/api';
import { loadFixture } from '../core/fixtures';
import type { EnvironmentName } from '../core/instances';
import { Accounts } from './accounts';
import { flagPng } from './flags';
import { registerLocaleRoutes } from './locale';
import { TextTables } from './texts';

interface CountryFixture {
  CountryRegionCode: string;
  CountryRegionName: string;
  AffiliateId: number;
  AffiliateCode: string;
  InstanceId: number;
  /** Per environment: "x" present, "V" present and signing in through the identity service, "-" absent. */
  environments: Record<EnvironmentName, 'x' | 'V' | '-'>;
  /** Names that differ in one environment. */
  names?: Partial<Record<EnvironmentName, string>>;
}

interface SignInTokenFixture {
  RtUserID: string;
  time_stamp: string;
  auth_token: string;
}

const refused = (Message: string) => ({ status: 'unauthenticated', Message });

/** The query fields of the URL-token sign-in; any one of them makes a GET of "account/login/" a sign-in. */
const TOKEN_FIELDS = ['RtUserID', 'time_stamp', 'auth_token', 'timezoneOffset'] as const;

const sameText = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

function fields(call: ApiCall): Record<string, unknown> {
  return call.body !== null && typeof call.body === 'object' && !Array.isArray(call.body)
    ? (call.body as Record<string, unknown>)
    : {};
}

/** A sign-in field from the JSON body, else from the query (the app sends both for a POST). */
function field(call: ApiCall, name: string): string | undefined {
  const value = fields(call)[name] ?? call.query[name];
  return value === undefined || value === null ? undefined : String(value);
}

/** Endpoints of the entry screens: instance discovery, countries, text tables and sign-in. */
export const entryRoom: RoomFactory = ({ sessions }) => {
  const countries = loadFixture<CountryFixture[]>('entry', 'countries.json');
  const accounts = new Accounts();
  const texts = new TextTables();
  const signInTokens = loadFixture<{ tokens: SignInTokenFixture[] }>('entry', 'signInTokens.json').tokens;

  function passwordSignIn(call: ApiCall, login: string) {
    // The password is read from the JSON body only: it never belongs in a URL.
    const password = fields(call).rtUserPassword;
    const account = accounts.find(login, call.instance.InstanceId);
    if (!account || typeof password !== 'string' || password !== account.password) {
      return refused('The user name or password is not correct.');
    }
    if (call.session) sessions.end(call.res, call.session);
    const record = accounts.record(account)!;
    const profiles = accounts.profiles(account);
    // A multi-profile account is signed in only once a profile is chosen.
    sessions.start(call.res, { instanceKey: call.instance.key, login: account.RtUserID, user: profiles ? null : record });
    return profiles ? { ...record, Profiles: profiles } : record;
  }

  /**
   * A token that the fixture lists signs its account in. The app lower-cases the time stamp and
   * the token, so no member is compared by letter case; it always sends the offset, so a link
   * without a whole-number offset is refused like a wrong token.
   */
  function tokenSignIn(call: ApiCall) {
    const { RtUserID, time_stamp: timeStamp, auth_token: authToken, timezoneOffset } = call.query;
    const listed =
      RtUserID !== undefined &&
      timeStamp !== undefined &&
      authToken !== undefined &&
      signInTokens.some(
        (token) => sameText(token.RtUserID, RtUserID) && sameText(token.time_stamp, timeStamp) && sameText(token.auth_token, authToken),
      );
    const account = listed && /^-?\d+$/.test(timezoneOffset ?? '') ? accounts.find(RtUserID, call.instance.InstanceId) : undefined;
    if (!account) return refused('The sign-in link is not valid.');
    if (call.session) sessions.end(call.res, call.session);
    const record = accounts.record(account)!;
    sessions.start(call.res, { instanceKey: call.instance.key, login: account.RtUserID, user: record });
    return record;
  }

  function profileSignIn(call: ApiCall, profileLoginName: string) {
    if (!call.session) return notSignedIn();
    const account = accounts.find(call.session.login, call.instance.InstanceId);
    const record = account && accounts.record(account, profileLoginName);
    if (!record) return refused('This profile cannot sign in.');
    call.session.user = record;
    return record;
  }

  return {
    name: 'entry',
    api(routes) {
      registerLocaleRoutes(routes);

      routes.get('Instance/', ({ server, origin, instance }) => ({
        instanceList: server.instances.records(origin, instance.environment),
      }));

      routes.get('CountryRegion/getCountry/', ({ instance, baseUrl }) => ({
        countryList: countries
          .filter((c) => c.InstanceId === instance.InstanceId && c.environments[instance.environment] !== '-')
          .map((c) => ({
            AffiliateId: c.AffiliateId,
            CountryFlag: `${baseUrl.slice(0, -'api/'.length)}Images/CNTRY/${c.CountryRegionCode}.png`,
            CountryRegionCode: c.CountryRegionCode,
            CountryRegionName: c.names?.[instance.environment] ?? c.CountryRegionName,
            AffiliateCode: c.AffiliateCode,
            IsVorlinkIdCountry: c.environments[instance.environment] === 'V',
            API_URL: baseUrl,
            InstanceId: c.InstanceId,
          })),
      }));

      routes.get('TextTranslation/GetTranslationsbyCode', ({ query, user, instance }) => {
        const language = query.languageCode || String(user?.language ?? instance.defaultLanguage);
        const country = query.countryCode || (user ? String(user.countryRegion ?? '') : '');
        return texts.table(language, instance.defaultLanguage, country || undefined);
      });

      routes.post('account/login/', (call) => {
        const profileLoginName = field(call, 'rtUserProfileID');
        if (profileLoginName !== undefined) return profileSignIn(call, profileLoginName);
        const login = field(call, 'RtUserID');
        if (login !== undefined) return passwordSignIn(call, login);
        throw new ApiError(400, { Message: 'Send RtUserID and rtUserPassword, or rtUserProfileID.' });
      });

      routes.get('account/login/', (call) => {
        if (TOKEN_FIELDS.some((name) => call.query[name] !== undefined)) return tokenSignIn(call);
        return call.user ? { ...call.user } : notSignedIn();
      });
    },

    instanceFiles(router) {
      router.get('/Images/CNTRY/:file', (req, res, next) => {
        const code = /^([A-Za-z]{2})\.png$/.exec(req.params.file)?.[1];
        if (!code) return next();
        res.set('Cache-Control', 'public, max-age=86400').type('png').send(flagPng(code.toUpperCase()));
      });
    },
  };
};
