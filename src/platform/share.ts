export type ShareChannel = 'facebook' | 'email' | 'sms' | 'whatsapp' | 'app';

export interface ShareRequest {
  message?: string;
  subject?: string;
  link?: string;
  image?: string;
  /** For 'app': the target app (Android package name or iOS URL scheme). */
  appName?: string;
}

export interface SocialSharing {
  share(channel: ShareChannel, request: ShareRequest): Promise<void>;
}

export interface Clipboard {
  copy(text: string): Promise<void>;
}

export interface AppAvailability {
  /** By Android package name or iOS URL scheme. */
  check(appId: string): Promise<boolean>;
}
