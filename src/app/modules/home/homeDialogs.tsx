import { DialogFrame, showDialog } from '../history/index';
import './home.css';
import { accountExitDeps, deleteAccountFlow, logoutFlow } from '../../../services/accountExit';
import { usePop } from '../../../utils/navigation/RouteContext';

type ExitState = Parameters<typeof accountExitDeps>[0];

/** The small centred confirmation: a text, a divider, "No" and "Yes" side by side. Resolves true for "Yes". */
function ConfirmDialog({ text }: { text: string }) {
  const pop = usePop();
  return (
    <DialogFrame ariaLabel={text} className="kerbo-confirm">
      <p className="kerbo-confirm__text">{text}</p>
      <hr className="kerbo-confirm__divider" />
      <div className="kerbo-confirm__buttons">
        <button type="button" onClick={() => pop(false)}>
          No
        </button>
        <button type="button" onClick={() => pop(true)}>
          Yes
        </button>
      </div>
    </DialogFrame>
  );
}

export async function confirm(text: string): Promise<boolean> {
  return (await showDialog<boolean>(<ConfirmDialog text={text} />, 'ConfirmDialog')) === true;
}

export const LOGOUT_TEXT = 'Are you sure you want to Logout?';
export const DELETE_TEXT = 'Are you sure you want to delete account?';

/** The home screen's logout dialog, for every menu that offers it: "Yes" leaves the account. */
export async function askToLogout(state: ExitState): Promise<void> {
  if (await confirm(LOGOUT_TEXT)) await logoutFlow(accountExitDeps(state));
}

/** The home screen's delete dialog: "Yes" forgets the account on this device. */
export async function askToDeleteAccount(state: ExitState): Promise<void> {
  if (await confirm(DELETE_TEXT)) await deleteAccountFlow(accountExitDeps(state));
}

export const TRACKING_TITLE = 'Dear User';
export const TRACKING_TEXT =
  'We care about your privacy and data security.Our partners will collect data and use a unique identifier on your device to be able to Identify you for Analytics purpose ONLY.You can change your choice anytime in the app settings. ';

/** The privacy explanation before the platform's tracking step; only "Next" closes it. */
function TrackingAlert() {
  const pop = usePop();
  return (
    <DialogFrame title={TRACKING_TITLE} dismissible={false} backCloses={false} className="kerbo-tracking">
      <p className="kerbo-tracking__text">{TRACKING_TEXT}</p>
      <div className="kerbo-tracking__buttons">
        <button type="button" onClick={() => pop(true)}>
          Next
        </button>
      </div>
    </DialogFrame>
  );
}

export function showTrackingAlert(): Promise<unknown> {
  return showDialog(<TrackingAlert />, 'TrackingAlert');
}
