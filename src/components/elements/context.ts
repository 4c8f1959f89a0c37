import { inject, type InjectionKey } from 'vue';
import type { DeviceInfo, KeyValueStore, NativeShell, NetworkInfo } from '../../platform';
import type { ShellCommands } from '../../platform/shellCommands';
import type { RestClient } from '../../core/http/restClient';
import type { ApiTable } from '../../core/api';
import type { GetTranslatedText } from '../../core/translation';
import type { MarkupLinks } from '../markup/markupLinks';

/** The fields of the application-wide state that the elements read and write. */
export interface ElementsState {
  /** The server's logo markup as last received in this run; empty until fetched. */
  logoVariable?: string;
  allPagination?: boolean;
  pendingPagination?: boolean;
  completedPagination?: boolean;
}

/** The catalogue menu service; its markup holds one row of class "cat" per catalogue. */
export interface CatalogueMenu {
  getData(localeCode: string): Promise<string>;
}

/** What the elements use of the app and the device, handed in once by `installElements`. */
export interface ElementsContext {
  state: ElementsState;
  /** The persistent key-value store (`apiBaseUrl`, `user`, `nextPage`). */
  store: KeyValueStore;
  network: Pick<NetworkInfo, 'isOnline'>;
  device: Pick<DeviceInfo, 'windowWidth'>;
  /**
   * The device orientation angle (0, 90, -90 or 180), else the screen orientation angle;
   * portrait is 0 or 180.
   */
  orientationAngle(): number;
  shell: Pick<NativeShell, 'historyBack'>;
  shellCommands: Pick<ShellCommands, 'openBrowser'>;
  APIServices: Pick<RestClient, 'getData'>;
  api: Pick<ApiTable, 'apiLogoImage' | 'apiImageStream'>;
  GetTranslatedText: GetTranslatedText;
  /** Changes the screen to an in-app path such as "/category/12". */
  navigate(path: string): void;
  /** Where a tap on a link of server markup goes; without it such links do what the web view does. */
  markupLinks?: MarkupLinks;
  /** The catalogue menu of `categorylisting`; without it that element stays empty. */
  MenuList?: CatalogueMenu;
  /** Closes the slide-in menu of the shell. */
  closeSlide?(): void;
  /** Milliseconds since the epoch; the clock of the age texts. */
  now?(): number;
}

export const elementsContextKey: InjectionKey<ElementsContext> = Symbol('elementsContext');

export function useElementsContext(): ElementsContext {
  const context = inject(elementsContextKey, null);
  if (!context) throw new Error('the display elements need installElements(app, context) first');
  return context;
}
