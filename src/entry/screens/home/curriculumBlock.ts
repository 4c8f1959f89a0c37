import type { KeyValueStore } from '../../../platform';
import { stored } from '../../../core/storedKeys';
import { isRecord, textOf } from '../../../core/values';
import { literalFlag } from '../../../core/switches';

/** The answer of the two curriculum endpoints; null or an empty record when there is nothing to show. */
export interface CurriculumProgress {
  CurriculumId?: unknown;
  PrevCatalogName?: unknown;
  NextActivityId?: unknown;
  NextActivityName?: unknown;
  Label?: unknown;
  HasPrerequisites?: unknown;
  IsInProgress?: unknown;
  ActivityCompletedCount?: unknown;
  ActivityInProgressCount?: unknown;
  ActivityPendingCount?: unknown;
  ActivityCount?: unknown;
  IsFirstActivity?: unknown;
  IsCurriculumCompleted?: unknown;
  IsTotalCurriculumCompleted?: unknown;
  NextCatalogName?: unknown;
}

/** Where the block stands, as the home screen decides it; read when an answer is taken over. */
export interface CurriculumPlacement {
  CurriculumUserDriven: boolean;
  enableMobile: boolean;
  curriculumStatus: boolean;
  welcomeUserStatus: boolean;
}

/** A flag of the answer: true or false when it says so, else unset (neither). */
function flag(value: unknown): boolean | undefined {
  return literalFlag(value) ?? undefined;
}

function count(value: unknown): number {
  const number = Math.round(Number(value));
  return Number.isFinite(number) ? number : 0;
}

/** Replaces the first occurrence of the placeholder, taking the value literally. */
function fillIn(template: string, placeholder: string, value: string): string {
  return template.replace(placeholder, () => value);
}

/**
 * The curriculum block of the home dashboard: the learner's place in the current curriculum and
 * which of its parts show. One instance per visit of the home screen, empty until an answer
 * has been taken over.
 */
export class CurriculumBlock {
  isFirstUserToCreateCurriculum = false;
  isUserCurriculumSelected = false;

  CurriculumId: unknown = undefined;
  PrevCatalogName = '';
  NextActivityId: unknown = undefined;
  NextActivityName = '';
  Label: unknown = undefined;
  HasPrerequisites: unknown = undefined;
  IsInProgress = false;
  /** Unset until an answer is taken over, so that the counters count as not 0. */
  ActivityCompletedCount: number | undefined = undefined;
  ActivityInProgressCount: number | undefined = undefined;
  ActivityPendingCount: number | undefined = undefined;
  ActivityCount: number | undefined = undefined;
  IsFirstActivity: boolean | undefined = undefined;
  IsCurriculumCompleted: boolean | undefined = undefined;
  IsTotalCurriculumCompleted: boolean | undefined = undefined;
  NextCatalogName = '';

  progressText = '';
  selectedCurriculumText = '';
  /** 1 or 2: the canvas `chart-area1` or `chart-area2` the chart is drawn on; 0 before an answer. */
  chartPlace: 0 | 1 | 2 = 0;

  constructor(
    private readonly store: KeyValueStore,
    private readonly getTxt: (code: string) => string,
  ) {}

  /** Empties the progress text before the affiliate's curriculum is asked for. */
  clearProgressText(): void {
    this.progressText = '';
  }

  /** Takes over the answer of "navigation/GetCurrentCurriculum" (learner-driven curricula). */
  takeUserDriven(answer: unknown, placement: CurriculumPlacement): void {
    if (answer === null || answer === undefined) {
      this.isFirstUserToCreateCurriculum = true;
      return;
    }
    const record = isRecord(answer) ? answer : {};
    const first = flag(record.IsFirstActivity) === true;
    this.isFirstUserToCreateCurriculum = first;
    this.isUserCurriculumSelected = first;
    this.takeFields(record, placement);
  }

  /** Takes over the answer of "navigation/GetCurriculumNextCatalogByUser"; an empty one changes nothing. */
  takeAssigned(answer: unknown, placement: CurriculumPlacement): void {
    if (!isRecord(answer) || Object.keys(answer).length === 0) return;
    this.takeFields(answer, placement);
  }

  private takeFields(answer: CurriculumProgress, placement: CurriculumPlacement): void {
    if (answer.CurriculumId !== undefined && answer.CurriculumId !== null) {
      stored.curriculumId.write(this.store, String(answer.CurriculumId));
    }
    this.CurriculumId = answer.CurriculumId;
    this.PrevCatalogName = textOf(answer.PrevCatalogName);
    this.NextActivityId = answer.NextActivityId;
    this.NextActivityName = textOf(answer.NextActivityName);
    this.Label = answer.Label;
    this.HasPrerequisites = answer.HasPrerequisites;
    this.IsInProgress = flag(answer.IsInProgress) === true;
    this.ActivityCompletedCount = count(answer.ActivityCompletedCount);
    this.ActivityInProgressCount = count(answer.ActivityInProgressCount);
    this.ActivityPendingCount = count(answer.ActivityPendingCount);
    this.ActivityCount = count(answer.ActivityCount);
    this.IsFirstActivity = flag(answer.IsFirstActivity);
    this.IsCurriculumCompleted = flag(answer.IsCurriculumCompleted);
    this.IsTotalCurriculumCompleted = flag(answer.IsTotalCurriculumCompleted);
    this.NextCatalogName = textOf(answer.NextCatalogName);

    const completedOfTotal = fillIn(this.getTxt('APP_CompletedOfTotal'), '#Completed', String(this.ActivityCompletedCount));
    this.progressText = fillIn(completedOfTotal, '#Total', String(this.ActivityCount));
    this.selectedCurriculumText = this.getTxt('APP_SelectedCurriculumText');
    const ownCard = placement.enableMobile && placement.curriculumStatus && placement.welcomeUserStatus;
    this.chartPlace = ownCard ? 2 : 1;
  }

  // The parts of the block, each by its condition.

  private get F(): boolean {
    return this.IsFirstActivity === true;
  }

  /** All three counters 0; before an answer they count as not 0. */
  private get Z(): boolean {
    return this.ActivityCompletedCount === 0 && this.ActivityInProgressCount === 0 && this.ActivityPendingCount === 0;
  }

  showFirstTimeText(U: boolean): boolean {
    return (this.F && !U) || (U && this.isFirstUserToCreateCurriculum && !this.F);
  }

  showCreateYourOwn(U: boolean): boolean {
    return this.isFirstUserToCreateCurriculum && U && !this.isUserCurriculumSelected;
  }

  showSelectedCurriculum(U: boolean): boolean {
    return this.isFirstUserToCreateCurriculum && this.isUserCurriculumSelected && U && (this.F || this.Z);
  }

  get showFirstActivity(): boolean {
    return this.F || this.Z;
  }

  get showProgressCard(): boolean {
    return !this.F && !this.Z && !this.isFirstUserToCreateCurriculum;
  }

  get showCatalogueComplete(): boolean {
    return this.showProgressCard && this.IsCurriculumCompleted === true && this.IsTotalCurriculumCompleted !== true;
  }

  get showCurriculumComplete(): boolean {
    return this.showProgressCard && this.IsTotalCurriculumCompleted === true;
  }

  /** The counters and the next activity need both flags false, not merely unset. */
  get showCounters(): boolean {
    return this.showProgressCard && this.IsCurriculumCompleted === false && this.IsTotalCurriculumCompleted === false;
  }

  /** Not once the whole curriculum is complete: there is no next catalogue then, and no button. */
  showUpNext(U: boolean): boolean {
    return this.showProgressCard && this.IsCurriculumCompleted === true && !U && this.IsTotalCurriculumCompleted !== true;
  }

  get showAllDone(): boolean {
    return this.showCurriculumComplete;
  }

  showChooseAnother(U: boolean): boolean {
    return this.showProgressCard && this.IsCurriculumCompleted === true && U && this.IsTotalCurriculumCompleted !== true;
  }

  get showNextActivity(): boolean {
    return this.showCounters;
  }

  /** The selected-curriculum text with the curriculum catalogue's name in place of "#Name". */
  get selectedCurriculumLine(): string {
    return fillIn(this.selectedCurriculumText, '#Name', this.PrevCatalogName);
  }

  get upNextHeading(): string {
    return `${this.getTxt('APP_UpNext')}: ${this.NextCatalogName}`;
  }
}
