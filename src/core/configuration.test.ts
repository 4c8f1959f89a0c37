/*
 * Checks how deployment settings are read, using the demo settings file as the valid starting
 * point. Each test passes those settings and a page origin to `readDeployment`, and the failure
 * tests override a single setting or the origin, so an error can be traced to that one change.
 * Both the accepted values and the wording of the errors are checked.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ConfigurationError, isSecureUrl, readDeployment } from './configuration';

/**
 * Read once when the module loads, from a path relative to this directory; if the file is absent
 * or is not valid JSON, no test here runs.
 */
const demo = JSON.parse(readFileSync(resolve(__dirname, '../../deploy/demo.json'), 'utf8')) as Record<string, string>;

describe('configuration', () => {
  it('takes every deployment value from the settings, with {origin} replaced by the page origin', () => {
    const { configuration, pushSenderId } = readDeployment(demo, 'http://localhost:4180');
    // Pins the number of configuration fields, so adding or removing one means updating this
    // count.
    expect(Object.keys(configuration)).toHaveLength(22);
    expect(configuration.apiURL).toBe('http://localhost:4180/gt/api/');
    expect(configuration.vorlinkID_Prod_TokenUrl).toBe('http://localhost:4180/idp/prod/token');
    // Values without the origin placeholder must come through exactly as they stand in the
    // settings.
    expect(configuration.clientID_QA).toBe(demo.clientID_QA);
    expect(configuration.vorlinkID_Dev_Md5Key).toBe(demo.vorlinkID_Dev_Md5Key);
    expect(pushSenderId).toBe(demo.pushSenderId);
  });

  it('ships the build flags and the fixed country', () => {
    const { configuration } = readDeployment(demo, 'https://app.example.test');
    expect(configuration).toMatchObject({
      disableEnvironmentPage: true,
      disableCounryLanguagePage: false,
      enableEnvPageForShowcase: false,
      countryRegionCode: 'GT',
      countryRegionName: 'GT',
      affiliateId: '32',
      affiliateCode: 'GT',
      localeCode: 'en-US',
      localeName: 'English (United States)',
    });
    // Freezing is shallow, so this covers the fields of the configuration object itself.
    expect(Object.isFrozen(configuration)).toBe(true);
  });

  it('refuses plain http except on the loopback hosts', () => {
    // The settings themselves are unchanged here; the plain http origin alone makes the addresses
    // built from it unacceptable.
    expect(() => readDeployment(demo, 'http://app.example.test')).toThrow(ConfigurationError);
    expect(() => readDeployment(demo, 'http://127.0.0.1:8080')).not.toThrow();
    // The page origin is https in this case, so the refusal comes from the ftp scheme of the one
    // setting, and the message must name it.
    expect(() => readDeployment({ ...demo, apiURL: 'ftp://example.test/api/' }, 'https://a.test')).toThrow(/apiURL/);
  });

  it.each([
    ['https://example.test/api/', true],
    ['http://localhost/api/', true],
    ['http://127.0.0.1:4180/api/', true],
    ['http://localhost.example.test/api/', false],
    ['http://10.0.0.2/api/', false],
    ['example.test/api/', false],
  ])('isSecureUrl(%s) is %s', (url, secure) => {
    // The host has to match as a whole: a longer name that merely begins with "localhost" is
    // refused, and so is a private network address over http. Text without a scheme is refused as
    // well.
    expect(isSecureUrl(url)).toBe(secure);
  });

  it('names a missing or bad setting without showing any value', () => {
    // An empty text counts as missing, just as an absent setting would.
    const missing = { ...demo, vorlinkID_Prod_Md5Key: '' };
    expect(() => readDeployment(missing, 'https://a.test')).toThrow('deployment setting vorlinkID_Prod_Md5Key is missing');
    const bad = () => readDeployment({ ...demo, vorlinkID_QA_AuthUrl: 'http://idp.example.test/secret' }, 'https://a.test');
    expect(bad).toThrow('deployment setting vorlinkID_QA_AuthUrl is not an https URL');
    // The rejected address contains the word "secret", so this fails if the message ever repeats
    // the value. Setting values must stay out of error texts.
    expect(bad).not.toThrow(/secret/);
  });

  // Every fault must show while the settings are read at start, where the app can still show its notice.
  it.each([
    ['an API base not ending in /api/', { apiURL: '{origin}/gt/api' }, /apiURL does not end in \/api\//],
    ['a missing instance address', { instanceApiURL_QA_3: '' }, /instanceApiURL_QA_3 is missing/],
    ['an instance address not ending in /api/', { instanceApiURL_Dev_2: '{origin}/dev/au/' }, /instanceApiURL_Dev_2/],
    ['an instance address on plain http elsewhere', { instanceApiURL_Production_5: 'http://in.example.test/api/' }, /instanceApiURL_Production_5/],
  ])('refuses %s', (_case, change, message) => {
    // The error class and the message are checked in separate calls, because one `toThrow` takes
    // only one of them.
    expect(() => readDeployment({ ...demo, ...change }, 'https://a.test')).toThrow(ConfigurationError);
    expect(() => readDeployment({ ...demo, ...change }, 'https://a.test')).toThrow(message);
  });

  it('builds the country tables from the same settings', () => {
    const { countryTables } = readDeployment(demo, 'https://a.test');
    // The origin placeholder is replaced in the country tables too, not only in the configuration.
    expect(countryTables.PRODCOUNTRIES[0].API_URL).toBe('https://a.test/gt/api/');
  });
});
