import type { OfflineTexts } from './offlineTexts';

/** The fields of the page-level notice that the sign-in roads share. */
export interface StorageFullState {
  loginUnauthorizedMessage: string;
  loginUnauthorizedButton: string;
  loginUnauthorizedMethodName: string;
  showInvalidPasswordMsg: boolean;
}

/**
 * Tells the learner that the device storage refused what a sign-in road must keep. The notice is
 * built in, since the text tables may be what did not fit, and page-level, since a road can end
 * on any screen before sign-in.
 */
export function showStorageFull(state: StorageFullState, texts: Pick<OfflineTexts, 'text'>): void {
  state.loginUnauthorizedMessage = texts.text('storage_full');
  state.loginUnauthorizedButton = texts.text('storage_full_ok');
  state.loginUnauthorizedMethodName = '';
  state.showInvalidPasswordMsg = true;
}
