import type { KeyValueStore } from '../keyValue';
import type { AppAvailability, Clipboard, ShareChannel, ShareRequest, SocialSharing } from '../share';
import { queryValue } from './device';

/** Persistent setting of the shell stand-in: the apps it reports as installed, comma-separated. */
export const INSTALLED_APPS_SETTING = 'standin.installedApps';

function messageWithLink(request: ShareRequest): string {
  return [request.message, request.link].filter((part) => part).join('\n');
}

/**
 * The address that shares the request on a channel without Web Share, or null where the browser
 * has none (sharing to a named app). Every part is encoded, so the texts cannot change the address.
 */
export function shareAddress(channel: ShareChannel, request: ShareRequest): string | null {
  const encode = encodeURIComponent;
  switch (channel) {
    case 'facebook':
      return `https://www.facebook.com/sharer/sharer.php?u=${encode(request.link ?? '')}`;
    case 'email':
      return `mailto:?subject=${encode(request.subject ?? '')}&body=${encode(messageWithLink(request))}`;
    case 'sms':
      return `sms:?body=${encode(messageWithLink(request))}`;
    case 'whatsapp':
      return `https://wa.me/?text=${encode(messageWithLink(request))}`;
    case 'app':
      return null;
  }
}

/** Web Share where the browser has it, else the channel's share address in a new window. */
export class BrowserSharing implements SocialSharing {
  constructor(private readonly win: Window = window) {}

  async share(channel: ShareChannel, request: ShareRequest): Promise<void> {
    const navigator = this.win.navigator;
    const data: ShareData = { title: request.subject, text: request.message, url: request.link };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return;
      } catch (error) {
        // A cancel by the user is an answer; other refusals (no user gesture left after an
        // await) fall through to the share address.
        if (error instanceof DOMException && error.name === 'AbortError') throw error;
      }
    }
    const address = shareAddress(channel, request);
    if (!address) throw new Error(`this browser cannot share to ${request.appName ?? 'that app'}`);
    // mailto: and sms: hand over to another program; opening them in a new tab leaves it blank.
    const target = address.startsWith('https:') ? '_blank' : '_self';
    this.win.open(address, target, 'noopener');
  }
}

/** The asynchronous clipboard, with the older copy command where it is missing or refused. */
export class BrowserClipboard implements Clipboard {
  constructor(private readonly win: Window = window) {}

  async copy(text: string): Promise<void> {
    try {
      await this.win.navigator.clipboard.writeText(text);
      return;
    } catch {
      // Falls back below: insecure context, no permission, or no clipboard API at all.
    }
    const document = this.win.document;
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.append(field);
    try {
      field.select();
      if (!document.execCommand('copy')) throw new Error('the browser refused to copy');
    } finally {
      field.remove();
    }
  }
}

/**
 * App checks as the shell stand-in answers them: no app is installed except those the query key
 * `installedApps` or the setting `standin.installedApps` names (comma-separated).
 */
export class StandInAppAvailability implements AppAvailability {
  private readonly store: KeyValueStore;
  private readonly win: Window;

  constructor(deps: { store: KeyValueStore; win?: Window }) {
    this.store = deps.store;
    this.win = deps.win ?? window;
  }

  async check(appId: string): Promise<boolean> {
    return this.installed().includes(appId);
  }

  installed(): string[] {
    const listed = queryValue(this.win.location, 'installedApps') ?? this.store.getItem(INSTALLED_APPS_SETTING) ?? '';
    return listed
      .split(',')
      .map((app) => app.trim())
      .filter((app) => app);
  }

  /** Used by the device panel. */
  setInstalled(appIds: string[]): void {
    if (appIds.length === 0) this.store.removeItem(INSTALLED_APPS_SETTING);
    else this.store.setItem(INSTALLED_APPS_SETTING, appIds.join(','));
  }
}
