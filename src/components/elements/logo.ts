import type { ElementsContext } from './context';
import { isSignedIn, stored } from '../../core/storedKeys';
import { apiUrl } from '../../core/api';

/** How a logo element shows: the built-in offline logo, the server's markup, or nothing yet. */
export type LogoView = { kind: 'offline' } | { kind: 'markup'; markup: string } | { kind: 'empty' };

/** The server's logo markup as it is kept: no white space between a ">" and the next "<". */
function compactLogoMarkup(markup: string): string {
  return markup.replace(/>\s+</g, '><');
}

function mayFetchLogo(context: ElementsContext): boolean {
  const { store } = context;
  if (stored.apiBaseUrl.read(store) === null) return false;
  if (!isSignedIn(store)) return false;
  // The server-down screen shows no fetched logo.
  return !(stored.nextPage.read(store) ?? '').includes('/serverDown');
}

/**
 * What a new logo element shows at once, and the request it waits for when the cache is empty.
 * A successful answer fills the run's cache `logoVariable`; a failure leaves it empty, so the
 * next logo element asks again.
 */
export function startLogo(context: ElementsContext): { view: LogoView; pending: Promise<LogoView> | null } {
  if (!context.network.isOnline()) return { view: { kind: 'offline' }, pending: null };
  const cached = context.state.logoVariable;
  if (cached) return { view: { kind: 'markup', markup: cached }, pending: null };
  if (!mayFetchLogo(context)) return { view: { kind: 'empty' }, pending: null };
  const now = context.now?.() ?? Date.now();
  const url = `${apiUrl(context.store, context.api.apiLogoImage)}?timestamp=${Math.round(now / 1000)}`;
  const pending = context.APIServices.getData({}, url, 'GET').then(
    (body): LogoView => {
      if (typeof body !== 'string' || body.trim() === '') return { kind: 'empty' };
      const markup = compactLogoMarkup(body);
      context.state.logoVariable = markup;
      return { kind: 'markup', markup };
    },
    (): LogoView => ({ kind: 'empty' }),
  );
  return { view: { kind: 'empty' }, pending };
}
