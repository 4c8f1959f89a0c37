// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../core/testing';

const client = useStandIn();

describe('activity/GetActivityByUserCatalog', () => {
  it('answers 401 without a sign-in', async () => {
    // The request goes out before any signIn call in this test, so the route's signedIn option is
    // what produces the 401.
    expect((await client.get('/gt/api/activity/GetActivityByUserCatalog?CatalogId=101')).status).toBe(401);
  });

  it('pages a catalogue the way the app asks for more until IsLast', async () => {
    await client.signIn('gt', 'john.carter', 'Learn-2024');
    // Each request skips what has already arrived, so pages of three bring the seven activities as
    // 3, 3 and 1. Ten requests are the cap that ends the loop if IsLast never turns true.
    const received: Array<{ ActivityId: number; IsLast: boolean }> = [];
    for (let request = 0; request < 10; request++) {
      const response = await client.get(
        `/gt/api/activity/GetActivityByUserCatalog?localecode=en-US&CatalogId=101&$top=3&$skip=${received.length}`,
      );
      expect(response.status).toBe(200);
      const batch = (await response.json()) as typeof received;
      received.push(...batch);
      // The empty check comes first because an empty batch has no last record to read IsLast from.
      if (batch.length === 0 || batch[batch.length - 1].IsLast) break;
    }
    const ids = received.map((activity) => activity.ActivityId);
    expect(ids).toEqual([5101, 5102, 5103, 5104, 5105, 5106, 5107]);
    expect(new Set(ids).size).toBe(ids.length);
    // IsLast marks the end of the whole list, not of each page, so one record carries it and that
    // record is the final one.
    expect(received.filter((activity) => activity.IsLast)).toHaveLength(1);
    expect(received.at(-1)?.IsLast).toBe(true);
  });

  it('answers full records and an empty list for a catalogue that does not exist', async () => {
    await client.signIn('gt', 'john.carter', 'Learn-2024');
    // One record is asked for and IsLast is false, which shows that the flag looks beyond the page
    // to the rest of the catalogue.
    const [first] = await (await client.get('/gt/api/activity/GetActivityByUserCatalog?CatalogId=102&$top=1')).json();
    expect(first).toMatchObject({ ActivityId: 5106, CanRate: true, AttemptCumilative: null, IsLast: false });
    expect(await (await client.get('/gt/api/activity/GetActivityByUserCatalog?CatalogId=999')).json()).toEqual([]);
  });

  it('refuses paging values that are not whole numbers', async () => {
    await client.signIn('gt', 'john.carter', 'Learn-2024');
    // "undefined" is the text a template string yields for an unset variable, and it must be
    // refused rather than read as no limit.
    expect((await client.get('/gt/api/activity/GetActivityByUserCatalog?CatalogId=101&$top=undefined')).status).toBe(400);
  });
});
