/*
 * Shows the signed-in user's profile for editing and offers logout and account deletion. A
 * snapshot of the user seeds the shared form hook, whose state feeds the fields, the picture
 * circle, the sheet and the update button. Logout and deletion bypass the form and go through
 * their own confirmation with the app state.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { camera, refresh, trash } from 'ionicons/icons';
import { useState } from 'react';
import { useAppState, useAuthProvider } from '../../../providers/AppState';
import { Screen } from '../../../shared/Screen';
import { ProfileFields, useAccountForm } from './AccountForm';
import { confirmDeleteAccount, confirmLogout } from './accountActions';
import { accountNameOf } from './accountRules';
import { ProfileCircle } from './ProfilePicture';
import './account.css';

/** "My Account": the profile with its picture, logout and account deletion. Opened from home with the user's e-mail. */
export default function UserAccountPage({ email }: { email: string }) {
  const appState = useAppState();
  // The live user still supplies the stored photo below, whereas the form works from the snapshot.
  const { user } = useAuthProvider();
  // The user is read once, when the page opens.
  const [start] = useState(() => ({
    name: accountNameOf(user),
    email,
    phone: user?.phone ?? '',
    uid: user?.uid ?? '',
  }));
  // The phone field is not required on this page, so a user without a phone number, whose start
  // value is '', can still update.
  const state = useAccountForm(start);
  const { picture } = state;

  // The update button stays clickable while it shows progress; a second tap is dropped by the
  // running guard in useProfileUpdate. The sheet is null until the picture button opens it.
  return (
    <Screen
      title="My Account"
      background="#fff"
      actions={
        <IonButton className="account-logout" onClick={() => void confirmLogout(appState)}>
          Logout
        </IonButton>
      }
    >
      <div className="account">
        <ProfileCircle preview={picture.preview} photo={user?.profile_photo} />
        <button type="button" className="account-button account-button--change" onClick={picture.openSheet}>
          <IonIcon icon={camera} aria-hidden="true" />
          Change Profile Picture
        </button>
        <form className="account-form" noValidate onSubmit={(e) => e.preventDefault()}>
          <ProfileFields state={state} />
        </form>
        <button
          type="button"
          className="account-button"
          onClick={state.onUpdate}
          aria-busy={state.updating || undefined}
        >
          {state.updating ? (
            <span className="account-button__progress" role="progressbar" aria-label="Updating" />
          ) : (
            <IonIcon icon={refresh} aria-hidden="true" />
          )}
          Update
        </button>
        <button type="button" className="account-button" onClick={() => void confirmDeleteAccount(appState)}>
          <IonIcon icon={trash} aria-hidden="true" />
          Delete Account
        </button>
      </div>
      {picture.sheet}
    </Screen>
  );
}
