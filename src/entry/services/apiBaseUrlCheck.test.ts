/*
 * Checks which API base URLs are accepted against a configured host list. The setting is first
 * parsed into normalised host entries, which then feed the checker, so the URL table covers
 * parsing and matching together. The last test builds its own list to isolate the port and
 * loopback rules.
 */
import { describe, expect, it } from 'vitest';
import { ApiBaseUrlCheck, readAllowedApiHosts } from './apiBaseUrlCheck';

describe('the base URL check', () => {
  // Mixes a comma and a double blank as separators. The placeholder becomes the full page origin
  // and is then cut down to 'localhost:4207'.
  const hosts = readAllowedApiHosts({ allowedApiHosts: 'learn.example.com, *.telvo.example  api.other.test:8443 {origin}' }, 'http://localhost:4207');
  const check = new ApiBaseUrlCheck(hosts);

  it('reads the allowed hosts, with {origin} as the page origin', () => {
    expect(hosts).toEqual(['learn.example.com', '*.telvo.example', 'api.other.test:8443', 'localhost:4207']);
    expect(readAllowedApiHosts({}, 'http://localhost')).toEqual([]);
  });

  it.each([
    ['https://learn.example.com/gt/api/', true],
    ['https://LEARN.example.com/gt/api/', true],
    ['https://eu.telvo.example/m3/api/', true],
    ['https://telvo.example/api/', false],
    ['https://evil-telvo.example/api/', false],
    ['https://api.other.test:8443/api/', true],
    ['https://api.other.test/api/', false],
    ['http://localhost:4207/gt/api/', true],
    ['http://localhost:9999/gt/api/', false],
    ['http://learn.example.com/gt/api/', false],
    ['https://attacker.test/gt/api/', false],
    ['https://learn.example.com.attacker.test/api/', false],
    ['https://user:pw@learn.example.com/gt/api/', false],
    ['https://learn.example.com/gt/api/?x=1', false],
    ['https://learn.example.com/gt/', false],
    ['javascript:alert(1)//api/', false],
    ['/gt/api/', false],
    [42, false],
    [null, false],
  ])('%s is accepted: %s', (url, accepted) => {
    expect(check.accepts(url)).toBe(accepted);
  });

  it('takes a host without port for every port, and http only on loopback', () => {
    const loopback = new ApiBaseUrlCheck(readAllowedApiHosts({ allowedApiHosts: 'localhost 10.0.0.5' }, ''));
    expect(loopback.accepts('http://localhost:1234/api/')).toBe(true);
    expect(loopback.accepts('http://10.0.0.5/api/')).toBe(false);
    expect(loopback.accepts('https://10.0.0.5/api/')).toBe(true);
  });
});
