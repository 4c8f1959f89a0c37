import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { notSignedIn, type ApiCall, type RoomFactory } from '../core/api';
import { loadFixture, serverRoot } from '../core/fixtures';
import type { EnvironmentName } from '../core/instances';
import type { UserRecord } from '../core/sessions';

interface PartyFixture {
  mbrNum: string;
  salesPlanAff: string;
  partyId: string;
  InstanceId: number;
  login: string;
  record: UserRecord;
}

/** The device token the app last sent in this session. */
export interface DeviceTokenEntry {
  deviceId: string | null;
  mobileOS: string;
}

const ROOM = 'signIn';

/** How far the app's clock may be from the server's before a party-login time stamp is refused. */
export const TIME_STAMP_TOLERANCE_MS = 10 * 60 * 1000;

const TIME_STAMP = /^(\d{4}):(\d{2}):(\d{2}):(\d{2}):(\d{2}):(\d{2})$/;

const SIGNING_KEY_SETTINGS: Record<EnvironmentName, string> = {
  Dev: 'vorlinkID_Dev_Md5Key',
  QA: 'vorlinkID_QA_Md5Key',
  Production: 'vorlinkID_Prod_Md5Key',
};

/** The signing keys of the deployment the app is built with (DEPLOYMENT names another file, as for the build). */
function signingKeys(): Record<EnvironmentName, string> {
  const file = resolve(process.env.DEPLOYMENT ?? join(serverRoot, '..', 'deploy', 'demo.json'));
  const settings = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  const keys = {} as Record<EnvironmentName, string>;
  for (const [environment, setting] of Object.entries(SIGNING_KEY_SETTINGS) as [EnvironmentName, string][]) {
    keys[environment] = String(settings[setting] ?? '');
  }
  return keys;
}

/** The moment a YYYY:MM:DD:HH:MM:SS time stamp names in UTC, or null for any other text. */
export function timeStampMoment(text: string): number | null {
  const parts = TIME_STAMP.exec(text)?.slice(1).map(Number);
  if (!parts) return null;
  const [year, month, day, hours, minutes, seconds] = parts;
  const moment = Date.UTC(year, month - 1, day, hours, minutes, seconds);
  // Date.UTC rolls 13 months or 61 minutes over; such a stamp names no real moment.
  const back = new Date(moment);
  const same =
    back.getUTCFullYear() === year &&
    back.getUTCMonth() === month - 1 &&
    back.getUTCDate() === day &&
    back.getUTCHours() === hours &&
    back.getUTCMinutes() === minutes &&
    back.getUTCSeconds() === seconds;
  return same ? moment : null;
}

export function partyToken(salesPlanAff: string, mbrNum: string, partyId: string, timeStamp: string, signingKey: string): string {
  return createHash('md5').update(salesPlanAff + mbrNum + partyId + timeStamp + signingKey, 'utf8').digest('hex');
}

const refused = (Message: string) => ({ Success: false, Message });

/**
 * The party login of the identity-service countries, and the device token that every sign-in
 * road sends. The token of the party login only shows that the caller knows the app's signing
 * key, which anyone can read out of the app: it proves nothing about the learner, and a real
 * server must confirm the party with the identity service itself.
 */
export const signInRoom: RoomFactory = ({ sessions }) => {
  const parties = loadFixture<{ parties: PartyFixture[] }>('entry', 'parties.json').parties;
  const defaults = loadFixture<{ defaults: UserRecord }>('entry', 'users.json').defaults;
  const keys = signingKeys();

  function partyLogin(call: ApiCall) {
    const { salesPlanAff, mbrNum, partyId, time_stamp: timeStamp, auth_token: authToken } = call.query;
    if (!salesPlanAff || !mbrNum || !partyId || !timeStamp || !authToken) {
      return refused('Send salesPlanAff, mbrNum, partyId, time_stamp and auth_token.');
    }
    const moment = timeStampMoment(timeStamp);
    if (moment === null || Math.abs(Date.now() - moment) > TIME_STAMP_TOLERANCE_MS) return refused('The time stamp is not current.');
    const expected = partyToken(salesPlanAff, mbrNum, partyId, timeStamp, keys[call.instance.environment]);
    if (authToken.toLowerCase() !== expected) return refused('The token does not match.');
    const party = parties.find(
      (p) => p.mbrNum === mbrNum && p.salesPlanAff === salesPlanAff && p.partyId === partyId && p.InstanceId === call.instance.InstanceId,
    );
    if (!party) return refused('The party has no account here.');

    if (call.session) sessions.end(call.res, call.session);
    const user: UserRecord = { status: 'authenticated', ...defaults, login: party.login, LoginName: party.login, ...party.record };
    sessions.start(call.res, { instanceKey: call.instance.key, login: party.login, user });
    return { Success: true };
  }

  function updateDeviceToken(call: ApiCall) {
    const body = (call.body ?? {}) as Record<string, unknown>;
    if (!call.session) return notSignedIn();
    const entry: DeviceTokenEntry = {
      deviceId: typeof body.deviceId === 'string' ? body.deviceId : null,
      mobileOS: String(body.mobileOS ?? ''),
    };
    call.session.rooms[ROOM] = entry;
    return { Success: true, ...entry };
  }

  return {
    name: ROOM,
    api(routes) {
      routes.get('account/LoginByParty/', partyLogin);
      routes.post('Notification/UpdateDeviceToken', updateDeviceToken, { signedIn: true });
    },
  };
};
