export interface DownloadProgress {
  received: number;
  /** Null when the server did not say how large the file is. */
  total: number | null;
}

export interface DownloadOperation {
  /** Settles when the file is complete on disk; rejects on failure or cancel, leaving no partial file. */
  readonly done: Promise<void>;
  cancel(): void;
}

export class DownloadCancelled extends Error {
  constructor() {
    super('download cancelled');
    this.name = 'DownloadCancelled';
  }
}

/** The server answered with a status outside 200-299; nothing was written. */
export class DownloadFailed extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`download failed with status ${status}`);
    this.name = 'DownloadFailed';
  }
}

/** Sees a download's body as it arrives, beside the file being written. */
export interface BodyReader {
  /**
   * Takes the next chunk, in order, with the announced length (null when unknown). The download
   * reads on once it settles; it never rejects, its own failures are its own to report.
   */
  take(chunk: Uint8Array, total: number | null): Promise<void>;
}

/** A background download streaming into a file under the storage root. */
export interface BackgroundDownloader {
  /** `reader`, when given, is handed every chunk of the body as it is written. */
  download(url: string, path: string, onProgress?: (progress: DownloadProgress) => void, reader?: BodyReader): DownloadOperation;
}

/** The plain file-transfer service: downloads a URL to a path. */
export interface FileTransfer {
  download(url: string, path: string): Promise<void>;
}
