export { DEFAULT_DATE_FORMAT, formatDate } from './formatDate';
export { formatDuration } from './duration';
export { shareWidth, sizeText } from './size';
export { shortAge, wholeAge } from './age';
export type { AgoUnit, ShortAgeUnit } from './age';
export {
  dayText,
  getLocalDate,
  isServerDateTime,
  readWallClock,
  serverTimeToEpoch,
  serverTimeToLocalClock,
  serverTimeToLocalDate,
  serverTimeToLocalDateTime,
  weekdayOfDay,
} from './serverTime';
export type { WallClock } from './serverTime';
