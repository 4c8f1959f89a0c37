/*
 * Checks the three catalogue services by running them on small hand-made catalogue lists. The
 * flattening tests call one shared instance with plain arrays and compare the records it gives.
 * The menu tests feed a stubbed REST call and an in-memory store, then parse the returned markup
 * in the test document, so rows are judged as a browser would read them. The sub-catalogue test
 * works on that same document, which is emptied after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/memory/memoryKeyValue';
import { createGetImage } from '../viewServices/getImage';
import { createFlattenTreeDEV } from './flattenTree';
import { createMenuList } from './menuList';
import { createOpenSubCats } from './openSubCats';
import type { CatalogNode } from './types';

/**
 * The last two values are query field names, which is why the expected requests below carry
 * `localecode`; `defaultImage` is the image id reported when a list has no usable image.
 */
const PARAMETERS = { defaultImage: 'default', currentLang: 'localecode', CountryRegionCode: 'CountryRegionCode' };
/**
 * Uses the real image chooser instead of a stub, so the expectations below also depend on its
 * order of preference.
 */
const tree = createFlattenTreeDEV(PARAMETERS, createGetImage(PARAMETERS));

const image = (ImageSizeTypeCode: string, ImageId: number) => ({ ImageSizeTypeCode, ImageId });
/**
 * The default image id is ten times the catalogue id, so catalogue 3 shows up as imgid 30 and a
 * mixed-up image is easy to spot. Pass an empty list to get a catalogue without images.
 */
const catalog = (CatalogId: number, Level: number, ActivityCount = 0, CatalogImages = [image('small', CatalogId * 10)]): CatalogNode => ({
  Catalog: { CatalogId, CatalogName: `Catalog ${CatalogId}`, CatalogDescription: `About ${CatalogId}`, ActivityCount, CatalogImages },
  Level,
});

describe('FlattenTreeDEV', () => {
  it('getTopLevel gives one summary per catalogue, in order, zero counts and no images included', () => {
    const nodes = [catalog(1, 1, 4), catalog(2, 1, 0, []), catalog(3, 2, 1)];
    // A text snapshot taken before the call shows afterwards that the input records were not
    // changed.
    const before = JSON.stringify(nodes);
    // Catalogue 2 has no images, so it gets the default id together with the size that was asked
    // for. The level 2 entry is listed as well, because this call does not look at levels.
    expect(tree.getTopLevel(nodes, 'small')).toEqual([
      { CatalogName: 'Catalog 1', CatalogId: 1, ActivityCount: 4, imgid: 10, size: 'small' },
      { CatalogName: 'Catalog 2', CatalogId: 2, ActivityCount: 0, imgid: 'default', size: 'small' },
      { CatalogName: 'Catalog 3', CatalogId: 3, ActivityCount: 1, imgid: 30, size: 'small' },
    ]);
    expect(JSON.stringify(nodes)).toBe(before);
    expect(tree.getTopLevel([], 'small')).toEqual([]);
    // An absent list gives false while an empty one gives an empty list, so callers can tell the
    // two apart.
    expect(tree.getTopLevel(undefined, 'small')).toBe(false);
  });

  it('getActivity copies four fields and picks the image of the requested size', () => {
    const activity = {
      ActivityId: 9,
      ActivityName: 'Safety',
      ActivityCode: 'S-1',
      ActivityDesc: '<p>desc</p>',
      ActivityImages: [image('Large', 1), image('medium', 2)],
    };
    // "Medium" finds the record marked "medium", and the result carries the record's own spelling,
    // not the requested one.
    expect(tree.getActivity(activity, 'Medium')).toEqual({
      ActivityName: 'Safety', ActivityCode: 'S-1', ActivityDesc: '<p>desc</p>', ActivityId: 9, imgid: 2, size: 'medium',
    });
    // Without a medium image the chooser decides, and it takes "Large" over the "thumb" that
    // stands first.
    expect(tree.getActivity({ ...activity, ActivityImages: [image('thumb', 3), image('Large', 1)] }, 'Medium')).toMatchObject({ imgid: 1, size: 'Large' });
    expect(tree.getActivity({ ...activity, ActivityImages: undefined }, 'Medium')).toMatchObject({ imgid: 'default', ActivityDesc: '<p>desc</p>' });
    expect(tree.getActivity(null, 'Medium')).toBe(false);
  });

  it('getTree lists every entry, with empty image fields where none is found', () => {
    // The second argument has no influence on the result. Unlike the summaries, an entry without
    // images gets empty text here and not the default image.
    expect(tree.getTree([catalog(1, 1, 2, [image('Large', 5)]), catalog(2, 2, 0, [])], 'unused')).toEqual([
      { name: 'Catalog 1', id: 1, cnt: 2, imgid: 5, size: 'Large', Level: 1, description: 'About 1' },
      { name: 'Catalog 2', id: 2, cnt: 0, imgid: '', size: '', Level: 2, description: 'About 2' },
    ]);
  });

  it('getSubCats walks the deeper entries after the catalogue up to the next top-level one', () => {
    const flat = [catalog(1, 1), catalog(2, 2), catalog(3, 3), catalog(4, 2), catalog(5, 1), catalog(6, 2)];
    // From catalogue 1 the walk takes 2, 3 and 4, then stops at 5, which is at level 1 again; 6
    // belongs to 5 and is left out.
    expect(tree.getSubCats(flat, 1).map((c) => c.id)).toEqual([2, 3, 4]);
    // Entries at its own level or above are passed over, not an end.
    expect(tree.getSubCats(flat, 2).map((c) => c.id)).toEqual([3]);
    // The id is given as text here and still finds the numeric id 5.
    expect(tree.getSubCats(flat, '5').map((c) => c.id)).toEqual([6]);
    expect(tree.getSubCats(flat, 99)).toEqual([]);
    // No size is requested for sub-catalogues, so the size comes from the image that the chooser
    // picked.
    expect(tree.getSubCats(flat, 1)[0]).toEqual({ name: 'Catalog 2', id: 2, cnt: 0, Level: 2, imgid: 20, size: 'small' });
  });

  it('getTopFeatured adds the id and gives false without a list', () => {
    // The id appears twice, as `id` and as `ActivityId`. Fields missing from the source are
    // present as undefined, and no image list means the default image.
    expect(tree.getTopFeatured([{ ActivityId: 4, ActivityName: 'A' }], 'small')).toEqual([
      { id: 4, ActivityId: 4, ActivityName: 'A', ActivityCode: undefined, ActivityDesc: undefined, imgid: 'default', size: 'small' },
    ]);
    expect(tree.getTopFeatured(null, 'small')).toBe(false);
  });
});

describe('MenuList', () => {
  it('fetches the navigation for the locale and region and builds one row per catalogue', async () => {
    const store = new MemoryKeyValueStore({ apiBaseUrl: 'https://host.example/gt/api/', userRegion: 'GT' });
    // The order matters: a row's class depends on the entries that follow it, up to the next one
    // at its own level or higher.
    const answer: CatalogNode[] = [
      catalog(1, 1, 3),
      catalog(2, 2, 0), // holds none, but a deeper entry after it does
      catalog(3, 3, 2),
      catalog(4, 1, 0), // holds none and nothing below it does
      catalog(5, 2, 0),
      { Catalog: { CatalogId: 6, CatalogName: '<img src=x onerror=alert(1)> & "co"', ActivityCount: 1 }, Level: 1 },
    ];
    const getData = vi.fn(async () => answer);
    const markup = await createMenuList({ getData }, store, { apiMenu: 'navigation/Get' }, PARAMETERS).getData('es-MX');

    // The address is the stored API base joined with the menu path, and the region comes from the
    // store, not from the caller.
    expect(getData).toHaveBeenCalledWith({ localecode: 'es-MX', CountryRegionCode: 'GT' }, 'https://host.example/gt/api/navigation/Get', 'GET');
    document.body.innerHTML = markup;
    const rows = [...document.querySelectorAll('li')];
    // Catalogue 2 is inactive because catalogue 3 below it holds 2 activities. Catalogue 4 is
    // empty because its only deeper entry, 5, holds none, and the level 1 entry after that ends
    // the search.
    expect(rows.map((row) => row.className)).toEqual([
      'cat indent1', 'cat indent2 inactive', 'cat indent3', 'cat indent1 empty', 'cat indent2 empty', 'cat indent1',
    ]);
    // Rows below the top level start with "> ", and a count of zero shows no badge.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Catalog 1 3', '> Catalog 2', '> Catalog 3 2', 'Catalog 4', '> Catalog 5', '<img src=x onerror=alert(1)> & "co" 1',
    ]);
    expect(rows[0].dataset).toEqual({ catName: 'Catalog 1', catId: '1' });
    // Only a row with activities of its own carries the data attributes; an inactive row has
    // neither name nor id.
    expect(rows[1].hasAttribute('data-cat-id')).toBe(false);
    expect(rows[5].dataset.catName).toBe('<img src=x onerror=alert(1)> & "co"');
    // The name of catalogue 6 looks like an image tag. Finding no image element shows that it was
    // written as text, while the checks above show that it still reads back unchanged.
    expect(document.querySelectorAll('img')).toHaveLength(0);
  });

  it('leaves the region out when none is stored and passes a failure on', async () => {
    const store = new MemoryKeyValueStore({ apiBaseUrl: 'https://host.example/gt/api/' });
    const failure = { status: 500 };
    const getData = vi.fn(() => Promise.reject(failure));
    // `toBe` requires the very same object, so the menu list must neither wrap nor replace the
    // failure of the REST call.
    await expect(createMenuList({ getData }, store, { apiMenu: 'navigation/Get' }, PARAMETERS).getData('en-US')).rejects.toBe(failure);
    expect(getData).toHaveBeenCalledWith({ localecode: 'en-US' }, 'https://host.example/gt/api/navigation/Get', 'GET');
  });
});

describe('OpenSubCats', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('switches the list and gives the arrow picture that matches', () => {
    // All three elements are needed here, since each is looked up by its id when `open` runs.
    document.body.innerHTML = '<ul id="subcat-list"></ul><div id="dropdown"></div><h1 id="pagetitle"></h1>';
    const subCats = createOpenSubCats();
    expect(subCats.open()).toBe('./img/icons/icon-lt-drop-open.png');
    expect(document.getElementById('subcat-list')!.className).toBe('active');
    expect(document.getElementById('pagetitle')!.className).toBe('selected');
    // A second call undoes the first, because every class is toggled; the picture follows the
    // state of `dropdown` after the toggle.
    expect(subCats.open()).toBe('./img/icons/icon-lt-drop.png');
    expect(document.getElementById('dropdown')!.className).toBe('');
  });
});
