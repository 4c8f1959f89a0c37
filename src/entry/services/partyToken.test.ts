/*
 * Checks the party login's time stamp and token against fixed inputs. The stamp cases cover zero
 * padding, dropped milliseconds and UTC naming, the last once more with the process time zone
 * moved ahead of UTC. The token cases rebuild the digest with Node's own MD5 and then vary one
 * input at a time.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { partyAuthToken, partyTimeStamp } from './partyToken';

describe('party-login time stamp', () => {
  it.each([
    ['2024-01-31T23:30:00Z', '2024:01:31:23:30:00'],
    ['2024-03-05T04:07:09Z', '2024:03:05:04:07:09'],
    ['2023-12-31T23:59:59.999Z', '2023:12:31:23:59:59'],
    // The same moment written with a local offset: still named by its UTC date and time.
    ['2024-02-01T01:30:00+02:00', '2024:01:31:23:30:00'],
  ])('names %s as %s', (moment, expected) => {
    expect(partyTimeStamp(new Date(moment))).toBe(expected);
  });
});

describe('party-login time stamp on a device ahead of UTC', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    // This zone is UTC+14, so 23:30 UTC on 31 January is already 13:30 on 1 February by the local
    // clock.
    process.env.TZ = 'Pacific/Kiritimati';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set before has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it('names the UTC month and day while local time is already in the next month', () => {
    const moment = new Date('2024-01-31T23:30:00Z');
    // Months count from zero, so 1 is February. This proves that the zone change took effect;
    // without it, a stamp built from local time could pass too.
    expect(moment.getMonth()).toBe(1);
    expect(partyTimeStamp(moment)).toBe('2024:01:31:23:30:00');
  });
});

describe('party-login token', () => {
  it('is the lower-case MD5 of the affiliate, number, party id, time stamp and key, in that order', () => {
    const fields = { salesPlanAff: '170', mbrNum: '7010001', partyId: '90000001' };
    const expected = createHash('md5').update('170' + '7010001' + '90000001' + '2024:01:31:23:30:00' + 'fakeProdKey0001').digest('hex');
    const token = partyAuthToken(fields, '2024:01:31:23:30:00', 'fakeProdKey0001');
    expect(token).toBe(expected);
    expect(token).toMatch(/^[0-9a-f]{32}$/);
  });

  it('changes with every input', () => {
    const fields = { salesPlanAff: '170', mbrNum: '7010001', partyId: '90000001' };
    const token = partyAuthToken(fields, '2024:01:31:23:30:00', 'key');
    // A set drops equal strings, so a size of six means the base token and its five variants all
    // differ.
    expect(new Set([
      token,
      partyAuthToken({ ...fields, salesPlanAff: '171' }, '2024:01:31:23:30:00', 'key'),
      partyAuthToken({ ...fields, mbrNum: '7010002' }, '2024:01:31:23:30:00', 'key'),
      partyAuthToken({ ...fields, partyId: '90000002' }, '2024:01:31:23:30:00', 'key'),
      partyAuthToken(fields, '2024:01:31:23:30:01', 'key'),
      partyAuthToken(fields, '2024:01:31:23:30:00', 'kez'),
    ]).size).toBe(6);
  });
});
