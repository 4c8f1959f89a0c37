/*
 * Registers the signed-in endpoints for browsing catalogues, listing curriculums, searching
 * activities and choosing a country. Handlers check the query first, then read records from one
 * CatalogueData, page them where the endpoint pages, and only then add the learner's own fields
 * and the package details. Subscriptions, the current curriculum and the country are written to
 * the learner state, which later catalogue and curriculum answers read again. Bad input ends a
 * request by throwing ApiError, so a handler's return value is its successful answer.
 */
import { ApiError, Answer, type ApiCall, type RoomFactory } from '../core/api';
import { page } from '../core/paging';
import type { ActivityRecord } from './activities';
import { CatalogueData, required, wholeNumber } from './catalogues';
import { languageOf, Navigation } from './navigation';
import { pictureUrl } from './pictures';
import { packageShelf } from '../offline/packages';

/**
 * Search compares against these letter for letter, so "like" in lower case is refused with a 400.
 */
const SORT_ORDERS = ['ALL', 'LIKE', 'RATE', 'NEW', 'POPULAR'] as const;
/**
 * Kept in lower case because Search lowers both the requested words and each record's IconName
 * before comparing.
 */
const DELIVERY_METHODS = new Set(['web', 'audio', 'video', 'distance', 'classroom', 'cd', 'book']);

/**
 * The average rating, for example 9 points over 2 ratings gives 4.5. Records without ratings count
 * as 0, which also avoids a 0/0 that would give the sort NaN.
 */
const rating = (a: ActivityRecord) => (Number(a.NoOfRatings) > 0 ? Number(a.TotalRating) / Number(a.NoOfRatings) : 0);

/** The server's orders of search results; "ALL" keeps the catalogue order. */
function sorted(list: ActivityRecord[], order: string | undefined): ActivityRecord[] {
  // Sorts a copy, because the list passed in may be shared and its order is what "ALL" relies on.
  // Higher values come first and equal values fall back to the lower ActivityId, so pages stay
  // stable between requests.
  const by = (value: (a: ActivityRecord) => number) => [...list].sort((a, b) => value(b) - value(a) || a.ActivityId - b.ActivityId);
  switch (order) {
    case 'LIKE':
      return by((a) => Number(a.NoOfLikes));
    case 'RATE':
      return by(rating);
    case 'NEW':
      // The highest ActivityId counts as the newest.
      return by((a) => a.ActivityId);
    case 'POPULAR':
      return by((a) => Number(a.CompletionCount));
    default:
      return list;
  }
}

/**
 * An empty parameter such as "minDuration=" is treated like an absent one, and other text has to
 * pass wholeNumber.
 */
function optionalNumber(call: ApiCall, key: string): number | undefined {
  const value = call.query[key];
  return value === undefined || value === '' ? undefined : wholeNumber(value, key);
}

/** The catalogue, search and curriculum endpoints; "navigation/Get" and the pictures are in navigation.ts. */
export const catalogueRoom: RoomFactory = (server) => {
  // Built inside the factory, so each server has its own catalogue data and no two servers share
  // changes to it.
  const data = new CatalogueData();
  const navigation = new Navigation(data);
  // Sizes, images and the download flag come from the packages the stand-in actually serves.
  const shelf = packageShelf(server);

  // Spreads each record into a new object, so the fixture stays unchanged for other learners.
  // Learner fields come second and replace fixture fields of the same name; the package details
  // are applied last.
  const learnersList = <T extends ActivityRecord>(list: readonly T[], call: ApiCall): T[] =>
    list.map((activity) => shelf.withPackage({ ...activity, ...data.learners(activity, call, call.baseUrl) }));

  // Builds one catalogue with its direct children; the children's own Children stay empty, so the
  // tree is one level deep. An id that is not a sub-catalogue is assumed to be top-level, so
  // callers must have ruled out unknown ids.
  function catalogNode(catalogId: number, call: ApiCall): Record<string, unknown> {
    const { user, baseUrl } = call;
    const state = data.learnerState(server, call);
    let Catalog: Record<string, unknown>;
    if (data.isSub(catalogId)) Catalog = data.subCatalog(catalogId, user, baseUrl);
    else {
      const top = data.topLevelCatalogue(catalogId)!;
      Catalog = navigation.catalog(top, user, baseUrl);
      if (data.fixture.topLevel[String(catalogId)]?.curriculum !== undefined) Catalog.IsCurriculumCatalog = true;
    }
    const Children = data.childrenOf(catalogId).map((child) => ({ Catalog: data.subCatalog(child, user, baseUrl), Children: [] }));
    // The extras are spread last, so values worked out from the learner's state win over the
    // catalogue's own.
    return { Catalog: { ...Catalog, ...data.extras(catalogId, state) }, Children };
  }

  /** A user-driven curriculum record as "navigation/GetCurriculums" lists it. */
  function curriculumRecord(id: number, call: ApiCall): Record<string, unknown> {
    // The id must be a key of userDriven; GetCurriculums takes its ids from those keys.
    const curriculum = data.fixture.userDriven[String(id)]!;
    const state = data.learnerState(server, call);
    const Catalogs = curriculum.catalogues.map((catalogId) => catalogNode(catalogId, call));
    let completed = 0;
    let total = 0;
    // Totals add up the curriculum's own catalogues, without walking their children. A catalogue
    // at 2 of 5 and one at 1 of 3 give 3 of 8, and a missing count adds 0.
    for (const node of Catalogs) {
      const catalog = node.Catalog as Record<string, number>;
      completed += catalog.CompletedActivityCount ?? 0;
      total += catalog.ActivityCount ?? 0;
    }
    return {
      CurriculumId: id,
      CurriculumName: curriculum.names?.[languageOf(call.user)] ?? curriculum.CurriculumName,
      ImagePath: pictureUrl(call.baseUrl, 'Catalog', curriculum.catalogues[0]!),
      CompletedActivities: completed,
      TotalCurriculumActivities: total,
      IsDefaultCurriculum: state.currentCurriculum === id,
      Difficulty: curriculum.Difficulty,
      Catalogs,
    };
  }

  return {
    name: 'catalogue',
    // Every route here sets signedIn, so a caller without a session gets a 401 instead of reaching
    // the handler.
    api(routes) {
      routes.get(
        'activity/GetActivityByUserCatalog',
        (call) => {
          const catalogId = wholeNumber(required(call, 'CatalogId'), 'CatalogId');
          // Paged before the learner's fields are added: a page of the 5,000 shelf costs a page.
          const answer = learnersList(page(data.activitiesIn(catalogId), call.query), call);
          // A shelf whose items all promise more: the page after its last one is empty.
          if (data.sub(catalogId)?.neverLast) return answer.map((activity) => ({ ...activity, IsLast: false }));
          return answer;
        },
        { signedIn: true },
      );

      routes.get(
        'navigation/catalog',
        (call) => {
          const raw = required(call, 'CatalogId');
          // Looked up by the raw text before it is parsed, so the fixture can name its own status
          // for any spelling of an id.
          const status = data.fixture.notFound[raw];
          if (status) throw new ApiError(status, { Message: `No catalogue ${raw}.` });
          const catalogId = wholeNumber(raw, 'CatalogId');
          // These ids answer an empty object as a success, unlike the 404 for unknown ones.
          if (data.fixture.emptyAnswer.includes(catalogId)) return {};
          // This check is what allows catalogNode to take a non-sub id as top-level.
          if (!data.isSub(catalogId) && !data.isTopLevel(catalogId)) throw new ApiError(404, { Message: `No catalogue ${raw}.` });
          return catalogNode(catalogId, call);
        },
        { signedIn: true },
      );

      routes.get(
        'navigation/AddSubscription',
        (call) => {
          data.learnerState(server, call).subscribed.add(wholeNumber(required(call, 'catalogid'), 'catalogid'));
          return true;
        },
        { signedIn: true },
      );

      routes.get(
        'navigation/GetCurriculums',
        (call) => {
          const wanted = optionalNumber(call, 'CurriculumId');
          // This one id answers JSON null, while an id that matches no curriculum gives an empty
          // list.
          if (wanted === data.fixture.nullCurriculum) return null;
          const ids = Object.keys(data.fixture.userDriven).map(Number);
          return ids.filter((id) => wanted === undefined || id === wanted).map((id) => curriculumRecord(id, call));
        },
        { signedIn: true },
      );

      routes.post(
        'account/SaveCurrentCurriculum',
        (call) => {
          const body = call.body as Record<string, unknown> | null;
          const fromBody = body && typeof body === 'object' ? body.CurriculumId : undefined;
          // The query wins over the body. A number from a JSON body is turned into text so that
          // both sources go through the same check.
          const raw = call.query.CurriculumId ?? (fromBody === undefined ? undefined : String(fromBody));
          if (raw === undefined || raw === '') throw new ApiError(400, { Message: 'Send CurriculumId.' });
          // curriculumRecord compares this value with each id to set IsDefaultCurriculum.
          data.learnerState(server, call).currentCurriculum = wholeNumber(raw, 'CurriculumId');
          return true;
        },
        { signedIn: true },
      );

      routes.get(
        'activity/GetCurriculumCatalogActivitiesStrictOrderUser',
        (call) => {
          const id = required(call, 'curriculumId');
          const curriculum = data.fixture.strict[id] as { CurriculumName: string; names?: Record<string, string>; catalogues: number[] } | undefined;
          // An entry without a list of catalogues gets the same 404 as an absent one, since the
          // answer below maps over that list.
          if (!curriculum || !Array.isArray(curriculum.catalogues)) throw new ApiError(404, { Message: `No strict curriculum ${id}.` });
          return {
            CurriculumId: Number(id),
            CurriculumName: curriculum.names?.[languageOf(call.user)] ?? curriculum.CurriculumName,
            ImagePath: pictureUrl(call.baseUrl, 'Catalog', curriculum.catalogues[0]!),
            Catalogs: curriculum.catalogues.map((catalogId) => ({
              CatalogId: catalogId,
              CatalogName: data.subName(catalogId, call.user),
              Activities: learnersList(data.activitiesIn(catalogId), call),
            })),
          };
        },
        { signedIn: true },
      );

      routes.get(
        'Activity/Search',
        (call) => {
          const term = required(call, 'searchterm').toLowerCase();
          const order = call.query.sortOrd;
          // A missing sortOrd passes and later keeps the catalogue order, as "ALL" does.
          if (order !== undefined && !(SORT_ORDERS as readonly string[]).includes(order)) {
            throw new ApiError(400, { Message: `Unknown sortOrd ${order}.` });
          }
          const methods = call.query.deliveryMethods;
          // "Web, ,video" becomes web and video: spaces are trimmed and empty entries dropped. An
          // empty result means no filter on delivery method.
          const chosen = methods ? methods.split(',').map((word) => word.trim().toLowerCase()).filter((word) => word !== '') : [];
          if (chosen.some((word) => !DELIVERY_METHODS.has(word))) throw new ApiError(400, { Message: `Unknown delivery method in ${methods}.` });
          const minDuration = optionalNumber(call, 'minDuration') ?? 0;
          const maxDuration = optionalNumber(call, 'maxDuration') ?? 0;
          // The learner searches the names they see, in their language.
          const matches = data.all().filter((activity) => data.nameOf(activity.ActivityId, call.user, activity.ActivityName).toLowerCase().includes(term));
          const filtered = matches.filter((activity) => {
            if (chosen.length > 0 && !chosen.includes(String(activity.IconName).toLowerCase())) return false;
            // A missing or unreadable duration counts as 0.
            const duration = Number(activity.Duration) || 0;
            // The range applies when maxDuration is above 0, and both ends are included: 10 to 30
            // keeps activities of 10 and of 30.
            if (maxDuration > 0 && (duration < minDuration || duration > maxDuration)) return false;
            return true;
          });
          // Types and durations come from all name matches, before the filters, so the choices
          // offered do not shrink as the learner narrows the search. TotalCount is taken after the
          // filters but before paging.
          const durations = matches.map((activity) => Number(activity.Duration) || 0);
          const types = [...new Set(matches.map((activity) => String(activity.IconName).toLowerCase()))];
          return {
            ActivityModel: learnersList(page(sorted(filtered, order), call.query), call),
            ActivityTypes: types,
            MinDuration: durations.length ? Math.min(...durations) : 0,
            MaxDuration: durations.length ? Math.max(...durations) : 0,
            TotalCount: filtered.length,
          };
        },
        { signedIn: true },
      );

      routes.get(
        'Activity/GetSearchKeys',
        (call) => {
          const term = required(call, 'searchTerm').toLowerCase();
          // Activities that share a name give one key, and duplicates go before paging so that
          // they do not use up places on a page.
          const names = [...new Set(data.all().map((activity) => data.nameOf(activity.ActivityId, call.user, activity.ActivityName)))].filter((name) => name.toLowerCase().includes(term));
          // Names are wrapped in objects for page and unwrapped afterwards, so the answer is a
          // plain list of texts.
          return page(names.map((name) => ({ name })), call.query).map((entry) => entry.name);
        },
        { signedIn: true },
      );

      routes.get('CountryRegion/getCountryforCatalog', () => ({ countryList: data.fixture.countries }), { signedIn: true });

      // The trailing "/" is part of the path, because ApiRoutes matches letter for letter.
      routes.get(
        'account/changeCountryRegion/',
        (call) => {
          const code = required(call, 'countryRegionCode');
          const country = data.fixture.countries.find((entry) => entry.CountryRegionCode === code);
          if (!country) throw new ApiError(400, { Message: `No catalogue country ${code}.` });
          // Written only after the code is found among the fixture's countries, so a refused code
          // leaves the learner's state as it was.
          data.learnerState(server, call).countryRegion = code;
          // The account now belongs to that country: later reads of the record say so.
          if (call.session?.user) call.session.user = { ...call.session.user, countryRegion: code, affiliateId: country.AffiliateId };
          return new Answer(200, true);
        },
        { signedIn: true },
      );
    },
  };
};

