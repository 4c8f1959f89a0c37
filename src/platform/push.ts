/**
 * A contract for push messages: after init with per-platform options, the service passes
 * registration ids and received payloads to the listeners given to it.
 */
export interface PushPayload {
  message?: string;
  title?: string;
  additionalData: Record<string, string | undefined>;
}

export interface PushInitOptions {
  android: { senderID: string };
  ios: { alert: boolean; badge: boolean; sound: boolean };
}

export interface PushService {
  init(options: PushInitOptions): void;
  onRegistration(listener: (registrationId: string) => void): void;
  onNotification(listener: (payload: PushPayload) => void): void;
  hasPermission(): Promise<boolean>;
}
