// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../core/testing';

const client = useStandIn();

describe('demo badge pictures', () => {
  it('draws a picture for every badge name the SDK stand-in links', async () => {
    const response = await client.get('/dev/badges/on-your-mark.svg');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('image/svg+xml');
    expect(await response.text()).toMatch(/<svg[^>]*aria-label="on-your-mark"[\s\S]*>OY<\/text>/);
  });

  it('answers 404 for names outside the badge file form', async () => {
    expect((await client.get('/dev/badges/On%20Your%20Mark.svg')).status).toBe(404);
    expect((await client.get('/dev/badges/on-your-mark.png')).status).toBe(404);
  });
});
