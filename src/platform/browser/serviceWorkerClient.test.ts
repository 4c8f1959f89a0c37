/*
 * Checks how the app's base address is derived from a page's address, and when waiting for the
 * service worker ends. Fakes for the worker and its container replace the navigator, so each test
 * drives the state changes and the takeover by hand. The usual order is to start the call, let a
 * timer turn pass so that registration finishes and listeners are attached, and then fire the
 * events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appBaseUrl, ensureServiceWorker, storageRootUrl } from './serviceWorkerClient';

class FakeWorker extends EventTarget {
  readonly messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  /**
   * The state is set before the event because the listeners read it from the worker, not from the
   * event.
   */
  become(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/**
 * The page starts uncontrolled, and registering does not change that; only takeControl does.
 */
class FakeContainer extends EventTarget {
  controller: object | null = null;
  readonly registered: Array<[string, RegistrationOptions | undefined]> = [];
  constructor(private readonly registration: { installing?: FakeWorker; active?: FakeWorker }) {
    super();
  }
  async register(url: string, options?: RegistrationOptions) {
    this.registered.push([url, options]);
    // Fields the test does not give stay null, as in a real registration, so the code falls
    // through from installing to waiting to active.
    return { installing: null, waiting: null, active: null, ...this.registration };
  }
  takeControl() {
    this.controller = {};
    this.dispatchEvent(new Event('controllerchange'));
  }
}

function install(container: FakeContainer | undefined) {
  // Without a container the stubbed navigator lacks the serviceWorker property altogether, as in a
  // browser that does not offer it.
  vi.stubGlobal('navigator', container ? { serviceWorker: container } : {});
}

afterEach(() => vi.unstubAllGlobals());

describe('appBaseUrl', () => {
  it.each([
    ['https://h/app/index.html', 'https://h/app/'],
    ['https://h/app/', 'https://h/app/'],
    ['https://h/app/player/index.html?ActivityId=7', 'https://h/app/'],
    ['http://localhost:5173/', 'http://localhost:5173/'],
  ])('of a page at %s is %s', (page, base) => {
    expect(appBaseUrl(page)).toBe(base);
    expect(storageRootUrl(appBaseUrl(page))).toBe(base + 'storage/');
  });
});

describe('ensureServiceWorker', () => {
  const base = 'https://h/app/';

  it('resolves without a worker where there is none', async () => {
    install(undefined);
    await expect(ensureServiceWorker(base)).resolves.toBeUndefined();
  });

  it('registers sw.js at the app base and waits until the page is controlled', async () => {
    const worker = new FakeWorker('installing');
    const container = new FakeContainer({ installing: worker });
    install(container);
    let settled = false;
    const ready = ensureServiceWorker(base).then(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.registered).toEqual([['https://h/app/sw.js', { scope: 'https://h/app/' }]]);
    worker.become('activated');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Activation alone must not settle the promise: the page is not controlled until the
    // controllerchange event.
    expect(settled).toBe(false);
    container.takeControl();
    await ready;
  });

  it('asks an active worker to take over a page left uncontrolled', async () => {
    const worker = new FakeWorker('activated');
    const container = new FakeContainer({ active: worker });
    install(container);
    const ready = ensureServiceWorker(base);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // This worker is activated from the start and will fire no further statechange, so the message
    // has to be sent without waiting for one.
    expect(worker.messages).toEqual(['claim']);
    container.takeControl();
    await ready;
  });

  it('rejects when the worker fails to install', async () => {
    const worker = new FakeWorker('installing');
    install(new FakeContainer({ installing: worker }));
    const ready = ensureServiceWorker(base);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // With no controller on the page, the redundant state wins the race against a takeover that
    // would not come.
    worker.become('redundant');
    await expect(ready).rejects.toThrow(/failed to install/);
  });
});
