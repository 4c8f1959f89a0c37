/*
 * Pins down the constants whose exact values or mutability other code depends on. Each case works
 * on a table from createParameters, so a write in one test does not reach the shared PARAMETERS
 * object.
 */
import { describe, expect, it } from 'vitest';
import { createParameters, TRANSLATE } from './constants';

describe('constant tables', () => {
  it('lets only defaultLang of PARAMETERS change at run time', () => {
    const parameters = createParameters();
    parameters.defaultLang = 'es-GT';
    expect(parameters.defaultLang).toBe('es-GT');
    // Modules run in strict mode, where writing a locked property throws a TypeError instead of
    // being ignored.
    expect(() => {
      (parameters as { timeout: number }).timeout = 1;
    }).toThrow(TypeError);
    // A new key is refused for another reason: the table is sealed, so it cannot grow.
    expect(() => {
      (parameters as unknown as Record<string, string>).extra = 'x';
    }).toThrow(TypeError);
    // The earlier write of "es-GT" stayed in its own table.
    expect(createParameters().defaultLang).toBe('en-US');
  });

  it('gives the values that go on the wire', () => {
    expect(createParameters()).toMatchObject({
      timeout: 300000,
      activityID: 'ActivityId',
      virtualTrainingId: 'VirtualTrainingId',
      catalogID: 'CatalogId',
      currentLang: 'localecode',
      imageSize: 'imagesizetypecode',
      imageId: 'imageid',
      translationCodes: 'translationCodes',
      defaultImage: 'default',
      maxwidth: 'maxwidth',
      maxheight: 'maxheight',
      imgMdMax: 600,
    });
  });

  it('gives the translation codes in order, joined by "," only', () => {
    // Comparing one joined string checks the codes, their order and the separator at once.
    expect(TRANSLATE.map((record) => record.translationCodes).join(',')).toBe(
      'ClientApplicationName,SearchResults,UserHistory,CountryPreference,LanguagePreference,LoadMoreResults,' +
        'LoadMoreActivities,LaunchActivity,LastOpened,Accept,Cancel,Welcome,CompletedActivities,CountryAlert,' +
        'OtherActivities,RecentActivities,EmptySearch,EmptyHistory,PopupBlocked,NoActivitiesFound,NoActivityFound,' +
        'NetworkDown,NoUserFound,NoCatalogsFound,ViewAll,InProgress,Completed',
    );
  });
});
