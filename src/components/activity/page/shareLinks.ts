import { isDigitId } from '../../../core/http/urls';

/** The share link paths of the endpoint table. */
export interface SharePaths {
  apiFacebookShare: string;
  apiWhatsAppShare: string;
  apiClipbordShare: string;
  apiEmailShare: string;
}

export interface ShareLinks {
  facebook: string;
  whatsapp: string;
  clipboard: string;
  email: string;
}

/**
 * The site address the share pages live under: the API base less its final "api" segment.
 * Only that segment goes, so a host such as "api.example.com" keeps its name.
 */
export function shareBase(base: string): string {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return base;
  }
  const path = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
  url.pathname = path.replace(/\/api\/$/, '/');
  return url.toString();
}

/**
 * The four share links of an activity; null when the activity or the affiliate is not an id of
 * digits, since both go into the links' paths.
 */
export function shareLinks(base: string, paths: SharePaths, affiliateId: unknown, activityId: unknown, now: number): ShareLinks | null {
  if (!isDigitId(affiliateId) || !isDigitId(activityId)) return null;
  const root = shareBase(base);
  const timed = (path: string) => `${root}${path}${affiliateId}/${activityId}/${now}`;
  return {
    facebook: timed(paths.apiFacebookShare),
    whatsapp: timed(paths.apiWhatsAppShare),
    clipboard: timed(paths.apiClipbordShare),
    email: `${root}${paths.apiEmailShare}${affiliateId}/${activityId}`,
  };
}

/** Replaces the first occurrence of each placeholder, as the server's texts expect. */
export function fillPlaceholders(text: string, values: Readonly<Record<string, string>>): string {
  let result = text;
  for (const [placeholder, value] of Object.entries(values)) {
    const at = result.indexOf(placeholder);
    if (at >= 0) result = result.slice(0, at) + value + result.slice(at + placeholder.length);
  }
  return result;
}

/** The iOS version named by a web view's user agent ("OS 16_4_1"); null off iOS or without one. */
export function iosVersionOf(userAgent: string): [number, number, number] | null {
  if (!/iPhone|iPod|iPad/.test(userAgent)) return null;
  const match = /OS (\d+)_(\d+)(?:_(\d+))?/.exec(userAgent);
  if (!match) return null;
  return [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)];
}
