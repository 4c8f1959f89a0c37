import type { KeyValueStore } from '../../platform';
import type { ParametersTable } from '../constants';
import { escapeMarkup } from '../viewServices/markup';
import type { CatalogNode } from './types';
import { stored } from '../storedKeys';
import { apiUrl } from '../api';

/** The REST client's general call, as the menu list uses it. */
export interface GeneralCall {
  getData(fields: Readonly<Record<string, string>>, url: string, method: string): Promise<unknown>;
}

/** The markup of a menu list of every catalogue, fetched for a locale. */
export interface MenuList {
  getData(localeCode: string): Promise<string>;
}

function hasNoActivities(node: CatalogNode): boolean {
  return !(Number(node.Catalog.ActivityCount) > 0);
}

function rowOf(catalogs: readonly CatalogNode[], at: number): string {
  const node = catalogs[at];
  const level = node.Level ?? 1;
  const count = Number(node.Catalog.ActivityCount) || 0;
  const classes = ['cat', `indent${level}`];
  let attributes = '';
  if (hasNoActivities(node)) {
    // Empty when nothing below it holds an activity either; inactive when something does.
    let filled = false;
    for (const later of catalogs.slice(at + 1)) {
      if ((later.Level ?? 1) <= level) break;
      if (!hasNoActivities(later)) filled = true;
    }
    classes.push(filled ? 'inactive' : 'empty');
  } else {
    attributes =
      ` data-cat-name="${escapeMarkup(node.Catalog.CatalogName)}"` + ` data-cat-id="${escapeMarkup(node.Catalog.CatalogId)}"`;
  }
  const name = (level > 1 ? '&gt; ' : '') + escapeMarkup(node.Catalog.CatalogName);
  const badge = count > 0 ? ` <span class="badge">${count}</span>` : '';
  return `<li class="${classes.join(' ')}"${attributes}>${name}${badge}</li>`;
}

export function createMenuList(
  APIServices: GeneralCall,
  store: KeyValueStore,
  paths: { apiMenu: string },
  PARAMETERS: Pick<ParametersTable, 'currentLang' | 'CountryRegionCode'>,
): MenuList {
  return {
    async getData(localeCode) {
      const fields: Record<string, string> = { [PARAMETERS.currentLang]: localeCode };
      const region = stored.userRegion.read(store);
      if (region !== null) fields[PARAMETERS.CountryRegionCode] = region;
      const answer = await APIServices.getData(fields, apiUrl(store, paths.apiMenu), 'GET');
      const catalogs = Array.isArray(answer) ? (answer as CatalogNode[]).filter((node) => node?.Catalog) : [];
      // Catalogue names come from the server and are written as text.
      return `<ul class="menu-list">${catalogs.map((_node, at) => rowOf(catalogs, at)).join('')}</ul>`;
    },
  };
}
