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

export const FlattenTreeDEVKey = serviceKey<FlattenTreeDEV>('FlattenTreeDEV');
export const MenuListKey = serviceKey<MenuList>('MenuList');
export const OpenSubCatsKey = serviceKey<OpenSubCats>('OpenSubCats');
