import type { sanitizeHtml } from './sanitize';

export type SanitizeHtml = typeof sanitizeHtml;

let loaded: SanitizeHtml | undefined;
let loading: Promise<SanitizeHtml> | undefined;

/**
 * The one sanitiser, for code on the first screen: its library is a chunk of its own, fetched
 * at start and by the screens that show server markup, so the first screen does not wait for it.
 */
export function loadSanitizer(): Promise<SanitizeHtml> {
  loading ??= import('./sanitize').then(
    (module) => (loaded = module.sanitizeHtml),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The sanitiser when it has arrived, else undefined. */
export function loadedSanitizer(): SanitizeHtml | undefined {
  return loaded;
}

/** Runs `use` with the sanitiser: at once when it is here, else as soon as it has arrived. */
export function withSanitizer(use: (sanitize: SanitizeHtml) => void): void {
  if (loaded) {
    use(loaded);
    return;
  }
  loadSanitizer().then(use, (error: unknown) => console.error('the sanitiser could not be loaded', error));
}
