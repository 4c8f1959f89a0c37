import type { NetworkInfo } from '../../platform';

export interface ReconnectReloadDeps {
  network: Pick<NetworkInfo, 'onOnline'>;
  /** Reloads the whole page at the current route, so that the app starts afresh there. */
  reload(): void;
  /** Whether a dialog is on screen; a learner reading a notice is not interrupted by a reload. */
  dialogShown(): boolean;
  /** Whether a learner is signed in; then the shell's own rule for a returning connection holds. */
  signedIn(): boolean;
}

/**
 * The reload on reconnection of the screens before sign-in: a screen that started offline loads
 * its data once the connection returns. Installed by the first of those screens shown in a run,
 * it stays for the rest of the run, but acts only while no learner is signed in: a reload then
 * would start the app afresh on whatever screen the shell's offline rule had opened.
 */
export class ReconnectReload {
  private installed = false;

  constructor(private readonly deps: ReconnectReloadDeps) {}

  install(): void {
    if (this.installed) return;
    this.installed = true;
    this.deps.network.onOnline(() => {
      if (!this.deps.signedIn() && !this.deps.dialogShown()) this.deps.reload();
    });
  }
}
