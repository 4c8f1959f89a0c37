import type { NativeShell } from '../../platform';
import { backPressOnDialogs } from '../dialogs/dialogRegistry';
import { firstPreLoginState } from '../guard/navigationGuard';
import type { ShellContext } from './context';
import { linkedActivityId } from './deepLinks';
import { isSignedIn } from '../storedKeys';

type Deps = Pick<ShellContext, 'state' | 'store' | 'device' | 'broadcast' | 'navigation' | 'shellCommands'>;

/** The first pre-login screen of the build, by its path. */
export function firstPreLoginPath(state: Deps['state']): string {
  const first = firstPreLoginState(state);
  return first === 'login' ? '/login' : first === 'selectcountrylanguage' ? '/select-country-language' : '/select-env';
}

/** The deep-link handler and the network reactions of the shell. */
export function createDeviceEvents({ state, store, device, broadcast, navigation, shellCommands }: Deps) {
  return {
    deeplinkingdata(data: string): void {
      if (!data) return;
      if (device.platformName() === 'Android') shellCommands.clearActivityUrl();
      if (!isSignedIn(store)) {
        // The link is not kept: after the sign-in the learner starts at home.
        navigation.go(firstPreLoginPath(state));
        return;
      }
      const id = linkedActivityId(data);
      if (id === null) {
        console.warn('a link without a usable activity id was ignored');
        return;
      }
      navigation.go(`/detail/${id}`);
    },

    goOffline(): void {
      navigation.goState('offlinedownloads');
    },

    goOnline(): void {
      broadcast.updateSync('auto');
      navigation.goState('home');
    },
  };
}

/**
 * The two back-button listeners of one press: the shell's dialog step first, then the page's step
 * back. When the dialog step pressed a button or closed dialogs, the page does not also step back
 * for that press: a Cancel that itself steps back, or a left button that opens a screen, would
 * otherwise move the learner twice.
 */
export class BackPressGate {
  private handled = false;

  constructor(private readonly dialogStep: () => boolean = backPressOnDialogs) {}

  /** The shell's listener; registered when the shell is created, before the page's. */
  readonly onDialogStep = (): void => {
    this.handled = this.dialogStep();
  };

  /** Wraps the page's listener so that it runs only when the dialog step left the press alone. */
  pageStep(listener: () => void): () => void {
    return () => {
      const handled = this.handled;
      this.handled = false;
      if (!handled) listener();
    };
  }

  /** The native shell as the page bridge sees it: its back-button listeners go through `pageStep`. */
  shellForPage(shell: NativeShell): NativeShell {
    return {
      onReady: (listener) => shell.onReady(listener),
      onPause: (listener) => shell.onPause(listener),
      onResume: (listener) => shell.onResume(listener),
      onBackButton: (listener) => shell.onBackButton(this.pageStep(listener)),
      exitApp: () => shell.exitApp(),
      historyBack: () => shell.historyBack(),
      nativeCall: () => shell.nativeCall(),
      sendIosCommandAddress: (address) => shell.sendIosCommandAddress(address),
      filePlugin: () => shell.filePlugin(),
    };
  }
}
