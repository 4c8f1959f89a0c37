import type { KeyValueStore } from '../../../platform';
import { stored } from '../../../core/storedKeys';

export interface ServerDownDeps {
  store: Pick<KeyValueStore, 'getItem'>;
  state: { isServerDown: boolean };
  /** The app's sanitiser: the page is displayed, and nothing in it runs. */
  sanitize(markup: string): string;
}

/** The server-down screen (`404Ctrl`): the maintenance page that the service returned with its failed health check. */
export class serverDownController {
  /** The page as shown: sanitised markup, empty when none is stored. */
  readonly page: string;

  constructor(deps: ServerDownDeps) {
    // It stays true for the rest of the run: the country list's Done then opens this screen again.
    deps.state.isServerDown = true;
    const page = stored.serverDownTpl.read(deps.store);
    this.page = page ? deps.sanitize(page) : '';
  }
}
