/*
 * Assembles one `Platform` from the browser implementations and hands it back whole. The
 * persistent store, device info, network, push and file system are made first because other
 * members are built on them: the shell takes four of them, and the downloader, the file transfer
 * and the zip extractor all work on the one file system. The remaining members depend only on the
 * page's globals or on nothing.
 */
import type { Platform } from '../index';
import { BrowserDeviceInfo } from './device';
import { lazyZipExtractor } from './lazyZip';
import { FetchDownloader, FetchFileTransfer } from './downloader';
import { BrowserHttpTransport, BrowserLocation } from './http';
import { WebStorageKeyValueStore } from './keyValue';
import { BrowserNetworkInfo } from './network';
import { OpfsFileSystem } from './opfsFileSystem';
import { storageRootUrl } from './serviceWorkerClient';
import { PushStandIn } from './push';
import { DomScriptLoader } from './scriptLoader';
import { WebCryptoSecureStore } from './secureStore';
import { BrowserClipboard, BrowserSharing, StandInAppAvailability } from './sharing';
import { BrowserShell } from './shellStandIn';
import { BrowserSqlEngine } from './sql';
import { TagManagementStandIn } from './tagManagement';

/** The platform of the app in a browser, with the shell stand-in in the native shell's place. */
export function createBrowserPlatform(): Platform {
  const store = new WebStorageKeyValueStore(window.localStorage);
  const device = new BrowserDeviceInfo({ store });
  const network = new BrowserNetworkInfo(window);
  const push = new PushStandIn(store);
  // One instance serves every member that touches files. It caches folder handles and file
  // snapshots by path and drops them on its own changes; a second instance would notice those
  // changes only through failing handles and reads.
  const files = new OpfsFileSystem(storageRootUrl());
  return {
    store,
    runStore: new WebStorageKeyValueStore(window.sessionStorage),
    secureStore: new WebCryptoSecureStore(),
    network,
    device,
    shell: new BrowserShell({ device, files, network, push }),
    files,
    downloader: new FetchDownloader(files),
    fileTransfer: new FetchFileTransfer(files),
    zip: lazyZipExtractor(files),
    sql: new BrowserSqlEngine(),
    push,
    sharing: new BrowserSharing(window),
    clipboard: new BrowserClipboard(window),
    appAvailability: new StandInAppAvailability({ store }),
    tagManagement: new TagManagementStandIn(window),
    scripts: new DomScriptLoader(document),
    http: new BrowserHttpTransport(window),
    location: new BrowserLocation(window),
  };
}
