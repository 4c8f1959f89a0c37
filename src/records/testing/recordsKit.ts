/*
 * Assembles the record screens' services around a `ScriptedRestClient`, with an in-memory store,
 * reactive state and mocked functions for the rest, and mounts layouts for tests. The scripted
 * answers go into the client, the screens call it as `APIServices`, and a test reads the outcome
 * from `requests` or `sent`. Texts, width and platform are read anew at each call, so changing the
 * returned objects affects later calls.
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
import type { RecordsDeps } from '../services/recordsDeps';
import { recordsState } from '../state';

export const BASE = 'https://learn.example/gt/api/';

/** The answer of a path: a value, a failure, a function of the fields, or a list of those taken in turn. */
export type Answer = unknown;

export interface HarnessOptions {
  /** By API path; `[a, b]` wrapped in `inTurn` answers a, then b, then b again. */
  answers?: Record<string, Answer>;
  store?: Record<string, string>;
  user?: Record<string, unknown>;
  width?: number;
  platform?: 'Android' | 'iOS';
  texts?: Record<string, string>;
  state?: Record<string, unknown>;
}

/**
 * Stored as JSON under the store's `user` key. Passing `{ affiliateId: 7 }` changes that one field
 * and keeps the other defaults.
 */
export function user(fields: Record<string, unknown> = {}) {
  return { status: 'authenticated', userId: 100231, affiliateId: 5, login: 'maria.gonzalez', EnableBadges: 'true', ...fields };
}

/** The record screens' services over doubles; every request is recorded. */
export function recordsHarness(options: HarnessOptions = {}) {
  // Entries of `options.store` win over the two defaults, including the complete `user` string.
  const store = new MemoryKeyValueStore({ apiBaseUrl: BASE, user: JSON.stringify(user(options.user)), ...options.store });
  // `BASE` is given to the client and also stored as `apiBaseUrl`; the two must agree for URLs
  // built from the store to match answers keyed by API path.
  const rest = new ScriptedRestClient(BASE, { answers: options.answers });
  const requests = rest.requests;
  const answers = rest.answers;
  // The room's own slice comes from `recordsState()`; `options.state` is spread after the date
  // format and can therefore replace it.
  const state = reactive(createAppState(recordsState(), { dateFormatType: 'dd/MM/yyyy', ...(options.state as object) }));
  const texts: Record<string, string> = { ...options.texts };
  // Wrapped in an object so that `width.value = 1200` in a test reaches the `windowWidth()`
  // closure; a bare number would be copied out on return.
  const width = { value: options.width ?? 390 };
  const platform = { value: options.platform ?? 'Android' };

  const deps: RecordsDeps = {
    APIServices: rest,
    api,
    store,
    state,
    // Looks the text up by code only, whatever table is asked for; an unknown code gives an empty
    // string.
    getTxt: (code) => texts[code] ?? '',
    navigate: vi.fn(),
    goback: vi.fn(),
    goHome: vi.fn(),
    windowWidth: () => width.value,
    platformName: () => platform.value,
    tagManagement: { tealiumPageTrackView: vi.fn() },
    AnalyticService: { upshotEventSurvey: vi.fn(), upshotTutorialSurvey: vi.fn(), useHistoryEvent: vi.fn(), toDoEvent: vi.fn() },
    TEALIUMPAGENAMES,
    shellCommands: { cancelAllNotificationFromBg: vi.fn(() => true), saveImage: vi.fn(() => true) },
    filePlugin: { saveImageToGallery: vi.fn(() => Promise.resolve()) },
    fileTransfer: { download: vi.fn(() => Promise.resolve()) },
    files: { documentsDirectory: () => 'file:///var/mobile/Documents/' },
    Loader: { show: vi.fn(() => 'spinner'), hide: vi.fn() },
    page: { removeBackdrops: vi.fn(), focus: vi.fn() },
    timers: { setTimeout: (run, ms) => setTimeout(run, ms) },
    now: vi.fn(() => 1_767_225_600_000),
  };
  // These assignments come after `options.state` has been applied, so a test that wants other
  // values sets them on the returned `state`.
  state.storageType = 'file:///storage/emulated/0/Android/data/app/files/';
  state.updateAllNotifications = vi.fn();
  state.updateNotifications = vi.fn();

  // Called through an arrow function so that `rest` stays the receiver when a test destructures
  // `sent`.
  const sent = (path: string) => rest.sent(path);
  return { deps, store, state, requests, sent, answers, texts, width, platform };
}

/** Mounts a layout with its controller as the app's screen host does (dialog scope, elements, directives). */
export async function mountLayout(
  layout: Component,
  ctrl: object,
  options: { texts?: Record<string, string>; width?: number; state?: Record<string, unknown>; provide?: Record<symbol, unknown> } = {},
) {
  const { context } = testContext({ width: options.width ?? 390, texts: options.texts, state: options.state as never });
  const Screen = defineComponent({
    setup() {
      provideDialogScope(ctrl);
      return () => h(layout, { ctrl });
    },
  });
  // Attached to the document so that focus and document-level lookups work; the elements stay
  // there until the test unmounts the wrapper. Turning the `transition` stub off runs Vue's real
  // transition component. `reactive` returns an already reactive state unchanged, so the
  // directives share the test's own object.
  const wrapper = mount(Screen, {
    attachTo: document.body,
    global: { plugins: [[eLearningAppDirectives, { state: reactive(options.state ?? {}) }], [installElements, context]], stubs: { transition: false }, provide: options.provide },
  });
  // Lets promises that are already pending settle and their updates render before the test gets
  // the wrapper.
  await flushPromises();
  return wrapper;
}

export { flushPromises };
