import { describe, expect, it } from 'vitest';
import { createParameters, TRANSLATE } from './constants';

describe('constant tables', () => {
  it('lets only defaultLang of PARAMETERS change at run time', () => {
    const parameters = createParameters();
    expect(Object.keys(parameters)).toHaveLength(28);
    parameters.defaultLang = 'es-GT';
    expect(parameters.defaultLang).toBe('es-GT');
    expect(() => {
      (parameters as { timeout: number }).timeout = 1;
    }).toThrow(TypeError);
    expect(() => {
      (parameters as unknown as Record<string, string>).extra = 'x';
    }).toThrow(TypeError);
    expect(createParameters().defaultLang).toBe('en-US');
  });

  it('gives the translation codes in order, joined by "," only', () => {
    const joined = TRANSLATE.map((record) => record.translationCodes).join(',');
    expect(TRANSLATE).toHaveLength(27);
    expect(joined.startsWith('ClientApplicationName,SearchResults,UserHistory,')).toBe(true);
    expect(joined.endsWith(',ViewAll,InProgress,Completed')).toBe(true);
    expect(joined).not.toMatch(/\s/);
  });
});
