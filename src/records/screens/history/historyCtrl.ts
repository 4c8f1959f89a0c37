import { boundedAnswer, formatDate, isEmptyServerDate, serverTimeToLocalDate } from '../../../components';
import { markRaw, reactive } from 'vue';
import { isDigitId } from '../../../core/http/urls';
import { isRecord } from '../../../core/values';
import { apiUrl, logFailure, SIGNED_IN_TEXTS, textOf, type RecordsDeps } from '../../services/recordsDeps';

/** One attempt as "Activity/GetAttemptHistory" lists it, with the local days the screen adds. */
export interface AttemptHistoryItem extends Record<string, unknown> {
  AttemptStartDate?: string;
  AttemptEndDate?: string;
  ActivityLaunchMethod?: string;
  ActivityScore?: number | string;
  CompleteStatus?: number;
  activityAttemptStartDate: string;
  activityAttemptEndDate: string;
}

/** The attempts the screen draws at most: the server sends an activity's attempts in one answer. */
const MOST_ATTEMPTS = 1000;

type Deps = Pick<RecordsDeps, 'APIServices' | 'api' | 'store' | 'state' | 'getTxt'>;

/** The local days of an attempt's two times, read as UTC. */
export function withLocalDays(attempt: Record<string, unknown>): AttemptHistoryItem {
  const start = typeof attempt.AttemptStartDate === 'string' ? attempt.AttemptStartDate : undefined;
  const end = typeof attempt.AttemptEndDate === 'string' ? attempt.AttemptEndDate : undefined;
  return { ...attempt, activityAttemptStartDate: serverTimeToLocalDate(start), activityAttemptEndDate: serverTimeToLocalDate(end) };
}

/**
 * The score flag of a list: whether the last attempt's launch method contains "SCORM" in that
 * letter case. An attempt without a launch method counts as not SCORM.
 */
export function showsScore(attempts: readonly Record<string, unknown>[]): boolean {
  const last = attempts.at(-1);
  return typeof last?.ActivityLaunchMethod === 'string' && last.ActivityLaunchMethod.includes('SCORM');
}

/**
 * The attempt history of one activity (`historyCtrl`): the attempts of the activity that the
 * detail or virtual-training screen showed last. After a reload on this screen nothing has shown
 * an activity yet; the path's id is asked for then, and the title stays empty.
 */
export class historyController {
  attempts: AttemptHistoryItem[] = [];
  dateFormat: string | undefined;
  ShowElapsedTimeAndTotalScoreForNonScorm = false;
  loading = true;

  private readonly deps: Deps;

  constructor(deps: Deps, params: Readonly<Record<string, string | null>>) {
    this.deps = markRaw(deps);
    this.dateFormat = deps.state.dateFormatType;
    const shown = deps.state.activityId;
    const id = shown !== undefined && shown !== null && shown !== '' ? shown : params.id;
    const self = reactive(this) as this;
    if (isDigitId(id)) void self.load(id);
    else self.loading = false;
    return self;
  }

  get title(): string {
    return textOf(this.deps.state.activityName);
  }

  getTranslation(code: string, table = SIGNED_IN_TEXTS): string {
    return this.deps.getTxt(code, table);
  }

  /** A date of an attempt in the learner's pattern; empty for no date or a year below 1900. */
  shownDate(raw: unknown, local: string): string {
    return typeof raw === 'string' && !isEmptyServerDate(raw) ? formatDate(local, this.dateFormat) : '';
  }

  private async load(id: string | number): Promise<void> {
    const { APIServices, api, store } = this.deps;
    try {
      const answer = await APIServices.getData({ activityId: id }, apiUrl(store, api.apiActivityHistory), 'GET');
      const attempts = Array.isArray(answer) ? boundedAnswer(answer, MOST_ATTEMPTS, 'the attempt history').filter(isRecord) : [];
      this.ShowElapsedTimeAndTotalScoreForNonScorm = showsScore(attempts);
      this.attempts = attempts.map(withLocalDays);
    } catch (error) {
      logFailure('the attempt history')(error);
    } finally {
      this.loading = false;
    }
  }
}
