// @vitest-environment node
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../core/testing';
import { ROOMS } from '../rooms';
import { signInRoom, timeStampMoment, TIME_STAMP_TOLERANCE_MS } from './signIn';

// Until the room is listed with the others, the tests add it themselves.
const client = useStandIn({ rooms: ROOMS.includes(signInRoom) ? ROOMS : [...ROOMS, signInRoom] });

/**
 * The tokens made here match only if the server reads its keys from this same file, which it does
 * when DEPLOYMENT is not set.
 */
const deployment = JSON.parse(readFileSync(new URL('../../deploy/demo.json', import.meta.url), 'utf8')) as Record<string, string>;
const PARTY = { mbrNum: '7010001', salesPlanAff: '170', partyId: '90000001' };

/**
 * Gives the form the server parses: 5 January 2024, 10:00:00 UTC becomes "2024:01:05:10:00:00".
 * The padding matters because the server demands two digits for each part after the year.
 */
function stamp(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return [date.getUTCFullYear(), two(date.getUTCMonth() + 1), two(date.getUTCDate()), two(date.getUTCHours()), two(date.getUTCMinutes()), two(date.getUTCSeconds())].join(':');
}

/**
 * Overrides are applied before hashing, so the token is valid for the changed values; the second
 * spread lets an auth_token override win over the computed one. The joining order must stay the
 * same as in partyToken.
 */
function partyQuery(key: string, overrides: Record<string, string> = {}, when = new Date()): string {
  const fields = { ...PARTY, time_stamp: stamp(when), ...overrides };
  const auth_token = createHash('md5')
    .update(fields.salesPlanAff + fields.mbrNum + fields.partyId + fields.time_stamp + key)
    .digest('hex');
  return new URLSearchParams({ ...fields, auth_token, ...overrides }).toString();
}

describe('party login', () => {
  it('signs the party in with a token over the fields, the UTC time stamp and the environment key', async () => {
    const answer = await client.get(`/ru/api/account/LoginByParty/?${partyQuery(deployment.vorlinkID_Prod_Md5Key)}`);
    expect(await answer.json()).toEqual({ Success: true });
    // The party login answers only Success, so the signed-in record is read back through the
    // session.
    const user = await (await client.get('/ru/api/account/login/')).json();
    expect(user).toMatchObject({ status: 'authenticated', userId: 300190, login: 'anna.lindqvist', countryRegion: 'SE', language: 'en-US' });
  });

  // Each row fails at one check. The party id is replaced after hashing, so the token no longer
  // fits; the local-form stamp is hashed as sent, so only its format is wrong. The old stamp lies
  // 11 minutes back, one more than the tolerance. The queries are built when the tests are
  // collected, and the tolerance covers the wait until they run.
  it.each([
    ['the key of another environment', partyQuery(deployment.vorlinkID_QA_Md5Key)],
    ['a changed party id', partyQuery(deployment.vorlinkID_Prod_Md5Key).replace('partyId=90000001', 'partyId=90000002')],
    ['a time stamp outside the tolerance', partyQuery(deployment.vorlinkID_Prod_Md5Key, {}, new Date(Date.now() - TIME_STAMP_TOLERANCE_MS - 60_000))],
    ['a local-form time stamp', partyQuery(deployment.vorlinkID_Prod_Md5Key, { time_stamp: '2024-01-05 10:00:00' })],
    ['no token', new URLSearchParams({ ...PARTY, time_stamp: stamp(new Date()) }).toString()],
  ])('refuses %s and signs nobody in', async (_case, query) => {
    const answer = await client.get(`/ru/api/account/LoginByParty/?${query}`);
    expect(answer.status).toBe(200);
    expect((await answer.json()).Success).toBe(false);
    expect((await client.get('/ru/api/account/login/')).status).toBe(401);
  });

  it('checks the token with the key of the instance\'s environment', async () => {
    const answer = await client.get(`/qa/ru/api/account/LoginByParty/?${partyQuery(deployment.vorlinkID_QA_Md5Key)}`);
    expect((await answer.json()).Success).toBe(true);
  });

  it('knows a party only on the instances of its number', async () => {
    // "gt" is also a Production instance, so the token passes and only the party's InstanceId
    // fails to match.
    const answer = await client.get(`/gt/api/account/LoginByParty/?${partyQuery(deployment.vorlinkID_Prod_Md5Key)}`);
    expect((await answer.json()).Success).toBe(false);
  });

  // Date.UTC counts months from 0, so 1 is February. 29 February exists in 2024, but in 2023 it
  // rolls over to 1 March and no longer equals its own parts, giving null. The one-digit month
  // already fails the pattern.
  it.each([
    ['2024:02:29:23:59:59', Date.UTC(2024, 1, 29, 23, 59, 59)],
    ['2023:02:29:10:00:00', null],
    ['2024:13:01:00:00:00', null],
    ['2024:1:01:00:00:00', null],
  ])('reads the time stamp %s in UTC', (text, moment) => {
    expect(timeStampMoment(text)).toBe(moment);
  });
});

describe('device token', () => {
  it('keeps the token of the signed-in session', async () => {
    await client.signIn('gt', 'john.carter', 'Learn-2024');
    const answer = await client.post('/gt/api/Notification/UpdateDeviceToken', { deviceId: 'reg-123', mobileOS: 'Android' });
    expect(await answer.json()).toEqual({ Success: true, deviceId: 'reg-123', mobileOS: 'Android' });
    const sent = await client.post('/gt/api/Notification/UpdateDeviceToken', { deviceId: null, mobileOS: 'IOS' });
    // A deviceId that is not a string is kept as null, so the key stays in the JSON answer.
    expect((await sent.json()).deviceId).toBeNull();
  });

  it('needs a signed-in session', async () => {
    expect((await client.post('/gt/api/Notification/UpdateDeviceToken', { deviceId: 'x', mobileOS: 'IOS' })).status).toBe(401);
  });
});
