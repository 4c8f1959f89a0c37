/*
 * Pins endpoint paths against literal copies and checks which environment address wins. The path
 * cases compare a selection of entries exactly, while the slash check covers the whole table and a
 * write attempt shows that it is frozen. The environment case moves one store and one service
 * through nothing stored, a stored address and tapped addresses, so its steps depend on their
 * order.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/memory/memoryKeyValue';
import { api, EnvironmentService } from './api';

describe('endpoint table', () => {
  it.each([
    ['baseURL', ''],
    ['apiUser', 'account/login/'],
    ['apiHealthCheck', 'account/HealthCheck'],
    ['apiGetInstances', 'Instance/'],
    ['apiGetCountryRegion', 'CountryRegion/getCountry/'],
    ['apiLogout', 'account/logout'],
    ['apiNotifications', 'account/notifications'],
    ['apiGetAffiliateSettings', 'account/GetAffiliateSettings'],
    ['apiTranslation', 'texttranslation/'],
    ['apiTranslationAll', 'TextTranslation/GetTranslationsbyCode'],
    ['apiLanguageSupport', 'Locale/IsSupported?'],
    ['apiMenu', 'navigation/Get'],
    ['apiSingleActivity', 'activity/GetActivityByUserActivityId'],
    ['apiFavourite', 'Activity/Getfavorites'],
    ['apiUserSearch', 'Activity/Search'],
    ['apiUpdateProgress', 'Activity/UpdateProgress'],
    ['apiCheckUpdate', 'Activity/GetUpdatedCourseContent'],
    ['apiCheckForPrerequisite', 'activity/CheckForPrerequisite'],
    ['apiSaveCurrentCurriculum', 'account/SaveCurrentCurriculum'],
    // Spellings that look wrong and are the server's own.
    ['apiAnouncements', 'Activity/GetAnnouncements'],
    ['apiGetAnouncements', 'Activity/GetAnnouncementsById'],
    ['apiClipbordShare', 'share/copytoclipboard/'],
    ['apiShareBagde', 'share/Badges/'],
    ['apiEvaluationtats', 'stats/GetEvaluationStats'],
    ['apiActivityImageStreem', 'ImageStream/ActivityImage'],
    ['apigetUserpendingnotificationscount', 'notification/getUserpendingnotificationscount'],
    ['apiRelatedActivities', 'Activity/GetRelatedActivites'],
    ['apiUpdateDownload', 'Activity/ISUserDownloaded'],
    ['aiyGetLanguageSettings', 'Locale/GetLanguageSettings'],
  ])('%s is %j', (key, path) => {
    // The match is exact, letter case included, since the table mixes forms such as "activity/"
    // and "Activity/". A key that has gone from the table reads as undefined and fails.
    expect(api[key as keyof typeof api]).toBe(path);
  });

  it('has no path with a leading "/", since a path is appended to a base ending in "/api/"', () => {
    const paths: string[] = Object.values(api);
    // Joining "/api/" and "/launch/" would give "/api//launch/". Comparing the filtered list with
    // an empty one names the offending paths on failure; the empty baseURL passes.
    expect(paths.filter((path) => path.startsWith('/'))).toEqual([]);
  });

  it('cannot be written at run time', () => {
    // Module code is strict, so writing to a frozen object throws instead of being ignored. The
    // cast only gets the assignment past the type checker.
    expect(() => {
      (api as Record<string, string>).apiUser = 'elsewhere/';
    }).toThrow(TypeError);
  });
});

describe('environment', () => {
  it('answers the stored environment until one is tapped, then the last tapped one for the run', () => {
    const store = new MemoryKeyValueStore();
    const environment = new EnvironmentService(store);
    expect(environment.getUrl()).toBeUndefined();

    // Stored after the service was built, so the next answer shows that the store is read at each
    // call and not once in the constructor.
    store.setItem('environment', 'https://qa.example.test/api/');
    expect(environment.getUrl()).toBe('https://qa.example.test/api/');

    environment.setUrl('https://dev.example.test/api/');
    environment.setUrl('https://prod.example.test/api/');
    expect(environment.getUrl()).toBe('https://prod.example.test/api/');
    // Tapping sets only the service's own field, so the stored address is still the earlier one.
    expect(store.getItem('environment')).toBe('https://qa.example.test/api/');

    // A new service on the same store stands for the next run: it has no tapped address and falls
    // back to the stored one.
    expect(new EnvironmentService(store).getUrl()).toBe('https://qa.example.test/api/');
  });
});
