import type { KeyValueStore, SqlDatabase, SqlResult, SqlValue } from '../../platform';
import { localUserId, stored } from '../../core/storedKeys';
import { isRecord } from '../../core/values';
import { ACTIVITY_COLUMN_NAMES, ACTIVITY_TABLE, type ActivityColumn } from '../../core/activityTable';
import type { ActivityRecord } from '../../core/activityRecord';

/** Columns that hold the texts "true" and "false". */
export const BOOLEAN_COLUMNS = [
  'CanComment',
  'CanDownload',
  'CanLike',
  'CanRate',
  'HasDiploma',
  'HasEvaluation',
  'IsCommented',
  'IsDownloaded',
  'IsFavorite',
  'IsLast',
  'IsLiked',
  'IsRated',
  'ShowComment',
  'OfflineSynk',
  'isCompleted',
  'isResponse',
  'HasPrerequisites',
  'IsUpdated',
] as const satisfies readonly ActivityColumn[];

/** Columns whose text is JSON of a record field. */
const JSON_RECORD_COLUMNS = ['ActivityImages', 'AttemptCumilative'] as const satisfies readonly ActivityColumn[];

/** Columns 2 to 36: copied from the activity record at download time, each a field of `ActivityRecord`. */
export const RECORD_COLUMNS = ACTIVITY_COLUMN_NAMES.slice(1, 36) as readonly Extract<ActivityColumn, keyof ActivityRecord>[];

const BOOLEAN_SET: ReadonlySet<string> = new Set(BOOLEAN_COLUMNS);
const JSON_SET: ReadonlySet<string> = new Set(JSON_RECORD_COLUMNS);

export interface ActivityImage {
  ImageId?: unknown;
  FileType?: unknown;
  [field: string]: unknown;
}

/**
 * A row of `telvo_activity` as the screens use it: boolean columns parsed from their texts
 * (NULL or an unreadable text gives null; the SCORM write-back's "1" gives 1), `ActivityImages`
 * as a list and `AttemptCumilative` as a record or null. `ActivityProgress` stays the JSON text
 * it is, since the player and the upload take it as text.
 */
export interface ActivityRow {
  UserId: number;
  ActivityId: number;
  ActivityImages: ActivityImage[];
  AttemptCumilative: Record<string, unknown> | null;
  ActivityProgress: string;
  OfflineSynk: boolean | number | null;
  IsUpdated: boolean | number | null;
  HasPrerequisites: boolean | number | null;
  isResponse: boolean | number | null;
  isCompleted: boolean | number | null;
  HasDiploma: boolean | number | null;
  [column: string]: unknown;
}

function parseJson(text: SqlValue | undefined): unknown {
  if (typeof text !== 'string' || text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function parseBoolean(text: SqlValue | undefined): boolean | number | null {
  // A boolean column has numeric affinity, so a written "1" comes back as the number.
  if (typeof text === 'number') return text;
  const value = parseJson(text);
  return typeof value === 'boolean' || typeof value === 'number' ? value : null;
}

/** Turns a row as the database gives it into an `ActivityRow`; a column that does not parse reads as null. */
export function readActivityRow(raw: Record<string, SqlValue>): ActivityRow {
  const row: Record<string, unknown> = { ...raw };
  for (const column of BOOLEAN_COLUMNS) row[column] = parseBoolean(raw[column]);
  const images = parseJson(raw.ActivityImages);
  row.ActivityImages = Array.isArray(images) ? images.filter(isRecord) : [];
  const attempt = parseJson(raw.AttemptCumilative);
  row.AttemptCumilative = isRecord(attempt) ? attempt : null;
  row.ActivityProgress = typeof raw.ActivityProgress === 'string' ? raw.ActivityProgress : '';
  row.UserId = Number(raw.UserId);
  row.ActivityId = Number(raw.ActivityId);
  return row as ActivityRow;
}

export { coverImageExtension, coverImageName, coverImagePath, PACKAGES_FOLDER, packageFolder } from './packagePaths';

/**
 * A record field as the column stores it: booleans as their texts, JSON columns as JSON text, absent
 * as NULL. Only a missing attempt is the text "null", which the readers of the row test for.
 */
function columnValue(column: ActivityColumn, value: unknown): SqlValue {
  if (column === 'AttemptCumilative') return JSON.stringify(value ?? null);
  if (value === null || value === undefined) return null;
  if (JSON_SET.has(column)) return JSON.stringify(value);
  if (BOOLEAN_SET.has(column)) {
    if (typeof value === 'boolean') return String(value);
    if (value === 'true' || value === 'false') return value;
    return null;
  }
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** "true" when the record's attempt is present and its `IsComplete` is not 0. */
export function completedText(record: Pick<ActivityRecord, 'AttemptCumilative'>): 'true' | 'false' {
  const attempt = record.AttemptCumilative;
  return isRecord(attempt) && attempt.IsComplete !== 0 ? 'true' : 'false';
}

export interface PackageWrite {
  /** The activity record as the calling screen holds it. */
  record: ActivityRecord;
  /** Whether the caller writes `HasPrerequisites` (the detail and catalogue download screens do). */
  writesPrerequisites: boolean;
}

export interface ScormWriteBack {
  ActivityProgress: string;
  AttemptCumilative: unknown;
  isCompleted: string;
}

/**
 * The store of downloaded packages' rows. Every statement selects by the store user id, read
 * afresh from the stored user record for each statement, and binds its values; the write-back of
 * a play names the learner who played it instead, who may no longer be the one signed in.
 */
export interface PackageStore {
  /** The leading whole number of the stored user's `userId` when above 0, else 0. */
  storeUserId(): number;
  /** The rows of the pair (signed-in user, or the learner given, and activity). */
  checkActivityLocal(activityId: number, userId?: number): Promise<ActivityRow[]>;
  userRows(): Promise<ActivityRow[]>;
  /** The rows of the pair whose package the server has replaced (NULL counts as current). */
  outdatedRow(activityId: number): Promise<ActivityRow[]>;
  /**
   * Inserts the row when the pair has none, in one statement, else refreshes it. A refresh keeps
   * `OfflineSynk` and `ActivityProgress`, so progress not yet sent is never marked sent.
   */
  saveActivity(write: PackageWrite): Promise<{ inserted: boolean }>;
  /** Writes a play into the learner's row; false when no row changed. */
  writeBackScorm(userId: number, activityId: number, progress: ScormWriteBack): Promise<boolean>;
  writeBackOther(userId: number, activityId: number, attempt: unknown): Promise<boolean>;
  markUpdated(activityId: number): Promise<void>;
  /** Removes the pair's row unless its progress is unsent; says whether a row was removed. */
  deleteActivity(activityId: number): Promise<boolean>;
  /** Whether another user's current row uses the activity's package folder. */
  folderUsedByOthers(activityId: number): Promise<boolean>;
  /** The user's unsent rows with their progress and attempt texts exactly as stored, for the upload. */
  unsentUploads(): Promise<UnsentUpload[]>;
  /**
   * The sent mark, only while the row is unsent and still holds the uploaded texts: a play written
   * back during the upload stays unsent. Leaves `IsUpdated` alone. Says whether the row was marked.
   * `completed`: the server reported the activity completed, so the saved run-time data is dropped.
   */
  markSentIfUnchanged(upload: UnsentUpload, completed: boolean): Promise<boolean>;
}

/** An unsent row as the upload carries it. */
export interface UnsentUpload {
  /**
   * Where the row stood when it was read (SQLite's own row number), so that its mark finds it
   * without scanning the table, which has no key; the mark still checks every column it compares.
   */
  rowId: number;
  ActivityId: number;
  /** As stored: the text, or null for a NULL column. */
  ActivityProgress: string | null;
  AttemptCumilative: string | null;
}

const ALL = ACTIVITY_COLUMN_NAMES.join(', ');
const PAIR = 'UserId = ? AND ActivityId = ?';

export class SqlPackageStore implements PackageStore {
  constructor(
    private readonly database: Pick<SqlDatabase, 'executeSql'>,
    private readonly store: Pick<KeyValueStore, 'getItem'>,
  ) {}

  storeUserId(): number {
    return localUserId(stored.user.read(this.store)?.userId);
  }

  checkActivityLocal(activityId: number, userId = this.storeUserId()): Promise<ActivityRow[]> {
    return this.rows(`SELECT ${ALL} FROM ${ACTIVITY_TABLE} WHERE ${PAIR}`, [userId, activityId]);
  }

  userRows(): Promise<ActivityRow[]> {
    return this.rows(`SELECT ${ALL} FROM ${ACTIVITY_TABLE} WHERE UserId = ?`, [this.storeUserId()]);
  }

  outdatedRow(activityId: number): Promise<ActivityRow[]> {
    return this.rows(`SELECT ${ALL} FROM ${ACTIVITY_TABLE} WHERE ${PAIR} AND IsUpdated = ?`, [this.storeUserId(), activityId, 'true']);
  }

  async saveActivity({ record, writesPrerequisites }: PackageWrite): Promise<{ inserted: boolean }> {
    const userId = this.storeUserId();
    const activityId = Number(record.ActivityId);
    const fromRecord = RECORD_COLUMNS.map((column) => columnValue(column, record[column]));
    const deviceColumns: [ActivityColumn, SqlValue][] = [
      ['isCompleted', completedText(record)],
      ['isResponse', columnValue('isResponse', record.IsResponsive)],
    ];
    if (writesPrerequisites) deviceColumns.push(['HasPrerequisites', columnValue('HasPrerequisites', record.HasPrerequisites)]);
    deviceColumns.push(['IsUpdated', 'false']);

    const insertColumns: ActivityColumn[] = ['UserId', ...RECORD_COLUMNS, 'OfflineSynk', 'ActivityProgress', ...deviceColumns.map(([c]) => c)];
    const insertValues: SqlValue[] = [userId, ...fromRecord, 'true', '', ...deviceColumns.map(([, v]) => v)];
    // Lookup and insert in one statement: the table has no key, so two writers of one pair must not both insert.
    const inserted = await this.database.executeSql(
      `INSERT INTO ${ACTIVITY_TABLE} (${insertColumns.join(', ')}) SELECT ${insertColumns.map(() => '?').join(', ')} ` +
        `WHERE NOT EXISTS (SELECT 1 FROM ${ACTIVITY_TABLE} WHERE ${PAIR})`,
      [...insertValues, userId, activityId],
    );
    if (inserted.rowsAffected > 0) return { inserted: true };

    const refreshed: [ActivityColumn, SqlValue][] = [
      ...RECORD_COLUMNS.map((column, index): [ActivityColumn, SqlValue] => [column, fromRecord[index]]).filter(([c]) => c !== 'ActivityId'),
      ...deviceColumns,
    ];
    await this.database.executeSql(
      `UPDATE ${ACTIVITY_TABLE} SET ${refreshed.map(([c]) => `${c} = ?`).join(', ')} WHERE ${PAIR}`,
      [...refreshed.map(([, v]) => v), userId, activityId],
    );
    return { inserted: false };
  }

  async writeBackScorm(userId: number, activityId: number, progress: ScormWriteBack): Promise<boolean> {
    const result = await this.run(
      `UPDATE ${ACTIVITY_TABLE} SET ActivityProgress = ?, AttemptCumilative = ?, isCompleted = ?, OfflineSynk = ?, IsUpdated = ? WHERE ${PAIR}`,
      [progress.ActivityProgress, JSON.stringify(progress.AttemptCumilative ?? null), progress.isCompleted, 'false', 'false', userId, activityId],
    );
    return result.rowsAffected > 0;
  }

  async writeBackOther(userId: number, activityId: number, attempt: unknown): Promise<boolean> {
    const result = await this.run(`UPDATE ${ACTIVITY_TABLE} SET OfflineSynk = ?, isCompleted = ?, IsUpdated = ?, AttemptCumilative = ? WHERE ${PAIR}`, [
      'false',
      'true',
      'false',
      JSON.stringify(attempt ?? null),
      userId,
      activityId,
    ]);
    return result.rowsAffected > 0;
  }

  async markUpdated(activityId: number): Promise<void> {
    await this.run(`UPDATE ${ACTIVITY_TABLE} SET IsUpdated = ? WHERE ${PAIR}`, ['true', this.storeUserId(), activityId]);
  }

  async deleteActivity(activityId: number): Promise<boolean> {
    // Only a row whose progress has been sent (or that never held any) goes: unsent progress is never lost.
    const result = await this.run(`DELETE FROM ${ACTIVITY_TABLE} WHERE ${PAIR} AND (OfflineSynk IS NULL OR OfflineSynk <> ?)`, [
      this.storeUserId(),
      activityId,
      'false',
    ]);
    return result.rowsAffected > 0;
  }

  async folderUsedByOthers(activityId: number): Promise<boolean> {
    const result = await this.database.executeSql(
      `SELECT COUNT(*) AS total FROM ${ACTIVITY_TABLE} WHERE ActivityId = ? AND UserId <> ? AND (IsUpdated IS NULL OR IsUpdated <> ?)`,
      [activityId, this.storeUserId(), 'true'],
    );
    return Number(result.rows[0]?.total ?? 0) > 0;
  }

  async unsentUploads(): Promise<UnsentUpload[]> {
    const result = await this.database.executeSql(
      `SELECT rowid AS rowId, ActivityId, ActivityProgress, AttemptCumilative FROM ${ACTIVITY_TABLE} WHERE UserId = ? AND OfflineSynk = ?`,
      [this.storeUserId(), 'false'],
    );
    const text = (value: SqlValue | undefined) => (value === null || value === undefined ? null : String(value));
    return result.rows.map((raw) => ({
      rowId: Number(raw.rowId),
      ActivityId: Number(raw.ActivityId),
      ActivityProgress: text(raw.ActivityProgress),
      AttemptCumilative: text(raw.AttemptCumilative),
    }));
  }

  async markSentIfUnchanged(upload: UnsentUpload, completed: boolean): Promise<boolean> {
    const progress = completed ? ', ActivityProgress = ?' : '';
    const params: SqlValue[] = ['true'];
    if (completed) params.push('');
    const result = await this.run(
      `UPDATE ${ACTIVITY_TABLE} SET OfflineSynk = ?${progress} WHERE rowid = ? AND ${PAIR} AND OfflineSynk = ? AND ActivityProgress IS ? AND AttemptCumilative IS ?`,
      [...params, upload.rowId, this.storeUserId(), upload.ActivityId, 'false', upload.ActivityProgress, upload.AttemptCumilative],
    );
    return result.rowsAffected > 0;
  }

  private async rows(sql: string, params: SqlValue[]): Promise<ActivityRow[]> {
    const result = await this.database.executeSql(sql, params);
    return result.rows.map(readActivityRow);
  }

  private run(sql: string, params: SqlValue[]): Promise<SqlResult> {
    return this.database.executeSql(sql, params);
  }
}
