import { useRef, useState } from 'react';
import type { AppState } from '../../../providers/AppState';
import { accountExitDeps, deleteAccountFlow, logoutFlow } from '../../../services/accountExit';
import { AppUtils } from '../../../utils/AppUtils';
import { logger } from '../../../utils/logger';
import { AlertColor } from '../../../utils/ui_utils/colors';
import { util } from '../../../utils/ui_utils/feedback';
import { confirm } from '../home/index';
import { AccountText, runProfileUpdate } from './accountRules';

/** The updating flag and "Update" once the form is valid; one update at a time. */
export function useProfileUpdate() {
  const [updating, setUpdating] = useState(false);
  const running = useRef(false);
  const update = async (send: () => Promise<{ status: number }>, accepted: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    try {
      await runProfileUpdate({
        send,
        accepted,
        setUpdating,
        showLoading: util.showLoading,
        alertGreen: (m) => util.alertNotification(AlertColor.green, m),
        alertRed: (m) => util.alertNotification(AlertColor.red, m),
      });
    } catch {
      logger.debug('home screen did not open after the profile update');
    } finally {
      running.current = false;
    }
  };
  return { updating, update };
}

/** After an accepted update: the stored record becomes the signed-in user, and home slides in. */
export function showHomeAfterUpdate(state: Pick<AppState, 'authProvider' | 'localStorage'>) {
  return async () => {
    state.authProvider.saveFormData(state.localStorage.readUserUpdatingDetails());
    const { HomePage } = await import('../../../routes');
    // Slides in like `pushReplacementTo`, under the home screen's route name.
    void AppUtils.navigatorKey.current?.pushReplacement(<HomePage />, { name: '/homePage', transition: 'slide' });
  };
}

type ExitState = Pick<AppState, 'authProvider' | 'localStorage' | 'vendorProductProvider'>;

/** "Logout" in the app bar: the app's one logout, after the dialog's "Yes". */
export async function confirmLogout(state: ExitState): Promise<void> {
  if (await confirm(AccountText.logout)) await logoutFlow(accountExitDeps(state));
}

/** "Delete Account": the same exit as the home screen's, ending on the sign-in page. */
export async function confirmDeleteAccount(state: ExitState): Promise<void> {
  if (await confirm(AccountText.deleteAccount)) await deleteAccountFlow(accountExitDeps(state));
}
