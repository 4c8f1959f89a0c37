/*
 * Checks that server times written without a zone are taken as UTC and shown as the learner's
 * local calendar day, in the one time zone that VITEST_ZONE names for the run. The expected pair
 * of days is looked up once by that name, and both the date helper and the loaded activity page
 * are held to the same entry. Covering another zone means another run with the variable changed.
 */
import { describe, expect, it } from 'vitest';
import { api } from '../../../core/api';
import { getLocalDate } from '../../../components';
import { activity, detailHarness, flushPromises } from '../../testing/activityPageKit';
import { detailCtrl } from './detailCtrl';

/** The local day of two server times (UTC without zone), by the zone the run names. */
const EXPECTED: Record<string, readonly [lateEvening: string, earlyMorning: string]> = {
  UTC: ['2026-03-05', '2026-03-06'],
  'Asia/Kolkata': ['2026-03-06', '2026-03-06'],
  'America/Bogota': ['2026-03-05', '2026-03-05'],
  'Europe/Berlin': ['2026-03-06', '2026-03-06'],
  'Africa/Johannesburg': ['2026-03-06', '2026-03-06'],
  'Asia/Kathmandu': ['2026-03-06', '2026-03-06'],
  'America/New_York': ['2026-03-05', '2026-03-05'],
  'Pacific/Auckland': ['2026-03-06', '2026-03-06'],
};

/**
 * Without the variable no table entry is found, so the first test fails with a message instead of
 * the run passing unchecked.
 */
const zone = process.env.VITEST_ZONE ?? '';

describe(`server times read as UTC in ${zone}`, () => {
  const expected = EXPECTED[zone];

  it('knows the zone of this run', () => {
    expect(expected, `no expectation for ${zone}`).toBeDefined();
  });

  // The two times lie on either side of UTC midnight, so an offset in either direction moves one
  // of them. In Kolkata (+5:30) 23:30 on the 5th is 05:00 on the 6th; in Bogota (-5) 00:30 on the
  // 6th is 19:30 on the 5th.
  it('gives the local day of 23:30 and of 00:30 UTC', () => {
    expect([getLocalDate('2026-03-05T23:30:00'), getLocalDate('2026-03-06T00:30:00.000')]).toEqual(expected);
  });

  it('the activity page shows the local day of its last opening', async () => {
    const harness = detailHarness({ answers: { [api.apiSingleActivity]: activity({ AttemptCumilative: { IsComplete: 1, IsSuccess: true, LastOpenedDate: '2026-03-05T23:30:00' } }) } });
    const ctrl = new detailCtrl(harness.deps, { id: '7101' });
    await flushPromises();
    expect(ctrl.lastOpenedDate).toBe(expected?.[0]);
  });
});
