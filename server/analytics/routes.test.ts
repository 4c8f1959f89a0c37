// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../core/testing';

const client = useStandIn();

describe('demo badge pictures', () => {
  it('draws a picture for every badge name the SDK stand-in links', async () => {
    const response = await client.get('/dev/badges/on-your-mark.svg');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('image/svg+xml');
    // The initials come from the first two words, 'on' and 'your', hence OY; 'mark' adds no
    // letter.
    expect(await response.text()).toMatch(/<svg[^>]*aria-label="on-your-mark"[\s\S]*>OY<\/text>/);
  });

  // The route takes lower-case letters, digits and hyphens before .svg. The first name decodes to
  // 'On Your Mark' with capitals and spaces, the second has the wrong ending; both pass to the
  // next handler and end as 404.
  it('answers 404 for names outside the badge file form', async () => {
    expect((await client.get('/dev/badges/On%20Your%20Mark.svg')).status).toBe(404);
    expect((await client.get('/dev/badges/on-your-mark.png')).status).toBe(404);
  });
});

describe('stats/GetEvaluationStats', () => {
  const path = '/gt/api/stats/GetEvaluationStats';

  it('answers the statistics of the activity as a one-element list for a signed-in learner', async () => {
    expect((await client.signIn('gt', 'maria.gonzalez', 'Aprende-2024')).status).toBe(200);
    const answer = await client.get(`${path}?activityId=5101`);
    expect(answer.status).toBe(200);
    const body = (await answer.json()) as Record<string, unknown>[];
    expect(body).toHaveLength(1);
    expect(body[0]).toMatchObject({ ActivityId: 5101, ActivityCode: 'PK-101', TotalEvaluationProgressCount: 2, EvaluationStatus: 'Completed', ParentCatalog: 101 });
    expect(body[0]!.catalogDetails).toEqual([
      expect.objectContaining({ catalogId: 101, catalogName: 'Product knowledge' }),
      expect.objectContaining({ catalogId: 106, catalogName: 'Getting started' }),
    ]);
  });

  // The id is checked for digits only, before the lookup: 9999 passes and finds no record, so the
  // answer is an empty list with 200. An absent id counts as empty text, and '5101 OR 1' has other
  // characters, so both give 400.
  it.each([
    { case: 'an activity without statistics', query: '?activityId=9999', status: 200, body: [] },
    { case: 'a missing activityId', query: '', status: 400, body: { Message: 'Send a numeric activityId.' } },
    { case: 'a text activityId', query: '?activityId=5101%20OR%201', status: 400, body: { Message: 'Send a numeric activityId.' } },
  ])('answers $status for $case', async ({ query, status, body }) => {
    await client.signIn('gt', 'maria.gonzalez', 'Aprende-2024');
    const answer = await client.get(path + query);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual(body);
  });

  // Refused because the route is registered with signedIn: true; the sign-ins of earlier tests
  // must not carry over into this one.
  it('answers 401 without a sign-in', async () => {
    expect((await client.get(`${path}?activityId=5101`)).status).toBe(401);
  });
});

describe('the shared badge page', () => {
  it('shows the title and picture of the link, with preview tags', async () => {
    const image = `${client.url}dev/badges/welcome.svg`;
    const answer = await client.get(`/gt/share/Badges/5/MX/es-MX/?badgename=${encodeURIComponent('Welcome aboard')}&imageurl=${encodeURIComponent(image)}&timestamp=1`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('text/html');
    // The policy blocks whatever it does not list, scripts included, so the page's pictures and
    // inline styles need entries of their own.
    expect(answer.headers.get('content-security-policy')).toContain("default-src 'none'");
    const page = await answer.text();
    expect(page).toContain('<h1>Welcome aboard</h1>');
    expect(page).toContain(`<meta property="og:image" content="${image}">`);
  });

  // Escaping writes character codes: 60 and 62 for the angle brackets, 34 for the quote.
  // 'javascript:alert(1)' does parse as a URL and is turned down for its scheme, which leaves out
  // both the picture and its preview tag.
  it('escapes what the link carries and shows no picture of another scheme', async () => {
    const title = '<script>alert(1)</script>"';
    const answer = await client.get(`/au/share/Badges/5/MX/es-MX/?badgename=${encodeURIComponent(title)}&imageurl=${encodeURIComponent('javascript:alert(1)')}`);
    const page = await answer.text();
    expect(page).not.toContain('<script>');
    expect(page).toContain('&#60;script&#62;alert(1)&#60;/script&#62;&#34;');
    expect(page).not.toMatch(/<img|og:image|javascript:/);
  });

  // Without badgename and imageurl the page still opens, with the default heading 'Telvo Learning
  // badge' and no picture.
  it('answers the short link as well', async () => {
    expect((await client.get('/gt/share/Badges/5/MX')).status).toBe(200);
  });
});
