import type { Registry } from '../../core/registry';
import * as keys from '../../core/services';
import { GetTranslatedTextKey } from '../../core/translation';
import { navigationKey } from '../../core/navigation';

/** The services that the screens before sign-in, the language screen and the server-down page name. */
export function common(registry: Registry) {
  const platform = registry.get(keys.platformKey);
  const navigation = registry.get(navigationKey);
  return {
    platform,
    state: registry.get(keys.appStateKey),
    getTxt: registry.get(GetTranslatedTextKey).getTxt,
    offlineTexts: registry.get(keys.offlineTextsKey),
    go: navigation.go,
    goState: navigation.goState,
  };
}
