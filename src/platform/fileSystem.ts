/**
 * Files under the app's storage. Paths are relative to the storage root and use "/";
 * `rootUrl` is the address (on the app's own origin, ending in "/") under which the same
 * files are served to the player's content frame.
 *
 * A path is a list of names joined by "/": no empty name, no "." or "..", no backslash,
 * no leading "/". The empty path names the root itself (for `exists`, `isDirectory`, `list`).
 * Any other path throws `InvalidPath` before the storage is touched.
 */
export interface FileSystem {
  readonly rootUrl: string;
  /** The app's data directory (external application storage on Android), as a URL ending in "/". */
  dataDirectory(): string;
  externalDataDirectory(): string;
  documentsDirectory(): string;
  /** Where the app's own pages are served from, ending in "/". */
  applicationDirectory(): string;
  exists(path: string): Promise<boolean>;
  isDirectory(path: string): Promise<boolean>;
  /** Creates the folder and any missing folders above it. */
  createDirectory(path: string): Promise<void>;
  /** Writes a whole file, creating missing folders above it. */
  writeFile(path: string, data: Uint8Array | Blob | string): Promise<void>;
  /** Rejects with `FileNotFound` when there is no such file. */
  readFile(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /** Reads `length` bytes from `offset` (fewer at the end of the file): used for reading archives without loading them whole. */
  readSlice(path: string, offset: number, length: number): Promise<Uint8Array>;
  fileSize(path: string): Promise<number>;
  /**
   * Opens a file for streaming writes, truncating it and creating missing folders above it.
   * The written bytes replace the file's content on `close`; `abort` leaves it as it was
   * (a file that did not exist stays behind empty).
   */
  createWriter(path: string, options?: WriterOptions): Promise<FileWriter>;
  /** Names of the folder's entries, sorted. */
  list(path: string): Promise<string[]>;
  /** Removes a file or an empty folder; a missing path is not an error. */
  remove(path: string): Promise<void>;
  /** Removes a file or a folder with everything in it; a missing path is not an error. */
  removeRecursively(path: string): Promise<void>;
  /** Renames a file or folder within the storage root; the target must not exist (missing folders above it are created). */
  move(from: string, to: string): Promise<void>;
}

export interface WriterOptions {
  /**
   * The bytes go straight into the file, emptied first, instead of replacing it on `close`: much
   * cheaper per byte where the storage offers it, but `abort` then leaves what was written. For a
   * caller that removes the file when the writing fails.
   */
  direct?: boolean;
}

export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

export class InvalidPath extends Error {
  constructor(path: string) {
    super(`invalid storage path: ${JSON.stringify(path)}`);
    this.name = 'InvalidPath';
  }
}

export class FileNotFound extends Error {
  constructor(path: string) {
    super(`no such file or folder: ${path}`);
    this.name = 'FileNotFound';
  }
}

export class FileExists extends Error {
  constructor(path: string) {
    super(`already exists: ${path}`);
    this.name = 'FileExists';
  }
}
