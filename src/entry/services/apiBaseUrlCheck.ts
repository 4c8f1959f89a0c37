const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The hosts that server answers may name as API base URLs, from the deployment setting
 * `allowedApiHosts`: entries separated by commas or blanks, each a host name ("api.example.com"),
 * a host with its port ("api.example.com:8443"), a wildcard for the sub-domains of a domain
 * ("*.example.com") or "{origin}", the origin the page is served from.
 */
export function readAllowedApiHosts(settings: Readonly<Record<string, unknown>>, origin: string): readonly string[] {
  const value = settings.allowedApiHosts;
  if (typeof value !== 'string') return [];
  return value
    .split(/[\s,]+/)
    .filter((entry) => entry !== '')
    .map((entry) => normaliseHost(entry.split('{origin}').join(origin)))
    .filter((entry): entry is string => entry !== null);
}

function normaliseHost(entry: string): string | null {
  if (!entry.includes('://')) return entry.toLowerCase();
  try {
    return new URL(entry).host.toLowerCase();
  } catch {
    return null;
  }
}

function hostMatches(url: URL, entry: string): boolean {
  if (entry.startsWith('*.')) {
    const domain = entry.slice(1);
    return url.hostname.endsWith(domain) && url.hostname.length > domain.length;
  }
  // An entry without a port allows every port of its host.
  return url.hostname === entry || url.host === entry;
}

/**
 * The check that an API base URL taken from a server answer (`ApiURL`, `API_URL`) must pass before
 * it is stored: every later request, the password sign-in included, goes to it.
 */
export class ApiBaseUrlCheck {
  constructor(private readonly allowedHosts: readonly string[]) {}

  /** An https URL (http only on the loopback hosts) on an allowed host, ending in "/api/", without credentials, query or fragment. */
  accepts(value: unknown): value is string {
    if (typeof value !== 'string') return false;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      return false;
    }
    const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));
    if (!secure || url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') return false;
    if (!url.pathname.endsWith('/api/')) return false;
    return this.allowedHosts.some((entry) => hostMatches(url, entry));
  }
}
