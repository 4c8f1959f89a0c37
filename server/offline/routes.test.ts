// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { unzipSync, strFromU8 } from 'fflate';
import { useStandIn } from '../core/testing';
import { demoPackage, HOSTILE_KINDS } from './demoPackages';
import { picturePng } from '../catalogue/picturePng';
import { pictureLayout, pictureSvg, type Motif } from '../catalogue/pictures';

/**
 * TypeScript checks that each entry is a Motif but not that the list is complete. A motif left out
 * here has no entry in the map below, so a cover drawing it could not be looked up. The map is
 * built with seed 0 and later searched with pictures of seeds 5601 and 5102, so it relies on a
 * motif's path being the same for every seed.
 */
const MOTIFS: readonly Motif[] = ['leaf', 'chat', 'people', 'book', 'play', 'star', 'chart', 'calendar', 'megaphone', 'spark'];
/** Which motif a served SVG draws, by its path. */
const MOTIF_OF_PATH = new Map(MOTIFS.map((motif) => [pictureLayout({ motif, seed: 0 }).motifPath, motif]));

const client = useStandIn();
const API = '/gt/api/';
const signIn = () => client.signIn('gt', 'john.carter', 'Learn-2024');
const bytes = async (response: Response) => new Uint8Array(await response.arrayBuffer());

describe('activity/download', () => {
  it('needs the sign-in cookie', async () => {
    // Activity 5601 has a package, so the 401 comes from the missing sign-in and not from a
    // missing archive.
    expect((await client.get(`${API}activity/download?courseId=5601`)).status).toBe(401);
  });

  it('serves the package with a Content-Length that matches the record the lists give', async () => {
    await signIn();
    // The first record of catalogue 106 has to be activity 5601, because its ActualFileLength is
    // compared with that activity's download.
    const [record] = (await (await client.get(`${API}activity/GetActivityByUserCatalog?CatalogId=106&$top=1`)).json()) as Record<string, unknown>[];
    const response = await client.get(`${API}activity/download?courseId=5601`);
    expect(response.headers.get('content-length')).toBe(String(record.ActualFileLength));
    const files = unzipSync(await bytes(response));
    expect(Object.keys(files)).toEqual(expect.arrayContaining(['imsmanifest.xml', 'index.html', 'assets/course.js']));
    expect(strFromU8(files['imsmanifest.xml'])).toContain('<schemaversion>1.2</schemaversion>');
    expect(record).toMatchObject({ CanDownload: true, ActivityImages: [{ ImageId: 95601, FileType: 'PNG' }] });
  });

  it('builds the same archives on every run, with the sizes the bench and the media course need', () => {
    expect(demoPackage('small')).toEqual(demoPackage('small'));
    expect(demoPackage('media').length).toBeGreaterThan(4_500_000);
    expect(demoPackage('media').length).toBeLessThan(6_000_000);
    for (const kind of HOSTILE_KINDS) expect(demoPackage(kind).length).toBeGreaterThan(0);
  });

  it.each([
    ['404', 404],
    ['500', 500],
  ])('the %s switch answers that status, then normal answers return', async (mode, status) => {
    await signIn();
    // No instance is given, so the switch matches every instance. With times 1, the first matching
    // download counts it down to 0 and removes it, which is why the second request gets 200.
    await client.post('/__offline/download', { mode, activityId: 5601, times: 1 });
    expect((await client.get(`${API}activity/download?courseId=5601`)).status).toBe(status);
    expect((await client.get(`${API}activity/download?courseId=5601`)).status).toBe(200);
  });

  it('a switch of one instance answers only its downloads and outlives a reset of another instance', async () => {
    await signIn();
    // Without times the switch stays until a reset. The gt download passes it by because the
    // instance differs, and the reset of gt keeps it for the same reason; only the reset of au
    // removes it.
    await client.post('/__offline/download', { mode: '500', instance: 'au', activityId: 5601 });
    expect((await client.get(`${API}activity/download?courseId=5601`)).status).toBe(200);
    await client.post('/__control/reset', { instance: 'gt' });
    await client.signIn('au', 'emily.nguyen', 'Learn-2024');
    expect((await client.get('/au/api/activity/download?courseId=5601')).status).toBe(500);
    await client.post('/__control/reset', { instance: 'au' });
    await client.signIn('au', 'emily.nguyen', 'Learn-2024');
    expect((await client.get('/au/api/activity/download?courseId=5601')).status).toBe(200);
  });

  it('without a length, and broken mid-stream', async () => {
    await signIn();
    await client.post('/__offline/download', { mode: 'nolength', times: 1 });
    const unsized = await client.get(`${API}activity/download?courseId=5601`);
    expect(unsized.headers.get('content-length')).toBeNull();
    // This mode writes the archive in two halves, so comparing all bytes shows that they join
    // without loss.
    expect(await bytes(unsized)).toEqual(demoPackage('small'));
    await client.post('/__offline/download', { mode: 'break', times: 1 });
    // The full Content-Length and half of the archive are sent before the connection is destroyed.
    // The request itself therefore resolves, and the failure shows only when the body is read.
    const broken = await client.get(`${API}activity/download?courseId=5602`);
    await expect(broken.arrayBuffer()).rejects.toThrow();
  });

  it('has no package for an activity without one', async () => {
    await signIn();
    expect((await client.get(`${API}activity/download?courseId=5104`)).status).toBe(404);
    // The id fails the digits-only check, so the answer is 400 before any package is looked up;
    // 5104 above passes that check and gets 404.
    expect((await client.get(`${API}activity/download?courseId=5601/../1`)).status).toBe(400);
  });
});

describe('versions and the updated-content check', () => {
  it('lists a package only once its version is newer than the learner downloaded, then serves version 2', async () => {
    await signIn();
    // Activity 5602 is asked for too but never marked as downloaded here, so its absence from each
    // answer is also tested.
    const check = async () => (await client.get(`${API}Activity/GetUpdatedCourseContent?activityIds=5601,5602`)).json();
    await client.get(`${API}Activity/ISUserDownloaded?courseId=5601&deviceToken=x`);
    expect(await check()).toEqual([]);
    await client.post('/__offline/version', { activityId: 5601 });
    expect(await check()).toEqual([5601]);
    const files = unzipSync(await bytes(await client.get(`${API}activity/download?courseId=5601`)));
    expect(strFromU8(files['index.html'])).toContain('Version 2');
    // Fetching the archive does not mark it as downloaded. Only this call does, so without it 5601
    // would still be listed.
    await client.get(`${API}Activity/ISUserDownloaded?courseId=5601&deviceToken=x`);
    expect(await check()).toEqual([]);
  });
});

describe('activity/GetActivityByUserActivityId and imagestream/', () => {
  it.each(['ActivityId', 'activityId', 'activityID'])('answers the record asked for by %s', async (key) => {
    await signIn();
    const record = await (await client.get(`${API}activity/GetActivityByUserActivityId?${key}=5602`)).json();
    expect(record).toMatchObject({ ActivityId: 5602, ActualFileLength: demoPackage('media').length });
    const log = await client.log();
    expect(log.at(-1)).toMatchObject({ path: 'activity/GetActivityByUserActivityId', query: { [key]: '5602' } });
  });

  it('answers nothing for an unknown activity and knows the bench course', async () => {
    await signIn();
    // The route returns an empty string, which arrives as JSON: a body of two quote characters.
    // With ActivityId and a localecode it would be a 404 instead.
    expect(await (await client.get(`${API}activity/GetActivityByUserActivityId?ActivityId=1`)).text()).toBe('""');
    expect(await (await client.get(`${API}activity/GetActivityByUserActivityId?ActivityId=9801`)).json()).toMatchObject({ CanDownload: true });
  });

  it('serves as the cover of an image id the picture its activity shows online, and a picture for "default"', async () => {
    const cover = async (imageId: string) => {
      // The route needs no sign-in and reads only imageid; the size parameters do not change the
      // picture.
      const response = await client.get(`${API}imagestream/?imageid=${imageId}&imagesizetypecode=medium&maxwidth=600&maxheight=0`);
      expect(response.headers.get('content-type')).toContain('image/png');
      return bytes(response);
    };
    for (const [imageId, activityId] of [
      ['95601', 5601],
      ['95102', 5102],
    ] as const) {
      const online = await (await client.get(`/gt/Images/Activity/${activityId}.svg`)).text();
      const motif = MOTIF_OF_PATH.get(/<path d="([^"]+)"/.exec(online)?.[1] ?? '');
      // The online picture is this motif and this activity's colours, which the cover must repeat.
      expect(online).toBe(pictureSvg({ motif: motif!, seed: activityId }));
      // The route passes a width of 600 while this call passes none, so equality also depends on
      // the default width of picturePng giving the same image.
      expect(await cover(imageId)).toEqual(picturePng({ motif: motif!, seed: activityId }));
    }
    // Bytes 1 to 3 of a PNG signature are the letters "PNG". The spread turns the typed array into
    // a plain one for the comparison.
    expect([...(await cover('default')).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });
});
