import type { SqlDatabase, SqlResult } from '../platform';

/** The local table of downloaded activities in the database `telvo`. */
export const ACTIVITY_TABLE = 'telvo_activity';

/**
 * The columns of `telvo_activity` in their order, with their declared types. A table made by an
 * earlier version of the app lacks the last two, which the start-up version step adds.
 */
export const ACTIVITY_COLUMNS = [
  ['UserId', 'integer'],
  ['ActivityDesc', 'text'],
  ['ActivityId', 'integer'],
  ['ActivityName', 'varchar(250)'],
  ['ActivityImages', 'text'],
  ['ActivityPath', 'varchar(250)'],
  ['ActualFileLength', 'BIGINT'],
  ['AttemptCumilative', 'text'],
  ['CanComment', 'boolean'],
  ['CanDownload', 'boolean'],
  ['CanLike', 'boolean'],
  ['CanRate', 'boolean'],
  ['CompletionCount', 'integer'],
  ['CurrentComment', 'text'],
  ['CurrentRating', 'real'],
  ['CurrentRatingId', 'integer'],
  ['DeliveryMethod', 'varchar(50)'],
  ['Duration', 'varchar(50)'],
  ['HasDiploma', 'boolean'],
  ['HasEvaluation', 'boolean'],
  ['IconName', 'varchar(50)'],
  ['IsCommented', 'boolean'],
  ['IsDownloaded', 'boolean'],
  ['IsFavorite', 'boolean'],
  ['IsLast', 'boolean'],
  ['IsLiked', 'boolean'],
  ['IsRated', 'boolean'],
  ['LaunchMethod', 'varchar(250)'],
  ['MediaTypeName', 'varchar(250)'],
  ['NoOfAttempts', 'integer'],
  ['NoOfComments', 'integer'],
  ['NoOfLikes', 'integer'],
  ['NoOfRatings', 'integer'],
  ['ShowComment', 'boolean'],
  ['TotalRating', 'integer'],
  ['ZipFilelength', 'BIGINT'],
  ['OfflineSynk', 'boolean'],
  ['isCompleted', 'boolean'],
  ['ActivityProgress', 'text'],
  ['offlineContent', 'text'],
  ['isResponse', 'boolean'],
  ['HasPrerequisites', 'boolean'],
  ['IsUpdated', 'boolean'],
] as const satisfies readonly (readonly [string, string])[];

export type ActivityColumn = (typeof ACTIVITY_COLUMNS)[number][0];

/** The column names alone, in table order. */
export const ACTIVITY_COLUMN_NAMES: readonly ActivityColumn[] = ACTIVITY_COLUMNS.map(([name]) => name);

/** No key, index or constraint: every writer looks the (UserId, ActivityId) pair up itself. */
const CREATE_ACTIVITY_TABLE = `CREATE TABLE IF NOT EXISTS ${ACTIVITY_TABLE} (${ACTIVITY_COLUMNS.map(
  ([name, type]) => `${name} ${type}`,
).join(', ')})`;

/** Creates `telvo_activity` when it does not exist; an existing table is left as it is. */
export function createActivityTable(database: Pick<SqlDatabase, 'executeSql'>): Promise<SqlResult> {
  return database.executeSql(CREATE_ACTIVITY_TABLE);
}
