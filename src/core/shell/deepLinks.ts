import type { Router } from 'vue-router';
import { isDigitId } from '../http/urls';
import { ROUTE_STATES } from '../routes';

/** Tested in this order; the first one that the link holds decides. */
const LINK_MARKERS: readonly string[] = ['/activity/', 'share/facebook/', 'share/whatsapp/', 'share/copytoclipboard/'];

/**
 * The activity id of a shared or launching link: after the first marker it holds, an affiliate
 * segment, "/", then the id up to the next "/". Only digits count as an id, and a query or a
 * fragment after it is cut off, so nothing of the link but the id ever reaches a route.
 */
export function linkedActivityId(link: string): string | null {
  for (const marker of LINK_MARKERS) {
    const at = link.indexOf(marker);
    if (at < 0) continue;
    const afterMarker = link.slice(at + marker.length);
    const slash = afterMarker.indexOf('/');
    if (slash < 0) return null;
    const tail = afterMarker.slice(slash + 1);
    const end = tail.search(/[/?#]/);
    const id = end < 0 ? tail : tail.slice(0, end);
    return isDigitId(id) ? id : null;
  }
  return null;
}

const STATE_NAMES = new Set<string>(ROUTE_STATES.map((state) => state.name));

/**
 * The path a tapped push notification may open: its query and fragment dropped, and only when it
 * names a screen of the route table (the fallback to "/" does not count). Null otherwise.
 */
export function notificationRoutePath(path: string, router: Pick<Router, 'resolve'>): string | null {
  const bare = path.split(/[?#]/, 1)[0] ?? '';
  if (!bare.startsWith('/')) return null;
  try {
    const resolved = router.resolve(bare);
    return typeof resolved.name === 'string' && STATE_NAMES.has(resolved.name) ? resolved.path : null;
  } catch {
    return null;
  }
}
