import { md5 } from '../../platform';

/** The three pieces of the identity-service result that the party login sends. */
export interface PartyFields {
  readonly salesPlanAff: string;
  readonly mbrNum: string;
  readonly partyId: string;
}

const two = (value: number) => String(value).padStart(2, '0');

/** The device clock in UTC as YYYY:MM:DD:HH:MM:SS; every part, the month and day included, in UTC. */
export function partyTimeStamp(now: Date): string {
  const year = String(now.getUTCFullYear()).padStart(4, '0');
  return [year, two(now.getUTCMonth() + 1), two(now.getUTCDate()), two(now.getUTCHours()), two(now.getUTCMinutes()), two(now.getUTCSeconds())].join(':');
}

/**
 * The `auth_token` of the party login: the MD5 of the three fields, the time stamp and the
 * environment's signing key joined without separators, as 32 lower-case hex digits.
 */
export function partyAuthToken(
  fields: PartyFields,
  timeStamp: string,
  signingKey: string,
  digest: (text: string) => string = md5,
): string {
  return digest(fields.salesPlanAff + fields.mbrNum + fields.partyId + timeStamp + signingKey);
}
