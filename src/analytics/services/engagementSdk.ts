import { isRecord } from '../../core/values';
import type { BadgeLists, BadgeRecord } from '../../core/engagement';

export type { BadgeLists, BadgeRecord } from '../../core/engagement';
/** The overlay kinds the engagement SDK can show for a tag. */
export type UpshotActivityType = 'UpshotActivityTypeSurvey' | 'UpshotActivityTypeTutorial' | 'UpshotActivityTypeBadges';

/** What the app starts the SDK with. */
export interface UpshotStartOptions {
  UpshotApplicationOwnerID: unknown;
  UpshotApplicationID: unknown;
  appVersion: string;
  UpshotFetchLocation: boolean;
  UpshotApplicationLaunchOptions: string;
  DispatchTimeInterval: number;
}

/** The SDK's own profile object, which the app changes in place before it sends it. */
export interface UpshotUserProfile {
  appuid: unknown;
  localeCode: unknown;
  language: unknown;
  others: Record<string, unknown>;
}


/** A flat map of event properties, sent with the key names exactly as written. */
export type EventProperties = Record<string, unknown>;

export interface OverlayOptions {
  didDismiss?: () => void;
}

/**
 * The engagement SDK as the app uses it. Every call first finds out whether the SDK is present
 * and does nothing when it is not, so a call after a failed load is harmless.
 */
export interface EngagementSdk {
  present(): boolean;
  init(options: UpshotStartOptions, callback: () => void): void;
  /** The SDK's profile object (the same object on every call), or null while the SDK is absent. */
  userProfile(): UpshotUserProfile | null;
  updateUserProfile(profile: UpshotUserProfile, callback?: () => void): void;
  createCustomEvent(properties: EventProperties, id: number): void;
  createPageView(pageName: string): void;
  getActivity(type: UpshotActivityType, tag: string, options?: OverlayOptions): void;
  /** The badge lists, or null while the SDK is absent. */
  getBadges(): BadgeLists | null;
}

/** The global that the vendor's script defines. */
interface UpshotGlobal {
  userProfile?: unknown;
  init(options: unknown, callback: () => void): void;
  updateUserProfile(profile: unknown, callback?: () => void): void;
  createEvent(kind: string, ...rest: unknown[]): unknown;
  getActivity(type: string, tag: string, options?: unknown): void;
  getBadges(): unknown;
}

const CALLS = ['init', 'updateUserProfile', 'createEvent', 'getActivity', 'getBadges'] as const;

/** Keeps the records of a badge list; anything else the script answers reads as a missing list. */
function badgeList(value: unknown): BadgeRecord[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(isRecord).map((badge) => ({ ...badge }) as BadgeRecord);
}

declare global {
  interface Window {
    /** Defined by the engagement SDK's script once it has run; read only through `UpshotAdapter`. */
    upshot?: unknown;
  }
}

/** The page window, or whatever object carries the script's global. */
export interface UpshotHost {
  upshot?: unknown;
}

/** The typed adapter over the global `upshot` that the vendor's script defines once it has run. */
export class UpshotAdapter implements EngagementSdk {
  constructor(private readonly host: UpshotHost) {}

  present(): boolean {
    return this.sdk() !== null;
  }

  init(options: UpshotStartOptions, callback: () => void): void {
    this.sdk()?.init(options, callback);
  }

  userProfile(): UpshotUserProfile | null {
    const sdk = this.sdk();
    if (!sdk) return null;
    if (!isRecord(sdk.userProfile)) sdk.userProfile = { appuid: '', localeCode: '', language: '', others: {} };
    return sdk.userProfile as unknown as UpshotUserProfile;
  }

  updateUserProfile(profile: UpshotUserProfile, callback?: () => void): void {
    const sdk = this.sdk();
    if (!sdk) return;
    if (callback) sdk.updateUserProfile(profile, callback);
    else sdk.updateUserProfile(profile);
  }

  createCustomEvent(properties: EventProperties, id: number): void {
    this.sdk()?.createEvent('UpshotEventCustom', properties, id);
  }

  createPageView(pageName: string): void {
    this.sdk()?.createEvent('UpshotEventPageView', pageName);
  }

  getActivity(type: UpshotActivityType, tag: string, options?: OverlayOptions): void {
    const sdk = this.sdk();
    if (!sdk) return;
    if (options) sdk.getActivity(type, tag, options);
    else sdk.getActivity(type, tag);
  }

  getBadges(): BadgeLists | null {
    const sdk = this.sdk();
    if (!sdk) return null;
    const answer = sdk.getBadges();
    if (!isRecord(answer)) return {};
    const lists: BadgeLists = {};
    const active = badgeList(answer.active_list);
    const inactive = badgeList(answer.inactive_list);
    if (active) lists.active_list = active;
    if (inactive) lists.inactive_list = inactive;
    return lists;
  }

  /** The global when it offers every call the app makes; a partial object counts as absent. */
  private sdk(): UpshotGlobal | null {
    const candidate = this.host.upshot;
    if (typeof candidate !== 'object' || candidate === null) return null;
    const calls = candidate as Record<string, unknown>;
    return CALLS.every((name) => typeof calls[name] === 'function') ? (candidate as UpshotGlobal) : null;
  }
}
