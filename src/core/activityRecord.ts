import type { ImageRecord } from './viewServices/getImage';

// The fields whose readers also take the forms a copy of the record can hold (the device's table
// and stored lists keep switches and counts as texts) are typed as what may arrive, and their
// readers keep reading them loosely.

/** A switch as a JSON boolean or as its text ("true", "false", in any letter case). */
export type LooseFlag = boolean | string;
/** A whole number as a JSON number or as a text of digits. */
export type LooseNumber = number | string;

/** One image variant of an activity; the download keeps the first one's file type. */
export interface ActivityImage extends ImageRecord {
  FileType?: string | null;
}

/**
 * The learner's cumulative attempt (spelled so on the wire). The device's own copy, kept as JSON
 * text in the table of downloaded activities, adds `AttemptCount`, `MaxScore` and `UserId` when a
 * play from the package creates it.
 */
export interface AttemptCumilative {
  /** 0 in progress, 1 complete. */
  IsComplete?: LooseNumber | null;
  /** A boolean from the server; copies also give it as text or as 1/0, which the status mark takes. */
  IsSuccess?: LooseFlag | number | null;
  /** UTC date and time without a zone. */
  LastOpenedDate?: string | null;
  AttemptCount?: LooseNumber | null;
  MaxScore?: LooseNumber | null;
  UserId?: LooseNumber | null;
}

/**
 * One learning activity as the activity endpoints return it (JSON booleans and numbers), the one
 * record type of every screen that lists or shows activities. Every field is optional: a list
 * answer may carry only the fields its screen reads, and a record read back from the device holds
 * only the table's columns.
 */
export interface ActivityRecord {
  ActivityId?: number;
  ActivityName?: string;
  ActivityCode?: string;
  /** Markup; may be null. */
  ActivityDesc?: string | null;
  /** "Virtual Training" in any letter case marks a virtual training. */
  Label?: string;
  DeliveryMethod?: string;
  LaunchMethod?: string;
  MediaTypeName?: string;
  /** web, audio, video, distance, classroom, cd or book, in any letter case. */
  IconName?: string;
  /** Seconds. */
  Duration?: LooseNumber;
  ImagePath?: string;
  ActivityImages?: readonly ActivityImage[] | null;
  ActivityPath?: string;
  IsResponsive?: LooseFlag;
  /** Bytes. */
  ActualFileLength?: LooseNumber;
  ZipFilelength?: LooseNumber;
  CanDownload?: LooseFlag;
  IsDownloaded?: LooseFlag;
  IsActive?: boolean;
  /** Null before the first attempt. */
  AttemptCumilative?: AttemptCumilative | null;
  NoOfAttempts?: number;
  UserHasAttempt?: boolean;
  RegistrationRequired?: boolean;
  CompletionCount?: number;
  HasDiploma?: LooseFlag;
  HasEvaluation?: boolean;
  HasPrerequisites?: LooseFlag;
  CanComment?: boolean;
  CanLike?: boolean;
  CanRate?: LooseFlag;
  IsCommented?: boolean;
  IsLiked?: boolean;
  IsRated?: LooseFlag;
  IsFavorite?: boolean;
  IsAddedToToDo?: boolean;
  /**
   * The server's count of comments. The activity page and the comments screens replace it by the
   * count they show (the learner's own comment alone while the others are hidden).
   */
  NoOfComments?: LooseNumber;
  NoOfLikes?: LooseNumber;
  NoOfRatings?: LooseNumber;
  TotalRating?: LooseNumber;
  /** The learner's own rating. */
  CurrentRating?: LooseNumber;
  CurrentRatingId?: number;
  CurrentComment?: string;
  ShowComment?: boolean;
  CanShareOnFB?: boolean;
  CanShareOnEmail?: boolean;
  CanShareOnSms?: boolean;
  CanShareOnWeChat?: boolean;
  CanShareOnWhatsApp?: boolean;
  CanCopyToClipBoard?: boolean;
  CurriculumId?: LooseNumber;
  IsCurriculumActivity?: boolean;
  IsDefaultCurriculum?: boolean;
  IsStrict?: boolean;
  /** List answers: the last item of the whole list. */
  IsLast?: LooseFlag;
  /** Ordered lists: the position shown before the item. */
  SortOrder?: number;
  /** The to-do list: when the activity was put on it (UTC, without a zone). */
  ToDoDateInUTC?: string;
}
