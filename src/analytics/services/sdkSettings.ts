import { isSecureUrl } from '../../core/configuration';

/** Where the engagement SDK is fetched from, and the hash the browser checks it against. */
export interface EngagementSdkSetting {
  readonly url: string;
  readonly integrity?: string;
}

/** A subresource integrity value: one or more hashes such as "sha384-<base64>". */
const INTEGRITY = /^(sha(256|384|512)-[A-Za-z0-9+/]+={0,2})(\s+sha(256|384|512)-[A-Za-z0-9+/]+={0,2})*$/;

/**
 * Reads `engagementSdkUrl` and `engagementSdkIntegrity` of the deployment settings ("{origin}"
 * standing for the page's origin). No address means the SDK is never loaded; an address that is
 * not https (plain http only on the loopback hosts) or a malformed hash is refused the same way,
 * so a wrong setting cannot pull a script over an open connection.
 */
export function readEngagementSdkSetting(
  settings: Readonly<Record<string, unknown>>,
  origin: string,
  log: Pick<Console, 'error'> = console,
): EngagementSdkSetting | null {
  const rawUrl = settings.engagementSdkUrl;
  if (typeof rawUrl !== 'string' || rawUrl.trim() === '') return null;
  const url = rawUrl.split('{origin}').join(origin).trim();
  if (!isSecureUrl(url)) {
    log.error('deployment setting engagementSdkUrl is not an https URL; the engagement service stays off');
    return null;
  }
  const rawIntegrity = settings.engagementSdkIntegrity;
  const integrity = typeof rawIntegrity === 'string' ? rawIntegrity.trim() : '';
  if (integrity === '') return { url };
  if (!INTEGRITY.test(integrity)) {
    log.error('deployment setting engagementSdkIntegrity is not an integrity hash; the engagement service stays off');
    return null;
  }
  return { url, integrity };
}
