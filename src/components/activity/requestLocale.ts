import type { KeyValueStore } from '../../platform';
import { stored } from '../../core/storedKeys';

/** The locale requests carry: the stored `language`, else the user record's. */
export function localeCode(store: KeyValueStore): string {
  const language = stored.language.read(store);
  if (language) return language;
  const fromUser = stored.user.read(store)?.language;
  return typeof fromUser === 'string' ? fromUser : '';
}
