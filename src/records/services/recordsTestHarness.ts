/*
 * Builds the services the record screens depend on out of an in-memory store, mocked functions and
 * a scripted REST client, and mounts a layout the way the app does. A call on the client is first
 * recorded under its path relative to `BASE`; `getData` and `postData` then look up the scripted
 * answer for that path. The store, state, answers, texts, width and platform handed back are the
 * same objects the services read, so a test can change them after the harness is built and the
 * next call sees the change.
 */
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
import type { RecordsDeps } from './recordsDeps';
import { recordsState } from '../state';

export const BASE = 'https://learn.example/gt/api/';

/** A request as the fake REST client received it. */
export interface SentRequest {
  path: string;
  fields: Record<string, unknown>;
  method: string;
  call: 'getData' | 'postData' | 'getDataUpdate';
}

/** An answer held back until the test settles it. */
export class Held {
  /**
   * Both fields have to stay declared above `promise`: its executor runs at once during
   * construction and assigns them, and where class fields are defined natively, a declaration
   * placed below would reset them to undefined.
   */
  resolve!: (value: unknown) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<unknown>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/** The answer of a path: a value, a failure, a function of the fields, or a list of those taken in turn. */
export type Answer = unknown;

/**
 * `fail(404)` gives `{ fail: 404 }`, which `answerFor` turns into a rejection whose `status` is
 * 404.
 */
export const fail = (status = 500) => ({ fail: status });

/**
 * Only an object whose sole key is `fail` counts, so a response body that has a `fail` field next
 * to others is still delivered as data.
 */
function isFailure(answer: unknown): answer is { fail: number } {
  return typeof answer === 'object' && answer !== null && 'fail' in answer && Object.keys(answer).length === 1;
}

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
 * A symbol key keeps a sequence apart from ordinary answers: a plain array is one whole body, not
 * a list of turns.
 */
const IN_TURN = Symbol('in turn');
/** Answers taken one per request, the last one repeating. */
export const inTurn = (...answers: Answer[]) => ({ [IN_TURN]: answers });

/**
 * The given fields are spread last, so they override the defaults or add to them.
 */
export function user(fields: Record<string, unknown> = {}) {
  return { status: 'authenticated', userId: 100231, affiliateId: 5, login: 'maria.gonzalez', EnableBadges: 'true', ...fields };
}

/** The record screens' services over doubles; every request is recorded. */
export function recordsHarness(options: HarnessOptions = {}) {
  // `options.store` is spread last; a `user` entry in it replaces the whole JSON string, and
  // `options.user` then has no effect.
  const store = new MemoryKeyValueStore({ apiBaseUrl: BASE, user: JSON.stringify(user(options.user)), ...options.store });
  const requests: SentRequest[] = [];
  const answers: Record<string, Answer> = { ...options.answers };
  // Counts requests by path alone, so `getData` and `postData` to one path advance the same
  // sequence.
  const turns = new Map<string, number>();
  const state = reactive(createAppState(recordsState(), { dateFormatType: 'dd/MM/yyyy', ...(options.state as object) }));
  const texts: Record<string, string> = { ...options.texts };
  const width = { value: options.width ?? 390 };
  const platform = { value: options.platform ?? 'Android' };

  function answerFor(path: string, fields: Record<string, unknown>): Promise<unknown> {
    // A path without a scripted answer yields an empty list rather than a failure.
    let answer: unknown = answers[path] ?? [];
    if (typeof answer === 'object' && answer !== null && IN_TURN in answer) {
      const list = (answer as { [IN_TURN]: Answer[] })[IN_TURN];
      const turn = turns.get(path) ?? 0;
      turns.set(path, turn + 1);
      // With `inTurn(a, b)` the turns 0, 1 and 2 pick the indexes 0, 1 and min(2, 1) = 1, which is
      // a, b, b.
      answer = list[Math.min(turn, list.length - 1)];
    }
    // `Held` is tested before and after the function call, because a function may itself return
    // one. It must not reach `structuredClone`, which throws on the functions it carries.
    if (answer instanceof Held) return answer.promise;
    if (typeof answer === 'function') answer = (answer as (f: Record<string, unknown>) => unknown)(fields);
    if (answer instanceof Held) return answer.promise;
    if (isFailure(answer)) return Promise.reject({ status: answer.fail, data: null, headers: {}, config: { url: path, method: 'GET' } });
    // Each request gets its own copy, so a screen that changes its answer in place does not alter
    // what the next request receives.
    return Promise.resolve(structuredClone(answer));
  }

  function record(call: SentRequest['call'], fields: unknown, url: string, method: string) {
    // A URL outside `BASE` is kept whole, and its answer must then be listed under the full URL.
    const path = url.startsWith(BASE) ? url.slice(BASE.length) : url;
    const entry = { path, fields: (fields ?? {}) as Record<string, unknown>, method, call };
    requests.push(entry);
    return entry;
  }

  const deps: RecordsDeps = {
    APIServices: {
      getData: vi.fn((fields, url, method) => {
        const entry = record('getData', fields, url, method);
        return answerFor(entry.path, entry.fields);
      }),
      postData: vi.fn((body, url, method) => {
        const entry = record('postData', body, url, method);
        // `postData` resolves to a response envelope with the answer in `data`, while `getData`
        // resolves to the bare answer. A scripted failure skips this step and rejects in both.
        return answerFor(entry.path, entry.fields).then((data) => ({ status: 200, data, headers: {}, config: { url, method, params: {}, data: body, headers: {} } }));
      }),
      getDataUpdate: vi.fn(async (fields, url, method) => {
        // Only recorded: the promise resolves to undefined and the scripted answers are not
        // consulted, so `fail` has no effect on this call.
        record('getDataUpdate', fields, url, method);
      }),
    },
    api,
    store,
    state,
    // The table is ignored, and a code without a text gives an empty string.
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
  // Set after the state is created, so these three values replace whatever `options.state` gave
  // for them.
  state.storageType = 'file:///storage/emulated/0/Android/data/app/files/';
  state.updateAllNotifications = vi.fn();
  state.updateNotifications = vi.fn();

  /** The requests sent to a path, in order. */
  const sent = (path: string) => requests.filter((request) => request.path === path);
  return { deps, store, state, requests, sent, answers, texts, width, platform };
}

/** Mounts a layout with its controller as the app's screen host does (dialog scope, elements, directives). */
export async function mountLayout(
  layout: Component,
  ctrl: object,
  options: { texts?: Record<string, string>; width?: number; state?: Record<string, unknown>; provide?: Record<symbol, unknown> } = {},
) {
  // The state here is separate from the one `recordsHarness` creates; a test that needs the layout
  // to share it passes that state in `options.state`.
  const { context } = testContext({ width: options.width ?? 390, texts: options.texts, state: options.state as never });
  const Screen = defineComponent({
    setup() {
      // The scope is provided from a wrapping component because Vue hands provided values to
      // descendants, and the layout has to be one.
      provideDialogScope(ctrl);
      return () => h(layout, { ctrl });
    },
  });
  const wrapper = mount(Screen, {
    attachTo: document.body,
    global: { plugins: [[eLearningAppDirectives, { state: reactive(options.state ?? {}) }], [installElements, context]], stubs: { transition: false }, provide: options.provide },
  });
  await flushPromises();
  return wrapper;
}

export { flushPromises };
