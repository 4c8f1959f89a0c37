// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../core/testing';
import { ROOMS } from '../rooms';
import { navigationRoom } from './navigation';

/**
 * The room is appended only when the shared list lacks it, so it is never registered twice.
 */
const client = useStandIn({ rooms: ROOMS.includes(navigationRoom) ? ROOMS : [...ROOMS, navigationRoom] });

describe('navigation/Get', () => {
  it('answers 401 without a session', async () => {
    expect((await client.get('/gt/api/navigation/Get')).status).toBe(401);
  });

  it('lists the top-level catalogues in the flat form, with the learner\'s progress and names in the learner\'s language', async () => {
    await client.signIn('gt', 'maria.gonzalez', 'Aprende-2024');
    const nodes = await (await client.get('/gt/api/navigation/Get')).json();
    // The order is the fixture's own, not the numeric one: 106 leads, and a catalogue the
    // fixture's order leaves out would follow at the end.
    expect(nodes.map((node: { Catalog: { CatalogId: number } }) => node.Catalog.CatalogId)).toEqual([106, 101, 102, 104, 105, 103, 107]);
    expect(nodes.every((node: { Level: number; Children?: unknown }) => node.Level === 1 && node.Children === undefined)).toBe(true);
    // Picks by position, so it relies on the order asserted above: 106, 101, 102.
    const [gettingStarted, products, selling] = nodes.map((node: { Catalog: Record<string, unknown> }) => node.Catalog);
    // Pending is what remains: 4 activities less 2 completed less 1 in progress leaves 1. A
    // finished but unsuccessful attempt counts in neither group and so stays pending.
    expect(gettingStarted).toMatchObject({
      CatalogName: 'Primeros pasos',
      IsCurriculumCatalog: true,
      ActivityCount: 4,
      CompletedActivityCount: 2,
      InProgressActivityCount: 1,
      PendingActivityCount: 1,
      ImagePath: `${client.url}gt/Images/Catalog/106.svg`,
    });
    expect(products).toMatchObject({ ActivityCount: 7, CompletedActivityCount: 3, IsCurriculumCatalog: false });
    // All four activities of the catalogue done: the grid shows the completed mark.
    expect(selling).toMatchObject({ ActivityCount: 4, CompletedActivityCount: 4, PendingActivityCount: 0 });
  });

  it('keeps the English names and counts nothing for a learner without progress', async () => {
    await client.signIn('au', 'emily.nguyen', 'Learn-2024');
    const nodes = await (await client.get('/au/api/navigation/Get')).json();
    const leadership = nodes.find((node: { Catalog: { CatalogId: number } }) => node.Catalog.CatalogId === 103).Catalog;
    // Without attempts nothing is subtracted, so pending equals the catalogue's whole total of 2.
    expect(leadership).toMatchObject({ CatalogName: 'Leadership essentials', CompletedActivityCount: 0, PendingActivityCount: 2 });
  });

  it('answers the tree form with the activities when asked', async () => {
    await client.signIn('gt', 'john.carter', 'Learn-2024');
    // Both switches are compared with the exact text "true"; `tree=1` would still answer the flat
    // form.
    const nodes = await (await client.get('/gt/api/navigation/Get?includeactivities=true&tree=true')).json();
    const leadership = nodes.find((node: { Catalog: { CatalogId: number } }) => node.Catalog.CatalogId === 103);
    // In the tree form a catalogue without children carries an empty array, whereas the flat form
    // leaves the key out.
    expect(leadership.Children).toEqual([]);
    expect(leadership.Catalog.Activities.map((a: { ActivityId: number }) => a.ActivityId)).toEqual([5301, 5302]);
  });

  // No motif is found for 999, so there is nothing to draw. Catalogue 106 does have a picture, so
  // the last row fails on its extension alone.
  it.each([
    ['Catalog/106.svg', 200],
    ['Activity/5301.svg', 200],
    ['Catalog/999.svg', 404],
    ['Catalog/106.png', 404],
  ])('serves the picture %s with %i', async (path, status) => {
    const response = await client.get(`/gt/Images/${path}`);
    expect(response.status).toBe(status);
    if (status === 200) {
      expect(response.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await response.text()).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    }
  });
});
