import type { AuthProvider } from '../../../providers/AuthProvider';
import type { LocalStorage } from '../../../utils/LocalStorage';
import type { NavigatorState } from '../../../utils/navigation/NavigatorState';

export interface ExitDeps {
  clearTokens(): Promise<void>;
  auth: Pick<AuthProvider, 'resetState'>;
  storage: Pick<LocalStorage, 'logout'>;
  navigator: Pick<NavigatorState, 'pushNamedAndRemoveAll'> | null;
  showLoading(): () => void;
  alertRed(message: string): void;
}

export const EXIT_FAILED_TEXT = 'Something went wrong. Please try again.';

/**
 * "Yes" in the logout dialog: tokens and stored flags gone, session reset, stored user
 * forgotten, then the registration choice with nothing to go back to. The overlay
 * always goes; a storage failure keeps the user where they are with a message.
 */
export async function logoutFlow(deps: ExitDeps): Promise<boolean> {
  const done = deps.showLoading();
  try {
    await deps.clearTokens();
    deps.auth.resetState();
    await deps.storage.logout();
  } catch {
    done();
    deps.alertRed(EXIT_FAILED_TEXT);
    return false;
  }
  done();
  void deps.navigator?.pushNamedAndRemoveAll('/registrationDecidePage');
  return true;
}

/**
 * "Yes" in the delete dialog: the account is forgotten on this device (no backend
 * operation exists) and the sign-in page opens with nothing to go back to. The session's
 * tokens go too, so the next start cannot reopen the home screen of the forgotten account.
 */
export async function deleteAccountFlow(deps: ExitDeps): Promise<boolean> {
  const done = deps.showLoading();
  try {
    await deps.storage.logout();
    await deps.clearTokens();
    deps.auth.resetState();
  } catch {
    done();
    deps.alertRed(EXIT_FAILED_TEXT);
    return false;
  }
  done();
  void deps.navigator?.pushNamedAndRemoveAll('/loginPage');
  return true;
}
