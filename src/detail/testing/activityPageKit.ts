/*
 * Provides the shared test bed for the activity screens: sample records, a set of service doubles
 * and a way to mount a layout. `detailHarness` builds the services around a scripted REST client,
 * a memory store and a reactive state, and returns them with the recorded requests. A test usually
 * builds its controller from `deps`, lets the first answers settle and passes the controller to
 * `mountLayout`. The harness and the mount take their options separately and share none of them.
 */
import { ScriptedRestClient } from '../../core/testing/restKit';
export { fail, Held, inTurn, type SentRequest } from '../../core/testing/restKit';
import { flushPromises, mount } from '@vue/test-utils';
import { vi } from 'vitest';
import { defineComponent, h, reactive, type Component } from 'vue';
import { api } from '../../core/api';
import { createAppState } from '../../core/appState';
import { TEALIUMPAGENAMES } from '../../core/constants';
import { provideDialogScope } from '../../core/dialogs';
import { eLearningAppDirectives, installElements } from '../../components';
import { testContext } from '../../components/testing';
import { MemoryKeyValueStore } from '../../platform/memory/memoryKeyValue';
import { recordsState } from '../../records';
import type { DetailDeps } from '../services/detailDeps';
import { detailState } from '../state';

/**
 * Goes both into the store as `apiBaseUrl` and to the scripted client, so the two agree on the
 * base.
 */
export const BASE = 'https://learn.example/gt/api/';

/**
 * Given fields are spread last and win over the defaults. The `Enable…` flags are the strings
 * 'true', not booleans, so a test that changes one should keep to strings.
 */
export function user(fields: Record<string, unknown> = {}) {
  return {
    status: 'authenticated',
    userId: 100245,
    affiliateId: 3,
    language: 'en-US',
    FirstName: 'John',
    LastName: 'Carter',
    ProfileName: 'John Carter',
    EnableRate: 'true',
    EnableToDo: 'true',
    EnableBadges: 'true',
    EnableRelatedActivities: 'true',
    ...fields,
  };
}

/** An activity record with plain defaults; a test names the fields it is about. */
export function activity(fields: Record<string, unknown> = {}) {
  // Each call returns a new object, so a test may change its record without affecting another.
  return {
    ActivityId: 7101,
    ActivityName: 'Workplace safety essentials',
    ActivityCode: 'WS-101',
    DeliveryMethod: 'E-Learning',
    LaunchMethod: 'SCORM 1.2',
    ActivityDesc: '',
    IsActive: true,
    UserHasAttempt: true,
    RegistrationRequired: false,
    HasPrerequisites: false,
    AttemptCumilative: null,
    CanComment: true,
    CanLike: true,
    CanRate: true,
    ShowComment: true,
    CompletionCount: 0,
    NoOfComments: 0,
    NoOfLikes: 0,
    NoOfRatings: 0,
    TotalRating: 0,
    ...fields,
  };
}

export interface HarnessOptions {
  /** By API path: a value, `fail(status)`, a `Held`, a function of the fields, or `inTurn(...)`. */
  answers?: Record<string, unknown>;
  /**
   * Entries are laid over the defaults, so a `user` entry here replaces the whole stored user,
   * including the fields given in `user` below.
   */
  store?: Record<string, string>;
  /**
   * Merged into the sample user, which is stored as JSON text.
   */
  user?: Record<string, unknown>;
  /**
   * Window width in pixels, 390 when omitted. It reaches `deps.windowWidth` but not a mounted
   * layout, which has a width option of its own.
   */
  width?: number;
  /**
   * Also decides the platform name: a text containing 'Android' gives Android, any other gives
   * iOS.
   */
  userAgent?: string;
  online?: boolean;
  /**
   * Texts by code; a code without an entry is returned as it is, so tests can look for the code
   * itself.
   */
  texts?: Record<string, string>;
  state?: Record<string, unknown>;
  /**
   * Says per app id whether the app is present; when omitted, every id counts as installed.
   */
  installed?: (appId: string) => boolean;
}

/** The activity screens' services over doubles; every request is recorded. */
export function detailHarness(options: HarnessOptions = {}) {
  const store = new MemoryKeyValueStore({ apiBaseUrl: BASE, user: JSON.stringify(user(options.user)), ...options.store });
  const rest = new ScriptedRestClient(BASE, { answers: options.answers });
  const requests = rest.requests;
  const answers = rest.answers;
  // The state is reactive so that controllers and layouts follow later changes. `options.state` is
  // spread after the date format and can override it.
  const state = reactive(createAppState(recordsState(), detailState(), { dateFormatType: 'dd/MM/yyyy', ...(options.state as object) }));
  const texts: Record<string, string> = { ...options.texts };
  // Width, network and user agent are kept in boxes that the services read at each call. A test
  // can set `width.value = 1024` after building its controller, and the next `windowWidth()`
  // returns 1024.
  const width = { value: options.width ?? 390 };
  const online = { value: options.online ?? true };
  const agent = { value: options.userAgent ?? 'Mozilla/5.0 (Linux; Android 14) Chrome/120' };

  const deps: DetailDeps = {
    APIServices: rest,
    api,
    store,
    state,
    getTxt: (code) => texts[code] ?? code,
    navigate: vi.fn(),
    windowWidth: () => width.value,
    platformName: () => (agent.value.includes('Android') ? 'Android' : 'iOS'),
    userAgent: () => agent.value,
    isOnline: () => online.value,
    tagManagement: { updateTealiumLinkView: vi.fn(), tealiumActivityPageTrackView: vi.fn() },
    AnalyticService: {
      upshotEventSurvey: vi.fn(),
      upshotTutorialSurvey: vi.fn(),
      likeEvent: vi.fn(),
      favouriteEvent: vi.fn(),
      toDoEvent: vi.fn(),
      shareEvent: vi.fn(),
      courseCompletionEvent: vi.fn(),
      getBadgeForFirstFavourite: vi.fn(),
      getBadgeForCompletedCourse: vi.fn(),
      ratingEvent: vi.fn(),
      getBadgeForFirstRating: vi.fn(),
    },
    TEALIUMPAGENAMES,
    shellCommands: { cancelAllNotificationFromBg: vi.fn(() => true), webShare: vi.fn(() => true), shareViaWeChat: vi.fn(() => true) },
    sharing: { share: vi.fn(() => Promise.resolve()) },
    clipboard: { copy: vi.fn(() => Promise.resolve()) },
    appAvailability: { check: vi.fn((id: string) => Promise.resolve(options.installed ? options.installed(id) : true)) },
    facebookShareUrl: 'https://share.example.com/sharer.php',
    Loader: { show: vi.fn(() => 'spinner'), hide: vi.fn() },
    removeBackdrops: vi.fn(),
    timers: { setTimeout: (run, ms) => setTimeout(run, ms) },
    now: vi.fn(() => 1_767_225_600_000),
  };
  // Set once the state exists, so that spies stand in for both notification updates and their
  // calls can be checked.
  state.updateAllNotifications = vi.fn(async () => {});
  state.updateNotifications = vi.fn();

  // The arrow keeps the call bound to `rest`, so tests can destructure `sent` from the result.
  const sent = (path: string) => rest.sent(path);
  return { deps, store, state, requests, sent, answers, texts, width, online, agent };
}

/** Mounts a layout with its controller as the app's screen host does (dialog scope, elements, directives). */
export async function mountLayout(
  layout: Component,
  ctrl: object,
  options: { texts?: Record<string, string>; width?: number; state?: Record<string, unknown>; provide?: Record<symbol, unknown> } = {},
) {
  // Takes nothing from the harness: a test for another width, text or state must pass it here as
  // well as to `detailHarness`.
  const { context } = testContext({ width: options.width ?? 390, texts: options.texts, state: options.state as never });
  // The wrapper gives `provideDialogScope` a setup above the layout, so the scope is in place
  // before the layout is created.
  const Screen = defineComponent({
    setup() {
      provideDialogScope(ctrl);
      return () => h(layout, { ctrl });
    },
  });
  // The wrapper is attached to the document and is not removed here; a suite with several mounts
  // has to unmount or clear the body itself.
  const wrapper = mount(Screen, {
    attachTo: document.body,
    global: {
      plugins: [[eLearningAppDirectives, { state: reactive(options.state ?? {}) }], [installElements, context]],
      stubs: { transition: false },
      provide: options.provide,
    },
  });
  // Lets promises started during mounting settle, so the caller sees the updated markup.
  await flushPromises();
  return wrapper;
}

export { flushPromises };
