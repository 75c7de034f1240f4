import type { AuthProvider } from '../providers/AuthProvider';
import type { VendorProductProvider } from '../providers/VendorProductProvider';
import type { CloudServices } from './cloud/CloudServices';
import { leaveAccountOnDevice } from './cloud/leaveDevice';
import { topicsFor } from './cloud/topics';
import { AppUtils } from '../utils/AppUtils';
import type { LocalStorage } from '../utils/LocalStorage';
import type { NavigatorState } from '../utils/navigation/NavigatorState';
import { TokenStore } from '../utils/tokenStore';
import { AlertColor } from '../utils/ui_utils/colors';
import { util } from '../utils/ui_utils/feedback';
import { cloudServices } from './cloud';

// Leaving the account, for every screen that offers logout or delete (home, wallet, agent
// top-up, terms, inventory, account pages). Each screen keeps its own dialog text; the
// steps and destinations are these, so no screen leaves tokens or a stored user behind.

export interface ExitDeps {
  clearTokens(): Promise<void>;
  auth: Pick<AuthProvider, 'resetState' | 'clearAccountSelections' | 'user'>;
  /** The products entered and not registered yet. */
  products: Pick<VendorProductProvider, 'reset'>;
  cloud: Pick<CloudServices, 'unsubscribeFromTopic' | 'deleteMessagingToken' | 'signOut'>;
  storage: Pick<LocalStorage, 'logout'>;
  navigator: Pick<NavigatorState, 'pushNamedAndRemoveAll'> | null;
  showLoading(): () => void;
  alertRed(message: string): void;
}

export const EXIT_FAILED_TEXT = 'Something went wrong. Please try again.';

/** The app's own dependencies for the flows below: the session and box of the app state. */
export function accountExitDeps(state: {
  authProvider: AuthProvider;
  localStorage: LocalStorage;
  vendorProductProvider: VendorProductProvider;
}): ExitDeps {
  return {
    clearTokens: () => TokenStore.clear(),
    auth: state.authProvider,
    products: state.vendorProductProvider,
    cloud: cloudServices(),
    storage: state.localStorage,
    navigator: AppUtils.navigatorKey.current,
    showLoading: util.showLoading,
    alertRed: (message) => util.alertNotification(AlertColor.red, message),
  };
}

/** The account's topics left, its messaging token ended, the cloud session forgotten; never throws. */
function leaveCloud(deps: ExitDeps): Promise<void> {
  return leaveAccountOnDevice(deps.cloud, topicsFor(deps.auth.user));
}

/** The session and the app-wide lists: nothing the account chose or entered stays in memory. */
function forgetInMemory(deps: ExitDeps): void {
  deps.auth.resetState();
  deps.auth.clearAccountSelections();
  deps.products.reset();
}

/**
 * "Yes" in the logout dialog: nothing of the account reaches the device any more (cloud),
 * tokens and stored flags gone, session reset, stored user forgotten, then the registration
 * choice with nothing to go back to. The overlay always goes; a storage failure keeps the
 * user where they are with a message.
 */
export async function logoutFlow(deps: ExitDeps): Promise<boolean> {
  const done = deps.showLoading();
  try {
    await leaveCloud(deps);
    await deps.clearTokens();
    forgetInMemory(deps);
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
    await leaveCloud(deps);
    await deps.storage.logout();
    await deps.clearTokens();
    forgetInMemory(deps);
  } catch {
    done();
    deps.alertRed(EXIT_FAILED_TEXT);
    return false;
  }
  done();
  void deps.navigator?.pushNamedAndRemoveAll('/loginPage');
  return true;
}
