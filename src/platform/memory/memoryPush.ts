/*
 * Plays a push service: init schedules a registration, and a test can call register or deliver to
 * send an id or a payload to the listeners directly.
 */
import type { PushInitOptions, PushPayload, PushService } from '../push';

export class MemoryPush implements PushService {
  initOptions: PushInitOptions | null = null;
  registrationId = 'memory-registration-id';
  permission = true;
  private readonly registration = new Set<(registrationId: string) => void>();
  private readonly notification = new Set<(payload: PushPayload) => void>();

  /** Registration follows on a microtask, so listeners added right after init hear it. */
  init(options: PushInitOptions): void {
    this.initOptions = options;
    // The id is read when the microtask runs, so a value assigned right after init is the one
    // sent.
    queueMicrotask(() => this.register(this.registrationId));
  }

  onRegistration(listener: (registrationId: string) => void): void {
    this.registration.add(listener);
  }

  onNotification(listener: (payload: PushPayload) => void): void {
    this.notification.add(listener);
  }

  async hasPermission(): Promise<boolean> {
    return this.permission;
  }

  register(registrationId: string): void {
    // Iterates over a copy, so a listener added during the round waits for the next.
    for (const listener of [...this.registration]) listener(registrationId);
  }

  deliver(payload: PushPayload): void {
    for (const listener of [...this.notification]) listener(payload);
  }
}
