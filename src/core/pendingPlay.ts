/**
 * A play from a package whose progress has not been copied into its row yet (the app closed, or
 * the close handling failed, before the write-back). Core declares it because the shell's
 * document viewer runs it before it rewrites `currentactivity`; the offline room provides it.
 */
export interface PendingPlay {
  /** Writes such a play back; true when there was none or it was written, false when the write failed. */
  writePending(): Promise<boolean>;
}

/** Until the offline room provides the write-back there is nothing to write. */
export const noPendingPlay: PendingPlay = { writePending: () => Promise.resolve(true) };
