// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { maskPasswords } from './control';
import { useStandIn } from './testing';

const client = useStandIn();
const health = () => client.get('/gt/api/account/HealthCheck');

describe('switches', () => {
  it.each([
    [401, 401, 'application/json', 'Authorization has been denied'],
    [500, 500, 'application/json', 'An error has occurred'],
    [404, 404, 'text/html', 'Scheduled maintenance'],
    ['text', 200, 'text/plain', 'Not Authorized'],
  ])('respond %j answers %i (%s)', async (respond, status, type, text) => {
    expect((await client.control({ instance: 'gt', path: 'account/HealthCheck', respond })).status).toBe(200);
    const response = await health();
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toContain(text);
  });

  it('applies `times` matching requests, then the normal answer returns', async () => {
    await client.control({ instance: 'gt', path: 'account/HealthCheck', respond: 500, times: 2 });
    expect([(await health()).status, (await health()).status, (await health()).status]).toEqual([500, 500, 200]);
  });

  it('stays on until reset without `times`, and reset reverts it', async () => {
    await client.control({ instance: 'gt', path: '*', respond: 401 });
    expect((await health()).status).toBe(401);
    expect((await client.get('/gt/api/Instance/')).status).toBe(401);
    await client.reset();
    expect((await health()).status).toBe(200);
  });

  it('switches only the named instance, path and method; "*" names every instance', async () => {
    await client.control({ instance: 'gt', path: 'account/login/', method: 'POST', respond: 500 });
    expect((await client.get('/gt/api/account/login/')).status).toBe(401);
    expect((await client.signIn('gt', 'john.carter', 'Learn-2024')).status).toBe(500);
    expect((await client.get('/qa/gt/api/account/HealthCheck')).status).toBe(200);
    await client.control({ instance: '*', path: 'Instance/', respond: 404, times: 2 });
    expect((await client.get('/ru/api/Instance/')).status).toBe(404);
    expect((await client.get('/dev/au/api/Instance/')).status).toBe(404);
    expect((await client.get('/ru/api/Instance/')).status).toBe(200);
  });

  it('answers the given body in place of the default one', async () => {
    await client.control({ instance: 'gt', path: 'account/HealthCheck', respond: 404, body: '<p>Back at 14:00</p>' });
    await client.control({ instance: 'gt', path: 'Activity/GetAnnouncements', respond: 'text', body: 'Session expired' });
    await client.control({ instance: 'gt', path: 'Instance/', respond: 500, body: { Message: 'Database offline' } });
    expect(await (await health()).text()).toBe('<p>Back at 14:00</p>');
    expect(await (await client.get('/gt/api/Activity/GetAnnouncements')).text()).toBe('Session expired');
    expect(await (await client.get('/gt/api/Instance/')).json()).toEqual({ Message: 'Database offline' });
  });

  it('"timeout" never answers: the client gives up, and a reset drops requests still waiting', async () => {
    await client.control({ instance: 'gt', path: 'Instance/', respond: 'timeout' });
    await expect(client.get('/gt/api/Instance/', { signal: AbortSignal.timeout(300) })).rejects.toThrow();
    const waiting = client.get('/gt/api/Instance/');
    while ((await client.log()).filter((entry) => entry.path === 'Instance/').length < 2) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await client.reset();
    await expect(waiting).rejects.toThrow();
    expect((await client.get('/gt/api/Instance/')).status).toBe(200);
  });

  it('makes the engagement SDK script answer 404 until reset', async () => {
    const script = () => client.get('/dev/engagement-sdk.js');
    expect((await script()).status).toBe(200);
    await client.control({ path: '/dev/engagement-sdk.js', respond: 404 });
    expect((await script()).status).toBe(404);
    await client.reset();
    expect((await script()).status).toBe(200);
  });

  it.each([
    [{ instance: 'gt', path: 'account/HealthCheck', respond: 403 }, 'respond'],
    [{ instance: 'xx', path: 'account/HealthCheck', respond: 401 }, 'instance'],
    [{ path: 'account/HealthCheck', respond: 401 }, 'site path'],
    [{ instance: 'gt', path: '/account/HealthCheck', respond: 401 }, 'leading'],
    [{ instance: 'gt', path: 'account/HealthCheck', respond: 401, times: 0 }, 'times'],
  ])('refuses the switch %j', async (body, message) => {
    const response = await client.control(body);
    expect(response.status).toBe(400);
    expect((await response.json()).error).toContain(message);
    expect((await health()).status).toBe(200);
  });
});

describe('maintenance', () => {
  it('answers every path of the instance with 404 and the maintenance page until switched off', async () => {
    await client.post('/__control/maintenance', { instance: 'ru', on: true });
    for (const path of ['account/HealthCheck', 'Instance/', 'account/login/']) {
      const response = await client.get(`/ru/api/${path}`);
      expect(response.status).toBe(404);
      expect(await response.text()).toContain('Scheduled maintenance');
    }
    expect((await client.get('/gt/api/account/HealthCheck')).status).toBe(200);
    await client.post('/__control/maintenance', { instance: 'ru', on: false });
    expect((await client.get('/ru/api/account/HealthCheck')).status).toBe(200);
  });

  it('is cleared by reset', async () => {
    await client.post('/__control/maintenance', { instance: 'ru', on: true });
    await client.reset();
    expect((await client.get('/ru/api/account/HealthCheck')).status).toBe(200);
  });
});

describe('reset and the request log', () => {
  it('reset signs everybody out', async () => {
    await client.signIn('gt', 'john.carter', 'Learn-2024');
    expect((await client.get('/gt/api/account/login/')).status).toBe(200);
    await client.reset();
    expect((await client.get('/gt/api/account/login/')).status).toBe(401);
  });

  it('logs method, API path, query and body with every password masked, and the answer status', async () => {
    await client.post('/gt/api/account/login/?RtUserID=john.carter&countryRegionCode=NA&rtUserPassword=Learn-2024', {
      RtUserID: 'john.carter',
      rtUserPassword: 'Learn-2024',
      countryRegionCode: 'NA',
    });
    await client.get('/gt/api/account/login/');
    const log = await client.log();
    expect(JSON.stringify(log)).not.toContain('Learn-2024');
    expect(log).toEqual([
      expect.objectContaining({
        instance: 'gt',
        method: 'POST',
        path: 'account/login/',
        query: { RtUserID: 'john.carter', countryRegionCode: 'NA', rtUserPassword: '***' },
        body: { RtUserID: 'john.carter', rtUserPassword: '***', countryRegionCode: 'NA' },
        status: 200,
      }),
      expect.objectContaining({ instance: 'gt', method: 'GET', path: 'account/login/', body: null, status: 200 }),
    ]);
  });

  it('logs site paths without an instance, and leaves out its own control requests', async () => {
    await client.get('/dev/engagement-sdk.js');
    const log = await client.log();
    expect(log).toEqual([expect.objectContaining({ instance: null, method: 'GET', path: '/dev/engagement-sdk.js', status: 200 })]);
  });

  it('logs a request held by "timeout" with no status', async () => {
    await client.control({ instance: 'gt', path: 'Instance/', respond: 'timeout' });
    await expect(client.get('/gt/api/Instance/', { signal: AbortSignal.timeout(200) })).rejects.toThrow();
    expect((await client.log()).find((entry) => entry.path === 'Instance/')).toMatchObject({ status: null });
  });
});

describe('maskPasswords', () => {
  it('masks password fields at any depth and keeps everything else', () => {
    expect(
      maskPasswords({ rtUserPassword: 'a', nested: [{ Password: 'b', name: 'c' }], password: '', count: 2 }),
    ).toEqual({ rtUserPassword: '***', nested: [{ Password: '***', name: 'c' }], password: '***', count: 2 });
  });
});

describe('reset of one instance', () => {
  it('clears that instance\'s switches, maintenance and sessions, and leaves the others alone', async () => {
    await client.control({ instance: 'gt', path: 'account/HealthCheck', respond: 500 });
    await client.control({ instance: 'au', path: 'account/HealthCheck', respond: 500 });
    await client.post('/__control/maintenance', { instance: 'gt', on: true });
    expect((await client.signIn('au', 'emily.nguyen', 'Learn-2024')).status).toBe(200);

    expect((await client.post('/__control/reset', { instance: 'gt' })).status).toBe(200);

    expect((await health()).status).toBe(200);
    expect((await client.get('/au/api/account/HealthCheck')).status).toBe(500);
    expect((await client.get('/au/api/account/login/')).status).toBe(200);
    expect((await client.post('/__control/reset', { instance: 'no-such' })).status).toBe(400);
  });
});

