import type { KeyValueStore } from '../keyValue';
import type { PushInitOptions, PushPayload, PushService } from '../push';

/** Persistent setting of the shell stand-in: the made-up registration id of this browser. */
export const PUSH_ID_SETTING = 'standin.pushRegistrationId';

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Push notifications as the shell stand-in plays them: registration answers with an id made up
 * once per browser, and notifications arrive when the device panel delivers them.
 */
export class PushStandIn implements PushService {
  private readonly registration = new Set<(registrationId: string) => void>();
  private readonly notification = new Set<(payload: PushPayload) => void>();
  private options: PushInitOptions | null = null;

  constructor(private readonly store: KeyValueStore) {}

  init(options: PushInitOptions): void {
    this.options = options;
    // Like the shell's plugin, the registration arrives after init returns, so that listeners
    // added right after init hear it.
    setTimeout(() => {
      const id = this.registrationId();
      for (const listener of [...this.registration]) listener(id);
    }, 0);
  }

  onRegistration(listener: (registrationId: string) => void): void {
    this.registration.add(listener);
  }

  onNotification(listener: (payload: PushPayload) => void): void {
    this.notification.add(listener);
  }

  async hasPermission(): Promise<boolean> {
    return true;
  }

  /** The options of the last init, or null before it. */
  initOptions(): PushInitOptions | null {
    return this.options;
  }

  registrationId(): string {
    let id = this.store.getItem(PUSH_ID_SETTING);
    if (!id) {
      id = `standin-${randomId()}`;
      this.store.setItem(PUSH_ID_SETTING, id);
    }
    return id;
  }

  deliver(payload: PushPayload): void {
    for (const listener of [...this.notification]) listener(payload);
  }
}
