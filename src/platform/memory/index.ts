/*
 * Builds a whole platform out of in-memory doubles for unit tests. The factory makes a fresh set
 * on each call, lays the caller's overrides over it and attaches the untouched set as `doubles`.
 * Code under test sees the plain platform, while the test steers and inspects the same objects
 * through their concrete types.
 */
import type { Platform } from '../index';
import { FflateZipExtractor } from '../zipExtractor';
import { MemoryDevice } from './memoryDevice';
import { MemoryDownloader, MemoryFileTransfer } from './memoryDownloader';
import { MemoryFileSystem } from './memoryFileSystem';
import { MemoryHttpTransport, MemoryLocation } from './memoryHttp';
import { MemoryKeyValueStore } from './memoryKeyValue';
import { MemoryNetwork } from './memoryNetwork';
import { MemoryPush } from './memoryPush';
import { MemorySecureStore } from './memorySecureStore';
import { MemoryAppAvailability, MemoryClipboard, MemorySharing } from './memorySharing';
import { MemoryShell } from './memoryShell';
import { MemoryScriptLoader, MemoryTagManagement } from './memoryTagManagement';
import { NodeSqlEngine } from './nodeSql';

/** The doubles behind a memory platform, typed as themselves so that tests can drive them. */
export interface MemoryDoubles {
  store: MemoryKeyValueStore;
  runStore: MemoryKeyValueStore;
  secureStore: MemorySecureStore;
  network: MemoryNetwork;
  device: MemoryDevice;
  shell: MemoryShell;
  files: MemoryFileSystem;
  downloader: MemoryDownloader;
  fileTransfer: MemoryFileTransfer;
  zip: FflateZipExtractor;
  sql: NodeSqlEngine;
  push: MemoryPush;
  sharing: MemorySharing;
  clipboard: MemoryClipboard;
  appAvailability: MemoryAppAvailability;
  tagManagement: MemoryTagManagement;
  scripts: MemoryScriptLoader;
  http: MemoryHttpTransport;
  location: MemoryLocation;
}

export type MemoryPlatform = Platform & { doubles: MemoryDoubles };

/**
 * A platform of doubles for unit tests; `overrides` replace parts of it. `doubles` always holds
 * the doubles that were made, so a part that was overridden has a double there that nothing uses.
 */
export function createMemoryPlatform(overrides: Partial<Platform> = {}): MemoryPlatform {
  // One file system shared by the downloader, the file transfer and the zip extractor, so a file
  // that one of them writes can be read by the others and through `files`.
  const files = new MemoryFileSystem();
  const doubles: MemoryDoubles = {
    store: new MemoryKeyValueStore(),
    runStore: new MemoryKeyValueStore(),
    secureStore: new MemorySecureStore(),
    network: new MemoryNetwork(),
    device: new MemoryDevice(),
    shell: new MemoryShell(),
    files,
    downloader: new MemoryDownloader(files),
    fileTransfer: new MemoryFileTransfer(files),
    zip: new FflateZipExtractor(files),
    sql: new NodeSqlEngine(),
    push: new MemoryPush(),
    sharing: new MemorySharing(),
    clipboard: new MemoryClipboard(),
    appAvailability: new MemoryAppAvailability(),
    tagManagement: new MemoryTagManagement(),
    scripts: new MemoryScriptLoader(),
    http: new MemoryHttpTransport(),
    location: new MemoryLocation(),
  };
  // Order matters: overrides come after the doubles and win, and `doubles` comes last so nothing
  // can replace it. Overriding `files` alone does not rewire the downloader, file transfer or zip
  // extractor, which stay on the memory file system; override those as well when they must share
  // the new one. A key passed explicitly as undefined also wins and leaves that part undefined.
  return { ...doubles, ...overrides, doubles };
}
