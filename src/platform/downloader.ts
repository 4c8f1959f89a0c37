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

/** A background download streaming into a file under the storage root. */
export interface BackgroundDownloader {
  download(url: string, path: string, onProgress?: (progress: DownloadProgress) => void): DownloadOperation;
}

/** The plain file-transfer service: downloads a URL to a path. */
export interface FileTransfer {
  download(url: string, path: string): Promise<void>;
}
