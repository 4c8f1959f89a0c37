import type { KeyValueStore } from './keyValue';
import type { SecureStore } from './secureStore';
import type { NetworkInfo } from './network';
import type { DeviceInfo } from './device';
import type { NativeShell } from './shell';
import type { FileSystem } from './fileSystem';
import type { BackgroundDownloader, FileTransfer } from './downloader';
import type { ZipExtractor } from './zip';
import type { SqlEngine } from './sql';
import type { PushService } from './push';
import type { AppAvailability, Clipboard, SocialSharing } from './share';
import type { ScriptLoader, TagManagementClient } from './analyticsClients';
import type { HttpTransport } from './http';
import type { PageLocation } from './location';

/** Everything the app may use of the device and the native shell. Nothing else reaches them. */
export interface Platform {
  store: KeyValueStore;
  runStore: KeyValueStore;
  secureStore: SecureStore;
  network: NetworkInfo;
  device: DeviceInfo;
  shell: NativeShell;
  files: FileSystem;
  downloader: BackgroundDownloader;
  fileTransfer: FileTransfer;
  zip: ZipExtractor;
  sql: SqlEngine;
  push: PushService;
  sharing: SocialSharing;
  clipboard: Clipboard;
  appAvailability: AppAvailability;
  tagManagement: TagManagementClient;
  scripts: ScriptLoader;
  http: HttpTransport;
  location: PageLocation;
}

export type * from './keyValue';
export type * from './secureStore';
export type * from './network';
export type * from './device';
export type * from './shell';
export * from './fileSystem';
export * from './downloader';
export * from './zip';
export * from './sql';
export type * from './push';
export type * from './share';
export type * from './analyticsClients';
export type * from './http';
export type * from './location';
export { md5 } from './md5';
