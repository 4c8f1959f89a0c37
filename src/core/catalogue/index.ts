/*
 * Gathers the public functions and types of the catalogue services and declares their registry
 * keys, so other code can import them from one place.
 */
import { serviceKey } from '../registry';
import type { FlattenTreeDEV } from './flattenTree';
import type { MenuList } from './menuList';
import type { OpenSubCats } from './openSubCats';

export { createFlattenTreeDEV } from './flattenTree';
export type {
  ActivitySummary,
  CatalogSummary,
  FeaturedEntry,
  FlattenTreeDEV,
  ImageFields,
  SubCatalog,
  TreeEntry,
} from './flattenTree';
export { createMenuList } from './menuList';
export type { GeneralCall, MenuList } from './menuList';
export { createOpenSubCats } from './openSubCats';
export type { OpenSubCats } from './openSubCats';
export type { ActivitySource, CatalogNode, CatalogRecord } from './types';

/**
 * Merges the three services into the registry's own key map, tying each key name to its service
 * type. The names match the texts passed to `serviceKey` below, so rename both together.
 */
declare module '../registry' {
  interface ServiceKeyMap {
    FlattenTreeDEV: FlattenTreeDEV;
    MenuList: MenuList;
    OpenSubCats: OpenSubCats;
  }
}

export const FlattenTreeDEVKey = serviceKey('FlattenTreeDEV');
export const MenuListKey = serviceKey('MenuList');
export const OpenSubCatsKey = serviceKey('OpenSubCats');
