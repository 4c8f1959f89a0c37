/**
 * Files under the app's storage. Paths are relative to the storage root and use "/";
 * `rootUrl` is the address (on the app's own origin, ending in "/") under which the same
 * files are served to the player's content frame.
 */
export interface FileSystem {
  readonly rootUrl: string;
  /** The app's data directory (external application storage on Android), as a URL ending in "/". */
  dataDirectory(): string;
  externalDataDirectory(): string;
  documentsDirectory(): string;
  applicationDirectory(): string;
  exists(path: string): Promise<boolean>;
  isDirectory(path: string): Promise<boolean>;
  createDirectory(path: string): Promise<void>;
  writeFile(path: string, data: Uint8Array | Blob | string): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /** Reads `length` bytes from `offset`: used for reading archives without loading them whole. */
  readSlice(path: string, offset: number, length: number): Promise<Uint8Array>;
  fileSize(path: string): Promise<number>;
  /** Opens a file for streaming writes, truncating it. */
  createWriter(path: string): Promise<FileWriter>;
  list(path: string): Promise<string[]>;
  remove(path: string): Promise<void>;
  removeRecursively(path: string): Promise<void>;
  /** Renames a file or folder within the storage root; the target must not exist. */
  move(from: string, to: string): Promise<void>;
}

export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}
