import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/memory/memoryKeyValue';
import { api, EnvironmentService } from './api';

describe('endpoint table', () => {
  it('holds 89 entries: baseURL and 88 endpoints, keys beginning with api but two', () => {
    const keys = Object.keys(api);
    expect(keys).toHaveLength(89);
    expect(api.baseURL).toBe('');
    expect(keys.filter((key) => !key.startsWith('api'))).toEqual(['baseURL', 'aiyGetLanguageSettings']);
  });

  it('keeps the server\'s spellings letter for letter', () => {
    expect(api).toMatchObject({
      apiAnouncements: 'Activity/GetAnnouncements',
      apiGetAnouncements: 'Activity/GetAnnouncementsById',
      apiClipbordShare: 'share/copytoclipboard/',
      apiShareBagde: 'share/Badges/',
      apiEvaluationtats: 'stats/GetEvaluationStats',
      apiActivityImageStreem: 'ImageStream/ActivityImage',
      apigetUserpendingnotificationscount: 'notification/getUserpendingnotificationscount',
      apiRelatedActivities: 'Activity/GetRelatedActivites',
      apiUpdateDownload: 'Activity/ISUserDownloaded',
      apiTranslationAll: 'TextTranslation/GetTranslationsbyCode',
      apiTranslation: 'texttranslation/',
      aiyGetLanguageSettings: 'Locale/GetLanguageSettings',
      apiLanguageSupport: 'Locale/IsSupported?',
      apiUser: 'account/login/',
    });
  });

  it('has paths without a leading "/", 17 of them ending in "/"', () => {
    const paths: string[] = Object.values(api);
    expect(paths.filter((path) => path.startsWith('/'))).toEqual([]);
    expect(paths.filter((path) => path.endsWith('/'))).toHaveLength(17);
  });

  it('cannot be written at run time', () => {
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

    store.setItem('environment', 'https://qa.example.test/api/');
    expect(environment.getUrl()).toBe('https://qa.example.test/api/');

    environment.setUrl('https://dev.example.test/api/');
    environment.setUrl('https://prod.example.test/api/');
    expect(environment.getUrl()).toBe('https://prod.example.test/api/');
    expect(store.getItem('environment')).toBe('https://qa.example.test/api/');

    expect(new EnvironmentService(store).getUrl()).toBe('https://qa.example.test/api/');
  });
});
